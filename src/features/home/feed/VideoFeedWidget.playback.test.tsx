/*
 * Mounts VideoFeedWidget inside the app root and drives it by touches, jumps and hiding, then
 * checks what the shared player holds and plays, what gets preloaded and what happens when an
 * episode ends. A stub repository serves `pages`, which it reads at each request, so a test may
 * replace them up to the moment it renders. Time moves through `advance`, which steps the harness
 * clock inside act so that React's updates are applied before the next check. Preloads and pool
 * hits are read from the log lines the harness collects, so those checks depend on the wording of
 * the log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter, rootScaffoldMessengerKey } from '../../../core/router/AppRouter';
import { AuthService } from '../../../core/services/session/AuthService';
import { setUpPlayerHarness } from '../../../core/services/player/globalPlayer.testing';
import { PerformanceService } from '../../../core/services/media/PerformanceService';
import { VideoPreheatService } from '../../../core/services/media/VideoPreheatService';
import { VideoPrefetchService } from '../../../core/services/media/VideoPrefetchService';
import { User } from '../../../core/models/User';
import { VideoFeedResult } from '../../../data/models/VideoFeedResult';
import type { VideoModel } from '../../../data/models/VideoModel';
import type { VideoRepository } from '../../../data/repositories/VideoRepository';
import { AppRoot, GlobalKey } from '../../../platform/ui';
import { VideoFeedProvider, VideoFeedProviderScope, VideoFeedScope } from '../providers/VideoFeedProvider';
import { openEpisode } from '../episodes/episodeOpening';
import { testVideo, testVideos } from './feedTestVideos.testing';
import { longPressMs } from './useLongPress';
import { nextPreloadDelayMs } from './VideoFeedController';
import { VideoFeedWidget, type VideoFeedWidgetState } from './VideoFeedWidget';
import { warmUpWaitMs } from './FeedItemPlayback';
import { loadAllPages } from '../../common/routes';

// The pages' code at hand, so they open at once under fake timers.
beforeAll(() => loadAllPages());

// Tests count the calls and read their arguments; no episode page is really opened.
vi.mock('../episodes/episodeOpening', () => ({ openEpisode: vi.fn(async () => {}) }));

const h = setUpPlayerHarness();
let provider: VideoFeedProvider;
let pages: VideoModel[][];
let key: GlobalKey<VideoFeedWidgetState>;

beforeEach(() => {
  // The mock lives as long as the module, so its calls would add up from test to test. Clearing
  // drops the calls and keeps the empty async implementation.
  vi.mocked(openEpisode).mockClear();
  // Two pages of ten: v1 to v10, then the second ten of a list of twenty, so that the ids run on
  // without repeats.
  pages = [testVideos(10), testVideos(20).slice(10)];
  const repository = {
    getVideoFeed: vi.fn(async (page: number) => {
      // Pages count from 1. With two pages, page 1 answers hasMore true and nextPage 2, page 2
      // answers hasMore false, and a page past the end gives an empty list.
      return new VideoFeedResult({
        videos: pages[page - 1] ?? [],
        hasMore: page < pages.length,
        nextPage: page + 1,
      });
    }),
  };
  // The cast hides that the stub has a single method; code under test that calls another
  // repository method would fail here.
  provider = new VideoFeedProvider(repository as unknown as VideoRepository);
  key = new GlobalKey<VideoFeedWidgetState>();
});

/**
 * With 0 the clock stands still but work that is already due gets its turn, which is how tests
 * reach the next task.
 */
const advance = (ms = 0) => act(() => h.advance(ms));
/**
 * Valid after renderFeed, since the ref is filled on mount.
 */
const feed = () => key.current!;
const shownId = () => screen.getByTestId('feed-item').dataset.videoId;
const signIn = () =>
  AuthService.instance.saveLoginData({ token: 't', refreshToken: 'r', user: User.fromJson({ id: 7 }) });

/** `beforeList` runs once the feed is mounted, before its first page has come. */
async function renderFeed(beforeList: () => void = () => {}) {
  // The scope hands out the test's own provider, so a test can read currentIndex and spy on the
  // very instance the widget uses.
  const scope = new VideoFeedProviderScope(() => provider);
  render(
    <AppRoot
      navigatorKey={AppRouter.navigatorKey}
      scaffoldMessengerKey={rootScaffoldMessengerKey}
      title="t"
      localizations={null}
      home={
        <VideoFeedScope value={scope}>
          <VideoFeedWidget ref={key} />
        </VideoFeedScope>
      }
    />,
  );
  act(beforeList);
  // Gives the first page time to arrive and be drawn, so a test can go on with v1 right after
  // renderFeed.
  await advance(20);
}

