// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { createSignedInUser } from './auth';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});

afterAll(() => app.close());

// The server is built once for the whole file, so favourites left by one test would otherwise
// reach the next; the refusal cases count on starting from none.
beforeEach(() => app.standIn.reset());

/**
 * A null token gives no authorization header at all, so the request is judged as having no token
 * rather than a bad one.
 */
const auth = (token: string | null) => (token ? { authorization: `Bearer ${token}` } : {});

function call(method: 'GET' | 'POST' | 'DELETE', url: string, token: string | null, payload?: unknown) {
  return app.inject({ method, url, headers: auth(token), payload: payload as Record<string, unknown> });
}

/**
 * Checks the status before reading the body, so a refused list fails on its code and not on a
 * missing `data`. The ids stay in the order the server sent them.
 */
async function favoriteIds(token: string): Promise<number[]> {
  const res = await call('GET', '/api/favorites', token);
  expect(res.statusCode).toBe(200);
  return (res.json() as { data: { dramas: { id: number }[] } }).data.dramas.map((d) => d.id);
}

describe('favourites', () => {
  it('keeps each user its own list, newest first; adding twice and removing twice are harmless', async () => {
    const a = createSignedInUser(app.standIn.state).token;
    const b = createSignedInUser(app.standIn.state).token;
    // Sent one at a time, because the list order is the order of adding. The second 3 keeps its
    // first place: the map holds 3, 1, 2, then 3, 2 once 1 is removed, which reads [2, 3] newest
    // first. Had the repeat moved 3 to the end, the result would be [3, 2].
    for (const id of [3, 1, 2, 3])
      expect((await call('POST', `/api/favorites/${id}`, a, {})).statusCode).toBe(200);
    await call('POST', '/api/favorites/5', b, {});
    await call('DELETE', '/api/favorites/1', a);
    const again = await call('DELETE', '/api/favorites/1', a);
    expect(again.json()).toMatchObject({ code: 200, data: { dramaId: 1, isFavorited: false } });

    expect(await favoriteIds(a)).toEqual([2, 3]);
    expect(await favoriteIds(b)).toEqual([5]);
  });

  it('lists dramas with the fields the library reads', async () => {
    const { token } = createSignedInUser(app.standIn.state);
    await call('POST', '/api/favorites/2', token, {});
    const res = await call('GET', '/api/favorites', token);
    const [drama] = (res.json() as { data: { dramas: Record<string, unknown>[] } }).data.dramas;
    // `toMatchObject` ignores further fields, so the entry may also carry others such as
    // `favoritedAt`.
    expect(drama).toMatchObject({
      id: 2,
      title: expect.any(String),
      titleEn: expect.any(String),
      coverUrl: expect.stringMatching(/^http:\/\/.+\/media\/covers\/\d+\.jpg$/),
      totalEpisodes: expect.any(Number),
      watchedEpisode: 0,
      status: 0,
      newEpisodes: 0,
      isVipOnly: expect.any(Boolean),
      rating: expect.any(Number),
    });
  });

  // The table is built before the server exists, so the word 'valid' marks the rows that need a
  // real token, which the test body fills in. The path id `1%2F..` decodes to `1/..`, which fails
  // the digits-only check and gets 404 like an unknown drama.
  it.each<[string, 'GET' | 'POST' | 'DELETE', string, string | null, number]>([
    ['a list without a token', 'GET', '/api/favorites', null, 401],
    ['an add without a token', 'POST', '/api/favorites/1', null, 401],
    ['an unknown drama', 'POST', '/api/favorites/9999', 'valid', 404],
    ['a path id that is not a number', 'POST', '/api/favorites/1%2F..', 'valid', 404],
    ['a negative id', 'DELETE', '/api/favorites/-1', 'valid', 404],
  ])('refuses %s', async (_name, method, url, token, status) => {
    const valid = createSignedInUser(app.standIn.state).token;
    const res = await call(
      method,
      url,
      token === 'valid' ? valid : token,
      method === 'POST' ? {} : undefined,
    );
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, data: null });
    // The size counts users with a map, not favourites, so even an empty map made for this user
    // before the refusal would fail here.
    expect(app.standIn.state.favorites.size).toBe(0);
  });
});
