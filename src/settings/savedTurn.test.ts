// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, placements, recordPlacements, settle } from '../test/testGame';
import { STILL } from '../controls/Controls';
import type { Quarters } from '../puzzle/turns';
import { STATE } from '../flow/ScreenStates';
import { KEYS } from './Storage';
import { RIGHT_QUARTER, oneTurnFromSolved } from '../test/storedGames';

/**
 * A finished turn is written once its last frame has been drawn. It must never be lost on the
 * way: not by a page hidden or closed in between, not by a solve that removes the game.
 */

let clock: TestPlatform | null = null;
afterEach(() => {
  clock?.dispose();
  clock = null;
});

/** The stored game's placements by name, in the form `placements` gives. */
function stored(store: MemoryStore): ReturnType<typeof placements> | null {
  const text = store.getItem(KEYS.savedState);
  return text === null ? null : recordPlacements(JSON.parse(text) as Parameters<typeof recordPlacements>[0]);
}

function playing(store: MemoryStore): Game {
  clock = new TestPlatform({ store });
  const game = bootGame();
  // Taps are taken once the opening show stands.
  clock.advance(3000);
  settle(clock, game);
  enterPlay(clock, game);
  expect(game.play.screen).toBe(STATE.Playing);
  return game;
}

/** Turns the right layer a quarter and runs frames up to the one in which the turn ends. */
function turnToItsLastFrame(game: Game, quarters: Quarters = 1): void {
  game.controls.keyboardMove('layer', { axis: 'x', layer: 2, quarters });
  for (let frames = 0; game.controls.state !== STILL; frames++) {
    if (frames > 100) throw new Error('the turn did not end');
    clock!.frame();
  }
}

describe('the save of a finished turn', () => {
  it.each([
    ['once the frame is over', () => clock!.advance(0)],
    ['when the page is hidden or closed right after the frame', () => clock!.hidePage()],
  ])('leaves the turn\'s last frame to its drawing and is written %s', (_, after) => {
    const store = new MemoryStore();
    const game = playing(store);
    const scrambled = stored(store);
    expect(scrambled).toEqual(placements(game));

    turnToItsLastFrame(game);
    const turned = placements(game);
    expect(turned).not.toEqual(scrambled);
    expect(stored(store)).toEqual(scrambled);

    after();
    expect(stored(store)).toEqual(turned);
    expect(store.getItem(KEYS.playing)).toBe('true');
    // Written once: whatever comes next finds nothing left to write.
    const writes = store.writes;
    clock!.hidePage();
    clock!.advance(0);
    expect(store.writes).toBe(writes);
  });

  it('writes the arrangement in which the turn ended, whatever moves before the write', () => {
    const store = new MemoryStore();
    const game = playing(store);
    turnToItsLastFrame(game);
    const turned = placements(game);
    // What the view shows before the write is not what the turn left: the next turn is pressed
    // and a piece is moved by hand; the write is the game's, not the view's.
    game.controls.keyboardMove('layer', { axis: 'y', layer: 2, quarters: 1 });
    const piece = game.cube.pieces[0]!;
    piece.position.x += 0.2;
    piece.rotation.z += 0.4;
    expect(placements(game)).not.toEqual(turned);
    clock!.advance(0);
    expect(stored(store)).toEqual(turned);
  });

  it.each([
    ['once the frame is over', () => clock!.advance(2000)],
    ['when the page is hidden right after the frame', () => clock!.hidePage()],
  ])('of a turn that solves the cube does not bring the removed game back, %s', (_, after) => {
    const store = oneTurnFromSolved({ turn: RIGHT_QUARTER });
    const game = playing(store);
    expect(game.play.saved).toBe(true);
    turnToItsLastFrame(game, -1);
    expect(game.play.screen).toBe(STATE.Complete);
    after();
    expect([store.getItem(KEYS.playing), store.getItem(KEYS.savedState)]).toEqual([null, null]);
  });
});
