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

beforeEach(() => app.standIn.reset());

/**
 * A null token sends no authorization header, while any other text is sent as a bearer token, even
 * one that no session has.
 */
function post(token: string | null, payload: unknown) {
  return app.inject({
    method: 'POST',
    url: '/api/video/play-progress',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as Record<string, unknown>,
  });
}

/**
 * Opens a guest session through the HTTP route, so the test uses a token the server itself handed
 * out.
 */
async function guestToken(deviceId: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/guest', payload: { device_id: deviceId } });
  return (res.json() as { data: { token: string } }).data.token;
}

/**
 * Picks out the four fields that a test can predict; `updatedAt` comes from the clock and would
 * break an exact comparison.
 */
async function rows() {
  const res = await app.inject({ method: 'GET', url: '/__test/play-progress' });
  return (
    res.json() as { data: { userId: number; dramaId: number; episodeNo: number; progress: number }[] }
  ).data.map(({ userId, dramaId, episodeNo, progress }) => ({ userId, dramaId, episodeNo, progress }));
}

describe('POST /api/video/play-progress', () => {
  it('keeps the latest position of each drama for each user and guest', async () => {
    const user = createSignedInUser(app.standIn.state);
    const guest = await guestToken('device-a');
    // Four reports leave three rows. The second has the same user and drama as the first and
    // replaces it, although its progress is lower (5 after 30); the guest's report on drama 1
    // stays apart from the user's.
    for (const [token, body] of [
      [user.token, { dramaId: 1, episodeNo: 2, progress: 30 }],
      [user.token, { dramaId: 1, episodeNo: 3, progress: 5 }],
      [user.token, { dramaId: 2, episodeNo: 1, progress: 0 }],
      [guest, { dramaId: 1, episodeNo: 1, progress: 12 }],
    ] as const) {
      // Sent one after another, because the order of arrival decides which report of a drama is
      // kept.
      const res = await post(token, body);
      expect(res.statusCode).toBe(200);
      // The answer repeats the three reported fields and nothing else; `toEqual` would fail if
      // `updatedAt` were added to it.
      expect(res.json()).toEqual({ code: 200, message: 'success', data: body });
    }
    // The guest answer is read for its token alone, so the id is taken from the state by device
    // id. The entry exists because `guestToken` ran first.
    const guestId = app.standIn.state.guests.get('device-a')!.userId;
    // Rows come in Map insertion order. Replacing the entry for drama 1 keeps its place, so it
    // still precedes drama 2.
    expect(await rows()).toEqual([
      { userId: user.user.id, dramaId: 1, episodeNo: 3, progress: 5 },
      { userId: user.user.id, dramaId: 2, episodeNo: 1, progress: 0 },
      { userId: guestId, dramaId: 1, episodeNo: 1, progress: 12 },
    ]);
  });

  // The table is built before any server or user exists, so 'valid' is a marker that the test body
  // swaps for a real token.
  it.each<[string, string | null, unknown, number]>([
    ['no token', null, { dramaId: 1, episodeNo: 1, progress: 1 }, 401],
    ['an unknown token', 'tok_nope', { dramaId: 1, episodeNo: 1, progress: 1 }, 401],
    ['a missing progress', 'valid', { dramaId: 1, episodeNo: 1 }, 400],
    ['a fractional progress', 'valid', { dramaId: 1, episodeNo: 1, progress: 1.5 }, 400],
    ['a negative progress', 'valid', { dramaId: 1, episodeNo: 1, progress: -1 }, 400],
    ['a numeric text', 'valid', { dramaId: '1', episodeNo: 1, progress: 1 }, 400],
    ['episode 0', 'valid', { dramaId: 1, episodeNo: 0, progress: 1 }, 400],
    ['an episode past the end', 'valid', { dramaId: 1, episodeNo: 999, progress: 1 }, 400],
    ['an unknown drama', 'valid', { dramaId: 9999, episodeNo: 1, progress: 1 }, 404],
  ])('refuses %s and records nothing', async (_name, token, body, status) => {
    const valid = createSignedInUser(app.standIn.state).token;
    const res = await post(token === 'valid' ? valid : token, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, data: null });
    // An empty list shows that the refusal came before the write, not merely that the status was
    // right.
    expect(await rows()).toEqual([]);
  });

  it('is forgotten on reset', async () => {
    await post(createSignedInUser(app.standIn.state).token, { dramaId: 1, episodeNo: 1, progress: 1 });
    // Resets through the HTTP route, whereas `beforeEach` calls the method directly, so this case
    // covers the route as well.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await rows()).toEqual([]);
  });
});
