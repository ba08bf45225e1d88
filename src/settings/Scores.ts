import type { Cube } from '../world/Cube';
import type { ElementTable } from '../flow/ElementTable';
import type { Storage } from './Storage';
import { formatFineTime } from '../flow/timeText';
import { CUBE_SIZES, bySize, isCubeSize, type CubeSize } from '../world/cubeSizes';
import { emptyScoreData, emptyScoreRecord, type ScoreData, type ScoreRecord } from './storedRecords';
import { appendSolve, solvesFromScores, type Penalty, type Solve, type SolveLists } from './storedSolves';
import { newRecords, type NewRecords } from './solveStats';
import { isDnf, statFigures, type StatFigure } from './statRows';

export type ScoresHost = {
  cube: Pick<Cube, 'sizeGenerated'>;
  storage: Pick<Storage, 'readScores' | 'writeScores' | 'readSolves' | 'writeSolves'> & Partial<Pick<Storage, 'readHelpedSolves'>>;
  dom: Pick<ElementTable, 'stats'>;
};

/** How many of the newest times a size keeps. */
export const SCORES_KEPT = 100;

/** What the clock does not know of a solve: when it ended, how it was scrambled, what its inspection cost. */
export interface SolveFacts {
  readonly endedAt: number | null;
  readonly scramble: string;
  readonly penalty?: Penalty;
}

const UNKNOWN_FACTS: SolveFacts = { endedAt: null, scramble: '' };

const NO_RECORDS: NewRecords = { single: false, average: { 5: false, 12: false, 100: false } };

/** A cube size as the game writes it everywhere: "3×3". */
export function sizeText(size: number): string {
  return `${size}×${size}`;
}

/** A time text, or 0 where there is no time to show. */
export type TimeText = string | 0;

/**
 * Records a solve in a score record; true when the time is a new best. `moves` is the solve's
 * number of turns, or null when it is not known (a game continued from an older release).
 */
export function recordSolve(record: ScoreRecord, time: number, moves: number | null = null): boolean {
  record.scores.push(time);
  record.solves++;
  if (record.scores.length > SCORES_KEPT) record.scores.splice(0, record.scores.length - SCORES_KEPT);
  const newBest = time < record.best || record.best === 0;
  if (newBest) record.best = time;
  if (time > record.worst) record.worst = time;
  if (moves !== null && moves > 0 && !(moves >= (record.fewestMoves ?? Infinity))) record.fewestMoves = moves;
  return newBest;
}

/**
 * The average of the last `count` times as cubers count it: the best and the worst of those solves
 * are dropped (one of each, however many equal them) and the rest are meaned, unrounded; the time
 * text truncates it as it does every time. 0 when fewer than `count` times are recorded, or when
 * too few are counted to drop two.
 */
export function averageOfLast(scores: readonly number[], count: number, end = scores.length): number {
  if (count < 3 || end > scores.length || end < count) return 0;
  let sum = 0;
  let best = Infinity;
  let worst = -Infinity;
  for (let index = end - count; index < end; index++) {
    const time = scores[index]!;
    sum += time;
    if (time < best) best = time;
    if (time > worst) worst = time;
  }
  return (sum - best - worst) / (count - 2);
}

/**
 * The rolling average of `count` at every time from the `count`th on (counted as `averageOfLast`
 * counts), or none for the times before it: the line that runs through the times' picture.
 */
export function rollingAverages(scores: readonly number[], count: number): Array<number | null> {
  return scores.map((_, index) => (index + 1 >= count ? averageOfLast(scores, count, index + 1) : null));
}

/** A row's text: a time, DNF, or 0 for the dash of no figure. */
function figureText(figure: StatFigure): TimeText {
  if (figure === null) return 0;
  return isDnf(figure) ? 'DNF' : formatFineTime(figure);
}

/** Solve records of every cube size, and the stats panel that shows one of them. */
export class Scores {
  readonly game: ScoresHost;
  data: ScoreData = emptyScoreData();
  /** Every solve of each size with its facts, oldest first. */
  solves: SolveLists = bySize(() => []);
  /** The records the latest solve set, for its completion to say. */
  latestRecords: NewRecords = NO_RECORDS;

  constructor(game: ScoresHost) {
    this.game = game;
  }

  /** The solves of a size, oldest first. */
  solvesOf(size: CubeSize): readonly Solve[] {
    return this.solves[size];
  }

  /** The record of a size (by default the size the cube was built with); an empty one for no size. */
  recordOf(size: CubeSize | 0 = this.game.cube.sizeGenerated): ScoreRecord {
    return (size !== 0 && this.data[size]) || emptyScoreRecord();
  }

