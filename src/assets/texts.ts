/** The overlay's texts in the five languages the game speaks. */

export const LANGUAGES = ['tr', 'en', 'fr', 'de', 'es'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];

/** Any language the game does not speak reads the English column. */
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

export type TextKey =
  | 'tDoubleClick'
  | 'tComplete'
  | 'tBestTime'
  | 'tCubeSize'
  | 'tTotalSolved'
  | 'tBestTime2'
  | 'tSlowTime'
  | 't5Average'
  | 't12Average'
  | 't25Average'
  | 'tDoubleClickContinue'
  | 'tMoves'
  | 'tFewestMoves'
  | 'tBestAverage5'
  | 'tBestAverage12'
  | 'tBestAverage100'
  | 't100Average'
  | 'tMeanOf3'
  | 'tMean'
  | 'tDeviation'
  | 'tStatsRecords'
  | 'tNewBestAverage'
  | 'tSolveHeading'
  | 'tSolveFacts'
  | 'tSolveDateUnknown'
  | 'tSolveNoScramble'
  | 'tPenaltyNone'
  | 'tSolveDelete'
  | 'tSolveDelete2'
  | 'tSolveClose'
  | 'tSolveDeleteAsk'
  | 'tSolveKeep'
  | 'tStatsTimes'
  | 'tStatsHeading'
  | 'tPrefsHeading'
  | 'tThemeHeading'
  | 'tReplayHeading'
  | 'tChartNone'
  | 'tChartOne'
  | 'tChartMany'
  | 'tTapContinue'
  | 'tTapAgainNew'
  | 'tHintLayer'
  | 'tHintCube'
  | 'tHintPick'
  | 'tShareCopied'
  | 'tSolvedWithHelp'
  | 'tHelpedSolves'
  | 'tHintSaid'
  | 'tHintFailed'
  | 'tHintWhere'
  | RecordsTextKey
  | KeyLegendKey;

/** The statistics' backup and restore: its buttons' words, the question before a file is taken, and the notes of a refused one. */
export type RecordsTextKey =
  | 'tExport'
  | 'tExportSheet'
  | 'tImport'
  | 'tImportAsk'
  | 'tImportSolves'
  | 'tImportNoSolves'
  | 'tImportGames'
  | 'tImportNoGames'
  | 'tImportPrefs'
  | 'tImportNoPrefs'
  | 'tImportReplace'
  | 'tImportCancel'
  | 'tImportForeign'
  | 'tImportDamaged'
  | 'tImportVersion'
  | 'tImportLarge'
  | 'tImportUnsaved'
  | 'tExportUnsaved'
  | 'tInspect8'
  | 'tInspect12';

/** The rows of the keys' legend, in the order they stand. */
export const KEY_LEGEND = ['tKeysFaces', 'tKeysShift', 'tKeysMiddle', 'tKeysDigit', 'tKeysCube', 'tKeysUndo', 'tKeysBack', 'tKeysHint'] as const;
export type KeyLegendKey = (typeof KEY_LEGEND)[number];

/** A slider's key carries both its title and, for two of them, its label list. */
export type SliderKey = 'tSize' | 'tFlip' | 'tScramble' | 'tFov' | 'tTheme' | 'tVibration' | 'tInspection' | 'tHue' | 'tSaturation' | 'tLightness';
export type ListKey = Extract<SliderKey, 'tFlip' | 'tFov' | 'tVibration' | 'tInspection'>;

export type TextRow<K extends string> = { readonly key: K } & Readonly<Record<LanguageCode, string>>;

