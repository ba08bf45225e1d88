import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { DEVICES, Journey, PHONE, SCREEN, closeJourneys, type Device } from './devices';
import { NO_INSETS, look, phone } from './overlayLook';
import { savedCube, storedGame, storedPreferences } from '../src/test/storedGames';

/**
 * The statistics as a player finds them: the size's times as a picture beside the rows, on the
 * smallest phone and a wide one, and a page for every size, turned by touch, by mouse, by keys
 * and by the arrows, with the game in progress and the preferences left as they were.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
afterEach(async () => expect(await closeJourneys()).toEqual([]));

type Sizes = 2 | 3 | 4 | 5 | 6 | 7;

/** `count` times of a size, wandering between 45 and 75 s, with one of 40.12 s two thirds of the way through. */
function times(count: number): number[] {
  return Array.from({ length: count }, (_, index) => (index === Math.floor((count * 2) / 3) ? 40_120 : 45_000 + ((index * 7919) % 31) * 1000));
}

function scoreRecord(count: number, solves = count) {
  const list = times(count);
  return { scores: list, solves, best: count ? Math.min(...list) : 0, worst: count ? Math.max(...list) : 0 };
}

/** The statistics' page as shown: heading, rows, the picture's words and its dots. */
async function shownPage(journey: Journey) {
  return journey.page.evaluate(() => {
    const value = (row: string) => document.querySelector(`[data-stat="${row}"] [data-value]`)?.textContent ?? null;
    const chart = document.querySelector('[data-chart]');
    return {
      heading: document.querySelector('[data-text="heading"]')?.getAttribute('aria-label') ?? null,
      size: value('cube-size'),
      solves: value('total-solves'),
      chart: chart?.getAttribute('aria-label') ?? null,
      dots: chart?.querySelectorAll('[data-chart-part="times"] circle, [data-chart-part="best"] circle:first-child').length ?? 0,
    };
  });
}

/** Waits until the heading names a size, then until the game is calm. */
async function onPage(journey: Journey, size: number): Promise<void> {
  await journey.page.waitForFunction(
    (label) => document.querySelector('[data-text="heading"]')?.getAttribute('aria-label') === label,
    `STATISTICS · ${size}×${size}`,
  );
  await journey.quiet();
}

const everyKey = (journey: Journey) => journey.page.evaluate(() => Object.fromEntries(Object.keys(localStorage).sort().map((key) => [key, localStorage.getItem(key)])));

describe('the times as a picture', () => {
  it.each([
    ['small phone', phone(320, 568)],
    ['landscape phone', phone(844, 390)],
  ] as const)('shows 0, 1, 7 and 100 times beside the rows of a %s, readable and clear of them', async (_name, device) => {
    for (const count of [0, 1, 7, 100]) {
      const store = { ...storedPreferences(), orvane_scores: JSON.stringify({ 3: scoreRecord(count) }) };
      const journey = await Journey.open(browser, device, { store, exitBridge: true });
      await journey.arrive(SCREEN.Menu);
      await journey.tapButton('stats');
      await journey.arrive(SCREEN.Stats);
      const what = `${count} times on ${device.name}`;
      const seen = await look(journey, NO_INSETS);
      await journey.page.screenshot({ path: shotPath(`stats-chart-${device.width}x${device.height}-${count}`), scale: 'css' });
      expect(seen.problems, what).toEqual([]);
      expect(seen.smallestText.size, `${what}: ${seen.smallestText.what}`).toBeGreaterThanOrEqual(11);
      expect(seen.smallestIcon.size, `${what}: ${seen.smallestIcon.what}`).toBeGreaterThanOrEqual(20);
      expect(await journey.overlayProblems(), what).toEqual([]);
      const page = await shownPage(journey);
      expect(page.dots, what).toBe(count);
      expect(page.chart, what).toBe(count === 0 ? 'NO SOLVES YET' : count === 1 ? 'LAST SOLVE: 0:40.12' : `LAST ${count} SOLVES, BEST 0:40.12`);
      // The picture stands in full, between its two arrows.
      const boxes = await journey.page.evaluate(() =>
        ['[data-button="size-previous"]', '[data-chart]', '[data-button="size-next"]'].map((css) => {
          const box = document.querySelector(css)!.getBoundingClientRect();
          return { left: box.left, right: box.right, height: box.height, opacity: getComputedStyle(document.querySelector('.stats__pictured')!).opacity };
        }),
      );
      expect(boxes[0]!.right, what).toBeLessThanOrEqual(boxes[1]!.left);
      expect(boxes[1]!.right, what).toBeLessThanOrEqual(boxes[2]!.left);
      expect(boxes[1]!.height, what).toBeGreaterThan(40);
      expect(boxes.every((box) => box.opacity === '1'), what).toBe(true);
      await journey.player.close();
    }
  }, 240_000);
});

