import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import type { State, UserRecord } from '../state';
import { createUser, issueTokens, requireAuth, userJson } from './auth';

export const EMAIL_CODE_LIFETIME_MS = 5 * 60_000;
/** Wrong codes an address may try before its code is void. */
export const MAX_CODE_ATTEMPTS = 5;
export const ID_TOKEN_LIFETIME_MS = 3_600_000;

/** Issuer and audience of the simulated Google ID tokens. */
export const ID_TOKEN_ISSUER = 'https://accounts.google.stand-in';
export const ID_TOKEN_AUDIENCE = 'zentava-stand-in.apps.googleusercontent.com';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const asObject = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

const validEmail = (value: unknown): string | undefined => {
  const email = text(value);
  return email && email.length <= 254 && emailPattern.test(email) ? email : undefined;
};

export interface IdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  email_verified: boolean;
  name?: string;
  picture?: string;
  /** Seconds since the epoch. */
  iat: number;
  exp: number;
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** A JWT signed with HS256, the shape of a Google ID token. */
export function signIdToken(key: Buffer, claims: IdTokenClaims): string {
  const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
  return `${head}.${createHmac('sha256', key).update(head).digest('base64url')}`;
}

/** The claims of a token this stand-in signed that is still valid for this app; else null. */
export function verifyIdToken(key: Buffer, token: string, now = Date.now()): IdTokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = createHmac('sha256', key).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: Partial<IdTokenClaims>;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Partial<IdTokenClaims>;
  } catch {
    return null;
  }
  if (claims.iss !== ID_TOKEN_ISSUER || claims.aud !== ID_TOKEN_AUDIENCE) return null;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
  if (typeof claims.sub !== 'string' || typeof claims.email !== 'string') return null;
  return claims as IdTokenClaims;
}

function findUserBy(state: State, match: (user: UserRecord) => boolean): UserRecord | undefined {
  for (const user of state.users.values()) if (!user.isGuest && match(user)) return user;
  return undefined;
}

const sameEmail = (a: string | undefined, b: string) =>
  a !== undefined && a.toLowerCase() === b.toLowerCase();

/** Access and refresh tokens with the user, as both sign-ins answer. */
function signedIn(state: State, user: UserRecord) {
  const { token, refreshToken } = issueTokens(state, user.id, true);
  return ok({ token, refreshToken, user: userJson(user) });
}

/** Drops a user and everything that lets anyone act as them. */
function deleteUser(state: State, userId: number): void {
  state.users.delete(userId);
  for (const [token, record] of state.tokens) if (record.userId === userId) state.tokens.delete(token);
  for (const [refresh, record] of state.refreshTokens) {
    if (record.userId === userId) state.refreshTokens.delete(refresh);
  }
  for (const [deviceId, guest] of state.guests) if (guest.userId === userId) state.guests.delete(deviceId);
}

/** VIP counts while it has not expired. */
function activeVip(user: UserRecord, now: number): { isVip: boolean; expire: string | null } {
  if (!user.isVip) return { isVip: false, expire: null };
  const expire = user.vipExpire ?? null;
  if (expire !== null && Date.parse(expire) <= now) return { isVip: false, expire: null };
  return { isVip: true, expire };
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // One key per server: ID tokens of another run are refused, as forged ones would be.
  const idTokenKey = randomBytes(32);

  // The sign-in routes refuse with HTTP 200, a code other than 200 and a message; never a 401.
  app.post('/api/auth/send-code', async (request) => {
    const email = validEmail(asObject(request.body).email);
    if (!email) return fail(400, '邮箱格式不正确');
    const now = Date.now();
    const record = {
      email,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: now,
      expiresAt: now + EMAIL_CODE_LIFETIME_MS,
      failedAttempts: 0,
    };
    ctx.state.emailCodes.set(email.toLowerCase(), record);
    ctx.state.lastEmailCode = record;
    return { code: 200, message: '验证码已发送', data: null };
  });

  app.post('/api/auth/login-email', async (request) => {
    const body = asObject(request.body);
    const email = validEmail(body.email);
    const code = text(body.code);
    if (!email || !code) return fail(400, '请输入邮箱和验证码');
    const { state } = ctx;
    const key = email.toLowerCase();
    const sent = state.emailCodes.get(key);
    if (!sent || sent.expiresAt <= Date.now() || sent.code !== code) {
      if (sent && ++sent.failedAttempts >= MAX_CODE_ATTEMPTS) state.emailCodes.delete(key);
      return fail(400, '验证码错误');
    }
    state.emailCodes.delete(key);
    const user =
      findUserBy(state, (u) => sameEmail(u.email, email)) ??
      createUser(state, {
        email,
        username: email.split('@')[0],
        nickname: email.split('@')[0],
        coins: 0,
        isVip: false,
        vipExpire: null,
        channelId: text(body.channelId),
      });
    return signedIn(state, user);
  });

  app.post('/api/auth/login-google', async (request) => {
    const body = asObject(request.body);
    const idToken = text(body.idToken);
    const claims = idToken ? verifyIdToken(idTokenKey, idToken) : null;
    if (!claims) return fail(400, 'Google 登录凭证无效');
    const { state } = ctx;
    // The token speaks for the account; the body's copies of its fields are not trusted.
    let user = findUserBy(state, (u) => u.googleSub === claims.sub);
    if (!user && claims.email_verified) {
      user = findUserBy(state, (u) => sameEmail(u.email, claims.email));
      if (user) user.googleSub = claims.sub;
    }
    user ??= createUser(state, {
      email: claims.email,
      googleSub: claims.sub,
      username: claims.email.split('@')[0],
      nickname: claims.name ?? claims.email.split('@')[0],
      avatar: claims.picture,
      coins: 0,
      isVip: false,
      vipExpire: null,
      channelId: text(body.channelId),
    });
    return signedIn(state, user);
  });

  app.get('/api/user/stats', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const user = ctx.state.users.get(session.userId);
    if (!user) return reply.code(401).send(fail(401, 'user not found'));
    const vip = activeVip(user, Date.now());
    return ok({
      userId: user.id,
      coinBalance: user.coins ?? 0,
      isVip: vip.isVip,
      vipExpireDate: vip.expire,
    });
  });

  app.delete('/api/user/account', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    deleteUser(ctx.state, session.userId);
    return { code: 200, message: '账号已注销', data: null };
  });

  // Test controls.
  app.get<{ Querystring: { email?: string } }>('/__test/auth/last-code', async (request, reply) => {
    const email = request.query.email;
    const record = email ? ctx.state.emailCodes.get(email.toLowerCase()) : ctx.state.lastEmailCode;
    if (!record) return reply.code(404).send(fail(404, 'no code sent'));
    return ok({ email: record.email, code: record.code, sentAt: record.sentAt });
  });

  // Plays Google's part for the browser build's account chooser.
  app.post('/__test/auth/google-id-token', async (request, reply) => {
    const body = asObject(request.body);
    const email = validEmail(body.email);
    if (!email) return reply.code(400).send(fail(400, 'email is required'));
    const now = Date.now();
    const lifetime = typeof body.expiresInMs === 'number' ? body.expiresInMs : ID_TOKEN_LIFETIME_MS;
    const idToken = signIdToken(idTokenKey, {
      iss: ID_TOKEN_ISSUER,
      aud: ID_TOKEN_AUDIENCE,
      sub: `sim-${createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 21)}`,
      email,
      email_verified: true,
      name: text(body.name),
      picture: text(body.picture),
      iat: Math.floor(now / 1000),
      exp: Math.floor((now + lifetime) / 1000),
    });
    return ok({ idToken });
  });
}
