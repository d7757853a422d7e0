/*
 * Lets a signed-in user follow and unfollow dramas, list what they follow and drop many at once.
 * All routes share `state.follows`, which maps a user id to that user's drama ids and the time
 * each was followed. Writing routes check the session first, then their input, and touch the map
 * last, so a refused request changes nothing. The list joins each follow with the catalogue and
 * the watch history before sorting.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import { perUser, type State } from '../state';
import { requireAuth } from './auth';
import { asObject, dramaOfParam, libraryDramaJson, originOf, viewerOf } from './favorites';

/**
 * The limit is inclusive and counts the ids as sent, before duplicates are dropped: 500 pass, 501
 * get 400.
 */
const MAX_BATCH = 500;

/** Every follow, for tests: one row per user and drama, in the order they were followed. */
export function followRows(state: State): { userId: number; dramaId: number }[] {
  // Rows are grouped by user, so the follow order holds within one user and not across users.
  return [...state.follows].flatMap(([userId, byDrama]) =>
    [...byDrama.keys()].map((dramaId) => ({ userId, dramaId })),
  );
}

/**
 * Compares plain text. That gives time order for `toISOString` output, where every field has a
 * fixed width. Equal texts return 0, which leaves their order to the stable sort.
 */
const byTextDescending = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // "update": most new episodes first, then the latest update; anything else: latest watched first.
  app.get('/api/user/follows', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    // Returning `reply` tells Fastify that the answer goes out through it, not through the
    // handler's return value.
    if (!session) return reply;
    const { state } = ctx;
    const { sortBy } = request.query as Record<string, unknown>;
    const opts = { origin: originOf(request), userId: session.userId };
    const history = state.histories.get(session.userId);
    const dramas = [...(state.follows.get(session.userId) ?? new Map<number, number>())].flatMap(
      ([dramaId, followedAt]) => {
        const drama = state.dramasById.get(dramaId);
        // `flatMap` drops the empty array, so a follow whose drama is not in the catalogue is left
        // out of both the list and `total`.
        if (!drama) return [];
        // A drama followed but not watched sorts by its follow time, so it still has a place among
        // the watched ones.
        const watchedAt = history?.get(dramaId)?.watchedAt ?? followedAt;
        return [
          {
            ...libraryDramaJson(state, drama, opts),
            lastWatchedAt: new Date(watchedAt).toISOString(),
            followedAt: new Date(followedAt).toISOString(),
          },
        ];
      },
    );
    // `libraryDramaJson` sets `newEpisodes` to 0 for every drama, so the subtraction gives 0 and
    // `updatedAt` decides.
    if (sortBy === 'update') {
      dramas.sort((a, b) => b.newEpisodes - a.newEpisodes || byTextDescending(a.updatedAt, b.updatedAt));
    } else {
      dramas.sort((a, b) => byTextDescending(a.lastWatchedAt, b.lastWatchedAt));
    }
    return ok({ dramas, total: dramas.length });
  });

  app.post('/api/dramas/:id/follow', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const drama = dramaOfParam(ctx, (request.params as { id: string }).id, reply);
    // The drama is settled before the body is looked at, so an unknown id with a bad body gets
    // 404, not 400.
    if (!drama) return reply;
    const { follow } = asObject(request.body);
    // No conversion is made: 'yes', 1 and a missing body are all refused.
    if (typeof follow !== 'boolean') return reply.code(400).send(fail(400, 'follow must be a boolean'));
    const mine = perUser(ctx.state.follows, session.userId);
    // Both directions can be repeated: unfollowing an absent drama succeeds, and following again
    // keeps the first follow time.
    if (!follow) mine.delete(drama.id);
    else if (!mine.has(drama.id)) mine.set(drama.id, Date.now());
    return ok({ dramaId: drama.id, isFollowed: follow });
  });

  // Readable without a session (then nothing is followed); a bad token still gets 401.
  app.get('/api/dramas/:id/follow', async (request, reply) => {
    const userId = viewerOf(ctx, request, reply);
    // Compare with undefined only; null is a viewer without a token and must go on to the answer
    // below.
    if (userId === undefined) return reply;
    const drama = dramaOfParam(ctx, (request.params as { id: string }).id, reply);
    if (!drama) return reply;
    const isFollowed = userId !== null && (ctx.state.follows.get(userId)?.has(drama.id) ?? false);
    return ok({ dramaId: drama.id, isFollowed });
  });

  // Unknown and unfollowed ids are skipped, not refused.
  app.post('/api/user/follows/batch-delete', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const { dramaIds } = asObject(request.body);
    // One bad entry refuses the whole batch before anything is removed. An empty list passes and
    // removes 0.
    if (
      !Array.isArray(dramaIds) ||
      dramaIds.length > MAX_BATCH ||
      !dramaIds.every((id) => typeof id === 'number' && Number.isSafeInteger(id))
    ) {
      return reply.code(400).send(fail(400, 'dramaIds must be a list of whole numbers'));
    }
    // Read with `get`, so a user without follows gets no empty map and `removed` stays 0.
    const mine = ctx.state.follows.get(session.userId);
    let removed = 0;
    // `delete` returns true only for an id that was there, so `removed` counts real removals.
    for (const id of new Set(dramaIds as number[])) if (mine?.delete(id)) removed++;
    return ok({ removed });
  });

  app.get('/__test/follows', async () => ok(followRows(ctx.state)));
}
