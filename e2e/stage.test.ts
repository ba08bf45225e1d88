/*
 * These tests load the page in a real browser and check three things: the size of the canvas and
 * its WebGL context, that the shader program is compiled ahead of the first cube frame, and when
 * the menu stops drawing. One browser is shared by the tests, while each opens its own page and
 * context and expects that page to have reported no errors before closing it. Two tests wrap
 * requestAnimationFrame to record the state after a frame callback, and the menu tests compare the
 * renderer's frame counter before and after a wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
// If the launch fails, browser is still undefined here, and the optional call keeps this hook from
// adding an error of its own.
afterAll(async () => browser?.close());

describe('the stage in a real browser', () => {
  it.each([
    [400, 800, 1, 4],
    [400, 800, 2, 4],
    [1000, 500, 1, 500 / 150],
  ])('draws into a canvas filling the %dx%d game view at pixel ratio %d', async (width, height, ratio, rootLength) => {
    const { context, page, errors } = await openPage(browser, '/index.html', {
      viewport: { width, height },
      deviceScaleFactor: ratio,
    });
    await page.waitForFunction(() => document.querySelector('[data-view="game"] canvas') !== null);
    // The wait above proves only that a canvas exists; this pause gives its sizing time to finish,
    // since the figures are read just once.
    await page.waitForTimeout(300);
    const figures = await page.evaluate(() => {
      const view = document.querySelector('[data-view="game"]') as HTMLElement;
      const canvas = view.querySelector('canvas') as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      return {
        view: [view.clientWidth, view.clientHeight],
        css: [box.width, box.height],
        buffer: [canvas.width, canvas.height],
        root: parseFloat(getComputedStyle(document.documentElement).fontSize),
        webgl: canvas.getContext('webgl2') !== null || canvas.getContext('webgl') !== null,
      };
    });
    expect(figures.view).toEqual([width, height]);
    expect(figures.css).toEqual([width, height]);
    // The buffer grows with the pixel ratio while the CSS box does not: 400x800 at ratio 2 needs
    // an 800x1600 buffer in a 400x800 box, with the root font size still 4 px.
    expect(figures.buffer).toEqual([width * ratio, height * ratio]);
    expect(figures.root).toBeCloseTo(rootLength, 2);
    expect(figures.webgl).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('has the cube\'s program compiled in a frame before the one that first shows the cube', async () => {
    const { context, page, errors } = await openPage(browser, '/index.html', {}, async (opened) => {
      await opened.addInitScript(() => {
        // After each frame: the programs the renderer holds, and whether the cube has been shown.
        const frames: Array<{ programs: number; shown: boolean }> = [];
        (window as unknown as { vkFrames: typeof frames }).vkFrames = frames;
        // Kept before the replacement below, as the wrapper would otherwise call itself without
        // end.
        const request = window.requestAnimationFrame.bind(window);
        // Returns the real request's id, so cancelling a frame still works.
        window.requestAnimationFrame = (callback) =>
          request((stamp) => {
            // The callback runs first, so an entry includes what that callback compiled or drew.
            callback(stamp);
            const game = window.vantoKrell;
            if (!game) return;
            frames.push({
              programs: game.world.renderer.info.programs?.length ?? -1,
              shown: performance.getEntriesByName('vk-first-cube-frame').length > 0,
            });
          });
      });
    });
    await page.waitForFunction(() => performance.getEntriesByName('vk-first-cube-frame').length > 0, undefined, { timeout: 60_000 });
    const frames = await page.evaluate(() => (window as unknown as { vkFrames: Array<{ programs: number; shown: boolean }> }).vkFrames);
    // A missing program list is recorded as -1 and an empty one as 0, so neither counts as
    // compiled. With programs 0, 1, 1 and the cube shown only in the third entry, compiled is 1
    // and shown is 2.
    const compiled = frames.findIndex((frame) => frame.programs > 0);
    const shown = frames.findIndex((frame) => frame.shown);
    expect(compiled).toBeGreaterThanOrEqual(0);
    // Strictly greater: compiling in the very entry that first shows the cube fails.
    expect(shown).toBeGreaterThan(compiled);
    // One program, the same from then on.
    expect(new Set(frames.slice(compiled).map((frame) => frame.programs))).toEqual(new Set([1]));
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('the menu at rest', () => {
    /** The frames the world has drawn so far. */
    const drawn = (page: Page) => page.evaluate(() => window.vantoKrell!.world.renderer.info.render.frame);
    /**
     * Once the cube has landed (its drop ends 3.5 s after the start) and the menu's buttons came
     * in. Read from the page's clock, which a test may drive.
     */
    const settled = (page: Page) =>
      page.waitForFunction(() => {
        const game = window.vantoKrell;
        return game !== undefined && performance.now() > 4000 && game.transition.activeTransitions === 0 && game.dom.game.style.opacity === '1' && game.dom.buttons.prefs.style.opacity === '1';
      }, undefined, { timeout: 60_000 });
    // The first count is taken before run, so frames drawn while it acts are included in the
    // difference.
    const drawnOver = async (page: Page, ms: number, run?: () => Promise<void>) => {
      const before = await drawn(page);
      await run?.();
      await page.waitForTimeout(ms);
      return (await drawn(page)) - before;
    };

    it('in calm mode holds the cube still from the first frame and draws no frame once it has landed', async () => {
      const { context, page, errors } = await openPage(browser, '/index.html', { reducedMotion: 'reduce' }, async (opened) => {
        await opened.addInitScript(() => {
          // The cube holder's pose after every frame from the first.
          const poses = new Set<string>();
          (window as unknown as { vkPoses: Set<string> }).vkPoses = poses;
          const request = window.requestAnimationFrame.bind(window);
          window.requestAnimationFrame = (callback) =>
            request((stamp) => {
              callback(stamp);
              const holder = window.vantoKrell?.cube.holder;
              // A set keeps distinct poses only, so a cube that never moved leaves a single entry
              // however many frames ran.
              if (holder) poses.add([holder.position.y, holder.rotation.x, holder.rotation.y, holder.rotation.z].map((value) => value + 0).join());
            });
        });
      });
      await settled(page);
      expect(await drawnOver(page, 3000)).toBe(0);
      expect(await page.evaluate(() => [...(window as unknown as { vkPoses: Set<string> }).vkPoses])).toEqual(['0,0,0,0']);
      // Input brings no sway in calm mode.
      expect(await drawnOver(page, 2000, () => page.mouse.click(20, 400))).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('eases the sway to rest after 30 s without input, then draws no frame until the next tap', async () => {
      // The page's clock has to be installed before the page starts, so that its timers and frames
      // follow the later jumps.
      const { context, page, errors } = await openPage(browser, '/index.html', {}, (opened) => opened.clock.install());
      await settled(page);
      // Swaying: a frame drawn for most display frames.
      expect(await drawnOver(page, 1000)).toBeGreaterThan(20);
      // Still swaying a little before the 30 s are up.
      expect(await drawnOver(page, 1000, () => page.clock.fastForward(25_000))).toBeGreaterThan(20);
      // The rest begins; the sway takes 2 s to die down.
      await page.clock.fastForward(5_000);
      // Half a second longer than the sway needs to die down, because the next count must be
      // exactly zero. From settling, 1 + 25 + 1 + 5 s make 32 s without input.
      await page.waitForTimeout(2500);
      expect(await drawnOver(page, 3000)).toBe(0);
      expect(await page.evaluate(() => window.vantoKrell!.transition.tweens.float)).toBeUndefined();
      // A tap wakes it.
      expect(await drawnOver(page, 1000, () => page.mouse.click(20, 400))).toBeGreaterThan(20);
      expect(errors).toEqual([]);
      await context.close();
    });
  });
});
