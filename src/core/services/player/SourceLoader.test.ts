/*
 * Exercises how a requested source becomes the player's current video: debounce, reuse of a ready
 * video, the lock on an empty URL, load failures and loads overtaken by newer ones. `h.scripts`
 * decides per URL how long the fake initialisation takes and whether it fails, so a script is set
 * before the load it is meant for. Calls are often left unawaited, as a debounced load settles
 * only when `h.advance` moves time on; `h.creations` then shows which sources got as far as a
 * controller.
 */
import { describe, expect, it } from 'vitest';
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
    // Replacing the debounce resolves the first promise without running its load; the zero step
    // lets that resolution reach the tracker.
    await h.advance(0);
    expect(first.settled).toBe(true);

    // The 150 ms count from the second call: 100 + 149 is past the end of the first call's
    // debounce, so a timer left over from it would show as a creation.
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
    // Only the id is compared, so the different URL is ignored. No timer is involved, so the call
    // can be awaited directly.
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
    // `currentVideoId` becomes `b` at once while `isInitialized` is still true from `a`, so only
    // `isLoading` tells the second hand-over that `b` is not ready.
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
    // `isFirstLoad` skips the debounce, so the lock is in place when the promise settles.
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
    // Pause and mute come at once, but the release is left to an idle callback.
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

    // The failure must not show as an error in between: the player stays on `v1` and keeps
    // loading.
    await h.advance(100);
    expect([h.player.currentVideoId, h.player.isLoading, h.player.hasError]).toEqual(['v1', true, false]);
    // The fallback is a new request with its own 150 ms debounce, so the MP4 comes at 100 + 150 =
    // 250 ms.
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
    // Load failures do not enter the automatic playback retries, and the fallback request has no
    // fallback of its own, so nothing more may load in these 10 s.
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
    // Initialisation never settles, so only the timeout can end the load; its message is the one
    // mapped to `videoLoadRetry`.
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
    // A failed load leaves its controller in the player's state, so `play` must not go by its
    // presence alone.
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
      // With `isFirstLoad` the controller is made synchronously within the call, so it can be read
      // straight away.
      const older = h.current();
      await h.advance(50);
      void h.player.setDataSource('b', B);

      // At 100 ms the older load ends while `b` waits until 50 + 150 = 200 ms. The generation has
      // moved on, so a success does not play and a failure does not fall back to the MP4.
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
    // Goes past the 1000 ms the older initialisation would take, so a late result would have had
    // its chance to disturb `b`.
    await h.advance(2000);
    expect(older.released).toBe(true);
    expect(h.current().dataSource).toBe(B);
    expect(h.state()).toMatchObject({ currentVideoId: 'b', hasError: false, isPlaying: true });
  });
});
