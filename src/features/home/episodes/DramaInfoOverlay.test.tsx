/*
 * Tests the drama area of a feed item, the sheets and pages it opens, the episode opener behind
 * it, and the search button of the feed header. The widgets run inside the harness from
 * setUpSheets, which supplies the build context, the fake backend and the list of snack bars
 * shown. A typical test registers the answers, taps an element, flushes the fake clock and then
 * checks the page, the requests sent and the source handed to the fake video controller.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalPlayerService } from '../../../core/services/player/GlobalPlayerService';
import type { VideoModel } from '../../../data/models/VideoModel';
import { FakeVideoControllerFactory } from '../../../platform/video/FakeVideoController.testing';
import { DramaInfoOverlay } from './DramaInfoOverlay';
import { fetchUnlockedEpisodes, playEpisodeInPlayerScreen } from './dramaInfoActions';
import { FeedHeader } from '../feed/FeedHeader';
import { episode, setUpSheets, type SheetHarness } from '../../common/episodes/sheet.testing';
import { loadAllPages } from '../../common/routes';

// The pages' code at hand, so they open at once under fake timers.
beforeAll(() => Promise.all([loadAllPages(), import('../../common/episodes/EpisodeSelectorWidget')]));

/**
 * Assigned by renderInfo or by the test itself; a second setUpSheets in one test replaces it, so
 * answers registered on the earlier harness no longer apply.
 */
let h: SheetHarness;
let videos: FakeVideoControllerFactory;

/**
 * The stream address carries the episode number, so a test can tell from the controller's source
 * which episode was really opened.
 */
const episodeJson = (n: number) => ({
  ...episode({ id: `e${n}`, episodeNumber: n, hlsUrl: `https://cdn.test/7/${n}/index.m3u8` }).toJson(),
});

/**
 * Pass null as the user for no session; the default, an empty object, is a signed-in user without
 * special values.
 */
async function renderInfo(video: VideoModel, user: { coins?: number } | null = {}) {
  h = await setUpSheets(user, <DramaInfoOverlay video={video} />);
}

/**
 * Uses queryBy, which gives null when the player page is absent, so the same helper serves the
 * tests that expect nothing to open.
 */
const player = () => screen.queryByTestId('player-screen');

beforeEach(() => {
  vi.useFakeTimers();
  videos = new FakeVideoControllerFactory().install();
});
afterEach(() => {
  // The factory was installed globally, so it has to be taken out again or it would stay in place
  // for later tests.
  videos.uninstall();
  vi.useRealTimers();
});

describe('DramaInfoOverlay', () => {
  it('without category, total and actors: the area and the synopsis sheet use their own fallbacks', async () => {
    // With these fields empty the area shows 99 episodes and the short-drama category, while the
    // sheet below shows 20 episodes, 3 free ones and the romance category.
    await renderInfo(episode({ category: null, totalEpisodes: null, freeEpisodes: null, actors: '' }));
    const area = screen.getByTestId('drama-info');
    expect(area).toHaveTextContent('#短剧');
    expect(screen.getByTestId('full-drama-bar')).toHaveTextContent('观看完整短剧 · 全99集');
    expect(area.querySelector('.drama-info__actors')).toBeNull();

    fireEvent.click(screen.getByTestId('drama-expand'));
    const sheet = screen.getByTestId('synopsis-sheet');
    expect([...sheet.querySelectorAll('.synopsis-sheet__tag')].map((t) => t.textContent)).toEqual([
      '全20集',
      '前3集免费',
      '#言情',
    ]);
    // The cast line is left out altogether, label included, when there are no actors.
    expect(sheet).not.toHaveTextContent('演员');
  });

  it('translates the category and shows the cast in both places', async () => {
    // The spaces and the capital letter are deliberate: the category must still be matched to its
    // translation.
    await renderInfo(episode({ category: ' Comedy ', actors: '林夏, 周远', episodeNumber: 4 }));
    expect(screen.getByTestId('drama-info')).toHaveTextContent('林夏, 周远第4集#喜剧');
    fireEvent.click(screen.getByTestId('drama-expand'));
    expect(screen.getByTestId('synopsis-sheet')).toHaveTextContent('演员：林夏, 周远');
  });

  it('the title opens the player on the item itself, without a request of its own', async () => {
    await renderInfo(episode({ episodeNumber: 4 }));
    // Answers the load that the player page makes for itself; the tap on the title sends no
    // episode request.
    h.backend.on('GET', '/api/dramas/7/episodes/4', {
      body: { code: 200, message: 'success', data: episodeJson(4) },
    });
    const pause = vi.spyOn(GlobalPlayerService.instance, 'pause');
    fireEvent.click(screen.getByTestId('drama-title'));
    await h.flush();
    expect(pause).toHaveBeenCalled();
    expect(player()).toHaveAttribute('data-episode', '4');
    // The only episode request is the player page's own load.
    expect(h.backend.requests.filter((r) => r.path.includes('/episodes/')).map((r) => r.path)).toEqual([
      '/api/dramas/7/episodes/4',
    ]);
    expect(videos.last?.dataSource).toBe('https://cdn.test/7/4/index.m3u8');
  });

  it('the full-drama bar opens the selector with the episodes the user unlocked', async () => {
    // With no free episodes, a chip can only be unlocked through the fetched set, so its state
    // shows directly what was accepted from the answer.
    await renderInfo(episode({ freeEpisodes: 0 }));
    // A mixed list: the text '3' and the fraction 4.5 must not count, which leaves episodes 1, 2
    // and 5.
    h.backend.on('GET', '/api/dramas/7/unlock', {
      body: { code: 200, message: 'success', data: { unlocked: [1, 2, '3', 4.5, 5] } },
    });
    fireEvent.click(screen.getByTestId('full-drama-bar'));
    // The second tap comes while the first is still loading, and must lead neither to a second
    // request nor to a second sheet.
    fireEvent.click(screen.getByTestId('full-drama-bar'));
    await h.flush();
    expect(h.backend.sent('GET', '/api/dramas/7/unlock')).toHaveLength(1);
    expect(screen.getAllByTestId('episode-selector')).toHaveLength(1);
    const states = screen.getAllByTestId(/^episode-chip-/).map((c) => c.dataset.state);
    // Episodes 3 and 4 stay locked because their entries in the answer were not whole numbers.
    expect(states.slice(0, 5)).toEqual(['unlocked', 'unlocked', 'locked', 'locked', 'unlocked']);
  });

  it('a chosen episode is fetched and opened in the player', async () => {
    await renderInfo(episode());
    h.backend.on('GET', '/api/dramas/7/episodes/2', {
      body: { code: 200, message: 'success', data: episodeJson(2) },
    });
    fireEvent.click(screen.getByTestId('full-drama-bar'));
    await h.flush();
    // Episode 2 is within the free ones here, so the tap goes straight to the opener without an
    // unlock dialog.
    fireEvent.click(screen.getByTestId('episode-chip-2'));
    await h.flush();
    // The sheet must be gone by the time the player is on show.
    expect(screen.queryByTestId('episode-selector')).toBeNull();
    expect(player()).toHaveAttribute('data-episode', '2');
    expect(videos.last?.dataSource).toBe('https://cdn.test/7/2/index.m3u8');
  });
});

