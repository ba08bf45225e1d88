import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { Player } from './player';
import { savedCube, storedGame } from '../src/test/storedGames';
import { arrangement, placementsOf, restReport, storedPlacements } from './robustKit';
import { SCREEN } from './kit/game';
// The storm's numbers replay from their seed, as the unit tests' do.
import { seeded } from '../src/test/seeded';

/**
 * Input storms in the real browser: thousands of random presses, moves and releases by mouse
 * and by touch, second and third fingers, cancelled touches and lost focus, while the game
 * scrambles, turns and animates. Once every pointer is up and everything has run out, the cube
 * must rest whole on its grid, and the game must answer.
 */

/** Events through the browser's own input pipeline, then events dispatched in the page, per storm. */
const REAL_EVENTS = Number(process.env.VK_STORM_REAL ?? 200);
const PAGE_EVENTS = Number(process.env.VK_STORM_EVENTS ?? 2500);

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());

const figures = { events: 0, presses: 0, moves: 0, releases: 0, cancels: 0, blurs: 0, extraFingers: 0 };
afterAll(() => process.stdout.write(`input storms: ${JSON.stringify(figures)}\n`));

interface Point {
  x: number;
  y: number;
}

type Finger = Point & { id: number };

/** One input, as both executors understand it. */
type Action =
  | { kind: 'touch'; type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel'; down: Finger[]; changed: Finger[] }
  | { kind: 'mouse'; type: 'mousedown' | 'mousemove' | 'mouseup'; at: Point; button: number }
  | { kind: 'blur' }
  | { kind: 'wait'; ms: number };

declare global {
  interface Window {
    /** Dispatches storm actions as the browser would: touches go to where they began, mouse input to what lies under it. */
    robustStorm?: (actions: Action[]) => void;
  }
}

/** Installs the in-page executor. */
async function installPageInput(page: Page): Promise<void> {
  await page.evaluate(() => {
    const began = new Map<number, { target: EventTarget; x: number; y: number }>();
    let pressed: { target: EventTarget; x: number; y: number } | null = null;
    const under = (x: number, y: number): Element => document.elementFromPoint(x, y) ?? document.body;
    const touchOf = (finger: { id: number; x: number; y: number }) =>
      new Touch({ identifier: finger.id, target: began.get(finger.id)?.target ?? under(finger.x, finger.y), clientX: finger.x, clientY: finger.y, pageX: finger.x, pageY: finger.y });
    const click = (target: EventTarget, x: number, y: number) =>
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 }));
    window.robustStorm = (actions) => {
      for (const action of actions) {
        if (action.kind === 'blur') {
          window.dispatchEvent(new Event('blur'));
        } else if (action.kind === 'touch') {
          for (const finger of action.changed) if (action.type === 'touchstart') began.set(finger.id, { target: under(finger.x, finger.y), x: finger.x, y: finger.y });
          const first = action.changed[0];
          const target = (first && began.get(first.id)?.target) ?? document.body;
          const event = new TouchEvent(action.type, {
            bubbles: true,
            cancelable: true,
            touches: action.down.map(touchOf),
            targetTouches: action.down.map(touchOf),
            changedTouches: action.changed.map(touchOf),
          });
          target.dispatchEvent(event);
          if (action.type === 'touchend' || action.type === 'touchcancel') {
            for (const finger of action.changed) {
              const start = began.get(finger.id);
              began.delete(finger.id);
              // A short lone tap is a click, as the browser makes of it.
              if (action.type === 'touchend' && start && action.down.length === 0 && Math.hypot(finger.x - start.x, finger.y - start.y) < 8) click(start.target, finger.x, finger.y);
            }
          }
        } else if (action.kind === 'mouse') {
          const { x, y } = action.at;
          const target = under(x, y);
          const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, button: action.button, buttons: action.type === 'mouseup' ? 0 : 1 };
          target.dispatchEvent(new MouseEvent(action.type, init));
          if (action.type === 'mousedown') pressed = { target, x, y };
          if (action.type === 'mouseup') {
            if (pressed && pressed.target === target && action.button === 0) click(target, x, y);
            pressed = null;
          }
        }
      }
    };
  });
}

/** Random input: fingers coming and going (up to three), mouse drags, lost focus, pauses for animations. */
class Storm {
  private readonly fingers = new Map<number, Point>();
  private nextFinger = 1;
  private mouseDown = false;
  private mouse: Point = { x: 195, y: 420 };

