/*
 * Drives the player page through whole scenes against a scripted backend: the ads between
 * episodes, the coin unlock, the discounted offer, saved progress and the app's life cycle. A test
 * usually sets the backend's answers, opens an episode through the harness, ends or seeks the fake
 * video, then flushes time until the page has reacted. The outcome is read from the page's
 * `data-episode`, the requests sent and spies on the shared services. Answers have to be in place
 * before `open`, because opening already requests the episode.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdMobService } from '../../core/services/ads/AdMobService';
import { GlobalPlayerService } from '../../core/services/player/GlobalPlayerService';
import { LocalSyncService } from '../../core/services/sync/LocalSyncService';
import { WatchProgressUploader } from '../../core/services/sync/WatchProgressUploader';
import { idleAfter } from '../../core/utils/whenIdle.testing';
import type { InterstitialAd } from '../../platform/ads';
import { detachedContext, PageRoute } from '../../platform/ui';
import { AppLocalizationsZhCn } from '../../l10n/app_localizations_zh_cn';
import { PlayerController } from './PlayerController';
import {
  episode,
  episodeJson,
  episodePathOf,
  hlsOf,
  lockBody,
  setUpPlayer,
  tapVideo,
  tearDownPlayer,
  type PlayerHarness,
} from './player.testing';
import { discountedPrice } from './UnlockFlows';
import { loadAllPages } from '../common/routes';

// The pages' code at hand, so they open at once under fake timers.
beforeAll(() => loadAllPages());

/**
 * Kept outside the tests so that `afterEach` can tear the harness down even when an assertion
 * threw half-way.
 */
let h: PlayerHarness | undefined;
/**
 * The tests find the coin button by this text, so the price in it must match the one the lock
 * answer leads the page to show; otherwise `getByText` throws before anything is clicked.
 */
const UNLOCK_10 = new AppLocalizationsZhCn().unlockWithCoins(10);
afterEach(() => tearDownPlayer(h));

const page = () => screen.getByTestId('player-screen');
/**
 * A query that gives null instead of throwing, so a test can also assert that the toast has gone.
 */
const toast = () => screen.queryByTestId('center-toast');

/** Plays the current video to its end. */
async function finishEpisode(harness: PlayerHarness) {
  act(() => harness.videos.last!.simulateCompletion());
  await harness.flush();
}

describe('interstitials between episodes', () => {
  // Columns: the ad settings, the user, whether an interstitial is ready, and the episodes at
  // whose end one must show. Six ends from episode 1 leave episodes 1 to 6, so an interval of 3
  // hits the third and the sixth.
  it.each([
    ['interval 3', { fullScreenInterval: 3 }, {}, true, [3, 6]],
    ['interval 0 counts as 3', { fullScreenInterval: 0 }, {}, true, [3, 6]],
    ['a VIP user', { fullScreenInterval: 3 }, { isVip: true }, true, []],
    ['no interstitial loaded', { fullScreenInterval: 3 }, {}, false, []],
  ])('%s', async (_case, ads, user, loaded, expected) => {
    h = await setUpPlayer({ ads, user });
    const service = AdMobService.instance;
    // The page only needs to see that an ad exists, so an empty object will do; null stands for
    // none loaded.
    vi.spyOn(service, 'interstitialAd', 'get').mockReturnValue(loaded ? ({} as InterstitialAd) : null);
    const shownAt: number[] = [];
    // Records the episode still on the page when the ad starts, which is the one being left: the
    // advance goes on only after `onClosed`. A number one higher would mean that the page had
    // moved on under the ad.
    const show = vi.spyOn(service, 'showInterstitialAd').mockImplementation(async (_c, seconds, onClosed) => {
      expect(seconds).toBe(5);
      shownAt.push(Number(page().dataset.episode));
      setTimeout(onClosed, 1000);
      return true;
    });
    await h.open();
    for (let i = 0; i < 6; i++) {
      await finishEpisode(h);
      // Lets the mock's 1000 ms close timer fire, so the next round ends the next episode and not
      // the same one again.
      await h.flush(1000);
    }
    expect(shownAt.map((n) => n)).toEqual(expected);
    expect(show).toHaveBeenCalledTimes(expected.length);
    // Every advance moved on, with or without an interstitial.
    expect(page()).toHaveAttribute('data-episode', '7');
  });

  it('an end while an advance waits for its interstitial neither counts nor loads', async () => {
    // An interval of 1 makes an ad due at the very first end.
    h = await setUpPlayer({ ads: { fullScreenInterval: 1 } });
    vi.spyOn(AdMobService.instance, 'interstitialAd', 'get').mockReturnValue({} as InterstitialAd);
    // The mock stores `onClosed` here without calling it, which leaves the advance hanging until
    // the test closes the ad itself.
    let close: () => void = () => {};
    vi.spyOn(AdMobService.instance, 'showInterstitialAd').mockImplementation(async (_c, _s, onClosed) => {
      close = onClosed;
      return true;
    });
    await h.open();
    await finishEpisode(h);
    // The second end arrives while the first advance is still waiting. Were it accepted, episode 2
    // would be requested early, or the page would be past episode 2 at the end.
    await finishEpisode(h);
    expect(h.episodeRequests()).toEqual([1]);
    act(() => close());
    await h.flush();
    expect(h.episodeRequests()).toEqual([1, 2]);
    expect(page()).toHaveAttribute('data-episode', '2');
  });
});

