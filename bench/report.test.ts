import { describe, expect, it } from 'vitest';
import { report } from './report.mjs';

/** The figures of a small run that meets every budget. */
function figures() {
  const frame = { frames: 100, median: 1, p95: 3, mean: 1.2, fps: 60 };
  const drawn = (median: number) => ({ scramble: { ...frame, median }, drag: { ...frame, median }, moves: [20], errors: 0 });
  const rest = { geometries: 9, textures: 1, programs: 3, heap: 10e6, code: 2e6, objects: 8e6, size: 3 };
  return {
    browser: '147.0',
    phone: { width: 390, height: 844 },
    ratios: [1],
    throttle: 4,
    budget: { drawCalls5: 8, frameMedianMs: 2, frameP95Ms: 5, speedUp: 5, firstCubeFrameMs: 1500, jsGzipBytes: 160_000, fontBytes: 40_000, heapGrowth: 0.1, pixelPatch: 4 },
    sizes: [5],
    startRuns: 5,
    turnRates: [60, 30],
    rebuildCount: 50,
    drawCalls: { instanced: { 5: { menu: 3, play: 3, confetti: 4 } }, meshes: { 5: { menu: 275, play: 275, confetti: 400 } } },
    frames: { instanced: { 1: drawn(1) }, meshes: { 1: drawn(6) } },
    start: { instanced: { 'first start': { median: 900 } }, meshes: { 'first start': { median: 1100 } } },
    turns: { instanced: { wallTimes: { 60: [300, 300, 300], 30: [300, 300, 300] }, worstDifference: 0, slowFrame: 33.3 }, meshes: { wallTimes: { 60: [300, 300, 300], 30: [300, 300, 300] } } },
    rebuilds: { instanced: { fresh: rest, rebuilt: rest }, meshes: { fresh: rest, rebuilt: rest } },
    pixels: { covered: 50_000, differing: 3, largest: 40, patch: 2 },
    download: { JavaScript: { raw: 400_000, gzip: 140_000, files: ['assets/index.js'] }, fonts: { raw: 30_000, gzip: 30_000, files: ['assets/a.woff2'] } },
  };
}

type Figures = ReturnType<typeof figures>;

/** The report of those figures after `change`. */
function reportOf(change: (results: Figures) => void = () => {}): string {
  const results = figures();
  change(results);
  return report(results);
}

/** The rows whose last cell says a budget was missed. */
const missed = (table: string): string[] => table.split('\n').filter((line) => line.includes('**no**')).map((line) => line.split(' | ')[0].slice(2));

describe('the benchmark report', () => {
  it('states the run it comes from and misses no budget when all are met', () => {
    const table = reportOf();
    expect(table.split('\n')[0]).toContain('390x844 touch; frame times and start-up with the CPU throttled 4x; budgets judged at pixel ratio 1');
    expect(missed(table)).toEqual([]);
  });

  it.each([
    ['draw calls of a 5-cube', (r: Figures) => (r.drawCalls.instanced[5].confetti = 9), 'Draw calls, 5-cube'],
    ['the median frame time', (r: Figures) => { r.frames.instanced[1].drag.median = 2.5; r.frames.meshes[1].drag.median = 20; }, 'Frame time, 5-cube drag turns'],
    ['the first cube frame', (r: Figures) => (r.start.instanced['first start'].median = 1600), 'First cube frame'],
    ['the turn wall time', (r: Figures) => (r.turns.instanced.worstDifference = 40), 'Layer turn wall time'],
    ['the GPU resources after rebuilds', (r: Figures) => (r.rebuilds.instanced.rebuilt = { ...r.rebuilds.instanced.rebuilt, geometries: 10 }), 'Instanced, fresh 3-cube'],
    ['the picture', (r: Figures) => (r.pixels.patch = 5), 'The same pose'],
    ['the JavaScript download', (r: Figures) => (r.download.JavaScript.gzip = 160_001), 'JavaScript'],
  ])('marks %s over its budget, and only that', (_, change, row) => {
    const rows = missed(reportOf(change));
    expect(rows).toHaveLength(1);
    expect(rows[0].startsWith(row), rows[0]).toBe(true);
  });
});