  constructor(
    private readonly random: () => number,
    private readonly width: number,
    private readonly height: number,
  ) {}

  private point(): Point {
    // Mostly on and around the cube, sometimes anywhere, buttons included.
    if (this.random() < 0.85) return { x: this.width * (0.15 + this.random() * 0.7), y: this.height * (0.3 + this.random() * 0.4) };
    return { x: 1 + this.random() * (this.width - 2), y: 1 + this.random() * (this.height - 2) };
  }

  private near(from: Point): Point {
    const clamp = (value: number, limit: number) => Math.max(1, Math.min(limit - 1, value));
    return { x: clamp(from.x + (this.random() - 0.5) * 120, this.width), y: clamp(from.y + (this.random() - 0.5) * 120, this.height) };
  }

  private down(): Finger[] {
    return [...this.fingers].map(([id, at]) => ({ id, ...at }));
  }

  next(): Action {
    const r = this.random();
    const ids = [...this.fingers.keys()];
    figures.events++;
    if (r < 0.12 && this.fingers.size < 3) {
      if (this.fingers.size > 0) figures.extraFingers++;
      const id = this.nextFinger++;
      this.fingers.set(id, this.point());
      figures.presses++;
      return { kind: 'touch', type: 'touchstart', down: this.down(), changed: [{ id, ...this.fingers.get(id)! }] };
    }
    if (r < 0.5 && this.fingers.size > 0) {
      const changed: Finger[] = [];
      for (const id of ids) {
        if (this.random() >= 0.7) continue;
        this.fingers.set(id, this.near(this.fingers.get(id)!));
        changed.push({ id, ...this.fingers.get(id)! });
      }
      figures.moves++;
      return { kind: 'touch', type: 'touchmove', down: this.down(), changed: changed.length > 0 ? changed : this.down().slice(0, 1) };
    }
    if (r < 0.58 && this.fingers.size > 0) {
      const id = ids[Math.floor(this.random() * ids.length)]!;
      const lifted = { id, ...this.fingers.get(id)! };
      this.fingers.delete(id);
      figures.releases++;
      return { kind: 'touch', type: 'touchend', down: this.down(), changed: [lifted] };
    }
    if (r < 0.6 && this.fingers.size > 0) {
      const changed = this.down();
      this.fingers.clear();
      figures.cancels++;
      return { kind: 'touch', type: 'touchcancel', down: [], changed };
    }
    if (r < 0.66) {
      this.mouseDown = !this.mouseDown;
      if (!this.mouseDown) {
        figures.releases++;
        return { kind: 'mouse', type: 'mouseup', at: this.mouse, button: 0 };
      }
      this.mouse = this.point();
      figures.presses++;
      return { kind: 'mouse', type: 'mousedown', at: this.mouse, button: this.random() < 0.9 ? 0 : 2 };
    }
    if (r < 0.92) {
      this.mouse = this.near(this.mouse);
      figures.moves++;
      return { kind: 'mouse', type: 'mousemove', at: this.mouse, button: 0 };
    }
    if (r < 0.94) {
      // The window loses focus mid-drag, as when a call or a notification comes in.
      figures.blurs++;
      return { kind: 'blur' };
    }
    figures.events--;
    // Time for turn animations to run and finish between inputs.
    return { kind: 'wait', ms: 5 + this.random() * 120 };
  }

  /** Lifts every finger and the mouse. */
  end(): Action[] {
    const actions: Action[] = [];
    if (this.fingers.size > 0) {
      actions.push({ kind: 'touch', type: 'touchend', down: [], changed: this.down() });
      this.fingers.clear();
    }
    if (this.mouseDown) {
      actions.push({ kind: 'mouse', type: 'mouseup', at: this.mouse, button: 0 });
      this.mouseDown = false;
    }
    return actions;
  }
}

/** Plays actions through the browser's input pipeline: CDP touches and the page's mouse. */
async function playReal(page: Page, session: CDPSession, actions: Action[]): Promise<void> {
  const cdpType = { touchstart: 'touchStart', touchmove: 'touchMove', touchend: 'touchEnd', touchcancel: 'touchCancel' } as const;
  for (const action of actions) {
    if (action.kind === 'touch') {
      await session.send('Input.dispatchTouchEvent', {
        type: cdpType[action.type],
        touchPoints: action.type === 'touchcancel' ? [] : action.down.map(({ id, x, y }) => ({ id, x, y })),
      });
    } else if (action.kind === 'mouse') {
      await page.mouse.move(action.at.x, action.at.y);
      const button = action.button === 2 ? 'right' : 'left';
      if (action.type === 'mousedown') await page.mouse.down({ button });
      if (action.type === 'mouseup') await page.mouse.up({ button });
    } else if (action.kind === 'blur') {
      await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    } else {
      await page.waitForTimeout(action.ms);
    }
  }
}

