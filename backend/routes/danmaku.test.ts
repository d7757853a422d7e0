// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DanmakuItem } from '../../src/data/models/DanmakuItem';
import { buildServer } from '../server';

/**
 * The state is not reset between these tests. The posting test therefore uses video 1002, which
 * leaves the list of 1001 untouched.
 */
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
    // An item the app's model cannot read comes back as null instead of throwing, so the next line
    // checks for that. It also makes the non-null assertion further down hold.
    const items = body.list.map((item) => DanmakuItem.fromJson(item));
    expect(items.every((item) => item !== null)).toBe(true);
    expect(items.map((item) => item!.time).slice(0, 3)).toEqual([0.5, 1.5, 2.5]);
  });

  // One id is well formed but unknown and the other is no number; both get the same answer.
  it.each(['999999', 'abc'])('answers 404 for the unknown video %s', async (id) => {
    expect((await app.inject({ method: 'GET', url: `/api/danmaku/${id}/list` })).statusCode).toBe(404);
  });
});

describe('POST /api/danmaku/{videoId}/send', () => {
  // The cast lets the refusal cases send content of any type.
  const send = (id: string, payload: unknown) =>
    app.inject({ method: 'POST', url: `/api/danmaku/${id}/send`, payload: payload as object });

  it('keeps what was posted and lists it after the seeded danmaku', async () => {
    // The blanks around the text are there to be trimmed off; the other fields are valid and have
    // to come back unchanged.
    const res = await send('1002', { content: ' hi ', time: 12, type: 0, color: '#FFFFFF' });
    expect(res.statusCode).toBe(200);
    const posted = (res.json() as { code: number; data: Record<string, unknown> }).data;
    expect(posted).toMatchObject({ content: 'hi', time: 12, type: 0, color: '#FFFFFF' });
    const list = (await app.inject({ method: 'GET', url: '/api/danmaku/1002/list' })).json() as {
      list: Record<string, unknown>[];
    };
    // Last by order of posting, not by time. Comparing with the whole posted object also shows
    // that the answer and the list carry the same id and fields.
    expect(list.list.at(-1)).toEqual(posted);
    expect(DanmakuItem.fromJson(posted)).not.toBeNull();
  });

  // The video is looked up before the text is checked, so the 400 rows need an existing video and
  // the 404 row a usable text.
  it.each([
    ['an unknown video', '999999', { content: 'hi' }, 404],
    ['an empty text', '1001', { content: '   ' }, 400],
    ['a text that is not text', '1001', { content: 5 }, 400],
  ])('refuses %s', async (_, id, payload, status) => {
    const res = await send(id, payload);
    expect(res.statusCode).toBe(status);
    // The envelope repeats the HTTP status for these refusals.
    expect((res.json() as { code: number }).code).toBe(status);
  });
});
