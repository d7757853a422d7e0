import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { createHttpClient, setBearerTokenSource } from '../network/httpClient';
import { asBool, asInt, asMap, asString, parseDateTime, type JsonMap } from '../../utils/json';
import { expiryIsUtc, User } from '../../models/User';
import { appLifecycle } from '../../../platform/lifecycle';
import { connectivity } from '../../../platform/network';
import { ChangeNotifier } from '../../../platform/ui';
import { ApiConstants } from '../../constants/ApiConstants';
import { AppLogger } from '../../utils/AppLogger';
import { DeviceService } from './DeviceService';
import { ReferrerService } from './ReferrerService';
import { StateError, StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';

const TAG = 'Auth';

const keys = {
  token: 'auth_token',
  refreshToken: 'refresh_token',
  userInfo: 'user_info',
  isGuest: 'is_guest',
} as const;

const networkErrorMessage = '网络错误，请稍后重试';

export interface AuthServiceTestOptions {
  /** Answers the session's own requests instead of the network. */
  adapter?: AxiosAdapter;
}

/** What the sign-in and account operations report; the screens show `message`. */
export interface AuthResult {
  success: boolean;
  /** Absent after a successful deletion. */
  message?: string;
}

/** The account a Google sign-in chose; each field is sent, null when unknown. */
export interface GoogleLoginParams {
  displayName?: string | null;
  email?: string | null;
  idToken?: string | null;
  photoUrl?: string | null;
}

export interface LoginData {
  token: string;
  /** A signed-in user's refresh token; null removes a stored one. */
  refreshToken: string | null;
  user: User;
}

/** A stable number from 1 to 70 for a device id, so a guest keeps the same avatar. */
export function avatarNumberFor(deviceId: string): number {
  let hash = 0;
  for (let i = 0; i < deviceId.length; i++) hash = (Math.imul(hash, 31) + deviceId.charCodeAt(i)) | 0;
  return 1 + (Math.abs(hash) % 70);
}

function placeholderGuest(deviceId: string): User {
  return new User({
    id: 0,
    username: `guest_${deviceId}`,
    nickname: deviceId.slice(0, 8).toUpperCase(),
    avatar: `${ApiConstants.avatarServiceUrl}/150?img=${avatarNumberFor(deviceId)}`,
    coins: 0,
    isVip: false,
  });
}

/**
 * The session: access token and user, loaded at start-up, made as a guest when there is none,
 * replaced on sign-in, refreshed or re-registered by the backend client, cleared on logout.
 * Listeners hear every change of token or user.
 */
export class AuthService extends ChangeNotifier {
  private static _instance: AuthService | null = null;

  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService({}));
  }

  static {
    registerReset(AuthService, (options: AuthServiceTestOptions = {}) => {
      AuthService._instance = new AuthService(options);
    });
  }

  private readonly adapter: AxiosAdapter | undefined;
  private _token: string | null = null;
  private _currentUser: User | null = null;
  /** Whose session is held (see `sessionOwner`); undefined until the stored session is read. */
  private settledOwner: string | null | undefined = undefined;
  private readonly ownerChangeHandlers = new Set<() => Promise<void>>();
  private initialized = false;
  private initializing: Promise<void> | null = null;
  private ensuring: Promise<void> | null = null;
  private sessionOwed = false;
  private watchingForSignUp = false;

  private constructor(options: AuthServiceTestOptions) {
    super();
    this.adapter = options.adapter;
  }

  get token(): string | null {
    return this._token;
  }

  get currentUser(): User | null {
    return this._currentUser;
  }

  get user(): User | null {
    return this._currentUser;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** A token is held, and a user is held or the stored session is a guest's. */
  get isLoggedIn(): boolean {
    return this._token !== null && (this._currentUser !== null || this.isGuestSession);
  }

  /**
   * Whose marks (follows, favourites, likes, unlocks) the app holds: "guest:" or "user:" with the
   * user id while a token is held, else null. A token refresh or user update keeps it.
   */
  get sessionOwner(): string | null {
    if (this._token === null) return null;
    let guest = false;
    try {
      guest = this.isGuestSession;
    } catch {
      // Storage not open yet: only a signed-in user can be held then.
    }
    return `${guest ? 'guest' : 'user'}:${this._currentUser?.id ?? 0}`;
  }

  /**
   * `handler` runs, and is awaited, whenever the session passes from one owner to another (or
   * ends), before listeners hear of the new session: the previous owner's marks go first.
   */
  onSessionOwnerChange(handler: () => Promise<void>): () => void {
    this.ownerChangeHandlers.add(handler);
    return () => this.ownerChangeHandlers.delete(handler);
  }

  private async settleSessionOwner(): Promise<void> {
    const previous = this.settledOwner;
    const next = this.sessionOwner;
    this.settledOwner = next;
    // The stored session, or the first one on a device without any, replaces nobody's marks.
    if (previous === undefined || previous === null || previous === next) return;
    AppLogger.log(TAG, 'Session changed hands; the previous marks are dropped');
    for (const handler of [...this.ownerChangeHandlers]) {
      try {
        await handler();
      } catch (error) {
        AppLogger.log(TAG, "⚠️ Dropping the previous session's marks failed", error);
      }
    }
  }

  /** Reads storage, so it throws the storage's state error before storage is open. */
  get isGuestSession(): boolean {
    try {
      return StorageService.instance.getBool(keys.isGuest) === true;
    } catch (error) {
      if (error instanceof StateError) throw error;
      return false;
    }
  }

  /** `isGuestSession` for request handling, which may run before storage opens: false then. */
  get hasGuestSession(): boolean {
    try {
      return this.isGuestSession;
    } catch {
      return false;
    }
  }

  /** A stored refresh token; a guest has none. False while storage is not open. */
  get holdsRefreshToken(): boolean {
    try {
      return Boolean(StorageService.instance.getString(keys.refreshToken));
    } catch {
      return false;
    }
  }

  /** For screens with HTTP clients of their own. */
  get authHeaders(): Record<string, string> {
    return this._token !== null ? { Authorization: `Bearer ${this._token}` } : {};
  }

  /** Loads the stored session once and notifies. */
  init(): Promise<void> {
    this.initializing ??= this.load();
    return this.initializing;
  }

  /**
   * Makes a guest session unless a token is held or stored; one sign-up at a time. A sign-up that
   * fails is owed: it is tried again when the connection returns, when the app comes back to the
   * front and before a backend request (see `settleOwedSession`).
   */
  ensureSession(): Promise<void> {
    this.ensuring ??= this.signUpUnlessSession().finally(() => (this.ensuring = null));
    return this.ensuring;
  }

  /** True while a guest sign-up failed and none has succeeded since. */
  get isSessionOwed(): boolean {
    return this.sessionOwed;
  }

  /** Tries the owed guest sign-up again (shared with one already running); never throws. */
  async settleOwedSession(): Promise<void> {
    if (!this.sessionOwed || this._token !== null) return;
    try {
      await this.ensureSession();
    } catch (error) {
      AppLogger.log(TAG, 'AuthService: 创建游客会话失败:', error);
    }
  }

  private async signUpUnlessSession(): Promise<void> {
    if (this._token) return;
    const storage = StorageService.instance;
    await storage.init();
    if (readString(storage, keys.token)) return;
    const made = await this.createGuestSession();
    this.sessionOwed = !made;
    if (!made) this.watchForSignUpChances();
  }

  private watchForSignUpChances(): void {
    if (this.watchingForSignUp) return;
    this.watchingForSignUp = true;
    try {
      connectivity().onConnectivityChanged((kinds) => {
        if (kinds.some((kind) => kind !== 'none')) void this.settleOwedSession();
      });
      appLifecycle().addObserver((state) => {
        if (state === 'resumed') void this.settleOwedSession();
      });
    } catch (error) {
      AppLogger.log(TAG, '⚠️ Cannot watch the connection or the app state', error);
    }
  }

  /** Takes over a signed-in session. */
  async saveLoginData({ token, refreshToken, user }: LoginData): Promise<void> {
    this.sessionOwed = false;
    this._token = token;
    this._currentUser = user;
    const storage = StorageService.instance;
    await storage.init();
    await storage.setString(keys.token, token);
    if (refreshToken !== null) await storage.setString(keys.refreshToken, refreshToken);
    else await storage.remove(keys.refreshToken);
    await storage.setString(keys.userInfo, JSON.stringify(user.toJson()));
    await storage.remove(keys.isGuest);
    await this.settleSessionOwner();
    this.notifyListeners();
  }

  /** Ends the session; "device_id" stays. */
  async logout(): Promise<void> {
    // Leaving a session on purpose owes no new guest.
    this.sessionOwed = false;
    this._token = null;
    this._currentUser = null;
    const storage = StorageService.instance;
    await storage.init();
    await this.clearLocalData(storage);
    await this.settleSessionOwner();
    this.notifyListeners();
  }

  /** Takes over the pair a token refresh answered with. */
  async saveRefreshedTokens(token: string, refreshToken: string): Promise<void> {
    this._token = token;
    this.notifyListeners();
    const storage = StorageService.instance;
    await storage.init();
    await storage.setString(keys.token, token);
    await storage.setString(keys.refreshToken, refreshToken);
  }

  updateToken(token: string): void {
    this._token = token;
    this.writeInBackground(keys.token, token);
    this.notifyListeners();
  }

  updateUser(user: User): void {
    this._currentUser = user;
    this.writeInBackground(keys.userInfo, JSON.stringify(user.toJson()));
    this.notifyListeners();
  }

  /** Replaces a guest session the backend refused; the stored guest flag stays. */
  async reRegisterGuest(): Promise<boolean> {
    AppLogger.log(TAG, 'AuthService: 尝试重新注册游客账号...');
    this._token = null;
    this._currentUser = null;
    const storage = StorageService.instance;
    await storage.init();
    await storage.remove(keys.token);
    await storage.remove(keys.refreshToken);
    await storage.remove(keys.userInfo);
    const made = await this.createGuestSession();
    this.sessionOwed = !made;
    if (!made) this.watchForSignUpChances();
    return made;
  }

  /** Asks the backend to mail a sign-in code. */
  async sendEmailCode(email: string): Promise<AuthResult> {
    try {
      const answer = asMap((await this.client().post<unknown>('/api/auth/send-code', { email })).data);
      if (answer?.code === 200) return { success: true, message: messageOf(answer) ?? '' };
      return { success: false, message: messageOf(answer) ?? '发送失败' };
    } catch (error) {
      return this.callFailed(error, '发送验证码失败:');
    }
  }

  async loginByEmail(email: string, code: string): Promise<AuthResult> {
    const device = DeviceService.instance;
    await device.init();
    return this.signIn(
      '/api/auth/login-email',
      { email, code, ...device.getDeviceInfo(), ...this.channelField('channelId') },
      '登录失败',
      '邮箱登录失败:',
    );
  }

  /** Signs in with the ID token of an account the Google chooser gave the calling screen. */
  async loginWithGoogle({ displayName, email, idToken, photoUrl }: GoogleLoginParams): Promise<AuthResult> {
    const device = DeviceService.instance;
    await device.init();
    return this.signIn(
      '/api/auth/login-google',
      {
        idToken: idToken ?? null,
        email: email ?? null,
        displayName: displayName ?? null,
        photoUrl: photoUrl ?? null,
        ...device.getDeviceInfo(),
        ...this.channelField('channelId'),
      },
      'Google登录失败',
      'Google登录失败:',
    );
  }

  /** Takes the coins and VIP state of "/api/user/stats" into the held user; true when it did. */
  async refreshUserInfo(): Promise<boolean> {
    try {
      const token = this._token;
      if (token === null || !this.isLoggedIn) return false;
      const response = await this.client(10_000, true).get<unknown>('/api/user/stats');
      const answer = asMap(response.data);
      const held = this._currentUser;
      // A sign-in or logout while the stats were on their way makes them someone else's.
      if (answer?.code !== 200 || held === null || this._token !== token) return false;
      const data = asMap(answer.data) ?? {};
      const isVip = asBool(data.isVip) ?? false;
      const coinBalance = asInt(data.coinBalance) ?? 0;
      const expiry = asString(data.vipExpireDate);
      this.updateUser(
        new User({
          id: held.id,
          username: held.username,
          nickname: held.nickname,
          avatar: held.avatar,
          inviteCode: held.inviteCode,
          coins: coinBalance,
          isVip,
          vipExpire: expiry ? parseDateTime(expiry) : null,
          vipExpireUtc: expiryIsUtc(expiry),
        }),
      );
      AppLogger.log(TAG, `AuthService: 用户信息已刷新 isVip=${String(isVip)}, coins=${String(coinBalance)}`);
      return true;
    } catch (error) {
      AppLogger.log(TAG, 'AuthService: 刷新用户信息失败:', error);
      return false;
    }
  }

  /** Deletes the account on the backend and ends the session; no guest session follows until the next start. */
  async deleteAccount(): Promise<AuthResult> {
    const token = this._token;
    if (token === null) return { success: false, message: '未登录' };
    try {
      const response = await this.client(15_000, true).delete<unknown>('/api/user/account');
      const answer = asMap(response.data);
      if (answer?.code !== 200) return { success: false, message: messageOf(answer) ?? '注销失败' };
      this.sessionOwed = false;
      this._token = null;
      this._currentUser = null;
      const storage = StorageService.instance;
      await storage.init();
      await this.clearLocalData(storage);
      await this.settleSessionOwner();
      this.notifyListeners();
      return { success: true };
    } catch (error) {
      AppLogger.log(TAG, '注销账号失败:', error);
      return { success: false, message: networkErrorMessage };
    }
  }

  private async signIn(
    path: string,
    body: JsonMap,
    refusedMessage: string,
    failureLine: string,
  ): Promise<AuthResult> {
    try {
      const answer = asMap((await this.client().post<unknown>(path, body)).data);
      if (answer?.code !== 200) return { success: false, message: messageOf(answer) ?? refusedMessage };
      const data = asMap(answer.data);
      const token = data?.token;
      const refreshToken = data?.refreshToken;
      const user = asMap(data?.user);
      if (typeof token !== 'string' || token === '' || typeof refreshToken !== 'string' || !user) {
        throw new Error('sign-in answer without token, refresh token or user');
      }
      await this.saveLoginData({ token, refreshToken, user: User.fromJson(user) });
      return { success: true, message: '登录成功' };
    } catch (error) {
      return this.callFailed(error, failureLine);
    }
  }

  /**
   * A refusal the backend explains (a 4xx answer with a "message", such as a wrong code) shows
   * that reason; anything else is a network error to the user.
   */
  private callFailed(error: unknown, failureLine: string): AuthResult {
    const refused = refusalMessage(error);
    if (refused !== null) return { success: false, message: refused };
    AppLogger.log(TAG, failureLine, error);
    return { success: false, message: networkErrorMessage };
  }

  private channelField(name: 'channel_id' | 'channelId'): Record<string, string> {
    const channelId = ReferrerService.instance.channelId;
    return channelId ? { [name]: channelId } : {};
  }

  /** A plain client for one call: no language, time stamp, retry or snack bar of its own. */
  private client(timeoutMs = 10_000, bearer = false): AxiosInstance {
    return createHttpClient({ timeoutMs, bearer, adapter: this.adapter });
  }

  private async load(): Promise<void> {
    const storage = StorageService.instance;
    await storage.init();
    this._token = readString(storage, keys.token);
    // A value of another type reads as null, but it is a damaged user all the same.
    const userInfo = storage.containsKey(keys.userInfo) ? (readString(storage, keys.userInfo) ?? '') : null;
    if (userInfo !== null) {
      const user = parseStoredUser(userInfo);
      if (user) {
        this._currentUser = user;
      } else {
        // A token without its user would be sent while the app thinks nobody is signed in.
        AppLogger.log(TAG, '⚠️ Stored user_info is damaged; the stored session is dropped');
        this._token = null;
        await this.clearLocalData(storage);
      }
    }
    this.initialized = true;
    await this.settleSessionOwner();
    this.notifyListeners();
  }

  private async clearLocalData(storage: StorageService): Promise<void> {
    for (const key of [keys.token, keys.refreshToken, keys.userInfo, keys.isGuest]) {
      await storage.remove(key);
    }
  }

  private writeInBackground(key: string, value: string): void {
    const storage = StorageService.instance;
    void storage
      .init()
      .then(() => storage.setString(key, value))
      .catch((error: unknown) => AppLogger.log(TAG, `⚠️ Failed to store ${key}`, error));
  }

  private async createGuestSession(): Promise<boolean> {
    try {
      const deviceId = await DeviceService.instance.getDeviceId();
      const device = DeviceService.instance;
      await device.init();
      const response = await this.client().post<unknown>('/api/auth/guest', {
        device_id: deviceId,
        ...device.getDeviceInfo(),
        ...this.channelField('channel_id'),
      });

      const body = asMap(response.data);
      if (!body || !(body.code === 200 || (response.status === 200 && body.token != null))) return false;
      const data = asMap(body.data);
      const token = asString(body.token ?? data?.token) ?? '';
      if (token === '') return false;
      // A sign-in while the answer was on its way holds the session now; it stays.
      if (this._token !== null) return true;

      const userJson = asMap(body.user ?? data?.user);
      const user = userJson ? User.fromJson(userJson) : placeholderGuest(deviceId);
      // Token and user together: a sign-in between two writes below must not get the guest's user.
      this._token = token;
      this._currentUser = user;
      const ours = () => this._token === token;
      const storage = StorageService.instance;
      await storage.init();
      if (ours()) await storage.setBool(keys.isGuest, true);
      if (ours()) await storage.setString(keys.token, token);
      if (ours()) await storage.setString(keys.userInfo, JSON.stringify(user.toJson()));
      if (!ours()) return true;

      await this.settleSessionOwner();
      this.notifyListeners();
      AppLogger.log(TAG, `AuthService: 游客会话创建成功 deviceId=${deviceId.slice(0, 8)}...`);
      return true;
    } catch (error) {
      AppLogger.log(TAG, 'AuthService: 创建游客会话失败:', error);
      return false;
    }
  }
}

function readString(storage: StorageService, key: string): string | null {
  try {
    return storage.getString(key);
  } catch {
    return null;
  }
}

/** The answer's "message" when it is a non-empty text. */
function messageOf(answer: JsonMap | null): string | null {
  const message = answer?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The server's reason of a 4xx answer that carries one; null for every other failure. */
function refusalMessage(error: unknown): string | null {
  if (!axios.isAxiosError(error) || !error.response) return null;
  const { status, data } = error.response;
  if (status < 400 || status >= 500) return null;
  return messageOf(asMap(data));
}

/** Null when the stored text is not a JSON object. */
function parseStoredUser(text: string): User | null {
  try {
    const json = asMap(JSON.parse(text));
    return json ? User.fromJson(json) : null;
  } catch {
    return null;
  }
}

setBearerTokenSource(() => AuthService.instance.token);
