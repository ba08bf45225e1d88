// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, restFaults, settle } from '../test/testGame';
import { oneTurnFromSolved, storedPreferences } from '../test/storedGames';
import { seeded } from '../test/seeded';
import { KEYS } from '../settings/Storage';
import { STATE } from '../flow/ScreenStates';
import { ANIMATING, STILL } from './Controls';
import { DIGIT_WAIT_MS, QUEUED_TURNS } from './KeyTurns';
import type { Turn } from '../puzzle/turns';

/**
 * Turning by keys in play: what each key turns (the layer a digit picks, the digit's wait), when
 * keys are heard at all, and that a key's turn is a player's turn like a drag's: counted, undone,
 * saved, starting the timer, solving the cube, announced; typed ahead while a turn runs, in order.
 */

let clock: TestPlatform;
// Disposes only the platform that `clock` holds at the end, so a test that starts a second game
// must dispose the first itself.
afterEach(() => clock.dispose());

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

interface Press {
  key: string;
  code?: string;
  shift?: boolean;
  ctrl?: boolean;
  meta?: boolean;
  alt?: boolean;
  repeat?: boolean;
}

/**
 * A bare string sends no modifiers and an empty `code`: `type('R')` is a capital letter without
 * Shift, which is not the same press as `{ key: 'R', shift: true }`.
 */
function type(press: Press | string, target: EventTarget = document.body): void {
  const { key, code = '', shift = false, ctrl = false, meta = false, alt = false, repeat = false } = typeof press === 'string' ? { key: press } : press;
  target.dispatchEvent(new KeyboardEvent('keydown', { key, code, shiftKey: shift, ctrlKey: ctrl, metaKey: meta, altKey: alt, repeat, bubbles: true, cancelable: true }));
}

/**
 * Carries both the character and the place of the key, as a real digit press does. The table below
 * also has a press whose character is a quote mark and whose `code` alone names the digit.
 */
const digit = (n: number): Press => ({ key: String(n), code: `Digit${n}` });

/**
 * Boots to the menu and stops there; tests that need play go through `playing`. The seed depends
 * on the size alone, so two games of one size draw the same random numbers.
 */
function start(size = 3, store = new MemoryStore()): Game {
  // A store that brings a game keeps its own preferences.
  for (const [key, value] of Object.entries(storedPreferences({ cubeSize: size, dificulty: 0 }))) if (!store.data.has(key)) store.data.set(key, value);
  clock = new TestPlatform({ store, random: seeded(size + 40) });
  const game = bootGame();
  settle(clock, game);
  return game;
}

/**
 * With no store given, `undefined` is passed on, so `start` falls back to its default and makes a
 * new empty store for each game.
 */
function playing(size = 3, store?: MemoryStore): Game {
  const game = start(size, store);
  enterPlay(clock, game);
  return game;
}

/**
 * Undefined while the history is empty, in which case `toMatchObject` fails, so a key that turned
 * nothing cannot pass as a turn.
 */
const lastTurn = (game: Game): Turn | undefined => game.inProgress.history.turns.at(-1);
/**
 * Copies both arrays, so a snapshot taken before a turn keeps its values when the puzzle changes
 * afterwards.
 */
const arrangement = (game: Game) => [Array.from(game.cube.puzzle.cells), Array.from(game.cube.puzzle.orientations)];

