import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { ApiConstants } from '../../constants/ApiConstants';

/** Where the bearer token comes from; the session service registers itself at load. */
let tokenSource: () => string | null = () => null;

export function setBearerTokenSource(source: () => string | null): void {
  tokenSource = source;
}

export function currentBearerToken(): string | null {
  return tokenSource();
}

export interface HttpClientOptions {
  /** The whole request's limit in milliseconds (axios has one time-out per request). */
  timeoutMs: number;
  /** Defaults to the backend's base URL. */
  baseURL?: string;
  /** Default headers; those a browser forbids are dropped outside the Android app. */
  headers?: Record<string, string>;
  /** Adds "Authorization: Bearer <token>" to each request while a token is held. */
  bearer?: boolean;
  /** Tests hand in a fake transport. */
  adapter?: AxiosAdapter;
  /** Pretend to run natively (headers browsers forbid are then kept). */
  native?: boolean;
}

/**
 * Every axios instance of the app comes from here: base URL, platform headers, the bearer
 * header in one interceptor and the caller's time-out. Clients that add retries, refresh or
 * snack bars put their own interceptors on top.
 */
export function createHttpClient(options: HttpClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseURL ?? ApiConstants.baseUrl,
    timeout: options.timeoutMs,
    transitional: { clarifyTimeoutError: true },
    ...(options.headers ? { headers: ApiConstants.forPlatform(options.headers, options.native) } : {}),
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  if (options.bearer) {
    client.interceptors.request.use((config) => {
      const token = tokenSource();
      // A retry after a logout must not carry the old token.
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      return config;
    });
  }
  return client;
}
