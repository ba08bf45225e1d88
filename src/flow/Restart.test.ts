// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, settle } from '../test/testGame';
import { KEYS } from '../settings/Storage';
import { CONFIRM_MS } from './Restart';
import { STATE } from './ScreenStates';

/** A new game from the menu: offered with a game saved, started by a confirming second tap, never scored. */

let clock: TestPlatform;
let store: MemoryStore;
afterEach(() => clock.dispose());

function start(): Game {
  store = new MemoryStore();
  clock = new TestPlatform({ store });
  return bootGame();
}

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Both styles have to agree: a button that is visible but takes no taps does not count as offered.
 */
const shown = (button: HTMLElement) => button.style.opacity === '1' && button.style.pointerEvents === 'auto';

/** Plays a game's scramble, then goes back to the menu with it saved. */
function savedGameOnMenu(game: Game): void {
  clock.advance(3000);
  enterPlay(clock, game);
  click(game.dom.buttons.back);
  settle(clock, game);
  clock.advance(500);
}

describe('a new game on demand', () => {
  it('is not offered without a game saved, and the hint says start', () => {
    const game = start();
    clock.advance(3000);
    settle(clock, game);
    expect(shown(game.dom.buttons.new)).toBe(false);
    expect(game.dom.texts.note.textContent).toBe('DOUBLE TAP TO START');
    click(game.dom.buttons.new);
    // Two taps, since a single one would start nothing even on an offered button; here `tap`
    // returns before arming because `shown` is false.
    click(game.dom.buttons.new);
    clock.advance(100);
    expect(game.play.screen).toBe(STATE.Menu);
  });

  it('is offered with a game saved, the hint saying continue, and waits for a second tap to start a fresh scramble', () => {
    const game = start();
    savedGameOnMenu(game);
    const button = game.dom.buttons.new;
    expect(shown(button)).toBe(true);
    expect(game.dom.texts.note.textContent).toBe('DOUBLE TAP TO CONTINUE');
    // Read while the old game is still the saved one, to compare with what the store holds after
    // `startAfresh`.
    const dropped = store.getItem(KEYS.savedState);
    const scores = store.getItem(KEYS.scores);

    click(button);
    expect(button.hasAttribute('data-armed'), 'waiting for the confirming tap').toBe(true);
    // 3000 - 100 = 2900 ms: the timer has not run yet, so `armed` is still set and the next tap is
    // the confirming one.
    clock.advance(CONFIRM_MS - 100);
    expect(game.play.screen).toBe(STATE.Menu);
    click(button);
    // The confirming tap disarms and then starts the game within the click itself, so no time has
    // to pass before these checks.
    expect(button.hasAttribute('data-armed')).toBe(false);
    expect(game.play.screen).toBe(STATE.Playing);
    expect(game.play.newGame).toBe(true);
    expect(game.controls.scramble, 'a fresh scramble plays').not.toBeNull();
    settle(clock, game);
    expect(store.getItem(KEYS.savedState)).not.toBe(dropped);
    expect(store.getItem(KEYS.scores), 'the dropped game is not scored').toBe(scores);
    expect(game.timer.deltaTime).toBe(0);
    expect(JSON.parse(store.getItem(KEYS.turns)!)).toEqual({ moves: 0, turns: [] });
    clock.advance(600);
    expect(shown(game.dom.buttons.new), 'not in play').toBe(false);
  });

  it('lets the wait run out after three seconds: the next tap only waits again', () => {
    const game = start();
    savedGameOnMenu(game);
    const button = game.dom.buttons.new;
    click(button);
    // Exactly the full wait is enough for the timer to run `disarm`, which also sets `armed` back
    // to null; the next tap therefore takes the arming branch, not the starting one.
    clock.advance(CONFIRM_MS);
    expect(button.hasAttribute('data-armed')).toBe(false);
    click(button);
    expect(game.play.screen).toBe(STATE.Menu);
    expect(button.hasAttribute('data-armed')).toBe(true);
  });

  it('stops waiting when the menu is left, and drops taps while the screen changes', () => {
    const game = start();
    savedGameOnMenu(game);
    const button = game.dom.buttons.new;
    click(button);
    // No time passes between the two clicks, so it is leaving the menu that disarms the button,
    // not the 3000 ms timer.
    click(game.dom.buttons.stats);
    expect(game.play.screen).toBe(STATE.Stats);
    expect(button.hasAttribute('data-armed')).toBe(false);
    // This tap must not even arm the button: the screen is no longer the menu.
    click(button);
    expect(game.play.screen).toBe(STATE.Stats);
  });
});
