/*
 * Starts one browser for the whole run and plays the game in it through separate journeys, so
 * stored data does not pass from one test to another. A journey is opened with chosen stored
 * items, waits to arrive at a screen, makes its taps and drags, and goes quiet before anything is
 * read back. Results are checked in the game's stored records as well as in the texts and buttons
 * shown. The offline tests wait for the page's own ready signal before they cut the network. Tests
 * that need a locale, a server or a host page of their own open a browser context directly and
 * close it themselves.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, builtFolder, launchBrowser } from './browser';
import { STORE_VERSION, gameReady } from './kit/game';
import { serveFolder } from './kit/server';
import { closeJourneys, Journey, PHONE, SCREEN } from './devices';
import { savedCube, storedGame, type SavedCube } from '../src/test/storedGames';

/**
 * Undo, a new game from the menu, hundredths and moves at the completion, and the game offline
 * and installable: played by touch on a phone, on the production build.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
// Whatever closing the journeys reports must be an empty list, so a test whose own expectations
// passed can still fail here.
afterEach(async () => expect(await closeJourneys()).toEqual([]));
// The browser is undefined if launching it failed; the optional call keeps this hook from adding a
// second error that hides the first.
afterAll(async () => browser?.close());

/**
 * The outward direction of the face towards +z. The drags made with it run between cells whose z
 * is 1.
 */
const FRONT: [number, number, number] = [0, 0, 1];
/** The top layer a quarter turn about +y from solved, and its turn as the game stores it. */
const ONE_TURN_OFF = savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 });

/**
 * Every piece's grid cell and orientation in a stored cube, rounded from the drift that turning
 * leaves (at most 1e-6), as whole numbers: equal exactly when the arrangement is the same.
 */
async function arrangement(journey: Journey): Promise<string[]> {
  const text = await journey.player.storeItem('orvane_savedState');
  return journey.page.evaluate((stored) => {
    // With nothing stored this parses to null and the next line throws, so a missing save fails
    // the test instead of comparing as an arrangement.
    const record = JSON.parse(stored ?? 'null') as SavedCube;
    // Names, positions and rotations are parallel lists: one index means the same piece in each of
    // them.
    return record.names.map((name, index) => {
      const { x, y, z } = record.positions[index]!;
      const r = record.rotations[index]!;
      // Angles are turned into a matrix because different angle triples can mean one orientation:
      // (π, π, 0) and (0, 0, π) give the same nine numbers. A quarter about y, (0, π/2, 0), gives
      // 0,0,1, 0,1,0, -1,0,0, so a piece at rest on the grid has only whole entries.
      const [cx, sx, cy, sy, cz, sz] = [Math.cos(r.x), Math.sin(r.x), Math.cos(r.y), Math.sin(r.y), Math.cos(r.z), Math.sin(r.z)];
      // Rx · Ry · Rz, rows first.
      const matrix = [cy * cz, -cy * sz, sy, cx * sz + sx * sy * cz, cx * cz - sx * sy * sz, -sx * cy, sx * sz - cx * sy * cz, sx * cz + cx * sy * sz, cx * cy];
      // Six makes thirds and halves of a unit whole: a coordinate of 1/3 becomes 2.
      const numbers = [x * 6, y * 6, z * 6, ...matrix];
      // A layer caught partway has broken entries, such as 0.707 at an eighth of a turn. It is
      // marked here rather than rounded to an arrangement it does not have.
      if (numbers.some((value) => Math.abs(value - Math.round(value)) > 1e-6)) return `${name}: off the grid`;
      return `${name}:${numbers.map((value) => Math.round(value) + 0).join(',')}`;
    });
  }, text);
}

/**
 * Gives undefined, not 0, when no record is stored, so an expected count of 0 still requires the
 * record to exist.
 */
const turnsStored = async (journey: Journey) => (await journey.json<{ moves: number; turns: number[][] }>('orvane_turns'))?.turns.length;

/**
 * A layer turn by drag that the game has recorded. On a loaded machine a drag's release can come
 * slow enough for the layer to settle back, which records nothing (rightly); the drag is then made again.
 */
