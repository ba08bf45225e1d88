import type { Game } from '../core/Game';
import { formatFineTime } from '../flow/timeText';
import { emptyScoreData, emptyScoreRecord, type ScoreData, type ScoreRecord } from './storedRecords';

export type ScoresHost = {
  cube: Pick<Game['cube'], 'sizeGenerated'>;
  storage: Pick<Game['storage'], 'saveScores'>;
  dom: Pick<Game['dom'], 'stats'>;
};

/** How many of the newest times a size keeps. */
export const SCORES_KEPT = 100;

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

/** The unrounded mean of the last `count` times, or 0 when fewer are recorded. */
export function meanOfLast(scores: readonly number[], count: number): number {
  if (count <= 0 || scores.length < count) return 0;
  let sum = 0;
  for (let index = scores.length - count; index < scores.length; index++) sum += scores[index];
  return sum / count;
}

/** Solve records of every cube size, and the stats panel that shows one of them. */
export class Scores {
  readonly game: ScoresHost;
  data: ScoreData = emptyScoreData();

  constructor(game: ScoresHost) {
    this.game = game;
  }

  /** The record of the size the cube was built with. */
  private current(): ScoreRecord {
    const size = this.game.cube.sizeGenerated;
    return (size !== 0 && this.data[size]) || emptyScoreRecord();
  }

  addScore(time: number, moves: number | null = null): boolean {
    // A solve takes time: zero or less can only come of a broken clock, and would be a best for ever.
    if (!(time > 0)) return false;
    const size = this.game.cube.sizeGenerated;
    // Solves happen only on a built cube; before the first build there is no size to record.
    if (size === 0) return false;
    const record = this.data[size] ?? (this.data[size] = emptyScoreRecord());
    const newBest = recordSolve(record, time, moves);
    this.game.storage.saveScores();
    return newBest;
  }

  calcStats(): void {
    const size = this.game.cube.sizeGenerated;
    const record = this.current();
    this.setStat('cube-size', `${size}x${size}x${size}`);
    this.setStat('total-solves', record.solves);
    this.setStat('best-time', this.convertTime(record.best));
    this.setStat('worst-time', this.convertTime(record.worst));
    this.setStat('average-5', this.getAverage(5));
    this.setStat('average-12', this.getAverage(12));
    this.setStat('average-25', this.getAverage(25));
    this.setStat('fewest-moves', record.fewestMoves ?? 0);
  }

  setStat(name: string, value: string | number): void {
    const cell = this.game.dom.stats.querySelector(`[data-stat="${name}"] [data-value]`);
    if (!cell) return;
    if (value === 0 || value === '') {
      cell.textContent = '-';
      return;
    }
    const text = String(value);
    if (name !== 'cube-size') {
      cell.textContent = text;
      return;
    }
    // The two x's are drawn smaller than the digits, so each gets an element of its own.
    const document = cell.ownerDocument;
    cell.textContent = '';
    text.split('x').forEach((part, index) => {
      if (index > 0) {
        const x = document.createElement('span');
        x.className = 'stat__x';
        x.textContent = 'x';
        cell.appendChild(x);
      }
      if (part) cell.appendChild(document.createTextNode(part));
    });
  }

  getAverage(count: number): TimeText {
    return this.convertTime(meanOfLast(this.current().scores, count));
  }

  convertTime(time: number): TimeText {
    return time > 0 ? formatFineTime(time) : 0;
  }
}