/** Whole contents of the overlay's text elements: the start hint, the two completion words, the stats labels. */
export const TEXTS: readonly TextRow<TextKey>[] = [
  { key: 'tDoubleClick', tr: 'BAŞLAMAK İÇİN İKİ KEZ DOKUN', en: 'DOUBLE TAP TO START', fr: 'TOUCHEZ DEUX FOIS POUR COMMENCER', de: 'DOPPELTIPP ZUM STARTEN', es: 'TOCA DOS VECES PARA EMPEZAR' },
  { key: 'tComplete', tr: 'TEBRİKLER!', en: 'COMPLETE!', fr: 'RÉSOLU!', de: 'GELÖST!', es: '¡COMPLETADO!' },
  // A solve made with help: its completion, and its count on the statistics.
  { key: 'tSolvedWithHelp', tr: 'YARDIMLA ÇÖZÜLDÜ', en: 'SOLVED WITH HELP', fr: 'RÉSOLU AVEC DE L’AIDE', de: 'MIT HILFE GELÖST', es: 'RESUELTO CON AYUDA' },
  { key: 'tHelpedSolves', tr: 'YARDIMLI ÇÖZÜMLER:', en: 'SOLVES WITH HELP:', fr: 'RÉSOLUTIONS AIDÉES:', de: 'LÖSUNGEN MIT HILFE:', es: 'RESOLUCIONES CON AYUDA:' },
  // The hint as a screen reader hears it ({MOVE} in the keys' notation), a search that found none, and where help is.
  { key: 'tHintSaid', tr: 'İPUCU: {MOVE}', en: 'HINT: {MOVE}', fr: 'INDICE: {MOVE}', de: 'TIPP: {MOVE}', es: 'PISTA: {MOVE}' },
  { key: 'tHintFailed', tr: 'İPUCU BULUNAMADI: KÜP OLDUĞU GİBİ', en: 'NO HINT FOUND: THE CUBE IS AS IT WAS', fr: 'AUCUN INDICE TROUVÉ: LE CUBE EST INCHANGÉ', de: 'KEIN TIPP GEFUNDEN: DER WÜRFEL BLEIBT, WIE ER WAR', es: 'NO SE ENCONTRÓ NINGUNA PISTA: EL CUBO SIGUE IGUAL' },
  { key: 'tHintWhere', tr: 'TAKILDIN MI? AMPUL SIRADAKİ HAMLEYİ GÖSTERİR', en: 'STUCK? THE BULB SHOWS THE NEXT TURN', fr: 'BLOQUÉ? L’AMPOULE MONTRE LE PROCHAIN MOUVEMENT', de: 'FESTGEFAHREN? DIE GLÜHBIRNE ZEIGT DEN NÄCHSTEN ZUG', es: '¿ATASCADO? LA BOMBILLA MUESTRA EL SIGUIENTE GIRO' },
  { key: 'tBestTime', tr: 'EN İYİ SÜRE!', en: 'BEST TIME!', fr: 'MEILLEUR TEMPS!', de: 'BESTE ZEIT!', es: '¡MEJOR TIEMPO!' },
  { key: 'tCubeSize', tr: 'KÜP BOYUTU:', en: 'CUBE SIZE:', fr: 'TAILLE DU CUBE:', de: 'WÜRFELGRÖSSE:', es: 'TAMAÑO DEL CUBO:' },
  { key: 'tTotalSolved', tr: 'ÇÖZÜM SAYISI:', en: 'TOTAL SOLVES:', fr: 'RÉSOLUTIONS:', de: 'LÖSUNGEN GESAMT:', es: 'RESOLUCIONES:' },
  { key: 'tBestTime2', tr: 'EN İYİ SÜRE:', en: 'BEST TIME:', fr: 'MEILLEUR TEMPS:', de: 'BESTE ZEIT:', es: 'MEJOR TIEMPO:' },
  { key: 'tSlowTime', tr: 'EN UZUN SÜRE:', en: 'WORST TIME:', fr: 'PIRE TEMPS:', de: 'LANGSAMSTE ZEIT:', es: 'PEOR TIEMPO:' },
  { key: 't5Average', tr: '5 ÇÖZÜM ORTALAMASI:', en: 'AVERAGE OF 5:', fr: 'MOYENNE DE 5:', de: 'DURCHSCHNITT VON 5:', es: 'MEDIA DE 5:' },
  { key: 't12Average', tr: '12 ÇÖZÜM ORTALAMASI:', en: 'AVERAGE OF 12:', fr: 'MOYENNE DE 12:', de: 'DURCHSCHNITT VON 12:', es: 'MEDIA DE 12:' },
  { key: 't25Average', tr: '25 ÇÖZÜM ORTALAMASI:', en: 'AVERAGE OF 25:', fr: 'MOYENNE DE 25:', de: 'DURCHSCHNITT VON 25:', es: 'MEDIA DE 25:' },
  { key: 'tDoubleClickContinue', tr: 'DEVAM ETMEK İÇİN İKİ KEZ DOKUN', en: 'DOUBLE TAP TO CONTINUE', fr: 'TOUCHEZ DEUX FOIS POUR CONTINUER', de: 'DOPPELTIPP ZUM FORTSETZEN', es: 'TOCA DOS VECES PARA CONTINUAR' },
  { key: 'tMoves', tr: 'HAMLE:', en: 'MOVES:', fr: 'COUPS:', de: 'ZÜGE:', es: 'MOVIMIENTOS:' },
  { key: 'tFewestMoves', tr: 'EN AZ HAMLE:', en: 'FEWEST MOVES:', fr: 'MOINS DE COUPS:', de: 'WENIGSTE ZÜGE:', es: 'MENOS MOVIMIENTOS:' },
  // The records page of a size's statistics, and the words of the button that turns to each page
  // (small letters, shown in capitals by the style, as the backup's buttons are).
  { key: 'tBestAverage5', tr: 'EN İYİ 5 ORTALAMA:', en: 'BEST AVERAGE OF 5:', fr: 'MEILLEURE MOYENNE DE 5:', de: 'BESTER SCHNITT VON 5:', es: 'MEJOR MEDIA DE 5:' },
  { key: 'tBestAverage12', tr: 'EN İYİ 12 ORTALAMA:', en: 'BEST AVERAGE OF 12:', fr: 'MEILLEURE MOYENNE DE 12:', de: 'BESTER SCHNITT VON 12:', es: 'MEJOR MEDIA DE 12:' },
  { key: 'tBestAverage100', tr: 'EN İYİ 100 ORTALAMA:', en: 'BEST AVERAGE OF 100:', fr: 'MEILLEURE MOYENNE DE 100:', de: 'BESTER SCHNITT VON 100:', es: 'MEJOR MEDIA DE 100:' },
  { key: 't100Average', tr: '100 ORTALAMA:', en: 'AVERAGE OF 100:', fr: 'MOYENNE DE 100:', de: 'DURCHSCHNITT VON 100:', es: 'MEDIA DE 100:' },
  { key: 'tMeanOf3', tr: 'SON 3 ORTALAMASI:', en: 'MEAN OF 3:', fr: 'MOYENNE SIMPLE DE 3:', de: 'MITTEL VON 3:', es: 'PROMEDIO DE 3:' },
  { key: 'tMean', tr: 'GENEL ORTALAMA:', en: 'MEAN:', fr: 'MOYENNE GÉNÉRALE:', de: 'MITTELWERT:', es: 'PROMEDIO:' },
  { key: 'tDeviation', tr: 'STANDART SAPMA:', en: 'STANDARD DEVIATION:', fr: 'ÉCART TYPE:', de: 'STANDARDABWEICHUNG:', es: 'DESVIACIÓN TÍPICA:' },
  // Said on the completion as "best time" is, for a new best average ({COUNT} its solves).
  { key: 'tNewBestAverage', tr: 'EN İYİ {COUNT} ORTALAMA!', en: 'BEST AVERAGE OF {COUNT}!', fr: 'MEILLEURE MOYENNE DE {COUNT}!', de: 'BESTER SCHNITT VON {COUNT}!', es: '¡MEJOR MEDIA DE {COUNT}!' },
  // One solve looked at: which of how many, its moves and date, what stands when one is not known,
  // then its buttons (small letters, shown in capitals by the style) and the question before a deletion.
  { key: 'tSolveHeading', tr: 'ÇÖZÜM {NUMBER} / {COUNT}', en: 'SOLVE {NUMBER} OF {COUNT}', fr: 'RÉSOLUTION {NUMBER} SUR {COUNT}', de: 'LÖSUNG {NUMBER} VON {COUNT}', es: 'RESOLUCIÓN {NUMBER} DE {COUNT}' },
  { key: 'tSolveFacts', tr: '{MOVES} HAMLE · {DATE}', en: '{MOVES} MOVES · {DATE}', fr: '{MOVES} COUPS · {DATE}', de: '{MOVES} ZÜGE · {DATE}', es: '{MOVES} MOVIMIENTOS · {DATE}' },
  { key: 'tSolveDateUnknown', tr: 'TARİH BİLİNMİYOR', en: 'DATE UNKNOWN', fr: 'DATE INCONNUE', de: 'DATUM UNBEKANNT', es: 'FECHA DESCONOCIDA' },
  { key: 'tSolveNoScramble', tr: 'KARIŞTIRMA SAKLANMADI', en: 'SCRAMBLE NOT KEPT', fr: 'MÉLANGE NON GARDÉ', de: 'VERDREHUNG NICHT GESPEICHERT', es: 'MEZCLA NO GUARDADA' },
  { key: 'tPenaltyNone', tr: 'ceza yok', en: 'no penalty', fr: 'sans pénalité', de: 'keine strafe', es: 'sin penalización' },
  { key: 'tSolveDelete', tr: 'sil', en: 'delete', fr: 'supprimer', de: 'löschen', es: 'borrar' },
  { key: 'tSolveDelete2', tr: 'sil', en: 'delete', fr: 'supprimer', de: 'löschen', es: 'borrar' },
  { key: 'tSolveClose', tr: 'kapat', en: 'close', fr: 'fermer', de: 'schließen', es: 'cerrar' },
  { key: 'tSolveDeleteAsk', tr: 'BU ÇÖZÜM SİLİNSİN\u00A0Mİ?', en: 'DELETE THIS\u00A0SOLVE?', fr: 'SUPPRIMER CETTE\u00A0RÉSOLUTION?', de: 'DIESE LÖSUNG\u00A0LÖSCHEN?', es: '¿BORRAR ESTA\u00A0RESOLUCIÓN?' },
  { key: 'tSolveKeep', tr: 'sakla', en: 'keep', fr: 'garder', de: 'behalten', es: 'conservar' },
  { key: 'tStatsRecords', tr: 'rekorlar', en: 'records', fr: 'records', de: 'rekorde', es: 'récords' },
  { key: 'tStatsTimes', tr: 'zamanlar', en: 'times', fr: 'temps', de: 'zeiten', es: 'tiempos' },
  // The headings of the panel screens; the statistics' own is followed by the cube size.
  { key: 'tStatsHeading', tr: 'İSTATİSTİKLER', en: 'STATISTICS', fr: 'STATISTIQUES', de: 'STATISTIK', es: 'ESTADÍSTICAS' },
  { key: 'tPrefsHeading', tr: 'AYARLAR', en: 'PREFERENCES', fr: 'PRÉFÉRENCES', de: 'EINSTELLUNGEN', es: 'PREFERENCIAS' },
  { key: 'tThemeHeading', tr: 'RENKLER', en: 'COLORS', fr: 'COULEURS', de: 'FARBEN', es: 'COLORES' },
  { key: 'tReplayHeading', tr: 'TEKRAR', en: 'REPLAY', fr: 'RELECTURE', de: 'WIEDERHOLUNG', es: 'REPETICIÓN' },
  // The times' picture in words: with no solve, one, and several ({COUNT} of them, {BEST} the fastest).
  { key: 'tChartNone', tr: 'HENÜZ ÇÖZÜM YOK', en: 'NO SOLVES YET', fr: 'AUCUNE RÉSOLUTION POUR L’INSTANT', de: 'NOCH KEINE LÖSUNGEN', es: 'AÚN NO HAY RESOLUCIONES' },
  { key: 'tChartOne', tr: 'SON ÇÖZÜM: {BEST}', en: 'LAST SOLVE: {BEST}', fr: 'DERNIÈRE RÉSOLUTION: {BEST}', de: 'LETZTE LÖSUNG: {BEST}', es: 'ÚLTIMA RESOLUCIÓN: {BEST}' },
  { key: 'tChartMany', tr: 'SON {COUNT} ÇÖZÜM, EN İYİSİ {BEST}', en: 'LAST {COUNT} SOLVES, BEST {BEST}', fr: '{COUNT} DERNIÈRES RÉSOLUTIONS, MEILLEUR TEMPS {BEST}', de: 'LETZTE {COUNT} LÖSUNGEN, BESTZEIT {BEST}', es: 'ÚLTIMAS {COUNT} RESOLUCIONES, MEJOR TIEMPO {BEST}' },
  // The completion's way on, and the new-game button's confirming tap.
  { key: 'tTapContinue', tr: 'DEVAM ETMEK İÇİN DOKUN', en: 'TAP TO CONTINUE', fr: 'TOUCHEZ POUR CONTINUER', de: 'TIPPEN ZUM FORTFAHREN', es: 'TOCA PARA CONTINUAR' },
  { key: 'tTapAgainNew', tr: 'YENİ OYUN İÇİN TEKRAR DOKUN', en: 'TAP AGAIN FOR A NEW GAME', fr: 'TOUCHEZ ENCORE POUR UNE NOUVELLE PARTIE', de: 'NOCHMAL TIPPEN FÜR EIN NEUES SPIEL', es: 'TOCA OTRA VEZ PARA UNA PARTIDA NUEVA' },
  // A first game's hints: what a drag turns, and how the colour editor picks a colour.
  { key: 'tHintLayer', tr: 'BİR KATMANI ÇEVİRMEK İÇİN KÜPÜN ÜZERİNDE SÜRÜKLE', en: 'DRAG ON THE CUBE TO TURN A LAYER', fr: 'GLISSEZ SUR LE CUBE POUR TOURNER UNE COUCHE', de: 'AUF DEM WÜRFEL ZIEHEN DREHT EINE EBENE', es: 'ARRASTRA SOBRE EL CUBO PARA GIRAR UNA CAPA' },
  { key: 'tHintCube', tr: 'TÜM KÜPÜ ÇEVİRMEK İÇİN KÜPÜN YANINDA SÜRÜKLE', en: 'DRAG BESIDE IT TO TURN THE WHOLE CUBE', fr: 'GLISSEZ À CÔTÉ POUR TOURNER TOUT LE CUBE', de: 'DANEBEN ZIEHEN DREHT DEN GANZEN WÜRFEL', es: 'ARRASTRA AL LADO PARA GIRAR TODO EL CUBO' },
  // The keys' legend: the letters as cube diagrams name the faces, then what each key does.
  { key: 'tKeysFaces', tr: 'U D L R F B: BİR YÜZÜ SAAT YÖNÜNDE ÇEVİR', en: 'U D L R F B: TURN A FACE CLOCKWISE', fr: 'U D L R F B: TOURNER UNE FACE (SENS HORAIRE)', de: 'U D L R F B: SEITE IM UHRZEIGERSINN DREHEN', es: 'U D L R F B: GIRAR UNA CARA EN SENTIDO HORARIO' },
  { key: 'tKeysShift', tr: 'SHIFT + HARF: SAAT YÖNÜNÜN TERSİNE', en: 'SHIFT + LETTER: COUNTERCLOCKWISE', fr: 'MAJ + LETTRE: SENS ANTIHORAIRE', de: 'UMSCHALT + BUCHSTABE: GEGEN DEN UHRZEIGERSINN', es: 'MAYÚS + LETRA: SENTIDO ANTIHORARIO' },
  { key: 'tKeysMiddle', tr: 'M E S: ORTA KATMAN (TEK BOYUTLARDA)', en: 'M E S: MIDDLE LAYER (ODD SIZES)', fr: 'M E S: TRANCHE CENTRALE (TAILLES IMPAIRES)', de: 'M E S: MITTLERE EBENE (UNGERADE GRÖSSEN)', es: 'M E S: CAPA CENTRAL (TAMAÑOS IMPARES)' },
  { key: 'tKeysDigit', tr: 'RAKAM + HARF: İÇ KATMAN (4×4 VE ÜSTÜ)', en: 'DIGIT + LETTER: INNER LAYER (4×4 AND UP)', fr: 'CHIFFRE + LETTRE: TRANCHE INTÉRIEURE (DÈS 4×4)', de: 'ZIFFER + BUCHSTABE: INNERE EBENE (AB 4×4)', es: 'NÚMERO + LETRA: CAPA INTERIOR (DESDE 4×4)' },
  { key: 'tKeysCube', tr: 'X Y Z, OK TUŞLARI: TÜM KÜPÜ ÇEVİR', en: 'X Y Z, ARROWS: TURN THE WHOLE CUBE', fr: 'X Y Z, FLÈCHES: TOURNER TOUT LE CUBE', de: 'X Y Z, PFEILTASTEN: GANZEN WÜRFEL DREHEN', es: 'X Y Z, FLECHAS: GIRAR TODO EL CUBO' },
  { key: 'tKeysUndo', tr: 'BACKSPACE YA DA CTRL/⌘+Z: GERİ AL', en: 'BACKSPACE OR CTRL/⌘+Z: UNDO', fr: 'RETOUR ARRIÈRE OU CTRL/⌘+Z: ANNULER', de: 'RÜCKTASTE ODER STRG/⌘+Z: RÜCKGÄNGIG', es: 'RETROCESO O CTRL/⌘+Z: DESHACER' },
  { key: 'tKeysBack', tr: 'ESC: MENÜYE DÖN', en: 'ESC: BACK TO THE MENU', fr: 'ÉCHAP: RETOUR AU MENU', de: 'ESC: ZURÜCK ZUM MENÜ', es: 'ESC: VOLVER AL MENÚ' },
  { key: 'tKeysHint', tr: 'H: İPUCU, SHIFT + H: TÜM ÇÖZÜM', en: 'H: HINT, SHIFT + H: THE WHOLE WAY', fr: 'H: INDICE, MAJ + H: TOUTE LA SOLUTION', de: 'H: TIPP, UMSCHALT + H: DER GANZE WEG', es: 'H: PISTA, MAYÚS + H: TODA LA SOLUCIÓN' },
  // Said when a shared solve went to the clipboard instead of the system's share sheet.
  { key: 'tShareCopied', tr: 'PANOYA KOPYALANDI', en: 'COPIED TO THE CLIPBOARD', fr: 'COPIÉ DANS LE PRESSE-PAPIERS', de: 'IN DIE ZWISCHENABLAGE KOPIERT', es: 'COPIADO AL PORTAPAPELES' },
  // Backup and restore on the statistics: the two buttons, then what a file will replace ({LIST}
  // the sizes and counts), its two answers, and the notes of a file refused, each saying nothing changed.
  // The backup's button words are written in small letters, as the spoken names hold them, and shown
  // in capitals by the page's style in its language: a Turkish i and ı keep their dots either way.
  { key: 'tExportSheet', tr: 'csv', en: 'csv', fr: 'csv', de: 'csv', es: 'csv' },
  { key: 'tExport', tr: 'dışa aktar', en: 'export', fr: 'exporter', de: 'exportieren', es: 'exportar' },
  { key: 'tImport', tr: 'içe aktar', en: 'import', fr: 'importer', de: 'importieren', es: 'importar' },
  { key: 'tImportAsk', tr: 'KAYITLARIN BU DOSYADAKİLERLE DEĞİŞTİRİLSİN\u00A0Mİ?', en: 'REPLACE YOUR RECORDS WITH THIS\u00A0FILE?', fr: 'REMPLACER VOS DONNÉES PAR CE\u00A0FICHIER?', de: 'DEINE DATEN DURCH DIESE DATEI\u00A0ERSETZEN?', es: '¿REEMPLAZAR TUS DATOS POR ESTE\u00A0ARCHIVO?' },
  { key: 'tImportSolves', tr: 'ÇÖZÜMLER: {LIST}', en: 'SOLVES: {LIST}', fr: 'RÉSOLUTIONS: {LIST}', de: 'LÖSUNGEN: {LIST}', es: 'RESOLUCIONES: {LIST}' },
  { key: 'tImportNoSolves', tr: 'ÇÖZÜM YOK', en: 'NO SOLVES', fr: 'AUCUNE RÉSOLUTION', de: 'KEINE LÖSUNGEN', es: 'NINGUNA RESOLUCIÓN' },
  { key: 'tImportGames', tr: 'SÜREN OYUNLAR: {LIST}', en: 'GAMES IN PROGRESS: {LIST}', fr: 'PARTIES EN COURS: {LIST}', de: 'LAUFENDE SPIELE: {LIST}', es: 'PARTIDAS EN CURSO: {LIST}' },
  { key: 'tImportNoGames', tr: 'SÜREN OYUN YOK', en: 'NO GAME IN PROGRESS', fr: 'AUCUNE PARTIE EN COURS', de: 'KEIN LAUFENDES SPIEL', es: 'NINGUNA PARTIDA EN CURSO' },
  { key: 'tImportPrefs', tr: 'AYARLAR VE RENKLER', en: 'PREFERENCES AND COLORS', fr: 'PRÉFÉRENCES ET COULEURS', de: 'EINSTELLUNGEN UND FARBEN', es: 'PREFERENCIAS Y COLORES' },
  { key: 'tImportNoPrefs', tr: 'VARSAYILAN AYARLAR', en: 'DEFAULT PREFERENCES', fr: 'PRÉFÉRENCES PAR DÉFAUT', de: 'STANDARDEINSTELLUNGEN', es: 'PREFERENCIAS PREDETERMINADAS' },
  { key: 'tImportReplace', tr: 'değiştir', en: 'replace', fr: 'remplacer', de: 'ersetzen', es: 'reemplazar' },
  { key: 'tImportCancel', tr: 'vazgeç', en: 'cancel', fr: 'annuler', de: 'abbrechen', es: 'cancelar' },
  { key: 'tImportForeign', tr: 'VANTO KRELL DOSYASI DEĞİL: HİÇBİR ŞEY DEĞİŞMEDİ', en: 'NOT A VANTO KRELL FILE: NOTHING CHANGED', fr: 'CE N’EST PAS UN FICHIER VANTO KRELL: RIEN N’A CHANGÉ', de: 'KEINE VANTO-KRELL-DATEI: NICHTS GEÄNDERT', es: 'NO ES UN ARCHIVO DE VANTO KRELL: NO SE HA CAMBIADO NADA' },
  { key: 'tImportDamaged', tr: 'DOSYA BOZUK: HİÇBİR ŞEY DEĞİŞMEDİ', en: 'THE FILE IS DAMAGED: NOTHING CHANGED', fr: 'FICHIER ENDOMMAGÉ: RIEN N’A CHANGÉ', de: 'DATEI BESCHÄDIGT: NICHTS GEÄNDERT', es: 'ARCHIVO DAÑADO: NO SE HA CAMBIADO NADA' },
  { key: 'tImportVersion', tr: 'DOSYA BAŞKA BİR SÜRÜMDEN: HİÇBİR ŞEY DEĞİŞMEDİ', en: 'FILE OF ANOTHER VERSION: NOTHING CHANGED', fr: 'FICHIER D’UNE AUTRE VERSION: RIEN N’A CHANGÉ', de: 'DATEI EINER ANDEREN VERSION: NICHTS GEÄNDERT', es: 'ARCHIVO DE OTRA VERSIÓN: NO SE HA CAMBIADO NADA' },
  { key: 'tImportLarge', tr: 'DOSYA ÇOK BÜYÜK: HİÇBİR ŞEY DEĞİŞMEDİ', en: 'THE FILE IS TOO LARGE: NOTHING CHANGED', fr: 'FICHIER TROP VOLUMINEUX: RIEN N’A CHANGÉ', de: 'DATEI ZU GROSS: NICHTS GEÄNDERT', es: 'ARCHIVO DEMASIADO GRANDE: NO SE HA CAMBIADO NADA' },
  { key: 'tImportUnsaved', tr: 'KAYDEDİLEMEDİ: HİÇBİR ŞEY DEĞİŞMEDİ', en: 'COULD NOT BE SAVED: NOTHING CHANGED', fr: 'ENREGISTREMENT IMPOSSIBLE: RIEN N’A CHANGÉ', de: 'SPEICHERN NICHT MÖGLICH: NICHTS GEÄNDERT', es: 'NO SE PUDO GUARDAR: NO SE HA CAMBIADO NADA' },
  { key: 'tExportUnsaved', tr: 'DOSYA KAYDEDİLEMEDİ', en: 'THE FILE COULD NOT BE SAVED', fr: 'LE FICHIER N’A PAS PU ÊTRE ENREGISTRÉ', de: 'DIE DATEI KONNTE NICHT GESPEICHERT WERDEN', es: 'NO SE PUDO GUARDAR EL ARCHIVO' },
  // The inspection's calls, as a judge makes them at 8 and at 12 seconds.
  { key: 'tInspect8', tr: '8 SANİYE', en: '8 SECONDS', fr: '8 SECONDES', de: '8 SEKUNDEN', es: '8 SEGUNDOS' },
  { key: 'tInspect12', tr: '12 SANİYE', en: '12 SECONDS', fr: '12 SECONDES', de: '12 SEKUNDEN', es: '12 SEGUNDOS' },
  { key: 'tHintPick', tr: 'RENGİNİ SEÇMEK İÇİN BİR ÇIKARTMAYA YA DA ARKA PLANA DOKUN', en: 'TAP A STICKER OR THE BACKGROUND TO PICK ITS COLOR', fr: 'TOUCHEZ UN AUTOCOLLANT OU LE FOND POUR CHOISIR SA COULEUR', de: 'TIPPE AUF EINEN AUFKLEBER ODER DEN HINTERGRUND, UM SEINE FARBE ZU WÄHLEN', es: 'TOCA UNA PEGATINA O EL FONDO PARA ELEGIR SU COLOR' },
];

