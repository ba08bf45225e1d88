// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import { bootGame, restFaults, settle } from '../test/testGame';
import { seeded } from '../test/seeded';
import { CUBE_SIZES, SIZES } from '../world/cubeSizes';
import type { Turn } from '../puzzle/turns';
import { Puzzle } from '../puzzle/Puzzle';
import { STATE } from './ScreenStates';

/**
 * A scramble never keeps the player waiting: whatever its size and length, it fits the time a
 * 3-cube's takes, from the double tap to the controls taking drags, and still plays every move in
 * its order, each as a layer turn.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

const FRAME_60 = 1000 / 60;
const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('a new game’s scramble', () => {
  it.each(CUBE_SIZES)('on a %i-cube at its longest, takes the player from the double tap to play within 4.5 s of frames at 60 a second', (size) => {
    clock = new TestPlatform({ frameMs: FRAME_60, random: seeded(size * 101) });
    const game = bootGame();
    game.preferences.set('cubeSize', size);
    game.screens.rebuildCube(size, true);
    game.scrambler.dificulty = 2;
    settle(clock, game);

    // The scramble's turns as the game in progress takes them, each once it has settled.
    const turns: Turn[] = [];
    const { inProgress } = game;
    const taken = inProgress.scrambled.bind(inProgress);
    vi.spyOn(inProgress, 'scrambled').mockImplementation((turn) => {
      turns.push({ ...turn });
      taken(turn);
    });
    const scrambled = vi.spyOn(game.scrambler, 'scramble');

    click(game.dom.game);
    clock.advance(80);
    click(game.dom.game);
    const start = clock.time;
    expect(game.play.screen).toBe(STATE.Playing);
    const records = [...game.scrambler.converted];
    expect(game.scrambler.moves).toHaveLength(SIZES[size].scrambleLengths[2]);

    let frames = 0;
    while (!(game.controls.enabled && game.controls.scramble === null) && frames < 60 * 30) {
      clock.frame();
      frames++;
    }
    expect(clock.time - start, `${frames} frames`).toBeLessThanOrEqual(4500);
    expect(scrambled).toHaveBeenCalledTimes(1);
    // Every turn of the playing order as a layer turn of the model, in the scrambler's order.
    expect(turns).toEqual(records);
    const reference = new Puzzle(size);
    for (const turn of records) reference.apply(turn);
    expect(inProgress.puzzle.equals(reference), 'the puzzle took them all').toBe(true);
    expect([inProgress.phase, inProgress.scrambleUnderWay]).toEqual(['scrambling', false]);
    settle(clock, game);
    expect(restFaults(game)).toEqual([]);
  });
});
