/*
 * Answers four read-only queries over the catalogue: keyword search, title suggestions, and the
 * hottest and newest dramas. Every handler first asks viewerOf for the caller and, on undefined,
 * hands back the reply without building a result. List items come from theatreShelf, so hits and
 * boards share the item shape of the theatre lists, with the re-runs cut off. The handlers
 * themselves write nothing to the state.
 */
import type { FastifyInstance } from 'fastify';
import type { Drama } from '../catalogue';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import { findEpisode } from '../state';
import { originOf, positiveIntText, viewerOf } from './favorites';
import { theatreShelf, type ShelfItem } from './theater';
import { languageOf, videoJson } from './videos';

const SEARCH_TYPES = ['all', 'drama', 'video'];
const MAX_HITS = 20;
const MAX_LIMIT = 50;

/** Every text of a drama a keyword may match: titles in each language, category, actors. */
function searchableTexts(drama: Drama): string[] {
  return [
    drama.title,
    drama.titleEn,
    drama.titleVi,
    drama.titleTh,
    drama.titleMs,
    drama.titleId,
    drama.category,
    ...drama.actors,
  ];
}

/**
 * Case is ignored by lower-casing both sides, so "LOVE" finds "Lovely Days". An empty keyword
 * would match every drama, because includes('') is true; the search route therefore refuses it
 * beforehand.
 */
function matches(drama: Drama, keyword: string): boolean {
  const wanted = keyword.toLowerCase();
  return searchableTexts(drama).some((text) => text.toLowerCase().includes(wanted));
}

/**
 * A value that positiveIntText turns down falls back just like an absent one instead of raising an
 * error. The cap comes last, so 80 becomes 50.
 */
function limitOf(value: unknown, fallback: number): number {
  return Math.min(value === undefined ? fallback : (positiveIntText(value) ?? fallback), MAX_LIMIT);
}

/** The catalogue's own dramas (no re-runs) as list items, in catalogue order. */
function shelfDramas(ctx: RouteContext, origin: string): ShelfItem[] {
  // Relies on theatreShelf putting one item per drama first and the re-runs after them. The slice
  // is also a fresh array, which lets the boards below sort it in place.
  return theatreShelf(ctx.state, origin).slice(0, ctx.state.dramas.length);
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // Dramas whose title, category or cast holds the keyword; each one's first episode as a video hit.
  app.get('/api/videos/search', async (request, reply) => {
    const userId = viewerOf(ctx, request, reply);
    if (userId === undefined) return reply;
    const query = request.query as Record<string, unknown>;
    const keyword = typeof query.keyword === 'string' ? query.keyword.trim() : '';
    const type = typeof query.type === 'string' ? query.type : 'all';
    if (keyword === '') return reply.code(400).send(fail(400, 'keyword is required'));
    if (!SEARCH_TYPES.includes(type))
      return reply.code(400).send(fail(400, 'type must be all, drama or video'));
    const origin = originOf(request);
    // The cut to 20 follows catalogue order and happens before the type is looked at, so both
    // lists describe the same dramas.
    const found = ctx.state.dramas.filter((drama) => matches(drama, keyword)).slice(0, MAX_HITS);
    const items = new Map(shelfDramas(ctx, origin).map((item) => [item.id, item]));
    const opts = { lang: languageOf(request), origin, userId };
    const dramas = type === 'video' ? [] : found.map((drama) => items.get(drama.id));
    const videos =
      type === 'drama'
        ? []
        : found.map((drama) => videoJson(ctx.state, findEpisode(ctx.state, drama.id, 1)!, drama, opts));
    return ok({ dramas, videos });
  });

  // Success is code 0 here, unlike the rest of the API.
  app.get('/api/search/suggestions', async (request, reply) => {
    if (viewerOf(ctx, request, reply) === undefined) return reply;
    const query = request.query as Record<string, unknown>;
    const keyword = typeof query.keyword === 'string' ? query.keyword.trim().toLowerCase() : '';
    const limit = limitOf(query.limit, 10);
    // A Set drops a title that is the same in both languages and keeps the order of insertion. An
    // empty keyword leaves it empty and still answers success, where the search route answers 400.
    const titles = new Set<string>();
    if (keyword !== '') {
      for (const drama of ctx.state.dramas) {
        for (const title of [drama.title, drama.titleEn]) {
          if (title.toLowerCase().includes(keyword)) titles.add(title);
        }
      }
    }
    return { code: 0, message: 'success', data: [...titles].slice(0, limit) };
  });

  app.get('/api/dramas/hot', async (request, reply) => {
    if (viewerOf(ctx, request, reply) === undefined) return reply;
    const limit = limitOf((request.query as Record<string, unknown>).limit, 6);
    const dramas = shelfDramas(ctx, originOf(request)).sort(
      (a, b) => b.viewCount - a.viewCount || a.id - b.id,
    );
    return ok(dramas.slice(0, limit));
  });

  app.get('/api/dramas/new', async (request, reply) => {
    if (viewerOf(ctx, request, reply) === undefined) return reply;
    const limit = limitOf((request.query as Record<string, unknown>).limit, 6);
    // Shelf items carry no publish time, so it is parsed once per drama here and looked up by id
    // while sorting. Equal times put the lower id first.
    const published = new Map(ctx.state.dramas.map((d) => [d.id, Date.parse(d.publishTime)]));
    const dramas = shelfDramas(ctx, originOf(request)).sort(
      (a, b) => published.get(b.id)! - published.get(a.id)! || a.id - b.id,
    );
    return ok(dramas.slice(0, limit));
  });
}