/** The texts that tell the player to tap, which read as clicks where a mouse points instead. */
export type ClickKey = Extract<TextKey, 'tDoubleClick' | 'tDoubleClickContinue' | 'tTapContinue' | 'tTapAgainNew' | 'tHintPick'>;

/** The same texts as players with a mouse read them: a click in place of each tap. */
export const CLICK_TEXTS: readonly TextRow<ClickKey>[] = [
  { key: 'tDoubleClick', tr: 'BAŞLAMAK İÇİN ÇİFT TIKLA', en: 'DOUBLE CLICK TO START', fr: 'DOUBLE-CLIQUEZ POUR COMMENCER', de: 'DOPPELKLICK ZUM STARTEN', es: 'HAZ DOBLE CLIC PARA EMPEZAR' },
  { key: 'tDoubleClickContinue', tr: 'DEVAM ETMEK İÇİN ÇİFT TIKLA', en: 'DOUBLE CLICK TO CONTINUE', fr: 'DOUBLE-CLIQUEZ POUR CONTINUER', de: 'DOPPELKLICK ZUM FORTSETZEN', es: 'HAZ DOBLE CLIC PARA CONTINUAR' },
  { key: 'tTapContinue', tr: 'DEVAM ETMEK İÇİN TIKLA', en: 'CLICK TO CONTINUE', fr: 'CLIQUEZ POUR CONTINUER', de: 'KLICKEN ZUM FORTFAHREN', es: 'HAZ CLIC PARA CONTINUAR' },
  { key: 'tTapAgainNew', tr: 'YENİ OYUN İÇİN TEKRAR TIKLA', en: 'CLICK AGAIN FOR A NEW GAME', fr: 'CLIQUEZ ENCORE POUR UNE NOUVELLE PARTIE', de: 'NOCHMAL KLICKEN FÜR EIN NEUES SPIEL', es: 'HAZ CLIC OTRA VEZ PARA UNA PARTIDA NUEVA' },
  { key: 'tHintPick', tr: 'RENGİNİ SEÇMEK İÇİN BİR ÇIKARTMAYA YA DA ARKA PLANA TIKLA', en: 'CLICK A STICKER OR THE BACKGROUND TO PICK ITS COLOR', fr: 'CLIQUEZ SUR UN AUTOCOLLANT OU LE FOND POUR CHOISIR SA COULEUR', de: 'KLICKE AUF EINEN AUFKLEBER ODER DEN HINTERGRUND, UM SEINE FARBE ZU WÄHLEN', es: 'HAZ CLIC EN UNA PEGATINA O EN EL FONDO PARA ELEGIR SU COLOR' },
];

