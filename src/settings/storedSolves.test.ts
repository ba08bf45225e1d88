/*
 * Pins the stored form of solve lists from both sides: what the writer produces, and which stored
 * entries the reader keeps or drops. Hand-picked solves at the limits make a round trip, damaged
 * entries are mixed with sound ones, and seeded random values look for cases the tables do not
 * name. The cap is tested on reading, writing and appending, since each applies it with its own
 * code. The last group turns older score records into lists, which goes through the same reader.
 */
import { describe, expect, it } from 'vitest';
import {
  SOLVES_KEPT,
  appendSolve,
  parseSolveList,
  readSolveList,
  serializeSolveList,
  solvesFromScoreData,
  solvesFromScores,
  type Solve,
} from './storedSolves';
import { parseScoreData } from './storedRecords';
import { averageOfLast } from './Scores';
import { averageOf } from './solveStats';
import { CUBE_SIZES } from '../world/cubeSizes';
import { seeded } from '../test/seeded';

/**
 * These sit on the limits the reader accepts: times of 1 and the largest safe integer, end dates
 * of 0 and 8.64e15, and text JSON has to escape, such as quotes, a newline and a NUL. The first
 * solve must stay in step with `SOUND`.
 */
const SOLVES: Solve[] = [
  { time: 12_345, moves: 45, endedAt: 1_798_860_000_000, penalty: '+2', scramble: "R U' F2" },
  { time: 1, moves: 0, endedAt: 0, penalty: 'none', scramble: '' },
  { time: 98_765, moves: null, endedAt: null, penalty: 'DNF', scramble: 'Rw2 3Fw\' "x", y\n' },
  { time: Number.MAX_SAFE_INTEGER, moves: 7, endedAt: 8.64e15, penalty: 'none', scramble: 'é ✓ \u0000' },
];

/**
 * The stored form of the first solve: its code 1 picks '+2' from the penalty list, so it reads
 * back as `READ`.
 */
const SOUND: unknown[] = [12_345, 45, 1_798_860_000_000, 1, "R U' F2"];
const READ: Solve = SOLVES[0]!;

