/**
 * The time text: whole minutes without leading zeros, a colon, whole seconds in two digits; from
 * an hour on, whole hours without upper bound ahead of two-digit minutes (`1:02:04`). All parts
 * are truncated, so fractional averages are never rounded up. A time that is no count of
 * milliseconds (negative, not finite) reads as 0.
 */
export function formatTime(milliseconds: number): string {
  const time = countable(milliseconds);
  const hours = Math.trunc(time / 3600000);
  const minutes = Math.trunc(time / 60000) % 60;
  const seconds = Math.trunc(time / 1000) % 60;
  if (hours === 0) return `${minutes}:${twoDigits(seconds)}`;
  return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/**
 * The time text with hundredths of a second after a point (`1:27.09`, `1:02:04.50`), for finished
 * solves and the statistics; truncated like the rest, so 9,999 ms reads 0:09.99, never 0:10.00.
 */
export function formatFineTime(milliseconds: number): string {
  const hundredths = Math.trunc(countable(milliseconds) / 10) % 100;
  return `${formatTime(milliseconds)}.${twoDigits(hundredths)}`;
}

function countable(milliseconds: number): number {
  return Number.isFinite(milliseconds) && milliseconds > 0 ? milliseconds : 0;
}

function twoDigits(value: number): string {
  return `${value < 10 ? '0' : ''}${value}`;
}
