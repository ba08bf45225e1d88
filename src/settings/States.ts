import type { SavedCubeRecord, Vector3Record } from '../puzzle/savedCube';

// Piece i: position (x, y, z) in piece spacings, then rotation (x, y, z) in half turns.
const CHECKERBOARD_ROWS: ReadonlyArray<readonly [number, number, number, number, number, number]> = [
  [1, -1, 1, -1, 0, 1],
  [-1, 1, 0, 1, 0, 0],
  [1, -1, -1, -1, 0, 1],
  [-1, 0, -1, 0, 0, 0],
  [1, 0, 0, 0, 0, 1],
  [-1, 0, 1, 0, 0, 0],
  [1, 1, 1, -1, 0, 1],
  [-1, -1, 0, 1, 0, 0],
  [1, 1, -1, -1, 0, 1],
  [0, 1, -1, 0, 0, 1],
  [0, -1, 0, 0, 0, 0],
  [0, 1, 1, 0, 0, 1],
  [0, 0, 1, -1, 0, 0],
  [0, 0, 0, 1, 0, 1],
  [0, 0, -1, 1, 0, 0],
  [0, -1, -1, 0, 0, 1],
  [0, 1, 0, 0, 0, 0],
  [0, -1, 1, 0, 0, 1],
  [-1, -1, 1, 1, 0, 1],
  [1, 1, 0, -1, 0, 0],
  [-1, -1, -1, 1, 0, 1],
  [1, 0, -1, 0, 0, 0],
  [-1, 0, 0, 0, 0, 1],
  [1, 0, 1, 0, 0, 0],
  [-1, 1, 1, 1, 0, 1],
  [1, -1, 0, -1, 0, 0],
  [-1, 1, -1, 1, 0, 1],
];

const vector = (x: number, y: number, z: number, unit: number): Vector3Record => ({ x: x * unit, y: y * unit, z: z * unit });

/** Preset arrangements for the cube, in the form of a saved cube. */
export const States: { readonly checkerboard: SavedCubeRecord } = {
  // Every side shows a checkerboard of its own colour and the opposite side's.
  checkerboard: {
    names: CHECKERBOARD_ROWS.map((_, index) => index),
    positions: CHECKERBOARD_ROWS.map(([x, y, z]) => vector(x, y, z, 1 / 3)),
    rotations: CHECKERBOARD_ROWS.map(([, , , x, y, z]) => vector(x, y, z, Math.PI)),
    size: 3,
  },
};
