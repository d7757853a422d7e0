/*
 * Checks that warm-up requests share one lazily created client, built with nothing but its time
 * limit.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { renew } from '../../../../test/instances';

const head = vi.fn(async () => ({ status: 200 }));
const createHttpClient = vi.fn(() => ({ head }));
vi.mock('../network/httpClient', () => ({ createHttpClient }));

/**
 * Imported only after the mocks above are assigned, because loading networkWarmUp runs the mock
 * factory, which reads createHttpClient.
 */
const { sendWarmUpHead } = await import('./networkWarmUp');

afterEach(() => renew(sendWarmUpHead));

it('sends one HEAD through a client of its own with a 3 s limit, no headers and no token', async () => {
  await sendWarmUpHead('https://cdn.test/a.m3u8');
  await sendWarmUpHead('https://cdn.test/b.m3u8');
  expect(createHttpClient).toHaveBeenCalledExactlyOnceWith({ timeoutMs: 3000 });
  expect(head.mock.calls).toEqual([['https://cdn.test/a.m3u8'], ['https://cdn.test/b.m3u8']]);
});
