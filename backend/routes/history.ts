import { titlesOf } from '../catalogue';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import { perUser, type HistoryRecord, type State } from '../state';
import { requireAuth } from './auth';
import { asObject, originOf } from './favorites';

const isInt = (value: unknown, min: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min;

/** A history entry as the app stores it, with the drama inside. */
function historyJson(state: State, record: HistoryRecord, origin: string): Record<string, unknown> | null {
  const drama = state.dramasById.get(record.dramaId);
  if (!drama) return null;
  const coverUrl = origin + drama.coverUrl;
  return {
    dramaId: record.dramaId,
    lastEpisode: record.lastEpisode,
    watchProgress: record.watchProgress,
    lastWatchedAt: new Date(record.watchedAt).toISOString(),
    drama: {
      id: drama.id,
      ...titlesOf(drama),
      coverUrl,
      totalEpisodes: drama.totalEpisodes,
    },
    actualEpisodeCount: state.episodesByDrama.get(drama.id)?.length ?? drama.totalEpisodes,
    dramaTitle: drama.title,
    coverUrl,
  };
}

/** Every history record, for tests: one row per user and drama. */
export function historyRows(state: State): (HistoryRecord & { userId: number })[] {
  return [...state.histories].flatMap(([userId, byDrama]) =>
    [...byDrama.values()].map((record) => ({ userId, ...record })),
  );
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // Most recently watched first: a report moves its drama to the end of the map.
  app.get('/api/history', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const { state } = ctx;
    const origin = originOf(request);
    const records = [...(state.histories.get(session.userId)?.values() ?? [])];
    const histories = records.reverse().flatMap((record) => historyJson(state, record, origin) ?? []);
    return ok({ histories, total: histories.length });
  });

  // One record per drama: a later report replaces the earlier one.
  app.post('/api/history', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const { dramaId, lastEpisode, watchProgress } = asObject(request.body);
    if (!isInt(dramaId, 1) || !isInt(lastEpisode, 1) || !isInt(watchProgress, 0)) {
      return reply.code(400).send(fail(400, 'dramaId, lastEpisode and watchProgress must be whole numbers'));
    }
    const { state } = ctx;
    const drama = state.dramasById.get(dramaId);
    if (!drama) return reply.code(404).send(fail(404, 'drama not found'));
    if (lastEpisode > drama.totalEpisodes) return reply.code(400).send(fail(400, 'no such episode'));
    // A position past the end of an episode is reported as more than 100 %.
    const record: HistoryRecord = {
      dramaId,
      lastEpisode,
      watchProgress: Math.min(watchProgress, 100),
      watchedAt: Date.now(),
    };
    const mine = perUser(state.histories, session.userId);
    mine.delete(dramaId);
    mine.set(dramaId, record);
    return ok(historyJson(state, record, originOf(request)));
  });

  app.get('/__test/history', async () => ok(historyRows(ctx.state)));
}
