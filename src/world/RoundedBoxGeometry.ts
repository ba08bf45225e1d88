import { BufferAttribute, BufferGeometry } from 'three';

/**
 * Signs that turn corner 0 (+x, +y, +z) into each of the eight corners. Corners 0 to 3 are the
 * top ones, corner c + 4 sits directly below corner c.
 */
const CORNER_SIGNS: readonly (readonly [number, number, number])[] = [
  [1, 1, 1],
  [1, 1, -1],
  [-1, 1, -1],
  [-1, 1, 1],
  [1, -1, 1],
  [1, -1, -1],
  [-1, -1, -1],
  [-1, -1, 1],
];

// A mirror image reverses winding; corner 0's patches are wound for an even number of mirrors,
// so those corners take the second winding.
const CORNER_FLIPPED: readonly boolean[] = CORNER_SIGNS.map(
  (signs) => signs.filter((sign) => sign < 0).length % 2 === 0,
);

const WINDING_1 = 1;
const WINDING_2 = 2;
type Winding = typeof WINDING_1 | typeof WINDING_2;

// [start corner, end corner, winding] of the edge strips along x and along z.
const WIDTH_EDGES: readonly (readonly [number, number, Winding])[] = [
  [0, 3, WINDING_1],
  [1, 2, WINDING_2],
  [4, 7, WINDING_2],
  [5, 6, WINDING_1],
];
const DEPTH_EDGES: readonly (readonly [number, number, Winding])[] = [
  [0, 1, WINDING_2],
  [2, 3, WINDING_2],
  [4, 5, WINDING_1],
  [6, 7, WINDING_1],
];

/** Vertex indices are 16-bit: 8 · (n · (n + 1) + 1) must stay below 65536. */
export const MAX_RADIUS_SEGMENTS = 90;

export interface RoundedBoxParameters {
  size: number;
  radius: number;
  radiusSegments: number | undefined;
}

/** The whole part of the given count, at least 1; anything that is not a number gives 1. */
function wholeSegments(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 1;
  const segments = Math.max(1, Math.floor(value));
  if (segments > MAX_RADIUS_SEGMENTS) {
    throw new RangeError(`radius segments ${value} exceed ${MAX_RADIUS_SEGMENTS}: 16-bit indices would overflow`);
  }
  return segments;
}

/**
 * A cube of edge `size` centred on the origin whose edges and corners are rounded with radius
 * `size · radius` (at most `size / 2`), each quarter circle cut into `radiusSegments` segments.
 * The flat faces and edge strips reuse the corner vertices, so the rounding shades smoothly.
 */
export class RoundedBoxGeometry extends BufferGeometry {
  override readonly type: string = 'RoundedBoxGeometry';
  parameters: RoundedBoxParameters;

