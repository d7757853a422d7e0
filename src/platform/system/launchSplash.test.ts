/*
 * Runs the start time calculation against two fakes: an element on the document whose animations
 * are plain objects, and a spied performance timeline. Each case checks both the returned time and
 * the start times left on those objects, since the function may rewrite them as well as read them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchSplashStartTime } from './launchSplash';

/** The page's copy with animations that started at the given times (null: not started yet). */
function pageCopy(starts: (number | null)[]): { startTime: number | null }[] {
  const element = document.createElement('div');
  element.id = 'launch-splash';
  const animations = starts.map((startTime) => ({ startTime }));
  // Hands out the same objects the helper returns, so start times written by the function show up
  // in the test's own array.
  element.getAnimations = () => animations as unknown as Animation[];
  document.body.append(element);
  return animations;
}

function firstPaintAt(time: number | undefined): void {
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
    name === 'first-paint' && time !== undefined ? [{ startTime: time } as PerformanceEntry] : [],
  );
}

describe('launchSplashStartTime', () => {
  afterEach(() => document.getElementById('launch-splash')?.remove());

  // A start of 180 is later than the paint at 100 and becomes 100, while 90 stays. A start still
  // ahead of performance.now() would give undefined.
  it.each([
    {
      case: 'started after the first paint: moved back onto it',
      starts: [180, 180],
      paint: 100,
      expected: 100,
    },
    { case: 'not started yet, though painted', starts: [null, null], paint: 100, expected: 100 },
    { case: 'started on or before the first paint: kept', starts: [90, 90], paint: 100, expected: 90 },
    { case: 'no paint timing in this browser', starts: [180, 180], paint: undefined, expected: 180 },
  ])('$case', ({ starts, paint, expected }) => {
    firstPaintAt(paint);
    const animations = pageCopy(starts);
    expect(launchSplashStartTime()).toBe(expected);
    // The page's copy keeps in step with the app's.
    expect(animations.map((a) => a.startTime)).toEqual([expected, expected]);
  });

  it('is undefined without a copy on the page, or one neither painted nor started', () => {
    firstPaintAt(undefined);
    expect(launchSplashStartTime()).toBeUndefined();
    pageCopy([null]);
    expect(launchSplashStartTime()).toBeUndefined();
  });
});
