import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { Journey, PHONE, SCREEN, closeJourneys } from './devices';
import { PHONE_1X, pieceSpan, pieces, turnTopRow, waitForPlay } from './largeCubes';

/**
 * The largest cubes played as a player on the phone plays them: chosen on the preferences,
 * scrambled, turned by finger and kept across a restart.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
// A test that failed half way must not leave its page drawing beside the next one.
afterEach(async () => void (await closeJourneys()));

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
    expect(scramble.some((move) => /^3[UDLRFB]/.test(move))).toBe(true);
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
    expect(await page.evaluate(() => [window.vantoKrell!.cube.sizeGenerated, window.vantoKrell!.play.saved])).toEqual([7, true]);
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
});
