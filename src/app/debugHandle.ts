import { ApiError } from '../core/services/network/ApiError';
import { ApiService } from '../core/services/network/ApiService';
import { AuthService } from '../core/services/session/AuthService';
import { GlobalPlayerService } from '../core/services/player/GlobalPlayerService';
import { localeService } from '../core/services/locale/LocaleService';
import { User } from '../core/models/User';
import { MainNavScreen } from '../features/main/MainNavScreen';
import { BrowserPushMessaging, pushMessage, pushPlatform } from '../platform/push';
import { SimulatedAds } from '../platform/ads';
import { StorageService } from '../core/services/storage/StorageService';
import { DownloadService, type NewDownload } from '../core/services/downloads/DownloadService';
import { browserShares, type SharedContent } from '../platform/share';
import { AppRouter } from '../core/router/AppRouter';
import { routes } from '../features/common/routes';

export interface DebugApiOptions {
  data?: unknown;
  query?: Record<string, unknown>;
  silent?: boolean;
}

export type DebugApiResult =
  | { ok: true; data: unknown }
  | { ok: false; error: { code: string; message: string; type: string } | string };

export interface DebugHandle {
  switchTab(index: number): void;
  goHomeAndPlay(dramaId: string, episode: number): void;
  setLocaleByCode(code: string): Promise<void>;
  /** The shared feed player, for tests that drive it directly. */
  player(): GlobalPlayerService;
  /** A backend call through `ApiService`, as a screen would make it. */
  api(method: 'GET' | 'POST' | 'DELETE', path: string, options?: DebugApiOptions): Promise<DebugApiResult>;
  /** Takes over a signed-in session, as a finished sign-in does. */
  signIn(session: { token: string; refreshToken: string; user: unknown }): Promise<void>;
  session(): { token: boolean; loggedIn: boolean };
  /** Which of these keys the storage service holds now. */
  storedKeys(keys: string[]): string[];
  /** Hands the browser build's push channel a foreground message. */
  pushForeground(parts: { title?: string; body?: string; data?: Record<string, string> }): void;
  addDownload(download: NewDownload): Promise<void>;
  downloads(): { id: string; status: string; progress: number }[];
  /** The session's user as the backend last gave it; the screens show only parts of it. */
  auth: DebugAuth;
  /** The browser build's ads SDK, so tests can script the ads' outcome. */
  simulatedAds(): typeof SimulatedAds;
  /** Pushes the drama page for `dramaId` straight, without the unlock dialogs users come through. */
  openDrama(dramaId: number): boolean;
  /** What the browser build's share sheet was handed. */
  shares(): readonly SharedContent[];
}

export interface DebugAuth {
  refreshUserInfo(): Promise<boolean>;
  /** The current user's JSON, or null. */
  user(): unknown;
}

declare global {
  interface Window {
    /** Entry points that browser tests call, as other screens would. */
    __zentava?: DebugHandle;
  }
}

async function callApi(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  { data, query, silent }: DebugApiOptions = {},
): Promise<DebugApiResult> {
  const options = { extra: { silent: silent === true } };
  const api = ApiService.instance;
  try {
    const body =
      method === 'GET'
        ? await api.get(path, { queryParameters: query, options })
        : method === 'POST'
          ? await api.post(path, { data, options })
          : await api.delete(path, { options });
    return { ok: true, data: body };
  } catch (error) {
    return {
      ok: false,
      error:
        error instanceof ApiError
          ? { code: error.code, message: error.message, type: error.type }
          : String(error),
    };
  }
}

export function installDebugHandle(): void {
  window.__zentava = {
    switchTab: (index) => MainNavScreen.switchTab(null, index),
    goHomeAndPlay: (dramaId, episode) => MainNavScreen.goHomeAndPlay(null, dramaId, episode),
    setLocaleByCode: (code) => localeService.setLocaleByCode(code),
    player: () => GlobalPlayerService.instance,
    api: callApi,
    signIn: ({ token, refreshToken, user }) =>
      AuthService.instance.saveLoginData({ token, refreshToken, user: User.fromJson(user) }),
    storedKeys: (keys) => keys.filter((key) => StorageService.instance.containsKey(key)),
    session: () => ({
      token: AuthService.instance.token !== null,
      loggedIn: AuthService.instance.isLoggedIn,
    }),
    pushForeground: (parts) => {
      const messaging = pushPlatform().messaging;
      if (messaging instanceof BrowserPushMessaging) messaging.deliverForeground(pushMessage(parts));
    },
    addDownload: (download) => DownloadService.instance.addTask(download),
    downloads: () =>
      DownloadService.instance.tasks.map((t) => ({ id: t.id, status: t.status, progress: t.progress })),
    auth: {
      refreshUserInfo: () => AuthService.instance.refreshUserInfo(),
      user: () => AuthService.instance.currentUser?.toJson() ?? null,
    },
    simulatedAds: () => SimulatedAds,
    openDrama: (dramaId) => {
      const navigator = AppRouter.navigator;
      if (!navigator) return false;
      void routes.pushDramaPage(navigator, { dramaId, title: '' });
      return true;
    },
    shares: () => browserShares(),
  };
}
