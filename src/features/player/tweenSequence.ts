import type { Curve } from '../../platform/ui';

/** One stretch of a sequence: from `from` to `to` over its share (`weight`) of the run. */
export interface TweenSegment {
  from: number;
  to: number;
  curve: Curve;
  weight: number;
}

/**
 * The value of weighted segments at `t` (0..1 of the whole run): the segment holding `t` applies
 * its curve to its own progress, then interpolates its two ends.
 */
export function tweenSequence(segments: readonly TweenSegment[], t: number): number {
  const total = segments.reduce((sum, segment) => sum + segment.weight, 0);
  const at = Math.min(1, Math.max(0, t)) * total;
  let start = 0;
  for (const segment of segments) {
    const end = start + segment.weight;
    if (at <= end || segment === segments[segments.length - 1]) {
      const local = segment.weight > 0 ? Math.min(1, (at - start) / segment.weight) : 1;
      return segment.from + (segment.to - segment.from) * segment.curve(local);
    }
    start = end;
  }
  return 0;
}
