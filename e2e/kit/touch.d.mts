/*
 * Types a sender of raw touch events and the gestures built on them; `attach` opens the DevTools
 * session for a page, while the constructor takes one.
 */
import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

export class Touch {
  constructor(session: CDPSession, page: Page);
  static attach(page: Page): Promise<Touch>;
  send(type: TouchType, points: Array<Point & { id?: number }>): Promise<void>;
  tap(at: Point): Promise<void>;
  doubleTap(at: Point, pause?: number): Promise<void>;
  drag(from: Point, to: Point, steps?: number, ms?: number): Promise<void>;
}
