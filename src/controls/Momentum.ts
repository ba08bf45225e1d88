import { Vector2 } from 'three';
import { platform } from '../core/Platform';
import type { AxisVector } from './Layers';

export interface MomentumPoint {
  delta: Vector2;
  /** Wall-clock milliseconds at recording. */
  time: number;
}

/** Motions older than this weigh nothing in a release. */
const MOMENTUM_WINDOW_MS = 500;

/** A drag's recent motions on the drag plane, which decide whether its release is a flick. */
export class Momentum {
  readonly points: MomentumPoint[] = [];

  // Pruned points are reused, so recording a movement allocates nothing.
  private readonly pool: MomentumPoint[] = [];
  private readonly sum = new Vector2();

  /** The weighted sum of the recent motions, later ones weighing more, in plane coordinates. */
  get(): Vector2 {
    const count = this.points.length;
    this.prune();
    const sum = this.sum.set(0, 0);
    // Points pruned just now still count in `count`, so a slow end weighs less.
    for (let index = 0; index < this.points.length; index++) sum.addScaledVector(this.points[index]!.delta, index / count);
    return sum;
  }

  /** Records a motion; null only prunes. */
  add(delta: AxisVector | null): void {
    this.prune();
    if (delta === null) return;
    const point = this.pool.pop() ?? { delta: new Vector2(), time: 0 };
    point.delta.set(delta.x, delta.y);
    point.time = platform.wallNow();
    this.points.push(point);
  }

  clear(): void {
    for (const point of this.points) this.pool.push(point);
    this.points.length = 0;
  }

  private prune(): void {
    const now = platform.wallNow();
    let kept = 0;
    for (const point of this.points) {
      if (now - point.time < MOMENTUM_WINDOW_MS) this.points[kept++] = point;
      else this.pool.push(point);
    }
    this.points.length = kept;
  }
}