/** Plays actions in the page, a batch at a time, with the pauses between batches. */
async function playInPage(page: Page, actions: Action[]): Promise<void> {
  let batch: Action[] = [];
  for (const action of [...actions, { kind: 'wait', ms: 0 } as Action]) {
    if (action.kind !== 'wait') {
      batch.push(action);
      continue;
    }
    if (batch.length > 0) await page.evaluate((list) => window.robustStorm!(list), batch);
    batch = [];
    if (action.ms > 0) await page.waitForTimeout(action.ms);
  }
}

/**
 * Two quick clicks on the game view by mouse: touch taps through the browser's pipeline can take
 * longer than the double tap's window on a loaded machine.
 */
async function doubleClick(player: Player, at = { x: 20, y: 400 }): Promise<void> {
  await player.page.mouse.click(at.x, at.y);
  await player.page.mouse.click(at.x, at.y);
}

/** From whatever screen the storm left, back into play. */
async function backToPlay(player: Player): Promise<void> {
  for (let attempt = 0; attempt < 8 && (await player.screen()) !== SCREEN.Playing; attempt++) {
    await player.settle(200);
    const screen = await player.screen();
    if (screen === 0) await doubleClick(player);
    else if (screen === 2 || screen === 3) await player.page.mouse.click(195, 500);
    else {
      const back = await player.centre('[data-button="back"]');
      await player.page.mouse.click(back.x, back.y);
    }
    await player.page.waitForTimeout(1500);
  }
  await player.waitForScreen(SCREEN.Playing);
  await player.settle(200);
}

async function storm(player: Player, seed: number): Promise<void> {
  const { page } = player;
  const size = page.viewportSize()!;
  const input = new Storm(seeded(seed), size.width, size.height);
  const take = (count: number) => Array.from({ length: count }, () => input.next());
  await playReal(page, await player.context.newCDPSession(page), [...take(REAL_EVENTS), ...input.end()]);
  await installPageInput(page);
  await playInPage(page, [...take(PAGE_EVENTS), ...input.end()]);
}

async function expectWholeAndAnswering(player: Player): Promise<void> {
  const rest = await restReport(player.page);
  expect(rest.groupChildren).toBe(0);
  expect(rest.faults).toEqual([]);

  await backToPlay(player);
  await player.page.evaluate(() => {
    window.vantoKrell!.controls.keyboardMove('layer', { axis: 'x', layer: 2, quarters: 1 });
  });
  const after = await restReport(player.page);
  expect(after.faults).toEqual([]);
  // The finished turn is saved: the store holds the cube as it stands.
  const stored = await storedPlacements(player.page);
  expect(stored).not.toBeNull();
  expect(arrangement(stored!.pieces)).toBe(arrangement(await placementsOf(player.page)));
  expect(player.errors).toEqual([]);
}

describe('input storms', () => {
  it(`leave the cube whole: ${REAL_EVENTS + PAGE_EVENTS} touch and mouse events from the start of a new game, through its scramble`, async () => {
    const player = await Player.open(browser, { touch: true });
    await player.settle();
    await doubleClick(player);
    await storm(player, 101);
    await expectWholeAndAnswering(player);
    await player.close();
  });

  it(`leave the cube whole: ${REAL_EVENTS + PAGE_EVENTS} touch and mouse events on a game with the bouncing turns`, async () => {
    const store = { ...storedGame(savedCube(3, { axis: 'x', layer: 1, angle: Math.PI / 2 }), 30_000) };
    store.orvane_preferences = JSON.stringify({ cubeSize: 3, flipConfig: 2, dificulty: 0, fov: 10, theme: 'cube' });
    const player = await Player.open(browser, { touch: true, store });
    await player.settle();
    await doubleClick(player);
    await player.waitForScreen(SCREEN.Playing);
    await storm(player, 202);
    await expectWholeAndAnswering(player);
    await player.close();
  });
});
