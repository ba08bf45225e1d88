// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Scores, averageOfLast, rollingAverages, type ScoresHost } from './Scores';
import { emptyScoreData, type ScoreData } from './storedRecords';
import type { Solve } from './storedSolves';
import { CUBE_SIZES, type CubeSize } from '../world/cubeSizes';

/**
 * The order counts: the panel tests read the cells in this order, with the helped row last, and
 * compare them with plain arrays, so a row moved here must move in those arrays too.
 */
const ROWS = ['cube-size', 'total-solves', 'best-time', 'worst-time', 'average-5', 'average-12', 'average-25', 'fewest-moves'];
const RECORD_ROWS = ['best-average-5', 'best-average-12', 'best-average-100', 'average-100', 'mean-3', 'mean', 'deviation'];
/** The helped solves' count, a count rather than a figure of the solves, on the records page too. */
const HELPED_ROW = 'helped';

/**
 * Builds a `Scores` over a detached panel and a store of mocks that hold nothing until a test
 * gives their readers something to return. Every call makes fresh mocks and a fresh panel, so no
 * counts or records carry over between tests.
 */
function makeScores(size: ScoresHost['cube']['sizeGenerated'] = 3) {
  const stats = document.createElement('div');
  // Each cell starts as "?", which no expected text contains, so a row that is never written
  // cannot pass for one showing "-" or 0.
  stats.innerHTML = [...ROWS, ...RECORD_ROWS, HELPED_ROW].map((row) => `<div class="stat" data-stat="${row}"><span>label</span><b data-value>?</b></div>`).join('');
  const writeScores = vi.fn();
  // The return type is spelled out because a mock inferred from `null` alone would not let a test
  // return records later.
  const readScores = vi.fn((): ScoreData | null => null);
  const writeSolves = vi.fn();
  const readSolves = vi.fn((_size: CubeSize): Solve[] | null => null);
  const game: ScoresHost = { cube: { sizeGenerated: size }, storage: { readScores, writeScores, readSolves, writeSolves }, dom: { stats } };
  const scores = new Scores(game);
  // The cast hides a missing row: a name that is in none of the row lists gives null, and reading
  // its text then throws.
  const cell = (row: string) => stats.querySelector(`[data-stat="${row}"] [data-value]`) as HTMLElement;
  // A solve on the cube as built, as the game in progress reports it.
  const add = (time: number, moves: number | null = null) => scores.addScore(size === 0 ? 3 : size, time, moves);
  return { scores, game, writeScores, readScores, writeSolves, readSolves, cell, add };
}

