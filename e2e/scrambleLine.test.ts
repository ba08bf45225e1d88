/*
 * Opens a game for each pairing of view and cube size, waits until the scramble line has faded in
 * and the page is quiet, and then measures everything in a single call inside the page. That call
 * returns plain boxes in CSS pixels, all against the same view, so the checks afterwards are
 * simple comparisons of edges. The cube has no element to measure, so its box is computed by
 * projecting its corners through the game's camera. After each test the journeys are closed and
 * must report nothing.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { DEVICES, Journey, SCREEN, closeJourneys, type Device } from './devices';
import { storedPreferences } from '../src/test/storedGames';

/**
 * The scramble in notation under play's moves, until the first layer turn: on every kind of view
 * it stands whole in the view and clear of the cube, the moves, the timer, the keys' legend, the
 * first game's hint and every button shown; the longest scramble (the 7-cube's) too, whole
 * wherever the view has the room.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
afterEach(async () => expect(await closeJourneys()).toEqual([]));

const VIEWS: readonly Device[] = [
  ...DEVICES,
  { name: 'small phone 320x568@2, touch', width: 320, height: 568, ratio: 2, touch: true },
  { name: 'laptop 1280x800, mouse', width: 1280, height: 800, ratio: 1, touch: false },
  { name: 'desktop 1920x1080, mouse', width: 1920, height: 1080, ratio: 1, touch: false },
  { name: 'narrow window 700x1400, mouse', width: 700, height: 1400, ratio: 1, touch: false },
];

type Box = { left: number; top: number; right: number; bottom: number };

describe('the scramble line', () => {
  // Every view is paired with both sizes. The name and size stand first because the title's %s and
  // %i take them in that order; the device itself follows for the test body.
  const cases = VIEWS.flatMap((device) => ([3, 7] as const).map((size) => [device.name, size, device] as const));
  it.each(cases)('on a %s, a %i-cube: whole in the view, clear of the cube and every other part', async (_name, size, device) => {
    // The size is set through the stored preferences, so the game starts with that cube and no
    // settings screen is visited.
    const journey = await Journey.open(browser, device, { store: storedPreferences({ cubeSize: size }) });
    const { page } = journey;
    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    await page.waitForFunction(() => window.vantoKrell!.controls.enabled, undefined, { timeout: 60_000 });
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-scramble-line]')!).opacity === '1');
    await journey.quiet();
    const seen = await page.evaluate(() => {
      const { cube, world } = window.vantoKrell!;
      // A range around the contents measures the text itself; the element's own box may be wider
      // than its words and would report overlaps nobody sees.
      const textBox = (element: Element): Box => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const { left, top, right, bottom } = range.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      // The cube's outline on screen: every corner of its bounding cube, projected.
      const half = cube.sizeGenerated / 6;
      // Starts inside out, so the first corner sets all four edges.
      const cubeBox = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
      for (let corner = 0; corner < 8; corner++) {
        // The bits of the corner number pick the signs of x, y and z: corner 5 is +x, -y, +z. The
        // clone matters, as set() writes in place and would otherwise move the piece.
        const point = cube.pieces[0]!.position.clone().set(corner & 1 ? half : -half, corner & 2 ? half : -half, corner & 4 ? half : -half);
        cube.object.localToWorld(point).project(world.camera);
        // Projection gives -1 to 1 across the view, so x = 0 on a view 1280 wide lands at 640.
        const x = ((point.x + 1) / 2) * innerWidth;
        // Projected y points up and page y down, hence the flip: y = 1 becomes 0, the top edge.
        const y = ((1 - point.y) / 2) * innerHeight;
        cubeBox.left = Math.min(cubeBox.left, x);
        cubeBox.right = Math.max(cubeBox.right, x);
        cubeBox.top = Math.min(cubeBox.top, y);
        cubeBox.bottom = Math.max(cubeBox.bottom, y);
      }
      const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const others: Array<[string, Box]> = [['cube', cubeBox]];
      for (const element of document.querySelectorAll('[data-text="moves"], [data-text="timer"], [data-legend], [data-hint], [data-button]')) {
        if (!shown(element)) continue;
        const name = element.getAttribute('data-button') ?? element.getAttribute('data-text') ?? element.getAttribute('data-hint') ?? 'legend';
        // A button counts with its whole box, the other parts only with their text.
        const box = element.hasAttribute('data-button') ? element.getBoundingClientRect() : textBox(element);
        others.push([name, { left: box.left, top: box.top, right: box.right, bottom: box.bottom }]);
      }
      const line = document.querySelector('[data-scramble-line]')!;
      const font = parseFloat(getComputedStyle(line).fontSize);
      // What shows of it: its own box, which clips what does not fit.
      const lineBox = line.getBoundingClientRect();
      const text = textBox(line);
      const shownBox = { left: Math.max(lineBox.left, text.left), top: Math.max(lineBox.top, text.top), right: Math.min(lineBox.right, text.right), bottom: Math.min(lineBox.bottom, text.bottom) };
      // scrollHeight and clientHeight are rounded to whole pixels, so a difference of one is not
      // taken for clipped text.
      const whole = line.scrollHeight <= line.clientHeight + 1;
      return { line: shownBox, whole, text: line.textContent ?? '', font, others, view: { width: innerWidth, height: innerHeight } };
    });
    // Taken before the checks, so a failing case leaves its picture too.
    await page.screenshot({ path: shotPath(`scramble-line-${device.width}x${device.height}-${size}`), scale: 'css' });
    // Counts the words between spaces: at least 51 for the 7-cube and 11 for the 3-cube, so an
    // empty line cannot pass as clear of everything.
    expect(seen.text.split(' ').length, 'the scramble is written').toBeGreaterThan(size === 7 ? 50 : 10);
    expect(seen.font).toBeGreaterThanOrEqual(11);
    // Only a small phone's upright view lacks the room for the longest scramble.
    expect(seen.whole, 'the whole scramble shows').toBe(!(size === 7 && device.width === 320));
    const { line, view } = seen;
    expect(line.left >= 0 && line.top >= 0 && line.right <= view.width && line.bottom <= view.height, `in the view: ${JSON.stringify(line)}`).toBe(true);
    // Two boxes overlap only if they do so both across and down. The comparisons are strict, so a
    // line ending at 100 and a button starting at 100 merely touch.
    const overlapping = seen.others
      .filter(([, box]) => line.left < box.right && box.left < line.right && line.top < box.bottom && box.top < line.bottom)
      .map(([name, box]) => `${name} ${JSON.stringify(box)}`);
    expect(overlapping, `the line ${JSON.stringify(line)}`).toEqual([]);
  });
});
