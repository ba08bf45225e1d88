/*
 * Plays the built game in a real browser and checks the help it gives from the button and from the
 * keyboard. Each test opens a journey of its own in the one shared browser, either on a freshly
 * scrambled cube or on a stored position whose turns are known. Taps and drags go through the
 * shared hint helpers, while results are read from the page's elements, its storage and the live
 * state on `window.vantoKrell`. Journeys are left open by the tests and closed after each one,
 * where the closing result is checked too.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { Journey, SCREEN, closeJourneys, type Device } from './devices';
import { PHONE_1X } from './largeCubes';
import { storedPuzzle, type Turn } from './layerDrags';
import { askHint, expectSolvedWithHelp, followHint, newGame, stillOpen } from './hintKit';

/**
 * Help in play by touch: a scrambled cube is solved by asking for a hint and dragging the turn
 * it shows, over and over, and the completion says it was solved with help, scoring nothing.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
// The browser is still undefined if the launch failed, and the optional call keeps that failure
// from being followed by a second one here.
afterAll(async () => browser?.close());
afterEach(async () => expect(await closeJourneys()).toEqual([]));

/** A stored game of `size` turned by `turns` from solved, continued into play. */
async function storedGame(device: Device, size: 3 | 4, turns: readonly Turn[]): Promise<Journey> {
  const journey = await Journey.open(browser, device, { store: storedPuzzle(size, turns) });
  await journey.arrive(SCREEN.Menu);
  await journey.doubleTap();
  await journey.arrive(SCREEN.Playing);
  // Reaching the play screen is not enough: input counts only once the controls are enabled, and a
  // key pressed earlier could be lost.
  await journey.page.waitForFunction(() => window.vantoKrell!.controls.enabled);
  await journey.quiet(800);
  return journey;
}

const DESKTOP: Device = { name: 'desktop 1280x800, mouse', width: 1280, height: 800, ratio: 1, touch: false };

/**
 * Layers are numbered in steps of two about the centre, so a 4-cube has -3, -1, 1 and 3. Three of
 * these five turns are therefore of inner layers, and one of those is a half turn.
 */
const TURNS_4: Turn[] = [
  { axis: 'x', layer: 3, quarters: 1 },
  { axis: 'y', layer: -1, quarters: -1 },
  { axis: 'z', layer: 1, quarters: 2 },
  { axis: 'x', layer: -1, quarters: 1 },
  { axis: 'y', layer: 3, quarters: 1 },
];