/**
 * Not reset between tests: each swipe or drag gets an id of its own and can't be taken for the
 * continuation of an earlier one.
 */
let pointer = 1;
async function swipeUp() {
  const pager = screen.getByTestId('vertical-pager');
  const id = pointer++;
  fireEvent.pointerDown(pager, { pointerId: id, isPrimary: true, clientX: 100, clientY: 700 });
  // The finger goes from 700 to 300, 400 px in seven moves 16 ms apart, so the pager sees a
  // movement over time and not one leap. The 400 ms after the lift let the page settle.
  for (const y of [680, 660, 640, 620, 600, 500, 300]) {
    await advance(16);
    fireEvent.pointerMove(pager, { pointerId: id, isPrimary: true, clientX: 100, clientY: y });
  }
  fireEvent.pointerUp(pager, { pointerId: id, isPrimary: true, clientX: 100, clientY: 300 });
  await advance(400);
}

/**
 * A drag up past half-way (the test page is 768 high), the finger still down; `beforeMove` runs
 * before each move. Answers the lift, which ends the drag and its settle.
 */
async function dragPastHalfWay(beforeMove: (y: number) => void = () => {}) {
  const pager = screen.getByTestId('vertical-pager');
  const id = pointer++;
  fireEvent.pointerDown(pager, { pointerId: id, isPrimary: true, clientX: 100, clientY: 700 });
  // 700 to 250 is 450 px, past the half of 384. The move before it, to 400, has covered 300 px and
  // is still short of it, so the page changes hands in the last move.
  for (const y of [680, 600, 400, 250]) {
    await advance(16);
    beforeMove(y);
    fireEvent.pointerMove(pager, { pointerId: id, isPrimary: true, clientX: 100, clientY: y });
  }
  // Handing back the lift lets a test look at the state in mid-drag. The finger lifts at 300, 400
  // px up and so still past half-way.
  return async () => {
    fireEvent.pointerUp(pager, { pointerId: id, isPrimary: true, clientX: 100, clientY: 300 });
    await advance(400);
  };
}

/**
 * Takes the ids out of the log lines that announce a preload: the text after the first ': ' up to
 * the next space. Ids come in log order and repeats are kept, so a video preloaded twice would
 * show up twice.
 */
const preloads = () =>
  h.lines.filter((l) => l.line.includes('开始预加载')).map((l) => l.line.split(': ')[1].split(' ')[0]);

