import { BufferGeometry, Float32BufferAttribute } from 'three';

/** Each quadratic corner is sampled at t = 0, 1/3, 2/3, 1, giving a 16-point outline. */
const CURVE_SEGMENTS = 3;

export interface RoundedPlaneParameters {
  size: number;
  radius: number;
  depth: number;
}

/**
 * The outline of a square of side `size` centred on the origin, its corners rounded by
 * `size · radius` with quadratic curves whose control points are the square's corners:
 * x and y by turns, counter-clockwise seen from +z, starting where the right side's straight
 * part begins.
 */
export function roundedSquareOutline(size: number, radius: number): number[] {
  const h = size / 2;
  const rounding = size * radius;
  const outline: number[] = [];
  // Each corner runs from the end of one side's straight part, round its corner, to the start of the next.
  const corners = [
    [h, h - rounding, h, h, h - rounding, h],
    [-h + rounding, h, -h, h, -h, h - rounding],
    [-h, -h + rounding, -h, -h, -h + rounding, -h],
    [h - rounding, -h, h, -h, h, -h + rounding],
  ] as const;
  for (const [fromX, fromY, controlX, controlY, toX, toY] of corners) {
    for (let k = 0; k <= CURVE_SEGMENTS; k++) {
      const t = k / CURVE_SEGMENTS;
      const u = 1 - t;
      outline.push(
        u * u * fromX + 2 * u * t * controlX + t * t * toX,
        u * u * fromY + 2 * u * t * controlY + t * t * toY,
      );
    }
  }
  return outline;
}

/**
 * A sticker plate: the rounded square as a flat slab along +z from 0 to `depth`, without bevel.
 * Both caps are fans over the convex outline; each side wall is a quad of its own with its own
 * outward normal, so the walls shade flat. Only positions and normals are kept: stickers are
 * plain-coloured, so texture coordinates would be dead weight on every one of them.
 */
export class RoundedPlaneGeometry extends BufferGeometry {
  override readonly type: string = 'RoundedPlaneGeometry';
  parameters: RoundedPlaneParameters;

  constructor(size: number, radius: number, depth: number) {
    super();
    this.parameters = { size, radius, depth };

    const outline = roundedSquareOutline(size, radius);
    const points = outline.length / 2;
    const positions: number[] = [];
    const normals: number[] = [];
    const indices: number[] = [];
    const vertex = (x: number, y: number, z: number, nx: number, ny: number, nz: number): void => {
      positions.push(x, y, z);
      normals.push(nx, ny, nz);
    };

    // The caps: the bottom one (z = 0) faces -z, so its fan turns the other way round.
    for (const [z, facing] of [[0, -1], [depth, 1]] as const) {
      const first = positions.length / 3;
      for (let i = 0; i < points; i++) vertex(outline[2 * i]!, outline[2 * i + 1]!, z, 0, 0, facing);
      for (let i = 1; i < points - 1; i++) {
        if (facing > 0) indices.push(first, first + i, first + i + 1);
        else indices.push(first, first + i + 1, first + i);
      }
    }

    // The walls: for a counter-clockwise outline, an edge's outward normal is its direction turned clockwise.
    for (let i = 0; i < points; i++) {
      const j = (i + 1) % points;
      const ax = outline[2 * i]!;
      const ay = outline[2 * i + 1]!;
      const bx = outline[2 * j]!;
      const by = outline[2 * j + 1]!;
      // A side without a straight part (rounding of half the size) has no length and no direction.
      const length = Math.hypot(bx - ax, by - ay) || 1;
      const nx = (by - ay) / length;
      const ny = (ax - bx) / length;
      const first = positions.length / 3;
      vertex(ax, ay, 0, nx, ny, 0);
      vertex(bx, by, 0, nx, ny, 0);
      vertex(bx, by, depth, nx, ny, 0);
      vertex(ax, ay, depth, nx, ny, 0);
      indices.push(first, first + 1, first + 2, first, first + 2, first + 3);
    }

    this.setIndex(indices);
    this.setAttribute('position', new Float32BufferAttribute(positions, 3));
    this.setAttribute('normal', new Float32BufferAttribute(normals, 3));
  }

  override copy(source: RoundedPlaneGeometry): this {
    super.copy(source);
    this.parameters = { ...source.parameters };
    return this;
  }
}
