// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { TestPlatform } from '../test/TestPlatform';
import { bootGame, settle, solveAtOnce } from '../test/testGame';
import { seeded } from '../test/seeded';
import { STATE } from './ScreenStates';

/**
 * A screen reader hears a solve's completion as one text, once its word stands: the word, the
 * finished time and the moves; and nothing of it once it has gone.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const spoken = (text: HTMLElement) => text.querySelector('[data-spoken]')?.textContent ?? null;

/** A game solved 1:02.31 in, with `moves` counted (null: not known) and, if given, a better time on record. */
function solve(moves: number | null, bestBefore: number | null): Game {
  clock = new TestPlatform({ random: seeded(5) });
  const game = bootGame();
  settle(clock, game);
  solveAtOnce(clock, game, moves, bestBefore);
  return game;
}

describe('the completion read out', () => {
  it.each([
    ['a solve', 45, 50_000, 'complete', 'COMPLETE! 1:02.31, MOVES: 45'],
    ['a new best', 45, 90_000, 'best', 'BEST TIME! 1:02.31, MOVES: 45'],
    ['a first solve', 1, null, 'best', 'BEST TIME! 1:02.31, MOVES: 1'],
    ['a solve of a game whose moves are not known', null, 50_000, 'complete', 'COMPLETE! 1:02.31'],
  ] as const)('reads %s whole, once its word stands', (_name, moves, bestBefore, shown, words) => {
    const game = solve(moves, bestBefore);
    const { texts } = game.dom;
    const other = shown === 'best' ? 'complete' : 'best';
    // The word comes in a second after the solve and flips for over a second more.
    clock.advance(1100);
    expect(texts[shown].hasAttribute('inert'), 'the completion is in the reading as it comes').toBe(false);
    expect(spoken(texts[shown]), 'nothing is said while the letters still turn').toBe('');
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Complete);
    expect(spoken(texts[shown])).toBe(words);
    expect(spoken(texts[other]), 'the other completion text says nothing').toBe('');
    expect(texts[other].hasAttribute('inert')).toBe(true);
  });

  it('falls silent and out of reach as the statistics come', () => {
    const game = solve(45, null);
    settle(clock, game);
    const { best } = game.dom.texts;
    expect(spoken(best)).not.toBe('');
    click(game.dom.game);
    expect(spoken(best)).toBe('');
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Stats);
    expect([spoken(best), best.hasAttribute('inert')]).toEqual(['', true]);
  });

  it('says nothing when the completion leaves before its word stands', () => {
    const game = solve(45, null);
    clock.advance(1100);
    // The transitions' own hide, as a screen change that overtakes the word would make it.
    game.transition.complete(false, true);
    settle(clock, game);
    expect(spoken(game.dom.texts.best)).toBe('');
  });
});