describe('the layer a key turns', () => {
  // Seen from the default view, R is the +x face: its layers lie at x = size − 1, size − 3 … in doubled units.
  it.each([
    [4, [digit(2), 'r'], 1, 'the second layer from the right'],
    [4, [digit(1), 'r'], 3, 'the outer layer: 1R is R'],
    [4, [digit(3), 'r'], 3, 'past the middle: the digit is dropped, R turns the outer layer'],
    [5, [digit(3), 'r'], 0, "the middle layer, turned as R turns (M')"],
    [5, [digit(4), 'r'], 4, 'past the middle of 5: R alone'],
    [6, [digit(3), 'r'], 1, 'the third layer, next to the middle'],
    [6, [digit(4), 'r'], 5, 'past the middle of 6: R alone'],
    [7, [{ key: '4', code: 'Numpad4' }, 'r'], 0, 'the middle layer, from the number pad'],
    [7, [digit(2), digit(3), 'r'], 2, 'the later of two digits'],
    [3, [digit(2), 'r'], 2, 'a 3-cube takes no digit: R'],
    [2, [digit(1), 'r'], 1, 'a 2-cube takes no digit: R'],
    [4, [{ key: '"', code: 'Digit2', shift: true }, 'R'], 1, 'the digit by its place on any layout, Shift held'],
  ] as const)('size %i, keys %j: x layer %i, %s', (size, keys, layer, _what) => {
    // For a digit n that is accepted, the layer is size − 1 − 2(n − 1). Size 6 with 3 gives 5 − 4
    // = 1, and size 7 with 4 gives 6 − 6 = 0, the middle. A digit past the middle is dropped, so
    // size 4 with 3 gives the outer layer, 3.
    const game = playing(size);
    // The clock does not advance between the keys, so the digit's wait cannot run out here.
    for (const key of keys) type(key);
    settle(clock, game);
    expect(lastTurn(game)).toMatchObject({ axis: 'x', layer });
  });

  it('a digit waits 1.5 s for its letter, then the letter turns the outer layer', () => {
    const game = playing(4);
    // The same two keys are typed twice, 100 ms inside the wait and then 100 ms beyond it. On a
    // 4-cube the layer tells them apart: 1 is the second from the right, 3 the outer one.
    type(digit(2));
    clock.advance(DIGIT_WAIT_MS - 100);
    type('r');
    settle(clock, game);
    expect(lastTurn(game)).toMatchObject({ axis: 'x', layer: 1 });
    type(digit(2));
    clock.advance(DIGIT_WAIT_MS + 100);
    type('r');
    settle(clock, game);
    expect(lastTurn(game)).toMatchObject({ axis: 'x', layer: 3 });
  });

  it.each([
    [[digit(2), 'x', 'r'], 4, 'a whole-cube key takes the digit: a plain R after it'],
    [[digit(2), 'm', 'r'], 4, 'a middle key takes the digit: a plain R after it'],
    [[digit(2), { key: 'Shift', shift: true }, { key: 'R', shift: true }], 2, "Shift on its way to the letter keeps it: 2R'"],
    [[digit(2), 'q', 'r'], 2, 'a key of no turn keeps it'],
  ] as const)('a digit is for a face letter: %j turns x layer %i, %s', (keys, layer, _what) => {
    // On a 5-cube the outer right layer is 4 and the second is 4 − 2 = 2, so the expected layer
    // shows whether the 2 was still waiting when the letter came.
    const game = playing(5);
    for (const key of keys) type(key);
    settle(clock, game);
    // After x the right face is still +x.
    expect(lastTurn(game)).toMatchObject({ axis: 'x', layer });
  });
});

