// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { createSignedInUser } from './auth';

/**
 * Assigned in `beforeAll`, so it can't be read while the describe blocks are being collected, only
 * inside hooks, helpers and test bodies.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});

afterAll(() => app.close());

// One server serves the whole suite, so the state is reset before each case; otherwise rows from
// one case would show up in the next.
beforeEach(() => app.standIn.reset());

/**
 * `inject` passes the request through Fastify without opening a socket. A null token leaves the
 * authorization header out altogether instead of sending an empty one.
 */
const post = (token: string | null, payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/api/video/play-start',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as Record<string, unknown>,
  });

describe('POST /api/video/play-start', () => {
  it('records each start of a signed-in viewer', async () => {
    const user = createSignedInUser(app.standIn.state);
    expect((await post(user.token, { dramaId: 1, episodeNo: 3 })).json()).toMatchObject({ code: 200 });
    const rows = (await app.inject({ method: 'GET', url: '/__test/play-starts' })).json() as {
      data: { userId: number; dramaId: number; episodeNo: number }[];
    };
    // The timestamp `at` comes from the clock and is dropped here, so the exact comparison can
    // hold.
    expect(rows.data.map(({ userId, dramaId, episodeNo }) => ({ userId, dramaId, episodeNo }))).toEqual([
      { userId: user.user.id, dramaId: 1, episodeNo: 3 },
    ]);
  });

  it.each([
    ['no session', null, { dramaId: 1, episodeNo: 1 }, 401],
    ['a text id', 'user', { dramaId: '1', episodeNo: 1 }, 400],
    ['an unknown drama', 'user', { dramaId: 9999, episodeNo: 1 }, 404],
    ['an episode past the end', 'user', { dramaId: 1, episodeNo: 999 }, 400],
  ])('refuses %s', async (_case, who, body, status) => {
    // Any non-null `who` means signed in, so those rows get past the session check and the status
    // comes from the body.
    const token = who ? createSignedInUser(app.standIn.state).token : null;
    expect((await post(token, body)).statusCode).toBe(status);
  });
});