describe('help by touch', () => {
  it('solves a scrambled 3-cube hint by hint to SOLVED WITH HELP, the scores unchanged', { timeout: 300_000 }, async () => {
    const journey = await newGame(browser, PHONE_1X);
    const { player } = journey;
    const scores = await player.storeItem('orvane_scores');
    let drags = 0;
    while (await stillOpen(journey)) {
      // The running count doubles as the grip, which is taken modulo 2, so drags 0, 1, 2 alternate
      // between the two faces that can turn the layer.
      await followHint(journey, 3, drags);
      drags++;
      // Ends a solve that makes no headway long before the timeout: the count is raised first, so
      // the 60th drag fails and 59 is the most allowed.
      expect(drags).toBeLessThan(60);
    }
    await expectSolvedWithHelp(journey);
    await player.screenshot(shotPath('hint-solved-with-help'));
    expect(await player.storeItem('orvane_scores')).toBe(scores);
    // Compared as text, which works because integer keys are serialised in ascending order; only
    // the count for size 3 may have risen.
    expect(await player.storeItem('orvane_helpedSolves')).toBe(JSON.stringify({ 2: 0, 3: 1, 4: 0, 5: 0, 6: 0, 7: 0 }));
    expect(await player.storeItem('orvane_replay3')).toBeNull();
  });

  it.each([
    { name: 'phone', width: 390, height: 844, ratio: 2, touch: true },
    { name: 'tablet', width: 820, height: 1180, ratio: 1, touch: true },
    { name: 'desktop', width: 1280, height: 800, ratio: 1, touch: false },
  ])('shows the hint on the cube, the button clear of the timer, the moves and the other buttons, on the $name', async (device) => {
    const journey = await newGame(browser, { ...device, name: `${device.name} ${device.width}x${device.height}` });
    const { page, player } = journey;
    await askHint(journey);
    await journey.quiet(400);
    await player.screenshot(shotPath(`hint-shown-${device.name}`));
    const boxes = await page.evaluate(() => {
      const box = (selector: string) => {
        const rect = document.querySelector(selector)!.getBoundingClientRect();
        return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      };
      // Buttons with an icon are measured by the icon, not by their whole tap area. An element
      // that is not rendered measures as all zeros and so cannot overlap a hint that starts at or
      // right of 0.
      return {
        hint: box('[data-button="hint"] .icon'),
        others: ['[data-text="timer"]', '[data-text="moves"]', '[data-button="back"] .icon', '[data-button="undo"] .icon', '[data-button="exit"]'].map(box),
      };
    });
    // The comparisons are strict, so boxes that merely touch pass: a hint ending at 100 is clear
    // of a timer starting at 100.
    const overlaps = (a: typeof boxes.hint, b: typeof boxes.hint) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    expect(boxes.others.filter((other) => overlaps(boxes.hint, other))).toEqual([]);
    expect(boxes.hint.left).toBeGreaterThanOrEqual(0);
    expect(boxes.hint.top).toBeGreaterThanOrEqual(0);
  });

  it('plays the whole way on a 4-cube to SOLVED WITH HELP on Shift+H', async () => {
    const journey = await storedGame(DESKTOP, 4, TURNS_4);
    const { page, player } = journey;
    const scores = await player.storeItem('orvane_scores');
    await page.keyboard.press('Shift+H');
    await expectSolvedWithHelp(journey);
    expect(await player.storeItem('orvane_scores')).toBe(scores);
  });

  it('stops the whole way where it is on Escape, still in play, the cube the player’s', async () => {
    // Six quarter turns leave the way long enough for Escape to land before the cube is solved; a
    // shorter one could finish first and fail the check that the game is open.
    const journey = await storedGame(DESKTOP, 3, [
      { axis: 'x', layer: 2, quarters: 1 },
      { axis: 'y', layer: 2, quarters: 1 },
      { axis: 'z', layer: -2, quarters: -1 },
      { axis: 'x', layer: -2, quarters: 1 },
      { axis: 'y', layer: -2, quarters: -1 },
      { axis: 'z', layer: 2, quarters: 1 },
    ]);
    const { page } = journey;
    await page.keyboard.press('Shift+H');
    await page.waitForFunction(() => window.vantoKrell!.inProgress.history.turns.length >= 2, undefined, { timeout: 15_000 });
    await page.keyboard.press('Escape');
    // Lets a turn already under way finish before the history is counted; the second wait then
    // shows that no further turn follows.
    await journey.quiet(1500);
    const after = await page.evaluate(() => ({
      screen: window.vantoKrell!.play.screen,
      showing: window.vantoKrell!.help.showingWay,
      open: window.vantoKrell!.inProgress.open,
      turns: window.vantoKrell!.inProgress.history.turns.length,
    }));
    expect(after).toMatchObject({ screen: SCREEN.Playing, showing: false, open: true });
    await journey.quiet(1500);
    expect(await page.evaluate(() => window.vantoKrell!.inProgress.history.turns.length)).toBe(after.turns);
  });

  it('keeps the solver worker in the offline copy, and loads it only when help is first asked for', async () => {
    const journey = await newGame(browser, PHONE_1X);
    const { page } = journey;
    // Looks for the worker's hashed build name among the resources the page has loaded. The first
    // look has to come before the hint is asked, and fetching `/sw.js` in between adds no matching
    // entry.
    const worker = () => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /solver\.worker-[\w-]+\.js$/.test(entry.name)));
    expect(await worker()).toBe(false);
    const offline = await page.evaluate(async () => (await fetch('/sw.js')).text());
    expect(offline).toMatch(/solver\.worker-[\w-]+\.js/);
    await askHint(journey);
    expect(await worker()).toBe(true);
  });
});
