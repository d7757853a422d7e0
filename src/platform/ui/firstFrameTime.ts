/**
 * When the page drew its first frame, on the `performance.now()` clock, or null where the
 * browser does not tell.
 */
export function firstFrameTime(): number | null {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return null;
  const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint');
  return paint ? paint.startTime : null;
}
