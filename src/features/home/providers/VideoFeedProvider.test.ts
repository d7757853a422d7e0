/*
 * Drives the feed provider through a real repository and API service over a fake backend, so each
 * test sees both the list and the requests behind it. Every test gets a new backend and provider,
 * and a listener counts notifications. Time is faked: delayed answers arrive only when a test
 * advances the clock, so a load is usually started first, then time is moved, then the result is
 * awaited. Most tests begin from a loaded page of ten items, a0 to a9.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../core/services/network/ApiService';
import { FakeBackend, track, type FakeAnswer } from '../../../core/services/network/ApiService.testing';
import { VideoPrefetchService } from '../../../core/services/media/VideoPrefetchService';
import { VideoRepository } from '../../../data/repositories/VideoRepository';
import { VideoRepositoryException } from '../../../data/repositories/VideoRepositoryException';
import { VideoApiService } from '../../../data/services/VideoApiService';
import { VideoFeedProvider } from './VideoFeedProvider';
import { feedIds, feedItem, feedPage, resetServices } from '../../../../test/rig';

let backend: FakeBackend;
let feed: VideoFeedProvider;
/**
 * Tests of a single step compare this with a value saved just before it, as loading the first page
 * notifies too.
 */
let notifications: number;

const feedPath = '/api/videos/feed';
const episodePath = '/api/dramas/12/episodes/3';

const shown = () => feed.videos.map((v) => v.id);
/**
 * The parameters of the feed requests in the order sent, the first-page load included.
 */
const feedCalls = () => backend.sent('GET', feedPath).map((r) => r.params);

beforeEach(async () => {
  vi.useFakeTimers();
  backend = new FakeBackend();
  // The services are reset onto this test's backend before the provider is built on
  // ApiService.instance.
  await resetServices({ backend });
  feed = new VideoFeedProvider(new VideoRepository(new VideoApiService(ApiService.instance)));
  notifications = 0;
  feed.addListener(() => notifications++);
});

afterEach(() => vi.useRealTimers());

async function loadFirstPage(answer: FakeAnswer = feedPage(feedIds('a'))): Promise<void> {
  backend.on('GET', feedPath, answer);
  await feed.loadInitialVideos();
}

