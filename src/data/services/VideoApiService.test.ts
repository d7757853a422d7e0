/*
 * Drives VideoApiService against a fake backend and pins how differently its calls fail: the feed
 * falls back to a page of placeholder videos, a like rejects with VideoApiException, and a drama
 * episode resolves to a result tagged by kind. Tests script answers with backend.on, then look at
 * the result, the requests sent or the captured log lines. Time is faked throughout, so calls that
 * may wait between retries go through settle, and the throttle test moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/services/network/ApiService';
import { FakeBackend, track, type FakeAnswer } from '../../core/services/network/ApiService.testing';
import { AuthService } from '../../core/services/session/AuthService';
import { LocaleService } from '../../core/services/locale/LocaleService';
import { RequestManager } from '../../core/services/network/RequestManager';
import { StorageService } from '../../core/services/storage/StorageService';
import { VideoApiException } from './VideoApiException';
import { VideoApiService } from './VideoApiService';
import { captureLog, renew } from '../../../test/rig';

let backend: FakeBackend;
const lines = captureLog();

let service: VideoApiService;

beforeEach(async () => {
  vi.useFakeTimers();
  backend = new FakeBackend();
  renew(StorageService);
  await StorageService.instance.init();
  renew(LocaleService);
  renew(AuthService);
  // The service takes its client through the constructor, so it must be built after the client is
  // renewed on this test's adapter.
  service = new VideoApiService(renew(ApiService, { adapter: backend.adapter }));
});

afterEach(() => {
  vi.useRealTimers();
});

/** A feed item as the backend sends it. */
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `剧 ${id}`,
  videoUrl: `https://cdn.test/${id}.mp4`,
  hlsUrl: `https://cdn.test/${id}/index.m3u8`,
  transcodeStatus: 'READY',
  coverUrl: `https://cdn.test/${id}.jpg`,
  authorId: 'studio_1',
  authorName: '岚悦剧场',
  duration: 62,
  publishedAt: '2025-06-01T12:00:00Z',
  dramaId: 7,
  ...extra,
});

/**
 * Wraps any data in a success envelope; the episode tests use it for a single item as well.
 */
const feedBody = (data: Record<string, unknown>) => ({ code: 200, message: 'success', data });

/** Runs the client's retry waits too. */
async function settle<T>(promise: Promise<T>) {
  // The promise is tracked before the clock moves, so a rejection during the retry waits ends up
  // in box.error. Awaiting it here instead would hang, as nothing would advance the fake timers.
  const box = track(promise);
  await vi.runAllTimersAsync();
  return box;
}

