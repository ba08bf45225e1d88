// The benchmark's report: one markdown table of the figures of a run, each judged by its budget.


const ms = (value) => `${value.toFixed(2)} ms`;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const mark = (ok) => (ok ? 'yes' : '**no**');
const MODE_NAMES = { instanced: 'Instanced', meshes: 'One mesh per draw' };
const PHASE_NAMES = { scramble: 'scramble', drag: 'drag turns' };
const pct = (share) => `${(share * 100).toFixed(1)} %`;

/**
 * The markdown table of a run, from its figures alone: the settings it ran with and the budgets
 * it was judged by are part of them.
 */
export function report(results) {
  const { phone, throttle, ratios, budget, sizes, startRuns, turnRates, rebuildCount } = results;
  const { drawCalls: calls, frames, start, turns, download, rebuilds } = results;
  const lines = [];
  const row = (...cells) => lines.push(`| ${cells.join(' | ')} |`);
  lines.push(
    `Headless Chromium ${results.browser} (${results.gpu ?? 'SwiftShader'}), ${phone.width}x${phone.height} touch; frame times and start-up with the CPU throttled ${throttle}x; budgets judged at pixel ratio ${ratios[0]}.`,
  );
  lines.push('');
  row('Measure', MODE_NAMES.instanced, MODE_NAMES.meshes, 'Budget', 'Met');
  row('---', '---', '---', '---', '---');
  for (const size of sizes) {
    const i = calls.instanced[size];
    const m = calls.meshes[size];
    const judged = size === 5;
    const ok = Math.max(i.menu, i.play, i.confetti) <= budget.drawCalls5;
    row(`Draw calls, ${size}-cube: menu / play / confetti`, `${i.menu} / ${i.play} / ${i.confetti}`, `${m.menu} / ${m.play} / ${m.confetti}`, judged ? `≤ ${budget.drawCalls5}` : '', judged ? mark(ok) : '');
  }
  for (const ratio of ratios) {
    const judged = ratio === ratios[0];
    // A run recorded before the frames at rest were measured has none of these rows.
    if (frames.instanced[ratio].rest) turningRows(row, results, 5, ratio, frames.instanced[ratio], frames.meshes[ratio], ['scramble', 'drag'], judged);
    for (const phase of ['scramble', 'drag']) {
      const i = frames.instanced[ratio][phase];
      const m = frames.meshes[ratio][phase];
      const name = `5-cube ${phase === 'scramble' ? 'scramble' : 'drag turns'}, ratio ${ratio}`;
      const speedUp = m.median / i.median;
      row(`Frame time, ${name}: median / p95`, `${ms(i.median)} / ${ms(i.p95)}`, `${ms(m.median)} / ${ms(m.p95)}`, judged ? `≤ ${budget.frameMedianMs} / ≤ ${budget.frameP95Ms} ms` : '', judged ? `${mark(i.median <= budget.frameMedianMs)} / ${mark(i.p95 <= budget.frameP95Ms)}` : '');
      row(`Speed-up, ${name}: median (p95)`, `${speedUp.toFixed(1)}x (${(m.p95 / i.p95).toFixed(1)}x)`, '1x', judged ? `≥ ${budget.speedUp}x` : '', judged ? mark(speedUp >= budget.speedUp) : '');
      row(`Frames measured in two runs each, ${name} (frames a second)`, `${i.frames} (${i.fps.toFixed(0)})`, `${m.frames} (${m.fps.toFixed(0)})`, '', '');
    }
  }
  if (frames.large) largeRows(row, results);
  for (const name of Object.keys(start.instanced)) {
    const i = start.instanced[name].median;
    const m = start.meshes[name].median;
    row(`First cube frame after navigation, ${name} (median of ${startRuns})`, ms(i), ms(m), `≤ ${budget.firstCubeFrameMs} ms`, mark(i <= budget.firstCubeFrameMs));
  }
  {
    const [fast, slow] = turnRates;
    const cell = (entry) => `${entry.wallTimes[fast].map((t) => t.toFixed(0)).join(', ')} / ${entry.wallTimes[slow].map((t) => t.toFixed(0)).join(', ')} ms`;
    const i = turns.instanced;
    row(`Layer turn wall time at ${fast} / ${slow} frames a second, turn styles 0, 1, 2`, cell(i), cell(turns.meshes), `within one frame (${ms(i.slowFrame)})`, mark(i.worstDifference <= i.slowFrame + 1e-6));
  }
  const percent = (after, before) => `${after >= before ? '+' : ''}${((after / before - 1) * 100).toFixed(1)} %`;
  for (const mode of ['instanced', 'meshes']) {
    const { fresh, rebuilt } = rebuilds[mode];
    const same = fresh.geometries === rebuilt.geometries && fresh.textures === rebuilt.textures && fresh.programs === rebuilt.programs;
    const gpu = (at) => `${at.geometries} / ${at.textures} / ${at.programs}`;
    const label = `${MODE_NAMES[mode]}, fresh ${fresh.size}-cube → after ${rebuildCount} rebuilds`;
    // The budgets hold the game as it ships; the baseline's figures stand beside them unjudged.
    const judged = mode === 'instanced';
    row(`${label}: geometries / textures / programs`, `${gpu(fresh)} → ${gpu(rebuilt)}`, '', judged ? 'the same' : '', judged ? mark(same) : '');
    row(
      `${label}: JS heap used (of it compiled code) / objects alone`,
      `${MB(fresh.heap)} (${MB(fresh.code)}) → ${MB(rebuilt.heap)} (${MB(rebuilt.code)}): ${percent(rebuilt.heap, fresh.heap)}`,
      `${MB(fresh.objects)} → ${MB(rebuilt.objects)}: ${percent(rebuilt.objects, fresh.objects)}`,
      judged ? `within ${pct(budget.heapGrowth)}` : '',
      judged ? `${mark(Math.abs(rebuilt.heap / fresh.heap - 1) <= budget.heapGrowth)} / ${mark(Math.abs(rebuilt.objects / fresh.objects - 1) <= budget.heapGrowth)}` : '',
    );
    // Runs recorded before the second round have none.
    const { again } = rebuilds[mode];
    if (again) {
      row(
        `${MODE_NAMES[mode]}, after ${rebuildCount} rebuilds → after ${rebuildCount} more: JS heap used (of it compiled code) / objects alone`,
        `${MB(rebuilt.heap)} (${MB(rebuilt.code)}) → ${MB(again.heap)} (${MB(again.code)}): ${percent(again.heap, rebuilt.heap)}`,
        `${MB(rebuilt.objects)} → ${MB(again.objects)}: ${percent(again.objects, rebuilt.objects)}`,
        '',
        '',
      );
    }
  }
  {
    const { covered, differing, largest, patch } = results.pixels;
    row(
      'The same pose of a 5-cube mid-turn drawn both ways: pixels drawn / differing by more than 8 levels (largest difference) / largest patch of differing pixels',
      `${covered} / ${differing} (${largest}) / ${patch}`,
      '',
      `looks the same: no patch over ${budget.pixelPatch} pixels`,
      mark(patch <= budget.pixelPatch),
    );
  }
  lines.push('');
  row('Download (English and Turkish pages)', 'Raw', 'Gzip', 'Budget', 'Met');
  row('---', '---', '---', '---', '---');
  for (const [kind, entry] of Object.entries(download)) {
    const limit = kind === 'JavaScript' ? `≤ ${kB(budget.jsGzipBytes)} gzip` : kind === 'fonts' ? `≤ ${kB(budget.fontBytes)}` : '';
    const ok = kind === 'JavaScript' ? entry.gzip <= budget.jsGzipBytes : kind === 'fonts' ? entry.raw <= budget.fontBytes : null;
    row(`${kind}: ${entry.files.join(', ')}`, `${kB(entry.raw)} (${entry.raw} B)`, `${kB(entry.gzip)} (${entry.gzip} B)`, limit, ok === null ? '' : mark(ok));
  }
  if (results.hint) hintRows(lines, row, results);
  if (results.battery) lines.push('', batteryTable(results));
  if (results.profile) profileRows(lines, row, results);
  return lines.join('\n');
}

