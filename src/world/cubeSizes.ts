/**
 * The cube sizes the game offers and everything that differs between them. Every table keyed
 * by size is this one or is derived from it, so a new size is one entry in `CUBE_SIZES` and one
 * row in `SIZES`, and the compiler names whatever else would need it.
 */

export const CUBE_SIZES = [2, 3, 4, 5, 6, 7] as const;
export type CubeSize = (typeof CUBE_SIZES)[number];

export const SMALLEST_SIZE: CubeSize = CUBE_SIZES[0];
export const LARGEST_SIZE: CubeSize = CUBE_SIZES[CUBE_SIZES.length - 1]!;

/** Moves per scramble at the scramble length indices 0, 1 and 2. */
export type ScrambleLengths = readonly [number, number, number];

export interface SizeRow {
  /** Uniform scale of the cube object; the cube's extent is size / 3 times it. */
  readonly objectScale: number;
  /** Uniform scale of the invisible box that tells a press on the cube from one beside it. */
  readonly edgesScale: number;
  readonly scrambleLengths: ScrambleLengths;
  /** The size slider's label. */
  readonly label: string;
}

// From size 3 on the cube fills one unit; size 2 a little less. From size 5 on a scramble is 10
// moves per layer beyond the first, half as long again, or twice as long.
export const SIZES: Readonly<Record<CubeSize, SizeRow>> = {
  2: { objectScale: 1.25, edgesScale: 0.825, scrambleLengths: [7, 9, 11], label: '2' },
  3: { objectScale: 1, edgesScale: 1, scrambleLengths: [20, 25, 30], label: '3' },
  4: { objectScale: 3 / 4, edgesScale: 1, scrambleLengths: [30, 40, 50], label: '4' },
  5: { objectScale: 3 / 5, edgesScale: 1, scrambleLengths: [40, 60, 80], label: '5' },
  6: { objectScale: 1 / 2, edgesScale: 1, scrambleLengths: [50, 75, 100], label: '6' },
  7: { objectScale: 3 / 7, edgesScale: 1, scrambleLengths: [60, 90, 120], label: '7' },
};

/** A table with one entry per size, made from the sizes' rows. */
export function bySize<T>(entry: (row: SizeRow, size: CubeSize) => T): Record<CubeSize, T> {
  const table = {} as Record<CubeSize, T>;
  for (const size of CUBE_SIZES) table[size] = entry(SIZES[size], size);
  return table;
}

export function isCubeSize(value: unknown): value is CubeSize {
  return (CUBE_SIZES as readonly unknown[]).includes(value);
}

/**
 * Layers a scramble turns from each face: the outer one and those inside it, up to the middle.
 * It is also the outer layers' number, ± by side, as the layers inside count down towards 0.
 */
export function layersPerFace(size: CubeSize): number {
  return Math.floor(size / 2);
}

/** A grid cell's position in units of one piece. */
export interface CellPosition {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

const cellCache = new Map<CubeSize, readonly CellPosition[]>();

/**
 * The grid cells of a cube in generation order: x outermost, z innermost, so cell i lies at
 * counters (i / size², i / size mod size, i mod size), centred on the cube's middle. Shared and
 * frozen: callers copy what they keep.
 */
export function gridCells(size: CubeSize): readonly CellPosition[] {
  const cached = cellCache.get(size);
  if (cached) return cached;
  const first = size % 2 === 1 ? -Math.floor(size / 2) : 0.5 - size / 2;
  const cells: CellPosition[] = [];
  for (let x = 0; x < size; x++) {
    for (let y = 0; y < size; y++) {
      for (let z = 0; z < size; z++) cells.push(Object.freeze({ x: first + x, y: first + y, z: first + z }));
    }
  }
  const frozen = Object.freeze(cells);
  cellCache.set(size, frozen);
  return frozen;
}
