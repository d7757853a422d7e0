/*
 * Checks what happens when the page moves to an episode that was loaded ahead of time. Past 80 %
 * of an episode the next one is requested and opened in the shared pool; an advance then takes
 * that controller over instead of opening another, and the page's own request follows later. Tests
 * tell the two kinds of controller apart by the audio mixing option and count creations and
 * releases at chosen moments, so the flush lengths are part of what they check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdService } from '../../core/services/ads/AdService';
import type { FakeVideoController } from '../../platform/video/FakeVideoController.testing';
import { adoptedRequestDelayMs } from './EpisodeLoader';
import {
  episodeJson,
  episodePathOf,
  hlsOf,
  setUpPlayer,
  swipeVideo,
  tearDownPlayer,
  type PlayerHarness,
} from './player.testing';

let h: PlayerHarness | undefined;
afterEach(() => tearDownPlayer(h));

const page = () => screen.getByTestId('player-screen');
/**
 * Wraps an episode in the success envelope; overrides replace fields of the episode itself, such
 * as its HLS address.
 */
const answer = (n: number, overrides: Record<string, unknown> = {}) => ({
  body: { code: 200, message: 'success', data: episodeJson(n, overrides) },
});

/** The shared pool's controllers mix their audio; the page's own do not. */
const fromPool = (c: FakeVideoController) =>
  c.source.kind === 'network' && c.source.options.mixWithOthers === true;
/**
 * In creation order and including released controllers, so the first entry after a preload is the
 * pooled one.
 */
const onUrl = (harness: PlayerHarness, url: string) =>
  harness.videos.created.filter((c) => c.dataSource === url);

/** Plays the current episode past 80 %, so that the page preloads the next one. */
async function passEightyPercent(harness: PlayerHarness, current: FakeVideoController) {
  // In a 60 s episode 48,000 ms is exactly 80 %; the 100 ms afterwards carry playback past it and
  // give the preload time to finish.
  act(() => void current.seekTo(48_000));
  await harness.flush(100);
}

