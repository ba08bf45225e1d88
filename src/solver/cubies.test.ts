/*
 * Checks the corner and edge readings, the frame conversion and the coordinate ranks against
 * independent results. The cube tests scramble a puzzle with seeded random turns, then compare
 * what the solver's helpers compute with what the puzzle model itself does. The coordinate tests
 * need no puzzle: they write a rank out and read it back, over the full range for permutations and
 * sets and at chosen values for digits.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../test/seeded';
import { layerCoordinates } from '../test/layerCoordinates';
import { Puzzle } from '../puzzle/Puzzle';
import { AXES, ORIENTATION_COUNT, compose } from '../puzzle/orientations';
import type { Quarters, Turn } from '../puzzle/turns';
import { digitsOfRank, digitsRank, permutationOfRank, permutationRank, setOfRank, setRank } from './coordinates';
import { multiply, parity, readCubies, turnCubies } from './cubies';
import { relativeOrientations, turnInModel } from './frame';

const QUARTERS: readonly Quarters[] = [1, -1, 2];

function randomTurn(random: () => number, size: number): Turn {
  const layers = layerCoordinates(size);
  return { axis: AXES[Math.floor(random() * 3)]!, layer: layers[Math.floor(random() * layers.length)]!, quarters: QUARTERS[Math.floor(random() * 3)]! };
}

function scrambled(size: number, random: () => number): Puzzle {
  const puzzle = new Puzzle(size);
  for (let i = 0; i < 30; i++) puzzle.apply(randomTurn(random, size));
  return puzzle;
}

/** The puzzle whose pieces have the given orientations. */
function arranged(size: number, orientations: ArrayLike<number>): Puzzle {
  const puzzle = new Puzzle(size);
  // `arrange` reports whether it took the orientations, so a refused arrangement fails here and
  // not in a later comparison.
  expect(puzzle.arrange(orientations)).toBe(true);
  return puzzle;
}

describe('the corners and edges read off the model', () => {
  // Reading is what the move tables rest on: a turn read as cubies and composed must be the turn the model makes.
  it.each([2, 3])('size %i: after every face turn, reading equals the reading before composed with the turn alone', (size) => {
    const random = seeded(size * 11);
    for (let trial = 0; trial < 20; trial++) {
      // Scrambling can carry the reference piece away from home. Reading relative to it (piece 0
      // of the 2-cube, 13 of the 3-cube) starts every trial with that piece at home and unturned.
      const puzzle = arranged(size, relativeOrientations(scrambled(size, random), size === 2 ? 0 : 13));
      for (let axis = 0; axis < 3; axis++) {
        for (const side of [-1, 1]) {
          for (const quarters of QUARTERS) {
            const before = readCubies(size, puzzle.orientations);
            // The turn goes to a clone, so `puzzle` stays as `before` read it for every axis, side
            // and quarter count.
            const after = readCubies(size, puzzle.clone().apply({ axis: AXES[axis]!, layer: side * (size - 1), quarters }).orientations);
            // `multiply` reads its operands while it writes, so the target must be a third object.
            // The reading passed here only supplies arrays, and every entry is overwritten.
            const composed = multiply(before, turnCubies(size, axis, side, quarters), readCubies(size, puzzle.orientations));
            expect(composed.cp).toEqual(after.cp);
            expect(composed.co).toEqual(after.co);
            // A 2-cube has no edges, and `readCubies` leaves their arrays at the solved values.
            if (size === 3) {
              expect(composed.ep).toEqual(after.ep);
              expect(composed.eo).toEqual(after.eo);
            }
          }
        }
      }
    }
  });

  it('keeps the twists, flips and parities that turns keep, and sees one corner twisted or two edges swapped', () => {
    const random = seeded(5);
    for (let trial = 0; trial < 30; trial++) {
      const c = readCubies(3, relativeOrientations(scrambled(3, random), 13));
      expect(c.co.reduce((a, b) => a + b, 0) % 3).toBe(0);
      expect(c.eo.reduce((a, b) => a + b, 0) % 2).toBe(0);
      // A quarter turn of a face cycles four corners and four edges, both odd permutations, so the
      // two parities change together.
      expect(parity(c.cp)).toBe(parity(c.ep));
    }
    const solved = readCubies(3, new Puzzle(3).orientations);
    expect([...solved.co, ...solved.eo].every((v) => v === 0)).toBe(true);
    // One pair is out of order here, which is odd; in the three-cycle below two pairs are (1 and 2
    // before 0), which is even.
    expect(parity([1, 0, 2, 3])).toBe(1);
    expect(parity([1, 2, 0, 3])).toBe(0);
  });
});

