import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { Journey, PHONE, SCREEN, closeJourneys } from './devices';
import { PHONE_1X, pieces, turnTopRow, waitForPlay } from './largeCubes';
import { savedCube, storedGame, storedPreferences } from '../src/test/storedGames';

/**
 * The largest cubes played as a player on the phone plays them: solved and counted in the
 * statistics.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
// A test that failed half way must not leave its page drawing beside the next one.
afterEach(async () => void (await closeJourneys()));

// A 343-piece cube on a shared machine's software GPU is slow; the tests wait for what the game reports.
describe('cubes of 6 and 7', () => {
  it.each([6, 7] as const)('records a solved %i-cube in the statistics', async (size) => {
    const outer = (size - 1) / 2;
    const store = {
      ...storedPreferences({ cubeSize: size }),
      ...storedGame(savedCube(size, { axis: 'y', layer: outer, angle: Math.PI / 2 }), 83_000),
    };
    const journey = await Journey.open(browser, PHONE_1X, { store });
    const { page } = journey;
    await journey.arrive(SCREEN.Menu);
    expect(await page.evaluate(() => [window.vantoKrell!.cube.sizeGenerated, window.vantoKrell!.play.saved])).toEqual([size, true]);

    await journey.doubleTap();
    await waitForPlay(journey);
    // One quarter turn of the top layer away: one turn one way solves it, or three the other.
    const movedByTurn: number[] = [];
    for (let drags = 0; drags < 3 && (await journey.player.screen()) === SCREEN.Playing; drags++) {
      const before = await pieces(journey);
      await turnTopRow(journey, size);
      if ((await journey.player.screen()) !== SCREEN.Playing) break;
      const after = await pieces(journey);
      movedByTurn.push(after.filter((piece, index) => JSON.stringify(piece) !== JSON.stringify(before[index])).length);
    }
    expect(await journey.player.screen(), `pieces moved by each drag: ${movedByTurn.join(', ')}`).toBe(SCREEN.Complete);
    // Each drag before the solving one turned the whole top layer.
    expect(movedByTurn.every((moved) => moved === size * size)).toBe(true);

    const scores = await journey.json<Record<string, { solves: number; best: number; scores: number[] }>>('orvane_scores');
    expect(scores?.[String(size)]?.solves).toBe(1);
    expect(scores?.[String(size)]?.best).toBeGreaterThanOrEqual(83_000);
    expect(Object.keys(scores ?? {})).toEqual(['2', '3', '4', '5', '6', '7']);

    await journey.quiet(1500);
    await journey.tap({ x: PHONE.width / 2, y: PHONE.height / 2 });
    await journey.arrive(SCREEN.Stats);
    expect(await journey.statValue('cube-size')).toBe(`${size}×${size}`);
    expect(await journey.statValue('total-solves')).toBe('1');
    // The stored 1:23 plus however long the drags took.
    const [minutes = Number.NaN, seconds = Number.NaN] = (await journey.statValue('best-time')).split(':').map(Number);
    expect(minutes * 60 + seconds).toBeGreaterThanOrEqual(83);
    // Shown in hundredths, truncated.
    expect(Math.round((minutes * 60 + seconds) * 100)).toBe(Math.trunc((scores?.[String(size)]?.best ?? 0) / 10));
    expect(await closeJourneys()).toEqual([]);
  }, 240_000);
});
