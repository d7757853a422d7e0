import type { AxiosAdapter, AxiosResponse, ResponseType } from 'axios';
import { ApiConstants } from '../../constants/ApiConstants';
import { createHttpClient } from '../network/httpClient';

/** Status and headers of an answer; header names in lower case. */
export interface PreheatAnswer {
  status: number;
  headers: Record<string, string>;
}

/** What the pre-heater asks of the network. Error statuses reject, as network failures do. */
export interface PreheatHttp {
  /** GET, the body read as text and dropped. */
  getText(url: string): Promise<PreheatAnswer>;
  head(url: string): Promise<PreheatAnswer>;
  /** GET with a "Range" header, the body read as bytes and dropped. */
  getRange(url: string, range: string): Promise<PreheatAnswer>;
}

export const preheatConnectTimeoutMs = 5000;
export const preheatReceiveTimeoutMs = 10_000;
export const preheatUserAgent = ApiConstants.userAgent;

export class TransferTimeoutError extends Error {
  override readonly name = 'TransferTimeoutError';
}

/**
 * Runs `send` under two limits: `connectMs` until the first bytes of the answer arrive, then
 * `receiveMs` between one piece of the body and the next. `send` gets a signal that aborts on
 * either, and a callback to call on each piece received.
 */
export function withTransferTimeouts<T>(
  send: (signal: AbortSignal, onProgress: () => void) => Promise<T>,
  limits: { connectMs: number; receiveMs: number },
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const expire = (error: TransferTimeoutError) => {
      if (settled) return;
      settled = true;
      controller.abort(error);
      reject(error);
    };
    let timer = setTimeout(
      () => expire(new TransferTimeoutError(`connection timed out after ${limits.connectMs} ms`)),
      limits.connectMs,
    );
    const onProgress = () => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(
        () => expire(new TransferTimeoutError(`receiving timed out after ${limits.receiveMs} ms`)),
        limits.receiveMs,
      );
    };
    send(controller.signal, onProgress).then(
      (value) => {
        clearTimeout(timer);
        if (settled) return;
        settled = true;
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (settled) return;
        settled = true;
        reject(error);
      },
    );
  });
}

function lowerCaseHeaders(response: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

export interface PreheatHttpOptions {
  /** Whether the platform lets us name our own user agent; the browser does not. */
  native?: boolean;
  /** Tests hand in their own transport. */
  adapter?: AxiosAdapter;
}

/** The pre-heater's own client: no interceptors, no token, no retries, no toasts. */
export function createPreheatHttp(options: PreheatHttpOptions = {}): PreheatHttp {
  const client = createHttpClient({
    // No time-out of axios: the two transfer limits below apply instead.
    timeoutMs: 0,
    // A browser refuses to send "User-Agent" from page code; there the WebView's own goes out.
    headers: { 'User-Agent': preheatUserAgent },
    adapter: options.adapter,
    native: options.native,
  });
  const request = async (
    method: 'GET' | 'HEAD',
    url: string,
    responseType: ResponseType,
    headers: Record<string, string> = {},
  ): Promise<PreheatAnswer> => {
    const response = await withTransferTimeouts(
      (signal, onProgress) =>
        client.request({ method, url, responseType, headers, signal, onDownloadProgress: onProgress }),
      { connectMs: preheatConnectTimeoutMs, receiveMs: preheatReceiveTimeoutMs },
    );
    return { status: response.status, headers: lowerCaseHeaders(response) };
  };
  return {
    getText: (url) => request('GET', url, 'text'),
    head: (url) => request('HEAD', url, 'text'),
    getRange: (url, range) => request('GET', url, 'arraybuffer', { Range: range }),
  };
}
