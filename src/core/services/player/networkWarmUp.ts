import type { AxiosInstance } from 'axios';
import { registerReset } from '../../utils/instanceResets';
import { createHttpClient } from '../network/httpClient';

let client: AxiosInstance | null = null;

/** One HEAD request to open the connection early; a client of its own with 3 s limits. */
export async function sendWarmUpHead(url: string): Promise<void> {
  client ??= createHttpClient({ timeoutMs: 3000 });
  await client.head(url);
}

registerReset(sendWarmUpHead, () => {
  client = null;
});
