// The performance benchmark: builds the game, serves it on loopback and drives headless
// Chromium at a phone viewport with the CPU slowed 4x. It measures the instanced drawing and,
// in the same run, the same game drawing one mesh per body, sticker and flake (`?draw=meshes`),
// prints one markdown table and writes it as JSON to bench/results/latest.json.
//
//   npm run bench                       build, then measure
//   npm run bench -- --skip-build       measure the last bench build again
//   npm run bench -- --only=frames,start some of the measures, printed as JSON (no table)
//   npm run bench -- --ratios=1,3       device pixel ratios of the frame-time runs (the first one is judged)
//   npm run bench -- --report           the table of the last full run again, from its JSON
//   npm run bench -- --skip-build --dist=<folder>   measure the build in another folder
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import sourceMap from 'source-map-js';
import { PIXEL_PATCH, comparePixels, drawMidTurnPose } from './pixels.mjs';

function option(name) {
  const found = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return found === undefined ? undefined : found.slice(name.length + 3);
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Inside bench/results, which neither git nor the linter looks at; `--dist=<folder>` measures
// another build (with --skip-build), such as a copy of an earlier one, to compare in one sitting.
const OUT_DIR = option('dist') ? resolve(option('dist')) : join(ROOT, 'bench', 'results', 'dist');
const RESULTS = join(ROOT, 'bench', 'results', 'latest.json');
// The software GPU of a headless machine rasterises on the CPU, so at a phone's pixel ratio of 3
// it draws nine times the pixels and stalls the page's own thread while it catches up, which a
// phone's GPU does not. The budgets are judged at ratio 1; ratio 3 is measured alongside.
const PHONE = { width: 390, height: 844 };
const RATIOS = (option('ratios') ?? '1,3').split(',').map(Number);
const THROTTLE = 4;
const MODES = { instanced: '', meshes: '?draw=meshes' };
const SIZES = [2, 3, 4, 5];
const REBUILDS = 50;
const START_RUNS = 5;
const DRAG_TURNS = 10;
const TURN_RATES = [60, 30];
// How long the cube is watched at rest, on the menu and in play.
const REST_MS = 1500;
const PROFILE_INTERVAL_US = 100;
const PROFILE_TOP = 12;

const BUDGET = {
  drawCalls5: 8,
  frameMedianMs: 2,
  frameP95Ms: 5,
  speedUp: 5,
  firstCubeFrameMs: 1000,
  jsGzipBytes: 145_000,
  fontBytes: 40_000,
  heapGrowth: 0.02,
  // Turning: p95 at most this share of the baseline's, and at most this many times the game's
  // own median at rest; no frame over `maxOfRest` times that median.
  p95OfBaseline: 1 / 3,
  p95OfRest: 2,
  maxOfRest: 3,
  restSpeedUp: 6,
  pixelPatch: PIXEL_PATCH,
};

// ---- build and serve ----

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

function serveFolder(folder) {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => done({ server, url: `http://127.0.0.1:${server.address().port}` }));
  });
}

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH under this name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

// ---- page helpers ----

/** Times every display-frame callback in the page: all of a frame's updates and its render. */
function frameRecorder() {
  const record = { on: false, times: [], starts: [] };
  window.vkBench = record;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((stamp) => {
      if (!record.on) return callback(stamp);
      const start = performance.now();
      callback(stamp);
      record.times.push(performance.now() - start);
      record.starts.push(start);
    });
}

function storeFiller(preferences) {
  localStorage.clear();
  if (preferences) {
    localStorage.setItem('orvane_version', '1.0.6');
    localStorage.setItem('orvane_preferences', JSON.stringify(preferences));
  }
}

const preferencesOf = (size) => ({ cubeSize: size, flipConfig: 0, dificulty: 1, fov: 10, theme: 'cube' });

async function openGame(browser, base, mode, { size, throttle = 1, ratio = RATIOS[0], locale = 'en-US', onResponse } = {}) {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: ratio,
    hasTouch: true,
    isMobile: true,
    locale,
  });
  await context.addInitScript(frameRecorder);
  await context.addInitScript(storeFiller, size ? preferencesOf(size) : null);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  if (onResponse) page.on('response', onResponse);
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`${base}/index.html${MODES[mode]}`);
  await page.waitForFunction(() => window.vantoKrell !== undefined);
  return { context, page, cdp, errors };
}

