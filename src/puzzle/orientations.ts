/**
 * The 24 orientations a piece can have, as signed permutation matrices (entries −1, 0, 1,
 * determinant 1) numbered 0 to 23, with 0 the identity. Everything a turn needs is a table
 * look-up: composing two orientations, a quarter turn about an axis, where a face points after
 * an orientation, and the exact Euler angles and quaternion that draw or store it.
 *
 * The look-ups index their tables with `!`: an orientation is 0 to 23 and a face 0 to 5, so every
 * index lands inside a table built for exactly those.
 */

export type Axis = 'x' | 'y' | 'z';
export const AXES: readonly Axis[] = ['x', 'y', 'z'];
export const AXIS_INDEX: Readonly<Record<Axis, number>> = { x: 0, y: 1, z: 2 };

/** An orientation's number, 0 to 23. */
export type Orientation = number;
export const IDENTITY: Orientation = 0;
export const ORIENTATION_COUNT = 24;

/** A 3 × 3 matrix, rows first. */
type Matrix = readonly [number, number, number, number, number, number, number, number, number];

function multiply(a: Matrix, b: Matrix): Matrix {
  const [a00, a01, a02, a10, a11, a12, a20, a21, a22] = a;
  const [b00, b01, b02, b10, b11, b12, b20, b21, b22] = b;
  return [
    a00 * b00 + a01 * b10 + a02 * b20, a00 * b01 + a01 * b11 + a02 * b21, a00 * b02 + a01 * b12 + a02 * b22,
    a10 * b00 + a11 * b10 + a12 * b20, a10 * b01 + a11 * b11 + a12 * b21, a10 * b02 + a11 * b12 + a12 * b22,
    a20 * b00 + a21 * b10 + a22 * b20, a20 * b01 + a21 * b11 + a22 * b21, a20 * b02 + a21 * b12 + a22 * b22,
  ];
}

function determinant([m00, m01, m02, m10, m11, m12, m20, m21, m22]: Matrix): number {
  return m00 * (m11 * m22 - m12 * m21) - m01 * (m10 * m22 - m12 * m20) + m02 * (m10 * m21 - m11 * m20);
}

function transpose([m00, m01, m02, m10, m11, m12, m20, m21, m22]: Matrix): Matrix {
  return [m00, m10, m20, m01, m11, m21, m02, m12, m22];
}

const keyOf = (m: readonly number[]): string => m.join(',');

/** A quarter turn about each axis, right-handed, as integer matrices. */
const QUARTER_MATRICES: Readonly<Record<Axis, Matrix>> = {
  x: [1, 0, 0, 0, 0, -1, 0, 1, 0],
  y: [0, 0, 1, 0, 1, 0, -1, 0, 0],
  z: [0, -1, 0, 1, 0, 0, 0, 0, 1],
};

const MATRICES: Matrix[] = [];
const INDEX = new Map<string, Orientation>();
{
  const permutations = [[0, 1, 2], [0, 2, 1], [1, 0, 2], [1, 2, 0], [2, 0, 1], [2, 1, 0]];
  for (const permutation of permutations) {
    for (let signs = 0; signs < 8; signs++) {
      // Row `row` has its one non-zero entry in column permutation[row], signed by bit `row` of `signs`.
      const entry = (row: number, column: number): number => (permutation[row] !== column ? 0 : signs & (1 << row) ? -1 : 1);
      const m: Matrix = [entry(0, 0), entry(0, 1), entry(0, 2), entry(1, 0), entry(1, 1), entry(1, 2), entry(2, 0), entry(2, 1), entry(2, 2)];
      if (determinant(m) !== 1) continue;
      INDEX.set(keyOf(m), MATRICES.length);
      MATRICES.push(m);
    }
  }
}

/** The matrix of an orientation, for building the tables. */
function matrixOf(orientation: Orientation): Matrix {
  const m = MATRICES[orientation];
  if (m === undefined) throw new RangeError(`no orientation ${orientation}`);
  return m;
}

function indexOf(m: Matrix): Orientation {
  const index = INDEX.get(keyOf(m));
  if (index === undefined) throw new Error('not a rotation of the cube');
  return index;
}

/** The matrix entries, rows first, 9 per orientation. */
export const MATRIX_ENTRIES: Int8Array = Int8Array.from(MATRICES.flat());

/** The vector (x, y, z) turned by the orientation, written into `target`. */
export function rotateVector(orientation: Orientation, x: number, y: number, z: number, target: { [index: number]: number }): void {
  const m = orientation * 9;
  const e = MATRIX_ENTRIES;
  target[0] = e[m]! * x + e[m + 1]! * y + e[m + 2]! * z;
  target[1] = e[m + 3]! * x + e[m + 4]! * y + e[m + 5]! * z;
  target[2] = e[m + 6]! * x + e[m + 7]! * y + e[m + 8]! * z;
}

/** `COMPOSE[a * 24 + b]`: the orientation of applying b, then a (the matrix product a · b). */
const COMPOSE = new Uint8Array(ORIENTATION_COUNT * ORIENTATION_COUNT);
MATRICES.forEach((ma, a) => MATRICES.forEach((mb, b) => (COMPOSE[a * ORIENTATION_COUNT + b] = indexOf(multiply(ma, mb)))));

export function compose(a: Orientation, b: Orientation): Orientation {
  return COMPOSE[a * ORIENTATION_COUNT + b]!;
}

const INVERSE = Uint8Array.from(MATRICES, (m) => indexOf(transpose(m)));

export function inverse(orientation: Orientation): Orientation {
  return INVERSE[orientation]!;
}