/**
 * The frames of a cube at rest against the baseline's, and of its turning phases against the
 * baseline's p95 and against the game's own median at rest; `judged` marks them by the budgets.
 */
function turningRows(row, { budget }, size, ratio, i, m, phases, judged) {
  const speedUps = ['menu', 'play'].map((phase) => m[phase].median / i[phase].median);
  row(`Frame time, ${size}-cube at rest, ratio ${ratio}: median on the menu / in play`, `${ms(i.menu.median)} / ${ms(i.play.median)}`, `${ms(m.menu.median)} / ${ms(m.play.median)}`, '', '');
  row(`Speed-up at rest, ${size}-cube, ratio ${ratio}: menu / play`, speedUps.map((x) => `${x.toFixed(1)}x`).join(' / '), '1x', judged ? `≥ ${budget.restSpeedUp}x` : '', judged ? speedUps.map((x) => mark(x >= budget.restSpeedUp)).join(' / ') : '');
  const rest = i.rest.median;
  const limit = budget.maxOfRest * rest;
  // The frames at rest have a tail of their own (the page waits for the GPU at random); the
  // turning phases' p95 against the median at rest is read against it.
  row(
    `Frame time, ${size}-cube at rest, ratio ${ratio}: p95 / median, the same frames`,
    `${(i.rest.p95 / rest).toFixed(1)}x (${ms(i.rest.p95)} / ${ms(rest)})`,
    `${(m.rest.p95 / m.rest.median).toFixed(1)}x (${ms(m.rest.p95)} / ${ms(m.rest.median)})`,
    '',
    '',
  );
  for (const phase of phases) {
    const own = i[phase];
    const ofBaseline = own.p95 / m[phase].p95;
    row(
      `${size}-cube ${PHASE_NAMES[phase]}, ratio ${ratio}: p95 / the baseline's p95; p95 / median at rest (${ms(rest)}); slowest frame (frames over ${limit.toFixed(1)} ms)`,
      `${ofBaseline.toFixed(2)}; ${(own.p95 / rest).toFixed(1)}x; ${ms(own.max)} (${own.overRest?.[budget.maxOfRest] ?? '?'})`,
      ms(m[phase].max),
      judged ? `≤ ${budget.p95OfBaseline.toFixed(2)}; ≤ ${budget.p95OfRest}x; ≤ ${limit.toFixed(1)} ms` : '',
      judged ? `${mark(ofBaseline <= budget.p95OfBaseline)} / ${mark(own.p95 <= budget.p95OfRest * rest)} / ${mark(own.max <= limit)}` : '',
    );
  }
}

