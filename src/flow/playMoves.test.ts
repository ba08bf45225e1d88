// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, settle } from '../test/testGame';
import { seeded } from '../test/seeded';
import { Puzzle } from '../puzzle/Puzzle';
import { inverseTurn, type Turn } from '../puzzle/turns';
import { KEYS } from '../settings/Storage';
import { STATE } from './ScreenStates';

/**
 * Play shows the game's move count under the timer, counted as the completion counts it: each
 * turn at its end, an undone turn uncounted again.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Runs of whitespace in the markup are folded to single spaces, so the label and the number
 * compare as one plain string.
 */
const movesText = (game: Game) => (game.dom.texts.moves.textContent ?? '').replace(/\s+/g, ' ').trim();
const movesShown = (game: Game) => game.dom.texts.moves.hasAttribute('data-shown');

/**
 * The size has to be in the stored preferences before the game boots, so that it starts on a cube
 * of that size.
 */
function playOnSize(size: number): Game {
  const store = new MemoryStore();
  store.setItem(KEYS.preferences, JSON.stringify({ cubeSize: size }));
  clock = new TestPlatform({ store, random: seeded(size) });
  const game = bootGame();
  settle(clock, game);
  enterPlay(clock, game);
  return game;
}

/**
 * A refused turn fails here, at its cause, instead of later as a wrong count. Settling lets the
 * turn end, which is when it is counted.
 */
function turn(game: Game, played: Turn): void {
  expect(game.controls.playTurn(played), 'the turn is heard').toBe(true);
  settle(clock, game);
}

describe('the move count in play', () => {
  it.each([2, 3, 4, 5, 7])('on size %i, follows every turn and undo, and ends as the completion shows it', (size) => {
    const game = playOnSize(size);
    expect(movesShown(game), 'shown with the timer').toBe(true);
    expect(movesText(game)).toBe('MOVES: 0');
    // Two turns away from solved: the outer right layer, then the top one.
    const right: Turn = { axis: 'x', layer: size - 1, quarters: 1 };
    const top: Turn = { axis: 'y', layer: size - 1, quarters: 1 };
    // The game taken over as it stands, waiting for its first turn.
    game.inProgress.restore({ ...game.inProgress.state(), puzzle: new Puzzle(size).apply(right).apply(top) });

    // The text is recorded after each step and compared as one list, so a failure shows the whole
    // course of the count.
    const seen: string[] = [];
    const step = (action: () => void) => {
      action();
      seen.push(movesText(game));
    };
    // The top turn was applied last, so it has to be taken back first; this leaves only the right
    // layer out of place.
    step(() => turn(game, inverseTurn(top)));
    step(() => turn(game, top)); // a wrong way, then undone
    step(() => {
      click(game.dom.buttons.undo);
      settle(clock, game);
    });
    // Layer `1 - size` is the outer layer opposite `size - 1`, for example -2 against 2 on size 3.
    // The half turn counts as one move, although it is two quarters.
    step(() => turn(game, { axis: 'z', layer: 1 - size, quarters: 2 })); // another, undone too
    step(() => {
      click(game.dom.buttons.undo);
      settle(clock, game);
    });
    // The first turn gives 1, the wrong turn 2 and its undo 1; the half turn gives 2 and its undo
    // 1 again.
    expect(seen).toEqual(['MOVES: 1', 'MOVES: 2', 'MOVES: 1', 'MOVES: 2', 'MOVES: 1']);

    // The right layer is the only one still turned, so this solves the cube and brings the count
    // from 1 to 2.
    turn(game, inverseTurn(right));
    expect(game.play.screen).toBe(STATE.Complete);
    settle(clock, game);
    expect(movesShown(game)).toBe(true);
    expect(movesText(game), 'the completion counts as play did').toBe('MOVES: 2');
    // The game's own count has to agree with the text, so the display cannot drift from what is
    // recorded.
    expect(game.inProgress.moves).toBe(2);
  });

  it('goes with the timer when play is left, and comes back with the kept count', () => {
    const game = playOnSize(3);
    turn(game, { axis: 'x', layer: 2, quarters: 1 });
    clock.advance(1500);
    click(game.dom.buttons.back);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Menu);
    expect(movesShown(game), 'not on the menu').toBe(false);
    // Hiding the count is not enough: `inert` also keeps it from focus and from assistive
    // technology while the menu is shown.
    expect(game.dom.texts.moves.hasAttribute('inert')).toBe(true);
    enterPlay(clock, game);
    expect(movesShown(game)).toBe(true);
    expect(movesText(game)).toBe('MOVES: 1');
  });
});
