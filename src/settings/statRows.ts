/**
 * What each row of a size's statistics shows, worked out from its score record and its solves:
 * a figure in milliseconds, `DNF`, or null for no figure yet (shown as a dash). The rows of
 * times follow the solves, so a +2, a DNF or a deleted solve changes them at once.
 */
import type { ScoreRecord } from './storedRecords';
import type { Solve } from './storedSolves';
import { DNF, averageOf, bestAverageOf, bestSingle, meanOf3, meanOfAll, standardDeviation } from './solveStats';

export type StatFigure = number | null;

/** The rows of times, by their `data-stat` name. */
export interface StatFigures {
  readonly 'best-time': StatFigure;
  readonly 'average-5': StatFigure;
  readonly 'average-12': StatFigure;
  readonly 'average-25': StatFigure;
  readonly 'average-100': StatFigure;
  readonly 'best-average-5': StatFigure;
  readonly 'best-average-12': StatFigure;
  readonly 'best-average-100': StatFigure;
  readonly 'mean-3': StatFigure;
  readonly mean: StatFigure;
  readonly deviation: StatFigure;
}

/**
 * The best single: the list's, with penalties counted. A list shorter than the solves counted (a
 * store of the release before, whose scores kept only their newest times) may have lost the best
 * of the older ones: the record's best counts too when it is faster than every time the list holds.
 */
export function bestTimeOf(record: Pick<ScoreRecord, 'best' | 'solves'>, solves: readonly Solve[]): StatFigure {
  const best = bestSingle(solves)?.value ?? null;
  const older = record.best > 0 && solves.length < record.solves && solves.every((solve) => record.best < solve.time) ? record.best : null;
  if (older === null) return best;
  return best === null ? older : Math.min(best, older);
}

/**
 * Every row of times. The average of 25 drops one best and one worst, as it always has; the
 * others drop 5 % of each, rounded up.
 */
export function statFigures(record: Pick<ScoreRecord, 'best' | 'solves'>, solves: readonly Solve[]): StatFigures {
  return {
    'best-time': bestTimeOf(record, solves),
    'average-5': averageOf(solves, 5),
    'average-12': averageOf(solves, 12),
    'average-25': averageOf(solves, 25, solves.length, 1),
    'average-100': averageOf(solves, 100),
    'best-average-5': bestAverageOf(solves, 5)?.value ?? null,
    'best-average-12': bestAverageOf(solves, 12)?.value ?? null,
    'best-average-100': bestAverageOf(solves, 100)?.value ?? null,
    'mean-3': meanOf3(solves),
    mean: meanOfAll(solves),
    deviation: standardDeviation(solves),
  };
}

/** Whether a figure is a DNF. */
export function isDnf(figure: StatFigure): boolean {
  return figure === DNF;
}
