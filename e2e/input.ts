import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

const pause = (page: Page, ms: number): Promise<void> => page.waitForTimeout(ms);

/** A mouse drag with the primary button, in `steps` moves spread over `ms`. */
export async function mouseDrag(page: Page, from: Point, to: Point, steps = 12, ms = 400): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await page.mouse.move(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
    await pause(page, ms / steps);
  }
  await page.mouse.up();
}

export async function mouseTap(page: Page, at: Point): Promise<void> {
  await page.mouse.click(at.x, at.y);
}

/** Touch input through the browser's own touch emulation (the context needs `hasTouch`). */
export class Touch {
  private constructor(private readonly session: CDPSession, private readonly page: Page) {}

  static async attach(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page), page);
  }

  async send(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: Array<Point & { id?: number }>): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, index) => ({ x: point.x, y: point.y, id: point.id ?? index })),
    });
  }

  async tap(at: Point): Promise<void> {
    await this.send('touchStart', [at]);
    await this.send('touchEnd', []);
  }

  async drag(from: Point, to: Point, steps = 12, ms = 400): Promise<void> {
    await this.send('touchStart', [from]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
      await pause(this.page, ms / steps);
    }
    await this.send('touchEnd', []);
  }
}
