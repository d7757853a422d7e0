// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../server';
import { EMAIL_CODE_LIFETIME_MS, MAX_CODE_ATTEMPTS } from './account';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
});

afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

const call = async (opts: InjectOptions) => {
  const res = await app.inject(opts);
  return { status: res.statusCode, body: res.body ? res.json() : undefined };
};
const post = (url: string, payload: object = {}) => call({ method: 'POST', url, payload });
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const device = { deviceType: 'android', deviceId: 'a1', deviceModel: 'Google Pixel 8', appVersion: '1.0.0' };

/** A six-digit code that is not `code`. */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

async function mailedCode(email: string): Promise<string> {
  expect((await post('/api/auth/send-code', { email })).body).toMatchObject({ code: 200 });
  return (await call({ method: 'GET', url: '/__test/auth/last-code' })).body.data.code;
}

const loginEmail = (email: string, code: string) =>
  post('/api/auth/login-email', { email, code, ...device, channelId: 'spring_promo' });

async function googleToken(fields: object): Promise<string> {
  return (await post('/__test/auth/google-id-token', fields)).body.data.idToken;
}

describe('e-mail sign-in', () => {
  it('a mailed code signs in once, with tokens and a refresh token; the same address is the same user', async () => {
    const code = await mailedCode('Amy@Example.com');
    expect(code).toMatch(/^\d{6}$/);
    const first = await loginEmail('amy@example.com', code);
    expect(first.status).toBe(200);
    const { token, refreshToken, user } = first.body.data;
    expect([typeof token, typeof refreshToken]).toEqual(['string', 'string']);
    expect(user).toMatchObject({ username: 'amy', coins: 0, isVip: false });
    expect(app.standIn.state.users.get(user.id)).toMatchObject({ channelId: 'spring_promo', isGuest: false });
    // Exactly the pair it answered: no stray live token for the new user.
    const issued = [...app.standIn.state.tokens.values()].filter((t) => t.userId === user.id);
    expect(issued.map((t) => [t.token, t.refreshToken])).toEqual([[token, refreshToken]]);

    expect((await loginEmail('amy@example.com', code)).body).toMatchObject({ code: 400 });
    const again = await loginEmail('amy@example.com', await mailedCode('amy@example.com'));
    expect(again.body.data.user.id).toBe(user.id);
  });

  it.each([
    ['a wrong code', async () => ['amy@example.com', otherThan(await mailedCode('amy@example.com'))]],
    ['no code sent', async () => ['amy@example.com', '123456']],
    ["another address's code", async () => ['bob@example.com', await mailedCode('amy@example.com')]],
  ])('%s is refused with HTTP 200, code 400 and a message', async (_name, make) => {
    const [email, code] = await make();
    expect(await loginEmail(email, code)).toEqual({
      status: 200,
      body: { code: 400, message: '验证码错误', data: null },
    });
  });

  it('a code expires, and too many wrong tries void it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await mailedCode('amy@example.com');
    vi.setSystemTime(Date.now() + EMAIL_CODE_LIFETIME_MS + 1);
    expect((await loginEmail('amy@example.com', code)).body.code).toBe(400);

    const fresh = await mailedCode('amy@example.com');
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) await loginEmail('amy@example.com', otherThan(fresh));
    expect((await loginEmail('amy@example.com', fresh)).body.code).toBe(400);
  });

  it.each([{}, { email: 'not-an-address' }, { email: 7 }])(
    'send-code refuses %j with HTTP 200 and code 400',
    async (body) => {
      expect(await post('/api/auth/send-code', body)).toEqual({
        status: 200,
        body: { code: 400, message: '邮箱格式不正确', data: null },
      });
    },
  );

  it('the test control reads the last code, or the one of an address', async () => {
    expect((await call({ method: 'GET', url: '/__test/auth/last-code' })).status).toBe(404);
    const amy = await mailedCode('amy@example.com');
    await mailedCode('bob@example.com');
    const read = await call({ method: 'GET', url: '/__test/auth/last-code?email=AMY@example.com' });
    expect(read.body.data).toMatchObject({ email: 'amy@example.com', code: amy });
  });
});