describe('VideoFeedWidget: playing in place', () => {
  it('plays the first item, prepares the second, and a swipe plays the second from the pool', async () => {
    await renderFeed();
    expect(h.player.currentVideoId).toBe('v1');
    expect(h.player.isPlaying).toBe(true);
    await advance(nextPreloadDelayMs);
    // One id and no more: v3 must not get a controller while v1 is shown.
    expect(preloads()).toEqual(['v2']);
    await swipeUp();
    expect(shownId()).toBe('v2');
    expect([h.player.currentVideoId, h.player.isPlaying]).toEqual(['v2', true]);
    // The log line of a pool hit shows that v2 came from the prepared controller; playing alone
    // would also be true after a fresh load.
    expect(h.lines.some((l) => l.line.includes('命中预加载池，秒切: v2'))).toBe(true);
  });

  it('starts a preloaded episode when the finger lifts, before the page change is drawn', async () => {
    await renderFeed();
    await advance(nextPreloadDelayMs);
    // The newest controller is the one just preloaded for v2; the later identity checks rest on
    // taking it before the swipe.
    const pooled = h.factory.last!;
    const pageAtPlay: (string | undefined)[] = [];
    // Notes which page the pager had drawn at the moment of play. The first entry counts: '0'
    // means that play came before the redraw to page 1.
    vi.spyOn(pooled, 'play').mockImplementation(async () => {
      pageAtPlay.push(screen.getByTestId('vertical-pager').dataset.page);
    });
    await swipeUp();
    expect(pageAtPlay[0]).toBe('0');
    // The page that lost the index let go without pausing the one that took over.
    expect([h.player.currentVideoId, h.player.isPlaying, h.player.controller]).toEqual(['v2', true, pooled]);
  });

  it('in a drag, starts the preloaded episode silently, hands it over in the pointer move, and redraws in the next task', async () => {
    await renderFeed();
    await advance(nextPreloadDelayMs);
    const pooled = h.factory.last!;
    const lift = await dragPastHalfWay((y) => {
      // The callback runs before the move to 400 is sent, so this looks at the state left by the
      // move to 600, when the finger has covered 100 px.
      if (y !== 400) return;
      // Heading for it, before half-way: running already, without sound, and not yet current.
      expect(pooled.value).toMatchObject({ isPlaying: true, volume: 0 });
      expect(h.player.currentVideoId).toBe('v1');
    });
    // No time has passed since the last move, so the sound and the change of current video must
    // have come from the pointer handler itself. The index is still 0, because the redraw waits
    // for the next task.
    expect(pooled.value.volume).toBe(1);
    expect([h.player.currentVideoId, provider.currentIndex]).toEqual(['v2', 0]);
    await advance(0);
    expect(provider.currentIndex).toBe(1);
    await lift();
    expect([shownId(), h.player.currentVideoId, h.player.isPlaying]).toEqual(['v2', 'v2', true]);
  });

  it('in a drag onto an episode not preloaded, redraws in the next task and its item loads it', async () => {
    await renderFeed();
    // Starts without waiting out nextPreloadDelayMs, so no controller for v2 is in the pool yet.
    const lift = await dragPastHalfWay();
    // Nothing of it in the pointer move itself.
    expect([h.player.currentVideoId, provider.currentIndex]).toEqual(['v1', 0]);
    await advance(0);
    expect(provider.currentIndex).toBe(1);
    await lift();
    expect([shownId(), h.player.currentVideoId, h.player.isPlaying]).toEqual(['v2', 'v2', true]);
  });

  it('pauses while hidden and plays again when shown', async () => {
    await renderFeed();
    // The spy still calls through, so the real pause takes effect and isPlaying can be checked
    // below.
    const pause = vi.spyOn(h.player, 'pause');
    act(() => feed().pauseVideo());
    expect(pause).toHaveBeenCalledTimes(1);
    await advance();
    expect(h.player.isPlaying).toBe(false);
    act(() => feed().resumeVideo());
    await advance();
    expect([h.player.currentVideoId, h.player.isPlaying]).toEqual(['v1', true]);
  });

  it('prepares no controller while hidden, and the next one once shown again', async () => {
    await renderFeed();
    act(() => feed().pauseVideo());
    // Twice the delay, so an empty list means that no preload was started and not that it is
    // merely late.
    await advance(nextPreloadDelayMs * 2);
    expect(preloads()).toEqual([]);
    act(() => feed().resumeVideo());
    await advance(nextPreloadDelayMs);
    expect(preloads()).toEqual(['v2']);
  });

  it('a first page that comes while the feed is hidden (under the splash) prepares its neighbours only once the feed plays', async () => {
    const preheat = vi.spyOn(VideoPreheatService.instance, 'preheat');
    // Hides the page after mounting but before the list arrives. v1 becomes the current video all
    // the same, while the work for its neighbours is held back.
    await renderFeed(() => h.player.onPageVisibilityChanged(false));
    expect(h.player.currentVideoId).toBe('v1');
    await advance(nextPreloadDelayMs * 2);
    expect([preheat.mock.calls.length, preloads()]).toEqual([0, []]);
    act(() => h.player.onPageVisibilityChanged(true));
    await advance();
    expect(h.player.isPlaying).toBe(true);
    // Not in the frames that start the video.
    expect(preheat).not.toHaveBeenCalled();
    // The pre-heat follows some time after play has begun: not yet at once, but done within 300
    // ms, and for v2 and v3. The controller for v2 comes later still.
    await advance(300);
    expect(preheat.mock.calls.map((c) => c[0])).toEqual(['v2', 'v3']);
    await advance(nextPreloadDelayMs);
    expect(preloads()).toEqual(['v2']);
  });

  // Each row gives the title, how long the warm-up takes to load, when playing must have begun,
  // and how many controllers the first video has had by then. Infinity never loads, so the item
  // gives up after warmUpWaitMs and makes a second one.
  it.each([
    ['takes over the start-up warm-up of its first video once that has loaded', 600, 600, 1],
    ['loads the first video itself when the warm-up has not loaded in time', Infinity, warmUpWaitMs, 2],
  ])('%s', async (_case, warmUpLoadMs, playsAfterMs, controllers) => {
    const first = testVideo(1);
    h.scripts.set(first.playUrl, { initDelayMs: warmUpLoadMs });
    VideoPrefetchService.instance.startPrefetch(
      async () => new VideoFeedResult({ videos: pages[0], hasMore: true, nextPage: 2 }),
    );
    await advance();
    // The slow script was for the warm-up's controller, which exists by now. With it removed, a
    // controller the item makes itself loads at the harness's usual speed.
    h.scripts.delete(first.playUrl);
    await renderFeed();
    // renderFeed has used 20 ms already, so this stops 10 ms short of the expected moment and the
    // next 30 ms pass it. With 600 the checks fall at 590 and 620.
    await advance(playsAfterMs - 30);
    expect(h.player.currentVideoId).toBeNull();
    await advance(30);
    expect([h.player.currentVideoId, h.player.isPlaying]).toEqual(['v1', true]);
    // Counted by source address, so controllers made for other videos don't blur the number.
    const made = h.factory.created.filter((c) => c.dataSource === first.playUrl);
    expect(made).toHaveLength(controllers);
    expect(h.player.controller).toBe(made.at(-1));
  });

  it('reaching index 7 of the first page loads the second page once', async () => {
    await renderFeed();
    const getVideoFeed = vi.mocked(provider.repository.getVideoFeed);
    const loadMore = vi.spyOn(provider, 'loadMoreVideos');
    // Of ten videos, index 6 has three after it and asks for nothing; index 7 has two after it and
    // asks for the next page.
    act(() => feed().jumpToIndex(6));
    expect(getVideoFeed).toHaveBeenCalledTimes(1);
    act(() => feed().jumpToIndex(7));
    // Asked for by the holder alone, not a second time by the pager.
    expect(loadMore).toHaveBeenCalledTimes(1);
    // Another step while the second page is still on its way must not send a further request.
    act(() => feed().jumpToIndex(8));
    await advance();
    expect(getVideoFeed).toHaveBeenCalledTimes(2);
    expect(getVideoFeed).toHaveBeenLastCalledWith(2, { lastVideoId: 'v10' });
    expect(provider.videos).toHaveLength(20);
  });

  it('preloads only the next controller of the page finally shown after quick page changes', async () => {
    await renderFeed();
    await advance(nextPreloadDelayMs);
    const before = preloads().length;
    act(() => feed().jumpToIndex(1));
    // The second change comes before the preload wait of the first has run out, so v3 gets no
    // preload from page 1. The wait starts afresh for page 2, whose next video is v4.
    await advance(200);
    act(() => feed().jumpToIndex(2));
    await advance(nextPreloadDelayMs);
    expect(preloads().slice(before)).toEqual(['v4']);
  });
});