describe('the frame of a piece held still', () => {
  it.each([2, 3, 4])('size %i: a turn found in the frame, named in the model, turns the model as it turns the frame, for every frame, axis, layer and quarter count', (size) => {
    const random = seeded(size);
    for (let frame = 0; frame < ORIENTATION_COUNT; frame++) {
      // A scrambled cube turned as a whole by `frame`: its reference piece stands turned by more than the frame.
      const base = scrambled(size, random);
      const model = arranged(size, Array.from(base.orientations, (o) => compose(frame, o)));
      const reference = Math.floor(random() * model.count);
      const held = model.orientations[reference]!;
      const inFrame = arranged(size, relativeOrientations(model, reference));
      for (let axis = 0; axis < 3; axis++) {
        for (const layer of layerCoordinates(size)) {
          for (const quarters of QUARTERS) {
            // Where the frame's axis points along a negative model axis, both signs flip: one
            // quarter of layer 1 becomes -1 quarter of layer -1.
            const turn = turnInModel(held, axis, layer, quarters);
            const turnedModel = model.clone().apply(turn);
            const turnedFrame = inFrame.clone().apply({ axis: AXES[axis]!, layer, quarters });
            // The model is the frame turned by the held piece's orientation, before the turn and after it.
            expect(Array.from(turnedModel.orientations)).toEqual(Array.from(turnedFrame.orientations, (o) => compose(held, o)));
          }
        }
      }
    }
  });
});

describe('coordinates', () => {
  it('ranks every permutation of 5 exactly once and writes each rank back', () => {
    const seen = new Set<number>();
    const values = [0, 0, 0, 0, 0, 0];
    for (let rank = 0; rank < 120; rank++) {
      // Writing starts at index 1 with base 3, so both offsets are exercised. Rank 119 gives the
      // digits 4, 3, 2, 1, 0 and so the order 7, 6, 5, 4, 3.
      permutationOfRank(rank, values, 1, 5, 3);
      expect([...values.slice(1)].sort()).toEqual([3, 4, 5, 6, 7]);
      seen.add(permutationRank(values, 1, 5));
      expect(permutationRank(values, 1, 5)).toBe(rank);
    }
    expect(seen.size).toBe(120);
  });

  it('writes digits whose sum the last one makes a multiple of the base, and reads them back', () => {
    const values = new Array<number>(8).fill(0);
    // 728 is 3^6 - 1 and 2047 is 2^11 - 1, the largest ranks of six ternary and eleven binary
    // digits. Rank 400 is 1, 1, 2, 2, 1, 1 in base 3, with sum 8, so the added digit is 1.
    for (const [rank, base] of [[0, 3], [728, 3], [400, 3], [2047, 2], [1, 2]] as const) {
      digitsOfRank(rank, values, 0, base === 3 ? 6 : 11, base);
      const n = base === 3 ? 7 : 12;
      expect(values.slice(0, n).reduce((a, b) => a + b, 0) % base).toBe(0);
      // The added last digit is left out, since it follows from the others and is no part of the
      // rank.
      expect(digitsRank(values, 0, n - 1, base)).toBe(rank);
    }
  });

  it('ranks every set of 4 of 12 slots exactly once, the last four last', () => {
    const seen = new Set<number>();
    for (let rank = 0; rank < 495; rank++) {
      const slots = setOfRank(rank, 4);
      const marks = Array.from({ length: 12 }, (_, slot) => (slots.includes(slot) ? 1 : 0));
      expect(slots).toHaveLength(4);
      expect(setRank(marks, (v) => v === 1)).toBe(rank);
      seen.add(rank);
    }
    expect(seen.size).toBe(495);
    // 494 splits as C(11,4) + C(10,3) + C(9,2) + C(8,1) = 330 + 120 + 36 + 8, which picks slots
    // 11, 10, 9 and 8.
    expect(setOfRank(494, 4)).toEqual([8, 9, 10, 11]);
  });
});
