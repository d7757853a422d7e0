/*
 * Mounts a wallet page in a test with its services rebuilt over one fake backend, and hands back
 * the means to drive and observe it. The order of the setup matters: storage is initialised first,
 * then the clients are renewed, the user is signed in, the routes are registered and only then is
 * the page rendered. The returned harness shares the backend and navigator with the mounted page,
 * and its flush moves the fake clock so that pending answers and timers take effect.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ApiService } from '../../../core/services/network/ApiService';
import { FakeBackend, type FakeAnswer } from '../../../core/services/network/ApiService.testing';
import { PageHttpClient } from '../../../core/services/network/PageHttpClient';
import { AuthService } from '../../../core/services/session/AuthService';
import { DeviceService } from '../../../core/services/session/DeviceService';
import { RemoteConfigService } from '../../../core/services/session/RemoteConfigService';
import { StorageService } from '../../../core/services/storage/StorageService';
import { User } from '../../../core/models/User';
import { AppLocalizationsZhCn } from '../../../l10n/app_localizations_zh_cn';
import {
  GlobalKey,
  LocalizationsScope,
  Navigator,
  NavigatorState,
  ScaffoldMessenger,
  ScaffoldMessengerState,
  type SnackBar,
} from '../../../platform/ui';
import { renew } from '../../../../test/rig';

/**
 * The code sits in the body's envelope, so a test of a refused request passes another code here,
 * with its message.
 */
export const ok = (data: unknown, code = 200, message = 'success'): FakeAnswer => ({
  body: { code, message, data },
});

export interface WalletHarness {
  backend: FakeBackend;
  navigator: NavigatorState;
  /**
   * Texts come in the order shown and accumulate over the whole test; nothing here resets them.
   */
  snackTexts(): string[];
  /**
   * Advances the fake clock by 20 ms unless told otherwise; wait longer for anything on a longer
   * timer.
   */
  flush(ms?: number): Promise<void>;
}

/**
 * Fresh services over one fake backend (the backend client, the session's own client and the
 * pages' own clients) and `page` as the navigator's first page, with the Chinese texts. Call with
 * fake timers on; `user` signs in with a token, null leaves no session. Routes go on `backend`
 * in `routes` before the page mounts.
 */
export async function renderWalletPage(
  page: ReactNode,
  user: { coins?: number; isVip?: boolean } | null,
  routes: (backend: FakeBackend) => void = () => {},
): Promise<WalletHarness> {
  const backend = new FakeBackend();
  renew(StorageService);
  await StorageService.instance.init();
  renew(AuthService, { adapter: backend.adapter });
  renew(ApiService, { adapter: backend.adapter });
  renew(DeviceService);
  renew(RemoteConfigService);
  renew(PageHttpClient, backend.adapter);
  // Left-out fields default to 0 coins and no VIP, so an empty object still means a signed-in
  // user; only null skips the login.
  if (user) {
    await AuthService.instance.saveLoginData({
      token: 't1',
      refreshToken: 'r1',
      user: User.fromJson({ id: 1, coins: user.coins ?? 0, isVip: user.isVip ?? false }),
    });
  }
  // Runs after the sign-in but before the render, so requests the page sends while mounting
  // already find their answers.
  routes(backend);
  const navigatorKey = new GlobalKey<NavigatorState>();
  const messengerKey = new GlobalKey<ScaffoldMessengerState>();
  render(
    <LocalizationsScope value={new AppLocalizationsZhCn()}>
      <ScaffoldMessenger ref={messengerKey}>
        <Navigator ref={navigatorKey} home={page} handleBackButton={false} />
      </ScaffoldMessenger>
    </LocalizationsScope>,
  );
  // The messenger exists only once the render has filled its key. The spy still calls the real
  // method, so snack bars are displayed as well as recorded, but one shown during the render
  // itself would be missed.
  const shown = vi.spyOn(messengerKey.current!, 'showSnackBar');
  const flush = async (ms = 20) => {
    // Advancing inside act lets React apply the state updates that the timers and promises cause
    // before the test goes on.
    await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  };
  // Lets the page's first loads settle, so callers receive it 20 ms after mounting.
  await flush();
  return {
    backend,
    navigator: navigatorKey.current!,
    // Content that is not a string goes through String(), so an element would not read as its
    // visible text.
    snackTexts: () => shown.mock.calls.map(([bar]: [SnackBar]) => String(bar.content)),
    flush,
  };
}