async function turnRecorded(journey: Journey, from: [number, number, number], to: [number, number, number]): Promise<void> {
  // The move count, not the look of the cube, decides whether a drag took. No record yet counts as
  // 0, so the first recorded turn is already a rise.
  const before = (await journey.json<{ moves: number }>('orvane_turns'))?.moves ?? 0;
  for (let attempt = 0; attempt < 3; attempt++) {
    await journey.turnOn(FRONT, from, to);
    await journey.quiet();
    // A turn that solves the cube takes the game off the playing screen. That ends the wait at
    // once, before the count is read, because another drag would land on a different screen.
    if ((await journey.player.screen()) !== SCREEN.Playing) return;
    // Returning at the first rise keeps a recorded turn from being made twice, which would leave
    // the cube one turn further than the caller expects.
    if (((await journey.json<{ moves: number }>('orvane_turns'))?.moves ?? 0) > before) return;
  }
  throw new Error(`the drag from ${from} to ${to} never turned a layer`);
}

describe('on a phone, by touch', () => {
  it('offers a new game on the menu only with a game saved, and starts it at the confirming tap', async () => {
    const fresh = await Journey.open(browser, PHONE, { store: { orvane_version: STORE_VERSION } });
    await fresh.arrive(SCREEN.Menu);
    expect(await fresh.shownButtons()).toEqual(['stats', 'prefs']);
    expect(await fresh.player.text('note')).toBe('DOUBLE TAP TO START');
    // Without a game saved the spot is the game view's: a tap there arms nothing (two would be a
    // double tap on the view, which starts a game as anywhere on the menu).
    await fresh.tapButton('new');
    await fresh.quiet();
    expect(await fresh.player.screen()).toBe(SCREEN.Menu);
    expect(await fresh.page.evaluate(() => document.querySelector('[data-button="new"]')!.hasAttribute('data-armed'))).toBe(false);

    // The seeded record holds one move and one turn, so the zero count and empty list expected
    // after the new game show that it was reset.
    const store: Record<string, string> = { ...storedGame(ONE_TURN_OFF, 30_000), orvane_turns: '{"moves":1,"turns":[[1,1,1]]}' };
    const journey = await Journey.open(browser, PHONE, { store });
    const { player, page } = journey;
    await journey.arrive(SCREEN.Menu);
    // The button takes taps only once its inline pointer-events is auto; reading the buttons or
    // tapping earlier could miss it.
    await page.waitForFunction(() => (document.querySelector('[data-button="new"]') as HTMLElement).style.pointerEvents === 'auto');
    expect(await journey.shownButtons()).toEqual(['stats', 'prefs', 'new']);
    expect(await player.text('note')).toBe('DOUBLE TAP TO CONTINUE');
    expect(await journey.overlayProblems()).toEqual([]);

    await journey.tapButton('new');
    // The first tap only arms the button: the attribute appears while the screen is still the
    // menu. The second tap is the one that starts the game.
    expect(await page.evaluate(() => document.querySelector('[data-button="new"]')!.hasAttribute('data-armed'))).toBe(true);
    expect(await player.screen()).toBe(SCREEN.Menu);
    await journey.tapButton('new');
    await journey.arrive(SCREEN.Playing);
    expect(await journey.solvedAsBuilt()).toBe(false);
    // Compared with the seeded text, this shows that the new scramble has already replaced the old
    // cube in storage on arrival.
    expect(await player.storeItem('orvane_savedState')).not.toBe(store.orvane_savedState);
    expect(await player.storeItem('orvane_scores'), 'the dropped game is not scored').toBeNull();
    expect(await journey.json('orvane_turns')).toEqual({ moves: 0, turns: [] });
    expect(await player.text('timer')).toBe('0:00');
  });

  it('undoes turns back to the scramble, each step the stored cube of the step before, and the list survives a reload', async () => {
    const journey = await Journey.open(browser, PHONE, { store: { orvane_version: STORE_VERSION } });
    const { player } = journey;
    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    // The list starts with the scramble, so steps[n] is the cube after n turns and the stored turn
    // count must equal steps.length - 1: after the first drag there are two entries and one turn.
    const steps = [await arrangement(journey)];
    expect(await journey.shownButtons()).toEqual(['back']);

    // Along the front face: the top row to the right, the right column down, the bottom row to the
    // left. Three different layers turn, so no drag cancels the one before it.
    const drags: Array<[[number, number, number], [number, number, number]]> = [
      [[-1, 1, 1], [1, 1, 1]],
      [[1, 1, 1], [1, -1, 1]],
      [[1, -1, 1], [-1, -1, 1]],
    ];
    for (const [from, to] of drags) {
      await turnRecorded(journey, from, to);
      steps.push(await arrangement(journey));
      expect(await turnsStored(journey), `turns after the drag from ${from}`).toBe(steps.length - 1);
    }
    // The undo checks below compare against these entries; if two were alike, an undo that did
    // nothing could pass for one that worked.
    expect(new Set(steps.map((step) => step.join())).size, 'every turn changed the cube').toBe(4);
    expect(await turnsStored(journey)).toBe(3);
    await journey.arrive(SCREEN.Playing);
    await player.page.waitForFunction(() => (document.querySelector('[data-button="undo"]') as HTMLElement).style.pointerEvents === 'auto');
    expect(await journey.shownButtons()).toEqual(['back', 'undo']);
    await journey.keep('undo');

    await journey.tapButton('undo');
    await journey.quiet();
    // Three turns less one leaves two, hence the entry at index 2.
    expect(await arrangement(journey)).toEqual(steps[2]);

    // After the reload the double tap continues the saved game, and the two turns left must come
    // from storage, since the page's memory is gone.
    await journey.reload();
    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    expect(await turnsStored(journey)).toBe(2);
    // The number is both the index of the expected cube and the count of turns that must remain
    // after the undo.
    for (const step of [1, 0]) {
      await player.tapButton('undo');
      await journey.quiet();
      expect(await arrangement(journey), `undone back to step ${step}`).toEqual(steps[step]);
      expect(await turnsStored(journey)).toBe(step);
    }
    // Nothing more to undo: the button goes, and the scramble stays.
    await player.page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-button="undo"]')!).opacity) === 0);
    expect(await journey.shownButtons()).toEqual(['back']);
  });

  it('shows the time of a solve with hundredths and its moves', async () => {
    // The move count and the list of turns are separate: six moves are stored with a single turn
    // that can be undone.
    const store = { ...storedGame(ONE_TURN_OFF, 41_000), orvane_turns: '{"moves":6,"turns":[[1,1,1]]}' };
    const journey = await Journey.open(browser, PHONE, { store });
    const { player, page } = journey;
    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    // Six stored, a wrong turn and its undo, then the solving turn: seven moves.
    await turnRecorded(journey, [-1, -1, 1], [1, -1, 1]);
    // Undo takes its move back: the count goes from 6 to 7 with the wrong turn, returns to 6 here,
    // and reaches 7 with the solving turn.
    await player.tapButton('undo');
    await journey.quiet();
    // Dragging the top row to the left turns back the quarter the cube was stored with. This
    // solves it, so the helper can return on the change of screen.
    await turnRecorded(journey, [1, 1, 1], [-1, 1, 1]);
    await player.waitForScreen(SCREEN.Complete);
    await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-text="moves"]')!).opacity) > 0.99, undefined, { timeout: 20_000 });

    const time = (await journey.json<Record<string, { scores: number[]; fewestMoves?: number }>>('orvane_scores'))!['3']!;
    const ms = time.scores[0]!;
    // Each part is cut down, not rounded: 41 237 ms gives 0:41.23 and 65 089 ms gives 1:05.08.
    // Padding keeps the seconds and hundredths at two digits.
    const fine = `${Math.floor(ms / 60_000)}:${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}.${String(Math.floor(ms / 10) % 100).padStart(2, '0')}`;
    expect(await player.text('timer')).toBe(fine);
    expect(await player.text('moves')).toBe('MOVES: 7');
    expect(time.fewestMoves).toBe(7);
    expect(await journey.overlayProblems()).toEqual([]);
    await page.waitForTimeout(1200);
    await journey.keep('complete-moves');

    await journey.tap({ x: 200, y: 400 });
    await journey.arrive(SCREEN.Stats);
    expect(await journey.statValue('best-time')).toBe(fine);
    expect(await journey.statValue('fewest-moves')).toBe('7');
  });
});

