import type { AxiosInstance } from 'axios';
import { createHttpClient } from '../../core/services/network/httpClient';

/**
 * The client kind of the pages that talk to the backend on their own (help and feedback, check-in,
 * withdrawal): JSON, 10 s limits, and no interceptors — no retry, refresh, toast or language
 * header. A status outside 200 to 299 fails like a transport error.
 */
export function createPageClient(): AxiosInstance {
  return createHttpClient({
    timeoutMs: 10_000,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
}
