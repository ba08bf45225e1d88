import { rollingAverages } from '../settings/Scores';
import { DNF } from '../settings/solveStats';

/** A point of the times' picture, in the chart's own units (y grows downwards). */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ChartShape {
  /** One point per time, oldest first, left to right. */
  readonly points: readonly ChartPoint[];
  /** One mark per DNF, in its place across, along the top edge: above every time. */
  readonly misses: readonly ChartPoint[];
  /** Where every solve drawn stands across, dots and DNF marks alike, in solve order. */
  readonly across: readonly number[];
  /** The place of the fastest time among them (its first solve when several tie), or -1 for none. */
  readonly best: number;
  /** The rolling average's line, from the point where the first full run of solves ends; empty before. */
  readonly average: readonly ChartPoint[];
  /** The radius of a time's dot: smaller when many share the width. */
  readonly radius: number;
}

/** The chart's box, in its own units: as wide as the stats rows and a third as high. */
export const CHART_WIDTH = 140;
export const CHART_HEIGHT = 48;
/** Room kept round the dots, so that the best time's ring is never cut at the edges. */
const INSET = 5;
/** How high the DNF marks stand, and how far below them the slowest time then is. */
const MISS_Y = 3;
const MISS_ROOM = 5;
/** The run of solves the line averages. */
export const CHART_AVERAGE_OF = 5;

/**
 * Where each time and the rolling average stand in the chart: left to right in solve order, and
 * the slower the higher, so that the best time is the lowest dot. A single time, or times that
 * are all equal, stand at mid height; a DNF stands above them all, on the top edge, so that it can
 * be seen and chosen too. Times that are neither counts of milliseconds nor DNF are left out.
 */
export function chartShape(times: readonly number[]): ChartShape {
  const isTime = (time: number) => Number.isFinite(time) && time > 0;
  const drawn = times.filter((time) => isTime(time) || time === DNF);
  const kept = drawn.filter(isTime);
  const count = drawn.length;
  let fastest = Infinity;
  let slowest = -Infinity;
  let best = -1;
  kept.forEach((time, index) => {
    if (time < fastest) {
      fastest = time;
      best = index;
    }
    if (time > slowest) slowest = time;
  });
  const span = slowest - fastest;
  const width = CHART_WIDTH - 2 * INSET;
  const top = kept.length < count ? INSET + MISS_ROOM : INSET;
  const down = CHART_HEIGHT - INSET - top;
  const xOf = (index: number) => (count === 1 ? CHART_WIDTH / 2 : INSET + (index * width) / (count - 1));
  const yOf = (time: number) => (span > 0 ? top + ((slowest - time) / span) * down : (top + CHART_HEIGHT - INSET) / 2);
  const across = drawn.map((_, index) => xOf(index));
  const points: ChartPoint[] = [];
  const misses: ChartPoint[] = [];
  // Where each kept time stands across, for the average's line over the kept times.
  const keptAcross: number[] = [];
  drawn.forEach((time, index) => {
    if (time === DNF) misses.push({ x: across[index]!, y: MISS_Y });
    else {
      points.push({ x: across[index]!, y: yOf(time) });
      keptAcross.push(across[index]!);
    }
  });
  const average: ChartPoint[] = [];
  rollingAverages(kept, CHART_AVERAGE_OF).forEach((mean, index) => {
    if (mean !== null) average.push({ x: keptAcross[index]!, y: yOf(mean) });
  });
  return { points, misses, across, best, average, radius: count > 40 ? 1.1 : count > 12 ? 1.6 : 2.2 };
}
