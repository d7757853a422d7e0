/*
 * Builds a test bed for the player page: a frozen clock, freshly renewed service singletons that
 * share one fake backend, and a mounted navigator showing a plain home page. A test awaits
 * setUpPlayer, adjusts backend answers or spies if it needs to, then calls open to push the page.
 * Timers are fake, so nothing timed happens until flush advances the clock, and the gesture
 * helpers act on the video element of the opened page. tearDownPlayer must run after each test,
 * because the video factory, the spies and the fake timers are global.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { AdMobService } from '../../core/services/ads/AdMobService';
import { FakePlayer } from '../../core/services/ads/AdMobService.testing';
import { AdConfig, AdService } from '../../core/services/ads/AdService';
import { SubtitleService } from '../../core/services/media/SubtitleService';
import { ApiService } from '../../core/services/network/ApiService';
import { FakeBackend } from '../../core/services/network/ApiService.testing';
import { RequestManager } from '../../core/services/network/RequestManager';
import { GlobalPlayerService } from '../../core/services/player/GlobalPlayerService';
import { AuthService } from '../../core/services/session/AuthService';
import { StorageService } from '../../core/services/storage/StorageService';
import { FollowService } from '../../core/services/sync/FollowService';
import { LocalSyncService } from '../../core/services/sync/LocalSyncService';
import { PlaybackProgressService } from '../../core/services/sync/PlaybackProgressService';
import { WatchProgressUploader } from '../../core/services/sync/WatchProgressUploader';
import { routeObserver } from '../../core/router/routeObserver';
import { ClickUtils } from '../../core/utils/ClickUtils';
import { User } from '../../core/models/User';
import type { VideoModel } from '../../data/models/VideoModel';
import { AppLocalizationsZhCn } from '../../l10n/app_localizations_zh_cn';
import { SimulatedAds } from '../../platform/ads';
import { FakeAppLifecycle } from '../../platform/lifecycle/FakeAppLifecycle.testing';
import { BrowserSystemUi } from '../../platform/systemUi';
import {
  GlobalKey,
  LocalizationsScope,
  Navigator,
  NavigatorState,
  PageRoute,
  ScaffoldMessenger,
  ScaffoldMessengerState,
} from '../../platform/ui';
import {
  FakeVideoControllerFactory,
  type FakeVideoScriptFn,
} from '../../platform/video/FakeVideoController.testing';
import { episode } from '../common/episodes/sheet.testing';
import { PlayerScreen } from './PlayerScreen';
import { renew } from '../../../test/rig';

export { episode };

/** Episode n of drama 7 as the backend sends it. */
export function episodeJson(n: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...episode({
      id: `e${n}`,
      title: `第${n}集`,
      episodeNumber: n,
      hlsUrl: `https://cdn.test/7/${n}/index.m3u8`,
      videoUrl: `https://cdn.test/7/${n}.mp4`,
    }).toJson(),
    ...overrides,
  };
}

/**
 * These three build the same strings that episodeJson and the default backend answers use, so a
 * test can compare them with what the page requested or loaded.
 */
export const hlsOf = (n: number) => `https://cdn.test/7/${n}/index.m3u8`;
export const mp4Of = (n: number) => `https://cdn.test/7/${n}.mp4`;
export const episodePathOf = (n: number) => `/api/dramas/7/episodes/${n}`;
/**
 * The refusal is stated in the body's own code and needUnlock fields. A test registers it for an
 * episode path in place of the default success answer.
 */
export const lockBody = {
  code: 403,
  message: '需要解锁',
  needUnlock: true,
  unlockPrice: 10,
  freeEpisodes: 3,
};

export interface PlayerHarness {
  backend: FakeBackend;
  videos: FakeVideoControllerFactory;
  navigator: NavigatorState;
  lifecycle: FakeAppLifecycle;
  systemUi: BrowserSystemUi;
  /** Opens the player page as an opener would, on a page above the home page. */
  open(video?: VideoModel, startEpisode?: number): Promise<void>;
  flush(ms?: number): Promise<void>;
  /** The episode numbers the page asked the backend for, in order. */
  episodeRequests(): number[];
}

export interface PlayerHarnessOptions {
  /**
   * Left out, a signed-in user with 0 coins and no VIP is created; null leaves the test signed
   * out.
   */
  user?: { coins?: number; isVip?: boolean } | null;
  script?: FakeVideoScriptFn;
  ads?: Partial<AdConfig>;
}

/**
 * Fresh services over a fake backend (episodes 1 to 10 of drama 7 answer by default), fake video
 * controllers and a fake life cycle, and a navigator with the route observer. Fake timers on.
 */