describe('first page', () => {
  it('takes the start-up page, waiting while it still runs, and asks the network after that', async () => {
    // The first request gets the p page after 400 ms and the next one the n page, so the ids on
    // show tell which request supplied them.
    backend.on('GET', feedPath, { ...feedPage(feedIds('p')), delayMs: 400 }, feedPage(feedIds('n'), true, 2));
    VideoPrefetchService.instance.startPrefetch(() => VideoRepository.shared.getVideoFeed(1));
    // The load cannot finish until the clock moves, so it is tracked and not awaited here.
    const load = track(feed.loadInitialVideos());
    expect(feed.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(load.settled).toBe(true);
    expect(shown()).toEqual(feedIds('p'));
    // One request in all: the load joined the prefetch already under way and sent none of its own.
    expect(feedCalls()).toHaveLength(1);

    await feed.refresh();
    expect(shown()).toEqual(feedIds('n'));
    // Both requests ask for page 1, so the refresh did not reuse the prefetched answer.
    expect(feedCalls().map((p) => p.page)).toEqual([1, 1]);
  });

  it('drops a second load while one runs', async () => {
    backend.on('GET', feedPath, { ...feedPage(feedIds('a')), delayMs: 100 });
    const first = feed.loadInitialVideos();
    // This await returns with the clock still at rest, which shows that the dropped call does not
    // wait for the running load.
    await feed.loadInitialVideos();
    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect(feedCalls()).toHaveLength(1);
    expect(notifications).toBe(2);
  });

  it('a reload asked for while a load runs goes out after it, once, and its answer is shown', async () => {
    backend.on('GET', feedPath, { ...feedPage(feedIds('old')), delayMs: 100 }, feedPage(feedIds('new')));
    const first = feed.loadInitialVideos();
    // Both reloads return before the first load ends, and together they lead to one further
    // request.
    await feed.reload();
    await feed.reload();
    await vi.advanceTimersByTimeAsync(100);
    await first;
    // The first load's promise does not cover the reload that follows it, so the remaining work is
    // run before checking.
    await vi.runAllTimersAsync();
    expect(feedCalls()).toHaveLength(2);
    expect(shown()).toEqual(feedIds('new'));
    expect(feed.isLoading).toBe(false);
  });

  it('shows the placeholder page 1 when the feed call fails', async () => {
    backend.on('GET', feedPath, { status: 500 });
    const load = track(feed.loadInitialVideos());
    await vi.runAllTimersAsync();
    expect(load.settled).toBe(true);
    expect(shown()).toEqual(feedIds('mock_video_'));
    // A placeholder page counts as an ordinary one: no error is set and paging goes on to page 2.
    expect([feed.hasMore, feed.nextPage, feed.error]).toEqual([true, 2, null]);
  });

  // A repository exception shows its bare message, while another error is turned into a string
  // with its "Error: " prefix.
  it.each([
    [new VideoRepositoryException('暂无视频内容'), '暂无视频内容'],
    [new Error('boom'), 'Error: boom'],
  ])('keeps the text of %s and empties the list', async (failure, text) => {
    await loadFirstPage();
    feed.onPageChanged(4);
    // The repository itself is made to reject, because a failed feed request ends in placeholders
    // and would leave the error unset.
    vi.spyOn(feed.repository, 'getVideoFeed').mockRejectedValue(failure);
    await feed.refresh();
    expect(feed.error).toBe(text);
    expect(feed.videos).toEqual([]);
    // The index stays at 4 over an empty list, so code that reads the current video must allow for
    // there being none.
    expect([feed.isLoading, feed.hasMore, feed.nextPage, feed.currentIndex]).toEqual([false, true, 1, 4]);
  });

  it('replaces the list and goes back to the first item, counting the replacement', async () => {
    await loadFirstPage();
    feed.onPageChanged(5);
    const generation = feed.listGeneration;
    backend.on('GET', feedPath, feedPage(feedIds('b')));
    await feed.loadInitialVideos();
    expect(shown()).toEqual(feedIds('b'));
    expect(feed.currentIndex).toBe(0);
    // VideoFeedWidget watches this number to bring its pager back to the first page, so a
    // replacement has to change it.
    expect(feed.listGeneration).toBe(generation + 1);
  });
});

describe('next pages', () => {
  // With ten items the load starts from index 7, three before the end of the list: 6 starts none,
  // 7 and 9 one each.
  it.each([
    [6, 0],
    [7, 1],
    [9, 1],
  ])('a page change to %i of 10 starts %i next-page loads', async (index, loads) => {
    await loadFirstPage();
    backend.on('GET', feedPath, feedPage(feedIds('b'), false, 3));
    feed.onPageChanged(index);
    await vi.runAllTimersAsync();
    expect(feed.currentIndex).toBe(index);
    // The first request is the one from loadFirstPage, so it is left out of the count.
    expect(feedCalls().slice(1)).toHaveLength(loads);
    if (loads) {
      // The next page is asked for by number and by the id of the last item held, here a9.
      expect(feedCalls()[1]).toMatchObject({ page: 2, lastVideoId: 'a9' });
      expect(shown()).toEqual([...feedIds('a'), ...feedIds('b')]);
      expect([feed.hasMore, feed.nextPage]).toEqual([false, 3]);
    }
  });

  it('starts no second load while one runs, but still records the page', async () => {
    await loadFirstPage();
    backend.on('GET', feedPath, { ...feedPage(feedIds('b')), delayMs: 100 });
    feed.onPageChanged(7);
    // Taken after the load has started, so the one notification that follows belongs to the page
    // change alone.
    const before = notifications;
    feed.onPageChanged(8);
    expect(feed.currentIndex).toBe(8);
    expect(notifications).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(100);
    // The first page and one next page; index 8 would have started another load had none been
    // running.
    expect(feedCalls()).toHaveLength(2);
  });

  it('appends the placeholder page of the asked number when the call fails', async () => {
    await loadFirstPage(feedPage(feedIds('a'), true, 2));
    backend.on('GET', feedPath, { fail: 'network' });
    const more = track(feed.loadMoreVideos());
    await vi.runAllTimersAsync();
    expect(more.settled).toBe(true);
    // The prefix mock_video_1 yields mock_video_10 to mock_video_19, which carry on from the ten
    // placeholders of page 1.
    expect(shown().slice(10)).toEqual(feedIds('mock_video_1'));
  });

  it('keeps the list on a failed conversion and tries again at the next page change', async () => {
    await loadFirstPage();
    // Only the first call is rejected; after it the spy passes through to the real method, so the
    // retry reaches the backend. The spy is set after the first page, which is therefore not among
    // its two calls.
    const get = vi
      .spyOn(feed.repository, 'getVideoFeed')
      .mockRejectedValueOnce(new VideoRepositoryException('获取视频列表失败'));
    await feed.loadMoreVideos();
    expect(shown()).toEqual(feedIds('a'));
    // hasMore has to stay true after a failure, or the next page change would not try again.
    expect([feed.error, feed.hasMore]).toEqual(['获取视频列表失败', true]);
    backend.on('GET', feedPath, feedPage(feedIds('b')));
    feed.onPageChanged(8);
    await vi.runAllTimersAsync();
    expect(get).toHaveBeenCalledTimes(2);
    expect(feed.videos).toHaveLength(20);
    expect(feed.error).toBeNull();
  });

  it('passes no last video id for an empty list, and stops when there are no more pages', async () => {
    backend.on('GET', feedPath, feedPage([], false, 2));
    await feed.loadMoreVideos();
    expect(feedCalls()[0]).not.toHaveProperty('lastVideoId');
    // The first answer said there are no more pages, so this call sends nothing.
    await feed.loadMoreVideos();
    expect(feedCalls()).toHaveLength(1);
  });
});

describe('loadDramaEpisode', () => {
  const episode: FakeAnswer = {
    body: { code: 200, message: 'success', data: feedItem('ep3', { dramaId: 12 }) },
  };

  it('puts the episode at the front, also a second copy, and answers 0', async () => {
    await loadFirstPage();
    feed.onPageChanged(4);
    backend.on('GET', episodePath, episode);
    expect(await feed.loadDramaEpisode('12', 3)).toBe(0);
    expect(feed.currentIndex).toBe(0);
    // A full second lets the same episode be asked for again; the test of repeats below shows that
    // 999 ms does not.
    vi.advanceTimersByTime(1000);
    expect(await feed.loadDramaEpisode('12', 3)).toBe(0);
    // Two items may share an id, so an id alone does not identify a place in the list.
    // VideoFeedWidget numbers the copies in its item keys for this reason.
    expect(shown().slice(0, 3)).toEqual(['ep3', 'ep3', 'a0']);
  });

  it.each<[string, FakeAnswer]>([
    [
      'a locked episode (HTTP 403)',
      { status: 403, body: { code: 403, needUnlock: true, unlockPrice: 30, freeEpisodes: 5 } },
    ],
    ['a missing episode (HTTP 404)', { status: 404 }],
    ['no connection', { fail: 'network' }],
    ['another envelope code', { body: { code: 500, message: 'busy', data: feedItem('ep3') } }],
    ['no "data"', { body: { code: 200, message: 'success' } }],
    ['"data" that is a list', { body: { code: 200, message: 'success', data: [feedItem('ep3')] } }],
    [
      'an episode without its video URL',
      { body: { code: 200, message: 'success', data: feedItem('ep3', { videoUrl: null }) } },
    ],
  ])('answers -1 and leaves the feed alone for %s', async (_case, answer) => {
    await loadFirstPage();
    feed.onPageChanged(4);
    const before = notifications;
    backend.on('GET', episodePath, answer);
    // Every kind of failure gives the same -1, so the caller cannot tell a locked episode from a
    // lost connection by the result.
    expect(await feed.loadDramaEpisode('12', 3)).toBe(-1);
    expect(shown()).toEqual(feedIds('a'));
    expect(feed.currentIndex).toBe(4);
    // With no notification, listeners do not redraw for an episode that was not added.
    expect(notifications).toBe(before);
  });

  it('answers -1 for a repeat within a second, without sending it', async () => {
    backend.on('GET', episodePath, episode);
    expect(await feed.loadDramaEpisode('12', 3)).toBe(0);
    vi.advanceTimersByTime(999);
    expect(await feed.loadDramaEpisode('12', 3)).toBe(-1);
    expect(shown()).toEqual(['ep3']);
    expect(backend.sent('GET', episodePath)).toHaveLength(1);
  });

  it('is replaced with the rest when a first-page load ends after it', async () => {
    backend.on('GET', feedPath, { ...feedPage(feedIds('a')), delayMs: 200 });
    backend.on('GET', episodePath, episode);
    const load = feed.loadInitialVideos();
    // The episode is answered without a delay and goes into the list first; the page arriving at
    // 200 ms then replaces the whole list, ep3 included.
    await feed.loadDramaEpisode('12', 3);
    await vi.advanceTimersByTimeAsync(200);
    await load;
    expect(shown()).toEqual(feedIds('a'));
  });
});

describe('likes and comments', () => {
  const likePath = '/api/videos/a1/like';

  // The columns are liked and count before, then liked and count after. The middle row shows the
  // floor: taking a like from 0 leaves 0, not -1.
  it.each([
    [false, 0, true, 1],
    [true, 0, false, 0],
    [true, 7, false, 6],
  ])(
    'liked %s with %i likes becomes %s with %i at once and stays so',
    async (liked, count, after, afterCount) => {
      await loadFirstPage(feedPage(feedIds('a')));
      Object.assign(feed.videos[1], { isLiked: liked, likeCount: count });
      // The answer's own numbers are not applied.
      backend.on('POST', likePath, {
        body: { code: 200, message: 'ok', data: { liked: !after, likeCount: 99 } },
      });
      const toggle = track(feed.toggleLike('a1'));
      // Checked before any timer runs, so these values come from the provider and not from the
      // answer, which says the opposite.
      expect([feed.videos[1].isLiked, feed.videos[1].likeCount]).toEqual([after, afterCount]);
      await vi.runAllTimersAsync();
      expect(toggle.value).toBe(true);
      expect([feed.videos[1].isLiked, feed.videos[1].likeCount]).toEqual([after, afterCount]);
      // The request carries the wanted state and not a bare toggle.
      expect(backend.sent('POST', likePath)[0].body).toEqual({ like: after });
    },
  );

  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: { code: 403, message: 'no', data: null } }],
    ['no connection', { fail: 'network' }],
  ])('rolls the like back after %s and notifies twice in all', async (_case, answer) => {
    await loadFirstPage();
    const video = feed.videos[1];
    // A missing count is taken as 0 for the like, giving 1, and the rollback restores null and not
    // 0.
    video.likeCount = null;
    backend.on('POST', likePath, answer);
    const before = notifications;
    const toggle = track(feed.toggleLike('a1'));
    expect(video.likeCount).toBe(1);
    await vi.runAllTimersAsync();
    expect(toggle.value).toBe(false);
    expect([video.isLiked, video.likeCount]).toEqual([false, null]);
    // One notification for the immediate change and one for undoing it.
    expect(notifications - before).toBe(2);
  });

  it('ignores ids that are not in the feed', async () => {
    await loadFirstPage();
    const before = notifications;
    expect(await feed.toggleLike('nope')).toBe(false);
    feed.incrementCommentCount('nope');
    expect(notifications).toBe(before);
    // An unknown id is turned down before a request is made.
    expect(backend.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('counts a new comment from a missing count', async () => {
    await loadFirstPage();
    feed.incrementCommentCount('a2');
    feed.incrementCommentCount('a2');
    // The missing count starts from 0, so two comments make 2.
    expect(feed.videos[2].commentCount).toBe(2);
  });
});

describe('active state and disposal', () => {
  it('notifies only on a change of activity', () => {
    // The provider starts out active, so this call changes nothing; of the three calls only the
    // first setActive(false) notifies.
    feed.setActive(true);
    feed.setActive(false);
    feed.setActive(false);
    expect([feed.isActive, notifications]).toEqual([false, 1]);
  });

  it('empties the list when disposed and ignores a load that ends later', async () => {
    await loadFirstPage();
    backend.on('GET', feedPath, { ...feedPage(feedIds('b')), delayMs: 100 });
    const load = feed.refresh();
    // Disposed while the answer is still 100 ms away. The load still settles afterwards, but its
    // page must not fill the emptied list.
    feed.dispose();
    await vi.advanceTimersByTimeAsync(100);
    await load;
    expect(feed.videos).toEqual([]);
  });
});