describe('advancing to the preloaded next episode', () => {
  it.each([
    ['a swipe up', () => swipeVideo(-400)],
    ['the end of the episode', (c: FakeVideoController) => c.simulateCompletion()],
  ])(
    '%s plays the pool controller at once, before the page has its episode answer',
    async (_case, advance) => {
      h = await setUpPlayer();
      // The preload's answer comes at once, the page's own load of episode 2 a second later.
      h.backend.on('GET', episodePathOf(2), answer(2), { ...answer(2), delayMs: 1000 });
      await h.open();
      const first = h.videos.last!;
      await passEightyPercent(h, first);
      const [pooled] = onUrl(h, hlsOf(2));
      expect(fromPool(pooled)).toBe(true);
      // Counted before the advance, so that a controller opened beyond the pooled one shows up
      // later.
      const created = h.videos.created.length;

      await act(async () => advance(first));
      // The one it replaces is quiet at once, and torn down only once the new one's time has
      // moved on (the fake's first tick, 250 ms in).
      expect(first.value).toMatchObject({ isPlaying: false, volume: 0 });
      await h.flush(20);
      expect(page()).toHaveAttribute('data-episode', '2');
      expect(page()).toHaveAttribute('data-state', 'playing');
      expect(pooled.value.isPlaying).toBe(true);
      // The page's own request waits out the frames that show the episode start.
      await h.flush(adoptedRequestDelayMs - 30);
      // The advance is now 10 ms short of adoptedRequestDelayMs. The 2 seen here is the preload's
      // request; the page's own adds the second 2 further down.
      expect(h.episodeRequests()).toEqual([1, 2, 3]);

      await h.flush(140);
      expect(first.released).toBe(false);
      await h.flush(60);
      expect(first.released).toBe(true);
      await h.flush(800);
      expect(h.episodeRequests()).toEqual([1, 2, 3, 2]);
      // The answer names the address already playing: nothing opens again.
      expect(h.videos.created).toHaveLength(created);
      expect(h.videos.live).toEqual([pooled]);
      expect(page()).toHaveAttribute('data-state', 'playing');
    },
  );

  it('tears the replaced controller down at 400 ms when the next episode stands still', async () => {
    h = await setUpPlayer();
    await h.open();
    const first = h.videos.last!;
    await passEightyPercent(h, first);
    const [pooled] = onUrl(h, hlsOf(2));
    // Without a moving position the usual signal for the release never comes, leaving only the
    // time limit of 400 ms, which the checks at 380 and 420 ms enclose.
    pooled.freeze();
    await act(async () => swipeVideo(-400));
    await h.flush(380);
    expect(first.released).toBe(false);
    await h.flush(40);
    expect(first.released).toBe(true);
  });

  it('asks for the advertising configuration once drawn, so the first advance moves on in the swipe itself', async () => {
    h = await setUpPlayer({ user: { isVip: true } });
    // Undoes the harness's stub so that the real service sends its request to the fake backend.
    vi.mocked(AdService.instance.getAdConfig).mockRestore();
    const config = { code: 200, message: 'success', data: { admobEnabled: false } };
    h.backend.on('GET', '/api/ads/config', { body: config, delayMs: 300 });
    await h.open();
    await h.flush(300);
    expect(h.backend.requests.filter((r) => r.path === '/api/ads/config')).toHaveLength(1);
    await passEightyPercent(h, h.videos.last!);
    const [pooled] = onUrl(h, hlsOf(2));
    await act(async () => swipeVideo(-400));
    // No time passes between swipe and check: a configuration first requested here would need 300
    // ms and hold the page on episode 1.
    expect(page()).toHaveAttribute('data-episode', '2');
    expect(pooled.value.isPlaying).toBe(true);
  });

  it.each([
    ['the page moved on before 80 %', 'none'],
    ['the preload was still loading', 'loading'],
    ['the pooled controller failed since', 'failed'],
  ] as const)('opens a controller of its own when %s', async (_case, preload) => {
    const slow = preload === 'loading';
    // The delay belongs to the address, so the page's own controller needs 3,000 ms as well; hence
    // the 4,000 ms wait after the swipe.
    h = await setUpPlayer({ script: (url) => (slow && url === hlsOf(2) ? { initDelayMs: 3000 } : {}) });
    await h.open();
    const first = h.videos.last!;
    if (preload !== 'none') await passEightyPercent(h, first);
    const pooled = onUrl(h, hlsOf(2)).find(fromPool);
    if (preload === 'failed') act(() => pooled!.simulateError('MEDIA_ERR_NETWORK'));

    swipeVideo(-400);
    await h.flush(slow ? 4000 : 100);
    const own = onUrl(h, hlsOf(2)).filter((c) => !fromPool(c));
    expect(own).toHaveLength(1);
    expect(own[0].value.isPlaying).toBe(true);
    expect(page()).toHaveAttribute('data-state', 'playing');
    expect(first.released).toBe(true);
    // A failed preload is not only passed over; the pool's controller must be released too.
    if (preload === 'failed') expect(pooled!.released).toBe(true);
  });

  it('opens the address of the answer when it differs from the preloaded one', async () => {
    h = await setUpPlayer();
    const moved = 'https://cdn.test/7/2-new/index.m3u8';
    // The first answer goes to the preload, the second, with another address, to the page's own
    // request.
    h.backend.on('GET', episodePathOf(2), answer(2), answer(2, { hlsUrl: moved }));
    await h.open();
    await passEightyPercent(h, h.videos.last!);
    const [pooled] = onUrl(h, hlsOf(2));

    swipeVideo(-400);
    // The pooled one plays first; the episode's answer, asked for a moment later, moves it. By
    // 400 ms the controller of episode 1 is gone as well.
    await h.flush(400);
    expect(pooled.released).toBe(true);
    expect(h.videos.live.map((c) => c.dataSource)).toEqual([moved]);
    expect(page()).toHaveAttribute('data-state', 'playing');
  });

  it('keeps one controller alive over several advances and none once the page closes', async () => {
    h = await setUpPlayer({ user: { isVip: true } });
    await h.open();
    for (let n = 1; n <= 5; n++) {
      const current = h.videos.live.find((c) => c.value.isPlaying)!;
      expect(current.dataSource).toBe(hlsOf(n));
      await passEightyPercent(h, current);
      swipeVideo(-400);
      // 300 ms cover the new video's first tick, after which the replaced controller is released.
      await h.flush(300);
      expect(h.videos.live).toHaveLength(1);
    }
    expect(page()).toHaveAttribute('data-episode', '6');
    expect(h.videos.live[0].dataSource).toBe(hlsOf(6));
    // Episodes 2 to 6 all came from the pool.
    expect(h.videos.created.filter((c) => !fromPool(c)).map((c) => c.dataSource)).toEqual([hlsOf(1)]);

    fireEvent.click(screen.getByLabelText('返回'));
    await h.flush();
    // The video playing by now came from the pool, so closing the page must release adopted
    // controllers as well.
    expect(h.videos.live).toHaveLength(0);
  });
});
