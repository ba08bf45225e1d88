/*
 * Plays games without any view, on a clock moved by hand and with turns from seeded random
 * numbers, so each run repeats exactly. A game goes through begin, one scrambled call for each
 * scramble turn and scrambleEnded before it takes the player's turns; the tests then read its
 * events, its phase and its plain facts. The saver's tests add a store in memory and a platform
 * whose frames they run themselves, and compare the game with what reads back. The last group
 * follows the inspection from its start to the penalty it hands the solve.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameInProgress, type FinishedSolve, type GameEvents } from './GameInProgress';
import { SolveClock } from './SolveClock';
import { GameSaver } from '../settings/GameSaver';
import { Storage } from '../settings/Storage';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { seeded } from '../test/seeded';
import { AXES } from '../puzzle/orientations';
import { inverseTurn, type Quarters, type Turn } from '../puzzle/turns';
import { CUBE_SIZES, type CubeSize } from '../world/cubeSizes';
import { serializeTurns } from '../puzzle/TurnHistory';
import { serializeSolveLog } from '../puzzle/SolveLog';

/**
 * Set by storage() alone, so tests without a store leave it null and the clean-up has nothing to
 * dispose of.
 */
let testPlatform: TestPlatform | null = null;
afterEach(() => {
  testPlatform?.dispose();
  testPlatform = null;
});

/** A clock the test moves by hand. */
function handClock(): { clock: SolveClock; wall: { now: number } } {
  // An object rather than a number: the clock's function reads now at each call, so a test moves
  // time by assigning to it.
  const wall = { now: 1_000_000 };
  return { clock: new SolveClock(() => wall.now), wall };
}

const QUARTERS: readonly Quarters[] = [1, -1, 2];

/** Every layer of a cube of `size` on one axis, the middle ones too, as doubled coordinates. */
function layersOf(size: number): number[] {
  // Neighbouring layers lie 2 apart around 0, which keeps even sizes in whole numbers: size 3
  // gives -2, 0, 2 and size 4 gives -3, -1, 1, 3.
  return Array.from({ length: size }, (_, k) => 2 * k - (size - 1));
}

/**
 * Draws three numbers in a fixed order, axis, layer, quarters; another order would turn the same
 * seed into other games.
 */
function randomTurn(size: number, random: () => number): Turn {
  const layers = layersOf(size);
  return {
    axis: AXES[Math.floor(random() * 3)]!,
    layer: layers[Math.floor(random() * layers.length)]!,
    quarters: QUARTERS[Math.floor(random() * 3)]!,
  };
}

/** What a game holds, in plain values, to compare two games by. */
function facts(game: GameInProgress) {
  // The arrays are copied, so facts taken earlier still hold after more turns. The time is cut to
  // whole milliseconds because state() stores it that way.
  return {
    size: game.size,
    orientations: Array.from(game.puzzle.orientations),
    cells: Array.from(game.puzzle.cells),
    orientation: game.orientation,
    turns: serializeTurns(game.history),
    moves: game.moves,
    log: serializeSolveLog(game.log),
    time: Math.trunc(game.clock.reading()),
    phase: game.phase,
  };
}

function scrambleOf(size: number, random: () => number, length = 12): Turn[] {
  return Array.from({ length }, () => randomTurn(size, random));
}

/** Begins a game and lets its scramble settle. */
function begun(game: GameInProgress, size: number, scramble: readonly Turn[]): void {
  // The order matters: scrambled does nothing before begin, and apply refuses the player's turns
  // until scrambleEnded.
  game.begin(size, scramble);
  for (const turn of scramble) game.scrambled(turn);
  game.scrambleEnded();
}

/**
 * Call it once in a test: a second call would replace the first platform before it is disposed of.
 */
function storage(): Storage {
  testPlatform = new TestPlatform({ store: new MemoryStore() });
  return new Storage();
}

