/*
 * Issues and checks the bearer tokens of the app and keeps the users they belong to. Guest
 * sign-in, refresh and the test controls all get their tokens from issueTokens, which writes to
 * state.tokens and, on request, to state.refreshTokens. Other route files call requireAuth, which
 * looks the token up through authenticate and either returns its record or sends the 401 itself.
 * Expiry is stored per token, so a changed lifetime affects only tokens issued later.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import type { State, TokenRecord, UserRecord } from '../state';

const MAX_DEVICE_ID_LENGTH = 128;

/**
 * 24 random bytes become 32 base64url characters without padding, so a token never contains a
 * space and fits the \S+ of the header pattern.
 */
const opaque = (prefix: string) => `${prefix}_${randomBytes(24).toString('base64url')}`;

function inviteCode(): string {
  // Has 32 characters, leaving out I, O, 0 and 1. As 256 is a multiple of 32, the modulo below
  // favours no character; another length could.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return [...randomBytes(6)].map((b) => alphabet[b % alphabet.length]).join('');
}

const asObject = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * Empty text counts as absent, which lets callers fall back with ?? or skip the field.
 */
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The user as the app's `User.fromJson` reads it. */
export function userJson(user: UserRecord): Record<string, unknown> {
  // The fallbacks use ??, so 0 coins, false and empty text are kept. The avatar number runs from 1
  // to 70: id 69 gives 70 and id 70 gives 1.
  return {
    id: user.id,
    username: user.username ?? `user_${user.id}`,
    nickname: user.nickname ?? `用户${user.id}`,
    avatar: user.avatar ?? `https://i.pravatar.cc/150?img=${(user.id % 70) + 1}`,
    coins: user.coins ?? 0,
    isVip: user.isVip ?? false,
    vipExpire: user.vipExpire ?? null,
    inviteCode: user.inviteCode ?? null,
  };
}

export interface IssuedTokens {
  token: string;
  refreshToken?: string;
}

/** A new access token for the user, expiring after the state's lifetime; with a refresh token on request. */
export function issueTokens(state: State, userId: number, withRefreshToken: boolean): IssuedTokens {
  const token = opaque('tok');
  const record: TokenRecord = { token, userId, expiresAt: Date.now() + state.tokenLifetimeMs };
  if (withRefreshToken) {
    record.refreshToken = opaque('ref');
    // The record names the access token issued with it, so that a refresh can remove both halves
    // of the pair.
    state.refreshTokens.set(record.refreshToken, { refreshToken: record.refreshToken, userId, token });
  }
  state.tokens.set(token, record);
  return { token, refreshToken: record.refreshToken };
}

/** A new signed-in (not guest) user, without tokens. */
export function createUser(state: State, fields: Partial<Omit<UserRecord, 'id'>> = {}): UserRecord {
  const id = state.nextUserId++;
  // id and isGuest follow the spread, so fields cannot override them; the invite code precedes it,
  // so a given one wins.
  const user: UserRecord = { inviteCode: inviteCode(), ...fields, id, isGuest: false };
  state.users.set(id, user);
  return user;
}

/** A signed-in (not guest) user with tokens, as a sign-in would make. */
export function createSignedInUser(state: State, fields: Partial<Omit<UserRecord, 'id'>> = {}) {
  const user = createUser(state, fields);
  return { user, ...issueTokens(state, user.id, true) };
}

/**
 * Checking ok narrows the type: a session exists only on success and a message only on refusal.
 */
export type AuthCheck = { ok: true; session: TokenRecord } | { ok: false; message: string };

/** The session of the request's bearer token; unknown and expired tokens are refused. */
export function authenticate(state: State, request: FastifyRequest): AuthCheck {
  const header = request.headers.authorization;
  // Expects "Bearer", one space and a token without spaces; "bearer abc" or a trailing space
  // counts as no token at all.
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  if (!match) return { ok: false, message: 'unauthorized' };
  const session = state.tokens.get(match[1]);
  if (!session) return { ok: false, message: 'invalid token' };
  // A record without expiresAt does not expire. One whose time equals now is already refused.
  if (session.expiresAt !== undefined && session.expiresAt <= Date.now()) {
    return { ok: false, message: 'token expired' };
  }
  return { ok: true, session };
}

/**
 * For handlers of endpoints that need a user: the session, or null after answering 401.
 *   const session = requireAuth(ctx, request, reply); if (!session) return reply;
 */
