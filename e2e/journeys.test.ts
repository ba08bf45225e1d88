import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { closeJourneys, Journey, PHONE, SCREEN } from './devices';
import { STORE_VERSION } from './kit/game';
import { savedCube, storedGame } from '../src/test/storedGames';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

/** The preferences record of a first start, written out in full: the store's documented form. */
const DEFAULT_PREFERENCES = {
  cubeSize: 3,
  flipConfig: 0,
  dificulty: 1,
  fov: 10,
  theme: 'cube',
  colors: {
    cube: { U: 0xfff7ff, D: 0xffdd00, F: 0xc7242f, R: 0x3579de, B: 0xff6d00, L: 0x2abb2a, P: 0x08101a, G: 0xd1d5db },
    quon: { U: 0xfff7ff, D: 0xffef48, F: 0xef3923, R: 0x41aac8, B: 0xff8c0a, L: 0x82ca38, P: 0x08101a, G: 0xd1d5db },
    dust: { U: 0xfff6eb, D: 0xe7c48d, F: 0x8f253e, R: 0x607e69, B: 0xbe6f62, L: 0x849f5d, P: 0x08101a, G: 0xe7c48d },
    camo: { U: 0xfff6eb, D: 0xbfb672, F: 0x37241c, R: 0x718456, B: 0x805831, L: 0x37431d, P: 0x08101a, G: 0xbfb672 },
    rain: { U: 0xfafaff, D: 0xedb92d, F: 0xce2135, R: 0x449a89, B: 0xec582f, L: 0xa3a947, P: 0x08101a, G: 0x87b9ac },
  },
  vibration: true,
  inspection: false,
};

const GAME_KEYS = ['orvane_playing', 'orvane_savedState', 'orvane_time'];
const FRONT: [number, number, number] = [0, 0, 1];

/** A time as the overlay writes it: whole minutes, a colon, two digits of whole seconds. */
/** Grid cells as whole numbers, with no negative zero to tell apart. */
const grid = (cell: number[]): number[] => cell.map((c) => Math.round(c) + 0);

const clock = (ms: number): string => `${Math.floor(ms / 60_000)}:${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}`;
/** A finished time as the completion and the statistics write it, with hundredths. */
const fineClock = (ms: number): string => `${clock(ms)}.${String(Math.floor(ms / 10) % 100).padStart(2, '0')}`;

interface Frame {
  t: number;
  drop: number;
  title: number;
  buttons: number;
}

interface Scores {
  [size: string]: { scores: number[]; solves: number; best: number; worst: number };
}

/** Opens the given store, enters play with its game and turns the top layer back into place. */
async function solveStoredGame(journey: Journey): Promise<void> {
  await journey.arrive(SCREEN.Menu);
  await journey.doubleTap();
  await journey.arrive(SCREEN.Playing);
  await journey.turnOn(FRONT, [1, 1, 1], [-1, 1, 1]);
  await journey.player.waitForScreen(SCREEN.Complete);
}

/** Waits until every letter of a completion text has flipped fully in. */
async function textShown(journey: Journey, name: 'best' | 'complete'): Promise<void> {
  await journey.page.waitForFunction(
    (text) => {
      const items = Array.from(document.querySelectorAll<HTMLElement>(`[data-text="${text}"] .letter`));
      return items.length > 0 && items.every((item) => Number(getComputedStyle(item).opacity) > 0.9);
    },
    name,
    { timeout: 20_000 },
  );
}

const visibleLetters = (journey: Journey, name: string): Promise<number> =>
  journey.page.evaluate(
    (text) => Array.from(document.querySelectorAll(`[data-text="${text}"] .letter`)).filter((letter) => Number(getComputedStyle(letter).opacity) > 0.01).length,
    name,
  );

