import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, SCREEN, type Device } from './devices';
import { savedCube, storedGame } from './records';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

const NAMES = ['Menu', 'Playing', 'Complete', 'Stats', 'Prefs', 'Theme'];
/** One turn of the top layer from solved, with a recorded time: every screen is one or two taps away. */
const ONE_TURN_FROM_SOLVED = storedGame(savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 }), 41_000);
const FRONT: [number, number, number] = [0, 0, 1];

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}
const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** A phone of these days: a notch or a cut-out, and a gesture bar, as its browser reports them. */
async function openWithInsets(device: Device, insets: Insets): Promise<Journey> {
  const journey = await Journey.open(browser, device, { store: ONE_TURN_FROM_SOLVED });
  if (insets !== NO_INSETS) {
    const session = await journey.player.context.newCDPSession(journey.page);
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
    // Wait until the page's style has taken them, read apart from the game's own rules.
    await journey.page.waitForFunction((bottom) => {
      const probe = document.createElement('div');
      probe.style.paddingBottom = 'env(safe-area-inset-bottom, 0px)';
      document.body.append(probe);
      const taken = getComputedStyle(probe).paddingBottom === `${bottom}px`;
      probe.remove();
      return taken;
    }, insets.bottom);
  }
  return journey;
}

interface Look {
  /** Shown things that reach into the insets, and buttons off their distance from the safe edges. */
  problems: string[];
  smallestText: { size: number; what: string };
  smallestIcon: { size: number; what: string };
  texts: number;
  icons: number;
}

/** What a player sees of the overlay now: where it lies against the safe area, and how small it gets. */
function look(journey: Journey, insets: Insets): Promise<Look> {
  return journey.page.evaluate((safe) => {
    const problems: string[] = [];
    const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const describe = (element: Element) =>
      `${element.getAttribute('data-button') ?? element.getAttribute('data-text') ?? element.getAttribute('class') ?? element.tagName} "${(element.textContent ?? '').trim().slice(0, 20)}"`;
    const area = { left: safe.left, top: safe.top, right: innerWidth - safe.right, bottom: innerHeight - safe.bottom };

    const inside = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return;
      if (box.left < area.left - 0.5 || box.top < area.top - 0.5 || box.right > area.right + 0.5 || box.bottom > area.bottom + 0.5) {
        problems.push(`${describe(element)} at ${[box.left, box.top, box.right, box.bottom].map(Math.round)} leaves the safe area`);
      }
    };

    // Everything that shows a character, and every icon.
    let smallestText = { size: Infinity, what: '' };
    let smallestIcon = { size: Infinity, what: '' };
    let texts = 0;
    let icons = 0;
    for (const element of document.body.querySelectorAll('*')) {
      if (!shown(element)) continue;
      if (element.matches('svg.icon, [data-button="exit"]')) {
        icons++;
        inside(element);
        const size = element.getBoundingClientRect().height;
        if (size < smallestIcon.size) smallestIcon = { size, what: describe(element.closest('[data-button], [data-text]') ?? element) };
        continue;
      }
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (!ownText) continue;
      texts++;
      inside(element);
      const size = parseFloat(getComputedStyle(element).fontSize);
      if (size < smallestText.size) smallestText = { size, what: describe(element) };
    }
    for (const element of document.querySelectorAll('.range__track, .stat')) if (shown(element)) inside(element);
    // Texts that grew to stay readable must not run into their neighbours: slider labels, a row's label and value.
    for (const row of document.querySelectorAll('.range__list, .stat')) {
      const parts = Array.from(row.children).filter(shown);
      for (let i = 1; i < parts.length; i++) {
        if (parts[i - 1].getBoundingClientRect().right > parts[i].getBoundingClientRect().left + 0.5) {
          problems.push(`${describe(parts[i - 1])} runs into ${describe(parts[i])}`);
        }
      }
    }

    // The corner buttons keep their distance (0.8 of their own size) from the safe edges, the exit button 12 px.
    for (const button of document.querySelectorAll<HTMLElement>('[data-layer="buttons"] [data-button]')) {
      if (!shown(button)) continue;
      inside(button);
      const box = button.getBoundingClientRect();
      const gap = 0.8 * parseFloat(getComputedStyle(button).fontSize);
      const corner = button.dataset.corner ?? '';
      const side = corner.endsWith('left') ? box.left - area.left : area.right - box.right;
      // The new-game button sits in the top-left corner; the others at the bottom.
      const top = corner.startsWith('top');
      const edge = top ? box.top - area.top : area.bottom - box.bottom;
      if (Math.abs(edge - gap) > 1 || Math.abs(side - gap) > 1) {
        problems.push(`${describe(button)} ${Math.round(edge)} px from the safe ${top ? 'top' : 'bottom'} and ${Math.round(side)} from its side, not ${Math.round(gap)}`);
      }
    }
    const exit = document.querySelector('[data-button="exit"]')!;
    if (shown(exit)) {
      const box = exit.getBoundingClientRect();
      if (Math.abs(box.top - area.top - 12) > 1 || Math.abs(area.right - box.right - 12) > 1) problems.push(`exit at ${Math.round(box.top)}, ${Math.round(box.right)}`);
    }
    return { problems, smallestText, smallestIcon, texts, icons };
  }, insets);
}