/** The largest cube at rest and through a scramble, held against the 5-cube's figures at the same ratio. */
function largeRows(row, results) {
  const { budget, frames } = results;
  const { size, ratio, instanced: i, meshes: m } = frames.large;
  const five = frames.instanced[ratio];
  // Its own figures stand unjudged: its budget is the 5-cube's, below.
  turningRows(row, results, size, ratio, i, m, ['scramble'], false);
  row(`Frame time, ${size}-cube scramble, ratio ${ratio}: median / p95`, `${ms(i.scramble.median)} / ${ms(i.scramble.p95)}`, `${ms(m.scramble.median)} / ${ms(m.scramble.p95)}`, '', '');
  row(`Frames measured in two runs each, ${size}-cube scramble, ratio ${ratio} (frames a second)`, `${i.scramble.frames} (${i.scramble.fps.toFixed(0)})`, `${m.scramble.frames} (${m.scramble.fps.toFixed(0)})`, '', '');
  const rest = i.rest.median / five.rest.median;
  const scramble = i.scramble.p95 / five.scramble.p95;
  row(
    `${size}-cube against the 5-cube, ratio ${ratio}: median at rest (${ms(i.rest.median)} / ${ms(five.rest.median)}) / scramble p95 (${ms(i.scramble.p95)} / ${ms(five.scramble.p95)})`,
    `${rest.toFixed(2)}x / ${scramble.toFixed(2)}x`,
    '',
    `≤ ${budget.largeOf5}x`,
    `${mark(rest <= budget.largeOf5)} / ${mark(scramble <= budget.largeOf5)}`,
  );
}

const BATTERY_PHASES = { menu: 'menu at rest', scramble: 'scramble', play: 'play at rest' };

/**
 * What a phone pays: draw calls and frames drawn a second, and the whole browser's CPU a second,
 * for the game, the baseline drawing and the build measured against, if one was; a table of its
 * own, also for a run of `--only=battery`.
 */
