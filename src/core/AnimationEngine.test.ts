/*
 * Drives the engine frame by frame with a hand-moved clock and checks update order, idling, ids
 * and the limit on elapsed time. Recorders append `name:elapsed` to a log that each test creates
 * for itself, so one array shows both the order of the updates and the time each was handed. The
 * platform is made anew before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Animation } from './Animation';
import { TestPlatform } from '../test/TestPlatform';
import { MAX_FRAME_MS } from './AnimationEngine';

class Recorder extends Animation {
  constructor(private readonly log: string[], private readonly name: string, private readonly onFrame?: () => void) {
    super(false);
  }
  override update(elapsed: number): void {
    this.log.push(`${this.name}:${elapsed}`);
    // Runs after the push, so a recorder that stops itself here still logs the frame in which it
    // did so.
    this.onFrame?.();
  }
}

let test: TestPlatform;
beforeEach(() => (test = new TestPlatform({ frameMs: 10 })));
afterEach(() => test.dispose());

describe('AnimationEngine', () => {
  it('updates from the last registered to the first with one elapsed time', () => {
    const log: string[] = [];
    const a = new Recorder(log, 'a');
    const b = new Recorder(log, 'b');
    const c = new Recorder(log, 'c');
    a.start();
    b.start();
    c.start();
    test.frame(10);
    expect(log).toEqual(['c:10', 'b:10', 'a:10']);
  });

  it('lets an animation stop itself without disturbing the others', () => {
    const log: string[] = [];
    const a = new Recorder(log, 'a');
    const b: Recorder = new Recorder(log, 'b', () => b.stop());
    const c = new Recorder(log, 'c');
    a.start();
    b.start();
    c.start();
    test.frame();
    test.frame();
    // In the first frame b leaves index 1 while the loop stands on it, and the next index, 0, is
    // still a. Walking downward is what keeps a from being skipped.
    expect(log).toEqual(['c:10', 'b:10', 'a:10', 'c:10', 'a:10']);
  });

  it('goes idle when nothing is registered and resets the clock when woken', () => {
    const log: string[] = [];
    const a = new Recorder(log, 'a');
    a.start();
    test.frame(10);
    a.stop();
    // This frame is needed to go idle: removal leaves the pending request alone, and only an
    // update that finds no ids sets `raf` to 0.
    test.frame(10);
    expect(test.engine.raf).toBe(0);
    expect(test.pendingFrame).toBe(false);
    test.time += 5000;
    a.start();
    test.frame(7);
    expect(log).toEqual(['a:10', 'a:7']);
  });

  it('requests no extra frame when registering while running', () => {
    const log: string[] = [];
    new Recorder(log, 'a').start();
    const handle = test.engine.raf;
    new Recorder(log, 'b').start();
    expect(test.engine.raf).toBe(handle);
  });

  it('hands a late registration the time since the previous frame', () => {
    const log: string[] = [];
    new Recorder(log, 'a').start();
    test.frame(10);
    // b joins 4 ms into the gap and is 6 ms old at the next frame, yet gets all 10, because `add`
    // leaves the clock alone while a frame is pending.
    test.time += 4;
    new Recorder(log, 'b').start();
    test.frame(6);
    expect(log.slice(-2)).toEqual(['b:10', 'a:10']);
  });

  it('never reuses ids and ignores removal of unregistered animations', () => {
    const log: string[] = [];
    const a = new Recorder(log, 'a');
    a.start();
    const first = a.id;
    a.stop();
    a.stop();
    a.start();
    expect(a.id).toBe(first + 1);
    const before = [...test.engine.ids];
    new Recorder(log, 'x').stop();
    expect(test.engine.ids).toEqual(before);
  });

  it.each([
    ['an ordinary frame', 16, 16],
    ['a slow frame', 250, 250],
    ['the first frame after ten seconds away', 10_000, MAX_FRAME_MS],
  ])('hands %s of %i ms on as %i ms', (_name, gap, handed) => {
    const log: string[] = [];
    new Recorder(log, 'a').start();
    test.frame(gap);
    // Shows that time cut off by the limit is dropped, not carried over: after the 10,000 ms gap
    // this frame still hands on 16.
    test.frame(16);
    expect(log).toEqual([`a:${handed}`, 'a:16']);
  });
});
