/*
 * Drives `OfflineUpdates` through a fake port, with no browser, worker or real clock. The port
 * stores the callbacks that the constructor hands it, and each test fires them by hand, then reads
 * the number of checks, `updateReady` or what the listeners heard.
 */
import { describe, expect, it } from 'vitest';
import { OfflineUpdates, UPDATE_CHECK_AFTER_START, type UpdatePort } from './OfflineUpdates';

/** A browser's registration: timers run by hand, the events fired by the test. */
function fakePort(controlled: boolean, answer: () => Promise<unknown> = () => Promise.resolve()) {
  const timers: Array<{ ms: number; callback: () => void }> = [];
  const takeOvers: Array<() => void> = [];
  const shown: Array<() => void> = [];
  let checks = 0;
  const port: UpdatePort = {
    controlled,
    update: () => {
      // Counted before the answer is made, so a check that fails counts too.
      checks++;
      return answer();
    },
    onTakeOver: (listener) => takeOvers.push(listener),
    onShown: (listener) => shown.push(listener),
    setTimeout: (callback, ms) => timers.push({ ms, callback }),
  };
  return {
    port,
    timers,
    checks: () => checks,
    takeOver: () => takeOvers.forEach((listener) => listener()),
    show: () => shown.forEach((listener) => listener()),
  };
}

describe('the check for a new build', () => {
  it('asks once the opening show is over, not sooner, and at every showing of the page again', () => {
    const fake = fakePort(true);
    new OfflineUpdates(fake.port);
    expect(fake.checks()).toBe(0);
    expect(fake.timers.map(({ ms }) => ms)).toEqual([UPDATE_CHECK_AFTER_START]);
    expect(UPDATE_CHECK_AFTER_START).toBeGreaterThanOrEqual(2000);
    fake.timers[0]!.callback();
    expect(fake.checks()).toBe(1);
    fake.show();
    fake.show();
    // One check from the timer and one from each of the two showings.
    expect(fake.checks()).toBe(3);
  });

  it('lets a failed check pass quietly', async () => {
    const fake = fakePort(true, () => Promise.reject(new Error('offline')));
    const updates = new OfflineUpdates(fake.port);
    updates.check();
    // The rejection is handled in a microtask, so the test waits one turn; without the `catch` in
    // `check` it would surface as an unhandled rejection, which Vitest reports as an error.
    await Promise.resolve();
    expect(updates.updateReady).toBe(false);
  });
});

describe('a new build ready', () => {
  // Columns: name, whether a worker served the page at the start, number of takeovers, readiness
  // expected. With `controlled` false the first takeover only records that a worker is there, so
  // it takes a second to make the build ready.
  it.each([
    ['a page a worker served', true, 1, true],
    ['the first visit, whose first worker takes over the page it copied', false, 1, false],
    ['the first visit, when a second worker takes over after the first', false, 2, true],
    ['a page a worker served, taken over twice', true, 2, true],
  ])('on %s: ready %s', (_, controlled, takeOvers, ready) => {
    const fake = fakePort(controlled);
    const updates = new OfflineUpdates(fake.port);
    const heard: string[] = [];
    updates.onUpdateReady(() => heard.push('ready'));
    for (let i = 0; i < takeOvers; i++) fake.takeOver();
    expect(updates.updateReady).toBe(ready);
    // Even two takeovers of a served page give a single entry, since the event is emitted only on
    // the change to ready.
    expect(heard).toEqual(ready ? ['ready'] : []);
  });

  it('is told at once to a listener that comes after it, and a listener that stopped hears nothing', () => {
    const fake = fakePort(true);
    const updates = new OfflineUpdates(fake.port);
    const heard: string[] = [];
    const stop = updates.onUpdateReady(() => heard.push('stopped'));
    stop();
    fake.takeOver();
    // The event has already been emitted by now, so this listener is called inside `onUpdateReady`
    // itself, before it returns.
    updates.onUpdateReady(() => heard.push('late'));
    expect(heard).toEqual(['late']);
  });
});
