/*
 * Sells the paid episodes of a drama for coins, singly or all that remain at a discount, and
 * reports what a user has unlocked. The purchase routes settle session, drama and user in that
 * order and change nothing until every refusal has been ruled out. Quote and bulk purchase share
 * lockedEpisodes and bulkPrice, so they agree as long as nothing changes in between. Limited-free
 * activities are kept per State in this module, where the check route reads them and the test
 * control writes them. If another module brings its own stats route, it has to be registered
 * before this one.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Drama } from '../catalogue';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import type { State, UserRecord } from '../state';
import { requireAuth } from './auth';
import { isEpisodeUnlocked, unlockEpisode } from './videos';
import { addRecord } from './wallet';

/** Envelope code of an unlock the user cannot pay for. */
export const NOT_ENOUGH_COINS = 2001;

/** The whole-drama offer: 80 % of the full price of what is still locked. */
export const BULK_DISCOUNT = 0.8;

/**
 * Seconds, not milliseconds: the seed's end multiplies by 1000, while the test control uses the
 * value as it is for its default duration.
 */
const DAY_S = 86_400;

/** A limited-free activity: every episode of the drama is free until `endsAt`. */
export interface LimitedFreeActivity {
  /**
   * Also the key under which setLimitedFree stores the activity, so a drama has at most one.
   */
  dramaId: number;
  title: string;
  /** Epoch ms. */
  endsAt: number;
}

// Keyed by State like the unlocks of videos.ts, so a reset starts without leftovers.
const activities = new WeakMap<State, Map<number, LimitedFreeActivity>>();

/**
 * Gets the activity map of a State and seeds it on first use. The two days of the seed therefore
 * count from the first access, not from the creation of the State.
 */
function activitiesOf(state: State): Map<number, LimitedFreeActivity> {
  let byDrama = activities.get(state);
  if (!byDrama) {
    // One seeded activity, so a fresh stand-in shows the banner somewhere (not on the first drama).
    byDrama = new Map([[3, { dramaId: 3, title: '限时免费', endsAt: Date.now() + 2 * DAY_S * 1000 }]]);
    // Stored even if its entries are deleted later. An emptied map still counts as present, so an
    // ended seed stays ended for the life of this State.
    activities.set(state, byDrama);
  }
  return byDrama;
}

/** The running activity of a drama, if any; for the episode endpoint and tests. */
export function limitedFreeActivity(
  state: State,
  dramaId: number,
  now = Date.now(),
): LimitedFreeActivity | null {
  const activity = activitiesOf(state).get(dramaId);
  // The end itself is exclusive: at exactly endsAt the activity is over. An expired entry stays in
  // the map and is merely passed over here.
  return activity && activity.endsAt > now ? activity : null;
}

/**
 * Starts, replaces or ends an activity. Setting a second one for the same drama overwrites the
 * first, and a null end removes the entry; removing one that does not exist does nothing.
 */
export function setLimitedFree(
  state: State,
  activity: LimitedFreeActivity | { dramaId: number; endsAt: null },
): void {
  const byDrama = activitiesOf(state);
  if (activity.endsAt === null) byDrama.delete(activity.dramaId);
  else byDrama.set(activity.dramaId, activity);
}

/** Paid episodes (after the free ones) that the user has not unlocked, in order. */
export function lockedEpisodes(state: State, user: UserRecord, drama: Drama): number[] {
  // An empty list thus has two meanings, VIP or everything bought, and callers check isVip to tell
  // them apart.
  if (user.isVip === true) return [];
  const locked: number[] = [];
  // With 4 free episodes of 15 this walks 5 to 15. If all episodes are free the loop does not run
  // and the list is empty.
  for (let n = drama.freeEpisodes + 1; n <= drama.totalEpisodes; n++) {
    if (!isEpisodeUnlocked(state, user.id, drama.id, n)) locked.push(n);
  }
  return locked;
}

/**
 * Rounds once on the total, not per episode: three episodes at 7 coins cost 21, and 16.8 becomes
 * 17, whereas rounding each 5.6 to 6 would give 18. A count of zero gives zero for both prices.
 */
export function bulkPrice(lockedCount: number, pricePerEpisode: number) {
  const originalPrice = lockedCount * pricePerEpisode;
  return { originalPrice, discountPrice: Math.round(originalPrice * BULK_DISCOUNT) };
}

