/**
 * Every solve of every size as a CSV sheet, for a spreadsheet: a header row, then one row per
 * solve (sizes from the smallest up, each size's solves oldest first), quoted as RFC 4180 says
 * and ended by CRLF. Times are the clock's, before any penalty, in seconds with two decimals,
 * truncated as every time is shown; the penalty column says what to add.
 */
import { CUBE_SIZES } from '../world/cubeSizes';
import type { Penalty, Solve, SolveLists } from './storedSolves';

export const CSV_HEADER = ['size', 'time', 'penalty', 'moves', 'date', 'scramble'] as const;

/**
 * The penalty column. "+2" is written as it is, and only it is spared the formula guard: it is
 * one of the writer's own three words, never text from a store or a file, and a sheet that takes
 * it for a formula can only make the number 2 of it, which runs nothing; an apostrophe before it
 * would stand in every sheet that does not read it as a text mark, where cubers look for "+2".
 */
const PENALTY_TEXT: Readonly<Record<Penalty, string>> = { none: '', '+2': '+2', DNF: 'DNF' };

/** A field a sheet would read as a formula (or that begins with a tab or carriage return that hides one). */
const FORMULA_START = /^[=+\-@\t\r]/;

/** Whole milliseconds as seconds with two decimals, truncated: 9,999 ms is 9.99. */
export function csvSeconds(milliseconds: number): string {
  const hundredths = Math.trunc(milliseconds / 10);
  return `${Math.trunc(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

/**
 * A field that no sheet runs: text starting with a formula sign gets an apostrophe before it,
 * which sheets take for "this is text" (a scramble from an imported file is anyone's text).
 */
export function guardFormula(field: string): string {
  return FORMULA_START.test(field) ? `'${field}` : field;
}

/** A field quoted when it holds a comma, a quote or a line break, its quotes doubled. */
export function quoteField(field: string): string {
  return /[",\r\n]/.test(field) ? `"${field.replaceAll('"', '""')}"` : field;
}

/** The moment in ISO 8601, UTC; empty when unknown or beyond what a date can hold. */
function isoDate(endedAt: number | null): string {
  const date = new Date(endedAt ?? Number.NaN);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

function solveRow(size: number, solve: Solve): string {
  const guarded = [
    String(size),
    csvSeconds(solve.time),
    '',
    solve.moves === null ? '' : String(solve.moves),
    isoDate(solve.endedAt),
    solve.scramble,
  ].map(guardFormula);
  guarded[2] = PENALTY_TEXT[solve.penalty];
  return guarded.map(quoteField).join(',');
}

/** The sheet's name for a day: the game's, and the local date it was made. */
export function solvesSheetName(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `vanto-krell-solves-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.csv`;
}

/** The sheet of every solve of every size. */
export function solvesCsv(lists: Readonly<SolveLists>): string {
  const rows = [CSV_HEADER.join(',')];
  for (const size of CUBE_SIZES) for (const solve of lists[size]) rows.push(solveRow(size, solve));
  return rows.map((row) => `${row}\r\n`).join('');
}
