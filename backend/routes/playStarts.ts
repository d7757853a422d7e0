/*
 * Takes reports that a signed-in viewer started an episode and keeps them as a list in memory. The
 * POST route checks the session, the body, the drama and the episode number in that order and
 * appends a row last, so a refused request leaves no trace. The GET route under `/__test` reads
 * the same list back through `playStarts`.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { requireAuth } from './auth';

export interface PlayStartRecord {
  userId: number;
  dramaId: number;
  episodeNo: number;
  at: number;
}

// Keyed by State, so a reset starts without leftovers.
const records = new WeakMap<State, PlayStartRecord[]>();

export function playStarts(state: State): PlayStartRecord[] {
  let list = records.get(state);
  // The new array is stored before it is returned, so a `push` on the result is kept and later
  // calls for the same State see it.
  if (!list) records.set(state, (list = []));
  return list;
}

const asObject = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * No conversion takes place: the text '1' is refused, as are 1.5, NaN and 0.
 */
const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // The player reports each episode it starts; the answer is an empty success.
  app.post('/api/video/play-start', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const { dramaId, episodeNo } = asObject(request.body);
    if (!isInt(dramaId) || !isInt(episodeNo)) {
      return reply.code(400).send(fail(400, 'dramaId and episodeNo must be positive whole numbers'));
    }
    const drama = ctx.state.dramasById.get(dramaId);
    if (!drama) return reply.code(404).send(fail(404, 'drama not found'));
    // The upper bound depends on the drama, so this comes after the lookup. The last episode,
    // equal to `totalEpisodes`, still passes.
    if (episodeNo > drama.totalEpisodes) return reply.code(400).send(fail(400, 'no such episode'));
    playStarts(ctx.state).push({ userId: session.userId, dramaId, episodeNo, at: Date.now() });
    return ok(null);
  });

  app.get('/__test/play-starts', async () => ok(playStarts(ctx.state)));
}
