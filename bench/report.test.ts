/*
 * Checks the markdown table that report makes of a benchmark run, using made-up figures instead of
 * a measured run. Each test builds a fresh set of figures in which every budget is met, lets a
 * callback alter it in place, and reads the resulting table as text. Rows are found by how they
 * start, and a missed budget by the bold "no" in its line. The figures sit on or just inside their
 * limits, so a small change to one of them tips a single row. Changing a base figure or a budget
 * can therefore upset several cases at once.
 */
import { describe, expect, it } from 'vitest';
import { report } from './report.mjs';

/** The figures of a small run that meets every budget. */
function figures() {
  // Both kinds of phase spread this and replace its median, p95 and max; frames, mean and fps stay
  // the same whatever medians are asked for.
  const frame = { frames: 100, median: 1, p95: 3, max: 5, mean: 1.2, fps: 60 };
  // At rest a median of `rest`; turning a median of `median` and a p95 and slowest frame of `p95` and `max`.
  const drawn = (median: number, rest: number, p95 = 3, max = 5) => {
    const turning = { ...frame, median, p95, max, overRest: { 3: 0 } };
    // At rest the p95 and the slowest frame equal the median, so one number sets the whole phase.
    const still = { ...frame, median: rest, p95: rest, max: rest };
    // Menu, play and rest share one object, so a test that changes one of them must put a copy in
    // its place, or all three change. Scramble and drag are separate copies and can be written to
    // directly, except for overRest, which the shallow copies still share.
    return { menu: still, play: still, rest: still, scramble: { ...turning }, drag: { ...turning }, moves: [20], errors: 0 };
  };
  // This one object serves as fresh and rebuilt for both drawings, so growth starts at zero. A
  // case replaces rebuilt with a changed copy; writing to it directly would move the fresh figures
  // too, and no growth would show. With heapGrowth at 0.02 the heap may reach 10.2e6, which
  // 10.21e6 just passes.
  const rest = { geometries: 9, textures: 1, programs: 3, heap: 10e6, code: 2e6, objects: 8e6, size: 3 };
  return {
    browser: '147.0',
    phone: { width: 390, height: 844 },
    ratios: [1],
    throttle: 4,
    budget: { drawCalls5: 8, frameMedianMs: 2, frameP95Ms: 5, speedUp: 5, firstCubeFrameMs: 1000, jsGzipBytes: 145_000, fontBytes: 40_000, heapGrowth: 0.02, p95OfBaseline: 1 / 3, p95OfRest: 2, maxOfRest: 3, restSpeedUp: 6, restCpuOfBaseline: 0.1, cpuOfBefore: 1.1, largeOf5: 2, pixelPatch: 4 },
    before: '/tmp/before',
    sizes: [5],
    startRuns: 5,
    turnRates: [60, 30],
    rebuildCount: 50,
    drawCalls: { instanced: { 5: { menu: 3, play: 3, confetti: 4 } }, meshes: { 5: { menu: 275, play: 275, confetti: 400 } } },
    frames: {
      instanced: { 1: drawn(1, 2) },
      meshes: { 1: drawn(6, 12, 9, 20) },
      large: { size: 7, ratio: 1, instanced: drawn(1.5, 3, 5, 8), meshes: drawn(10, 20, 15, 30) },
    },
    start: { instanced: { 'first start': { median: 900 } }, meshes: { 'first start': { median: 1100 } } },
    turns: { instanced: { wallTimes: { 60: [300, 300, 300], 30: [300, 300, 300] }, worstDifference: 0, slowFrame: 33.3 }, meshes: { wallTimes: { 60: [300, 300, 300], 30: [300, 300, 300] } } },
    rebuilds: { instanced: { fresh: rest, rebuilt: rest }, meshes: { fresh: rest, rebuilt: rest } },
    pixels: { covered: 50_000, differing: 3, largest: 40, patch: 2 },
    battery: {
      cpuCounted: true,
      restMs: 5000,
      instanced: paying({ menu: [60, 120, 400], scramble: [60, 120, 500], play: [0, 0, 40] }),
      meshes: paying({ menu: [60, 16_500, 1200], scramble: [60, 16_500, 1300], play: [60, 16_500, 1200] }),
      before: paying({ menu: [60, 120, 400], scramble: [60, 120, 500], play: [60, 120, 380] }) as Battery | undefined,
    },
    hint: {
      pages: 3,
      laterPerPage: 4,
      rest: { ...frame, median: 1 },
      play: { ...frame, median: 0.1, max: 2 },
      first: hinted(400, 350),
      later: hinted(35, 18),
      // The slowest frame of the search at exactly three times the median at rest: within its budget.
      search: { frames: 80, max: 3, overRest: { 3: 0 } },
      errors: 0,
    },
    download: { JavaScript: { raw: 400_000, gzip: 140_000, files: ['assets/index.js'] }, fonts: { raw: 30_000, gzip: 30_000, files: ['assets/a.woff2'] } },
    profile: {
      frames: 4,
      turnEnds: 5,
      msPerFrame: 2,
      self: [{ name: 'movePieces (src/controls/Layers.ts:49)', msPerFrame: 0.5, share: 0.25 }],
      total: [
        { name: 'frame (src/core/AnimationEngine.ts:19)', msPerFrame: 1.8, share: 0.9 },
        { name: 'movePieces (src/controls/Layers.ts:49)', msPerFrame: 0.5, share: 0.25 },
      ],
    } as { frames: number; turnEnds: number; msPerFrame: number; self: ProfileEntry[]; total: ProfileEntry[] } | undefined,
  };
}

