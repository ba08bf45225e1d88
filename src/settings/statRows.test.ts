/*
 * Pins the figures worked out for one size: how the best time is chosen between the solves kept
 * and the score record, and how each average, mean and deviation reacts to short lists, +2s and
 * DNFs. Lists are built oldest first, so the last entries are the current ones. Expected values
 * are worked out by hand, except in the last test, which compares with averageOfLast over
 * repeatable pseudo-random times.
 */
import { describe, expect, it } from 'vitest';
import { bestTimeOf, statFigures } from './statRows';
import { averageOfLast } from './Scores';
import { DNF } from './solveStats';
import type { Penalty, Solve } from './storedSolves';
import { formatFineTime } from '../flow/timeText';

const solve = (time: number, penalty: Penalty = 'none'): Solve => ({ time, moves: null, endedAt: null, penalty, scramble: '' });
/**
 * The arrow keeps map's index from being passed as the penalty.
 */
const solvesOf = (times: readonly number[]) => times.map((time) => solve(time));

describe('bestTimeOf', () => {
  it.each([
    ['no solves and no record', { best: 0, solves: 0 }, [], null],
    ['the list whole: its best, a +2 counted', { best: 9000, solves: 2 }, [solve(9000, '+2'), solve(10_000)], 10_000],
    ['the list whole: a DNF is never the best', { best: 9000, solves: 2 }, [solve(9000, 'DNF'), solve(12_000)], 12_000],
    ['the list whole, every solve a DNF', { best: 9000, solves: 1 }, [solve(9000, 'DNF')], null],
    // A store of the release before kept the newest 100 times and counted every solve.
    ['older solves lost, the record faster than every kept time', { best: 8000, solves: 300 }, [solve(9000), solve(8500)], 8000],
    ['older solves lost, the best still kept and marked +2', { best: 8000, solves: 300 }, [solve(8000, '+2'), solve(9000)], 9000],
    ['older solves lost, the kept list faster', { best: 8000, solves: 300 }, [solve(7000)], 7000],
    ['older solves lost, none kept', { best: 8000, solves: 300 }, [], 8000],
  ] as const)('%s', (_name, record, solves, best) => {
    // The record counts only when solves are missing and it beats every kept clock time. With 8000
    // kept and marked +2, 8000 < 8000 fails, so the record can't bring back the time before the
    // penalty: 10,000 and 9000 remain, and 9000 wins.
    expect(bestTimeOf(record, solves)).toBe(best);
  });
});

describe('statFigures', () => {
  it('gives no figure where a list is too short, and every figure once it is long enough', () => {
    const empty = statFigures({ best: 0, solves: 0 }, []);
    expect(Object.values(empty).every((figure) => figure === null)).toBe(true);
    const two = statFigures({ best: 10_000, solves: 2 }, solvesOf([10_000, 12_000]));
    // Both times lie 1000 from the mean, so the deviation is the root of 2,000,000 / 1, about
    // 1414, truncated to 1410.
    expect(two).toMatchObject({ 'best-time': 10_000, 'mean-3': null, mean: 11_000, deviation: 1410, 'average-5': null });
    const hundred = statFigures({ best: 1000, solves: 100 }, solvesOf(Array.from({ length: 100 }, (_, index) => (index + 1) * 1000)));
    // 5 of each end dropped from 1…100 s: the mean of 6…95 s.
    expect([hundred['average-100'], hundred['best-average-100']]).toEqual([50_500, 50_500]);
    // The best window of 5 is the first: 2, 3 and 4 s.
    expect([hundred['best-average-5'], hundred['average-5']]).toEqual([3000, 98_000]);
    // The first 12 are 1 to 12 s; dropping one at each end leaves 2 to 11 s, mean 6.5 s.
    expect(hundred['best-average-12']).toBe(6500);
  });

  it('drops one best and one worst of the last 25, as the row always has', () => {
    const times = [...Array.from({ length: 23 }, () => 30_000), 10_000, 90_000];
    expect(statFigures({ best: 10_000, solves: 25 }, solvesOf(times))['average-25']).toBe(30_000);
    // Two DNFs among 25: one is dropped, the other makes it a DNF.
    const dnfs = [...solvesOf(times.slice(0, 23)), solve(10_000, 'DNF'), solve(90_000, 'DNF')];
    // This tells the row's own trim of 1 from trimOf(25), which is 2 and would drop both DNFs,
    // giving 30,000.
    expect(statFigures({ best: 10_000, solves: 25 }, dnfs)['average-25']).toBe(DNF);
  });

  it('follows a +2 and a DNF of the last solves', () => {
    const times = [30_000, 31_000, 32_000, 33_000, 34_000];
    const marked = (penalty: Penalty) => statFigures({ best: 30_000, solves: 5 }, [...solvesOf(times.slice(0, 4)), solve(29_000, penalty)]);
    // Sorted, the last five are 29, 30, 31, 32 and 33 s; the middle three give 31 s. The mean of 3
    // is 94 s / 3, truncated to 31,330.
    expect(marked('none')).toMatchObject({ 'best-time': 29_000, 'average-5': 31_000, 'mean-3': 31_330 });
    expect(marked('+2')).toMatchObject({ 'best-time': 30_000, 'average-5': 31_330, 'mean-3': 32_000 });
    expect(marked('DNF')).toMatchObject({ 'best-time': 30_000, 'average-5': 32_000, 'mean-3': DNF, mean: 31_500 });
  });

  it.each([5, 12, 25])('shows the average of %i of a list without penalties as it was shown before', (count) => {
    let seed = count;
    const random = () => ((seed = (seed * 16_807) % 2_147_483_647) / 2_147_483_647);
    // The first trial has exactly `count` times; later ones put up to 49 older times before them,
    // which the average must ignore.
    for (let trial = 0; trial < 50; trial++) {
      const times = Array.from({ length: count + trial }, () => 5000 + Math.floor(random() * 120_000));
      const figure = statFigures({ best: Math.min(...times), solves: times.length }, solvesOf(times))[`average-${count}` as 'average-5'];
      // Compared as formatted text, so differences too small to be shown don't fail; the times are
      // the failure message.
      expect(formatFineTime(figure!), times.join(',')).toBe(formatFineTime(averageOfLast(times, count)));
    }
  });
});
