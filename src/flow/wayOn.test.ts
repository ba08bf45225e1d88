// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, settle, solveNow } from '../test/testGame';
import { seeded } from '../test/seeded';
import { CONFIRM_MS } from './Restart';
import { STATE } from './ScreenStates';

/**
 * Every screen shows its way on: the statistics a back button beside their tap, the completion
 * a "TAP TO CONTINUE" once its word is in, the new-game button what its second tap does.
 */

let clock: TestPlatform;
// Runs after a failed test as well, so the platform that start() put in `clock` is disposed of
// before the next test puts its own there.
afterEach(() => clock.dispose());

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Reads the inline styles and wants opacity at exactly '1', so a button still fading in does not
 * count as standing. The tests therefore let the clock run on before they ask.
 */
const standing = (button: HTMLElement) => button.style.pointerEvents === 'auto' && button.style.opacity === '1';
/**
 * Both marks must agree: a hint that carries data-shown but is still inert counts as not shown.
 */
const shown = (hint: HTMLElement) => hint.hasAttribute('data-shown') && !hint.hasAttribute('inert');

/**
 * The default store is made anew on each call, so no scores or saved game pass from one test to
 * the next.
 */
function start(store = new MemoryStore()): Game {
  clock = new TestPlatform({ store, random: seeded(7) });
  const game = bootGame();
  settle(clock, game);
  return game;
}

/** A game solved at once: the completion, and what it shows. */
function solve(game: Game): void {
  enterPlay(clock, game);
  // It returns without settling, so a caller can follow the completion frame by frame from here or
  // settle it itself.
  solveNow(game);
}

describe('the statistics’ back button', () => {
  const reach: Array<[string, (game: Game) => void]> = [
    ['the menu', (game) => click(game.dom.buttons.stats)],
    ['a solve', (game) => {
      solve(game);
      // The completion takes a tap only when its transitions are over, so the click that leads on
      // to the statistics has to wait for them.
      settle(clock, game);
      click(game.dom.game);
    }],
  ];
  const leave: Array<[string, (game: Game) => void]> = [
    ['its back button', (game) => click(game.dom.buttons.back)],
    ['a tap on the view', (game) => click(game.dom.game)],
  ];

  // Crosses 2 ways in with 2 ways out for 4 cases. The two names come first in each tuple because
  // the %s places in the title are filled in argument order.
  it.each(reach.flatMap(([from, arrive]) => leave.map(([by, go]) => [from, by, arrive, go] as const)))(
    'reached from %s, shows and is left by %s for the menu',
    (_from, _by, arrive, go) => {
      const game = start();
      arrive(game);
      settle(clock, game);
      clock.advance(1000);
      expect(game.play.screen).toBe(STATE.Stats);
      expect(standing(game.dom.buttons.back), 'back stands on the statistics').toBe(true);
      go(game);
      settle(clock, game);
      clock.advance(1000);
      expect(game.play.screen).toBe(STATE.Menu);
      expect(standing(game.dom.buttons.back), 'back is gone from the menu').toBe(false);
      expect(standing(game.dom.buttons.stats) && standing(game.dom.buttons.prefs), 'the menu’s buttons stand').toBe(true);
    },
  );
});

describe('the completion’s way on', () => {
  it.each([
    ['the completion word', false],
    ['a best time', true],
  ])('shows "TAP TO CONTINUE" only once %s is in, and no more once left', (_name, best) => {
    const game = start();
    // One score already kept makes the solve end on the completion word. With no earlier score, as
    // in the second case, the solve is a best time.
    if (!best) game.scores.addScore(3, 1, 10);
    const hint = game.dom.hints.continue;
    expect(hint.textContent).toBe('TAP TO CONTINUE');
    solve(game);
    const word = best ? game.dom.texts.best : game.dom.texts.complete;
    // Looked up again on each call, so that letters put into the word while the loop runs are
    // checked too.
    const letters = () => Array.from(word.querySelectorAll<HTMLElement>('.letter, .icon'));
    // Frame by frame, until the screen takes a tap: the hint never shows while a letter is on its way.
    while (game.transition.activeTransitions > 0) {
      // Tests one direction only: a frame with the hint up needs every letter at full opacity,
      // while a frame without it asserts nothing.
      if (shown(hint)) expect(letters().every((letter) => letter.style.opacity === '1'), 'the word is in').toBe(true);
      clock.advance(16);
    }
    clock.advance(0);
    expect(shown(hint), 'shown once a tap is taken').toBe(true);
    click(game.dom.game);
    // Checked before settling: the hint has to go within the click itself, not at the end of the
    // change to the statistics.
    expect(shown(hint), 'gone with the tap').toBe(false);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Stats);
    expect(shown(hint)).toBe(false);
  });
});

describe('the new-game button’s hint', () => {
  /** A game left on the menu, so that the menu offers the new-game button. */
  function withSavedGame(): Game {
    const game = start();
    enterPlay(clock, game);
    click(game.dom.buttons.back);
    settle(clock, game);
    clock.advance(1000);
    expect(standing(game.dom.buttons.new)).toBe(true);
    return game;
  }

  it('shows "TAP AGAIN FOR A NEW GAME" from the first tap until the ring runs out', () => {
    const game = withSavedGame();
    const hint = game.dom.hints.new;
    expect(hint.textContent).toBe('TAP AGAIN FOR A NEW GAME');
    expect(shown(hint)).toBe(false);
    click(game.dom.buttons.new);
    expect(shown(hint)).toBe(true);
    expect(game.dom.buttons.new.hasAttribute('data-armed')).toBe(true);
    // Stops one 16 ms frame short of the limit. The next advance brings the total to exactly
    // CONFIRM_MS, which pins the moment the hint goes from both sides.
    clock.advance(CONFIRM_MS - 16);
    expect(shown(hint), 'still waiting for the second tap').toBe(true);
    clock.advance(16);
    expect(shown(hint), 'gone with the ring').toBe(false);
    expect(game.dom.buttons.new.hasAttribute('data-armed')).toBe(false);
  });

  // No time passes between the first tap and the act, so the hint goes because of the act and not
  // because the ring ran out.
  it.each([
    ['the second tap', (game: Game) => click(game.dom.buttons.new), STATE.Playing],
    ['leaving the menu', (game: Game) => click(game.dom.buttons.prefs), STATE.Prefs],
  ])('is gone with %s', (_name, act, screen) => {
    const game = withSavedGame();
    click(game.dom.buttons.new);
    expect(shown(game.dom.hints.new)).toBe(true);
    act(game);
    expect(shown(game.dom.hints.new)).toBe(false);
    settle(clock, game);
    expect(game.play.screen).toBe(screen);
  });
});
