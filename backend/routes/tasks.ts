/*
 * Keeps track of daily and growth tasks and pays their rewards. The app reports steps, which are
 * counted per user in state.taskProgress; the two lists show progress and claims, and the claim
 * route credits coins once the target is reached. Lists and claims both get their figures from
 * progressOf, so they agree on when a task is done. Daily keys begin with the UTC day, so a new
 * day starts at zero without any clean-up.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import { perUser, type State } from '../state';
import { requireAuth } from './auth';
import { currentStreak } from './checkin';
import { asObject } from './favorites';
import { addRecord } from './wallet';

/** Daily tasks the app reports steps of, with the steps that complete each. */
export const DAILY_TASK_TARGETS: Readonly<Record<string, number>> = {
  daily_like: 5,
  daily_comment: 3,
  daily_ad: 5,
};

/**
 * Limits a single report; the total is held down separately by each task's target.
 */
const MAX_INCREMENT = 100;

/**
 * The first ten characters of an ISO time are its UTC date. Steps at 23:59 and 00:01 UTC therefore
 * land under different keys, whatever the user's own time zone.
 */
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Today's steps of one task for one user (UTC day). */
export function taskProgressOf(state: State, userId: number, code: string, now = Date.now()): number {
  // Optional chaining makes this a pure read: an unknown user or a day without steps gives 0 and
  // creates no entry.
  return state.taskProgress.get(userId)?.get(`${dayOf(now)}:${code}`) ?? 0;
}

/**
 * Ids must be unique across both task tables, since a claim names a task by id alone. For a task
 * that is also in DAILY_TASK_TARGETS the two targets must agree: reported steps stop at that
 * table's value, so a higher target here could not be reached.
 */
interface TaskDef {
  id: number;
  code: string;
  name: string;
  description: string;
  icon: string;
  target: number;
  rewardCoins: number;
}

/** Today's tasks; claimed once per user and UTC day. */
export const DAILY_TASKS: readonly TaskDef[] = [
  {
    id: 5,
    code: 'daily_checkin',
    name: '每日签到',
    description: '完成今日签到',
    icon: '📅',
    target: 1,
    rewardCoins: 10,
  },
  {
    id: 6,
    code: 'daily_like',
    name: '点赞视频',
    description: '点赞5个视频',
    icon: '❤️',
    target: 5,
    rewardCoins: 20,
  },
  {
    id: 7,
    code: 'daily_comment',
    name: '发表评论',
    description: '发表3条评论',
    icon: '💬',
    target: 3,
    rewardCoins: 30,
  },
  {
    id: 8,
    code: 'daily_ad',
    name: '观看广告',
    description: '观看5个激励视频',
    icon: '📺',
    target: 5,
    rewardCoins: 50,
  },
  {
    id: 9,
    code: 'daily_share',
    name: '分享视频',
    description: '分享1个视频',
    icon: '🔗',
    target: 1,
    rewardCoins: 15,
  },
];

/** Growth tasks; claimed once per user. */
export const ACHIEVEMENT_TASKS: readonly TaskDef[] = [
  {
    id: 101,
    code: 'total_watch_50',
    name: '追剧达人',
    description: '累计观看50部剧',
    icon: '🎬',
    target: 50,
    rewardCoins: 100,
  },
  {
    id: 102,
    code: 'total_watch_200',
    name: '追剧大师',
    description: '累计观看200部剧',
    icon: '🏆',
    target: 200,
    rewardCoins: 300,
  },
  {
    id: 103,
    code: 'vip_member',
    name: '成为会员',
    description: '开通VIP会员',
    icon: '👑',
    target: 1,
    rewardCoins: 200,
  },
];

/**
 * Keyed by the state object, so a new state begins without claims and the old ones can be
 * collected along with theirs.
 */
const claims = new WeakMap<State, Map<number, Set<string>>>();

/**
 * Builds both levels on demand and returns the live set; the claim route records a claim by adding
 * to it.
 */
function claimsOf(state: State, userId: number): Set<string> {
  let byUser = claims.get(state);
  if (!byUser) claims.set(state, (byUser = new Map()));
  let mine = byUser.get(userId);
  if (!mine) byUser.set(userId, (mine = new Set()));
  return mine;
}

/**
 * A daily key holds the day and the id, so the task can be claimed again the next day. A growth
 * key is the bare id, such as "101", and lasts as long as the state. Only daily keys contain a
 * colon, so the two kinds cannot clash in one set.
 */
const claimKey = (task: TaskDef, daily: boolean, now: number) =>
  daily ? `${dayOf(now)}:${task.id}` : String(task.id);

/**
 * Some tasks are worked out from other data instead of reported steps: the check-in, the VIP flag
 * and the number of history entries. With 63 entries the first watch task shows 50 of 50 and the
 * second 63 of 200. Codes without a case of their own read the step counter.
 */
