/*
 * Drives an `Inspection` on a wall clock moved by hand and checks its countdown, its alerts, the
 * penalty of the turn that ends it, and how holds, pauses and resets bear on them. Each case
 * builds its own `stepped` fixture, so no time or state carries over to the next. Time passes
 * through `step`, which asks for due alerts after every frame, or jumps through `set`, which asks
 * for none. Since `step` takes the alerts it finds, a case that ignores what it returns has still
 * used them up.
 */
import { describe, expect, it } from 'vitest';
import { Inspection, penaltyAfter, type InspectionAlert } from './Inspection';
import type { Penalty } from '../settings/storedSolves';

/** An inspection on a wall clock that moves only when stepped. */
function stepped(start = 1_700_000_000_000) {
  let now = start;
  const inspection = new Inspection(() => now);
  return {
    inspection,
    /** Moves the wall clock on by `ms` in steps of a frame, gathering the alerts given on the way. */
    step(ms: number, frame = 16): InspectionAlert[] {
      const given: InspectionAlert[] = [];
      // The last frame is cut to what is left, so the clock moves by exactly `ms`: 7,990 in frames
      // of 16 makes 499 full frames and one of 6.
      for (let left = ms; left > 0; left -= frame) {
        now += Math.min(frame, left);
        // `dueAlert` hands out one alert a call, so it is asked until null; asked once a frame, a
        // single frame of 13 s would give only the first of its two.
        for (let alert = inspection.dueAlert(); alert !== null; alert = inspection.dueAlert()) given.push(alert);
      }
      return given;
    },
    set(at: number) {
      now = at;
    },
  };
}

describe('the inspection countdown', () => {
  it('counts 15 seconds down in whole seconds, rounded up, to 0 at the end and after', () => {
    const { inspection, step } = stepped();
    expect(inspection.secondsLeft()).toBe(0);
    inspection.begin();
    const shown: number[] = [inspection.secondsLeft()];
    for (let second = 0; second < 18; second++) {
      step(1000);
      shown.push(inspection.secondsLeft());
    }
    expect(shown).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0, 0, 0]);
  });

  it.each([
    [0, 15],
    [1, 15],
    [999, 15],
    [1000, 14],
    [14_001, 1],
    [14_999, 1],
    [15_000, 0],
  ])('shows %i ms in as %i seconds left', (ms, left) => {
    const { inspection, step } = stepped();
    inspection.begin();
    step(ms, 1);
    expect(inspection.secondsLeft()).toBe(left);
  });

  it('tells the player once at 8 s and once at 12 s, on the frame each falls due, and never again', () => {
    const { inspection, step } = stepped();
    inspection.begin();
    // The frames land around the limits, not on them: 7,990 + 16 = 8,006 is the first look past 8
    // s, and 8,006 + 3,980 + 16 = 12,002 the first past 12 s.
    expect(step(7_990)).toEqual([]);
    expect(step(16)).toEqual([8_000]);
    expect(step(3_980)).toEqual([]);
    expect(step(16)).toEqual([12_000]);
    expect(step(10_000)).toEqual([]);
  });

  it('gives both alerts in order when one frame passes both (a page that lagged)', () => {
    const { inspection, step } = stepped();
    inspection.begin();
    expect(step(13_000, 13_000)).toEqual([8_000, 12_000]);
  });

  it('gives the alerts again for a fresh inspection, and none before it begins or once it ended', () => {
    const { inspection, step } = stepped();
    expect(step(9_000)).toEqual([]);
    inspection.begin();
    expect(step(9_000)).toEqual([8_000]);
    inspection.end();
    expect(step(5_000)).toEqual([]);
    // `begin` sets the count of given alerts back to 0 along with the clock, which is why the 8 s
    // alert comes a second time.
    inspection.begin();
    expect(step(12_000)).toEqual([8_000, 12_000]);
  });
});