describe('a page for every size', () => {
  // Solves on record per size: none on 2, then more on each, the 100 kept on 7.
  const RECORDS: Record<Sizes, ReturnType<typeof scoreRecord>> = {
    2: scoreRecord(0),
    3: scoreRecord(1),
    4: scoreRecord(7),
    5: scoreRecord(12),
    6: scoreRecord(25, 30),
    7: scoreRecord(100, 160),
  };
  const store = {
    ...storedPreferences({ cubeSize: 3 }),
    ...storedGame(savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 }), 65_000),
    orvane_scores: JSON.stringify(RECORDS),
  };
  const expected = (size: Sizes) => {
    const count = RECORDS[size].scores.length;
    return {
      heading: `STATISTICS · ${size}×${size}`,
      size: `${size}×${size}`,
      solves: String(RECORDS[size].solves),
      chart: count === 0 ? 'NO SOLVES YET' : count === 1 ? 'LAST SOLVE: 0:40.12' : `LAST ${count} SOLVES, BEST 0:40.12`,
      dots: count,
    };
  };
  // From 3 on round to 2 and 3, then back the same way.
  const WALK: ReadonlyArray<[1 | -1, Sizes]> = [[1, 4], [1, 5], [1, 6], [1, 7], [1, 2], [1, 3], [-1, 2], [-1, 7], [-1, 6], [-1, 5], [-1, 4], [-1, 3]];

  type Way = (journey: Journey, step: 1 | -1) => Promise<void>;
  const swipe: Way = async (journey, step) => {
    const { width, height } = journey.device;
    // Low in the view, under the rows and the picture: the swipe starts on nothing but the view.
    const y = height * 0.85;
    const [from, to] = step === 1 ? [width * 0.8, width * 0.2] : [width * 0.2, width * 0.8];
    await journey.drag({ x: from, y }, { x: to, y: y - 10 }, 8, 250);
  };
  const keys: Way = async (journey, step) => journey.page.keyboard.press(step === 1 ? 'ArrowRight' : 'ArrowLeft');
  const arrows: Way = async (journey, step) => journey.tapButton(step === 1 ? 'size-next' : 'size-previous');

  it.each([
    ['a swipe on a phone', PHONE, swipe],
    ['a mouse drag on a tablet', DEVICES[2], swipe],
    ['the arrow keys', DEVICES[2], keys],
    ['the arrows by touch', PHONE, arrows],
    ['the arrows on a landscape phone', DEVICES[1], arrows],
  ] as Array<[string, Device, Way]>)('turns by %s, and the game in progress and the preferences stay byte for byte', async (_name, device, turn) => {
    const journey = await Journey.open(browser, device, { store });
    await journey.arrive(SCREEN.Menu);
    const before = await everyKey(journey);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    expect(await shownPage(journey), 'the statistics open on the size played').toEqual(expected(3));
    for (const [step, size] of WALK) {
      await turn(journey, step);
      await onPage(journey, size);
      expect(await shownPage(journey), `page ${size}`).toEqual(expected(size));
      expect(await journey.player.screen(), 'no turn left the statistics').toBe(SCREEN.Stats);
    }
    await journey.page.screenshot({ path: shotPath(`stats-pages-${device.width}x${device.height}`), scale: 'css' });
    // A tap still leaves for the menu, and the statistics open on the size played again.
    await journey.tapButton('size-next');
    await onPage(journey, 4);
    // Low in the middle of the view, below the backup's buttons (whose middle one stands at the centre).
    await journey.tap({ x: device.width / 2, y: device.height * 0.95 });
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    expect(await shownPage(journey)).toEqual(expected(3));
    expect(await everyKey(journey), 'the store').toEqual(before);
    expect(await journey.page.evaluate(() => [window.vantoKrell!.play.saved, window.vantoKrell!.cube.sizeGenerated])).toEqual([true, 3]);
  }, 180_000);
});