describe('addScore', () => {
  it('sets best and worst on the first solve and then keeps the best and worst rules', () => {
    const { scores, add } = makeScores();
    // Each row builds on the ones before, so their order matters. The second 30 s is a tie and no
    // new best; 45 s moves only the worst, and 40 s, between the two, moves neither.
    const steps: Array<[number, boolean, number, number]> = [
      // time, new best?, best after, worst after
      [30_000, true, 30_000, 30_000],
      [30_000, false, 30_000, 30_000],
      [29_999, true, 29_999, 30_000],
      [45_000, false, 29_999, 45_000],
      [40_000, false, 29_999, 45_000],
    ];
    for (const [time, newBest, best, worst] of steps) {
      expect(add(time), `new best for ${time}`).toBe(newBest);
      expect([scores.data[3].best, scores.data[3].worst]).toEqual([best, worst]);
    }
    expect(scores.data[3].solves).toBe(5);
  });

  it.each([0, -3_600_000, Number.NaN])('records nothing for a time of %d: no solve, no best, nothing saved', (time) => {
    const { scores, writeScores, add } = makeScores();
    add(20_000);
    // The valid 20 s solve has saved once already; clearing that call leaves only what the refused
    // time would write.
    writeScores.mockClear();
    expect(add(time)).toBe(false);
    expect(scores.data[3]).toMatchObject({ solves: 1, best: 20_000, scores: [20_000] });
    expect(writeScores).not.toHaveBeenCalled();
  });

  it('keeps the 100 newest times while solves goes on counting', () => {
    const { scores, add } = makeScores();
    // The times run from 1 s to 101 s, so the 101st solve pushes out the 1 s one and the list runs
    // from 2 s to 101 s, while the count keeps all 101.
    for (let time = 1; time <= 101; time++) add(time * 1000);
    const { scores: list, solves } = scores.data[3];
    expect(list).toHaveLength(100);
    expect([list[0], list[99]]).toEqual([2000, 101_000]);
    expect(solves).toBe(101);
  });

  it('cuts a longer list read from the store down to the 100 newest on the next solve', () => {
    const { scores, add } = makeScores();
    // Set directly, since adding solves one by one would never let the list grow past 100. The
    // times 1000 to 1149 plus the new 5000 make 151, so the 51 oldest go and 1051 comes first.
    scores.data[3].scores = Array.from({ length: 150 }, (_, i) => 1000 + i);
    add(5000);
    expect(scores.data[3].scores).toHaveLength(100);
    expect(scores.data[3].scores.at(0)).toBe(1051);
    expect(scores.data[3].scores.at(-1)).toBe(5000);
  });

  it.each([2, 3, 4, 5, 6, 7] as const)('records a solve of size %d for that size only, whatever size is built, and saves after every solve', (size) => {
    // The built cube always differs from the size recorded, so a solve filed under the built size
    // would show up in the wrong record.
    const built = size === 3 ? 4 : 3;
    const { scores, writeScores } = makeScores(built);
    scores.addScore(size, 70_000);
    scores.addScore(size, 60_000);
    expect(scores.data[size].scores).toEqual([70_000, 60_000]);
    expect(scores.data[built]).toEqual({ scores: [], solves: 0, best: 0, worst: 0 });
    expect(writeScores).toHaveBeenCalledTimes(2);
    expect(writeScores).toHaveBeenLastCalledWith(scores.data);
  });

  it('takes the stored records on restore, and keeps empty ones when none are stored', () => {
    const { scores, readScores } = makeScores();
    // The reader returns null here, which must leave the empty records in place; the second
    // restore, with stored records, then replaces them.
    scores.restore();
    expect(scores.data).toEqual(emptyScoreData());
    const stored = emptyScoreData();
    stored[5] = { scores: [40_000], solves: 1, best: 40_000, worst: 40_000 };
    readScores.mockReturnValue(stored);
    scores.restore();
    expect(scores.data[5]).toEqual({ scores: [40_000], solves: 1, best: 40_000, worst: 40_000 });
  });
});

