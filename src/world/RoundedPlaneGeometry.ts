import { BufferGeometry, ExtrudeGeometry, Shape } from 'three';

/** Each quadratic corner is sampled at t = 0, 1/3, 2/3, 1, giving a 16-point outline. */
const CURVE_SEGMENTS = 3;

export interface RoundedPlaneParameters {
  size: number;
  radius: number;
  depth: number;
}

/** The outline of a square of side `size` centred on the origin, corners rounded by `size · radius`. */
export function roundedSquareShape(size: number, radius: number): Shape {
  const x0 = -size / 2;
  const y0 = -size / 2;
  const rounding = size * radius;
  const shape = new Shape();
  shape.moveTo(x0, y0 + rounding);
  shape.lineTo(x0, y0 + size - rounding);
  shape.quadraticCurveTo(x0, y0 + size, x0 + rounding, y0 + size);
  shape.lineTo(x0 + size - rounding, y0 + size);
  shape.quadraticCurveTo(x0 + size, y0 + size, x0 + size, y0 + size - rounding);
  shape.lineTo(x0 + size, y0 + rounding);
  shape.quadraticCurveTo(x0 + size, y0, x0 + size - rounding, y0);
  shape.lineTo(x0 + rounding, y0);
  shape.quadraticCurveTo(x0, y0, x0, y0 + rounding);
  return shape;
}

/**
 * A sticker plate: the rounded square extruded along +z from 0 to `depth`, without bevel.
 * Only positions and normals are kept; stickers are plain-coloured, so texture coordinates
 * would be dead weight on every one of them.
 */
export class RoundedPlaneGeometry extends BufferGeometry {
  override readonly type: string = 'RoundedPlaneGeometry';
  parameters: RoundedPlaneParameters;

  constructor(size: number, radius: number, depth: number) {
    super();
    this.parameters = { size, radius, depth };

    // The extrusion drops the outline's closing point, which repeats its first one.
    const extruded = new ExtrudeGeometry(roundedSquareShape(size, radius), {
      depth,
      bevelEnabled: false,
      curveSegments: CURVE_SEGMENTS,
      steps: 1,
    });
    this.setAttribute('position', extruded.getAttribute('position'));
    this.setAttribute('normal', extruded.getAttribute('normal'));
    extruded.dispose();
  }

  override copy(source: RoundedPlaneGeometry): this {
    super.copy(source);
    this.parameters = { ...source.parameters };
    return this;
  }
}
