/*
 * Drives the game in a browser page to check that a finished solve can be watched again without
 * disturbing anything kept. A replay comes either from a solve the test plays itself or from a
 * record placed in the store before the game starts. Small probes read the cube, the shown texts
 * and localStorage out of the page as plain values, so a reading taken before a replay can be
 * compared with one taken after it. The tests share one browser, while the journeys a test opens
 * are closed after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, SCREEN } from './devices';
import { FRONT, lookFine, ONE_TURN_FROM_SOLVED, phone } from './overlayLook';

// A solve played by touch, then watched again from the statistics: what the cube shows, what the
// clock reads, and that the store stays as it was.
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
// Runs after each test, so one whose own checks all passed still fails here if closing its
// journeys reports anything.
afterEach(async () => expect(await closeJourneys()).toEqual([]));
// The optional call covers a failed launch, which leaves `browser` unset; without it a second
// error would join the real one.
afterAll(async () => browser?.close());

/** The game one turn from solved, logged from its scramble on and not yet turned. */
const STORE = { ...ONE_TURN_FROM_SOLVED, orvane_solveLog: JSON.stringify({ start: null, turns: [] }) };

/**
 * Sorted because localStorage promises no key order: two stores with the same contents then give
 * the same string, and one `toBe` covers every key and value.
 */
const everyKey = (page: Page) => page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(localStorage).sort())));
const orientations = (page: Page) => page.evaluate(() => Array.from(window.vantoKrell!.cube.puzzle.orientations).join(','));
/**
 * Runs of white space become one space, so the expected text doesn't depend on how the markup
 * breaks its lines.
 */
const movesText = (page: Page) => page.evaluate(() => document.querySelector('[data-text="moves"]')!.textContent!.replace(/\s+/g, ' ').trim());
const timerText = (page: Page) => page.evaluate(() => document.querySelector('[data-text="timer"]')!.textContent!.trim());

/** Keeps every arrangement the cube's puzzle passes through, one entry per change, from now on. */
async function watchPuzzle(page: Page): Promise<void> {
  // The call returns after the first look, while the loop lives on in the page, frame after frame,
  // for as long as the document does. A reload would end it and lose the list.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { vkSeen: seen });
    const look = () => {
      const now = Array.from(window.vantoKrell!.cube.puzzle.orientations).join(',');
      // On the first pass `seen[-1]` is undefined, so the starting arrangement goes in. Only
      // repeats in a row are dropped: a cube going from A to B and back gives A, B, A, which the
      // undo check relies on.
      if (seen[seen.length - 1] !== now) seen.push(now);
      requestAnimationFrame(look);
    };
    look();
  });
}
/**
 * Needs `watchPuzzle` to have run on the same document; otherwise `vkSeen` is undefined and the
 * call throws.
 */
const seenStates = (page: Page) => page.evaluate(() => (window as unknown as { vkSeen: string[] }).vkSeen.slice());

/** Whether `part` lies in `whole` in order, each next one later than the one before. */
function inOrder(whole: readonly string[], part: readonly string[]): boolean {
  // `at` is the index of the next item wanted, and other items are passed over. With whole S, A,
  // B, A and part A, B, A it goes 0, 1, 2, 3 and the result is true; with whole A, B and part B, A
  // it stops at 1, so false. After a full match `part[at]` is undefined and equals no string.
  let at = 0;
  for (const item of whole) if (item === part[at]) at++;
  return at === part.length;
}


