/*
 * Pins down the figures computed from a list of solves: single times, trimmed averages, rolling
 * averages, means, deviation, and the records a new solve sets. Tables spell solves in a
 * shorthand, a number of milliseconds, a text such as '9000+' for a solve with two seconds added,
 * or 'DNF', which `solvesOf` turns into the solves the functions take. Averages and means are
 * expected in milliseconds cut down to whole hundredths. Null stands for a figure that cannot be
 * formed, while `DNF` is the result of an average that keeps a DNF. Seeded random lists then
 * compare the rolling figures with single windows and with the older functions in `Scores`.
 */
import { describe, expect, it } from 'vitest';
import {
  DNF,
  averageOf,
  bestAverageOf,
  newBestAverage,
  bestSingle,
  countedTime,
  currentAverages,
  meanOf3,
  meanOfAll,
  newRecords,
  rollingAveragesOf,
  solveStatistics,
  standardDeviation,
  trimOf,
  type AverageCount,
} from './solveStats';
import { averageOfLast, rollingAverages } from './Scores';
import { formatFineTime } from '../flow/timeText';
import { seconds, solvesOf, type SolveEntry } from '../test/solveLists';
import { seeded } from '../test/seeded';

/** The list with the solves of the given seconds made DNFs. */
function withDnfs(list: readonly number[], dnfSeconds: readonly number[]): SolveEntry[] {
  // Solves are matched by value, not by place: 15 turns a time of 15,000 into a DNF wherever it
  // stands. That suits the `seconds` lists used here, in which no time repeats.
  return list.map((time) => (dnfSeconds.includes(time / 1000) ? 'DNF' : time));
}

// The penalty is added before anything is compared, so 12,345 becomes 14,345. A DNF counts as
// Infinity, which orders it behind every finite time and makes it the first to be dropped as a
// worst solve.
describe('the time a solve counts with', () => {
  it.each([
    [12_345, 12_345],
    ['12345+', 14_345],
    ['DNF', Infinity],
  ] as const)('%s counts as %d', (entry, counted) => {
    expect(countedTime(solvesOf([entry])[0]!)).toBe(counted);
  });
});

// The expected values follow a twentieth of the count, rounded up: 20 gives 1, 21 already gives 2,
// and 50 gives 3 from 2.5. The pair 20 and 21 guards the step.
describe('how many an average drops at each end', () => {
  it.each([
    [3, 1],
    [5, 1],
    [12, 1],
    [20, 1],
    [21, 2],
    [25, 2],
    [50, 3],
    [100, 5],
  ])('an average of %d drops %d', (count, trim) => {
    expect(trimOf(count)).toBe(trim);
  });
});

