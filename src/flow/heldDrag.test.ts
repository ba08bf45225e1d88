// @vitest-environment happy-dom
import { Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, placements, restFaults, screenOf, settle } from '../test/testGame';
import { seeded } from '../test/testScene';
import { oneTurnFromSolved } from '../test/storedGames';
import { fingerOn } from '../test/pointerEvents';
import { ANIMATING, ROTATING, STILL } from '../controls/Controls';
import { KEYS } from '../settings/Storage';
import { STATE } from './ScreenStates';

/**
 * A finger held on the cube while the screens change under it: through the completion, the
 * statistics and back to the menu, where a second pointer starts a new game. The new game's
 * scramble must not take over the layer that the finger still turns, and once the finger lifts
 * the cube must be whole again and answer the next turn.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

/** A tap on the game view by another pointer: the view hears its click. */
const tap = (game: Game) => game.dom.game.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/** Screen points along the top row of the front face, from its left (0) to its right (1). */
function topRow(game: Game, share: number): { x: number; y: number } {
  game.cube.object.updateWorldMatrix(true, false);
  return screenOf(game, game.cube.object.localToWorld(new Vector3(-1 / 3 + (2 / 3) * share, 1 / 3, 0.5)));
}

describe('a drag held while the screens change', () => {
  it('ends at the solve, and the cube survives the completion, the statistics and the start of a new game', () => {
    const store = oneTurnFromSolved();
    clock = new TestPlatform({ store, random: seeded(11) });
    const game = bootGame();
    settle(clock, game);
    enterPlay(clock, game);
    const finger = fingerOn(game.dom.game);

    // The solving turn: the top row dragged right to left, released; the finger comes down
    // again during the finishing animation and stays.
    const right = topRow(game, 1);
    const left = topRow(game, 0);
    finger.down(right.x, right.y);
    for (let step = 1; step <= 8; step++) {
      const x = right.x + ((left.x - right.x) * step) / 8;
      const y = right.y + ((left.y - right.y) * step) / 8;
      finger.move(x, y);
      clock.advance(40);
    }
    finger.up(left.x, left.y);
    expect(game.controls.state).toBe(ANIMATING);
    const middle = topRow(game, 0.5);
    finger.down(middle.x, middle.y);
    clock.advance(400);
    expect(game.play.screen).toBe(STATE.Complete);

    // The held finger turns nothing of the solved cube, and nothing saves it again.
    for (let step = 1; step <= 6; step++) {
      finger.move(middle.x + step * 12, middle.y);
      clock.advance(40);
    }
    expect(game.controls.state).toBe(STILL);
    expect(game.controls.group.children).toEqual([]);
    expect(game.cube.puzzle.isSolved()).toBe(true);
    clock.advance(100);
    expect(store.getItem(KEYS.playing), 'no game in progress to continue').toBeNull();

    // Another pointer taps through to the statistics, the menu and a new game.
    clock.advance(3000);
    tap(game);
    clock.advance(3000);
    expect(game.play.screen).toBe(STATE.Stats);
    tap(game);
    clock.advance(3000);
    expect(game.play.screen).toBe(STATE.Menu);
    tap(game);
    clock.advance(80);
    tap(game);
    // The finger lifts while the new game's scramble plays.
    clock.advance(600);
    finger.move(middle.x + 90, middle.y);
    finger.up(middle.x + 90, middle.y);
    clock.advance(8000);

    // Whatever the screens did meanwhile, the cube is whole, the one solve is recorded once,
    // and the game answers.
    settle(clock, game);
    expect(game.scores.data[3].solves).toBe(1);
    // The finger held nothing since the solve, so the double tap started a new game at once.
    expect(game.play.screen).toBe(STATE.Playing);
    expect(game.controls.state).toBe(STILL);
    expect(restFaults(game)).toEqual([]);
    enterPlay(clock, game);
    expect(game.play.screen).toBe(STATE.Playing);
    game.controls.keyboardMove('layer', { axis: 'x', layer: 2, quarters: 1 });
    settle(clock, game);
    expect(restFaults(game)).toEqual([]);
    expect(clock.pendingFrame).toBe(true);
  });

  it('keeps play until the finger lifts, and never saves the theme screen preset over the game in progress', () => {
    const store = oneTurnFromSolved();
    clock = new TestPlatform({ store, random: seeded(12) });
    const game = bootGame();
    settle(clock, game);
    enterPlay(clock, game);
    const finger = fingerOn(game.dom.game);
    const before = placements(game);
    const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    // A finger turns the front face's top row and stays down; another pointer asks for the menu.
    const from = topRow(game, 0.2);
    finger.down(from.x, from.y);
    for (let step = 1; step <= 5; step++) {
      finger.move(from.x - step * 10, from.y + step * 6);
      clock.advance(40);
    }
    expect(game.controls.state).toBe(ROTATING);
    click(game.dom.buttons.back);
    clock.advance(3000);
    // The way back waits for the turn under way: play stays while the finger holds its layer.
    expect(game.play.screen).toBe(STATE.Playing);
    expect(game.controls.state).toBe(ROTATING);

    // The finger lifts: its turn settles into the game, and the way back goes on.
    finger.up(from.x - 50, from.y + 30);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Menu);
    expect(game.controls.state).toBe(STILL);
    const taken = game.inProgress.puzzle.clone();
    const stored = store.getItem(KEYS.playing);
    expect(stored, 'the game in progress is stored').not.toBeNull();

    // The preferences and the theme screen, whose preset the cube shows for a while.
    click(game.dom.buttons.prefs);
    clock.advance(3000);
    expect(game.play.screen).toBe(STATE.Prefs);
    click(game.dom.buttons.theme);
    clock.advance(3000);
    expect(game.play.screen).toBe(STATE.Theme);
    click(game.dom.buttons.back);
    settle(clock, game);
    click(game.dom.buttons.back);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Menu);
    expect(store.getItem(KEYS.playing), 'the stored game is the player\'s still').toBe(stored);
    expect(game.inProgress.puzzle.equals(taken)).toBe(true);
    enterPlay(clock, game);
    expect(restFaults(game)).toEqual([]);

    // The game goes on from the player's cube, at most the held layer turned, never the preset.
    const moved = [...placements(game)].filter(([name, place]) => JSON.stringify(place) !== JSON.stringify(before.get(name)));
    expect(moved.length).toBeLessThanOrEqual(9);
  });
});