/** Some hints' figures: each took `ms` from the tap to the frame that drew it, `workerMs` of it waiting for the worker. */
function hinted(ms: number, workerMs: number) {
  // Three equal runs, so the median and the maximum are both the given time.
  const runs = [ms, ms, ms];
  // The throttle is 4, so a worker slowed as much would take three times its wait on top of what
  // was measured: 35 ms with 18 ms of waiting gives 35 + 54 = 89 ms.
  const reckoned = ms + 3 * workerMs;
  return { runs, median: ms, max: ms, workerRuns: runs.map(() => workerMs), workerMedian: workerMs, workerMax: workerMs, reckonedMedian: reckoned, reckonedMax: reckoned, drawingMax: 4 };
}

/**
 * The two per-frame figures are null for a phase that drew no frame. The split by process is
 * optional, because a run may lack it.
 */
type Battery = Record<
  'menu' | 'scramble' | 'play',
  { seconds: number; framesPerSecond: number; callsPerSecond: number; cpuMsPerSecond: number; cpuMsPerFrame: number | null; pageMsPerFrame: number | null; cpuMsPerSecondBy?: Record<string, number> }
>;

/** A drawing's figures, per phase: frames drawn, draw calls and CPU ms, each a second. */
function paying(phases: Record<keyof Battery, [number, number, number]>): Battery {
  // The per-frame figures and the split are worked out once, here: 60 frames and 400 ms a second
  // give 6.67 ms a frame, 1.67 ms of it the page's, and 200 ms a second for the GPU process. A
  // test that later changes cpuMsPerSecond leaves them as they were. With no frames the result is
  // null, not a division by zero.
  const entry = ([framesPerSecond, callsPerSecond, cpuMsPerSecond]: [number, number, number]) => ({
    seconds: 10,
    framesPerSecond,
    callsPerSecond,
    cpuMsPerSecond,
    cpuMsPerFrame: framesPerSecond > 0 ? cpuMsPerSecond / framesPerSecond : null,
    pageMsPerFrame: framesPerSecond > 0 ? cpuMsPerSecond / 4 / framesPerSecond : null,
    cpuMsPerSecondBy: { renderer: cpuMsPerSecond / 4, 'gpu-process': cpuMsPerSecond / 2, browser: cpuMsPerSecond / 4 } as Record<string, number> | undefined,
  });
  return { menu: entry(phases.menu), scramble: entry(phases.scramble), play: entry(phases.play) };
}

interface ProfileEntry {
  name: string;
  msPerFrame: number;
  /**
   * A fraction of the whole, not a percentage: 0.5 ms of 2 ms is 0.25, printed as 25.0 %.
   */
  share: number;
}

/**
 * Taken from the fixture, so the casts inside it decide what a test may set, such as an undefined
 * profile or build before.
 */
type Figures = ReturnType<typeof figures>;

/** The report of those figures after `change`. */
function reportOf(change: (results: Figures) => void = () => {}): string {
  // Built anew for each call, so a change made by one test can't reach another.
  const results = figures();
  change(results);
  return report(results);
}

/** The rows whose last cell says a budget was missed. */
const missed = (table: string): string[] => table.split('\n').filter((line) => line.includes('**no**')).map((line) => line.split(' | ')[0]!.slice(2));