describe(`played on a ${PHONE.name}`, () => {
  it('starts for the first time: the opening show on a solved 3-cube, and the defaults stored', async () => {
    const journey = await Journey.open(browser, PHONE);
    // Started again from an empty store, with a recorder of the show in place before the game.
    await journey.player.context.addInitScript(() => {
      localStorage.clear();
      const frames: Frame[] = ((window as unknown as { showFrames: Frame[] }).showFrames = []);
      const start = performance.now();
      const record = () => {
        const game = window.vantoKrell;
        if (game) {
          const opacity = (element: Element) => Number(getComputedStyle(element).opacity);
          const letters = Array.from(document.querySelectorAll('[data-text="title"] .letter'));
          frames.push({
            t: performance.now() - start,
            drop: game.cube.animator.position.y,
            title: letters.length === 0 ? 0 : Math.min(...letters.map(opacity)),
            buttons: Math.min(...['stats', 'prefs'].map((name) => opacity(document.querySelector(`[data-button="${name}"]`)!))),
          });
        }
        // Until the test has seen the menu arrive, however long a busy page takes to get there.
        if (!(window as unknown as { showSeen?: boolean }).showSeen) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await journey.reload();
    await journey.arrive(SCREEN.Menu);
    // The menu takes input once its timed steps have run; on a loaded machine the frames lag
    // behind those timers, and the recorder may not yet have seen a frame with everything in.
    await journey.page.waitForFunction(
      () => {
        const last = (window as unknown as { showFrames: Frame[] }).showFrames.at(-1);
        return last !== undefined && last.title > 0.95 && last.buttons > 0.95;
      },
      undefined,
      { timeout: 60_000 },
    );

    const frames = await journey.page.evaluate(() => {
      (window as unknown as { showSeen: boolean }).showSeen = true;
      return (window as unknown as { showFrames: Frame[] }).showFrames;
    });
    const first = (test: (frame: Frame) => boolean) => frames.find(test)?.t ?? Infinity;
    expect(frames[0], 'the cube waits above the view, the title and buttons unseen').toMatchObject({ title: 0, buttons: 0 });
    expect(frames[0]!.drop).toBeGreaterThan(3);
    const dropStarts = first((frame) => frame.drop < 3.9);
    const titleStarts = first((frame) => frame.title > 0.01);
    const buttonsStart = first((frame) => frame.buttons > 0.01);
    // Each step shows from the first frame after its delay; a busy page's frames may come so far
    // apart that two steps show in the same one, and every step may show a frame late.
    const longestFrame = Math.max(...frames.slice(1).map((frame, i) => frame.t - frames[i]!.t));
    expect(dropStarts).toBeLessThanOrEqual(titleStarts);
    expect(titleStarts).toBeLessThanOrEqual(buttonsStart);
    expect(dropStarts).toBeLessThan(buttonsStart);
    expect(buttonsStart - dropStarts).toBeLessThan(4000 + longestFrame);
    const last = frames[frames.length - 1]!;
    expect(Math.abs(last.drop)).toBeLessThan(0.05);
    // A fade's last frame keeps the eased value of a progress just past its end, a hair short of 1.
    expect(last.title).toBeGreaterThan(0.95);
    expect(last.buttons).toBeGreaterThan(0.95);

    expect(await journey.player.text('title')).toBe('VANTOKRELL');
    expect(await journey.player.text('note')).toBe('DOUBLE TAP TO START');
    expect(await journey.player.opacity('[data-text="note"]')).toBeGreaterThan(0.99);
    expect(await journey.shownButtons()).toEqual(['stats', 'prefs']);
    // A plain browser has no host to leave for, so no exit button anywhere.
    expect(await journey.exitShown()).toBe(false);
    expect(await journey.overlayProblems()).toEqual([]);

    expect(await journey.player.storeItem('orvane_version')).toBe(STORE_VERSION);
    expect(await journey.player.storeItem('orvane_preferences')).toBe(JSON.stringify(DEFAULT_PREFERENCES));
    for (const key of [...GAME_KEYS, 'orvane_scores']) expect(await journey.player.storeItem(key), key).toBeNull();
    expect(await journey.page.evaluate(() => [window.vantoKrell!.cube.sizeGenerated, window.vantoKrell!.cube.pieces.length])).toEqual([3, 27]);
    expect(await journey.solvedAsBuilt()).toBe(true);
    await journey.keep('menu');
  });

  it('plays a new game: scrambled while zooming in, turned by drag, left and continued on the same clock', async () => {
    const journey = await Journey.open(browser, PHONE);
    const { page, player } = journey;
    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap();
    await player.waitForScreen(SCREEN.Playing);
    // Sampled while it runs: the scramble turns layers while the camera closes in.
    await page.waitForTimeout(1200);
    const during = await page.evaluate(() => {
      const { controls, world, scrambler } = window.vantoKrell!;
      return { scrambling: controls.scramble !== null, zoom: world.camera.zoom, moves: scrambler.moves.length };
    });
    expect(during.scrambling).toBe(true);
    expect(during.zoom).toBeGreaterThan(0.85);
    expect(during.zoom).toBeLessThan(1);
    // The default scramble length of a 3-cube.
    expect(during.moves).toBe(25);
    await journey.arrive(SCREEN.Playing);

    expect(await page.evaluate(() => window.vantoKrell!.world.camera.zoom)).toBeCloseTo(1, 2);
    expect(await journey.solvedAsBuilt()).toBe(false);
    expect(await player.text('timer')).toBe('0:00');
    expect(await journey.shownButtons()).toEqual(['back', 'hint']);
    expect(await journey.exitShown()).toBe(false);
    expect(await journey.overlayProblems()).toEqual([]);
    // The end of the scramble stored the game as it stands.
    const scrambled = await player.pieces();
    const stored = await journey.json<ReturnType<typeof savedCube>>('orvane_savedState');
    expect(await player.storeItem('orvane_playing')).toBe('true');
    expect(stored!.names).toEqual(scrambled.map((piece) => Number(piece.name)));
    stored!.positions.forEach((position, i) => expect([position.x, position.y, position.z].map((v) => v * 3)).toEqual(scrambled[i]!.cell));
    await journey.keep('play');

    // A drag along the top row of the front face turns the top layer a quarter about the vertical.
    const top = scrambled.filter((piece) => Math.round(piece.cell[1]!) === 1);
    await journey.turnOn(FRONT, [-1, 1, 1], [1, 1, 1]);
    const turned = await player.pieces();
    const byName = new Map(turned.map((piece) => [piece.name, piece]));
    const moved = top.map((piece) => grid(byName.get(piece.name)!.cell));
    const quarter = top.map((piece) => grid([piece.cell[2]!, 1, -piece.cell[0]!]));
    expect(moved).toEqual(quarter);
    for (const piece of scrambled.filter((piece) => Math.round(piece.cell[1]!) !== 1)) expect(byName.get(piece.name)!.cell).toEqual(piece.cell);

    // The clock starts with that first turn.
    await page.waitForFunction(() => window.vantoKrell!.dom.texts.timer.textContent === '0:02', undefined, { timeout: 20_000 });
    expect(Number(await player.storeItem('orvane_time'))).toBeGreaterThanOrEqual(1000);

    await journey.tapButton('back');
    await journey.arrive(SCREEN.Menu);
    expect(await journey.exitShown()).toBe(false);
    const stopped = await page.evaluate(() => window.vantoKrell!.timer.deltaTime);
    await page.waitForTimeout(2500);
    expect(await page.evaluate(() => window.vantoKrell!.timer.deltaTime), 'the menu does not count').toBe(stopped);

    const before = Date.now();
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    const resumed = await player.clock();
    const sinceTap = Date.now() - before;
    expect(await player.pieces(), 'the same game, not a new scramble').toEqual(turned);
    expect(resumed).toBeGreaterThanOrEqual(stopped);
    // Counting again only from the end of the 1.5 s zoom.
    expect(resumed - stopped).toBeLessThan(sinceTap - 1400);
    // And it counts on: the text is the time of the latest frame, which a busy page draws late.
    await page.waitForTimeout(1500);
    const [shown, now] = await page.evaluate(() => [window.vantoKrell!.dom.texts.timer.textContent, window.vantoKrell!.timer.deltaTime] as const);
    expect(shown).toBe(clock(now));
    expect(now).toBeGreaterThan(resumed + 700);
  });

  it('solves a game one turn from solved: a best time first, then a slower one only completes', async () => {
    const oneTurnOff = savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 });
    const journey = await Journey.open(browser, PHONE, { store: storedGame(oneTurnOff, 41_000) });
    const { page, player } = journey;
    await solveStoredGame(journey);
    expect(await journey.exitShown()).toBe(false);
    for (const key of GAME_KEYS) expect(await player.storeItem(key), key).toBeNull();
    const first = (await journey.json<Scores>('orvane_scores'))!;
    const time = first['3']!.scores[0]!;
    expect(time).toBeGreaterThanOrEqual(41_000);
    expect(time).toBeLessThan(55_000);
    expect(first).toEqual({
      2: { scores: [], solves: 0, best: 0, worst: 0 },
      3: { scores: [time], solves: 1, best: time, worst: time },
      4: { scores: [], solves: 0, best: 0, worst: 0 },
      5: { scores: [], solves: 0, best: 0, worst: 0 },
      6: { scores: [], solves: 0, best: 0, worst: 0 },
      7: { scores: [], solves: 0, best: 0, worst: 0 },
    });

    await textShown(journey, 'best');
    expect(await player.text('best')).toContain('BEST TIME!');
    expect(await visibleLetters(journey, 'complete')).toBe(0);
    // The final time, as the statistics will show it.
    expect(await player.text('timer')).toBe(fineClock(time));
    expect(await page.evaluate(() => window.vantoKrell!.confetti.started)).toBe(2);
    // The share button comes once the completion takes taps.
    await journey.quiet();
    expect(await journey.shownButtons()).toEqual(['share']);
    expect(await journey.overlayProblems()).toEqual([]);
    // Some confetti in the air for the picture.
    await page.waitForTimeout(1200);
    await journey.keep('complete');

    await journey.quiet();
    await journey.tap({ x: PHONE.width / 2, y: PHONE.height / 2 });
    await journey.arrive(SCREEN.Stats);
    const rows = ['cube-size', 'total-solves', 'best-time', 'average-5'];
    expect(await Promise.all(rows.map((row) => journey.statValue(row)))).toEqual(['3×3', '1', fineClock(time), '-']);
    expect(await journey.exitShown()).toBe(false);
    expect(await journey.overlayProblems()).toEqual([]);
    await journey.keep('stats');
    await journey.tap({ x: PHONE.width / 2, y: PHONE.height / 2 });
    await journey.arrive(SCREEN.Menu);
    expect(await journey.shownButtons()).toEqual(['stats', 'prefs']);

    // Another game one turn from solved, slower than the best: the scores stay across the restart.
    await journey.reload(storedGame(oneTurnOff, 95_000));
    await solveStoredGame(journey);
    await textShown(journey, 'complete');
    // The word as shown; the text also holds what a screen reader hears of the completion.
    expect(await journey.page.locator('[data-text="complete"] [data-word]').textContent()).toBe('COMPLETE!');
    expect(await visibleLetters(journey, 'best')).toBe(0);
    const second = (await journey.json<Scores>('orvane_scores'))!['3']!;
    expect(second.scores).toHaveLength(2);
    expect(second.scores[0]).toBe(time);
    expect(second).toMatchObject({ solves: 2, best: time, worst: second.scores[1] });
    expect(second.scores[1]).toBeGreaterThanOrEqual(95_000);

    await journey.quiet();
    await journey.tap({ x: PHONE.width / 2, y: PHONE.height / 2 });
    await journey.arrive(SCREEN.Stats);
    expect(await Promise.all(rows.map((row) => journey.statValue(row)))).toEqual(['3×3', '2', fineClock(time), '-']);
  });
});
