import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { Journey, PHONE, SCREEN, closeJourneys, type Device } from './devices';
import { savedCube, storedGame, storedPreferences } from './records';

/**
 * The largest cubes played as a player on the phone plays them: chosen on the preferences,
 * scrambled, turned by finger, kept across a restart, solved and counted in the statistics.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
// A test that failed half way must not leave its page drawing beside the next one.
afterEach(async () => void (await closeJourneys()));

/** The phone drawn at one pixel per point: scrambling 343 pieces at three would only test the machine's patience. */
const PHONE_1X: Device = { ...PHONE, name: 'phone portrait 390x844@1, touch', ratio: 1 };

type Cell = [number, number, number];
const FRONT: Cell = [0, 0, 1];

interface Piece {
  name: string;
  cell: number[];
  quarters: number[];
}

/** The pieces as they stand: cell in piece units, rotation in quarter turns, both rounded off. */
async function pieces(journey: Journey): Promise<Piece[]> {
  const raw = await journey.player.pieces();
  return raw.map(({ name, cell, quarters }) => ({ name, cell: cell.map((c) => Math.round(c * 2) / 2), quarters: quarters.map(Math.round) }));
}

/**
 * Drags the top row of the front face from left to right, so the top layer turns about y, and
 * holds the finger still before letting go: a page this loaded delivers moves in bursts, which
 * would otherwise read as a flick and carry the turn on by a second quarter.
 */
async function turnTopRow(journey: Journey, size: number): Promise<void> {
  const outer = (size - 1) / 2;
  const start = await journey.onFace([-outer + 1, outer, outer], FRONT);
  const towards = await journey.onFace([outer - 1, outer, outer], FRONT);
  // Twice the distance between the two cells: about 1.1 radians of turn, nearest to a quarter.
  const end = { x: 2 * towards.x - start.x, y: 2 * towards.y - start.y };
  await journey.player.press(start);
  await journey.player.moveTo(end, 16, 1200);
  await journey.page.waitForTimeout(700);
  await journey.player.release();
  await journey.page.waitForFunction(() => window.vantoKrell!.controls.state === 0, undefined, { timeout: 30_000 });
  await journey.quiet();
}

/** Waits for play to take turns: after a scramble, which on a 7-cube takes a while, or at once. */
async function waitForPlay(journey: Journey): Promise<void> {
  await journey.player.waitForScreen(SCREEN.Playing);
  await journey.page.waitForFunction(
    () => {
      const { controls, transition } = window.vantoKrell!;
      return controls.enabled && controls.scramble === null && transition.activeTransitions === 0;
    },
    undefined,
    { timeout: 240_000, polling: 250 },
  );
  await journey.quiet();
}

/** How far a piece of the cube spans on the screen, in CSS pixels: what a finger has to hit. */
async function pieceSpan(journey: Journey): Promise<number> {
  const a = await journey.onFace([0, 0, 3], FRONT);
  const b = await journey.onFace([1, 0, 3], FRONT);
  return Math.hypot(b.x - a.x, b.y - a.y);
}

