/*
 * Moves a wall time by hand and checks what `SolveClock` makes of it when started, stopped, set
 * and held, and when the wall clock itself jumps. Nothing ticks between calls: the clock measures
 * only when it is read, stopped or newly held. Where a case takes a reading is therefore part of
 * what it tests, above all around a wall clock set back.
 */
import { describe, expect, it } from 'vitest';
import { SolveClock, type ClockHold } from './SolveClock';

/** A solve clock on a wall clock the test moves by hand. */
function handClock(start = 1_700_000_000_000): { clock: SolveClock; wall: { now: number } } {
  // An object rather than a bare number, so that what a case writes to `wall.now` is seen by the
  // function the clock reads.
  const wall = { now: start };
  return { clock: new SolveClock(() => wall.now), wall };
}

describe('SolveClock', () => {
  it('is made stopped at 0, and counts nothing until started', () => {
    const { clock, wall } = handClock();
    expect([clock.running, clock.held, clock.reading()]).toEqual([false, false, 0]);
    wall.now += 5_000;
    expect(clock.reading()).toBe(0);
  });

  it('counts the wall clock while running, and stops on the time reached', () => {
    const { clock, wall } = handClock();
    clock.start();
    wall.now += 2_400;
    expect([clock.running, clock.reading()]).toEqual([true, 2_400]);
    expect(clock.stop()).toBe(2_400);
    wall.now += 2_000;
    expect([clock.running, clock.reading()]).toEqual([false, 2_400]);
    // Stopped again, it stays where it is.
    expect(clock.stop()).toBe(2_400);
  });

  it('counts on from the stopped time when started again an hour later', () => {
    const { clock, wall } = handClock();
    clock.start();
    wall.now += 5_008;
    expect(clock.stop()).toBe(5_008);
    wall.now += 3_600_000;
    // Starting places the origin 5,008 ms before the present wall time, which leaves the hour out:
    // 5,008 + 16 = 5,024.
    clock.start();
    wall.now += 16;
    expect(clock.reading()).toBe(5_024);
  });

  it('takes a second start while running as none', () => {
    const { clock, wall } = handClock();
    clock.start();
    wall.now += 1_000;
    // The start 50 s back would show if it were taken: nothing has been read yet, so the final
    // reading would be 50,500 instead of 1,500.
    clock.start(wall.now - 50_000);
    wall.now += 500;
    expect(clock.reading()).toBe(1_500);
  });

  // NaN or Infinity, once kept, would not wear off: `start` subtracts the time reached from the
  // wall time, so later readings would be spoilt too.
  it.each([
    ['a time carried from a stored game', 83_500, 83_500],
    ['0, for a new game', 0, 0],
    ['a negative time, as 0', -4_000, 0],
    ['a time that is no number, as 0', Number.NaN, 0],
    ['an endless time, as 0', Number.POSITIVE_INFINITY, 0],
  ])('is set to %s, stopped, and runs on from it when started', (_name, set, from) => {
    const { clock, wall } = handClock();
    // The clock is running with 7 s on it when set, so the case also shows that the old time is
    // dropped and the clock stopped.
    clock.start();
    wall.now += 7_000;
    clock.set(set);
    expect([clock.running, clock.reading()]).toEqual([false, from]);
    wall.now += 1_000;
    expect(clock.reading()).toBe(from);
    clock.start();
    wall.now += 516;
    expect(clock.reading()).toBe(from + 516);
  });

  it.each([
    ['the moment the first turn began, 180 ms ago', -180, 180],
    ['a moment ahead of now, as now', 500, 0],
    ['now', 0, 0],
  ])('starts a fresh clock from %s', (_name, offset, shown) => {
    const { clock, wall } = handClock();
    clock.start(wall.now + offset);
    expect(clock.reading()).toBe(shown);
    wall.now += 1_000;
    expect(clock.reading()).toBe(shown + 1_000);
  });

  it('counts a start in the past on from the time already reached', () => {
    const { clock, wall } = handClock();
    clock.set(10_000);
    // The origin lies 300 ms back and a further 10,000 for the time carried, so the clock reads
    // 10,300 at once.
    clock.start(wall.now - 300);
    expect(clock.reading()).toBe(10_300);
  });

  it('measures the wall clock, so a change of the system clock forward shows in the time', () => {
    const { clock, wall } = handClock();
    clock.start();
    wall.now += 16;
    wall.now += 60_000;
    expect(clock.reading()).toBe(60_016);
  });

  it('never goes down nor below zero when the wall clock is set back an hour, and counts on', () => {
    const { clock, wall } = handClock();
    clock.start();
    wall.now += 5_008;
    // This reading stores the 5,008 ms. Without it the time reached would still be 0 when the wall
    // clock goes back, and the five seconds would be lost.
    expect(clock.reading()).toBe(5_008);
    wall.now -= 3_600_000;
    expect(clock.reading()).toBe(5_008);
    wall.now += 1_000;
    expect(clock.reading()).toBe(6_008);
    expect(clock.stop()).toBe(6_008);
  });

  it('never goes below zero when the wall clock is set back before the first reading', () => {
    const { clock, wall } = handClock();
    clock.start();
    wall.now -= 3_600_000;
    // Reading here moves the origin to the wall time set back; left until after the next 250 ms,
    // the first reading would be 0 and not 250.
    expect(clock.reading()).toBe(0);
    wall.now += 250;
    expect(clock.reading()).toBe(250);
  });

  describe('held', () => {
    it.each<[ClockHold]>([['hidden'], ['ad']])('adds nothing for 8 s held for %s, then counts on', (reason) => {
      const { clock, wall } = handClock();
      clock.start();
      wall.now += 3_000;
      clock.hold(reason, true);
      expect([clock.held, clock.running]).toEqual([true, true]);
      wall.now += 8_000;
      expect(clock.reading()).toBe(3_000);
      // Letting go of the last hold moves the origin to 3,000 ms before now, so the 8 s drop out
      // and 1,008 more make 4,008.
      clock.hold(reason, false);
      expect(clock.held).toBe(false);
      wall.now += 1_008;
      expect(clock.reading()).toBe(4_008);
      expect(clock.stop()).toBe(4_008);
    });

    it('runs on only when every hold is gone, and a stop while held keeps the held time', () => {
      const { clock, wall } = handClock();
      clock.start();
      wall.now += 1_000;
      clock.hold('hidden', true);
      clock.hold('ad', true);
      wall.now += 5_000;
      // One hold remains, so the origin is not moved yet and the next 2 s go uncounted as well.
      clock.hold('hidden', false);
      wall.now += 2_000;
      expect(clock.reading()).toBe(1_000);
      clock.hold('ad', false);
      wall.now += 500;
      // A new hold measures before it takes effect, which keeps the last 500 ms; the stop below
      // then finds the clock held and hands back 1,500 unchanged.
      clock.hold('hidden', true);
      wall.now += 9_000;
      expect(clock.stop()).toBe(1_500);
    });

    it('takes a hold given twice as one, and a release of no hold as nothing', () => {
      const { clock, wall } = handClock();
      clock.start();
      clock.hold('ad', false);
      wall.now += 1_000;
      clock.hold('ad', true);
      // Holds are kept as a set of reasons, not a tally, so one release undoes both calls and only
      // the middle second is left out.
      clock.hold('ad', true);
      wall.now += 1_000;
      clock.hold('ad', false);
      expect(clock.held).toBe(false);
      wall.now += 1_000;
      expect(clock.reading()).toBe(2_000);
    });

    it('holds a clock started while held, keeping the carried time', () => {
      const { clock, wall } = handClock();
      clock.set(20_000);
      clock.hold('hidden', true);
      // The clock is running from here, yet measures nothing while held; the release sets the
      // origin so that counting goes on from 20,000.
      clock.start();
      wall.now += 4_000;
      expect(clock.reading()).toBe(20_000);
      clock.hold('hidden', false);
      wall.now += 1_008;
      expect(clock.reading()).toBe(21_008);
    });

    it('counts nothing of a hold that began and ended while stopped', () => {
      const { clock, wall } = handClock();
      clock.start();
      wall.now += 1_000;
      clock.stop();
      clock.hold('ad', true);
      wall.now += 5_000;
      clock.hold('ad', false);
      clock.start();
      wall.now += 500;
      expect(clock.reading()).toBe(1_500);
    });
  });
});
