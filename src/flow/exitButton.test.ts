// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, settle, visitEveryScreen as visitScreens } from '../test/testGame';
import { seeded } from '../test/seeded';
import { STATE, type ScreenState } from './ScreenStates';

/**
 * The exit button leaves the whole app: it shows on the menu only, and only while the host's exit
 * bridge is there; panels are left by their own back. The host may place the bridge at any time.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const exitShown = () => document.querySelector<HTMLElement>('[data-button="exit"]')!.style.display !== 'none';

/** Every screen in turn, from the menu and back to it, with what it showed. */
function visitEveryScreen(game: Game) {
  return visitScreens(clock, game, 1000, () => exitShown());
}

const SCREENS: ScreenState[] = [
  STATE.Menu,
  STATE.Stats,
  STATE.Menu,
  STATE.Prefs,
  STATE.Theme,
  STATE.Prefs,
  STATE.Menu,
  STATE.Playing,
  STATE.Complete,
  STATE.Stats,
  STATE.Menu,
];

describe('the exit button', () => {
  it.each([
    ['placed', true],
    ['absent', false],
  ])('with the exit bridge %s shows on the menu only when it is there', (_, placed) => {
    clock = new TestPlatform({ store: new MemoryStore(), random: seeded(3) });
    const leave = vi.fn();
    const game = bootGame(placed ? { closeEvent: { exitVantoKrell: leave } } : {});
    clock.advance(3000);
    expect(visitEveryScreen(game)).toEqual(SCREENS.map((state) => [state, placed && state === STATE.Menu]));
  });

  it('comes once the host has placed the bridge, the next time the menu shows, and goes with it', () => {
    clock = new TestPlatform({ store: new MemoryStore(), random: seeded(4) });
    const host: { closeEvent?: unknown } = {};
    const game = bootGame(host);
    clock.advance(3000);
    settle(clock, game);
    expect(exitShown()).toBe(false);
    const throughTheStatistics = () => {
      click(game.dom.buttons.stats);
      settle(clock, game);
      clock.advance(1000);
      click(game.dom.game);
      settle(clock, game);
    };
    host.closeEvent = { exitVantoKrell: vi.fn() };
    throughTheStatistics();
    expect([game.play.screen, exitShown()]).toEqual([STATE.Menu, true]);
    delete host.closeEvent;
    throughTheStatistics();
    expect([game.play.screen, exitShown()]).toEqual([STATE.Menu, false]);
  });

  it('comes while the menu is shown when the host places the bridge late, and goes when it is taken away', () => {
    clock = new TestPlatform({ store: new MemoryStore(), random: seeded(5) });
    const host: { closeEvent?: unknown } = {};
    const game = bootGame(host);
    clock.advance(3000);
    settle(clock, game);
    expect([game.play.screen, exitShown()]).toEqual([STATE.Menu, false]);
    // Placed 3 s after the menu came in: within a second it shows, with no screen change.
    clock.advance(3000);
    host.closeEvent = { exitVantoKrell: vi.fn() };
    clock.advance(1000);
    expect(exitShown()).toBe(true);
    delete host.closeEvent;
    clock.advance(1000);
    expect(exitShown()).toBe(false);
    // Nowhere but on the menu, however long the host's bridge stands there.
    host.closeEvent = { exitVantoKrell: vi.fn() };
    click(game.dom.buttons.stats);
    settle(clock, game);
    clock.advance(5000);
    expect([game.play.screen, exitShown()]).toEqual([STATE.Stats, false]);
  });
});