/** Waits until no screen change, turn or scramble has run for `ms` on end. */
async function quiet(page, ms = 600) {
  await page.evaluate(() => (window.vkCalmSince = undefined));
  await page.waitForFunction(
    (wanted) => {
      const game = window.vantoKrell;
      const calm = game.transition.activeTransitions === 0 && game.controls.state === 0 && game.controls.scramble === null;
      if (!calm) {
        window.vkCalmSince = undefined;
        return false;
      }
      window.vkCalmSince ??= performance.now();
      return performance.now() - window.vkCalmSince >= wanted;
    },
    ms,
    { polling: 50, timeout: 120_000 },
  );
}

async function waitForMark(page) {
  await page.waitForFunction(() => performance.getEntriesByName('vk-first-cube-frame').length > 0, undefined, { timeout: 60_000 });
  return page.evaluate(() => performance.getEntriesByName('vk-first-cube-frame')[0].startTime);
}

/** The draw calls of one whole frame. */
const drawCalls = (page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done(window.vantoKrell.world.renderer.info.render.calls))),
      ),
  );

class Touch {
  constructor(cdp, page) {
    this.cdp = cdp;
    this.page = page;
  }

  // Sent without waiting for each acknowledgement, which a software GPU makes slow; the page
  // still receives every event in order.
  send(type, points) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((point, id) => ({ ...point, id })) });
  }

  async doubleTap(at) {
    const first = Promise.all([this.send('touchStart', [at]), this.send('touchEnd', [])]);
    await this.page.waitForTimeout(80);
    await Promise.all([first, this.send('touchStart', [at]), this.send('touchEnd', [])]);
  }

  async drag(from, to, steps = 12, ms = 600) {
    const sent = [this.send('touchStart', [from])];
    for (let i = 1; i <= steps; i++) {
      await this.page.waitForTimeout(ms / steps);
      const t = i / steps;
      sent.push(this.send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]));
    }
    sent.push(this.send('touchEnd', []));
    await Promise.all(sent);
  }
}

/** Where the centre of a cell's outer face shows on screen; cells in piece units of the cube's grid. */
function onFace(page, cell, normal) {
  return page.evaluate(
    ({ cell, normal }) => {
      const { cube, world, dom } = window.vantoKrell;
      world.scene.updateMatrixWorld(true);
      const point = cube.object.position.clone().set(...cell.map((c, i) => c / 3 + normal[i] / 6));
      cube.object.localToWorld(point).project(world.camera);
      return { x: ((point.x + 1) / 2) * dom.game.clientWidth, y: ((1 - point.y) / 2) * dom.game.clientHeight };
    },
    { cell, normal },
  );
}

const recording = (page, on) =>
  page.evaluate((value) => {
    const record = window.vkBench;
    record.on = value;
    const taken = { times: record.times, starts: record.starts };
    if (value) {
      record.times = [];
      record.starts = [];
    }
    return taken;
  }, on);