describe('when keys are heard', () => {
  // Each row brings a game that has just reached the menu into a state where its key must turn
  // nothing. The first row arranges nothing, because the menu itself is that state.
  const refused: Array<[string, (game: Game) => void, Press | string]> = [
    ['on the menu', () => undefined, 'r'],
    ['with Ctrl', (game) => enterPlay(clock, game), { key: 'r', ctrl: true }],
    ['with Meta', (game) => enterPlay(clock, game), { key: 'r', meta: true }],
    ['with Alt', (game) => enterPlay(clock, game), { key: 'r', alt: true }],
    ['held down, repeating', (game) => enterPlay(clock, game), { key: 'r', repeat: true }],
    ['a key of no turn', (game) => enterPlay(clock, game), 'q'],
    ['while the scramble turns', (game) => {
      // The short advances stop the clock while the scramble is still turning. The expectation
      // after them guards the setup: had the scramble already ended, the row would test ordinary
      // play instead.
      click(game.dom.game);
      clock.advance(80);
      click(game.dom.game);
      clock.advance(48);
      expect(game.controls.scramble).not.toBeNull();
    }, 'r'],
    ['on the statistics', (game) => {
      click(game.dom.buttons.stats);
      settle(clock, game);
    }, 'r'],
    ['with the controls off in play', (game) => {
      // Play is entered first, so the disabled controls are the only thing left to refuse the key.
      enterPlay(clock, game);
      game.controls.disable();
    }, 'r'],
  ];

  it.each(refused)('turns nothing %s', (_what, arrange, press) => {
    const game = start();
    arrange(game);
    // Noted before the key, because settling lets a running scramble finish and change the cube.
    // In that row the arrangement cannot be compared, and the empty history and silent live region
    // have to show that the key did nothing.
    const scrambling = game.controls.scramble !== null;
    const before = arrangement(game);
    type(press);
    settle(clock, game);
    expect(game.inProgress.history.turns).toEqual([]);
    expect(document.querySelector('[data-live]')?.textContent, 'nothing is announced').toBe('');
    if (!scrambling) expect(arrangement(game)).toEqual(before);
  });

  it.each([
    ['a text field', () => document.createElement('input')],
    ['a slider', () => {
      const slider = document.createElement('div');
      slider.setAttribute('role', 'slider');
      return slider;
    }],
  ])('leaves keys typed into %s to it', (_what, make) => {
    const game = playing();
    const field = make();
    // The element has to be in the document for its key event to bubble up to listeners above it;
    // otherwise the game would miss the key and the test would pass for the wrong reason.
    document.body.append(field);
    const before = arrangement(game);
    type('r', field);
    settle(clock, game);
    expect(arrangement(game)).toEqual(before);
    expect(game.inProgress.history.turns).toEqual([]);
  });

  it('takes its keys from the browser, and leaves it the others', () => {
    const game = playing();
    // These events are built by hand because `type` does not return the one it sends, and
    // `defaultPrevented` has to be read from it afterwards.
    const taken = new KeyboardEvent('keydown', { key: 'ArrowLeft', cancelable: true, bubbles: true });
    const left = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true, bubbles: true });
    document.body.dispatchEvent(taken);
    document.body.dispatchEvent(left);
    expect(taken.defaultPrevented).toBe(true);
    expect(left.defaultPrevented).toBe(false);
    settle(clock, game);
  });
});

describe("a key's turn is a player's turn", () => {
  it('counts as a move, is undone by undo and saved; a whole-cube key is neither', () => {
    // The test keeps hold of the store so that it can read the saved game directly, once after the
    // turns and again after the undos.
    const store = new MemoryStore();
    const game = playing(3, store);
    const scrambled = arrangement(game);
    type('r');
    settle(clock, game);
    type({ key: 'U', shift: true });
    settle(clock, game);
    type('y');
    settle(clock, game);
    // Three keys were typed but only r and U count. The y turn adds neither a move nor a history
    // entry, so two undos are enough to empty the history.
    expect(game.inProgress.history.moves).toBe(2);
    expect(game.inProgress.history.turns).toHaveLength(2);
    const saved = store.getItem(KEYS.savedState);
    expect(saved).not.toBeNull();
    clock.advance(600);
    click(game.dom.buttons.undo);
    settle(clock, game);
    click(game.dom.buttons.undo);
    settle(clock, game);
    expect(game.inProgress.history.moves).toBe(0);
    // The y turn was never taken back, yet the arrays must match the scramble: cells and
    // orientations do not record how the whole cube stands.
    expect(arrangement(game)).toEqual(scrambled);
    expect(store.getItem(KEYS.savedState)).not.toBe(saved);
  });

  it("starts a new game's timer at its end", () => {
    const game = playing();
    clock.advance(2000);
    // Time passes before any key and again after a whole-cube key, so each zero shows that the
    // timer is stopped, not merely that it has had no time to run.
    expect(game.timer.deltaTime).toBe(0);
    type('ArrowUp');
    settle(clock, game);
    clock.advance(2000);
    expect(game.timer.deltaTime, 'a whole-cube turn starts no timer').toBe(0);
    type('f');
    settle(clock, game);
    clock.advance(2000);
    // The bound leaves 100 ms of slack below the 2000 ms advanced since the turn settled, so the
    // check does not depend on the exact frame at which the timer starts.
    expect(game.timer.deltaTime).toBeGreaterThan(1900);
  });

  it('solves the cube: the completion comes, and the keys typed after it turn nothing', () => {
    // The stored history is empty, so the solving turn must be move number one. The r and f are
    // typed while u is still running; had either been played after the solve, the cube would no
    // longer be solved and the move count would pass 1.
    const game = playing(3, oneTurnFromSolved({ turns: '{"moves":0,"turns":[]}' }));
    type('u');
    type('r');
    type('f');
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Complete);
    expect(game.cube.puzzle.isSolved()).toBe(true);
    expect(game.scores.data[3].solves).toBe(1);
    expect(game.inProgress.history.moves).toBe(1);
    expect(restFaults(game)).toEqual([]);
  });

  it.each([
    [0, 8],
    [1, 13],
    [2, 19],
  ])('plays in turn style %i, %i frames, as a drag finishes', (style, frames) => {
    const game = playing();
    game.controls.turnStyle = style;
    type('r');
    let seen = 0;
    // The cap makes a turn that never ends fail the count instead of hanging the run. Each step is
    // 16 ms, so the expected lengths are 8 × 16 = 128, 13 × 16 = 208 and 19 × 16 = 304 ms.
    while (game.controls.state !== STILL && seen < 100) {
      // A key's turn is in the finishing state from its first frame, without the preparing and
      // rotating states that a drag passes through.
      expect(game.controls.state).toBe(ANIMATING);
      clock.advance(16);
      seen++;
    }
    expect(seen).toBe(frames);
  });

  it('in the bouncing style after whole-cube turns, leaves the cube standing as turned', () => {
    const game = playing();
    game.controls.turnStyle = 2;
    for (const key of ['y', 'z', 'r', 'x', 'u', 'F']) {
      type(key);
      settle(clock, game);
      // The cube and its picking box are separate objects that must share one rotation, since a
      // whole-cube drag turns the box and copies its rotation to the cube. Checking after each key
      // shows which turn drove them apart.
      expect(game.cube.object.quaternion.angleTo(game.controls.pickingBox.quaternion), `after ${key}`).toBeLessThan(1e-9);
    }
    expect(restFaults(game)).toEqual([]);
  });
});

