import type { AxiosAdapter, AxiosInstance } from 'axios';
import { AuthService } from '../session/AuthService';
import { registerReset } from '../../utils/instanceResets';
import { createHttpClient } from './httpClient';

export interface PageRequestOptions {
  /** Sends the session's "Authorization" header (when a token is held). */
  auth?: boolean;
  params?: Record<string, unknown>;
  /** A POST body: JSON for plain values, multipart for `FormData`. */
  data?: unknown;
  /** Resolves with the decoded body whatever the HTTP status, for answers that explain a refusal. */
  anyStatus?: boolean;
}

/**
 * The client kind of pages that talk to the backend on their own: 10 s limit, no retry, token
 * refresh or error snack bar. A time-out, a dropped connection and an HTTP error status all reject;
 * any answer with a success status resolves with its decoded body, whatever its "code".
 */
export class PageHttpClient {
  /** The transport of clients made from now on; none: the network. */
  private static adapter: AxiosAdapter | null = null;

  static {
    registerReset(PageHttpClient, (adapter: AxiosAdapter | null = null) => {
      PageHttpClient.adapter = adapter;
    });
  }

  private readonly client: AxiosInstance;

  constructor(timeoutMs = 10_000) {
    this.client = createHttpClient({ timeoutMs, adapter: PageHttpClient.adapter ?? undefined });
  }

  async get(path: string, options: PageRequestOptions = {}): Promise<unknown> {
    const response = await this.client.get<unknown>(path, {
      params: options.params,
      headers: options.auth ? AuthService.instance.authHeaders : {},
    });
    return response.data;
  }

  async post(path: string, options: PageRequestOptions = {}): Promise<unknown> {
    const response = await this.client.post<unknown>(path, options.data, {
      params: options.params,
      headers: options.auth ? AuthService.instance.authHeaders : {},
      ...(options.anyStatus ? { validateStatus: () => true } : {}),
    });
    return response.data;
  }
}
