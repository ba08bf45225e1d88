import { platform, type TimerHandle } from './Platform';
import type { Animation } from './Animation';

let current: AnimationEngine | null = null;
/**
 * The most one frame may advance. The first frame after the page was hidden, or after a stall,
 * would carry the whole gap; this is long enough that every leaving choreography started before
 * the gap (at most 850 ms) ends in that frame, in step with the timers that ran meanwhile, and
 * short enough that nothing leaps by the whole time away.
 */
export const MAX_FRAME_MS = 1000;
// One counter for the life of the app: an id is never given out twice, even across engines.
let idCounter = 0;

/**
 * The frame loop: updates every registered animation once per display frame, from the last
 * registered to the first, all with the same elapsed time, and asks for frames only while
 * something is registered.
 */
export class AnimationEngine {
  readonly ids: number[] = [];
  readonly animations = new Map<number, Animation>();
  raf: TimerHandle = 0;
  time = 0;

  private readonly frame = (): void => this.update();

  constructor() {
    AnimationEngine.makeCurrent(this);
  }

  private static makeCurrent(engine: AnimationEngine): void {
    current = engine;
  }

  /** The one engine that every animation registers with. */
  static current(): AnimationEngine {
    if (!current) current = new AnimationEngine();
    return current;
  }

  add(animation: Animation): void {
    const id = idCounter++;
    animation.id = id;
    this.ids.push(id);
    this.animations.set(id, animation);
    if (this.raf !== 0) return;
    this.time = platform.now();
    this.raf = platform.requestFrame(this.frame) || 1;
  }

  /**
   * The time a tween started now counts from: the last frame's while frames run (the next frame
   * hands it the time since then), else now, when its first frame will be asked for.
   */
  startTime(): number {
    return this.raf !== 0 ? this.time : platform.now();
  }

  remove(animation: Animation): void {
    const index = this.ids.indexOf(animation.id);
    if (index < 0) return;
    this.ids.splice(index, 1);
    this.animations.delete(animation.id);
  }

  update(): void {
    const now = platform.now();
    const elapsed = Math.min(now - this.time, MAX_FRAME_MS);
    this.time = now;
    const n = this.ids.length;
    // A zero handle would read as "no request pending", so a platform that returns 0 gets 1.
    this.raf = n > 0 ? platform.requestFrame(this.frame) || 1 : 0;
    for (let place = n - 1; place >= 0; place--) {
      const id = this.ids[place];
      // An animation may stop others while it runs, shortening the list.
      if (id === undefined) continue;
      const animation = this.animations.get(id);
      if (animation) animation.update(elapsed);
    }
  }
}
