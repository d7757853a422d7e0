/*
 * Serves each signed-in user a small list of notifications and keeps track of which ones were
 * read. `notificationsOf` is the single way to the data: it makes the user's list on first use and
 * then returns the same live array, so the routes mark items as read by changing them in place.
 * The lists hang off the `State` object through a module-level `WeakMap`, not in a field of the
 * state itself.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { requireAuth } from './auth';

export interface NotificationRecord {
  /**
   * Unique within one user's list only; every user gets the same ids.
   */
  id: number;
  type: string;
  title: string;
  content: string;
  /** ISO text with a zone. */
  createdAt: string;
  /**
   * The one field the routes change after seeding.
   */
  isRead: boolean;
}

const MINUTE_MS = 60_000;

/** Every account starts with these, made on its first read; `now` places them in time. */
function seedNotifications(now: number): NotificationRecord[] {
  // Turns an age in minutes into ISO text: `at(60 * 30)` is 1800 minutes, or 30 hours before
  // `now`.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE_MS).toISOString();
  // Built anew for each call, because `isRead` is changed in place; a shared array would mark an
  // item read for every user. Entries run from newest to oldest, the order the list route sends.
  return [
    {
      id: 1,
      type: 'system',
      title: '欢迎来到岚悦',
      content: '新用户专享福利已到账，快去看看吧。',
      createdAt: at(5),
      isRead: false,
    },
    {
      id: 2,
      type: 'like',
      title: '有人赞了你的评论',
      content: '你的评论收到了一个赞。',
      createdAt: at(90),
      isRead: false,
    },
    {
      id: 3,
      type: 'update',
      title: '你追的剧更新了',
      content: '《霸道总裁爱上我》更新到第10集。',
      createdAt: at(60 * 30),
      isRead: false,
    },
    {
      id: 4,
      type: 'reward',
      title: '签到奖励',
      content: '连续签到奖励 5 金币已发放。',
      createdAt: at(60 * 24 * 10),
      isRead: true,
    },
  ];
}

/**
 * Keyed by the state object, so a different `State` starts with no lists, and the old lists can be
 * freed along with their state.
 */
const lists = new WeakMap<State, Map<number, NotificationRecord[]>>();

/** The user's notifications, read state included; seeded on first use. */
export function notificationsOf(state: State, userId: number): NotificationRecord[] {
  let byUser = lists.get(state);
  if (!byUser) lists.set(state, (byUser = new Map()));
  let list = byUser.get(userId);
  // The clock is read once here, so the times stay the same on later reads.
  if (!list) byUser.set(userId, (list = seedNotifications(Date.now())));
  return list;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/api/user/notifications/unread', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    // Asking for the count seeds the list too, so a new user gets 3 even before opening it.
    const count = notificationsOf(ctx.state, session.userId).filter((n) => !n.isRead).length;
    return ok({ count });
  });

  app.get('/api/user/notifications', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    return ok({ list: notificationsOf(ctx.state, session.userId) });
  });

  app.post('/api/user/notifications/read-all', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    for (const n of notificationsOf(ctx.state, session.userId)) n.isRead = true;
    return ok(null);
  });

  app.post<{ Params: { id: string } }>('/api/user/notifications/:id/read', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    // Ids are compared as text, so "01" does not match 1 and gets 404.
    const item = notificationsOf(ctx.state, session.userId).find((n) => String(n.id) === request.params.id);
    if (!item) return reply.code(404).send(fail(404, 'notification not found'));
    // Marking an item that is already read changes nothing and still succeeds.
    item.isRead = true;
    return ok(null);
  });
}