describe('the benchmark report', () => {
  it('states the run it comes from and misses no budget when all are met', () => {
    const table = reportOf();
    expect(table.split('\n')[0]).toContain('390x844 touch; frame times and start-up with the CPU throttled 4x; budgets judged at pixel ratio 1');
    expect(missed(table)).toEqual([]);
  });

  // Each case pushes one figure just past its limit, and some also move the baseline so that a
  // neighbouring budget still holds. A drag median of 2.5 ms breaks the 2 ms limit, while a
  // baseline of 20 ms keeps the speed-up at 8, above the 5 required. In the speed-up case, 11 ms
  // against 2 ms is 5.5, short of 6.
  it.each([
    ['draw calls of a 5-cube', (r: Figures) => (r.drawCalls.instanced[5].confetti = 9), 'Draw calls, 5-cube'],
    ['the median frame time', (r: Figures) => { r.frames.instanced[1].drag.median = 2.5; r.frames.meshes[1].drag.median = 20; }, 'Frame time, 5-cube drag turns'],
    ['the speed-up at rest in play', (r: Figures) => (r.frames.meshes[1].play = { ...r.frames.meshes[1].play, median: 11 }), 'Speed-up at rest, 5-cube'],
    // 3 ms against the baseline's 8.9 ms is just over a third.
    ['the scramble p95 against the baseline', (r: Figures) => (r.frames.meshes[1].scramble.p95 = 8.9), '5-cube scramble, ratio 1'],
    // Just over twice the median at rest of 2 ms, and well under the baseline's.
    ['the drag p95 against the median at rest', (r: Figures) => { r.frames.instanced[1].drag.p95 = 4.1; r.frames.meshes[1].drag.p95 = 20; }, '5-cube drag turns, ratio 1'],
    ['the slowest frame of a scramble', (r: Figures) => (r.frames.instanced[1].scramble.max = 6.1), '5-cube scramble, ratio 1'],
    ['the 7-cube at rest against the 5-cube', (r: Figures) => (r.frames.large.instanced.rest = { ...r.frames.large.instanced.rest, median: 4.1 }), '7-cube against the 5-cube'],
    ['the 7-cube scramble against the 5-cube', (r: Figures) => (r.frames.large.instanced.scramble.p95 = 6.1), '7-cube against the 5-cube'],
    ['the heap after rebuilds', (r: Figures) => (r.rebuilds.instanced.rebuilt = { ...r.rebuilds.instanced.rebuilt, heap: 10.21e6 }), 'Instanced, fresh 3-cube → after 50 rebuilds: JS heap'],
    ['the first cube frame', (r: Figures) => (r.start.instanced['first start'].median = 1001), 'First cube frame'],
    ['the turn wall time', (r: Figures) => (r.turns.instanced.worstDifference = 40), 'Layer turn wall time'],
    ['the GPU resources after rebuilds', (r: Figures) => (r.rebuilds.instanced.rebuilt = { ...r.rebuilds.instanced.rebuilt, geometries: 10 }), 'Instanced, fresh 3-cube'],
    ['the picture', (r: Figures) => (r.pixels.patch = 5), 'The same pose'],
    ['the JavaScript download', (r: Figures) => (r.download.JavaScript.gzip = 145_001), 'JavaScript'],
    ['a draw call in play at rest', (r: Figures) => (r.battery.instanced.play.callsPerSecond = 0.2), 'Frames drawn a second (draw calls a second), play at rest'],
    // Just over a tenth of the baseline's 1200 ms a second.
    ['the CPU in play at rest against the baseline', (r: Figures) => (r.battery.instanced.play.cpuMsPerSecond = 121), "Whole browser's CPU a second, play at rest"],
    // Just over 1.1 times the build before's 400 / 60 and 500 / 60 ms a frame.
    ['the CPU a frame on the menu against the build before', (r: Figures) => (r.battery.instanced.menu.cpuMsPerFrame = 7.4), "Whole browser's CPU a frame drawn, menu at rest"],
    ['the CPU a frame through a scramble against the build before', (r: Figures) => (r.battery.instanced.scramble.cpuMsPerFrame = 9.2), "Whole browser's CPU a frame drawn, scramble"],
    ['a frame in play while the worker searches', (r: Figures) => (r.hint.search.max = 3.1), 'Frames in play while the worker searches'],
  ])('marks %s over its budget, and only that', (_, change, row) => {
    const rows = missed(reportOf(change));
    // Exactly one row, so a change that also tips another budget fails here, as does one that tips
    // none.
    expect(rows).toHaveLength(1);
    // Only the start is compared, since the first cell may go on with further words; the row
    // itself is the message on failure.
    expect(rows[0]!.startsWith(row), rows[0]).toBe(true);
  });

  it('shows the CPU and draws of a run without a build before, judging play at rest alone', () => {
    const table = reportOf((r) => {
      r.battery.before = undefined;
      r.battery.instanced.menu.cpuMsPerSecond = 5000;
      // A run without the split by process shows the whole alone.
      r.battery.meshes.menu.cpuMsPerSecondBy = undefined;
    });
    // Without a build before, even 5000 ms a second on the menu misses nothing: the limits on menu
    // and scramble are set against that build.
    expect(missed(table)).toEqual([]);
    const menu = table.split('\n').find((line) => line.startsWith("| Whole browser's CPU a second, menu at rest"));
    // 5000 / 1200 gives 4.17x. The GPU process still shows the 200 ms worked out from the original
    // 400, and the baseline, its split removed, shows only the whole.
    expect(menu).toBe("| Whole browser's CPU a second, menu at rest: game (of the baseline's) | 5000 ms, GPU process 200 ms (4.17x) | 1200 ms |  |  |  |");
    const perFrame = table.split('\n').find((line) => line.startsWith("| Whole browser's CPU a frame drawn, menu at rest"));
    expect(perFrame).toBe("| Whole browser's CPU a frame drawn, menu at rest: game | 6.7 ms, the page 1.67 ms | 20.0 ms, the page 5.00 ms |  |  |  |");
    const play = table.split('\n').find((line) => line.startsWith('| Frames drawn a second (draw calls a second), play at rest'));
    expect(play).toBe('| Frames drawn a second (draw calls a second), play at rest | 0.0 (0.0) | 60 (16500) |  | no draw call | yes |');
  });

  it('marks each of a turning row\'s three budgets on its own', () => {
    // Over a third of the baseline's p95 and over twice the median at rest, but no slow frame.
    const line = reportOf((r) => (r.frames.instanced[1].drag.p95 = 4.5)).split('\n').find((l) => l.startsWith('| 5-cube drag turns, ratio 1'));
    // 4.5 ms is over 9 / 3 = 3 and over 2 × 2 = 4, while the slowest frame of 5 ms stays within 3
    // × 2 = 6. The closing bar stays in the last cell because no space follows it to complete the
    // separator.
    expect(line?.split(' | ').at(-1)).toBe('**no** / **no** / yes |');
  });

  it('gives help\'s times from the tap, first and later, with what the worker took and the worker slowed as the page is', () => {
    const lines = reportOf().split('\n');
    // Drops the label and keeps the next two cells, the median and the slowest.
    const cells = (start: string) => lines.find((line) => line.startsWith(`| ${start}`))?.split(' | ').slice(1, 3);
    expect(cells('First hint, 3 fresh pages (worker and tables cold): tap to the hint drawn')).toEqual(['400 ms', '400 ms']);
    expect(cells('First hint, 3 fresh pages (worker and tables cold): of it waiting for the worker')).toEqual(['350 ms', '350 ms']);
    expect(cells('Later hint, 3 after a turn off the hint (tables warm): reckoned with the worker slowed 4x too')).toEqual(['89 ms', '89 ms']);
    expect(cells('Frames in play while the worker searches (80 frames)')).toEqual(['1.00 ms', '3.00 ms (0)']);
  });

  it('lists the profile of the frames in which turns ended, the longer of its two lists setting the rows', () => {
    const table = reportOf();
    expect(table).toContain('5-cube scramble at 4x: 4 frames holding 5 turn ends, 2.00 ms sampled per frame.');
    // Skips the heading and the rule beneath it, then takes everything to the end, so this holds
    // only while the profile is the last thing in the report.
    const rows = table.split('\n').slice(table.split('\n').findIndex((l) => l.startsWith('| Function (source)')) + 2);
    // One function by own time against two by total time: the second row keeps its first three
    // cells empty.
    expect(rows).toEqual([
      '| movePieces (src/controls/Layers.ts:49) | 0.50 | 25.0 % | frame (src/core/AnimationEngine.ts:19) | 1.80 | 90.0 % |',
      '|  |  |  | movePieces (src/controls/Layers.ts:49) | 0.50 | 25.0 % |',
    ]);
  });

  it('reports a run recorded before the frames at rest, the 7-cube, the profile and the CPU were measured', () => {
    const table = reportOf((r) => {
      for (const mode of ['instanced', 'meshes'] as const) {
        // The same object under a looser type, since delete needs optional properties; the
        // deletions act on the figures themselves.
        const phases: Partial<Figures['frames']['instanced'][1]> = r.frames[mode][1];
        delete phases.menu;
        delete phases.play;
        delete phases.rest;
      }
      // The key is removed altogether, as in a file without it, whereas the profile is set to
      // undefined; the report has to cope with both.
      delete (r.frames as { large?: unknown }).large;
      r.profile = undefined;
      delete (r as { battery?: unknown }).battery;
      delete (r as { hint?: unknown }).hint;
    });
    expect(table).toContain('Frame time, 5-cube scramble, ratio 1: median / p95');
    // None of the absent measures may leave a row or heading behind, not even an empty one.
    expect(table).not.toMatch(/at rest|7-cube|Function \(source\)|hint/);
    expect(missed(table)).toEqual([]);
  });
});
