import { Emitter } from '../core/Emitter';
import { IDENTITY, compose, quarterTurn, type Axis, type Orientation } from '../puzzle/orientations';
import { Puzzle } from '../puzzle/Puzzle';
import { SolveLog, type SolveRecord } from '../puzzle/SolveLog';
import { TurnHistory } from '../puzzle/TurnHistory';
import { inverseTurn, type Quarters, type Turn } from '../puzzle/turns';
import type { SolveClock } from './SolveClock';
import { Inspection } from './Inspection';
import type { Penalty } from '../settings/storedSolves';

/**
 * Where a game stands: its scramble is on the cube and waits for the first layer turn, which starts
 * the clock; the player turns; the cube is solved and takes no turn any more.
 */
export type Phase = 'scrambling' | 'playing' | 'solved';

/** A solve as the game decided it, at the moment its last turn settled. */
export interface FinishedSolve {
  readonly size: number;
  readonly time: number;
  /** The solve's turns, undone ones not counted; null when not known (a game of an older release). */
  readonly moves: number | null;
  /** The whole solve for its replay, or null when the game keeps no log of it. */
  readonly record: SolveRecord | null;
  /** Whether help was shown during the game: such a solve counts for no record. */
  readonly helped?: boolean;
  /** What its inspection cost: none without one, +2 for a late first layer turn, DNF for a very late one. */
  readonly penalty: Penalty;
}

export type GameEvents = {
  /** A layer turn of the player's settled and was taken. */
  turned: [turn: Turn];
  /** The newest layer turn was played back: `turn` is the one undone. */
  undone: [turn: Turn];
  /** The whole cube turned; the puzzle did not change. */
  cubeTurned: [orientation: Orientation];
  /** The turn just taken solved the cube. Emitted once a game, after its `turned` or `undone`. */
  solved: [solve: FinishedSolve];
  /** The scramble's last turn has settled: the game stands as the player gets it. */
  scrambled: [];
  /** The clock stopped while the game goes on (play was left): `time` is the time reached. */
  paused: [time: number];
  /** Another game is now in progress: a new scramble, a stored game loaded, the game given up. */
  replaced: [];
  /** Help was shown for the first time this game. */
  helped: [];
};

/** A game as the store keeps it, read back: every member is the game's own state, in whole numbers. */
export interface GameState {
  readonly puzzle: Puzzle;
  readonly orientation: Orientation;
  readonly time: number;
  /** The undo list and the moves, or null when the store kept none (a game of an older release). */
  readonly history: TurnHistory | null;
  /** The solve's log, or null when the game keeps none. */
  readonly log: SolveLog | null;
  /** Whether help was shown during the game; absent is none. */
  readonly helped?: boolean;
}

/**
 * The game in progress, its one owner: the puzzle, the whole cube's orientation, the undo list
 * and move count, the solve's log, its clock and its phase. It takes settled turns and says what
 * happened; it decides a solve, at the moment the solving turn settles, whatever screen is shown.
 * No three.js, no DOM: the view, the screens, the store and the timer follow its events.
 */
export class GameInProgress {
  readonly events = new Emitter<GameEvents>();
  readonly clock: SolveClock;
  /** The inspection before the first layer turn, when the player has one: on the clock's wall time. */
  readonly inspection: Inspection;
  puzzle: Puzzle;
  orientation: Orientation = IDENTITY;
  readonly history = new TurnHistory();
  readonly log = new SolveLog();
  /** No game until one begins or is restored: a solved cube that takes no turn. */
  phase: Phase = 'solved';
  /** The scramble of a game begun here, as it was drawn; empty for a game restored from the store. */
  scramble: readonly Turn[] = [];
  /** Whether the scramble still turns: the game takes none of the player's turns yet. */
  scrambleUnderWay = false;
  /** Whether help (a hint, the way shown) was shown this game: its solve is recorded as helped. */
  helped = false;

  constructor(clock: SolveClock, size = 3) {
    this.clock = clock;
    this.inspection = new Inspection(clock.now);
    this.puzzle = new Puzzle(size);
  }

  get size(): number {
    return this.puzzle.size;
  }

  get moves(): number | null {
    return this.history.moves;
  }

  /** Whether the game takes turns: it is not solved yet. */
  get open(): boolean {
    return this.phase !== 'solved';
  }

  /**
   * A new game on a solved cube of `size`, scrambled by `scramble`: its turns settle one by one
   * with `scrambled` (as they are played, half turns perhaps as two quarters) up to
   * `scrambleEnded`, and then come the player's.
   */
  begin(size: number, scramble: readonly Turn[]): void {
    this.puzzle = new Puzzle(size);
    this.scramble = scramble.slice();
    this.scrambleUnderWay = true;
    this.orientation = IDENTITY;
    this.history.reset();
    this.log.begin();
    this.clock.set(0);
    this.helped = false;
    this.inspection.reset();
    this.phase = 'scrambling';
    this.events.emit('replaced');
  }

  /** A turn of the scramble has settled on the cube: no move, no log, no clock. */
  scrambled(turn: Turn): void {
    if (this.scrambleUnderWay) this.puzzle.apply(turn);
  }

  /** The scramble's last turn has settled: the game is the player's. */
  scrambleEnded(): void {
    if (!this.scrambleUnderWay) return;
    this.scrambleUnderWay = false;
    this.events.emit('scrambled');
  }

