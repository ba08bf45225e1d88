// The benchmark's measures: each opens the game in pages of its own and returns its figures.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import sourceMap from 'source-map-js';
import { PHONE_VIEW, SCREEN, fillStore, gameReady, onFace, quiet, storedPreferences } from '../e2e/kit/game.ts';
import { Touch } from '../e2e/kit/touch.ts';
import { PIXEL_PATCH, drawMidTurnPose } from './pixels.mjs';

// The software GPU of a headless machine rasterises on the CPU, so at a phone's pixel ratio of 3
// it draws nine times the pixels and stalls the page's own thread while it catches up, which a
// phone's GPU does not. The budgets are judged at ratio 1; ratio 3 is measured alongside.
export const PHONE = PHONE_VIEW;
export const THROTTLE = 4;
export const MODES = { instanced: '', meshes: '?draw=meshes' };
export const SIZES = [2, 3, 4, 5, 6, 7];
// Besides the 5-cube, whose frames are judged in full, the largest cube at rest and through a
// scramble, at the first pixel ratio only.
export const LARGE_SIZE = 7;
export const REBUILDS = 50;
export const START_RUNS = 5;
export const DRAG_TURNS = 10;
export const TURN_RATES = [60, 30];
// How long the cube is watched at rest, on the menu and in play.
export const REST_MS = 1500;
// How long the whole browser's CPU is read at rest, on the menu and in play: its counters tick in
// hundredths of a second, and at rest the game's browser takes a few of them a second.
export const CPU_REST_MS = 5000;
// Before a phase at rest: a loaded software GPU works on for a while through the frames the page
// handed it last, which belong to what came before.
const CPU_SETTLE_MS = 1500;
const PROFILE_INTERVAL_US = 100;
const PROFILE_TOP = 12;

export const BUDGET = {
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
  // In play at rest: no draw call, and the whole browser's CPU at most this share of the baseline's.
  restCpuOfBaseline: 0.1,
  // On the menu and through a scramble, where every frame is drawn: the CPU a frame no worse than
  // the build measured against (`--before`), within this share, the run-to-run noise. A frame,
  // not a second: a loaded machine lets either page reach fewer frames a second.
  cpuOfBefore: 1.1,
  // The largest cube's median at rest and p95 through a scramble, against the 5-cube's.
  largeOf5: 2,
  pixelPatch: PIXEL_PATCH,
};

// A page is calm after this long without a screen change, turn or scramble; a throttled page is slow to get there.
export const CALM = { ms: 600, timeout: 120_000 };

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

export async function openGame(run, mode, { size, throttle = 1, ratio = run.ratios[0], locale = 'en-US', onResponse, base = run.base } = {}) {
  const context = await run.browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: ratio,
    hasTouch: true,
    isMobile: true,
    locale,
  });
  await context.addInitScript(frameRecorder);
  await context.addInitScript(fillStore, size ? storedPreferences({ cubeSize: size }) : {});
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  if (onResponse) page.on('response', onResponse);
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`${base}/index.html${MODES[mode] ?? ''}`);
  await gameReady(page);
  // A player's build draws instances whatever it is asked: measuring it as the other drawing would compare it with itself.
  const drawn = await page.evaluate(() => window.vantoKrell.world.drawMode);
  if (MODES[mode] !== undefined && drawn !== mode) {
    await context.close();
    throw new Error(`the build at ${base} draws ${drawn}, not ${mode}: build it with VITE_MESH_DRAWING=true`);
  }
  return { context, page, cdp, errors };
}

