/*
 * Checks the table of cube sizes against itself and against the puzzle's own cells and layer
 * numbers, then the grid cells built for each size. Most checks run once per entry of
 * `CUBE_SIZES`, so a size added there is covered without a new test, while the hand-written rows
 * pin exact values and the edges of the range.
 */
import { describe, expect, it } from 'vitest';
import { CUBE_SIZES, SIZES, bySize, gridCells, isCubeSize, layersPerFace } from './cubeSizes';
import { homeCells } from '../puzzle/Puzzle';
import { layerNumberOf } from '../puzzle/turns';
import { layerCoordinates } from '../test/layerCoordinates';

describe('the sizes table', () => {
  it.each(CUBE_SIZES)('size %i: the puzzle\'s cells are the grid\'s doubled, and its outer layers the ones a scramble names', (size) => {
    // Doubling turns the half-unit positions of even sizes into whole numbers: -0.5 becomes -1 for
    // size 2.
    expect(Array.from(homeCells(size))).toEqual(gridCells(size).flatMap(({ x, y, z }) => [2 * x, 2 * y, 2 * z]));
    const layers = layerCoordinates(size).map(layerNumberOf);
    expect(new Set(layers).size, 'one number per layer').toBe(size);
    // Size 5 has to span -2 to 2, and so does size 4, with four distinct numbers instead of five.
    expect([Math.min(...layers), Math.max(...layers)]).toEqual([-layersPerFace(size), layersPerFace(size)]);
  });

  it.each(CUBE_SIZES)('size %i: the cube fills about one unit and scrambles grow with the index', (size) => {
    const row = SIZES[size];
    const extent = (size / 3) * row.objectScale;
    expect(extent).toBeGreaterThan(0.8);
    // Scales such as 3 / 7 are rounded, so the product may land a hair above 1. Size 2 is the
    // smallest, at 2 / 3 · 1.25 = 0.833.
    expect(extent).toBeLessThanOrEqual(1 + 1e-12);
    const [short, middle, long] = row.scrambleLengths;
    expect(short).toBeLessThan(middle);
    expect(middle).toBeLessThan(long);
    expect(row.label).toBe(String(size));
  });

  it('makes longer scrambles for larger cubes at every index', () => {
    for (let index = 1; index < CUBE_SIZES.length; index++) {
      const smaller = SIZES[CUBE_SIZES[index - 1]!].scrambleLengths;
      const larger = SIZES[CUBE_SIZES[index]!].scrambleLengths;
      larger.forEach((length, choice) => expect(length).toBeGreaterThan(smaller[choice]!));
    }
  });

  it('derives a table with one entry per size, in size order', () => {
    // Object keys come back as strings, and whole-number keys in ascending order, hence
    // `String(size)` on the expected side.
    expect(Object.entries(bySize((row, size) => `${size}:${row.label}`))).toEqual(CUBE_SIZES.map((size) => [String(size), `${size}:${size}`]));
  });

  it.each([
    [2, true],
    [7, true],
    [1, false],
    [8, false],
    [3.5, false],
    ['3', false],
    [null, false],
  ])('isCubeSize(%j) is %s', (value, expected) => {
    expect(isCubeSize(value)).toBe(expected);
  });
});

describe('gridCells', () => {
  // Even sizes have no cell on the middle: size 6 starts at 0.5 - 6 / 2 = -2.5, while size 7
  // starts at -3.
  it.each([
    [2, [-0.5, -0.5, -0.5], [-0.5, -0.5, 0.5], [0.5, 0.5, 0.5]],
    [3, [-1, -1, -1], [-1, -1, 0], [1, 1, 1]],
    [6, [-2.5, -2.5, -2.5], [-2.5, -2.5, -1.5], [2.5, 2.5, 2.5]],
    [7, [-3, -3, -3], [-3, -3, -2], [3, 3, 3]],
  ] as const)('size %i: size³ cells centred on the middle, z counting fastest', (size, first, second, last) => {
    const cells = gridCells(size).map(({ x, y, z }) => [x, y, z]);
    expect(cells).toHaveLength(size ** 3);
    expect(cells[0]).toEqual(first);
    expect(cells[1]).toEqual(second);
    expect(cells[size ** 3 - 1]).toEqual(last);
    // x counts slowest: the cell after the first size² lies one step along x.
    expect(cells[size * size]).toEqual([first[0] + 1, first[1], first[2]]);
    expect(new Set(cells.map((cell) => cell.join(','))).size).toBe(size ** 3);
  });

  it('hands out one frozen list per size, so no caller can move another caller\'s cells', () => {
    expect(gridCells(5)).toBe(gridCells(5));
    expect(Object.isFrozen(gridCells(5))).toBe(true);
    // Freezing a list does not freeze its elements, so a cell is checked on its own.
    expect(Object.isFrozen(gridCells(5)[0])).toBe(true);
  });
});
