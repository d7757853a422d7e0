import { AuthService } from '../../core/services/session/AuthService';
import { RemoteConfigService } from '../../core/services/session/RemoteConfigService';
import { AppLogger } from '../../core/utils/AppLogger';
import { localIsoString } from '../../core/utils/modelHelpers';
import type { User } from '../../core/models/User';
import { fetchUnreadNotificationCount } from '../../data/services/NotificationApi';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { ChangeNotifier } from '../../platform/ui';

const log = AppLogger.tagged('Profile');

/** The VIP expiry's date (YYYY-MM-DD) in the zone it was given in; "" without one. */
export function vipExpiryDate(user: User | null): string {
  const expiry = user?.vipExpire;
  if (!expiry) return '';
  return (user.vipExpireUtc ? expiry.toISOString() : localIsoString(expiry)).slice(0, 10);
}

/** The menu badge's text; null for no badge. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

export interface ProfileScreenDeps {
  lifecycle?: AppLifecycle;
  fetchUnreadCount?: () => Promise<number | null>;
}

/**
 * The profile tab's copy of the session and its unread-notification count. The tab lives for the
 * whole run, so it follows `AuthService` and the app's return to the foreground.
 */
export class ProfileScreenState extends ChangeNotifier {
  isLoggedIn = false;
  isGuestUser = false;
  nickname: string | null = null;
  avatar = '';
  isVip = false;
  vipExpireDate = '';
  unreadCount = 0;

  private readonly auth = AuthService.instance;
  private readonly lifecycle: AppLifecycle;
  private readonly fetchUnreadCount: () => Promise<number | null>;
  private shown = false;

  constructor(deps: ProfileScreenDeps = {}) {
    super();
    this.lifecycle = deps.lifecycle ?? appLifecycle();
    this.fetchUnreadCount = deps.fetchUnreadCount ?? fetchUnreadNotificationCount;
  }

  private readonly onLifecycle = (state: AppLifecycleState) => {
    if (state === 'resumed') void this.loadUnreadCount();
  };

  readonly onAuthChanged = (): void => {
    if (!this.shown) return;
    this.copySession();
    this.vipExpireDate = vipExpiryDate(this.auth.currentUser);
    // The last user's count must not stay on the badge once the session has ended.
    if (!this.isLoggedIn) this.unreadCount = 0;
    this.notifyListeners();
  };

  start(): void {
    this.shown = true;
    this.lifecycle.addObserver(this.onLifecycle);
    this.auth.addListener(this.onAuthChanged);
    void this.loadUserInfo();
    void this.loadUnreadCount();
  }

  override dispose(): void {
    this.shown = false;
    this.lifecycle.removeObserver(this.onLifecycle);
    this.auth.removeListener(this.onAuthChanged);
    super.dispose();
  }

  async loadUserInfo(): Promise<void> {
    const started = performance.now();
    this.copySession();
    log(
      `isLoggedIn=${String(this.isLoggedIn)}, isGuestUser=${String(this.isGuestUser)}, ` +
        `nickname=${this.nickname ?? 'null'}, token=${this.auth.token !== null ? 'exists' : 'null'}`,
    );
    void this.loadUnreadCount();
    void RemoteConfigService.instance.refresh();

    if (this.isLoggedIn) {
      // A successful refresh notifies, and `onAuthChanged` rebuilds.
      await this.auth.refreshUserInfo();
    } else if (this.auth.token !== null && !this.auth.isGuestSession) {
      log('token存在但currentUser为null，主动refreshUserInfo恢复登录状态');
      const recovered = await this.auth.refreshUserInfo();
      if (this.shown) {
        this.copySession();
        this.notifyListeners();
      }
      log(`恢复登录状态: recovered=${String(recovered)}, isLoggedIn=${String(this.auth.isLoggedIn)}`);
    } else if (this.shown) {
      this.copySession();
      this.notifyListeners();
    }
    const elapsed = Math.round(performance.now() - started);
    log(
      `_loadUserInfo completed in ${String(elapsed)}ms, final: isLoggedIn=${String(this.isLoggedIn)}, ` +
        `isGuestUser=${String(this.isGuestUser)}`,
    );
  }

  async loadUnreadCount(): Promise<void> {
    if (!this.isLoggedIn) return;
    try {
      const count = await this.fetchUnreadCount();
      if (count === null || !this.shown) return;
      this.unreadCount = count;
      this.notifyListeners();
    } catch {
      // The backend client has told the user already; the badge keeps its value.
    }
  }

  private copySession(): void {
    const user = this.auth.currentUser;
    this.isLoggedIn = this.auth.isLoggedIn;
    this.isGuestUser = this.auth.isGuestSession;
    this.nickname = user?.nickname ?? null;
    this.avatar = user?.avatar ?? '';
    this.isVip = user?.isVip ?? false;
  }
}