/**
 * Visits all six screens by touch, from the menu through the preferences and the colours, then a
 * game solved by one turn, its statistics and back to the menu, and hands each screen's look to `check`.
 */
async function everyScreen(journey: Journey, check: (state: number) => Promise<void>): Promise<void> {
  const { width, height } = journey.device;
  const beside = { x: width / 2, y: height / 2 };
  const visit = async (state: number) => {
    await journey.arrive(state);
    await check(state);
  };
  await visit(SCREEN.Menu);
  await journey.tapButton('prefs');
  await visit(SCREEN.Prefs);
  await journey.tapButton('theme');
  await visit(SCREEN.Theme);
  await journey.tapButton('back');
  await journey.arrive(SCREEN.Prefs);
  await journey.tapButton('back');
  await journey.arrive(SCREEN.Menu);
  await journey.doubleTap();
  await visit(SCREEN.Playing);
  await journey.turnOn(FRONT, [1, 1, 1], [-1, 1, 1]);
  await visit(SCREEN.Complete);
  await journey.tap(beside);
  await visit(SCREEN.Stats);
  await journey.tap(beside);
  // The menu again, now with no game saved.
  await visit(SCREEN.Menu);
}

const phone = (width: number, height: number): Device => ({ name: `phone ${width}x${height}@3, touch`, width, height, ratio: 3, touch: true });

describe('the overlay on phones with a notch or cut-out and a gesture bar', () => {
  it.each([
    ['portrait', phone(390, 844), { top: 47, right: 0, bottom: 34, left: 0 }],
    ['landscape', phone(844, 390), { top: 0, right: 47, bottom: 21, left: 47 }],
  ] as const)('keeps every button and text of every screen inside the safe area in %s', async (name, device, insets) => {
    const journey = await openWithInsets(device, insets);
    await everyScreen(journey, async (state) => {
      const seen = await look(journey, insets);
      expect(seen.texts + seen.icons, `${NAMES[state]}: nothing shown`).toBeGreaterThan(0);
      expect(seen.problems, `${NAMES[state]}: ${JSON.stringify(seen.problems)}`).toEqual([]);
      await journey.page.screenshot({ path: shotPath(`look-insets-${name}-${NAMES[state].toLowerCase()}`), scale: 'css' });
    });
  });
});

describe('the overlay on small and short views', () => {
  // The overlay unit follows the view: these are where it is smallest in each orientation.
  it.each([
    ['landscape phone', phone(844, 390)],
    ['small phone', phone(320, 568)],
    ['small phone in landscape', phone(568, 320)],
  ] as const)('shows no text under 11 px and no icon under 20 px on any screen of a %s', async (_name, device) => {
    const journey = await openWithInsets(device, NO_INSETS);
    await everyScreen(journey, async (state) => {
      const seen = await look(journey, NO_INSETS);
      expect(seen.texts, NAMES[state]).toBeGreaterThan(0);
      expect(seen.problems.filter((problem) => problem.includes('runs into')), NAMES[state]).toEqual([]);
      expect(seen.smallestText.size, `${NAMES[state]}: ${seen.smallestText.what}`).toBeGreaterThanOrEqual(11);
      if (seen.icons > 0) expect(seen.smallestIcon.size, `${NAMES[state]}: ${seen.smallestIcon.what}`).toBeGreaterThanOrEqual(20);
      // Larger texts must not have pushed anything out of the view.
      expect(await journey.overlayProblems(), NAMES[state]).toEqual([]);
      await journey.page.screenshot({ path: shotPath(`look-${device.width}x${device.height}-${NAMES[state].toLowerCase()}`), scale: 'css' });
    });
  });
});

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
  fov: string[];
  names: Record<'stats' | 'prefs' | 'back' | 'theme' | 'reset' | 'exit' | 'undo' | 'new', string>;
}

