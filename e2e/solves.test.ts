import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { Journey, SCREEN, closeJourneys } from './devices';
import { NO_INSETS, look, phone } from './overlayLook';
import { storedPreferences } from '../src/test/storedGames';

/**
 * Every solve kept with its facts, as a cuber keeps them: the records of a size on a page of its
 * statistics beside its times, on the smallest phone, a landscape phone, a tablet and a laptop;
 * and a store of the release before, which kept scores only, read and continued.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
afterEach(async () => expect(await closeJourneys()).toEqual([]));

/** `count` solves of a size as stored, wandering between 20 and 50 s, a +2 every 9th and a DNF every 23rd. */
function storedSolves(count: number): Array<[number, number, number, number, string]> {
  return Array.from({ length: count }, (_, index) => [20_000 + ((index * 7919) % 30_011), 40 + (index % 17), 1_798_860_000_000 + index * 60_000, index % 23 === 22 ? 2 : index % 9 === 8 ? 1 : 0, "R U R' U'"]);
}

const RECORD_ROWS = ['best-average-5', 'best-average-12', 'best-average-100', 'average-100', 'mean-3', 'mean', 'deviation'] as const;
const TIME_ROWS = ['cube-size', 'total-solves', 'best-time', 'average-5', 'average-12', 'average-25', 'fewest-moves'] as const;

/** The rows shown now, and whether each, the page turn and the picture stand in full in the view. */
async function shownRows(journey: Journey) {
  return journey.page.evaluate(() => {
    const inView = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    };
    const shown = Array.from(document.querySelectorAll('[data-stat]')).filter((row) => row.checkVisibility());
    const parts = ['[data-chart]', '[data-button="stats-records"], [data-button="stats-times"]'].map((css) =>
      Array.from(document.querySelectorAll(css)).filter((element) => element.checkVisibility()),
    );
    return {
      rows: shown.map((row) => row.getAttribute('data-stat')),
      allInView: [...shown, ...parts.flat()].every(inView),
      parts: parts.map((found) => found.length),
      scrolls: document.scrollingElement!.scrollHeight > innerHeight || document.scrollingElement!.scrollWidth > innerWidth,
    };
  });
}

describe('the records page of a size', () => {
  it.each([
    ['small phone', phone(320, 568)],
    ['landscape phone', phone(568, 320)],
    ['tablet', { name: 'tablet 820x1180@2, touch', width: 820, height: 1180, ratio: 2, touch: true }],
    ['laptop', { name: 'laptop 1280x800, mouse', width: 1280, height: 800, ratio: 1, touch: false }],
  ] as const)('stands with the times page and the picture on a %s without scrolling', async (_name, device) => {
    const store = {
      ...storedPreferences(),
      orvane_scores: JSON.stringify({ 3: { scores: [30_000], solves: 150, best: 20_000, worst: 50_000 } }),
      orvane_solves3: JSON.stringify(storedSolves(150)),
    };
    const journey = await Journey.open(browser, device, { store, exitBridge: true });
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    const times = await shownRows(journey);
    await journey.page.screenshot({ path: shotPath(`solves-times-${device.width}x${device.height}`), scale: 'css' });
    expect(times).toEqual({ rows: TIME_ROWS, allInView: true, parts: [1, 1], scrolls: false });
    await journey.tapButton('stats-records');
    await journey.quiet();
    const records = await shownRows(journey);
    await journey.page.screenshot({ path: shotPath(`solves-records-${device.width}x${device.height}`), scale: 'css' });
    expect(records).toEqual({ rows: RECORD_ROWS, allInView: true, parts: [1, 1], scrolls: false });
    const seen = await look(journey, NO_INSETS);
    expect(seen.problems).toEqual([]);
    expect(seen.smallestText.size, seen.smallestText.what).toBeGreaterThanOrEqual(11);
    expect(await journey.overlayProblems()).toEqual([]);
    // Every record has a figure: 150 solves reach the average of 100.
    for (const row of RECORD_ROWS) expect(await journey.statValue(row), row).toMatch(/^(\d+:\d\d\.\d\d|DNF)$/);
    // The button that turns back has the focus, and turns back.
    expect(await journey.page.evaluate(() => document.activeElement?.getAttribute('data-button'))).toBe('stats-times');
    await journey.tapButton('stats-times');
    await journey.quiet();
    expect((await shownRows(journey)).rows).toEqual(TIME_ROWS);
  }, 120_000);
});
