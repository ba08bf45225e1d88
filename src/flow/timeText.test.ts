import { describe, expect, it } from 'vitest';
import { formatFineTime, formatTime } from './timeText';

// Each time read both ways: the running clock's whole seconds, and a finished time's hundredths.
describe.each([
  [0, '0:00', '0:00.00'],
  [9, '0:00', '0:00.00'],
  [10, '0:00', '0:00.01'],
  [7000, '0:07', '0:07.00'],
  [9540, '0:09', '0:09.54'],
  // Truncated, never rounded up into the next second, minute or hour.
  [9999, '0:09', '0:09.99'],
  [10000, '0:10', '0:10.00'],
  [59999, '0:59', '0:59.99'],
  [59999.8, '0:59', '0:59.99'],
  [60000, '1:00', '1:00.00'],
  [61000, '1:01', '1:01.00'],
  [65000, '1:05', '1:05.00'],
  [87090, '1:27', '1:27.09'],
  [87099, '1:27', '1:27.09'],
  [750000, '12:30', '12:30.00'],
  [3599999, '59:59', '59:59.99'],
  // From an hour on, hours ahead of two-digit minutes.
  [3600000, '1:00:00', '1:00:00.00'],
  [3724000, '1:02:04', '1:02:04.00'],
  [3724509, '1:02:04', '1:02:04.50'],
  [6000000, '1:40:00', '1:40:00.00'],
  [36000000 - 1, '9:59:59', '9:59:59.99'],
  [36000000, '10:00:00', '10:00:00.00'],
  // No upper bound on the hours.
  [360000000 + 61000, '100:01:01', '100:01:01.00'],
  // No count of milliseconds reads as none.
  [-5000, '0:00', '0:00.00'],
  [Number.NaN, '0:00', '0:00.00'],
  [Number.POSITIVE_INFINITY, '0:00', '0:00.00'],
])('%d ms', (ms, running, finished) => {
  it(`reads ${running} while running`, () => {
    expect(formatTime(ms)).toBe(running);
  });
  it(`reads ${finished} when finished`, () => {
    expect(formatFineTime(ms)).toBe(finished);
  });
});
