import type { Solve } from '../settings/storedSolves';

/** A solve in a test table: its time in ms, the time with `+` after it for a +2, or a DNF. */
export type SolveEntry = number | `${number}+` | 'DNF';

/** The solves of a table row, oldest first, with nothing but their times and penalties known. */
export function solvesOf(entries: readonly SolveEntry[]): Solve[] {
  return entries.map((entry) => {
    if (typeof entry === 'number') return { time: entry, moves: null, endedAt: null, penalty: 'none', scramble: '' };
    if (entry === 'DNF') return { time: 60_000, moves: null, endedAt: null, penalty: 'DNF', scramble: '' };
    return { time: Number(entry.slice(0, -1)), moves: null, endedAt: null, penalty: '+2', scramble: '' };
  });
}

/** The times from `from` to `to` seconds, a second apart, in ms: `seconds(1, 3)` is 1000, 2000, 3000. */
export function seconds(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => (from + index) * 1000);
}
