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

// One server serves every test here, and the refusal cases need a history that starts empty.
beforeEach(() => app.standIn.reset());

/**
 * The payload is `unknown` so that tests can send malformed bodies; the cast changes nothing at
 * run time.
 */
function post(token: string | null, payload: unknown) {
  return app.inject({
    method: 'POST',
    url: '/api/history',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as Record<string, unknown>,
  });
}

/**
 * Returns the entries in the server's order, which the first test relies on.
 */
async function list(token: string) {
  const res = await app.inject({
    method: 'GET',
    url: '/api/history',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.statusCode).toBe(200);
  return (res.json() as { data: { histories: Record<string, unknown>[] } }).data.histories;
}

describe('history', () => {
  it('keeps one entry per drama, the latest report first, per user', async () => {
    const a = createSignedInUser(app.standIn.state).token;
    const b = createSignedInUser(app.standIn.state).token;
    await post(a, { dramaId: 1, lastEpisode: 1, watchProgress: 0 });
    await post(a, { dramaId: 2, lastEpisode: 3, watchProgress: 40 });
    // The second report for drama 1 replaces the first and moves it behind drama 2 in the map, so
    // the reversed list starts with 1. Its progress of 130 is stored as 100.
    await post(a, { dramaId: 1, lastEpisode: 2, watchProgress: 130 });
    await post(b, { dramaId: 4, lastEpisode: 1, watchProgress: 10 });

    const entries = await list(a);
    expect(entries.map((e) => [e.dramaId, e.lastEpisode, e.watchProgress])).toEqual([
      [1, 2, 100],
      [2, 3, 40],
    ]);
    // The reports run on the real clock, so only the shape of the time is checked, not its value.
    expect(entries[0]).toMatchObject({
      lastWatchedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      drama: {
        id: 1,
        title: expect.any(String),
        coverUrl: expect.any(String),
        totalEpisodes: expect.any(Number),
      },
      actualEpisodeCount: expect.any(Number),
    });
    expect((await list(b)).map((e) => e.dramaId)).toEqual([4]);
  });

  // 'valid' stands for a token made inside the test, since the table is built before the server
  // is. The two 400 rows for episodes cover both ends: 0 is below the minimum of 1, and 999 is
  // above the drama's `totalEpisodes`. An unknown drama gets 404 because its lookup comes before
  // the episode is compared.
  it.each<[string, string | null, unknown, number]>([
    ['no token', null, { dramaId: 1, lastEpisode: 1, watchProgress: 0 }, 401],
    ['a missing progress', 'valid', { dramaId: 1, lastEpisode: 1 }, 400],
    ['a numeric text', 'valid', { dramaId: '1', lastEpisode: 1, watchProgress: 0 }, 400],
    ['episode 0', 'valid', { dramaId: 1, lastEpisode: 0, watchProgress: 0 }, 400],
    ['an episode past the end', 'valid', { dramaId: 1, lastEpisode: 999, watchProgress: 0 }, 400],
    ['an unknown drama', 'valid', { dramaId: 9999, lastEpisode: 1, watchProgress: 0 }, 404],
  ])('refuses %s and records nothing', async (_name, token, body, status) => {
    const valid = createSignedInUser(app.standIn.state).token;
    const res = await post(token === 'valid' ? valid : token, body);
    expect(res.statusCode).toBe(status);
    // The size counts users with a history map, so this also fails if the route makes an empty map
    // before it refuses.
    expect(app.standIn.state.histories.size).toBe(0);
  });
});
