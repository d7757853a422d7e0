/*
 * Serves the drama page: the detail, the favourite state, the purchase of all locked episodes at
 * once and the reward for a finished ad. Purchases and rewards change the user's coins in the
 * shared state, and a purchase also records each unlocked episode and a wallet entry. The purchase
 * runs all its checks before the first write, so a refusal leaves the state as it was. A test
 * route changes a drama's terms, which later details and offers then follow.
 */
import type { FastifyInstance } from 'fastify';
import { descriptionsOf, titlesOf, type Drama } from '../catalogue';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { requireAuth } from './auth';
import { asObject, dramaOfParam, originOf, viewerOf } from './favorites';
import { lockedEpisodes, NOT_ENOUGH_COINS } from './unlocks';
import { unlockEpisode } from './unlockRecords';
import { addRecord } from './wallet';

/** The drama page's whole-drama offer: 70 % of what is still locked. */
export const UNLOCK_ALL_SHARE = 0.7;

/** The only ad the drama page reports, and the coins it is worth. */
export const DETAIL_PAGE_AD_ID = 999;
export const AD_COMPLETE_REWARD = 5;

/** Rounded half away from zero, in double precision, as the app computes it. */
export function unlockAllPrice(lockedCount: number, pricePerEpisode: number): number {
  // The order of the factors matters: 11 × 15 × 0.7 comes to 115.4999… in doubles and rounds to
  // 115. Another order or decimal arithmetic could give 116, and the app's price would then be
  // refused.
  const exact = lockedCount * pricePerEpisode * UNLOCK_ALL_SHARE;
  // Math.round sends halves upwards, so -2.5 would become -2; rounding the absolute value and
  // restoring the sign gives -3.
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

function detailJson(state: State, drama: Drama, origin: string) {
  // A drama without an episode list is shown with a count of 0 and no episodes.
  const episodes = state.episodesByDrama.get(drama.id) ?? [];
  return {
    drama: {
      id: drama.id,
      ...titlesOf(drama),
      ...descriptionsOf(drama),
      coverUrl: origin + drama.coverUrl,
      category: drama.category,
      actualEpisodeCount: episodes.length,
      rating: drama.rating,
      viewCount: drama.viewCount,
      tags: drama.tags,
      actors: drama.actors,
      director: drama.director,
      // The catalogue holds finished dramas only.
      updateInfo: `全${episodes.length}集`,
      freeEpisodes: drama.freeEpisodes,
      unlockPrice: drama.coinsPerEpisode,
      isVipOnly: drama.isVip,
    },
    episodes: episodes.map((ep) => ({
      id: ep.id,
      episodeNo: ep.number,
      title: ep.title,
      duration: ep.duration,
    })),
    actualEpisodeCount: episodes.length,
  };
}

/**
 * Admits 0 and whole numbers up to 2^53 - 1. Text such as "115", NaN, fractions and negative
 * numbers fail, and the caller may use the value as a number afterwards.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/api/dramas/:id', async (request, reply) => {
    // The detail is the same for everyone, so the viewer's id is not kept; undefined means the
    // reply has already been sent.
    if (viewerOf(ctx, request, reply) === undefined) return reply;
    const drama = dramaOfParam(ctx, (request.params as { id: string }).id, reply);
    if (!drama) return reply;
    return ok(detailJson(ctx.state, drama, originOf(request)));
  });

  // Readable without a session (then nothing is favourited).
  app.get('/api/dramas/:id/favorite', async (request, reply) => {
    const userId = viewerOf(ctx, request, reply);
    if (userId === undefined) return reply;
    const drama = dramaOfParam(ctx, (request.params as { id: string }).id, reply);
    if (!drama) return reply;
    // For a signed-out reader the lookup is skipped, and a user without any favourites has no set
    // to ask; both give false.
    const isFavorited = userId !== null && (ctx.state.favorites.get(userId)?.has(drama.id) ?? false);
    return ok({ dramaId: drama.id, isFavorited });
  });

  // The app computes the price; it is charged only when it is the offer's own.
  app.post('/api/dramas/:id/unlock-all', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const drama = dramaOfParam(ctx, (request.params as { id: string }).id, reply);
    if (!drama) return reply;
    const { price } = asObject(request.body);
    // Only a malformed price gets HTTP 400. The refusals after it are returned with status 200 and
    // their code in the envelope.
    if (!isCount(price)) return reply.code(400).send(fail(400, 'price must be a whole number of coins'));
    const { state } = ctx;
    const user = state.users.get(session.userId)!;
    // Holds the episode numbers, and is taken once so that the price, the unlocking and the
    // reported count all rest on the same list.
    const locked = lockedEpisodes(state, user, drama);
    if (locked.length === 0) return fail(400, user.isVip === true ? 'VIP无需解锁' : '已全部解锁');
    const expected = unlockAllPrice(locked.length, drama.coinsPerEpisode);
    // The offer shrinks as episodes are unlocked: with 10 left at 15 coins it is 105, so an app
    // still sending 115 is refused instead of overcharged.
    if (price !== expected) return fail(400, '价格已变化，请刷新后重试');
    const balance = user.coins ?? 0;
    if (balance < price)
      return { code: NOT_ENOUGH_COINS, message: '金币不足', data: { balance, cost: price } };
    // Nothing is awaited between reading the balance and this write, so two requests cannot both
    // spend the same coins. An await added in between would break that.
    user.coins = balance - price;
    for (const n of locked) unlockEpisode(state, user.id, drama.id, n);
    // Spending is recorded as a negative amount, in one entry for the whole drama, not one for
    // each episode.
    addRecord(state, user.id, { type: 'unlock', title: `${drama.title} 全集`, amount: -price });
    return ok({ unlockedCount: locked.length, cost: price, balance: user.coins });
  });

  app.post('/api/ads/complete', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const { adId } = asObject(request.body);
    // A strict comparison: the number 999 passes, the text "999" does not.
    if (adId !== DETAIL_PAGE_AD_ID) return reply.code(400).send(fail(400, 'unknown adId'));
    const user = ctx.state.users.get(session.userId);
    if (!user) return reply.code(404).send(fail(404, 'user not found'));
    // A user without a coins field counts as having 0, so the first reward gives a balance of 5.
    user.coins = (user.coins ?? 0) + AD_COMPLETE_REWARD;
    return ok({ adId, reward: AD_COMPLETE_REWARD, balance: user.coins });
  });

  // Test control: {freeEpisodes?, unlockPrice?} changes a drama's terms until the next reset.
  app.post('/__test/dramas/:id', async (request, reply) => {
    const drama = dramaOfParam(ctx, (request.params as { id: string }).id, reply);
    if (!drama) return reply;
    // Both values are checked before either is applied, so one bad value leaves the drama
    // unchanged. A key left out keeps its term, while null is refused.
    const { freeEpisodes, unlockPrice } = asObject(request.body);
    if (
      (freeEpisodes !== undefined && !isCount(freeEpisodes)) ||
      (unlockPrice !== undefined && !isCount(unlockPrice))
    )
      return reply.code(400).send(fail(400, 'freeEpisodes and unlockPrice must be counts'));
    if (freeEpisodes !== undefined) {
      // Capped at the number of episodes, so a large value simply makes the whole drama free. Each
      // episode stores its own isFree, which has to be worked out again here: with 4 free,
      // episodes 1 to 4 are free and 5 is not.
      drama.freeEpisodes = Math.min(freeEpisodes, drama.totalEpisodes);
      for (const ep of ctx.state.episodesByDrama.get(drama.id) ?? [])
        ep.isFree = ep.number <= drama.freeEpisodes;
    }
    if (unlockPrice !== undefined) {
      // The price is held in two fields that have to stay equal; the detail and the offer on this
      // page read coinsPerEpisode.
      drama.coinsPerEpisode = unlockPrice;
      drama.unlockPrice = unlockPrice;
    }
    return ok({ id: drama.id, freeEpisodes: drama.freeEpisodes, unlockPrice: drama.coinsPerEpisode });
  });
}
