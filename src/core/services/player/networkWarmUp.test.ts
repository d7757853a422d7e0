import { afterEach, expect, it, vi } from 'vitest';

const head = vi.fn(async () => ({ status: 200 }));
const create = vi.fn(() => ({ head }));
vi.mock('axios', () => ({ default: { create } }));

const { resetWarmUpClientForTests, sendWarmUpHead } = await import('./networkWarmUp');

afterEach(() => resetWarmUpClientForTests());

it('sends one HEAD through a client of its own with a 3 s limit and no headers', async () => {
  await sendWarmUpHead('https://cdn.test/a.m3u8');
  await sendWarmUpHead('https://cdn.test/b.m3u8');
  expect(create).toHaveBeenCalledExactlyOnceWith({ timeout: 3000 });
  expect(head.mock.calls).toEqual([['https://cdn.test/a.m3u8'], ['https://cdn.test/b.m3u8']]);
});
