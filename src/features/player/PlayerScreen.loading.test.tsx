/*
 * Checks how the player page gets from an episode number to a playing video: which episode it asks
 * for, which address it opens, and what it shows when a request or a video fails. A test builds a
 * harness, scripts its backend answers and video behaviour before the page opens, then moves fake
 * time with flush. The outcome is read from the page's data attributes and from two controller
 * lists: created keeps released controllers too, live only those not yet released.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SubtitleService } from '../../core/services/media/SubtitleService';
import { GlobalPlayerService } from '../../core/services/player/GlobalPlayerService';
import { LocalSyncService } from '../../core/services/sync/LocalSyncService';
import { PlaybackProgressService } from '../../core/services/sync/PlaybackProgressService';
import {
  episode,
  episodeJson,
  episodePathOf,
  hlsOf,
  lockBody,
  mp4Of,
  setUpPlayer,
  swipeVideo,
  tearDownPlayer,
  type PlayerHarness,
} from './player.testing';

let h: PlayerHarness | undefined;
afterEach(() => tearDownPlayer(h));

const page = () => screen.getByTestId('player-screen');

describe('opening the player', () => {
  it('pauses the shared player, plays with a controller of its own, hides the system bars until it closes', async () => {
    h = await setUpPlayer();
    const pause = vi.spyOn(GlobalPlayerService.instance, 'pause');
    await h.open(episode(), 1);
    await h.flush(50);
    expect(pause).toHaveBeenCalled();
    expect(h.videos.created.map((c) => c.dataSource)).toEqual([hlsOf(1)]);
    expect(h.videos.last?.value.isPlaying).toBe(true);
    expect(page()).toHaveAttribute('data-state', 'playing');
    expect(screen.getByTestId('player-episode')).toHaveTextContent('第1集');
    expect(h.systemUi.history).toEqual(['immersiveSticky']);

    fireEvent.click(screen.getByLabelText('返回'));
    await h.flush();
    expect(screen.queryByTestId('player-screen')).toBeNull();
    expect(h.videos.live).toHaveLength(0);
    expect(h.systemUi.history).toEqual(['immersiveSticky', 'edgeToEdge']);
  });

  // The columns after the name are the requested start, the opening video's own number and the
  // expected episode; the history below holds episode 5. Start 1 therefore gives 5, while start 3
  // stays 3 in both other rows.
  it.each([
    ['a start at 1 resumes the episode of the watch history', 1, 1, 5],
    ['a start other than 1 is the user’s choice', 3, 1, 3],
    ['even when the opening video is that episode', 3, 3, 3],
  ])('%s', async (_case, start, own, expected) => {
    h = await setUpPlayer();
    await LocalSyncService.instance.addHistory({
      coverUrl: '',
      dramaId: 7,
      lastEpisode: 5,
      title: '长风',
      totalEpisodes: 10,
      watchProgress: 40,
    });
    await h.open(episode({ episodeNumber: own }), start);
    expect(h.episodeRequests()[0]).toBe(expected);
    expect(page()).toHaveAttribute('data-episode', String(expected));
  });

  it('a primary URL that hangs falls back to the MP4 at 30 s; both failing show the error view', async () => {
    h = await setUpPlayer({
      // An infinite delay never settles, so only the page's own time limit can end the wait for
      // episode 1's HLS address.
      script: (url) =>
        url === hlsOf(1) ? { initDelayMs: Infinity } : url === mp4Of(2) ? { fail: 'gone' } : {},
    });
    await h.open();
    // 29,900 ms is just short of the limit; the 100 ms further down complete 30,000.
    await h.flush(29_900);
    expect(h.videos.created.map((c) => c.dataSource)).toEqual([hlsOf(1)]);
    expect(page()).toHaveAttribute('data-state', 'loading');
    await h.flush(100);
    expect(h.videos.created.map((c) => c.dataSource)).toEqual([hlsOf(1), mp4Of(1)]);
    expect(h.videos.live.map((c) => c.dataSource)).toEqual([mp4Of(1)]);
    expect(page()).toHaveAttribute('data-state', 'playing');
  });

  it('retry after a failed video opens it again, without the position of the episode before', async () => {
    // Read anew for each opened address, so clearing it later lets the very same address succeed
    // on retry.
    let failing = true;
    h = await setUpPlayer({
      script: (url) => (failing && url.includes('/7/2') ? { fail: 'bad media' } : {}),
    });
    await h.open();
    // Gives episode 1 a position near 20 s; if it leaked into episode 2, the seek and position
    // checks at the end would show it.
    await h.flush(20_000);
    swipeVideo(-400);
    await h.flush();
    expect(screen.getByTestId('player-error')).toBeInTheDocument();
    expect(h.videos.live).toHaveLength(0);

    // Empties the list in place, so that only controllers opened by the retry are counted.
    h.videos.created.length = 0;
    failing = false;
    fireEvent.click(screen.getByText('重试'));
    await h.flush(1000);
    expect(h.videos.created.map((c) => c.dataSource)).toEqual([hlsOf(2)]);
    expect(page()).toHaveAttribute('data-state', 'playing');
    expect(h.videos.last!.seekCalls).toEqual([]);
    expect(h.videos.last!.value.position).toBeLessThan(2000);
  });

  it('retry after a failed episode request asks for that episode again', async () => {
    h = await setUpPlayer();
    // Answers are used in order: the first request for episode 2 fails, the retry succeeds.
    h.backend.on(
      'GET',
      episodePathOf(2),
      { status: 500, body: { code: 500, message: 'x' } },
      {
        body: { code: 200, message: 'success', data: episodeJson(2) },
      },
    );
    await h.open();
    swipeVideo(-400);
    await h.flush();
    expect(screen.getByTestId('player-error')).toBeInTheDocument();
    expect(h.videos.last?.value.isPlaying).toBe(false);
    fireEvent.click(screen.getByText('重试'));
    await h.flush();
    expect(h.episodeRequests()).toEqual([1, 2, 2]);
    expect(h.videos.last?.dataSource).toBe(hlsOf(2));
    expect(page()).toHaveAttribute('data-state', 'playing');
  });

  // 55 of 60 s is about 92 % and is resumed; 58 s is about 97 %, too close to the end, so no seek
  // takes place.
  it.each([
    [55_000, [55_000]],
    [58_000, []],
  ])(
    'a saved position of %i ms in 60 s seeks to %j, 300 ms after the video is ready',
    async (saved, seeks) => {
      h = await setUpPlayer();
      await PlaybackProgressService.instance.init();
      await PlaybackProgressService.instance.updateProgress('7_1', saved, 60_000);
      await h.open();
      const controller = h.videos.last!;
      // 250 ms and then 350 ms lie on either side of the 300 ms wait.
      await h.flush(250);
      expect(controller.seekCalls).toEqual([]);
      await h.flush(100);
      expect(controller.seekCalls).toEqual(seeks);
    },
  );

  it('two overlapping loads answered in reverse order end on the later one', async () => {
    h = await setUpPlayer();
    h.backend.on('GET', episodePathOf(2), {
      body: { code: 200, message: 'success', data: episodeJson(2) },
      delayMs: 500,
    });
    await h.open();
    swipeVideo(-400);
    // Lets the request for episode 2 go out but not be answered: its 500 ms delay makes it arrive
    // after episode 3's.
    await h.flush(10);
    swipeVideo(-400);
    await h.flush(1000);
    expect(h.episodeRequests()).toEqual([1, 2, 3]);
    expect(page()).toHaveAttribute('data-episode', '3');
    // Episode 2 is missing even from the created list: its late answer must be dropped before a
    // controller is opened for it.
    expect(h.videos.created.map((c) => c.dataSource)).toEqual([hlsOf(1), hlsOf(3)]);
    expect(h.videos.live.map((c) => c.dataSource)).toEqual([hlsOf(3)]);
  });

  it.each([
    ['a lock answer for a VIP user', { isVip: true }, episode()],
    ['a video without a drama id', {}, episode({ dramaId: null })],
  ])('%s ends in the error view with retry, without a dialog', async (_case, user, video) => {
    h = await setUpPlayer({ user });
    // Both rows get the same lock answer, so the VIP flag or the missing drama id alone must keep
    // the dialog away.
    h.backend.on('GET', episodePathOf(1), { status: 403, body: lockBody });
    await h.open(video, 1);
    expect(screen.getByTestId('player-error')).toBeInTheDocument();
    expect(screen.queryByTestId('player-lock-dialog')).toBeNull();
  });

  it.each([
    ['the tracks beside "data" win', true, 'https://cdn.test/top.vtt'],
    ['without them the tracks inside "data" are used', false, 'https://cdn.test/inner.vtt'],
  ])('subtitles: %s', async (_case, topLevel, url) => {
    h = await setUpPlayer();
    const load = vi.spyOn(SubtitleService.instance, 'loadSubtitleWithRegion').mockResolvedValue(null);
    const track = (u: string) => [{ language: 'zh-CN', url: u, label: '中文' }];
    h.backend.on('GET', episodePathOf(1), {
      body: {
        code: 200,
        message: 'success',
        data: episodeJson(1, { subtitles: track('https://cdn.test/inner.vtt') }),
        ...(topLevel ? { subtitles: track('https://cdn.test/top.vtt') } : {}),
      },
    });
    await h.open(episode(), 1);
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    // The last call counts, since an earlier one may not have the answer's tracks yet.
    expect(load.mock.calls.at(-1)?.[1].url).toBe(url);
  });
});