describe('the stored solve list', () => {
  it('writes each solve as one short list', () => {
    expect(serializeSolveList(SOLVES.slice(0, 1))).toBe(`[[12345,45,1798860000000,1,"R U' F2"]]`);
    expect(serializeSolveList([])).toBe('[]');
  });

  it('reads back every solve it wrote, each member as it was', () => {
    expect(parseSolveList(serializeSolveList(SOLVES))).toEqual(SOLVES);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a record', { 0: SOUND }],
    ['a number', 42],
    ['a text', JSON.stringify([SOUND])],
  ])('reads %s as no solves', (_name, value) => {
    // The record has an entry under 0 and the text spells a sound list, yet neither is an array:
    // parsing text is left to `parseSolveList`.
    expect(readSolveList(value)).toEqual([]);
  });

  it.each([null, '', 'not json', '[[12345,45', '{"3":[]}'])('reads the text %j as no solves', (text) => {
    expect(parseSolveList(text)).toEqual([]);
  });

  // Each entry has one thing wrong, so a failing row points at one check. 2 ** 53 is one above the
  // largest safe integer, while 8.64e15 + 1 is below it and held exactly, so that row does test
  // the date limit. NaN, Infinity and undefined can occur here because the values do not pass
  // through JSON.
  it.each<[string, unknown]>([
    ['an entry that is no list', { time: 12_345, moves: 45, endedAt: null, penalty: 0, scramble: '' }],
    ['a short entry', [12_345, 45, null, 0]],
    ['a time as text', ['12345', 45, null, 0, '']],
    ['a negative time', [-12_345, 45, null, 0, '']],
    ['a time of zero', [0, 45, null, 0, '']],
    ['a fractional time', [12_345.5, 45, null, 0, '']],
    ['an endless time', [Infinity, 45, null, 0, '']],
    ['a time that is not a number', [Number.NaN, 45, null, 0, '']],
    ['a time past whole-number precision', [2 ** 53, 45, null, 0, '']],
    ['moves as text', [12_345, '45', null, 0, '']],
    ['negative moves', [12_345, -1, null, 0, '']],
    ['fractional moves', [12_345, 4.5, null, 0, '']],
    ['missing moves', [12_345, undefined, null, 0, '']],
    ['a date as text', [12_345, 45, '2027-01-04', 0, '']],
    ['a date before the epoch', [12_345, 45, -1, 0, '']],
    ['a date no date can hold', [12_345, 45, 8.64e15 + 1, 0, '']],
    ['a penalty by name', [12_345, 45, null, '+2', '']],
    ['an unknown penalty', [12_345, 45, null, 3, '']],
    ['a negative penalty', [12_345, 45, null, -1, '']],
    ['a fractional penalty', [12_345, 45, null, 0.5, '']],
    ['no penalty member', [12_345, 45, null, null, '']],
    ['a scramble that is no text', [12_345, 45, null, 0, ['R', 'U']]],
    ['a missing scramble', [12_345, 45, null, 0, null]],
  ])('drops %s and keeps every sound solve around it, in order', (_name, damaged) => {
    // Differs from `SOUND`, so a swapped order would show. With damage between the two, a reader
    // that stopped at the first bad entry would lose the second solve.
    const before: unknown[] = [11_000, null, null, 0, 'B'];
    expect(readSolveList([before, damaged, SOUND, damaged])).toEqual([{ time: 11_000, moves: null, endedAt: null, penalty: 'none', scramble: 'B' }, READ]);
  });

  it('reads random stored values without failing, to sound solves that it writes and reads back unchanged', () => {
    const random = seeded(4_180);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    // The choices are functions so that only the picked one runs. As plain values, the two nested
    // ones would call `member` again on each draw and never end; this way two picks in five nest,
    // and the depth stays small.
    const member = (): unknown =>
      pick<() => unknown>([
        () => Math.floor(random() * 200_000) - 1_000,
        () => random() * 100,
        () => pick([null, true, '', 'R U', '7', Infinity, -0, 2 ** 53, 8.64e15, 0, 1, 2, 3]),
        () => [member()],
        () => ({ 0: member() }),
      ])();
    // Half the entries are the first 0 to 5 members of `SOUND`, each replaced one time in five. An
    // untouched full entry has a chance of 0.5 × 1/6 × 0.8^5, about 2.7 %, which over some 3,900
    // entries gives around 100 sound solves.
    const entry = (): unknown => (random() < 0.5 ? [...SOUND.slice(0, Math.floor(random() * 6))].map((value) => (random() < 0.2 ? member() : value)) : member());
    let kept = 0;
    for (let round = 0; round < 300; round++) {
      const stored: unknown = random() < 0.1 ? member() : Array.from({ length: Math.floor(random() * 30) }, entry);
      // The trip through JSON gives what storage could hold: Infinity becomes null, which is sound
      // for moves or a date, and -0 becomes 0. Without it a -0 would be read, written as 0, and
      // fail the comparison below.
      const read = readSolveList(JSON.parse(JSON.stringify(stored)));
      kept += read.length;
      for (const solve of read) {
        expect(Number.isSafeInteger(solve.time) && solve.time > 0, JSON.stringify(solve)).toBe(true);
        expect(solve.moves === null || (Number.isSafeInteger(solve.moves) && solve.moves >= 0)).toBe(true);
        expect(solve.endedAt === null || !Number.isNaN(new Date(solve.endedAt).getTime())).toBe(true);
        expect(['none', '+2', 'DNF']).toContain(solve.penalty);
        expect(typeof solve.scramble).toBe('string');
      }
      expect(parseSolveList(serializeSolveList(read))).toEqual(read);
    }
    // The draw makes sound entries too, so the checks above are not over empty lists only.
    expect(kept).toBeGreaterThan(50);
  });

  it('ignores members after the fifth, which a later release may add', () => {
    expect(readSolveList([[...SOUND, 'more', { x: 1 }]])).toEqual([READ]);
  });

  it('reads the newest solves of a list over the cap, and only those', () => {
    // Of 10,005 entries the reader looks at the last 10,000, from index 5 with time 1,005. The
    // damaged one at the end still uses up a place, so 9,999 solves come back and no older entry
    // fills the gap.
    const stored = Array.from({ length: SOLVES_KEPT + 5 }, (_, index) => [1_000 + index, null, null, 0, '']);
    stored[SOLVES_KEPT + 4] = ['damaged'];
    const read = readSolveList(stored);
    expect(read).toHaveLength(SOLVES_KEPT - 1);
    expect([read[0]?.time, read.at(-1)?.time]).toEqual([1_005, 1_000 + SOLVES_KEPT + 3]);
  });

  it('writes the newest solves of a list over the cap', () => {
    // Times run from 1 to 10,002, so the written list has to start at time 3.
    const solves = Array.from({ length: SOLVES_KEPT + 2 }, (_, index): Solve => ({ time: 1 + index, moves: null, endedAt: null, penalty: 'none', scramble: '' }));
    const text = serializeSolveList(solves);
    expect((JSON.parse(text) as unknown[]).length).toBe(SOLVES_KEPT);
    expect(parseSolveList(text)).toEqual(solves.slice(2));
  });

  it('adds a solve at the end and drops the oldest once the list is full', () => {
    // One short of full: the first append only fills the list, and the second pushes out time 1.
    // The list is changed in place.
    const solves = Array.from({ length: SOLVES_KEPT - 1 }, (_, index): Solve => ({ time: 1 + index, moves: null, endedAt: null, penalty: 'none', scramble: '' }));
    const next = (time: number): Solve => ({ time, moves: 30, endedAt: 5, penalty: 'none', scramble: 'R' });
    appendSolve(solves, next(50_000));
    expect([solves.length, solves[0]?.time, solves.at(-1)?.time]).toEqual([SOLVES_KEPT, 1, 50_000]);
    appendSolve(solves, next(60_000));
    expect([solves.length, solves[0]?.time, solves.at(-2)?.time, solves.at(-1)?.time]).toEqual([SOLVES_KEPT, 2, 50_000, 60_000]);
  });
});