/** `QUARTERS[axis * 4 + q]`: q quarter turns (0 to 3) about the positive axis. */
const QUARTERS = new Uint8Array(12);
AXES.forEach((axis, a) => {
  let m = matrixOf(IDENTITY);
  for (let q = 0; q < 4; q++) {
    QUARTERS[a * 4 + q] = indexOf(m);
    m = multiply(QUARTER_MATRICES[axis], m);
  }
});

/** The turn by `quarters` quarter turns (any whole number, negative ones clockwise) about the positive `axis`. */
export function quarterTurn(axis: Axis, quarters: number): Orientation {
  return QUARTERS[AXIS_INDEX[axis] * 4 + (((quarters % 4) + 4) % 4)]!;
}

/**
 * Faces are numbered as the stickers of a piece are: 0 to 5 for x−, x+, y−, y+, z−, z+, that is
 * the face letters L, R, D, U, B, F. `FACE_AFTER[o * 6 + f]`: where face f points after o.
 */
export const FACE_COUNT = 6;
const FACE_AFTER = new Uint8Array(ORIENTATION_COUNT * FACE_COUNT);
MATRICES.forEach((m, o) => {
  for (let face = 0; face < FACE_COUNT; face++) {
    const axis = face >> 1;
    const sign = face & 1 ? 1 : -1;
    // The face's normal is ±(unit axis): its image is ± that column of the matrix.
    for (let row = 0; row < 3; row++) {
      const entry = m[row * 3 + axis]! * sign;
      if (entry !== 0) FACE_AFTER[o * FACE_COUNT + face] = row * 2 + (entry > 0 ? 1 : 0);
    }
  }
});

export function faceAfter(orientation: Orientation, face: number): number {
  return FACE_AFTER[orientation * FACE_COUNT + face]!;
}

/** Euler angles (x, y, z) in radians, for the rotation Rx(x) · Ry(y) · Rz(z). */
export interface EulerAngles {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

const QUARTER_ANGLE = Math.PI / 2;
// The fewest and smallest angles first: the identity is (0, 0, 0), a quarter turn about x is (π/2, 0, 0).
const QUARTER_CHOICES = [0, 1, -1, 2];

/** Exact multiples of π/2 for each orientation, found from the integer matrices, never from a float decomposition. */
const EULER: EulerAngles[] = new Array<EulerAngles>(ORIENTATION_COUNT);
for (const qx of QUARTER_CHOICES) {
  for (const qy of QUARTER_CHOICES) {
    for (const qz of QUARTER_CHOICES) {
      const m = multiply(multiply(matrixOf(quarterTurn('x', qx)), matrixOf(quarterTurn('y', qy))), matrixOf(quarterTurn('z', qz)));
      const index = indexOf(m);
      EULER[index] ??= { x: qx * QUARTER_ANGLE, y: qy * QUARTER_ANGLE, z: qz * QUARTER_ANGLE };
    }
  }
}

export function eulerOf(orientation: Orientation): EulerAngles {
  return EULER[orientation]!;
}

/** A unit quaternion (x, y, z, w) per orientation, its first non-zero of w, x, y, z positive. */
export interface QuaternionValues {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly w: number;
}

function quaternionOfMatrix(m: Matrix): QuaternionValues {
  const [m00, m01, m02, m10, m11, m12, m20, m21, m22] = m;
  const trace = m00 + m11 + m22;
  let q: [number, number, number, number];
  if (trace > 0) {
    const s = 0.5 / Math.sqrt(trace + 1);
    q = [(m21 - m12) * s, (m02 - m20) * s, (m10 - m01) * s, 0.25 / s];
  } else if (m00 > m11 && m00 > m22) {
    const s = 2 * Math.sqrt(1 + m00 - m11 - m22);
    q = [0.25 * s, (m01 + m10) / s, (m02 + m20) / s, (m21 - m12) / s];
  } else if (m11 > m22) {
    const s = 2 * Math.sqrt(1 + m11 - m00 - m22);
    q = [(m01 + m10) / s, 0.25 * s, (m12 + m21) / s, (m02 - m20) / s];
  } else {
    const s = 2 * Math.sqrt(1 + m22 - m00 - m11);
    q = [(m02 + m20) / s, (m12 + m21) / s, 0.25 * s, (m10 - m01) / s];
  }
  const [x, y, z, w] = q;
  const first = [w, x, y, z].find((value) => value !== 0) ?? 1;
  const sign = first < 0 ? -1 : 1;
  // Adding 0 turns -0 into 0.
  return { x: sign * x + 0, y: sign * y + 0, z: sign * z + 0, w: sign * w + 0 };
}

const QUATERNIONS: readonly QuaternionValues[] = MATRICES.map(quaternionOfMatrix);

export function quaternionOf(orientation: Orientation): QuaternionValues {
  return QUATERNIONS[orientation]!;
}

/**
 * The orientation whose matrix the Euler angles (x, y, z) give, each entry within `tolerance`
 * of a whole number; null for angles that are no whole quarter turns of the cube.
 */
export function orientationOfEuler(x: number, y: number, z: number, tolerance: number): Orientation | null {
  const [cx, sx, cy, sy, cz, sz] = [Math.cos(x), Math.sin(x), Math.cos(y), Math.sin(y), Math.cos(z), Math.sin(z)];
  // Rx(x) · Ry(y) · Rz(z), rows first.
  const m = [
    cy * cz, -cy * sz, sy,
    cx * sz + sx * sy * cz, cx * cz - sx * sy * sz, -sx * cy,
    sx * sz - cx * sy * cz, sx * cz + cx * sy * sz, cx * cy,
  ];
  const rounded: number[] = [];
  for (const entry of m) {
    const whole = Math.round(entry);
    if (!(Math.abs(entry - whole) <= tolerance)) return null;
    // Adding 0 turns -0 into 0.
    rounded.push(whole + 0);
  }
  return INDEX.get(keyOf(rounded)) ?? null;
}
