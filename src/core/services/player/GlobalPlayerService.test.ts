import { describe, expect, it, vi } from 'vitest';
import { FakeVideoController, FakeVideoControllerFactory } from '../../../platform/video';
import { feedVideoHeaders } from './feedVideoSource';
import { HLS, MP4, track, setUpPlayerHarness } from './globalPlayer.testing';

const h = setUpPlayerHarness();
const B = 'https://cdn.test/v2/index.m3u8';

describe('setDataSource', () => {
  it('loads only the last of two sources set 100 ms apart; the superseded call settles unloaded', async () => {
    h.player.bindPage();
    const first = track(h.player.setDataSource('a', HLS));
    expect([h.player.currentVideoId, h.player.isLoading, h.player.hasError]).toEqual(['a', true, false]);

    await h.advance(100);
    const second = track(h.player.setDataSource('b', B));
    expect([h.player.currentVideoId, h.player.isLoading]).toEqual(['b', true]);
    await h.advance(0);
    expect(first.settled).toBe(true);

    await h.advance(149);
    expect(h.creations).toEqual([]);
    await h.advance(1);
    expect(h.creations.map((c) => c.url)).toEqual([B]);
    await h.advance(10);
    expect(second.settled).toBe(true);
    expect(h.player.isPlaying).toBe(true);
  });

  it('creates the current controller with the media headers, without audio mixing or background play', async () => {
    await h.playing();
    expect(h.current().source).toEqual({
      kind: 'network',
      url: HLS,
      options: { headers: feedVideoHeaders, mixWithOthers: false, allowBackgroundPlayback: false },
    });
    expect(Object.keys(feedVideoHeaders)).toEqual(['User-Agent', 'Accept', 'Connection', 'Accept-Encoding']);
    expect(h.current().value).toMatchObject({ isLooping: true, volume: 1, isPlaying: true });
  });

  it('does not reload the current ready video, and plays it when paused', async () => {
    const c = await h.playing('v1');
    h.player.pause();
    await h.player.setDataSource('v1', 'https://ignored.test/other.mp4');
    expect(h.creations).toHaveLength(1);
    expect(h.player.isPlaying).toBe(true);
    expect(c.value.isPlaying).toBe(true);
    expect(h.lines.some(({ line }) => line === '[GlobalPlayer] 同一视频，跳过初始化: v1')).toBe(true);
  });

  it('reloads the current video when it is in error', async () => {
    h.scripts.set(HLS, { fail: 'HTTP 404' });
    await h.playing('v1');
    expect(h.player.hasError).toBe(true);
    h.scripts.delete(HLS);
    const reload = track(h.player.setDataSource('v1', HLS));
    await h.advance(160);
    expect(reload.settled).toBe(true);
    expect(h.creations).toHaveLength(2);
    expect([h.player.hasError, h.player.isInitialized, h.player.isPlaying]).toEqual([false, true, true]);
  });

  it('still loads a video handed over again while its load waits for the debounce', async () => {
    await h.playing('a', HLS);
    void h.player.setDataSource('b', B);
    await h.advance(100);
    // Same id, but not loaded yet: this must not be taken for "already playing".
    void h.player.setDataSource('b', B);
    await h.advance(150);
    await h.advance(0);
    expect(h.creations.map((c) => c.url)).toEqual([HLS, B]);
    expect(h.current().dataSource).toBe(B);
  });

  it('on an empty URL shows the lock error and stops the previous video for good', async () => {
    const previous = await h.playing('v1');
    await h.player.setDataSource('locked', '', null, { isFirstLoad: true });
    expect(h.state()).toMatchObject({
      currentVideoId: 'locked',
      hasError: true,
      errorMessage: '需要解锁',
      isLoading: false,
      isPlaying: false,
      controller: null,
    });
    expect(previous.value.isPlaying).toBe(false);
    expect(h.progress.onPlayPause).toHaveBeenCalled();
    await h.advance(0);
    expect(previous.released).toBe(true);

    // Returning to the home tab plays; nothing may start behind the lock view.
    const plays = previous.playCount;
    h.player.play();
    await h.advance(1000);
    expect(previous.playCount).toBe(plays);
    expect(h.creations).toHaveLength(1);
  });
});

