// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { TestHistory } from '../test/TestHistory';
import { bootGame, reachScreen, settle } from '../test/testGame';
import { seeded } from '../test/seeded';
import { STATE, type ScreenState } from './ScreenStates';

/**
 * The system back goes back one screen: each screen beyond the menu is one step of the page's
 * history, so a back does what the screen's own back does, and from the menu it leaves the page.
 */

let clock: TestPlatform;
/**
 * Hides the global `history` in this module, so the tests move through the test's entries and not
 * the page's own.
 */
let history: TestHistory;
afterEach(() => clock.dispose());

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

function start(store = new MemoryStore()): Game {
  clock = new TestPlatform({ store, random: seeded(9) });
  history = new TestHistory();
  const game = bootGame({}, history);
  settle(clock, game);
  return game;
}

/** The system back, once the browser has gone back and the game has done what that asks. */
function systemBack(game: Game): ScreenState {
  history.back();
  // The pop comes as a later task, as in a browser, so the clock has to move, if only by 0 ms,
  // before the game hears of the back.
  clock.advance(0);
  settle(clock, game);
  clock.advance(50);
  return game.play.screen;
}

/** How the page's entries stand: their count and which one is shown. */
const entries = () => ({ count: history.entries.length, shown: history.index });

describe('the system back', () => {
  // Each screen beyond the menu, and where one back after another leads from it.
  const WAYS: Array<[string, ScreenState, ScreenState[]]> = [
    ['play', STATE.Playing, [STATE.Menu]],
    ['the completion', STATE.Complete, [STATE.Stats, STATE.Menu]],
    ['the statistics', STATE.Stats, [STATE.Menu]],
    ['the preferences', STATE.Prefs, [STATE.Menu]],
    ['the colour editor', STATE.Theme, [STATE.Prefs, STATE.Menu]],
    ['a replay', STATE.Replay, [STATE.Stats, STATE.Menu]],
  ];

  it.each(WAYS)('from %s goes back screen by screen as its back does, then leaves the page from the menu', (_, screen, backs) => {
    const game = start();
    reachScreen(clock, game, screen);
    // The count is 2 however deep the screen lies: `follow` pushes a step only when the entry
    // shown is not one already, so the colour editor shares the step of the preferences.
    expect(entries(), 'one step beyond the menu').toEqual({ count: 2, shown: 1 });
    for (const expected of backs) {
      expect(systemBack(game)).toBe(expected);
      // From the colour editor, the first back moves the history from 1 to 0 and the screen to the
      // preferences, for which `follow` pushes a step again: 1. The second back ends on the menu
      // and stays at 0.
      expect(entries().shown, 'a step while beyond the menu, none on it').toBe(expected === STATE.Menu ? 0 : 1);
    }
    expect(history.left, 'still in the page on the menu').toBe(0);
    expect(systemBack(game)).toBe(STATE.Menu);
    expect(history.left, 'the back from the menu leaves the page').toBe(1);
  });

  it('keeps the game in play: back from it and a double tap continue it with its turns and time', () => {
    const game = start();
    reachScreen(clock, game, STATE.Playing);
    // The orientations are noted as plain numbers before leaving, so a new scramble would show as
    // a difference after the return.
    const scrambled = game.cube.pieces.map((piece) => piece.quaternion.toArray());
    expect(systemBack(game)).toBe(STATE.Menu);
    expect(game.play.saved, 'the game is kept').toBe(true);
    reachScreen(clock, game, STATE.Playing);
    expect(game.controls.scramble, 'continued, not scrambled anew').toBeNull();
    expect(game.cube.pieces.map((piece) => piece.quaternion.toArray())).toEqual(scrambled);
  });

  it.each([
    ['its back button', (game: Game) => click(game.dom.buttons.back)],
    ['Escape', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('follows the page’s own back too: left by %s, the statistics take their step off', (_, leave) => {
    const game = start();
    reachScreen(clock, game, STATE.Stats);
    leave(game);
    // Back on the menu, `follow` calls the port's `back` itself. Its pop arrives here and is
    // swallowed through `goingBack`; taken for a player's back, it would be handled as a second
    // one.
    clock.advance(0);
    settle(clock, game);
    expect([game.play.screen, entries().shown]).toEqual([STATE.Menu, 0]);
    expect(systemBack(game)).toBe(STATE.Menu);
    expect(history.left, 'the next system back leaves the page').toBe(1);
  });

  it('replaces the step for sideways moves: play, the completion and the statistics are one step', () => {
    const game = start();
    reachScreen(clock, game, STATE.Complete);
    click(game.dom.game);
    settle(clock, game);
    // Play, the completion and the statistics came one after another, yet no entry was added after
    // the first step, so a single back leads to the menu.
    expect([game.play.screen, entries()]).toEqual([STATE.Stats, { count: 2, shown: 1 }]);
    expect(systemBack(game)).toBe(STATE.Menu);
  });

  it.each([
    ['entering the statistics', (game: Game) => click(game.dom.buttons.stats), STATE.Menu],
    ['entering the colour editor', (game: Game) => {
      // The preferences are reached in full first, so that the change under test is the one into
      // the colour editor and the held back has the preferences to return to.
      reachScreen(clock, game, STATE.Prefs);
      click(game.dom.buttons.theme);
    }, STATE.Prefs],
    ['a new game’s scramble', (game: Game) => {
      // Two taps 80 ms apart make the double tap that starts a game; 500 ms later the scramble is
      // still turning.
      click(game.dom.game);
      clock.advance(80);
      click(game.dom.game);
      clock.advance(500);
      expect(game.controls.scramble, 'the scramble still turns').not.toBeNull();
    }, STATE.Menu],
  ])('that comes during %s is kept until the change ends, then acted on', (_, change, lands) => {
    const game = start();
    change(game);
    // Guards the test itself: if the change had already ended, the back would be acted on at once
    // and nothing would be held.
    expect(game.transition.idle, 'the change is under way').toBe(false);
    history.back();
    clock.advance(0);
    expect(game.play.screen, 'nothing moves during the change').not.toBe(lands);
    // The first settling ends the change under way, which lets the held back run; that back starts
    // a screen change of its own, which the second settling ends.
    settle(clock, game);
    clock.advance(50);
    settle(clock, game);
    expect(game.play.screen).toBe(lands);
    expect(entries().shown, 'history and screen agree').toBe(lands === STATE.Menu ? 0 : 1);
  });

  it.each([STATE.Playing, STATE.Stats, STATE.Prefs, STATE.Theme, STATE.Replay])('after a reload on screen %i opens the menu, and the next back leaves the page', (screen) => {
    const store = new MemoryStore();
    const game = start(store);
    reachScreen(clock, game, screen);
    clock.dispose();
    // The entries outlive the page, so the new game boots on a step while showing the menu; `init`
    // sees the step and goes back by itself.
    history.reload();
    clock = new TestPlatform({ store, random: seeded(10) });
    const reloaded = bootGame({}, history);
    // Delivers the pop of the traversal that `init` began, which moves the history to the menu's
    // entry and leaves the screen alone.
    clock.advance(0);
    settle(clock, reloaded);
    expect([reloaded.play.screen, entries().shown]).toEqual([STATE.Menu, 0]);
    expect(systemBack(reloaded)).toBe(STATE.Menu);
    expect(history.left).toBe(1);
  });

  it('takes a forward onto a step left behind back again, so the menu’s back still leaves', () => {
    const game = start();
    reachScreen(clock, game, STATE.Stats);
    expect(systemBack(game)).toBe(STATE.Menu);
    // The step left ahead is reached with the menu on screen, so `popped` changes no screen and
    // `follow` goes back again. The forward and that answering back each bring a pop, hence the
    // two advances by 0 ms.
    history.forward();
    clock.advance(0);
    settle(clock, game);
    clock.advance(0);
    expect([game.play.screen, entries().shown]).toEqual([STATE.Menu, 0]);
  });

  it('runs without a history to move in', () => {
    clock = new TestPlatform({ store: new MemoryStore(), random: seeded(9) });
    // With a null port `init` and `follow` return at once, and the page's own back still leads
    // from the colour editor to the preferences.
    const game = bootGame({}, null);
    reachScreen(clock, game, STATE.Theme);
    click(game.dom.buttons.back);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Prefs);
  });
});