export function requireAuth(
  ctx: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
): TokenRecord | null {
  const check = authenticate(ctx.state, request);
  if (check.ok) return check.session;
  // The reply is sent here and not awaited; null tells the handler to return the reply without
  // sending a second answer.
  void reply.code(401).send(fail(401, check.message));
  return null;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/api/auth/guest', async (request, reply) => {
    const body = asObject(request.body);
    const deviceId = body.device_id;
    // trim only detects blank ids. The id is stored and looked up as sent, so " dev-1" and "dev-1"
    // are two guests.
    if (typeof deviceId !== 'string' || deviceId.trim() === '' || deviceId.length > MAX_DEVICE_ID_LENGTH) {
      return reply.code(400).send(fail(400, 'device_id is required'));
    }
    const { state } = ctx;
    let guest = state.guests.get(deviceId);
    if (!guest) {
      const id = state.nextUserId++;
      // The nickname pads the id to four digits: 7 becomes 0007, while 12345 stays whole.
      state.users.set(id, {
        id,
        username: `guest_${deviceId}`,
        nickname: `游客${String(id).padStart(4, '0')}`,
        coins: 0,
        isVip: false,
        vipExpire: null,
        inviteCode: inviteCode(),
        isGuest: true,
      });
      guest = { deviceId, userId: id };
      state.guests.set(deviceId, guest);
    }
    // An absent or empty value keeps what an earlier sign-in from the device reported.
    guest.deviceType = optionalText(body.deviceType) ?? guest.deviceType;
    guest.deviceModel = optionalText(body.deviceModel) ?? guest.deviceModel;
    guest.appVersion = optionalText(body.appVersion) ?? guest.appVersion;
    guest.channelId = optionalText(body.channel_id) ?? guest.channelId;
    // Each sign-in adds a token; earlier ones of the same guest stay valid until they expire.
    const { token } = issueTokens(state, guest.userId, false);
    return ok({ token, user: userJson(state.users.get(guest.userId)!) });
  });

  app.post('/api/auth/refresh', async (request, reply) => {
    const presented = asObject(request.body).refreshToken;
    const { state } = ctx;
    // The access token's expiry plays no part here, so a session can be renewed after its token
    // has run out.
    const record = typeof presented === 'string' ? state.refreshTokens.get(presented) : undefined;
    if (!record) return reply.code(401).send(fail(401, 'invalid refresh token'));
    // Rotation: the used pair stops working.
    state.refreshTokens.delete(record.refreshToken);
    // Without this the old access token would work until its own expiry. Deleting one that is
    // already gone does no harm.
    state.tokens.delete(record.token);
    const issued = issueTokens(state, record.userId, true);
    return ok({
      token: issued.token,
      refreshToken: issued.refreshToken,
      expiresIn: Math.round(state.tokenLifetimeMs / 1000),
    });
  });

  // Test controls.
  app.post('/__test/auth/token-lifetime', async (request, reply) => {
    const ms = asObject(request.body).ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1) {
      return reply.code(400).send(fail(400, 'ms must be a positive integer'));
    }
    ctx.state.tokenLifetimeMs = ms;
    return ok({ ms });
  });

  app.post('/__test/auth/expire', async (request, reply) => {
    const token = asObject(request.body).token;
    const { tokens } = ctx.state;
    // A missing token means all tokens. Anything else must be a known token, so null gives 404
    // too.
    if (token !== undefined && (typeof token !== 'string' || !tokens.has(token))) {
      return reply.code(404).send(fail(404, 'no such token'));
    }
    const targets = typeof token === 'string' ? [tokens.get(token)!] : [...tokens.values()];
    const past = Date.now() - 1;
    // Changes the records held in state.tokens in place. Refresh tokens are left alone, so an
    // expired session can still be refreshed.
    for (const record of targets) record.expiresAt = past;
    return ok({ expired: targets.length });
  });

  app.post('/__test/auth/users', async (request) => {
    const body = asObject(request.body);
    const fields: Partial<UserRecord> = {};
    for (const key of ['username', 'nickname', 'email', 'avatar'] as const) {
      const value = optionalText(body[key]);
      // Only fields that were sent are set, so userJson can supply its defaults for the others.
      if (value !== undefined) fields[key] = value;
    }
    if (typeof body.coins === 'number') fields.coins = body.coins;
    if (typeof body.isVip === 'boolean') fields.isVip = body.isVip;
    if (typeof body.vipExpire === 'string') fields.vipExpire = body.vipExpire;
    const { user, token, refreshToken } = createSignedInUser(ctx.state, fields);
    return ok({ token, refreshToken, user: userJson(user) });
  });

  app.get('/__test/auth/tokens', async () => ok([...ctx.state.tokens.values()]));
}
