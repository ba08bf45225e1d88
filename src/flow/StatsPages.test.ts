// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, placements, settle } from '../test/testGame';
import { seeded } from '../test/seeded';
import { dragBetween, fingerOn, mouseOn } from '../test/pointerEvents';
import { CUBE_SIZES, type CubeSize } from '../world/cubeSizes';
import { STATE } from './ScreenStates';
import { exportRecords } from '../settings/recordsFile';

/**
 * The statistics page through every size by a swipe, the arrow keys and the arrow buttons: each
 * page shows its size's rows, picture and heading, and nothing of the game or the preferences
 * changes on the way.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

const click = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/** Solves on record for each size: none, one, and runs of 7, 12, 25 and the 100 kept. */
const SOLVES: Record<CubeSize, { kept: number; solves: number }> = {
  2: { kept: 0, solves: 0 },
  3: { kept: 1, solves: 1 },
  4: { kept: 7, solves: 7 },
  5: { kept: 12, solves: 12 },
  6: { kept: 25, solves: 31 },
  7: { kept: 100, solves: 140 },
};
/** What each page shows: its rows' size and solves, and its picture's words. */
const PAGES: Record<CubeSize, { solves: string; chart: string }> = {
  2: { solves: '0', chart: 'NO SOLVES YET' },
  3: { solves: '1', chart: 'LAST SOLVE: 1:00.00' },
  4: { solves: '7', chart: 'LAST 7 SOLVES, BEST 1:20.00' },
  5: { solves: '12', chart: 'LAST 12 SOLVES, BEST 1:40.00' },
  6: { solves: '31', chart: 'LAST 25 SOLVES, BEST 2:00.00' },
  7: { solves: '140', chart: 'LAST 100 SOLVES, BEST 2:20.00' },
};

/** A size's times: 20 s a layer of the size, and up to 4.9 s more, the first the fastest. */
function timesOf(size: CubeSize): number[] {
  return Array.from({ length: SOLVES[size].kept }, (_, index) => 20_000 * size + ((index * 37) % 50) * 100);
}

/** A game with a 3-cube game in progress (two turns in), solves on record for every size, at the menu. */
function gameWithRecords() {
  const store = new MemoryStore();
  clock = new TestPlatform({ store, random: seeded(28) });
  const game = bootGame();
  clock.advance(3000);
  enterPlay(clock, game);
  for (const move of ['R', 'U']) {
    game.controls.keyboardMove('layer', game.scrambler.convertMove(move));
    settle(clock, game);
  }
  clock.advance(1500);
  click(game.dom.buttons.back);
  settle(clock, game);
  for (const size of CUBE_SIZES) {
    const times = timesOf(size);
    game.scores.data[size] = { scores: times, solves: SOLVES[size].solves, best: times.length ? Math.min(...times) : 0, worst: times.length ? Math.max(...times) : 0 };
  }
  game.storage.writeScores(game.scores.data);
  // Scores as the release before kept them: the solve lists start from their times.
  game.scores.restore();
  return { game, store };
}

/** The page as a player and a screen reader find it. */
function shownPage(game: Game) {
  const value = (row: string) => game.dom.stats.querySelector(`[data-stat="${row}"] [data-value]`)?.textContent;
  return {
    heading: game.dom.texts.heading.getAttribute('aria-label'),
    size: value('cube-size'),
    solves: value('total-solves'),
    chart: game.dom.stats.querySelector('[data-chart]')?.getAttribute('aria-label'),
  };
}

function expectedPage(size: CubeSize) {
  return { heading: `STATISTICS · ${size}×${size}`, size: `${size}×${size}`, ...PAGES[size] };
}

/** A drag across the view from one point to another, by touch or by mouse; a mouse's release is a click too. */
function swipe(game: Game, by: 'touch' | 'mouse', from: [number, number], to: [number, number]): void {
  // Past the time in which a mouse press is taken for a touch's echo.
  if (by === 'mouse') clock.advance(1000);
  const pointer = by === 'touch' ? fingerOn(game.dom.game) : mouseOn(game.dom.game);
  dragBetween(pointer, { x: from[0], y: from[1] }, { x: to[0], y: to[1] }, 6);
  // A finger that moved makes no click.
  if (by === 'mouse') click(game.dom.game);
  clock.advance(16);
}

const key = (name: string, modifiers: KeyboardEventInit = {}) => document.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...modifiers }));

