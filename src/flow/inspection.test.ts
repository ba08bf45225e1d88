// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, settle } from '../test/testGame';
import { seeded } from '../test/seeded';
import { storeOf, storedPreferences } from '../test/storedGames';
import { inverseTurn, type Turn } from '../puzzle/turns';
import { INSPECTION_PULSE_MS } from './Haptics';
import type { Penalty } from '../settings/storedSolves';
import { solveTimeText } from './SolveView';

/**
 * Inspection in the booted game: the countdown on the timer after the scramble, the calls at 8 and
 * 12 s (a pulse, a word, the live region), whole-cube turns free, the first layer turn starting the
 * solve, and the penalty its moment carries kept with the solve once the cube is solved.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

const click = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

function boot(store: MemoryStore, inspection: boolean | undefined): Game {
  for (const [key, value] of Object.entries(storedPreferences(inspection === undefined ? {} : { inspection }))) store.data.set(key, value);
  clock = new TestPlatform({ store, random: seeded(39) });
  clock.vibrates = true;
  const game = bootGame();
  clock.advance(3000);
  return game;
}

/** What the player meets: the timer's text, the call's word (when shown), what the live region says. */
function shown(game: Game) {
  const word = document.querySelector('[data-inspection-call]')!;
  return {
    timer: game.dom.texts.timer.textContent,
    word: word.hasAttribute('data-shown') ? word.textContent : null,
    live: document.querySelector('[data-live]')!.textContent,
  };
}

/** Lets inspection time pass until `ms` have been looked, frame by frame. */
function lookUntil(game: Game, ms: number): void {
  const { inspection } = game.inProgress;
  for (let frames = 0; inspection.elapsed() < ms; frames++) {
    if (inspection.phase !== 'counting' || frames > 10_000) throw new Error(`the inspection stands at ${inspection.elapsed()} ms, ${inspection.phase}`);
    clock.advance(Math.min(16, ms - inspection.elapsed()));
  }
}

function turn(game: Game, kind: 'layer' | 'cube', move: Turn): void {
  game.controls.keyboardMove(kind, move);
  settle(clock, game);
}

/** Undoes the scramble by layer turns after a first turn `first`: the cube is solved. */
function solveFrom(game: Game, first: Turn): void {
  turn(game, 'layer', inverseTurn(first));
  for (const move of [...game.inProgress.scramble].reverse()) turn(game, 'layer', inverseTurn(move));
}

