import { platform, type TimerHandle } from '../core/Platform';

/** How long a button that asks once more waits for the confirming second tap. */
export const SECOND_TAP_MS = 3000;

/**
 * A button that acts only on a second tap within three seconds of the first: the first arms it
 * (its ring shows, from the stylesheet's `data-armed`), the second confirms.
 */
export class SecondTap {
  private readonly button: HTMLElement;
  private armed: TimerHandle | null = null;

  constructor(button: HTMLElement) {
    this.button = button;
  }

  get waiting(): boolean {
    return this.armed !== null;
  }

  /** A tap: true when it is the confirming one; the first only arms the button. */
  tap(): boolean {
    if (this.armed === null) {
      this.button.setAttribute('data-armed', '');
      this.armed = platform.setTimeout(() => this.disarm(), SECOND_TAP_MS);
      return false;
    }
    this.disarm();
    return true;
  }

  /** Waits no longer: the next tap arms it again. */
  disarm(): void {
    if (this.armed !== null) platform.clearTimeout(this.armed);
    this.armed = null;
    this.button.removeAttribute('data-armed');
  }
}
