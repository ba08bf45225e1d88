// The benchmark's measure of help in play, beside the others in measures.mjs: how long a hint
// takes from the tap to the frame that draws it, and what the frames in play do meanwhile.
import { quiet } from '../e2e/kit/game.ts';
import { Touch } from '../e2e/kit/touch.ts';
import { BUDGET, CALM, REST_MS, THROTTLE, median, openGame, recording, startGame, stats, waitForMark } from './measures.mjs';

// Fresh pages, each with its worker and tables cold for its first hint, and the later hints
// asked on each once its tables are warm.
export const HINT_PAGES = 3;
export const LATER_HINTS = 4;

/**
 * Run in the page: notes when the hint button is touched, when the solver's worker is handed
 * the request and answers, when the hint is set on the cube and when a frame first draws it.
 */
function hintClock() {
  const game = window.vantoKrell;
  const clock = { asked: null, posted: null, replied: null, shown: null, drawn: null };
  window.vkHint = clock;
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => (clock.replied ??= performance.now()));
    }

    postMessage(...args) {
      clock.posted ??= performance.now();
      super.postMessage(...args);
    }
  };
  document.querySelector('[data-button="hint"]').addEventListener('pointerdown', () => (clock.asked ??= performance.now()), true);
  const { marker } = game.help;
  const show = marker.show.bind(marker);
  marker.show = (...args) => {
    show(...args);
    clock.shown ??= performance.now();
  };
  const { renderer } = game.world;
  const render = renderer.render.bind(renderer);
  renderer.render = (scene, camera) => {
    render(scene, camera);
    if (clock.shown !== null && marker.turn !== null) clock.drawn ??= performance.now();
  };
}

/** Taps the hint button and waits for the frame that draws its hint; the clock's marks and the frames meanwhile. */
async function askHint(page, touch) {
  const button = await page.evaluate(() => {
    for (const key of Object.keys(window.vkHint)) window.vkHint[key] = null;
    const box = document.querySelector('[data-button="hint"]').getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  await recording(page, true);
  await touch.tap(button);
  // Asked a few times a second rather than every frame, which would add to the frames measured.
  await page.waitForFunction(() => window.vkHint.drawn !== null, undefined, { polling: 100, timeout: 60_000 });
  const frames = await recording(page, false);
  const clock = await page.evaluate(() => ({ ...window.vkHint }));
  const turn = await page.evaluate(() => window.vantoKrell.help.shown);
  // While the worker searches: the frames begun after the tap and before the answer was shown.
  const search = [];
  let drawing = 0;
  frames.starts.forEach((start, k) => {
    const time = frames.times[k];
    if (start >= clock.asked && start < clock.shown) search.push(time);
    if (start <= clock.drawn && start + time >= clock.drawn) drawing = time;
  });
  return {
    ms: clock.drawn - clock.asked,
    workerMs: clock.replied - clock.posted,
    search,
    drawing,
    turn,
  };
}

/** One fresh page's hints: its first (all cold) and, after a turn off each hint, the later ones. */
async function hintRun(run) {
  const { context, page, cdp, errors } = await openGame(run, 'instanced', { size: 3, throttle: THROTTLE });
  const touch = new Touch(cdp, page);
  const atRest = async () => {
    await recording(page, true);
    await page.waitForTimeout(REST_MS);
    return recording(page, false);
  };
  await waitForMark(page);
  await quiet(page, CALM);
  const menu = await atRest();
  await startGame(page, touch);
  await quiet(page, CALM);
  await page.evaluate(hintClock);
  const play = await atRest();
  const first = await askHint(page, touch);
  const later = [];
  let { turn } = first;
  for (let k = 0; k < LATER_HINTS; k++) {
    // A turn of another axis than the hint's: the answer kept no longer holds, and the next hint is searched for.
    await page.evaluate((shown) => {
      const axis = shown.axis === 'x' ? 'y' : 'x';
      window.vantoKrell.controls.playTurn({ axis, layer: 2, quarters: 1 });
    }, turn);
    await page.waitForFunction(() => window.vantoKrell.help.shown === null, undefined, { polling: 100, timeout: 30_000 });
    await quiet(page, CALM);
    const hint = await askHint(page, touch);
    later.push(hint);
    turn = hint.turn;
  }
  await context.close();
  return { menu, play, first, later, errors: errors.length };
}

/** Median and worst of some hints' times, and of their waits for the worker; a figure with the worker slowed as the page is. */
function hintFigures(hints) {
  const times = hints.map((hint) => hint.ms);
  const worker = hints.map((hint) => hint.workerMs);
  // The throttle slows the page's thread, not the worker's: a phone's worker is as slow as its page.
  const reckoned = hints.map((hint) => hint.ms + (THROTTLE - 1) * hint.workerMs);
  return {
    runs: times,
    median: median(times),
    max: Math.max(...times),
    workerRuns: worker,
    workerMedian: median(worker),
    workerMax: Math.max(...worker),
    reckonedMedian: median(reckoned),
    reckonedMax: Math.max(...reckoned),
    drawingMax: Math.max(...hints.map((hint) => hint.drawing)),
  };
}

/**
 * 10. Help in play on a 3-cube at 4x: the time from the hint button's tap to the frame that
 * draws the hint, on fresh pages (the worker loaded and its tables built for it) and later
 * (tables warm, a new search after a turn off the hint); and the frames in play while the worker
 * searches, held against three times the median of a frame drawn at rest (on the menu).
 */
export async function measureHint(run) {
  const runs = [];
  for (let k = 0; k < HINT_PAGES; k++) runs.push(await hintRun(run));
  // The yardstick is the cube at rest on the menu, where each frame is drawn. In play at rest no
  // frame is drawn and the median is the clock's grain (0.1 ms): three times it is less than
  // play's own frames at rest take at their slowest, with nothing searched.
  const rest = stats({ times: runs.flatMap((one) => one.menu.times), spans: runs.map((one) => one.menu.starts) });
  const play = stats({ times: runs.flatMap((one) => one.play.times), spans: runs.map((one) => one.play.starts) });
  const searching = runs.flatMap((one) => [one.first, ...one.later]).flatMap((hint) => hint.search);
  const limit = BUDGET.maxOfRest * rest.median;
  return {
    pages: HINT_PAGES,
    laterPerPage: LATER_HINTS,
    rest,
    play,
    first: hintFigures(runs.map((one) => one.first)),
    later: hintFigures(runs.flatMap((one) => one.later)),
    search: {
      frames: searching.length,
      max: Math.max(0, ...searching),
      overRest: { [BUDGET.maxOfRest]: searching.filter((time) => time > limit).length },
    },
    errors: runs.reduce((sum, one) => sum + one.errors, 0),
  };
}
