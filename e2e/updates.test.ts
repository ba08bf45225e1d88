/*
 * Serves a copy of the built game from a temporary folder, rewrites that copy as a second build
 * while a page has it open, and checks that one reload is enough for the new build to take over.
 * The order matters: the first build's offline copy must control the page before the store is
 * filled and the second build deployed. The store is read on the menu before and after the change,
 * and the two readings must match.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { builtFolder, launchBrowser } from './browser';
import { arrive, fillStore, gameReady, PHONE_VIEW, SCREEN } from './kit/game';
import { serveFolder } from './kit/server';
import { savedCube, storedGame, TOP_QUARTER } from '../src/test/storedGames';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());

/**
 * Hashes the text as UTF-8, so the digest equals that of the file it was read from.
 */
const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

/**
 * Deploys a second build over the first in `folder`: its page carries a marker, and its worker
 * the page's new version, as the build would write them.
 */
function deploySecondBuild(folder: string): void {
  const page = join(folder, 'index.html');
  const first = readFileSync(page, 'utf8');
  const second = first.replace('<head>', '<head>\n    <meta name="build" content="second" />');
  writeFileSync(page, second);
  const worker = join(folder, 'sw.js');
  const listed = readFileSync(worker, 'utf8');
  // Without this check a missing digest would make the replace below do nothing, leaving the
  // worker's script unchanged and the browser with no update to find.
  expect(listed, "the worker lists the page's version").toContain(md5(first));
  writeFileSync(worker, listed.replace(md5(first), md5(second)));
}

/** The build the page runs: its marker, or "first"; none while the page is between two loads. */
const runningBuild = (page: Page): Promise<string | null> =>
  page.evaluate(() => (window.vantoKrell ? (document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first') : null)).catch(() => null);

const GAME_KEYS = ['orvane_playing', 'orvane_savedState', 'orvane_time', 'orvane_turns', 'orvane_scores'];
/**
 * The keys go in as an argument because the function runs in the page, where this module's
 * constants do not exist. A missing key reads as null, so a lost entry shows up in the comparison.
 */
const stored = (page: Page): Promise<Record<string, string | null>> =>
  page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])), GAME_KEYS);

describe('a new build', () => {
  it('deployed while the game is open on the menu runs after one start, with the game in progress and the scores as they were', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'vk-update-build-'));
    // The second build is written over this copy, so the built folder itself stays as it was.
    cpSync(builtFolder(), folder, { recursive: true });
    // Declared outside the try so that the cleanup can run even when serving fails.
    let served: { server: Server; url: string } | undefined;
    const context = await browser.newContext({ viewport: PHONE_VIEW });
    try {
      served = await serveFolder(folder);
      const requested: string[] = [];
      served.server.on('request', (request: { url?: string }) => requested.push(request.url ?? ''));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${served.url}/index.html`);
      await gameReady(page);
      // The first visit's copy made and running the page: every start from now on comes from it.
      const controlled = () => page.waitForFunction(() => navigator.serviceWorker.controller !== null && document.documentElement.dataset.offline === 'ready', undefined, { timeout: 60_000 });
      await controlled();
      const scores = { 3: { scores: [50_000, 70_000], solves: 2, best: 50_000, worst: 70_000 } };
      // One turn made, 30,000 on the clock and two solves for size 3, whose best and worst are the
      // two scores listed.
      await page.evaluate(fillStore, { ...storedGame(savedCube(3, TOP_QUARTER), 30_000), orvane_turns: '{"moves":1,"turns":[[1,1,1]]}', orvane_scores: JSON.stringify(scores) });
      await page.reload();
      await gameReady(page);
      await controlled();
      await arrive(page, SCREEN.Menu);
      expect(await page.evaluate(() => window.vantoKrell!.play.saved), 'a game in progress waits on the menu').toBe(true);
      const before = await stored(page);
      expect(before.orvane_scores).toBe(JSON.stringify(scores));

      deploySecondBuild(folder);
      // Empties the array the listener pushes to, so the later count covers only requests made
      // after the deployment.
      requested.length = 0;
      await page.reload();
      // The start came from the copy, the first build; once its opening show is over it asks for a new one.
      await gameReady(page);
      expect(await runningBuild(page)).toBe('first');
      const deadline = Date.now() + 60_000;
      // The page may reload itself during this wait; a null between loads just means another look
      // 250 ms later.
      while ((await runningBuild(page)) !== 'second' && Date.now() < deadline) await page.waitForTimeout(250);
      expect(await runningBuild(page), 'the second build runs').toBe('second');
      expect(requested.filter((path) => path.startsWith('/sw.js')).length, "the worker's script asked for again").toBeGreaterThan(0);

      await gameReady(page);
      await arrive(page, SCREEN.Menu);
      expect(await page.evaluate(() => window.vantoKrell!.play.saved), 'the game in progress is still there').toBe(true);
      expect(await stored(page)).toEqual(before);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      served?.server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  }, 240_000);
});
