/*
 * Runs the host shell with its default services on a clock the test moves, and follows its console
 * lines through one whole ad round.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import { startHostShell } from './shell';

let t: TestPlatform;
beforeEach(() => {
  t = new TestPlatform();
});
afterEach(() => t.dispose());

it('in a plain browser prepares, shows every period and prepares again after each close', async () => {
  const lines: string[] = [];
  startHostShell({ console: { log: (line) => void lines.push(line) } });

  await vi.waitFor(() => {
    t.runTimersFor(100);
    expect(lines).toEqual(['reklam hazır']);
  });
  // The wait above moved the clock too, so only the rest up to 60 000 runs.
  t.runTimersFor(60_000 - t.time);
  await vi.waitFor(() => expect(lines).toEqual(['reklam hazır', 'show']));
  await vi.waitFor(() => {
    t.runTimersFor(100);
    expect(lines).toEqual(['reklam hazır', 'show', 'reklam hazır']);
  });
});
