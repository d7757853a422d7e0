import { useRef, type PointerEvent } from 'react';
import { formatClock, progressFraction } from './playerFormat';

export interface PlayerProgressBarProps {
  /** Milliseconds. */
  position: number;
  duration: number;
  /** A share of the duration, 0..1, from a touch on the bar. */
  onSeek(fraction: number): void;
}

/** Elapsed time, the bar, the duration; a touch down and each drag on the bar seeks. */
export function PlayerProgressBar({ position, duration, onSeek }: PlayerProgressBarProps) {
  const fraction = progressFraction(position, duration);
  const dragging = useRef<number | null>(null);
  const seekAt = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    if (rect.width <= 0) return;
    onSeek(Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width)));
  };
  return (
    <div className="player-progress" data-gesture-exempt="">
      <span className="player-progress__time is-elapsed" data-testid="player-elapsed">
        {formatClock(position)}
      </span>
      <div
        className="player-progress__bar"
        data-testid="player-progress"
        role="slider"
        aria-valuemin={0}
        aria-valuemax={Math.trunc(duration)}
        aria-valuenow={Math.trunc(position)}
        onPointerDown={(e) => {
          // Captured, so a drag past either end still reaches the bar and clamps there.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          dragging.current = e.pointerId;
          seekAt(e);
        }}
        onPointerMove={(e) => {
          if (dragging.current === e.pointerId) seekAt(e);
        }}
        onPointerUp={() => (dragging.current = null)}
        onPointerCancel={() => (dragging.current = null)}
      >
        <div className="player-progress__track">
          <div className="player-progress__fill" style={{ width: `${fraction * 100}%` }} />
        </div>
      </div>
      <span className="player-progress__time is-duration">{formatClock(duration)}</span>
    </div>
  );
}
