// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../server';
import { createSignedInUser } from './auth';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});

afterAll(() => app.close());

beforeEach(() => app.standIn.reset());

function call(method: 'GET' | 'POST', url: string, token: string | null, payload?: unknown) {
  return app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as Record<string, unknown>,
  });
}

/**
 * The answer is returned unchecked; a follow that failed shows up only in the later assertions.
 */
const follow = (token: string, id: number, value: unknown) =>
  call('POST', `/api/dramas/${id}/follow`, token, { follow: value });

/**
 * The route knows only the word "update"; the default 'watch', like any other value, gets the
 * latest-watched order.
 */
async function followed(token: string, sortBy = 'watch') {
  const res = await call('GET', `/api/user/follows?sortBy=${sortBy}`, token);
  expect(res.statusCode).toBe(200);
  return (res.json() as { data: { dramas: Record<string, unknown>[] } }).data.dramas;
}

describe('follows', () => {
  it('follows and unfollows per user and answers the state of one drama', async () => {
    const a = createSignedInUser(app.standIn.state).token;
    const b = createSignedInUser(app.standIn.state).token;
    await follow(a, 1, true);
    await follow(a, 2, true);
    // Taken back after both follows, so only 2 is left for the first user. The second user then
    // follows the same drama 1, which shows the two lists are separate.
    await follow(a, 1, false);
    await follow(b, 1, true);

    expect((await followed(a)).map((d) => d.id)).toEqual([2]);
    const state = async (token: string | null, id: number) =>
      ((await call('GET', `/api/dramas/${id}/follow`, token)).json() as { data: { isFollowed: boolean } })
        .data.isFollowed;
    // The last entry asks without a token and gets a plain false, not a 401.
    expect([await state(a, 1), await state(a, 2), await state(b, 1), await state(null, 1)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('sorts by the latest watch, and carries the watched episode from the history', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.parse('2025-03-01T10:00:00Z'));
      const { token } = createSignedInUser(app.standIn.state);
      await follow(token, 1, true);
      await follow(token, 2, true);
      vi.setSystemTime(Date.parse('2025-03-01T10:10:00Z'));
      await call('POST', '/api/history', token, { dramaId: 1, lastEpisode: 4, watchProgress: 20 });

      const list = await followed(token, 'watch');
      // Drama 1 takes its time from the history report at 10:10. Drama 2 was never watched, so its
      // follow time, 10:00, stands in as `lastWatchedAt` and its episode is 0.
      expect(list.map((d) => [d.id, d.watchedEpisode, d.lastWatchedAt])).toEqual([
        [1, 4, '2025-03-01T10:10:00.000Z'],
        [2, 0, '2025-03-01T10:00:00.000Z'],
      ]);
    } finally {
      // Restored in `finally`, so a failed assertion does not leave later tests on the frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('batch-deletes the listed follows, skipping ids that were not followed', async () => {
    const { token } = createSignedInUser(app.standIn.state);
    for (const id of [1, 2, 3]) await follow(token, id, true);
    // Four ids go in and two follows go out: 1 and 3 are removed, 9999 was never followed, and the
    // repeated 3 is counted once.
    const res = await call('POST', '/api/user/follows/batch-delete', token, { dramaIds: [1, 3, 9999, 3] });
    expect(res.json()).toEqual({ code: 200, message: 'success', data: { removed: 2 } });
    expect((await followed(token)).map((d) => d.id)).toEqual([2]);
  });

  it.each<[string, string, unknown, number]>([
    ['a follow that is not a boolean', '/api/dramas/1/follow', { follow: 'yes' }, 400],
    ['an unknown drama', '/api/dramas/9999/follow', { follow: true }, 404],
    ['a batch of texts', '/api/user/follows/batch-delete', { dramaIds: ['1'] }, 400],
    ['a batch without a list', '/api/user/follows/batch-delete', {}, 400],
  ])('refuses %s', async (_name, url, body, status) => {
    const { token } = createSignedInUser(app.standIn.state);
    expect((await call('POST', url, token, body)).statusCode).toBe(status);
    // The same bad request without a token gets 401, which holds the route to checking the session
    // before the drama or the body.
    expect((await call('POST', url, null, body)).statusCode).toBe(401);
  });
});