/** Waits for the page to report that the game starts offline: the whole build is copied. */
const offlineReady = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.offline === 'ready', undefined, { timeout: 60_000, polling: 100 });

describe('installed and offline', () => {
  it('starts, plays and saves offline as soon as the first visit reports the copy made', async () => {
    const journey = await Journey.open(browser, PHONE, { store: { orvane_version: STORE_VERSION } });
    const { page, player } = journey;
    // The order matters: going offline before the copy is reported complete could leave the reload
    // without some of its files.
    await offlineReady(page);
    await player.context.setOffline(true);
    await journey.reload();
    await journey.arrive(SCREEN.Menu);
    // The controller is null on a page that loaded without a service worker, so this tells a page
    // served by the worker from one that arrived another way.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state), 'the page came from the copy').toBe('activated');
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    const scrambled = await player.storeItem('orvane_savedState');
    await turnRecorded(journey, [-1, 1, 1], [1, 1, 1]);
    expect(await player.storeItem('orvane_savedState')).not.toBe(scrambled);
    expect(await turnsStored(journey)).toBe(1);
    // The fonts came from the copy too: the texts are drawn in the game's own typeface.
    expect(await page.evaluate(() => document.fonts.check('800 16px Figtree'))).toBe(true);
  }, 240_000);

  it('opens offline from every link to the start, whatever its query', async () => {
    const journey = await Journey.open(browser, PHONE, { path: '/index.html?ref=first-visit' });
    const { page, player } = journey;
    await offlineReady(page);
    await player.context.setOffline(true);
    // The link with a hash follows one with a different path, so it loads a document; a change of
    // hash alone would give no response to check.
    for (const link of ['/index.html?ref=a', '/?ref=a&utm_source=chat', '/', '/index.html#menu', '/index.html?']) {
      const response = await page.goto(baseUrl() + link);
      expect(response?.status(), link).toBe(200);
      await gameReady(page);
      await journey.arrive(SCREEN.Menu);
      expect(await page.evaluate(() => location.href), 'the link stays as given').toBe(baseUrl() + link);
    }
  }, 240_000);

  it('leaves the host simulator to the server after a visit to the game', async () => {
    // A server of its own, whose build can change under the copy.
    const folder = mkdtempSync(join(tmpdir(), 'vk-next-build-'));
    // The page is rewritten further down, so the test works on its own copy and leaves the shared
    // build as it was.
    cpSync(builtFolder(), folder, { recursive: true });
    const { server, url } = await serveFolder(folder);
    const reached: string[] = [];
    // A request carries only a path such as /host.html. It is made absolute here so that it can be
    // compared with the full addresses the browser reports.
    server.on('request', (request: IncomingMessage) => reached.push(new URL(request.url ?? '/', url).href));
    const context = await browser.newContext();
    try {
      const game = await context.newPage();
      await game.goto(`${url}/index.html`);
      await offlineReady(game);
      // The visit has settled: the worker runs the game page too.
      await game.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
      const page = join(folder, 'index.html');
      // Written after the copy was made, so only the server's page has this mark; a frame showing
      // it cannot have been filled from the copy.
      writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head><meta name="build" content="next" />'));

      const simulator = await context.newPage();
      const errors: string[] = [];
      simulator.on('pageerror', (error) => errors.push(error.message));
      const loaded: string[] = [];
      simulator.on('response', (response) => loaded.push(response.url()));
      // Emptied just before the simulator loads, so requests from the first visit cannot vouch for
      // its files. Setting the length keeps the same array that the listener fills.
      reached.length = 0;
      await simulator.goto(`${url}/host.html`);
      const frame = simulator.frameLocator('[data-frame]');
      await frame.locator('[data-view="game"] canvas').waitFor();
      expect(await frame.locator('meta[name="build"][content="next"]').count(), "the frame shows the server's build").toBe(1);
      // Without this floor, an empty list of loaded files would let the next check pass without
      // testing anything.
      expect(loaded.length, 'the simulator and its frame load their files').toBeGreaterThan(4);
      expect(loaded.filter((file) => !reached.includes(file)), 'files of the simulator and its frame taken from the copy').toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // The pages close first because the server finishes closing only when its connections have
      // ended; the folder it serves is removed last.
      await context.close();
      await new Promise((done) => server.close(done));
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('has a valid manifest whose icons load, and no worker in the host simulator', async () => {
    const journey = await Journey.open(browser, PHONE);
    const { page, player } = journey;
    const session = await player.context.newCDPSession(page);
    const parsed = (await session.send('Page.getAppManifest')) as { url: string; errors: Array<{ message: string }>; data: string };
    expect(parsed.errors).toEqual([]);
    expect(parsed.url).toBe(`${baseUrl()}/manifest.webmanifest`);
    const manifest = JSON.parse(parsed.data) as { name: string; short_name: string; display: string; orientation: string; theme_color: string; background_color: string; icons: Array<{ src: string; sizes: string; purpose: string }> };
    expect(manifest).toMatchObject({ name: 'VANTO KRELL', short_name: 'VANTO KRELL', display: 'fullscreen', orientation: 'portrait' });
    expect(await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).toBe(manifest.theme_color);
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // The touch icon is not among the manifest's icons, so it is added by hand to be loaded and
    // measured with them.
    const icons = [...manifest.icons.map((icon) => icon.src), 'icons/apple-touch-icon.png'];
    const sizes = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(async (source) => {
            const response = await fetch(source);
            // Decoding rejects bytes that are not an image, so the size compared below is that of
            // the real picture, not the one the manifest claims.
            const bitmap = await createImageBitmap(await response.blob());
            return `${response.status} ${response.headers.get('content-type')} ${bitmap.width}x${bitmap.height}`;
          }),
        ),
      icons,
    );
    expect(sizes).toEqual(['200 image/png 192x192', '200 image/png 512x512', '200 image/png 512x512', '200 image/png 180x180']);
    const installability = (await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> };
    // A test browser's profile is never one to install into; nothing else may stand in the way.
    expect(installability.installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    // A new context holds no registration from the game page opened above, so a count other than
    // zero could only come from the simulator.
    const host = await browser.newContext();
    const simulator = await host.newPage();
    await simulator.goto(`${baseUrl()}/host.html`);
    const frame = simulator.frameLocator('[data-frame]');
    await frame.locator('[data-view="game"] canvas').waitFor();
    // An absence cannot be waited for; the pause gives a late registration time to show before
    // they are counted.
    await simulator.waitForTimeout(1000);
    expect(await simulator.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length))).toBe(0);
    await host.close();
  });
});