describe('keys typed ahead', () => {
  it(`play in order while a turn runs, up to ${QUEUED_TURNS} waiting`, () => {
    // The reference run: each key is typed only after the previous turn has ended, so nothing
    // waits. Its turns are what the quick run must reproduce.
    const slow = playing();
    for (const key of ['r', 'u', 'R', 'U']) {
      // An upper-case letter is sent with Shift held, so R and U here are the anticlockwise turns.
      type({ key, shift: key === key.toUpperCase() });
      settle(clock, slow);
    }
    const turnsSlowly = slow.inProgress.history.turns.slice();
    // `playing` is about to overwrite `clock`, and the hook after the test would then dispose only
    // the second platform.
    clock.dispose();

    const fast = playing();
    for (const key of ['r', 'u', 'R', 'U', 'f', 'b']) type({ key, shift: key === key.toUpperCase() });
    settle(clock, fast);
    // The first turn starts at once and four wait: the sixth key found no room.
    expect(fast.inProgress.history.turns).toHaveLength(5);
    expect(fast.inProgress.history.turns.slice(0, 4)).toEqual(turnsSlowly);
    expect(fast.inProgress.history.turns[4]).toMatchObject({ axis: 'z' });
    expect(restFaults(fast)).toEqual([]);
  });

  it('are faced as the cube stands when their turn comes: x then R turns the new right face', () => {
    const game = playing();
    type('z');
    // Typed while z is still turning. Had the letter been matched to a face at this moment, it
    // would have turned a layer on axis x.
    type('r');
    settle(clock, game);
    // After z the cube's own top (+y) faces the right: R turns the cube's top layer.
    expect(lastTurn(game)).toMatchObject({ axis: 'y', layer: 2 });
  });

  it('are dropped when play is left, and never played on the menu', () => {
    const game = playing();
    type('r');
    type('u');
    type('f');
    // The r has already started, so it finishes and is recorded; u and f are still waiting and
    // must be discarded, which leaves one turn in the history.
    click(game.dom.buttons.back);
    settle(clock, game);
    // Settling alone might end before a turn kept by mistake was played, so three more seconds
    // give it the chance to show.
    clock.advance(3000);
    expect(game.play.screen).toBe(STATE.Menu);
    expect(game.inProgress.history.turns).toHaveLength(1);
    expect(restFaults(game)).toEqual([]);
  });

  it('wait for a drag to let go', () => {
    const game = playing();
    type('r');
    // A press during the turn is held, as during a drag's finishing turn.
    const { draggable } = game.controls;
    // The callbacks are called directly, with the position filled in by hand, so no pointer events
    // are needed. In `DragTurn` a press during a running turn sets `gettingDrag`, and a release
    // that chose no turn clears it.
    draggable.position.current.x = 5;
    draggable.position.current.y = 400;
    draggable.onDragStart(draggable.position);
    type('u');
    // Even the slowest turn style takes only 304 ms, so by now r has ended and just the held press
    // can be keeping u back.
    clock.advance(400);
    expect(game.inProgress.history.turns).toHaveLength(1);
    draggable.onDragEnd(draggable.position);
    settle(clock, game);
    expect(game.inProgress.history.turns).toHaveLength(2);
  });
});

