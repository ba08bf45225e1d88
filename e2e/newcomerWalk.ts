// What a first-time player meets on every screen: the headings, the ways back and on, and the
// hints, read as they stand, with what each runs into. Shared by the newcomer tests.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { Journey, SCREEN, type Device } from './devices';
import { FRONT, look, NAMES, NO_INSETS, ONE_TURN_FROM_SOLVED, phone } from './overlayLook';

export interface Spoken {
  /** The menu's hint with a game to continue, and with none. */
  continueHint: string;
  startHint: string;
  stats: string;
  prefs: string;
  theme: string;
  /** The completion's way on. */
  onward: string;
  /** The new-game button's first tap. */
  again: string;
  /** A first game's hint, what a drag turns, and the colour editor's. */
  turn: string;
  pick: string;
}

export const SPOKEN: ReadonlyArray<readonly [string, Spoken]> = [
  ['tr-TR', {
    continueHint: 'DEVAM ETMEK İÇİN İKİ KEZ DOKUN', startHint: 'BAŞLAMAK İÇİN İKİ KEZ DOKUN',
    stats: 'İSTATİSTİKLER · 3×3', prefs: 'AYARLAR', theme: 'RENKLER', onward: 'DEVAM ETMEK İÇİN DOKUN', again: 'YENİ OYUN İÇİN TEKRAR DOKUN',
    turn: 'BİR KATMANI ÇEVİRMEK İÇİN KÜPÜN ÜZERİNDE SÜRÜKLE TÜM KÜPÜ ÇEVİRMEK İÇİN KÜPÜN YANINDA SÜRÜKLE', pick: 'RENGİNİ SEÇMEK İÇİN BİR ÇIKARTMAYA YA DA ARKA PLANA DOKUN',
  }],
  ['en-US', {
    continueHint: 'DOUBLE TAP TO CONTINUE', startHint: 'DOUBLE TAP TO START',
    stats: 'STATISTICS · 3×3', prefs: 'PREFERENCES', theme: 'COLORS', onward: 'TAP TO CONTINUE', again: 'TAP AGAIN FOR A NEW GAME',
    turn: 'DRAG ON THE CUBE TO TURN A LAYER DRAG BESIDE IT TO TURN THE WHOLE CUBE', pick: 'TAP A STICKER OR THE BACKGROUND TO PICK ITS COLOR',
  }],
  ['fr-FR', {
    continueHint: 'TOUCHEZ DEUX FOIS POUR CONTINUER', startHint: 'TOUCHEZ DEUX FOIS POUR COMMENCER',
    stats: 'STATISTIQUES · 3×3', prefs: 'PRÉFÉRENCES', theme: 'COULEURS', onward: 'TOUCHEZ POUR CONTINUER', again: 'TOUCHEZ ENCORE POUR UNE NOUVELLE PARTIE',
    turn: 'GLISSEZ SUR LE CUBE POUR TOURNER UNE COUCHE GLISSEZ À CÔTÉ POUR TOURNER TOUT LE CUBE', pick: 'TOUCHEZ UN AUTOCOLLANT OU LE FOND POUR CHOISIR SA COULEUR',
  }],
  ['de-DE', {
    continueHint: 'DOPPELTIPP ZUM FORTSETZEN', startHint: 'DOPPELTIPP ZUM STARTEN',
    stats: 'STATISTIK · 3×3', prefs: 'EINSTELLUNGEN', theme: 'FARBEN', onward: 'TIPPEN ZUM FORTFAHREN', again: 'NOCHMAL TIPPEN FÜR EIN NEUES SPIEL',
    turn: 'AUF DEM WÜRFEL ZIEHEN DREHT EINE EBENE DANEBEN ZIEHEN DREHT DEN GANZEN WÜRFEL', pick: 'TIPPE AUF EINEN AUFKLEBER ODER DEN HINTERGRUND, UM SEINE FARBE ZU WÄHLEN',
  }],
  ['es-ES', {
    continueHint: 'TOCA DOS VECES PARA CONTINUAR', startHint: 'TOCA DOS VECES PARA EMPEZAR',
    stats: 'ESTADÍSTICAS · 3×3', prefs: 'PREFERENCIAS', theme: 'COLORES', onward: 'TOCA PARA CONTINUAR', again: 'TOCA OTRA VEZ PARA UNA PARTIDA NUEVA',
    turn: 'ARRASTRA SOBRE EL CUBO PARA GIRAR UNA CAPA ARRASTRA AL LADO PARA GIRAR TODO EL CUBO', pick: 'TOCA UNA PEGATINA O EL FONDO PARA ELEGIR SU COLOR',
  }],
];

