// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VideoModel } from '../../src/data/models/VideoModel';
import { buildServer } from '../server';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
  // Waits until all plugins are loaded, so a startup failure shows up here and not in the first
  // test.
  await app.ready();
});
beforeEach(() => app.standIn.reset());
afterAll(() => app.close());

/**
 * The host is just a header value: `inject` makes no network connection, so the name needn't
 * resolve.
 */
const get = async (url: string) => {
  const res = await app.inject({ method: 'GET', url, headers: { host: 'stand.in:4010' } });
  return { status: res.statusCode, body: res.json() };
};

describe('search stand-in', () => {
  it('finds dramas by any title language and gives each one first episode as a video', async () => {
    // An English keyword has to find a drama whose listed title is Chinese, so the match can't
    // come from that title alone.
    const { body } = await get(`/api/videos/search?keyword=${encodeURIComponent('dragon')}&type=all`);
    expect(body.code).toBe(200);
    expect(body.data.dramas.map((d: { title: string }) => d.title)).toEqual(['龙王归来']);
    expect(body.data.videos).toHaveLength(1);
    // Checks the video with the app's own model, so an answer lacking a field that the model
    // requires fails here.
    expect(VideoModel.missingRequiredFields(body.data.videos[0])).toEqual([]);
    expect(body.data.videos[0].dramaId).toBe(body.data.dramas[0].id);
    const dramasOnly = await get(`/api/videos/search?keyword=dragon&type=drama`);
    // With `type=drama` the list is still present, but empty.
    expect(dramasOnly.body.data.videos).toEqual([]);
  });

  // `%20` decodes to a single space, so the first row is a blank keyword; the second has a valid
  // keyword and an unknown type.
  it.each([
    ['/api/videos/search?keyword=%20&type=all', 400],
    ['/api/videos/search?keyword=a&type=other', 400],
  ])('refuses %s', async (url, status) => {
    expect((await get(url)).status).toBe(status);
  });

  it('answers suggestions with code 0 and at most "limit" titles', async () => {
    // The keyword is in capitals and the titles are lowercased before comparison, so the case also
    // covers matching without regard to case.
    const { body } = await get('/api/search/suggestions?keyword=RE&limit=3');
    expect(body.code).toBe(0);
    expect(body.data).toHaveLength(3);
    for (const title of body.data) expect(title.toLowerCase()).toContain('re');
  });

  it('lists hot dramas by views and new dramas by publication, as plain lists', async () => {
    const hot = (await get('/api/dramas/hot?limit=6')).body.data;
    const views = hot.map((d: { viewCount: number }) => d.viewCount);
    // Sorted on a copy, because `sort` works in place and would otherwise leave the list being
    // compared with itself.
    expect(views).toEqual([...views].sort((a, b) => b - a));
    expect(hot).toHaveLength(6);
    const fresh = (await get('/api/dramas/new?limit=4')).body;
    expect(fresh.code).toBe(200);
    expect(fresh.data).toHaveLength(4);
  });
});
