import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { Player, SCREEN } from './player';
import { savedCube, storedGame } from '../src/test/storedGames';

/**
 * The game draws a frame only when something drawn changed. What is on screen after each kind
 * of change, once the game's next frame has run, must be what a draw forced then shows: a change
 * left undrawn would leave the picture before it, or a cleared canvas, on screen.
 */

let browser: Browser;
let player: Player;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  browser = await launchBrowser();
  player = await Player.open(browser, { store: storedGame(savedCube(3, { axis: 'x', layer: 1, angle: Math.PI / 2 }), 20_000) });
  page = player.page;
  cdp = await page.context().newCDPSession(page);
});
afterAll(async () => {
  await player?.close();
  await browser?.close();
});

/** Runs in the page: resolves after `count` display frames, the game's own frame run in each. */
function frames(target: Page, count: number): Promise<void> {
  return target.evaluate(
    (left) =>
      new Promise<void>((done) => {
        const next = (n: number) => (n === 0 ? done() : requestAnimationFrame(() => next(n - 1)));
        next(left);
      }),
    count,
  );
}

/** How many of the next `count` display frames the game drew, counted within them: the page runs on between two calls. */
function drawnOver(target: Page, count: number): Promise<number> {
  return target.evaluate(
    (left) =>
      new Promise<number>((done) => {
        const drawn = window.vantoKrell!.world.renderer.info.render;
        const before = drawn.frame;
        const next = (n: number) => (n === 0 ? done(drawn.frame - before) : requestAnimationFrame(() => next(n - 1)));
        next(left);
      }),
    count,
  );
}

/** Into play, continuing the stored game, and until it is at rest. */
async function toPlay(): Promise<void> {
  await player.settle();
  if ((await player.screen()) !== SCREEN.Playing) {
    await player.doubleTap();
    await player.waitForScreen(SCREEN.Playing);
  }
  await player.settle(600);
}

/** What is on screen: the view's part that holds the cube, as a PNG. The timer's text above it changes by itself. */
function onScreen(): Promise<Buffer> {
  const size = page.viewportSize()!;
  return page.screenshot({ clip: { x: 0, y: size.height * 0.25, width: size.width, height: size.height * 0.5 } });
}

/** How many pixels of two pictures differ by more than 8 levels in a channel; decoded by the page itself. */
function differing(a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const read = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [x, y] = await Promise.all([read(first), read(second)]);
      if (x.width !== y.width || x.height !== y.height) return x.width * x.height;
      let count = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        if ([0, 1, 2].some((c) => Math.abs(x.data[i + c]! - y.data[i + c]!) > 8)) count++;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64')] as [string, string],
  );
}

/** After the change and the game's next frames, the screen against a forced draw; and against the screen before. */
async function drawnAfter(name: string, change: () => Promise<void>): Promise<{ stale: number; changed: number }> {
  const before = await onScreen();
  await change();
  await frames(page, 2);
  const shown = await onScreen();
  await page.evaluate(() => window.vantoKrell!.world.draw());
  const forced = await onScreen();
  await page.screenshot({ path: shotPath(`drawing-${name}`) });
  return { stale: await differing(shown, forced), changed: await differing(before, forced) };
}

const inPage = (work: () => void) => () => page.evaluate(work);

describe('a picture that does not change is not drawn again', () => {
  it('in play at rest, no frame is drawn; on the way back to the menu, and on it, every one', async () => {
    await toPlay();
    expect(await drawnOver(page, 30), 'frames drawn of 30 in play at rest').toBe(0);
    await player.tapElement('[data-button="back"]');
    await player.waitForScreen(SCREEN.Menu);
    expect(await drawnOver(page, 30), 'frames drawn of 30 while the menu comes').toBe(30);
    await player.settle();
    expect(await drawnOver(page, 30), 'frames drawn of 30 on the menu').toBe(30);
    expect(player.errors).toEqual([]);
  });
});