describe("the first screen's typeface", () => {
  it.each([
    ['en-US', []],
    ['tr-TR', ['figtree-latin-ext-700-normal', 'figtree-latin-ext-800-normal']],
  ])('comes with the page in %s: both faces preloaded and fetched once each, the others only for letters of their own', async (locale, extra) => {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    const fonts: string[] = [];
    const warnings: string[] = [];
    page.on('request', (request) => {
      // Reduces a path ending in /figtree-latin-700-normal-Ab12Cd34.woff2 to
      // figtree-latin-700-normal, dropping the eight-character build suffix. The listener is
      // attached before the page opens, since preloads are among its first requests.
      if (request.url().endsWith('.woff2')) fonts.push(new URL(request.url()).pathname.replace(/^.*\/(figtree-[\w-]+?)-[\w]{8}\.woff2$/, '$1'));
    });
    page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
    await page.goto(`${baseUrl()}/index.html`);
    await gameReady(page);
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    // The browser warns about an unused preload only some seconds after loading, so the warnings
    // are collected past that point.
    await page.waitForTimeout(3500);
    const preloaded = await page.evaluate(() => [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((link) => link.getAttribute('href')!.replace(/^.*\/(figtree-[\w-]+?)-[\w]{8}\.woff2$/, '$1')));
    expect(preloaded).toEqual(['figtree-latin-700-normal', 'figtree-latin-800-normal']);
    // A preload that the faces' own fetch does not match (its CORS mode, say) is fetched twice.
    expect(fonts.sort()).toEqual([...preloaded, ...extra].sort());
    expect(await page.evaluate(() => document.fonts.check('800 16px Figtree') && document.fonts.check('700 16px Figtree'))).toBe(true);
    expect(warnings.filter((text) => /preload/i.test(text))).toEqual([]);
    await context.close();
  });
});
