/*
 * Checks that the feed's first page is requested once, handed to a single consumer and followed by
 * a warm-up of its first video. Each test starts with a new fake backend, reset services and fake
 * timers, passes the repository's page 1 request to `startPrefetch`, and reads the page back
 * through `consumeResult`. Request counts come from the backend and log texts from the captured
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoRepository } from '../../../data/repositories/VideoRepository';
import { VideoRepositoryException } from '../../../data/repositories/VideoRepositoryException';
import { FakeBackend, track } from '../network/ApiService.testing';
import { VideoPrefetchService } from './VideoPrefetchService';
import { captureLog, feedItem, resetServices } from '../../../../test/rig';
import { GlobalPlayerService } from '../player/GlobalPlayerService';

let backend: FakeBackend;
const lines = captureLog();

const prefetch = () => VideoPrefetchService.instance;
const firstFeedPage = () => VideoRepository.shared.getVideoFeed(1);
const feedRequests = () => backend.sent('GET', '/api/videos/feed');

const firstPage = {
  code: 200,
  message: 'success',
  data: { videos: [feedItem('a'), feedItem('b')], hasMore: true, nextPage: 2 },
};

beforeEach(async () => {
  // Fake time also drives `Date.now()`, which is why the log check can expect exactly 300ms.
  vi.useFakeTimers();
  backend = new FakeBackend();
  await resetServices({ backend });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VideoPrefetchService', () => {
  it('sends one request however often it is started, and a consumer waits for it once', async () => {
    backend.on('GET', '/api/videos/feed', { body: firstPage, delayMs: 300 });
    prefetch().startPrefetch(firstFeedPage);
    prefetch().startPrefetch(firstFeedPage);
    const first = track(prefetch().consumeResult());
    // One millisecond short of the 300 ms delay, the consumer must still be waiting on the pending
    // request.
    await vi.advanceTimersByTimeAsync(299);
    expect(first.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.value?.videos.map((v) => v.id)).toEqual(['a', 'b']);
    expect(await prefetch().consumeResult()).toBeNull();
    expect(feedRequests()).toHaveLength(1);
    expect(feedRequests()[0].params).toMatchObject({ page: 1, pageSize: 10 });
    expect(lines).toContain('[Startup] 视频 feed 预取完成: 300ms（2 个视频）');
  });

  it('gives nothing before it starts, and still gives the page afterwards', async () => {
    backend.on('GET', '/api/videos/feed', { body: firstPage });
    expect(await prefetch().consumeResult()).toBeNull();
    prefetch().startPrefetch(firstFeedPage);
    expect((await prefetch().consumeResult())?.videos).toHaveLength(2);
  });

  it('gives null to every consumer when the page cannot be had', async () => {
    vi.spyOn(VideoRepository.prototype, 'getVideoFeed').mockRejectedValue(
      new VideoRepositoryException('获取视频列表失败'),
    );
    prefetch().startPrefetch(firstFeedPage);
    // The two nulls come by different routes: the first is what the pending promise resolves to
    // once `doPrefetch` has caught the rejection, the second comes from the `consumed` flag.
    expect(await prefetch().consumeResult()).toBeNull();
    expect(await prefetch().consumeResult()).toBeNull();
    expect(lines).toContain(
      '[Startup] 视频 feed 预取失败（将降级正常请求）: VideoRepositoryException: 获取视频列表失败',
    );
  });

  it.each([
    [
      'a playable first video is warmed in the preload pool',
      feedItem('a'),
      [['a', 'https://cdn.test/a.mp4']],
    ],
    ['a locked one is not', feedItem('a', { videoUrl: '', hlsUrl: null }), []],
  ])('%s', async (_case, first, warmed) => {
    // The spy stands in for the real player load. `doPrefetch` starts the warm-up before it
    // returns the page, so awaiting the consumer is enough to see the call; an empty play URL ends
    // the warm-up earlier and leaves the list empty.
    const preload = vi.spyOn(GlobalPlayerService.instance, 'preloadNext').mockResolvedValue();
    backend.on('GET', '/api/videos/feed', {
      body: {
        code: 200,
        message: 'success',
        data: { videos: [first, feedItem('b')], hasMore: true, nextPage: 2 },
      },
    });
    prefetch().startPrefetch(firstFeedPage);
    await prefetch().consumeResult();
    expect(preload.mock.calls).toEqual(warmed);
  });
});
