// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, settle } from '../test/testGame';
import { seeded } from '../test/seeded';
import { BUTTON_NAMES, type ButtonName } from './ElementTable';
import { STATE, type ScreenState } from './ScreenStates';

/**
 * A button that shows takes its tap: on every screen and for every button, in every frame of
 * every screen change, a button fully shown is one its screen would take a tap on (no change
 * under way, no scramble turning).
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

/** The buttons fully shown in this frame while their screen would drop a tap. */
function shownButDead(game: Game): ButtonName[] {
  if (game.transition.idle) return [];
  return BUTTON_NAMES.filter((name) => {
    const { style } = game.dom.buttons[name];
    return style.opacity === '1' && style.pointerEvents === 'auto';
  });
}

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('a shown button', () => {
  it('takes its tap in every frame of every screen change, the scramble\'s too', () => {
    clock = new TestPlatform({ store: new MemoryStore(), random: seeded(5), frameMs: 16 });
    const game = bootGame();
    const faults: string[] = [];
    /** Runs frames until the screen stands, looking at every button in each of them. */
    const watch = (label: string) => {
      for (let waited = 0; waited < 30_000 && !(game.transition.idle && game.controls.state === 0); waited += 16) {
        clock.advance(16);
        for (const name of shownButDead(game)) faults.push(`${label}: ${name} shown at ${waited} ms, dropping taps`);
      }
      // The screen's buttons come in after it stands.
      clock.advance(1000);
      settle(clock, game);
    };
    const arrive = (state: ScreenState, label: string) => {
      watch(label);
      expect(game.play.screen, label).toBe(state);
    };

    arrive(STATE.Menu, 'the opening show');
    click(game.dom.game);
    clock.advance(80);
    click(game.dom.game);
    arrive(STATE.Playing, 'a new game');
    expect(game.dom.buttons.back.style.pointerEvents, 'back taken in play').toBe('auto');
    click(game.dom.buttons.back);
    arrive(STATE.Menu, 'back to the menu');
    click(game.dom.game);
    clock.advance(80);
    click(game.dom.game);
    arrive(STATE.Playing, 'the game continued');
    click(game.dom.buttons.back);
    arrive(STATE.Menu, 'back again');
    click(game.dom.buttons.prefs);
    arrive(STATE.Prefs, 'the preferences');
    click(game.dom.buttons.theme);
    arrive(STATE.Theme, 'the colours');
    click(game.dom.buttons.back);
    arrive(STATE.Prefs, 'back to the preferences');
    click(game.dom.buttons.back);
    arrive(STATE.Menu, 'back to the menu from the preferences');
    click(game.dom.buttons.stats);
    arrive(STATE.Stats, 'the statistics');
    click(game.dom.game);
    arrive(STATE.Menu, 'back from the statistics');
    expect(faults).toEqual([]);
  });
});
