/*
 * Checks the heart in two layers: first its curves as a pure function of time from 0 to 1, then
 * the mounted component's placement and completion timer. The component tests use fake timers, so
 * the one-second end can be tested to the millisecond.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeartAnimation, heartAnimationFrame } from './HeartAnimation';

describe('heartAnimationFrame', () => {
  it('is at its largest and opaque at 0.3 s, invisible at 0.8 scale and 120 up at 1 s', () => {
    // `-120 * 0` is `-0`, and `toEqual` tells it apart from `0`.
    expect(heartAnimationFrame(0)).toEqual({ scale: 0, opacity: 0, rise: -0 });
    const peak = heartAnimationFrame(0.3);
    expect(peak.scale).toBeCloseTo(1.3, 5);
    expect(peak.opacity).toBe(1);
    // Opacity holds at 1 until 0.15 + 0.45 = 0.6 of the run, then fades.
    expect(heartAnimationFrame(0.6).opacity).toBe(1);
    expect(heartAnimationFrame(0.8).opacity).toBeLessThan(1);
    const end = heartAnimationFrame(1);
    expect(end.scale).toBeCloseTo(0.8, 5);
    expect(end.opacity).toBeCloseTo(0, 5);
    expect(end.rise).toBeCloseTo(-120, 5);
  });
});

describe('HeartAnimation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('calls onComplete once at the end of its second, centred on the tap point', () => {
    const onComplete = vi.fn();
    const { getByTestId } = render(
      <HeartAnimation position={{ x: 100, y: 200 }} rotation={0.1} onComplete={onComplete} />,
    );
    // The 80 pixel heart starts half its size before the tap point: 100 − 40 = 60 and 200 − 40 =
    // 160.
    expect(getByTestId('player-heart').style.left).toBe('60px');
    expect(getByTestId('player-heart').style.top).toBe('160px');
    act(() => void vi.advanceTimersByTime(999));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    act(() => void vi.advanceTimersByTime(5000));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('never calls onComplete when removed before the end', () => {
    const onComplete = vi.fn();
    const { unmount } = render(
      <HeartAnimation position={{ x: 0, y: 0 }} rotation={0} onComplete={onComplete} />,
    );
    act(() => void vi.advanceTimersByTime(500));
    // Unmounting at 500 ms clears the pending timer.
    unmount();
    act(() => void vi.advanceTimersByTime(2000));
    expect(onComplete).not.toHaveBeenCalled();
  });
});
