import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { Player } from './player';
import { savedCube, storedGame } from '../src/test/storedGames';
import { arrangement, placementsOf, restReport, storedPlacements } from './robustKit';
import { SCREEN } from './kit/game';

/**
 * The GPU drops the context, as phones do when the app goes to the background, and gives it
 * back: drawing must resume with the same picture, the game with the same state.
 */

const LOSSES = 10;

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());

const figures = { losses: 0, restores: 0, turnsDuringLoss: 0 };
afterAll(() => process.stdout.write(`context losses: ${JSON.stringify(figures)}\n`));

declare global {
  interface Window {
    /** Kept from before the first loss: a lost context hands out no extensions. */
    robustLoseContext?: WEBGL_lose_context;
  }
}

/**
 * The picture of the cube as it stands, rendered with the hover pinned so that two pictures of
 * one state compare equal: the drawing buffer averaged over blocks of 10 × 10 pixels.
 */
function picture(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const { world, cube } = window.vantoKrell!;
    const holder = cube.holder;
    const kept = { position: holder.position.clone(), rotation: holder.rotation.clone() };
    holder.position.set(0, 0, 0);
    holder.rotation.set(0, 0, 0);
    // A whole frame's drawing: the world brings every drawn copy of the pieces up to date first.
    world.draw();
    const gl = world.renderer.getContext();
    const width = gl.drawingBufferWidth;
    const height = gl.drawingBufferHeight;
    const pixels = new Uint8Array(width * height * 4);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    holder.position.copy(kept.position);
    holder.rotation.copy(kept.rotation);
    const block = 10;
    const blocks: number[] = [];
    for (let by = 0; by + block <= height; by += block) {
      for (let bx = 0; bx + block <= width; bx += block) {
        const sum = [0, 0, 0, 0];
        for (let y = by; y < by + block; y++) {
          for (let x = bx; x < bx + block; x++) for (let c = 0; c < 4; c++) sum[c]! += pixels[(y * width + x) * 4 + c]!;
        }
        blocks.push(...sum.map((value) => value / (block * block)));
      }
    }
    return blocks;
  });
}

function largestDifference(a: number[], b: number[]): number {
  expect(a.length).toBe(b.length);
  return a.reduce((largest, value, index) => Math.max(largest, Math.abs(value - b[index]!)), 0);
}

/** Loses the context, lets some frames pass without it, and restores it; optionally a turn runs meanwhile. */
async function loseAndRestore(page: Page, quarters: 1 | -1 | null): Promise<void> {
  await page.evaluate(async (turn) => {
    const game = window.vantoKrell!;
    const canvas = game.world.renderer.domElement;
    const extension = (window.robustLoseContext ??= game.world.renderer.getContext().getExtension('WEBGL_lose_context')!);
    const event = (name: string) => new Promise<void>((done) => canvas.addEventListener(name, () => done(), { once: true }));
    const frames = (count: number) => new Promise<void>((done) => {
      const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
      next(count);
    });
    const lost = event('webglcontextlost');
    extension.loseContext();
    await lost;
    if (turn !== null) game.controls.keyboardMove('layer', { axis: 'y', layer: 2, quarters: turn });
    await frames(12);
    const restored = event('webglcontextrestored');
    extension.restoreContext();
    await restored;
    await frames(6);
  }, quarters);
}

describe('WebGL context loss', () => {
  it(`resumes the same picture and the same game after ${LOSSES} losses`, async () => {
    const player = await Player.open(browser, { store: storedGame(savedCube(3, { axis: 'x', layer: 1, angle: Math.PI / 2 }), 20_000) });
    await player.settle();
    await player.doubleTap();
    await player.waitForScreen(SCREEN.Playing);
    await player.settle(300);
    const { page } = player;

    const before = await picture(page);
    const state = arrangement(await placementsOf(page));
    const store = await page.evaluate(() => ({ ...localStorage }));

    // Half the losses at rest, half with a quarter turn of the top layer running through them.
    for (let loss = 0; loss < LOSSES; loss++) {
      const turning = loss % 2 === 1;
      const ahead = turning ? null : await picture(page);
      await loseAndRestore(page, turning ? 1 : null);
      figures.losses++;
      figures.restores++;
      if (turning) figures.turnsDuringLoss++;
      expect(await page.evaluate(() => window.vantoKrell!.world.renderer.getContext().isContextLost())).toBe(false);
      const rest = await restReport(page);
      expect(rest.faults).toEqual([]);
      if (ahead) expect(largestDifference(await picture(page), ahead)).toBeLessThanOrEqual(1);
    }

    // Five quarter turns of the top layer leave it one quarter on: one turn back restores the
    // arrangement, and it must look as it did before the first loss.
    await page.evaluate(() => window.vantoKrell!.controls.keyboardMove('layer', { axis: 'y', layer: 2, quarters: -1 }));
    expect((await restReport(page)).faults).toEqual([]);
    expect(arrangement(await placementsOf(page))).toBe(state);
    expect(largestDifference(await picture(page), before)).toBeLessThanOrEqual(1);
    const stored = await storedPlacements(page);
    expect(arrangement(stored!.pieces)).toBe(state);
    expect((await page.evaluate(() => ({ ...localStorage }))).orvane_preferences).toBe(store.orvane_preferences);

    // And the game goes on: a drag by the player turns a layer and is saved.
    // Well past a quarter turn's half, so that it completes whatever the flick.
    const from = await player.stickerOnScreen('F', [-1, 1, 1]);
    const across = await player.stickerOnScreen('F', [1, 1, 1]);
    const to = { x: from.x + (across.x - from.x) * 1.7, y: from.y + (across.y - from.y) * 1.7 };
    await player.turn(from, to, 12, 400);
    expect((await restReport(page)).faults).toEqual([]);
    expect(arrangement(await placementsOf(page))).not.toBe(state);
    // The pictures compared above do show the cube: a turned layer changes them.
    expect(largestDifference(await picture(page), before)).toBeGreaterThan(20);
    expect(arrangement((await storedPlacements(page))!.pieces)).toBe(arrangement(await placementsOf(page)));
    expect(await player.screen()).toBe(SCREEN.Playing);
    expect(player.errors).toEqual([]);
    await player.close();
  });
});