/** Median, 95th percentile and mean of frame times; frames a second over the runs' spans of frame starts. */
function stats({ times, spans }) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  let intervals = 0;
  let span = 0;
  for (const starts of spans) {
    if (starts.length < 2) continue;
    intervals += starts.length - 1;
    span += starts[starts.length - 1] - starts[0];
  }
  return {
    frames: sorted.length,
    median: at(0.5),
    p95: at(0.95),
    max: sorted[sorted.length - 1],
    mean: sorted.reduce((sum, t) => sum + t, 0) / sorted.length,
    fps: span > 0 ? (intervals * 1000) / span : 0,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Starts a new game from the menu and waits until it is scrambled and still. */
async function startGame(page, touch) {
  await touch.doubleTap({ x: 12, y: PHONE.height / 2 });
  await page.waitForFunction(() => window.vantoKrell.state === 1 && window.vantoKrell.controls.scramble !== null);
  await page.waitForFunction(() => window.vantoKrell.controls.scramble === null, undefined, { polling: 50, timeout: 120_000 });
}

// ---- measures ----

/** 1. Draw calls on the menu, in play and while the confetti falls. */
async function measureDrawCalls(browser, base, mode) {
  const result = {};
  for (const size of SIZES) {
    const { context, page, cdp, errors } = await openGame(browser, base, mode, { size });
    await waitForMark(page);
    await quiet(page);
    const menu = await drawCalls(page);
    await startGame(page, new Touch(cdp, page));
    await quiet(page);
    const play = await drawCalls(page);
    await page.evaluate(() => window.vantoKrell.confetti.start());
    await page.waitForTimeout(400);
    const confetti = await drawCalls(page);
    await page.evaluate(() => window.vantoKrell.confetti.stop());
    result[size] = { menu, play, confetti, errors: errors.length };
    await context.close();
  }
  return result;
}

/**
 * 2. Main-thread time per frame on a 5-cube, throttled, during a scramble and during drag turns.
 * The two drawings take turns (one, the other, the other, the first), so that a change in the
 * machine's load during the run weighs on both alike; the frames of both runs are pooled.
 */
async function measureFrames(browser, base) {
  const result = { instanced: {}, meshes: {} };
  for (const ratio of RATIOS) {
    const pooled = { instanced: [], meshes: [] };
    for (const mode of ['instanced', 'meshes', 'meshes', 'instanced']) pooled[mode].push(await frameRun(browser, base, mode, ratio));
    for (const mode of ['instanced', 'meshes']) {
      const runs = pooled[mode];
      const phase = (name) => stats({ times: runs.flatMap((run) => run[name].times), spans: runs.map((run) => run[name].starts) });
      result[mode][ratio] = { menu: phase('menu'), play: phase('play'), rest: stats({ times: runs.flatMap((run) => [...run.menu.times, ...run.play.times]), spans: [] }), scramble: phase('scramble'), drag: phase('drag'), moves: runs.map((run) => run.moves), errors: runs.reduce((sum, run) => sum + run.errors, 0) };
      const limit = BUDGET.maxOfRest * result[mode][ratio].rest.median;
      for (const name of ['scramble', 'drag']) {
        result[mode][ratio][name].overRest = { [BUDGET.maxOfRest]: runs.flatMap((run) => run[name].times).filter((time) => time > limit).length };
      }
    }
  }
  return result;
}

async function frameRun(browser, base, mode, ratio) {
  const { context, page, cdp, errors } = await openGame(browser, base, mode, { size: 5, throttle: THROTTLE, ratio });
  const touch = new Touch(cdp, page);
  await waitForMark(page);
  await quiet(page);

  await recording(page, true);
  await page.waitForTimeout(REST_MS);
  const menu = await recording(page, false);

  await recording(page, true);
  await startGame(page, touch);
  const scramble = await recording(page, false);
  await quiet(page);

  await recording(page, true);
  await page.waitForTimeout(REST_MS);
  const play = await recording(page, false);

  await recording(page, true);
  const rows = [-2, -1, 0, 1, 2];
  for (let turn = 0; turn < DRAG_TURNS; turn++) {
    const row = rows[turn % rows.length];
    const ends = turn % 2 === 0 ? [-2, 2] : [2, -2];
    const from = await onFace(page, [ends[0], row, 2], [0, 0, 1]);
    const to = await onFace(page, [ends[1], row, 2], [0, 0, 1]);
    await touch.drag(from, to);
    await page.waitForFunction(() => window.vantoKrell.controls.state === 0, undefined, { polling: 50, timeout: 30_000 });
  }
  const drag = await recording(page, false);
  const moves = await page.evaluate(() => window.vantoKrell.scrambler.moves.length);
  await context.close();
  return { menu, play, scramble, drag, moves, errors: errors.length };
}

/**
 * 8. Where the frames in which a layer turn ends spend their time: a sampling CPU profile of a
 * 5-cube scramble at 4x, the instanced drawing. The frames that held a turn's end are found from
 * the page's frame timings; the samples taken within them are named through the build's source
 * maps and summed by function, for the function itself (self) and with all it calls (total).
 */
async function measureProfile(browser, base) {
  const { context, page, cdp, errors } = await openGame(browser, base, 'instanced', { size: 5, throttle: THROTTLE });
  await waitForMark(page);
  await quiet(page);
  await page.evaluate(() => {
    const { controls } = window.vantoKrell;
    const deselect = controls.deselectLayer.bind(controls);
    window.vkTurnEnds = [];
    controls.deselectLayer = (layer) => {
      window.vkTurnEnds.push(performance.now());
      deselect(layer);
    };
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: PROFILE_INTERVAL_US });
  await cdp.send('Profiler.start');
  // Lines the page's clock up with the profile's: samples in this function span a known moment.
  const clockMark = await page.evaluate(function vkClockMark() {
    const start = performance.now();
    while (performance.now() - start < 4);
    return start;
  });
  await recording(page, true);
  await startGame(page, new Touch(cdp, page));
  const { times, starts } = await recording(page, false);
  const { profile } = await cdp.send('Profiler.stop');
  const turnEnds = await page.evaluate(() => window.vkTurnEnds);
  await context.close();

  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const stamps = [];
  let at = profile.startTime;
  for (const delta of profile.timeDeltas) stamps.push((at += delta));
  const marked = profile.samples.findIndex((id) => nodes.get(id).callFrame.functionName === 'vkClockMark');
  // Profile microseconds minus page milliseconds, in microseconds.
  const offset = stamps[marked] - clockMark * 1000;

  const windows = [];
  starts.forEach((start, i) => {
    const end = start + times[i];
    if (turnEnds.some((t) => t >= start && t <= end)) windows.push([start * 1000 + offset, end * 1000 + offset]);
  });
  const namer = sourceNamer();
  const self = new Map();
  const total = new Map();
  let sampled = 0;
  for (let k = 0; k < profile.samples.length - 1; k++) {
    const ts = stamps[k];
    if (!windows.some(([from, to]) => ts >= from && ts <= to)) continue;
    const weight = (stamps[k + 1] - ts) / 1000;
    sampled += weight;
    let id = profile.samples[k];
    const name = namer(nodes.get(id).callFrame);
    self.set(name, (self.get(name) ?? 0) + weight);
    const seen = new Set();
    for (; id !== undefined; id = parents.get(id)) {
      const frameName = namer(nodes.get(id).callFrame);
      if (seen.has(frameName)) continue;
      seen.add(frameName);
      total.set(frameName, (total.get(frameName) ?? 0) + weight);
    }
  }
  const frames = windows.length;
  const top = (table) =>
    [...table.entries()]
      .sort((a, b) => b[1] - a[1])
      .filter(([name]) => name !== '(root)')
      .slice(0, PROFILE_TOP)
      .map(([name, ms]) => ({ name, msPerFrame: ms / frames, share: ms / sampled }));
  return { frames, turnEnds: turnEnds.length, msPerFrame: sampled / frames, self: top(self), total: top(total), errors: errors.length };
}

/** Names a profile's call frame by the source it was built from, through the build's source maps. */
function sourceNamer() {
  const maps = new Map();
  const mapOf = (url) => {
    if (!maps.has(url)) {
      const file = join(OUT_DIR, new URL(url).pathname + '.map');
      maps.set(url, existsSync(file) ? new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
    }
    return maps.get(url);
  };
  return ({ functionName, url, lineNumber, columnNumber }) => {
    const map = url.startsWith('http') ? mapOf(url) : null;
    if (!map) return functionName || (url ? `(anonymous) ${url}` : functionName) || '(anonymous)';
    const found = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (!found.source) return functionName || '(anonymous)';
    const source = found.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
    return `${found.name ?? (functionName || '(anonymous)')} (${source}:${found.line})`;
  };
}

/** 3. Navigation to the first frame that shows the cube, throttled; a first start and a stored 5-cube. Runs alternate between the drawings. */
async function measureStart(browser, base) {
  const result = { instanced: {}, meshes: {} };
  for (const [name, size] of [['first start, 3-cube', null], ['stored 5-cube', 5]]) {
    const times = { instanced: [], meshes: [] };
    for (let run = 0; run < START_RUNS; run++) {
      for (const mode of run % 2 === 0 ? ['instanced', 'meshes'] : ['meshes', 'instanced']) {
        const { context, page } = await openGame(browser, base, mode, { size: size ?? undefined, throttle: THROTTLE });
        times[mode].push(await waitForMark(page));
        await context.close();
      }
    }
    for (const mode of ['instanced', 'meshes']) result[mode][name] = { median: median(times[mode]), runs: times[mode] };
  }
  return result;
}

/**
 * 4. The wall time of layer turns at 60 and at 30 frames a second. The page's frame callback and
 * clocks are taken over, so that frames come at exactly the rate wanted, however fast they draw.
 */
async function measureTurns(browser, base, mode) {
  const { context, page, cdp } = await openGame(browser, base, mode, { size: 5 });
  await waitForMark(page);
  await quiet(page);
  await startGame(page, new Touch(cdp, page));
  await quiet(page);
  await page.evaluate(() => {
    let now = performance.now();
    const wallStart = Date.now() - now;
    let waiting = [];
    window.requestAnimationFrame = (callback) => waiting.push(callback);
    performance.now = () => now;
    Date.now = () => Math.floor(wallStart + now);
    window.vkWaitingFrames = () => waiting.length;
    window.vkFrame = (ms) => {
      now += ms;
      const due = waiting;
      waiting = [];
      for (const callback of due) callback(now);
    };
  });
  // The frame asked for before the takeover still comes once from the browser; on a loaded
  // machine that may take long, and until then no stepped frame would reach the game.
  await page.waitForFunction(() => window.vkWaitingFrames() > 0, undefined, { polling: 50, timeout: 60_000 });
  const result = await page.evaluate((rates) => {
    const { controls, scrambler } = window.vantoKrell;
    const times = {};
    for (const rate of rates) {
      const ms = 1000 / rate;
      times[rate] = [0, 1, 2].map((config) => {
        controls.flipConfig = config;
        window.vkFrame(ms);
        controls.keyboardMove('layer', scrambler.convertMove('R'));
        let frames = 0;
        while (controls.state !== 0 && frames < 1000) {
          window.vkFrame(ms);
          frames++;
        }
        return frames * ms;
      });
    }
    return times;
  }, TURN_RATES);
  await context.close();
  const [fast, slow] = TURN_RATES;
  const worst = Math.max(...result[fast].map((time, config) => Math.abs(result[slow][config] - time)));
  return { wallTimes: result, worstDifference: worst, slowFrame: 1000 / slow };
}

/**
 * 7. The same pose drawn both ways: a 5-cube tilted, with a layer part-way through a turn, drawn
 * once with frames stopped, read back from the drawing buffer.
 */
async function measurePixels(browser, base, mode) {
  const { context, page } = await openGame(browser, base, mode, { size: 5 });
  await waitForMark(page);
  await quiet(page);
  const pixels = await page.evaluate(drawMidTurnPose);
  await context.close();
  return { width: pixels.width, data: Buffer.from(pixels.data, 'base64') };
}

/** 5. What a player downloads, from the files the page fetched in English and in Turkish. */
async function measureDownload(browser, base) {
  const files = new Set();
  for (const locale of ['en-US', 'tr-TR']) {
    const onResponse = (response) => {
      const path = new URL(response.url()).pathname;
      if (response.status() === 200 && !path.endsWith('.html')) files.add(path);
    };
    const { context, page } = await openGame(browser, base, 'instanced', { locale, onResponse });
    await waitForMark(page);
    await quiet(page);
    await context.close();
  }
  const kinds = { '.js': 'JavaScript', '.css': 'CSS', '.woff2': 'fonts', '.svg': 'pictures', '.png': 'pictures' };
  const result = Object.fromEntries(['JavaScript', 'CSS', 'fonts', 'pictures'].map((kind) => [kind, { raw: 0, gzip: 0, files: [] }]));
  for (const path of [...files].sort()) {
    const kind = kinds[extname(path)];
    if (!kind) continue;
    const bytes = readFileSync(join(OUT_DIR, path));
    const entry = result[kind];
    entry.raw += bytes.length;
    entry.gzip += gzipSync(bytes).length;
    entry.files.push(path.replace(/^\//, ''));
  }
  return result;
}

/**
 * The heap split into what the page's own objects take and what compiled code takes: code
 * compiled for paths first run later (the rebuilds of other sizes) grows the heap once, but is
 * no object the game keeps.
 */
async function heapParts(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  let compiled = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === code) compiled += nodes[i + sizeAt];
    else objects += nodes[i + sizeAt];
  }
  return { objects, code: compiled };
}

/** 6. GPU resources and heap at a fresh start and after 50 rebuilds through the sizes, ending at the same size. */
async function measureRebuilds(browser, base, mode) {
  const { context, page, cdp } = await openGame(browser, base, mode, {});
  await waitForMark(page);
  await quiet(page);
  const snapshot = async () => {
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const gpu = await page.evaluate(() => {
      const { info } = window.vantoKrell.world.renderer;
      return { geometries: info.memory.geometries, textures: info.memory.textures, programs: info.programs?.length ?? 0 };
    });
    const size = await page.evaluate(() => window.vantoKrell.cube.sizeGenerated);
    return { ...gpu, heap: heap.usedSize, ...(await heapParts(cdp)), size };
  };
  const fresh = await snapshot();
  await page.evaluate(
    async ({ count, start }) => {
      const { cube } = window.vantoKrell;
      const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
      // Through every size in turn, so that the last rebuild is at the size of the fresh start.
      const offset = (4 - (count % 4)) % 4;
      for (let i = 1; i <= count; i++) {
        cube.size = 2 + ((start - 2 + i + offset) % 4);
        cube.init();
        await frame();
        await frame();
      }
    },
    { count: REBUILDS, start: fresh.size },
  );
  const rebuilt = await snapshot();
  await context.close();
  return { fresh, rebuilt };
}

// ---- report ----

const ms = (value) => `${value.toFixed(2)} ms`;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const mark = (ok) => (ok ? 'yes' : '**no**');
const MODE_NAMES = { instanced: 'Instanced', meshes: 'One mesh per draw' };

function report(results) {
  const { drawCalls: calls, frames, start, turns, download, rebuilds } = results;
  const lines = [];
  const row = (...cells) => lines.push(`| ${cells.join(' | ')} |`);
  lines.push(
    `Headless Chromium ${results.browser} (SwiftShader), ${PHONE.width}x${PHONE.height} touch; frame times and start-up with the CPU throttled ${THROTTLE}x; budgets judged at pixel ratio ${RATIOS[0]}.`,
  );
  lines.push('');
  row('Measure', MODE_NAMES.instanced, MODE_NAMES.meshes, 'Budget', 'Met');
  row('---', '---', '---', '---', '---');
  for (const size of SIZES) {
    const i = calls.instanced[size];
    const m = calls.meshes[size];
    const judged = size === 5;
    const ok = Math.max(i.menu, i.play, i.confetti) <= BUDGET.drawCalls5;
    row(`Draw calls, ${size}-cube: menu / play / confetti`, `${i.menu} / ${i.play} / ${i.confetti}`, `${m.menu} / ${m.play} / ${m.confetti}`, judged ? `≤ ${BUDGET.drawCalls5}` : '', judged ? mark(ok) : '');
  }
  for (const ratio of RATIOS) {
    const judged = ratio === RATIOS[0];
    const rest = frames.instanced[ratio].rest;
    if (rest) {
      const [i, m] = [frames.instanced[ratio], frames.meshes[ratio]];
      const speedUps = ['menu', 'play'].map((phase) => m[phase].median / i[phase].median);
      row(`Frame time, 5-cube at rest, ratio ${ratio}: median on the menu / in play`, `${ms(i.menu.median)} / ${ms(i.play.median)}`, `${ms(m.menu.median)} / ${ms(m.play.median)}`, '', '');
      row(`Speed-up at rest, ratio ${ratio}: menu / play`, speedUps.map((x) => `${x.toFixed(1)}x`).join(' / '), '1x', judged ? `≥ ${BUDGET.restSpeedUp}x` : '', judged ? speedUps.map((x) => mark(x >= BUDGET.restSpeedUp)).join(' / ') : '');
      for (const phase of ['scramble', 'drag']) {
        const own = i[phase];
        const over = `${(BUDGET.maxOfRest * rest.median).toFixed(1)} ms`;
        row(
          `5-cube ${phase === 'scramble' ? 'scramble' : 'drag turns'}, ratio ${ratio}: p95 / the baseline's p95; p95 / median at rest (${ms(rest.median)}); slowest frame (frames over ${over})`,
          `${(own.p95 / m[phase].p95).toFixed(2)}; ${(own.p95 / rest.median).toFixed(1)}x; ${ms(own.max)} (${own.overRest?.[BUDGET.maxOfRest] ?? '?'})`,
          `${ms(m[phase].max)}`,
          judged ? `≤ ${BUDGET.p95OfBaseline.toFixed(2)}; ≤ ${BUDGET.p95OfRest}x; ≤ ${over}` : '',
          judged ? `${mark(own.p95 / m[phase].p95 <= BUDGET.p95OfBaseline)} / ${mark(own.p95 <= BUDGET.p95OfRest * rest.median)} / ${mark(own.max <= BUDGET.maxOfRest * rest.median)}` : '',
        );
      }
    }
    for (const phase of ['scramble', 'drag']) {
      const i = frames.instanced[ratio][phase];
      const m = frames.meshes[ratio][phase];
      const name = `5-cube ${phase === 'scramble' ? 'scramble' : 'drag turns'}, ratio ${ratio}`;
      const speedUp = m.median / i.median;
      row(`Frame time, ${name}: median / p95`, `${ms(i.median)} / ${ms(i.p95)}`, `${ms(m.median)} / ${ms(m.p95)}`, judged ? `≤ ${BUDGET.frameMedianMs} / ≤ ${BUDGET.frameP95Ms} ms` : '', judged ? `${mark(i.median <= BUDGET.frameMedianMs)} / ${mark(i.p95 <= BUDGET.frameP95Ms)}` : '');
      row(`Speed-up, ${name}: median (p95)`, `${speedUp.toFixed(1)}x (${(m.p95 / i.p95).toFixed(1)}x)`, '1x', judged ? `≥ ${BUDGET.speedUp}x` : '', judged ? mark(speedUp >= BUDGET.speedUp) : '');
      row(`Frames measured in two runs each, ${name} (frames a second)`, `${i.frames} (${i.fps.toFixed(0)})`, `${m.frames} (${m.fps.toFixed(0)})`, '', '');
    }
  }
  for (const name of Object.keys(start.instanced)) {
    const i = start.instanced[name].median;
    const m = start.meshes[name].median;
    row(`First cube frame after navigation, ${name} (median of ${START_RUNS})`, ms(i), ms(m), `≤ ${BUDGET.firstCubeFrameMs} ms`, mark(i <= BUDGET.firstCubeFrameMs));
  }
  {
    const [fast, slow] = TURN_RATES;
    const cell = (entry) => `${entry.wallTimes[fast].map((t) => t.toFixed(0)).join(', ')} / ${entry.wallTimes[slow].map((t) => t.toFixed(0)).join(', ')} ms`;
    const i = turns.instanced;
    row(`Layer turn wall time at ${fast} / ${slow} frames a second, turn styles 0, 1, 2`, cell(i), cell(turns.meshes), `within one frame (${ms(i.slowFrame)})`, mark(i.worstDifference <= i.slowFrame + 1e-6));
  }
  const percent = (after, before) => `${after >= before ? '+' : ''}${((after / before - 1) * 100).toFixed(1)} %`;
  for (const mode of ['instanced', 'meshes']) {
    const { fresh, rebuilt } = rebuilds[mode];
    const same = fresh.geometries === rebuilt.geometries && fresh.textures === rebuilt.textures && fresh.programs === rebuilt.programs;
    const gpu = (at) => `${at.geometries} / ${at.textures} / ${at.programs}`;
    const label = `${MODE_NAMES[mode]}, fresh ${fresh.size}-cube → after ${REBUILDS} rebuilds`;
    // The budgets hold the game as it ships; the baseline's figures stand beside them unjudged.
    const judged = mode === 'instanced';
    row(`${label}: geometries / textures / programs`, `${gpu(fresh)} → ${gpu(rebuilt)}`, '', judged ? 'the same' : '', judged ? mark(same) : '');
    row(
      `${label}: JS heap used (of it compiled code) / objects alone`,
      `${MB(fresh.heap)} (${MB(fresh.code)}) → ${MB(rebuilt.heap)} (${MB(rebuilt.code)}): ${percent(rebuilt.heap, fresh.heap)}`,
      `${MB(fresh.objects)} → ${MB(rebuilt.objects)}: ${percent(rebuilt.objects, fresh.objects)}`,
      judged ? 'within 10 %' : '',
      judged ? `${mark(Math.abs(rebuilt.heap / fresh.heap - 1) <= BUDGET.heapGrowth)} / ${mark(Math.abs(rebuilt.objects / fresh.objects - 1) <= BUDGET.heapGrowth)}` : '',
    );
  }
  {
    const { covered, differing, largest, patch } = results.pixels;
    row(
      'The same pose of a 5-cube mid-turn drawn both ways: pixels drawn / differing by more than 8 levels (largest difference) / largest patch of differing pixels',
      `${covered} / ${differing} (${largest}) / ${patch}`,
      '',
      `looks the same: no patch over ${BUDGET.pixelPatch} pixels`,
      mark(patch <= BUDGET.pixelPatch),
    );
  }
  lines.push('');
  row('Download (English and Turkish pages)', 'Raw', 'Gzip', 'Budget', 'Met');
  row('---', '---', '---', '---', '---');
  for (const [kind, entry] of Object.entries(download)) {
    const budget = kind === 'JavaScript' ? `≤ ${kB(BUDGET.jsGzipBytes)} gzip` : kind === 'fonts' ? `≤ ${kB(BUDGET.fontBytes)}` : '';
    const ok = kind === 'JavaScript' ? entry.gzip <= BUDGET.jsGzipBytes : kind === 'fonts' ? entry.raw <= BUDGET.fontBytes : null;
    row(`${kind}: ${entry.files.join(', ')}`, `${kB(entry.raw)} (${entry.raw} B)`, `${kB(entry.gzip)} (${entry.gzip} B)`, budget, ok === null ? '' : mark(ok));
  }
  if (results.profile) {
    const { frames: count, turnEnds, msPerFrame, self, total } = results.profile;
    lines.push('');
    lines.push(`Frames in which a layer turn ended, 5-cube scramble at ${THROTTLE}x: ${count} frames holding ${turnEnds} turn ends, ${ms(msPerFrame)} sampled per frame.`);
    lines.push('');
    row('Function (source)', 'Self, ms a frame', 'Share', 'Function (source), with what it calls', 'Total, ms a frame', 'Share');
    row('---', '---', '---', '---', '---', '---');
    const pct = (share) => `${(share * 100).toFixed(1)} %`;
    for (let k = 0; k < Math.max(self.length, total.length); k++) {
      const [a, b] = [self[k], total[k]];
      row(a?.name ?? '', a ? a.msPerFrame.toFixed(2) : '', a ? pct(a.share) : '', b?.name ?? '', b ? b.msPerFrame.toFixed(2) : '', b ? pct(b.share) : '');
    }
  }
  return lines.join('\n');
}

async function main() {
  if (process.argv.includes('--report')) {
    // The table again from the last full run's figures, without measuring.
    const results = JSON.parse(readFileSync(RESULTS, 'utf8'));
    process.stdout.write(`${report(results)}\n`);
    return;
  }
  if (!process.argv.includes('--skip-build')) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir', '--sourcemap', 'hidden'], { cwd: ROOT, stdio: 'inherit' });
  }
  const { server, url } = await serveFolder(OUT_DIR);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  });
  try {
    const results = { date: new Date().toISOString(), browser: browser.version(), phone: PHONE, ratios: RATIOS, throttle: THROTTLE, budget: BUDGET };
    const only = option('only')?.split(',');
    const measures = {
      drawCalls: (mode) => measureDrawCalls(browser, url, mode),
      frames: () => measureFrames(browser, url),
      start: () => measureStart(browser, url),
      turns: (mode) => measureTurns(browser, url, mode),
      download: () => measureDownload(browser, url),
      rebuilds: (mode) => measureRebuilds(browser, url, mode),
      pixels: (mode) => measurePixels(browser, url, mode),
      profile: () => measureProfile(browser, url),
    };
    for (const [name, measure] of Object.entries(measures)) {
      if (only && !only.includes(name)) continue;
      process.stderr.write(`bench: ${name}\n`);
      // These measure both drawings themselves, taking turns, or need no drawing at all.
      const ownOrder = name === 'download' || name === 'frames' || name === 'start' || name === 'profile';
      results[name] = ownOrder ? await measure() : { instanced: await measure('instanced'), meshes: await measure('meshes') };
    }
    if (results.pixels) results.pixels = comparePixels(results.pixels.instanced, results.pixels.meshes);
    if (only) {
      process.stdout.write(`${JSON.stringify(results, null, 2)}\n`);
      return;
    }
    results.table = report(results);
    mkdirSync(dirname(RESULTS), { recursive: true });
    writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
    process.stdout.write(`${results.table}\n\nWritten to ${RESULTS.slice(ROOT.length + 1)}\n`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