export const SLIDER_TITLES: readonly TextRow<SliderKey>[] = [
  { key: 'tSize', tr: 'KÜP BOYUTU', en: 'CUBE SIZE', fr: 'TAILLE DU CUBE', de: 'WÜRFELGRÖSSE', es: 'TAMAÑO DEL CUBO' },
  { key: 'tFlip', tr: 'ÇEVİRME BİÇİMİ', en: 'TURN STYLE', fr: 'STYLE DE ROTATION', de: 'DREHSTIL', es: 'ESTILO DE GIRO' },
  { key: 'tScramble', tr: 'KARIŞTIRMA UZUNLUĞU', en: 'SCRAMBLE LENGTH', fr: 'LONGUEUR DU MÉLANGE', de: 'MISCHLÄNGE', es: 'LONGITUD DE MEZCLA' },
  { key: 'tFov', tr: 'KAMERA AÇISI', en: 'CAMERA ANGLE', fr: 'ANGLE DE CAMÉRA', de: 'KAMERAWINKEL', es: 'ÁNGULO DE LA CÁMARA' },
  { key: 'tTheme', tr: 'RENK ŞEMASI', en: 'COLOR SCHEME', fr: 'SCHÉMA DE COULEUR', de: 'FARBSCHEMA', es: 'ESQUEMA DE COLORES' },
  { key: 'tVibration', tr: 'TİTREŞİM', en: 'VIBRATION', fr: 'VIBRATIONS', de: 'VIBRATION', es: 'VIBRACIÓN' },
  { key: 'tInspection', tr: 'İNCELEME SÜRESİ', en: 'INSPECTION', fr: 'INSPECTION', de: 'INSPEKTION', es: 'INSPECCIÓN' },
  { key: 'tHue', tr: 'RENK TONU', en: 'HUE', fr: 'TEINTE', de: 'FARBTON', es: 'MATIZ' },
  { key: 'tSaturation', tr: 'DOYGUNLUK', en: 'SATURATION', fr: 'SATURATION', de: 'SÄTTIGUNG', es: 'SATURACIÓN' },
  { key: 'tLightness', tr: 'PARLAKLIK', en: 'LIGHTNESS', fr: 'LUMINOSITÉ', de: 'HELLIGKEIT', es: 'LUMINOSIDAD' },
];

