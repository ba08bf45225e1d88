// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, settle } from '../test/testGame';
import { seeded } from '../test/seeded';
import { Puzzle } from '../puzzle/Puzzle';
import { inverseTurn, type Turn } from '../puzzle/turns';
import { KEYS, gameVersion } from '../settings/Storage';
import { SETTLE_PULSE_MS, SOLVE_PULSE_MS } from './Haptics';
import { STATE } from './ScreenStates';

/**
 * Where the device can vibrate, each layer that settles is felt as a short pulse and the solve
 * as a longer one; the player's switch and calm mode both keep the phone still.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/**
 * The phone and player a test boots with; `stored` holds preferences kept from an earlier run, and
 * without it the store starts empty.
 */
interface Phone {
  vibrates: boolean;
  calm?: boolean;
  stored?: Record<string, unknown>;
}

function boot({ vibrates, calm = false, stored }: Phone): { game: Game; store: MemoryStore } {
  const store = new MemoryStore();
  if (stored) {
    // The version goes in beside the preferences, so that the store looks like one left by this
    // version of the game.
    store.setItem(KEYS.version, gameVersion);
    store.setItem(KEYS.preferences, JSON.stringify(stored));
  }
  clock = new TestPlatform({ store, random: seeded(3) });
  // Both are set before the game boots, so that anything it reads of them at the start is already
  // this phone's.
  clock.vibrates = vibrates;
  clock.reducedMotion = calm;
  const game = bootGame();
  settle(clock, game);
  return { game, store };
}

function turn(game: Game, played: Turn): void {
  // A refused turn would only show later as a missing pulse, so it fails here at once.
  expect(game.controls.playTurn(played)).toBe(true);
  settle(clock, game);
}

/** Two turns from solved: a turn, an undo of it, a wrong one settled back, then the two that solve. */
function solveWithUndo(game: Game): void {
  enterPlay(clock, game);
  const right: Turn = { axis: 'x', layer: 2, quarters: 1 };
  const top: Turn = { axis: 'y', layer: 2, quarters: 1 };
  // The game taken over as it stands, waiting for its first turn.
  game.inProgress.restore({ ...game.inProgress.state(), puzzle: new Puzzle(3).apply(right).apply(top) });
  turn(game, { axis: 'z', layer: 2, quarters: 1 });
  click(game.dom.buttons.undo);
  settle(clock, game);
  // The puzzle was made by `right` and then `top`, so the way back undoes `top` first and `right`
  // second.
  turn(game, inverseTurn(top));
  turn(game, inverseTurn(right));
  expect(game.play.screen).toBe(STATE.Complete);
  settle(clock, game);
}

describe('turns felt in the hand', () => {
  it('pulses shortly as each layer settles, the undo too, and long at the solve', () => {
    const { game } = boot({ vibrates: true });
    expect(clock.pulses, 'the scramble is not felt').toEqual([]);
    solveWithUndo(game);
    // Traced through solveWithUndo: the wrong turn, its undo and the two inverse turns give four
    // pulses of 12 ms, and the solve adds its 160 ms after the last layer has settled. Entering
    // play adds none.
    expect(clock.pulses).toEqual([SETTLE_PULSE_MS, SETTLE_PULSE_MS, SETTLE_PULSE_MS, SETTLE_PULSE_MS, SOLVE_PULSE_MS]);
    expect(SOLVE_PULSE_MS).toBeGreaterThan(SETTLE_PULSE_MS * 5);
  });

  // Each phone meets just one of the three conditions in Haptics.pulse and leaves the other two
  // open: the preference off, reduced motion on, or no vibration on the device.
  it.each([
    ['turned off by the player', { vibrates: true, stored: { vibration: false } }],
    ['in calm mode', { vibrates: true, calm: true }],
    ['on a device that cannot vibrate', { vibrates: false }],
  ] as const)('asks for no pulse %s', (_name, phone) => {
    const { game } = boot(phone);
    solveWithUndo(game);
    expect(clock.pulses).toEqual([]);
  });

  it('stops pulsing once the switch is moved off, and stores it', () => {
    const { game, store } = boot({ vibrates: true });
    const slider = game.preferences.ranges.vibration;
    expect(slider.value, 'on by default').toBe(1);
    // The switch is a range with 1 for on and 0 for off. Its two callbacks are called by hand,
    // update before complete, in the order a drag brings them.
    slider.setValue(0);
    slider.onUpdate(slider.value);
    slider.onComplete(slider.value);
    // A missing record parses as an empty object and gives undefined, which is not false, so the
    // test also fails when nothing was stored.
    expect(JSON.parse(store.getItem(KEYS.preferences) ?? '{}').vibration).toBe(false);
    solveWithUndo(game);
    expect(clock.pulses).toEqual([]);
  });
});

describe('the vibration switch', () => {
  // Opens the preferences and makes sure of the screen, since a slider's handle tells whether it
  // takes presses only while its panel is open.
  const reachTo = (game: Game) => {
    click(game.dom.buttons.prefs);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Prefs);
  };

  it.each([
    ['shown where the device can vibrate', true],
    ['hidden where it cannot', false],
  ])('is %s', (_name, vibrates) => {
    const { game } = boot({ vibrates });
    reachTo(game);
    const { element, handle } = game.preferences.ranges.vibration;
    expect(element.hidden).toBe(!vibrates);
    // Hiding the element is only half of it: the handle of a hidden switch must not take presses
    // either.
    expect(handle.style.pointerEvents === 'auto', 'takes presses while shown').toBe(vibrates);
    // The other sliders of the panel show either way.
    expect(game.preferences.ranges.theme.handle.style.pointerEvents).toBe('auto');
  });
});