describe('what screen readers hear', () => {
  it.each([
    [3, ['r'], 'R'],
    [3, [{ key: 'R', shift: true }], "R'"],
    [3, ['ArrowLeft'], 'y'],
    [3, ['ArrowDown'], "x'"],
    [3, [{ key: 'Z', shift: true }], "z'"],
    [3, ['m'], 'M'],
    [5, [digit(2), 'f'], '2F'],
    [5, [digit(3), { key: 'B', shift: true }], "3B'"],
    [4, [digit(1), 'd'], 'D'],
  ] as const)('size %i, keys %j: "%s", for a while', (size, keys, heard) => {
    const game = playing(size);
    const region = document.querySelector('[data-live]')!;
    expect(region.getAttribute('aria-live')).toBe('polite');
    for (const key of keys) type(key);
    // Read before the game settles: the announcement is there as soon as the keys are typed, not
    // at the end of the turn. The last row expects D, not 1D, because the outer layer is named by
    // its letter alone.
    expect(region.textContent).toBe(heard);
    settle(clock, game);
    clock.advance(2000);
    expect(region.textContent, 'an old announcement is not come upon later').toBe('');
  });

  it('the same turn again is heard again, and a key that turns nothing says nothing', () => {
    const game = playing(4);
    const region = document.querySelector('[data-live]')!;
    type('r');
    settle(clock, game);
    const first = region.textContent;
    type('r');
    settle(clock, game);
    // The raw text has to differ for a live region to report a change, while the trimmed text must
    // still read R, so the two announcements may differ only in surrounding white space.
    expect(region.textContent).not.toBe(first);
    expect(region.textContent?.trim()).toBe('R');
    // Lets the earlier announcement clear first. Size 4 has no middle layer, so m turns nothing,
    // and the empty region afterwards shows that it also said nothing.
    clock.advance(2000);
    type('m');
    settle(clock, game);
    expect(region.textContent).toBe('');
  });
});

describe('the undo keys', () => {
  it.each([
    [{ key: 'Backspace' }, true],
    [{ key: 'z', code: 'KeyZ', ctrl: true }, true],
    [{ key: 'z', code: 'KeyZ', meta: true }, true],
    [{ key: 'z', code: 'KeyW', ctrl: true }, true],
    [{ key: 'я', code: 'KeyZ', ctrl: true }, true],
    [{ key: 'y', code: 'KeyZ', ctrl: true }, false],
    [{ key: 'Z', code: 'KeyZ', ctrl: true, shift: true }, false],
    [{ key: 'z', code: 'KeyZ', ctrl: true, alt: true }, false],
    [{ key: 'Backspace', ctrl: true }, false],
    [{ key: 'Backspace', alt: true }, false],
    [{ key: 'Backspace', repeat: true }, false],
  ] as Array<[Press, boolean]>)('%j undoes the last turn: %s', (press, undoes) => {
    // Z is recognised by its character wherever the key sits (z on KeyW), and by its place when
    // the character is from another script (я on KeyZ). A different Latin letter on KeyZ, such as
    // y, is not an undo. Shift or Alt added to Ctrl+Z, and Ctrl, Alt or repetition with Backspace,
    // also rule it out.
    const game = playing();
    type('r');
    settle(clock, game);
    const event = new KeyboardEvent('keydown', {
      key: press.key, code: press.code ?? '', ctrlKey: press.ctrl ?? false, metaKey: press.meta ?? false,
      altKey: press.alt ?? false, shiftKey: press.shift ?? false, repeat: press.repeat ?? false, bubbles: true, cancelable: true,
    });
    document.body.dispatchEvent(event);
    settle(clock, game);
    expect(game.inProgress.history.moves).toBe(undoes ? 0 : 1);
    expect(event.defaultPrevented, 'an undo key is the game\'s, the others the browser\'s').toBe(undoes);
    // Never a turn of the whole cube, as Z alone would be.
    expect(game.cube.orientation).toBe(0);
  });

  it('typed ahead, undoes the turn typed before it once that has played', () => {
    const game = playing();
    type('r');
    type('u');
    // The undo waits in the same queue as the turns. After r and u have played it takes back u,
    // leaving r, the turn on axis x, as the only entry.
    type('Backspace');
    settle(clock, game);
    expect(game.inProgress.history.turns).toHaveLength(1);
    expect(lastTurn(game)).toMatchObject({ axis: 'x' });
  });

  it.each([
    ['on the menu', (game: Game) => void game],
    ['on the statistics', (game: Game) => {
      click(game.dom.buttons.stats);
      settle(clock, game);
    }],
  ])('does nothing %s', (_what, arrange) => {
    const game = start();
    arrange(game);
    // The screen is remembered because Backspace must neither move the game to another screen nor
    // be taken from the browser there.
    const screen = game.screens.playState.screen;
    const event = new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    settle(clock, game);
    expect(game.screens.playState.screen).toBe(screen);
    expect(event.defaultPrevented).toBe(false);
  });

  it('leaves Backspace typed into a text field to it', () => {
    const game = playing();
    // A turn is made first so that there is something to undo; with an empty history the key would
    // change nothing even if the game had heard it.
    type('r');
    settle(clock, game);
    const field = document.createElement('input');
    document.body.append(field);
    type('Backspace', field);
    settle(clock, game);
    expect(game.inProgress.history.moves).toBe(1);
  });
});

