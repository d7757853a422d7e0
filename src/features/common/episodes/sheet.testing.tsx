/*
 * Test support for the episode sheets and dialogs: a sample episode and a rendered app shell with
 * renewed services. `setUpSheets` renews the services over one fake backend, signs a user in if
 * asked, renders the navigator and messenger, and returns handles to them. A test opens its sheet
 * or dialog with the harness's `context`, moves time on with `flush` and reads messages from
 * `snacks`.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi, type MockInstance } from 'vitest';
import { ApiService } from '../../../core/services/network/ApiService';
import { FakeBackend } from '../../../core/services/network/ApiService.testing';
import { AuthService } from '../../../core/services/session/AuthService';
import { FollowService } from '../../../core/services/sync/FollowService';
import { GlobalPlayerService } from '../../../core/services/player/GlobalPlayerService';
import { RequestManager } from '../../../core/services/network/RequestManager';
import { StorageService } from '../../../core/services/storage/StorageService';
import { User } from '../../../core/models/User';
import { VideoModel, type VideoModelInit } from '../../../data/models/VideoModel';
import { AppLocalizationsZhCn } from '../../../l10n/app_localizations_zh_cn';
import {
  GlobalKey,
  LocalizationsScope,
  Navigator,
  NavigatorState,
  ScaffoldMessenger,
  ScaffoldMessengerState,
  detachedContext,
  type BuildContext,
  type SnackBar,
} from '../../../platform/ui';
import { renew } from '../../../../test/rig';

/** One episode of drama 7 (10 episodes, 3 free, 10 coins each) unless overridden. */
export function episode(overrides: Partial<VideoModelInit> = {}): VideoModel {
  // Overrides are spread last, so they win over the defaults, and an explicit `undefined` replaces
  // a default too. The fixed publishing date keeps the model the same from run to run.
  return new VideoModel({
    id: 'e1',
    title: '第1集',
    videoUrl: 'https://cdn.test/7/1.mp4',
    hlsUrl: 'https://cdn.test/7/1/index.m3u8',
    transcodeStatus: 'READY',
    coverUrl: 'https://cdn.test/7.jpg',
    authorId: 'a1',
    authorName: 'Studio',
    duration: 60,
    publishedAt: new Date(0),
    dramaId: '7',
    dramaTitle: '长风',
    episodeNumber: 1,
    totalEpisodes: 10,
    freeEpisodes: 3,
    unlockPrice: 10,
    ...overrides,
  });
}

export interface SheetHarness {
  backend: FakeBackend;
  navigator: NavigatorState;
  messenger: ScaffoldMessengerState;
  /** A context on the navigator, as the feed's would be. */
  context: BuildContext;
  /** Every snack bar shown so far, as text with its colour. */
  snacks(): { text: string; color: string | undefined }[];
  /**
   * Advances the fake clock, by 20 ms unless told otherwise, and lets React apply what that
   * triggers.
   */
  flush(ms?: number): Promise<void>;
}

/**
 * Fresh services over a fake backend, and a navigator with a messenger and the Chinese texts.
 * Call with fake timers on; `user` signs that user in (with a token), null leaves no session;
 * `home` is what the navigator's first page shows.
 */
export async function setUpSheets(
  user: { coins?: number; isVip?: boolean } | null = {},
  home: ReactNode = <div>feed</div>,
): Promise<SheetHarness> {
  // One backend serves all three network-facing services below, so a test scripts and inspects
  // requests in a single place.
  const backend = new FakeBackend();
  renew(StorageService);
  await StorageService.instance.init();
  renew(AuthService, { adapter: backend.adapter });
  renew(ApiService, { adapter: backend.adapter });
  renew(RequestManager, { adapter: backend.adapter });
  renew(GlobalPlayerService);
  renew(FollowService);
  if (user) {
    // Must follow the renewals, since the login has to land in the `AuthService` instance the test
    // will use. The default `{}` signs in a user with 0 coins and no VIP; only null skips this
    // step.
    await AuthService.instance.saveLoginData({
      token: 't1',
      refreshToken: 'r1',
      user: User.fromJson({ id: 1, coins: user.coins ?? 0, isVip: user.isVip ?? false }),
    });
  }
  const navigatorKey = new GlobalKey<NavigatorState>();
  const messengerKey = new GlobalKey<ScaffoldMessengerState>();
  const localizations = new AppLocalizationsZhCn();
  render(
    <LocalizationsScope value={localizations}>
      <ScaffoldMessenger ref={messengerKey}>
        <Navigator ref={navigatorKey} home={home} handleBackButton={false} />
      </ScaffoldMessenger>
    </LocalizationsScope>,
  );
  // The refs are filled while `render` commits, so they can be read only after it; hence the
  // non-null assertions.
  const navigator = navigatorKey.current!;
  const messenger = messengerKey.current!;
  // `spyOn` without a replacement still calls the real method, so bars appear on screen as well as
  // being recorded. It is installed before the context is handed out, so no bar a test triggers is
  // missed.
  const shown: MockInstance<(bar: SnackBar) => unknown> = vi.spyOn(messenger, 'showSnackBar');
  return {
    backend,
    navigator,
    messenger,
    context: detachedContext({ navigator, messenger, localizations }),
    // Recomputed from the spy on every call; call it again after an action instead of keeping an
    // earlier array.
    snacks: () =>
      shown.mock.calls.map(([bar]) => ({ text: String(bar.content), color: bar.backgroundColor })),
    flush: async (ms = 20) => {
      // The async variant also lets promise callbacks run between timers, so chains that mix
      // requests and delays can proceed.
      await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    },
  };
}
