/*
 * Turns one pointer's events into a start and an end callback. Pressing down stores an entry with
 * a running timer; when the timer fires it claims the pointer in gestureArena and only then starts
 * the press. Lifting, cancelling, moving too far early or unmounting clears the entry, and the end
 * callback runs only for a press that had started.
 */
import { useLatest } from '../../../platform/ui';
import { useEffect, useRef, type PointerEvent } from 'react';
import { gestureArena, touchSlop } from './gestureArena';

export const longPressMs = 500;

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
}

/**
 * A press held still for half a second. Once it starts it owns the touch, so neither a page drag
 * nor a tap follows from it; `onEnd` runs when the finger lifts or the touch is cancelled.
 */
export function useLongPress(onStart: () => void, onEnd: () => void): LongPressHandlers {
  const callbacks = useLatest({ onStart, onEnd });
  const press = useRef<{
    pointerId: number;
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | null;
    started: boolean;
  } | null>(null);

  const clear = () => {
    const p = press.current;
    if (p?.timer != null) clearTimeout(p.timer);
    press.current = null;
    return p;
  };
  useEffect(
    () => () => {
      // Unmounting in the middle of a started press still reports its end, so what onStart
      // switched on does not stay on.
      if (clear()?.started) callbacks.current.onEnd();
    },
    [callbacks],
  );

  const finish = (e: PointerEvent<HTMLElement>) => {
    if (press.current?.pointerId !== e.pointerId) return;
    if (clear()?.started) callbacks.current.onEnd();
  };

  return {
    onPointerDown(e) {
      if (!e.isPrimary) return;
      clear();
      const entry = {
        pointerId: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        timer: null as ReturnType<typeof setTimeout> | null,
        started: false,
      };
      entry.timer = setTimeout(() => {
        entry.timer = null;
        // The claim fails when a drag already holds the pointer. The entry then stays unstarted,
        // so the later lift runs no onEnd.
        if (press.current !== entry || !gestureArena.claim(entry.pointerId, 'longPress')) return;
        entry.started = true;
        callbacks.current.onStart();
      }, longPressMs);
      press.current = entry;
    },
    onPointerMove(e) {
      const p = press.current;
      // Once started, the press survives movement of any distance.
      if (!p || p.pointerId !== e.pointerId || p.started) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > touchSlop) clear();
    },
    onPointerUp: finish,
    onPointerCancel: finish,
  };
}
