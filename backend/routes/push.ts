/*
 * Registers device push tokens and ties them to a user where a session is given. The POST route
 * settles the owner first, then checks the fields, and writes one record to `state.pushTokens`,
 * which is keyed by the push token. The GET route under `/__test` lists copies of those records
 * through `pushTokenRows`.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import type { PushTokenRecord, State } from '../state';
import { authenticate } from './auth';

/**
 * Both limits are inclusive and count string length, not bytes.
 */
const MAX_TOKEN_LENGTH = 4096;
const MAX_FIELD_LENGTH = 256;

const asObject = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** Every registered token, for tests. */
export function pushTokenRows(state: State): PushTokenRecord[] {
  return [...state.pushTokens.values()].map((record) => ({ ...record }));
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // The app registers before its first session exists, so a request without a token is taken;
  // an unknown or expired one is refused like everywhere else.
  app.post('/api/push/token', async (request, reply) => {
    let userId: number | null = null;
    // Only a missing header counts as anonymous. Once a header is present it must pass
    // `authenticate`, or the request ends with 401 before the body is looked at.
    if (request.headers.authorization !== undefined) {
      const check = authenticate(ctx.state, request);
      if (!check.ok) return reply.code(401).send(fail(401, check.message));
      userId = check.session.userId;
    }
    const { token, platform, deviceId } = asObject(request.body);
    // `trim` serves the blank test alone; the token is stored as it was sent.
    if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN_LENGTH) {
      return reply.code(400).send(fail(400, 'token is required'));
    }
    if (typeof platform !== 'string' || platform === '' || platform.length > MAX_FIELD_LENGTH) {
      return reply.code(400).send(fail(400, 'platform is required'));
    }
    // The field may be left out, but an explicit null is refused, since its type is not a string.
    if (deviceId !== undefined && (typeof deviceId !== 'string' || deviceId.length > MAX_FIELD_LENGTH)) {
      return reply.code(400).send(fail(400, 'deviceId must be text'));
    }
    // Keyed by the token, so registering it again replaces the whole record, owner included; a
    // repeat without a session sets `userId` back to null. One user may hold several tokens.
    ctx.state.pushTokens.set(token, {
      token,
      platform,
      deviceId: deviceId ?? '',
      userId,
      updatedAt: Date.now(),
    });
    return ok(null);
  });

  app.get('/__test/push-tokens', async () => ok(pushTokenRows(ctx.state)));
}