describe('VideoFeedWidget: warming the next videos', () => {
  it('on a poor network pre-heats no following video, but still the shown one that was not preloaded', async () => {
    await renderFeed();
    vi.spyOn(PerformanceService.instance, 'networkQuality', 'get').mockReturnValue('poor');
    const preheat = vi.spyOn(VideoPreheatService.instance, 'preheat');
    // Jumps from v1 straight to v5, which nothing has preloaded, so v5 itself is still pre-heated.
    act(() => feed().jumpToIndex(4));
    expect(preheat.mock.calls.map((c) => c[0])).toEqual(['v5']);
    // Its own item loads it; a second controller for it would only compete.
    await advance(nextPreloadDelayMs);
    expect(preloads()).not.toContain('v5');
  });

  it('on a good network pre-heats as many following videos as the monitor recommends', async () => {
    await renderFeed();
    vi.spyOn(PerformanceService.instance, 'recommendedPreloadCount', 'get').mockReturnValue(3);
    const preheat = vi.spyOn(VideoPreheatService.instance, 'preheat');
    // Only v9 and v10 follow v8 among the ten loaded videos, as no time has passed for the second
    // page to come. The three calls are v8 itself and those two.
    act(() => feed().jumpToIndex(7));
    expect(preheat.mock.calls.map((c) => c[0])).toEqual(['v8', 'v9', 'v10']);
  });

  it('pre-heats once a fast swipe has come to rest, for the page it rests on', async () => {
    await renderFeed();
    const preheat = vi.spyOn(VideoPreheatService.instance, 'preheat');
    await swipeUp();
    // Every frame of a swipe is a scroll update, so the page change came while "fast scrolling".
    expect(PerformanceService.instance.isFastScrolling).toBe(false);
    expect(preheat.mock.calls.map((c) => c[0])).toContain('v3');
  });
});

