// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { createSignedInUser } from './auth';
import { taskProgressOf } from './tasks';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});

afterAll(() => app.close());

// Tests create their users after this, so counts and claims start from nothing in each one.
beforeEach(() => app.standIn.reset());

/**
 * Without a payload the request has no body, which is enough for the GET lists and for a claim.
 */
function call(method: 'GET' | 'POST', url: string, token: string, payload?: Record<string, unknown>) {
  return app.inject({ method, url, headers: { authorization: `Bearer ${token}` }, payload });
}

/**
 * A null token leaves the authorization header out. The payload is typed unknown so that malformed
 * bodies can be sent as well.
 */
function post(token: string | null, payload: unknown) {
  return app.inject({
    method: 'POST',
    url: '/api/tasks/progress',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as Record<string, unknown>,
  });
}

describe('task progress', () => {
  it('counts steps per user and task up to the target', async () => {
    const a = createSignedInUser(app.standIn.state);
    const b = createSignedInUser(app.standIn.state);
    const answers = [];
    // Four steps against a target of three: the third answer completes the task, and the fourth
    // must still say 3. They are read below as at(-2) and at(-1).
    for (let i = 0; i < 4; i++)
      answers.push((await post(a.token, { code: 'daily_comment', increment: 1 })).json());
    await post(b.token, { code: 'daily_comment', increment: 1 });

    expect(answers.at(-2)).toEqual({
      code: 200,
      message: 'success',
      data: { code: 'daily_comment', progress: 3, target: 3, completed: true },
    });
    expect(answers.at(-1)).toMatchObject({ data: { progress: 3, completed: true } });
    const { state } = app.standIn;
    // User b sent a single step, so 3 and 1 show that the counts do not mix.
    expect([
      taskProgressOf(state, a.user.id, 'daily_comment'),
      taskProgressOf(state, b.user.id, 'daily_comment'),
    ]).toEqual([3, 1]);
  });

  // The table is built before any hook runs, when no token exists yet, so "valid" is a marker the
  // test body swaps for a real one. "toString" is there because every plain object inherits that
  // name: a simple lookup in the targets would find it.
  it.each<[string, string | null, unknown, number]>([
    ['no token', null, { code: 'daily_like', increment: 1 }, 401],
    ['an unknown task', 'valid', { code: 'toString', increment: 1 }, 400],
    ['a missing increment', 'valid', { code: 'daily_like' }, 400],
    ['a zero increment', 'valid', { code: 'daily_like', increment: 0 }, 400],
  ])('refuses %s', async (_name, token, body, status) => {
    const valid = createSignedInUser(app.standIn.state).token;
    const res = await post(token === 'valid' ? valid : token, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status });
    // A refusal must leave no entry for the user, not even an empty one, so the checks have to
    // come before the progress map is touched.
    expect(app.standIn.state.taskProgress.size).toBe(0);
  });
});

describe('task lists and claims', () => {
  // Reads task 7 through the daily route and not from the state, so the checks cover what a client
  // would see.
  const commentTask = async (token: string) => {
    const list = (await call('GET', '/api/tasks/daily', token)).json();
    return list.data.find((t: { id: number }) => t.id === 7);
  };

  it('reports progress in the daily list, claims once per user, and raises the balance', async () => {
    const a = createSignedInUser(app.standIn.state);
    const b = createSignedInUser(app.standIn.state);
    expect(await call('POST', '/api/tasks/7/claim', a.token, {}).then((r) => r.json())).toMatchObject({
      code: 400,
      message: '任务未完成',
    });
    for (let i = 0; i < 3; i++) await post(a.token, { code: 'daily_comment', increment: 1 });
    // The number is taken before the claim, because the claim adds to the balance in place. Absent
    // coins count as 0, as they do in the route.
    const before = a.user.coins ?? 0;

    const list = (await call('GET', '/api/tasks/daily', a.token)).json();
    // The daily list reports success as code 0, whereas the growth list in the next test uses 200.
    expect(list.code).toBe(0);
    expect(await commentTask(a.token)).toMatchObject({
      code: 'daily_comment',
      progress: 3,
      target: 3,
      claimed: false,
    });

    const first = (await call('POST', '/api/tasks/7/claim', a.token, {})).json();
    expect(first).toEqual({ code: 200, message: 'success', data: { taskId: 7, coins: 30 } });
    // The balance is read from the state, which shows that the 30 coins were really credited and
    // not just named in the answer.
    expect(app.standIn.state.users.get(a.user.id)?.coins).toBe(before + 30);
    // Sent without a body this time: the route takes the task from the URL alone. Progress is
    // still 3 of 3, so this refusal comes from the recorded claim.
    expect((await call('POST', '/api/tasks/7/claim', a.token)).json()).toMatchObject({
      code: 400,
      message: '奖励已领取',
    });
    expect(await commentTask(a.token)).toMatchObject({ claimed: true });
    // Another user's task is untouched.
    expect(await commentTask(b.token)).toMatchObject({ progress: 0, claimed: false });
  });

  it('lists the growth tasks with code 200 and refuses an unknown task and a missing session', async () => {
    const a = createSignedInUser(app.standIn.state);
    const growth = (await call('GET', '/api/tasks/achievement', a.token)).json();
    expect(growth.code).toBe(200);
    // Comparing arrays fixes the order too, so reordering the growth tasks would fail here.
    expect(growth.data.map((t: { code: string }) => t.code)).toEqual([
      'total_watch_50',
      'total_watch_200',
      'vip_member',
    ]);
    // Task 999 is in neither table. This refusal has a real HTTP 404, unlike an unfinished or
    // already claimed task, where only the code in the body tells.
    expect((await call('POST', '/api/tasks/999/claim', a.token)).statusCode).toBe(404);
    const anonymous = await app.inject({ method: 'GET', url: '/api/tasks/daily' });
    expect(anonymous.statusCode).toBe(401);
  });
});
