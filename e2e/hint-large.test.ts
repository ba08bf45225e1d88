import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys } from './devices';
import { PHONE_1X } from './largeCubes';
import type { Turn } from './layerDrags';
import { askHint, dragShown, expectSolvedWithHelp, followHint, newGameOfSize, stillOpen } from './hintKit';

/**
 * Help by touch on a large cube: a new 5-cube, its inner layers in the scramble, solved by
 * dragging the turn each hint shows, with one turn of the player's own on the way.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
afterEach(async () => expect(await closeJourneys()).toEqual([]));

const quarters = (turns: readonly Turn[]) => turns.reduce((sum, turn) => sum + Math.abs(turn.quarters), 0);
const undone = (turn: Turn): Turn => ({ ...turn, quarters: turn.quarters === 2 ? 2 : (-turn.quarters as 1 | -1) });

/** Hints made before the player turns a layer of their own. */
const BEFORE_OWN = 3;

describe('help by touch on a 5-cube', () => {
  it('solves a new scrambled 5-cube hint by hint to SOLVED WITH HELP, a turn elsewhere on the way, the scores unchanged', { timeout: 900_000 }, async () => {
    const journey = await newGameOfSize(browser, PHONE_1X, 5);
    const { page, player } = journey;
    const scores = await player.storeItem('orvane_scores');
    const scramble = await page.evaluate(() => window.vantoKrell!.inProgress.scramble.map(({ axis, layer, quarters }) => ({ axis, layer, quarters })));
    expect(scramble).toHaveLength(40);
    // A hint is one quarter turn: the way back along a fresh scramble takes at most its quarters.
    const scrambleQuarters = quarters(scramble);

    const shown: Turn[] = [];
    for (let i = 0; i < BEFORE_OWN; i++) shown.push(await followHint(journey, 5, i));

    // A turn of the player's own, of an inner layer on another axis than the hint's: the next
    // hint comes from the cube as it now stands, which is that turn undone (the way back is far
    // shorter than a solve piece by piece), and then the hint that was shown before it.
    const hint = await askHint(journey);
    const own: Turn = { axis: hint.axis === 'x' ? 'y' : 'x', layer: 2, quarters: 1 };
    await dragShown(journey, 5, own, 1);
    expect(await page.evaluate(() => window.vantoKrell!.inProgress.history.turns.at(-1))).toEqual(own);
    shown.push(await followHint(journey, 5, 0));
    expect(shown.at(-1)).toEqual(undone(own));
    shown.push(await followHint(journey, 5, 1));
    expect(shown.at(-1)).toEqual(hint);

    while (await stillOpen(journey)) {
      shown.push(await followHint(journey, 5, shown.length));
      // The scramble's quarters, and one more for the undoing of the player's own turn.
      expect(shown.length).toBeLessThanOrEqual(scrambleQuarters + 1);
    }
    await expectSolvedWithHelp(journey);
    await player.screenshot(shotPath('hint-solved-with-help-5'));
    // Inner layers were shown and dragged, not only the outer ones.
    expect(shown.some((turn) => Math.abs(turn.layer) < 4)).toBe(true);
    expect(await player.storeItem('orvane_scores')).toBe(scores);
    expect(await player.storeItem('orvane_helpedSolves')).toBe(JSON.stringify({ 2: 0, 3: 0, 4: 0, 5: 1, 6: 0, 7: 0 }));
    expect(await player.storeItem('orvane_replay5')).toBeNull();
  });
});
