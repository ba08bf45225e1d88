import { describe, expect, it } from 'vitest';
import { formatFineTime, formatTime } from './timeText';

describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [7000, '0:07'],
    [9999, '0:09'],
    [10000, '0:10'],
    [59999, '0:59'],
    [59999.8, '0:59'],
    [60000, '1:00'],
    [61000, '1:01'],
    [65000, '1:05'],
    [750000, '12:30'],
    [3600000, '60:00'],
    [6000000, '100:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});

describe('formatFineTime', () => {
  it.each([
    [0, '0:00.00'],
    [9, '0:00.00'],
    [10, '0:00.01'],
    [9540, '0:09.54'],
    // Truncated, never rounded up into the next second or minute.
    [9999, '0:09.99'],
    [59999.8, '0:59.99'],
    [60000, '1:00.00'],
    [87090, '1:27.09'],
    [87099, '1:27.09'],
    [3600000, '60:00.00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatFineTime(ms)).toBe(text);
  });
});
