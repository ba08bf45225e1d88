/*
 * Exercises the whole-number cube model by turning puzzles, exhaustively and at random, and
 * checking what must survive. Scrambles come from a passed-in random source and are changed in
 * place, so the tests keep a clone or a record text as the state to return to. Two comparisons
 * complement each other: `equals` looks at orientations only, while `invariantFaults` recomputes
 * every cell from its piece's orientation. Undoing a sequence needs the inverse turns in reverse
 * order.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../test/seeded';
import { AXES, IDENTITY, MATRIX_ENTRIES, ORIENTATION_COUNT, quarterTurn } from './orientations';
import { Puzzle, homeCells, stickerFaces } from './Puzzle';
import { readSavedCube, writeSavedCube } from './savedCube';
import { inverseTurn, type Quarters, type Turn } from './turns';
import { layerCoordinates } from '../test/layerCoordinates';

/** The model alone is tried beyond the sizes the game offers. */
const SIZES = [2, 3, 4, 5, 6, 7, 8, 9];
const QUARTERS: readonly Quarters[] = [1, -1, 2];

/** Every turn a cube of `size` has: every axis, every layer (the middle ones too), every quarter count. */
function everyTurn(size: number): Turn[] {
  return AXES.flatMap((axis) => layerCoordinates(size).flatMap((layer) => QUARTERS.map((quarters) => ({ axis, layer, quarters }))));
}

/**
 * Draws exactly three numbers, for axis, layer and quarters in that order; reordering the draws
 * would change every sequence built from a given source. The source must stay below 1, or an index
 * would run past its list.
 */
function randomTurn(random: () => number, size: number): Turn {
  const layers = layerCoordinates(size);
  return {
    axis: AXES[Math.floor(random() * 3)]!,
    layer: layers[Math.floor(random() * layers.length)]!,
    quarters: QUARTERS[Math.floor(random() * 3)]!,
  };
}

/**
 * Uses up three draws a turn, 120 for the default 40, so a caller that goes on with the same
 * `random` continues the stream after the scramble.
 */
function scrambledPuzzle(size: number, random: () => number, turns = 40): Puzzle {
  const puzzle = new Puzzle(size);
  for (let i = 0; i < turns; i++) puzzle.apply(randomTurn(random, size));
  return puzzle;
}

const recordText = (puzzle: Puzzle): string => JSON.stringify(writeSavedCube(puzzle));

/** What any sequence of turns must keep: one piece a cell, each one of the 24 orientations, standing at its home cell so turned. */
function invariantFaults(puzzle: Puzzle): string[] {
  const faults: string[] = [];
  // This array is the cached one that every puzzle of the size starts from, so it may be read here
  // but not written.
  const homes = homeCells(puzzle.size);
  const cells = new Set<string>();
  for (let piece = 0; piece < puzzle.count; piece++) {
    const o = puzzle.orientations[piece]!;
    if (!(o >= 0 && o < ORIENTATION_COUNT)) faults.push(`piece ${piece}: orientation ${o}`);
    const at = piece * 3;
    const cell = [puzzle.cells[at], puzzle.cells[at + 1], puzzle.cells[at + 2]];
    for (let row = 0; row < 3; row++) {
      // One matrix row times the home cell gives one coordinate. Zero entries can make −0 here,
      // which `!==` takes as equal to 0.
      const turned = MATRIX_ENTRIES[o * 9 + row * 3]! * homes[at]! + MATRIX_ENTRIES[o * 9 + row * 3 + 1]! * homes[at + 1]! + MATRIX_ENTRIES[o * 9 + row * 3 + 2]! * homes[at + 2]!;
      if (turned !== cell[row]) faults.push(`piece ${piece}: not at its home cell turned`);
    }
    // Joined to text because a Set compares arrays by identity and would count equal cells as
    // different.
    cells.add(cell.join());
  }
  if (cells.size !== puzzle.count) faults.push(`${puzzle.count - cells.size} cells hold two pieces`);
  return faults;
}

