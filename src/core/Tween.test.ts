/*
 * Runs tweens on a simulated clock with 16 ms frames and checks what they write, what they report
 * and when they join or leave the engine. Creating a tween starts it or sets its delay timer, and
 * also makes a first report, so the tests count that report along with those of the frames.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Easing } from './Easing';
import { TestPlatform } from '../test/TestPlatform';
import { Tween } from './Tween';

let test: TestPlatform;
beforeEach(() => (test = new TestPlatform({ frameMs: 16 })));
afterEach(() => test.dispose());

describe('Tween', () => {
  it('runs a 100 ms tween over 16 ms frames and completes on its end, reporting the overshoot in delta', () => {
    const target = { x: 0 };
    const seen: Array<[number, number, number]> = [];
    let completions = 0;
    let writtenAtEnd = NaN;
    new Tween({
      duration: 100,
      easing: Easing.Power.Out(3),
      target,
      to: { x: 1 },
      onUpdate: (tween) => {
        seen.push([tween.progress, tween.value, tween.delta]);
        // Reading the target inside the last report shows that the end value is written before
        // `onUpdate` is called.
        if (tween.progress === 1 && tween.value === 1) writtenAtEnd = target.x;
      },
      onComplete: () => completions++,
    });
    expect(seen).toEqual([[0, 0, 0]]);
    for (let i = 0; i < 6; i++) test.frame();
    // Six frames make 96 of 100 ms, and the curve gives 1 - 0.04^3 = 0.999936.
    expect(seen[6]![0]).toBeCloseTo(0.96, 9);
    expect(seen[6]![1]).toBeCloseTo(0.999936, 9);
    expect(completions).toBe(0);
    test.frame();
    const last = seen[7]!;
    expect(last[0]).toBe(1);
    expect(last[1]).toBe(1);
    // The seventh frame reaches progress 1.12, eased to 1 - 0.12^3 = 0.998272. `delta` keeps that
    // step, 0.998272 - 0.999936, although `value` is then set to 1.
    expect(last[2]).toBeCloseTo(-0.001664, 9);
    expect(writtenAtEnd).toBe(1);
    expect(target.x).toBe(1);
    expect(completions).toBe(1);
    test.frame();
    // One report from the constructor and seven from frames; the frame after completion adds none.
    expect(seen).toHaveLength(8);
  });

  it('takes 500 ms for a missing or zero duration', () => {
    expect(new Tween({ duration: 0 }).duration).toBe(500);
    expect(new Tween().duration).toBe(500);
  });

  it('registers a tween whose completion starts another before deregistering itself', () => {
    const order: string[] = [];
    let second: Tween | undefined;
    const first = new Tween({
      duration: 10,
      onComplete: () => {
        second = new Tween({ duration: 32, onUpdate: (t) => order.push(`second ${t.progress.toFixed(2)}`) });
        // Both ids are listed here because `onComplete` runs before the first tween stops. The
        // second sits above the index being updated, so it gets its first time in the next frame:
        // 16 of 32 ms, hence 0.50.
        order.push(`registered ${test.engine.ids.join(',')}`);
      },
    });
    test.frame();
    expect(order[0]).toBe('second 0.00');
    expect(order[1]).toBe(`registered ${first.id},${second!.id}`);
    expect(test.engine.ids).toEqual([second!.id]);
    test.frame();
    expect(order[2]).toBe('second 0.50');
  });

  it('captures start values at creation even when delayed', () => {
    const target = { x: 2, y: 5 };
    const tween = new Tween({ duration: 100, delay: 50, target, to: { x: 12 } });
    // Changed after creation, so `from` keeps 2 and the motion will start there, not at 7.
    target.x = 7;
    expect(test.engine.ids).not.toContain(tween.id);
    expect(tween.from).toEqual({ x: 2 });
    test.advance(48);
    expect(target.x).toBe(7);
    test.advance(200);
    expect(target.x).toBeGreaterThan(11.9);
    expect(target.y).toBe(5);
  });

  it('registers at once with a delay of 0 and touches nothing without a target', () => {
    const tween = new Tween({ delay: 0, to: { x: 1 } });
    expect(test.engine.ids).toContain(tween.id);
    // Without a target no keys are collected, and every write returns early.
    expect(tween.values).toBeUndefined();
  });

  it('turns a yoyo at exactly 1 and 0 and never completes', () => {
    const turns: number[] = [];
    let completed = false;
    const tween = new Tween({
      duration: 1500,
      yoyo: true,
      onUpdate: (t) => {
        // Exact 1 and 0 come from the clamp at a turn. The length check leaves out the
        // constructor's report, which is also at 0.
        if (t.value === 1 || (t.value === 0 && t.progress === 0 && turns.length > 0)) turns.push(Math.round(test.time));
      },
      onComplete: () => (completed = true),
    });
    expect(tween.yoyo).toBe(false);
    test.advance(6200);
    expect(turns.length).toBe(4);
    expect(Math.abs(turns[0]! - 1500)).toBeLessThanOrEqual(16);
    // The tolerance grows because a turn drops its overshoot: 94 frames of 16 ms turn at 1504, and
    // the way back takes another 94, to 3008.
    expect(Math.abs(turns[1]! - 3000)).toBeLessThanOrEqual(32);
    expect(completed).toBe(false);
    tween.stop();
  });

  it('stops without completion and keeps the written values', () => {
    const target = { x: 0 };
    let completed = false;
    const tween = new Tween({ duration: 100, target, to: { x: 1 }, onComplete: () => (completed = true) });
    test.frame();
    test.frame();
    const written = target.x;
    tween.stop();
    test.advance(200);
    expect(completed).toBe(false);
    expect(target.x).toBe(written);
  });

  // Easings that run far away past their end, as a long last frame meets them.
  it.each([
    ['Back In, written', Easing.Back.In(1), false],
    ['Power InOut 3, written', Easing.Power.InOut(3), false],
    ['Elastic Out, written', Easing.Elastic.Out(0.8, 0.6), false],
    ['Back In, yoyo turning', Easing.Back.In(1), true],
  ])('ends exactly on its end value after one long frame: %s', (_name, easing, yoyo) => {
    const target = { zoom: 0.85 };
    const tween = new Tween({ duration: 500, easing, yoyo, target, to: { zoom: 1 } });
    // Long, but within what one frame may carry: the easing is evaluated at progress 2.
    test.frame(1000);
    // Back In gives 12 at progress 2, which would put the zoom at 0.85 + 0.15 * 12 = 2.65.
    // Completion, or the clamp of a yoyo, sets the value to exactly 1 first.
    expect(target.zoom).toBe(1);
    tween.stop();
  });

  it('finishes on its end at once, completing once, and a finished delayed tween never joins the loop', () => {
    const target = { y: 0 };
    let completions = 0;
    const running = new Tween({ duration: 1250, easing: Easing.Back.In(1), target, to: { y: 4 }, onComplete: () => completions++ });
    test.frame();
    running.finish();
    // The second call returns at once, so completion is counted once.
    running.finish();
    expect(target.y).toBe(4);
    expect(completions).toBe(1);
    expect(test.engine.ids).not.toContain(running.id);

    const waiting = new Tween({ delay: 100, duration: 100, onComplete: () => completions++ });
    waiting.finish();
    // Lets the 100 ms delay run out: its timer still calls `start`, which refuses a finished
    // tween.
    test.advance(300);
    expect(completions).toBe(2);
    expect(test.engine.ids).not.toContain(waiting.id);
  });
});