/**
 * Slider labels, left to right, as one comma-separated text. Each first turn-style label ends in a
 * no-break space that belongs to it; the slider builder splits without trimming, so it stays.
 */
export const SLIDER_LISTS: readonly TextRow<ListKey>[] = [
  { key: 'tFlip', tr: 'Hızlı\u00A0,Yumuşak,Yaylı', en: 'Swift\u00A0,Smooth,Bounce', fr: 'Rapide\u00A0,Fluide,Rebond', de: 'Schnell\u00A0,Sanft,Federnd', es: 'Rápido\u00A0,Suave,Rebote' },
  { key: 'tVibration', tr: 'Kapalı,Açık', en: 'Off,On', fr: 'Désactivées,Activées', de: 'Aus,An', es: 'Desactivada,Activada' },
  { key: 'tInspection', tr: 'Kapalı,Açık', en: 'Off,On', fr: 'Désactivée,Activée', de: 'Aus,An', es: 'Desactivada,Activada' },
  // The camera's two ends in plain words: a picture without depth, and one with it.
  { key: 'tFov', tr: 'Düz,Derin', en: 'Flat,Depth', fr: 'Plat,Profondeur', de: 'Flach,Räumlich', es: 'Plano,Profundidad' },
];

/**
 * The buttons that carry a spoken name: the corner buttons, the exit button, the statistics' arrows,
 * the completion's share button, the statistics' replay, and their backup and restore with its two answers.
 */
