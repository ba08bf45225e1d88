/*
 * Checks the rendered page in a real browser, with one browser shared by the tests and a page of
 * its own for each case. The first test reads the canvas's size, pixel buffer and root font size
 * after layout and compares them with the viewport. The second wraps the page's frame requests
 * before the game loads, logs the renderer's state after each callback, and then compares the
 * order of two events in that log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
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
    // The buffer is in device pixels and the box in CSS pixels: 400x800 at ratio 2 needs 800x1600.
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
        // Taken before the replacement below, which would otherwise call itself; bound because the
        // native function needs the window as its receiver.
        const request = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (callback) =>
          request((stamp) => {
            // The callback runs first, so the entry describes the state it left behind.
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
    const compiled = frames.findIndex((frame) => frame.programs > 0);
    const shown = frames.findIndex((frame) => frame.shown);
    // findIndex gives -1 when no frame matches, and a shown index of 0 would then pass the next
    // check.
    expect(compiled).toBeGreaterThanOrEqual(0);
    // Strictly later: compiling and showing in the same frame gives equal indexes and fails.
    expect(shown).toBeGreaterThan(compiled);
    // One program, the same from then on.
    expect(new Set(frames.slice(compiled).map((frame) => frame.programs))).toEqual(new Set([1]));
    expect(errors).toEqual([]);
    await context.close();
  });
});
