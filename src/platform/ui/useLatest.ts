import { useInsertionEffect, useRef, type RefObject } from 'react';

/**
 * The latest value a component rendered with, for callbacks, timers and listeners that outlive
 * the render. Set before any layout effect of the commit runs; not to be read during render.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const latest = useRef(value);
  useInsertionEffect(() => {
    latest.current = value;
  });
  return latest;
}