export type ButtonLabelKey =
  | 'stats' | 'prefs' | 'back' | 'theme' | 'reset' | 'exit' | 'undo' | 'new' | 'size-previous' | 'size-next' | 'share'
  | 'export' | 'import' | 'import-confirm' | 'import-cancel' | 'replay' | 'next' | 'speed' | 'hint' | 'stats-records' | 'stats-times'
  | 'export-sheet' | 'solve-none' | 'solve-plus-two' | 'solve-dnf' | 'solve-delete' | 'solve-close' | 'solve-delete-confirm' | 'solve-delete-cancel';

/** Names of the icon buttons for assistive technology; keyed by the button's own name. */
export const BUTTON_LABELS: readonly TextRow<ButtonLabelKey>[] = [
  { key: 'stats', tr: 'İstatistikler', en: 'Statistics', fr: 'Statistiques', de: 'Statistik', es: 'Estadísticas' },
  { key: 'prefs', tr: 'Ayarlar', en: 'Preferences', fr: 'Préférences', de: 'Einstellungen', es: 'Preferencias' },
  { key: 'back', tr: 'Menüye dön', en: 'Back to menu', fr: 'Retour au menu', de: 'Zurück zum Menü', es: 'Volver al menú' },
  { key: 'theme', tr: 'Renkleri düzenle', en: 'Edit colors', fr: 'Modifier les couleurs', de: 'Farben bearbeiten', es: 'Editar colores' },
  { key: 'reset', tr: 'Renkleri sıfırla', en: 'Reset colors', fr: 'Réinitialiser les couleurs', de: 'Farben zurücksetzen', es: 'Restablecer colores' },
  { key: 'exit', tr: 'Çıkış', en: 'Exit', fr: 'Quitter', de: 'Beenden', es: 'Salir' },
  { key: 'hint', tr: 'Sıradaki hamle için ipucu', en: 'Hint for the next turn', fr: 'Indice pour le prochain mouvement', de: 'Tipp für den nächsten Zug', es: 'Pista para el siguiente giro' },
  { key: 'undo', tr: 'Son hamleyi geri al', en: 'Undo last turn', fr: 'Annuler le dernier coup', de: 'Letzten Zug zurücknehmen', es: 'Deshacer el último giro' },
  { key: 'new', tr: 'Yeni oyun', en: 'New game', fr: 'Nouvelle partie', de: 'Neues Spiel', es: 'Nueva partida' },
  { key: 'share', tr: 'Çözümü paylaş', en: 'Share this solve', fr: 'Partager cette résolution', de: 'Diese Lösung teilen', es: 'Compartir esta resolución' },
  // The statistics' arrows: the records of the next smaller or larger cube.
  { key: 'size-previous', tr: 'Önceki boyut', en: 'Previous size', fr: 'Taille précédente', de: 'Vorherige Größe', es: 'Tamaño anterior' },
  { key: 'size-next', tr: 'Sonraki boyut', en: 'Next size', fr: 'Taille suivante', de: 'Nächste Größe', es: 'Tamaño siguiente' },
  // The statistics after a solve: a fresh scramble at once.
  { key: 'next', tr: 'Sonraki oyun', en: 'Next game', fr: 'Partie suivante', de: 'Nächstes Spiel', es: 'Siguiente partida' },
  { key: 'replay', tr: 'Son çözümü yeniden izle', en: 'Watch the last solve again', fr: 'Revoir la dernière résolution', de: 'Letzte Lösung noch einmal ansehen', es: 'Ver de nuevo la última resolución' },
  { key: 'speed', tr: 'Tekrar hızı', en: 'Replay speed', fr: 'Vitesse de relecture', de: 'Wiedergabetempo', es: 'Velocidad de la repetición' },
  // Each spoken name holds its button's shown word, so a player who says what they see finds it.
  { key: 'export', tr: 'Kayıtları bir dosyaya dışa aktar', en: 'Export your records to a file', fr: 'Exporter vos données dans un fichier', de: 'Deine Daten in eine Datei exportieren', es: 'Exportar tus datos a un archivo' },
  { key: 'stats-records', tr: 'Rekorlar sayfası', en: 'Show the records', fr: 'Afficher les records', de: 'Rekorde anzeigen', es: 'Ver los récords' },
  { key: 'solve-none', tr: 'Ceza yok', en: 'No penalty', fr: 'Sans pénalité', de: 'Keine Strafe', es: 'Sin penalización' },
  { key: 'solve-plus-two', tr: 'Ceza +2', en: 'Penalty +2', fr: 'Pénalité +2', de: 'Strafe +2', es: 'Penalización +2' },
  { key: 'solve-dnf', tr: 'DNF olarak işaretle', en: 'Mark DNF', fr: 'Marquer DNF', de: 'Als DNF markieren', es: 'Marcar DNF' },
  { key: 'solve-delete', tr: 'Bu çözümü sil', en: 'Delete this solve', fr: 'Supprimer cette résolution', de: 'Diese Lösung löschen', es: 'Borrar esta resolución' },
  { key: 'solve-close', tr: 'Çözümü kapat', en: 'Close this solve', fr: 'Fermer cette résolution', de: 'Lösung schließen', es: 'Cerrar esta resolución' },
  { key: 'solve-delete-confirm', tr: 'Kalıcı olarak sil', en: 'Delete it for good', fr: 'La supprimer pour de bon', de: 'Endgültig löschen', es: 'Borrar para siempre' },
  { key: 'solve-delete-cancel', tr: 'Bu çözümü sakla', en: 'Keep this solve', fr: 'Garder cette résolution', de: 'Diese Lösung behalten', es: 'Conservar esta resolución' },
  { key: 'stats-times', tr: 'Zamanlar sayfası', en: 'Show the times', fr: 'Afficher les temps', de: 'Zeiten anzeigen', es: 'Ver los tiempos' },
  { key: 'export-sheet', tr: 'Tüm çözümleri csv tablosu olarak dışa aktar', en: 'Export every solve as a CSV sheet', fr: 'Exporter toutes les résolutions en feuille CSV', de: 'Alle Lösungen als CSV-Tabelle exportieren', es: 'Exportar todas las resoluciones como hoja CSV' },
  { key: 'import', tr: 'Kayıtları bir dosyadan içe aktar', en: 'Import records from a file', fr: 'Importer des données depuis un fichier', de: 'Daten aus einer Datei importieren', es: 'Importar datos desde un archivo' },
  { key: 'import-confirm', tr: 'Kayıtları dosyadakilerle değiştir', en: 'Replace your records with the file’s', fr: 'Remplacer vos données par celles du fichier', de: 'Deine Daten durch die aus der Datei ersetzen', es: 'Reemplazar tus datos por los del archivo' },
  { key: 'import-cancel', tr: 'İçe aktarmaktan vazgeç', en: 'Cancel the import', fr: 'Annuler l’import', de: 'Import abbrechen', es: 'Cancelar la importación' },
];

