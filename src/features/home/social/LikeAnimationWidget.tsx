import { useLatest } from '../../../platform/ui';
import { useEffect, useRef } from 'react';
import IconFavorite from '~icons/ic/round-favorite';
import { heartDurationMs, heartFrame, heartKeyframes, heartSize, heartTransform } from './likeHeart';

export interface Offset {
  x: number;
  y: number;
}

export interface LikeAnimationWidgetProps {
  /** The tap point, relative to the overlay's top-left corner. */
  position: Offset;
  /** Called once, when the heart's second is over. */
  onComplete: () => void;
}

/** A red heart that pops up at the tap point, tilts, drifts upwards and fades within a second. */
export function LikeAnimationWidget({ position, onComplete }: LikeAnimationWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const completed = useLatest(onComplete);
  // Drawn once per heart, so every heart tilts and drifts its own way.
  const draws = useRef<[number, number] | null>(null);
  draws.current ??= [Math.random(), Math.random()];

  useEffect(() => {
    const [r1, r2] = draws.current!;
    const element = ref.current;
    const animation =
      element && typeof element.animate === 'function'
        ? element.animate(heartKeyframes(r1, r2), { duration: heartDurationMs, fill: 'forwards' })
        : null;
    const timer = setTimeout(() => completed.current(), heartDurationMs);
    return () => {
      clearTimeout(timer);
      animation?.cancel();
    };
  }, [completed]);

  const start = heartFrame(0, 0.5, 0.5);
  return (
    <div
      ref={ref}
      className="like-heart"
      data-testid="like-heart"
      style={{
        left: position.x - heartSize / 2,
        top: position.y - heartSize / 2,
        opacity: start.opacity,
        transform: heartTransform(start),
      }}
    >
      <IconFavorite width={heartSize} height={heartSize} />
    </div>
  );
}