describe('after each kind of change, the screen shows what a forced draw shows', () => {
  beforeAll(toPlay);

  const changes: [string, () => Promise<void>][] = [
    [
      'turn-ended',
      async () => {
        await page.evaluate(() => window.vantoKrell!.controls.keyboardMove('layer', { axis: 'y', layer: 2, quarters: 1 }));
        await page.waitForFunction(() => window.vantoKrell!.controls.state === 0, undefined, { polling: 50 });
      },
    ],
    [
      'layer-part-way',
      inPage(() => {
        const { controls } = window.vantoKrell!;
        controls.selectLayer(controls.getLayer({ x: 1, y: 0, z: 0 }, 'x'));
        controls.group.rotation.x = 0.5;
      }),
    ],
    [
      'layer-back',
      inPage(() => {
        const { controls } = window.vantoKrell!;
        controls.group.rotation.x = 0;
        controls.deselectLayer(controls.getLayer({ x: 1, y: 0, z: 0 }, 'x'));
      }),
    ],
    ['cube-turned', inPage(() => void (window.vantoKrell!.cube.object.rotation.y += 0.4))],
    [
      'zoom',
      inPage(() => {
        const { camera } = window.vantoKrell!.world;
        camera.zoom = 0.8;
        camera.updateProjectionMatrix();
      }),
    ],
    [
      'fov',
      inPage(() => {
        const { world } = window.vantoKrell!;
        world.fov = 30;
        world.fit();
      }),
    ],
    ['theme', inPage(() => void window.vantoKrell!.themes.setTheme('dust'))],
    [
      'context-restored',
      () =>
        page.evaluate(async () => {
          const { world } = window.vantoKrell!;
          const canvas = world.renderer.domElement;
          const extension = world.renderer.getContext().getExtension('WEBGL_lose_context')!;
          const event = (name: string) => new Promise<void>((done) => canvas.addEventListener(name, () => done(), { once: true }));
          const lost = event('webglcontextlost');
          extension.loseContext();
          await lost;
          // Some frames without a context, as a page in the background has.
          await new Promise<void>((done) => {
            const next = (n: number) => (n === 0 ? done() : requestAnimationFrame(() => next(n - 1)));
            next(6);
          });
          const restored = event('webglcontextrestored');
          extension.restoreContext();
          await restored;
        }),
    ],
    ['resized', () => page.setViewportSize({ width: 390, height: 700 })],
    [
      'pixel-ratio',
      async () => {
        await cdp.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 700, deviceScaleFactor: 2, mobile: false });
        await page.waitForFunction(() => window.devicePixelRatio === 2);
        await page.waitForFunction(() => window.vantoKrell!.world.renderer.domElement.width === 2 * 390, undefined, { polling: 50 });
      },
    ],
  ];

  it.each(changes)('%s', async (name, change) => {
    const { stale, changed } = await drawnAfter(name, change);
    expect(stale, `pixels on screen that differ from a forced draw after "${name}"`).toBe(0);
    // A context given back shows the picture it lost; a finer pixel ratio much the same picture.
    if (name !== 'context-restored' && name !== 'pixel-ratio') expect(changed, `pixels that "${name}" changed`).toBeGreaterThan(100);
    expect(player.errors).toEqual([]);
  });

  it('the confetti, once its flakes have all left, leaves none on screen', async () => {
    const before = await onScreen();
    await page.evaluate(() => window.vantoKrell!.confetti.start());
    // Until the flakes have fallen past the top of the part looked at.
    await frames(page, 90);
    expect(await differing(before, await onScreen()), 'pixels the falling confetti covers').toBeGreaterThan(100);
    await page.evaluate(() => window.vantoKrell!.confetti.stop());
    await page.waitForFunction(() => window.vantoKrell!.confetti.started === 0, undefined, { polling: 50 });
    const { stale } = await drawnAfter('confetti-gone', () => Promise.resolve());
    expect(stale, 'pixels on screen that differ from a forced draw once the confetti has gone').toBe(0);
    expect(await differing(before, await onScreen()), 'pixels left of the confetti').toBe(0);
  });
});
