/*
 * Runs the start-up sequence on a fake clock with scripted steps, and checks what it does when
 * steps are slow, fail or finish in an awkward order. Each test overrides only the steps it cares
 * about, lets `runStartup` reach the first frame, then draws that frame by hand to release the
 * deferred work. The last block checks the first-video metric on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StartupMetrics } from '../core/utils/StartupMetrics';
import { runStartup, type StartupSteps } from './startup';
import { captureLog, startLogCapture, renew } from '../../test/rig';

function later<T>(ms: number, value?: T): Promise<T | undefined> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

/**
 * Builds steps that record their names in `order`. An override replaces the recording step, so its
 * name no longer shows up there unless the override adds it.
 */
function makeSteps(overrides: Partial<StartupSteps> = {}) {
  const order: string[] = [];
  let frame: (() => void) | null = null;
  const steps: StartupSteps = {
    lockPortrait: async () => void order.push('portrait'),
    setSystemUiStyle: async () => void order.push('systemUi'),
    initStorage: async () => void order.push('storage'),
    initLocale: async () => void order.push('locale'),
    runApp: () => void order.push('runApp'),
    // Holds the callback instead of running it, so deferred work waits until the test calls
    // `drawFrame`.
    afterFirstFrame: (callback) => {
      frame = callback;
    },
    ...overrides,
  };
  return { steps, order, drawFrame: () => frame?.() };
}

describe('runStartup', () => {
  const lines = captureLog();
  beforeEach(() => {
    vi.useFakeTimers();
    renew(StartupMetrics);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sizes the image cache for high when device detection outlasts its 2 s limit, and keeps it', async () => {
    let level: 'high' | 'low' = 'high';
    const sizeImageCache = vi.fn();
    const { steps } = makeSteps({
      // Detection ends at 5000 ms, well past the 2000 ms limit, and only then turns the level to
      // low.
      initPerformance: () => later(5000).then(() => void (level = 'low')),
      deviceLevel: () => level,
      sizeImageCache,
    });
    const done = runStartup(steps);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(lines).toContain('[Startup] 性能服务初始化超时，降级启动');
    await vi.advanceTimersByTimeAsync(5000);
    expect(level).toBe('low');
    // The cache was sized once, at the timeout, while the level was still high; the late low
    // result adds no second call. 104,857,600 bytes is 100 × 1024 × 1024.
    expect(sizeImageCache.mock.calls).toEqual([[100, 104_857_600]]);
  });

  it('shows the app after at most 3 s of a slow session load, and the load still completes', async () => {
    let sessionLoaded = false;
    const { steps, order } = makeSteps({
      initAuth: () => later(10_000).then(() => void (sessionLoaded = true)),
    });
    // Not awaited: the promise needs the fake clock to move, which happens only below.
    void runStartup(steps);
    await vi.advanceTimersByTimeAsync(2999);
    expect(order).not.toContain('runApp');
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['portrait', 'systemUi', 'storage', 'locale', 'runApp']);
    expect(lines).toContain('[Startup] Auth服务初始化超时，降级启动');
    // 2999 + 1 + 7000 reaches the 10,000 ms the load takes, so giving up waiting did not cancel
    // it.
    await vi.advanceTimersByTimeAsync(7000);
    expect(sessionLoaded).toBe(true);
  });

  it('opens the app even when a step before the first frame fails', async () => {
    const { steps, order } = makeSteps({ initStorage: () => Promise.reject(new Error('disk')) });
    await runStartup(steps);
    expect(order).toContain('runApp');
    expect(lines.some((l) => l.startsWith('[Startup] storage failed'))).toBe(true);
  });

  it('does not refresh the user on a first launch, because the guest is made after the check', async () => {
    let token: string | null = null;
    const refreshUserInfo = vi.fn(async () => {});
    const { steps, drawFrame } = makeSteps({
      ensureSession: async () => {
        // The guest token arrives 10 ms in. A login check made after this step would see it and
        // call the refresh.
        await later(10);
        token = 'guest';
      },
      isLoggedIn: () => token !== null,
      refreshUserInfo,
    });
    await runStartup(steps);
    drawFrame();
    await vi.advanceTimersByTimeAsync(100);
    expect(token).toBe('guest');
    expect(refreshUserInfo).not.toHaveBeenCalled();
  });

  it('starts the deferred work after the deferred services settle, even if one fails', async () => {
    const calls: string[] = [];
    const { steps, drawFrame } = makeSteps({
      startPrefetch: () => void calls.push('prefetch'),
      deferredServices: () => [
        later(50).then(() => void calls.push('device')),
        Promise.reject(new Error('push')),
      ],
      initAdOverlay: () => void calls.push('overlay'),
      ensureSession: async () => void calls.push('session'),
      isLoggedIn: () => true,
      refreshUserInfo: async () => void calls.push('refresh'),
      fetchRemoteConfig: async () => void calls.push('config'),
    });
    await runStartup(steps);
    expect(calls).toEqual([]);
    drawFrame();
    // Prefetch starts with the frame itself and does not wait for the deferred services.
    expect(calls).toEqual(['prefetch']);
    await vi.advanceTimersByTimeAsync(50);
    expect(calls).toEqual(['prefetch', 'device', 'overlay', 'session', 'refresh', 'config']);
  });

  it('empties the image cache once, 5 s after the deferred start-up, swallowing its error', async () => {
    // Rejects on purpose: an error left unhandled would fail the Vitest run.
    const emptyImageCache = vi.fn(() => Promise.reject(new Error('busy')));
    const { steps, drawFrame } = makeSteps({ emptyImageCache });
    await runStartup(steps);
    drawFrame();
    await vi.advanceTimersByTimeAsync(4999);
    expect(emptyImageCache).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(emptyImageCache).toHaveBeenCalledTimes(1);
    // A further 20 s without a second call rules out a repeating timer or a retry.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(emptyImageCache).toHaveBeenCalledTimes(1);
  });
});

describe('StartupMetrics.logFirstVideoPlay', () => {
  it('writes the first-video line only once', () => {
    const { lines, stop } = startLogCapture();
    // The once-only rule outlives a single call, so the metrics start over before the two calls
    // are counted.
    renew(StartupMetrics);
    StartupMetrics.start();
    StartupMetrics.logFirstVideoPlay();
    StartupMetrics.logFirstVideoPlay();
    stop();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^⏱️ \[Startup\] ★ First video playing: \d+ms \(from app start\)$/);
  });
});
