/**
 * Every layer turn of a game, undone ones and the turns that undid them included, each with its
 * time on the solve's clock, from the scrambled arrangement it started at: what a replay plays.
 * Its stored form holds whole numbers only: `{"start":[o, …],"turns":[[axis,layer,quarters,ms],…]}`,
 * the start as every piece's orientation (0 to 23, in piece order), a turn as the turn lists
 * store it (see `serializeTurns`) with the solve clock's milliseconds when it settled.
 */
import { AXES } from './orientations';
import { Puzzle } from './Puzzle';
import { inverseTurn, layerNumberOf, layerOfNumber, type Turn } from './turns';

/** A solve of more turns keeps no log: its replay would outlast anyone's wish to watch it. */
export const LOGGED_TURNS_LIMIT = 5000;

export interface LoggedTurn {
  readonly turn: Turn;
  /** The solve clock's whole milliseconds when the turn settled. */
  readonly at: number;
}

/** A finished solve as a replay plays it: from `start`, every turn in order, ending solved at `time`. */
export interface SolveRecord {
  readonly start: Puzzle;
  readonly turns: readonly LoggedTurn[];
  /** The solve's own time, as the scores keep it. */
  readonly time: number;
}

export class SolveLog {
  /** The arrangement the game's first turn started from; null before that turn. */
  start: Puzzle | null = null;
  readonly turns: LoggedTurn[] = [];
  /**
   * Whether the log follows the game. A game whose log is lost (one of an older release, a
   * damaged record, a solve past the limit) keeps none to its end, since a replay of part of a
   * solve would not be the player's solve.
   */
  recording = false;

  /** A new game: logged from its first turn. */
  begin(): void {
    this.clear();
    this.recording = true;
  }

  /** No log for the rest of this game. */
  drop(): void {
    this.clear();
    this.recording = false;
  }

  /** Takes over a stored log, or keeps none. */
  restore(stored: SolveLog | null): void {
    this.clear();
    this.recording = stored !== null;
    if (!stored) return;
    this.start = stored.start;
    this.turns.push(...stored.turns);
  }

  /** A turn of the player's has settled on `puzzle` (already turned), at `at` on the solve clock. */
  record(turn: Turn, at: number, puzzle: Puzzle): void {
    if (!this.recording) return;
    if (this.turns.length >= LOGGED_TURNS_LIMIT) {
      this.drop();
      return;
    }
    this.start ??= puzzle.clone().apply(inverseTurn(turn));
    this.turns.push({ turn, at: Math.max(0, Math.trunc(at)) });
  }

  /** The finished solve, when the log holds one: a first turn and every one since. */
  solved(time: number): SolveRecord | null {
    if (!this.recording || this.start === null || this.turns.length === 0) return null;
    return { start: this.start, turns: this.turns.slice(), time: Math.max(0, Math.trunc(time)) };
  }

  private clear(): void {
    this.start = null;
    this.turns.length = 0;
  }
}

/** The first `count` turns as their stored entries. */
function turnEntries(turns: readonly LoggedTurn[], count = turns.length): number[][] {
  const entries: number[][] = [];
  for (let index = 0; index < count; index++) {
    const { turn, at } = turns[index]!;
    entries.push([AXES.indexOf(turn.axis), layerNumberOf(turn.layer), turn.quarters, at]);
  }
  return entries;
}

/** The stored text of a game's log up to its `logged` first turns (all when not given); null when the game keeps none. */
export function serializeSolveLog(log: SolveLog, logged = log.turns.length): string | null {
  if (!log.recording) return null;
  const count = Math.min(logged, log.turns.length);
  return JSON.stringify({ start: log.start && count > 0 ? Array.from(log.start.orientations) : null, turns: turnEntries(log.turns, count) });
}

export function serializeSolveRecord(record: SolveRecord): string {
  return JSON.stringify({ time: record.time, start: Array.from(record.start.orientations), turns: turnEntries(record.turns) });
}

function own(value: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(value, key) ? (value as Record<string, unknown>)[key] : undefined;
}

function readStart(value: unknown, size: number): Puzzle | null {
  if (!Array.isArray(value)) return null;
  const puzzle = new Puzzle(size);
  return puzzle.arrange(value as number[]) ? puzzle : null;
}

/** The logged turns of a cube of `size`, in order of their times, or null when any entry is damaged. */
function readTurns(value: unknown, size: number): LoggedTurn[] | null {
  if (!Array.isArray(value) || value.length > LOGGED_TURNS_LIMIT) return null;
  const turns: LoggedTurn[] = [];
  let last = 0;
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length !== 4) return null;
    const [axisIndex, number, quarters, at] = entry as unknown[];
    const axis = typeof axisIndex === 'number' ? AXES[axisIndex] : undefined;
    const layer = layerOfNumber(size, number);
    if (axis === undefined || layer === null) return null;
    if (quarters !== 1 && quarters !== -1 && quarters !== 2) return null;
    if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < last) return null;
    last = at;
    turns.push({ turn: { axis, layer, quarters }, at });
  }
  return turns;
}

/** The start turned by every logged turn, on a copy. */
function played(start: Puzzle, turns: readonly LoggedTurn[]): Puzzle {
  const puzzle = start.clone();
  for (const { turn } of turns) puzzle.apply(turn);
  return puzzle;
}

/**
 * The stored log of the game in progress on a cube of `size`, or null when it is damaged in any
 * way, or does not lead from its start to `current`, the stored game: then the game keeps no log.
 */
export function parseSolveLog(value: unknown, size: number, current: Puzzle): SolveLog | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || current.size !== size) return null;
  const storedStart = own(value, 'start');
  const turns = readTurns(own(value, 'turns'), size);
  if (turns === null) return null;
  const log = new SolveLog();
  log.recording = true;
  if (storedStart === null) {
    // Before the first turn the game is still its scramble.
    if (turns.length > 0) return null;
    return log;
  }
  const start = readStart(storedStart, size);
  if (start === null || !played(start, turns).equals(current)) return null;
  log.start = start;
  log.turns.push(...turns);
  return log;
}

/**
 * A stored solve of a cube of `size`, or null when it is damaged in any way: a start, at least
 * one turn, times in order up to the solve's own, and the turns ending on a solved cube.
 */
export function parseSolveRecord(value: unknown, size: number): SolveRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const time = own(value, 'time');
  const start = readStart(own(value, 'start'), size);
  const turns = readTurns(own(value, 'turns'), size);
  if (typeof time !== 'number' || !Number.isSafeInteger(time) || time < 0 || start === null || turns === null) return null;
  const last = turns[turns.length - 1];
  if (last === undefined || last.at > time || !played(start, turns).isSolved()) return null;
  return { start, turns, time };
}
