import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, SCREEN } from './devices';
import { gameReady } from './kit/game';
import { FRONT, lookFine, ONE_TURN_FROM_SOLVED, phone } from './overlayLook';

// Moves in play and the completion's share, by touch, on a phone of each shape.
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
// The browser is still undefined if the launch failed, hence the optional call.
afterAll(async () => browser?.close());

/** The game one turn from solved, with four moves made so far. */
const STORE = { ...ONE_TURN_FROM_SOLVED, orvane_turns: JSON.stringify({ moves: 4, turns: [] }) };

type Way = 'sheet' | 'clipboard';

/** Stands in for the system's share sheet, or takes it away, and keeps what the page hands either. */
async function open(width: number, height: number, way: Way): Promise<Journey> {
  const journey = await Journey.open(browser, phone(width, height), { store: STORE });
  // An init script runs at the start of each page load, ahead of the page's own scripts, so the
  // game finds the replacements already in place.
  await journey.player.context.addInitScript((sheet: boolean) => {
    const handed: { shared: string[]; copied: string[] } = { shared: [], copied: [] };
    Object.assign(window, { handed });
    // The push and the resolved promise are joined by a comma, so the caller gets a promise back,
    // as from the real share.
    const share = sheet ? (data: ShareData) => (handed.shared.push(data.text ?? ''), Promise.resolve()) : undefined;
    // An own property hides the one navigator inherits, so an undefined value makes
    // navigator.share read as missing.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const clipboard = { writeText: (text: string) => (handed.copied.push(text), Promise.resolve()) };
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  }, way === 'sheet');
  // The page was first loaded before the init script was added; only this reload puts the script
  // into effect.
  await journey.page.reload();
  await gameReady(journey.page);
  await journey.arrive(SCREEN.Menu);
  return journey;
}

/**
 * Gives null while the count is hidden or part way through a fade, so a half-faded count fails a
 * comparison with its text.
 */
const movesText = (journey: Journey) =>
  journey.page.evaluate(() => {
    const moves = document.querySelector<HTMLElement>('[data-text="moves"]')!;
    return moves.checkVisibility({ opacityProperty: true }) && getComputedStyle(moves).opacity === '1' ? moves.textContent!.replace(/\s+/g, ' ').trim() : null;
  });

/**
 * What comes back is a copy made at the time of the call, so it must be read again after another
 * share.
 */
const handed = (journey: Journey) => journey.page.evaluate(() => (window as unknown as { handed: { shared: string[]; copied: string[] } }).handed);


describe('moves in play and the share of a solve', () => {
  it.each([
    [390, 844, 'sheet'],
    [320, 568, 'clipboard'],
    [844, 390, 'clipboard'],
  ] as const)('at %ix%i, by the %s', async (width, height, way) => {
    const journey = await open(width, height, way);
    const { page } = journey;
    const name = `share-${width}x${height}`;
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    // Without this wait the count could still be fading in, and movesText would give null.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-text="moves"]')!).opacity === '1');
    expect(await movesText(journey)).toBe('MOVES: 4');

    // The wrong way first, then undone: counted, then uncounted.
    await journey.turnOn(FRONT, [-1, 1, 1], [1, 1, 1]);
    await journey.quiet();
    expect(await movesText(journey)).toBe('MOVES: 5');
    // The undo button rises into its place as it fades in; it is looked at once it stands.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-button="undo"]')!.style.opacity === '1');
    await lookFine(journey, 'play');
    await page.screenshot({ path: shotPath(`${name}-play`), scale: 'css' });
    await journey.tapButton('undo');
    await journey.quiet();
    expect(await movesText(journey)).toBe('MOVES: 4');

    // The reverse of the first drag: the undo left 4 moves, and this solving turn makes 5.
    await journey.turnOn(FRONT, [1, 1, 1], [-1, 1, 1]);
    await journey.arrive(SCREEN.Complete);
    expect(await journey.shownButtons()).toEqual(['share']);
    expect(await movesText(journey), 'the completion counts as play did').toBe('MOVES: 5');
    await lookFine(journey, 'the completion');
    await page.screenshot({ path: shotPath(`${name}-complete`), scale: 'css' });

    await journey.tapButton('share');
    // Seconds and hundredths are left open because they depend on how long the run takes.
    const line = /^VANTO KRELL 3×3: 10:02:\d\d\.\d\d, 5 moves – a new best time!$/;
    if (way === 'sheet') {
      await page.waitForFunction(() => (window as unknown as { handed: { shared: string[] } }).handed.shared.length > 0);
      const { shared, copied } = await handed(journey);
      expect(shared).toHaveLength(1);
      expect(shared[0]).toMatch(line);
      // With a share sheet present, the clipboard must stay untouched.
      expect(copied).toEqual([]);
    } else {
      await page.waitForFunction(() => document.querySelector('[data-hint="copied"]')!.hasAttribute('data-shown'));
      const { shared, copied } = await handed(journey);
      expect(shared).toEqual([]);
      expect(copied).toHaveLength(1);
      expect(copied[0]).toMatch(line);
      await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-hint="copied"]')!).opacity === '1');
      await lookFine(journey, 'the note');
      await page.screenshot({ path: shotPath(`${name}-copied`), scale: 'css' });
    }
    expect(await journey.player.screen(), 'the share is not the completion tap').toBe(SCREEN.Complete);

    // Focused, the button keeps its keys: Enter shares again and the completion stays.
    await page.focus('[data-button="share"]');
    await page.keyboard.press('Enter');
    // One share from the tap and one from Enter make 2. The array's name goes in as an argument
    // because the function runs in the page and can't see the test's variables.
    await page.waitForFunction(
      (key) => (window as unknown as { handed: Record<string, string[]> }).handed[key]!.length === 2,
      way === 'sheet' ? 'shared' : 'copied',
    );
    expect(await journey.player.screen()).toBe(SCREEN.Complete);

    // The way on is still a tap beside the cube.
    await journey.tap({ x: 12, y: height / 2 });
    await journey.arrive(SCREEN.Stats);
    expect(await journey.shownButtons()).toEqual(['back', 'next']);
  });
});
