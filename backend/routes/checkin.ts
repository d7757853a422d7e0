/*
 * Runs the daily check-in: it serves the reward table, reports a user's streak and pays coins once
 * per UTC day. currentStreak is the one place that decides whether a streak still holds, and both
 * the info route and the check-in build on its answer. A check-in adds the reward to the user's
 * coins, stores the new streak and then writes a wallet record. Streaks are kept per State object,
 * apart from the user records.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { requireAuth } from './auth';
import { asObject } from './favorites';
import { addRecord } from './wallet';

/** The reward table, the same as the app's built-in one. */
export const CHECK_IN_REWARDS = [
  { day: 1, coins: 5, bonus: null, vipMulti: 2.0 },
  { day: 2, coins: 10, bonus: null, vipMulti: 2.0 },
  { day: 3, coins: 15, bonusVal: 5, vipMulti: 2.0 },
  { day: 4, coins: 20, bonus: null, vipMulti: 2.0 },
  { day: 5, coins: 25, bonus: null, vipMulti: 2.0 },
  { day: 6, coins: 30, bonusVal: 10, vipMulti: 2.0 },
  { day: 7, coins: 50, bonusVal: 20, vipMulti: 2.0 },
];

const DAY_MS = 86_400_000;

interface Streak {
  /** UTC day ("YYYY-MM-DD") of the last check-in. */
  lastDay: string;
  /**
   * The length as of lastDay. It is not reset when a day is missed, so read it through
   * currentStreak.
   */
  days: number;
  /** Every check-in: day and coins, oldest first. */
  history: { date: string; coins: number }[];
}

const streaks = new WeakMap<State, Map<number, Streak>>();

function streaksOf(state: State): Map<number, Streak> {
  let byUser = streaks.get(state);
  if (!byUser) streaks.set(state, (byUser = new Map()));
  return byUser;
}

/**
 * UTC days as YYYY-MM-DD text, which sorts in date order; the week filter below relies on that.
 */
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The streak as it stands today: a day missed since the last check-in breaks it. */
export function currentStreak(state: State, userId: number, now = Date.now()) {
  const streak = streaksOf(state).get(userId);
  const today = dayOf(now);
  const todayChecked = streak?.lastDay === today;
  // Yesterday counts as alive because today's check-in may still come. A streak of 4 last extended
  // two days ago reads as 0.
  const alive = todayChecked || streak?.lastDay === dayOf(now - DAY_MS);
  return { todayChecked, consecutiveDays: alive && streak ? streak.days : 0, history: streak?.history ?? [] };
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/api/checkin/rewards', async () => ok(CHECK_IN_REWARDS));

  app.get('/api/checkin/info', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const user = ctx.state.users.get(session.userId);
    if (!user) return reply.code(401).send(fail(401, 'user not found'));
    const { todayChecked, consecutiveDays, history } = currentStreak(ctx.state, user.id);
    // Six days back plus today makes seven calendar days, both ends included.
    const weekAgo = dayOf(Date.now() - 6 * DAY_MS);
    return ok({
      todayChecked,
      consecutiveDays,
      isVip: user.isVip === true,
      weekRecords: history.filter((r) => r.date >= weekAgo),
    });
  });

  app.post('/api/checkin', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const user = ctx.state.users.get(session.userId);
    if (!user) return reply.code(401).send(fail(401, 'user not found'));
    const { todayChecked, consecutiveDays, history } = currentStreak(ctx.state, user.id);
    // Sent with HTTP status 200 and the refusal in the envelope's code. It must come before any
    // coins are added.
    if (todayChecked) return fail(400, '今日已签到');
    const isVip = user.isVip === true;
    // The count before this check-in is the index, and the table repeats: 0 gives 5 coins, 6 gives
    // 50, and 7 starts again at 5.
    const entry = CHECK_IN_REWARDS[consecutiveDays % CHECK_IN_REWARDS.length];
    // On the third day a VIP gets 15 * 2 = 30 coins and others 15.
    const reward = entry.coins * (isVip ? entry.vipMulti : 1);
    const days = consecutiveDays + 1;
    user.coins = (user.coins ?? 0) + reward;
    const today = dayOf(Date.now());
    // The history is carried over even when the streak was broken and days starts again at 1.
    streaksOf(ctx.state).set(user.id, {
      lastDay: today,
      days,
      history: [...history, { date: today, coins: reward }],
    });
    addRecord(ctx.state, user.id, {
      type: 'coin',
      title: '每日签到',
      amount: reward,
      remark: `连续签到${days}天`,
    });
    return ok({ reward, consecutiveDays: days, isVip });
  });

  // Test control: {userId, consecutiveDays, checkedToday?}: the streak as if checked in up to today or yesterday.
  app.post('/__test/checkin', async (request, reply) => {
    const { userId, consecutiveDays, checkedToday = false } = asObject(request.body);
    if (typeof userId !== 'number' || !ctx.state.users.has(userId)) {
      return reply.code(400).send(fail(400, 'userId must be a user'));
    }
    if (
      typeof consecutiveDays !== 'number' ||
      !Number.isSafeInteger(consecutiveDays) ||
      consecutiveDays < 0
    ) {
      return reply.code(400).send(fail(400, 'consecutiveDays must be a whole number'));
    }
    // With yesterday as the last day, the user can check in at once and continue: consecutiveDays
    // 6 makes the next check-in day 7, worth 50 coins before the VIP factor.
    const lastDay = dayOf(checkedToday === true ? Date.now() : Date.now() - DAY_MS);
    // Replaces the whole streak, so earlier history is dropped and weekRecords is empty until the
    // next check-in.
    streaksOf(ctx.state).set(userId, { lastDay, days: consecutiveDays, history: [] });
    return ok({ userId, consecutiveDays, lastDay });
  });
}