describe('load failures', () => {
  it('falls back from HLS to the MP4 150 ms later with the same video, drama and episode', async () => {
    h.scripts.set(HLS, { initDelayMs: 100, fail: 'manifestLoadError' });
    h.player.bindPage();
    void h.player.setDataSource('v1', HLS, null, {
      fallbackUrl: MP4,
      dramaId: 7,
      episodeNo: 3,
      isFirstLoad: true,
    });

    await h.advance(100);
    expect([h.player.currentVideoId, h.player.isLoading, h.player.hasError]).toEqual(['v1', true, false]);
    await h.advance(149);
    expect(h.creations).toHaveLength(1);
    await h.advance(1);
    expect(h.creations.map((c) => c.url)).toEqual([HLS, MP4]);
    expect(h.creations[1].at - h.creations[0].at).toBe(250);

    await h.advance(1000);
    expect(h.state()).toMatchObject({ currentVideoId: 'v1', isPlaying: true, hasError: false });
    expect(h.progress.updateProgress).toHaveBeenLastCalledWith(7, 60, 3, expect.any(Number));
  });

  it('falls back only once: a failing MP4 ends in the error state', async () => {
    h.scripts.set(HLS, { fail: 'manifestLoadError' });
    h.scripts.set(MP4, { fail: 'HTTP 404 Not Found' });
    await h.playing('v1', HLS, { fallbackUrl: MP4 });
    await h.advance(10_000);
    expect(h.creations.map((c) => c.url)).toEqual([HLS, MP4]);
    expect(h.state()).toMatchObject({
      hasError: true,
      errorMessage: 'videoNotFound',
      isLoading: false,
      isInitialized: false,
    });
  });

  it.each([
    { name: 'equal to the URL', fallbackUrl: HLS },
    { name: 'empty', fallbackUrl: '' },
  ])('goes straight to the error state when the fallback is $name', async ({ fallbackUrl }) => {
    h.scripts.set(HLS, { fail: 'manifestLoadError' });
    await h.playing('v1', HLS, { fallbackUrl });
    expect(h.state()).toMatchObject({ hasError: true, errorMessage: 'videoStreamError' });
    await h.advance(1000);
    expect(h.creations).toHaveLength(1);
  });

  it('fails a load that does not finish within 15 s as videoLoadRetry', async () => {
    h.scripts.set(HLS, { initDelayMs: Infinity });
    await h.playing();
    await h.advance(14_999);
    expect(h.player.isLoading).toBe(true);
    await h.advance(1);
    expect(h.state()).toMatchObject({ hasError: true, errorMessage: 'videoLoadRetry', isLoading: false });
  });

  it('ignores play after a failed load; retry reloads', async () => {
    h.scripts.set(HLS, { fail: 'HTTP 500' });
    await h.playing();
    const failed = h.current();
    h.player.play();
    expect([h.player.isPlaying, failed.playCount]).toEqual([false, 0]);

    h.scripts.delete(HLS);
    const retry = track(h.player.retry());
    await h.advance(160);
    expect(retry.settled).toBe(true);
    expect(h.creations).toHaveLength(2);
    expect([h.player.hasError, h.player.isPlaying]).toEqual([false, true]);
  });
});

describe('overtaken loads', () => {
  it.each([
    { name: 'finishes', script: { initDelayMs: 100 } },
    { name: 'fails', script: { initDelayMs: 100, fail: 'HTTP 404' } },
  ])(
    'a load that $name while a newer source waits for its debounce leaves that source alone',
    async ({ script }) => {
      h.scripts.set(HLS, script);
      h.player.bindPage();
      void h.player.setDataSource('a', HLS, null, { fallbackUrl: MP4, isFirstLoad: true });
      const older = h.current();
      await h.advance(50);
      void h.player.setDataSource('b', B);

      await h.advance(50);
      expect(older.playCount).toBe(0);
      expect(h.state()).toMatchObject({
        currentVideoId: 'b',
        isLoading: true,
        hasError: false,
        isPlaying: false,
      });

      await h.advance(110);
      expect(h.creations.map((c) => c.url)).toEqual([HLS, B]);
      expect(older.released).toBe(true);
      expect(h.state()).toMatchObject({
        currentVideoId: 'b',
        isLoading: false,
        hasError: false,
        isPlaying: true,
      });
    },
  );

  it('a load whose controller a newer load released ends quietly', async () => {
    h.scripts.set(HLS, { initDelayMs: 1000 });
    h.player.bindPage();
    void h.player.setDataSource('a', HLS, null, { isFirstLoad: true });
    const older = h.current();
    await h.advance(100);
    void h.player.setDataSource('b', B, null, { isFirstLoad: true });
    await h.advance(2000);
    expect(older.released).toBe(true);
    expect(h.current().dataSource).toBe(B);
    expect(h.state()).toMatchObject({ currentVideoId: 'b', hasError: false, isPlaying: true });
  });
});

