import type { RefObject } from 'react';

/**
 * A handle to a mounted screen's state from anywhere. Pass it as `ref`; the screen exposes its
 * methods with `useImperativeHandle`.
 */
export class GlobalKey<T> implements RefObject<T | null> {
  current: T | null = null;

  constructor(readonly debugLabel?: string) {}

  get currentState(): T | null {
    return this.current;
  }
}
