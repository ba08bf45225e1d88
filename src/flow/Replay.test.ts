// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import type { MemoryStore} from '../test/TestPlatform';
import { TestPlatform } from '../test/TestPlatform';
import { bootGame, oneTurnSolve, settle } from '../test/testGame';
import { oneTurnFromSolved } from '../test/storedGames';
import { KEYS } from '../settings/Storage';
import { Puzzle } from '../puzzle/Puzzle';
import { LOGGED_TURNS_LIMIT, type SolveRecord } from '../puzzle/SolveLog';
import type { Turn } from '../puzzle/turns';
import { replayClock, replaySchedule } from './Replay';
import { STATE } from './ScreenStates';

let clock: TestPlatform;
// The timetable's cases make no game, and so no platform.
afterEach(() => (clock as TestPlatform | undefined)?.dispose());

/**
 * This does not dispose of an earlier platform, so a test that starts a second game has to do that
 * itself first.
 */
function start(store: MemoryStore): Game {
  clock = new TestPlatform({ store });
  const game = bootGame();
  settle(clock, game);
  return game;
}

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * A tap on the game view leads on from the finished solve to the statistics, and from a replay
 * back to them.
 */
const tapView = (game: Game) => click(game.dom.game);
/**
 * A button still fading in does not count as shown: it needs full opacity and has to take taps as
 * well. This is why the tests advance the clock before asking.
 */
const shown = (game: Game, name: 'replay') => game.dom.buttons[name].style.opacity === '1' && game.dom.buttons[name].style.pointerEvents === 'auto';
/**
 * Sorted, so two stores with the same entries give the same string whatever order they were
 * written in.
 */
const snapshot = (store: MemoryStore) => JSON.stringify([...store.data].sort());

/** A solve whose turns settled at these times on its clock. */
function solveAt(times: readonly number[], time: number): SolveRecord {
  // The same turn is used throughout, as the timetable depends on the times alone.
  const turn: Turn = { axis: 'x', layer: 2, quarters: 1 };
  return { start: new Puzzle(3), turns: times.map((at) => ({ turn, at })), time };
}

describe('the replay’s timetable', () => {
  // Each row gives the times at which turns settled and the starts expected in the replay. The
  // first turn starts at 0, and each later one follows after half the real pause, at most 1000 ms.
  // For 1000, 61_000, 61_100 the pauses are 60_000, cut to 1000, and 100, halved to 50, which
  // gives 0, 1000, 1050.
  it.each([
    ['one turn', [0], [0]],
    ['pauses halved', [0, 400, 1000], [0, 200, 500]],
    ['a pause of two seconds cut to one', [0, 2000, 2400], [0, 1000, 1200]],
    ['a long think cut to one second', [1000, 61_000, 61_100], [0, 1000, 1050]],
    ['a continued game, its clock far from 0', [36_000_000, 36_000_300], [0, 150]],
    ['two turns as one', [500, 500], [0, 0]],
  ])('of %s', (_what, times, starts) => {
    expect(replaySchedule(solveAt(times, times[times.length - 1]! + 100))).toEqual(starts);
  });

  it('shows the solve’s clock running at twice the pace, waiting at a cut pause’s end and jumping over it', () => {
    const solve = solveAt([0, 400, 4000], 4100);
    const starts = replaySchedule(solve);
    expect(starts).toEqual([0, 200, 1200]);
    // `next` is the index of the turn still to come, so the clock runs from the turn before it.
    // With next 2 and 700 ms elapsed, turn 1 settled at 400 and began at 200 in the replay: 400 +
    // 2 × 500 = 1400.
    const at = (next: number, elapsed: number) => replayClock(solve, starts, next, elapsed);
    expect(at(0, 0), 'before the first turn').toBe(0);
    expect(at(1, 100)).toBe(200);
    expect(at(1, 250), 'never past the next turn').toBe(400);
    expect(at(2, 200)).toBe(400);
    expect(at(2, 700)).toBe(1400);
    expect(at(2, 1199), 'the cut part is not shown').toBe(2398);
    expect(at(3, 1200), 'the jump to the next turn').toBe(4000);
    expect(at(3, 9999), 'and the solve’s own time at the end').toBe(4100);
  });
});

