// What a first-time player meets on every screen: the headings, the ways back and on, and the
// hints, read as they stand, with what each runs into. Shared by the newcomer tests.
import { expect } from 'vitest';
import type { Browser } from 'playwright-core';
import { shotPath } from './browser';
import { Journey, SCREEN, type Device } from './devices';
import { FRONT, look, NAMES, NO_INSETS, ONE_TURN_FROM_SOLVED } from './overlayLook';

export interface Spoken {
  stats: string;
  prefs: string;
  theme: string;
  /** The completion's way on. */
  onward: string;
  /** The new-game button's first tap. */
  again: string;
}

export const SPOKEN: ReadonlyArray<readonly [string, Spoken]> = [
  ['tr-TR', { stats: 'İSTATİSTİKLER · 3×3', prefs: 'AYARLAR', theme: 'RENKLER', onward: 'DEVAM ETMEK İÇİN DOKUN', again: 'YENİ OYUN İÇİN TEKRAR DOKUN' }],
  ['en-US', { stats: 'STATISTICS · 3×3', prefs: 'PREFERENCES', theme: 'COLORS', onward: 'TAP TO CONTINUE', again: 'TAP AGAIN FOR A NEW GAME' }],
  ['fr-FR', { stats: 'STATISTIQUES · 3×3', prefs: 'PRÉFÉRENCES', theme: 'COULEURS', onward: 'TOUCHEZ POUR CONTINUER', again: 'TOUCHEZ ENCORE POUR UNE NOUVELLE PARTIE' }],
  ['de-DE', { stats: 'STATISTIK · 3×3', prefs: 'EINSTELLUNGEN', theme: 'FARBEN', onward: 'TIPPEN ZUM FORTFAHREN', again: 'NOCHMAL TIPPEN FÜR EIN NEUES SPIEL' }],
  ['es-ES', { stats: 'ESTADÍSTICAS · 3×3', prefs: 'PREFERENCIAS', theme: 'COLORES', onward: 'TOCA PARA CONTINUAR', again: 'TOCA OTRA VEZ PARA UNA PARTIDA NUEVA' }],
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
      if (element.contains(other) || !shown(other)) continue;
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

export interface Walk {
  /** Each screen visited, with its heading (null for none). */
  headings: Array<[string, string | null]>;
  /** The completion's way on and the new-game hint, as read. */
  onward: string | null;
  again: string | null;
}

/**
 * Walks a player with a game one turn from solved through every screen: the new-game button's
 * first tap, the statistics and their back button, the preferences and the colours, the game
 * solved and its completion, and the statistics left by back again. Each place is looked at
 * and kept as a picture named after `shots`.
 */
export async function walk(browser: Browser, device: Device, locale: string, shots: string): Promise<Walk> {
  const journey = await Journey.open(browser, device, { locale, store: ONE_TURN_FROM_SOLVED, exitBridge: true });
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
  const result: Walk = { headings: [], onward: null, again: null };
  const at = async (state: number, name = NAMES[state].toLowerCase()) => {
    await journey.arrive(state);
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-text="heading"] .letter')).every((letter) => ['0', '1'].includes(getComputedStyle(letter).opacity)),
    );
    await shot(name);
    const heading = await standing(journey, '[data-text="heading"]');
    expect(heading.clashes, `${name}: the heading`).toEqual([]);
    expect((await look(journey, NO_INSETS)).problems, name).toEqual([]);
    result.headings.push([NAMES[state], heading.text]);
  };

  await at(SCREEN.Menu);
  await page.waitForFunction(() => {
    const button = document.querySelector<HTMLElement>('[data-button="new"]')!;
    return button.style.pointerEvents === 'auto' && button.style.opacity === '1';
  });
  await journey.tapButton('new');
  await until(journey, '[data-hint="new"]', true);
  // Read at once: the hint stands for as long as the ring, 3 s.
  const again = await standing(journey, '[data-hint="new"]');
  await shot('menu-new');
  expect(again.clashes, 'the new-game hint').toEqual([]);
  result.again = again.text;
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
  await journey.tapButton('back');
  await at(SCREEN.Prefs);
  await journey.tapButton('back');
  await at(SCREEN.Menu);

  await journey.doubleTap();
  await at(SCREEN.Playing);
  await journey.turnOn(FRONT, [1, 1, 1], [-1, 1, 1]);
  await at(SCREEN.Complete);
  await until(journey, '[data-hint="continue"]', true);
  const onward = await standing(journey, '[data-hint="continue"]');
  await shot('complete-onward');
  expect(onward.clashes, 'the way on').toEqual([]);
  result.onward = onward.text;
  await journey.tap({ x: device.width / 2, y: device.height / 2 });
  await at(SCREEN.Stats, 'stats-after-solve');
  expect(await standing(journey, '[data-hint="continue"]')).toEqual({ text: null, clashes: [] });
  await journey.tapButton('back');
  await at(SCREEN.Menu, 'menu-after-solve');
  return result;
}

/** What the walk must have read in a language. */
export function expected(spoken: Spoken): Walk {
  return {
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
  };
}
