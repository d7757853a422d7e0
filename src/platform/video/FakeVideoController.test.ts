/*
 * Exercises the fake controller and its factory on fake timers, so loading and playback move only
 * when a test advances the clock. Loading cases keep the promise and inspect its state between two
 * advances, while most playback cases start from a fake that is already initialized and playing.
 * The global script and the installed factory outlive a single test, so both are put back
 * afterwards, along with the real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController, FakeVideoControllerFactory } from './FakeVideoController.testing';
import { HtmlVideoController } from './HtmlVideoController';
import {
  createFileController,
  createNetworkController,
  resetVideoControllerFactory,
} from './videoControllerFactory';
import type { VideoPlayerValue } from './VideoPlayerController';

beforeEach(() => {
  // Must come before a controller is made to load or play, or its timers would run on real time.
  vi.useFakeTimers();
});

afterEach(() => {
  // The script is held in a module variable, so one left behind would change the fakes of the next
  // test.
  FakeVideoController.script(null);
  resetVideoControllerFactory();
  vi.useRealTimers();
});

/** Settles the promise's state so tests can read it without awaiting. */
function track(promise: Promise<void>) {
  const state: { settled: 'pending' | 'resolved' | 'rejected'; error?: Error } = { settled: 'pending' };
  // Passing a rejection handler here also keeps an expected failure from surfacing as an unhandled
  // rejection while the clock is advanced.
  promise.then(
    () => (state.settled = 'resolved'),
    (error: Error) => Object.assign(state, { settled: 'rejected', error }),
  );
  return state;
}

/**
 * Even a 0 ms load needs the clock to move, so awaiting `init` before advancing would hang. For
 * the same reason a caller must not pass a non-zero `initDelayMs`. The first tick falls 250 ms
 * after this returns.
 */
async function playing(options: ConstructorParameters<typeof FakeVideoController>[1] = {}) {
  const c = new FakeVideoController('https://cdn.test/ep1.m3u8', { durationMs: 10_000, ...options });
  const init = c.initialize();
  await vi.advanceTimersByTimeAsync(0);
  await init;
  await c.play();
  return c;
}

describe('initialize', () => {
  it.each([
    { name: 'loads after the delay', script: { initDelayMs: 500 }, at: 500, outcome: 'resolved' },
    {
      name: 'fails after the delay',
      script: { initDelayMs: 200, fail: 'HTTP 404' },
      at: 200,
      outcome: 'rejected',
    },
    {
      name: 'times out when loading never ends',
      script: { initDelayMs: Infinity },
      at: 3_000,
      outcome: 'rejected',
    },
    { name: 'times out before a slow load', script: { initDelayMs: 5_000 }, at: 3_000, outcome: 'rejected' },
  ])('$name', async ({ script, at, outcome }) => {
    const c = new FakeVideoController('https://cdn.test/a.mp4', script);
    const state = track(c.initialize(3_000));

    // Stops 1 ms short of the expected moment, then crosses it. With a 5,000 ms load and a 3,000
    // ms limit, the promise is still pending at 2,999 and rejects at 3,000.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(state.settled).toBe('pending');
    expect(c.value.isInitialized).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe(outcome);
    expect(c.value.isInitialized).toBe(outcome === 'resolved');
    expect(c.value.hasError).toBe(outcome === 'rejected');
    if (outcome === 'rejected') expect(c.value.errorDescription).toBe(state.error?.message);
  });

  it('reports the scripted duration and size, per-instance options over the global script', async () => {
    const seen: string[] = [];
    FakeVideoController.script((url) => {
      seen.push(url);
      return { durationMs: 42_000, width: 1080, height: 1920 };
    });
    // Options merge field by field: width 360 replaces the scripted 1080, while the height of 1920
    // still comes from the script.
    const c = new FakeVideoController('https://cdn.test/b.m3u8', { width: 360 });
    const init = c.initialize();
    await vi.advanceTimersByTimeAsync(0);
    await init;

    expect(seen).toEqual(['https://cdn.test/b.m3u8']);
    expect(c.value).toMatchObject({ duration: 42_000, size: { width: 360, height: 1920 } });
  });

  it('shares one attempt between callers and keeps a failure', async () => {
    const c = new FakeVideoController('https://cdn.test/a.mp4', { initDelayMs: 100, fail: 'decode' });
    const first = track(c.initialize());
    const second = track(c.initialize());
    await vi.advanceTimersByTimeAsync(100);

    expect([first.settled, second.settled]).toEqual(['rejected', 'rejected']);
    await expect(c.initialize()).rejects.toThrow('decode');
    // Counts calls, not attempts: two callers shared one load and the third got the stored failure
    // without any timer running, yet the count is 3.
    expect(c.initializeCount).toBe(3);
  });
});

