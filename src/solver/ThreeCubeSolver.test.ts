/*
 * Checks the 3-cube solver from three sides: scrambled cubes, solved cubes turned as a whole, and
 * arrangements no face turns can solve. The first kind is judged by replaying the answer on the
 * same puzzle, so any valid solution passes, not one fixed sequence. The helpers build cubes
 * straight from piece orientations, which is how the unsolvable ones come about.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../test/seeded';
import { randomArrangement, randomTurns, turned } from '../test/randomCubes';
import { Puzzle, homeCells } from '../puzzle/Puzzle';
import { ORIENTATION_COUNT, compose, quarterTurn, rotateVector } from '../puzzle/orientations';
import { THREE_CUBE_LONGEST, ThreeCubeSolver } from './ThreeCubeSolver';

/**
 * Shared by every test, so the tables are built once, on the first solve that gets as far as the
 * search.
 */
const solver = new ThreeCubeSolver();

/** The piece at home cell (x, y, z) of a 3-cube. */
const pieceAt = (x: number, y: number, z: number): number => ((x + 2) / 2) * 9 + ((y + 2) / 2) * 3 + (z + 2) / 2;

/** A solved 3-cube with the pieces named moved: `changes` maps a piece to the orientation it gets. */
function changed(changes: readonly (readonly [piece: number, orientation: number])[]): Puzzle {
  const orientations = new Array<number>(27).fill(0);
  for (const [piece, o] of changes) orientations[piece] = o;
  const puzzle = new Puzzle(3);
  // The model has to accept even an unsolvable arrangement; the null expected later is then the
  // solver's own verdict.
  expect(puzzle.arrange(orientations)).toBe(true);
  return puzzle;
}

/** The orientation other than `not` that takes home cell `from` to cell `to`. */
function orientationTaking(from: readonly number[], to: readonly number[], not = -1): number {
  const at = [0, 0, 0];
  for (let o = 0; o < ORIENTATION_COUNT; o++) {
    rotateVector(o, from[0]!, from[1]!, from[2]!, at);
    // With the default −1 nothing is excluded, as `o` starts at 0.
    if (o !== not && at.every((c, i) => c === to[i])) return o;
  }
  throw new Error('no such orientation');
}

describe('the 3-cube solver', () => {
  const cases: [string, (random: () => number) => Puzzle][] = [
    ['random turns of every layer, the middle ones too', (random) => turned(3, randomTurns(3, random, 40))],
    ['random arrangements of the pieces, turned as a whole', (random) => randomArrangement(3, random)],
  ];
  it.each(cases)(`solves 50 cubes made by %s, each within ${THREE_CUBE_LONGEST} face turns`, (_, make) => {
    const random = seeded(3);
    for (let trial = 0; trial < 50; trial++) {
      const puzzle = make(random);
      const turns = solver.solve(puzzle);
      expect(turns).not.toBeNull();
      expect(turns!.length).toBeLessThanOrEqual(THREE_CUBE_LONGEST);
      for (const turn of turns!) {
        // Outer layers only: the answer turns faces.
        expect(Math.abs(turn.layer)).toBe(2);
        puzzle.apply(turn);
      }
      expect(puzzle.isSolved()).toBe(true);
    }
  });

  it('answers a solved cube in any orientation, its centres turned in place too, with no turns', () => {
    const homes = homeCells(3);
    for (const whole of [0, 7, 19]) {
      const orientations = Array.from({ length: 27 }, (_, piece) => {
        const home = [homes[piece * 3]!, homes[piece * 3 + 1]!, homes[piece * 3 + 2]!];
        // For the core this is −1, but the count of nonzero coordinates below is 0 there, so it is
        // never used as an index.
        const axis = home.findIndex((c) => c !== 0);
        // A centre turned about its own axis stays on its face.
        const spin = home.filter((c) => c !== 0).length === 1 ? quarterTurn((['x', 'y', 'z'] as const)[axis]!, piece) : 0;
        return compose(whole, spin);
      });
      const puzzle = new Puzzle(3);
      expect(puzzle.arrange(orientations)).toBe(true);
      expect(solver.solve(puzzle)).toEqual([]);
    }
  });

  const corner = [2, 2, 2];
  const uf = [0, 2, 2];
  const ur = [2, 2, 0];
  // The first match for `uf` onto itself is `x1`, the orientation that leaves the edge alone;
  // excluding it in the flipped case leaves the flip.
  const [x1, x2] = [orientationTaking(uf, uf), orientationTaking(uf, ur)];
  // Each row breaks a different rule: corner twists no longer sum to a multiple of 3, edge flips
  // sum to an odd number, edge and corner parity differ, or a centre is off its face, which is
  // caught before the cubies are read.
  const unreachable: [string, Puzzle][] = [
    ['one corner twisted', changed([[pieceAt(2, 2, 2), orientationTaking(corner, corner, 0)]])],
    ['one edge flipped', changed([[pieceAt(0, 2, 2), orientationTaking(uf, uf, x1)]])],
    ['two edges swapped', changed([[pieceAt(0, 2, 2), x2], [pieceAt(2, 2, 0), orientationTaking(ur, uf)]])],
    ['two centres swapped', changed([[pieceAt(2, 0, 0), orientationTaking([2, 0, 0], [0, 2, 0])], [pieceAt(0, 2, 0), orientationTaking([0, 2, 0], [2, 0, 0])]])],
  ];
  it.each(unreachable)('refuses a cube with %s', (_, puzzle) => {
    expect(solver.solve(puzzle)).toBeNull();
  });
});
