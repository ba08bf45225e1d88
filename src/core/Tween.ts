import { Animation } from './Animation';
import type { EasingFunction } from './Easing';
import { platform } from './Platform';

type NumericRecord = Record<string, number>;

export interface TweenOptions<T extends object = object> {
  duration?: number;
  easing?: EasingFunction;
  onUpdate?: (tween: Tween<T>) => void;
  onComplete?: (tween: Tween<T>) => void;
  delay?: number;
  yoyo?: boolean;
  target?: T;
  from?: Partial<Record<keyof T & string, number>>;
  to?: Partial<Record<keyof T & string, number>>;
}

const linear: EasingFunction = (t) => t;
const nothing = (): void => {};

/**
 * A timed motion: advances a progress by the frame time, eases it, optionally writes
 * interpolated numbers into a target, and reports every frame and at the end.
 */
export class Tween<T extends object = object> extends Animation {
  readonly duration: number;
  readonly easing: EasingFunction;
  readonly onUpdate: (tween: Tween<T>) => void;
  readonly onComplete: (tween: Tween<T>) => void;
  readonly delay: number;
  /** undefined: no yoyo; false: yoyo running forward; true: yoyo running backward. */
  yoyo: boolean | undefined;
  progress = 0;
  value = 0;
  delta = 0;
  readonly target: T | undefined;
  readonly from: NumericRecord | undefined;
  readonly to: NumericRecord | undefined;
  readonly values: string[] | undefined;
  private finished = false;

  constructor(options: TweenOptions<T> = {}) {
    super(false);
    this.duration = options.duration || 500;
    this.easing = options.easing ?? linear;
    this.onUpdate = options.onUpdate ?? nothing;
    this.onComplete = options.onComplete ?? nothing;
    this.delay = options.delay || 0;
    this.yoyo = options.yoyo ? false : undefined;

    if (options.target && options.to) {
      this.target = options.target;
      this.to = options.to as NumericRecord;
      const from = (options.from ?? {}) as NumericRecord;
      if (Object.keys(from).length === 0) {
        const source = options.target;
        for (const key of Object.keys(this.to)) {
          const start: unknown = Reflect.get(source, key);
          if (typeof start === 'number') from[key] = start;
        }
      }
      this.from = from;
      this.values = Object.keys(this.to);
    }

    if (this.delay) platform.setTimeout(() => this.start(), this.delay);
    else this.start();
    this.onUpdate(this);
  }

  /** A finished tween never registers again, not even when a delay it was waiting out runs out. */
  override start(): void {
    if (!this.finished) super.start();
  }

  /**
   * Ends the tween now, on its end: the last update of a completing tween, whatever its progress.
   * For a step that must not run before the motion is over, when frames have lagged behind timers.
   */
  finish(): void {
    if (this.finished || this.yoyo !== undefined) return;
    this.complete();
  }

  override update(elapsed: number): void {
    const old = this.value;
    const direction = this.yoyo === true ? -1 : 1;
    this.progress += (elapsed / this.duration) * direction;
    this.value = this.easing(this.progress);
    this.delta = this.value - old;

    if (this.yoyo !== undefined) {
      if (this.progress > 1 || this.progress < 0) {
        this.value = this.progress = this.progress > 1 ? 1 : 0;
        this.yoyo = !this.yoyo;
      }
      this.write();
      this.onUpdate(this);
    } else if (this.progress <= 1) {
      this.write();
      this.onUpdate(this);
    } else {
      // Past its end an easing may run anywhere (a long last frame takes it far out), so the
      // last frame writes the end itself; `delta` still reports the step to the eased value.
      this.complete();
    }
  }

  private complete(): void {
    this.finished = true;
    this.progress = this.value = 1;
    this.write();
    this.onUpdate(this);
    this.onComplete(this);
    this.stop();
  }

  private write(): void {
    if (!this.values || !this.target || !this.from || !this.to) return;
    const { target, from, to, value } = this;
    // The ends are written as given: interpolating to them could miss by a rounding.
    // The keys are those of `to`; one with no start is left alone.
    for (const key of this.values) {
      const start = from[key];
      const end = to[key]!;
      if (start === undefined) continue;
      Reflect.set(target, key, value === 1 ? end : value === 0 ? start : start + (end - start) * value);
    }
  }
}