  /** Takes the stored records, when there are any. */
  restore(): void {
    const { storage } = this.game;
    const data = storage.readScores();
    if (data) this.data = data;
    for (const size of CUBE_SIZES) {
      const stored = storage.readSolves(size);
      if (stored) {
        this.solves[size] = stored;
        continue;
      }
      // A store of the release before kept times only: the list starts from them, once (a size
      // with no times has nothing to start from, and its first solve writes its list).
      this.solves[size] = solvesFromScores(this.recordOf(size));
      if (this.solves[size].length > 0) storage.writeSolves(size, this.solves[size]);
    }
  }

  /**
   * Records a solve of a cube of `size`, in the score records and with its facts in the size's
   * solves, and stores both; true when its time is a new best. `latestRecords` then says which
   * records it set.
   */
  addScore(size: CubeSize, time: number, moves: number | null = null, facts: SolveFacts = UNKNOWN_FACTS): boolean {
    this.latestRecords = NO_RECORDS;
    // A solve takes time: zero or less can only come of a broken clock, and would be a best for ever.
    if (!(time > 0) || !isCubeSize(size)) return false;
    const record = this.data[size] ?? (this.data[size] = emptyScoreRecord());
    // The score records keep the time as the clock measured it, as a penalty marked later leaves them.
    const newBestTime = recordSolve(record, time, moves);
    const before = this.solves[size].slice();
    const penalty = facts.penalty ?? 'none';
    // The list keeps whole milliseconds, and a solve at least one.
    appendSolve(this.solves[size], { time: Math.max(1, Math.round(time)), moves, endedAt: facts.endedAt, penalty, scramble: facts.scramble });
    this.latestRecords = newRecords(before, this.solves[size]);
    // A penalised solve is a best only as it counts: two seconds slower, or never for a DNF.
    const newBest = penalty === 'none' ? newBestTime : this.latestRecords.single;
    this.game.storage.writeScores(this.data);
    this.game.storage.writeSolves(size, this.solves[size]);
    return newBest;
  }

  /** Marks solve `index` of a size (oldest first) with `penalty`, and stores the list; nothing for no such solve. */
  setPenalty(size: CubeSize, index: number, penalty: Penalty): void {
    const solves = this.solves[size];
    const solve = solves[index];
    if (!solve || solve.penalty === penalty) return;
    solves[index] = { ...solve, penalty };
    this.game.storage.writeSolves(size, solves);
  }

  /**
   * Deletes solve `index` of a size, and stores the list and the scores: the solve counts no more,
   * and its time leaves the kept times when they still hold it (the newest times stand for the
   * newest solves), so the release before reads the same records.
   */
  deleteSolve(size: CubeSize, index: number): void {
    const solves = this.solves[size];
    const solve = solves[index];
    if (!solve) return;
    const record = this.recordOf(size);
    const place = index - (solves.length - record.scores.length);
    solves.splice(index, 1);
    if (record.solves > 0) {
      record.solves--;
      if (place >= 0 && record.scores[place] === solve.time) record.scores.splice(place, 1);
      // A best or worst that goes is found again among the times still kept, in either list.
      if (record.best === solve.time || record.worst === solve.time) {
        let best = Infinity;
        let worst = 0;
        for (const time of [...record.scores, ...solves.map((kept) => kept.time)]) {
          best = Math.min(best, time);
          worst = Math.max(worst, time);
        }
        if (record.best === solve.time) record.best = worst === 0 ? 0 : best;
        if (record.worst === solve.time) record.worst = worst;
      }
      this.game.storage.writeScores(this.data);
    }
    this.game.storage.writeSolves(size, solves);
  }

  /** Writes the stats rows of a size: by default the one the cube was built with. */
  calcStats(size: CubeSize | 0 = this.game.cube.sizeGenerated): void {
    const record = this.recordOf(size);
    this.setStat('cube-size', sizeText(size));
    // A count reads 0 before the first solve; the times have none to show.
    this.setStat('total-solves', String(record.solves));
    this.setStat('worst-time', this.convertTime(record.worst));
    const figures = statFigures(record, size === 0 ? [] : this.solves[size]);
    for (const [name, figure] of Object.entries(figures) as Array<[string, StatFigure]>) this.setStat(name, figureText(figure));
    this.setStat('fewest-moves', record.fewestMoves ?? 0);
    // Counted as the solves are: none helped reads 0.
    this.setStat('helped', String(size === 0 ? 0 : (this.game.storage.readHelpedSolves?.()[size] ?? 0)));
  }

  /** Writes a row's value; a value of 0 (no time, no moves) reads "-". */
  setStat(name: string, value: string | number): void {
    const cell = this.game.dom.stats.querySelector(`[data-stat="${name}"] [data-value]`);
    if (!cell) return;
    cell.textContent = value === 0 || value === '' ? '-' : String(value);
  }

  getAverage(count: number, size: CubeSize | 0 = this.game.cube.sizeGenerated): TimeText {
    return this.convertTime(averageOfLast(this.recordOf(size).scores, count));
  }

  convertTime(time: number): TimeText {
    return time > 0 ? formatFineTime(time) : 0;
  }
}