describe('every solve with its facts', () => {
  // A solve of which only the time is known; `extra` overrides the defaults. Expected values built
  // with it therefore also check that facts not given are kept as null, "none" or an empty
  // scramble.
  const solve = (time: number, extra: Partial<Solve> = {}): Solve => ({ time, moves: null, endedAt: null, penalty: 'none', scramble: '', ...extra });

  it.each(CUBE_SIZES)('appends a solve of size %d with its facts to that size alone, and writes it with the scores', (size) => {
    const { scores, writeScores, writeSolves } = makeScores();
    scores.addScore(size, 12_345, 41, { endedAt: 1_798_860_000_000, scramble: "R U' F2" });
    // A clock's fraction of a millisecond is kept as whole milliseconds.
    scores.addScore(size, 9_999.6, null);
    // The second solve shows the rounding: 9,999.6 ms becomes 10,000, where cutting the fraction
    // off would give 9,999. It was added without facts, so it equals the bare defaults.
    expect(scores.solvesOf(size)).toEqual([solve(12_345, { moves: 41, endedAt: 1_798_860_000_000, scramble: "R U' F2" }), solve(10_000)]);
    for (const other of CUBE_SIZES) if (other !== size) expect(scores.solvesOf(other)).toEqual([]);
    expect(writeSolves).toHaveBeenCalledTimes(2);
    expect(writeSolves).toHaveBeenLastCalledWith(size, scores.solvesOf(size));
    expect(writeScores).toHaveBeenCalledTimes(2);
  });

  // A solve's inspection penalty: kept with it, and a best only as the solve counts.
  it.each([
    // penalty, earlier solve (none: the first), new best?
    ['none', null, true],
    ['+2', null, true],
    ['DNF', null, false],
    ['none', 31_000, true],
    // 30 s with +2 counts 32 s: no best over 31 s.
    ['+2', 31_000, false],
    ['+2', 33_000, true],
    ['DNF', 60_000, false],
  ] as const)('keeps a solve of 30 s with the penalty %s (after %s) and says a new best: %s', (penalty, earlier, best) => {
    const { scores } = makeScores();
    // Without an earlier solve the tested one is the first of its size, where any counting time is
    // a best; a DNF is none even then.
    if (earlier !== null) scores.addScore(3, earlier, null);
    // The penalty counts before the comparison: 30 s with +2 is 32 s, which loses to 31 s but
    // beats 33 s.
    expect(scores.addScore(3, 30_000, 40, { endedAt: null, scramble: 'R', penalty })).toBe(best);
    expect(scores.solvesOf(3).at(-1)).toEqual(solve(30_000, { moves: 40, scramble: 'R', penalty }));
    // The score records keep the measured time, as for a penalty marked later.
    expect(scores.data[3].scores.at(-1)).toBe(30_000);
  });

  it('keeps no solve for a time the clock cannot have given', () => {
    const { scores, writeSolves } = makeScores();
    // All three go to the same `Scores`, so one list and one mock show that none of them left a
    // trace.
    for (const time of [0, -5, Number.NaN]) scores.addScore(3, time);
    expect(scores.solvesOf(3)).toEqual([]);
    expect(writeSolves).not.toHaveBeenCalled();
  });

  it('says which records a solve set: a single, and an average once it ends on the best window', () => {
    const { scores } = makeScores();
    // The fifth solve fills the first window: 30 and 34 s drop out, and 31, 32 and 33 s mean to 32
    // s. After 40 s the window means to 33 s, no record. After 20 s it holds 33, 34, 40, 28 and 20
    // s; without 20 and 40 s the mean is about 31.67 s, a new best.
    const steps: Array<[number, boolean, boolean]> = [
      // time, new best single?, new best average of 5?
      [30_000, true, false],
      [31_000, false, false],
      [32_000, false, false],
      [33_000, false, false],
      [34_000, false, true],
      [40_000, false, false],
      // Its window drops 40 s and 28 s: 31, 32 and 33 mean to 32 s, as the first window did: a tie.
      [28_000, true, false],
      [20_000, true, true],
    ];
    for (const [time, single, average] of steps) {
      scores.addScore(3, time);
      // Read after each solve, because the flags speak of the latest solve alone: the 31 s solve
      // turns the single back to false.
      expect([scores.latestRecords.single, scores.latestRecords.average[5]], `after ${time}`).toEqual([single, average]);
      expect(scores.latestRecords.average[12]).toBe(false);
    }
  });

  it('reads the stored solves of every size on restore', () => {
    const { scores, readSolves, writeSolves } = makeScores();
    // Time and scramble both carry the size, so a list stored under one size and filed under
    // another would not match.
    readSolves.mockImplementation((size) => [solve(size * 1000, { scramble: `R${size}` })]);
    scores.restore();
    for (const size of CUBE_SIZES) expect(scores.solvesOf(size)).toEqual([solve(size * 1000, { scramble: `R${size}` })]);
    expect(writeSolves).not.toHaveBeenCalled();
  });

  it('starts the list of a store of the release before from the times of its scores, and writes it so it happens once', () => {
    const { scores, readScores, readSolves, writeSolves } = makeScores();
    const stored = emptyScoreData();
    // The count of 9 and the worst of 60 s go beyond the two kept times. Only those two can become
    // solves, and the record must not be recounted from them, which the last check of this test
    // confirms.
    stored[4] = { scores: [50_000, 41_000], solves: 9, best: 41_000, worst: 60_000 };
    readScores.mockReturnValue(stored);
    stored[2] = { scores: [30_000], solves: 1, best: 30_000, worst: 30_000 };
    readScores.mockReturnValue(stored);
    // The size 2 list is stored already (empty, its solve deleted): it is not taken from the scores again.
    readSolves.mockImplementation((size) => (size === 2 ? [] : null));
    scores.restore();
    expect(scores.solvesOf(4)).toEqual([solve(50_000), solve(41_000)]);
    expect(scores.solvesOf(2)).toEqual([]);
    // Size 3 has no stored list either, but also no times to start from, so it stays empty.
    expect(scores.solvesOf(3)).toEqual([]);
    // Only a size with times to start from is written.
    expect(writeSolves.mock.calls.map(([size]) => size)).toEqual([4]);
    expect(writeSolves).toHaveBeenCalledWith(4, [solve(50_000), solve(41_000)]);
    // The scores keep their own record.
    expect(scores.data[4]).toEqual(stored[4]);
  });
});