/**
 * Finds the drama of a path id or sends the 404 itself. After null the caller must only return the
 * reply, as the answer is already on its way.
 */
function dramaOf(ctx: RouteContext, id: string, reply: FastifyReply): Drama | null {
  // At most nine digits, so the number is exact. Signs, decimals and letters become null and end
  // in the same 404 as an unknown drama.
  const dramaId = /^\d{1,9}$/.test(id) ? Number(id) : null;
  const drama = dramaId === null ? undefined : ctx.state.dramasById.get(dramaId);
  if (drama) return drama;
  void reply.code(404).send(fail(404, 'drama not found'));
  return null;
}

/**
 * Turns a missing body, an array or a plain value into an empty object, so the handlers can
 * destructure it without throwing and leave the refusal to their field checks.
 */
const asObject = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * Accepts whole numbers from zero up and does not convert text, so '5' is refused. Callers for
 * whom zero is invalid must test for that themselves.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/api/dramas/:id/unlock', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const drama = dramaOf(ctx, (request.params as { id: string }).id, reply);
    if (!drama) return reply;
    const { state } = ctx;
    // The assertion relies on a session belonging to a user that is present in this State.
    const user = state.users.get(session.userId)!;
    const unlocked: number[] = [];
    for (let n = drama.freeEpisodes + 1; n <= drama.totalEpisodes; n++) {
      if (isEpisodeUnlocked(state, user.id, drama.id, n)) unlocked.push(n);
    }
    const paid = drama.totalEpisodes - drama.freeEpisodes;
    // Without the test for paid > 0, a drama whose episodes are all free would compare 0 with 0
    // and be reported as bought.
    return ok({ unlocked, isVip: user.isVip === true, fullUnlock: paid > 0 && unlocked.length === paid });
  });

  // Free, already unlocked and VIP episodes cost nothing; "discountPrice" only ever lowers the price.
  app.post('/api/dramas/:id/unlock', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const drama = dramaOf(ctx, (request.params as { id: string }).id, reply);
    if (!drama) return reply;
    const { episodeNo, discountPrice } = asObject(request.body);
    if (!isCount(episodeNo) || episodeNo < 1 || episodeNo > drama.totalEpisodes) {
      return reply.code(400).send(fail(400, 'episodeNo must be an episode of the drama'));
    }
    // Leaving the field out is fine, but null is refused: it is neither undefined nor a number.
    if (discountPrice !== undefined && !isCount(discountPrice)) {
      return reply.code(400).send(fail(400, 'discountPrice must be a whole number of coins'));
    }
    const { state } = ctx;
    const user = state.users.get(session.userId)!;
    const balance = user.coins ?? 0;
    // Decided before price and balance, so repeating a successful request costs nothing and works
    // even with no coins left.
    const open =
      episodeNo <= drama.freeEpisodes ||
      user.isVip === true ||
      isEpisodeUnlocked(state, user.id, drama.id, episodeNo);
    if (open) return ok({ episodeNo, cost: 0, balance });
    // For a price of 15, an offer of 9 gives 9, an offer of 50 gives 15, and no offer gives 15.
    const cost = Math.min(drama.coinsPerEpisode, discountPrice ?? drama.coinsPerEpisode);
    if (balance < cost) return { code: NOT_ENOUGH_COINS, message: '金币不足', data: { balance, cost } };
    // There is no await between reading the balance and recording the unlock, so no other request
    // can run in between and spend the same coins.
    user.coins = balance - cost;
    unlockEpisode(state, user.id, drama.id, episodeNo);
    addRecord(state, user.id, { type: 'unlock', title: `${drama.title} 第${episodeNo}集`, amount: -cost });
    return ok({ episodeNo, cost, balance: user.coins });
  });

  app.get('/api/dramas/:id/bulk-unlock-price', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const drama = dramaOf(ctx, (request.params as { id: string }).id, reply);
    if (!drama) return reply;
    const user = ctx.state.users.get(session.userId)!;
    // Uses the same list as the purchase, so the quote leaves out episodes already bought singly.
    const lockedCount = lockedEpisodes(ctx.state, user, drama).length;
    const isVip = user.isVip === true;
    return ok({
      fullUnlock: !isVip && lockedCount === 0,
      isVip,
      lockedCount,
      ...bulkPrice(lockedCount, drama.coinsPerEpisode),
    });
  });

  app.post('/api/dramas/:id/bulk-unlock', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const drama = dramaOf(ctx, (request.params as { id: string }).id, reply);
    if (!drama) return reply;
    const { state } = ctx;
    const user = state.users.get(session.userId)!;
    // Taken once and used for the price, the count and the unlocking, so the user pays for exactly
    // the episodes that are opened.
    const locked = lockedEpisodes(state, user, drama);
    // Must come before the payment, or an empty purchase would pass at price zero and leave a
    // record. The 400 is only in the body; no HTTP status is set here.
    if (locked.length === 0) return fail(400, user.isVip === true ? 'VIP无需解锁' : '已全部解锁');
    const { originalPrice, discountPrice } = bulkPrice(locked.length, drama.coinsPerEpisode);
    const balance = user.coins ?? 0;
    if (balance < discountPrice) {
      return { code: NOT_ENOUGH_COINS, message: '金币不足', data: { balance, cost: discountPrice } };
    }
    user.coins = balance - discountPrice;
    for (const n of locked) unlockEpisode(state, user.id, drama.id, n);
    // One record for the whole purchase, negative because coins are spent.
    addRecord(state, user.id, { type: 'unlock', title: `${drama.title} 全集`, amount: -discountPrice });
    return ok({
      unlockedCount: locked.length,
      cost: discountPrice,
      saved: originalPrice - discountPrice,
      balance: user.coins,
    });
  });

  // Open to everyone; the last segment is always 1 in the app.
  app.get('/api/activities/limited-free/check/:id/:kind', async (request, reply) => {
    // No session is asked for, and the second path parameter is not read.
    const drama = dramaOf(ctx, (request.params as { id: string }).id, reply);
    if (!drama) return reply;
    const activity = limitedFreeActivity(ctx.state, drama.id);
    // The clock is read a second time for the remaining time. If the end passes between the two
    // reads the difference is negative, which is why it is held at zero. Part seconds are dropped.
    const data = activity
      ? {
          isFree: true,
          remainingTime: Math.max(0, Math.floor((activity.endsAt - Date.now()) / 1000)),
          activityTitle: activity.title,
        }
      : { isFree: false, remainingTime: 0 };
    // Built by hand because this answer reports success with code 0, where the routes using ok
    // report 200.
    return { code: 0, message: 'success', data };
  });

  // The account routes may bring their own; the unlock answers change what it reports.
  if (!app.hasRoute({ method: 'GET', url: '/api/user/stats' })) {
    // Registered only if the path is still vacant, since Fastify throws on a duplicate route. The
    // test above sees only routes added before this point.
    app.get('/api/user/stats', async (request, reply) => {
      const session = requireAuth(ctx, request, reply);
      if (!session) return reply;
      const user = ctx.state.users.get(session.userId)!;
      return ok({
        coinBalance: user.coins ?? 0,
        isVip: user.isVip === true,
        vipExpireDate: user.vipExpire ?? null,
      });
    });
  }

  // Test control: {dramaId, remainingSeconds?, activityTitle?}; remainingSeconds 0 ends it.
  app.post('/__test/limited-free', async (request, reply) => {
    // The defaults apply only to absent fields. An explicit null is kept and fails the checks
    // below.
    const { dramaId, remainingSeconds = DAY_S, activityTitle = '限时免费' } = asObject(request.body);
    if (!isCount(dramaId) || !ctx.state.dramasById.has(dramaId)) {
      return reply.code(400).send(fail(400, 'dramaId must be a drama of the catalogue'));
    }
    if (!isCount(remainingSeconds) || typeof activityTitle !== 'string') {
      return reply.code(400).send(fail(400, 'remainingSeconds must be whole seconds, activityTitle text'));
    }
    // Zero is handled apart so that the activity is removed, not stored with an end that has
    // already come.
    if (remainingSeconds === 0) setLimitedFree(ctx.state, { dramaId, endsAt: null });
    else
      setLimitedFree(ctx.state, {
        dramaId,
        title: activityTitle,
        endsAt: Date.now() + remainingSeconds * 1000,
      });
    return ok({ dramaId, remainingSeconds });
  });
}
