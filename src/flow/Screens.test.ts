// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, solveNow } from '../test/testGame';
import { TOP_QUARTER, savedCube, storedGame } from '../test/storedGames';
import { Puzzle } from '../puzzle/Puzzle';
import { inverseTurn, type Turn } from '../puzzle/turns';
import { IDENTITY } from '../puzzle/orientations';
import type { Game } from '../game/Game';
import { STATE } from './ScreenStates';

let test: TestPlatform;
let store: MemoryStore;
let game: Game;
let log: Array<[number, string]>;
let showInterstitial: ReturnType<typeof vi.fn>;

/** Records when the named operations run, in milliseconds from `mark()`. */
let origin = 0;
const mark = (): void => {
  origin = test.time;
  log.length = 0;
};
function record<T extends object>(target: T, names: Array<keyof T & string>, prefix: string): void {
  for (const name of names) {
    const original = (target[name] as unknown as (...args: unknown[]) => unknown).bind(target);
    (target as Record<string, unknown>)[name] = (...args: unknown[]) => {
      log.push([Math.round(test.time - origin), `${prefix}${name}(${args.map((a) => (Array.isArray(a) ? `[${a}]` : String(a))).join(',')})`]);
      return original(...args);
    };
  }
}

const click = (element: HTMLElement): void => {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};
const tapView = (): void => click(game.dom.game);
const busy = (): boolean => game.transition.activeTransitions > 0;

/** Advances until the transition counter is clear; gives the time that took. */
function untilClear(limit = 10_000): number {
  const start = test.time;
  while (busy() && test.time - start < limit) test.advance(1);
  return Math.round(test.time - start);
}

function boot(entries: Record<string, string> = {}): void {
  store = new MemoryStore();
  for (const [key, value] of Object.entries(entries)) store.setItem(key, value);
  test = new TestPlatform({ store, frameMs: 1 });
  showInterstitial = vi.fn();
  log = [];
  origin = 0;
  game = bootGame({ runAdmob: { showInterstitial } });
  const { transition, controls, timer } = game;
  record(transition, ['cube', 'float', 'title', 'buttons', 'zoom', 'timer', 'preferences', 'theming', 'stats', 'elevate', 'complete'], '');
  record(controls, ['enable'], 'controls.');
  record(timer, ['start'], 'timer.');
}

/** Thirty quarter-turn records: the scramble of the timeline examples. */
function scrambleOfThirty(): void {
  vi.spyOn(game.scrambler, 'scramble').mockImplementation(function (this: Game['scrambler']) {
    this.moves = Array.from({ length: 30 }, (_, i) => 'URF'[i % 3]!);
    this.convert();
    return this;
  });
}

beforeEach(() => boot());
afterEach(() => test.dispose());

describe('the opening show', () => {
  it('floats and drops the cube at 500 ms, shows the title at 1200 and the buttons at 1500', () => {
    test.advance(2000);
    expect(log).toEqual([
      [500, 'float()'],
      [500, 'cube(true)'],
      [1200, 'title(true)'],
      [1500, 'buttons([stats,prefs],[])'],
    ]);
  });
});

describe('entering play', () => {
  // Thirty records of 125 ms would turn for 3750 ms: they share the scramble's 3500 ms instead.
  it('plays a new game of 30 records over D = 3500 ms with two turns', () => {
    test.advance(3500);
    scrambleOfThirty();
    mark();
    tapView();
    test.advance(100);
    tapView();
    expect(game.play.screen).toBe(STATE.Playing);
    expect(game.play.newGame).toBe(true);
    expect(game.transition.durations.zoom).toBe(3500);
    test.advance(3600);
    const calls = log.map(([time, call]) => `${time} ${call}`);
    expect(calls).toEqual(
      expect.arrayContaining(['100 zoom(true,3500)', '100 title(false)', '2600 timer(true)', '2600 buttons([back,hint],[])', '3600 controls.enable()']),
    );
    expect(showInterstitial).toHaveBeenCalledTimes(1);
    // The timer shows the game's clock, which waits for the first turn.
    expect(calls).toContain('3600 timer.start()');
    expect([game.inProgress.phase, game.inProgress.clock.running, game.inProgress.clock.reading()]).toEqual(['scrambling', false, 0]);
    test.advance(2000);
    expect(game.dom.texts.timer.textContent).toBe('0:00');
    // The animator has turned two whole times and come to rest unturned.
    expect(game.cube.animator.rotation.y).toBe(0);
  });

  it('continues a stored game over 1500 ms and resumes its timer without a direct request', () => {
    test.dispose();
    boot(storedGame(savedCube(3, TOP_QUARTER), 83_500));
    test.advance(3500);
    expect([game.play.saved, game.play.newGame]).toEqual([true, false]);
    mark();
    tapView();
    tapView();
    test.advance(900);
    // The timer flips in on the time the game reached.
    expect(game.dom.texts.timer.getAttribute('aria-label')).toBe('1:23');
    test.advance(700);
    const calls = log.map(([time, call]) => `${time} ${call}`);
    // The timer and `back` wait for the title to flip out (9 × 50 + 400 ms): the screens never mix.
    expect(calls).toEqual(expect.arrayContaining(['0 zoom(true,0)', '850 timer(true)', '850 buttons([back,hint],[])', '1500 controls.enable()', '1500 timer.start()']));
    expect(showInterstitial).not.toHaveBeenCalled();
    test.advance(20);
    expect(game.dom.texts.timer.textContent).toBe('1:23');
    expect(game.inProgress.clock.running).toBe(true);
    expect(Math.trunc(game.inProgress.clock.reading())).toBe(83_500 + 120);
  });

  it.each([
    ['a second tap within 300 ms starts a game', 299, STATE.Playing],
    ['taps 300 ms apart never do', 300, STATE.Menu],
  ])('%s', (_name, gap, expected) => {
    test.advance(3500);
    tapView();
    test.advance(gap);
    tapView();
    expect(game.play.screen).toBe(expected);
  });

  it('keeps the last of the taps made while a screen change runs, and takes it once the change has ended', () => {
    test.advance(600);
    expect(busy()).toBe(true);
    // Two taps while the menu comes in are one, taken at its end: the double tap is armed, not done.
    tapView();
    test.advance(100);
    tapView();
    untilClear();
    test.advance(20);
    expect(game.play.screen).toBe(STATE.Menu);
    tapView();
    expect(game.play.screen, 'the tap kept has armed the double tap').toBe(STATE.Playing);
  });
});

