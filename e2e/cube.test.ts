/*
 * Checks the drawn cube from three sides: colours read back from the screen, counts of pieces and
 * stickers in the live scene, and the renderer's own figures. Most tests open a player on the
 * shared browser, wait for the game to settle, then read plain numbers out of the page through
 * window.vantoKrell. The mid-turn test makes its own build first, serves it, and compares two ways
 * of drawing the same pose. The last test rebuilds the cube many times in one page and expects the
 * resource counts to stay level.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { serveFolder } from './kit/server';
import { launchBrowser, shotPath } from './browser';
import { Player } from './player';
import { storedPreferences } from '../src/test/storedGames';
import { PIXEL_PATCH, comparePixels, drawMidTurnPose, type Picture } from '../bench/pixels.mjs';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
// The optional call keeps a failed launch from adding a second error here.
afterAll(async () => browser?.close());

/** Reads the rendered colour under a sticker's centre straight from the drawing buffer. */
async function stickerColour(player: Player, face: 'U' | 'F' | 'R', cell: [number, number, number]): Promise<number[]> {
  return player.pixel(await player.stickerOnScreen(face, cell));
}

/**
 * Allows each channel to be off by a share of the full 255, not of its own value. For 0xc7242f,
 * which is 199, 36, 47, a share of 0.15 allows 38.25: red 161 to 237, green up to 74, blue 9 to
 * 85.
 */
const within = (colour: number[], hex: number, share: number): boolean =>
  [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255].every((channel, i) => Math.abs(colour[i]! - channel) <= 255 * share);

