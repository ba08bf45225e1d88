/*
 * Checks what a reader is given to read in five languages, both as text on the page and through
 * the accessibility tree. One table of expected words drives two suites. The first loads the bare
 * markup with scripts off and compares it with the English column of the text tables. The second
 * opens a game one turn from solved, compares the texts in the document, then walks the screens,
 * checking button names, spoken texts and layout at phone and larger sizes. That walk carries
 * state between screens: the menu hints in the order met, and the finished time, which the
 * statistics are compared with.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, SCREEN } from './devices';
import { ONE_TURN_FROM_SOLVED, atViews, look, everyScreen, LARGE_LANDSCAPE, NAMES, NO_INSETS, phone, topOfPage, unreachableTexts } from './overlayLook';
import { BUTTON_LABELS, SLIDER_LISTS, SLIDER_TITLES, TEXTS, type TextRow } from '../src/assets/texts';

// The look tests walk every screen, each file on its own browser, so that they run side by side.
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
// The journeys opened in the second suite are closed here and not in the test, so a test that
// fails halfway still gives its page up. Anything in the returned list fails the test.
afterEach(async () => expect(await closeJourneys()).toEqual([]));
// The optional call covers a launch that failed: `browser` is then still undefined, and a second
// error here would only hide the first.
afterAll(async () => browser?.close());

/**
 * The fields other than `hint`, `continueHint`, `moves` and `names` are compared as one object
 * with what the page holds, so a field added here must also be read there under the same key.
 */
interface Spoken {
  hint: string;
  // A game is stored, so the note names its continuation.
  continueHint: string;
  complete: string;
  best: string;
  solves: string;
  bestTime: string;
  worstTime: string;
  lightness: string;
  saturation: string;
  turnStyle: string;
  // The first keeps the no-break space that ends it.
  turnStyles: string[];
  scramble: string;
  scheme: string;
  /**
   * The labels in document order; the comparison is by position, so swapping the two fails.
   */
  fov: string[];
  // What the completion reads under the finished time: this stored game's moves are not known.
  moves: string;
  /**
   * Keyed by the `data-button` value. A button that is shown but has no entry here is looked up as
   * undefined and fails the name check.
   */
  names: Record<'stats' | 'prefs' | 'back' | 'theme' | 'reset' | 'exit' | 'undo' | 'new' | 'share' | 'replay', string>;
}

/**
 * Each row is the browser's locale, the `lang` expected of the page, and the words. They are
 * spelled out here and not taken from the imported tables, so a change of wording has to be made
 * in both places. Capitals count: `textContent` ignores CSS, so they must be in the document
 * itself.
 */
