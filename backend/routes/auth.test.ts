// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../envelope';
import { buildServer } from '../server';
import { requireAuth } from './auth';

/**
 * Replaced before each test, so no users, tokens or lifetimes carry over from one test to the
 * next. The helpers below read it at call time.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
  // A stand-in for any endpoint that needs a user.
  app.get('/api/probe', async (request, reply) => {
    const session = requireAuth(app.standIn, request, reply);
    if (!session) return reply;
    return ok({ userId: session.userId });
  });
  // Fastify takes no new routes once it is ready, so the probe has to be registered before this.
  await app.ready();
});

afterEach(async () => {
  // Runs after a failed test as well, so a faked clock cannot leak into the next one.
  vi.useRealTimers();
  await app.close();
});

const call = async (opts: InjectOptions) => {
  // inject passes the request to the server without opening a port. An empty body would make
  // json() throw, hence the check.
  const res = await app.inject(opts);
  return { status: res.statusCode, body: res.body ? res.json() : undefined };
};
const guest = (body: unknown) => call({ method: 'POST', url: '/api/auth/guest', payload: body as object });
/**
 * Without a token the header is left out entirely, which reaches the "unauthorized" answer instead
 * of "invalid token".
 */
const probe = (token?: string) =>
  call({ method: 'GET', url: '/api/probe', headers: token ? { authorization: `Bearer ${token}` } : {} });
const refresh = (refreshToken: unknown) =>
  call({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
/**
 * Goes through the test control because a guest sign-in hands out no refresh token.
 */
const signedIn = async () =>
  (await call({ method: 'POST', url: '/__test/auth/users', payload: {} })).body.data;

describe('POST /api/auth/guest', () => {
  const device = {
    device_id: 'dev-1',
    deviceType: 'android',
    deviceId: '',
    deviceModel: '',
    appVersion: '1.0.0',
  };

  it('answers a token and the user in the envelope, without a refresh token', async () => {
    const res = await guest(device);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 200, message: 'success' });
    const { token, user, refreshToken } = res.body.data;
    expect(typeof token).toBe('string');
    expect(refreshToken).toBeUndefined();
    // toEqual on the key list also pins the order in which userJson writes the fields.
    expect(Object.keys(user)).toEqual([
      'id',
      'username',
      'nickname',
      'avatar',
      'coins',
      'isVip',
      'vipExpire',
      'inviteCode',
    ]);
    expect(user).toMatchObject({ username: 'guest_dev-1', coins: 0, isVip: false, vipExpire: null });
    expect((await probe(token)).body.data).toEqual({ userId: user.id });
    // Access and refresh tokens live in separate tables, so a valid access token is unknown to the
    // refresh route.
    expect((await refresh(token)).status).toBe(401);
  });

  it('reuses the guest of a device id with a new token; another device is another guest', async () => {
    const first = (await guest(device)).body.data;
    const again = (await guest(device)).body.data;
    const other = (await guest({ ...device, device_id: 'dev-2' })).body.data;
    expect(again.user.id).toBe(first.user.id);
    expect(again.token).not.toBe(first.token);
    expect(other.user.id).not.toBe(first.user.id);
  });

  // The 129 characters are one past the limit of 128, and the array is read as an empty object, so
  // it fails like a missing device_id.
  it.each([{}, { device_id: '' }, { device_id: 7 }, { device_id: 'x'.repeat(129) }, []])(
    'refuses %j with 400',
    async (body) => {
      expect(await guest(body)).toMatchObject({ status: 400, body: { code: 400, data: null } });
    },
  );
});

