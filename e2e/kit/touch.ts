// The one touch sender of the browser tests and the benchmark: the browser's own touch
// emulation, driven over the DevTools protocol (the context needs `hasTouch`).
import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/**
 * Events are sent without waiting for each one's acknowledgement: under a software GPU that
 * takes some hundred milliseconds per event, which would pull the taps of a double tap too far
 * apart and slow a drag down. The page still receives every event in order; each gesture
 * resolves once all of its events have been received.
 */
export class Touch {
  constructor(
    readonly session: CDPSession,
    readonly page: Page,
  ) {}

  static async attach(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page), page);
  }

  send(type: TouchType, points: Array<Point & { id?: number }>): Promise<void> {
    return this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, index) => ({ x: point.x, y: point.y, id: point.id ?? index })),
    }).then(() => undefined);
  }

  tap(at: Point): Promise<void> {
    return Promise.all([this.send('touchStart', [at]), this.send('touchEnd', [])]).then(() => undefined);
  }

  /** Two taps `pause` ms apart. */
  async doubleTap(at: Point, pause = 80): Promise<void> {
    const first = this.tap(at);
    if (pause > 0) await this.page.waitForTimeout(pause);
    await Promise.all([first, this.tap(at)]);
  }

  /** A drag in `steps` even moves spread over `ms`. */
  async drag(from: Point, to: Point, steps = 12, ms = 400): Promise<void> {
    const sent = [this.send('touchStart', [from])];
    for (let i = 1; i <= steps; i++) {
      await this.page.waitForTimeout(ms / steps);
      const t = i / steps;
      sent.push(this.send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]));
    }
    sent.push(this.send('touchEnd', []));
    await Promise.all(sent);
  }
}
