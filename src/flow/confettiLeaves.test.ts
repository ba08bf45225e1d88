// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, settle, solveNow } from '../test/testGame';
import { seeded } from '../test/seeded';
import { STATE } from './ScreenStates';

/** The confetti is the completion's: the statistics that follow it come in with no flake left. */

let clock: TestPlatform;
afterEach(() => clock.dispose());

describe('the confetti of a solve', () => {
  it.each([0, 800])('is gone when the statistics come in, the completion left as soon as it takes a tap and %i ms later', (wait) => {
    clock = new TestPlatform({ store: new MemoryStore(), random: seeded(8) });
    const game = bootGame();
    clock.advance(3000);
    enterPlay(clock, game);
    solveNow(game);
    // The confetti starts with the completion's text, a second after the solve.
    clock.advance(1000);
    expect(game.confetti.started).toBe(2);
    settle(clock, game);
    clock.advance(wait);
    expect(game.confetti.started, 'still falling when the player taps on').toBe(2);
    game.dom.game.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    clock.advance(1000);
    expect(game.play.screen).toBe(STATE.Stats);
    expect(game.confetti.started, 'stages still falling').toBe(0);
    expect(game.confetti.holders.filter((stage) => stage.holder.parent !== null)).toHaveLength(0);
    settle(clock, game);
    expect(game.confetti.started).toBe(0);
  });
});