describe('VideoFeedWidget: end of an episode', () => {
  // The end-of-episode callback is the third argument of the latest setDataSource call. The player
  // must be spied on before renderFeed, or that call isn't recorded.
  const completionOf = () => {
    const calls = vi.mocked(h.player.setDataSource).mock.calls;
    return calls.at(-1)![2]!;
  };

  it('with a session pauses and opens the next episode, once for two reports within a second', async () => {
    await signIn();
    vi.spyOn(h.player, 'setDataSource');
    await renderFeed();
    const complete = completionOf();
    act(() => complete());
    // The second report comes with no time in between and must be swallowed. After 1000 ms a
    // report counts again, which gives the second opening below.
    act(() => complete());
    await advance();
    expect(openEpisode).toHaveBeenCalledTimes(1);
    // The third argument is the episode number to open.
    expect(vi.mocked(openEpisode).mock.calls[0][2]).toBe(2);
    expect(h.player.isPlaying).toBe(false);
    await advance(1000);
    act(() => complete());
    expect(openEpisode).toHaveBeenCalledTimes(2);
  });

  // The next episode opens while the current number is below the total: 10 of 10 opens nothing, 98
  // with no total is measured against 99 and opens, and a missing number with a total of 2 is 1 of
  // 2 and opens.
  it.each([
    ['the last episode opens nothing', { episodeNumber: 10, totalEpisodes: 10 }, 0],
    ['a missing total counts as 99', { episodeNumber: 98, totalEpisodes: null }, 1],
    ['a missing episode counts as 1', { episodeNumber: null, totalEpisodes: 2 }, 1],
  ])('%s', async (_name, fields, opened) => {
    await signIn();
    // Must be set before renderFeed. Just the first video carries the fields under test; v2 and v3
    // stay ordinary.
    pages = [[testVideo(1, fields), ...testVideos(3).slice(1)]];
    vi.spyOn(h.player, 'setDataSource');
    await renderFeed();
    act(() => completionOf()());
    await advance();
    expect(openEpisode).toHaveBeenCalledTimes(opened);
  });

  it('without a session offers sign-in in a bar that stays, whose action opens the login sheet', async () => {
    vi.spyOn(h.player, 'setDataSource');
    await renderFeed();
    act(() => completionOf()());
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('登录后可享受连续播放');
    // A whole minute, to show that the bar doesn't close on a timer.
    await advance(60_000);
    expect(screen.getByRole('status')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    await advance();
    expect(screen.getByTestId('login-sheet')).toBeInTheDocument();
    expect(openEpisode).not.toHaveBeenCalled();
  });
});

describe('VideoFeedWidget: gestures on an item', () => {
  // Touches land on the player view and bubble through the long press and the double-tap area.
  const item = () => screen.getByTestId('feed-item').querySelector('[data-testid="single-player"]')!;

  it('a long press plays at 2x under the badge; letting go returns to 1x', async () => {
    await renderFeed();
    const setSpeed = vi.spyOn(h.player, 'setPlaybackSpeed');
    fireEvent.pointerDown(item(), { pointerId: 50, isPrimary: true, clientX: 200, clientY: 400 });
    await advance(longPressMs);
    expect(screen.getByTestId('speed-badge')).toHaveTextContent('2x >>');
    expect(setSpeed).toHaveBeenLastCalledWith(2);
    expect(h.current().value.playbackSpeed).toBe(2);
    fireEvent.pointerUp(item(), { pointerId: 50, isPrimary: true, clientX: 200, clientY: 400 });
    // fireEvent sends no click after a pointerup as a browser would, so it is sent by hand;
    // without it the check against an accidental tap would prove nothing.
    fireEvent.click(item());
    await advance(400);
    expect(screen.queryByTestId('speed-badge')).toBeNull();
    expect(setSpeed).toHaveBeenLastCalledWith(1);
    // Letting go is not a tap: the video goes on playing.
    expect(h.player.isPlaying).toBe(true);
  });

  it('a double tap toggles the like, so a liked video is unliked', async () => {
    // The video starts out liked, since with an unliked one a toggle couldn't be told from a
    // double tap that only ever likes.
    pages = [[testVideo(1, { isLiked: true, likeCount: 5 }), ...testVideos(3).slice(1)]];
    await renderFeed();
    // The toggle is replaced by a plain success, so the test checks the call and no request is
    // made.
    const toggleLike = vi.spyOn(provider, 'toggleLike').mockResolvedValue(true);
    // Both taps come at the same clock time, well inside any double-tap window, and each has its
    // own pointer id.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(item(), { pointerId: 60 + i, isPrimary: true, clientX: 200, clientY: 400 });
      fireEvent.pointerUp(item(), { pointerId: 60 + i, isPrimary: true, clientX: 200, clientY: 400 });
      fireEvent.click(item());
    }
    expect(toggleLike).toHaveBeenCalledWith('v1');
    expect(screen.getAllByTestId('like-heart')).toHaveLength(1);
    // Leaves time for a delayed single-tap action to run, so that still playing means neither tap
    // was taken for one.
    await advance(400);
    // Neither tap of the double tap paused the video.
    expect(h.player.isPlaying).toBe(true);
  });
});
