/** Counts under the like and comment buttons: 999, 1.5k (9999 reads 10.0k), 1.2w. */
export function formatCount(n: number): string {
  if (n > 9999) return `${(n / 10000).toFixed(1)}w`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}k`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of milliseconds; an hour is dropped, as the bar has room for five figures only. */
export function formatClock(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}

/** The speed chip: the shortest decimal with at least one decimal, then "x" (1.0x, 1.25x). */
export function speedText(speed: number): string {
  const text = String(speed);
  return `${/[.e]/.test(text) ? text : `${text}.0`}x`;
}

/** Share of the duration played, 0..1; 0 for a duration under a millisecond. */
export function progressFraction(positionMs: number, durationMs: number): number {
  const duration = Math.trunc(durationMs);
  if (duration < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(positionMs) / duration));
}