describe('getVideoFeed', () => {
  it('asks for the page with a page size of 10 and maps the items', async () => {
    backend.on('GET', '/api/videos/feed', {
      body: feedBody({
        videos: [item('11'), item('12', { transcodeStatus: 'PENDING' })],
        hasMore: true,
        nextPage: 3,
      }),
    });
    const page = await service.getVideoFeed(2, '10');
    expect(backend.sent('GET', '/api/videos/feed')[0].params).toMatchObject({
      page: 2,
      pageSize: 10,
      lastVideoId: '10',
    });
    expect(page.hasMore).toBe(true);
    expect(page.nextPage).toBe(3);
    // READY item 11 plays its hlsUrl, while PENDING item 12 falls back to the plain videoUrl. The
    // numeric dramaId 7 comes out as the text '7'.
    expect(page.videos.map((v) => [v.id, v.playUrl, v.dramaId])).toEqual([
      ['11', 'https://cdn.test/11/index.m3u8', '7'],
      ['12', 'https://cdn.test/12.mp4', '7'],
    ]);
    // Log lines are compared word for word, so rewording a message in the service breaks this
    // test.
    expect(lines).toContain('[VideoApi] 成功获取 2 个视频');
    expect(lines).toContain('[VideoApi] 视频 12: playUrl=https://cdn.test/12.mp4, status=PENDING');
  });

  it('sends no lastVideoId when none is given', async () => {
    backend.on('GET', '/api/videos/feed', { body: feedBody({ videos: [], hasMore: false, nextPage: 2 }) });
    await service.getVideoFeed(1);
    expect(backend.sent('GET', '/api/videos/feed')[0].params).not.toHaveProperty('lastVideoId');
  });

  // A valid page that the rows below spoil in one place each. Its hasMore and nextPage equal those
  // of the placeholder for page 3, so it is the video ids that tell a real page from the fallback.
  // The first row sends it whole under code 500, which leaves the code as the sole reason to
  // reject it.
  const ok = { videos: [item('1')], hasMore: true, nextPage: 4 };
  const failures: [string, FakeAnswer][] = [
    ['an envelope code other than 200', { body: { code: 500, message: 'busy', data: ok } }],
    ['a missing "hasMore"', { body: feedBody({ videos: [item('1')], nextPage: 4 }) }],
    ['a "nextPage" given as text', { body: feedBody({ ...ok, nextPage: '4' }) }],
    ['"videos" that is not a list', { body: feedBody({ ...ok, videos: { 0: item('1') } }) }],
    [
      'an item without "publishedAt"',
      { body: feedBody({ ...ok, videos: [item('1', { publishedAt: null })] }) },
    ],
    ['an item without a cover', { body: feedBody({ ...ok, videos: [item('1', { coverUrl: undefined })] }) }],
    ['an item that is not an object', { body: feedBody({ ...ok, videos: [item('1'), 'x'] }) }],
    ['an answer that is not JSON', { body: '<html>oops</html>' }],
    ['HTTP 404', { status: 404 }],
    ['HTTP 500 after the retries', { status: 500 }],
    ['no connection', { fail: 'network' }],
  ];

  it.each(failures)('answers the placeholder page of the asked page for %s', async (_case, answer) => {
    backend.on('GET', '/api/videos/feed', answer);
    const box = await settle(service.getVideoFeed(3));
    // If the call rejected, value would be unset and the next line would throw: the feed is
    // expected to resolve even when the request fails.
    const page = box.value!;
    // Ids carry on from page to page: page 3 starts at (3 - 1) * 10 = 20 and ends at
    // mock_video_29.
    expect(page.videos.map((v) => v.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `mock_video_${20 + i}`),
    );
    expect(page.hasMore).toBe(true);
    expect(page.nextPage).toBe(4);
    // Just the start is compared, since the error text after it differs from case to case.
    expect(lines.some((line) => line.startsWith('[VideoApi] API请求失败: '))).toBe(true);
    expect(lines).toContain('[VideoApi] 返回 mock 数据');
  });
});

describe('likeVideo', () => {
  it('sends the wanted state and reads the answer, a missing count as 0', async () => {
    // The two answers are used in order, one for each call below.
    backend.on(
      'POST',
      '/api/videos/v1/like',
      { body: { code: 200, message: 'ok', data: { liked: true, likeCount: 12 } } },
      { body: { code: 200, message: 'ok', data: { liked: false } } },
    );
    expect(await service.likeVideo('v1', true)).toEqual({ liked: true, likeCount: 12 });
    // A missing count is read as 0, but a missing "liked" is an error, as the table below shows.
    expect(await service.likeVideo('v1', false)).toEqual({ liked: false, likeCount: 0 });
    // The body names the wanted state rather than asking for a toggle.
    expect(backend.sent('POST', '/api/videos/v1/like').map((r) => r.body)).toEqual([
      { like: true },
      { like: false },
    ]);
  });

  // The last column is a part of the user's text, not all of it. An answer of code 200 with a
  // missing or mistyped field ends as -1, the same as a lost connection; a refusal by envelope
  // keeps its own code.
  it.each<[string, FakeAnswer, number, string]>([
    [
      'a refusal keeps its code and message',
      { body: { code: 403, message: '请先登录', data: null } },
      403,
      '请先登录',
    ],
    ['a missing "liked"', { body: { code: 200, message: 'ok', data: { likeCount: 3 } } }, -1, '网络连接失败'],
    [
      'a count given as text',
      { body: { code: 200, message: 'ok', data: { liked: true, likeCount: '3' } } },
      -1,
      '网络连接失败',
    ],
    ['HTTP 401 and a failed refresh', { status: 401 }, -1, '网络连接失败'],
    ['no connection', { fail: 'network' }, -1, '网络连接失败'],
  ])('fails with VideoApiException for %s', async (_case, answer, code, friendly) => {
    backend.on('POST', '/api/videos/v1/like', answer);
    const box = await settle(service.likeVideo('v1', true));
    const error = box.error as VideoApiException;
    expect(error).toBeInstanceOf(VideoApiException);
    expect(error.code).toBe(code);
    expect(error.getUserFriendlyMessage()).toContain(friendly);
    // The prefix matters beyond the log: getUserFriendlyMessage looks for '网络' in the message of a
    // -1, and without it the user would be told of a timeout instead.
    if (code === -1) expect(error.message).toMatch(/^网络连接失败: /);
  });
});

