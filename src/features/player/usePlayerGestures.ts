import { useEffect, useRef, type PointerEvent } from 'react';
import { useLatest } from '../../platform/ui';

export const longPressMs = 500;
/** The second touch must come down this soon after the first lifted, and this close to it. */
export const doubleTapMs = 300;
const doubleTapSlop = 100;
/** Movement within which a touch is still a tap or a press. */
const touchSlop = 18;
/** The speed at the lift is the one of the drag's last stretch. */
const velocityWindowMs = 100;

// Bars, buttons and the progress bar keep their own touches.
const exemptTargets = 'button, a, input, [role="slider"], [data-gesture-exempt]';

export interface PlayerGestureCallbacks {
  onTap(): void;
  /** On the second touch down, at the point in the surface's coordinates. */
  onDoubleTap(x: number, y: number): void;
  onLongPressStart(): void;
  onLongPressEnd(): void;
  /** `dy` from the start (negative is up), `velocity` in logical pixels per second. */
  onVerticalDragEnd(dy: number, velocity: number): void;
}

interface Touch {
  pointerId: number;
  x: number;
  y: number;
  samples: { y: number; t: number }[];
  moved: boolean;
  dragging: boolean;
  secondOfDouble: boolean;
  pressing: boolean;
  pressTimer: ReturnType<typeof setTimeout> | null;
}

export interface PlayerGestureHandlers {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerMove(e: PointerEvent<HTMLElement>): void;
  onPointerUp(e: PointerEvent<HTMLElement>): void;
  onPointerCancel(e: PointerEvent<HTMLElement>): void;
}

/**
 * Tells apart the gestures of the player's surface: a tap (once it cannot be the start of a
 * double tap), a double tap, a long press held until the finger lifts, and a vertical swipe.
 * Times come from the clock, so fake timers drive every rule.
 */
export function usePlayerGestures(callbacks: PlayerGestureCallbacks): PlayerGestureHandlers {
  const latest = useLatest(callbacks);
  const touch = useRef<Touch | null>(null);
  const lastTap = useRef<{ x: number; y: number; upTime: number } | null>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);

  const dropPendingTap = () => {
    if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    pendingTap.current = null;
  };
  const endTouch = (): Touch | null => {
    const t = touch.current;
    if (t?.pressTimer != null) clearTimeout(t.pressTimer);
    touch.current = null;
    return t;
  };

  useEffect(
    () => () => {
      dropPendingTap();
      if (endTouch()?.pressing) latest.current.onLongPressEnd();
    },
    [latest],
  );

  const local = (e: PointerEvent<HTMLElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  return {
    onPointerDown(e) {
      if (touch.current || (e.target as Element).closest?.(exemptTargets)) return;
      const at = local(e);
      const now = Date.now();
      const last = lastTap.current;
      const secondOfDouble =
        last !== null &&
        now - last.upTime <= doubleTapMs &&
        Math.hypot(at.x - last.x, at.y - last.y) <= doubleTapSlop;
      const t: Touch = {
        pointerId: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        samples: [{ y: e.clientY, t: now }],
        moved: false,
        dragging: false,
        secondOfDouble,
        pressing: false,
        pressTimer: null,
      };
      touch.current = t;
      if (secondOfDouble) {
        lastTap.current = null;
        dropPendingTap();
        latest.current.onDoubleTap(at.x, at.y);
        return;
      }
      t.pressTimer = setTimeout(() => {
        t.pressTimer = null;
        if (touch.current !== t || t.moved) return;
        t.pressing = true;
        dropPendingTap();
        latest.current.onLongPressStart();
      }, longPressMs);
    },
    onPointerMove(e) {
      const t = touch.current;
      if (!t || t.pointerId !== e.pointerId || t.pressing) return;
      const now = Date.now();
      t.samples.push({ y: e.clientY, t: now });
      while (t.samples.length > 2 && now - t.samples[0].t > velocityWindowMs) t.samples.shift();
      if (t.moved) return;
      const dx = e.clientX - t.x;
      const dy = e.clientY - t.y;
      if (Math.hypot(dx, dy) <= touchSlop) return;
      t.moved = true;
      if (t.pressTimer !== null) clearTimeout(t.pressTimer);
      t.pressTimer = null;
      t.dragging = Math.abs(dy) >= Math.abs(dx);
    },
    onPointerUp(e) {
      const t = touch.current;
      if (!t || t.pointerId !== e.pointerId) return;
      endTouch();
      if (t.pressing) {
        latest.current.onLongPressEnd();
        return;
      }
      if (t.secondOfDouble) return;
      // A lift far from the touch down counts as a drag even when no move was reported.
      if (!t.moved && Math.hypot(e.clientX - t.x, e.clientY - t.y) > touchSlop) {
        t.moved = true;
        t.dragging = Math.abs(e.clientY - t.y) >= Math.abs(e.clientX - t.x);
      }
      if (t.dragging) {
        lastTap.current = null;
        const now = Date.now();
        const first = t.samples.find((s) => now - s.t <= velocityWindowMs) ?? t.samples[t.samples.length - 1];
        const dt = now - first.t;
        const velocity = dt > 0 ? ((e.clientY - first.y) / dt) * 1000 : 0;
        latest.current.onVerticalDragEnd(e.clientY - t.y, velocity);
        return;
      }
      if (t.moved) return;
      const at = local(e);
      lastTap.current = { x: at.x, y: at.y, upTime: Date.now() };
      dropPendingTap();
      pendingTap.current = setTimeout(() => {
        pendingTap.current = null;
        // Delivered as a tap, it can no longer start a double tap.
        lastTap.current = null;
        latest.current.onTap();
      }, doubleTapMs);
    },
    onPointerCancel(e) {
      const t = touch.current;
      if (!t || t.pointerId !== e.pointerId) return;
      endTouch();
      lastTap.current = null;
      if (t.pressing) latest.current.onLongPressEnd();
    },
  };
}
