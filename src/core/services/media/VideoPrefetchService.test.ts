import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoRepository } from '../../../data/repositories/VideoRepository';
import { VideoRepositoryException } from '../../../data/repositories/VideoRepositoryException';
import { setDebugPrintSink } from '../../utils/debugPrint';
import { ApiService } from '../network/ApiService';
import { FakeBackend, track } from '../network/ApiService.testing';
import { AuthService } from '../session/AuthService';
import { LocaleService } from '../locale/LocaleService';
import { StorageService } from '../storage/StorageService';
import { VideoPrefetchService } from './VideoPrefetchService';

let backend: FakeBackend;
let lines: string[];
let restoreSink: () => void;
const prefetch = () => VideoPrefetchService.instance;
const feedRequests = () => backend.sent('GET', '/api/videos/feed');

const item = (id: string) => ({
  id,
  title: id,
  videoUrl: `https://cdn.test/${id}.mp4`,
  coverUrl: `https://cdn.test/${id}.jpg`,
  authorId: 'a',
  authorName: 'A',
  duration: 30,
  publishedAt: '2025-06-01T12:00:00Z',
});
const firstPage = {
  code: 200,
  message: 'success',
  data: { videos: [item('a'), item('b')], hasMore: true, nextPage: 2 },
};

beforeEach(async () => {
  vi.useFakeTimers();
  lines = [];
  restoreSink = setDebugPrintSink((line) => lines.push(line));
  backend = new FakeBackend();
  StorageService.resetForTests();
  await StorageService.instance.init();
  LocaleService.resetForTests();
  AuthService.resetForTests();
  ApiService.resetForTests({ adapter: backend.adapter });
  VideoRepository.resetForTests();
  VideoPrefetchService.resetForTests();
});

afterEach(() => {
  restoreSink();
  vi.useRealTimers();
});

describe('VideoPrefetchService', () => {
  it('sends one request however often it is started, and a consumer waits for it once', async () => {
    backend.on('GET', '/api/videos/feed', { body: firstPage, delayMs: 300 });
    prefetch().startPrefetch();
    prefetch().startPrefetch();
    const first = track(prefetch().consumeResult());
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
    prefetch().startPrefetch();
    expect((await prefetch().consumeResult())?.videos).toHaveLength(2);
  });

  it('gives null to every consumer when the page cannot be had', async () => {
    vi.spyOn(VideoRepository.prototype, 'getVideoFeed').mockRejectedValue(
      new VideoRepositoryException('获取视频列表失败'),
    );
    prefetch().startPrefetch();
    expect(await prefetch().consumeResult()).toBeNull();
    expect(await prefetch().consumeResult()).toBeNull();
    expect(lines).toContain(
      '[Startup] 视频 feed 预取失败（将降级正常请求）: VideoRepositoryException: 获取视频列表失败',
    );
  });
});
