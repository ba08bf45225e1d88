// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, reachScreen, settle } from '../test/testGame';
import { seeded } from '../test/seeded';
import { STATE, type ScreenState } from './ScreenStates';

/**
 * Every screen is played by keys as by taps: Enter or Space does the screen's tap (the menu's
 * starts at once), Escape its back; a focused control keeps its own keys, and a key made while a
 * screen changes is dropped as a tap is.
 */

let clock: TestPlatform;
// Each test boots its own platform through `start`, so the one in `clock` at the end of a test is
// that test's own.
afterEach(() => clock.dispose());

/**
 * These are the values `event.key` carries: the space bar reports a single blank, not the word
 * Space.
 */
type Key = 'Enter' | ' ' | 'Escape';
const KEYS: readonly Key[] = ['Enter', ' ', 'Escape'];

/**
 * The platform has to stand before the game boots on it. The fixed seed makes the random numbers
 * the same on each run, and settling leaves the menu at rest, ready for keys.
 */
function start(): Game {
  clock = new TestPlatform({ store: new MemoryStore(), random: seeded(11) });
  const game = bootGame();
  settle(clock, game);
  return game;
}

/** A key pressed where the focus is (the page's body when nothing has it); whether the page let it be. */
function press(key: Key, options: KeyboardEventInit = {}, target: Element = document.activeElement ?? document.body): boolean {
  // `cancelable` lets a handler's `preventDefault` turn the result to false, and `bubbles` carries
  // the key from its target up to the document, where the screens' keys listen.
  return target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options }));
}

/** The screen the game stands on once everything a key started has run. */
function after(game: Game): ScreenState {
  // Settling once would miss a change that a timer begins later, so a second passes and whatever
  // began in it is settled too.
  settle(clock, game);
  clock.advance(1000);
  settle(clock, game);
  return game.play.screen;
}

/** Where each key leads from each screen, with nothing focused. */
const LEADS: Record<ScreenState, Record<Key, ScreenState>> = {
  [STATE.Menu]: { Enter: STATE.Playing, ' ': STATE.Playing, Escape: STATE.Menu },
  [STATE.Playing]: { Enter: STATE.Playing, ' ': STATE.Playing, Escape: STATE.Menu },
  [STATE.Complete]: { Enter: STATE.Stats, ' ': STATE.Stats, Escape: STATE.Stats },
  [STATE.Stats]: { Enter: STATE.Menu, ' ': STATE.Menu, Escape: STATE.Menu },
  [STATE.Prefs]: { Enter: STATE.Prefs, ' ': STATE.Prefs, Escape: STATE.Menu },
  [STATE.Theme]: { Enter: STATE.Theme, ' ': STATE.Theme, Escape: STATE.Prefs },
  // The replay's tap pauses it: only its back leaves.
  [STATE.Replay]: { Enter: STATE.Replay, ' ': STATE.Replay, Escape: STATE.Stats },
};

/**
 * Object keys come back as strings, '0' to '6', and are turned into numbers again to match the
 * screen values.
 */
const SCREENS = Object.keys(LEADS).map(Number) as ScreenState[];
/**
 * Seven screens by three keys give 21 pairs, and a new row in `LEADS` joins them by itself.
 */
const CASES = SCREENS.flatMap((screen) => KEYS.map((key) => [screen, key] as const));
const named = (key: Key) => (key === ' ' ? 'Space' : key);

