import { Curves } from '../../../platform/ui';

export const heartDurationMs = 1000;
export const heartSize = 80;

/** One heart's look at a moment of its second: `t` from 0 to 1, `r1` and `r2` its two draws. */
export interface HeartFrame {
  scale: number;
  opacity: number;
  /** Radians. */
  rotation: number;
  /** Drift from the tap point, logical pixels. */
  dx: number;
  dy: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function scaleAt(t: number): number {
  if (t <= 0.4) return lerp(0, 1.5, Curves.easeOutBack(t / 0.4));
  if (t <= 0.7) return lerp(1.5, 1, Curves.easeIn((t - 0.4) / 0.3));
  return lerp(1, 0, Curves.easeIn((t - 0.7) / 0.3));
}

function opacityAt(t: number): number {
  if (t <= 0.3) return t / 0.3;
  if (t <= 0.7) return 1;
  return Math.max(0, 1 - (t - 0.7) / 0.3);
}

export function heartFrame(t: number, r1: number, r2: number): HeartFrame {
  const clamped = Math.min(1, Math.max(0, t));
  const eased = Curves.easeOut(clamped);
  return {
    scale: scaleAt(clamped),
    opacity: opacityAt(clamped),
    rotation: (r1 - 0.5) * 0.6 * eased,
    dx: (r2 - 0.5) * 60 * eased,
    dy: -120 * eased,
  };
}

/** The CSS transform of a frame: scaled, then rotated, both about the centre, then moved. */
export function heartTransform(frame: HeartFrame): string {
  return `translate(${frame.dx}px, ${frame.dy}px) rotate(${frame.rotation}rad) scale(${frame.scale})`;
}

/** Sampled keyframes, so the compositor runs the curves (overshoot included) off the main thread. */
export function heartKeyframes(r1: number, r2: number, steps = 40): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const frame = heartFrame(i / steps, r1, r2);
    frames.push({ offset: i / steps, transform: heartTransform(frame), opacity: frame.opacity });
  }
  return frames;
}
