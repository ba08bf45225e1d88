import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import type { PlayState } from './PlayState';
import { STATE, type ScreenState } from './ScreenStates';
import { UpdateOnMenu } from './UpdateOnMenu';

let clock: TestPlatform;
beforeEach(() => (clock = new TestPlatform()));
afterEach(() => clock.dispose());

/** The game as the update sees it, and what it did, in order. */
function setUp(screen: ScreenState, { idle = true, ready = false } = {}) {
  const play: Pick<PlayState, 'screen'> = { screen };
  const done: string[] = [];
  const listeners: Array<() => void> = [];
  const updates = {
    updateReady: ready,
    onUpdateReady: (listener: () => void) => {
      // With ready set, the listener runs inside the UpdateOnMenu constructor, so the first try is
      // over before setUp returns.
      if (updates.updateReady) listener();
      else listeners.push(listener);
      return () => undefined;
    },
  };
  const game = { play, transition: { idle }, saver: { flush: () => done.push('flush') } };
  const taker = new UpdateOnMenu(game, updates, () => done.push('reload'));
  const becomeReady = (): void => {
    // The flag goes up before the listeners run, because applyUpdate reads it again and would
    // otherwise refuse.
    updates.updateReady = true;
    listeners.forEach((listener) => listener());
  };
  return { play, game, done, taker, becomeReady };
}

const SCREENS = Object.entries(STATE) as Array<[string, ScreenState]>;

describe('a new build taken up', () => {
  it.each(SCREENS)('on the %s screen: at once on the menu only, the waiting save written first', (_, screen) => {
    const { done } = setUp(screen, { ready: true });
    expect(done).toEqual(screen === STATE.Menu ? ['flush', 'reload'] : []);
  });

  it('waits while the menu is still coming in, and starts once it is at rest', () => {
    const { done, game } = setUp(STATE.Menu, { idle: false, ready: true });
    clock.runTimersFor(2000);
    expect(done).toEqual([]);
    // Seen by the next look, since the taker holds this same object.
    game.transition.idle = true;
    clock.runTimersFor(500);
    expect(done).toEqual(['flush', 'reload']);
  });

  it.each(SCREENS.filter(([, screen]) => screen !== STATE.Menu))('found on the %s screen, waits for the way back to the menu', (_, screen) => {
    const { done, play, becomeReady } = setUp(screen);
    becomeReady();
    clock.runTimersFor(60_000);
    expect(done).toEqual([]);
    play.screen = STATE.Menu;
    clock.runTimersFor(500);
    expect(done).toEqual(['flush', 'reload']);
    // Ready and on the menu, any look still scheduled would reload again within these ten
    // intervals of 500 ms.
    clock.runTimersFor(5000);
    expect(done, 'once').toEqual(['flush', 'reload']);
  });

  it('never starts the page again without a new build, wherever the player is', () => {
    const { done, taker, play } = setUp(STATE.Menu);
    expect(taker.applyUpdate()).toBe(false);
    play.screen = STATE.Playing;
    clock.runTimersFor(10_000);
    expect(taker.applyUpdate()).toBe(false);
    expect(done).toEqual([]);
  });
});