function progressOf(state: State, userId: number, task: TaskDef, now: number): number {
  switch (task.code) {
    case 'daily_checkin':
      return currentStreak(state, userId, now).todayChecked ? 1 : 0;
    case 'total_watch_50':
    case 'total_watch_200':
      return Math.min(state.histories.get(userId)?.size ?? 0, task.target);
    case 'vip_member':
      return state.users.get(userId)?.isVip === true ? 1 : 0;
    default:
      return taskProgressOf(state, userId, task.code, now);
  }
}

/**
 * Progress and claim are looked up with the same instant, so both refer to the same UTC day.
 */
function taskView(state: State, userId: number, task: TaskDef, daily: boolean, now: number) {
  return {
    ...task,
    progress: progressOf(state, userId, task, now),
    claimed: claimsOf(state, userId).has(claimKey(task, daily, now)),
  };
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // The real backend answers the daily list with code 0 and everything else with 200.
  app.get('/api/tasks/daily', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    // Taken once for the whole list, so a request running over midnight does not mix two days.
    const now = Date.now();
    const data = DAILY_TASKS.map((t) => taskView(ctx.state, session.userId, t, true, now));
    // The code must come after the spread, since the later property wins.
    return { ...ok(data), code: 0 };
  });

  app.get('/api/tasks/achievement', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const now = Date.now();
    return ok(ACHIEVEMENT_TASKS.map((t) => taskView(ctx.state, session.userId, t, false, now)));
  });

  app.post<{ Params: { id: string } }>('/api/tasks/:id/claim', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const user = ctx.state.users.get(session.userId);
    if (!user) return reply.code(401).send(fail(401, 'user not found'));
    // Text that is not a number becomes NaN, which equals no id and so ends in the 404 below.
    const id = Number(request.params.id);
    // Kept apart from the growth lookup because finding the task here also decides which kind of
    // claim key is used.
    const daily = DAILY_TASKS.find((t) => t.id === id);
    const task = daily ?? ACHIEVEMENT_TASKS.find((t) => t.id === id);
    if (!task) return reply.code(404).send(fail(404, '任务不存在'));
    const now = Date.now();
    // Returned without setting a status, so this refusal and the next go out as HTTP 200 with code
    // 400 in the body.
    if (progressOf(ctx.state, user.id, task, now) < task.target) return fail(400, '任务未完成');
    const mine = claimsOf(ctx.state, user.id);
    const key = claimKey(task, daily !== undefined, now);
    if (mine.has(key)) return fail(400, '奖励已领取');
    // No await stands between the check and this line, so a second request cannot get in between
    // and be paid as well.
    mine.add(key);
    // Changes the user object held in the state, so there is nothing to write back. The record
    // added next uses the same amount, which keeps history and balance in step.
    user.coins = (user.coins ?? 0) + task.rewardCoins;
    addRecord(ctx.state, user.id, {
      type: 'coin',
      title: task.name,
      amount: task.rewardCoins,
      remark: task.code,
    });
    return ok({ taskId: task.id, coins: task.rewardCoins });
  });

  app.post('/api/tasks/progress', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const { code, increment } = asObject(request.body);
    // Object.hasOwn ignores inherited names; a plain lookup of "toString" would find a function
    // and pass it off as a target.
    if (typeof code !== 'string' || !Object.hasOwn(DAILY_TASK_TARGETS, code)) {
      return reply.code(400).send(fail(400, 'unknown task'));
    }
    // The typeof test turns down "1" as text, and isSafeInteger turns down 1.5, NaN and Infinity.
    // Whole numbers from 1 to 100 remain.
    if (
      typeof increment !== 'number' ||
      !Number.isSafeInteger(increment) ||
      increment < 1 ||
      increment > MAX_INCREMENT
    ) {
      return reply.code(400).send(fail(400, 'increment must be a positive whole number'));
    }
    // For daily_like the target is 5: a user at 3 who reports 4 more would reach 7 and is stored
    // as 5, with completed true.
    const target = DAILY_TASK_TARGETS[code];
    const key = `${dayOf(Date.now())}:${code}`;
    const mine = perUser(ctx.state.taskProgress, session.userId);
    // Steps past the target are not counted: a completed task stays at its target.
    const progress = Math.min((mine.get(key) ?? 0) + increment, target);
    mine.set(key, progress);
    return ok({ code, progress, target, completed: progress >= target });
  });

  // Flattens the nested maps into one row per user, day and task, earlier days included.
  app.get('/__test/task-progress', async () =>
    ok(
      [...ctx.state.taskProgress].flatMap(([userId, byKey]) =>
        [...byKey].map(([key, progress]) => {
          // Neither the day nor the task codes contain a colon, so the split gives exactly two
          // pieces.
          const [day, code] = key.split(':');
          return { userId, day, code, progress };
        }),
      ),
    ),
  );
}
