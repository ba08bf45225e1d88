/*
 * Checks the arithmetic that names layers and turns, then how turns pass into move records and
 * back. Layer numbers, inverses and quarter counts are tested as plain functions. The record tests
 * send scramble text through convertMove and turnOfMove, and turns through moveOfTurn and back, so
 * both ways must agree on axis, layer and sign. One test joins these by playing a scramble and its
 * inverse on a Puzzle.
 */
import { describe, expect, it } from 'vitest';
import { convertMove, faceLayers } from '../controls/Scrambler';
import { CUBE_SIZES } from '../world/cubeSizes';
import { moveOfTurn, turnOfMove } from './moveRecords';
import { Puzzle } from './Puzzle';
import { inverseTurn, isLayer, layerNumberOf, layerOfNumber, toQuarters } from './turns';
import { layerCoordinates } from '../test/layerCoordinates';

/**
 * Both parities are needed, since layerOfNumber and isLayer treat odd and even sizes differently.
 */
const SIZES = [2, 3, 4, 5, 6, 7, 8, 9];

describe('layer numbers', () => {
  it.each(SIZES)('size %i: every layer has its own number from the middle out, and reads back to itself', (size) => {
    const layers = layerCoordinates(size);
    expect(layers).toHaveLength(size);
    const numbers = layers.map(layerNumberOf);
    expect(new Set(numbers).size).toBe(size);
    // Size 4 has the coordinates −3, −1, 1, 3 and so the numbers −2, −1, 1, 2. Without the
    // comparator, sort would compare them as text.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(Math.max(...numbers)).toBe(Math.floor(size / 2));
    expect(numbers.includes(0)).toBe(size % 2 === 1);
    for (const layer of layers) {
      expect(isLayer(size, layer)).toBe(true);
      expect(layerOfNumber(size, layerNumberOf(layer))).toBe(layer);
    }
  });

  it.each(SIZES)('size %i: no number past the outer layers, between them or of another kind names a layer', (size) => {
    const outer = Math.floor(size / 2);
    for (const number of [outer + 1, -outer - 1, 0.5, Number.NaN, Infinity]) expect(layerOfNumber(size, number), `${number}`).toBeNull();
    expect(layerOfNumber(size, '1')).toBeNull();
    expect(layerOfNumber(size, 0)).toBe(size % 2 === 1 ? 0 : null);
    // The last value fails on parity alone: on size 4 the coordinate 0 gives (0 + 3) % 2 = 1.
    for (const layer of [size, -size, 0.5, size % 2 === 0 ? 0 : 1]) expect(isLayer(size, layer), `${layer}`).toBe(false);
  });
});

describe('turns', () => {
  it.each([
    [1, -1],
    [-1, 1],
    [2, 2],
  ] as const)('%i quarter turns are undone by %i', (quarters, undone) => {
    expect(inverseTurn({ axis: 'y', layer: 0, quarters })).toEqual({ axis: 'y', layer: 0, quarters: undone });
  });

  it.each([
    [0, null],
    [4, null],
    [-3, 1],
    [3, -1],
    [-2, 2],
    [6, 2],
  ])('%i quarter turns amount to %s', (turns, quarters) => {
    // For −3 the remainder is −3, and adding 4 before the second remainder makes it 1; 3 stays 3
    // and is returned as −1.
    expect(toQuarters(turns)).toBe(quarters);
  });
});

describe('move records', () => {
  // Face, its axis and sign; an unprimed move turns clockwise seen from the face: negative about its outward axis.
  const FACES = { U: ['y', 1], D: ['y', -1], R: ['x', 1], L: ['x', -1], F: ['z', 1], B: ['z', -1] } as const;

  it.each(CUBE_SIZES)('size %i: every scramble layer, each modifier, is the turn of that layer counted in from its face', (size) => {
    for (const layer of faceLayers(size)) {
      const face = layer.replace(/^\d/, '').toUpperCase() as keyof typeof FACES;
      // A leading digit is the depth itself, a bare capital is depth 1 and a bare small letter
      // depth 2.
      const depth = /^\d/.test(layer) ? Number(layer[0]) : layer === face ? 1 : 2;
      const [axis, sign] = FACES[face];
      for (const [modifier, quarters] of [['', -sign], ["'", sign]] as const) {
        const text = layer + modifier;
        // R on size 3 expects 3 + 1 − 2 = 2; 3d on size 7 expects −(7 + 1 − 6) = −2.
        expect(turnOfMove(convertMove(text, size), size), text).toEqual({ axis, layer: sign * (size + 1 - 2 * depth), quarters });
      }
    }
  });

  it.each(CUBE_SIZES)('size %i: a turn as a record and back is itself, the middle layers too', (size) => {
    for (const axis of ['x', 'y', 'z'] as const) {
      for (const layer of layerCoordinates(size)) {
        for (const quarters of [1, -1, 2] as const) {
          const turn = { axis, layer, quarters };
          const move = moveOfTurn(turn);
          expect(move.axis).toBe(axis);
          expect(turnOfMove(move, size)).toEqual(turn);
        }
      }
    }
  });

  it('plays a scramble whose inverse, played after it, gives the solved cube back', () => {
    const moves = ['R', "U'", 'F2', 'l', "3d'", 'B', '3r2'];
    const puzzle = new Puzzle(7);
    const turns = moves.flatMap((text) => {
      const turn = turnOfMove(convertMove(text, 7), 7)!;
      // A text ending in 2 puts its turn in the list twice, so these seven moves become nine
      // turns.
      return text.endsWith('2') ? [turn, turn] : [turn];
    });
    for (const turn of turns) puzzle.apply(turn);
    // Without this check the test would also pass if apply did nothing.
    expect(puzzle.isSolved()).toBe(false);
    // Turns about different axes do not commute, so the last one played has to be undone first.
    for (const turn of turns.reverse()) puzzle.apply(inverseTurn(turn));
    expect(puzzle.isSolved()).toBe(true);
  });

  it('gives no turn for a layer the size lacks or an angle of none', () => {
    expect(turnOfMove({ position: { x: 0, y: 2, z: 0 }, axis: 'y', angle: Math.PI / 2, name: '' }, 3)).toBeNull();
    expect(turnOfMove({ position: { x: 0, y: 0, z: 0 }, axis: 'y', angle: Math.PI / 2, name: '' }, 4)).toBeNull();
    // The layer exists on size 3, so only the angle, four quarter turns, can be the cause of the
    // null.
    expect(turnOfMove({ position: { x: 1, y: 0, z: 0 }, axis: 'x', angle: 2 * Math.PI, name: '' }, 3)).toBeNull();
  });
});
