import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { Player } from './player';
import { arrangement, oneTurnAway, placementsOf, restReport, storedPlacements, turned, type LayerTurn, type Placement } from './robustKit';
import { SCREEN } from './kit/game';

/**
 * The app is killed at random moments of a game (on the way out only a save still waiting for
 * the end of its frame is written): while a new game scrambles, while a turn finishes, mid-drag,
 * at rest. After each reload the store
 * must hold a game that loads, and it must be the game as it stood after the last finished
 * turn or scramble.
 */

type Moment = 'scramble' | 'key turn' | 'drag turn' | 'mid-drag' | 'rest';
/** Two players, each in a page of its own, go through their moments side by side. */
const MOMENTS: Moment[][] = [
  ['scramble', 'key turn', 'drag turn', 'rest', 'drag turn', 'mid-drag', 'key turn'],
  ['drag turn', 'scramble', 'key turn', 'drag turn', 'key turn', 'scramble', 'drag turn'],
];

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());

const figures: Record<Moment, number> & { reloads: number } = { reloads: 0, scramble: 0, 'key turn': 0, 'drag turn': 0, 'mid-drag': 0, rest: 0 };
afterAll(() => process.stdout.write(`reloads: ${JSON.stringify(figures)}\n`));

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** Waits for the menu to take input, then double clicks the game view and waits for play. */
async function play(player: Player): Promise<void> {
  // The opening show starts half a second after the page: the menu takes taps once its buttons do.
  await player.page.waitForFunction(
    () => {
      const game = window.vantoKrell;
      return game?.play.screen === 0 && game.transition.activeTransitions === 0 && game.dom.buttons.prefs.style.pointerEvents === 'auto';
    },
    undefined,
    { timeout: 30_000 },
  );
  await player.page.waitForTimeout(150);
  await player.page.mouse.click(20, 400);
  await player.page.mouse.click(20, 400);
  await player.waitForScreen(SCREEN.Playing);
}

async function playing(player: Player): Promise<void> {
  await play(player);
  await player.page.waitForFunction(() => window.vantoKrell!.controls.enabled, undefined, { timeout: 30_000 });
  await restReport(player.page);
}

/** Where a point of the cube object's frame shows on the page. */
function onScreen(page: Page, x: number, y: number, z: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([px, py, pz]) => {
      const game = window.vantoKrell!;
      game.world.scene.updateMatrixWorld(true);
      const point = game.cube.object.localToWorld(game.cube.object.position.clone().set(px, py, pz)).project(game.world.camera);
      return { x: ((point.x + 1) / 2) * game.dom.game.clientWidth, y: ((1 - point.y) / 2) * game.dom.game.clientHeight };
    },
    [x, y, z] as [number, number, number],
  );
}

/** A drag along the front face's top row; `release` false leaves the button down. */
async function dragTopRow(page: Page, random: () => number, release: boolean): Promise<void> {
  const from = await onScreen(page, -1 / 3, 1 / 3, 0.5);
  const to = await onScreen(page, 1 / 3, 1 / 3, 0.5);
  const share = 0.3 + random() * 0.9;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 6;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(from.x + ((to.x - from.x) * share * step) / steps, from.y + ((to.y - from.y) * share * step) / steps);
    await page.waitForTimeout(random() * 40);
  }
  if (release) await page.mouse.up();
}

/** The turns of the scramble just started, in playing order, as layer turns of a 3-cube. */
function scrambleTurns(page: Page): Promise<LayerTurn[]> {
  return page.evaluate(() => {
    const { scrambler } = window.vantoKrell!;
    // A 3-cube's layer number is half its layer coordinate; a half turn plays as two quarters.
    return scrambler.moves.flatMap((text) => {
      const { axis, layer, quarters } = scrambler.convertMove(text);
      const turn = { axis, layer: layer / 2, angle: (Math.PI / 2) * (quarters === 2 ? 1 : quarters) };
      return quarters === 2 ? [turn, turn] : [turn];
    });
  });
}

async function reload(player: Player): Promise<void> {
  await player.page.reload();
  await player.page.waitForFunction(() => window.vantoKrell !== undefined);
}

/** Plays the moments in one page, reloading at each, and checks the store after every reload. */
async function runMoments(moments: readonly Moment[], seed: number): Promise<void> {
  const random = seeded(seed);
  const player = await Player.open(browser);
  const { page } = player;
  const clearGame = () => page.evaluate(() => ['orvane_playing', 'orvane_savedState', 'orvane_time'].forEach((key) => localStorage.removeItem(key)));

  for (const moment of moments) {
    // What the store may hold after this reload, as arrangements; null for no game.
    let allowed: Set<string | null>;
    if (moment === 'scramble') {
      if ((await storedPlacements(page)) !== null) {
        await clearGame();
        await reload(player);
      }
      const start = await placementsOf(page);
      await play(player);
      const turns = await scrambleTurns(page);
      const scrambled = turns.reduce<Placement[]>((pieces, turn) => turned(pieces, turn), start);
      // Anywhere from the first move to a little after the last.
      await page.waitForTimeout(random() * (turns.length * 140 + 600));
      allowed = new Set([null, arrangement(scrambled)]);
    } else {
      if ((await player.screen()) !== SCREEN.Playing) await playing(player);
      const before = await placementsOf(page);
      const standing = arrangement(before);
      if (moment === 'key turn') {
        // An outer layer, by its layer number.
        const turn: LayerTurn = { axis: (['x', 'y', 'z'] as const)[Math.floor(random() * 3)]!, layer: random() < 0.5 ? -1 : 1, angle: (random() < 0.5 ? -1 : 1) * (Math.PI / 2) };
        await page.evaluate((move) => {
          // A 3-cube's layer number is half its layer coordinate.
          window.vantoKrell!.controls.keyboardMove('layer', { axis: move.axis, layer: 2 * move.layer, quarters: move.angle > 0 ? 1 : -1 });
        }, turn);
        await page.waitForTimeout(random() * 160);
        allowed = new Set([standing, arrangement(turned(before, turn))]);
      } else if (moment === 'drag turn') {
        await dragTopRow(page, random, true);
        await page.waitForTimeout(random() * 160);
        allowed = new Set([standing, ...oneTurnAway(before)]);
      } else if (moment === 'mid-drag') {
        await dragTopRow(page, random, false);
        allowed = new Set([standing]);
      } else {
        allowed = new Set([standing]);
      }
    }

    await reload(player);
    figures.reloads++;
    figures[moment]++;
    const stored = await storedPlacements(page);
    const storedArrangement = stored === null ? null : arrangement(stored.pieces);
    expect(allowed.has(storedArrangement), `after a reload at ${moment}`).toBe(true);
    // What is stored loads, and the cube stands as stored.
    expect(await page.evaluate(() => window.vantoKrell!.play.saved)).toBe(stored !== null);
    if (stored) expect(arrangement(await placementsOf(page))).toBe(storedArrangement);
    const time = await page.evaluate(() => localStorage.getItem('orvane_time'));
    if (stored) expect(time).toMatch(/^\d+$/);
    await page.mouse.up();
  }

  // The last game goes on.
  await playing(player);
  expect((await restReport(page)).faults).toEqual([]);
  expect(player.errors).toEqual([]);
  await player.close();
}

describe('reloads at random moments', () => {
  it(`keep the game of the last finished turn or scramble, over ${MOMENTS.flat().length} reloads`, async () => {
    await Promise.all(MOMENTS.map((moments, index) => runMoments(moments, 4242 + index)));
  }, 240_000);
});
