/**
 * The time text: whole minutes without leading zeros and without upper bound, a colon,
 * whole seconds in two digits; both truncated, so fractional averages are never rounded up.
 */
export function formatTime(milliseconds: number): string {
  const minutes = Math.trunc(milliseconds / 60000);
  const seconds = Math.trunc(milliseconds / 1000) % 60;
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/**
 * The time text with hundredths of a second after a point (`1:27.09`), for finished solves and
 * the statistics; truncated like the rest, so 9,999 ms reads 0:09.99, never 0:10.00.
 */
export function formatFineTime(milliseconds: number): string {
  const hundredths = Math.trunc(milliseconds / 10) % 100;
  return `${formatTime(milliseconds)}.${hundredths < 10 ? '0' : ''}${hundredths}`;
}