describe('GameInProgress', () => {
  it.each(CUBE_SIZES)('keeps the exact game through its records after every step of 200 on the %i-cube', (size: CubeSize) => {
    const random = seeded(size * 7919);
    const store = storage();
    const { clock, wall } = handClock();
    const game = new GameInProgress(clock);
    begun(game, size, scrambleOf(size, random));
    for (let step = 0; step < 200 && game.open; step++) {
      wall.now += Math.floor(random() * 900);
      const pick = random();
      // About 15 % undos, 15 % whole-cube turns and 70 % layer turns. An undo with nothing to take
      // back changes nothing, and the unchanged game is still stored and compared.
      if (pick < 0.15) game.undo();
      else if (pick < 0.3) game.cubeTurn(AXES[Math.floor(random() * 3)]!, QUARTERS[Math.floor(random() * 3)]!);
      else game.apply(randomTurn(size, random), wall.now - 50);
      // A solved game cannot be compared this way: restore sets the phase to scrambling or
      // playing, never to solved.
      if (!game.open) break;
      store.writeGame(game.state());
      const read = store.readGame(size);
      expect(read, `the game after step ${step} reads back`).not.toBeNull();
      // The second clock is not started, so it stands at the stored time; the wall does not move
      // before the comparison either.
      const again = new GameInProgress(new SolveClock(() => wall.now));
      again.restore(read!);
      expect(facts(again), `step ${step}`).toEqual(facts(game));
    }
  });

  it('starts the clock from the moment the first turn began, so a first turn that solves has a time', () => {
    const { clock, wall } = handClock();
    const game = new GameInProgress(clock);
    const turn: Turn = { axis: 'x', layer: 1, quarters: 1 };
    begun(game, 2, [turn]);
    const solves: FinishedSolve[] = [];
    game.events.on('solved', (solve) => solves.push(solve));
    wall.now += 5000;
    const began = wall.now;
    wall.now += 180;
    // The turn began at 1 005 000 and settles at 1 005 180, so the solve takes 180; the 5000 of
    // waiting before it do not count.
    game.apply(inverseTurn(turn), began);
    expect(solves).toHaveLength(1);
    expect(solves[0]).toMatchObject({ size: 2, time: 180, moves: 1 });
    expect(solves[0]!.record?.turns).toHaveLength(1);
    expect(game.phase).toBe('solved');
  });

  it('decides a solve once, and takes no turn after it', () => {
    const { clock, wall } = handClock();
    const game = new GameInProgress(clock);
    const scramble: Turn[] = [
      { axis: 'y', layer: 2, quarters: 1 },
      { axis: 'x', layer: 0, quarters: -1 },
    ];
    begun(game, 3, scramble);
    const heard: Array<keyof GameEvents> = [];
    for (const name of ['turned', 'undone', 'solved'] as const) game.events.on(name, () => heard.push(name));
    wall.now += 1000;
    // The scramble is taken back newest turn first, so only the second of these turns solves the
    // cube.
    game.apply(inverseTurn(scramble[1]!), wall.now);
    wall.now += 1000;
    game.apply(inverseTurn(scramble[0]!), wall.now);
    expect(game.apply({ axis: 'z', layer: 0, quarters: 2 })).toBe(false);
    expect(game.undo()).toBe(false);
    expect(heard).toEqual(['turned', 'turned', 'solved']);
    expect(game.moves).toBe(2);
  });

  it('undoes back to the scramble and never into it, the log keeping every turn', () => {
    const { clock, wall } = handClock();
    const game = new GameInProgress(clock);
    const scramble = scrambleOf(4, seeded(3));
    begun(game, 4, scramble);
    const scrambled = facts(game).orientations;
    const turns: Turn[] = [
      { axis: 'x', layer: 1, quarters: 1 },
      { axis: 'z', layer: -3, quarters: 2 },
    ];
    for (const turn of turns) {
      wall.now += 400;
      game.apply(turn, wall.now);
    }
    // The third undo finds the list empty, since scramble turns never enter it, and so the
    // scramble stays on the cube.
    expect([game.undo(), game.undo(), game.undo()]).toEqual([true, true, false]);
    expect(facts(game).orientations).toEqual(scrambled);
    expect(game.moves).toBe(0);
    // The log only grows: an undo adds the inverse turn, so two turns and two undos leave four
    // entries while the move count is back at 0.
    expect(game.log.turns.map(({ turn }) => turn)).toEqual([...turns, inverseTurn(turns[1]!), inverseTurn(turns[0]!)]);
  });

  it('takes no turn of the player while its scramble still turns', () => {
    const game = new GameInProgress(handClock().clock);
    const scramble = scrambleOf(3, seeded(5), 3);
    game.begin(3, scramble);
    game.scrambled(scramble[0]!);
    // A refused turn must leave the puzzle alone, or the rest of the scramble would land on
    // another cube.
    expect(game.apply({ axis: 'x', layer: 2, quarters: 1 })).toBe(false);
    game.scrambled(scramble[1]!);
    game.scrambled(scramble[2]!);
    game.scrambleEnded();
    expect(game.apply({ axis: 'x', layer: 2, quarters: 1 })).toBe(true);
  });

  it.each([
    ['a game with no turn yet waits for its first, its clock with it', 0, true, 'scrambling'],
    ['a game with turns runs its clock on', 4000, false, 'playing'],
  ] as const)('restored: %s', (_, time, fresh, phase) => {
    const { clock, wall } = handClock();
    const game = new GameInProgress(clock);
    begun(game, 3, scrambleOf(3, seeded(9)));
    if (!fresh) {
      game.apply({ axis: 'y', layer: 0, quarters: 1 }, wall.now);
      wall.now += time;
    }
    // Both games share one clock: state() reads the time before restore sets the clock to it.
    const again = new GameInProgress(clock);
    again.restore(game.state());
    expect(again.phase).toBe(phase);
    // While the game waits for its first turn this resumes only the inspection, so the reading
    // stays 0; with turns made, the clock runs on from 4000 to 9000.
    again.resume();
    wall.now += 5000;
    expect(Math.trunc(again.clock.reading())).toBe(fresh ? 0 : time + 5000);
  });

  it('restores a stored game of an older release, without lists, as begun', () => {
    const { clock } = handClock();
    const game = new GameInProgress(clock);
    begun(game, 3, scrambleOf(3, seeded(11)));
    // The time is 0 here, so only the missing lists make the game count as begun.
    const state = { ...game.state(), history: null, log: null };
    game.restore(state);
    expect(game.phase).toBe('playing');
    expect(game.moves).toBeNull();
  });
});

