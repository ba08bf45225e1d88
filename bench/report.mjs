// The benchmark's report: one markdown table of the figures of a run, each judged by its budget.


const ms = (value) => `${value.toFixed(2)} ms`;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const mark = (ok) => (ok ? 'yes' : '**no**');
const MODE_NAMES = { instanced: 'Instanced', meshes: 'One mesh per draw' };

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
    `Headless Chromium ${results.browser} (SwiftShader), ${phone.width}x${phone.height} touch; frame times and start-up with the CPU throttled ${throttle}x; budgets judged at pixel ratio ${ratios[0]}.`,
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
      judged ? 'within 10 %' : '',
      judged ? `${mark(Math.abs(rebuilt.heap / fresh.heap - 1) <= budget.heapGrowth)} / ${mark(Math.abs(rebuilt.objects / fresh.objects - 1) <= budget.heapGrowth)}` : '',
    );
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
  return lines.join('\n');
}