describe('the replay of the last solve', () => {
  it.each([
    [390, 844],
    [844, 390],
  ] as const)('plays the solve by touch again at %ix%i, through its states to its time, and leaves the store as it was', async (width, height) => {
    const journey = await Journey.open(browser, phone(width, height), { store: STORE });
    const { page } = journey;
    const name = `replay-${width}x${height}`;
    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);

    // The wrong way, undone, then the solving turn: three turns logged, as the player made them.
    const states = [await orientations(page)];
    await journey.turnOn(FRONT, [-1, 1, 1], [1, 1, 1]);
    // The arrangement is read only once the game is quiet, so that `states` holds finished turns.
    // It ends up as start, wrong turn, start again, solved.
    await journey.quiet();
    states.push(await orientations(page));
    await journey.tapButton('undo');
    await journey.quiet();
    states.push(await orientations(page));
    expect(states[2], 'the undo goes back').toBe(states[0]);
    await journey.turnOn(FRONT, [1, 1, 1], [-1, 1, 1]);
    await journey.arrive(SCREEN.Complete);
    states.push(await orientations(page));
    const solveTime = await timerText(page);
    // Hours, minutes, seconds and hundredths: the solve went on from a stored time of about ten
    // hours, not from zero.
    expect(solveTime).toMatch(/^10:0\d:\d\d\.\d\d$/);

    await journey.tap({ x: 12, y: height / 2 });
    await journey.arrive(SCREEN.Stats);
    expect(await journey.shownButtons(), 'after a solve, the next game too').toEqual(['back', 'replay', 'next']);
    await lookFine(journey, 'the statistics with their replay');
    await page.screenshot({ path: shotPath(`${name}-stats`), scale: 'css' });
    const before = await everyKey(page);
    // Makes sure the solve's record is already in the snapshot, so that the later comparisons
    // cover it too.
    expect(before).toContain('"orvane_replay3"');

    // Watching starts before the button is tapped, or the replay's first arrangement could be
    // missed. Whatever the cube showed earlier does no harm, as `inOrder` skips it.
    await watchPuzzle(page);
    await journey.tapButton('replay');
    await journey.arrive(SCREEN.Replay);
    expect(await journey.shownButtons()).toEqual(['back', 'speed']);
    expect(await page.evaluate(() => document.querySelector('[data-text="heading"]')!.getAttribute('aria-label')), 'it says it is a replay').toBe('REPLAY');
    await page.waitForFunction(() => window.vantoKrell!.replay.finished, undefined, { timeout: 40_000 });
    // The wrong turn, its undo and the solving turn count as one each.
    expect(await movesText(page), 'every turn played counted').toBe('MOVES: 3');
    expect(inOrder(await seenStates(page), states), 'the cube passes through the solve’s states in order').toBe(true);
    expect(await page.evaluate(() => window.vantoKrell!.cube.puzzle.isSolved())).toBe(true);
    // Waited for rather than read once, so the text may reach the solve's time some frames after
    // `finished` turns true.
    await page.waitForFunction((time) => document.querySelector('[data-text="timer"]')!.textContent!.trim() === time, solveTime);
    await lookFine(journey, 'the replay at its end');
    await page.screenshot({ path: shotPath(`${name}-replayed`), scale: 'css' });

    // Its back button ends it, back on the statistics.
    await journey.tapButton('back');
    await journey.arrive(SCREEN.Stats);
    expect(await journey.shownButtons(), 'the solve still the last: its next game still offered').toEqual(['back', 'replay', 'next']);
    expect(await everyKey(page), 'the store after a whole replay').toBe(before);

    // Stopped by the back button after its first turn, half-way.
    await journey.tapButton('replay');
    // Looked at on each frame, so that the back button is tapped soon after the first of the three
    // turns, with the others still to come.
    await page.waitForFunction(() => window.vantoKrell!.replay.played >= 1, undefined, { polling: 'raf', timeout: 40_000 });
    await journey.tapButton('back');
    await journey.arrive(SCREEN.Stats);
    expect(await everyKey(page), 'the store after a replay stopped half-way').toBe(before);
    expect(await page.evaluate(() => window.vantoKrell!.cube.puzzle.isSolved()), 'no game: a solved cube again').toBe(true);

    // Home, and a new game plays from its own scramble, with the clock from nothing.
    await journey.tapButton('back');
    await journey.arrive(SCREEN.Menu);
    expect(await page.evaluate(() => window.vantoKrell!.timer.deltaTime)).toBe(0);
  });

  it('keeps the game in progress and its clock across a replay', async () => {
    // A kept solve of the 3-cube: the top layer turned from solved, then back 400 ms later.
    const kept = JSON.stringify({ time: 520, start: Array.from({ length: 27 }, () => 0), turns: [[1, 1, 1, 0], [1, 1, -1, 400]] });
    // The record is spread in last, beside a game in progress, so the page holds both a solve to
    // replay and a game that must survive it.
    const journey = await Journey.open(browser, phone(390, 844), { store: { ...STORE, orvane_replay3: kept } });
    const { page } = journey;
    await journey.arrive(SCREEN.Menu);
    const game = await page.evaluate(() => ({ time: window.vantoKrell!.timer.deltaTime, puzzle: Array.from(window.vantoKrell!.cube.puzzle.orientations).join(',') }));
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    const before = await everyKey(page);
    await journey.tapButton('replay');
    await journey.arrive(SCREEN.Replay);
    await page.waitForFunction(() => window.vantoKrell!.replay.finished, undefined, { timeout: 40_000 });
    // The last turn is logged at 400 ms but the record's time is 520 ms, so the clock must run on
    // past the last turn to 0.52 s.
    expect(await timerText(page)).toBe('0:00.52');
    // Leaves by the keyboard here, where the first test uses the back button.
    await page.keyboard.press('Escape');
    await journey.arrive(SCREEN.Stats);
    await journey.tapButton('back');
    await journey.arrive(SCREEN.Menu);
    expect(await everyKey(page)).toBe(before);
    const after = await page.evaluate(() => ({ time: window.vantoKrell!.timer.deltaTime, puzzle: Array.from(window.vantoKrell!.cube.puzzle.orientations).join(',') }));
    expect(after, 'the game in progress is on the cube with its time').toEqual(game);
    // And it goes on from there.
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    // Still past ten hours, so the clock has taken up neither zero nor the replay's 0.52 s.
    expect(await timerText(page)).toMatch(/^10:\d\d:\d\d$/);
  });

  // Each record breaks one thing: the JSON itself, a turn's layer, the solved end, the count of 27
  // start entries for a 3-cube, or the presence of turns.
  it.each([
    ['not JSON', '{"time":'],
    ['a turn of no layer', JSON.stringify({ time: 500, start: Array.from({ length: 27 }, () => 0), turns: [[1, 7, 1, 0]] })],
    ['turns that do not solve it', JSON.stringify({ time: 500, start: Array.from({ length: 27 }, () => 0), turns: [[1, 1, 1, 0]] })],
    ['a start of too few pieces', JSON.stringify({ time: 500, start: Array.from({ length: 26 }, () => 0), turns: [[1, 1, 1, 0], [1, 1, -1, 400]] })],
    ['no turns', JSON.stringify({ time: 500, start: Array.from({ length: 27 }, () => 0), turns: [] })],
  ])('shows no replay for a kept record that is %s, and no error', async (_what, record) => {
    const journey = await Journey.open(browser, phone(390, 844), { store: { ...STORE, orvane_replay3: record } });
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    expect(await journey.shownButtons()).toEqual(['back']);
    expect(await journey.page.evaluate(() => localStorage.getItem('orvane_replay3')), 'the record is left as it is').toBe(record);
  });

  it.each([
    ['phone', phone(390, 844)],
    ['tablet', { name: 'tablet portrait 820x1180@2, touch', width: 820, height: 1180, ratio: 2, touch: true }],
    ['desktop', { name: 'desktop 1280x800@1, mouse', width: 1280, height: 800, ratio: 1, touch: false }],
  ] as const)('on a %s, pauses and goes on at a tap, plays at 4× by its button and at 1× by a key, and leaves only by its back', async (what, device) => {
    // Eight turns 1.5 s apart: the top layer turned a quarter and back four times.
    const turns = Array.from({ length: 8 }, (_, index) => [1, 1, index % 2 === 0 ? 1 : -1, index * 1500]);
    // The turns start at 0, 1500 and so on up to 10,500 ms, and the time lies 120 ms after the
    // last. Four pairs of a turn and its reverse end on a solved cube.
    const kept = JSON.stringify({ time: 10_620, start: Array.from({ length: 27 }, () => 0), turns });
    const journey = await Journey.open(browser, device, { store: { ...STORE, orvane_replay3: kept } });
    const { page } = journey;
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    await journey.tapButton('replay');
    await journey.arrive(SCREEN.Replay);
    await page.waitForFunction(() => window.vantoKrell!.replay.played >= 2, undefined, { polling: 'raf', timeout: 20_000 });
    await journey.tap({ x: 12, y: device.height / 2 });
    expect(await page.evaluate(() => window.vantoKrell!.replay.paused)).toBe(true);
    // The clock is held beside the count because turns are 1.5 s apart: a replay still running
    // could pass the 1.2 s wait without a new turn, but not without its clock moving.
    const held = await page.evaluate(() => [window.vantoKrell!.replay.played, window.vantoKrell!.replay.clockTime]);
    await page.waitForTimeout(1200);
    expect(await page.evaluate(() => [window.vantoKrell!.replay.played, window.vantoKrell!.replay.clockTime]), 'nothing moves while paused').toEqual(held);
    expect(await page.evaluate(() => window.vantoKrell!.play.screen)).toBe(SCREEN.Replay);
    await lookFine(journey, `the paused replay on a ${what}`);
    await page.screenshot({ path: shotPath(`replay-paused-${device.width}x${device.height}`), scale: 'css' });

    // The speed is changed while paused. Had this tap also resumed the replay, the next one would
    // pause it again and the check after it would fail.
    await journey.tapButton('speed');
    expect(await page.evaluate(() => document.querySelector('[data-button="speed"]')!.textContent!.trim())).toBe('4×');
    await journey.tap({ x: 12, y: device.height / 2 });
    expect(await page.evaluate(() => window.vantoKrell!.replay.paused)).toBe(false);
    // At 4×, 1.5 s of the player's between turns pass in about 375 ms.
    const from = await page.evaluate(() => window.vantoKrell!.replay.played);
    await page.waitForTimeout(1000);
    // A second at 4× covers about 4 s of the solve, or 1000 / 375 ≈ 2.7 gaps between turns, so at
    // least two more must have been played. At 1× there would be one at most.
    expect(await page.evaluate(() => window.vantoKrell!.replay.played)).toBeGreaterThanOrEqual(from + 2);
    await page.keyboard.press('1');
    expect(await page.evaluate(() => window.vantoKrell!.replay.speed)).toBe(1);
    await page.screenshot({ path: shotPath(`replay-1x-${device.width}x${device.height}`), scale: 'css' });
    await journey.tapButton('back');
    await journey.arrive(SCREEN.Stats);
  });
});
