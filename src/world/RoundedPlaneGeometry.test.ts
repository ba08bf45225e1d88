/*
 * Checks the sticker plate's mesh by taking it apart into triangles and measuring them. The
 * buffers become corner points, vertex normals and a cross product for each triangle, and the
 * rounded square's outline is worked out a second time to compare with. One plate is built as the
 * describe body runs and split into bottom cap, top cap and the rest; the tests share these lists,
 * so none may alter a vector in them. The last test builds its own plates, from no rounding up to
 * half the side.
 */
import { describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { RoundedPlaneGeometry } from './RoundedPlaneGeometry';

const SIZE = 1 / 3;
const RADIUS = 0.15;
const DEPTH = 0.01;

interface Triangle {
  corners: Vector3[];
  normals: Vector3[];
  /**
   * Edge 0 to 1 crossed with edge 0 to 2: it points to the side from which the corners run
   * counter-clockwise, and its length is twice the triangle's area.
   */
  cross: Vector3;
}

function triangles(geometry: RoundedPlaneGeometry): Triangle[] {
  const position = geometry.getAttribute('position');
  const normal = geometry.getAttribute('normal');
  const index = geometry.getIndex();
  const list: Triangle[] = [];
  const count = index?.count ?? position.count;
  const vertexAt = (i: number): number => index?.getX(i) ?? i;
  for (let i = 0; i < count; i += 3) {
    const corners = [0, 1, 2].map((k) => new Vector3().fromBufferAttribute(position, vertexAt(i + k)));
    const normals = [0, 1, 2].map((k) => new Vector3().fromBufferAttribute(normal, vertexAt(i + k)));
    const cross = new Vector3()
      .subVectors(corners[1]!, corners[0]!)
      .cross(new Vector3().subVectors(corners[2]!, corners[0]!));
    list.push({ corners, normals, cross });
  }
  return list;
}

/** The outline computed independently: sides as single segments, corners sampled at thirds. */
function expectedOutline(size: number, radius: number): [number, number][] {
  const h = size / 2;
  const rho = size * radius;
  type Point = readonly [number, number];
  const quadratic = (from: Point, control: Point, to: Point, t: number): [number, number] => {
    const u = 1 - t;
    return [
      u * u * from[0] + 2 * u * t * control[0] + t * t * to[0],
      u * u * from[1] + 2 * u * t * control[1] + t * t * to[1],
    ];
  };
  // These corners run clockwise, the builder's counter-clockwise; the tests match points in any
  // order and take the area without its sign, so both serve. At t = 1/3 the weights are 4/9, 4/9
  // and 1/9: the first corner gives (-h + rho/9, h - 4·rho/9), about (-0.1611, 0.1444).
  const corners: [Point, Point, Point][] = [
    [[-h, h - rho], [-h, h], [-h + rho, h]],
    [[h - rho, h], [h, h], [h, h - rho]],
    [[h, -h + rho], [h, -h], [h - rho, -h]],
    [[-h + rho, -h], [-h, -h], [-h, -h + rho]],
  ];
  return corners.flatMap(([from, control, to]) => [0, 1, 2, 3].map((k) => quadratic(from, control, to, k / 3)));
}

describe('RoundedPlaneGeometry', () => {
  const geometry = new RoundedPlaneGeometry(SIZE, RADIUS, DEPTH);
  const all = triangles(geometry);
  const bottom = all.filter((t) => t.corners.every((c) => c.z === 0));
  // Positions are 32-bit, so 0.01 comes back about 2e-10 off and needs a tolerance, while the
  // bottom's 0 is exact. A wall triangle has corners at both heights and falls into neither list.
  const top = all.filter((t) => t.corners.every((c) => Math.abs(c.z - DEPTH) < 1e-9));

  it('keeps its construction arguments and carries no texture coordinates', () => {
    expect(geometry.parameters).toEqual({ size: SIZE, radius: RADIUS, depth: DEPTH });
    expect(geometry.clone().parameters).toEqual(geometry.parameters);
    expect(geometry.getAttribute('uv')).toBeUndefined();
  });

  it('has an outline of exactly the 16 flattened points', () => {
    // Positions are 32-bit, so points match within a tolerance rather than exactly.
    const distinct: [number, number][] = [];
    const position = geometry.getAttribute('position');
    const near = (a: [number, number], x: number, y: number): boolean => Math.hypot(a[0] - x, a[1] - y) < 1e-6;
    for (let i = 0; i < position.count; i++) {
      const x = position.getX(i);
      const y = position.getY(i);
      if (!distinct.some((p) => near(p, x, y))) distinct.push([x, y]);
    }
    const expected = expectedOutline(SIZE, RADIUS);
    expect(distinct.length).toBe(16);
    expect(expected.filter(([x, y]) => !distinct.some((p) => near(p, x, y)))).toEqual([]);
  });

  it.each([
    { name: 'z = 0', cap: () => bottom, facing: -1 },
    { name: 'z = depth', cap: () => top, facing: 1 },
  ])('has a flat cap at $name facing the right way that fills the rounded square', ({ cap, facing }) => {
    const triangleList = cap();
    expect(triangleList.length).toBe(14);
    for (const t of triangleList) {
      expect(Math.sign(t.cross.z)).toBe(facing);
      for (const n of t.normals) expect(n.distanceTo(new Vector3(0, 0, facing))).toBeLessThan(1e-9);
    }
    // Shoelace area of the expected outline; an overlapping or gappy triangulation misses it.
    const outline = expectedOutline(SIZE, RADIUS);
    const outlineArea =
      Math.abs(outline.reduce((sum, [x, y], i) => {
        // Here nx and ny are the next point's coordinates, not a normal; the remainder joins the
        // last point to the first, which closes the outline.
        const [nx, ny] = outline[(i + 1) % outline.length]!;
        return sum + x * ny - nx * y;
      }, 0)) / 2;
    const capArea = triangleList.reduce((sum, t) => sum + t.cross.length() / 2, 0);
    expect(capArea).toBeCloseTo(outlineArea, 7);
  });

  it('spans the square from -s/2 to s/2 and z from 0 to depth', () => {
    geometry.computeBoundingBox();
    const box = geometry.boundingBox;
    const corners = [...(box?.min.toArray() ?? []), ...(box?.max.toArray() ?? [])];
    const expected = [-SIZE / 2, -SIZE / 2, 0, SIZE / 2, SIZE / 2, DEPTH];
    // Without a bounding box the list would be empty and the loop below would check nothing.
    expect(corners).toHaveLength(6);
    corners.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 6));
  });

  it('faces every triangle, side walls included, away from its centre', () => {
    const centre = new Vector3(0, 0, DEPTH / 2);
    const inward = all.filter((t) => {
      const centroid = t.corners[0]!.clone().add(t.corners[1]!).add(t.corners[2]!).divideScalar(3);
      // In a convex solid an outward face has a positive product with the way from the centre to
      // it. Zero counts as a fault too, which also catches a triangle without area. The clone
      // above keeps the shared corners unchanged.
      return t.cross.dot(centroid.sub(centre)) <= 0;
    });
    expect(all.length).toBe(14 * 2 + 16 * 2);
    expect(inward).toEqual([]);
  });

  it('shades each side wall flat, with the normal of its own face', () => {
    const walls = all.filter((t) => !bottom.includes(t) && !top.includes(t));
    expect(walls).toHaveLength(32);
    for (const t of walls) {
      const face = t.cross.clone().normalize();
      expect(Math.abs(face.z)).toBeLessThan(1e-9);
      for (const n of t.normals) expect(n.distanceTo(face)).toBeLessThan(1e-6);
    }
  });

  it.each([0, 0.15, 0.5])('gives no vertex a normal that is not a number at a rounding of %d, where sides or corners shrink to points', (radius) => {
    // A wall of no length has no direction: its normal is left zero, never divided by zero.
    const normal = new RoundedPlaneGeometry(SIZE, radius, DEPTH).getAttribute('normal');
    const lengths = Array.from({ length: normal.count }, (_, i) => new Vector3().fromBufferAttribute(normal, i).length());
    // Written as a negated "less than" because every comparison with NaN is false: a NaN length
    // fails the first test, differs from 0, and so stays in the list of faults.
    expect(lengths.filter((length) => !(Math.abs(length - 1) < 1e-6) && length !== 0)).toEqual([]);
  });
});
