/**
 * The time text: whole minutes without leading zeros and without upper bound, a colon,
 * whole seconds in two digits; both truncated, so fractional averages are never rounded up.
 */
export function formatTime(milliseconds: number): string {
  const minutes = Math.trunc(milliseconds / 60000);
  const seconds = Math.trunc(milliseconds / 1000) % 60;
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}