const SPOKEN: ReadonlyArray<[string, string, Spoken]> = [
  ['tr-TR', 'tr', {
    hint: 'BAŞLAMAK İÇİN İKİ KEZ DOKUN', continueHint: 'DEVAM ETMEK İÇİN İKİ KEZ DOKUN', complete: 'TEBRİKLER!', best: 'EN İYİ SÜRE!', solves: 'ÇÖZÜM SAYISI:', bestTime: 'EN İYİ SÜRE:', worstTime: 'EN UZUN SÜRE:',
    lightness: 'PARLAKLIK', saturation: 'DOYGUNLUK', turnStyle: 'ÇEVİRME BİÇİMİ', turnStyles: ['Hızlı\u00A0', 'Yumuşak', 'Yaylı'], scramble: 'KARIŞTIRMA UZUNLUĞU', scheme: 'RENK ŞEMASI',
    fov: ['Düz', 'Derin'], moves: 'HAMLE: -',
    names: { stats: 'İstatistikler', prefs: 'Ayarlar', back: 'Menüye dön', theme: 'Renkleri düzenle', reset: 'Renkleri sıfırla', exit: 'Çıkış', undo: 'Son hamleyi geri al', new: 'Yeni oyun', share: 'Çözümü paylaş', replay: 'Son çözümü yeniden izle' },
  }],
  ['en-US', 'en', {
    hint: 'DOUBLE TAP TO START', continueHint: 'DOUBLE TAP TO CONTINUE', complete: 'COMPLETE!', best: 'BEST TIME!', solves: 'TOTAL SOLVES:', bestTime: 'BEST TIME:', worstTime: 'WORST TIME:',
    lightness: 'LIGHTNESS', saturation: 'SATURATION', turnStyle: 'TURN STYLE', turnStyles: ['Swift\u00A0', 'Smooth', 'Bounce'], scramble: 'SCRAMBLE LENGTH', scheme: 'COLOR SCHEME',
    fov: ['Flat', 'Depth'], moves: 'MOVES: -',
    names: { stats: 'Statistics', prefs: 'Preferences', back: 'Back to menu', theme: 'Edit colors', reset: 'Reset colors', exit: 'Exit', undo: 'Undo last turn', new: 'New game', share: 'Share this solve', replay: 'Watch the last solve again' },
  }],
  ['fr-FR', 'fr', {
    hint: 'TOUCHEZ DEUX FOIS POUR COMMENCER', continueHint: 'TOUCHEZ DEUX FOIS POUR CONTINUER', complete: 'RÉSOLU!', best: 'MEILLEUR TEMPS!', solves: 'RÉSOLUTIONS:', bestTime: 'MEILLEUR TEMPS:', worstTime: 'PIRE TEMPS:',
    lightness: 'LUMINOSITÉ', saturation: 'SATURATION', turnStyle: 'STYLE DE ROTATION', turnStyles: ['Rapide\u00A0', 'Fluide', 'Rebond'], scramble: 'LONGUEUR DU MÉLANGE', scheme: 'SCHÉMA DE COULEUR',
    fov: ['Plat', 'Profondeur'], moves: 'COUPS: -',
    names: { stats: 'Statistiques', prefs: 'Préférences', back: 'Retour au menu', theme: 'Modifier les couleurs', reset: 'Réinitialiser les couleurs', exit: 'Quitter', undo: 'Annuler le dernier coup', new: 'Nouvelle partie', share: 'Partager cette résolution', replay: 'Revoir la dernière résolution' },
  }],
  ['de-DE', 'de', {
    hint: 'DOPPELTIPP ZUM STARTEN', continueHint: 'DOPPELTIPP ZUM FORTSETZEN', complete: 'GELÖST!', best: 'BESTE ZEIT!', solves: 'LÖSUNGEN GESAMT:', bestTime: 'BESTE ZEIT:', worstTime: 'LANGSAMSTE ZEIT:',
    lightness: 'HELLIGKEIT', saturation: 'SÄTTIGUNG', turnStyle: 'DREHSTIL', turnStyles: ['Schnell\u00A0', 'Sanft', 'Federnd'], scramble: 'MISCHLÄNGE', scheme: 'FARBSCHEMA',
    fov: ['Flach', 'Räumlich'], moves: 'ZÜGE: -',
    names: { stats: 'Statistik', prefs: 'Einstellungen', back: 'Zurück zum Menü', theme: 'Farben bearbeiten', reset: 'Farben zurücksetzen', exit: 'Beenden', undo: 'Letzten Zug zurücknehmen', new: 'Neues Spiel', share: 'Diese Lösung teilen', replay: 'Letzte Lösung noch einmal ansehen' },
  }],
  ['es-ES', 'es', {
    hint: 'TOCA DOS VECES PARA EMPEZAR', continueHint: 'TOCA DOS VECES PARA CONTINUAR', complete: '¡COMPLETADO!', best: '¡MEJOR TIEMPO!', solves: 'RESOLUCIONES:', bestTime: 'MEJOR TIEMPO:', worstTime: 'PEOR TIEMPO:',
    lightness: 'LUMINOSIDAD', saturation: 'SATURACIÓN', turnStyle: 'ESTILO DE GIRO', turnStyles: ['Rápido\u00A0', 'Suave', 'Rebote'], scramble: 'LONGITUD DE MEZCLA', scheme: 'ESQUEMA DE COLORES',
    fov: ['Plano', 'Profundidad'], moves: 'MOVIMIENTOS: -',
    names: { stats: 'Estadísticas', prefs: 'Preferencias', back: 'Volver al menú', theme: 'Editar colores', reset: 'Restablecer colores', exit: 'Salir', undo: 'Deshacer el último giro', new: 'Nueva partida', share: 'Compartir esta resolución', replay: 'Ver de nuevo la última resolución' },
  }],
];

