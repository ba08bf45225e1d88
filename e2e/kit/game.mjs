// What the browser tests and the benchmark read from the running game: its screens, when it
// is calm, where a face shows on screen, whether it took up a drag, and the store it starts with.

/** The game's screen states. */
export const SCREEN = { Menu: 0, Playing: 1, Complete: 2, Stats: 3, Prefs: 4, Theme: 5, Replay: 6 };

/** The buttons each screen offers once it has arrived, in the order the overlay lists them. */
export const SCREEN_BUTTONS = {
  [SCREEN.Menu]: ['stats', 'prefs'],
  [SCREEN.Playing]: ['back'],
  [SCREEN.Complete]: ['share'],
  [SCREEN.Stats]: ['back'],
  [SCREEN.Prefs]: ['back', 'theme'],
  [SCREEN.Theme]: ['back', 'reset'],
  [SCREEN.Replay]: ['back'],
};

/** A phone in portrait, in CSS pixels. */
export const PHONE_VIEW = { width: 390, height: 844 };

/** The store version the game writes. */
export const STORE_VERSION = '1.0.6';

// Calm is counted in polls, not on the page's clock, which some tests take over.
const POLL_MS = 50;

/**
 * Waits until the game is calm for `ms` on end: no screen change, drag, turn or scramble, and
 * the buttons of the screen it shows take input. A screen change may release its counter before
 * its last delayed step (the stats rows do), so a single calm frame is not enough.
 */
export async function quiet(target, { ms = 300, timeout = 40_000 } = {}) {
  await target.evaluate(() => (window.vkCalmPolls = 0));
  try {
    await target.waitForFunction(
      ({ polls, buttons }) => {
        const game = window.vantoKrell;
        const calm =
          game.transition.activeTransitions === 0 &&
          game.controls.state === 0 &&
          game.controls.scramble === null &&
          // A button takes taps from the start of its show, and stands once fully shown.
          (buttons[game.play.screen] ?? []).every((name) => {
            const style = document.querySelector(`[data-button="${name}"]`)?.style;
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
        const game = window.vantoKrell;
        return `screen ${game.play.screen}, transitions ${game.transition.activeTransitions}, controls ${game.controls.state}, scramble ${game.controls.scramble !== null}`;
      })
      .catch(() => 'no game');
    throw new Error(`the game did not come to rest within ${timeout} ms (${state}): ${error.message}`);
  }
}

/**
 * Waits until the page has made its game, after a load or a reload. A page's start on a machine
 * whose every core runs several browsers can take far longer than the usual half minute.
 */
export async function gameReady(target, { timeout = 120_000 } = {}) {
  await target.waitForFunction(() => window.vantoKrell !== undefined, undefined, { timeout });
}

/** Waits for a screen, then until it has arrived: its buttons take input and all is calm. */
export async function arrive(target, state, { timeout = 40_000 } = {}) {
  await target.waitForFunction((wanted) => window.vantoKrell.play.screen === wanted, state, { timeout });
  await quiet(target, { timeout });
}

/**
 * Where the centre of a cell's outer face shows on screen, in CSS pixels: `cell` in piece units
 * of the cube's own grid (e.g. (-1, 1, 1) on a 3-cube), `normal` the face's outward axis.
 */
export function onFace(target, cell, normal) {
  return target.evaluate(
    ({ cell, normal }) => {
      const { cube, world, dom } = window.vantoKrell;
      world.scene.updateMatrixWorld(true);
      const point = cube.object.position.clone().set(...cell.map((c, i) => c / 3 + normal[i] / 6));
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
export function dragsTaken(target) {
  return target.evaluate(() => {
    const { controls } = window.vantoKrell;
    if (!window.vkDrags) {
      const record = { taken: 0 };
      window.vkDrags = record;
      let state = controls.state;
      Object.defineProperty(controls, 'state', {
        configurable: true,
        enumerable: true,
        get: () => state,
        set: (value) => {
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
export async function expectDragTaken(target, describe, drag) {
  const before = await dragsTaken(target);
  await drag();
  try {
    await target.waitForFunction((count) => window.vkDrags.taken > count, before, { polling: 50, timeout: 10_000 });
  } catch {
    throw new Error(`the game did not take up the drag ${describe}`);
  }
  await target.waitForFunction(() => window.vantoKrell.controls.state === 0, undefined, { polling: 50, timeout: 30_000 });
}

/** Run in the page: replaces the store's contents with `entries`. */
export function fillStore(entries) {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/** The store of a game whose preferences differ from the defaults by `overrides`. */
export function storedPreferences(overrides = {}) {
  return {
    orvane_version: STORE_VERSION,
    orvane_preferences: JSON.stringify({ cubeSize: 3, flipConfig: 0, dificulty: 1, fov: 10, theme: 'cube', ...overrides }),
  };
}