type Way = 'touch swipe' | 'mouse swipe' | 'keys' | 'buttons';
/** One page on (1) or back (-1), as the player does it each way. */
const TURNS: Record<Way, (game: Game, step: 1 | -1) => void> = {
  // The page follows the finger: a swipe to the left brings the next size.
  'touch swipe': (game, step) => swipe(game, 'touch', step === 1 ? [320, 420] : [80, 420], step === 1 ? [80, 450] : [320, 390]),
  'mouse swipe': (game, step) => swipe(game, 'mouse', step === 1 ? [320, 420] : [80, 420], step === 1 ? [80, 450] : [320, 390]),
  keys: (_game, step) => key(step === 1 ? 'ArrowRight' : 'ArrowLeft'),
  buttons: (game, step) => click(game.dom.stats.querySelector(`[data-button="${step === 1 ? 'size-next' : 'size-previous'}"]`)!),
};

function openStats(game: Game): void {
  click(game.dom.buttons.stats);
  settle(clock, game);
  clock.advance(1000);
  expect(game.play.screen).toBe(STATE.Stats);
}

describe('the statistics of every size', () => {
  it.each(Object.keys(TURNS) as Way[])('page by %s through every size and back, leaving the game and the preferences as they were', (way) => {
    const { game, store } = gameWithRecords();
    const stored = new Map(store.data);
    const cube = placements(game);
    const chosen = game.preferences.ranges.size.value;
    openStats(game);
    expect(shownPage(game), 'the statistics open on the size played').toEqual(expectedPage(3));

    const seen: Array<ReturnType<typeof shownPage>> = [];
    for (const step of [1, 1, 1, 1, 1, 1, -1, -1, -1, -1, -1, -1] as const) {
      TURNS[way](game, step);
      seen.push(shownPage(game));
    }
    // On from 3 to 7 and round to 2 and 3, then back the same way.
    expect(seen).toEqual([4, 5, 6, 7, 2, 3, 2, 7, 6, 5, 4, 3].map((size) => expectedPage(size as CubeSize)));
    expect(game.play.screen, 'no page turn left the statistics').toBe(STATE.Stats);

    settle(clock, game);
    expect(new Map(store.data), 'the store').toEqual(stored);
    expect(placements(game), 'the cube').toEqual(cube);
    expect([game.play.saved, game.cube.sizeGenerated, game.preferences.ranges.size.value]).toEqual([true, 3, chosen]);
  });

  it('opens on the size played each time, wherever the page was left', () => {
    const { game } = gameWithRecords();
    openStats(game);
    for (let turn = 0; turn < 3; turn++) TURNS.buttons(game, -1);
    expect(shownPage(game)).toEqual(expectedPage(6));
    click(game.dom.game);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Menu);
    openStats(game);
    expect(shownPage(game)).toEqual(expectedPage(3));
  });

  it.each([
    ['an arrow key with shift', (game: Game) => (key('ArrowRight', { shiftKey: true }), game)],
    ['an arrow key with control', (game: Game) => (key('ArrowLeft', { ctrlKey: true }), game)],
    ['another key', (game: Game) => (key('ArrowUp'), game)],
    ['a drag more down than across', (game: Game) => (swipe(game, 'touch', [200, 200], [150, 500]), game)],
    ['a drag too short to be a swipe', (game: Game) => (swipe(game, 'touch', [200, 400], [170, 400]), game)],
  ])('turn no page by %s', (_case, act) => {
    const { game } = gameWithRecords();
    openStats(game);
    act(game);
    expect(shownPage(game)).toEqual(expectedPage(3));
    expect(game.play.screen).toBe(STATE.Stats);
  });

  it('leave for the menu at a tap as before, also after a swipe', () => {
    const { game } = gameWithRecords();
    openStats(game);
    TURNS['mouse swipe'](game, 1);
    expect(game.play.screen).toBe(STATE.Stats);
    clock.advance(1000);
    click(game.dom.game);
    expect(game.play.screen).toBe(STATE.Menu);
  });

  it('turn no page while an import asks for its answer in their place, and turn again once it is cancelled', async () => {
    const { game } = gameWithRecords();
    openStats(game);
    await game.records.take(new Blob([exportRecords(game.storage.store)]));
    expect(game.records.asking).toBe(true);
    // A mouse swipe's release is a tap that leaves the statistics, the question with them.
    const ways: Way[] = ['touch swipe', 'keys', 'buttons'];
    for (const way of ways) TURNS[way](game, 1);
    expect(shownPage(game)).toEqual(expectedPage(3));
    click(game.dom.stats.querySelector('[data-button="import-cancel"]')!);
    for (const way of ways) TURNS[way](game, 1);
    expect(shownPage(game)).toEqual(expectedPage(6));
    expect(game.play.screen).toBe(STATE.Stats);
  });

  it('turn no page on any other screen', () => {
    const { game } = gameWithRecords();
    const before = shownPage(game);
    for (const way of Object.keys(TURNS) as Way[]) TURNS[way](game, 1);
    expect(game.play.screen).toBe(STATE.Menu);
    expect(game.statsPages.size).toBe(3);
    expect(shownPage(game)).toEqual(before);
  });
});
