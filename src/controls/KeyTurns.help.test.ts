// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, settle } from '../test/testGame';
import { seeded } from '../test/seeded';

/** H asks for a hint and Shift+H for the whole way, in play only, and never from a field's own keys. */

let clock: TestPlatform;
// Each test makes its own platform in `inPlay`, so the hook reads `clock` when the test ends, not
// when the hook is registered.
afterEach(() => clock.dispose());

/**
 * The first settle lets booting finish before play is entered, the second lets the entry finish,
 * so a key pressed next meets a game at rest in play.
 */
function inPlay(): Game {
  clock = new TestPlatform({ store: new MemoryStore(), random: seeded(5) });
  const game = bootGame();
  settle(clock, game);
  enterPlay(clock, game);
  settle(clock, game);
  return game;
}

/**
 * Without `cancelable`, `defaultPrevented` would stay false whatever the game did, so the event is
 * returned for that check.
 */
const press = (key: string, shiftKey: boolean, target: EventTarget = document.body): KeyboardEvent => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

describe('the help keys', () => {
  it.each([
    ['h', false, 'ask'],
    ['H', false, 'ask'],
    ['H', true, 'showWay'],
  ] as const)('%s (Shift %s) in play is %s, and turns nothing', (key, shift, wanted) => {
    const game = inPlay();
    const ask = vi.spyOn(game.help, 'ask').mockImplementation(() => undefined);
    const way = vi.spyOn(game.help, 'showWay').mockImplementation(() => undefined);
    // Unlike the two help methods, `playTurn` is spied on but not replaced: a turn wrongly started
    // would really run and be counted.
    const played = vi.spyOn(game.controls, 'playTurn');
    expect(press(key, shift).defaultPrevented).toBe(true);
    // Both counts are compared together, so a key that called both would fail. The row with H and
    // no Shift expects [1, 0]: Shift decides, not the letter's case.
    expect([ask.mock.calls.length, way.mock.calls.length]).toEqual(wanted === 'ask' ? [1, 0] : [0, 1]);
    expect(played).not.toHaveBeenCalled();
  });

  it('is nothing on the menu, or typed into a field', () => {
    const game = inPlay();
    const ask = vi.spyOn(game.help, 'ask').mockImplementation(() => undefined);
    const field = document.createElement('input');
    // The field's key is pressed while still in play, so only its target can be the reason for
    // refusal. The second press goes to the body, so there only the menu can be.
    document.body.append(field);
    press('h', false, field);
    game.screens.back();
    settle(clock, game);
    press('h', false);
    expect(ask).not.toHaveBeenCalled();
  });
});
