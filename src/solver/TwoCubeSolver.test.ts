import { beforeAll, describe, expect, it } from 'vitest';
import { seeded } from '../test/seeded';
import { randomArrangement, randomTurns, turned } from '../test/randomCubes';
import { Puzzle, homeCells } from '../puzzle/Puzzle';
import { AXES, ORIENTATION_COUNT, compose, quarterTurn, rotateVector } from '../puzzle/orientations';
import type { Quarters } from '../puzzle/turns';
import { relativeOrientations } from './frame';
import { TwoCubeSolver } from './TwoCubeSolver';

/**
 * Every 2-cube arrangement with corner 0 at home, by a breadth-first walk of its own: a state is
 * the other seven corners' orientations, each orientation of a corner being one slot and one of
 * the three twists there, numbered as the order of the seven slots times three digits of twist.
 */
const TWIST_STATES = 3 ** 7;
const STATES = 5040 * TWIST_STATES;
const QUARTERS: readonly Quarters[] = [1, 2, -1];

const homes = homeCells(2);
const cellIndex = (x: number, y: number, z: number): number => ((x + 1) / 2) * 4 + ((y + 1) / 2) * 2 + (z + 1) / 2;
/** For piece p and orientation o: its slot, and its twist as the rank of o among the three orientations to that slot. */
const slotOf = new Uint8Array(8 * ORIENTATION_COUNT);
const twistOf = new Uint8Array(8 * ORIENTATION_COUNT);
const orientationOf = new Uint8Array(8 * 8 * 3);
/** For move m, piece p and orientation o: the orientation after the move. */
const after = new Uint8Array(9 * 8 * ORIENTATION_COUNT);
{
  const at = [0, 0, 0];
  const seen = new Uint8Array(64);
  for (let p = 0; p < 8; p++) {
    for (let o = 0; o < ORIENTATION_COUNT; o++) {
      rotateVector(o, homes[p * 3]!, homes[p * 3 + 1]!, homes[p * 3 + 2]!, at);
      const slot = cellIndex(at[0]!, at[1]!, at[2]!);
      const twist = seen[p * 8 + slot]!++;
      slotOf[p * 24 + o] = slot;
      twistOf[p * 24 + o] = twist;
      orientationOf[(p * 8 + slot) * 3 + twist] = o;
      for (let m = 0; m < 9; m++) {
        const axis = Math.floor(m / 3);
        after[(m * 8 + p) * 24 + o] = at[axis] === 1 ? compose(quarterTurn(AXES[axis]!, QUARTERS[m % 3]!), o) : o;
      }
    }
  }
}

function encode(orientations: ArrayLike<number>): number {
  let order = 0;
  let twists = 0;
  for (let p = 1; p < 8; p++) {
    const slot = slotOf[p * 24 + orientations[p]!]!;
    let smaller = 0;
    for (let q = p + 1; q < 8; q++) if (slotOf[q * 24 + orientations[q]!]! < slot) smaller++;
    order = order * (8 - p) + smaller;
    twists = twists * 3 + twistOf[p * 24 + orientations[p]!]!;
  }
  return order * TWIST_STATES + twists;
}

function decode(index: number, target: Uint8Array): void {
  let twists = index % TWIST_STATES;
  let order = (index - twists) / TWIST_STATES;
  const digits = [0, 0, 0, 0, 0, 0, 0];
  for (let i = 6; i >= 0; i--) {
    digits[i] = order % (7 - i);
    order = Math.floor(order / (7 - i));
  }
  const free = [1, 2, 3, 4, 5, 6, 7];
  const tw = [0, 0, 0, 0, 0, 0, 0];
  for (let i = 6; i >= 0; i--) {
    tw[i] = twists % 3;
    twists = Math.floor(twists / 3);
  }
  target[0] = 0;
  for (let p = 1; p < 8; p++) target[p] = orientationOf[(p * 8 + free.splice(digits[p - 1]!, 1)[0]!) * 3 + tw[p - 1]!]!;
}

