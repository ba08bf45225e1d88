import { platform } from '../core/Platform';

/** A layer settling into place: a tick, felt rather than heard. */
export const SETTLE_PULSE_MS = 12;
/** The solve: long enough to tell from any turn's tick. */
export const SOLVE_PULSE_MS = 160;
/** The inspection's call at 8 and 12 s: between the two, so it is told from both. */
export const INSPECTION_PULSE_MS = 60;

/**
 * The turns felt in the hand: a short pulse as each layer settles and a longer one at the solve,
 * where the device can vibrate. The player's preference turns them off, and so does calm mode.
 */
export class Haptics {
  /** The player's preference; stored with the others. */
  enabled = true;

  /** Whether the device can vibrate in the hand; the preference is shown only where it can. */
  get available(): boolean {
    return platform.canVibrate();
  }

  settled(): void {
    this.pulse(SETTLE_PULSE_MS);
  }

  solved(): void {
    this.pulse(SOLVE_PULSE_MS);
  }

  inspectionCall(): void {
    this.pulse(INSPECTION_PULSE_MS);
  }

  private pulse(ms: number): void {
    if (!this.enabled || platform.reducedMotion() || !platform.canVibrate()) return;
    platform.vibrate(ms);
  }
}