// A 343-piece cube on a shared machine's software GPU is slow; the tests wait for what the game reports.
describe('cubes of 6 and 7', () => {
  it('chooses a 7-cube on the preferences, scrambles it, turns it by finger and continues it after a restart', async () => {
    const journey = await Journey.open(browser, PHONE_1X);
    const { page } = journey;
    await journey.arrive(SCREEN.Menu);

    await journey.tapButton('prefs');
    await journey.arrive(SCREEN.Prefs);
    const sizeLabels = await page.$$eval('[data-range="size"] .range__list > div', (items) => items.map((item) => item.textContent));
    expect(sizeLabels).toEqual(['2', '3', '4', '5', '6', '7']);
    await journey.slide('size', 7, [2, 7]);
    await journey.quiet();
    expect(await page.$$eval('[data-range="scramble"] .range__list > div', (items) => items.map((item) => item.textContent))).toEqual(['60', '90', '120']);
    expect((await journey.json<{ cubeSize: number }>('orvane_preferences'))?.cubeSize).toBe(7);

    await journey.tapButton('back');
    await journey.arrive(SCREEN.Menu);
    expect(await page.evaluate(() => [window.vantoKrell!.cube.sizeGenerated, window.vantoKrell!.cube.pieces.length])).toEqual([7, 343]);

    await journey.doubleTap();
    await waitForPlay(journey);
    const scramble = await page.evaluate(() => window.vantoKrell!.scrambler.moves);
    // The default length index is the middle one; the third layers are in the draw.
    expect(scramble).toHaveLength(90);
    expect(scramble.some((move) => /^3[udlrfb]/.test(move))).toBe(true);
    expect(await journey.solvedAsBuilt()).toBe(false);
    const scrambled = await pieces(journey);
    expect(JSON.parse((await journey.player.storeItem('orvane_savedState')) ?? '{}').size).toBe(7);

    // The cube already spans most of the phone's width; a row must still take a fingertip's
    // contact point (about 26 px on this view), or layers next to the one aimed at would turn.
    expect(await pieceSpan(journey)).toBeGreaterThan(24);

    await turnTopRow(journey, 7);
    const turned = await pieces(journey);
    const moved = turned.filter((piece, index) => JSON.stringify(piece) !== JSON.stringify(scrambled[index]));
    // The 49 pieces of the top layer moved, and nothing else.
    expect(moved).toHaveLength(49);
    expect(moved.every((piece) => piece.cell[1] === 3)).toBe(true);
    const stored = JSON.parse((await journey.player.storeItem('orvane_savedState')) ?? '{}') as { names: number[] };
    expect(stored.names).toHaveLength(343);

    // The same game on the phone at its own pixel ratio, for the picture.
    const entries = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)!])));
    const shown = await Journey.open(browser, PHONE, { store: entries });
    await shown.arrive(SCREEN.Menu);
    await shown.doubleTap();
    await waitForPlay(shown);
    expect(await pieces(shown)).toEqual(turned);
    await shown.keep('cube-7');
    await shown.player.close();

    await journey.reload();
    await journey.arrive(SCREEN.Menu);
    expect(await page.evaluate(() => [window.vantoKrell!.cube.sizeGenerated, window.vantoKrell!.saved])).toEqual([7, true]);
    expect(await pieces(journey)).toEqual(turned);

    await journey.doubleTap();
    await waitForPlay(journey);
    // Continued, not scrambled anew.
    expect(await pieces(journey)).toEqual(turned);
    await turnTopRow(journey, 7);
    const again = await pieces(journey);
    expect(again.filter((piece, index) => JSON.stringify(piece) !== JSON.stringify(turned[index]))).toHaveLength(49);
    expect(JSON.parse((await journey.player.storeItem('orvane_savedState')) ?? '{}').size).toBe(7);

    expect(await closeJourneys()).toEqual([]);
  }, 360_000);

  it.each([6, 7] as const)('records a solved %i-cube in the statistics', async (size) => {
    const outer = (size - 1) / 2;
    const store = {
      ...storedPreferences({ cubeSize: size }),
      ...storedGame(savedCube(size, { axis: 'y', layer: outer, angle: Math.PI / 2 }), 83_000),
    };
    const journey = await Journey.open(browser, PHONE_1X, { store });
    const { page } = journey;
    await journey.arrive(SCREEN.Menu);
    expect(await page.evaluate(() => [window.vantoKrell!.cube.sizeGenerated, window.vantoKrell!.saved])).toEqual([size, true]);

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
    expect(await journey.statValue('cube-size')).toBe(`${size}x${size}x${size}`);
    expect(await journey.statValue('total-solves')).toBe('1');
    // The stored 1:23 plus however long the drags took.
    const [minutes, seconds] = (await journey.statValue('best-time')).split(':').map(Number);
    expect(minutes * 60 + seconds).toBeGreaterThanOrEqual(83);
    // Shown in hundredths, truncated.
    expect(Math.round((minutes * 60 + seconds) * 100)).toBe(Math.trunc((scores?.[String(size)]?.best ?? 0) / 10));
    expect(await closeJourneys()).toEqual([]);
  }, 240_000);
});