describe('unlocks', () => {
  // The rows fit 90 % of the price with a half going up: 15 gives 13.5 and so 14, 25 gives 22.5
  // and so 23. At 5 the 4.5 goes back up to 5, so the smallest price gets no cheaper.
  it.each([
    [10, 9],
    [15, 14],
    [5, 5],
    [25, 23],
  ])('the discounted price of %i is %i', (price, discount) => {
    expect(discountedPrice(price)).toBe(discount);
  });

  // A refusal code inside a successful answer shows the app's own text and not the server's 'x',
  // while an error status shows the message the server sent. The row without a session scripts no
  // answer, as no request may go out.
  it.each([
    ['no session', null, undefined, '请先登录'],
    ['an unlock', {}, { body: { code: 200, message: 'ok', data: {} } }, '解锁成功'],
    ['another code', {}, { body: { code: 500, message: 'x' } }, '解锁失败'],
    [
      'an error status with a message',
      {},
      { status: 400, body: { code: 400, message: '剧集不存在' } },
      '剧集不存在',
    ],
    ['a time-out', {}, { fail: 'timeout' as const }, '网络连接超时，请检查网络后重试'],
    ['no connection', {}, { fail: 'network' as const }, '网络连接失败，请检查网络'],
  ])('the coin unlock answers %s with its centred toast', async (_case, user, answer, text) => {
    h = await setUpPlayer({ user });
    // The 403 with the lock body is what brings up the lock dialog instead of the video.
    h.backend.on('GET', episodePathOf(4), { status: 403, body: lockBody });
    if (answer) h.backend.on('POST', '/api/dramas/7/unlock', answer);
    await h.open(episode({ episodeNumber: 4 }), 4);
    fireEvent.click(screen.getByText(UNLOCK_10));
    await h.flush();
    expect(toast()).toHaveTextContent(text);
    // Without a session nothing is sent.
    expect(h.backend.sent('POST', '/api/dramas/7/unlock').map((r) => r.body)).toEqual(
      user ? [{ episodeNo: 4 }] : [],
    );
  });

  it('not enough coins: the coin page opens after 1.5 s, the toast closes at 2 s and the page stays', async () => {
    h = await setUpPlayer();
    h.backend.on('GET', episodePathOf(4), { status: 403, body: lockBody });
    h.backend.on('POST', '/api/dramas/7/unlock', { body: { code: 2001, message: '金币不足' } });
    await h.open(episode({ episodeNumber: 4 }), 4);
    fireEvent.click(screen.getByText(UNLOCK_10));
    // The clock runs from the click: at 1.4 s there is only the toast, at 1.6 s the coin page is
    // open, at 2.0 s the toast is gone. The last check guards against the toast's closing taking
    // the page on top with it.
    await h.flush(1400);
    expect(toast()).toHaveTextContent('金币不足');
    expect(screen.queryByTestId('coin-recharge-screen')).toBeNull();
    await h.flush(200);
    expect(screen.getByTestId('coin-recharge-screen')).toBeInTheDocument();
    await h.flush(400);
    expect(toast()).toBeNull();
    expect(screen.getByTestId('coin-recharge-screen')).toBeInTheDocument();
  });

  it.each([
    ['shows once at 80 % of the last free episode', {}, 1],
    ['never to a VIP user', { isVip: true }, 0],
  ])('the discounted offer %s', async (_case, user, sheets) => {
    h = await setUpPlayer({ user });
    await h.open(episode({ episodeNumber: 3 }), 3);
    const controller = h.videos.last!;
    // The fake video lasts 60 s, so 80 % is 48 s. Starting at 47 s, the second of play that
    // follows carries it over that mark.
    act(() => void controller.seekTo(47_000));
    await h.flush(1000);
    // Going back to 20 s and then to 50 s crosses the mark again, which must not bring a second
    // sheet.
    act(() => void controller.seekTo(20_000));
    await h.flush(1000);
    act(() => void controller.seekTo(50_000));
    await h.flush(1000);
    expect(screen.queryAllByTestId('unlock-preview-sheet')).toHaveLength(sheets);
  });

  it('a throttled repeat of the unlock state answers the last set read', async () => {
    h = await setUpPlayer();
    // The 'x' is not an episode number and must be dropped without losing the 4 and the 5.
    h.backend.on('GET', '/api/dramas/7/unlock', {
      body: { code: 200, message: 'ok', data: { unlocked: [4, 5, 'x'] } },
    });
    // The controller is used without a page here, so the single request counted below can only
    // come from these two calls.
    const player = new PlayerController(episode(), 1, detachedContext({}));
    const first = await player.fetchUnlockedEpisodes('7');
    const second = await player.fetchUnlockedEpisodes('7');
    expect([[...first], [...second]]).toEqual([
      [4, 5],
      [4, 5],
    ]);
    expect(h.backend.sent('GET', '/api/dramas/7/unlock')).toHaveLength(1);
  });

  it('not now at episode 4 loads episode 3', async () => {
    h = await setUpPlayer();
    h.backend.on('GET', episodePathOf(4), { status: 403, body: lockBody });
    await h.open(episode({ episodeNumber: 4 }), 4);
    fireEvent.click(screen.getByText('暂不解锁'));
    await h.flush();
    expect(page()).toHaveAttribute('data-episode', '3');
    // The number on the page could change without a new video, so the source is checked too.
    expect(h.videos.last?.dataSource).toBe(hlsOf(3));
  });

  it('not now at episode 1 closes the page', async () => {
    h = await setUpPlayer();
    // Episode 1 has no episode before it to fall back to, so declining leaves the player and
    // uncovers the feed.
    h.backend.on('GET', episodePathOf(1), { status: 403, body: lockBody });
    await h.open(episode(), 1);
    fireEvent.click(screen.getByText('暂不解锁'));
    await h.flush();
    expect(screen.queryByTestId('player-screen')).toBeNull();
    expect(screen.getByText('feed')).toBeInTheDocument();
  });

  it('an episode this page unlocked is not offered at a discount', async () => {
    h = await setUpPlayer({ user: { coins: 50 } });
    // Two answers in order: the first request finds the episode locked, the reload after the
    // unlock gets it.
    h.backend.on(
      'GET',
      episodePathOf(4),
      { status: 403, body: lockBody },
      {
        body: { code: 200, message: 'success', data: episodeJson(4) },
      },
    );
    h.backend.on('POST', '/api/dramas/7/unlock', { body: { code: 200, message: 'ok', data: {} } });
    await h.open(episode({ episodeNumber: 4 }), 4);
    fireEvent.click(screen.getByText(UNLOCK_10));
    await h.flush(3000);
    expect(page()).toHaveAttribute('data-episode', '4');
    const video = screen.getByTestId('player-video');
    // A finger moving down 300 px goes back one episode, to the last free one, where the offer for
    // episode 4 would normally appear.
    fireEvent.pointerDown(video, { clientY: 300 });
    fireEvent.pointerUp(video, { clientY: 600 });
    await h.flush();
    expect(page()).toHaveAttribute('data-episode', '3');
    // 50 s of 60 is past 80 %, so the sheet stays away only because this page remembers the
    // unlock.
    act(() => void h!.videos.last!.seekTo(50_000));
    await h.flush(1000);
    expect(screen.queryByTestId('unlock-preview-sheet')).toBeNull();
  });
});