describe('GameSaver', () => {
  function saved(): { game: GameInProgress; store: Storage; wall: { now: number } } {
    const store = storage();
    const { clock, wall } = handClock();
    const game = new GameInProgress(clock);
    new GameSaver({ inProgress: game, storage: store });
    return { game, store, wall };
  }

  it('writes the game after the frame of a settled turn, an undo, a whole-cube turn and the scramble', () => {
    const { game, store, wall } = saved();
    const scramble = scrambleOf(3, seeded(2), 4);
    game.begin(3, scramble);
    for (const turn of scramble) {
      game.scrambled(turn);
      testPlatform!.advance(0);
      // Mid-scramble the game is not the player's yet.
      expect(store.readGame(3)).toBeNull();
    }
    game.scrambleEnded();
    testPlatform!.advance(0);
    expect(store.readGame(3)).not.toBeNull();
    // The undo takes back the layer turn, as the whole-cube turn between them is not in the undo
    // list. The wall stands still throughout, so it is the turns in the log, not the time, that
    // mark the stored game as begun.
    for (const step of [() => game.apply({ axis: 'x', layer: 0, quarters: 1 }, wall.now), () => game.cubeTurn('y', -1), () => game.undo()]) {
      step();
      expect(facts(restoredFrom(store)), 'not yet written within the frame').not.toEqual(facts(game));
      testPlatform!.advance(0);
      expect(facts(restoredFrom(store))).toEqual(facts(game));
    }
  });

  it('never stores a solved game, even with a save still waiting', () => {
    const { game, store, wall } = saved();
    const turn: Turn = { axis: 'z', layer: -2, quarters: 2 };
    begun(game, 3, [turn]);
    testPlatform!.advance(0);
    game.apply({ axis: 'x', layer: 2, quarters: 1 }, wall.now);
    game.apply({ axis: 'x', layer: 2, quarters: -1 }, wall.now);
    // The two x turns cancel out, and this half turn takes back the scramble's half turn, which
    // solves the cube before the frame that would save it.
    game.apply(turn, wall.now);
    testPlatform!.advance(0);
    expect(store.readGame(3)).toBeNull();
  });

  it('writes at once when the page may be closed', () => {
    const { game, store, wall } = saved();
    begun(game, 2, scrambleOf(2, seeded(4)));
    game.apply({ axis: 'y', layer: 1, quarters: 1 }, wall.now);
    // No frame has run since the turn, so what is read back must come from hiding the page.
    testPlatform!.hidePage();
    expect(facts(restoredFrom(store, 2))).toEqual(facts(game));
  });
});

