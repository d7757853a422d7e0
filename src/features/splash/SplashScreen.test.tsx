/*
 * Tests the splash screen's timing on a fake clock: when it reports that the picture stands still,
 * when it reports its end, and how it looks in between. Each test renders the screen, moves the
 * clock by set steps and checks just before and just after a limit. The limits are 1440 ms for
 * standing still (0.8 of 1800) and 2200 ms for the end.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  beforeEach(() => {
    // The clock must be faked together with timers and frames: the component works out the time
    // left from performance.now(), which would otherwise stand almost still while the timers jump
    // ahead.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'Date',
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('calls onComplete once, 400 ms after the 1.8 s animation', () => {
    const onComplete = vi.fn();
    render(<SplashScreen onComplete={onComplete} />);
    // 2150 ms is short of the end at 2200; the next step reaches 2250.
    act(() => void vi.advanceTimersByTime(2150));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(100));
    expect(onComplete).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(5000));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('fades in over the first 540 ms and overshoots its size before settling', () => {
    render(<SplashScreen onComplete={() => {}} />);
    // Opacity and scale are set on the logo's parent, which also holds the name and slogan.
    const column = () => screen.getByTestId('splash-logo').parentElement!;
    const scaleOf = () => Number(/scale\(([\d.]+)\)/.exec(column().style.transform)![1]);
    act(() => void vi.advanceTimersByTime(560));
    expect(Number(column().style.opacity)).toBe(1);
    // Now at 700 ms. The scale curve runs until 900 ms and passes its target before that; the next
    // step, to 1100 ms, finds it settled.
    act(() => void vi.advanceTimersByTime(140));
    expect(scaleOf()).toBeGreaterThan(1);
    act(() => void vi.advanceTimersByTime(400));
    expect(scaleOf()).toBe(1);
  });

  it("carries on from the page's own splash: shown at once, ended 2.2 s after that one began", () => {
    const launch = document.createElement('div');
    launch.id = 'launch-splash';
    const startedAt = performance.now();
    // The start time is on the performance.now() clock, so the splash is already 600 ms old when
    // the component mounts, past the 540 ms fade.
    launch.getAnimations = () => [{ startTime: startedAt } as unknown as Animation];
    document.body.append(launch);
    act(() => void vi.advanceTimersByTime(600));
    const onComplete = vi.fn();
    render(<SplashScreen onComplete={onComplete} />);
    expect(Number(screen.getByTestId('splash-logo').parentElement!.style.opacity)).toBe(1);
    // 600 + 1550 is 2150 ms since the launch splash began; a count from the mount would end 600 ms
    // later.
    act(() => void vi.advanceTimersByTime(1550));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(100));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The element was added to the body by hand, so unmounting the component does not remove it.
    launch.remove();
  });

  it('keeps to its clock when frames come late: the shell is built under it, and its end waits for no frame', () => {
    const onComplete = vi.fn();
    const onStill = vi.fn();
    // No frame at all from 1.4 s on, as on a main thread busy building the shell.
    render(<SplashScreen onComplete={onComplete} onStill={onStill} />);
    act(() => void vi.advanceTimersByTime(1400));
    // The callback is dropped, so the frame loop dies out and only the two timers can report. The
    // steps below land on 1439, 1440, 2199 and 2200 ms.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    act(() => void vi.advanceTimersByTime(39));
    expect(onStill).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onStill).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(759));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('ends in the first frame past its end when timers are held back behind other work', () => {
    const onComplete = vi.fn();
    const onStill = vi.fn();
    // The page's timers never run, as when frames and other tasks keep coming first.
    vi.spyOn(window, 'setTimeout').mockImplementation(() => 0 as unknown as ReturnType<typeof setTimeout>);
    render(<SplashScreen onComplete={onComplete} onStill={onStill} />);
    // With timers dead, the frame loop alone reports: the first frame at or past 1440 ms, then the
    // first at or past 2200, which the step to 2220 covers.
    act(() => void vi.advanceTimersByTime(1450));
    expect(onStill).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(770));
    expect(onComplete).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(onStill).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('never calls onComplete when removed before the end', () => {
    const onComplete = vi.fn();
    const { unmount } = render(<SplashScreen onComplete={onComplete} />);
    // Between the two moments, so the end is still pending when the unmount cancels its timer and
    // frame.
    act(() => void vi.advanceTimersByTime(1900));
    unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(onComplete).not.toHaveBeenCalled();
  });
});
