/**
 * The statistics cubers keep over a list of solves, oldest first. Every figure is in
 * milliseconds: averages and means are truncated to whole hundredths (a multiple of 10 ms), as
 * every time is shown, so two figures that read the same compare the same. A DNF figure is
 * `DNF` (Infinity, slower than any time, so never a best); null means there is no figure yet.
 */
import type { Solve } from './storedSolves';

/** A figure that is a DNF. */
export const DNF = Infinity;

/** What a +2 adds to a solve's time. */
export const PLUS_TWO = 2000;

/** The averages the statistics keep. */
export const AVERAGE_COUNTS = [5, 12, 100] as const;
export type AverageCount = (typeof AVERAGE_COUNTS)[number];

/** A best figure and where it ends: its solve, or its window's last solve, is `solves[end - 1]`. */
export interface Best {
  readonly value: number;
  readonly end: number;
}

export interface SolveStatistics {
  readonly solves: number;
  readonly bestSingle: Best | null;
  readonly meanOf3: number | null;
  readonly current: Readonly<Record<AverageCount, number | null>>;
  readonly best: Readonly<Record<AverageCount, Best | null>>;
  readonly mean: number | null;
  readonly standardDeviation: number | null;
}

export interface NewRecords {
  readonly single: boolean;
  readonly average: Readonly<Record<AverageCount, boolean>>;
}

/** The time a solve counts with: +2 adds two seconds; a DNF is slower than every time. */
export function countedTime(solve: Pick<Solve, 'time' | 'penalty'>): number {
  if (solve.penalty === 'DNF') return DNF;
  return solve.penalty === '+2' ? solve.time + PLUS_TWO : solve.time;
}

/** How many of the best and, apart, of the worst an average of `count` drops: 5 % of it, rounded up. */
export function trimOf(count: number): number {
  return Math.ceil(count / 20);
}

/** The mean of whole milliseconds truncated to hundredths, in one division so it stays exact. */
function truncatedMean(sum: number, count: number): number {
  return Math.trunc(sum / (count * 10)) * 10;
}

function hasWindow(solves: readonly Solve[], count: number, trim: number): boolean {
  return Number.isInteger(count) && Number.isInteger(trim) && trim >= 0 && count - 2 * trim >= 1 && solves.length >= count;
}

/**
 * The average of the `count` solves before `end` (by default the last ones): the `trim` best and
 * the `trim` worst are dropped and the rest meaned. More DNFs than are dropped make it a DNF.
 * Null when fewer solves come before `end`, or when the trim leaves none.
 */
export function averageOf(solves: readonly Solve[], count: number, end = solves.length, trim = trimOf(count)): number | null {
  if (!hasWindow(solves, count, trim) || !(end >= count && end <= solves.length) || !Number.isInteger(end)) return null;
  const window = new Float64Array(count);
  for (let index = 0; index < count; index++) window[index] = countedTime(solves[end - count + index]!);
  // A typed array sorts by value, Infinity last; a comparator would give NaN for two DNFs.
  window.sort();
  if (window[count - trim - 1] === DNF) return DNF;
  let sum = 0;
  for (let index = trim; index < count - trim; index++) sum += window[index]!;
  return truncatedMean(sum, count - 2 * trim);
}

/** The mean of the last 3 solves, nothing dropped: any DNF makes it a DNF. */
export function meanOf3(solves: readonly Solve[]): number | null {
  return averageOf(solves, 3, solves.length, 0);
}

