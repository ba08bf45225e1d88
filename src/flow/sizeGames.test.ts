// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, settle } from '../test/testGame';
import { seeded } from '../test/seeded';
import { KEYS } from '../settings/Storage';
import { STATE } from './ScreenStates';
import { formatTime } from './timeText';

/**
 * Each size keeps its own game in progress: choosing another size in the preferences keeps the
 * game of the size left aside, and coming back to that size offers to continue it, with its
 * cube, its time, its undo list and its move count. The keys of the game in progress always hold
 * the game of the size chosen now, so a release before this one still reads it.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const hint = () => document.querySelector('[data-lang="tDoubleClick"]')?.textContent;

function moveSize(game: Game, size: number): void {
  const slider = game.preferences.ranges.size;
  slider.setValue(size);
  slider.onUpdate(slider.value);
  slider.onComplete(slider.value);
}

/** Through the preferences to another size, and back to the menu. */
function chooseSize(game: Game, size: number): void {
  click(game.dom.buttons.prefs);
  settle(clock, game);
  moveSize(game, size);
  click(game.dom.buttons.back);
  settle(clock, game);
  expect(game.play.screen).toBe(STATE.Menu);
  expect(game.cube.sizeGenerated).toBe(size);
}

/** Plays `turns` layer turns of the outer right layer and goes back to the menu. */
function playAndLeave(game: Game, turns: number): void {
  enterPlay(clock, game);
  for (let turn = 0; turn < turns; turn++) {
    game.controls.keyboardMove('layer', game.scrambler.convertMove(turn % 2 ? 'U' : 'R'));
    settle(clock, game);
  }
  clock.advance(1500);
  click(game.dom.buttons.back);
  settle(clock, game);
}

/** The time the game in progress has reached, on its clock. */
const gameTime = (game: Game) => Math.trunc(game.inProgress.clock.reading());
const gameKeys = (store: MemoryStore) => [KEYS.playing, KEYS.savedState, KEYS.time, KEYS.turns].map((key) => store.getItem(key));

describe('a game of each size', () => {
  it.each([2, 4, 5, 6, 7])('a 3-cube game is kept through a visit to size %i and its own game, and continued on coming back', (size) => {
    const store = new MemoryStore();
    clock = new TestPlatform({ store, random: seeded(size) });
    const game = bootGame();
    clock.advance(3000);
    settle(clock, game);
    playAndLeave(game, 3);
    const three = { puzzle: game.cube.puzzle.clone(), time: gameTime(game), moves: game.inProgress.history.moves, keys: gameKeys(store) };
    expect(three.moves).toBe(3);
    const scores = store.getItem(KEYS.scores);

    chooseSize(game, size);
    expect(game.play.saved, 'no game of that size yet').toBe(false);
    expect([game.timer.deltaTime, gameTime(game)], 'the game left takes its time with it').toEqual([0, 0]);
    expect(hint()).toBe('DOUBLE TAP TO START');
    expect(gameKeys(store)).toEqual([null, null, null, null]);
    playAndLeave(game, 1);
    const other = { puzzle: game.cube.puzzle.clone(), time: gameTime(game), keys: gameKeys(store) };
    expect(JSON.parse(other.keys[1]!).size).toBe(size);

    chooseSize(game, 3);
    expect(game.play.saved).toBe(true);
    expect(hint()).toBe('DOUBLE TAP TO CONTINUE');
    expect(game.cube.puzzle.equals(three.puzzle)).toBe(true);
    expect([gameTime(game), game.inProgress.history.moves]).toEqual([three.time, 3]);
    // The keys of the game in progress hold the 3-cube game again, as they did.
    expect(gameKeys(store)).toEqual(three.keys);
    expect(store.getItem(KEYS.scores)).toBe(scores);

    // It plays on, its timer from the time it reached: the undo list came back with it.
    enterPlay(clock, game);
    expect(gameTime(game)).toBeGreaterThanOrEqual(three.time);
    expect(game.dom.texts.timer.textContent).toBe(formatTime(gameTime(game)));
    clock.advance(600);
    click(game.dom.buttons.undo);
    settle(clock, game);
    expect(game.inProgress.history.moves).toBe(2);

    click(game.dom.buttons.back);
    settle(clock, game);
    chooseSize(game, size);
    expect(game.play.saved).toBe(true);
    expect(game.cube.puzzle.equals(other.puzzle)).toBe(true);
    expect(gameTime(game)).toBe(other.time);
  });

  it('is not lost when the app closes with a new size chosen but not yet applied', () => {
    const store = new MemoryStore();
    clock = new TestPlatform({ store, random: seeded(9) });
    let game = bootGame();
    clock.advance(3000);
    settle(clock, game);
    playAndLeave(game, 2);
    const played = game.cube.puzzle.clone();
    click(game.dom.buttons.prefs);
    settle(clock, game);
    // The slider's release saves the preferences at once; the size applies only on leaving.
    moveSize(game, 5);
    clock.dispose();

    clock = new TestPlatform({ store, random: seeded(10) });
    game = bootGame();
    settle(clock, game);
    expect([game.cube.sizeGenerated, game.play.saved]).toEqual([5, false]);
    clock.advance(3000);
    playAndLeave(game, 1);
    chooseSize(game, 3);
    expect(game.play.saved).toBe(true);
    expect(game.cube.puzzle.equals(played)).toBe(true);
  });
});