describe('token check', () => {
  it.each([
    ['no header', undefined, 'unauthorized'],
    ['an unknown token', 'tok_nope', 'invalid token'],
  ])('refuses %s with 401', async (_name, token, message) => {
    expect(await probe(token)).toMatchObject({ status: 401, body: { code: 401, message } });
  });

  it('expires tokens after the lifetime a test control sets', async () => {
    // Only Date is faked; timers such as setTimeout stay real, so the server and inject keep
    // running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_750_000_000_000);
    // Set before the guest signs in, because a token's expiry is fixed when it is issued.
    await call({ method: 'POST', url: '/__test/auth/token-lifetime', payload: { ms: 1000 } });
    const { token } = (await guest({ device_id: 'dev-1' })).body.data;
    // The token expires at 1_750_000_001_000. One millisecond earlier it still works; at exactly
    // that time it is refused, as the check uses <=.
    vi.setSystemTime(1_750_000_000_999);
    expect((await probe(token)).status).toBe(200);
    vi.setSystemTime(1_750_000_001_000);
    expect(await probe(token)).toMatchObject({ status: 401, body: { message: 'token expired' } });
  });

  it('lives an hour by default, and a test control expires one token or all', async () => {
    const tokens = [];
    for (const device_id of ['a', 'b', 'c']) tokens.push((await guest({ device_id })).body.data.token);
    // Tokens are listed in the order they were issued, so the first is that of device a.
    const [listed] = (await call({ method: 'GET', url: '/__test/auth/tokens' })).body.data;
    // The default is 3_600_000 ms; the 10 seconds of slack allow for a slow run.
    expect(listed.expiresAt - Date.now()).toBeGreaterThan(3_590_000);

    await call({ method: 'POST', url: '/__test/auth/expire', payload: { token: tokens[0] } });
    expect((await Promise.all(tokens.map((t) => probe(t)))).map((r) => r.status)).toEqual([401, 200, 200]);
    await call({ method: 'POST', url: '/__test/auth/expire', payload: {} });
    expect((await Promise.all(tokens.map((t) => probe(t)))).map((r) => r.status)).toEqual([401, 401, 401]);
    // An unknown token must give 404 and not fall through to the case that expires all.
    expect((await call({ method: 'POST', url: '/__test/auth/expire', payload: { token: 'x' } })).status).toBe(
      404,
    );
  });

  it('reset brings back the default lifetime and forgets every token', async () => {
    await call({ method: 'POST', url: '/__test/auth/token-lifetime', payload: { ms: 5 } });
    const { token, refreshToken } = await signedIn();
    await call({ method: 'POST', url: '/__test/reset' });
    expect((await probe(token)).status).toBe(401);
    expect((await refresh(refreshToken)).status).toBe(401);
    // The lifetime is checked directly, since the 401 answers above show only that the tokens are
    // gone.
    expect(app.standIn.state.tokenLifetimeMs).toBe(3_600_000);
  });
});

describe('POST /api/auth/refresh', () => {
  it('rotates the pair: new token and refresh token work, the old ones stop', async () => {
    const session = await signedIn();
    // The access token is expired first to show that refreshing depends on the refresh token
    // alone.
    await call({ method: 'POST', url: '/__test/auth/expire', payload: { token: session.token } });
    const res = await refresh(session.refreshToken);
    expect(res.status).toBe(200);
    const { token, refreshToken } = res.body.data;
    expect(res.body.code).toBe(200);
    expect([token, refreshToken].every((t) => typeof t === 'string')).toBe(true);
    expect((await probe(token)).body.data.userId).toBe(session.user.id);
    expect((await probe(session.token)).status).toBe(401);
    // The first use removed this refresh token, so presenting it again fails even though its user
    // still has a live pair.
    expect((await refresh(session.refreshToken)).status).toBe(401);
    expect((await refresh(refreshToken)).status).toBe(200);
  });

  // JSON drops the undefined field, so that case sends an empty object; 42 fails the text check,
  // and the other two are not found in the table.
  it.each([undefined, '', 42, 'ref_unknown'])('refuses %j with 401', async (presented) => {
    expect(await refresh(presented)).toMatchObject({ status: 401, body: { code: 401, data: null } });
  });
});
