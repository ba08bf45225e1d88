import { rollingAverages } from '../settings/Scores';

/** A point of the times' picture, in the chart's own units (y grows downwards). */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ChartShape {
  /** One point per time, oldest first, left to right. */
  readonly points: readonly ChartPoint[];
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
/** The run of solves the line averages. */
export const CHART_AVERAGE_OF = 5;

/**
 * Where each time and the rolling average stand in the chart: left to right in solve order, and
 * the slower the higher, so that the best time is the lowest dot. A single time, or times that
 * are all equal, stand at mid height. Times that are not counts of milliseconds are left out.
 */
export function chartShape(times: readonly number[]): ChartShape {
  const kept = times.filter((time) => Number.isFinite(time) && time > 0);
  const count = kept.length;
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
  const across = CHART_WIDTH - 2 * INSET;
  const down = CHART_HEIGHT - 2 * INSET;
  const xOf = (index: number) => (count === 1 ? CHART_WIDTH / 2 : INSET + (index * across) / (count - 1));
  const yOf = (time: number) => (span > 0 ? INSET + ((slowest - time) / span) * down : CHART_HEIGHT / 2);
  const points = kept.map((time, index) => ({ x: xOf(index), y: yOf(time) }));
  const average: ChartPoint[] = [];
  rollingAverages(kept, CHART_AVERAGE_OF).forEach((mean, index) => {
    if (mean !== null) average.push({ x: xOf(index), y: yOf(mean) });
  });
  return { points, best, average, radius: count > 40 ? 1.1 : count > 12 ? 1.6 : 2.2 };
}
