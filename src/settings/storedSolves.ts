/**
 * Every solve of a size as cubers keep them: its time, moves, when it ended, its penalty and its
 * scramble. One JSON list per size (`orvane_solves2` … `orvane_solves7`), oldest first.
 *
 * The stored form is compact, since a size may hold thousands of solves: each entry is a list
 * `[time, moves, endedAt, penalty, scramble]`, with `moves` and `endedAt` null when unknown and
 * the penalty as a number (0 none, 1 +2, 2 DNF), e.g. `[12345,45,1798860000000,1,"R U' F2"]`.
 * Members after the fifth are ignored, so a later release may add some and this one still reads
 * its list.
 */
import { parseJson, type ScoreData, type ScoreRecord } from './storedRecords';
import { bySize, type CubeSize } from '../world/cubeSizes';

export type Penalty = 'none' | '+2' | 'DNF';

export interface Solve {
  /** Whole milliseconds on the clock, before any penalty; shown in hundredths. */
  readonly time: number;
  /** The solve's turns, or null when unknown (solves of an older release). */
  readonly moves: number | null;
  /** When the solve ended, in milliseconds since the epoch, or null when unknown. */
  readonly endedAt: number | null;
  readonly penalty: Penalty;
  /** The scramble in notation; empty when unknown. */
  readonly scramble: string;
}

export type SolveLists = Record<CubeSize, Solve[]>;

/**
 * The most solves a size keeps, the newest: years of daily practice, and a list that a start-up
 * reads and a statistics page scans in a few milliseconds.
 */
export const SOLVES_KEPT = 10_000;

/** The stored penalty codes, by index. */
const PENALTIES: readonly Penalty[] = ['none', '+2', 'DNF'];

/** The latest moment a `Date` can hold: later ones would have no ISO text. */
const LAST_DATE = 8.64e15;

type StoredSolve = [number, number | null, number | null, number, string];

function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** A solve from one stored entry, or null when the entry is not sound. */
function readSolve(entry: unknown): Solve | null {
  if (!Array.isArray(entry) || entry.length < 5) return null;
  const [time, moves, endedAt, code, scramble] = entry as unknown[];
  if (!isWholeIn(time, 1, Number.MAX_SAFE_INTEGER)) return null;
  if (moves !== null && !isWholeIn(moves, 0, Number.MAX_SAFE_INTEGER)) return null;
  if (endedAt !== null && !isWholeIn(endedAt, 0, LAST_DATE)) return null;
  if (!isWholeIn(code, 0, PENALTIES.length - 1) || typeof scramble !== 'string') return null;
  return { time, moves, endedAt, penalty: PENALTIES[code]!, scramble };
}

/**
 * The solves of a stored list, oldest first. Every sound entry is kept and each damaged one
 * dropped by itself: solves do not depend on one another, so one bad entry is no reason to lose
 * the years after it (the score records are read the same way). Only the newest `SOLVES_KEPT`
 * entries are looked at, so a huge list cannot stall start-up; anything that is not a list
 * reads as no solves.
 */
export function readSolveList(value: unknown): Solve[] {
  if (!Array.isArray(value)) return [];
  const solves: Solve[] = [];
  for (let index = Math.max(0, value.length - SOLVES_KEPT); index < value.length; index++) {
    const solve = readSolve(value[index]);
    if (solve) solves.push(solve);
  }
  return solves;
}

/** The solves of a stored text (see `readSolveList`); none for no text or text that is not JSON. */
export function parseSolveList(text: string | null): Solve[] {
  return readSolveList(parseJson(text));
}

/** The stored text of a list: its newest `SOLVES_KEPT` solves in the compact form. */
export function serializeSolveList(solves: readonly Solve[]): string {
  const stored: StoredSolve[] = solves
    .slice(-SOLVES_KEPT)
    .map(({ time, moves, endedAt, penalty, scramble }) => [time, moves, endedAt, PENALTIES.indexOf(penalty), scramble]);
  return JSON.stringify(stored);
}

/** Adds a solve at the end of a list, dropping the oldest beyond `SOLVES_KEPT`. */
export function appendSolve(solves: Solve[], solve: Solve): void {
  solves.push(solve);
  if (solves.length > SOLVES_KEPT) solves.splice(0, solves.length - SOLVES_KEPT);
}

/**
 * The solves of a score record of the release before, which kept only times: its kept times in
 * their order, with moves and dates unknown, no penalty and no scramble.
 */
export function solvesFromScores(record: Pick<ScoreRecord, 'scores'>): Solve[] {
  // Read as stored entries, so a time that is no whole positive count is dropped as it is there.
  return readSolveList(record.scores.map((time) => [time, null, null, 0, '']));
}

/** Every size's solves from the score records of the release before (see `solvesFromScores`). */
export function solvesFromScoreData(data: ScoreData): SolveLists {
  return bySize((_row, size) => solvesFromScores(data[size]));
}