/**
 * With nothing stored this gives a new game that is not open, whose facts differ from those of a
 * game under way.
 */
function restoredFrom(store: Storage, size: CubeSize = 3): GameInProgress {
  const state = store.readGame(size);
  const game = new GameInProgress(new SolveClock(() => 0));
  if (state) game.restore(state);
  return game;
}

describe('the inspection the game keeps', () => {
  // Stops short of scrambleEnded, which the callers add, and returns the scramble so that its
  // inverse can solve the cube.
  const scrambled = (game: GameInProgress, size = 3) => {
    const scramble: Turn[] = [{ axis: 'y', layer: 2, quarters: 1 }];
    game.begin(size, scramble);
    for (const turn of scramble) game.scrambled(turn);
    return scramble;
  };

  it('begins only for a game that waits for its first layer turn, once its scramble has turned', () => {
    const { clock } = handClock();
    const game = new GameInProgress(clock);
    game.inspect();
    expect(game.inspection.phase, 'no game').toBe('idle');
    game.begin(3, [{ axis: 'x', layer: 0, quarters: 1 }]);
    game.inspect();
    expect(game.inspection.phase, 'the scramble still turns').toBe('idle');
    game.scrambled({ axis: 'x', layer: 0, quarters: 1 });
    game.scrambleEnded();
    game.inspect();
    expect(game.inspection.phase).toBe('counting');
    game.apply({ axis: 'x', layer: 0, quarters: -1 });
    // The turn before solved the cube, and inspect acts only in the scrambling phase, so the ended
    // inspection is not begun again.
    game.inspect();
    expect(game.inspection.phase, 'begun once, ended by the first layer turn').toBe('ended');
  });

  it.each([
    // the first layer turn: inspected ms at its start, ms it took to settle; the penalty
    [14_900, 400, 'none'],
    [15_000, 0, 'none'],
    [15_001, 0, '+2'],
    [16_000, 900, '+2'],
    [17_001, 0, 'DNF'],
  ] as const)('a first layer turn begun at %i ms of inspection (settled %i ms later) hands the solve %s', (at, took, penalty) => {
    const { clock, wall } = handClock();
    const game = new GameInProgress(clock);
    const scramble = scrambled(game);
    game.scrambleEnded();
    game.inspect();
    // Whole-cube turns are no part of it.
    game.cubeTurn('y', 1);
    game.cubeTurn('x', -1);
    wall.now += at;
    const began = wall.now;
    wall.now += took;
    const solved: FinishedSolve[] = [];
    game.events.on('solved', (solve) => solved.push(solve));
    // The inspection is measured to the turn's start: in the first row the turn settles at 15 300
    // but began at 14 900, so there is no penalty, and the 400 become the solve's time. The
    // whole-cube turns left the puzzle as it was, so the plain inverse still solves it.
    game.apply(inverseTurn(scramble[0]!), began);
    expect(solved.map((solve) => [solve.penalty, solve.time])).toEqual([[penalty, took]]);
  });

  it('counts on across play left and shown again, and is gone with another game, a stored one or none', () => {
    const { clock, wall } = handClock();
    const game = new GameInProgress(clock);
    scrambled(game);
    game.scrambleEnded();
    game.inspect();
    wall.now += 5_000;
    game.pause();
    wall.now += 60_000;
    game.resume();
    wall.now += 1_000;
    // 5000 before the pause and 1000 after it; the 60 000 in between do not count.
    expect(game.inspection.elapsed()).toBe(6_000);
    const state = game.state();
    for (const replace of [() => game.restore(state), () => game.clear(), () => scrambled(game)]) {
      // Each round needs a new inspection, because the replacement before it has reset the last
      // one.
      scrambled(game);
      game.scrambleEnded();
      game.inspect();
      expect(game.inspection.phase).toBe('counting');
      replace();
      expect(game.inspection.phase).toBe('idle');
    }
  });
});
