/*
 * Exercises the recovery from playback errors, failed loads seen by the item view and stalled
 * streams through the player's public methods. Tests start a video on the harness `h`, make its
 * fake controller fail or freeze, and move time with `h.advance`. What the player did is read from
 * its log, its state and `h.creations`. The waits are sums of the recovery's delays: 2 s of grace
 * after movement, 500 ms times the retry number and 150 ms of load debounce, so changing one of
 * those moves the numbers here.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '../../../platform/video';
import { itemRetryDelayMs } from './PlaybackRecovery';
import { HLS, MP4, setUpPlayerHarness } from './globalPlayer.testing';

const h = setUpPlayerHarness();
const B = 'https://cdn.test/v2/index.m3u8';

/** A paused, ready video whose updates the test makes itself. */
async function quietVideo(): Promise<FakeVideoController> {
  const c = await h.playing();
  h.player.pause();
  await h.advance(1000);
  return c;
}

/**
 * Matches the line `onPlaybackError` logs once an error has passed its duplicate, recovering and
 * grace checks, so it counts errors acted on, not errors reported.
 */
const confirmations = () => h.lines.filter(({ line }) => line.includes('确认播放错误'));

describe('playback errors', () => {
  it('ignores an error while the picture moved within 2 s, and acts on it when the 2 s are over', async () => {
    const c = await h.playing('v1', HLS);
    await h.advance(5000);
    c.simulateError('Network unreachable');
    await h.advance(1700);
    expect(confirmations()).toHaveLength(0);
    expect(h.lines.some(({ line }) => line.includes('检测到进度仍在推进，忽略错误'))).toBe(true);

    // The controller never reports it again; the player must look again by itself.
    await h.advance(300);
    expect(confirmations()).toHaveLength(1);
    expect(c.value.volume).toBe(0);
    await h.advance(500 + 150 + 10);
    expect(h.creations.map((x) => x.url)).toEqual([HLS, HLS]);
  });

  it('reloads the same video and seeks back to where it failed', async () => {
    const c = await h.playing('v1', HLS);
    await h.advance(5000);
    const failedAt = h.player.position;
    c.simulateError('Network unreachable');
    await h.advance(2000 + 500 + 150 + 10);
    const reloaded = h.current();
    expect(reloaded).not.toBe(c);
    expect(reloaded.seekCalls).toEqual([]);
    await h.advance(300);
    expect(reloaded.seekCalls).toEqual([failedAt]);
    expect(h.state()).toMatchObject({ currentVideoId: 'v1', hasError: false, isPlaying: true });
  });

  it('backs off 500 ms more per retry, takes the MP4 from the third, then shows the error', async () => {
    h.player.bindPage();
    void h.player.setDataSource('v1', HLS, null, { fallbackUrl: MP4, isFirstLoad: true });
    await h.advance(10);
    // Every controller fails as soon as it is ready, and never again reports it.
    for (let n = 0; n <= 5; n++) {
      // The 10 s below outlast the grace, the longest retry delay of 2500 ms and the 2 s recovery
      // after a reload, so the next error is not ignored as part of that recovery.
      h.current().simulateError('Network unreachable');
      const created = h.creations.length;
      await h.advance(10_000);
      if (n < 5) expect(h.creations.length).toBe(created + 1);
    }

    const urls = h.creations.map((c) => c.url);
    // Retries one and two keep the HLS; the third makes the MP4 the current URL, and the fourth
    // and fifth stay on it.
    expect(urls).toEqual([HLS, HLS, HLS, MP4, MP4, MP4]);
    // Measured from the confirmation, so the grace does not count: retry n comes n × 500 + 150 ms
    // later, for example 3 × 500 + 150 = 1650.
    const delays = confirmations()
      .slice(0, 5)
      .map((confirmed, i) => h.creations[i + 1].at - confirmed.at);
    expect(delays).toEqual([650, 1150, 1650, 2150, 2650]);

    // Used up: an error the user can see and retry, not a silent pause.
    expect(confirmations()).toHaveLength(6);
    expect(h.state()).toMatchObject({ hasError: true, errorMessage: 'networkError', isPlaying: false });
    expect(h.current().value.volume).toBe(0);
    await h.advance(60_000);
    expect(h.creations).toHaveLength(6);

    void h.player.retry();
    await h.advance(160);
    expect(h.creations.map((c) => c.url).at(-1)).toBe(MP4);
    expect(h.state()).toMatchObject({ hasError: false, isPlaying: true });
  });

  it('drops a pending retry and its position when another video becomes current', async () => {
    const a = await h.playing('a', HLS);
    await h.advance(5000);
    a.simulateError('Network unreachable');
    await h.advance(2000);
    expect(confirmations()).toHaveLength(1);

    // The retry waits 500 ms; the user swipes on before it runs.
    h.scripts.set(B, { fail: 'HTTP 500' });
    // `b` has no fallback and fails, so the manual retry below runs on it. That retry would seek
    // to the position kept from `a` if the new source had not cleared it.
    void h.player.setDataSource('b', B);
    await h.advance(10_000);
    expect(h.creations.map((c) => c.url)).toEqual([HLS, B]);
    expect(h.state()).toMatchObject({ currentVideoId: 'b', hasError: true });

    h.scripts.delete(B);
    void h.player.retry();
    await h.advance(1000);
    expect(h.current().dataSource).toBe(B);
    expect(h.current().seekCalls).toEqual([]);
  });

  it('leaves the old video errors alone while a newer source waits for its debounce', async () => {
    // Paused long enough that its error would be acted on at once.
    const a = await quietVideo();
    await h.advance(3000);
    void h.player.setDataSource('b', B);
    // `currentVideoId` is already `b` but `controllerVideoId` still names the old video;
    // `onPlaybackError` returns on that mismatch.
    a.simulateError('Network unreachable');
    await h.advance(3000);
    expect(confirmations()).toHaveLength(0);
    // Not the old URL reloaded under the new id.
    expect(h.creations.map((c) => c.url)).toEqual([HLS, B]);
    expect(h.current().dataSource).toBe(B);
  });
});

