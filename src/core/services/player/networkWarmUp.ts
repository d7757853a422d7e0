import axios, { type AxiosInstance } from 'axios';

let client: AxiosInstance | null = null;

/** One HEAD request to open the connection early; a client of its own with 3 s limits. */
export async function sendWarmUpHead(url: string): Promise<void> {
  client ??= axios.create({ timeout: 3000 });
  await client.head(url);
}

export function resetWarmUpClientForTests(): void {
  client = null;
}