let distances: Uint8Array;
let depthCounts: number[];

beforeAll(() => {
  distances = new Uint8Array(STATES).fill(255);
  const queue = new Int32Array(3_674_160);
  const state = new Uint8Array(8);
  const next = new Uint8Array(8);
  let head = 0;
  let tail = 0;
  const start = encode(new Uint8Array(8));
  distances[start] = 0;
  queue[tail++] = start;
  while (head < tail) {
    const index = queue[head++]!;
    decode(index, state);
    const d = distances[index]! + 1;
    for (let m = 0; m < 9; m++) {
      for (let p = 0; p < 8; p++) next[p] = after[(m * 8 + p) * 24 + state[p]!]!;
      const to = encode(next);
      if (distances[to] === 255) {
        distances[to] = d;
        queue[tail++] = to;
      }
    }
  }
  depthCounts = [];
  for (let i = 0; i < tail; i++) {
    const d = distances[queue[i]!]!;
    depthCounts[d] = (depthCounts[d] ?? 0) + 1;
  }
}, 60_000);

/** The breadth-first distance of a puzzle, read in the frame of corner 0. */
const distanceOf = (puzzle: Puzzle): number => distances[encode(relativeOrientations(puzzle, 0))]!;

describe('the 2-cube solver', () => {
  it('walks from a table of every arrangement, which holds them all within 11 face turns', () => {
    // The walk itself: every one of 7! × 3⁶ arrangements reached, in the known numbers at each distance.
    expect(depthCounts).toEqual([1, 9, 54, 321, 1847, 9992, 50136, 227536, 870072, 1887748, 623800, 2644]);
  });

  const solver = new TwoCubeSolver();
  const cases: [string, (random: () => number) => Puzzle][] = [
    ['random turns of either layer', (random) => turned(2, randomTurns(2, random, 25))],
    ['random arrangements of the pieces, turned as a whole', (random) => randomArrangement(2, random)],
  ];
  it.each(cases)('solves 50 cubes made by %s, each in exactly its distance', (_, make) => {
    const random = seeded(2);
    for (let trial = 0; trial < 50; trial++) {
      const puzzle = make(random);
      const turns = solver.solve(puzzle);
      expect(turns).not.toBeNull();
      expect(turns!.length).toBe(distanceOf(puzzle));
      for (const turn of turns!) puzzle.apply(turn);
      expect(puzzle.isSolved()).toBe(true);
    }
  });

  it('solves the farthest arrangements, in 11', () => {
    const random = seeded(11);
    const far = new Uint8Array(8);
    let found = 0;
    for (let index = Math.floor(random() * STATES); found < 5; index = (index + 7919) % STATES) {
      if (distances[index] !== 11) continue;
      found++;
      decode(index, far);
      const puzzle = new Puzzle(2);
      expect(puzzle.arrange(far)).toBe(true);
      const turns = solver.solve(puzzle)!;
      expect(turns).toHaveLength(11);
      for (const turn of turns) puzzle.apply(turn);
      expect(puzzle.isSolved()).toBe(true);
    }
  });

  it('answers a solved cube, in any orientation, with no turns, and refuses a cube with one corner twisted', () => {
    for (const whole of [0, 5, 17]) {
      const puzzle = new Puzzle(2);
      puzzle.arrange(Array.from({ length: 8 }, () => whole));
      expect(solver.solve(puzzle)).toEqual([]);
    }
    const twisted = new Puzzle(2);
    // A third of a turn about the corner's diagonal keeps it in its cell.
    const third = [...Array(ORIENTATION_COUNT).keys()].find((o) => {
      const at = [0, 0, 0];
      rotateVector(o, 1, 1, 1, at);
      return o !== 0 && at.every((c) => c === 1);
    })!;
    twisted.arrange([0, 0, 0, 0, 0, 0, 0, third]);
    expect(solver.solve(twisted)).toBeNull();
  });
});