describe('getDramaEpisode', () => {
  const path = '/api/dramas/7/episodes/2';
  // Episode requests go through the request manager, so it needs the fake's adapter too. The void
  // drops renew's result, because Vitest treats a function returned from the hook as teardown.
  beforeEach(() => void renew(RequestManager, { adapter: backend.adapter }));

  // A missing cover, which fails a whole feed page, is merely listed in missingFields here and the
  // episode is still returned. Null data and data of the wrong shape are kept apart as noData and
  // badData.
  it.each<[string, FakeAnswer, object]>([
    ['a playable episode', { body: feedBody(item('e2')) }, { kind: 'episode', missingFields: [] }],
    [
      'an episode without a cover',
      { body: feedBody(item('e2', { coverUrl: undefined })) },
      { kind: 'episode', missingFields: ['coverUrl'] },
    ],
    [
      'a refusal with data',
      { body: { code: 500, data: item('e2') } },
      { kind: 'refused', code: 500, hasData: true },
    ],
    ['a refusal without data', { body: { code: 404 } }, { kind: 'refused', code: 404, hasData: false }],
    ['success without data', { body: { code: 200, data: null } }, { kind: 'noData' }],
    ['success with data that is not an object', { body: { code: 200, data: [1] } }, { kind: 'badData' }],
    [
      'a locked episode',
      { status: 403, body: { code: 403, message: 'locked', needUnlock: true } },
      { kind: 'failed', status: 403, message: 'locked', needsUnlock: true },
    ],
    ['no connection', { fail: 'network' }, { kind: 'failed', status: undefined, needsUnlock: false }],
  ])('%s', async (_name, answer, expected) => {
    backend.on('GET', path, answer);
    expect(await service.getDramaEpisode('7', 2)).toMatchObject(expected);
  });

  it('a repeat within a second is refused without a request; after it, it goes out again', async () => {
    backend.on('GET', path, { body: feedBody(item('e2')) });
    await service.getDramaEpisode('7', 2);
    // The fake clock has not moved since the first call, so this one falls inside the window.
    expect(await service.getDramaEpisode('7', 2)).toMatchObject({ kind: 'throttled' });
    // Exactly 1000 ms is enough: the window's end already counts as outside it.
    vi.advanceTimersByTime(1000);
    expect(await service.getDramaEpisode('7', 2)).toMatchObject({ kind: 'episode' });
    // Three calls but two requests, so the throttled one never reached the backend.
    expect(backend.sent('GET', path)).toHaveLength(2);
  });

  it('ids from data stay one path segment', async () => {
    await service.getDramaEpisode('7/../../user', 2);
    // Left unescaped, this id would lead to /api/user/episodes/2.
    expect(backend.requests.at(-1)?.path).toBe('/api/dramas/7%2F..%2F..%2Fuser/episodes/2');
  });
});
