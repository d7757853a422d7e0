// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { createSignedInUser } from './auth';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});

afterAll(() => app.close());

// Posted comments are kept in the server's state; a reset keeps the totals below independent of
// the order of the tests.
beforeEach(() => app.standIn.reset());

/** An episode id whose seeded comments number `count` (0 to 3). */
function episodeWithSeeds(count: number): number {
  // The remainder by 4 is the same rule the seeding uses for its number of comments. A count
  // outside 0 to 3 matches no id and ends in the error below.
  for (const id of app.standIn.state.episodesById.keys()) if (id % 4 === count) return id;
  throw new Error('no such episode');
}

/**
 * The id may be a string so that malformed ids can be put in the path too.
 */
function list(videoId: number | string, query = '') {
  return app.inject({ method: 'GET', url: `/api/videos/${videoId}/comments${query}` });
}

/**
 * The payload is unknown on purpose: the refusal cases send content of the wrong type.
 */
function post(videoId: number, token: string | null, payload: unknown) {
  return app.inject({
    method: 'POST',
    url: `/api/videos/${videoId}/comments`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as Record<string, unknown>,
  });
}

type Page = { comments: Record<string, unknown>[]; total: number; hasMore: boolean };
/**
 * Unwraps the envelope's data; it checks neither the status nor the code, so use it only where the
 * list is expected to succeed.
 */
const pageOf = (res: { json(): unknown }) => (res.json() as { data: Page }).data;

describe('comments', () => {
  it('lists a posted comment first, trimmed, with its author, and every field typed', async () => {
    const { token } = createSignedInUser(app.standIn.state, {
      nickname: '阿明',
      avatar: 'https://a.test/1.png',
    });
    const videoId = episodeWithSeeds(2);
    const res = await post(videoId, token, { content: '  好看  ' });
    expect(res.json()).toMatchObject({ code: 200, data: { id: expect.any(Number), content: '好看' } });

    const { comments, total } = pageOf(await list(videoId, '?page=1&pageSize=20'));
    // Two seeded comments and the posted one.
    expect(total).toBe(3);
    expect(comments[0]).toMatchObject({
      content: '好看',
      nickname: '阿明',
      avatar: 'https://a.test/1.png',
      likeCount: 0,
    });
    for (const c of comments) {
      // toEqual fails on an additional field as well as on a missing one, and expect.any(String)
      // does not accept null. The seeded comments pass through the same check as the posted one,
      // although their authors come from another source.
      expect(c).toEqual({
        id: expect.any(Number),
        userId: expect.any(Number),
        username: expect.any(String),
        nickname: expect.any(String),
        avatar: expect.any(String),
        content: expect.any(String),
        likeCount: expect.any(Number),
        createdAt: expect.stringMatching(/Z$/),
      });
    }
  });

  it('pages newest first', async () => {
    const { token } = createSignedInUser(app.standIn.state);
    // An episode without seeds, so the pages hold just the three comments posted here.
    const videoId = episodeWithSeeds(0);
    // Each post is awaited before the next is sent; sent together, their order would not be
    // certain.
    for (const n of [1, 2, 3]) await post(videoId, token, { content: `c${n}` });
    const first = pageOf(await list(videoId, '?page=1&pageSize=2'));
    const second = pageOf(await list(videoId, '?page=2&pageSize=2'));
    // Page 1 ends at 2 of 3, so more follow; page 2 would end at 4, past the total.
    expect([first.comments.map((c) => c.content), first.hasMore]).toEqual([['c3', 'c2'], true]);
    expect([second.comments.map((c) => c.content), second.hasMore]).toEqual([['c1'], false]);
  });

  // The word 'valid' stands for a real token. The table is built before any test runs, when there
  // is no user to sign in yet, so the test swaps the token in itself.
  it.each<[string, string | null, unknown, number]>([
    ['no token', null, { content: 'hi' }, 401],
    ['blank content', 'valid', { content: '   ' }, 400],
    ['content that is not text', 'valid', { content: 5 }, 400],
    ['content over 500 characters', 'valid', { content: 'x'.repeat(501) }, 400],
  ])('refuses %s and stores nothing', async (_name, token, body, status) => {
    const valid = createSignedInUser(app.standIn.state).token;
    // Starting from zero comments, a total of 0 afterwards shows that the refused one was not
    // stored.
    const videoId = episodeWithSeeds(0);
    expect((await post(videoId, token === 'valid' ? valid : token, body)).statusCode).toBe(status);
    expect(pageOf(await list(videoId)).total).toBe(0);
  });

  it('answers 404 for an unknown or malformed video id', async () => {
    expect((await list(99_999_999)).statusCode).toBe(404);
    // A lenient parse would read "1abc" as 1; the id has to be a number as a whole.
    expect((await list('1abc')).statusCode).toBe(404);
  });
});