  /**
   * The player looks the cube over before the solve: an inspection begins for a game that waits
   * for its first layer turn and has none under way. Whole-cube turns leave it counting.
   */
  inspect(): void {
    if (this.phase === 'scrambling' && !this.scrambleUnderWay && this.inspection.phase === 'idle') this.inspection.begin();
  }

  /** Play is shown again: a game that has begun runs its clock on from the time reached, an inspection from where it stood. */
  resume(): void {
    if (this.phase === 'playing') this.clock.start();
    else if (this.phase === 'scrambling') this.inspection.resume();
  }

  /** Play is left: the clock stops where it is, and the game waits to be continued. */
  pause(): void {
    if (this.phase === 'scrambling') this.inspection.pause();
    if (this.phase !== 'playing' || !this.clock.running) return;
    this.events.emit('paused', Math.trunc(this.clock.stop()));
  }

  /**
   * A layer turn of the player's has settled. The first one starts the clock from the moment it
   * began (`began`, on the clock's wall time), so a first turn that solves has a time too.
   * False when the game takes no turn (it is solved).
   */
  apply(turn: Turn, began?: number): boolean {
    if (this.phase === 'solved' || this.scrambleUnderWay) return false;
    if (this.phase === 'scrambling') {
      this.phase = 'playing';
      // The inspection ended when this turn began, not when it settled.
      this.inspection.end(began === undefined ? 0 : this.clock.now() - began);
      this.clock.start(began);
    }
    this.puzzle.apply(turn);
    this.history.push(turn);
    this.log.record(turn, this.clock.reading(), this.puzzle);
    this.events.emit('turned', turn);
    this.checkSolved();
    return true;
  }

  /** The turn an undo would play backwards: the newest layer turn, or undefined when none is left. */
  get undoable(): Turn | undefined {
    return this.phase === 'playing' ? this.history.last : undefined;
  }

  /** The newest turn has been played backwards and has settled; false when there was none to undo. */
  undo(): boolean {
    const turn = this.undoable;
    if (turn === undefined) return false;
    const back = inverseTurn(turn);
    this.puzzle.apply(back);
    this.history.pop();
    this.log.record(back, this.clock.reading(), this.puzzle);
    this.events.emit('undone', turn);
    this.checkSolved();
    return true;
  }

  /** The whole cube has turned about a world axis: the orientation takes it, the puzzle stays. */
  cubeTurn(axis: Axis, quarters: Quarters): void {
    this.orientation = compose(quarterTurn(axis, quarters), this.orientation);
    this.events.emit('cubeTurned', this.orientation);
  }

  /**
   * Takes over a stored game. One with no turn yet still waits for its first, and its clock with
   * it. A stored game that stands solved (a release before this one could keep one) goes on as it
   * was kept: its next turn is the player's.
   */
  restore(state: GameState): void {
    this.puzzle = state.puzzle.clone();
    this.scramble = [];
    this.scrambleUnderWay = false;
    this.orientation = state.orientation;
    this.history.restore(state.history);
    this.log.restore(state.log);
    this.clock.set(state.time);
    this.helped = state.helped === true;
    // The store keeps no inspection: a game continued before its first layer turn inspects anew.
    this.inspection.reset();
    this.phase = waitsForFirstTurn(state) ? 'scrambling' : 'playing';
    this.events.emit('replaced');
  }

  /** The game as it stands, for the store: copies, so later turns do not change it. */
  state(): GameState {
    return {
      puzzle: this.puzzle.clone(),
      orientation: this.orientation,
      time: Math.trunc(this.clock.reading()),
      history: this.history.moves === null && this.history.turns.length === 0 ? null : copyHistory(this.history),
      log: this.log.recording ? copyLog(this.log) : null,
      ...(this.helped ? { helped: true } : {}),
    };
  }

  /** No game: a solved cube of `size` that takes no turn, as the menu shows after a solve or a game given up. */
  clear(size: number = this.size): void {
    this.puzzle = new Puzzle(size);
    this.scramble = [];
    this.scrambleUnderWay = false;
    this.orientation = IDENTITY;
    this.history.reset();
    this.log.drop();
    this.clock.set(0);
    this.helped = false;
    this.inspection.reset();
    this.phase = 'solved';
    this.events.emit('replaced');
  }

  /** Help was shown: the game is helped from now on, and says so once. */
  markHelped(): void {
    if (!this.open || this.helped) return;
    this.helped = true;
    this.events.emit('helped');
  }

  private checkSolved(): void {
    if (!this.puzzle.isSolved()) return;
    this.phase = 'solved';
    const time = Math.trunc(this.clock.stop());
    const solve: FinishedSolve = {
      size: this.size,
      time,
      moves: this.history.moves,
      record: this.log.solved(time),
      helped: this.helped,
      penalty: this.inspection.penalty,
    };
    // A turn that settles after the solve is none of it.
    this.log.drop();
    this.events.emit('solved', solve);
  }
}

/**
 * A stored game made no turn yet when its time is 0 and its lists say none was made; a game of an
 * older release, which kept no lists, counts as begun, as that release would have it.
 */
function waitsForFirstTurn(state: GameState): boolean {
  if (state.time > 0) return false;
  if (state.log !== null) return state.log.start === null && state.log.turns.length === 0;
  return state.history !== null && state.history.moves === 0 && state.history.turns.length === 0;
}

function copyHistory(history: TurnHistory): TurnHistory {
  const copy = new TurnHistory();
  copy.restore(history);
  return copy;
}

function copyLog(log: SolveLog): SolveLog {
  const copy = new SolveLog();
  copy.restore(log);
  return copy;
}