/** What a player with a mouse reads instead, where the touch texts say tap. */
export const CLICKED: ReadonlyArray<readonly [string, Spoken]> = [
  ['en-US', {
    ...SPOKEN[1]![1], continueHint: 'DOUBLE CLICK TO CONTINUE', startHint: 'DOUBLE CLICK TO START', onward: 'CLICK TO CONTINUE', again: 'CLICK AGAIN FOR A NEW GAME',
    pick: 'CLICK A STICKER OR THE BACKGROUND TO PICK ITS COLOR',
  }],
  ['fr-FR', {
    ...SPOKEN[2]![1], continueHint: 'DOUBLE-CLIQUEZ POUR CONTINUER', startHint: 'DOUBLE-CLIQUEZ POUR COMMENCER', onward: 'CLIQUEZ POUR CONTINUER',
    again: 'CLIQUEZ ENCORE POUR UNE NOUVELLE PARTIE', pick: 'CLIQUEZ SUR UN AUTOCOLLANT OU LE FOND POUR CHOISIR SA COULEUR',
  }],
];

interface Standing {
  text: string | null;
  clashes: string[];
}

/**
 * A text of the overlay as it stands: its words once fully in (null when not shown at all), and
 * what it runs into: a shown button, a panel row, another shown text, the edge of the view.
 */
function standing(journey: Journey, selector: string): Promise<Standing> {
  return journey.page.evaluate((css) => {
    const element = document.querySelector<HTMLElement>(css)!;
    const letters = Array.from(element.querySelectorAll<HTMLElement>('.letter'));
    const parts = letters.length > 0 ? letters : [element];
    const opacity = (part: Element) => Number(getComputedStyle(part).opacity);
    if (parts.every((part) => opacity(part) === 0)) return { text: null, clashes: [] };
    const clashes: string[] = [];
    if (parts.some((part) => opacity(part) !== 1)) clashes.push('not fully in');
    // The box of what is drawn: the letters' own line boxes, not the full-width holder.
    const boxes = Array.from(element.querySelectorAll('span')).map((span) => span.getBoundingClientRect()).filter((box) => box.width > 0);
    const shown = (other: Element) => other.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const meets = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const others = '[data-button], .stat, .range__label, .range__track, .range__list > div, [data-text] .letter, [data-text="moves"] span, [data-text="note"] span, [data-hint] span';
    for (const other of document.querySelectorAll(others)) {
      // A panel out of sight is inert, though some of its parts keep their opacity.
      if (element.contains(other) || !shown(other) || other.closest('[inert]')) continue;
      let box = other.getBoundingClientRect();
      // The new-game button reaches as far as its ring, which is 2 of its sizes across.
      if (other.matches('[data-button="new"]')) box = new DOMRect(box.x - box.width / 2, box.y - box.height / 2, box.width * 2, box.height * 2);
      if (boxes.some((own) => meets(own, box))) clashes.push(`runs into ${other.getAttribute('data-button') ?? other.className} "${other.textContent?.trim()}"`);
    }
    for (const box of boxes) {
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) clashes.push(`leaves the view at ${[box.left, box.top, box.right, box.bottom].map(Math.round)}`);
    }
    const read = element.getAttribute('aria-label') ?? element.textContent;
    return { text: read === element.textContent ? (element.textContent ?? '').trim() : 'named apart from its words', clashes };
  }, selector);
}