describe('the cube on the menu stage', () => {
  it('shows a solved 3-cube in the cube colours, lit so the palette reads true', async () => {
    const player = await Player.open(browser);
    await player.settle();
    // Cells are counted from the cube's centre, so in a 3-cube they run from -1 to 1 and this is
    // the middle of the front face.
    const front = await stickerColour(player, 'F', [0, 0, 1]);
    const top = await stickerColour(player, 'U', [0, 1, 0]);
    const right = await stickerColour(player, 'R', [1, 0, 0]);
    expect(within(front, 0xc7242f, 0.15), `front ${front}`).toBe(true);
    expect(top.every((channel) => channel > 225), `top ${top}`).toBe(true);
    expect(right[2]! > right[0]! && right[2]! > right[1]!, `right ${right}`).toBe(true);
    await player.screenshot(shotPath('cube-3', true));
    const scene = await player.page.evaluate(() => {
      const { cube, controls } = window.vantoKrell!;
      return {
        pieces: cube.pieces.length,
        stickers: cube.stickers.length,
        firstChild: cube.object.children[0] === controls.group,
        pickingHidden: [controls.dragPlane, controls.pickingBox].every((node) => {
          // Opacity 0 hides the picking meshes, and without depth writes they cannot block what is
          // drawn behind them.
          const material = (node as unknown as { material: { opacity: number; depthWrite: boolean } }).material;
          return material.opacity === 0 && material.depthWrite === false;
        }),
      };
    });
    // A 3-cube has 3 × 3 × 3 = 27 pieces and 6 × 3 × 3 = 54 stickers; the table below follows the
    // same sums, such as 64 and 96 for size 4.
    expect(scene).toEqual({ pieces: 27, stickers: 54, firstChild: true, pickingHidden: true });
    expect(player.errors).toEqual([]);
    await player.close();
  });

  it.each([
    [2, 8, 24],
    [4, 64, 96],
    [5, 125, 150],
  ])('builds size %d with %d pieces and %d stickers', async (size, pieces, stickers) => {
    const player = await Player.open(browser, { store: storedPreferences({ cubeSize: size }) });
    await player.settle();
    const counts = await player.page.evaluate(() => {
      const { cube } = window.vantoKrell!;
      return [cube.sizeGenerated, cube.pieces.length, cube.stickers.length];
    });
    expect(counts).toEqual([size, pieces, stickers]);
    // The outermost layer lies at size / 2 - 0.5: 0.5 for size 2, 1.5 for size 4 and 2 for size 5.
    const front = await stickerColour(player, 'F', [0, 0, size / 2 - 0.5]);
    expect(within(front, 0xc7242f, 0.15), `front ${front}`).toBe(true);
    await player.screenshot(shotPath(`cube-${size}`));
    expect(player.errors).toEqual([]);
    await player.close();
  });

  it('draws a layer part-way through a turn where its pieces are, as drawing each mesh on its own does', async () => {
    // The drawing of one mesh at a time is left out of a player's build; a build of the
    // benchmark's kind keeps it, and serves as the yardstick here.
    const folder = mkdtempSync(join(tmpdir(), 'vk-mesh-build-'));
    // Stays undefined if the build or the server fails, so the cleanup below can tell whether
    // there is a server to close.
    let served: { server: Server; url: string } | undefined;
    try {
      execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', folder, '--emptyOutDir'], { stdio: 'inherit', env: { ...process.env, VITE_MESH_DRAWING: 'true' } });
      served = await serveFolder(folder);
      // Awaited inside the try, so the server and its folder last until both poses are drawn.
      await comparePoses(served.url);
    } finally {
      served?.server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("draws instances in a player's build, even when asked for one mesh at a time", async () => {
    const player = await Player.open(browser, { path: '/index.html?draw=meshes' });
    await player.settle();
    expect(await player.page.evaluate(() => window.vantoKrell!.world.drawMode)).toBe('instanced');
    // One draw call for each mesh would need far more than four for 27 pieces and 54 stickers.
    expect(await player.page.evaluate(() => window.vantoKrell!.world.renderer.info.render.calls)).toBeLessThanOrEqual(4);
    expect(player.errors).toEqual([]);
    await player.close();
  });

  /** The same pose of a 5-cube drawn as the game draws and one mesh at a time, by the build at `base`. */
  async function comparePoses(base: string): Promise<void> {
    // The canvas is antialiased, so edge pixels may differ one by one, but a piece out of place differs in a patch.
    const pose = async (path: string, drawing: 'instanced' | 'meshes'): Promise<Picture> => {
      const player = await Player.open(browser, { base, path, store: storedPreferences({ cubeSize: 5 }) });
      await player.settle();
      // Makes sure the build drew in the way asked for; otherwise a drawing could be compared with
      // itself and match for no reason.
      expect(await player.page.evaluate(() => window.vantoKrell!.world.drawMode)).toBe(drawing);
      const drawn = await player.page.evaluate(drawMidTurnPose);
      expect(player.errors).toEqual([]);
      await player.close();
      return { width: drawn.width, data: Buffer.from(drawn.data, 'base64') };
    };
    const compared = comparePixels(await pose('/index.html', 'instanced'), await pose('/index.html?draw=meshes', 'meshes'));
    // Two blank pictures would agree perfectly, so the comparison counts only when enough of the
    // picture is covered.
    expect(compared.covered).toBeGreaterThan(40_000);
    expect(compared.patch).toBeLessThanOrEqual(PIXEL_PATCH);
  }

  it('holds the same GPU resources after 20 rebuilds across the sizes', async () => {
    const player = await Player.open(browser);
    await player.settle();
    const rebuild = (rounds: number) =>
      player.page.evaluate(async (count) => {
        const { cube, world } = window.vantoKrell!;
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        for (let i = 0; i < count; i++) {
          // The sizes repeat after six: 4 rounds build 2 to 5, while 20 rounds run through all six
          // three times and then build 2 and 3.
          cube.size = ([2, 3, 4, 5, 6, 7] as const)[i % 6]!;
          cube.init();
          // A displayed frame between rebuilds lets the renderer draw each size, since three.js
          // creates GPU resources when something is first drawn.
          await frame();
        }
        // Both counts are taken at size 3, so a difference means something was kept from the
        // rebuilds and not that the cube is larger.
        cube.size = 3;
        cube.init();
        await frame();
        await frame();
        const { geometries, textures } = world.renderer.info.memory;
        return { geometries, textures, programs: world.renderer.info.programs?.length ?? 0 };
      }, rounds);
    const afterOneRound = await rebuild(4);
    const afterTwenty = await rebuild(20);
    // The second call adds sizes 6 and 7, which the first did not reach, so resources left behind
    // by those would show here too.
    expect(afterTwenty).toEqual(afterOneRound);
    expect(player.errors).toEqual([]);
    await player.close();
  });
});