  constructor(size: number, radius: number, radiusSegments?: number) {
    super();
    this.parameters = { size, radius, radiusSegments };

    const n = wholeSegments(radiusSegments);
    const cornerRadius = Math.min(size * radius, size / 2);
    const flatHalf = size / 2 - cornerRadius;
    const perCorner = n * (n + 1) + 1;
    const pole = n * (n + 1);

    const positions = new Float32Array(8 * perCorner * 3);
    const normals = new Float32Array(8 * perCorner * 3);
    const triangleCount = 12 + 8 * n * (2 * n - 1) + 24 * n;
    const indices = new Uint16Array(triangleCount * 3);

    const setCornerVertex = (local: number, x: number, y: number, z: number): void => {
      const offset = local * 3;
      normals[offset] = x;
      normals[offset + 1] = y;
      normals[offset + 2] = z;
      positions[offset] = flatHalf + cornerRadius * x;
      positions[offset + 1] = flatHalf + cornerRadius * y;
      positions[offset + 2] = flatHalf + cornerRadius * z;
    };

    // Corner 0 first; the other corners are its mirror images.
    for (let j = 0; j < n; j++) {
      const a = (j / n) * (Math.PI / 2);
      for (let k = 0; k <= n; k++) {
        const b = (k / n) * (Math.PI / 2);
        setCornerVertex(j * (n + 1) + k, Math.cos(a) * Math.cos(b), Math.sin(a), Math.cos(a) * Math.sin(b));
      }
    }
    setCornerVertex(pole, 0, 1, 0);

    for (let c = 1; c < 8; c++) {
      // Eight corners of three signs each; the first corner's vertices are written above.
      const signs = CORNER_SIGNS[c]!;
      const base = c * perCorner * 3;
      for (let i = 0; i < perCorner * 3; i++) {
        positions[base + i] = positions[i]! * signs[i % 3]!;
        normals[base + i] = normals[i]! * signs[i % 3]!;
      }
    }

    let cursor = 0;
    const vertex = (corner: number, local: number): number => corner * perCorner + local;
    const triangle = (a: number, b: number, c: number): void => {
      indices[cursor++] = a;
      indices[cursor++] = b;
      indices[cursor++] = c;
    };
    const quad = (a: number, b: number, c: number, d: number, winding: Winding): void => {
      if (winding === WINDING_1) {
        triangle(a, b, c);
        triangle(b, d, c);
      } else {
        triangle(a, c, b);
        triangle(b, c, d);
      }
    };

    // Flat faces: +y, −y, +x, −x, +z, −z.
    triangle(vertex(0, pole), vertex(1, pole), vertex(2, pole));
    triangle(vertex(0, pole), vertex(2, pole), vertex(3, pole));
    triangle(vertex(4, pole), vertex(6, pole), vertex(5, pole));
    triangle(vertex(4, pole), vertex(7, pole), vertex(6, pole));
    quad(vertex(0, 0), vertex(1, 0), vertex(4, 0), vertex(5, 0), WINDING_2);
    quad(vertex(2, 0), vertex(3, 0), vertex(6, 0), vertex(7, 0), WINDING_2);
    quad(vertex(0, n), vertex(3, n), vertex(4, n), vertex(7, n), WINDING_1);
    quad(vertex(1, n), vertex(2, n), vertex(5, n), vertex(6, n), WINDING_2);

    // Corner patches: rows of quads, then a fan around the pole.
    for (let c = 0; c < 8; c++) {
      const flipped = CORNER_FLIPPED[c];
      for (let j = 0; j < n - 1; j++) {
        for (let k = 0; k < n; k++) {
          const row = j * (n + 1) + k;
          const next = (j + 1) * (n + 1) + k;
          quad(vertex(c, row), vertex(c, row + 1), vertex(c, next), vertex(c, next + 1), flipped ? WINDING_2 : WINDING_1);
        }
      }
      const lastRow = (n - 1) * (n + 1);
      for (let k = 0; k < n; k++) {
        const a = vertex(c, lastRow + k);
        const b = vertex(c, lastRow + k + 1);
        if (flipped) triangle(a, vertex(c, pole), b);
        else triangle(a, b, vertex(c, pole));
      }
    }

    // Height edges join each top corner's equator to the one below it.
    for (let i = 0; i < 4; i++) {
      const winding = i % 2 === 0 ? WINDING_1 : WINDING_2;
      for (let k = 0; k < n; k++) {
        quad(vertex(i, k), vertex(i, k + 1), vertex(i + 4, k), vertex(i + 4, k + 1), winding);
      }
    }

    // Width edges follow each corner's column-n arc up to the pole.
    const widthArc = (m: number): number => (m === n ? pole : n + m * (n + 1));
    for (const [start, end, winding] of WIDTH_EDGES) {
      for (let m = 0; m < n; m++) {
        quad(
          vertex(start, widthArc(m)),
          vertex(start, widthArc(m + 1)),
          vertex(end, widthArc(m)),
          vertex(end, widthArc(m + 1)),
          winding,
        );
      }
    }

    // Depth edges follow the column-0 arc, which ends at the pole by itself.
    const depthArc = (m: number): number => m * (n + 1);
    for (const [start, end, winding] of DEPTH_EDGES) {
      for (let m = 0; m < n; m++) {
        quad(
          vertex(start, depthArc(m)),
          vertex(start, depthArc(m + 1)),
          vertex(end, depthArc(m)),
          vertex(end, depthArc(m + 1)),
          winding,
        );
      }
    }

    this.setAttribute('position', new BufferAttribute(positions, 3));
    this.setAttribute('normal', new BufferAttribute(normals, 3));
    this.setIndex(new BufferAttribute(indices, 1));
  }

  override copy(source: RoundedBoxGeometry): this {
    super.copy(source);
    this.parameters = { ...source.parameters };
    return this;
  }
}
