import { SolveClock, type ClockHold } from './SolveClock';
import type { Penalty } from '../settings/storedSolves';

/** The time to look the scrambled cube over before the solve must start. */
export const INSPECTION_MS = 15_000;
/** A first layer turn later than the inspection but no later than this costs two seconds. */
export const PLUS_TWO_UNTIL_MS = 17_000;
/** The moments the player is told how long they have looked: as a judge calls them out. */
export const ALERTS_MS = [8_000, 12_000] as const;

export type InspectionAlert = (typeof ALERTS_MS)[number];

/** Where an inspection stands: not begun, counting, or ended by the first layer turn. */
export type InspectionPhase = 'idle' | 'counting' | 'ended';

/** The penalty of a first layer turn after `elapsed` ms of inspection: past 15 s +2, past 17 s DNF. */
export function penaltyAfter(elapsed: number): Penalty {
  if (elapsed > PLUS_TWO_UNTIL_MS) return 'DNF';
  return elapsed > INSPECTION_MS ? '+2' : 'none';
}

/**
 * The inspection before a solve, as competitions rule it: it counts from the end of the scramble,
 * tells the player at 8 and 12 s, and the first layer turn ends it with the penalty its moment
 * carries. Whole-cube turns are no part of it. It reads an injected wall clock, held as the solve
 * clock is (the page out of sight, an interstitial), and never counts backwards. No DOM.
 */
export class Inspection {
  private readonly clock: SolveClock;
  private state: InspectionPhase = 'idle';
  /** How many of `ALERTS_MS` have been given. */
  private alerted = 0;
  private result: Penalty = 'none';

  constructor(now: () => number) {
    this.clock = new SolveClock(now);
  }

  get phase(): InspectionPhase {
    return this.state;
  }

  /** The milliseconds looked so far: counted while counting and not held. */
  elapsed(): number {
    return this.clock.reading();
  }

  /** A fresh inspection, counting from now. */
  begin(): void {
    this.clock.set(0);
    this.alerted = 0;
    this.result = 'none';
    this.state = 'counting';
    this.clock.start();
  }

  /** Counts on from where it was stopped (play shown again); nothing when it is not counting. */
  resume(): void {
    if (this.state === 'counting') this.clock.start();
  }

  /** Stops counting where it is, for `resume` to go on from (play left). */
  pause(): void {
    if (this.state === 'counting') this.clock.stop();
  }

  /** Holds the count for `reason` (on) or lets it go on (off), as the solve clock is held. */
  hold(reason: ClockHold, on: boolean): void {
    this.clock.hold(reason, on);
  }

  /**
   * The oldest alert that has fallen due and was not given yet, now given; null when none is due.
   * Looked at every frame, so it makes nothing new.
   */
  dueAlert(): InspectionAlert | null {
    if (this.state !== 'counting' || this.alerted >= ALERTS_MS.length) return null;
    const alert = ALERTS_MS[this.alerted]!;
    if (this.clock.reading() < alert) return null;
    this.alerted++;
    return alert;
  }

  /** Whole seconds left of the 15, rounded up (15 at the start, 1 in the last second); 0 once over or not counting. */
  secondsLeft(): number {
    if (this.state !== 'counting') return 0;
    return Math.max(0, Math.ceil((INSPECTION_MS - this.clock.reading()) / 1000));
  }

  /** The penalty a first layer turn would carry now; once ended, the one it carried. */
  penaltyNow(): Penalty {
    return this.state === 'counting' ? penaltyAfter(this.clock.reading()) : this.penalty;
  }

  /**
   * The first layer turn began `ago` ms before now: the inspection ends at that moment, and its
   * penalty is handed back (and kept for `penalty`). An inspection that was not counting hands
   * back the one it kept, none when there was none.
   */
  end(ago = 0): Penalty {
    if (this.state !== 'counting') return this.result;
    const elapsed = Math.max(0, this.clock.stop() - Math.max(0, ago));
    this.result = penaltyAfter(elapsed);
    this.state = 'ended';
    return this.result;
  }

  /** The penalty the ended inspection gave the solve; none when there was no inspection. */
  get penalty(): Penalty {
    return this.state === 'ended' ? this.result : 'none';
  }

  /** No inspection: another game, or inspection turned off. */
  reset(): void {
    this.clock.set(0);
    this.alerted = 0;
    this.result = 'none';
    this.state = 'idle';
  }
}