describe('progress and life cycle', () => {
  it('saves the progress of the episode being left under its own number', async () => {
    h = await setUpPlayer();
    const add = vi.spyOn(LocalSyncService.instance, 'addHistory');
    await h.open();
    await h.flush(30_000);
    await finishEpisode(h);
    // The 100 must be filed under episode 1 although the page is moving to 2, and it must come
    // before the first entry of episode 2.
    expect(add.mock.calls.map(([a]) => [a.lastEpisode, a.watchProgress])).toEqual([
      [1, 0],
      [1, 0],
      [1, 100],
      [2, 0],
    ]);
  });

  it("writes the left episode's progress once the page is idle after the advance, as it was at the advance", async () => {
    h = await setUpPlayer();
    // The page never reports itself idle, so the write has to come from the fallback timer, which
    // the 499 ms and 1 ms flushes below pin at 500 ms.
    idleAfter(Infinity);
    await h.open();
    await h.flush(30_000);
    // Spied on only now, so that the saves made while episode 1 opened and played are not counted.
    const add = vi.spyOn(LocalSyncService.instance, 'addHistory');
    act(() => h!.videos.last!.simulateCompletion());
    // The advance itself waits only for the ad check's answer, not for a timer.
    await act(async () => {});
    expect(page()).toHaveAttribute('data-episode', '2');
    // Its upload would hold back the frame that shows the next episode playing.
    expect(add).not.toHaveBeenCalled();
    // On a page that never goes idle, half a second later.
    await h.flush(499);
    // Checks for the 100 alone, because other saves, such as the one for episode 2, may already
    // have been made.
    expect(add).not.toHaveBeenCalledWith(expect.objectContaining({ watchProgress: 100 }));
    await h.flush(1);
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ lastEpisode: 1, watchProgress: 100 }));
  });

  it('reports progress at most every 300 ms while the flags stay the same', async () => {
    h = await setUpPlayer();
    const report = vi.spyOn(WatchProgressUploader.instance, 'updateProgress');
    await h.open();
    // Drops the reports made while opening, so the count covers just the 3 s that follow.
    report.mockClear();
    await h.flush(3000);
    const times = report.mock.invocationCallOrder.length;
    // The fake video ticks every 250 ms, so a gap of at least 300 ms lets every second tick
    // through: one report per 500 ms, about 6 in 3 s. The bounds leave one either way for where
    // the window starts.
    expect(times).toBeGreaterThanOrEqual(5);
    expect(times).toBeLessThanOrEqual(7);
  });

  it('at 80 % asks once for the next two episodes and preloads the next; at the last episode nothing', async () => {
    h = await setUpPlayer();
    // Stubbed, so the arguments are checked without anything being preloaded.
    const preload = vi.spyOn(GlobalPlayerService.instance, 'preloadNext').mockResolvedValue();
    await h.open();
    act(() => void h!.videos.last!.seekTo(48_000));
    await h.flush(2000);
    expect(h.episodeRequests()).toEqual([1, 2, 3]);
    expect(preload.mock.calls).toEqual([['e2', hlsOf(2), { nextNextVideoUrl: hlsOf(3) }]]);

    fireEvent.click(screen.getByLabelText('返回'));
    // The request log carries on across both visits. Episode 10 is the last, so passing 80 % there
    // adds nothing after the 10.
    await h.open(episode({ episodeNumber: 10 }), 10);
    act(() => void h!.videos.last!.seekTo(50_000));
    await h.flush(2000);
    expect(h.episodeRequests()).toEqual([1, 2, 3, 10]);
  });

  it('the app in the background pauses; the foreground plays, but not under a covering page', async () => {
    h = await setUpPlayer();
    await h.open();
    const controller = h.videos.last!;
    const playing = () => controller.value.isPlaying;
    act(() => h!.lifecycle.set('paused'));
    expect(playing()).toBe(false);
    act(() => h!.lifecycle.set('resumed'));
    expect(playing()).toBe(true);

    // The tap pauses the video, yet coming back to the foreground plays it: a resume does not
    // remember the user's pause.
    await tapVideo(h!);
    act(() => h!.lifecycle.set('paused'));
    act(() => h!.lifecycle.set('resumed'));
    expect(playing()).toBe(true);

    // A covering page pauses the video, and a resume beneath it must not start sound behind that
    // page. Popping it starts the video again.
    act(() => void h!.navigator.push(new PageRoute(() => <div>vip</div>)));
    expect(playing()).toBe(false);
    act(() => h!.lifecycle.set('paused'));
    act(() => h!.lifecycle.set('resumed'));
    expect(playing()).toBe(false);
    act(() => void h!.navigator.pop());
    expect(playing()).toBe(true);

    // Popping, unlike a resume, restores the state from before the push: a video the user had
    // paused stays paused.
    await tapVideo(h!);
    act(() => void h!.navigator.push(new PageRoute(() => <div>vip</div>)));
    act(() => void h!.navigator.pop());
    expect(playing()).toBe(false);
  });

  it('pauses around a full-screen ad and plays after it', async () => {
    h = await setUpPlayer();
    await h.open();
    await h.flush(50);
    const controller = h.videos.last!;
    // The page hangs its pause and play on these two hooks of the shared ad service, so calling
    // them stands in for a real ad.
    act(() => AdMobService.instance.onBeforeAdShow?.());
    expect(controller.value.isPlaying).toBe(false);
    act(() => AdMobService.instance.onAfterAdClose?.());
    expect(controller.value.isPlaying).toBe(true);
    fireEvent.click(screen.getByLabelText('返回'));
    await h.flush();
    // The service outlives the page. A hook left behind would go on acting on a player that has
    // been closed.
    expect(AdMobService.instance.onBeforeAdShow).toBeNull();
  });
});