/** Waits until a text has fully come in, or fully gone. */
async function until(journey: Journey, selector: string, shown: boolean): Promise<void> {
  await journey.page.waitForFunction(
    ({ css, want }) => {
      const element = document.querySelector(css)!;
      const letters = Array.from(element.querySelectorAll('.letter'));
      return (letters.length > 0 ? letters : [element]).every((part) => Number(getComputedStyle(part).opacity) === want);
    },
    { css: selector, want: shown ? 1 : 0 },
    { timeout: 30_000 },
  );
}

/** A game one turn from solved with no solve on record yet: a newcomer's, who gets the hints. */
const NEWCOMER: Record<string, string> = Object.fromEntries(Object.entries(ONE_TURN_FROM_SOLVED).filter(([key]) => key !== 'orvane_scores'));

export interface Walk {
  /** The menu's hint, first with the stored game to continue, then after it was solved. */
  hints: [string | null, string | null];
  /** Each screen visited, with its heading (null for none). */
  headings: Array<[string, string | null]>;
  /** The completion's way on, the new-game hint and the first game's two hints, as read. */
  onward: string | null;
  again: string | null;
  turn: string | null;
  pick: string | null;
  /** The hints the store remembers as taken, at the end. */
  remembered: unknown;
}

/**
 * Walks a player with a game one turn from solved through every screen: the new-game button's
 * first tap, the statistics and their back button, the preferences and the colours, the game
 * solved and its completion, and the statistics left by back again. Each place is looked at
 * and kept as a picture named after `shots`.
 */
export async function walk(browser: Browser, device: Device, locale: string, shots: string): Promise<Walk> {
  const journey = await Journey.open(browser, device, { locale, store: NEWCOMER, exitBridge: true });
  try {
    const walked = await walkThrough(journey, device, shots);
    expect(journey.player.errors, 'page errors').toEqual([]);
    return walked;
  } finally {
    // Walks run side by side, so each closes its own page.
    await journey.player.close();
  }
}

