/*
 * Checks the turns that wayBack returns in two ways. Random sequences are applied to a cube and
 * then undone, which proves the effect but not the exact turns. The fixed cases compare the exact
 * list, including its order, to pin down when turns merge, cancel or stay apart.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../test/seeded';
import { randomTurns, turned } from '../test/randomCubes';
import { Puzzle } from '../puzzle/Puzzle';
import type { Turn } from '../puzzle/turns';
import { wayBack } from './wayBack';

const t = (axis: Turn['axis'], layer: number, quarters: Turn['quarters']): Turn => ({ axis, layer, quarters });

describe('the way back', () => {
  it.each([2, 3, 4, 5, 6, 7])('size %i: leads 50 cubes of random turns back to the exact start, never longer than the turns', (size) => {
    // Created once outside the loop, so each trial draws on from the last instead of repeating the
    // same turns.
    const random = seeded(size * 7);
    for (let trial = 0; trial < 50; trial++) {
      // Few layers a side make runs of one axis and repeats of one layer common.
      const turns = randomTurns(size, random, 10 + Math.floor(random() * 60));
      const puzzle = turned(size, turns);
      const back = wayBack(turns);
      expect(back.length).toBeLessThanOrEqual(turns.length);
      for (const turn of back) puzzle.apply(turn);
      expect(puzzle.equals(new Puzzle(size))).toBe(true);
      expect(puzzle.cells).toEqual(new Puzzle(size).cells);
    }
  });

  // Each row is a name, the turns made and the way back expected. For a half and then a quarter,
  // the reversed inverses are −1 and 2, which merge to 1. A merged turn keeps the earlier one's
  // place, so layer 3 comes before layer −1 in the row that merges across another layer.
  const cases: [string, Turn[], Turn[]][] = [
    ['nothing', [], []],
    ['one turn, undone', [t('x', 1, 1)], [t('x', 1, -1)]],
    ['a turn and its inverse, cancelled', [t('y', -3, 1), t('y', -3, -1)], []],
    ['two quarters of one layer, one half turn', [t('z', 0, 1), t('z', 0, 1)], [t('z', 0, 2)]],
    ['a half and a quarter, one quarter the other way', [t('z', 2, 2), t('z', 2, 1)], [t('z', 2, 1)]],
    ['a layer merged across another layer of its axis', [t('x', 3, 1), t('x', -1, 2), t('x', 3, 1)], [t('x', 3, 2), t('x', -1, 2)]],
    ['cancelling inside a run, so the run before it merges too', [t('x', 1, 1), t('y', 1, 1), t('y', 1, -1), t('x', 1, 1)], [t('x', 1, 2)]],
    ['no merge across a turn of another axis', [t('x', 1, 1), t('y', 1, 1), t('x', 1, 1)], [t('x', 1, -1), t('y', 1, -1), t('x', 1, -1)]],
    ['the same coordinate on two axes, kept apart', [t('x', 1, 1), t('z', 1, 1)], [t('z', 1, -1), t('x', 1, -1)]],
  ];
  it.each(cases)('%s', (_, turns, back) => {
    expect(wayBack(turns)).toEqual(back);
  });
});
