/*
 * Serves the video feed, the likes and single episodes, and decides who may watch an episode.
 * Every handler first settles the viewer, where undefined means the request is already answered
 * and null means a guest. The feed and the episode route both shape their items with videoJson,
 * which takes the request's language, origin and viewer. Likes are kept here per State and feed
 * back into the counts and flags of later answers, while unlocks and limited-free activities are
 * read from the shared records.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Drama, Episode } from '../catalogue';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import { findEpisode, type State } from '../state';
import { subtitleTracksFor } from '../subtitles';
import { originOf, viewerOf } from './favorites';
import { isEpisodeUnlocked, limitedFreeActivity } from './unlockRecords';

type Lang = 'zh' | 'en' | 'vi' | 'th' | 'ms' | 'id';
const LANGS: readonly Lang[] = ['zh', 'en', 'vi', 'th', 'ms', 'id'];

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

/**
 * The position matters: videoJson derives the author id, name and avatar from the same index, so
 * reordering the list gives existing ids other names.
 */
const STUDIOS = ['岚悦剧场', '星河短剧', '拾光影业', '青柠影视', '远山工作室'];

/** Likes of this module; a reset makes a new State, and with it a fresh record. */
const likersByState = new WeakMap<State, Map<number, Set<number>>>();

/** Episode id → ids of the users who like it. */
function likersOf(state: State): Map<number, Set<number>> {
  // The map is created on first use. Because State is the weak key, dropping a State lets its
  // likes be collected with it.
  let likers = likersByState.get(state);
  if (!likers) likersByState.set(state, (likers = new Map()));
  return likers;
}

/** "en-US,en;q=0.9" gives "en"; anything unsupported gives Chinese. */
export function languageOf(request: FastifyRequest): Lang {
  // A missing header becomes empty text, matches no language and so ends in Chinese. Only the
  // first entry counts: "fr-FR,en" gives Chinese, not English.
  const header = request.headers['accept-language'];
  const first = (typeof header === 'string' ? header : '').split(',')[0].trim();
  const code = first.split(/[-_]/)[0].toLowerCase();
  return (LANGS as readonly string[]).includes(code) ? (code as Lang) : 'zh';
}

/**
 * Chinese is left out because its texts sit in the fields without a suffix. Adding a language to
 * Lang without an entry here is a type error.
 */
const SUFFIX: Record<Exclude<Lang, 'zh'>, 'En' | 'Vi' | 'Th' | 'Ms' | 'Id'> = {
  en: 'En',
  vi: 'Vi',
  th: 'Th',
  ms: 'Ms',
  id: 'Id',
};

/**
 * Builds the field name from key and suffix, so 'title' with 'en' reads titleEn.
 */
function localized<K extends 'title' | 'description'>(drama: Drama, key: K, lang: Lang): string {
  return lang === 'zh' ? drama[key] : drama[`${key}${SUFFIX[lang]}`];
}

function episodeTitle(ep: Episode, lang: Lang): string {
  return lang === 'zh' ? ep.title : ep[`title${SUFFIX[lang]}`];
}

/**
 * Spreads the drama's figure over its episodes by dividing by the episode number, then adds the
 * real likes. With 1000 likes, episode 3 starts at 333 and shows 334 once one user likes it.
 */
function likeCountOf(state: State, ep: Episode, drama: Drama): number {
  const base = Math.floor(drama.likeCount / ep.number);
  return base + (likersOf(state).get(ep.id)?.size ?? 0);
}

const HOUR_MS = 3_600_000;

/** Odd dramas have a 2 s intro and a 2 s outro to skip; the others have none. */
const skipTimesOf = (drama: Drama) =>
  drama.id % 2 === 1 ? { skipIntro: 2, skipOutro: 2 } : { skipIntro: null, skipOutro: null };

/** An episode's tracks with absolute file URLs; empty for a drama without subtitles. */
const subtitlesOf = (ep: Episode, origin: string) =>
  subtitleTracksFor(ep).map((track) => ({ ...track, url: origin + track.url }));

/** An episode with exactly the keys the app's video model reads. */
export function videoJson(
  state: State,
  ep: Episode,
  drama: Drama,
  opts: { lang: Lang; origin: string; userId: number | null },
): Record<string, unknown> {
  // userId is null for a guest, which makes isLiked false without a lookup.
  const { lang, origin, userId } = opts;
  const dramaTitle = localized(drama, 'title', lang);
  // Drama 7 gives 7 % 5 = 2, hence studio_3, the third name and cover 3. The + 1 makes ids and
  // covers start at one.
  const studio = drama.id % STUDIOS.length;
  // The tests compare these keys with the model's list, order included, so a field added or moved
  // here must match it. Values that do not apply are null instead of being left out.
  return {
    id: String(ep.id),
    title: `${dramaTitle} ${episodeTitle(ep, lang)}`,
    description: localized(drama, 'description', lang),
    videoUrl: origin + ep.mp4Url,
    hlsUrl: ep.hlsUrl ? origin + ep.hlsUrl : null,
    transcodeStatus: ep.transcodingStatus,
    coverUrl: origin + ep.coverUrl,
    authorId: `studio_${studio + 1}`,
    authorName: STUDIOS[studio],
    authorAvatar: `${origin}/media/covers/${studio + 1}.jpg`,
    duration: ep.duration,
    viewCount: Math.floor(drama.viewCount / ep.number),
    likeCount: likeCountOf(state, ep, drama),
    commentCount: Math.floor(drama.commentCount / ep.number),
    publishedAt: new Date(Date.parse(drama.publishTime) + (ep.number - 1) * HOUR_MS).toISOString(),
    isHot: drama.hot,
    rating: drama.rating,
    category: drama.category,
    tags: [...drama.tags],
    isLiked: userId !== null && (likersOf(state).get(ep.id)?.has(userId) ?? false),
    isFollowed: false,
    dramaId: drama.id,
    dramaTitle,
    dramaTitleEn: drama.titleEn,
    dramaTitleVi: drama.titleVi,
    dramaTitleTh: drama.titleTh,
    dramaTitleMs: drama.titleMs,
    dramaTitleId: drama.titleId,
    episodeNumber: ep.number,
    totalEpisodes: drama.totalEpisodes,
    isVipOnly: drama.isVip,
    freeEpisodes: drama.freeEpisodes,
    unlockPrice: drama.coinsPerEpisode,
    actors: drama.actors.join(', '),
    ...skipTimesOf(drama),
  };
}

