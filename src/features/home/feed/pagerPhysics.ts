/** A release faster than this (px/ms) moves a page whatever the distance dragged. */
const flingVelocity = 0.25;
export const settleMs = 300;
const minSettleMs = 120;
const velocityWindowMs = 100;

/** Where the finger was (`y`, px) at `t` (ms). */
export interface DragSample {
  t: number;
  y: number;
}

export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export const lastPage = (itemCount: number) => Math.max(0, itemCount - 1);

/** Adds a sample and drops those older than the velocity window, keeping at least two. */
export function addSample(samples: DragSample[], t: number, y: number): void {
  samples.push({ t, y });
  while (samples.length > 2 && t - samples[0].t > velocityWindowMs) samples.shift();
}

/** The finger's speed over the samples, px/ms, down positive; 0 when no time passed. */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const first = samples[0];
  const last = samples[samples.length - 1];
  const dt = last.t - first.t;
  return dt > 0 ? (last.y - first.y) / dt : 0;
}

/**
 * The page a release settles on: a fling moves on to the next page in its direction from where
 * the page is (a flick back after dragging most of a page returns to where the drag began), a
 * slower release the nearest page; never more than one page from `startPage`, nor past `last`.
 */
export function releaseTarget(startPage: number, position: number, velocity: number, last: number): number {
  const target =
    Math.abs(velocity) < flingVelocity
      ? Math.round(position)
      : velocity < 0
        ? Math.floor(position) + 1
        : Math.ceil(position) - 1;
  return clamp(target, Math.max(0, startPage - 1), Math.min(last, startPage + 1));
}

/** A settle over `distance` pages takes its share of a whole page's time, but never too little to see. */
export function settleDuration(distance: number): number {
  return clamp(settleMs * distance, minSettleMs, settleMs);
}
