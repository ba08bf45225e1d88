// What the browser tests and the benchmark read from the running game: its screens, when it
// is calm, where a face shows on screen, whether it took up a drag, and the store it starts with.
// The screens, their buttons and the store's version are the game's own tables.
import type { Frame, Page } from 'playwright-core';
import { BUTTONS, STATE, type ScreenState } from '../../src/flow/ScreenStates';
import type { ButtonName } from '../../src/flow/ElementTable';
import { gameVersion } from '../../src/settings/Storage';

export { STATE as SCREEN, type ScreenState as Screen };
export { storedPreferences } from '../../src/test/storedGames';

/** A page, or the frame of a page that holds the game. */
export type GameTarget = Page | Frame;

declare global {
  interface Window {
    /** Polls in a row in which the game was calm. */
    vkCalmPolls: number;
    /** The drags the game has taken up, once `dragsTaken` watches them. */
    vkDrags?: { taken: number };
  }
}

const SCREENS = Object.keys(STATE) as (keyof typeof STATE)[];

/** Each screen's name by its state, for messages and file names. */
export const SCREEN_NAMES: readonly string[] = SCREENS.reduce<string[]>((names, name) => ((names[STATE[name]] = name), names), []);

/** The buttons each screen offers once it has arrived, in the order the overlay lists them. */
export const SCREEN_BUTTONS: Readonly<Record<number, readonly ButtonName[]>> = Object.fromEntries(SCREENS.map((name) => [STATE[name], BUTTONS[name]]));

/** A phone in portrait, in CSS pixels. */
export const PHONE_VIEW: { readonly width: number; readonly height: number } = { width: 390, height: 844 };

/** The store version the game writes. */
export const STORE_VERSION: string = gameVersion;

// Calm is counted in polls, not on the page's clock, which some tests take over.
const POLL_MS = 50;

/**
 * Waits until the game is calm for `ms` on end: no screen change, drag, turn or scramble, and
 * the buttons of the screen it shows take input. A screen change may release its counter before
 * its last delayed step (the stats rows do), so a single calm frame is not enough.
 */
export async function quiet(target: GameTarget, { ms = 300, timeout = 40_000 }: { ms?: number; timeout?: number } = {}): Promise<void> {
  await target.evaluate(() => (window.vkCalmPolls = 0));
  try {
    await target.waitForFunction(
      ({ polls, buttons }) => {
        const game = window.vantoKrell!;
        const calm =
          game.transition.activeTransitions === 0 &&
          game.controls.state === 0 &&
          game.controls.scramble === null &&
          // A button takes taps from the start of its show, and stands once fully shown.
          (buttons[game.play.screen] ?? []).every((name) => {
            const style = document.querySelector<HTMLElement>(`[data-button="${name}"]`)?.style;
            return style?.pointerEvents === 'auto' && style.opacity === '1';
          });
        window.vkCalmPolls = calm ? window.vkCalmPolls + 1 : 0;
        return window.vkCalmPolls > polls;
      },
      { polls: Math.ceil(ms / POLL_MS), buttons: SCREEN_BUTTONS },
      { polling: POLL_MS, timeout },
    );
  } catch (error) {
    const state = await target
      .evaluate(() => {
        const game = window.vantoKrell!;
        return `screen ${game.play.screen}, transitions ${game.transition.activeTransitions}, controls ${game.controls.state}, scramble ${game.controls.scramble !== null}`;
      })
      .catch(() => 'no game');
    throw new Error(`the game did not come to rest within ${timeout} ms (${state}): ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Waits until the page has made its game, after a load or a reload. A page's start on a machine
 * whose every core runs several browsers can take far longer than the usual half minute.
 */
export async function gameReady(target: GameTarget, { timeout = 120_000 }: { timeout?: number } = {}): Promise<void> {
  await target.waitForFunction(() => window.vantoKrell !== undefined, undefined, { timeout });
}

/** Waits for a screen, then until it has arrived: its buttons take input and all is calm. */
export async function arrive(target: GameTarget, state: number, { timeout = 40_000 }: { timeout?: number } = {}): Promise<void> {
  await target.waitForFunction((wanted) => window.vantoKrell!.play.screen === wanted, state, { timeout });
  await quiet(target, { timeout });
}

/**
 * Where the centre of a cell's outer face shows on screen, in CSS pixels: `cell` in piece units
 * of the cube's own grid (e.g. (-1, 1, 1) on a 3-cube), `normal` the face's outward axis.
 */
export function onFace(target: GameTarget, cell: readonly [number, number, number], normal: readonly [number, number, number]): Promise<{ x: number; y: number }> {
  return target.evaluate(
    ({ cell, normal }) => {
      const { cube, world, dom } = window.vantoKrell!;
      world.scene.updateMatrixWorld(true);
      const [x, y, z] = cell.map((c, i) => c / 3 + normal[i]! / 6) as [number, number, number];
      const point = cube.object.position.clone().set(x, y, z);
      cube.object.localToWorld(point).project(world.camera);
      return { x: ((point.x + 1) / 2) * dom.game.clientWidth, y: ((1 - point.y) / 2) * dom.game.clientHeight };
    },
    { cell, normal },
  );
}

/**
 * How many drags the game has taken up in this page: drags that went past the threshold and
 * turned a layer or the whole cube. The controls' state is watched from the first call on.
 */
export function dragsTaken(target: GameTarget): Promise<number> {
  return target.evaluate(() => {
    const { controls } = window.vantoKrell!;
    if (!window.vkDrags) {
      const record = { taken: 0 };
      window.vkDrags = record;
      let state = controls.state;
      Object.defineProperty(controls, 'state', {
        configurable: true,
        enumerable: true,
        get: () => state,
        set: (value: typeof state) => {
          // Rotating: a drag has chosen its turn.
          if (value === 2 && state !== 2) record.taken++;
          state = value;
        },
      });
    }
    return window.vkDrags.taken;
  });
}

/**
 * Runs `drag` and fails with that message unless the game took it up; then waits until the
 * turn it started has ended.
 */
export async function expectDragTaken(target: GameTarget, describe: string, drag: () => Promise<void>): Promise<void> {
  const before = await dragsTaken(target);
  await drag();
  try {
    await target.waitForFunction((count) => window.vkDrags!.taken > count, before, { polling: 50, timeout: 10_000 });
  } catch {
    throw new Error(`the game did not take up the drag ${describe}`);
  }
  await target.waitForFunction(() => window.vantoKrell!.controls.state === 0, undefined, { polling: 50, timeout: 30_000 });
}

/** Run in the page: replaces the store's contents with `entries`. */
export function fillStore(entries: Record<string, string>): void {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/**
 * A point of the statistics that leaves them at a tap: under everything the panel shows (its
 * rows, the chart, whose taps choose a solve, and its buttons), half way down to the view's foot.
 */
export function clearOfStats(target: GameTarget): Promise<{ x: number; y: number }> {
  return target.evaluate(() => {
    let bottom = 0;
    for (const part of document.querySelectorAll('[data-panel="stats"] *')) {
      const box = part.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && part.checkVisibility()) bottom = Math.max(bottom, box.bottom);
    }
    return { x: innerWidth / 2, y: (bottom + innerHeight) / 2 };
  });
}
