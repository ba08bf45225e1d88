// The solver's times in Node: how long the 3-cube's tables take to build, and how long the 2- and
// 3-cube searches take on 50 random cubes each (random arrangements of the pieces, the hardest
// kind), as the median and the worst; then for the 4- to 7-cube, the three-cycles' build and the
// piece-by-piece solve of 50 cubes of 60 random turns. The same seed every run.
//
//   node bench/solverTimes.mjs
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { runnerImport } from 'vite';

const ROOT = join(import.meta.dirname, '..');
const load = async (file) => (await runnerImport(join(ROOT, file))).module;
const [{ TwoCubeSolver }, { ThreeCubeSolver }, { ReductionSolver }, { randomArrangement, randomTurns, turned }, { seeded }] = await Promise.all(
  ['src/solver/TwoCubeSolver.ts', 'src/solver/ThreeCubeSolver.ts', 'src/solver/ReductionSolver.ts', 'src/test/randomCubes.ts', 'src/test/seeded.ts'].map(load),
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

const two = new TwoCubeSolver();
const larger = new ReductionSolver(two, three);
for (const size of [2, 3, 4, 5, 6, 7]) {
  const random = seeded(size);
  const cube = () => (size <= 3 ? randomArrangement(size, random) : turned(size, randomTurns(size, random, 60)));
  const solver = size === 2 ? two : size === 3 ? three : larger;
  // Tables a size builds on its first solve are left out of the solve times.
  const [first] = time(() => solver.solve(cube()));
  if (size !== 3) console.log(`${size}-cube first solve, its tables built: ${ms(first)}`);
  const times = [];
  const lengths = [];
  for (let i = 0; i < 50; i++) {
    const puzzle = cube();
    const [took, turns] = time(() => solver.solve(puzzle));
    times.push(took);
    lengths.push(turns.length);
  }
  times.sort((a, b) => a - b);
  const median = (times[24] + times[25]) / 2;
  console.log(`${size}-cube, 50 solves: median ${ms(median)}, worst ${ms(times[49])}; turns ${Math.min(...lengths)} to ${Math.max(...lengths)}, mean ${(lengths.reduce((a, b) => a + b) / 50).toFixed(1)}`);
}
