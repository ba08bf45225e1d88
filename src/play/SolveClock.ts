/** What can hold the solve clock: the page out of sight, a full-screen interstitial of the shell. */
export type ClockHold = 'hidden' | 'ad';

/**
 * The solve's clock: the milliseconds played, read from an injected wall clock. It counts only
 * while running with no hold; the reading never goes down, even when the wall clock is set back.
 */
export class SolveClock {
  /** The wall clock it reads, lent to what counts beside it (the inspection). */
  readonly now: () => number;
  /** The wall time the reading counts from; moved on by every hold and every clock set back. */
  private from = 0;
  private reached = 0;
  private runs = false;
  private readonly holds = new Set<ClockHold>();

  constructor(now: () => number) {
    this.now = now;
  }

  /** Whether the clock counts: started, and not stopped since. Holds do not stop it. */
  get running(): boolean {
    return this.runs;
  }

  get held(): boolean {
    return this.holds.size > 0;
  }

  /** The milliseconds played, up to now. */
  reading(): number {
    this.measure();
    return this.reached;
  }

  /** Runs on from the time reached; `from` is the wall time a fresh clock counts from (the first turn's start). */
  start(from = this.now()): void {
    if (this.runs) return;
    this.runs = true;
    // A start that lies ahead, or a wall clock set back since, counts from now.
    this.from = Math.min(from, this.now()) - this.reached;
  }

  /** Stops at the time reached; what it hands back is that time. */
  stop(): number {
    this.measure();
    this.runs = false;
    return this.reached;
  }

  /** Sets the time reached (a stored game's, or 0 for a new one) and stops the clock. */
  set(millis: number): void {
    this.runs = false;
    this.reached = Number.isFinite(millis) && millis > 0 ? millis : 0;
  }

  /** Holds the clock for `reason` (on) or lets it run on (off); it counts only with no hold left. */
  hold(reason: ClockHold, on: boolean): void {
    if (on === this.holds.has(reason)) return;
    if (on) {
      this.measure();
      this.holds.add(reason);
    } else {
      this.holds.delete(reason);
      if (this.holds.size === 0) this.from = this.now() - this.reached;
    }
  }

  private measure(): void {
    if (!this.runs || this.holds.size > 0) return;
    const now = this.now();
    const elapsed = now - this.from;
    if (elapsed >= this.reached) this.reached = elapsed;
    else this.from = now - this.reached;
  }
}