describe('the focus', () => {
  it.each(['back', 'undo'] as const)('on the %s button after Tab, goes back to the game view at a turn key, which turns the cube', (name) => {
    const game = playing();
    type('r');
    settle(clock, game);
    clock.advance(600);
    const button = game.dom.buttons[name];
    button.focus();
    expect(document.activeElement).toBe(button);
    // The key is sent to the focused button, as a browser would do. Unlike a text field or a
    // slider, a button does not keep turn keys for itself, so the move count goes from 1 to 2.
    type('u', button);
    settle(clock, game);
    expect(game.inProgress.history.moves).toBe(2);
    expect(document.activeElement).toBe(game.dom.game);
    // Enter now reaches the view, not the button: play stays.
    type('Enter', game.dom.game);
    settle(clock, game);
    expect(game.screens.playState.screen).toBe(STATE.Playing);
  });

  it('stays where it is at a key that turns nothing', () => {
    const game = playing();
    clock.advance(600);
    const button = game.dom.buttons.back;
    button.focus();
    expect(document.activeElement).toBe(button);
    // The key q turns nothing, so the focus must not be taken from someone moving through the
    // buttons by keyboard.
    type('q', button);
    expect(document.activeElement).toBe(button);
    settle(clock, game);
  });
});

describe('the legend', () => {
  it('lists only the keys that work in play: no start key, the undo keys', () => {
    const game = start();
    const legend = document.querySelector('[data-legend]')!;
    // `textContent` includes hidden text, so the legend can be read on the menu, before it is
    // shown.
    expect(legend.textContent).not.toMatch(/START/);
    expect(legend.textContent).toMatch(/BACKSPACE OR CTRL\/⌘\+Z: UNDO/);
    settle(clock, game);
  });

  it('describes the game view, and shows in play only', () => {
    const game = start();
    // The legend is found through the view's own `aria-describedby`, which checks that link too.
    // If the attribute were missing, the lookup would give null and the next line would fail.
    const legend = document.getElementById(game.dom.game.getAttribute('aria-describedby') ?? '')!;
    expect(legend.textContent).toMatch(/U D L R F B/);
    expect(legend.hasAttribute('data-shown')).toBe(false);
    enterPlay(clock, game);
    // Checked straight after play is entered, and below straight after the click on back, before
    // anything settles: the legend follows the change of screen at once and does not wait for the
    // animation.
    expect(legend.hasAttribute('data-shown')).toBe(true);
    click(game.dom.buttons.back);
    expect(legend.hasAttribute('data-shown')).toBe(false);
    settle(clock, game);
  });
});