describe('the screens’ keys', () => {
  it.each(CASES)('on screen %i, %j with nothing focused leads where the screen’s tap or back does', (screen, key) => {
    const game = start();
    reachScreen(clock, game, screen);
    document.body.focus();
    // A screen places the focus when it opens, so it is taken away here; otherwise a focused
    // button would keep Enter and Space for itself.
    (document.activeElement as HTMLElement | null)?.blur();
    press(key, {}, document.body);
    expect(after(game), `${named(key)} on screen ${screen}`).toBe(LEADS[screen][key]);
  });

  it.each(CASES)('on screen %i, %j while the screen still changes is kept, and taken once the change has ended', (screen, key) => {
    const game = start();
    reachScreen(clock, game, screen);
    // A later step of a change under way holds input, as every screen change's steps do.
    game.transition.after(500, () => undefined);
    press(key, {}, document.body);
    clock.advance(400);
    expect(game.play.screen, `${named(key)} on screen ${screen} waits while busy`).toBe(screen);
    expect(after(game), `${named(key)} on screen ${screen} once the change has ended`).toBe(LEADS[screen][key]);
  });

  it.each(CASES)('on screen %i, %j where the focus lands leads where it does with nothing focused', (screen, key) => {
    const game = start();
    reachScreen(clock, game, screen);
    // Without this check a lost focus would go unnoticed: `press` would fall back to the body and
    // merely repeat the first test.
    expect(document.activeElement, 'the screen has placed the focus').not.toBe(document.body);
    press(key);
    expect(after(game), `${named(key)} on screen ${screen}, focus on its own place`).toBe(LEADS[screen][key]);
  });

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Alt', { altKey: true }],
    ['Meta', { metaKey: true }],
    ['a repeat of a held key', { repeat: true }],
  ] as const)('with %s, Enter on the menu and Escape on the statistics do nothing', (_, options) => {
    // Keys with a modifier are left at once by the handler, while a repeat has its default
    // prevented but gives no input. The screen stays the same either way.
    const game = start();
    press('Enter', options, document.body);
    expect(after(game)).toBe(STATE.Menu);
    reachScreen(clock, game, STATE.Stats);
    press('Escape', options, document.body);
    expect(after(game)).toBe(STATE.Stats);
  });

  it.each(['Enter', ' '] as const)('%j on a focused button is the button’s own: the menu does not start under the statistics button', (key) => {
    const game = start();
    const stats = game.dom.buttons.stats;
    stats.focus();
    // A true result means that no handler prevented the default, which a real browser needs to
    // turn the key into a click.
    expect(press(key, {}, stats), 'the button keeps its default, its click').toBe(true);
    expect(after(game)).toBe(STATE.Menu);
  });

  it('on a focused slider Enter and Space are the slider’s; Escape still goes back', () => {
    const game = start();
    reachScreen(clock, game, STATE.Theme);
    const slider = game.dom.theme.querySelector<HTMLElement>('[role="slider"]')!;
    slider.focus();
    press('Enter', {}, slider);
    press(' ', {}, slider);
    expect(after(game)).toBe(STATE.Theme);
    // Escape is handled before the look at the focused control, so the slider does not hold it
    // back.
    press('Escape', {}, slider);
    expect(after(game)).toBe(STATE.Prefs);
  });

  it('starts the saved game on the menu at once, a continuation and no new scramble', () => {
    const game = start();
    reachScreen(clock, game, STATE.Playing);
    press('Escape');
    expect(after(game)).toBe(STATE.Menu);
    press('Enter');
    // This has to be read before `after` runs: a scramble that has played to its end is null as
    // well, and the check would then prove nothing.
    expect(game.controls.scramble, 'no scramble for a continued game').toBeNull();
    expect(after(game)).toBe(STATE.Playing);
  });

  it('lets a key that no screen takes be, for the page (play’s turning keys are play’s own)', () => {
    const game = start();
    // `press` takes the screens' three keys only, so other keys need a sender that accepts any
    // string.
    const left = (key: string) => document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    for (const key of ['r', 'ArrowLeft', '2', 'Tab']) expect(left(key), key).toBe(true);
    expect(after(game)).toBe(STATE.Menu);
    reachScreen(clock, game, STATE.Playing);
    expect(left('Tab'), 'Tab').toBe(true);
    // Play has no input for Enter, and the handler returns before it prevents the default.
    expect(press('Enter', {}, document.body), 'play takes no Enter').toBe(true);
    expect(after(game)).toBe(STATE.Playing);
  });
});
