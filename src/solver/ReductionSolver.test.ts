/*
 * Checks the solving of cubes of size 4 to 7 from the bottom up: first the three-cycles alone,
 * then the piece-by-piece solver built on them, then the full solver that also weighs the way
 * back. Results are judged by playing the turns on a puzzle and looking at where the pieces end,
 * not by comparing turn lists, except where the way back is expected. Seeded draws make each
 * failure repeatable.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../test/seeded';
import { randomTurns, turned } from '../test/randomCubes';
import { Puzzle, homeCells } from '../puzzle/Puzzle';
import { AXES, ORIENTATION_COUNT, rotateVector } from '../puzzle/orientations';
import { ReductionSolver } from './ReductionSolver';
import { Solver } from './Solver';
import { ThreeCubeSolver } from './ThreeCubeSolver';
import { ThreeCycles } from './ThreeCycles';
import { TwoCubeSolver } from './TwoCubeSolver';
import { wayBack } from './wayBack';

const SIZES = [4, 5, 6, 7];
/**
 * Shared by the tests below, since it keeps the cycles of each size once they are built.
 */
const reduction = new ReductionSolver(new TwoCubeSolver(), new ThreeCubeSolver());

describe('the three-cycles of the larger cubes', () => {
  it.each(SIZES)('size %i: every orbit has cycles that move its three cells and nothing else', (size) => {
    // The same choice `ReductionSolver` makes: the core on odd sizes, such as piece 62 of 125 on
    // the 5-cube, and corner piece 0 on even ones.
    const held = size % 2 === 1 ? (size ** 3 - 1) / 2 : 0;
    const cycles = new ThreeCycles(size, held);
    // Edge pieces of each depth off the middle, and centre pieces of each place off the face's middle.
    expect(cycles.orbits.filter((o) => o.kind === 'wing')).toHaveLength(Math.floor((size - 2) / 2));
    // Size 5 gives 12 × 2 edge pieces and 6 × 8 centres, 72 in all; the middle edge and the fixed
    // centre are left out because no orbit holds them.
    expect(cycles.orbits.reduce((n, o) => n + o.cells.length, 0)).toBe(12 * (size - 2 - (size % 2)) + 6 * ((size - 2) ** 2 - (size % 2)));
    const random = seeded(size);
    const homes = homeCells(size);
    for (const orbit of cycles.orbits) {
      expect(orbit.cells).toHaveLength(24);
      for (let trial = 0; trial < 5; trial++) {
        const left = [...orbit.cells];
        // Each draw removes its cell from `left`, so the three are always different.
        const [a, b, c] = [0, 0, 0].map(() => left.splice(Math.floor(random() * left.length), 1)[0]!);
        const moves = cycles.cycle(a!, b!, c!);
        expect(moves).not.toBeNull();
        const puzzle = new Puzzle(size);
        // A cycle is a list of indices into `cycles.moves`, whose axis is itself an index, while
        // the puzzle wants the entry of `AXES`.
        for (const m of moves!) puzzle.apply({ ...cycles.moves[m]!, axis: AXES[cycles.moves[m]!.axis]! });
        // The piece from a stands at b, b's at c, c's at a; every other piece that shows a sticker is as it was.
        const cellOf = (piece: number): string => Array.from(puzzle.cells.subarray(piece * 3, piece * 3 + 3)).join();
        const home = (cell: number): string => Array.from(homes.subarray(cell * 3, cell * 3 + 3)).join();
        expect([cellOf(a!), cellOf(b!), cellOf(c!)]).toEqual([home(b!), home(c!), home(a!)]);
        for (let piece = 0; piece < puzzle.count; piece++) {
          if (piece === a || piece === b || piece === c) continue;
          // Counts the sides on which the piece shows a sticker: 3 for a corner, 2 for an edge, 1
          // for a centre and 0 inside. Inner pieces may move unseen, except the held core.
          const outer = [0, 1, 2].filter((axis) => Math.abs(homes[piece * 3 + axis]!) === size - 1).length;
          if (outer === 0 && piece !== held) continue;
          expect(cellOf(piece)).toBe(home(piece));
          // A centre may turn in place; an edge or corner may not, nor the held piece.
          if (outer !== 1) expect(puzzle.orientations[piece]).toBe(0);
        }
      }
    }
  });
});

describe('the larger cubes solved piece by piece', () => {
  it.each(SIZES)('size %i: solves 50 cubes of random turns, the middle layers too, with no history', (size) => {
    const random = seeded(size * 3);
    for (let trial = 0; trial < 50; trial++) {
      const puzzle = turned(size, randomTurns(size, random, 40 + Math.floor(random() * 40)));
      const turns = reduction.solve(puzzle);
      expect(turns).not.toBeNull();
      for (const turn of turns!) puzzle.apply(turn);
      expect(puzzle.isSolved()).toBe(true);
    }
  });

  it('refuses a 4- and a 5-cube with one corner twisted', () => {
    for (const size of [4, 5]) {
      const outer = size - 1;
      const corner = size ** 3 - 1;
      // Looks for a rotation other than none that leaves this corner in its own cell, which is a
      // third of a turn about its diagonal. Turns cannot twist one corner alone.
      const twist = [...Array(ORIENTATION_COUNT).keys()].find((o) => {
        const at = [0, 0, 0];
        rotateVector(o, outer, outer, outer, at);
        return o !== 0 && at.every((c) => c === outer);
      })!;
      const puzzle = new Puzzle(size);
      puzzle.arrange(Array.from({ length: puzzle.count }, (_, piece) => (piece === corner ? twist : 0)));
      expect(reduction.solve(puzzle)).toBeNull();
    }
  });
});

describe('the solver beyond the 3-cube', () => {
  const solver = new Solver();
  it.each(SIZES)('size %i: takes the way back when it is the shorter, and solves without it or with one out of date', (size) => {
    const random = seeded(size);
    const turns = randomTurns(size, random, 30);
    const puzzle = turned(size, turns);
    expect(solver.solve(puzzle, turns)).toEqual({ turns: wayBack(turns) });
    // The history without its first turn undoes to a cube that is one turn off, so the check on a
    // copy has to reject it and leave the piece-by-piece answer.
    for (const history of [undefined, turns.slice(1)]) {
      const result = solver.solve(puzzle, history);
      expect('turns' in result).toBe(true);
      const copy = puzzle.clone();
      if ('turns' in result) for (const turn of result.turns) copy.apply(turn);
      expect(copy.isSolved()).toBe(true);
    }
  });
});
