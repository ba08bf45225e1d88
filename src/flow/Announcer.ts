import { platform, type TimerHandle } from '../core/Platform';

/** Long enough for a screen reader to take the words up; after it the region is empty again. */
const CLEAR_MS = 1500;
/** Stands for nothing to hear; it only makes a repeated text a change that is read again. */
const REPEAT_MARK = '\u00a0';

/**
 * Says short texts to screen readers through one visually hidden polite live region (the page's
 * `[data-live]`). The region empties itself soon after, so browsing the page never comes upon an
 * old announcement.
 */
export class Announcer {
  private readonly region: HTMLElement | null;
  private clearTimer: TimerHandle | null = null;

  constructor(root: ParentNode) {
    this.region = root.querySelector<HTMLElement>('[data-live]');
  }

  announce(text: string): void {
    const region = this.region;
    if (!region || text === '') return;
    // The same words again would be no change of the region, and go unheard.
    region.textContent = region.textContent === text ? text + REPEAT_MARK : text;
    if (this.clearTimer !== null) platform.clearTimeout(this.clearTimer);
    this.clearTimer = platform.setTimeout(() => {
      this.clearTimer = null;
      region.textContent = '';
    }, CLEAR_MS);
  }
}
