/*
 * Checks the arithmetic of turns and layer numbers. Layer coordinates of sizes 2 to 9 go to their
 * numbers and back, and values that name no layer must give null or false. The rest undoes turns
 * and reduces counts of quarters to one turn.
 */
import { describe, expect, it } from 'vitest';
import { inverseTurn, isLayer, layerNumberOf, layerOfNumber, toQuarters } from './turns';
import { layerCoordinates } from '../test/layerCoordinates';

const SIZES = [2, 3, 4, 5, 6, 7, 8, 9];

describe('layer numbers', () => {
  it.each(SIZES)('size %i: every layer has its own number from the middle out, and reads back to itself', (size) => {
    const layers = layerCoordinates(size);
    expect(layers).toHaveLength(size);
    const numbers = layers.map(layerNumberOf);
    expect(new Set(numbers).size).toBe(size);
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
    // ±size lies past the outer layers at ±(size − 1), 0.5 is not whole, and the last value has
    // the wrong parity: 0 on size 4, whose layers are −3, −1, 1 and 3.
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
    // The remainder is made positive first: −3 becomes 1, while 3 stays 3 and is returned as −1.
    expect(toQuarters(turns)).toBe(quarters);
  });
});
