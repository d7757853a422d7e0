import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import { perUser, type State } from '../state';
import { requireAuth } from './auth';
import { asObject } from './favorites';

/** Daily tasks the app reports steps of, with the steps that complete each. */
export const DAILY_TASK_TARGETS: Readonly<Record<string, number>> = {
  daily_like: 5,
  daily_comment: 3,
  daily_ad: 5,
};

const MAX_INCREMENT = 100;

const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Today's steps of one task for one user (UTC day). */
export function taskProgressOf(state: State, userId: number, code: string, now = Date.now()): number {
  return state.taskProgress.get(userId)?.get(`${dayOf(now)}:${code}`) ?? 0;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/api/tasks/progress', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const { code, increment } = asObject(request.body);
    if (typeof code !== 'string' || !Object.hasOwn(DAILY_TASK_TARGETS, code)) {
      return reply.code(400).send(fail(400, 'unknown task'));
    }
    if (
      typeof increment !== 'number' ||
      !Number.isSafeInteger(increment) ||
      increment < 1 ||
      increment > MAX_INCREMENT
    ) {
      return reply.code(400).send(fail(400, 'increment must be a positive whole number'));
    }
    const target = DAILY_TASK_TARGETS[code];
    const key = `${dayOf(Date.now())}:${code}`;
    const mine = perUser(ctx.state.taskProgress, session.userId);
    // Steps past the target are not counted: a completed task stays at its target.
    const progress = Math.min((mine.get(key) ?? 0) + increment, target);
    mine.set(key, progress);
    return ok({ code, progress, target, completed: progress >= target });
  });

  app.get('/__test/task-progress', async () =>
    ok(
      [...ctx.state.taskProgress].flatMap(([userId, byKey]) =>
        [...byKey].map(([key, progress]) => {
          const [day, code] = key.split(':');
          return { userId, day, code, progress };
        }),
      ),
    ),
  );
}