describe('episode opening', () => {
  const path = '/api/dramas/7/episodes/5';

  it('a locked episode opens nothing, leaves the feed paused and says why', async () => {
    h = await setUpSheets();
    h.backend.on('GET', path, {
      status: 403,
      body: { code: 403, message: '需要解锁', needUnlock: true, unlockPrice: 10, freeEpisodes: 3 },
    });
    // Spied on only after the set-up, so just the calls made by the opening attempt are seen.
    const play = vi.spyOn(GlobalPlayerService.instance, 'play');
    await act(() => playEpisodeInPlayerScreen(h.context, episode(), 5));
    expect(player()).toBeNull();
    expect(play).not.toHaveBeenCalled();
    // The message names the episode that was asked for, 5, and not the one the video object stands
    // for.
    expect(h.snacks().map((s) => s.text)).toEqual(['第5集需要解锁']);
  });

  // Both answers arrive with an ordinary HTTP status; it is the envelope that holds no usable
  // episode, and such a case stays silent, unlike a locked one.
  it.each<[string, unknown]>([
    ['data null', { code: 200, message: 'success', data: null }],
    ['another code', { code: 500, message: 'x', data: episodeJson(5) }],
  ])('%s opens nothing and says nothing', async (_case, body) => {
    h = await setUpSheets();
    h.backend.on('GET', path, { body });
    await act(() => playEpisodeInPlayerScreen(h.context, episode(), 5));
    expect([player(), h.snacks()]).toEqual([null, []]);
  });

  it('a repeat within a second sends no second request and opens one page', async () => {
    h = await setUpSheets();
    // The delay keeps the first request open while the second call is made.
    h.backend.on('GET', path, {
      body: { code: 200, message: 'success', data: episodeJson(5) },
      delayMs: 100,
    });
    // Neither call is awaited here, as the second has to start before the first has finished.
    const first = playEpisodeInPlayerScreen(h.context, episode(), 5);
    const second = playEpisodeInPlayerScreen(h.context, episode(), 5);
    await h.flush(100);
    await act(() => Promise.all([first, second]));
    await h.flush();
    // One from the openers, one the player page's own load.
    expect(h.backend.sent('GET', path)).toHaveLength(2);
    expect(screen.getAllByTestId('player-screen')).toHaveLength(1);
    // The ignored repeat is dropped quietly, without a message to the user.
    expect(h.snacks()).toEqual([]);
  });

  it('a video without a drama id opens nothing and sends nothing', async () => {
    h = await setUpSheets();
    // The drama id is part of the request path, so without one there is nothing to ask for.
    await act(() => playEpisodeInPlayerScreen(h.context, episode({ dramaId: null }), 2));
    expect([h.backend.requests.length, player()]).toEqual([0, null]);
  });

  it('the unlocked set is empty without a session or on a failure', async () => {
    h = await setUpSheets(null);
    expect(await fetchUnlockedEpisodes('7')).toEqual(new Set());
    // The missing session is noticed before a request is made, not learned from a refusal.
    expect(h.backend.requests).toHaveLength(0);
    h = await setUpSheets();
    h.backend.on('GET', '/api/dramas/7/unlock', { status: 404, body: { code: 404, message: 'x' } });
    // A failure gives an empty set rather than an exception, so the selector can still open, with
    // nothing marked as unlocked.
    expect(await fetchUnlockedEpisodes('7')).toEqual(new Set());
  });
});

describe('FeedHeader', () => {
  it('pauses the feed and opens the search page', async () => {
    h = await setUpSheets({}, <FeedHeader />);
    // The player is shared, so the feed's video would play on behind the search page if the header
    // did not pause it.
    const pause = vi.spyOn(GlobalPlayerService.instance, 'pause');
    fireEvent.click(screen.getByTestId('feed-search'));
    await h.flush();
    expect(pause).toHaveBeenCalled();
    expect(screen.getByTestId('search-screen')).toBeInTheDocument();
  });
});
