// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, reachScreen, settle, visitEveryScreen } from '../test/testGame';
import { seeded } from '../test/seeded';
import { STATE } from './ScreenStates';

/**
 * After every screen change the keyboard's focus is on the new screen: the menu's start hint,
 * play's view, the completion's word, a panel screen's heading; never the page's body, never a
 * part that is out of reach.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

/** What has the focus, by the overlay's own names, and whether it is in reach. */
function focused(): string {
  const element = document.activeElement as HTMLElement | null;
  if (!element || element === document.body) return 'body';
  const name = element.dataset.text ?? element.dataset.view ?? element.dataset.button ?? element.tagName;
  return element.closest('[inert]') ? `${name} (out of reach)` : name;
}

function start(): Game {
  clock = new TestPlatform({ store: new MemoryStore(), random: seeded(5) });
  return bootGame();
}

describe('the focus after a screen change', () => {
  it.each([false, true])('lands on each screen’s own place, the best time %s', (best) => {
    const game = start();
    vi.spyOn(game.scores, 'addScore').mockReturnValue(best);
    expect(visitEveryScreen(clock, game, 50, focused)).toEqual([
      // The page's start is no change of screen: a ring placed there would show on a phone.
      [STATE.Menu, 'body'],
      [STATE.Stats, 'heading'],
      [STATE.Menu, 'note'],
      [STATE.Prefs, 'heading'],
      [STATE.Theme, 'heading'],
      [STATE.Prefs, 'heading'],
      [STATE.Menu, 'note'],
      [STATE.Playing, 'game'],
      [STATE.Complete, best ? 'best' : 'complete'],
      [STATE.Stats, 'heading'],
      [STATE.Menu, 'note'],
    ]);
  });

  it('lands on the start hint after a game left by Escape, and Tab reaches it from the body', () => {
    const game = start();
    settle(clock, game);
    expect(game.dom.texts.note.tabIndex, 'the start hint is in the tab order').toBe(0);
    for (const text of [game.dom.texts.heading, game.dom.texts.complete, game.dom.texts.best, game.dom.game]) {
      expect(text.tabIndex, `${focused()}: focused by the game only`).toBe(-1);
    }
    game.dom.game.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    clock.advance(80);
    game.dom.game.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    settle(clock, game);
    clock.advance(50);
    expect(focused()).toBe('game');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    settle(clock, game);
    clock.advance(50);
    expect([game.play.screen, focused()]).toEqual([STATE.Menu, 'note']);
  });

  it('lands on the game view in a replay, and on the statistics\' heading once it is left', () => {
    const game = start();
    reachScreen(clock, game, STATE.Replay);
    expect(focused()).toBe('game');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    settle(clock, game);
    clock.advance(50);
    expect([game.play.screen, focused()]).toEqual([STATE.Stats, 'heading']);
  });

  it('waits while the change is under way: nothing new has the focus before the screen takes input', () => {
    const game = start();
    settle(clock, game);
    game.dom.buttons.stats.focus();
    game.dom.buttons.stats.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const seen = new Set<string>();
    while (game.transition.activeTransitions > 0) {
      seen.add(focused());
      clock.advance(16);
    }
    clock.advance(50);
    expect([...seen].filter((name) => name !== 'body' && name !== 'stats')).toEqual([]);
    expect(focused()).toBe('heading');
  });
});