describe('the current average of 5, 12 and 100', () => {
  // Each result is the mean of what is left after dropping the trim at both ends, cut to
  // hundredths. With 9,000 and 30,000 dropped, 11,111, 12,226 and 13,339 average 12,225.33, which
  // gives 12,220 where rounding would give 12,230. DNFs use up the places at the slow end: with
  // two in 100, the times 98 to 100 go with them, and the 90 kept sum to 4,708 seconds, hence
  // 52,310. A sixth DNF no longer fits into the five places, so the whole average is a DNF.
  it.each<[string, number, SolveEntry[], number | null]>([
    // name, count, solves, average (ms, truncated to hundredths)
    ['five times', 5, seconds(10, 14), 12_000],
    ['a tie at the best', 5, [12_000, 12_000, 12_000, 15_000, 12_000], 12_000],
    ['ties at both ends: one of each dropped', 5, [9_000, 9_000, 14_000, 14_000, 10_000], 11_000],
    ['a third of a hundredth: truncated', 5, [10_001, 10_002, 10_004, 10_000, 20_000], 10_000],
    ['two thirds of a hundredth: truncated, not rounded', 5, [11_111, 12_226, 13_339, 9_000, 30_000], 12_220],
    ['a +2 counted in the middle', 5, [10_000, '11000+', 12_000, 13_000, 14_000], 12_660],
    ['a +2 that makes a solve the worst', 5, [10_000, 11_000, '12500+', 13_000, 9_000], 11_330],
    ['a +2 on the fastest, no longer the best', 5, ['9000+', 10_000, 12_000, 13_000, 14_000], 12_000],
    ['one DNF: dropped as the worst', 5, [10_000, 11_000, 'DNF', 12_000, 13_000], 12_000],
    ['two DNFs', 5, [10_000, 'DNF', 12_000, 'DNF', 13_000], DNF],
    ['only DNFs', 5, ['DNF', 'DNF', 'DNF', 'DNF', 'DNF'], DNF],
    ['only the last five count', 5, [50_000, ...seconds(10, 14)], 12_000],
    ['four solves', 5, seconds(10, 13), null],
    ['no solves', 5, [], null],
    ['twelve times', 12, seconds(10, 21), 15_500],
    ['twelve ties', 12, Array<number>(12).fill(20_000), 20_000],
    ['one DNF in 12', 12, withDnfs(seconds(10, 21), [15]), 16_100],
    ['two DNFs in 12', 12, withDnfs(seconds(10, 21), [15, 16]), DNF],
    ['a +2 on the best of 12', 12, ['10000+', ...seconds(11, 21)], 15_600],
    ['only the last twelve count', 12, [90_000, ...seconds(10, 21)], 15_500],
    ['eleven solves', 12, seconds(10, 20), null],
    ['a hundred times: five dropped at each end', 100, seconds(1, 100), 50_500],
    ['a hundred ties', 100, Array<number>(100).fill(30_000), 30_000],
    ['one DNF in 100', 100, withDnfs(seconds(1, 100), [50]), 51_010],
    ['two DNFs in 100', 100, withDnfs(seconds(1, 100), [10, 20]), 52_310],
    ['five DNFs in 100: all dropped', 100, withDnfs(seconds(1, 100), [10, 20, 30, 40, 50]), 54_270],
    ['six DNFs in 100', 100, withDnfs(seconds(1, 100), [10, 20, 30, 40, 50, 60]), DNF],
    ['a +2 on a kept solve of 100', 100, seconds(1, 100).map((time): SolveEntry => (time === 6_000 ? '6000+' : time)), 50_520],
    ['99 solves', 100, seconds(1, 99), null],
  ])('%s: average of %d', (_name, count, entries, average) => {
    const solves = solvesOf(entries);
    expect(averageOf(solves, count)).toBe(average);
    // The gathered averages must agree with the single call. The cast is needed because the table
    // types its count as a plain number, though its rows use just 5, 12 and 100.
    expect(currentAverages(solves)[count as AverageCount]).toBe(average);
  });

  it('has none for a trim that leaves no solve, nor for a window that ends past the list', () => {
    const solves = solvesOf(seconds(1, 5));
    // Four solves with two dropped at each end leave nothing to divide by. The third argument is
    // the window's end, counted in solves from the start of the list.
    expect(averageOf(solves, 4, 5, 2)).toBeNull();
    // The list holds five solves, so a window ending at the sixth does not exist.
    expect(averageOf(solves, 5, 6)).toBeNull();
    // Five solves ending at the fourth would have to begin before the list does.
    expect(averageOf(solves, 5, 4)).toBeNull();
  });
});

// Nothing is dropped here, unlike an average of 3 with the trim of 1 that `trimOf` gives: 10,000,
// 11,000 and 12,500 yield 11,160, not the middle 11,000. For the same reason a single DNF among
// the three is enough to make the mean a DNF.
describe('the mean of 3', () => {
  it.each<[string, SolveEntry[], number | null]>([
    ['three times, nothing dropped', [10_000, 11_000, 12_500], 11_160],
    ['a +2 counted', [10_000, '11000+', 12_000], 11_660],
    ['the last three only', ['DNF', 10_000, 11_000, 12_000], 11_000],
    ['a DNF among them', [10_000, 'DNF', 12_000], DNF],
    ['two solves', [10_000, 11_000], null],
  ])('%s', (_name, entries, mean) => {
    expect(meanOf3(solvesOf(entries))).toBe(mean);
  });
});