/** A positive integer from a query or path text; null for anything else. */
function positiveInt(value: unknown): number | null {
  // The pattern comes before Number because Number would also take "1e3", "-2" or " 5 ". A query
  // parameter given twice is not a string either and yields null.
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  // Refuses zero, and digits too long to be held exactly, which could otherwise round to a
  // different id.
  return n >= 1 && Number.isSafeInteger(n) ? n : null;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // One item per drama (its first episode), in catalogue order.
  app.get('/api/videos/feed', async (request, reply) => {
    const userId = viewerOf(ctx, request, reply);
    // Compares with undefined on purpose: a guest is null and must go on, which a plain falsy test
    // would prevent.
    if (userId === undefined) return reply;
    const query = request.query as Record<string, unknown>;
    // Unusable paging values fall back to the defaults instead of failing, and a page size of 100
    // is cut to 50.
    const page = positiveInt(query.page) ?? 1;
    const pageSize = Math.min(positiveInt(query.pageSize) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const { state } = ctx;
    const opts = { lang: languageOf(request), origin: originOf(request), userId };
    // Page 2 with 15 items skips 15 and starts at the sixteenth drama. Past the end, slice returns
    // an empty list.
    const start = (page - 1) * pageSize;
    const videos = state.dramas.slice(start, start + pageSize).map((drama) => {
      // Relies on every drama in the catalogue having an episode 1.
      const ep = findEpisode(state, drama.id, 1)!;
      // The feed has no place beside its items, so each item carries its own tracks.
      return { ...videoJson(state, ep, drama, opts), subtitles: subtitlesOf(ep, opts.origin) };
    });
    return ok({ videos, hasMore: start + pageSize < state.dramas.length, nextPage: page + 1 });
  });

  // Sets the like to the given flag; without one it toggles.
  app.post('/api/videos/:id/like', async (request, reply) => {
    const userId = viewerOf(ctx, request, reply);
    if (userId === undefined) return reply;
    // Guests may read the feed but not like, since a like is stored under a user id.
    if (userId === null) return reply.code(401).send(fail(401, 'unauthorized'));
    const { id } = request.params as { id: string };
    const { state } = ctx;
    const videoId = positiveInt(id);
    const ep = videoId === null ? undefined : state.episodesById.get(videoId);
    if (!ep) return reply.code(404).send(fail(404, 'video not found'));
    const body = request.body as Record<string, unknown> | undefined;
    const wanted = body?.like;
    // Checked before anything is stored. A text such as 'yes' is refused, not read as true.
    if (wanted !== undefined && typeof wanted !== 'boolean') {
      return reply.code(400).send(fail(400, 'like must be a boolean'));
    }
    const likers = likersOf(state);
    let set = likers.get(ep.id);
    if (!set) likers.set(ep.id, (set = new Set()));
    // Uses ?? so that an explicit false stays false; with || it would turn into a toggle and could
    // set the like.
    const liked = wanted ?? !set.has(userId);
    if (liked) set.add(userId);
    else set.delete(userId);
    // Counted after the change, so the answer already includes this user's like or its withdrawal.
    return ok({ liked, likeCount: likeCountOf(state, ep, state.dramasById.get(ep.dramaId)!) });
  });

  // Free episodes are 1..freeEpisodes; later ones need an unlock or VIP.
  app.get('/api/dramas/:id/episodes/:n', async (request, reply) => {
    const userId = viewerOf(ctx, request, reply);
    if (userId === undefined) return reply;
    const params = request.params as { id: string; n: string };
    const { state } = ctx;
    const dramaId = positiveInt(params.id);
    const number = positiveInt(params.n);
    const drama = dramaId === null ? undefined : state.dramasById.get(dramaId);
    const ep = drama && number !== null ? findEpisode(state, drama.id, number) : undefined;
    // A malformed number, an unknown drama and a missing episode all end here with the same
    // answer.
    if (!drama || !ep) return reply.code(404).send(fail(404, 'episode not found'));
    const user = userId === null ? undefined : state.users.get(userId);
    // The first two conditions do not look at the user, so guests can pass them. VIP status and
    // unlocks need a user record.
    const watchable =
      ep.number <= drama.freeEpisodes ||
      limitedFreeActivity(state, drama.id) !== null ||
      (user !== undefined && (user.isVip === true || isEpisodeUnlocked(state, user.id, drama.id, ep.number)));
    if (!watchable) {
      // The terms stand beside the code, not inside a data field, and give the price and the free
      // range along with the refusal.
      return reply.code(403).send({
        ...fail(403, '需要解锁'),
        needUnlock: true,
        unlockPrice: drama.coinsPerEpisode,
        freeEpisodes: drama.freeEpisodes,
      });
    }
    const origin = originOf(request);
    const data = videoJson(state, ep, drama, { lang: languageOf(request), origin, userId });
    // The tracks go beside the data so that it keeps exactly the model's keys.
    return { ...ok(data), subtitles: subtitlesOf(ep, origin) };
  });
}
