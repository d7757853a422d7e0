/*
 * Answers the coin reward routes: withdrawals, invitations, activities and coupons. Each signed-in
 * route resolves the user through `signedIn` and works on the tables that `tablesOf` keeps for the
 * current State, while balances live on the user records themselves. Routes that move coins finish
 * their checks before they change anything, then write a matching wallet record through
 * `addRecord`. Many refusals are returned as an envelope with the error in `code`, without setting
 * an HTTP error status.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import type { State, UserRecord } from '../state';
import { requireAuth } from './auth';
import { asObject } from './favorites';
import { addRecord } from './wallet';

// Withdrawal to a TRC20 wallet, invitations, activities and coupons.

export interface WithdrawTerms {
  /**
   * Coins per USDT: at 1000, an order of 2000 coins is worth 2 USDT before the fee.
   */
  coinToUsdtRate: number;
  /**
   * Inclusive, so an order of exactly this many coins is accepted.
   */
  minWithdrawCoins: number;
  /** The most a user may withdraw in one UTC day, all orders together. */
  maxWithdrawCoinsDaily: number;
  /**
   * When false, new orders are refused with code 403; the config, wallet and order lists still
   * answer.
   */
  withdrawEnabled: boolean;
  /** Percent. */
  withdrawFeeRate: number;
}

/**
 * Copied into the tables of each State, so terms changed through the test control don't alter
 * these defaults.
 */
export const DEFAULT_WITHDRAW_TERMS: WithdrawTerms = {
  coinToUsdtRate: 1000,
  minWithdrawCoins: 1000,
  maxWithdrawCoinsDaily: 50000,
  withdrawEnabled: true,
  withdrawFeeRate: 1.5,
};

export interface WithdrawOrderRecord {
  orderNo: string;
  coins: number;
  /**
   * What is left after the fee, rounded to two decimals.
   */
  usdtAmount: number;
  /** 0 pending, 1 approved, 2 rejected, 3 paid. */
  status: number;
  /**
   * Network and address are copied from the wallet when the order is placed, so binding another
   * wallet later leaves existing orders as they were.
   */
  network: string;
  walletAddress: string;
  createdAt: string;
  rejectReason?: string;
  txHash?: string;
}

/**
 * Also used to work out an inviter's total as invitee count times this value, so changing it
 * changes the totals shown for past invitations too.
 */
export const INVITER_REWARD = 50;
export const INVITEE_REWARD = 20;

/**
 * Ids must stay unique, because the join route takes the first match and remembers participation
 * by id. A `rewardValue` of 0 is allowed: the user joins without receiving coins.
 */
export const ACTIVITIES = [
  {
    id: 1,
    title: '新人观剧礼',
    description: '参与即可获得金币奖励',
    coverUrl: '/media/covers/1.jpg',
    rewardValue: 30,
    startTime: '2024-03-01T00:00:00Z',
    endTime: '2099-12-31T23:59:59Z',
  },
  {
    id: 2,
    title: '周末追剧季',
    description: '周末追剧，好礼相送',
    rewardValue: 0,
    startTime: '2024-03-05T08:07:00Z',
    endTime: '2099-06-30T00:00:00Z',
  },
];

export const COUPONS = [
  { id: 11, name: '八五折券', type: 'discount', value: 85, expireTime: '2099-12-31T23:59:59Z' },
  { id: 12, name: '5美元券', type: 'amount', value: 5, expireTime: '2099-12-31T23:59:59Z' },
  { id: 13, name: 'VIP体验券', type: 'vip', value: 7, endTime: '2099-12-31T23:59:59Z' },
];

const TRC20_ADDRESS = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;