describe('inspection, when the player wants it', () => {
  it('counts 15 s down on the timer after the scramble, and calls 8 and 12 s with a pulse, a word and the live region', () => {
    const game = boot(new MemoryStore(), true);
    enterPlay(clock, game);
    expect(game.inProgress.inspection.phase).toBe('counting');
    expect(shown(game).timer).toBe('15');
    // Each look one frame after the moment: the frame that shows it.
    const seen: Array<[number, ReturnType<typeof shown>]> = [];
    for (const at of [500, 1_000, 7_980, 8_000, 11_980, 12_000, 14_980, 15_000, 16_980, 17_000]) {
      lookUntil(game, at);
      clock.advance(16);
      seen.push([at, shown(game)]);
    }
    expect(seen).toEqual([
      [500, { timer: '15', word: null, live: '' }],
      [1_000, { timer: '14', word: null, live: '' }],
      [7_980, { timer: '8', word: null, live: '' }],
      [8_000, { timer: '7', word: '8 SECONDS', live: '8 SECONDS' }],
      [11_980, { timer: '4', word: null, live: '' }],
      [12_000, { timer: '3', word: '12 SECONDS', live: '12 SECONDS' }],
      [14_980, { timer: '1', word: null, live: '' }],
      [15_000, { timer: '+2', word: null, live: '' }],
      [16_980, { timer: '+2', word: null, live: '' }],
      [17_000, { timer: 'DNF', word: null, live: '' }],
    ]);
    expect(clock.pulses.filter((ms) => ms === INSPECTION_PULSE_MS)).toHaveLength(2);
  });

  // The first layer turn begins at the moment given (seconds of inspection), or none by 17 s.
  const FIRST_TURNS: ReadonlyArray<[string, number, Penalty]> = [
    ['at 14.9 s costs nothing', 14_900, 'none'],
    ['at 16 s adds two seconds', 16_000, '+2'],
    ['none by 17 s (one at 20 s) makes a DNF', 20_000, 'DNF'],
  ];

  it.each(FIRST_TURNS)('a first layer turn %s, kept with the solve; the whole-cube turns before it are free', (_name, at, penalty) => {
    const game = boot(new MemoryStore(), true);
    enterPlay(clock, game);
    const { inProgress } = game;
    // Whole-cube turns, each way about every axis: the inspection counts on, nothing starts.
    for (const axis of ['x', 'y', 'z'] as const) for (const quarters of [1, -1] as const) turn(game, 'cube', { axis, layer: 0, quarters });
    expect([inProgress.phase, inProgress.inspection.phase, inProgress.clock.running]).toEqual(['scrambling', 'counting', false]);
    expect(inProgress.inspection.elapsed()).toBeLessThan(at);
    lookUntil(game, at);
    const first: Turn = { axis: 'y', layer: 0, quarters: 1 };
    turn(game, 'layer', first);
    expect([inProgress.phase, inProgress.inspection.phase, inProgress.inspection.penalty]).toEqual(['playing', 'ended', penalty]);
    // The timer gives the countdown up for the solve's clock at once.
    expect(shown(game).timer).toMatch(/^0:0\d$/);
    solveFrom(game, first);
    expect(inProgress.phase).toBe('solved');
    const solve = game.scores.solvesOf(3).at(-1)!;
    expect([solve.penalty, game.scores.solvesOf(3)]).toEqual([penalty, [solve]]);
    // The time is the solve's own, from its first layer turn: the inspection is no part of it.
    expect(solve.time).toBeLessThan(at);
    // The completion marks the penalty beside the moves.
    expect(game.dom.texts.moves.querySelector('[data-value]')!.textContent).toBe(penalty === 'none' ? String(solve.moves) : `${solve.moves} · ${penalty}`);
    // And the share line gives the time as it counts.
    expect(game.share.text(), 'the shared time').toContain(solveTimeText(solve));
  });

  it('held while play is left: back to the menu and in again, it counts on from where it stood', () => {
    const game = boot(new MemoryStore(), true);
    enterPlay(clock, game);
    lookUntil(game, 10_000);
    click(game.dom.buttons.back);
    settle(clock, game);
    clock.advance(60_000);
    const looked = game.inProgress.inspection.elapsed();
    expect(looked).toBeLessThan(11_000);
    enterPlay(clock, game);
    expect(game.inProgress.inspection.phase).toBe('counting');
    expect(game.inProgress.inspection.elapsed() - looked).toBeLessThan(1_500);
    expect(shown(game).timer).toMatch(/^[45]$/);
  });

  it('after a reload before the first layer turn, the stored game is inspected anew from 15 s', () => {
    const store = new MemoryStore();
    const game = boot(store, true);
    enterPlay(clock, game);
    lookUntil(game, 16_000);
    expect(shown(game).timer).toBe('+2');
    clock.dispose();
    const again = boot(storeOf(Object.fromEntries(store.data)), true);
    expect(again.inProgress.phase).toBe('scrambling');
    enterPlay(clock, again);
    expect([again.inProgress.inspection.phase, shown(again).timer]).toEqual(['counting', '15']);
  });
});

describe('without inspection', () => {
  it.each([
    ['by default', undefined],
    ['turned off', false],
  ] as const)('%s: the timer waits on 0:00 for the first layer turn, with no call and no penalty', (_name, inspection) => {
    const game = boot(new MemoryStore(), inspection);
    enterPlay(clock, game);
    expect(game.inProgress.inspection.phase).toBe('idle');
    clock.advance(20_000);
    expect(shown(game)).toEqual({ timer: '0:00', word: null, live: '' });
    expect(clock.pulses.filter((ms) => ms === INSPECTION_PULSE_MS)).toEqual([]);
    const first: Turn = { axis: 'x', layer: 1, quarters: -1 };
    turn(game, 'layer', first);
    solveFrom(game, first);
    expect(game.scores.solvesOf(3).at(-1)?.penalty).toBe('none');
  });
});
