// The solver's times in Node: how long the 3-cube's tables take to build, and how long the 2- and
// 3-cube searches take on 50 random cubes each (random arrangements of the pieces, the hardest
// kind), as the median and the worst. The same seed every run.
//
//   node bench/solverTimes.mjs
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { runnerImport } from 'vite';

const ROOT = join(import.meta.dirname, '..');
const load = async (file) => (await runnerImport(join(ROOT, file))).module;
const [{ TwoCubeSolver }, { ThreeCubeSolver }, { randomArrangement }, { seeded }] = await Promise.all(
  ['src/solver/TwoCubeSolver.ts', 'src/solver/ThreeCubeSolver.ts', 'src/test/randomCubes.ts', 'src/test/seeded.ts'].map(load),
);

const time = (run) => {
  const start = performance.now();
  const result = run();
  return [performance.now() - start, result];
};
const ms = (value) => `${value.toFixed(1)} ms`;

const three = new ThreeCubeSolver();
const [build] = time(() => three.build());
console.log(`3-cube tables: ${ms(build)}`);

for (const [size, solver] of [[2, new TwoCubeSolver()], [3, three]]) {
  const random = seeded(size);
  // The 2-cube's tables are built by its first solve, which is left out of the times.
  solver.solve(randomArrangement(size, random));
  const times = [];
  const lengths = [];
  for (let i = 0; i < 50; i++) {
    const puzzle = randomArrangement(size, random);
    const [took, turns] = time(() => solver.solve(puzzle));
    times.push(took);
    lengths.push(turns.length);
  }
  times.sort((a, b) => a - b);
  const median = (times[24] + times[25]) / 2;
  console.log(`${size}-cube, 50 solves: median ${ms(median)}, worst ${ms(times[49])}; turns ${Math.min(...lengths)} to ${Math.max(...lengths)}, mean ${(lengths.reduce((a, b) => a + b) / 50).toFixed(1)}`);
}