describe('solves from the score records of the release before', () => {
  it('takes each kept time in order, with moves, date, penalty and scramble unknown', () => {
    const record = { scores: [9_000, 8_000, 12_000], solves: 140, best: 7_000, worst: 30_000 };
    expect(solvesFromScores(record)).toEqual([
      { time: 9_000, moves: null, endedAt: null, penalty: 'none', scramble: '' },
      { time: 8_000, moves: null, endedAt: null, penalty: 'none', scramble: '' },
      { time: 12_000, moves: null, endedAt: null, penalty: 'none', scramble: '' },
    ]);
  });

  it('builds every size from a stored score text, damaged times left out, and keeps its averages', () => {
    const times = [31_000, 29_500, 30_250, 28_125, 33_333, 27_001, 30_000];
    const stored = JSON.stringify({
      2: { scores: [5_000, -1, 'x', 4_000.5, 6_000], solves: 9, best: 5_000, worst: 6_000 },
      3: { scores: times, solves: 7, best: 27_001, worst: 33_333 },
      5: 'lost',
    });
    const data = parseScoreData(JSON.parse(stored));
    expect(data).not.toBeNull();
    const lists = solvesFromScoreData(data!);
    // Object keys that are whole numbers come out in ascending order, so this compares the set of
    // sizes, not the order they were built in.
    expect(Object.keys(lists).map(Number)).toEqual([...CUBE_SIZES]);
    expect(lists[2].map((solve) => solve.time)).toEqual([5_000, 6_000]);
    expect(lists[3].map((solve) => solve.time)).toEqual(times);
    // Size 5 was stored as a text and the others not at all; both end as empty lists, not as
    // missing ones.
    for (const size of [4, 5, 6, 7] as const) expect(lists[size]).toEqual([]);
    expect(lists[3].every((solve) => solve.penalty === 'none' && solve.moves === null && solve.endedAt === null && solve.scramble === '')).toBe(true);
    // The older average is cut to whole hundredths of a second before comparing, as 29,458 would
    // become 29,450.
    expect(averageOf(lists[3], 5)).toBe(Math.trunc(averageOfLast(times, 5) / 10) * 10);
  });

  it('drops times that no score record could hold', () => {
    // Calls the converter directly, so the reader's own check on times has to drop these without
    // help from `parseScoreData`.
    expect(solvesFromScores({ scores: [0, -5, 2.5, 4_000, Number.NaN] })).toEqual([{ time: 4_000, moves: null, endedAt: null, penalty: 'none', scramble: '' }]);
  });
});