// Both limits belong to the milder penalty, so the table holds each one exactly and again 10 ms
// past it.
describe('the first layer turn', () => {
  // A turn at the moment given, in seconds of inspection: within 15 s nothing, to 17 s +2, later DNF.
  const TURNS: ReadonlyArray<[number, Penalty]> = [
    [0.5, 'none'],
    [8, 'none'],
    [14.9, 'none'],
    [15, 'none'],
    [15.01, '+2'],
    [16, '+2'],
    [17, '+2'],
    [17.01, 'DNF'],
    [30, 'DNF'],
  ];

  it.each(TURNS)('at %s s ends the inspection with %s', (seconds, penalty) => {
    const { inspection, step } = stepped();
    inspection.begin();
    step(Math.round(seconds * 1000), 1);
    // Asked before `end`, this is worked out from the running clock; afterwards `penaltyNow` hands
    // back the kept penalty instead.
    expect(inspection.penaltyNow()).toBe(penalty);
    expect(inspection.end()).toBe(penalty);
    expect([inspection.phase, inspection.penalty, inspection.secondsLeft()]).toEqual(['ended', penalty, 0]);
    // Time after the turn changes nothing.
    step(5_000);
    expect([inspection.penalty, inspection.penaltyNow(), inspection.end()]).toEqual([penalty, penalty, penalty]);
  });

  it.each(TURNS.map(([seconds, penalty]) => [seconds, penalty] as const))(
    'that settled later but began at %s s ends it with %s: the turn counts from its start',
    (seconds, penalty) => {
      const { inspection, step } = stepped();
      inspection.begin();
      // The clock stops 400 ms late and `end(400)` takes that off again: for 14.9 s it stops at
      // 15,300, which alone would cost +2, but 14,900 is judged and gives none.
      step(Math.round(seconds * 1000) + 400, 1);
      expect(inspection.end(400)).toBe(penalty);
    },
  );

  it('makes a DNF of no layer turn by 17 s, and the solve stays one however it goes on', () => {
    const { inspection, step } = stepped();
    inspection.begin();
    step(17_000);
    expect(inspection.penaltyNow()).toBe('+2');
    step(16);
    expect(inspection.penaltyNow()).toBe('DNF');
    step(60_000);
    expect(inspection.end()).toBe('DNF');
  });
});

describe('the inspection held, paused and reset', () => {
  it('does not count while held (the page out of sight, an interstitial), nor while play is left', () => {
    const { inspection, step } = stepped();
    inspection.begin();
    step(10_000);
    inspection.hold('ad', true);
    step(30_000);
    inspection.hold('ad', false);
    expect(inspection.secondsLeft()).toBe(5);
    inspection.pause();
    step(60_000);
    inspection.resume();
    // The 8 s alert went with the first 10 s, so only the second is left. Of 102 s on the wall
    // just 12 were counted, hence no penalty below.
    expect(step(2_000)).toEqual([12_000]);
    expect(inspection.end()).toBe('none');
  });

  it('never counts backwards when the wall clock is set back', () => {
    const { inspection, step, set } = stepped(5_000_000);
    inspection.begin();
    step(9_000);
    set(1_000);
    // This reading also anchors the count to the wall time set back, so the 7 s that follow add in
    // full: 9,000 + 7,000 = 16,000, which is +2.
    expect(inspection.elapsed()).toBe(9_000);
    step(7_000);
    expect(inspection.end()).toBe('+2');
  });

  it('reset leaves no inspection: no penalty, no alerts, nothing to end', () => {
    const { inspection, step } = stepped();
    inspection.begin();
    step(20_000);
    inspection.reset();
    expect([inspection.phase, inspection.penalty, inspection.penaltyNow(), inspection.end(), inspection.dueAlert()]).toEqual(['idle', 'none', 'none', 'none', null]);
    // Resumed or paused with none, nothing begins.
    inspection.resume();
    step(1_000);
    expect([inspection.phase, inspection.elapsed()]).toEqual(['idle', 0]);
  });

  // NaN is greater than neither limit, so it falls through both comparisons to 'none', as a
  // negative time does.
  it.each([
    [-5, 'none'],
    [Number.NaN, 'none'],
    [15_000, 'none'],
    [17_000, '+2'],
    [Number.POSITIVE_INFINITY, 'DNF'],
  ] as const)('penaltyAfter(%s) is %s', (elapsed, penalty) => {
    expect(penaltyAfter(elapsed)).toBe(penalty);
  });
});
