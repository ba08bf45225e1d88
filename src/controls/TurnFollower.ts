import { Vector3, type Ray } from 'three';

const TWO_PI = Math.PI * 2;
const _o = new Vector3();

/**
 * Keeps the touched point of a turning layer under the finger. The point turns on a circle
 * about the layer's axis; the angle is where the ray through the finger meets the cylinder of
 * that circle, on its side facing the camera. Past the cylinder's outline the layer turns on by
 * the ray's distance beyond it, divided by the radius, so a drag off the cube still turns.
 */
export class TurnFollower {
  /** A point of the axis, world space. */
  private readonly centre = new Vector3();
  /** The axis, unit, world space. */
  private readonly axis = new Vector3();
  /** From the axis towards the touched point, unit, across the axis. */
  private readonly u = new Vector3();
  /** `axis × u`: where the point goes as the angle grows. */
  private readonly v = new Vector3();
  radius = 0;

  /** Starts following `touched` (world space) about the axis through `centre` along `axis`. */
  start(touched: Vector3, centre: Vector3, axis: Vector3): void {
    this.centre.copy(centre);
    this.axis.copy(axis).normalize();
    this.u.copy(touched).sub(centre);
    this.u.addScaledVector(this.axis, -this.u.dot(this.axis));
    this.radius = this.u.length();
    if (this.radius > 0) this.u.divideScalar(this.radius);
    this.v.crossVectors(this.axis, this.u);
  }

  /**
   * The angle, about the axis, that brings the touched point under the ray; of the angles that
   * differ by whole turns, the one nearest `previous`. `previous` when the ray runs along the axis
   * or the point lies on it.
   */
  angle(ray: Ray, previous: number): number {
    const radius = this.radius;
    _o.copy(ray.origin).sub(this.centre);
    const ou = _o.dot(this.u);
    const ov = _o.dot(this.v);
    const du = ray.direction.dot(this.u);
    const dv = ray.direction.dot(this.v);
    // The ray seen along the axis: a line in the circle's plane.
    const a = du * du + dv * dv;
    if (a < 1e-9 || radius < 1e-9) return previous;
    const b = ou * du + ov * dv;
    const c = ou * ou + ov * ov - radius * radius;
    const discriminant = b * b - a * c;

    let turned: number;
    if (discriminant >= 0) {
      const t = (-b - Math.sqrt(discriminant)) / a;
      turned = Math.atan2(ov + t * dv, ou + t * du);
    } else {
      // The line's nearest point to the axis lies on the outline's side the finger went past.
      const t = -b / a;
      const pu = ou + t * du;
      const pv = ov + t * dv;
      const outline = Math.atan2(pv, pu);
      const facing = Math.atan2(-dv, -du);
      const side = Math.sign(wrap(outline - facing)) || 1;
      turned = outline + (side * (Math.hypot(pu, pv) - radius)) / radius;
    }
    return turned + TWO_PI * Math.round((previous - turned) / TWO_PI);
  }
}

/** An angle brought into −π … π. */
function wrap(angle: number): number {
  return angle - TWO_PI * Math.round(angle / TWO_PI);
}
