/*
 * Turns catalogue dramas into list items and serves the category row, the paged drama list and the
 * ranking boards. For the list, theatreShelf builds every item, inCategory filters them and the
 * page is cut out last. Rankings sort the dramas themselves, since items carry no publish time,
 * and convert only those kept, so re-runs do not appear there. The shelf is built anew for each
 * request because cover URLs contain the caller's origin.
 */
import type { FastifyInstance } from 'fastify';
import { descriptionsOf, titlesOf, type Drama, type DramaDescriptions, type DramaTitles } from '../catalogue';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { originOf, positiveIntText, viewerOf } from './favorites';

/** The category row as the backend names it. */
export const CATEGORY_NAMES = [
  '热门',
  '新剧',
  '言情',
  '都市',
  '古装',
  '奇幻',
  '悬疑',
  '喜剧',
  '家庭',
  '重生',
  '穿越',
];

// Category names of the row to the catalogue's own; 热门 and 新剧 are flags, not categories.
const CATEGORY_OF: Record<string, string> = {
  言情: 'romance',
  都市: 'urban',
  古装: 'costume',
  奇幻: 'fantasy',
  悬疑: 'suspense',
  喜剧: 'comedy',
  家庭: 'family',
  重生: 'rebirth',
  穿越: 'time travel',
};

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 50;

/** Listing-only re-runs of each drama, so the grid can page far (ten pages and more). */
const RERUN_SEASONS = [2, 3, 4, 5, 6];
/**
 * Drama 7 in season 3 gets id 2007. Ids stay unique only while the catalogue's own are below 1000.
 */
const RERUN_ID_BASE = 1000;

/**
 * Each suffix starts with a space because it is appended directly to the title. The zh entry goes
 * with the plain title field.
 */
const SEASON: Record<'zh' | 'En' | 'Vi' | 'Th' | 'Ms' | 'Id', (n: number) => string> = {
  zh: (n) => ` 第${n}季`,
  En: (n) => ` Season ${n}`,
  Vi: (n) => ` Phần ${n}`,
  Th: (n) => ` ซีซั่น ${n}`,
  Ms: (n) => ` Musim ${n}`,
  Id: (n) => ` Musim ${n}`,
};

/** A drama as the lists carry it: the catalogue's record, with the list's own flags. */
export interface ShelfItem extends Pick<
  Drama,
  | keyof DramaTitles
  | keyof DramaDescriptions
  | 'id'
  | 'coverUrl'
  | 'category'
  | 'totalEpisodes'
  | 'rating'
  | 'viewCount'
  | 'freeEpisodes'
  | 'unlockPrice'
> {
  actualEpisodeCount: number;
  isNew: boolean;
  isFirstRelease: boolean;
  isHot: boolean;
  isVipOnly: boolean;
}

/**
 * Without a season this is the drama itself. Seasons start at 2, so the truthiness checks never
 * mistake one for absent. A re-run keeps the hot and VIP flags but is never new or a first
 * release, and its views are divided by the season: 1000 views give 333 in season 3.
 */
function itemOf(drama: Drama, origin: string, season?: number): ShelfItem {
  const suffix = (lang: keyof typeof SEASON) => (season ? SEASON[lang](season) : '');
  const id = season ? RERUN_ID_BASE * (season - 1) + drama.id : drama.id;
  return {
    id,
    title: drama.title + suffix('zh'),
    titleEn: drama.titleEn + suffix('En'),
    titleVi: drama.titleVi + suffix('Vi'),
    titleTh: drama.titleTh + suffix('Th'),
    titleMs: drama.titleMs + suffix('Ms'),
    titleId: drama.titleId + suffix('Id'),
    ...descriptionsOf(drama),
    coverUrl: origin + drama.coverUrl,
    category: drama.category,
    totalEpisodes: drama.totalEpisodes,
    actualEpisodeCount: drama.totalEpisodes,
    rating: drama.rating,
    viewCount: season ? Math.floor(drama.viewCount / season) : drama.viewCount,
    freeEpisodes: drama.freeEpisodes,
    unlockPrice: drama.coinsPerEpisode,
    // The six newest dramas are new; every seventh is a first release.
    isNew: !season && drama.id <= 6,
    isFirstRelease: !season && drama.id % 7 === 3,
    isHot: drama.hot,
    isVipOnly: drama.isVip,
  };
}

/**
 * The theatre's shelf: every drama of the catalogue, then their re-runs. Re-runs are listed only;
 * their episodes are not served.
 */
