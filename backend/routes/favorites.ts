import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { titlesOf, type Drama } from '../catalogue';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import { perUser, type State } from '../state';
import { authenticate, requireAuth } from './auth';

/** A positive integer from a path or query text; null for anything else. */
export function positiveIntText(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && Number.isSafeInteger(n) ? n : null;
}

export const asObject = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** Cover URLs are absolute, on the host the app reached us at. */
export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/**
 * The viewer's user id; null for a request without a token; undefined after answering 401 for a
 * token that is unknown or expired, so the app's refresh runs.
 */
export function viewerOf(
  ctx: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
): number | null | undefined {
  if (request.headers.authorization === undefined) return null;
  const check = authenticate(ctx.state, request);
  if (check.ok) return check.session.userId;
  void reply.code(401).send(fail(401, check.message));
  return undefined;
}

/** The drama of a path id, or null after answering 404. */
export function dramaOfParam(ctx: RouteContext, id: string, reply: FastifyReply): Drama | null {
  const dramaId = positiveIntText(id);
  const drama = dramaId === null ? undefined : ctx.state.dramasById.get(dramaId);
  if (drama) return drama;
  void reply.code(404).send(fail(404, 'drama not found'));
  return null;
}

/** The last episode the user watched of a drama: history first, then play progress; 0 for none. */
export function watchedEpisodeOf(state: State, userId: number, dramaId: number): number {
  return (
    state.histories.get(userId)?.get(dramaId)?.lastEpisode ??
    state.playProgress.get(userId)?.get(dramaId)?.episodeNo ??
    0
  );
}

/** A drama as the library lists carry it (favourites, follows). */
export function libraryDramaJson(state: State, drama: Drama, opts: { origin: string; userId: number }) {
  return {
    id: drama.id,
    ...titlesOf(drama),
    coverUrl: opts.origin + drama.coverUrl,
    totalEpisodes: drama.totalEpisodes,
    actualEpisodeCount: state.episodesByDrama.get(drama.id)?.length ?? drama.totalEpisodes,
    watchedEpisode: watchedEpisodeOf(state, opts.userId, drama.id),
    // The catalogue holds finished dramas only: never "being updated", no new episodes.
    status: 0,
    newEpisodes: 0,
    isVipOnly: drama.isVip,
    rating: drama.rating,
    category: drama.category,
    updatedAt: drama.publishTime,
  };
}

/** Every favourite, for tests: one row per user and drama, in the order they were added. */
export function favoriteRows(state: State): { userId: number; dramaId: number }[] {
  return [...state.favorites].flatMap(([userId, byDrama]) =>
    [...byDrama.keys()].map((dramaId) => ({ userId, dramaId })),
  );
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // Newest favourite first (the map keeps the order they were added in).
  app.get('/api/favorites', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const { state } = ctx;
    const opts = { origin: originOf(request), userId: session.userId };
    const entries = [...(state.favorites.get(session.userId) ?? new Map<number, number>())];
    const dramas = entries.reverse().flatMap(([dramaId, addedAt]) => {
      const drama = state.dramasById.get(dramaId);
      return drama
        ? [{ ...libraryDramaJson(state, drama, opts), favoritedAt: new Date(addedAt).toISOString() }]
        : [];
    });
    return ok({ dramas, total: dramas.length });
  });

  // Adding twice keeps the first time; removing what is not there succeeds too.
  app.post('/api/favorites/:id', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const drama = dramaOfParam(ctx, (request.params as { id: string }).id, reply);
    if (!drama) return reply;
    const mine = perUser(ctx.state.favorites, session.userId);
    if (!mine.has(drama.id)) mine.set(drama.id, Date.now());
    return ok({ dramaId: drama.id, isFavorited: true });
  });

  app.delete('/api/favorites/:id', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const drama = dramaOfParam(ctx, (request.params as { id: string }).id, reply);
    if (!drama) return reply;
    ctx.state.favorites.get(session.userId)?.delete(drama.id);
    return ok({ dramaId: drama.id, isFavorited: false });
  });

  app.get('/__test/favorites', async () => ok(favoriteRows(ctx.state)));
}
