import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { baseUrl, launchBrowser } from './browser';
import { Player } from './player';
import { arrangement, placementsOf, restReport, storedPlacements } from './robustKit';
import { SCREEN } from './kit/game';

/**
 * A long session in one page: a thousand turns and fifty rebuilds. What the GPU holds, the
 * heap and the page must stay flat, and the store must end up holding the last finished turn.
 *
 * The turns run on a clock of the test's own: the page's frame callback and clocks are taken
 * over, so that frames follow each other as fast as they can be drawn instead of at 60 a second.
 */

const TURNS = Number(process.env.VK_SESSION_TURNS ?? 1000);
const REBUILDS = 50;
const FRAME_MS = 64;

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());

const figures = { turns: 0, rebuilds: 0, frames: 0 };
afterAll(() => process.stdout.write(`long session: ${JSON.stringify(figures)}\n`));

declare global {
  interface Window {
    /** Runs `count` frames of `ms` each on the test's clock. */
    robustFrames?: (count: number, ms: number) => void;
    /** How many frame callbacks wait for the test's next frame. */
    robustWaitingFrames?: () => number;
  }
}

/** Takes over the page's frame callback and clocks; frames then run only when the test asks. */
async function takeOverFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    let now = performance.now();
    const wallStart = Date.now() - now;
    let waiting: FrameRequestCallback[] = [];
    window.requestAnimationFrame = (callback) => waiting.push(callback);
    performance.now = () => now;
    Date.now = () => Math.floor(wallStart + now);
    window.robustWaitingFrames = () => waiting.length;
    window.robustFrames = (count, ms) => {
      for (let frame = 0; frame < count; frame++) {
        now += ms;
        const due = waiting;
        waiting = [];
        for (const callback of due) callback(now);
      }
    };
  });
  // The frame requested before the takeover still arrives once from the browser, which on a
  // loaded machine may take a while; until then no frame of the test's would reach the game.
  await page.waitForFunction(() => window.robustWaitingFrames!() > 0, undefined, { polling: 50 });
}

interface Resources {
  geometries: number;
  textures: number;
  programs: number;
  elements: number;
  heap: number;
}

async function resources(page: Page, session: CDPSession): Promise<Resources> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const counts = await page.evaluate(() => {
    const { info } = window.vantoKrell!.world.renderer;
    return {
      geometries: info.memory.geometries,
      textures: info.memory.textures,
      programs: info.programs?.length ?? 0,
      elements: document.getElementsByTagName('*').length,
    };
  });
  return { ...counts, heap: usedSize };
}

/** Layer turns through the controls, each run to its end; every `rebuildEvery` turns the cube is rebuilt at the next size. */
function session(page: Page, turns: number, rebuildEvery: number, frameMs: number, seed: number): Promise<{ turns: number; rebuilds: number; frames: number }> {
  return page.evaluate(
    ({ turns, rebuildEvery, frameMs, seed }) => {
      const game = window.vantoKrell!;
      const { controls, cube, preferences, scrambler, screens } = game;
      const frames = window.robustFrames!;
      let state = seed >>> 0;
      const random = () => {
        state = (state * 1664525 + 1013904223) >>> 0;
        return state / 4294967296;
      };
      // Five rebuilds per run of turns, ending on a 3-cube.
      const sizes = [4, 5, 2, 3, 3] as const;
      let done = { turns: 0, rebuilds: 0, frames: 0 };
      const run = (count: number) => {
        frames(count, frameMs);
        done.frames += count;
      };
      // A rebuilt cube is solved; these first turns take it far enough that random turns
      // after them do not solve it again, which would end the game.
      const opening = ['R', 'U', "F'", 'L', 'D', "B'", "R'", "U'", 'F', "L'", "D'", 'B'];
      let fromRebuild = opening.length;
      for (let turn = 0; turn < turns; turn++) {
        if (rebuildEvery > 0 && turn % rebuildEvery === 0) {
          const size = sizes[done.rebuilds % sizes.length]!;
          preferences.set('cubeSize', size);
          screens.rebuildCube(size, true);
          // A rebuilt cube holds no game: a fresh one begins on it, as if its scramble had turned nothing.
          game.inProgress.begin(size, []);
          game.inProgress.scrambleEnded();
          done.rebuilds++;
          fromRebuild = 0;
          run(2);
        }
        const letters = cube.size > 3 ? 'UuDdLlRrFfBb' : 'UDLRFB';
        const text = fromRebuild < opening.length ? opening[fromRebuild++]! : letters[Math.floor(random() * letters.length)]! + (random() < 0.5 ? "'" : '');
        const move = scrambler.convertMove(text);
        controls.keyboardMove('layer', move);
        for (let wait = 0; controls.state !== 0 && wait < 100; wait++) run(1);
        if (controls.state !== 0) throw new Error(`turn ${turn} did not finish`);
        if (game.play.screen !== 1) throw new Error(`turn ${turn} ended the game`);
        done.turns++;
      }
      const result = done;
      done = { turns: 0, rebuilds: 0, frames: 0 };
      return result;
    },
    { turns, rebuildEvery, frameMs, seed },
  );
}

describe('a long session', () => {
  it(`stays flat over ${TURNS} turns and ${REBUILDS} rebuilds, and keeps the last turn`, async () => {
    const player = await Player.open(browser, { width: 240, height: 480 });
    await player.settle();
    await player.doubleTap({ x: 20, y: 240 });
    await player.waitForScreen(SCREEN.Playing);
    await player.settle(300);
    const { page } = player;
    const cdp = await player.context.newCDPSession(page);
    await takeOverFrames(page);

    // Warm up: every size built once and some turns, so that every program and cache exists.
    const warm = await session(page, 50, 10, FRAME_MS, 7);
    expect(await page.evaluate(() => window.vantoKrell!.cube.size)).toBe(3);
    const before = await resources(page, cdp);

    // The session proper, in parts, ending on a 3-cube like the warm-up.
    const part = TURNS / 10;
    const rebuildEvery = part / 5;
    for (let index = 0; index < 10; index++) {
      const done = await session(page, part, rebuildEvery, FRAME_MS, 1000 + index);
      figures.turns += done.turns;
      figures.rebuilds += done.rebuilds;
      figures.frames += done.frames;
    }
    figures.turns += warm.turns;
    figures.frames += warm.frames;
    figures.rebuilds += warm.rebuilds;
    expect(figures.rebuilds - warm.rebuilds).toBe(REBUILDS);
    const after = await resources(page, cdp);

    expect({ ...after, heap: 0 }).toEqual({ ...before, heap: 0 });
    // The heap may breathe a little (compiled code, caches), never grow with the turns.
    expect(after.heap).toBeLessThan(before.heap * 1.1 + 1_000_000);

    const rest = await restReport(page);
    expect(rest.faults).toEqual([]);
    const standing = arrangement(await placementsOf(page));
    const stored = await storedPlacements(page);
    expect(stored?.size).toBe(3);
    expect(arrangement(stored!.pieces)).toBe(standing);

    expect(player.errors).toEqual([]);

    // The stored game loads: in a fresh page of the same store the cube stands as it was left.
    await page.close();
    const fresh = await player.context.newPage();
    await fresh.goto(baseUrl() + '/index.html');
    await fresh.waitForFunction(() => window.vantoKrell !== undefined);
    expect(await fresh.evaluate(() => window.vantoKrell!.play.saved)).toBe(true);
    expect(arrangement(await placementsOf(fresh))).toBe(standing);
    await player.close();
    process.stdout.write(`long session resources: before ${JSON.stringify(before)} after ${JSON.stringify(after)}\n`);
  }, 300_000);
});
