// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DramaModel } from '../../src/data/models/DramaModel';
import { buildServer } from '../server';
import { CATEGORY_NAMES } from './theater';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
  await app.ready();
});
beforeEach(() => app.standIn.reset());
afterAll(() => app.close());

/**
 * The fixed host header makes the origin predictable, and the cover URL pattern below depends on
 * it.
 */
const get = async (url: string) => {
  const res = await app.inject({ method: 'GET', url, headers: { host: 'stand.in:4010' } });
  return { status: res.statusCode, body: res.json() };
};

describe('theatre catalogue', () => {
  it('lists the category names as objects', async () => {
    const { body } = await get('/api/categories');
    expect(body.code).toBe(200);
    expect(body.data.map((c: { name: string }) => c.name)).toEqual(CATEGORY_NAMES);
  });

  it('pages the whole shelf far enough for ten pages of 20, with the list answer’s strict types', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 10, 13].map((page) =>
        get(`/api/dramas?page=${page}&pageSize=20&category=&mainCategory=找剧`),
      ),
    );
    // Each drama is on the shelf six times, once itself and five times as a re-run. Page 10 being
    // full needs at least 200 items, and page 13 being empty allows at most 240, so the catalogue
    // has to hold 34 to 40 dramas.
    expect(pages.map((p) => p.body.data.dramas.length)).toEqual([20, 20, 20, 20, 0]);
    // Ids that stay unique across the pages show that pages do not overlap and that re-run ids do
    // not collide with the dramas' own.
    const ids = pages.flatMap((p) => p.body.data.dramas.map((d: { id: number }) => d.id));
    expect(new Set(ids).size).toBe(ids.length);
    for (const item of pages[0].body.data.dramas) {
      expect(DramaModel.wrongTypeFields(item)).toEqual([]);
      expect(typeof item.id).toBe('number');
      expect(item.coverUrl).toMatch(/^http:\/\/stand\.in:4010\/media\/covers\/\d\.jpg$/);
    }
  });

  // The Chinese names go through the route's mapping table, while "romance" is not in it and is
  // compared as it stands.
  it.each([
    ['言情', 'romance'],
    ['romance', 'romance'],
    ['穿越', 'time travel'],
  ])('filters category %s to the catalogue’s %s', async (category, own) => {
    const { body } = await get(`/api/dramas?page=1&category=${encodeURIComponent(category)}`);
    // Needed because every() is true for an empty list, so the next check alone would pass with no
    // dramas at all.
    expect(body.data.dramas.length).toBeGreaterThan(0);
    expect(body.data.dramas.every((d: { category: string }) => d.category === own)).toBe(true);
  });

  it('answers an unknown category with an empty page and a bad page with 400', async () => {
    // An unknown category is a normal answer without items; only unusable paging is an error.
    expect((await get('/api/dramas?category=%E6%AD%A6%E4%BE%A0')).body.data.dramas).toEqual([]);
    expect((await get('/api/dramas?page=0')).status).toBe(400);
  });
});

describe('rankings', () => {
  it.each([
    ['hot', 'viewCount'],
    ['rating', 'rating'],
  ])('orders the %s board by %s', async (type, key) => {
    const { body } = await get(`/api/rankings?type=${type}&limit=20`);
    const values = body.data.dramas.map((d: Record<string, number>) => d[key]);
    expect(values).toHaveLength(20);
    // The spread matters: sort works in place, so without a copy the list would be compared with
    // itself.
    expect([...values].sort((a: number, b: number) => b - a)).toEqual(values);
    // Ranks run from 1 to 20 without gaps, even where two dramas have the same value.
    expect(body.data.dramas.map((d: { rank: number }) => d.rank)).toEqual(
      values.map((_: number, i: number) => i + 1),
    );
  });

  it('puts the newest first on the new board and refuses an unknown type', async () => {
    const { body } = await get('/api/rankings?type=new&limit=3');
    // Expects dramas 1, 2 and 3 to be the latest, or to tie on publish time and fall into id
    // order.
    expect(body.data.dramas.map((d: { id: number }) => d.id)).toEqual([1, 2, 3]);
    expect((await get('/api/rankings?type=best')).status).toBe(400);
  });
});
