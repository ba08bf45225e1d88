import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { Journey, SCREEN, closeJourneys } from './devices';
import { PHONE_1X } from './largeCubes';
import { GRIPS, cubeState, dragTurn, storedPuzzle, tapUndo, type CubeState, type Turn } from './layerDrags';

/**
 * The largest cubes' turns kept across a restart: their list of turns, every layer of it, is read
 * back, so the player can still undo them, and the moves are still counted at the completion.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
afterEach(async () => expect(await closeJourneys()).toEqual([]));

const CONTINUE = 'DOUBLE TAP TO CONTINUE';

/**
 * The drags of each size: outer layers (stored as ±3), inner ones (±2 and ±1) and on the 7-cube
 * the middle layer (0), on all three axes, both ways and by half turns. The last is undone before
 * the restart.
 */
const DRAGS: Record<6 | 7, Turn[]> = {
  6: [
    { axis: 'x', layer: 5, quarters: 1 },
    { axis: 'y', layer: -3, quarters: -1 },
    { axis: 'z', layer: 1, quarters: 2 },
    { axis: 'z', layer: -5, quarters: -1 },
    { axis: 'x', layer: -1, quarters: 1 },
  ],
  7: [
    { axis: 'x', layer: -6, quarters: -1 },
    { axis: 'y', layer: 4, quarters: -1 },
    { axis: 'z', layer: 0, quarters: 1 },
    { axis: 'x', layer: 2, quarters: 2 },
    { axis: 'y', layer: 0, quarters: 1 },
  ],
};

/** The game's list of turns to undo and its count of moves. */
async function history(journey: Journey): Promise<Pick<CubeState, 'turns' | 'moves'>> {
  const { turns, moves } = await cubeState(journey.page);
  return { turns, moves };
}

describe('cubes of 6 and 7 across a restart', () => {
  it.each([6, 7] as const)('a %i-cube keeps its turns to undo and its moves, and counts them at the completion', async (size) => {
    // A game the player has turned five times, the last the top layer a quarter about +y: one turn from solved.
    const last: Turn = { axis: 'y', layer: size - 1, quarters: 1 };
    const store = { ...storedPuzzle(size, [last]), orvane_turns: '{"moves":5,"turns":[[1,3,1]]}' };
    const journey = await Journey.open(browser, PHONE_1X, { store });
    const { page, player } = journey;
    await journey.arrive(SCREEN.Menu);
    expect(await player.text('note')).toBe(CONTINUE);
    expect(await history(journey)).toEqual({ turns: [last], moves: 5 });

    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    const before: CubeState[] = [];
    for (const [index, turn] of DRAGS[size].entries()) {
      before.push(await cubeState(page));
      await dragTurn(journey, size, turn, GRIPS[turn.axis][index % 2]!);
      expect((await cubeState(page)).turns.at(-1)).toEqual(turn);
    }
    await tapUndo(journey);
    expect(await cubeState(page)).toEqual(before.pop());
    const kept = DRAGS[size].slice(0, -1);
    const atRestart = await cubeState(page);
    expect(atRestart.moves).toBe(5 + kept.length);
    const stored = JSON.parse((await player.storeItem('orvane_turns'))!) as { moves: number; turns: unknown[] };
    expect([stored.moves, stored.turns.length]).toEqual([5 + kept.length, 1 + kept.length]);

    await journey.reload();
    await journey.arrive(SCREEN.Menu);
    expect(await page.evaluate(() => [window.vantoKrell!.cube.sizeGenerated, window.vantoKrell!.play.saved])).toEqual([size, true]);
    expect(await player.text('note')).toBe(CONTINUE);
    expect(await cubeState(page)).toEqual(atRestart);
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    expect(await history(journey)).toEqual({ turns: [last, ...kept], moves: 5 + kept.length });

    // Each undo after the restart gives back the cube, the record and the count of before its turn.
    while (before.length > 0) {
      await tapUndo(journey);
      expect(await cubeState(page), `undone ${kept[before.length - 1]!.axis} ${kept[before.length - 1]!.layer}`).toEqual(before.pop());
    }
    expect(await history(journey)).toEqual({ turns: [last], moves: 5 });

    // The stored game's own five moves and the solving turn.
    await dragTurn(journey, size, { ...last, quarters: -1 }, GRIPS.y[0]);
    await player.waitForScreen(SCREEN.Complete);
    await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-text="moves"]')!).opacity) > 0.99, undefined, { timeout: 30_000 });
    expect(await player.text('moves')).toBe('MOVES: 6');
  }, 360_000);
});