describe('the counter of each move', () => {
  const settle = (): void => {
    test.advance(3500);
    untilClear();
  };

  // The preferences' labels come in one after another; the size slider's six are the longest list.
  it.each([
    // Until the preferences' last list label has settled, 1000 + 1280 ms.
    ['menu to preferences', 2280, () => click(game.dom.buttons.prefs)],
    // Until the last of the times page's eight rows is in place, 1000 + 960 ms.
    ['menu to statistics', 1960, () => click(game.dom.buttons.stats)],
  ])('%s is clear at %d ms', (_name, clearAt, input) => {
    settle();
    input();
    expect(untilClear()).toBe(clearAt);
  });

  it('clears preferences to the menu at 1200 + (L - 1) × 50 + 800, and the theme editor at 2000 and back at 2280', () => {
    settle();
    click(game.dom.buttons.prefs);
    untilClear();
    click(game.dom.buttons.theme);
    expect(game.play.screen).toBe(STATE.Theme);
    expect(untilClear()).toBe(2000);
    click(game.dom.buttons.back);
    expect(game.play.screen).toBe(STATE.Prefs);
    expect(untilClear()).toBe(2280);
    click(game.dom.buttons.back);
    expect(game.play.screen).toBe(STATE.Menu);
    expect(untilClear()).toBe(1200 + 9 * 50 + 800);
  });

  it('leaves play for the menu, keeping the game and its time', () => {
    settle();
    tapView();
    tapView();
    untilClear();
    test.advance(100);
    click(game.dom.buttons.back);
    expect(game.play.screen).toBe(STATE.Menu);
    expect(game.play.saved).toBe(true);
    // The title flips in once the timer "0:00" has flipped out (3 × 50 + 400 ms).
    expect(untilClear()).toBe(550 + 9 * 50 + 800);
  });
});

describe('a solve', () => {
  it('records the score, celebrates, and moves on to the statistics when dismissed', () => {
    test.advance(3500);
    untilClear();
    game.screens.playState.screen = STATE.Playing;
    store.setItem('orvane_playing', 'true');
    mark();
    // The game decides the solve as its last turn settles, 12 s in.
    solveNow(game, 12_000);
    expect(game.play.screen).toBe(STATE.Complete);
    expect(game.play.saved).toBe(false);
    expect(store.getItem('orvane_playing')).toBeNull();
    expect(game.play.bestTime).toBe(true);
    const word = 'BEST TIME!'.length;
    expect(untilClear()).toBe(1000 + word * 50 + 800);
    expect(game.confetti.started).toBe(2);
    tapView();
    expect(game.play.screen).toBe(STATE.Stats);
    expect(untilClear()).toBe(2500);
    expect(game.dom.stats.querySelector('[data-stat="total-solves"] [data-value]')?.textContent).toBe('1');
  });

  it.each([
    [42_990, '0:42', 43_011, '0:43.01'],
    // An hour or more reads with its hours, on the completion and in the statistics alike.
    [3_724_990, '1:02:04', 3_725_011, '1:02:05.01'],
  ])('shows the recorded time with hundredths from the moment the cube is solved: %i ms carried', (carried, running, recorded, finished) => {
    test.advance(3500);
    untilClear();
    game.screens.playState.screen = STATE.Playing;
    // A game one turn from solved, its clock running on from the time carried.
    const last: Turn = { axis: 'y', layer: 2, quarters: 1 };
    const { inProgress } = game;
    inProgress.restore({ puzzle: new Puzzle(3).apply(inverseTurn(last)), orientation: IDENTITY, time: carried, history: null, log: null });
    inProgress.resume();
    game.timer.start();
    test.frame();
    expect(game.dom.texts.timer.textContent).toBe(running);
    // Solved between two frames, just after the shown second ran out.
    test.runTimersFor(20);
    inProgress.apply(last);
    expect(JSON.parse(store.getItem('orvane_scores')!)['3'].scores).toEqual([recorded]);
    expect(game.dom.texts.timer.textContent).toBe(finished);
    // Dismissed, the time flips out as it was shown; the next game's timer counts whole seconds.
    test.advance(2500);
    tapView();
    expect(game.dom.texts.timer.textContent).toBe(finished);
    expect(game.timer.converted).toBe('0:00');
    test.advance(1000);
    expect(game.dom.stats.querySelector('[data-stat="best-time"] [data-value]')?.textContent).toBe(finished);
  });
});
