/*
 * Renders the action bar inside an app root and checks its counts, its like pulse and its
 * favourite star. The rendering tests go through `renderBar`, which prepares the library services
 * for a chosen session, mounts the bar and hands back the video, spies and notifier to work with.
 * The star tests compare what the bar shows with the favourite services and with the requests the
 * fake backend recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoriteService } from '../../../core/services/sync/FavoriteService';
import { LocalSyncService } from '../../../core/services/sync/LocalSyncService';
import {
  libraryRig,
  restoreLibraryRig,
  type Session,
} from '../../../core/services/sync/LocalSyncService.testing';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { MemoryPreferencesAdapter } from '../../../platform/storage';
import {
  AppRoot,
  ChangeNotifier,
  GlobalKey,
  type NavigatorState,
  type ScaffoldMessengerState,
} from '../../../platform/ui';
import { testVideo } from '../feed/feedTestVideos.testing';
import { formatCommentCount, VideoActionBarWidget } from './VideoActionBar';

let messenger: GlobalKey<ScaffoldMessengerState>;

beforeEach(() => {
  vi.useFakeTimers();
  messenger = new GlobalKey<ScaffoldMessengerState>();
});

afterEach(() => {
  restoreLibraryRig();
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run as the fake clock moves, and `act` applies the React
 * updates they cause before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function renderBar(
  options: {
    session?: Session;
    video?: ReturnType<typeof testVideo>;
    preferences?: MemoryPreferencesAdapter;
  } = {},
) {
  // The rig is awaited before rendering, so the bar's first render already meets the chosen
  // session and stored preferences.
  const rig = await libraryRig({ session: options.session ?? 'user', preferences: options.preferences });
  const video =
    options.video ??
    testVideo(1, { dramaId: '12', dramaTitle: '剧十二', likeCount: 12345, commentCount: 999 });
  const onLike = vi.fn();
  const onComment = vi.fn();
  const changes = new ChangeNotifier();
  render(
    <AppRoot
      navigatorKey={new GlobalKey<NavigatorState>()}
      scaffoldMessengerKey={messenger}
      title="t"
      localizations={new AppLocalizationsEn()}
      home={<VideoActionBarWidget video={video} onLike={onLike} onComment={onComment} changes={changes} />}
    />,
  );
  await advance(0);
  return { rig, video, onLike, onComment, changes };
}

const star = () => screen.getByTestId('action-favorite');
const snackText = () => String(messenger.current?.current?.bar.content ?? '');

describe('counts', () => {
  // The unit is chosen before rounding: 9999 still counts in thousands and rounds up to 10.0k,
  // while 10000 switches to 1.0w. 1550 is 1.55 thousand and shows as 1.6k.
  it.each<[number | null, string]>([
    [null, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1550, '1.6k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [123456, '12.3w'],
  ])('a comment count of %s shows %s', (count, shown) => {
    expect(formatCommentCount(count)).toBe(shown);
  });

  // Likes have no thousands step, so 9999 is written out in full. From 10000 the count is in 万,
  // even with the English strings that `renderBar` installs.
  it.each<[number | null, string]>([
    [null, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
  ])('a like count of %s shows %s', async (likeCount, shown) => {
    await renderBar({ video: testVideo(1, { likeCount }) });
    expect(screen.getByTestId('action-like')).toHaveTextContent(shown);
  });

  it('shows the like and counts of the video as the feed changes it in place', async () => {
    const { video, changes } = await renderBar();
    expect(screen.getByTestId('action-like')).toHaveAttribute('aria-pressed', 'false');
    // These writes keep the same video object, so no new prop reaches the bar; the notification
    // below is what makes it show the new values.
    video.isLiked = true;
    video.likeCount = 12346;
    video.commentCount = 1000;
    act(() => changes.notifyListeners());
    expect(screen.getByTestId('action-like')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('action-comment')).toHaveTextContent('1.0k');
  });
});

describe('like and comment', () => {
  it('calls the actions on every tap; a tap during the pulse carries it on from its scale', async () => {
    const { onLike, onComment } = await renderBar();
    const heart = () => screen.getByTestId('action-like').querySelector('svg')!;
    // A style with no scale in it reads as 1, the resting size.
    const scaleOf = () => Number(/scale\(([\d.]+)\)/.exec(heart().style.transform)?.[1] ?? 1);

    fireEvent.click(screen.getByTestId('action-like'));
    await advance(100);
    const midway = scaleOf();
    expect(midway).toBeGreaterThan(1.05);
    fireEvent.click(screen.getByTestId('action-like'));
    await advance(32);
    // A pulse started afresh would fall back towards 1. Being larger 32 ms later shows that the
    // second tap continued from the scale already reached.
    expect(scaleOf()).toBeGreaterThan(midway);
    await advance(600);
    expect(scaleOf()).toBe(1);

    fireEvent.click(screen.getByTestId('action-comment'));
    expect([onLike.mock.calls.length, onComment.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('favourite', () => {
  it('without a session the star stays outlined and a tap changes nothing', async () => {
    const { rig } = await renderBar({ session: 'none' });
    fireEvent.click(star());
    await advance(100);
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    expect(FavoriteService.instance.isFavorited(12)).toBe(false);
    expect(rig.backend.requests).toEqual([]);
  });

  it('toggles with the drama map; a second tap within 1 s announces the same state again', async () => {
    const { rig } = await renderBar();
    fireEvent.click(star());
    await advance(0);
    expect(star()).toHaveAttribute('aria-pressed', 'true');
    expect(snackText()).toBe('Added to favorites');
    // The video carries the drama id as the string '12', but the library stores the number 12,
    // together with the title and cover.
    expect(await LocalSyncService.instance.getFavorites()).toEqual([
      { id: 12, title: '剧十二', coverUrl: 'https://cdn.test/1.jpg' },
    ]);

    await advance(500);
    // Only 500 ms after the first tap, this one does not toggle: the star stays lit, the message
    // is repeated and the POST count stays at one.
    fireEvent.click(star());
    await advance(0);
    expect([star().getAttribute('aria-pressed'), snackText()]).toEqual(['true', 'Added to favorites']);
    expect(rig.backend.sent('POST', '/api/favorites/12')).toHaveLength(1);

    // The clock is now 1.5 s past the first tap and 1 s past the repeated one. The message has
    // gone, and the next tap toggles again.
    await advance(1000);
    expect(snackText()).toBe('');
    fireEvent.click(star());
    await advance(0);
    expect([star().getAttribute('aria-pressed'), snackText()]).toEqual(['false', 'Removed from favorites']);
  });

  it('starts lit for a stored favourite and goes out when the library removes it', async () => {
    // The stored status map is keyed by the id as a string, while its list holds the id as a
    // number. The star must be lit from this alone, before any tap.
    const preferences = new MemoryPreferencesAdapter([
      ['favorite_status_cache', JSON.stringify({ status: { '12': true }, list: [{ id: 12 }] })],
    ]);
    const { rig } = await renderBar({ preferences });
    expect(star()).toHaveAttribute('aria-pressed', 'true');

    // The removal goes straight to the library, not through a tap, so the star can go out only if
    // the bar follows changes made elsewhere.
    await act(() => LocalSyncService.instance.removeFavorite(12));
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    expect(rig.backend.sent('DELETE', '/api/favorites/12')).toHaveLength(1);
  });

  it('a star lit elsewhere (another item of the same drama) lights here without a session too', async () => {
    await renderBar({ session: 'none' });
    // Calls the service directly where the earlier test without a session tapped the star. The tap
    // changed nothing but this call lights the star, so a missing session blocks the tap and not
    // the display of a favourite.
    await act(() => FavoriteService.instance.toggleFavorite({ dramaData: { id: 12 }, dramaId: 12 }));
    expect(star()).toHaveAttribute('aria-pressed', 'true');
  });
});
