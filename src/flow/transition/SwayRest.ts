import { Easing } from '../../core/Easing';
import { platform, type TimerHandle } from '../../core/Platform';
import { Tween } from '../../core/Tween';
import { calm } from './overlay';

/** How long the cube sways without input before it eases to rest. */
export const REST_AFTER_MS = 30_000;
/** How long the sway takes to die down, and to come back at the next input. */
export const SETTLE_MS = 2000;
export const WAKE_MS = 1000;

/** The input that wakes the sway: any pointer, key or touch on the page. */
export const WAKING_EVENTS = ['pointerdown', 'pointermove', 'wheel', 'keydown', 'touchstart'] as const;

/** What the rest starts and stops: the sway's own tween. */
export interface Sway {
  play(): void;
  stop(): void;
}

/**
 * Whether the cube's sway plays: it eases to rest after a while without input and comes back at
 * the next input. A cube at rest changes nothing, so the world draws no frame: a phone left on the
 * menu spends nothing on it. In calm mode the sway never plays.
 */
export class SwayRest {
  /** How much of the sway shows: 1 awake, 0 at rest. */
  amount = 1;
  private state: 'awake' | 'settling' | 'rest' = 'rest';
  private lastInput = 0;
  private timer: TimerHandle | null = null;
  private easing: Tween<SwayRest> | null = null;
  private readonly sway: Sway;

  constructor(sway: Sway) {
    this.sway = sway;
  }

  /** Hears the page's input from now on. */
  listen(page: Pick<Document, 'addEventListener'>): void {
    const heard = (): void => this.input();
    for (const type of WAKING_EVENTS) page.addEventListener(type, heard, { capture: true, passive: true });
  }

  /** The sway starts now (the cube comes in), or holds still from the start in calm mode. */
  begin(): void {
    this.easing?.stop();
    this.lastInput = platform.now();
    if (calm()) {
      this.rest();
      return;
    }
    this.state = 'awake';
    this.amount = 1;
    this.sway.play();
    this.arm(REST_AFTER_MS);
  }

  /** Input was heard: the rest is put off, or ended. */
  input(): void {
    this.lastInput = platform.now();
    if (calm()) {
      // Calm mode asked for after the sway began: the next input lets it die down.
      if (this.state === 'awake') this.settle();
      return;
    }
    if (this.state !== 'awake') this.wake();
  }

  get resting(): boolean {
    return this.state !== 'awake';
  }

  /** One timer for the whole wait, looked at when it runs out, rather than one per input. */
  private arm(ms: number): void {
    if (this.timer !== null) return;
    this.timer = platform.setTimeout(() => {
      this.timer = null;
      if (this.state !== 'awake') return;
      const quiet = platform.now() - this.lastInput;
      if (quiet >= REST_AFTER_MS) this.settle();
      else this.arm(REST_AFTER_MS - quiet);
    }, ms);
  }

  private settle(): void {
    this.state = 'settling';
    this.ease(0, SETTLE_MS, () => this.rest());
  }

  private rest(): void {
    this.easing?.stop();
    this.easing = null;
    this.state = 'rest';
    this.amount = 0;
    this.sway.stop();
  }

  private wake(): void {
    if (this.state === 'rest') this.sway.play();
    this.state = 'awake';
    this.ease(1, WAKE_MS, () => undefined);
    this.arm(REST_AFTER_MS);
  }

  private ease(to: number, duration: number, done: () => void): void {
    this.easing?.stop();
    this.easing = new Tween<SwayRest>({
      duration,
      easing: Easing.Sine.InOut(),
      target: this,
      from: { amount: this.amount },
      to: { amount: to },
      onComplete: () => {
        this.easing = null;
        done();
      },
    });
  }
}
