import { useEffect, useState } from 'react';
import { useLatest } from './useLatest';

/**
 * Runs a 0..1 value forward over `durationMs` on animation frames and calls `onCompleted` once
 * when it reaches 1, with how many milliseconds after the end that frame came. Returns the
 * current value. `startedAt` (on the `performance.now()` clock) counts the run from an earlier
 * moment than its first frame.
 */
export function useAnimationController(
  durationMs: number,
  onCompleted?: (lateMs: number) => void,
  startedAt?: number | null,
): number {
  const [value, setValue] = useState(0);
  const completed = useLatest(onCompleted);
  const origin = useLatest(startedAt);
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    let done = false;
    const tick = (now: number) => {
      const from = origin.current;
      start ??= from !== null && from !== undefined && from <= now ? from : now;
      const t = Math.min(1, (now - start) / durationMs);
      setValue(t);
      if (t < 1) {
        frame = requestAnimationFrame(tick);
      } else if (!done) {
        done = true;
        completed.current?.(Math.max(0, now - start - durationMs));
      }
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs, completed, origin]);
  return value;
}
