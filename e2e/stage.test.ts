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
    expect(figures.buffer).toEqual([width * ratio, height * ratio]);
    expect(figures.root).toBeCloseTo(rootLength, 2);
    expect(figures.webgl).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('has the cube\'s program compiled before its first frame, not in the frame that first shows the cube', async () => {
    const { context, page, errors } = await openPage(browser, '/index.html', {}, async (opened) => {
      await opened.addInitScript(() => {
        // The programs the renderer holds as each frame begins, before the frame draws anything.
        const counts: number[] = [];
        (window as unknown as { vkPrograms: number[] }).vkPrograms = counts;
        const request = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (callback) =>
          request((stamp) => {
            const game = window.vantoKrell;
            if (game) counts.push(game.world.renderer.info.programs?.length ?? -1);
            callback(stamp);
          });
      });
    });
    await page.waitForFunction(() => performance.getEntriesByName('vk-first-cube-frame').length > 0, undefined, { timeout: 60_000 });
    const counts = await page.evaluate(() => (window as unknown as { vkPrograms: number[] }).vkPrograms);
    expect(counts.length).toBeGreaterThan(0);
    // One program, made before the first frame and the only one until the cube is shown.
    expect(new Set(counts)).toEqual(new Set([1]));
    expect(errors).toEqual([]);
    await context.close();
  });
});