export function theatreShelf(state: State, origin: string): ShelfItem[] {
  // The dramas must come first and in state order: the search routes cut the shelf after
  // dramas.length items to get rid of the re-runs.
  const items = state.dramas.map((d) => itemOf(d, origin));
  for (const season of RERUN_SEASONS) items.push(...state.dramas.map((d) => itemOf(d, origin, season)));
  return items;
}

/**
 * The two flag names have to be tested before the table, which does not contain them. A name the
 * table lacks is trimmed and lower-cased, so " Romance " still finds "romance", and an unknown one
 * simply matches nothing.
 */
function inCategory(item: ShelfItem, category: string): boolean {
  if (category === '') return true;
  if (category === '热门') return item.isHot;
  if (category === '新剧') return item.isNew;
  return item.category === (CATEGORY_OF[category] ?? category.trim().toLowerCase());
}

/**
 * All boards run from high to low. The id as second key gives dramas with equal values a fixed
 * order, so repeated requests agree.
 */
const RANKING_ORDER: Record<string, (a: Drama, b: Drama) => number> = {
  hot: (a, b) => b.viewCount - a.viewCount || a.id - b.id,
  new: (a, b) => Date.parse(b.publishTime) - Date.parse(a.publishTime) || a.id - b.id,
  rating: (a, b) => b.rating - a.rating || a.id - b.id,
};

/** "page" (1 by default) and "pageSize" (20, at most 50) of a list query; null when not positive. */
export function pagingOf(query: Record<string, unknown>): { page: number; pageSize: number } | null {
  // Only an absent value gets the default; one that is present but unusable makes the whole result
  // null. A page size of 200 is not refused but cut to 50.
  const page = query.page === undefined ? 1 : positiveIntText(query.page);
  const size = query.pageSize === undefined ? DEFAULT_PAGE_SIZE : positiveIntText(query.pageSize);
  if (page === null || size === null) return null;
  return { page, pageSize: Math.min(size, MAX_PAGE_SIZE) };
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/api/categories', async (request, reply) => {
    if (viewerOf(ctx, request, reply) === undefined) return reply;
    // Ids are positions in the row counted from 1, so moving a name changes its id.
    return ok(CATEGORY_NAMES.map((name, i) => ({ id: i + 1, name })));
  });

  // "category" "" lists everything; "mainCategory" is accepted as the app sends it.
  app.get('/api/dramas', async (request, reply) => {
    if (viewerOf(ctx, request, reply) === undefined) return reply;
    const query = request.query as Record<string, unknown>;
    const paging = pagingOf(query);
    if (!paging) return reply.code(400).send(fail(400, 'page and pageSize must be positive'));
    const { page, pageSize } = paging;
    const category = typeof query.category === 'string' ? query.category : '';
    const all = theatreShelf(ctx.state, originOf(request)).filter((item) => inCategory(item, category));
    // Page 3 of 20 starts at 40 and ends before 60. With exactly 60 items hasMore is then false,
    // as 60 < 60 does not hold. A page beyond the end is empty, since slice does not fail there.
    const start = (page - 1) * pageSize;
    const dramas = all.slice(start, start + pageSize);
    return ok({ dramas, total: all.length, page, pageSize, hasMore: start + pageSize < all.length });
  });

  app.get('/api/rankings', async (request, reply) => {
    if (viewerOf(ctx, request, reply) === undefined) return reply;
    const query = request.query as Record<string, unknown>;
    const type = typeof query.type === 'string' ? query.type : 'hot';
    const order = RANKING_ORDER[type];
    if (!order) return reply.code(400).send(fail(400, 'type must be hot, new or rating'));
    // Unlike paging, an unusable limit quietly becomes 20 here, and a larger one is cut to 50.
    const limit = Math.min(
      query.limit === undefined ? 20 : (positiveIntText(query.limit) ?? 20),
      MAX_PAGE_SIZE,
    );
    const origin = originOf(request);
    // Sorted as a copy, because sorting in place would reorder the shared catalogue and with it
    // the shelf and the search results.
    const dramas = [...ctx.state.dramas]
      .sort(order)
      .slice(0, limit)
      .map((drama, i) => {
        // No season is passed, so the row has the drama's own id and full view count. The rank is
        // the position after sorting, so equal values still get different ranks.
        const item = itemOf(drama, origin);
        return {
          rank: i + 1,
          id: item.id,
          coverUrl: item.coverUrl,
          isHot: item.isHot,
          isNew: item.isNew,
          ...titlesOf(item),
          ...descriptionsOf(item),
          category: item.category,
          actualEpisodeCount: item.actualEpisodeCount,
          totalEpisodes: item.totalEpisodes,
          rating: item.rating,
          viewCount: item.viewCount,
        };
      });
    return ok({ type, dramas });
  });
}