describe('a solve marked or deleted', () => {
  it('marks a solve with each penalty and stores the list, and takes no place that holds none', () => {
    const { scores, add, writeSolves } = makeScores();
    for (const time of [30_000, 31_000]) add(time);
    // The two solves each wrote the list; from here the mock counts only the writes that marking
    // causes.
    writeSolves.mockClear();
    // "none" comes last on purpose: the solve ends as it began, and the repeated "none" further
    // down is then no change.
    for (const penalty of ['+2', 'DNF', 'none'] as const) {
      scores.setPenalty(3, 0, penalty);
      expect(scores.solvesOf(3).map((solve) => solve.penalty)).toEqual([penalty, 'none']);
      expect(writeSolves).toHaveBeenLastCalledWith(3, scores.solvesOf(3));
    }
    expect(writeSolves).toHaveBeenCalledTimes(3);
    // One place before the list, one just past its two solves, and one between two places; each
    // must be ignored without a write.
    for (const index of [-1, 2, 0.5]) scores.setPenalty(3, index, 'DNF');
    // The same penalty again writes nothing.
    scores.setPenalty(3, 0, 'none');
    expect(writeSolves).toHaveBeenCalledTimes(3);
  });

  it.each([
    // the kept times, the place deleted, then the times, count, best and worst after
    ['the newest, the best', [40_000, 50_000, 30_000], 2, [40_000, 50_000], 2, 40_000, 50_000],
    ['the oldest, the worst', [60_000, 50_000, 30_000], 0, [50_000, 30_000], 2, 30_000, 50_000],
    ['a middle one', [40_000, 50_000, 30_000], 1, [40_000, 30_000], 2, 30_000, 40_000],
    ['the only one', [40_000], 0, [], 0, 0, 0],
  ] as const)('deletes %s from the list and the scores, and stores both', (_name, times, index, kept, solves, best, worst) => {
    const { scores, add, writeScores, writeSolves } = makeScores();
    // The solves are added in the order of the row, oldest first, so `index` is a place in both
    // the solve list and the kept times.
    for (const time of times) add(time);
    scores.deleteSolve(3, index);
    expect(scores.solvesOf(3).map((solve) => solve.time)).toEqual(kept);
    // Best and worst are worked out again from what is left: without the 30 s of 40, 50 and 30 s,
    // the best rises to 40 s. With nothing left, both go back to 0, which stands for no time.
    expect(scores.data[3]).toMatchObject({ scores: kept, solves, best, worst });
    expect(writeSolves).toHaveBeenLastCalledWith(3, scores.solvesOf(3));
    expect(writeScores).toHaveBeenLastCalledWith(scores.data);
  });

  it('deletes an old solve whose time the scores no longer keep, counting it no more', () => {
    const { scores, add } = makeScores();
    // The solve list holds all 102 solves, from 1 s to 102 s, while the scores keep only the
    // newest 100 times, 3 s to 102 s. The two lists are therefore two places apart, and an index
    // into one is not an index into the other.
    for (let time = 1; time <= 102; time++) add(time * 1000);
    // Removes the 1 s solve, which has no kept time to remove with it.
    scores.deleteSolve(3, 0);
    expect(scores.solvesOf(3)).toHaveLength(101);
    // The best went with it; the next best is a solve the list keeps, beyond the kept times.
    expect(scores.data[3]).toMatchObject({ solves: 101, best: 2000 });
    expect(scores.data[3].scores).toHaveLength(100);
    // The newest kept time stands for the newest solve still.
    scores.deleteSolve(3, 100);
    // Place 100 was the 102 s solve, the last of the 101 left; its kept time goes with it, so 101
    // s is now the newest.
    expect(scores.data[3].scores.at(-1)).toBe(101_000);
  });
});

