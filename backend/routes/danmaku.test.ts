// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DanmakuItem } from '../../src/data/models/DanmakuItem';
import { buildServer } from '../server';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
  await app.ready();
});

afterAll(() => app.close());

describe('GET /api/danmaku/{videoId}/list', () => {
  it('answers the top-level list, every item readable by the app, one a second from 0.5 s', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/danmaku/1001/list' });
    const body = res.json() as { code: number; list: unknown[] };
    expect(res.statusCode).toBe(200);
    expect(body.code).toBe(200);
    const items = body.list.map((item) => DanmakuItem.fromJson(item));
    expect(items.every((item) => item !== null)).toBe(true);
    expect(items.map((item) => item!.time).slice(0, 3)).toEqual([0.5, 1.5, 2.5]);
  });

  it.each(['999999', 'abc'])('answers 404 for the unknown video %s', async (id) => {
    expect((await app.inject({ method: 'GET', url: `/api/danmaku/${id}/list` })).statusCode).toBe(404);
  });
});
