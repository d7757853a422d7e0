import { useRef, type PointerEvent } from 'react';
import { useLatest } from '../../platform/ui';

/** A swipe counts past this distance, or faster than the speed, in logical pixels (per second). */
const swipeDistance = 100;
const swipeVelocity = 500;

export interface VerticalSwipeHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(): void;
}

/**
 * Up and down swipes over the page; `onUp`/`onDown` run when the finger lifts. The speed is the
 * one of the drag's last stretch, so a quick flick counts even when it is short.
 */
export function useVerticalSwipe(
  onUp: () => void,
  onDown: () => void,
): VerticalSwipeHandlers & {
  onPointerMove(event: PointerEvent): void;
  /** True right after a swipe, so the click that follows it is not a tap. */
  consumeSwipe(): boolean;
} {
  const drag = useRef<{ startY: number; lastY: number; lastT: number; velocity: number } | null>(null);
  const swiped = useRef(false);
  const latest = useLatest({ onUp, onDown });
  return {
    onPointerDown: (event) => {
      drag.current = { startY: event.clientY, lastY: event.clientY, lastT: event.timeStamp, velocity: 0 };
    },
    onPointerMove: (event) => {
      const d = drag.current;
      if (!d) return;
      const dt = event.timeStamp - d.lastT;
      if (dt > 0) d.velocity = ((event.clientY - d.lastY) / dt) * 1000;
      d.lastY = event.clientY;
      d.lastT = event.timeStamp;
    },
    onPointerUp: (event) => {
      const d = drag.current;
      drag.current = null;
      if (!d) return;
      const dy = event.clientY - d.startY;
      if (dy < -swipeDistance || d.velocity < -swipeVelocity) {
        swiped.current = true;
        latest.current.onUp();
      } else if (dy > swipeDistance || d.velocity > swipeVelocity) {
        swiped.current = true;
        latest.current.onDown();
      }
    },
    onPointerCancel: () => {
      drag.current = null;
    },
    consumeSwipe: () => {
      const was = swiped.current;
      swiped.current = false;
      return was;
    },
  };
}