async function walkThrough(journey: Journey, device: Device, shots: string): Promise<Walk> {
  const { page } = journey;
  const shot = (name: string) => page.screenshot({ path: shotPath(`${shots}-${name}`), scale: 'css' });
  const result: Walk = { hints: [null, null], headings: [], onward: null, again: null, turn: null, pick: null, remembered: null };
  const note = () => page.evaluate(() => document.querySelector('[data-text="note"]')!.textContent?.trim() ?? null);
  /** A hint that has come in, read at once, then kept as a picture. */
  const hint = async (name: string, shotName: string) => {
    await until(journey, `[data-hint="${name}"]`, true);
    const read = await standing(journey, `[data-hint="${name}"]`);
    await shot(shotName);
    expect(read.clashes, `the hint ${name}`).toEqual([]);
    return read.text;
  };
  const at = async (state: number, name = NAMES[state]!.toLowerCase()) => {
    await journey.arrive(state);
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-text="heading"] .letter')).every((letter) => ['0', '1'].includes(getComputedStyle(letter).opacity)),
    );
    await shot(name);
    const heading = await standing(journey, '[data-text="heading"]');
    expect(heading.clashes, `${name}: the heading`).toEqual([]);
    expect((await look(journey, NO_INSETS)).problems, name).toEqual([]);
    result.headings.push([NAMES[state]!, heading.text]);
  };

  await at(SCREEN.Menu);
  result.hints[0] = await note();
  await page.waitForFunction(() => {
    const button = document.querySelector<HTMLElement>('[data-button="new"]')!;
    return button.style.pointerEvents === 'auto' && button.style.opacity === '1';
  });
  await journey.tapButton('new');
  // Read at once: the hint stands for as long as the ring, 3 s.
  result.again = await hint('new', 'menu-new');
  // Gone with the ring, and nothing started.
  await until(journey, '[data-hint="new"]', false);
  expect(await page.evaluate(() => document.querySelector('[data-button="new"]')!.hasAttribute('data-armed'))).toBe(false);

  await journey.tapButton('stats');
  await at(SCREEN.Stats);
  await journey.tapButton('back');
  await at(SCREEN.Menu);
  await journey.tapButton('prefs');
  await at(SCREEN.Prefs);
  await journey.tapButton('theme');
  await at(SCREEN.Theme);
  result.pick = await hint('pick', 'theme-pick');
  // A tap beside the cube picks the background, and the hint has done its work.
  await journey.tap({ x: 8, y: device.height / 4 });
  await until(journey, '[data-hint="pick"]', false);
  expect(await page.evaluate(() => window.vantoKrell!.themeEditor.editColor)).toBe('G');
  await journey.tapButton('back');
  await at(SCREEN.Prefs);
  await journey.tapButton('back');
  await at(SCREEN.Menu);

  await journey.doubleTap();
  await at(SCREEN.Playing);
  result.turn = await hint('turn', 'playing-turn');
  await journey.turnOn(FRONT, [1, 1, 1], [-1, 1, 1]);
  await at(SCREEN.Complete);
  expect(await standing(journey, '[data-hint="turn"]'), 'the turn hint after the first turn').toEqual({ text: null, clashes: [] });
  result.onward = await hint('continue', 'complete-onward');
  await journey.tap({ x: device.width / 2, y: device.height / 2 });
  await at(SCREEN.Stats, 'stats-after-solve');
  expect(await standing(journey, '[data-hint="continue"]')).toEqual({ text: null, clashes: [] });
  await journey.tapButton('back');
  await at(SCREEN.Menu, 'menu-after-solve');
  result.hints[1] = await note();
  result.remembered = await journey.json('orvane_hintsSeen');
  return result;
}

/** What the walk must have read in a language. */
export function expected(spoken: Spoken): Walk {
  return {
    hints: [spoken.continueHint, spoken.startHint],
    headings: [
      ['Menu', null],
      ['Stats', spoken.stats],
      ['Menu', null],
      ['Prefs', spoken.prefs],
      ['Theme', spoken.theme],
      ['Prefs', spoken.prefs],
      ['Menu', null],
      ['Playing', null],
      ['Complete', null],
      ['Stats', spoken.stats],
      ['Menu', null],
    ],
    onward: spoken.onward,
    again: spoken.again,
    turn: spoken.turn,
    pick: spoken.pick,
    remembered: ['pick', 'turn'],
  };
}

/**
 * The walk for each of `locales` on each of `devices`, one after another on a browser of the
 * file's own: the cases are spread over a few files so that they run side by side.
 */
export function newcomerTests(locales: readonly string[], devices: readonly Device[], table = SPOKEN): void {
  let browser: Browser;
  beforeAll(async () => (browser = await launchBrowser()));
  afterAll(async () => browser?.close());

  const cases = devices.flatMap((device) =>
    table.filter(([locale]) => locales.includes(locale)).map(([locale, spoken]) => [locale, device.name, device, spoken] as const),
  );
  describe('a newcomer', () => {
    it.each(cases)('in %s on a %s reads each screen’s heading and its ways back and on, clear of all else', async (locale, _name, device, spoken) => {
      expect(await walk(browser, device, locale, `newcomer-${locale}-${device.width}x${device.height}`)).toEqual(expected(spoken));
    }, 300_000);
  });
}

export const SMALL_PHONE = phone(320, 568);
export const PORTRAIT_PHONE = phone(390, 844);
export const LANDSCAPE_PHONE = phone(844, 390);
/** English, and French, whose texts run longest. */
export const SHORT_AND_LONG = ['en-US', 'fr-FR'];