export function batteryTable({ battery, budget, ratios, before }) {
  const { instanced: i, meshes: m } = battery;
  const b = battery.before;
  const rate = (value) => (value < 10 ? value.toFixed(1) : value.toFixed(0));
  const lines = [];
  const row = (...cells) => lines.push(`| ${cells.join(' | ')} |`);
  lines.push(
    `A 5-cube at pixel ratio ${ratios[0]}, unthrottled, ${battery.restMs / 1000} s at rest each time, two runs of each drawing taken in turns${b ? `; the build before: ${before}` : ''}.${battery.cpuCounted ? '' : ' No CPU counters on this system: the CPU rows read 0.'}`,
  );
  lines.push('');
  row('Measure', 'Game', 'Baseline', 'Build before', 'Budget', 'Met');
  row('---', '---', '---', '---', '---', '---');
  for (const [phase, name] of Object.entries(BATTERY_PHASES)) {
    const play = phase === 'play';
    const drawn = (figures) => (figures ? `${rate(figures[phase].framesPerSecond)} (${rate(figures[phase].callsPerSecond)})` : '');
    row(`Frames drawn a second (draw calls a second), ${name}`, drawn(i), drawn(m), drawn(b), play ? 'no draw call' : '', play ? mark(i.play.callsPerSecond === 0) : '');
    // The GPU process's part: with the software GPU, the drawing itself.
    const cpu = (figures) => {
      if (!figures) return '';
      const { cpuMsPerSecond, cpuMsPerSecondBy } = figures[phase];
      const gpu = cpuMsPerSecondBy?.['gpu-process'];
      return `${cpuMsPerSecond.toFixed(0)} ms${gpu === undefined ? '' : `, GPU process ${gpu.toFixed(0)} ms`}`;
    };
    const ofBaseline = i[phase].cpuMsPerSecond / m[phase].cpuMsPerSecond;
    row(
      `Whole browser's CPU a second, ${name}: game (of the baseline's)`,
      `${cpu(i)} (${ofBaseline.toFixed(2)}x)`,
      cpu(m),
      cpu(b),
      play ? `≤ ${budget.restCpuOfBaseline}x the baseline's` : '',
      play ? mark(ofBaseline <= budget.restCpuOfBaseline) : '',
    );
    if (play) continue;
    // Where every frame is drawn, the CPU a frame drawn: the frames a second follow the machine's load.
    const perFrame = (figures) => {
      const entry = figures?.[phase];
      if (entry?.cpuMsPerFrame == null) return '';
      return `${entry.cpuMsPerFrame.toFixed(1)} ms${entry.pageMsPerFrame == null ? '' : `, the page ${entry.pageMsPerFrame.toFixed(2)} ms`}`;
    };
    const ofBefore = b && i[phase].cpuMsPerFrame != null && b[phase].cpuMsPerFrame ? i[phase].cpuMsPerFrame / b[phase].cpuMsPerFrame : null;
    row(
      `Whole browser's CPU a frame drawn, ${name}: game${ofBefore !== null ? ' (of the build before\'s)' : ''}`,
      `${perFrame(i)}${ofBefore !== null ? ` (${ofBefore.toFixed(2)}x)` : ''}`,
      perFrame(m),
      perFrame(b),
      ofBefore !== null ? `≤ ${budget.cpuOfBefore}x the build before's` : '',
      ofBefore !== null ? mark(ofBefore <= budget.cpuOfBefore) : '',
    );
  }
  return lines.join('\n');
}

/**
 * Help in play: the time from a tap on the hint button to the frame that draws the hint, first
 * with the worker and its tables cold and later with them warm, and the frames in play while the
 * worker searches, judged against the median of a frame drawn at rest on the menu.
 */
function hintRows(lines, row, { hint, budget, throttle }) {
  const { pages, rest, play, first, later, search } = hint;
  const whole = (value) => `${value.toFixed(0)} ms`;
  const pair = (middle, worst) => [whole(middle), whole(worst)];
  lines.push('');
  row(`Help in play, 3-cube at ${throttle}x`, 'Median', 'Worst', 'Budget', 'Met');
  row('---', '---', '---', '---', '---');
  for (const [name, figures] of [
    [`First hint, ${pages} fresh pages (worker and tables cold)`, first],
    [`Later hint, ${later.runs.length} after a turn off the hint (tables warm)`, later],
  ]) {
    row(`${name}: tap to the hint drawn`, ...pair(figures.median, figures.max), '', '');
    row(`${name}: of it waiting for the worker, which the throttle does not slow`, ...pair(figures.workerMedian, figures.workerMax), '', '');
    row(`${name}: reckoned with the worker slowed ${throttle}x too`, ...pair(figures.reckonedMedian, figures.reckonedMax), '', '');
  }
  row('Frame that draws the hint, first / later hints: slowest', '', `${ms(first.drawingMax)} / ${ms(later.drawingMax)}`, '', '');
  row('Frames at rest in play, none drawn, nothing searched: median / slowest', ms(play.median), ms(play.max), '', '');
  const limit = budget.maxOfRest * rest.median;
  row(
    `Frames in play while the worker searches (${search.frames} frames): median at rest on the menu, each frame drawn / slowest searching (frames over ${limit.toFixed(1)} ms)`,
    ms(rest.median),
    `${ms(search.max)} (${search.overRest[budget.maxOfRest]})`,
    `≤ ${budget.maxOfRest}x the median at rest`,
    mark(search.max <= limit),
  );
}

/** The profile of the frames in which a turn ended: its heaviest functions, by self and by total time. */
function profileRows(lines, row, { profile, throttle }) {
  const { frames, turnEnds, msPerFrame, self, total } = profile;
  lines.push('');
  lines.push(`Frames in which a layer turn ended, 5-cube scramble at ${throttle}x: ${frames} frames holding ${turnEnds} turn ends, ${ms(msPerFrame)} sampled per frame.`);
  lines.push('');
  row('Function (source)', 'Self, ms a frame', 'Share', 'Function (source), with what it calls', 'Total, ms a frame', 'Share');
  row('---', '---', '---', '---', '---', '---');
  for (let k = 0; k < Math.max(self.length, total.length); k++) {
    const [a, b] = [self[k], total[k]];
    row(a?.name ?? '', a ? a.msPerFrame.toFixed(2) : '', a ? pct(a.share) : '', b?.name ?? '', b ? b.msPerFrame.toFixed(2) : '', b ? pct(b.share) : '');
  }
}
