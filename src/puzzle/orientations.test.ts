/*
 * Checks the integer look-up tables of the orientations against three.js, which computes the same
 * rotations independently. Each orientation number is expanded into a `Matrix4`, and composing,
 * quarter turns, Euler angles, quaternions and face directions are all compared through that
 * matrix. Comparisons between integer matrices are exact; those involving sines, cosines or square
 * roots allow a tiny difference. The last table goes the other way, from Euler angles that may be
 * noisy back to an orientation number.
 */
import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import {
  AXES,
  IDENTITY,
  MATRIX_ENTRIES,
  ORIENTATION_COUNT,
  compose,
  eulerOf,
  faceAfter,
  inverse,
  orientationOfEuler,
  quarterTurn,
  quaternionOf,
} from './orientations';

const ALL = Array.from({ length: ORIENTATION_COUNT }, (_, o) => o);

/** The orientation's matrix as three.js holds one (column-major 4 × 4). */
function matrixOf(o: number): Matrix4 {
  const [e0, e1, e2, e3, e4, e5, e6, e7, e8] = Array.from(MATRIX_ENTRIES.subarray(o * 9, o * 9 + 9)) as [number, number, number, number, number, number, number, number, number];
  // `set` takes its arguments row by row although `elements` is stored by column, so the
  // rows-first entries go in without transposing.
  return new Matrix4().set(e0, e1, e2, 0, e3, e4, e5, 0, e6, e7, e8, 0, 0, 0, 0, 1);
}

/**
 * Float results need this instead of `equals`: `Math.cos(Math.PI / 2)` is about 6e-17, not 0. A
 * NaN entry makes the result NaN, which fails every `toBeLessThan`.
 */
function largestDifference(a: Matrix4, b: Matrix4): number {
  return Math.max(...a.elements.map((value, i) => Math.abs(value - b.elements[i]!)));
}

describe('the 24 orientations', () => {
  it('are 24 distinct rotations of the cube, the identity first', () => {
    const keys = new Set(ALL.map((o) => matrixOf(o).elements.join()));
    expect(keys.size).toBe(24);
    expect(matrixOf(IDENTITY).equals(new Matrix4())).toBe(true);
    // The determinant tells rotations from mirrorings, which are signed permutation matrices too
    // but have −1.
    for (const o of ALL) expect(matrixOf(o).determinant(), `orientation ${o}`).toBe(1);
  });

  it('compose as their matrices multiply, and each has its inverse', () => {
    for (const a of ALL) {
      expect(compose(a, inverse(a))).toBe(IDENTITY);
      expect(compose(inverse(a), a)).toBe(IDENTITY);
      for (const b of ALL) {
        // The order matters: `compose(a, b)` applies b first, as the product a · b does to a
        // column vector.
        const product = new Matrix4().multiplyMatrices(matrixOf(a), matrixOf(b));
        expect(matrixOf(compose(a, b)).equals(product), `${a} · ${b}`).toBe(true);
      }
    }
  });

  it.each(AXES)('turn a quarter about %s right-handed, and four quarters are none', (axis) => {
    const unit = new Vector3().setComponent(AXES.indexOf(axis), 1);
    // Negative counts and counts beyond 3 exercise the wrap into 0 to 3: −5 becomes 3, the same
    // turn as −1.
    for (const quarters of [-5, -2, -1, 0, 1, 2, 3, 4, 6]) {
      const expected = new Matrix4().makeRotationAxis(unit, (quarters * Math.PI) / 2);
      expect(largestDifference(matrixOf(quarterTurn(axis, quarters)), expected), `${quarters} quarters`).toBeLessThan(1e-15);
    }
    expect(quarterTurn(axis, 4)).toBe(IDENTITY);
    expect(compose(quarterTurn(axis, 1), quarterTurn(axis, -1))).toBe(IDENTITY);
  });

  it.each(ALL)('orientation %i: its Euler angles are whole quarter turns and draw its matrix, and so does its quaternion', (o) => {
    const { x, y, z } = eulerOf(o);
    for (const angle of [x, y, z]) expect(Number.isInteger(angle / (Math.PI / 2)), `${angle}`).toBe(true);
    // The order 'XYZ' in three.js means Rx · Ry · Rz, the product the Euler table is built from;
    // another order would draw other orientations.
    const fromEuler = new Matrix4().makeRotationFromEuler(new Euler(x, y, z, 'XYZ'));
    expect(largestDifference(fromEuler, matrixOf(o))).toBeLessThan(1e-15);
    expect(orientationOfEuler(x, y, z, 1e-12)).toBe(o);

    const q = quaternionOf(o);
    const quaternion = new Quaternion(q.x, q.y, q.z, q.w);
    expect(quaternion.length()).toBeCloseTo(1, 15);
    expect(largestDifference(new Matrix4().makeRotationFromQuaternion(quaternion), matrixOf(o))).toBeLessThan(1e-15);
    // One quaternion of the two that draw it, always the same: no -0 either.
    expect([q.x, q.y, q.z, q.w].some((value) => Object.is(value, -0))).toBe(false);
  });

  it.each(ALL)('orientation %i: turns each face to where its matrix turns the face normal', (o) => {
    for (let face = 0; face < 6; face++) {
      // A face number holds its axis in the upper bits and its direction in the lowest: face 3 is
      // axis 1, positive, so y+.
      const normal = new Vector3().setComponent(face >> 1, face & 1 ? 1 : -1).applyMatrix4(matrixOf(o));
      const after = faceAfter(o, face);
      expect(normal.getComponent(after >> 1), `face ${face}`).toBe(after & 1 ? 1 : -1);
    }
  });

  it.each([
    ['angles with float noise', [Math.PI / 2 + 1e-9, -1e-9, Math.PI - 2e-9], 1e-6, [Math.PI / 2, 0, Math.PI]],
    ['-π as a half turn', [-Math.PI, 0, 0], 1e-12, [Math.PI, 0, 0]],
    ['a whole turn as none', [2 * Math.PI, 0, -2 * Math.PI], 1e-12, [0, 0, 0]],
    ['a tenth of a quarter turn', [Math.PI / 20, 0, 0], 1e-2, null],
    ['an eighth turn', [0, Math.PI / 4, 0], 1e-2, null],
    ['not a number', [Number.NaN, 0, 0], 1e-2, null],
  ] as const)('are read from Euler angles: %s', (_, [x, y, z], tolerance, exact) => {
    // Tolerance applies to matrix entries, not angles: π/20 gives a sine of about 0.156, far more
    // than 0.01 from a whole number, so it is refused.
    const read = orientationOfEuler(x, y, z, tolerance);
    if (exact === null) expect(read).toBeNull();
    else expect(read).toBe(ALL.find((o) => largestDifference(matrixOf(o), new Matrix4().makeRotationFromEuler(new Euler(...exact))) < 1e-12));
  });
});
