// The performance benchmark: builds the game, serves it on loopback and drives headless
// Chromium at a phone viewport with the CPU slowed 4x. It measures the instanced drawing and,
// in the same run, the same game drawing one mesh per body, sticker and flake (`?draw=meshes`,
// which only a build made with VITE_MESH_DRAWING=true has, as this one's is), prints one
// markdown table and writes it as JSON to bench/results/latest.json.
//
//   npm run bench                       build, then measure
//   npm run bench -- --skip-build       measure the last bench build again
//   npm run bench -- --only=frames,start some of the measures, printed as JSON (no table)
//   npm run bench -- --ratios=1,3       device pixel ratios of the frame-time runs (the first one is judged)
//   npm run bench -- --only=profile     the profile of the frames in which turns end, as JSON
//   npm run bench -- --only=hint        help's hint times on a 3-cube and the frames meanwhile, as JSON
//   npm run bench -- --report           the table of the last full run again, from its JSON
//   npm run bench -- --dist=<folder>    measure the build in another folder (never built over),
//                                       such as a copy of an earlier one, to compare in one sitting;
//                                       the measures of both drawings need it built with
//                                       VITE_MESH_DRAWING=true (download and battery do not)
//   npm run bench -- --before=<folder>  the CPU and draws at rest and through a scramble are also
//                                       measured for the build in that folder, in turns with this one
//
// This file is the command line; the measures and the report live beside it, the server and
// the browser in the kit the browser tests use.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { comparePixels } from './pixels.mjs';
import { report } from './report.mjs';

function option(name) {
  const found = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return found === undefined ? undefined : found.slice(name.length + 3);
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The kit is TypeScript and reads the game's own screen table and store version: it and the
// measures that drive it are loaded through Vite's module runner, as the browser tests load them.
const load = async (file) => (await runnerImport(join(ROOT, file))).module;
const [{ launchBrowser }, { serveFolder }, measured, { measureHint }] = await Promise.all(
  ['e2e/kit/browser.ts', 'e2e/kit/server.ts', 'bench/measures.mjs', 'bench/helpMeasure.mjs'].map(load),
);
const {
  BUDGET,
  PHONE,
  REBUILDS,
  SIZES,
  START_RUNS,
  THROTTLE,
  TURN_RATES,
  drawingGpu,
  measureBattery,
  measureDownload,
  measureDrawCalls,
  measureFrames,
  measurePixels,
  measureProfile,
  measureRebuilds,
  measureStart,
  measureTurns,
} = measured;
// Inside bench/results, which neither git nor the linter looks at.
const OUT_DIR = option('dist') ? resolve(option('dist')) : join(ROOT, 'bench', 'results', 'dist');
const RESULTS = join(ROOT, 'bench', 'results', 'latest.json');

/** The settings of a run, kept with its figures so that the report needs nothing else. */
const settings = (ratios) => ({ phone: PHONE, ratios, throttle: THROTTLE, budget: BUDGET, sizes: SIZES, startRuns: START_RUNS, turnRates: TURN_RATES, rebuildCount: REBUILDS });

async function main() {
  if (process.argv.includes('--report')) {
    // The table again from the last full run's figures, without measuring; a run recorded
    // before its settings were kept with it ran with the settings of today.
    const results = JSON.parse(readFileSync(RESULTS, 'utf8'));
    process.stdout.write(`${report({ ...settings(results.ratios), ...results })}\n`);
    return;
  }
  const ratios = (option('ratios') ?? '1,3').split(',').map(Number);
  if (!process.argv.includes('--skip-build') && option('dist') === undefined) {
    // Hidden source maps: written beside the files for the profile's names, never loaded by the page.
    // The drawing of one mesh per piece, the yardstick of the instanced one, is left out of a
    // player's build; the benchmark's build keeps it.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir', '--sourcemap', 'hidden'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, VITE_MESH_DRAWING: 'true' },
    });
  }
  const { server, url } = await serveFolder(OUT_DIR);
  const before = option('before') ? await serveFolder(resolve(option('before'))) : null;
  const browser = await launchBrowser();
  try {
    const run = { browser, base: url, ratios, folder: OUT_DIR };
    const results = { date: new Date().toISOString(), browser: browser.version(), gpu: await drawingGpu(run), ...settings(ratios), ...(before ? { before: option('before') } : {}) };
    const only = option('only')?.split(',');
    const measures = {
      drawCalls: (mode) => measureDrawCalls(run, mode),
      frames: () => measureFrames(run),
      start: () => measureStart(run),
      turns: (mode) => measureTurns(run, mode),
      download: () => measureDownload(run),
      rebuilds: (mode) => measureRebuilds(run, mode),
      pixels: (mode) => measurePixels(run, mode),
      profile: () => measureProfile(run),
      battery: () => measureBattery(run, before?.url),
      hint: () => measureHint(run),
    };
    for (const [name, measure] of Object.entries(measures)) {
      if (only && !only.includes(name)) continue;
      process.stderr.write(`bench: ${name}\n`);
      // These measure both drawings themselves, taking turns, or need no drawing at all.
      const ownOrder = name === 'download' || name === 'frames' || name === 'start' || name === 'profile' || name === 'battery' || name === 'hint';
      results[name] = ownOrder ? await measure() : { instanced: await measure('instanced'), meshes: await measure('meshes') };
    }
    if (results.pixels) results.pixels = comparePixels(results.pixels.instanced, results.pixels.meshes);
    if (only) {
      process.stdout.write(`${JSON.stringify(results, null, 2)}\n`);
      return;
    }
    // The figures are written before the table is made of them, so that a fault in the report
    // loses no run: `--report` makes it again.
    mkdirSync(dirname(RESULTS), { recursive: true });
    writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
    results.table = report(results);
    writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
    process.stdout.write(`${results.table}\n\nWritten to ${RESULTS.slice(ROOT.length + 1)}\n`);
  } finally {
    await browser.close();
    server.close();
    before?.server.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