export async function waitForMark(page) {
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

export const recording = (page, on) =>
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
export function stats({ times, spans }) {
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

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Starts a new game from the menu and waits until it is scrambled and still. */
export async function startGame(page, touch) {
  await touch.doubleTap({ x: 12, y: PHONE.height / 2 });
  await page.waitForFunction((playing) => window.vantoKrell.play.screen === playing && window.vantoKrell.controls.scramble !== null, SCREEN.Playing);
  await page.waitForFunction(() => window.vantoKrell.controls.scramble === null, undefined, { polling: 50, timeout: 120_000 });
}

/** 1. Draw calls on the menu, in play and while the confetti falls. */
export async function measureDrawCalls(run, mode) {
  const result = {};
  for (const size of SIZES) {
    const { context, page, cdp, errors } = await openGame(run, mode, { size });
    await waitForMark(page);
    await quiet(page, CALM);
    const menu = await drawCalls(page);
    await startGame(page, new Touch(cdp, page));
    await quiet(page, CALM);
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
 * 2. Main-thread time per frame, throttled: a 5-cube at rest on the menu, through a scramble, at
 * rest in play and through drag turns; the largest cube at rest and through a scramble.
 * The two drawings take turns (one, the other, the other, the first), so that a change in the
 * machine's load during the run weighs on both alike; the frames of both runs are pooled.
 */
export async function measureFrames(run) {
  const result = { instanced: {}, meshes: {}, large: { size: LARGE_SIZE, ratio: run.ratios[0] } };
  const pooledRuns = async (ratio, size) => {
    const pooled = { instanced: [], meshes: [] };
    for (const mode of ['instanced', 'meshes', 'meshes', 'instanced']) pooled[mode].push(await frameRun(run, mode, ratio, size));
    return pooled;
  };
  for (const ratio of run.ratios) {
    const pooled = await pooledRuns(ratio, 5);
    for (const mode of ['instanced', 'meshes']) result[mode][ratio] = framePhases(pooled[mode], ['scramble', 'drag']);
  }
  const pooled = await pooledRuns(run.ratios[0], LARGE_SIZE);
  for (const mode of ['instanced', 'meshes']) result.large[mode] = framePhases(pooled[mode], ['scramble']);
  return result;
}

/**
 * The figures of the pooled runs of one drawing: at rest on the menu, in play and both together,
 * and each turning phase with the frames over `maxOfRest` times the median at rest.
 */
function framePhases(runs, turning) {
  const phase = (name) => stats({ times: runs.flatMap((run) => run[name].times), spans: runs.map((run) => run[name].starts) });
  const figures = {
    menu: phase('menu'),
    play: phase('play'),
    rest: stats({ times: runs.flatMap((run) => [...run.menu.times, ...run.play.times]), spans: [] }),
    moves: runs.map((run) => run.moves),
    errors: runs.reduce((sum, run) => sum + run.errors, 0),
  };
  const limit = BUDGET.maxOfRest * figures.rest.median;
  for (const name of turning) {
    figures[name] = { ...phase(name), overRest: { [BUDGET.maxOfRest]: runs.flatMap((run) => run[name].times).filter((time) => time > limit).length } };
  }
  return figures;
}

/** One page's frames: at rest on the menu, through a scramble, at rest in play and, on the 5-cube, through drag turns. */
async function frameRun(run, mode, ratio, size) {
  const { context, page, cdp, errors } = await openGame(run, mode, { size, throttle: THROTTLE, ratio });
  const touch = new Touch(cdp, page);
  await waitForMark(page);
  await quiet(page, CALM);

  const atRest = async () => {
    await recording(page, true);
    await page.waitForTimeout(REST_MS);
    return recording(page, false);
  };
  const menu = await atRest();

  await recording(page, true);
  await startGame(page, touch);
  const scramble = await recording(page, false);
  await quiet(page, CALM);
  const play = await atRest();
  if (size !== 5) {
    const moves = await page.evaluate(() => window.vantoKrell.scrambler.moves.length);
    await context.close();
    return { menu, play, scramble, moves, errors: errors.length };
  }

  await recording(page, true);
  const rows = [-2, -1, 0, 1, 2];
  for (let turn = 0; turn < DRAG_TURNS; turn++) {
    const row = rows[turn % rows.length];
    const ends = turn % 2 === 0 ? [-2, 2] : [2, -2];
    const from = await onFace(page, [ends[0], row, 2], [0, 0, 1]);
    const to = await onFace(page, [ends[1], row, 2], [0, 0, 1]);
    await touch.drag(from, to, 12, 600);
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
export async function measureProfile(run) {
  const { context, page, cdp, errors } = await openGame(run, 'instanced', { size: 5, throttle: THROTTLE });
  await waitForMark(page);
  await quiet(page, CALM);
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
  if (marked < 0) throw new Error('the profile holds no sample of the clock mark');
  // Profile microseconds minus page milliseconds, in microseconds.
  const offset = stamps[marked] - clockMark * 1000;

  const windows = [];
  starts.forEach((start, i) => {
    const end = start + times[i];
    if (turnEnds.some((t) => t >= start && t <= end)) windows.push([start * 1000 + offset, end * 1000 + offset]);
  });
  const namer = sourceNamer(run.folder);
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

/** Names a profile's call frame by the source it was built from, through the source maps in `folder`. */
function sourceNamer(folder) {
  const maps = new Map();
  const mapOf = (url) => {
    if (!maps.has(url)) {
      const file = join(folder, new URL(url).pathname + '.map');
      maps.set(url, existsSync(file) ? new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
    }
    return maps.get(url);
  };
  return ({ functionName, url, lineNumber, columnNumber }) => {
    const map = url.startsWith('http') ? mapOf(url) : null;
    if (!map) return functionName || (url ? `(anonymous) ${url}` : '(anonymous)');
    const found = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (!found.source) return functionName || '(anonymous)';
    const source = found.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
    return `${found.name ?? (functionName || '(anonymous)')} (${source}:${found.line})`;
  };
}

/** 3. Navigation to the first frame that shows the cube, throttled; a first start and a stored 5-cube. Runs alternate between the drawings. */
export async function measureStart(run) {
  const result = { instanced: {}, meshes: {} };
  for (const [name, size] of [['first start, 3-cube', null], ['stored 5-cube', 5]]) {
    const times = { instanced: [], meshes: [] };
    for (let attempt = 0; attempt < START_RUNS; attempt++) {
      for (const mode of attempt % 2 === 0 ? ['instanced', 'meshes'] : ['meshes', 'instanced']) {
        const { context, page } = await openGame(run, mode, { size: size ?? undefined, throttle: THROTTLE });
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
export async function measureTurns(run, mode) {
  const { context, page, cdp } = await openGame(run, mode, { size: 5 });
  await waitForMark(page);
  await quiet(page, CALM);
  await startGame(page, new Touch(cdp, page));
  await quiet(page, CALM);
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
        controls.turnStyle = config;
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
export async function measurePixels(run, mode) {
  const { context, page } = await openGame(run, mode, { size: 5 });
  await waitForMark(page);
  await quiet(page, CALM);
  const pixels = await page.evaluate(drawMidTurnPose);
  await context.close();
  return { width: pixels.width, data: Buffer.from(pixels.data, 'base64') };
}

/** 5. What a player downloads, from the files the page fetched in English and in Turkish. */
export async function measureDownload(run) {
  const files = new Set();
  for (const locale of ['en-US', 'tr-TR']) {
    const onResponse = (response) => {
      const path = new URL(response.url()).pathname;
      if (response.status() === 200 && !path.endsWith('.html')) files.add(path);
    };
    const { context, page } = await openGame(run, 'instanced', { locale, onResponse });
    await waitForMark(page);
    await quiet(page, CALM);
    await context.close();
  }
  const kinds = { '.js': 'JavaScript', '.css': 'CSS', '.woff2': 'fonts', '.svg': 'pictures', '.png': 'pictures' };
  const result = Object.fromEntries(['JavaScript', 'CSS', 'fonts', 'pictures'].map((kind) => [kind, { raw: 0, gzip: 0, files: [] }]));
  for (const path of [...files].sort()) {
    const kind = kinds[extname(path)];
    if (!kind) continue;
    const bytes = readFileSync(join(run.folder, path));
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

/** The GPU the browser draws WebGL with, as it names it (the software GPU unless `VK_GPU=hardware`). */
export async function drawingGpu(run) {
  const page = await run.browser.newPage();
  try {
    return await page.evaluate(() => {
      const gl = document.createElement('canvas').getContext('webgl2');
      if (!gl) return 'no WebGL 2';
      const named = gl.getExtension('WEBGL_debug_renderer_info');
      return String(gl.getParameter(named ? named.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
    });
  } finally {
    await page.close();
  }
}

/** 6. GPU resources and heap at a fresh start, after 50 rebuilds through the sizes ending at the same size, and after 50 more. */
export async function measureRebuilds(run, mode) {
  const { context, page, cdp } = await openGame(run, mode, {});
  await waitForMark(page);
  await quiet(page, CALM);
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
  const rebuildAll = () => page.evaluate(
    async ({ count, start, sizes }) => {
      const { cube } = window.vantoKrell;
      const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
      // Through every size in turn, so that the last rebuild is at the size of the fresh start.
      const offset = (sizes.length - (count % sizes.length)) % sizes.length;
      const first = sizes.indexOf(start);
      for (let i = 1; i <= count; i++) {
        cube.size = sizes[(first + i + offset) % sizes.length];
        cube.init();
        await frame();
        await frame();
      }
    },
    { count: REBUILDS, start: fresh.size, sizes: SIZES },
  );
  await rebuildAll();
  const rebuilt = await snapshot();
  // As many again: what the game keeps per rebuild grows again; what the engine adds once (code
  // compiled for the rebuilds, its own caches grown to size) does not.
  await rebuildAll();
  const again = await snapshot();
  await context.close();
  return { fresh, rebuilt, again };
}

/** The operating system's clock ticks a second, in which it counts a process's CPU time. */
let clockTicks = 0;

/**
 * The CPU time, in ms, that every process descended from this one has taken so far, in all and
 * by the kind of process (Chromium's `--type`: renderer, gpu-process, utility; the browser
 * process has none): the browser with its page, GPU, network and other processes, as the
 * operating system counts it (Linux's /proc), so that a software GPU and a hardware GPU's driver
 * are counted alike. The benchmark's own process (the server, the driver) is left out. Null
 * where there is no /proc.
 */
export function browserCpuMs() {
  if (!existsSync('/proc/self/stat')) return null;
  if (clockTicks === 0) clockTicks = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  const processes = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let line;
    try {
      line = readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      // Ended since the folder was listed.
      continue;
    }
    // The fields after the command's name, which is in brackets and may hold spaces: the state
    // (field 3), the parent (4), ... the user and system time (14 and 15) in clock ticks.
    const fields = line.slice(line.lastIndexOf(')') + 2).split(' ');
    processes.set(Number(name), { parent: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) });
  }
  const kind = (pid) => {
    try {
      return /--type=([a-z-]+)/.exec(readFileSync(`/proc/${pid}/cmdline`, 'utf8'))?.[1] ?? 'browser';
    } catch {
      return 'ended';
    }
  };
  const children = new Map();
  for (const [pid, { parent }] of processes) children.set(parent, [...(children.get(parent) ?? []), pid]);
  const ms = { all: 0 };
  const waiting = [...(children.get(process.pid) ?? [])];
  while (waiting.length > 0) {
    const pid = waiting.pop();
    const taken = (processes.get(pid).ticks * 1000) / clockTicks;
    const type = kind(pid);
    ms.all += taken;
    ms[type] = (ms[type] ?? 0) + taken;
    waiting.push(...(children.get(pid) ?? []));
  }
  return ms;
}

/** Run in the page: counts the frames the game draws and their draw calls from now on. */
function countDraws() {
  const { renderer } = window.vantoKrell.world;
  const render = renderer.render.bind(renderer);
  const counts = { frames: 0, calls: 0 };
  window.vkDraws = counts;
  renderer.render = (scene, camera) => {
    render(scene, camera);
    counts.frames++;
    counts.calls += renderer.info.render.calls;
  };
}

/** The draws and the whole browser's CPU while `during` runs; the page is asked nothing meanwhile. */
async function cpuPhase(page, during) {
  const drawsBefore = await page.evaluate(() => ({ ...window.vkDraws }));
  const cpuBefore = browserCpuMs();
  const start = performance.now();
  await during();
  const seconds = (performance.now() - start) / 1000;
  const cpuAfter = browserCpuMs();
  const draws = await page.evaluate(() => ({ ...window.vkDraws }));
  const cpuMs = {};
  for (const type of Object.keys(cpuAfter ?? {})) cpuMs[type] = cpuAfter[type] - (cpuBefore[type] ?? 0);
  return { seconds, cpuMs, frames: draws.frames - drawsBefore.frames, calls: draws.calls - drawsBefore.calls };
}

/**
 * One page's draws and the whole browser's CPU, on a 5-cube at the first pixel ratio, unthrottled
 * (a phone pays for what really runs): at rest on the menu, through a scramble (from the double
 * tap to its last move) and at rest in play. No other page is open meanwhile.
 */
async function cpuRun(run, mode, base) {
  const { context, page, cdp, errors } = await openGame(run, mode, { size: 5, base });
  await waitForMark(page);
  await quiet(page, CALM);
  await page.evaluate(countDraws);
  await page.waitForTimeout(CPU_SETTLE_MS);
  const menu = await cpuPhase(page, () => page.waitForTimeout(CPU_REST_MS));
  const touch = new Touch(cdp, page);
  const scramble = await cpuPhase(page, async () => {
    await touch.doubleTap({ x: 12, y: PHONE.height / 2 });
    // Asked a few times a second rather than every frame, which would cost the page a call a frame.
    await page.waitForFunction((playing) => window.vantoKrell.play.screen === playing && window.vantoKrell.controls.scramble !== null, SCREEN.Playing, { polling: 100, timeout: 60_000 });
    await page.waitForFunction(() => window.vantoKrell.controls.scramble === null, undefined, { polling: 250, timeout: 120_000 });
  });
  await quiet(page, CALM);
  await page.waitForTimeout(CPU_SETTLE_MS);
  const play = await cpuPhase(page, () => page.waitForTimeout(CPU_REST_MS));
  await context.close();
  return { menu, scramble, play, errors: errors.length };
}

/** The pooled runs of one drawing: per phase, draw calls and frames drawn a second, and CPU ms a second. */
function cpuFigures(runs) {
  const figures = { errors: runs.reduce((sum, one) => sum + one.errors, 0) };
  for (const phase of ['menu', 'scramble', 'play']) {
    const total = { seconds: 0, frames: 0, calls: 0 };
    const cpu = {};
    for (const one of runs) {
      for (const key of Object.keys(total)) total[key] += one[phase][key];
      for (const [type, ms] of Object.entries(one[phase].cpuMs)) cpu[type] = (cpu[type] ?? 0) + ms;
    }
    figures[phase] = {
      seconds: total.seconds,
      cpuMsPerSecond: (cpu.all ?? 0) / total.seconds,
      cpuMsPerFrame: total.frames > 0 ? (cpu.all ?? 0) / total.frames : null,
      // The page's own process: what the game's code does, apart from the GPU's drawing.
      pageMsPerFrame: total.frames > 0 ? (cpu.renderer ?? 0) / total.frames : null,
      cpuMsPerSecondBy: Object.fromEntries(Object.entries(cpu).filter(([type]) => type !== 'all').map(([type, ms]) => [type, ms / total.seconds])),
      framesPerSecond: total.frames / total.seconds,
      callsPerSecond: total.calls / total.seconds,
    };
  }
  return figures;
}

/**
 * 9. What a phone pays at rest and through a scramble: draw calls a second and the whole
 * browser's CPU a second, for the game, the baseline drawing and, when given (`before`, the
 * address of another build), the game as another build draws it. They take turns (each, then
 * each again in reverse), so that a change in the machine's load weighs on all alike.
 */
export async function measureBattery(run, before) {
  const drawings = before ? ['instanced', 'meshes', 'before'] : ['instanced', 'meshes'];
  const runs = Object.fromEntries(drawings.map((name) => [name, []]));
  for (const name of [...drawings, ...[...drawings].reverse()]) {
    runs[name].push(await cpuRun(run, name === 'before' ? 'instanced' : name, name === 'before' ? before : run.base));
  }
  const result = { cpuCounted: browserCpuMs() !== null, restMs: CPU_REST_MS };
  for (const name of drawings) result[name] = cpuFigures(runs[name]);
  return result;
}
