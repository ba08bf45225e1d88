/*
 * Tests the CSV sheet in two ways: parsed back by a separate CSV library and compared with rows
 * written by hand, and as raw text, since parsing hides the line endings and the quoting. One
 * fixture, LISTS, feeds both, and ROWS follows it in size order, so a solve added to LISTS needs
 * its row at the matching place. Smaller cases cover empty lists, moments outside the date range
 * and the truncation of seconds.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { csvSeconds, solvesCsv } from './solvesCsv';
import type { Solve, SolveLists } from './storedSolves';

function solve(members: Partial<Solve>): Solve {
  return { time: 10_000, moves: null, endedAt: null, penalty: 'none', scramble: '', ...members };
}

/**
 * Gives each size a list, since solvesCsv loops over `lists[size]` and an undefined one would
 * throw.
 */
function listsOf(members: Partial<SolveLists>): SolveLists {
  return { 2: [], 3: [], 4: [], 5: [], 6: [], 7: [], ...members };
}

/**
 * Spelled out rather than taken from CSV_HEADER, so a column renamed or moved there fails here.
 */
const HEADER = ['size', 'time', 'penalty', 'moves', 'date', 'scramble'];

// Listed out of size order, to show the sheet goes from the smallest size up.
const LISTS = listsOf({
  7: [solve({ time: 3_723_450, moves: 1_234, endedAt: 8.64e15, scramble: '3Rw2 3Uw\' 2F' })],
  3: [
    solve({ time: 12_345, moves: 45, endedAt: 1_798_860_000_123, penalty: '+2', scramble: "R U' F2 D B'" }),
    solve({ time: 60_000, penalty: 'DNF', scramble: 'R, U' }),
    solve({ time: 1, moves: 0, scramble: 'say "hi"' }),
    solve({ scramble: 'one\ntwo' }),
    solve({ scramble: 'one\r\ntwo' }),
    solve({ scramble: 'one\rtwo' }),
    solve({ scramble: '=HYPERLINK("http://example.invalid","x")' }),
    solve({ scramble: '+1' }),
    solve({ scramble: '-R' }),
    solve({ scramble: '@SUM(A1)' }),
    solve({ scramble: '\tR' }),
    solve({ scramble: "'R" }),
  ],
  2: [solve({ time: 9_999, moves: 12, endedAt: 0, scramble: "R U' R'" })],
});

// The same sheet worked out by hand, field by field.
const ROWS = [
  HEADER,
  ['2', '9.99', '', '12', '1970-01-01T00:00:00.000Z', "R U' R'"],
  ['3', '12.34', '+2', '45', '2027-01-02T03:20:00.123Z', "R U' F2 D B'"],
  ['3', '60.00', 'DNF', '', '', 'R, U'],
  ['3', '0.00', '', '0', '', 'say "hi"'],
  ['3', '10.00', '', '', '', 'one\ntwo'],
  ['3', '10.00', '', '', '', 'one\r\ntwo'],
  ['3', '10.00', '', '', '', 'one\rtwo'],
  ['3', '10.00', '', '', '', '\'=HYPERLINK("http://example.invalid","x")'],
  ['3', '10.00', '', '', '', "'+1"],
  ['3', '10.00', '', '', '', "'-R"],
  ['3', '10.00', '', '', '', "'@SUM(A1)"],
  ['3', '10.00', '', '', '', "'\tR"],
  ['3', '10.00', '', '', '', "'R"],
  ['7', '3723.45', '', '1234', "'+275760-09-13T00:00:00.000Z", "3Rw2 3Uw' 2F"],
];

describe('the CSV sheet of every solve', () => {
  it('reads back with an RFC 4180 parser, field by field as worked out by hand', () => {
    const rows = parse(solvesCsv(LISTS), { relax_quotes: false, relax_column_count: false, skip_empty_lines: false }) as string[][];
    // Needed before the loop, which walks the parsed rows and would not notice missing ones at the
    // end.
    expect(rows).toHaveLength(ROWS.length);
    rows.forEach((row, index) => expect(row, `row ${index}`).toEqual(ROWS[index]));
  });

  it('ends every row with CRLF and quotes only what must be quoted, its quotes doubled', () => {
    const text = solvesCsv(LISTS);
    expect(text.startsWith('size,time,penalty,moves,date,scramble\r\n')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    // The time stays the clock's 12.34, not 14.34 with the penalty added, and +2 has no
    // apostrophe, unlike the scramble "+1".
    expect(text).toContain(`\r\n3,12.34,+2,45,2027-01-02T03:20:00.123Z,R U' F2 D B'\r\n`);
    expect(text).toContain('\r\n3,60.00,DNF,,,"R, U"\r\n');
    expect(text).toContain('\r\n3,0.00,,0,,"say ""hi"""\r\n');
    expect(text).toContain('\r\n3,10.00,,,,"one\ntwo"\r\n');
    // The formula guard runs before the quoting, so the apostrophe sits inside the quotes.
    expect(text).toContain('\r\n3,10.00,,,,"\'=HYPERLINK(""http://example.invalid"",""x"")"\r\n');
    // Outside quoted fields, no line break but CRLF.
    const outside = text.replace(/"(?:[^"]|"")*"/g, '');
    expect(outside.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
  });

  it('is the header alone when there are no solves', () => {
    expect(solvesCsv(listsOf({}))).toBe('size,time,penalty,moves,date,scramble\r\n');
  });

  // A Date reaches at most 8.64e15 ms from 1970, the very moment of the size 7 solve above; 9e15
  // gives an invalid Date, on which toISOString would throw.
  it('leaves the date empty for a moment no date can hold', () => {
    const rows = parse(solvesCsv(listsOf({ 4: [solve({ endedAt: 9e15 }), solve({ endedAt: Number.NaN })] }))) as string[][];
    expect(rows.slice(1).map((row) => row[4])).toEqual(['', '']);
  });
});

describe('seconds with two decimals', () => {
  it.each([
    [1, '0.00'],
    [9, '0.00'],
    [10, '0.01'],
    [999, '0.99'],
    [9_999, '9.99'],
    [10_000, '10.00'],
    [60_000, '60.00'],
    [83_070, '83.07'],
    [3_723_459, '3723.45'],
  ])('%d ms reads %s, truncated as every time is shown', (milliseconds, text) => {
    // 83,070 ms is 8307 hundredths: 83 whole seconds and 7 left, padded to 07.
    expect(csvSeconds(milliseconds)).toBe(text);
  });
});
