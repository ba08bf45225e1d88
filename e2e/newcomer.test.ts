import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, SCREEN, type Device } from './devices';
import { look, NAMES, NO_INSETS, phone } from './overlayLook';

// What a first-time player meets: headings that say where they are, a way back from every screen,
// and hints that tell them what to do, in every language and on every shape of phone.
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

const LOCALES = [
  ['tr-TR', { stats: 'İSTATİSTİKLER · 3×3', prefs: 'AYARLAR', theme: 'RENKLER' }],
  ['en-US', { stats: 'STATISTICS · 3×3', prefs: 'PREFERENCES', theme: 'COLORS' }],
  ['fr-FR', { stats: 'STATISTIQUES · 3×3', prefs: 'PRÉFÉRENCES', theme: 'COULEURS' }],
  ['de-DE', { stats: 'STATISTIK · 3×3', prefs: 'EINSTELLUNGEN', theme: 'FARBEN' }],
  ['es-ES', { stats: 'ESTADÍSTICAS · 3×3', prefs: 'PREFERENCIAS', theme: 'COLORES' }],
] as const;
type Headings = (typeof LOCALES)[number][1];

const SMALL = phone(320, 568);
const PORTRAIT = phone(390, 844);
const LANDSCAPE = phone(844, 390);

/** Every language on the smallest phone; the shortest and the longest on the other two shapes. */
const CASES: ReadonlyArray<[string, string, Device, Headings]> = [
  ...LOCALES.map(([locale, headings]) => [locale, SMALL.name, SMALL, headings] as [string, string, Device, Headings]),
  ...[PORTRAIT, LANDSCAPE].flatMap((device) =>
    LOCALES.filter(([locale]) => locale === 'en-US' || locale === 'tr-TR').map(
      ([locale, headings]) => [locale, device.name, device, headings] as [string, string, Device, Headings],
    ),
  ),
];

/**
 * The heading as it stands: its text once every letter is in, or null when none shows; and what
 * it runs into (a shown button, a panel row, the safe area's edge).
 */
async function heading(journey: Journey): Promise<{ text: string | null; clashes: string[] }> {
  return journey.page.evaluate(() => {
    const heading = document.querySelector<HTMLElement>('[data-text="heading"]')!;
    const letters = Array.from(heading.querySelectorAll<HTMLElement>('.letter'));
    const standing = letters.filter((letter) => getComputedStyle(letter).opacity === '1');
    if (standing.length === 0) return { text: null, clashes: [] };
    const box = heading.querySelector('[data-word]')!.getBoundingClientRect();
    const clashes: string[] = [];
    if (standing.length !== letters.length) clashes.push(`${letters.length - standing.length} letters not in`);
    const overlaps = (other: DOMRect) => box.left < other.right && other.left < box.right && box.top < other.bottom && other.top < box.bottom;
    const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    for (const other of document.querySelectorAll('[data-button], .stat, .range__label, .range__track, .range__list > div')) {
      if (shown(other) && overlaps(other.getBoundingClientRect())) clashes.push(`runs into ${other.getAttribute('data-button') ?? other.className}`);
    }
    if (box.left < 0 || box.right > innerWidth || box.top < 0) clashes.push(`leaves the view at ${[box.left, box.top, box.right].map(Math.round)}`);
    return { text: heading.getAttribute('aria-label') === heading.textContent ? heading.textContent : 'named apart from its letters', clashes };
  });
}

describe('each panel screen says what it is', () => {
  it.each(CASES)('in %s on %s: the statistics, the preferences and the colours have their heading, the other screens none', async (locale, _name, device, headings) => {
    const journey = await Journey.open(browser, device, { locale });
    const seen: Array<[string, string | null]> = [];
    const at = async (state: number) => {
      await journey.arrive(state);
      // The heading's letters flip in after the panel takes taps.
      await journey.page.waitForFunction(() => {
        const letters = Array.from(document.querySelectorAll<HTMLElement>('[data-text="heading"] .letter'));
        return letters.every((letter) => ['0', '1'].includes(getComputedStyle(letter).opacity));
      });
      const name = `newcomer-heading-${locale}-${device.width}x${device.height}-${NAMES[state].toLowerCase()}`;
      if (state !== SCREEN.Menu) await journey.page.screenshot({ path: shotPath(name), scale: 'css' });
      const { text, clashes } = await heading(journey);
      expect(clashes, `${NAMES[state]}`).toEqual([]);
      expect((await look(journey, NO_INSETS)).problems, NAMES[state]).toEqual([]);
      seen.push([NAMES[state], text]);
    };
    await at(SCREEN.Menu);
    await journey.tapButton('stats');
    await at(SCREEN.Stats);
    await journey.tap({ x: device.width / 2, y: device.height / 2 });
    await at(SCREEN.Menu);
    await journey.tapButton('prefs');
    await at(SCREEN.Prefs);
    await journey.tapButton('theme');
    await at(SCREEN.Theme);
    await journey.tapButton('back');
    await at(SCREEN.Prefs);
    await journey.tapButton('back');
    await at(SCREEN.Menu);
    expect(seen).toEqual([
      ['Menu', null],
      ['Stats', headings.stats],
      ['Menu', null],
      ['Prefs', headings.prefs],
      ['Theme', headings.theme],
      ['Prefs', headings.prefs],
      ['Menu', null],
    ]);
  });
});