describe('the best average over every window', () => {
  // Place i of the rolling list belongs to the window ending at solve i + 1, so the first count -
  // 1 places are null. In the first row the windows ending at solves 5 and 6 both give 12,000, and
  // the earlier one is the best. A best of `DNF` means that windows exist but none has a finite
  // average; null means there is no window at all.
  it.each<[string, number, SolveEntry[], Array<number | null>, { value: number; end: number } | null]>([
    // name, count, solves, every window's average, best and the end of its window
    [
      'best in the first of two equal windows',
      5,
      [20_000, ...seconds(10, 14), 30_000, 'DNF', 'DNF'],
      [null, null, null, null, 12_000, 12_000, 13_000, 19_000, DNF],
      { value: 12_000, end: 5 },
    ],
    ['after a window that is a DNF', 5, ['DNF', 'DNF', ...seconds(10, 13)], [null, null, null, null, DNF, 12_000], { value: 12_000, end: 6 }],
    ['every window a DNF', 5, ['DNF', 'DNF', 1_000, 2_000, 3_000], [null, null, null, null, DNF], { value: DNF, end: 5 }],
    ['too few solves', 5, seconds(1, 4), [null, null, null, null], null],
    [
      'of 12, best in the middle',
      12,
      [22_000, 23_000, ...seconds(10, 20), 30_000],
      [...Array<null>(11).fill(null), 15_700, 15_500, 15_500],
      { value: 15_500, end: 13 },
    ],
    [
      'of 100, up to six DNFs',
      100,
      [...seconds(1, 100), 'DNF', 'DNF', 'DNF', 'DNF', 'DNF', 'DNF'],
      [...Array<null>(99).fill(null), 50_500, 51_500, 52_500, 53_500, 54_500, 55_500, DNF],
      { value: 50_500, end: 100 },
    ],
  ])('%s', (_name, count, entries, rolling, best) => {
    const solves = solvesOf(entries);
    expect(rollingAveragesOf(solves, count)).toEqual(rolling);
    expect(bestAverageOf(solves, count)).toEqual(best);
  });

  it('gives every window the average a window by itself gives, on random lists with ties, +2s and DNFs', () => {
    // The fixed seed repeats the same lists on each run, so the round named in a failure can be
    // found again.
    const random = seeded(5150);
    for (let round = 0; round < 60; round++) {
      const entries = Array.from({ length: Math.floor(random() * 260) }, (): SolveEntry => {
        // Just 40 different times are possible, from 5,000 to 14,750 in steps of 250, so longer
        // lists are full of ties. Ties are where a sliding window could remove the wrong one of
        // several equal solves.
        const time = 5_000 + Math.floor(random() * 40) * 250;
        const draw = random();
        // About 8 in 100 solves become DNFs and as many get a +2, enough for windows on both sides
        // of the number of DNFs a trim can absorb.
        return draw < 0.08 ? 'DNF' : draw < 0.16 ? `${time}+` : time;
      });
      const solves = solvesOf(entries);
      // The trim is passed explicitly, so that windows with nothing dropped and a count of 25 with
      // two different trims are covered as well.
      for (const [count, trim] of [[3, 0], [5, 1], [12, 1], [25, 1], [25, 2], [100, 5]] as const) {
        const expected = solves.map((_, index) => averageOf(solves, count, index + 1, trim));
        expect(rollingAveragesOf(solves, count, trim), `${count} dropping ${trim}, round ${round}`).toEqual(expected);
        // Only the nulls of incomplete windows are removed; DNF windows stay in. If all windows
        // are DNFs, the minimum is still `DNF`, and `indexOf` below finds the first of them, as
        // the best average is expected to.
        const finite = expected.filter((average): average is number => average !== null);
        const best = bestAverageOf(solves, count, trim);
        if (finite.length === 0) expect(best).toBeNull();
        else expect(best).toEqual({ value: Math.min(...finite), end: expected.indexOf(Math.min(...finite)) + 1 });
      }
    }
  });
});