describe('the page before its scripts run', () => {
  // What search, link previews and a reader whose scripts are off or still loading get.
  it.each(SPOKEN)('is English with a description and a bar of its top colour, for a reader in %s', async (locale) => {
    // The locale varies while the expected markup does not: without scripts there is nothing to
    // translate the page, so each row must give the same English. `page.evaluate` still works with
    // the page's own scripts turned off.
    const context = await browser.newContext({ locale, javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/index.html`);
      // Here the sliders are still plain `range` elements with attributes; the second suite finds
      // them by `data-range`, with their labels as elements.
      const markup = await page.evaluate(() => ({
        lang: document.documentElement.lang,
        texts: Object.fromEntries(Array.from(document.querySelectorAll('[data-lang]'), (element) => [element.getAttribute('data-lang'), element.textContent])),
        titles: Object.fromEntries(Array.from(document.querySelectorAll('range'), (range) => [range.getAttribute('key'), range.getAttribute('title')])),
        lists: Object.fromEntries(Array.from(document.querySelectorAll('range[list]'), (range) => [range.getAttribute('key'), range.getAttribute('list')])),
        buttons: Object.fromEntries(Array.from(document.querySelectorAll('[data-button]'), (button) => [button.getAttribute('data-button'), button.getAttribute('aria-label')])),
        description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
      }));
      const english = <K extends string>(rows: readonly TextRow<K>[]) => Object.fromEntries(rows.map((row) => [row.key, row.en]));
      // Equality holds in both directions: an element whose key has no row in the tables fails,
      // and so does a row with no element in the markup.
      expect(markup).toEqual({
        lang: 'en',
        texts: english(TEXTS),
        titles: english(SLIDER_TITLES),
        lists: english(SLIDER_LISTS),
        buttons: english(BUTTON_LABELS),
        description: expect.stringMatching(/^A 3D twisty-cube puzzle game for phones/),
      });
      const { bar, top } = await topOfPage(page);
      expect(top, `the top of the page under a bar of ${bar}`).toEqual([bar]);
    } finally {
      // This context is made directly and not through a Journey, so `closeJourneys` does not know
      // of it and it has to be closed here, also after a failure.
      await context.close();
    }
  });
});

describe('the overlay in the five languages', () => {
  // The shortest view: the longest words of each language have the least room there.
  it.each(SPOKEN)('reads right in %s, names every shown button and reads the title as words', async (locale, lang, spoken) => {
    const talking = await Journey.open(browser, phone(568, 320), { locale, store: ONE_TURN_FROM_SOLVED });
    const { page } = talking;
    // The markup starts out as `en`, so for the other four locales this shows that the scripts
    // have already changed it.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    // `textContent` also reads elements that are not displayed, so words of later screens can be
    // checked before the walk. The list labels are deliberately read without `trim`, which would
    // strip the no-break space too.
    const texts = await page.evaluate(() => {
      const text = (selector: string) => (document.querySelector(selector)?.textContent ?? '').trim();
      return {
        complete: text('[data-lang="tComplete"]'),
        best: text('[data-lang="tBestTime"]'),
        solves: text('[data-lang="tTotalSolved"]'),
        bestTime: text('[data-lang="tBestTime2"]'),
        worstTime: text('[data-lang="tSlowTime"]'),
        lightness: text('[data-range="lightness"] .range__label'),
        saturation: text('[data-range="saturation"] .range__label'),
        turnStyle: text('[data-range="flip"] .range__label'),
        turnStyles: Array.from(document.querySelectorAll('[data-range="flip"] .range__list > div'), (label) => label.textContent),
        scramble: text('[data-range="scramble"] .range__label'),
        scheme: text('[data-range="theme"] .range__label'),
        fov: Array.from(document.querySelectorAll('[data-range="fov"] .range__list > div'), (label) => label.textContent),
      };
    });
    // These four are taken out because they depend on a screen or a state, and are checked during
    // the walk; the rest must match at once.
    const { names, hint, continueHint, moves, ...shownTexts } = spoken;
    expect(texts).toEqual(shownTexts);
    const hints: string[] = [];
    // Set on the completion screen and compared on the statistics screen, so the walk has to reach
    // them in that order.
    let finished = '';

    await everyScreen(talking, async (state) => {
      if (state === SCREEN.Menu) {
        expect(await page.locator('[data-text="title"]').ariaSnapshot()).toBe('- heading "VANTO KRELL" [level=1]');
        // Pushed before the screenshot is named further down, so the first visit to the menu gives
        // `menu-1` and the second `menu-2`, and neither picture overwrites the other.
        hints.push((await page.locator('[data-text="note"]').textContent())?.trim() ?? '');
      }
      const shown = await talking.shownButtons();
      // The exit button is asked for separately and joins the list, so that its name is checked
      // like the others.
      if (await talking.exitShown()) shown.push('exit');
      for (const name of shown) {
        expect(await page.locator(`[data-button="${name}"]`).ariaSnapshot(), `${NAMES[state]}: ${name}`).toBe(`- button "${names[name as keyof Spoken['names']]}"`);
      }
      // Texts whose letters flip are read whole. The stored game has run for ten hours, so its
      // time reads hours, minutes and seconds; and once finished, hundredths.
      if (state === SCREEN.Playing) expect(await page.locator('[data-text="timer"]').ariaSnapshot()).toMatch(/^- timer:? "?10:0\d:\d\d"?$/);
      if (state === SCREEN.Complete) {
        finished = await talking.player.text('timer');
        // Accepts 10:00:00.00 to 10:09:59.99; the test's own limit of 240 s is well within those
        // ten minutes.
        expect(finished).toMatch(/^10:0\d:\d\d\.\d\d$/);
        // The quotes belong to the snapshot, which is YAML and quotes a text that contains a colon
        // followed by a space.
        expect(await page.locator('[data-text="moves"]').ariaSnapshot(), 'moves').toBe(`- text: "${moves}"`);
        // Only a line drawn with some opacity is checked. In English, a finish at 10:00:12.34 must
        // be read as `COMPLETE! 10:00:12.34`, in one status.
        for (const [name, text] of [['complete', spoken.complete], ['best', spoken.best]]) {
          if ((await talking.player.opacity(`[data-text="${name}"]`)) > 0) {
            // Read whole with the finished time; this stored game's moves are not known, so none are read.
            const status = /^- status: "?(.*?)"?$/.exec(await page.locator(`[data-text="${name}"]`).ariaSnapshot());
            expect(status?.[1], name).toBe(`${text} ${finished}`);
          }
        }
      }
      if (state === SCREEN.Stats) {
        // The solve just made is the best; the averages hold the long solves on record.
        expect(await talking.statValue('best-time')).toBe(finished);
        // Only the form is checked, with an hours part required: 9:58:03.20 passes, 58:03.20 does
        // not.
        for (const row of ['average-5', 'average-12', 'average-25']) expect(await talking.statValue(row), row).toMatch(/^\d+:\d\d:\d\d\.\d\d$/);
      }
      // What is shown can be read out too, the solve's moves under the finished time included.
      expect(await unreachableTexts(talking), NAMES[state]).toEqual([]);
      const seen = await look(talking, NO_INSETS);
      expect(seen.problems, NAMES[state]).toEqual([]);
      const name = state === SCREEN.Menu ? `menu-${hints.length}` : NAMES[state]!.toLowerCase();
      // With the `css` scale a picture has one pixel per CSS pixel, whatever the device's pixel
      // ratio.
      await page.screenshot({ path: shotPath(`look-${lang}-${name}`), scale: 'css' });
      // The same screen on tablets on their side and a desktop window: nothing over anything.
      await atViews(talking, LARGE_LANDSCAPE, async (view) => {
        const large = await look(talking, NO_INSETS);
        expect(large.problems, `${view.name} ${name}`).toEqual([]);
        expect(large.smallestText.size, `${view.name} ${name}: ${large.smallestText.what}`).toBeGreaterThanOrEqual(11);
        // The checks above run in all five languages; only the pictures are limited to two.
        if (lang === 'en' || lang === 'de') await page.screenshot({ path: shotPath(`look-${view.name}-${lang}-${name}`), scale: 'css' });
      });
    });
    // The stored game's menu names its continuation; once it is solved, the start.
    expect(hints).toEqual([continueHint, hint]);
  }, 240_000);
});