describe('Google sign-in', () => {
  it('accepts an ID token the stand-in signed; the account is the same user next time', async () => {
    const idToken = await googleToken({
      email: 'lin@example.com',
      name: 'Lin',
      picture: 'https://p/lin.png',
    });
    const first = await post('/api/auth/login-google', { idToken, email: 'x', displayName: 'x', ...device });
    expect(first.status).toBe(200);
    // Name and picture come from the token, not from the body.
    expect(first.body.data.user).toMatchObject({ nickname: 'Lin', avatar: 'https://p/lin.png' });
    expect(typeof first.body.data.refreshToken).toBe('string');
    const issued = [...app.standIn.state.tokens.values()].filter((t) => t.userId === first.body.data.user.id);
    expect(issued.map((t) => t.token)).toEqual([first.body.data.token]);
    const again = await post('/api/auth/login-google', {
      idToken: await googleToken({ email: 'lin@example.com' }),
    });
    expect(again.body.data.user.id).toBe(first.body.data.user.id);
  });

  it('links to the user an e-mail sign-in made for the same address', async () => {
    const byEmail = await loginEmail('lin@example.com', await mailedCode('lin@example.com'));
    const byGoogle = await post('/api/auth/login-google', {
      idToken: await googleToken({ email: 'lin@example.com' }),
    });
    expect(byGoogle.body.data.user.id).toBe(byEmail.body.data.user.id);
  });

  it.each([
    ['no token', async () => undefined],
    ['a forged token', async () => 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
    [
      'a tampered token',
      async () => (await googleToken({ email: 'lin@example.com' })).replace(/\.[^.]+\./, '.eyJzdWIiOiJ4In0.'),
    ],
    ['an expired token', async () => googleToken({ email: 'lin@example.com', expiresInMs: -1000 })],
  ])('%s is refused with HTTP 200, code 400 and a message', async (_name, make) => {
    const res = await post('/api/auth/login-google', { idToken: await make() });
    expect(res).toEqual({ status: 200, body: { code: 400, message: 'Google 登录凭证无效', data: null } });
  });
});

describe('stats and account deletion', () => {
  const seeded = async (fields: object) => (await post('/__test/auth/users', fields)).body.data;

  it.each([
    [
      'a VIP',
      { coins: 120, isVip: true, vipExpire: '2099-01-01T00:00:00.000Z' },
      { coinBalance: 120, isVip: true, vipExpireDate: '2099-01-01T00:00:00.000Z' },
    ],
    [
      'a lapsed VIP',
      { coins: 5, isVip: true, vipExpire: '2000-01-01T00:00:00.000Z' },
      { coinBalance: 5, isVip: false, vipExpireDate: null },
    ],
    ['no VIP', {}, { coinBalance: 0, isVip: false, vipExpireDate: null }],
  ])('stats of %s', async (_name, fields, stats) => {
    const { token } = await seeded(fields);
    const res = await call({ method: 'GET', url: '/api/user/stats', headers: bearer(token) });
    expect(res.body).toMatchObject({ code: 200, data: stats });
  });

  it('stats need a live token', async () => {
    expect((await call({ method: 'GET', url: '/api/user/stats' })).status).toBe(401);
  });

  it('deletion ends every session of the user and frees the guest device for a new guest', async () => {
    const guest = (await post('/api/auth/guest', { device_id: 'dev-9', ...device })).body.data;
    const res = await call({ method: 'DELETE', url: '/api/user/account', headers: bearer(guest.token) });
    expect(res.body).toMatchObject({ code: 200 });
    expect((await call({ method: 'GET', url: '/api/user/stats', headers: bearer(guest.token) })).status).toBe(
      401,
    );
    const next = (await post('/api/auth/guest', { device_id: 'dev-9', ...device })).body.data;
    expect(next.user.id).not.toBe(guest.user.id);

    const user = await seeded({});
    await call({ method: 'DELETE', url: '/api/user/account', headers: bearer(user.token) });
    expect((await post('/api/auth/refresh', { refreshToken: user.refreshToken })).status).toBe(401);
  });

  it.each([
    ['a code without a message', { body: { code: 500, data: null } }, 200, { code: 500, data: null }],
    [
      'a code with one',
      { code: 403, message: '账号有未完成订单' },
      200,
      { code: 403, message: '账号有未完成订单' },
    ],
    ['an error status', { status: 503 }, 503, { code: 503 }],
  ])(
    'a scripted refusal (%s) keeps the user; the log shows the bearer',
    async (_name, fault, status, body) => {
      const user = await seeded({});
      await post('/__test/faults', { method: 'DELETE', path: '/api/user/account', times: 1, ...fault });
      const refused = await call({ method: 'DELETE', url: '/api/user/account', headers: bearer(user.token) });
      expect(refused).toMatchObject({ status, body });
      expect(
        (await call({ method: 'GET', url: '/api/user/stats', headers: bearer(user.token) })).status,
      ).toBe(200);
      const log = (await call({ method: 'GET', url: '/__test/requests?path=/api/user/account' })).body.data;
      expect(log.map((r: { headers: Record<string, string> }) => r.headers.authorization)).toEqual([
        `Bearer ${user.token}`,
      ]);
    },
  );
});