describe('play, pause, seek, speed, stop', () => {
  it('pause without a controller changes and notifies nothing', () => {
    h.player.pause();
    expect(h.notifications).toEqual([]);
    expect(h.progress.onPlayPause).not.toHaveBeenCalled();
  });

  it('pause mutes and tells the uploader; play restores the volume', async () => {
    const c = await h.playing();
    h.player.pause();
    await h.advance(0);
    expect(c.value).toMatchObject({ isPlaying: false, volume: 0 });
    expect(h.progress.onPlayPause).toHaveBeenCalledTimes(1);
    h.player.togglePlayPause();
    await h.advance(0);
    expect(c.value).toMatchObject({ isPlaying: true, volume: 1 });
    expect(h.player.isPlaying).toBe(true);
  });

  it.each([
    { name: 'no page is bound', setUp: () => h.player.unbindPage() },
    { name: 'the page is hidden', setUp: () => h.player.onPageVisibilityChanged(false) },
  ])('play does nothing and holds nothing back while $name', async ({ setUp }) => {
    const c = await h.playing();
    h.player.pause();
    setUp();
    const plays = c.playCount;
    h.player.play();
    h.player.bindPage();
    h.player.onPageVisibilityChanged(true);
    await h.advance(0);
    expect(c.playCount).toBe(plays);
    expect(h.player.isPlaying).toBe(false);
  });

  it('seekTo moves the video and reports and uploads the progress', async () => {
    const c = await h.playing('v1', HLS, { dramaId: 9 });
    const before = h.notifications.length;
    await h.player.seekTo(12_345);
    expect(c.value.position).toBe(12_345);
    expect(h.player.position).toBe(12_345);
    expect(h.progress.updateProgress).toHaveBeenLastCalledWith(9, 60, 1, 12);
    expect(h.progress.uploadNow).toHaveBeenCalledTimes(1);
    expect(h.notifications.length).toBe(before + 1);
  });

  it('seekTo without a ready controller does nothing', async () => {
    h.scripts.set(HLS, { initDelayMs: 1000 });
    await h.playing();
    await h.player.seekTo(5000);
    expect(h.current().seekCalls).toEqual([]);
  });

  it('applies the speed now and to every controller that becomes current', async () => {
    const first = await h.playing('a');
    h.player.setPlaybackSpeed(2);
    await h.advance(0);
    expect(first.value.playbackSpeed).toBe(2);
    void h.player.preloadNext('b', B);
    await h.advance(10);
    expect(h.player.isVideoPreloaded('b')).toBe(true);
    void h.player.setDataSource('b', B);
    await h.advance(150);
    expect(h.current().value.playbackSpeed).toBe(2);
    void h.player.setDataSource('c', MP4);
    await h.advance(160);
    expect(h.current().dataSource).toBe(MP4);
    expect(h.current().value.playbackSpeed).toBe(2);
  });

  it('stop pauses, rewinds and clears the error and a held-back play', async () => {
    const c = await h.playing();
    await h.advance(5000);
    h.player.onPageVisibilityChanged(false);
    h.player.stop();
    await h.advance(0);
    expect(c.value).toMatchObject({ isPlaying: false, position: 0 });
    h.player.onPageVisibilityChanged(true);
    await h.advance(0);
    expect(c.value.isPlaying).toBe(false);
  });

  it('unbindPage stops the feed, and does nothing when no page is bound', async () => {
    h.player.unbindPage();
    expect(h.notifications).toEqual([]);
    expect(h.progress.stopTracking).not.toHaveBeenCalled();

    const c = await h.playing();
    expect(h.progress.startTracking).toHaveBeenCalledTimes(1);
    h.player.unbindPage();
    await h.advance(0);
    expect(h.progress.stopTracking).toHaveBeenCalledTimes(1);
    expect([h.player.isPlaying, c.value.isPlaying]).toEqual([false, false]);
  });

  it('play re-creates a controller that could not be created, through the debounce', async () => {
    const factory = new FakeVideoControllerFactory();
    const create = vi.spyOn(factory, 'createNetworkController');
    create.mockImplementationOnce(() => {
      throw new Error('decoder unavailable');
    });
    factory.install();
    await h.playing();
    expect(h.state()).toMatchObject({ controller: null, hasError: true });

    h.player.play();
    await h.advance(149);
    expect(factory.created).toHaveLength(0);
    await h.advance(1);
    expect(factory.created.map((c) => c.dataSource)).toEqual([HLS]);
    await h.advance(10);
    expect(h.state()).toMatchObject({ hasError: false, isPlaying: true });
  });
});