const SPOKEN: ReadonlyArray<[string, string, Spoken]> = [
  ['tr-TR', 'tr', {
    hint: 'ÇİFT TIKLA BAŞLA', continueHint: 'ÇİFT TIKLA DEVAM ET', complete: 'TEBRİKLER!', best: 'EN İYİ ZAMAN!', solves: 'TOPLAM ÇÖZME:', bestTime: 'EN İYİ ZAMAN:', worstTime: 'EN YAVAŞ ÇÖZÜM:',
    lightness: 'PARLAKLIK', fov: ['Ortografik', 'Perspektif'],
    names: { stats: 'İstatistikler', prefs: 'Ayarlar', back: 'Menüye dön', theme: 'Renkleri düzenle', reset: 'Renkleri sıfırla', exit: 'Çıkış', undo: 'Son hamleyi geri al', new: 'Yeni oyun' },
  }],
  ['en-US', 'en', {
    hint: 'DOUBLE TAP TO START', continueHint: 'DOUBLE TAP TO CONTINUE', complete: 'COMPLETE!', best: 'BEST TIME!', solves: 'TOTAL SOLVES:', bestTime: 'BEST TIME:', worstTime: 'WORST TIME:',
    lightness: 'LIGHTNESS', fov: ['Orthographic', 'Perspective'],
    names: { stats: 'Statistics', prefs: 'Preferences', back: 'Back to menu', theme: 'Edit colors', reset: 'Reset colors', exit: 'Exit', undo: 'Undo last turn', new: 'New game' },
  }],
  ['fr-FR', 'fr', {
    hint: 'TOUCHEZ DEUX FOIS POUR COMMENCER', continueHint: 'TOUCHEZ DEUX FOIS POUR CONTINUER', complete: 'COMPLET!', best: 'MEILLEUR TEMPS!', solves: 'SOLUTIONS TOTALES:', bestTime: 'MEILLEUR TEMPS:', worstTime: 'PIRE TEMPS:',
    lightness: 'LUMINOSITÉ', fov: ['Orthographique', 'Perspective'],
    names: { stats: 'Statistiques', prefs: 'Préférences', back: 'Retour au menu', theme: 'Modifier les couleurs', reset: 'Réinitialiser les couleurs', exit: 'Quitter', undo: 'Annuler le dernier coup', new: 'Nouvelle partie' },
  }],
  ['de-DE', 'de', {
    hint: 'DOPPELTIPP ZUM STARTEN', continueHint: 'DOPPELTIPP ZUM FORTSETZEN', complete: 'KOMPLETT!', best: 'BESTE ZEIT!', solves: 'LÖSUNGEN GESAMT:', bestTime: 'BESTE ZEIT:', worstTime: 'LANGSAMSTE ZEIT:',
    lightness: 'HELLIGKEIT', fov: ['Orthografisch', 'Perspektive'],
    names: { stats: 'Statistik', prefs: 'Einstellungen', back: 'Zurück zum Menü', theme: 'Farben bearbeiten', reset: 'Farben zurücksetzen', exit: 'Beenden', undo: 'Letzten Zug zurücknehmen', new: 'Neues Spiel' },
  }],
  ['es-ES', 'es', {
    hint: 'TOCA DOS VECES PARA EMPEZAR', continueHint: 'TOCA DOS VECES PARA CONTINUAR', complete: '¡COMPLETADO!', best: '¡MEJOR TIEMPO!', solves: 'SOLUCIONES TOTALES:', bestTime: 'MEJOR TIEMPO:', worstTime: 'PEOR TIEMPO:',
    lightness: 'LUMINOSIDAD', fov: ['Ortográfico', 'Perspectiva'],
    names: { stats: 'Estadísticas', prefs: 'Preferencias', back: 'Volver al menú', theme: 'Editar colores', reset: 'Restablecer colores', exit: 'Salir', undo: 'Deshacer el último giro', new: 'Nueva partida' },
  }],
];

