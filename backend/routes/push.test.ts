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
 * `token` is the session token for the header; the push token being registered travels in
 * `payload`. With null, the request goes out without an authorization header.
 */
function register(token: string | null, payload: unknown) {
  return app.inject({
    method: 'POST',
    url: '/api/push/token',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as Record<string, unknown>,
  });
}

/**
 * Leaves out `updatedAt`, which depends on the clock, so rows can be compared exactly.
 */
async function rows() {
  const res = await app.inject({ method: 'GET', url: '/__test/push-tokens' });
  return (
    res.json() as { data: { token: string; userId: number | null; platform: string; deviceId: string }[] }
  ).data.map(({ token, userId, platform, deviceId }) => ({ token, userId, platform, deviceId }));
}

/**
 * Shared by the cases below, which spread it and change one field at a time, so a refusal can be
 * traced to that field.
 */
const body = { token: 'fcm-1', platform: 'android', deviceId: '' };

describe('POST /api/push/token', () => {
  it('takes a token without a session, and moves it to the user who registers it next', async () => {
    expect((await register(null, body)).json()).toEqual({ code: 200, message: 'success', data: null });
    // A null `userId` marks a push token registered without a session.
    expect(await rows()).toEqual([{ ...body, userId: null }]);

    const guest = await app.inject({
      method: 'POST',
      url: '/api/auth/guest',
      payload: { device_id: 'dev-1' },
    });
    const guestToken = (guest.json() as { data: { token: string } }).data.token;
    // The same push token again, now with a session: the row count stays at one and its owner
    // changes from null to the guest.
    await register(guestToken, body);
    const guestId = app.standIn.state.guests.get('dev-1')!.userId;
    expect(await rows()).toEqual([{ ...body, userId: guestId }]);

    const user = createSignedInUser(app.standIn.state);
    await register(user.token, { ...body, token: 'fcm-2' });
    // A different push token adds a second row instead of touching the first, so 'fcm-1' still
    // belongs to the guest. The order is that of first registration.
    expect((await rows()).map((r) => [r.token, r.userId])).toEqual([
      ['fcm-1', guestId],
      ['fcm-2', user.user.id],
    ]);
  });

  // The second column is the session token. It is null in the 400 rows because registering needs
  // no session, so 'no token' there means the push token is absent from the body. The oversized
  // one has 5000 characters against a limit of 4096.
  it.each<[string, string | null, unknown, number]>([
    ['an unknown session', 'tok_nope', body, 401],
    ['no token', null, { platform: 'android' }, 400],
    ['a blank token', null, { ...body, token: '  ' }, 400],
    ['a numeric token', null, { ...body, token: 12 }, 400],
    ['no platform', null, { token: 'fcm-1' }, 400],
    ['a device id that is not text', null, { ...body, deviceId: 5 }, 400],
    ['an oversized token', null, { ...body, token: 'x'.repeat(5000) }, 400],
  ])('refuses %s and records nothing', async (_name, session, payload, status) => {
    const res = await register(session, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, data: null });
    // Also covers the unknown session: a bad token is refused outright and not stored as if the
    // request had been anonymous.
    expect(await rows()).toEqual([]);
  });

  it('is forgotten on reset', async () => {
    await register(null, body);
    // Uses the HTTP route, not the direct call from `beforeEach`, so the route itself is shown to
    // clear push tokens.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await rows()).toEqual([]);
  });
});