describe('item view retries', () => {
  it('retries a failure the view saw 1.5 s later, twice per hand-over; a new hand-over gives two more', async () => {
    h.scripts.set(MP4, { fail: 'boom' });
    const retry = vi.spyOn(h.player, 'retry');
    await h.playing('v1', MP4);
    const viewSeesIt = async () => {
      h.player.onItemViewUpdate('v1', false);
      await h.advance(itemRetryDelayMs - 1);
      // Counted 1 ms before the retry is due, so one that ran too early yields 0 rather than 1.
      const before = retry.mock.calls.length;
      await h.advance(1);
      // Lets the reload pass its 150 ms debounce and fail again; without a renewed error the next
      // update would be ignored.
      await h.advance(200);
      return retry.mock.calls.length - before;
    };
    expect([await viewSeesIt(), await viewSeesIt(), await viewSeesIt()]).toEqual([1, 1, 0]);
    void h.player.setDataSource('v1', MP4);
    await h.advance(200);
    expect(await viewSeesIt()).toBe(1);
  });

  it.each([
    ['a locked episode', 'v1', true],
    ['a video that is no longer current', 'v0', false],
  ])('leaves %s alone', async (_case, videoId, locked) => {
    h.scripts.set(MP4, { fail: 'boom' });
    const retry = vi.spyOn(h.player, 'retry');
    await h.playing('v1', MP4);
    h.player.onItemViewUpdate(videoId, locked);
    // `onItemUpdate` turns a locked episode away at once but compares the video id only when its
    // timer fires, so the wait has to go past that moment.
    await h.advance(itemRetryDelayMs * 2);
    expect(retry).not.toHaveBeenCalled();
  });
});

describe('a stalled stream', () => {
  const stallAll = (c: FakeVideoController, buffering: boolean) => {
    c.freeze();
    if (buffering) c.simulateBuffering(true);
  };

  it.each([
    ['buffering', true],
    ['silent', false],
  ])('%s with a held position shows buffering after 1 s and reloads after 4 s', async (_name, buffering) => {
    const c = await h.playing('v1', HLS, { fallbackUrl: MP4 });
    await h.advance(3000);
    const heldAt = h.player.position;
    stallAll(c, buffering);
    await h.advance(900);
    expect(h.player.isBufferingLong).toBe(false);
    await h.advance(700);
    expect(h.state()).toMatchObject({ isBufferingLong: true, isPlaying: true, hasError: false });
    const created = h.creations.length;
    // Ends 900 + 700 + 3000 = 4600 ms after the freeze. The stall counts from 4 s on, but the
    // reload still needs 500 ms of retry delay and 150 ms of debounce, 4650 ms at the earliest.
    await h.advance(3000);
    expect(h.creations.length).toBe(created);
    await h.advance(1500);
    expect(h.creations.length).toBe(created + 1);
    await h.advance(500);
    expect(h.current().seekCalls).toEqual([heldAt]);
    expect(h.state()).toMatchObject({ isBufferingLong: false, isPlaying: true });
  });

  it.each([
    ['', false],
    [', though its seeks back never finish', true],
  ])(
    'a stream that stalls after every reload goes on from the MP4 at the third retry%s',
    async (_name, hang) => {
      // With the hang, the 1 s cap in `seekBack` is what lets the recovery finish. Without it
      // `recovering` would stay true, later stalls would be ignored and the MP4 would not be
      // reached.
      await h.playing('v1', HLS, { fallbackUrl: MP4 });
      // Seeking into the part that fails waits for data that never comes.
      if (hang) vi.spyOn(FakeVideoController.prototype, 'seekTo').mockReturnValue(new Promise(() => {}));
      await h.advance(2000);
      // Ends also when the video stops playing, so a recovery that gives up fails the next
      // expectation instead of looping forever. A round of 8 s holds the 4 s stall, a retry delay
      // of up to 1500 ms and the debounce.
      while (h.current().value.isPlaying && h.creations.at(-1)!.url !== MP4) {
        stallAll(h.current(), true);
        await h.advance(8000);
      }
      expect(h.creations.map((x) => x.url)).toEqual([HLS, HLS, HLS, MP4]);
      const position = h.player.position;
      await h.advance(2000);
      expect(h.player.position).toBeGreaterThan(position + 1500);
      expect(h.state()).toMatchObject({ hasError: false, isBufferingLong: false });
    },
  );

  it('a paused video or one whose position moves is never called stalled', async () => {
    const c = await h.playing('v1', HLS, { fallbackUrl: MP4 });
    await h.advance(20_000);
    h.player.pause();
    c.freeze();
    await h.advance(20_000);
    expect(h.creations).toHaveLength(1);
    expect(h.player.isBufferingLong).toBe(false);
  });
});