export async function setUpPlayer(options: PlayerHarnessOptions = {}): Promise<PlayerHarness> {
  // Comes before any service is created, so a timer or date taken during their construction is
  // already a fake one.
  vi.useFakeTimers();
  // The month counts from zero, so 0 is January; the time is local. A fixed start keeps results
  // that depend on the day the same on each run.
  vi.setSystemTime(new Date(2025, 0, 31, 10, 0, 0));
  const backend = new FakeBackend();
  for (let n = 1; n <= 10; n++) {
    backend.on('GET', episodePathOf(n), { body: { code: 200, message: 'success', data: episodeJson(n) } });
  }
  // Storage is renewed and its init awaited before the other services are created, so whatever
  // they read from it later finds it ready.
  renew(StorageService);
  await StorageService.instance.init();
  renew(AuthService, { adapter: backend.adapter });
  renew(ApiService, { adapter: backend.adapter });
  renew(RequestManager, { adapter: backend.adapter });
  renew(GlobalPlayerService);
  renew(FollowService);
  renew(LocalSyncService);
  renew(PlaybackProgressService);
  // The uploader is told there is no token even when a user is signed in below, and its post
  // resolves without reaching the fake backend.
  renew(WatchProgressUploader, { post: () => Promise.resolve(), hasToken: () => false });
  // Every subtitle fetch answers 404 with an empty body. A test that wants cues has to stub the
  // loading method itself.
  renew(SubtitleService, {
    fetcher: () => Promise.resolve({ status: 404, body: new ArrayBuffer(0) }),
  });
  renew(AdService, { adapter: backend.adapter });
  // The spy sits on the instance, so it must follow the renewal above; renewing AdService again
  // would lose it.
  vi.spyOn(AdService.instance, 'getAdConfig').mockResolvedValue(new AdConfig(options.ads ?? {}));
  renew(AdMobService, { sdk: new SimulatedAds(), player: new FakePlayer(false, []) });
  renew(ClickUtils);
  // The comparison with undefined matters: with ?? a null would also become the default user, and
  // no test could start signed out.
  const user = options.user === undefined ? {} : options.user;
  if (user) {
    await AuthService.instance.saveLoginData({
      token: 't1',
      refreshToken: 'r1',
      user: User.fromJson({ id: 1, coins: user.coins ?? 0, isVip: user.isVip ?? false }),
    });
  }
  // Installed before a page can open, so that the controllers the page creates are recorded here;
  // tearDownPlayer uninstalls it.
  const videos = new FakeVideoControllerFactory(options.script).install();
  const lifecycle = new FakeAppLifecycle();
  const systemUi = new BrowserSystemUi(document.createElement('div'));
  const navigatorKey = new GlobalKey<NavigatorState>();
  render(
    <LocalizationsScope value={new AppLocalizationsZhCn()}>
      <ScaffoldMessenger ref={new GlobalKey<ScaffoldMessengerState>()}>
        <Navigator
          ref={navigatorKey}
          home={<div>feed</div>}
          observers={[routeObserver]}
          handleBackButton={false}
        />
      </ScaffoldMessenger>
    </LocalizationsScope>,
  );
  // render commits the tree before it returns, so the ref is already filled.
  const navigator = navigatorKey.current!;
  // Advancing inside act applies the state updates that timers and promises cause before the
  // caller looks at the screen. The async variant also lets promises settle between timers, which
  // a chain of awaited requests needs.
  const flush = async (ms = 20) => {
    await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  };
  return {
    backend,
    videos,
    navigator,
    lifecycle,
    systemUi,
    flush,
    // The start episode falls back to the video's own number, then to 1. The promise of push is
    // not awaited, because it resolves when the page is popped; the flush gives the page time to
    // mount.
    open: async (video = episode(), startEpisode = video.episodeNumber ?? 1) => {
      act(() => {
        void navigator.push(
          new PageRoute(() => (
            <PlayerScreen video={video} startEpisode={startEpisode} deps={{ lifecycle, systemUi }} />
          )),
        );
      });
      await flush();
    },
    // A path counts when it ends in the episode number: /api/dramas/7/episodes/3 gives 3, while a
    // longer path below it is left out. Repeated requests stay in the list, so a test can detect a
    // double load.
    episodeRequests: () =>
      backend.requests
        .filter((r) => r.method === 'GET' && /\/episodes\/\d+$/.test(r.path))
        .map((r) => Number(r.path.split('/').pop())),
  };
}

/** A swipe over the video: negative `dy` is up. */
export function swipeVideo(dy: number): void {
  // With dy = -200 the pointer goes from 500 over 400 to 300. No time is advanced here, so the
  // caller flushes before checking the result.
  const video = screen.getByTestId('player-video');
  fireEvent.pointerDown(video, { clientY: 500 });
  fireEvent.pointerMove(video, { clientY: 500 + dy / 2 });
  fireEvent.pointerUp(video, { clientY: 500 + dy });
}

/** A touch on the video, then the wait that tells a tap from the first half of a double tap. */
export async function tapVideo(h: PlayerHarness, x = 200, y = 400): Promise<void> {
  const video = screen.getByTestId('player-video');
  fireEvent.pointerDown(video, { clientX: x, clientY: y, pointerId: 1 });
  fireEvent.pointerUp(video, { clientX: x, clientY: y, pointerId: 1 });
  await h.flush(300);
}

/**
 * Accepts undefined so that an afterEach hook also works when setup failed before a harness was
 * stored.
 */
export function tearDownPlayer(h: PlayerHarness | undefined): void {
  h?.videos.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
}
