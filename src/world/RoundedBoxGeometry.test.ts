/*
 * Checks the rounded cube's buffers from three sides: exact counts and sample vertices for one
 * known size, the order in which the triangle groups are written, and properties of the whole
 * surface, such as outward winding, closedness and unit normals. The helpers read positions,
 * normals and indices back out of the finished geometry, so expectations rest on the stored 32-bit
 * and 16-bit values. Vectors come back as fresh copies, which lets a test add to or scale them in
 * place without touching a geometry shared by its block.
 */
import { describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { RoundedBoxGeometry } from './RoundedBoxGeometry';

const PIECE = 1 / 3;

function vertexAt(geometry: RoundedBoxGeometry, name: 'position' | 'normal', index: number): Vector3 {
  return new Vector3().fromBufferAttribute(geometry.getAttribute(name), index);
}

/**
 * Gives a plain array, so that slices and maps of it compare equal to array literals; the throw
 * also narrows away the null that `getIndex` may return.
 */
function indexList(geometry: RoundedBoxGeometry): number[] {
  const index = geometry.getIndex();
  if (!index) throw new Error('expected an indexed geometry');
  return Array.from(index.array);
}

/** Outward test for a convex solid centred on the origin; degenerate triangles are skipped. */
function inwardTriangles(geometry: RoundedBoxGeometry, minArea = 0): number[] {
  const indices = indexList(geometry);
  const bad: number[] = [];
  for (let t = 0; t < indices.length; t += 3) {
    const a = vertexAt(geometry, 'position', indices[t]!);
    const b = vertexAt(geometry, 'position', indices[t + 1]!);
    const c = vertexAt(geometry, 'position', indices[t + 2]!);
    // The cross product of two edges points to the side from which the triangle runs
    // counter-clockwise; its length is twice the area, and `minArea` is compared with that doubled
    // value.
    const cross = new Vector3().subVectors(b, a).cross(new Vector3().subVectors(c, a));
    if (cross.length() <= minArea) continue;
    // This adds into `a` itself, so it has to come after the cross product, which still needs the
    // corner.
    const centroid = a.add(b).add(c).divideScalar(3);
    // The origin lies inside the solid, so an outward normal has a positive dot product with the
    // triangle's centroid. The number reported is the triangle's, not its index offset.
    if (cross.dot(centroid) <= 0) bad.push(t / 3);
  }
  return bad;
}

describe('RoundedBoxGeometry', () => {
  describe("the cube's piece body (s = 1/3, r = 0.12, n = 3)", () => {
    const geometry = new RoundedBoxGeometry(PIECE, 0.12, 3);
    // The flat half-width: s/2 − s·r = 1/6 − 0.04 = 25/150 − 6/150 = 19/150.
    const e = 19 / 150;

    // With n = 3 a corner has 3 · 4 + 1 = 13 vertices, and 8 · 13 = 104. The triangles are 12 for
    // the faces, 8 · 15 for the corners and 24 · 3 for the edges: 204, or 612 indices.
    it('has 104 vertices, 204 triangles in typed 32-bit and 16-bit arrays', () => {
      const position = geometry.getAttribute('position');
      const normal = geometry.getAttribute('normal');
      expect(position.count).toBe(104);
      expect(normal.count).toBe(104);
      expect(position.array).toBeInstanceOf(Float32Array);
      expect(normal.array).toBeInstanceOf(Float32Array);
      expect(geometry.getIndex()?.array).toBeInstanceOf(Uint16Array);
      expect(geometry.getIndex()?.count).toBe(612);
    });

    // Corner c starts at index 13c and ends with its pole at 13c + 12, so corner 6's pole is
    // vertex 90. Corners 1 and 6 also show the mirroring by signs.
    it.each([
      { index: 0, what: 'corner 0 equator, along +x', position: [1 / 6, e, e], normal: [1, 0, 0] },
      { index: 3, what: 'corner 0 equator, along +z', position: [e, e, 1 / 6], normal: [0, 0, 1] },
      { index: 12, what: 'pole of corner 0', position: [e, 1 / 6, e], normal: [0, 1, 0] },
      { index: 13, what: 'first vertex of corner 1', position: [1 / 6, e, -e], normal: [1, 0, 0] },
      { index: 6 * 13 + 12, what: 'pole of corner 6', position: [-e, -1 / 6, -e], normal: [0, -1, 0] },
    ])('vertex $index ($what)', ({ index, position, normal }) => {
      const p = vertexAt(geometry, 'position', index);
      const v = vertexAt(geometry, 'normal', index);
      expect(p.x).toBeCloseTo(position[0]!, 6);
      expect(p.y).toBeCloseTo(position[1]!, 6);
      expect(p.z).toBeCloseTo(position[2]!, 6);
      // Mirroring turns a zero component into −0, which a closeness check accepts and `toBe(0)`
      // would not.
      expect(v.x).toBeCloseTo(normal[0]!, 6);
      expect(v.y).toBeCloseTo(normal[1]!, 6);
      expect(v.z).toBeCloseTo(normal[2]!, 6);
    });

    it('keeps its construction arguments, also through clone', () => {
      expect(geometry.parameters).toEqual({ size: PIECE, radius: 0.12, radiusSegments: 3 });
      // three's `clone` calls the constructor without arguments and then `copy`. That first build
      // has one segment and 132 indices, so the 612 below shows that the buffers were replaced as
      // well as the parameters.
      const copy = geometry.clone();
      expect(copy.parameters).toEqual(geometry.parameters);
      expect(copy.parameters).not.toBe(geometry.parameters);
      expect(copy.getIndex()?.count).toBe(612);
    });

    it('emits the triangle groups in order: faces, corners, height, width, depth edges', () => {
      const n = 3;
      const perCorner = n * (n + 1) + 1;
      const indices = indexList(geometry);
      // Names the corners a triangle touches, lowest first and without repeats: with 13 vertices a
      // corner, indices 1, 14 and 2 give "01".
      const cornersOf = (t: number): string =>
        [...new Set(indices.slice(t * 3, t * 3 + 3).map((i) => Math.floor(i / perCorner)))].sort().join('');

      // The first two triangles are the +y face, made of the four top poles.
      expect(indices.slice(0, 6).map((i) => i % perCorner)).toEqual(Array(6).fill(n * (n + 1)));

      const runs: string[] = [];
      // Skips the 12 face triangles, then run-length encodes the rest: neighbours with the same
      // corners raise the count of the last run, any other triangle opens a new one.
      for (let t = 12; t < indices.length / 3; t++) {
        const corners = cornersOf(t);
        if (runs.at(-1)?.split('×')[0] === corners) {
          const [name, count] = runs[runs.length - 1]!.split('×');
          runs[runs.length - 1] = `${name}×${Number(count) + 1}`;
        } else {
          runs.push(`${corners}×1`);
        }
      }
      // For n = 3 a patch is two rows of three quads plus a fan of three, 15 triangles; a strip is
      // three quads, 6 triangles.
      const patch = n * (2 * n - 1);
      const strip = 2 * n;
      expect(runs).toEqual([
        ...['0', '1', '2', '3', '4', '5', '6', '7'].map((c) => `${c}×${patch}`),
        ...['04', '15', '26', '37'].map((c) => `${c}×${strip}`),
        ...['03', '12', '47', '56'].map((c) => `${c}×${strip}`),
        ...['01', '23', '45', '67'].map((c) => `${c}×${strip}`),
      ]);
    });
  });

  describe('radius segments', () => {
    // Fractions are floored, so 2.7 acts as 2; counts below 1 and values that are no number act as
    // 1. One segment gives 8 · 3 = 24 vertices and 12 + 8 + 24 = 44 triangles.
    it.each([
      { given: 1, vertices: 24, triangles: 44 },
      { given: 2, vertices: 56, triangles: 108 },
      { given: 2.7, vertices: 56, triangles: 108 },
      { given: 0, vertices: 24, triangles: 44 },
      { given: -3, vertices: 24, triangles: 44 },
      { given: undefined, vertices: 24, triangles: 44 },
      { given: Number.NaN, vertices: 24, triangles: 44 },
      { given: 'four' as unknown as number, vertices: 24, triangles: 44 },
    ])('$given gives $vertices vertices and $triangles triangles', ({ given, vertices, triangles }) => {
      const geometry = new RoundedBoxGeometry(PIECE, 0.12, given);
      expect(geometry.getAttribute('position').count).toBe(vertices);
      expect(geometry.getIndex()?.count).toBe(triangles * 3);
    });

    it('n = 1 gives each corner its two equator ends and the pole', () => {
      const geometry = new RoundedBoxGeometry(1, 0.1, 1);
      const expected = [
        [0.5, 0.4, 0.4],
        [0.4, 0.4, 0.5],
        [0.4, 0.5, 0.4],
      ];
      expected.forEach(([x, y, z], i) => {
        const p = vertexAt(geometry, 'position', i);
        expect([p.x, p.y, p.z].map((c) => Number(c.toFixed(6)))).toEqual([x, y, z]);
      });
    });

    // 90 segments need 8 · 8191 = 65528 vertices, which still fit 16 bits; 91 would need 66984.
    it('refuses counts whose vertices would overflow 16-bit indices', () => {
      expect(() => new RoundedBoxGeometry(PIECE, 0.12, 91)).toThrow(RangeError);
      expect(new RoundedBoxGeometry(PIECE, 0.12, 90).getAttribute('position').count).toBe(8 * (90 * 91 + 1));
    });
  });

  describe.each([1, 2, 3, 5])('surface with n = %i', (n) => {
    it.each([0.12, 0.3])('every triangle faces away from the centre (r = %f)', (radius) => {
      expect(inwardTriangles(new RoundedBoxGeometry(PIECE, radius, n))).toEqual([]);
    });

    // Works on indices alone, which is possible because faces and strips reuse the corner
    // vertices. A hole leaves an edge without its reverse; a doubled or wrongly wound triangle
    // repeats an edge in one direction.
    it('is closed: every edge is walked once in each direction', () => {
      const indices = indexList(new RoundedBoxGeometry(PIECE, 0.12, n));
      const directed = new Map<string, number>();
      for (let t = 0; t < indices.length; t += 3) {
        for (let side = 0; side < 3; side++) {
          const key = `${indices[t + side]}>${indices[t + ((side + 1) % 3)]}`;
          directed.set(key, (directed.get(key) ?? 0) + 1);
        }
      }
      const faults = [...directed].filter(([key, count]) => {
        const [from, to] = key.split('>');
        return count !== 1 || directed.get(`${to}>${from}`) !== 1;
      });
      expect(faults).toEqual([]);
    });

    it('has unit normals pointing from its corner sphere centre to the vertex', () => {
      const size = 1;
      const radius = 0.2;
      const e = size / 2 - radius;
      const geometry = new RoundedBoxGeometry(size, radius, n);
      const position = geometry.getAttribute('position');
      for (let i = 0; i < position.count; i++) {
        const p = vertexAt(geometry, 'position', i);
        const v = vertexAt(geometry, 'normal', i);
        expect(v.length()).toBeCloseTo(1, 6);
        // Every coordinate is at least 0.3 from zero here, so the signs are never 0 and pick the
        // one corner whose sphere the vertex lies on.
        const centre = new Vector3(Math.sign(p.x) * e, Math.sign(p.y) * e, Math.sign(p.z) * e);
        expect(p.sub(centre).divideScalar(radius).distanceTo(v)).toBeLessThan(1e-6);
      }
    });
  });

  // Both fractions end at the cap of size / 2, as 0.8 · 2/3 exceeds 1/3. The flat half-width is
  // then 0 and the eight corner centres meet in the origin.
  describe.each([0.5, 0.8])('radius fraction %f', (radius) => {
    const size = 2 / 3;
    const geometry = new RoundedBoxGeometry(size, radius, 4);

    it('gives a sphere of radius s/2 with radial normals', () => {
      const position = geometry.getAttribute('position');
      for (let i = 0; i < position.count; i++) {
        const p = vertexAt(geometry, 'position', i);
        expect(p.length()).toBeCloseTo(size / 2, 6);
        expect(p.divideScalar(size / 2).distanceTo(vertexAt(geometry, 'normal', i))).toBeLessThan(1e-6);
      }
    });

    // Faces and strips collapse here, and cos(π/2) is not exactly 0 in floating point, so slivers
    // of no meaningful direction remain; the threshold leaves them out.
    it('keeps its octant triangles facing outward', () => {
      expect(inwardTriangles(geometry, 1e-9)).toEqual([]);
    });
  });
});