describe('the overlay in the five languages', () => {
  // The shortest view: the longest words of each language have the least room there.
  it.each(SPOKEN)('reads right in %s, names every shown button and reads the title as words', async (locale, lang, spoken) => {
    const talking = await Journey.open(browser, phone(568, 320), { locale, store: ONE_TURN_FROM_SOLVED });
    const { page } = talking;
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    const texts = await page.evaluate(() => {
      const text = (selector: string) => (document.querySelector(selector)?.textContent ?? '').trim();
      return {
        complete: text('[data-lang="tComplate"]'),
        best: text('[data-lang="tBestTime"]'),
        solves: text('[data-lang="tTotalSolved"]'),
        bestTime: text('[data-lang="tBestTime2"]'),
        worstTime: text('[data-lang="tSlowTime"]'),
        lightness: text('[data-range="lightness"] .range__label'),
        fov: Array.from(document.querySelectorAll('[data-range="fov"] .range__list > div'), (label) => label.textContent),
      };
    });
    const { names, hint, continueHint, ...shownTexts } = spoken;
    expect(texts).toEqual(shownTexts);
    const hints: string[] = [];

    await everyScreen(talking, async (state) => {
      if (state === SCREEN.Menu) {
        expect(await page.locator('[data-text="title"]').ariaSnapshot()).toBe('- heading "VANTO KRELL" [level=1]');
        hints.push((await page.locator('[data-text="note"]').textContent())?.trim() ?? '');
      }
      const shown = await talking.shownButtons();
      if (await talking.exitShown()) shown.push('exit');
      for (const name of shown) {
        expect(await page.locator(`[data-button="${name}"]`).ariaSnapshot(), `${NAMES[state]}: ${name}`).toBe(`- button "${names[name as keyof Spoken['names']]}"`);
      }
      const seen = await look(talking, NO_INSETS);
      expect(seen.problems, NAMES[state]).toEqual([]);
      if (state === SCREEN.Prefs) await page.screenshot({ path: shotPath(`look-${lang}-prefs`), scale: 'css' });
    });
    // The stored game's menu names its continuation; once it is solved, the start.
    expect(hints).toEqual([continueHint, hint]);
  });
});

interface CalmFrame {
  spin: number;
  zoom: number;
  turnedLetters: number;
  fadingLetters: number;
  confetti: number;
}

describe('calm mode', () => {
  it('plays a game with no spins, no confetti and letters that fade, when the system asks for reduced motion', async () => {
    const journey = await openWithInsets(phone(390, 844), NO_INSETS);
    const { page } = journey;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await journey.reload();
    await page.evaluate(() => {
      const frames: CalmFrame[] = ((window as unknown as { calmFrames: CalmFrame[] }).calmFrames = []);
      const record = () => {
        const game = window.vantoKrell!;
        const letters = Array.from(document.querySelectorAll<HTMLElement>('[data-text] .letter'));
        frames.push({
          spin: game.cube.animator.rotation.y,
          zoom: game.world.camera.zoom,
          // What the game writes: a flip turns a letter about its vertical axis.
          turnedLetters: letters.filter((letter) => /rotateY\((?!0deg)/.test(letter.style.transform)).length,
          fadingLetters: letters.filter((letter) => Number(letter.style.opacity) > 0.05 && Number(letter.style.opacity) < 0.95).length,
          confetti: game.confetti.started,
        });
        if (!(window as unknown as { calmDone?: boolean }).calmDone) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });

    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    await journey.turnOn(FRONT, [1, 1, 1], [-1, 1, 1]);
    await journey.arrive(SCREEN.Complete);
    // The confetti would start a second after the solve; give it that and more.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: shotPath('look-calm-complete'), scale: 'css' });
    const frames = await page.evaluate(() => {
      (window as unknown as { calmDone: boolean }).calmDone = true;
      return (window as unknown as { calmFrames: CalmFrame[] }).calmFrames;
    });

    expect(frames.length).toBeGreaterThan(50);
    // The zoom into play ran, and the cube stayed still while it did.
    expect(Math.min(...frames.map((frame) => frame.zoom))).toBeCloseTo(0.85, 2);
    expect(Math.max(...frames.map((frame) => frame.zoom))).toBeCloseTo(1, 2);
    expect(frames.filter((frame) => Math.abs(frame.spin) > 1e-9)).toEqual([]);
    expect(frames.filter((frame) => frame.turnedLetters > 0)).toEqual([]);
    expect(frames.some((frame) => frame.fadingLetters > 0), 'no letter was ever seen fading').toBe(true);
    expect(frames.filter((frame) => frame.confetti > 0)).toEqual([]);
    // The completion text came in all the same.
    expect(await journey.player.opacity('[data-text="best"] .letter:last-child')).toBeGreaterThan(0.95);
  });
});