describe('the averages of lists without penalties, as the statistics have shown them', () => {
  it('reads as the score averages of 5, 12 and 25 do, at every solve of random lists with ties', () => {
    const random = seeded(2027);
    for (let round = 0; round < 40; round++) {
      // Each solve draws its own range, up to 30 ms or up to 400,000 ms, with about equal chance.
      // The small range brings ties and averages of a few milliseconds, where cutting to
      // hundredths matters most.
      const scores = Array.from({ length: Math.floor(random() * 80) }, () => 1 + Math.floor(random() * (random() < 0.5 ? 30 : 400_000)));
      const solves = solvesOf(scores);
      // The average of 25 has always dropped one solve at each end, and keeps doing so.
      for (const [count, trim] of [[5, 1], [12, 1], [25, 1]] as const) {
        // The end runs from 0, so windows with too few solves are checked for null along with the
        // complete ones.
        for (let end = 0; end <= scores.length; end++) {
          const shown = averageOfLast(scores, count, end);
          const average = averageOf(solves, count, end, trim);
          // `averageOfLast` keeps the fraction that `averageOf` cuts off, so the older figure is
          // cut the same way before comparing: 12,225.33 becomes 12,220.
          expect(average, `${count} of ${scores.length} ending at ${end}`).toBe(end < count ? null : Math.trunc(shown / 10) * 10);
          // The text the player reads has to be the same from the cut figure and from the uncut
          // one.
          if (average !== null) expect(formatFineTime(average)).toBe(formatFineTime(shown));
        }
      }
      const line = rollingAverages(scores, 5).map((average) => (average === null ? null : Math.trunc(average / 10) * 10));
      expect(rollingAveragesOf(solves, 5)).toEqual(line);
    }
  });
});

describe('the best single', () => {
  // In the first row '9000+' counts as 11,000, so the plain 10,500 at solve 5 wins. A list of DNFs
  // gives null here, whereas the best average of such a list is `DNF`.
  it.each<[string, SolveEntry[], { value: number; end: number } | null]>([
    ['the fastest, +2 counted and DNFs never', [12_000, '9000+', 'DNF', 11_000, 10_500], { value: 10_500, end: 5 }],
    ['a +2 that is the best even so', [12_000, '9000+', 11_500], { value: 11_000, end: 2 }],
    ['the first of equal ones', [11_000, 10_000, 10_000], { value: 10_000, end: 2 }],
    ['only DNFs', ['DNF', 'DNF'], null],
    ['no solves', [], null],
  ])('%s', (_name, entries, best) => {
    expect(bestSingle(solvesOf(entries))).toEqual(best);
  });
});

describe('the mean of all and its standard deviation', () => {
  // The deviation divides by one less than the number of finished solves. For 10,000 and 20,000
  // the squared distances sum to 50,000,000, divided by 1, and the root 7,071 is cut to 7,070. A
  // single finished solve would divide by zero, hence null, though its mean still exists.
  it.each<[string, SolveEntry[], number | null, number | null]>([
    // name, solves, mean, sample standard deviation
    ['three times', [10_000, 12_000, 14_000], 12_000, 2_000],
    ['a +2 counted and a DNF left out', [10_000, '10000+', 'DNF', 14_000], 12_000, 2_000],
    ['two times: the sample deviation, not the population one (5,000)', [10_000, 20_000], 15_000, 7_070],
    ['four times: divided by three', [1_000, 2_000, 3_000, 4_000], 2_500, 1_290],
    ['truncated to hundredths', [10_000, 10_001, 10_005], 10_000, 0],
    ['equal times', [10_000, 10_000], 10_000, 0],
    ['one time: no deviation', [10_000, 'DNF'], 10_000, null],
    ['only DNFs', ['DNF', 'DNF', 'DNF'], null, null],
    ['no solves', [], null, null],
  ])('%s', (_name, entries, mean, deviation) => {
    const solves = solvesOf(entries);
    expect(meanOfAll(solves)).toBe(mean);
    expect(standardDeviation(solves)).toBe(deviation);
  });
});