describe('a solve kept for its replay', () => {
  /** The top layer a quarter from solved, logged from its scramble on. */
  const logged = () => {
    const store = oneTurnFromSolved();
    // An empty log without a start of its own: the arrangement of the stored game serves as the
    // start, which the first test checks against the scramble.
    store.data.set(KEYS.solveLog, JSON.stringify({ start: null, turns: [] }));
    return store;
  };
  // The stored game is this same quarter away from solved, so playing it again leads further off,
  // and the opposite quarter solves the cube.
  const wrong: Turn = { axis: 'y', layer: 2, quarters: 1 };
  const solving: Turn = { axis: 'y', layer: 2, quarters: -1 };

  function play(game: Game, turns: readonly Turn[]): void {
    game.screens.input('start');
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Playing);
    for (const turn of turns) {
      // Time passes before each turn, so the log gets turns with pauses between them.
      clock.advance(300);
      expect(game.controls.playTurn(turn)).toBe(true);
      settle(clock, game);
    }
  }

  it('holds every turn, the undone one and its undoing too, from the game as stored, and is played from the statistics', () => {
    const store = logged();
    const game = start(store);
    // Copied before play, since the turns that follow change the puzzle.
    const scramble = Array.from(game.cube.puzzle.orientations);
    play(game, [wrong]);
    game.undo.undo();
    settle(clock, game);
    clock.advance(300);
    game.controls.playTurn(solving);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Complete);
    const kept = JSON.parse(store.getItem(`${KEYS.replay}3`)!) as { time: number; start: number[]; turns: number[][] };
    expect(kept.start).toEqual(scramble);
    // Axis, layer and quarters of the wrong turn, its undoing and the solving turn. The fourth
    // number, the time, is left out because it depends on how long the animations take.
    expect(kept.turns.map((turn) => turn.slice(0, 3))).toEqual([[1, 1, 1], [1, 1, -1], [1, 1, -1]]);
    expect(kept.time, 'the time the scores keep').toBe(game.scores.data[3].scores.at(-1));
    expect(store.getItem(KEYS.solveLog), 'the game’s log goes with the game').toBeNull();

    tapView(game);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Stats);
    clock.advance(600);
    expect(shown(game, 'replay')).toBe(true);
    const before = snapshot(store);
    // Counted beside the snapshot, because a write that stores the same value again would leave
    // the snapshot equal.
    const writes = store.writes;

    click(game.dom.buttons.replay);
    expect(game.play.screen).toBe(STATE.Replay);
    const seen: string[] = [];
    // Steps of 16 ms are fine enough to catch each arrangement between turns. The limit of 8000 ms
    // makes a replay that does not end fail at the next expectation and not hang the test.
    for (let ms = 0; ms < 8000 && !game.replay.finished; ms += 16) {
      clock.advance(16);
      const now = Array.from(game.cube.puzzle.orientations).join();
      if (seen.at(-1) !== now) seen.push(now);
    }
    expect(game.replay.finished).toBe(true);
    expect(game.cube.puzzle.isSolved()).toBe(true);
    expect(seen.length, 'the scramble, then each turn’s arrangement').toBeGreaterThanOrEqual(4);
    // Just the last four are compared, because the cube may have shown something else before the
    // scramble was set up. They are the scramble, the wrong turn, the scramble again after the
    // undo, and the solved cube.
    expect(seen.slice(-4)).toEqual([scramble.join(), new Puzzle(3).apply(wrong).apply(wrong).orientations.join(), scramble.join(), new Puzzle(3).orientations.join()]);
    expect(game.dom.texts.timer.textContent).toBe(game.timer.converted);
    expect(game.timer.converted).toMatch(/\.\d\d$/);

    tapView(game);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Stats);
    expect(snapshot(store)).toBe(before);
    expect(store.writes, 'nothing written at all').toBe(writes);
    expect(game.timer.deltaTime, 'the timer’s own time back').toBe(0);
  });

  it(`keeps none for a solve of ${LOGGED_TURNS_LIMIT + 1} turns, and one of ${LOGGED_TURNS_LIMIT - 1}`, () => {
    // The solving turn adds one to the stored log, so these two lengths end at one turn over the
    // limit and one under it.
    for (const turns of [LOGGED_TURNS_LIMIT, LOGGED_TURNS_LIMIT - 2]) {
      // The stored game's log: half turns of the right layer, an even number of them, so it leads to the game.
      const probe = start(oneTurnFromSolved());
      // The first boot serves only to read the stored game's arrangement, which the log needs as
      // its start. Its platform is disposed of before the real game starts.
      const orientations = Array.from(probe.cube.puzzle.orientations);
      clock.dispose();
      const store = oneTurnFromSolved();
      store.data.set(KEYS.solveLog, JSON.stringify({ start: orientations, turns: Array.from({ length: turns }, (_, i) => [0, 1, 2, i]) }));
      store.data.set(`${KEYS.replay}3`, JSON.stringify(oneTurnSolveRecord()));
      const game = start(store);
      expect(game.inProgress.log.turns, 'the stored log is taken up').toHaveLength(turns);
      play(game, [solving]);
      expect(game.play.screen).toBe(STATE.Complete);
      const kept = store.getItem(`${KEYS.replay}3`);
      // The older replay put in the store above has to go: left there, it would be offered as this
      // solve.
      if (turns === LOGGED_TURNS_LIMIT) expect(kept, 'and the solve before is no longer the last one').toBeNull();
      else expect((JSON.parse(kept!) as { turns: unknown[] }).turns).toHaveLength(turns + 1);
      clock.dispose();
    }
    // The loop has disposed of its platforms, so afterEach is given a new one to dispose of.
    clock = new TestPlatform();
  });

  it('keeps none for a game rebuilt in its place', () => {
    const store = logged();
    const game = start(store);
    play(game, [wrong]);
    expect(game.inProgress.log.turns).toHaveLength(1);
    // The log held one turn until here. A rebuilt cube no longer follows from that log, so
    // recording stops and the stored log is removed.
    game.screens.rebuildCube(3, true);
    expect(game.inProgress.log.recording).toBe(false);
    expect(store.getItem(KEYS.solveLog)).toBeNull();
  });

  it('keeps none for a game stored without its log, as a release before stored it', () => {
    const store = oneTurnFromSolved();
    const game = start(store);
    play(game, [solving]);
    expect(game.play.screen).toBe(STATE.Complete);
    expect(store.getItem(`${KEYS.replay}3`)).toBeNull();
  });

  it.each([2, 3, 4, 5, 6, 7])('of a %i-cube is offered on its own page only, plays on a cube of its size, and gives the game back', (size) => {
    const store = oneTurnFromSolved();
    const game = start(store);
    const played = Array.from(game.cube.puzzle.orientations).join();
    // Layers are counted in steps of two around the centre. A 3-cube gets z layer 0 and x layer
    // -2, a 4-cube z layer 1 and x layer -3: one layer at or next to the middle and one on the
    // outside, for odd and even sizes alike.
    game.storage.keepReplay(size as 2, oneTurnSolve(size, [{ axis: 'z', layer: 1 - (size % 2), quarters: 2 }, { axis: 'x', layer: 1 - size, quarters: -1 }]));
    click(game.dom.buttons.stats);
    settle(clock, game);
    clock.advance(600);
    // At most six pages are turned, one for each size, so a page that is not found ends in a
    // failed expectation and not in an endless loop.
    for (let page = 0; page < 6 && game.statsPages.size !== size; page++) {
      expect(shown(game, 'replay'), `on the page of ${game.statsPages.size}`).toBe(false);
      game.statsPages.turn(1);
      clock.advance(600);
    }
    expect(shown(game, 'replay')).toBe(true);
    const before = snapshot(store);
    const timerBefore = [game.timer.deltaTime, game.timer.converted, game.timer.fine];
    click(game.dom.buttons.replay);
    for (let ms = 0; ms < 8000 && !game.replay.finished; ms += 16) clock.advance(16);
    expect(game.replay.finished).toBe(true);
    expect([game.cube.puzzle.size, game.cube.puzzle.isSolved()]).toEqual([size, true]);
    click(game.dom.buttons.back);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Stats);
    expect(game.statsPages.size, 'back on the page it was played from').toBe(size);
    // The replay ran on the game's own cube, at times in another size, so both the size and the
    // arrangement of the game have to be put back.
    expect([game.cube.puzzle.size, Array.from(game.cube.puzzle.orientations).join()], 'the game in progress on the cube').toEqual([3, played]);
    expect(game.inProgress.clock.reading(), 'with its own time').toBe(5000);
    expect([game.timer.deltaTime, game.timer.converted, game.timer.fine], 'the timer given back').toEqual(timerBefore);
    expect(snapshot(store)).toBe(before);
  });
});

/**
 * The earlier solve in its stored form: 1 stands for the y axis, and the layer is halved, so
 * layers -2, 0 and 2 of a 3-cube become -1, 0 and 1.
 */
function oneTurnSolveRecord() {
  const solve = oneTurnSolve(3);
  return { time: solve.time, start: Array.from(solve.start.orientations), turns: solve.turns.map(({ turn, at }) => [1, turn.layer / 2, turn.quarters, at]) };
}