interface RewardTables {
  terms: WithdrawTerms;
  /**
   * Keyed by user id, with one wallet per user.
   */
  wallets: Map<number, { walletAddress: string; network: string }>;
  /** Newest first. */
  orders: Map<number, WithdrawOrderRecord[]>;
  /**
   * One counter for all users of a State; it keeps order numbers apart when two orders fall in the
   * same millisecond.
   */
  nextOrder: number;
  /** Invitee id → inviter id. */
  inviters: Map<number, number>;
  /**
   * User id → ids of the activities that user has joined.
   */
  joined: Map<number, Set<number>>;
  /** The coupons a user collected, with their own state. */
  coupons: Map<number, Record<string, unknown>[]>;
}

// Keyed by State, so a reset starts without leftovers.
const tables = new WeakMap<State, RewardTables>();

/**
 * Builds the tables on first use and stores them, so all routes change the same object for a given
 * State. Callers can hold on to `t` within a request, but `t.terms` may be replaced as a whole by
 * the test control.
 */
function tablesOf(state: State): RewardTables {
  let t = tables.get(state);
  if (!t) {
    t = {
      terms: { ...DEFAULT_WITHDRAW_TERMS },
      wallets: new Map(),
      orders: new Map(),
      nextOrder: 1,
      inviters: new Map(),
      joined: new Map(),
      coupons: new Map(),
    };
    tables.set(state, t);
  }
  return t;
}

/**
 * The date part of an ISO time: '2024-03-05T08:07:00Z' gives '2024-03-05'. The result is a UTC day
 * only if the text is in UTC, as `toISOString` output is.
 */
const dayOf = (iso: string) => iso.slice(0, 10);
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Users without a code of their own get one derived from their id: user 7 has INV00007. Ids longer
 * than five digits are kept whole.
 */
const codeOf = (user: UserRecord) => user.inviteCode ?? `INV${String(user.id).padStart(5, '0')}`;

/**
 * Goes through `codeOf`, so derived codes are found as well as stored ones. Case is ignored, and
 * if two users shared a code, the first in the map would win.
 */