/**
 * The back button's spoken name by where it lands: the menu (the name the button starts with,
 * above), or the screen a sub-screen was entered from.
 */
export type BackLanding = 'menu' | 'prefs' | 'stats';
export const BACK_LABELS: readonly TextRow<BackLanding>[] = [
  { key: 'menu', tr: 'Menüye dön', en: 'Back to menu', fr: 'Retour au menu', de: 'Zurück zum Menü', es: 'Volver al menú' },
  { key: 'prefs', tr: 'Ayarlara dön', en: 'Back to preferences', fr: 'Retour aux préférences', de: 'Zurück zu den Einstellungen', es: 'Volver a las preferencias' },
  { key: 'stats', tr: 'İstatistiklere dön', en: 'Back to statistics', fr: 'Retour aux statistiques', de: 'Zurück zur Statistik', es: 'Volver a las estadísticas' },
];

/**
 * The shared text of a solve, as one line: the head with the game's name, the size and the time,
 * then the moves (one or more), then the best-time mark when it is one.
 */
export type ShareKey = 'head' | 'move' | 'moves' | 'best';
export const SHARE_TEXTS: readonly TextRow<ShareKey>[] = [
  { key: 'head', tr: 'VANTO KRELL {size}: {time}', en: 'VANTO KRELL {size}: {time}', fr: 'VANTO KRELL {size}\u00A0: {time}', de: 'VANTO KRELL {size}: {time}', es: 'VANTO KRELL {size}: {time}' },
  { key: 'move', tr: '{moves} hamle', en: '{moves} move', fr: '{moves} coup', de: '{moves} Zug', es: '{moves} movimiento' },
  { key: 'moves', tr: '{moves} hamle', en: '{moves} moves', fr: '{moves} coups', de: '{moves} Züge', es: '{moves} movimientos' },
  { key: 'best', tr: 'yeni rekor!', en: 'a new best time!', fr: 'nouveau record\u00A0!', de: 'neue Bestzeit!', es: '¡nuevo récord!' },
];
