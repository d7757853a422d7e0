import { useLatest } from '../../../platform/ui';
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { gestureArena, touchSlop } from '../feed/gestureArena';
import { LikeAnimationWidget, type Offset } from './LikeAnimationWidget';
import { TapArenaContext, type TapArena } from '../feed/tapArena';
import './likeAnimations.css';

/** The second tap must come down this soon after the first lifted, and this close to it. */
export const doubleTapTimeoutMs = 300;
const doubleTapSlop = 100;

// Controls keep their own taps; a double tap on a button is two presses of it.
const exemptTargets = 'button, a, input, textarea, select, [role="slider"], [data-tap-exempt]';

interface LikeAnimationData {
  id: number;
  position: Offset;
}

interface Touch {
  pointerId: number;
  at: Offset;
  moved: boolean;
  secondOfDouble: boolean;
}

export interface DoubleTapLikeOverlayProps {
  children: ReactNode;
  /** Called on each double tap, right after its heart appears. */
  onDoubleTap: () => void;
}

/**
 * Wraps a feed item: every double tap lets a heart fly from the tap point and calls
 * `onDoubleTap`. Single taps of the content wait until they cannot be the start of a double tap.
 */
export function DoubleTapLikeOverlay({ children, onDoubleTap }: DoubleTapLikeOverlayProps) {
  const [hearts, setHearts] = useState<LikeAnimationData[]>([]);
  const nextId = useRef(0);
  const onDoubleTapRef = useLatest(onDoubleTap);

  const touch = useRef<Touch | null>(null);
  const lastTap = useRef<{ at: Offset; upTime: number } | null>(null);
  const pending = useRef<{ run: () => void; timer: ReturnType<typeof setTimeout> | null } | null>(null);
  const swallowClick = useRef(false);

  const dropPending = () => {
    if (pending.current?.timer != null) clearTimeout(pending.current.timer);
    pending.current = null;
  };
  useEffect(() => dropPending, []);

  const handleDoubleTap = (position: Offset) => {
    const id = nextId.current++;
    setHearts((live) => [...live, { id, position }]);
    onDoubleTapRef.current();
  };

  const removeAnimation = useCallback((id: number) => {
    setHearts((live) => live.filter((heart) => heart.id !== id));
  }, []);

  const localPoint = (e: PointerEvent<HTMLDivElement>): Offset => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!e.isPrimary || (e.target as Element).closest?.(exemptTargets)) {
      touch.current = null;
      return;
    }
    const at = localPoint(e);
    const last = lastTap.current;
    const secondOfDouble =
      last !== null &&
      Date.now() - last.upTime <= doubleTapTimeoutMs &&
      Math.hypot(at.x - last.at.x, at.y - last.at.y) <= doubleTapSlop;
    // Hold the first tap until this touch shows whether it is the second of a double tap.
    if (secondOfDouble && pending.current?.timer != null) {
      clearTimeout(pending.current.timer);
      pending.current.timer = null;
    }
    touch.current = { pointerId: e.pointerId, at, moved: false, secondOfDouble };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.pointerId !== e.pointerId || t.moved) return;
    const at = localPoint(e);
    if (Math.hypot(at.x - t.at.x, at.y - t.at.y) > touchSlop) t.moved = true;
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.pointerId !== e.pointerId) return;
    touch.current = null;
    const isTap = !t.moved && gestureArena.holder(e.pointerId) === null;
    if (!isTap) {
      // A swipe or a long press: neither it, nor the click a browser may still send for it,
      // nor a tap held for it is a tap any more.
      swallowClick.current = true;
      lastTap.current = null;
      if (pending.current?.timer === null) pending.current = null;
      return;
    }
    if (t.secondOfDouble) {
      lastTap.current = null;
      dropPending();
      swallowClick.current = true;
      handleDoubleTap(t.at);
      return;
    }
    lastTap.current = { at: t.at, upTime: Date.now() };
  };

  const onPointerCancel = () => {
    touch.current = null;
    lastTap.current = null;
    if (pending.current?.timer === null) pending.current = null;
  };

  const arena = useMemo<TapArena>(
    () => ({
      deferTap(onTap) {
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        // A tap that cannot pair with the one before lets that one through now.
        const previous = pending.current;
        dropPending();
        previous?.run();
        const entry: { run: () => void; timer: ReturnType<typeof setTimeout> | null } = {
          run: onTap,
          timer: null,
        };
        entry.timer = setTimeout(() => {
          if (pending.current === entry) pending.current = null;
          onTap();
        }, doubleTapTimeoutMs);
        pending.current = entry;
      },
    }),
    [],
  );

  return (
    <div
      className="double-tap-like"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <TapArenaContext.Provider value={arena}>{children}</TapArenaContext.Provider>
      {hearts.map((heart) => (
        <LikeAnimationWidget
          key={heart.id}
          position={heart.position}
          onComplete={() => removeAnimation(heart.id)}
        />
      ))}
    </div>
  );
}
