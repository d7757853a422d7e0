import { useEffect, useState } from 'react';

/**
 * Runs a 0..1 value forward over `durationMs` on animation frames and returns it. `startedAt`
 * (on the `performance.now()` clock) continues an animation that began before this component
 * existed; otherwise it starts at the first frame. Frames come late on a busy main thread, so
 * anything due at a fixed moment keeps its own timer rather than waiting for the value to reach 1.
 */
export function useAnimationController(durationMs: number, startedAt?: number): number {
  const [value, setValue] = useState(() =>
    startedAt === undefined ? 0 : progressAt(performance.now(), startedAt, durationMs),
  );
  useEffect(() => {
    let frame = 0;
    let start: number | null = startedAt ?? null;
    const tick = (now: number) => {
      if (start === null) start = now;
      const t = progressAt(now, start, durationMs);
      setValue(t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `startedAt` is read once, at mount.
  }, [durationMs]);
  return value;
}

function progressAt(now: number, start: number, durationMs: number): number {
  return Math.min(1, Math.max(0, (now - start) / durationMs));
}