/** The index of the first element of the sorted window's first `length` ones above `value`. */
function upperBound(window: Float64Array, length: number, value: number): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (window[middle]! <= value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Calls `visit` with the average of every window of `count` consecutive solves, in order, and
 * the end of its window. The window is kept sorted as it slides (one solve leaves, one enters),
 * so a step costs a shift of at most `count` numbers and no sort.
 */
function eachAverage(solves: readonly Solve[], count: number, trim: number, visit: (average: number, end: number) => void): void {
  if (!hasWindow(solves, count, trim)) return;
  const kept = count - 2 * trim;
  const window = new Float64Array(count);
  let finiteSum = 0;
  let dnfs = 0;
  const take = (time: number, sign: 1 | -1) => {
    if (time === DNF) dnfs += sign;
    else finiteSum += sign * time;
  };
  for (let index = 0; index < count; index++) {
    window[index] = countedTime(solves[index]!);
    take(window[index]!, 1);
  }
  window.sort();
  for (let end = count; ; end++) {
    if (dnfs > trim) visit(DNF, end);
    else {
      // Fewer DNFs than are dropped: the lowest `trim` are all times, and the DNFs among the top.
      let sum = finiteSum;
      for (let index = 0; index < trim; index++) sum -= window[index]!;
      for (let index = count - trim; index < count; index++) if (window[index] !== DNF) sum -= window[index]!;
      visit(truncatedMean(sum, kept), end);
    }
    if (end === solves.length) return;
    const leaving = countedTime(solves[end - count]!);
    const entering = countedTime(solves[end]!);
    take(leaving, -1);
    take(entering, 1);
    const out = upperBound(window, count, leaving) - 1;
    window.copyWithin(out, out + 1);
    const into = upperBound(window, count - 1, entering);
    window.copyWithin(into + 1, into, count - 1);
    window[into] = entering;
  }
}

/** The average of every window from the `count`th solve on, and null for the solves before it: the chart's line. */
export function rollingAveragesOf(solves: readonly Solve[], count: number, trim = trimOf(count)): Array<number | null> {
  const averages: Array<number | null> = solves.map(() => null);
  eachAverage(solves, count, trim, (average, end) => (averages[end - 1] = average));
  return averages;
}

/**
 * The best average of `count` over every window of consecutive solves, and where it ends (the
 * first such window of equal ones); a DNF when every window is one, null when there is none.
 */
export function bestAverageOf(solves: readonly Solve[], count: number, trim = trimOf(count)): Best | null {
  let value = Number.NaN;
  let end = 0;
  eachAverage(solves, count, trim, (average, windowEnd) => {
    if (end === 0 || average < value) {
      value = average;
      end = windowEnd;
    }
  });
  return end === 0 ? null : { value, end };
}

/** The fastest solve with its +2 counted, the first of equal ones; a DNF is never a best. */
export function bestSingle(solves: readonly Solve[]): Best | null {
  let value = DNF;
  let end = 0;
  solves.forEach((solve, index) => {
    const time = countedTime(solve);
    if (time < value) {
      value = time;
      end = index + 1;
    }
  });
  return end === 0 ? null : { value, end };
}

/** The counted times of the solves that are not DNFs. */
function finishedTimes(solves: readonly Solve[]): number[] {
  return solves.map(countedTime).filter((time) => time !== DNF);
}

/** The mean of every solve that is not a DNF, +2s counted; null when there is none. */
export function meanOfAll(solves: readonly Solve[]): number | null {
  const times = finishedTimes(solves);
  if (times.length === 0) return null;
  return truncatedMean(
    times.reduce((sum, time) => sum + time, 0),
    times.length,
  );
}

/**
 * The standard deviation of the same times as `meanOfAll`, as a sample's (divided by one fewer
 * than the solves, as cubers' timers show it): the solves kept stand for the solver's spread, not
 * the whole of it. Null for fewer than two times.
 */
export function standardDeviation(solves: readonly Solve[]): number | null {
  const times = finishedTimes(solves);
  if (times.length < 2) return null;
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  const squares = times.reduce((sum, time) => sum + (time - mean) ** 2, 0);
  return Math.trunc(Math.sqrt(squares / (times.length - 1)) / 10) * 10;
}

function byCount<T>(entry: (count: AverageCount) => T): Record<AverageCount, T> {
  return { 5: entry(5), 12: entry(12), 100: entry(100) };
}

/** The current (last) averages of 5, 12 and 100. */
export function currentAverages(solves: readonly Solve[]): Record<AverageCount, number | null> {
  return byCount((count) => averageOf(solves, count));
}

/** Every figure of the statistics of a list. */
export function solveStatistics(solves: readonly Solve[]): SolveStatistics {
  return {
    solves: solves.length,
    bestSingle: bestSingle(solves),
    meanOf3: meanOf3(solves),
    current: currentAverages(solves),
    best: byCount((count) => bestAverageOf(solves, count)),
    mean: meanOfAll(solves),
    standardDeviation: standardDeviation(solves),
  };
}

/** Whether the best of `after` is its last solve or window, and beats the best of `before`. */
function isNewBest(before: Best | null, after: Best | null, length: number): boolean {
  if (after === null || after.value === DNF || after.end !== length) return false;
  return before === null || after.value < before.value;
}

/** The longest average of which `records` has a new best, or null when it has none. */
export function newBestAverage(records: NewRecords): AverageCount | null {
  for (let index = AVERAGE_COUNTS.length - 1; index >= 0; index--) {
    const count = AVERAGE_COUNTS[index]!;
    if (records.average[count]) return count;
  }
  return null;
}

/**
 * Which records a new solve sets, given the list before it and after it (the new solve last,
 * the oldest perhaps dropped at the cap): the best single, and the best average of 5, 12 and 100.
 * A record is new when it ends on the new solve and beats every one of `before`; a tie is not a
 * new record, nor is a DNF. Comparing the two bests also holds when the last solve's penalty
 * changes rather than a solve being added.
 */
export function newRecords(before: readonly Solve[], after: readonly Solve[]): NewRecords {
  return {
    single: isNewBest(bestSingle(before), bestSingle(after), after.length),
    average: byCount((count) => isNewBest(bestAverageOf(before, count), bestAverageOf(after, count), after.length)),
  };
}
