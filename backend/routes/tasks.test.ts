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

beforeEach(() => app.standIn.reset());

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
    expect([
      taskProgressOf(state, a.user.id, 'daily_comment'),
      taskProgressOf(state, b.user.id, 'daily_comment'),
    ]).toEqual([3, 1]);
  });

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
    expect(app.standIn.state.taskProgress.size).toBe(0);
  });
});
