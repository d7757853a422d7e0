/*
 * Checks the feed player's playback commands, the plays it holds back while the page is hidden or
 * the app is away, and the pace of its notifications. Commands go to the player, and the tests
 * compare its own state with that of the fake controller beneath it, since the two could drift
 * apart. Progress reporting is watched through mocks. A zero-length clock step lets queued work
 * run without playing time going by, which separates what happens at once from what happens in the
 * next task.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FakeVideoController,
  FakeVideoControllerFactory,
} from '../../../platform/video/FakeVideoController.testing';
import { HLS, MP4, setUpPlayerHarness } from './globalPlayer.testing';

const h = setUpPlayerHarness();
const B = 'https://cdn.test/v2/index.m3u8';

describe('play, pause, seek, speed, stop', () => {
  it('pause without a controller changes and notifies nothing', () => {
    h.player.pause();
    expect(h.notifications).toEqual([]);
    expect(h.progress.onPlayPause).not.toHaveBeenCalled();
  });

  it('pause mutes at once and tells the uploader in the next task; play restores the volume', async () => {
    const c = await h.playing();
    h.player.pause();
    // Checked before the clock moves: the sound must stop with the tap, while the report to the
    // uploader may follow later.
    expect(c.value).toMatchObject({ isPlaying: false, volume: 0 });
    expect(h.progress.onPlayPause).not.toHaveBeenCalled();
    await h.advance(0);
    expect(h.progress.onPlayPause).toHaveBeenCalledTimes(1);
    h.player.togglePlayPause();
    await h.advance(0);
    expect(c.value).toMatchObject({ isPlaying: true, volume: 1 });
    expect(h.player.isPlaying).toBe(true);
  });

  // Pausing comes before the set-up, so the set-up finds nothing playing that it could hold back
  // itself. Binding and showing the page again then lifts both obstacles; a remembered play would
  // surface there and raise the play count.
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
    // Milliseconds become whole seconds on the way to the progress service: a position of 12,345
    // ms arrives as 12, a duration of 60,000 ms as 60.
    expect(h.progress.updateProgress).toHaveBeenLastCalledWith(9, 60, 1, 12);
    expect(h.progress.uploadNow).toHaveBeenCalledTimes(1);
    expect(h.notifications.length).toBe(before + 1);
  });

  it('seekTo without a ready controller does nothing', async () => {
    // The controller exists but is still initialising, so the seek is dropped rather than passed
    // on to it.
    h.scripts.set(HLS, { initDelayMs: 1000 });
    await h.playing();
    await h.player.seekTo(5000);
    expect(h.current().seekCalls).toEqual([]);
  });

  // Walks through three ways to be current: already playing, taken from the pool, and freshly
  // loaded. The speed is set once, and each of them must carry it.
  it('applies the speed now and to every controller that becomes current', async () => {
    const first = await h.playing('a');
    h.player.setPlaybackSpeed(2);
    await h.advance(0);
    expect(first.value.playbackSpeed).toBe(2);
    void h.player.preloadNext('b', B);
    await h.advance(10);
    expect(h.player.isVideoPreloaded('b')).toBe(true);
    void h.player.setDataSource('b', B);
    // Without the first-load flag a change of source is debounced, so the steps here leave at
    // least 150 ms.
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
    // Hiding a playing page leaves a play held back. Stop must drop it, or showing the page would
    // start the video again.
    h.player.onPageVisibilityChanged(false);
    h.player.stop();
    await h.advance(0);
    expect(c.value).toMatchObject({ isPlaying: false, position: 0 });
    h.player.onPageVisibilityChanged(true);
    await h.advance(0);
    expect(c.value.isPlaying).toBe(false);
  });

  it('unbindPage stops the feed, and does nothing when no page is bound', async () => {
    // Nothing is bound yet, so the call must not report the end of a tracking that never began.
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
    // Only the first creation throws; later calls fall through to the fake factory's real method,
    // so the retry can succeed.
    create.mockImplementationOnce(() => {
      throw new Error('decoder unavailable');
    });
    factory.install();
    await h.playing();
    expect(h.state()).toMatchObject({ controller: null, hasError: true });

    h.player.play();
    // At 149 ms nothing has been created, at 150 ms exactly one controller has: the retry waits
    // out the whole debounce instead of bypassing it.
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
    // Hiding the page delays the play, not the load: the controller is ready while its play count
    // is still 0.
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

  // Each state other than resumed counts as leaving, even the merely inactive one.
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

  // Coming back resumes only what leaving interrupted. A video the user paused earlier stays
  // paused, and unlike in the test above, only the return is reported to the progress service.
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
    // Makes each play take 100 ms, so the page can be hidden at 50 ms, in the middle of it. A
    // plain function is needed because the original must run on the controller it was called on.
    vi.spyOn(FakeVideoController.prototype, 'play').mockImplementation(function (this: FakeVideoController) {
      return new Promise<void>((resolve) => setTimeout(resolve, 100)).then(() => original.call(this));
    });
    h.player.bindPage();
    void h.player.setDataSource('v1', HLS, null, { isFirstLoad: true });
    await h.advance(50);
    h.player.onPageVisibilityChanged(false);
    // The delayed play completes in this step, after the hide. It must not win, or a hidden page
    // would go on playing.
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
    // Right after the call no listener has been told; the 20 ms step then covers one frame.
    expect(h.notifications).toEqual([]);
    await h.advance(20);
    expect(h.notifications.length).toBeGreaterThan(0);
  });

  it('notifies sampled updates at most every 200 ms, and a change of playing at once', async () => {
    const c = await h.playing();
    // While paused, the position moves only through the seeks below, so each counted notification
    // comes from them.
    h.player.pause();
    await h.advance(1000);
    h.notifications.length = 0;

    // A seek every 50 ms for a second, on the controller itself.
    for (let i = 1; i <= 20; i++) {
      void c.seekTo(i * 100);
      await h.advance(50);
    }
    // The entries are times, and each is compared with the one before it. Twenty seeks 50 ms apart
    // span 1000 ms, which has room for four or five notifications at a 200 ms spacing.
    const gaps = h.notifications.slice(1).map((t, i) => t - h.notifications[i]);
    expect(h.notifications.length).toBeGreaterThanOrEqual(4);
    expect(h.notifications.length).toBeLessThanOrEqual(5);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(200);

    // Lets a notification still waiting for its turn go out before the list is emptied, so the one
    // counted next belongs to the play.
    await h.advance(200);
    h.notifications.length = 0;
    void c.play();
    await h.advance(0);
    expect(h.notifications).toHaveLength(1);
    expect(h.player.isPlaying).toBe(true);
  });
});
