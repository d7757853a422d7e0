/*
 * Moves a row with the pointer and, past the threshold, asks before removing it. The phase runs
 * from idle through dragging to asking, then either back to idle or through collapsing to gone.
 * Pointer handlers share the press through a ref, while phase and offset are state because they
 * drive the rendering. The parent hears of the removal only once the collapse time is over.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import IconDelete from '~icons/ic/round-delete';

/** Past this share of the row's width a released swipe asks for removal. */
const dismissThreshold = 0.4;
/**
 * Used for both the CSS transition and the timer that returns the row to idle, so the two end
 * together.
 */
const slideBackMs = 200;
const collapseMs = 300;
/** Movement before the row decides between a swipe and a scroll or tap. */
const slop = 8;

type Phase = 'idle' | 'dragging' | 'asking' | 'back' | 'collapsing' | 'gone';

export interface SwipeToRemoveProps {
  rowKey: string;
  enabled: boolean;
  /** Asked once the row has been swiped past the threshold; true removes it. */
  confirm: () => Promise<boolean>;
  /** After the collapse. */
  onRemoved: () => void;
  children: ReactNode;
}

/** A row swiped from the end towards the start to remove it, with a red panel behind it. */
export function SwipeToRemove({ rowKey, enabled, confirm, onRemoved, children }: SwipeToRemoveProps) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [offset, setOffset] = useState(0);
  const rowRef = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number; swiping: boolean } | null>(null);
  // Set when a swipe ends, so that the click the browser may send after the release doesn't open
  // the row.
  const suppressClick = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled || phase !== 'idle') return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId, swiping: false };
    // A swipe that produced no click must not swallow the next real tap.
    suppressClick.current = false;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (!s.swiping) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      // Rightward or mainly vertical movement gives the press up for good: (-10, 6) becomes a
      // swipe, (-8, 12) is dropped.
      if (dx >= 0 || Math.abs(dx) <= Math.abs(dy)) {
        start.current = null;
        return;
      }
      s.swiping = true;
      // Capture keeps the moves and the release coming here when the pointer leaves the row.
      rowRef.current?.setPointerCapture?.(e.pointerId);
      setPhase('dragging');
    }
    setOffset(Math.min(0, dx));
  };

  const settle = async (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId || !s.swiping) return;
    suppressClick.current = true;
    const width = rowRef.current?.offsetWidth || 1;
    // On a 300 px row the limit is 120 px: released at 100 it slides back, at 150 it asks.
    if (-offset < width * dismissThreshold) {
      setPhase('back');
      setOffset(0);
      setTimeout(() => setPhase('idle'), slideBackMs);
      return;
    }
    // The row waits fully slid out while the question is open, and a no brings it back.
    setOffset(-width);
    setPhase('asking');
    const yes = await confirm();
    if (!yes) {
      setPhase('back');
      setOffset(0);
      setTimeout(() => setPhase('idle'), slideBackMs);
      return;
    }
    setPhase('collapsing');
    setTimeout(() => {
      setPhase('gone');
      onRemoved();
    }, collapseMs);
  };

  if (phase === 'gone') return null;
  const animated = phase === 'back' || phase === 'asking';
  return (
    <div
      ref={rowRef}
      className={`swipe-row${phase === 'collapsing' ? ' swipe-row--collapsing' : ''}`}
      data-testid={rowKey}
      data-swipe-row={enabled ? 'on' : 'off'}
      style={{ transitionDuration: `${collapseMs}ms` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => void settle(e)}
      onPointerCancel={(e) => void settle(e)}
      onClickCapture={(e) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {phase !== 'idle' && (
        <div className="swipe-row__behind" aria-hidden>
          <IconDelete width={28} height={28} />
        </div>
      )}
      <div
        className="swipe-row__front"
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: animated ? `transform ${slideBackMs}ms ease-out` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