function userByCode(state: State, code: string): UserRecord | undefined {
  return [...state.users.values()].find((u) => codeOf(u).toUpperCase() === code.toUpperCase());
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // Null means that an answer is already on its way, either from `requireAuth` or from the 401
  // below, so callers must return `reply` at once and send nothing more.
  const signedIn = (request: Parameters<typeof requireAuth>[1], reply: Parameters<typeof requireAuth>[2]) => {
    const session = requireAuth(ctx, request, reply);
    const user = session && ctx.state.users.get(session.userId);
    // Covers a valid session whose user id has no entry in `state.users`.
    if (session && !user) void reply.code(401).send(fail(401, 'user not found'));
    return user ?? null;
  };

  app.get('/api/withdraw/config', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    // The terms are spread beside the balance, so a field added to `WithdrawTerms` shows up in
    // this answer too.
    return ok({ coinBalance: user.coins ?? 0, ...tablesOf(ctx.state).terms });
  });

  app.get('/api/wallet', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    return ok({ wallet: tablesOf(ctx.state).wallets.get(user.id) ?? null });
  });

  app.post('/api/wallet', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const { walletAddress, network } = asObject(request.body);
    if (network !== 'TRC20') return fail(400, '暂只支持TRC20网络');
    if (typeof walletAddress !== 'string' || !TRC20_ADDRESS.test(walletAddress)) {
      return fail(400, '钱包地址格式不正确');
    }
    // Overwrites an earlier wallet; past orders keep their own copy of the address.
    tablesOf(ctx.state).wallets.set(user.id, { walletAddress, network });
    return ok({ walletAddress, network });
  });

  app.get('/api/withdraw/orders', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    return ok({ orders: tablesOf(ctx.state).orders.get(user.id) ?? [] });
  });

  app.post('/api/withdraw', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const t = tablesOf(ctx.state);
    const { coins } = asObject(request.body);
    // The type comes first because the comparisons below would convert text: '2000' would pass
    // them as a number.
    if (typeof coins !== 'number' || !Number.isSafeInteger(coins))
      return fail(400, 'coins must be a whole number');
    if (!t.terms.withdrawEnabled) return fail(403, '提现功能暂未开放');
    // With the default minimum this also stops zero and negative amounts, which the balance check
    // below would let through.
    if (coins < t.terms.minWithdrawCoins)
      return fail(400, `最低提现 ${String(t.terms.minWithdrawCoins)} 金币`);
    if (coins > (user.coins ?? 0)) return fail(400, '余额不足');
    const wallet = t.wallets.get(user.id);
    if (!wallet) return fail(400, '请先绑定钱包地址');
    const now = new Date().toISOString();
    const orders = t.orders.get(user.id) ?? [];
    // Adds up the user's orders of the same day. Rejected ones (status 2) are left out, so their
    // coins no longer count against the limit, while pending ones do count.
    const today = orders
      .filter((o) => o.status !== 2 && dayOf(o.createdAt) === dayOf(now))
      .reduce((sum, o) => sum + o.coins, 0);
    if (today + coins > t.terms.maxWithdrawCoinsDaily) return fail(400, '超出每日最高提现限额');
    // There is no `await` between reading the balance and this line, so two requests can't both
    // pass the checks on the same coins. Adding one in between would break that.
    user.coins = (user.coins ?? 0) - coins;
    const usdt = coins / t.terms.coinToUsdtRate;
    // The order number is WD, the time in milliseconds and the counter padded to four digits, so
    // the first order ends in 0001. For 2000 coins at the default terms, `usdt` is 2, the fee is 2
    // × 1.5 / 100 = 0.03 and the amount is 1.97.
    const order: WithdrawOrderRecord = {
      orderNo: `WD${String(Date.now())}${String(t.nextOrder++).padStart(4, '0')}`,
      coins,
      usdtAmount: round2(usdt - (usdt * t.terms.withdrawFeeRate) / 100),
      status: 0,
      network: wallet.network,
      walletAddress: wallet.walletAddress,
      createdAt: now,
    };
    // Put in front to keep the list newest first, since the orders route returns it unsorted.
    t.orders.set(user.id, [order, ...orders]);
    // Negative because coins leave the balance; the remark ties the wallet record to its order.
    addRecord(ctx.state, user.id, { type: 'coin', title: '提现', amount: -coins, remark: order.orderNo });
    return ok({ orderNo: order.orderNo });
  });

  app.get('/api/invite/info', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const t = tablesOf(ctx.state);
    // The map runs from invitee to inviter, so finding a user's invitees means scanning all of it.
    const invitees = [...t.inviters].filter(([, inviter]) => inviter === user.id);
    return ok({
      inviteCode: codeOf(user),
      inviteCount: invitees.length,
      totalReward: invitees.length * INVITER_REWARD,
      inviteReward: INVITER_REWARD,
      inviteeReward: INVITEE_REWARD,
      invitedBy: t.inviters.get(user.id) ?? 0,
    });
  });

  app.get('/api/invite/records', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const list = [...tablesOf(ctx.state).inviters]
      .filter(([, inviter]) => inviter === user.id)
      .map(([inviteeId]) => {
        // The invitee may no longer be found or may have no nickname; the entry stays in the list
        // with a null name, so its length still agrees with `inviteCount`.
        const invitee = ctx.state.users.get(inviteeId);
        return { inviteeId, inviteeName: invitee?.nickname ?? null, createdAt: '', reward: INVITER_REWARD };
      });
    return ok({ list });
  });

  // Success is code 0 here, as this part of the backend answers.
  app.post('/api/invite/bind', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const t = tablesOf(ctx.state);
    const { inviteCode } = asObject(request.body);
    if (typeof inviteCode !== 'string' || inviteCode.trim() === '') return fail(400, '请输入邀请码');
    // Comes before the lookup, so a user who is already bound gets 400 even for a code that
    // doesn't exist.
    if (t.inviters.has(user.id))
      return { code: 400, message: '已绑定邀请码', error: '您已绑定过邀请码', data: null };
    const inviter = userByCode(ctx.state, inviteCode.trim());
    if (!inviter) return { code: 404, message: '邀请码不存在', error: '邀请码不存在', data: null };
    if (inviter.id === user.id) return { code: 400, message: '不能绑定自己的邀请码', data: null };
    // The binding is what blocks a second reward. It is set in the same uninterrupted run as both
    // payments, so a repeated request can't be paid again.
    t.inviters.set(user.id, inviter.id);
    user.coins = (user.coins ?? 0) + INVITEE_REWARD;
    inviter.coins = (inviter.coins ?? 0) + INVITER_REWARD;
    addRecord(ctx.state, user.id, { type: 'coin', title: '邀请奖励', amount: INVITEE_REWARD });
    addRecord(ctx.state, inviter.id, { type: 'coin', title: '邀请奖励', amount: INVITER_REWARD });
    return { code: 0, message: 'success', data: { reward: INVITEE_REWARD } };
  });

  app.get('/api/activities', async () => ok(ACTIVITIES));

  app.post('/api/activities/:id/participate', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    // Compared as text, so '1' matches activity 1 while '01' or 'x' matches nothing and gets a
    // 404.
    const activity = ACTIVITIES.find((a) => String(a.id) === (request.params as { id: string }).id);
    if (!activity) return reply.code(404).send(fail(404, '活动不存在'));
    const t = tablesOf(ctx.state);
    const joined = t.joined.get(user.id) ?? new Set<number>();
    if (joined.has(activity.id)) return fail(400, '已参与该活动');
    // `add` returns the set itself, so this line both marks the activity and stores a set newly
    // made above.
    t.joined.set(user.id, joined.add(activity.id));
    user.coins = (user.coins ?? 0) + activity.rewardValue;
    // An activity without a reward still counts as joined, but leaves no zero entry in the wallet
    // history.
    if (activity.rewardValue > 0) {
      addRecord(ctx.state, user.id, { type: 'coin', title: activity.title, amount: activity.rewardValue });
    }
    return ok({ reward: activity.rewardValue });
  });

  app.get('/api/coupons', async () => ok(COUPONS));

  app.get('/api/coupons/my', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    return ok(tablesOf(ctx.state).coupons.get(user.id) ?? []);
  });

  app.post('/api/coupons/:id/receive', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const coupon = COUPONS.find((c) => String(c.id) === (request.params as { id: string }).id);
    if (!coupon) return reply.code(404).send(fail(404, '优惠券不存在'));
    const t = tablesOf(ctx.state);
    const mine = t.coupons.get(user.id) ?? [];
    if (mine.some((c) => c.id === coupon.id)) return fail(400, '已领取该优惠券');
    // The coupon is copied, so `used` belongs to this user and the shared `COUPONS` entry stays
    // unchanged.
    t.coupons.set(user.id, [...mine, { ...coupon, used: false }]);
    return ok({ id: coupon.id });
  });

  // Test control: {userId, coins?, terms?: Partial<WithdrawTerms>, orders?: [...], coupons?: [...]}.
  app.post('/__test/rewards', async (request, reply) => {
    const body = asObject(request.body);
    const user = typeof body.userId === 'number' ? ctx.state.users.get(body.userId) : undefined;
    if (!user) return reply.code(400).send(fail(400, 'userId must be a user'));
    const t = tablesOf(ctx.state);
    // Sets the balance directly, without a wallet record, so history and balance need not agree
    // after this call.
    if (typeof body.coins === 'number') user.coins = body.coins;
    // Merges over the current terms: those not named keep their values. The change applies to all
    // users of this State, not just the one in `userId`.
    t.terms = { ...t.terms, ...(asObject(body.terms) as Partial<WithdrawTerms>) };
    // Replaces the user's whole list as sent. Entries should be newest first and carry `status`,
    // `createdAt` and `coins`, because the daily limit is worked out from those.
    if (Array.isArray(body.orders)) t.orders.set(user.id, body.orders as WithdrawOrderRecord[]);
    if (Array.isArray(body.coupons)) t.coupons.set(user.id, body.coupons.map(asObject));
    return ok(null);
  });
}
