/*
 * Serves the list of announced dramas and lets a signed-in user reserve one or cancel it. The
 * dramas are computed once at registration and do not change; what changes is the reservations map
 * in the shared state, which holds a map of drama ids for each user. Both the list and the
 * reservation answers derive their counts from that map on request, so no separate total has to be
 * kept in step. The list can be read signed out, while reserving and cancelling need a session.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { COVER_COUNT, coverUrl, type Drama } from '../catalogue';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import { perUser, type State } from '../state';
import { requireAuth } from './auth';
import { originOf, positiveIntText, viewerOf } from './favorites';
import { pagingOf } from './theater';

/** Announced dramas get ids of their own, clear of the catalogue's. */
export const FIRST_UPCOMING_ID = 41;
/**
 * With the first id at 41 this gives the ids 41 to 65.
 */
export const UPCOMING_COUNT = 25;

/**
 * Titles repeat every five dramas; the running number appended to them keeps each full title
 * distinct.
 */
const TITLES = ['逆光而来', '长街旧梦', '云深不知归', '星河入梦', '烈火青春'];

/** An announced drama: the catalogue record's face, with its date and trailer. */
export interface UpcomingDrama extends Pick<Drama, 'id' | 'title' | 'description' | 'coverUrl'> {
  /**
   * Local date and time as text, without a zone; a reader has to accept either separator.
   */
  releaseDate: string;
  trailerUrl: string | null;
  /** Reservations of other people; the users' own are added on top. */
  seededCount: number;
}

/** The announced list: drama 42 has 7 reservations, every fourth one a trailer. */
export function upcomingDramas(): UpcomingDrama[] {
  // Everything follows from the index, so each call gives equal data. Index 1, for example,
  // becomes drama 42, released on 02-02 with a blank separator, without a trailer and with 7
  // seeded reservations.
  return Array.from({ length: UPCOMING_COUNT }, (_, i) => {
    const id = FIRST_UPCOMING_ID + i;
    // Days stay within 1 to 28, so every day and month pair is a real date; index 24 gives 25
    // January.
    const day = String((i % 28) + 1).padStart(2, '0');
    const month = String((i % 12) + 1).padStart(2, '0');
    return {
      id,
      title: `${TITLES[i % TITLES.length]} ${i + 1}`,
      description: i % 5 === 4 ? '' : `即将上线的新剧，第${i + 1}部。`,
      coverUrl: coverUrl((i % COVER_COUNT) + 1),
      // Both separators the backend writes: "T" and a blank.
      releaseDate: `2026-${month}-${day}${i % 2 === 0 ? 'T' : ' '}10:00:00`,
      trailerUrl: i % 4 === 0 ? `/media/clips/clip${(i % 3) + 1}.mp4` : null,
      seededCount: id - 35,
    };
  });
}

/**
 * Goes through all users on each call. A user counts at most once, because the inner map is keyed
 * by drama id.
 */
function countOf(state: State, drama: UpcomingDrama): number {
  let count = drama.seededCount;
  for (const mine of state.reservations.values()) if (mine.has(drama.id)) count += 1;
  return count;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const dramas = upcomingDramas();
  const byId = new Map(dramas.map((d) => [d.id, d]));

  // Readable without a session (then nothing is reserved); a bad token still gets 401.
  app.get('/api/dramas/coming-soon', async (request, reply) => {
    // Three outcomes: undefined means the reply has already been sent, null means nobody is signed
    // in, and anything else is the user's id.
    const userId = viewerOf(ctx, request, reply);
    if (userId === undefined) return reply;
    const paging = pagingOf(request.query as Record<string, unknown>);
    if (!paging) return reply.code(400).send(fail(400, 'page and pageSize must be positive'));
    const { page, pageSize } = paging;
    const origin = originOf(request);
    // Stays undefined for a signed-out reader or a user with no entry; isReserved then falls back
    // to false.
    const mine = userId === null ? undefined : ctx.state.reservations.get(userId);
    // Page 2 of size 20 starts at 20, and hasMore is false there because 40 is not below 25.
    const start = (page - 1) * pageSize;
    const items = dramas.slice(start, start + pageSize).map((d) => ({
      id: d.id,
      title: d.title,
      coverUrl: origin + d.coverUrl,
      description: d.description,
      releaseDate: d.releaseDate,
      trailerUrl: d.trailerUrl === null ? null : origin + d.trailerUrl,
      reservationCount: countOf(ctx.state, d),
      isReserved: mine?.has(d.id) ?? false,
    }));
    return ok({
      dramas: items,
      total: dramas.length,
      page,
      pageSize,
      hasMore: start + pageSize < dramas.length,
    });
  });

  // One handler body for both routes; the flag decides between adding and removing. The session is
  // checked before the id, so a signed-out caller gets 401 even for an unknown drama.
  const reservation = (reserve: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const id = positiveIntText((request.params as { id: string }).id);
    const drama = id === null ? undefined : byId.get(id);
    if (!drama) return reply.code(404).send(fail(404, 'drama not found'));
    const mine = perUser(ctx.state.reservations, session.userId);
    // Both directions can be repeated without harm: deleting a missing entry does nothing, and
    // reserving again keeps the time of the first reservation.
    if (!reserve) mine.delete(drama.id);
    else if (!mine.has(drama.id)) mine.set(drama.id, Date.now());
    // Counted after the change, so the first reservation of drama 42 answers 8, not 7.
    return ok({ dramaId: drama.id, isReserved: reserve, reservationCount: countOf(ctx.state, drama) });
  };

  app.post('/api/dramas/:id/reserve', reservation(true));
  app.delete('/api/dramas/:id/reserve', reservation(false));
}