describe('the records rows', () => {
  it('write each figure of the solves, DNF where one is, and a dash where there is none yet', () => {
    const { scores, cell, add } = makeScores();
    const shown = () => Object.fromEntries([...RECORD_ROWS, 'best-time', 'average-5'].map((row) => [row, cell(row).textContent]));
    scores.calcStats();
    // The set collapses equal texts, so a single "-" means that every row shows it.
    expect(new Set(Object.values(shown()))).toEqual(new Set(['-']));
    for (const time of [30_000, 31_000, 32_000, 33_000, 34_000]) add(time);
    // Marked directly in the list, after the times were scored without penalties, so the figures
    // below can only come out right if they are worked out from the solves as marked.
    scores.solves[3][4] = { ...scores.solves[3][4]!, penalty: 'DNF' };
    scores.solves[3][3] = { ...scores.solves[3][3]!, penalty: '+2' };
    scores.calcStats();
    // The solves count 30, 31, 32 and 35 s and a DNF. The average of 5 drops 30 s and the DNF,
    // leaving 32.666 s, cut to 32.66. The mean of 3 cannot drop its DNF. The mean and deviation
    // leave it out: 128 / 4 is 32 s, and the squared differences 4, 1, 0 and 9 give the root of 14
    // / 3, about 2.16 s.
    expect(shown()).toEqual({
      'best-average-5': '0:32.66',
      'best-average-12': '-',
      'best-average-100': '-',
      'average-100': '-',
      'mean-3': 'DNF',
      mean: '0:32.00',
      deviation: '0:02.16',
      'best-time': '0:30.00',
      'average-5': '0:32.66',
    });
  });
});

describe('fewest moves', () => {
  it('keeps the lowest known count of turns and takes no unknown or zero count for one', () => {
    const { scores, add } = makeScores();
    const steps: Array<[number | null, number | undefined]> = [
      // moves of the solve, fewest after
      [null, undefined],
      [0, undefined],
      [52, 52],
      [null, 52],
      [60, 52],
      [52, 52],
      [41, 41],
    ];
    for (const [moves, fewest] of steps) {
      // The time is the same for each solve, so the fewest moves cannot be following the best
      // time.
      add(30_000, moves);
      expect(scores.data[3].fewestMoves, `after a solve of ${moves} moves`).toBe(fewest);
    }
  });
});

describe('time texts', () => {
  // Zero and less come back as the number 0, meaning no time. The rest is cut to hundredths, never
  // rounded up: 59,999.8 ms stays 0:59.99 rather than turning into a full minute, and 3,599,999 ms
  // stays under the hour.
  it.each([
    [0, 0],
    [-5, 0],
    [7000, '0:07.00'],
    [65_000, '1:05.00'],
    [87_090, '1:27.09'],
    [750_000, '12:30.00'],
    [3_599_999, '59:59.99'],
    [3_600_000, '1:00:00.00'],
    [3_724_509, '1:02:04.50'],
    [59_999.8, '0:59.99'],
  ])('convertTime(%s) is %s', (time, text) => {
    expect(makeScores().scores.convertTime(time)).toBe(text);
  });
});

describe('averages as cubers count them', () => {
  // Whole seconds in milliseconds, both ends included: `seconds(1, 11)` gives eleven times, 1000
  // to 11,000.
  const seconds = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => (from + index) * 1000);
  // stored times (oldest first), count, the average shown: the best and the worst of the last
  // count times dropped, the rest meaned, truncated to hundredths.
  it.each([
    ['four times, for 5', [10_000, 20_000, 30_000, 40_000], 5, 0],
    ['five times: 10 and 50.5 dropped', [10_000, 20_000, 30_000, 40_000, 50_500], 5, '0:30.00'],
    ['six times: only the last five count', [1_000, 20_000, 30_000, 40_000, 50_000, 90_000], 5, '0:40.00'],
    ['a best and a worst each tied: one of each dropped', [20_000, 20_000, 20_000, 50_000, 50_000], 5, '0:30.00'],
    ['five equal times', [12_345, 12_345, 12_345, 12_345, 12_345], 5, '0:12.34'],
    ['a mean of 10 002.33 ms, truncated', [10_000, 10_001, 10_002, 10_004, 99_999], 5, '0:10.00'],
    ['eleven times, for 12', seconds(1, 11), 12, 0],
    ['1 to 11 s and a minute: the mean of 2 to 11 s', [...seconds(1, 11), 60_000], 12, '0:06.50'],
    ['one slow solve among twelve leaves no mark', [...Array<number>(11).fill(30_000), 600_000], 12, '0:30.00'],
    ['twenty-four times, for 25', seconds(1, 24), 25, 0],
    ['1 to 24 s and 100 s: the mean of 2 to 24 s', [...seconds(1, 24), 100_000], 25, '0:13.00'],
    ['the last 25 of 100, 76 to 99 s and 1 s: the mean of 76 to 98 s', [...seconds(1, 99), 1_000], 25, '1:27.00'],
  ] as const)('%s', (_case, times, count, shown) => {
    const { scores } = makeScores();
    // Copied because the table's lists are readonly, and set directly so that the average is taken
    // from these kept times alone.
    scores.data[3].scores = [...times];
    expect(scores.getAverage(count)).toBe(shown);
  });

  it('counts no average of fewer than three, where there is nothing left once two are dropped', () => {
    expect([1, 2].map((count) => averageOfLast([10_000, 20_000, 30_000], count))).toEqual([0, 0]);
    // With three times the best and the worst go, and the middle one is the whole average.
    expect(averageOfLast([10_000, 20_000, 30_000], 3)).toBe(20_000);
  });

  it('gives the rolling average at each time from the count-th on', () => {
    const times = [10_000, 20_000, 30_000, 40_000, 50_000, 90_000, 15_000];
    // 10..50 → 30; 20..90 → 40; 30, 40, 50, 90, 15 → 40.
    expect(rollingAverages(times, 5)).toEqual([null, null, null, null, 30_000, 40_000, 40_000]);
    // The result is as long as the times given, so a list shorter than the count is all null
    // rather than empty.
    expect(rollingAverages(times.slice(0, 4), 5)).toEqual([null, null, null, null]);
  });
});