describe('pending play', () => {
  it('holds back a load that finishes while the page is hidden and plays it when shown', async () => {
    h.player.bindPage();
    h.player.onPageVisibilityChanged(false);
    void h.player.setDataSource('v1', HLS, null, { isFirstLoad: true });
    await h.advance(0);
    const c = h.current();
    expect([h.player.isInitialized, h.player.isPlaying, c.playCount]).toEqual([true, false, 0]);

    h.player.onPageVisibilityChanged(true);
    await h.advance(0);
    expect([h.player.isPlaying, c.value.isPlaying]).toEqual([true, true]);
  });

  it('pauses on hide and plays again on show', async () => {
    const c = await h.playing();
    h.player.onPageVisibilityChanged(false);
    await h.advance(0);
    expect([h.player.isPlaying, c.value.isPlaying]).toEqual([false, false]);
    h.player.onPageVisibilityChanged(true);
    await h.advance(0);
    expect([h.player.isPlaying, c.value.isPlaying]).toEqual([true, true]);
  });

  it.each(['inactive', 'hidden', 'paused', 'detached'] as const)(
    'pauses when the app goes %s and plays again when it is resumed',
    async (state) => {
      const c = await h.playing();
      h.lifecycle.set(state);
      await h.advance(0);
      expect([h.player.isPlaying, c.value.isPlaying]).toEqual([false, false]);
      expect(h.progress.onVisibilityChanged).toHaveBeenLastCalledWith(false);

      h.lifecycle.set('resumed');
      await h.advance(0);
      expect([h.player.isPlaying, c.value.isPlaying]).toEqual([true, true]);
      expect(h.progress.onVisibilityChanged).toHaveBeenLastCalledWith(true);
    },
  );

  it('does not play on return what was paused before the app left', async () => {
    const c = await h.playing();
    h.player.pause();
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    await h.advance(0);
    expect(c.value.isPlaying).toBe(false);
    expect(h.progress.onVisibilityChanged).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('pauses an auto-play that the page was hidden during, and holds it back', async () => {
    const original = FakeVideoController.prototype.play;
    vi.spyOn(FakeVideoController.prototype, 'play').mockImplementation(function (this: FakeVideoController) {
      return new Promise<void>((resolve) => setTimeout(resolve, 100)).then(() => original.call(this));
    });
    h.player.bindPage();
    void h.player.setDataSource('v1', HLS, null, { isFirstLoad: true });
    await h.advance(50);
    h.player.onPageVisibilityChanged(false);
    await h.advance(100);
    expect([h.player.isPlaying, h.current().value.isPlaying]).toEqual([false, false]);

    h.player.onPageVisibilityChanged(true);
    await h.advance(200);
    expect([h.player.isPlaying, h.current().value.isPlaying]).toEqual([true, true]);
  });
});

describe('notifications', () => {
  it('announces a new source after the next frame, not at once', async () => {
    h.player.bindPage();
    void h.player.setDataSource('v1', HLS);
    expect(h.notifications).toEqual([]);
    await h.advance(20);
    expect(h.notifications.length).toBeGreaterThan(0);
  });

  it('notifies sampled updates at most every 200 ms, and a change of playing at once', async () => {
    const c = await h.playing();
    h.player.pause();
    await h.advance(1000);
    h.notifications.length = 0;

    // A seek every 50 ms for a second, on the controller itself.
    for (let i = 1; i <= 20; i++) {
      void c.seekTo(i * 100);
      await h.advance(50);
    }
    const gaps = h.notifications.slice(1).map((t, i) => t - h.notifications[i]);
    expect(h.notifications.length).toBeGreaterThanOrEqual(4);
    expect(h.notifications.length).toBeLessThanOrEqual(5);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(200);

    await h.advance(200);
    h.notifications.length = 0;
    void c.play();
    await h.advance(0);
    expect(h.notifications).toHaveLength(1);
    expect(h.player.isPlaying).toBe(true);
  });
});