describe('playback clock', () => {
  // One second holds four ticks of 250 ms, each adding 250 × speed, so speed 0.5 gives 4 × 125 =
  // 500.
  it.each([
    { speed: 1, expected: 1_000 },
    { speed: 2, expected: 2_000 },
    { speed: 0.5, expected: 500 },
  ])('advances 1 s of wall time to $expected ms at speed $speed', async ({ speed, expected }) => {
    const c = await playing();
    await c.setPlaybackSpeed(speed);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.value.position).toBe(expected);
  });

  it('holds position while paused, buffering or frozen; only freezing keeps isPlaying', async () => {
    const c = await playing();
    await vi.advanceTimersByTimeAsync(500);

    await c.pause();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.value).toMatchObject({ position: 500, isPlaying: false });

    await c.play();
    // Unlike a pause, which removes the interval, buffering and freezing leave it running and make
    // its ticks return early.
    c.simulateBuffering(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.value).toMatchObject({ position: 500, isBuffering: true });

    c.simulateBuffering(false);
    c.freeze();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.value).toMatchObject({ position: 500, isPlaying: true });

    c.unfreeze();
    // The waits since `play()` are multiples of 250 ms, so exactly one tick falls in this one: 500
    // + 250 = 750.
    await vi.advanceTimersByTimeAsync(250);
    expect(c.value.position).toBe(750);
  });

  it('does not advance before initialization even when play() came first', async () => {
    const c = new FakeVideoController('https://cdn.test/a.mp4', { initDelayMs: 1_000 });
    // The ticker starts here, before the load timer exists. Both are due at 1,000 ms and the older
    // one runs first, so that tick still finds the fake uninitialized and position stays 0.
    await c.play();
    void c.initialize();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.value).toMatchObject({ isInitialized: true, isPlaying: true, position: 0 });
    await vi.advanceTimersByTimeAsync(250);
    expect(c.value.position).toBe(250);
  });
});

describe('end of media', () => {
  it('completes exactly at the duration and stops ticking', async () => {
    const c = await playing({ durationMs: 1_000 });
    await vi.advanceTimersByTimeAsync(5_000);

    expect(c.value).toMatchObject({ position: 1_000, isCompleted: true, isPlaying: false });
    // The fourth tick reaches 1,000 and clears the interval. One left running through the
    // remaining 4 s would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('wraps to the start when looping, for natural and simulated completion', async () => {
    const c = await playing({ durationMs: 1_000 });
    await c.setLooping(true);
    await vi.advanceTimersByTimeAsync(1_000);
    // Wrapping leaves the ticker alone, so playback goes on without another `play()`.
    expect(c.value).toMatchObject({ position: 0, isPlaying: true, isCompleted: false });

    await vi.advanceTimersByTimeAsync(500);
    c.simulateCompletion();
    expect(c.value).toMatchObject({ position: 0, isPlaying: true, isCompleted: false });
  });

  it('restarts from zero when played after completing; a seek clears completion', async () => {
    const c = await playing();
    c.simulateCompletion();
    expect(c.value).toMatchObject({ position: 10_000, isCompleted: true });

    await c.seekTo(3_000);
    expect(c.value).toMatchObject({ position: 3_000, isCompleted: false });

    // The seek cleared completion, so the end has to be reached again: `play()` rewinds only a
    // completed video and would otherwise continue from 3,000.
    c.simulateCompletion();
    await c.play();
    expect(c.value).toMatchObject({ position: 0, isCompleted: false, isPlaying: true });
  });
});

describe('listeners and release', () => {
  it('never hands a listener a stale value when another listener changes it', async () => {
    const c = await playing();
    const seen: VideoPlayerValue[] = [];
    // This listener changes the value in the middle of a notification. The second listener must
    // then be called once, with the paused value, and not also with the outdated playing one.
    c.addListener((v) => {
      if (v.isBuffering && v.isPlaying) void c.pause();
    });
    c.addListener((v) => seen.push(v));

    c.simulateBuffering(true);

    expect(seen.map((v) => v.isPlaying)).toEqual([false]);
    expect(c.value.isPlaying).toBe(false);
  });

  it('keeps notifying the others when one listener throws', async () => {
    // Silences the expected output and lets the test prove that the listener's error is reported,
    // not swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = await playing();
    const other = vi.fn();
    c.addListener(() => {
      throw new Error('bug in a screen');
    });
    c.addListener(other);
    await c.pause();
    expect(other).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
  });

  it('rejects a pending initialize, stops its timers and goes silent', async () => {
    const c = new FakeVideoController('https://cdn.test/a.mp4', { initDelayMs: 1_000 });
    // Playing before loading starts the ticker, so release has both a load timer and an interval
    // to clear.
    await c.play();
    const init = track(c.initialize());
    const listener = vi.fn();
    c.addListener(listener);

    await c.release();
    await c.dispose();
    // Advancing by 0 ms lets the promise callbacks run, so that `init.settled` is up to date.
    await vi.advanceTimersByTimeAsync(0);

    expect(init.settled).toBe('rejected');
    expect(vi.getTimerCount()).toBe(0);
    await c.play();
    c.simulateBuffering(true);
    expect(listener).not.toHaveBeenCalled();
    // `dispose()` goes through `release()`, so the second call is counted although it has nothing
    // left to do.
    expect({ released: c.released, releaseCount: c.releaseCount }).toEqual({
      released: true,
      releaseCount: 2,
    });
    await expect(c.initialize()).rejects.toThrow(/released/);
  });
});

describe('FakeVideoControllerFactory', () => {
  it('routes the create functions to fakes while installed', () => {
    // The duration depends on the URL, so the 5 below shows that the script received the right
    // one.
    const factory = new FakeVideoControllerFactory((url) => ({
      durationMs: url.includes('short') ? 5 : 6,
    })).install();
    const net = createNetworkController('https://cdn.test/short.m3u8', {
      headers: { Authorization: 'Bearer t' },
    });
    const file = createFileController('/data/ep2.mp4');

    expect(factory.created).toEqual([net, file]);
    expect(factory.created[0].behaviour.durationMs).toBe(5);
    expect(net.source).toEqual({
      kind: 'network',
      url: 'https://cdn.test/short.m3u8',
      options: { headers: { Authorization: 'Bearer t' } },
    });
    expect(file.source).toEqual({ kind: 'file', path: '/data/ep2.mp4' });

    factory.uninstall();
    // With the factory reset, the same function returns a real controller, which the test has to
    // release itself.
    const real = createFileController('/data/ep3.mp4');
    expect(real).toBeInstanceOf(HtmlVideoController);
    void real.release();
  });
});
