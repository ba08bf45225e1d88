import type { Controls } from '../../controls/Controls';
import { platform } from '../../core/Platform';
import { emptyDurations, type DurationName } from './parts';

export type InputHoldHost = {
  controls: Pick<Controls, 'scramble'>;
};

/** How often a step waiting for taps looks whether they are taken yet. */
const IDLE_POLL_MS = 16;

/**
 * Counts the screen changes under way, so that input can be refused meanwhile, and keeps each
 * part's last duration.
 */
export class InputHold {
  activeTransitions = 0;
  readonly durations: Record<DurationName, number> = emptyDurations();
  private readonly game: InputHoldHost;

  constructor(game: InputHoldHost) {
    this.game = game;
  }

  /** Whether taps are taken: no screen change under way and no scramble turning. */
  get idle(): boolean {
    return this.activeTransitions === 0 && this.game.controls.scramble === null;
  }

  /** Runs `step` once taps are taken again: now, or as soon as the change under way has ended. */
  whenIdle(step: () => void): void {
    if (this.idle) step();
    else platform.setTimeout(() => this.whenIdle(step), IDLE_POLL_MS);
  }

  /**
   * A later step of a screen change: the counter stays raised until it has run, so input never
   * slips into the gap before it (whatever it starts then raises the counter itself).
   */
  after(ms: number, step: () => void): void {
    this.activeTransitions++;
    platform.setTimeout(() => {
      try {
        step();
      } finally {
        this.activeTransitions--;
      }
    }, ms);
  }

  /**
   * Runs one part of a screen change with input held: the counter goes up before the part starts,
   * and comes down once the time the part answers has passed, which is kept as its duration.
   */
  hold(part: DurationName, play: () => number): void {
    this.activeTransitions++;
    const ms = play();
    this.durations[part] = ms;
    platform.setTimeout(() => {
      this.activeTransitions--;
    }, ms);
  }
}