describe('stats panel', () => {
  let panel: ReturnType<typeof makeScores>;
  beforeEach(() => {
    // The cube is built as size 4, not the default 3, so that a panel reading a fixed size would
    // be noticed.
    panel = makeScores(4);
  });

  it('shows 0 solves and "-" for every time and count that does not exist yet, and the size as 4×4', () => {
    panel.scores.calcStats();
    // The helped row shows 0 although this store has no `readHelpedSolves` at all.
    expect([...ROWS, HELPED_ROW].map((row) => panel.cell(row).textContent)).toEqual(['4×4', '0', '-', '-', '-', '-', '-', '-', '0']);
  });

  it('fills the rows of the built size after solves', () => {
    // The last five without 59 and 70 s: 65, 62 and 64 s, a mean of 63 666.7 ms.
    const times = [61_000, 65_000, 59_000, 70_000, 62_000, 64_000];
    for (const time of times) panel.add(time);
    // A count planted under another size: the solves row would show 99 instead of 6 if it read
    // size 3.
    panel.scores.data[3].solves = 99;
    panel.scores.calcStats();
    expect([...ROWS, HELPED_ROW].map((row) => panel.cell(row).textContent)).toEqual(['4×4', '6', '0:59.00', '1:10.00', '1:03.66', '-', '-', '-', '0']);
    // The earlier solves had no known move count, so this 48 is the first figure the fewest moves
    // row can show.
    panel.add(90_000, 48);
    panel.scores.calcStats();
    expect(panel.cell('fewest-moves').textContent).toBe('48');
  });

  it('writes times of an hour or more with their hours, next to times under the hour', () => {
    // Times on both sides of the hour must be compared as numbers: as texts, "1:06:40.00" would
    // sort before "59:59.99" and pass for the best.
    for (const time of [3_600_000, 3_724_500, 3_599_990, 4_000_000, 3_700_000]) panel.add(time);
    panel.scores.calcStats();
    // Without the best and the worst, the mean of the three others is 3 674 833.3 ms.
    expect(['best-time', 'worst-time', 'average-5'].map((row) => panel.cell(row).textContent)).toEqual(['59:59.99', '1:06:40.00', '1:01:14.83']);
  });

  // Each size its own count, none of them the solves' count; a count the store lacks reads 0.
  it.each([2, 3, 4, 5, 6, 7] as const)('counts the helped solves of the %i-cube page alone', (size) => {
    const { scores, game, cell, add } = makeScores(size);
    const counts = { 2: 1, 3: 2, 4: 3, 5: 4, 6: 5, 7: 0 };
    // Added after `Scores` was built, so the count has to be fetched from the store when the stats
    // are worked out.
    game.storage.readHelpedSolves = () => counts;
    add(50_000);
    scores.calcStats(size);
    expect([cell('total-solves').textContent, cell('helped').textContent]).toEqual(['1', String(counts[size])]);
  });

  it('replaces what a cell held before', () => {
    panel.scores.calcStats();
    // The second run must replace the text; appending would leave "4×4" twice in the cell.
    panel.scores.calcStats();
    expect(panel.cell('cube-size').textContent).toBe('4×4');
    // A 0 given to a time row means no time, so it is shown as a dash.
    panel.scores.setStat('best-time', 0);
    expect(panel.cell('best-time').textContent).toBe('-');
  });
});
