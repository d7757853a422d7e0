import axios, {
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiConstants } from '../../constants/ApiConstants';
import { AppLogger } from '../../utils/AppLogger';
import { resolveAcceptLanguage } from './ApiService';
import { createHttpClient } from './httpClient';
import { registerReset } from '../../utils/instanceResets';

const TAG = 'RequestManager';

export interface RequestManagerGetOptions {
  /** Label of the caller's page; the request carries that page's cancel token. */
  pageId?: string;
  queryParameters?: Record<string, unknown>;
  /** Milliseconds: a repeat of the same request within this window is refused at once. */
  throttle?: number;
}

export interface RequestManagerPostOptions {
  pageId?: string;
  throttle?: number;
}

export interface RequestManagerTestOptions {
  adapter?: AxiosAdapter;
  /** Pretend to run natively (headers browsers forbid are then sent). */
  native?: boolean;
}

function textForm(values: Record<string, unknown> | null | undefined): string {
  return values && Object.keys(values).length > 0 ? JSON.stringify(values) : '';
}

function requestKey(
  method: string,
  path: string,
  values: Record<string, unknown> | null | undefined,
): string {
  return `${method}:${path}:${textForm(values)}`;
}

function throttled(path: string): CanceledError<unknown> {
  const request = { url: path, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new CanceledError('Request throttled', request, { path });
}

/**
 * A second backend client for callers that need the whole response and guard against repeated
 * taps: throttle windows, sharing of identical GETs in flight, page cancel tokens. No time stamp,
 * retry, refresh, snack bar or body cleaning; an HTTP error status arrives as the thrown failure.
 */
export class RequestManager {
  private static _instance: RequestManager | null = null;

  static get instance(): RequestManager {
    return (RequestManager._instance ??= new RequestManager({}));
  }

  static {
    registerReset(RequestManager, (options: RequestManagerTestOptions = {}) => {
      RequestManager._instance = new RequestManager(options);
    });
  }

  private readonly client: AxiosInstance;
  private readonly inFlight = new Map<string, Promise<AxiosResponse>>();
  private readonly lastStarts = new Map<string, number>();
  private readonly pageTokens = new Map<string, AbortController>();

  private constructor(options: RequestManagerTestOptions) {
    this.client = createHttpClient({
      timeoutMs: 15_000,
      // Outside the Android app the browser sends its own user agent.
      headers: { 'User-Agent': ApiConstants.userAgent },
      bearer: true,
      adapter: options.adapter,
      native: options.native,
    });
    this.client.interceptors.request.use((config) => {
      config.headers.set('Accept-Language', resolveAcceptLanguage());
      return config;
    });
    this.client.interceptors.response.use(undefined, (error: unknown) => {
      // A cancelled request still settles, with its cancel failure, so no caller hangs.
      if (axios.isCancel(error)) AppLogger.log(TAG, `请求被取消: ${error.config?.url ?? ''}`);
      throw error;
    });
  }

  /** The whole response; `share` lets an identical GET still in flight answer this call too. */
  async get<T = unknown>(
    path: string,
    share = false,
    options: RequestManagerGetOptions = {},
  ): Promise<AxiosResponse<T>> {
    const { pageId, queryParameters, throttle } = options;
    const key = requestKey('GET', path, queryParameters);
    if (this.isThrottled(key, throttle)) {
      AppLogger.log(TAG, `请求被节流: ${path}`);
      throw throttled(path);
    }
    if (share) {
      const running = this.inFlight.get(key);
      if (running) {
        AppLogger.log(TAG, `复用进行中请求: ${path}`);
        return running as Promise<AxiosResponse<T>>;
      }
    }
    const signal = pageId !== undefined ? this.getPageCancelToken(pageId).signal : undefined;
    const pending = this.client.get<T>(path, { params: queryParameters, signal });
    if (share) this.inFlight.set(key, pending);
    this.lastStarts.set(key, Date.now());
    try {
      return await pending;
    } finally {
      if (this.inFlight.get(key) === pending) this.inFlight.delete(key);
    }
  }

  async post<T = unknown>(
    path: string,
    data?: Record<string, unknown> | null,
    options: RequestManagerPostOptions = {},
  ): Promise<AxiosResponse<T>> {
    const { pageId, throttle } = options;
    const key = requestKey('POST', path, data);
    if (this.isThrottled(key, throttle)) {
      AppLogger.log(TAG, `POST请求被节流: ${path}`);
      throw throttled(path);
    }
    const signal = pageId !== undefined ? this.getPageCancelToken(pageId).signal : undefined;
    const pending = this.client.post<T>(path, data ?? undefined, { signal });
    this.lastStarts.set(key, Date.now());
    return pending;
  }

  /** The page's cancel token, made on first use; aborting it cancels every request of the page. */
  getPageCancelToken(pageId: string): AbortController {
    let controller = this.pageTokens.get(pageId);
    if (!controller) {
      controller = new AbortController();
      this.pageTokens.set(pageId, controller);
    }
    return controller;
  }

  private isThrottled(key: string, window: number | undefined): boolean {
    if (window === undefined) return false;
    const last = this.lastStarts.get(key);
    return last !== undefined && Date.now() - last < window;
  }
}