describe('a turn and its inverse', () => {
  it.each(SIZES)('size %i: every turn of every axis, layer and quarter count, undone, leaves the puzzle exactly as it was', (size) => {
    const puzzle = scrambledPuzzle(size, seeded(size));
    const start = recordText(puzzle);
    for (const turn of everyTurn(size)) {
      const before = puzzle.clone();
      puzzle.apply(turn);
      // Even a layer's centre piece, which keeps its cell, changes orientation, and orientations
      // are what `equals` compares.
      expect(puzzle.equals(before), `${JSON.stringify(turn)} turned something`).toBe(false);
      // A turn maps its layer onto itself, and `layer` lists in piece order, so the two lists
      // match although the pieces have changed places.
      expect(puzzle.layer(turn.axis, turn.layer)).toEqual(before.layer(turn.axis, turn.layer));
      puzzle.apply(inverseTurn(turn));
      // Since each turn is undone, one puzzle and one `start` serve the whole loop: 27 turns on a
      // 3-cube.
      expect(recordText(puzzle), JSON.stringify(turn)).toBe(start);
    }
  });
});

describe('random sequences of turns', () => {
  it.each(SIZES)('size %i: 200 random turns, then each undone newest first, give back the exact stored record of the start', (size) => {
    const random = seeded(1000 + size);
    const puzzle = scrambledPuzzle(size, random);
    const start = recordText(puzzle);
    const turns: Turn[] = [];
    for (let i = 0; i < 200; i++) {
      const turn = randomTurn(random, size);
      turns.push(turn);
      puzzle.apply(turn);
      // Checked after turns 1, 21, 41 and so on up to 181; the check below the loop covers the
      // state after all 200.
      if (i % 20 === 0) expect(invariantFaults(puzzle), `after ${i + 1} turns`).toEqual([]);
    }
    expect(invariantFaults(puzzle)).toEqual([]);
    // Record → puzzle → record is exact, midway as at the start.
    const midway = writeSavedCube(puzzle);
    // Passing through JSON text compares what a stored record can really hold; the limit of 9
    // matches the last entry of SIZES.
    const read = readSavedCube(JSON.parse(JSON.stringify(midway)), { largest: 9 });
    expect(read?.equals(puzzle)).toBe(true);
    expect(writeSavedCube(read!)).toEqual(midway);
    // `reverse` reorders `turns` itself, which is fine as the list is not used again.
    for (const turn of turns.reverse()) puzzle.apply(inverseTurn(turn));
    expect(recordText(puzzle)).toBe(start);
  });
});

describe('layers', () => {
  it.each(SIZES)('size %i: each layer of each axis holds size² pieces, all on it, and the layers of an axis share none', (size) => {
    const puzzle = scrambledPuzzle(size, seeded(size * 7));
    for (const axis of AXES) {
      const seen = new Set<number>();
      for (const layer of layerCoordinates(size)) {
        const pieces = puzzle.layer(axis, layer);
        expect(pieces).toHaveLength(size * size);
        for (const piece of pieces) {
          expect(puzzle.coordinate(piece, axis)).toBe(layer);
          seen.add(piece);
        }
      }
      // The lists together have size × size² entries, so this many distinct pieces means none was
      // listed twice: 3 lists of 9 give 27 on a 3-cube.
      expect(seen.size).toBe(size ** 3);
    }
  });

  it('number a 3-cube\'s cells −2, 0, 2 and a 4-cube\'s −3, −1, 1, 3: the first piece is in the corner at the negative ends', () => {
    // The first two pieces differ in z alone, the innermost counter: 2 × 0 − 2 = −2, then 2 × 1 −
    // 2 = 0.
    expect(Array.from(homeCells(3).subarray(0, 6))).toEqual([-2, -2, -2, -2, -2, 0]);
    expect(layerCoordinates(4)).toEqual([-3, -1, 1, 3]);
    expect(Array.from(homeCells(4).subarray(-3))).toEqual([3, 3, 3]);
  });
});

