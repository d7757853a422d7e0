import { useEffect, useRef } from 'react';
import IconFavorite from '~icons/ic/round-favorite';
import { Curves, useLatest, type Curve } from '../../platform/ui';
import { tweenSequence, type TweenSegment } from './tweenSequence';
import './HeartAnimation.css';

export const heartDurationMs = 1000;
const heartSize = 80;
const constant: Curve = () => 0;

const scaleSegments: TweenSegment[] = [
  { from: 0, to: 1.3, curve: Curves.easeOut, weight: 30 },
  { from: 1.3, to: 0.95, curve: Curves.easeInOut, weight: 15 },
  { from: 0.95, to: 1.05, curve: Curves.easeInOut, weight: 10 },
  { from: 1.05, to: 0.8, curve: Curves.easeIn, weight: 45 },
];

const opacitySegments: TweenSegment[] = [
  { from: 0, to: 1, curve: Curves.linear, weight: 15 },
  { from: 1, to: 1, curve: constant, weight: 45 },
  { from: 1, to: 0, curve: Curves.easeOut, weight: 40 },
];

export interface HeartFrame {
  scale: number;
  opacity: number;
  /** Vertical offset from the tap point, logical pixels (upwards is negative). */
  rise: number;
}

/** The heart at `t`, 0 to 1 of its second. */
export function heartAnimationFrame(t: number): HeartFrame {
  return {
    scale: tweenSequence(scaleSegments, t),
    opacity: tweenSequence(opacitySegments, t),
    rise: -120 * Curves.easeOutCubic(Math.min(1, Math.max(0, t))),
  };
}

const transformOf = (frame: HeartFrame, rotation: number) =>
  `translateY(${frame.rise}px) rotate(${rotation}rad) scale(${frame.scale})`;

function keyframes(rotation: number, steps = 50): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const frame = heartAnimationFrame(i / steps);
    return { offset: i / steps, opacity: frame.opacity, transform: transformOf(frame, rotation) };
  });
}

export interface HeartPoint {
  x: number;
  y: number;
}

export interface HeartAnimationProps {
  /** The tap point, in the coordinates of the layer the heart is drawn in. */
  position: HeartPoint;
  /** Once, when the second is over; never for a heart removed before. */
  onComplete: () => void;
  /** Fixed tilt, radians. */
  rotation: number;
}

/** The heart of a double-tap like: pops up, wobbles, climbs 120 pixels and fades within a second. */
export function HeartAnimation({ position, onComplete, rotation }: HeartAnimationProps) {
  const ref = useRef<HTMLDivElement>(null);
  const completed = useLatest(onComplete);
  const tilt = useLatest(rotation);

  useEffect(() => {
    const element = ref.current;
    // The compositor runs the curves; the timer alone decides completion, so fake timers drive it.
    const animation =
      element && typeof element.animate === 'function'
        ? element.animate(keyframes(tilt.current), { duration: heartDurationMs, fill: 'forwards' })
        : null;
    const timer = setTimeout(() => completed.current(), heartDurationMs);
    return () => {
      clearTimeout(timer);
      animation?.cancel();
    };
  }, [completed, tilt]);

  const start = heartAnimationFrame(0);
  return (
    <div
      ref={ref}
      className="heart-animation"
      data-testid="player-heart"
      style={{
        left: position.x - heartSize / 2,
        top: position.y - heartSize / 2,
        opacity: start.opacity,
        transform: transformOf(start, rotation),
      }}
    >
      <IconFavorite width={heartSize} height={heartSize} />
    </div>
  );
}