describe('every figure of a list', () => {
  it('gathers the bests, the current averages and the means', () => {
    // The solves count as 10,000, 11,000, 12,000, 14,000 and a DNF. The average of 5 drops the
    // first and the DNF, leaving 37,000 / 3, cut to 12,330; the mean of all takes the four
    // finished ones, 47,000 / 4 = 11,750. The last three include the DNF, so their mean is a DNF.
    expect(solveStatistics(solvesOf([10_000, 11_000, 12_000, '12000+', 'DNF']))).toEqual({
      solves: 5,
      bestSingle: { value: 10_000, end: 1 },
      meanOf3: DNF,
      current: { 5: 12_330, 12: null, 100: null },
      best: { 5: { value: 12_330, end: 5 }, 12: null, 100: null },
      mean: 11_750,
      standardDeviation: 1_700,
    });
  });
});

describe('new records', () => {
  const none = { single: false, average: { 5: false, 12: false, 100: false } };
  const just = (...kinds: Array<'single' | AverageCount>) => ({
    single: kinds.includes('single'),
    average: { 5: kinds.includes(5), 12: kinds.includes(12), 100: kinds.includes(100) },
  });

  // A record must be set by the last solve of the new list and beat the best of the old one; a tie
  // is not enough. The old list decides even when its best solve has since dropped off: 4,900
  // beats the lost 5,000, while the average of 5 stays at 11,000 in both lists and sets nothing.
  // The lists may also be equally long, as when a DNF is taken back.
  it.each<[string, SolveEntry[], SolveEntry[], ReturnType<typeof just>]>([
    // name, before, after, records set
    ['the first solve', [], [10_000], just('single')],
    ['the first solve a DNF', [], ['DNF'], none],
    ['a tie with the best', [10_000], [10_000, 10_000], none],
    ['faster by a millisecond', [10_000], [10_000, 9_999], just('single')],
    ['a DNF', [10_000], [10_000, 'DNF'], none],
    ['a +2 that is slower counted', [10_000], [10_000, '8500+'], none],
    ['a +2 that is faster even so', [10_000], [10_000, '7000+'], just('single')],
    ['the first average of 5', seconds(10, 13), seconds(10, 14), just(5)],
    ['a slower average of 5', seconds(10, 14), [...seconds(10, 14), 15_000], none],
    ['a faster average of 5 and single', [15_000, 14_000, 13_000, 12_000, 11_000], [15_000, 14_000, 13_000, 12_000, 11_000, 10_000], just('single', 5)],
    ['a first average of 5 that is a DNF', [10_000, 'DNF', 12_000, 13_000], [10_000, 'DNF', 12_000, 13_000, 'DNF'], none],
    ['the first average of 12', seconds(10, 20), seconds(10, 21), just(12)],
    ['the first average of 100', seconds(1, 99), seconds(1, 100), just(100)],
    ['the oldest dropped at the cap, its best lost with it', [5_000, 10_000, 11_000, 12_000, 13_000], [10_000, 11_000, 12_000, 13_000, 11_500], none],
    ['the oldest dropped at the cap, a tie with the lost best', [5_000, 10_000, 11_000, 12_000, 13_000], [10_000, 11_000, 12_000, 13_000, 4_900], just('single')],
    ['the last solve a DNF no longer', [10_000, 'DNF'], [10_000, 9_000], just('single')],
    ['an older solve faster now (its DNF taken back): no record of the last', [10_000, 'DNF', 12_000], [10_000, 9_000, 12_000], none],
    ['the last solve made a DNF', [15_000, 14_000, 13_000, 12_000, 11_000], [15_000, 14_000, 13_000, 12_000, 'DNF'], none],
  ])('%s', (_name, before, after, records) => {
    expect(newRecords(solvesOf(before), solvesOf(after))).toEqual(records);
  });
});

describe('newBestAverage', () => {
  // With several new bests, the longest average is named: 5 and 12 together give 12. The single is
  // set to true in each case and must not affect the answer, so the first row still gives null.
  it.each([
    [{ 5: false, 12: false, 100: false }, null],
    [{ 5: true, 12: false, 100: false }, 5],
    [{ 5: true, 12: true, 100: false }, 12],
    [{ 5: false, 12: true, 100: true }, 100],
  ] as const)('of new bests %j says %s', (average, count) => {
    expect(newBestAverage({ single: true, average })).toBe(count);
  });
});
