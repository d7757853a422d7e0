/*
 * Stores how far a user or guest has got in each drama, one position per drama. The POST route
 * checks session, body, drama and episode number before it writes to `state.playProgress`, a map
 * from user id to a map from drama id to record. `playProgressRows` flattens those two levels for
 * the GET route under `/__test`.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import type { PlayProgressRecord, State } from '../state';
import { requireAuth } from './auth';

const asObject = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * The minimum is a parameter because drama ids and episodes start at 1, while a progress of 0 is
 * valid.
 */
const isInt = (value: unknown, min: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min;

/** Every recorded position, for tests: one row per user and drama. */
export function playProgressRows(state: State): (PlayProgressRecord & { userId: number })[] {
  // The user id exists only as the outer map key, so it is added to each copied record here. Users
  // come in the order of their first report, and dramas likewise within a user.
  return [...state.playProgress].flatMap(([userId, byDrama]) =>
    [...byDrama.values()].map((record) => ({ userId, ...record })),
  );
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // The latest report of a drama replaces the earlier one; guests are recorded like users.
  app.post('/api/video/play-progress', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const body = asObject(request.body);
    const { dramaId, episodeNo, progress } = body;
    if (!isInt(dramaId, 1) || !isInt(episodeNo, 1) || !isInt(progress, 0)) {
      return reply.code(400).send(fail(400, 'dramaId, episodeNo and progress must be whole numbers'));
    }
    const { state } = ctx;
    const drama = state.dramasById.get(dramaId);
    if (!drama) return reply.code(404).send(fail(404, 'drama not found'));
    if (episodeNo > drama.totalEpisodes) return reply.code(400).send(fail(400, 'no such episode'));

    let byDrama = state.playProgress.get(session.userId);
    // The inner map is made on a user's first accepted report and stored at once, so the `set`
    // below writes into the shared state.
    if (!byDrama) state.playProgress.set(session.userId, (byDrama = new Map()));
    const record: PlayProgressRecord = { dramaId, episodeNo, progress, updatedAt: Date.now() };
    byDrama.set(dramaId, record);
    // `updatedAt` stays in the stored record and is left out of the answer.
    return ok({ dramaId, episodeNo, progress });
  });

  app.get('/__test/play-progress', async () => ok(playProgressRows(ctx.state)));
}
