/*
 * Tests the home tab by rendering the real HomeScreen against a fake backend and driving it
 * through HomeScreen.globalKey, the handle the shell uses. The clock is faked, so a test registers
 * its answers, renders, moves time on with flush and then reads the id of the item on show. The
 * backend variable is replaced before each test, and an answer has to be registered on it before
 * the screen asks for that path.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeAnswer } from '../../core/services/network/ApiService.testing';
import { GlobalPlayerService } from '../../core/services/player/GlobalPlayerService';
import { VideoPrefetchService } from '../../core/services/media/VideoPrefetchService';
import { HomeScreen } from './HomeScreen';
import { feedIds, feedItem, feedPage, resetServices } from '../../../test/rig';
import { VideoRepository } from '../../data/repositories/VideoRepository';

let backend: FakeBackend;

const feedPath = '/api/videos/feed';
const episodePath = '/api/dramas/12/episodes/3';

/**
 * Set only while a HomeScreen rendered with this key is mounted, so use it after render and before
 * unmount.
 */
const home = () => HomeScreen.globalKey.current!;
const shownId = () => screen.getByTestId('feed-item').dataset.videoId;

/**
 * Moves the fake clock inside act, so the React updates that fall due in that time are applied
 * before the assertions run.
 */
async function flush(ms = 20): Promise<void> {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

beforeEach(async () => {
  vi.useFakeTimers();
  backend = new FakeBackend();
  await resetServices({ backend });
});

afterEach(() => vi.useRealTimers());

describe('HomeScreen', () => {
  it('shows the loading view, then the first item of the start-up page without asking again', async () => {
    // The answer takes 200 ms: the first flush stops at 20 and still finds the loading view, the
    // second reaches 220 and finds the item.
    backend.on('GET', feedPath, { ...feedPage(feedIds('a', 10)), delayMs: 200 });
    VideoPrefetchService.instance.startPrefetch(() => VideoRepository.shared.getVideoFeed(1));
    render(<HomeScreen ref={HomeScreen.globalKey} />);
    await flush();
    expect(screen.getByTestId('feed-loading')).toHaveTextContent('加载中...');
    await flush(200);
    expect(shownId()).toBe('a0');
    expect(screen.getByTestId('feed-item')).toHaveTextContent('title a0');
    // A single request shows that the feed took over the prefetched page 1 instead of fetching it
    // again.
    expect(backend.sent('GET', feedPath)).toHaveLength(1);
  });

  it('hands pause and resume to the feed, which drives the shared player', async () => {
    const player = GlobalPlayerService.instance;
    const calls: string[] = [];
    vi.spyOn(player, 'bindPage').mockImplementation(() => void calls.push('bind'));
    vi.spyOn(player, 'unbindPage').mockImplementation(() => void calls.push('unbind'));
    vi.spyOn(player, 'onPageVisibilityChanged').mockImplementation((v) => void calls.push(`visible ${v}`));
    vi.spyOn(player, 'play').mockImplementation(() => void calls.push('play'));
    vi.spyOn(player, 'pause').mockImplementation(() => void calls.push('pause'));
    backend.on('GET', feedPath, feedPage(feedIds('a', 3)));
    const { unmount } = render(<HomeScreen ref={HomeScreen.globalKey} />);
    await flush();
    act(() => home().pauseVideo());
    act(() => home().resumeVideo());
    unmount();
    // The order matters as well as the calls: pausing stops the player before the page is reported
    // hidden, and resuming reports it visible before playing.
    expect(calls).toEqual(['bind', 'pause', 'visible false', 'visible true', 'play', 'unbind']);
  });

  it.each<[string, FakeAnswer, boolean, string]>([
    [
      'an episode that loads',
      { body: { code: 200, message: 'success', data: feedItem('ep3') } },
      true,
      'ep3',
    ],
    [
      'a locked episode',
      { status: 403, body: { code: 403, needUnlock: true, unlockPrice: 30 } },
      false,
      'a0',
    ],
    ['a failed request', { fail: 'network' }, false, 'a0'],
  ])('playDramaEpisode with %s answers %s and shows %s', async (_case, answer, played, shown) => {
    backend.on('GET', feedPath, feedPage(feedIds('a', 3)));
    render(<HomeScreen ref={HomeScreen.globalKey} />);
    await flush();
    // Registered once the feed is on show, so a0 is the item that a refused or failed episode must
    // leave in place.
    backend.on('GET', episodePath, answer);
    let result: boolean | undefined;
    await act(async () => void (result = await home().playDramaEpisode('12', 3)));
    expect(result).toBe(played);
    expect(shownId()).toBe(shown);
  });
});
