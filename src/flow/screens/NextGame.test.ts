// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../../game/Game';
import { MemoryStore, TestPlatform } from '../../test/TestPlatform';
import { bootGame, enterPlay, oneTurnSolve, settle, solveNow } from '../../test/testGame';
import { seeded } from '../../test/seeded';
import { STATE } from '../ScreenStates';

/**
 * The statistics after a solve offer the next game: their button and Enter start a fresh scramble
 * at once, with the interstitial the menu's double tap brings and no other. Input made while a
 * screen changes is taken at the change's end, the last of it only, on the screen it was made on.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const key = (name: string) => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
const shown = (element: HTMLElement) => element.style.opacity === '1' && element.style.pointerEvents === 'auto';
const statsRowsShown = () => Array.from(document.querySelectorAll<HTMLElement>('[data-panel="stats"] .stat')).some((row) => row.style.opacity !== '0' && row.style.opacity !== '');

/** A booted game with an ad bridge that counts, past the throttle's first period. */
function start(): { game: Game; ads: { count: number } } {
  clock = new TestPlatform({ store: new MemoryStore(), random: seeded(21) });
  const ads = { count: 0 };
  const game = bootGame({ runAdmob: { showInterstitial: () => ads.count++ } });
  clock.runTimersFor(51_000);
  settle(clock, game);
  return { game, ads };
}

/** Play, a solve, the completion tapped away: the statistics after it, standing. */
function afterSolve(game: Game): void {
  enterPlay(clock, game);
  solveNow(game);
  settle(clock, game);
  click(game.dom.game);
  settle(clock, game);
  clock.advance(600);
  expect(game.play.screen).toBe(STATE.Stats);
}

describe('the next game from the statistics', () => {
  it.each([
    ['its button', (game: Game) => click(game.dom.buttons.next)],
    ['Enter', () => key('Enter')],
    ['Space', () => key(' ')],
  ])('after a solve: %s starts a fresh scramble at once, with one interstitial as the double tap brings', (_way, go) => {
    const { game, ads } = start();
    afterSolve(game);
    expect(shown(game.dom.buttons.next)).toBe(true);
    const adsBefore = ads.count;
    go(game);
    expect(game.play.screen).toBe(STATE.Playing);
    expect(game.controls.scramble, 'the scramble turns at once').not.toBeNull();
    settle(clock, game);
    expect(game.controls.enabled).toBe(true);
    expect(game.cube.puzzle.isSolved()).toBe(false);
    expect(game.inProgress.moves).toBe(0);
    expect(ads.count - adsBefore, 'the new game’s direct interstitial only').toBe(1);
    clock.advance(600);
    expect(shown(game.dom.buttons.next)).toBe(false);
    expect(shown(game.dom.buttons.back), 'play’s back').toBe(true);
    expect(statsRowsShown(), 'the statistics have gone').toBe(false);
    expect(document.querySelector('[data-text="heading"]')!.hasAttribute('inert'), 'no heading over play').toBe(true);
  });

  it('is not offered on the statistics opened from the menu: Enter goes back to the menu, the hidden button does nothing', () => {
    const { game } = start();
    click(game.dom.buttons.stats);
    settle(clock, game);
    clock.advance(600);
    expect(shown(game.dom.buttons.next)).toBe(false);
    click(game.dom.buttons.next);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Stats);
    key('Enter');
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Menu);
  });

  it('comes back with the statistics after a replay, and is gone once they have been left for the menu', () => {
    const { game } = start();
    afterSolve(game);
    game.storage.keepReplay(3, oneTurnSolve(3, [{ axis: 'x', layer: 2, quarters: 1 }]));
    game.replay.offer(3);
    clock.advance(600);
    click(game.dom.buttons.replay);
    settle(clock, game);
    expect([game.play.screen, shown(game.dom.buttons.next)]).toEqual([STATE.Replay, false]);
    click(game.dom.buttons.back);
    settle(clock, game);
    clock.advance(600);
    expect([game.play.screen, shown(game.dom.buttons.next)]).toEqual([STATE.Stats, true]);
    click(game.dom.buttons.back);
    settle(clock, game);
    click(game.dom.buttons.stats);
    settle(clock, game);
    clock.advance(600);
    expect([game.play.screen, shown(game.dom.buttons.next)]).toEqual([STATE.Stats, false]);
  });
});

describe('input made while a screen changes', () => {
  /** On the completion, its tap made: the change to the statistics is under way. */
  function leavingCompletion(): Game {
    const { game } = start();
    enterPlay(clock, game);
    solveNow(game);
    settle(clock, game);
    click(game.dom.game);
    clock.advance(100);
    expect(game.screens.playState.screen).toBe(STATE.Stats);
    expect(game.transition.activeTransitions).toBeGreaterThan(0);
    return game;
  }

  it.each([
    ['Enter alone', ['Enter'], STATE.Playing],
    ['a tap alone', ['tap'], STATE.Menu],
    ['a tap, then Enter: the last', ['tap', 'Enter'], STATE.Playing],
    ['Enter, then a tap: the last', ['Enter', 'tap'], STATE.Menu],
    ['Escape', ['Escape'], STATE.Menu],
  ] as const)('on the way to the statistics after a solve, %s is taken once they stand', (_what, inputs, lands) => {
    const game = leavingCompletion();
    for (const input of inputs) {
      if (input === 'tap') click(game.dom.game);
      else key(input);
      clock.advance(50);
    }
    expect(game.play.screen, 'nothing yet while the change runs').toBe(STATE.Stats);
    settle(clock, game);
    clock.advance(1000);
    settle(clock, game);
    expect(game.play.screen).toBe(lands);
    // One screen only: the statistics' rows are gone wherever it landed.
    expect(statsRowsShown()).toBe(false);
  });

  it('is dropped when another screen is shown by the time the change ends', () => {
    const { game } = start();
    enterPlay(clock, game);
    // Escape pressed in play while a later step still holds input, then play left another way.
    game.transition.after(300, () => undefined);
    key('Escape');
    game.screens.play(false);
    settle(clock, game);
    clock.advance(1000);
    settle(clock, game);
    expect(game.play.screen, 'the back kept for play does not act on the menu').toBe(STATE.Menu);
    click(game.dom.game);
    clock.advance(80);
    click(game.dom.game);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Playing);
  });
});
