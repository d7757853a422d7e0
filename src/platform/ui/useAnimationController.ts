import { useEffect, useState } from 'react';
import { useLatest } from './useLatest';

/**
 * Runs a 0..1 value forward over `durationMs` on animation frames and calls `onCompleted` once
 * when it reaches 1. Returns the current value.
 */
export function useAnimationController(durationMs: number, onCompleted?: () => void): number {
  const [value, setValue] = useState(0);
  const completed = useLatest(onCompleted);
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    let done = false;
    const tick = (now: number) => {
      if (start === null) start = now;
      const t = Math.min(1, (now - start) / durationMs);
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
  }, [durationMs, completed]);
  return value;
}
