import { useEffect, useState } from 'react';
import { useLatest } from './useLatest';

/**
 * Runs a 0..1 value forward over `durationMs` on animation frames and calls `onCompleted` once
 * when it reaches 1. Returns the current value. `startedAt` (on the `performance.now()` clock)
 * continues an animation that began before this component existed; otherwise it starts at the
 * first frame.
 */
export function useAnimationController(
  durationMs: number,
  onCompleted?: () => void,
  startedAt?: number,
): number {
  const [value, setValue] = useState(() =>
    startedAt === undefined ? 0 : progressAt(performance.now(), startedAt, durationMs),
  );
  const completed = useLatest(onCompleted);
  useEffect(() => {
    let frame = 0;
    let start: number | null = startedAt ?? null;
    let done = false;
    const tick = (now: number) => {
      if (start === null) start = now;
      const t = progressAt(now, start, durationMs);
      setValue(t);
      if (t < 1) {
        frame = requestAnimationFrame(tick);
      } else if (!done) {
        done = true;
        completed.current?.();
      }
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `startedAt` is read once, at mount.
  }, [durationMs, completed]);
  return value;
}

function progressAt(now: number, start: number, durationMs: number): number {
  return Math.min(1, Math.max(0, (now - start) / durationMs));
}