describe('solved', () => {
  it.each(SIZES)('size %i: a new puzzle is solved, with 6 × size² stickers', (size) => {
    expect(new Puzzle(size).isSolved()).toBe(true);
    // On a 2-cube, 8 corner pieces with 3 outward faces each make 24.
    expect(stickerFaces(size)).toHaveLength(6 * size * size);
  });

  it.each(SIZES)('size %i: any one turn of any layer, the middle ones too, leaves it unsolved', (size) => {
    for (const turn of everyTurn(size)) {
      expect(new Puzzle(size).apply(turn).isSolved(), JSON.stringify(turn)).toBe(false);
    }
  });

  it.each(SIZES)('size %i: turning every layer of an axis alike, as the whole cube turns, leaves it solved', (size) => {
    for (const axis of AXES) {
      for (const quarters of QUARTERS) {
        const puzzle = new Puzzle(size);
        // Turning about an axis leaves the coordinate along it unchanged, so no piece is caught by
        // a second layer's turn.
        for (const layer of layerCoordinates(size)) puzzle.apply({ axis, layer, quarters });
        expect(puzzle.isSolved(), `${axis} ${quarters}`).toBe(true);
        expect(puzzle.equals(new Puzzle(size)), 'yet no piece is home').toBe(false);
      }
    }
  });

  it('holds for a cube turned as a whole and then scrambled and unscrambled', () => {
    const puzzle = new Puzzle(5);
    for (const layer of layerCoordinates(5)) puzzle.apply({ axis: 'x', layer, quarters: 1 });
    const random = seeded(3);
    const turns = Array.from({ length: 30 }, () => randomTurn(random, 5));
    for (const turn of turns) puzzle.apply(turn);
    expect(puzzle.isSolved()).toBe(false);
    for (const turn of turns.reverse()) puzzle.apply(inverseTurn(turn));
    expect(puzzle.isSolved()).toBe(true);
  });
});

describe('the puzzle itself', () => {
  it('takes an arrangement of its own size only, and copies are apart from it', () => {
    const puzzle = new Puzzle(3).apply({ axis: 'z', layer: 0, quarters: 1 });
    const copy = puzzle.clone();
    copy.apply({ axis: 'z', layer: 0, quarters: -1 });
    expect(puzzle.equals(copy)).toBe(false);
    expect(copy.isSolved()).toBe(true);
    // The size is checked before anything is written.
    expect(() => new Puzzle(4).copy(puzzle)).toThrow(RangeError);
  });

  // 1 and 0 are below the smallest cube, 2.5 and NaN are no integers, and 16 is above the limit of
  // 15.
  it.each([1, 0, 2.5, Number.NaN, 16])('refuses a size of %s', (size) => {
    expect(() => new Puzzle(size)).toThrow(RangeError);
  });

  it('refuses orientations that would put two pieces in one cell, keeping its own', () => {
    const puzzle = new Puzzle(2).apply({ axis: 'y', layer: 1, quarters: 1 });
    const before = puzzle.clone();
    // Piece 0, home at (−1, −1, −1), turned a quarter about z alone lands on the unturned piece at (1, −1, −1).
    const orientations = Array.from({ length: 8 }, (_, piece) => (piece === 0 ? quarterTurn('z', 1) : IDENTITY));
    // Piece 0 marks index (1 × 2 + 0) × 2 + 0 = 4 as taken, so piece 4, unturned at its home, is
    // refused.
    expect(puzzle.arrange(orientations)).toBe(false);
    expect(puzzle.arrange([0, 0])).toBe(false);
    // 24 is one past the last orientation, 23.
    expect(puzzle.arrange(Array.from({ length: 8 }, () => 24))).toBe(false);
    expect(puzzle.equals(before)).toBe(true);
    expect(puzzle.arrange(before.orientations)).toBe(true);
    // `arrange` rebuilt these cells from the home cells, so they must agree with the ones that
    // turning had produced.
    expect(Array.from(puzzle.cells)).toEqual(Array.from(before.cells));
  });
});
