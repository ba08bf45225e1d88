// The one touch sender of the browser tests and the benchmark: the browser's own touch
// emulation, driven over the DevTools protocol (the context needs `hasTouch`).

/**
 * Events are sent without waiting for each one's acknowledgement: under a software GPU that
 * takes some hundred milliseconds per event, which would pull the taps of a double tap too far
 * apart and slow a drag down. The page still receives every event in order; each gesture
 * resolves once all of its events have been received.
 */
export class Touch {
  constructor(session, page) {
    this.session = session;
    this.page = page;
  }

  static async attach(page) {
    return new Touch(await page.context().newCDPSession(page), page);
  }

  send(type, points) {
    return this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, index) => ({ x: point.x, y: point.y, id: point.id ?? index })),
    });
  }

  tap(at) {
    return Promise.all([this.send('touchStart', [at]), this.send('touchEnd', [])]).then(() => undefined);
  }

  /** Two taps `pause` ms apart. */
  async doubleTap(at, pause = 80) {
    const first = this.tap(at);
    if (pause > 0) await this.page.waitForTimeout(pause);
    await Promise.all([first, this.tap(at)]);
  }

  /** A drag in `steps` even moves spread over `ms`. */
  async drag(from, to, steps = 12, ms = 400) {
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
