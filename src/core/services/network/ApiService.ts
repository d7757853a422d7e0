import axios, {
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { asMap } from '../../utils/json';
import { AppLocalizations, lookupAppLocalizations } from '../../../l10n/AppLocalizations';
import { ApiConstants } from '../../constants/ApiConstants';
import { rootScaffoldMessengerKey } from '../../router/AppRouter';
import { AppLogger } from '../../utils/AppLogger';
import { ToastUtils } from '../../utils/ToastUtils';
import { ApiError, ApiTransportError, failureKindOf } from './ApiError';
import { ApiErrorType } from './ApiErrorType';
import { AuthService } from '../session/AuthService';
import { createHttpClient } from './httpClient';
import { LocaleService } from '../locale/LocaleService';
import { RetryConfig } from './RetryConfig';
import { StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';
import { SingleFlight } from '../../utils/SingleFlight';

const TAG = 'ApiService';

/** Per-request options that the client's own steps read. */
export interface ApiExtra {
  /** True: no error snack bar for this request; the caller still gets the `ApiError`. */
  silent?: boolean;
  /** True: never sent again automatically (requests that spend coins or grant rewards). */
  noRetry?: boolean;
  /**
   * True: a 401 is this request's own refusal (a wrong sign-in code), shown with the answer's
   * message, and starts no token refresh, which would end the current session.
   */
  noRefresh?: boolean;
  /** Kept by the retry step; shared by every pass of one request. */
  retryCount?: number;
  [key: string]: unknown;
}

export interface ApiRequestOptions {
  extra?: ApiExtra;
  headers?: Record<string, string>;
}

export interface ApiServiceTestOptions {
  /** Answers requests instead of the network (every client of this service uses it). */
  adapter?: AxiosAdapter;
}

type RequestConfig = InternalAxiosRequestConfig & { extra?: ApiExtra };

// A replay sent from inside the error step must not queue behind that very step.
const replayKey = 'replayOfFailed';

function extraOf(config: AxiosRequestConfig | undefined): ApiExtra {
  return (config as { extra?: ApiExtra } | undefined)?.extra ?? {};
}

function isReplay(error: AxiosError): boolean {
  return extraOf(error.config)[replayKey] === true;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isStringKeyedMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Removes markup and script schemes from a text the user typed. */
export function sanitizeString(text: string): string {
  return text
    .replace(/[<>]/g, '')
    .replace(/javascript:/gi, '')
    .replace(/vbscript:/gi, '')
    .trim();
}

/** A cleaned copy: texts cleaned, nested maps cleaned, everything else (lists too) as it was. */
export function sanitizeInput(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    if (typeof value === 'string') out[key] = sanitizeString(value);
    else if (isStringKeyedMap(value)) out[key] = sanitizeInput(value);
    else out[key] = value;
  }
  return out;
}

/**
 * "Accept-Language": the language service's locale once it has started, else the stored
 * "user_locale", else "zh-CN".
 */
export function resolveAcceptLanguage(): string {
  try {
    const locale = LocaleService.instance;
    if (locale.isInitialized) {
      const { languageCode, countryCode } = locale.locale;
      return `${languageCode}-${countryCode ?? languageCode.toUpperCase()}`;
    }
    const stored = StorageService.instance.getString('user_locale');
    if (stored) return stored;
  } catch {
    // storage not open yet, or a value of another type
  }
  return 'zh-CN';
}

function handleHttpError(status: number, body: unknown): ApiError {
  switch (status) {
    case 401:
      return new ApiError('UNAUTHORIZED', '登录已过期', ApiErrorType.unauthorized);
    case 403:
      return new ApiError('FORBIDDEN', '无访问权限', ApiErrorType.forbidden);
    case 404:
      return new ApiError('NOT_FOUND', '请求的内容不存在', ApiErrorType.notFound);
    case 500:
    case 502:
    case 503:
      return new ApiError('SERVER_ERROR', '服务器错误，请稍后重试', ApiErrorType.server);
  }
  const message = asMap(body)?.message;
  return new ApiError(
    `HTTP_${status}`,
    typeof message === 'string' ? message : '请求失败',
    ApiErrorType.http,
  );
}

/** The `ApiError` of a transport failure, by its kind (and status, when it has a response). */
export function apiErrorOf(error: AxiosError): ApiError {
  switch (failureKindOf(error)) {
    case 'timeout':
      return new ApiError('TIMEOUT', '网络连接超时', ApiErrorType.timeout);
    case 'badResponse':
      return handleHttpError(error.response?.status ?? 0, error.response?.data);
    case 'cancel':
      return new ApiError('CANCELLED', '请求已取消', ApiErrorType.cancel);
    case 'connectionError':
      return new ApiError('NETWORK_ERROR', '网络连接失败', ApiErrorType.network);
    default:
      return ApiError.unknown();
  }
}

/** The table the root app shows its texts from; the fallback language's for a locale without one. */
function rootCatalogue(): AppLocalizations {
  try {
    return lookupAppLocalizations(LocaleService.instance.locale);
  } catch {
    return AppLocalizations.of(null);
  }
}

function localizedErrorMessage(error: ApiError): string {
  // Before the root app is built, the error's own text stands.
  if (!rootScaffoldMessengerKey.current) return error.message;
  const texts = rootCatalogue();
  let text: string | undefined;
  switch (error.type) {
    case ApiErrorType.timeout:
      text = texts.networkTimeout;
      break;
    case ApiErrorType.network:
      text = texts.networkError;
      break;
    case ApiErrorType.unauthorized:
      text = texts.loginExpired;
      break;
    case ApiErrorType.forbidden:
      return error.message;
    case ApiErrorType.server:
      text = texts.serverError;
      break;
    default:
      text = texts.requestFailed;
  }
  return text || error.message;
}

/** Sends a request again after a transient failure: 1 s, 2 s, 3 s, then gives up. */
class RetryInterceptor {
  constructor(
    private readonly client: AxiosInstance,
    private readonly config: RetryConfig,
  ) {}

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || !error.config || isReplay(error) || !this.shouldRetry(error)) {
      throw error;
    }
    const config = error.config as RequestConfig;
    const extra = { ...extraOf(config) };
    if (extra.noRetry === true) throw error;
    const count = typeof extra.retryCount === 'number' ? extra.retryCount : 0;
    if (count >= this.config.maxRetries) throw error;
    extra.retryCount = count + 1;
    config.extra = extra;
    const wait = this.config.delayFor(count + 1);
    AppLogger.log(
      TAG,
      `🔄 Retry ${count + 1}/${this.config.maxRetries} after ${wait}ms: ${this.client.getUri(config)}`,
    );
    await delay(wait);
    // A full pass: fresh token, language and time stamp; its failure goes to this pass's error step.
    return this.client.request(config);
  }

  private shouldRetry(error: AxiosError): boolean {
    if (this.config.retryKinds.has(failureKindOf(error))) return true;
    const status = error.response?.status ?? 0;
    return this.config.retryStatuses.has(status);
  }
}

/**
 * The app's JSON client for the backend: bearer token, language and time stamp on every request,
 * cleaned map bodies, retries, token refresh and guest re-registration, and an error snack bar
 * unless the request is "silent". Callers get the decoded body and test its envelope themselves.
 */
export class ApiService {
  private static _instance: ApiService | null = null;

  static get instance(): ApiService {
    return (ApiService._instance ??= new ApiService({}));
  }

  static {
    registerReset(ApiService, (options: ApiServiceTestOptions = {}) => {
      ApiService._instance = new ApiService(options);
    });
  }

  readonly retryConfig = RetryConfig.standard;

  private readonly client: AxiosInstance;
  private readonly adapter: AxiosAdapter | undefined;
  private readonly refresh = new SingleFlight<boolean>();
  private readonly reRegister = new SingleFlight<boolean>();
  // The error step takes one failure at a time, in order of arrival.
  private errorQueue: Promise<unknown> = Promise.resolve();
  private readonly loggedResponses = new WeakSet<object>();

  private constructor(options: ApiServiceTestOptions) {
    this.adapter = options.adapter;
    this.client = createHttpClient({
      timeoutMs: 15_000,
      headers: ApiConstants.defaultHeaders,
      bearer: true,
      adapter: options.adapter,
    });
    const retry = new RetryInterceptor(this.client, this.retryConfig);
    this.client.interceptors.request.use(async (config) => {
      // A guest sign-up that failed is tried again first, so the request goes with a session.
      await AuthService.instance.settleOwedSession();
      return this.onRequest(config);
    });
    this.client.interceptors.response.use(undefined, (error: unknown) => retry.onError(error));
    this.client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onErrorSerialised(error),
    );
  }

  get<T = unknown>(
    path: string,
    args: { queryParameters?: Record<string, unknown>; options?: ApiRequestOptions } = {},
  ): Promise<T> {
    return this.send<T>({ method: 'GET', url: path, params: args.queryParameters }, args.options);
  }

  post<T = unknown>(path: string, args: { data?: unknown; options?: ApiRequestOptions } = {}): Promise<T> {
    return this.send<T>({ method: 'POST', url: path, data: args.data }, args.options);
  }

  delete<T = unknown>(path: string, args: { options?: ApiRequestOptions } = {}): Promise<T> {
    return this.send<T>({ method: 'DELETE', url: path }, args.options);
  }

  private async send<T>(config: AxiosRequestConfig, options: ApiRequestOptions | undefined): Promise<T> {
    const request: AxiosRequestConfig & { extra: ApiExtra } = {
      ...config,
      headers: { ...options?.headers },
      extra: { ...options?.extra },
    };
    try {
      const response = await this.client.request<T>(request);
      return response.data;
    } catch (error) {
      if (error instanceof ApiTransportError) throw error.apiError;
      if (axios.isAxiosError(error)) throw ApiError.unknown();
      throw error;
    }
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('Accept-Language', resolveAcceptLanguage());
    const params: unknown = config.params;
    config.params = { ...(isStringKeyedMap(params) ? params : {}), timestamp: Date.now() };
    if (isStringKeyedMap(config.data)) config.data = sanitizeInput(config.data);
    AppLogger.network(
      'REQUEST',
      `${(config.method ?? 'get').toUpperCase()} ${this.client.getUri(config)}`,
      config.data,
    );
    return config;
  }

  private onResponse(response: AxiosResponse): AxiosResponse {
    // A retried request's answer comes back through the outer passes too; log it once.
    if (!this.loggedResponses.has(response)) {
      this.loggedResponses.add(response);
      AppLogger.network('RESPONSE', `${response.status} ${this.client.getUri(response.config)}`);
    }
    return response;
  }

  private onErrorSerialised(error: unknown): Promise<AxiosResponse> {
    if (axios.isAxiosError(error) && isReplay(error)) return Promise.reject(error);
    const run = this.errorQueue.then(() => this.onErrorWithRefresh(error));
    this.errorQueue = run.catch(() => undefined);
    return run;
  }

  private async onErrorWithRefresh(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error)) throw error;
    const config = error.config as RequestConfig | undefined;
    const status = error.response?.status;
    const path = config?.url ?? '';

    if (status !== undefined && status !== 401 && status !== 404 && extraOf(config).silent !== true) {
      ToastUtils.showError(localizedErrorMessage(apiErrorOf(error)));
    }

    if (status === 401 && config && extraOf(config).noRefresh === true) {
      const message = asMap(error.response?.data)?.message;
      throw new ApiTransportError(
        error,
        new ApiError(
          'UNAUTHORIZED',
          typeof message === 'string' ? message : '登录已过期',
          ApiErrorType.unauthorized,
        ),
      );
    }

    // A guest has no refresh token: a new guest session is what ends the refusal.
    if (
      status === 401 &&
      config &&
      AuthService.instance.hasGuestSession &&
      !AuthService.instance.holdsRefreshToken
    ) {
      if (path.includes('/auth/guest')) throw new ApiTransportError(error, apiErrorOf(error));
      if (await this.recoverGuest(config)) {
        try {
          return await this.replay(config);
        } catch (replayError) {
          AppLogger.log(TAG, '⚠️ Replay after guest re-registration failed', replayError);
        }
      }
      throw new ApiTransportError(error, apiErrorOf(error));
    }

    if (status === 401 && config) {
      if (path.includes('/auth/refresh')) throw error;
      if (await this.tryRefreshToken()) {
        try {
          return await this.replay(config);
        } catch (replayError) {
          AppLogger.log(TAG, '⚠️ Replay after token refresh failed', replayError);
        }
      }
      await this.logoutQuietly();
    }

    if (status === 403 && config && AuthService.instance.hasGuestSession) {
      if (path.includes('/auth/guest')) throw error;
      if (await this.recoverGuest(config)) {
        try {
          return await this.replay(config);
        } catch (replayError) {
          AppLogger.log(TAG, '⚠️ Replay after guest re-registration failed', replayError);
        }
      }
    }

    throw new ApiTransportError(error, apiErrorOf(error));
  }

  // The bearer step puts the refreshed (or re-registered) token on the replay.
  private replay(config: RequestConfig): Promise<AxiosResponse> {
    const again: RequestConfig = { ...config, extra: { ...extraOf(config), [replayKey]: true } };
    return this.client.request(again);
  }

  /**
   * Failures are handled one at a time, so a request refused together with another one arrives
   * here after that one's re-registration: a token other than the one it was sent with is the
   * new session, and it is replayed without registering yet another guest.
   */
  private recoverGuest(config: RequestConfig): Promise<boolean> {
    const current = AuthService.instance.token;
    const sent: unknown = config.headers?.get?.('Authorization');
    if (current !== null && sent !== `Bearer ${current}`) {
      return Promise.resolve(true);
    }
    return this.tryReRegisterGuest();
  }

  private async logoutQuietly(): Promise<void> {
    try {
      await AuthService.instance.logout();
    } catch (error) {
      AppLogger.log(TAG, '⚠️ Logout after a failed refresh failed', error);
    }
  }

  /** One refresh at a time; callers arriving meanwhile get the running one's result. */
  private tryRefreshToken(): Promise<boolean> {
    return this.refresh.run(async () => {
      try {
        return await this.refreshToken();
      } catch (error) {
        AppLogger.log(TAG, '⚠️ Token refresh failed', error);
        return false;
      }
    });
  }

  private async refreshToken(): Promise<boolean> {
    const storage = StorageService.instance;
    await storage.init();
    const refreshToken = storage.getString('refresh_token');
    if (!refreshToken) return false;
    // A bare client: no bearer, language, time stamp, retry or snack bar.
    const client = createHttpClient({ timeoutMs: 10_000, adapter: this.adapter });
    const response = await client.post<unknown>('/api/auth/refresh', { refreshToken });
    const body = asMap(response.data);
    const data = asMap(body?.data);
    const token = data?.token;
    const newRefreshToken = data?.refreshToken;
    if (body?.code !== 200 || typeof token !== 'string' || typeof newRefreshToken !== 'string') {
      AppLogger.log(TAG, '⚠️ Token refresh refused');
      return false;
    }
    await AuthService.instance.saveRefreshedTokens(token, newRefreshToken);
    AppLogger.log(TAG, '✅ Token refreshed');
    return true;
  }

  /** One re-registration at a time; callers arriving meanwhile get the running one's result. */
  private tryReRegisterGuest(): Promise<boolean> {
    return this.reRegister.run(async () => {
      try {
        return await AuthService.instance.reRegisterGuest();
      } catch (error) {
        AppLogger.log(TAG, '⚠️ Guest re-registration failed', error);
        return false;
      }
    });
  }
}
