/*
 * Drives TheaterCatalogue against a fake backend on fake time and checks both its public state and
 * the drama requests it sent. Answers are registered first, then start() builds the catalogue and
 * runs it through the category load into the first page of 推荐; answers registered after that serve
 * the later requests. Timeouts, delayed answers and cache age all run on the fake clock, so flush
 * is what moves a test forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBackend } from '../../core/services/network/ApiService.testing';
import { dramaCacheMaxAgeMs, fallbackCategories, TheaterCatalogue } from './TheaterCatalogue';
import { dramaItem, dramaPage, dramaQuery, setUpTheaterBackend } from '../common/theater.testing';

let backend: FakeBackend;
let catalogue: TheaterCatalogue;

/**
 * Even with 0 ms this lets pending promise callbacks run, which is how an undelayed answer reaches
 * the catalogue.
 */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const categoriesAnswer = (...names: string[]) => ({
  body: { code: 200, message: 'success', data: names.map((name) => ({ name })) },
});
const ids = () => catalogue.dramas.map((d) => Number(d.id));
const dramaRequests = () => backend.sent('GET', '/api/dramas').map(dramaQuery);
const range = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i);

/** Answers "/api/dramas" by category and page from a table of (first id, count). */
function shelf(pages: Record<string, [number, number][]>) {
  // Pages count from 1 and the table from 0. A category or page the table lacks is answered with a
  // count of 0, as an empty page.
  backend.onRequest('GET', '/api/dramas', (r) => {
    const [first, count] = pages[String(r.params.category)]?.[Number(r.params.page) - 1] ?? [0, 0];
    return dramaPage(first, count);
  });
}

async function start() {
  catalogue = new TheaterCatalogue();
  // Not awaited, so a held request cannot block the test. The flush below carries undelayed
  // answers through the category load and the drama load it starts.
  void catalogue.loadCategories();
  await flush();
}

beforeEach(async () => {
  vi.useFakeTimers();
  backend = await setUpTheaterBackend();
});
afterEach(() => {
  catalogue?.dispose();
  vi.useRealTimers();
});

describe('TheaterCatalogue categories', () => {
  it('puts 推荐 before the answer’s names, keeping repeats, and loads page 1 of 推荐 with category ""', async () => {
    backend.on('GET', '/api/categories', categoriesAnswer('推荐', '都市'));
    shelf({ '': [[1, 20]] });
    await start();
    expect(catalogue.categories).toEqual(['推荐', '推荐', '都市']);
    expect(catalogue.selectedCategory).toBe('推荐');
    expect(dramaRequests()).toEqual([{ page: 1, pageSize: 20, category: '', mainCategory: '找剧' }]);
    expect(ids()).toEqual(range(1, 20));
  });

  it.each([
    ['an HTTP error', { status: 500 }],
    ['another code', { body: { code: 500, message: 'x', data: [] } }],
    ['a "data" that is no list', { body: { code: 200, message: 'x', data: {} } }],
    ['a name that is no text', { body: { code: 200, message: 'x', data: [{ name: 3 }] } }],
  ])('falls back to the fixed tabs on %s', async (_, answer) => {
    backend.on('GET', '/api/categories', answer);
    await start();
    // Waits out the 3 s limit, so the fallback is in place even if the request is still being
    // retried.
    await flush(3000);
    expect(catalogue.categories).toEqual(fallbackCategories);
    expect(catalogue.isCategoriesLoading).toBe(false);
  });

  it('gives up on the category request after 3 s, while the client may still be retrying', async () => {
    backend.on('GET', '/api/categories', { hold: true });
    await start();
    await flush(2999);
    expect(catalogue.isCategoriesLoading).toBe(true);
    await flush(1);
    expect(catalogue.categories).toEqual(fallbackCategories);
    // The fallback goes on to load the first page of 推荐 just as a real answer does.
    expect(dramaRequests()).toHaveLength(1);
  });
});

describe('TheaterCatalogue drama loads', () => {
  beforeEach(() => {
    backend.on('GET', '/api/categories', categoriesAnswer('都市', '古装'));
  });

  it('pages on near the end: a full page leaves more, an empty one ends paging and keeps the page', async () => {
    shelf({
      '': [
        [1, 20],
        [21, 20],
        [0, 0],
      ],
    });
    await start();
    // 20 dramas fill a page of 20, so another page is expected.
    expect([catalogue.hasMore, catalogue.currentPage]).toEqual([true, 1]);

    // The trigger point is 1000 - 200 = 800: 599 stays below it, while exactly 800 already loads.
    catalogue.onScroll(599, 1000);
    expect(dramaRequests()).toHaveLength(1);
    catalogue.onScroll(800, 1000);
    catalogue.onScroll(900, 1000); // a next-page load runs: no second one
    expect(catalogue.isLoadingMore).toBe(true);
    await flush();
    expect(dramaRequests().map((q) => q.page)).toEqual([1, 2]);
    expect(ids()).toEqual(range(1, 40));
    expect([catalogue.hasMore, catalogue.currentPage, catalogue.isLoadingMore]).toEqual([true, 2, false]);

    // Page 3 is empty, so hasMore turns false while the page number stays 2, and the same scroll
    // afterwards sends nothing.
    catalogue.onScroll(2000, 2000);
    await flush();
    expect([catalogue.hasMore, catalogue.currentPage]).toEqual([false, 2]);
    catalogue.onScroll(2000, 2000);
    expect(dramaRequests().map((q) => q.page)).toEqual([1, 2, 3]);
  });

  it('refuses a page with one mistyped item and shows the empty grid, caching nothing', async () => {
    backend.on('GET', '/api/dramas', {
      body: { code: 200, message: 'x', data: { dramas: [dramaItem(1), dramaItem(2, { viewCount: '9' })] } },
    });
    await start();
    expect([catalogue.dramas, catalogue.isLoading, catalogue.isLoadingMore]).toEqual([[], false, false]);
    // A cached empty list would be shown on the return to index 0 without a request. Three
    // requests in all prove that the failed load was not stored.
    catalogue.selectCategory(1);
    catalogue.selectCategory(0);
    await flush();
    expect(dramaRequests()).toHaveLength(3);
  });

  it('gives a drama load up after 3 s and counts it as failed', async () => {
    backend.on('GET', '/api/dramas', { hold: true });
    await start();
    await flush(2999);
    expect(catalogue.isLoading).toBe(true);
    await flush(1);
    expect([catalogue.isLoading, catalogue.dramas]).toEqual([false, []]);
  });

  it('shows a category loaded 1799 s ago from the cache and loads it again at 1800 s', async () => {
    shelf({ '': [[1, 20]], 都市: [[101, 5]] });
    await start();
    catalogue.selectCategory(1);
    await flush();
    expect(ids()).toEqual(range(101, 5));

    // The fake clock also moves Date.now, so the lists are now 1799 s old, just under the strict
    // limit.
    await flush(dramaCacheMaxAgeMs - 1000);
    catalogue.selectCategory(0);
    expect(ids()).toEqual(range(1, 20));
    expect(dramaRequests()).toHaveLength(2);

    await flush(1000); // 1800 s after both lists were stored
    catalogue.selectCategory(1);
    await flush();
    // Showing 推荐 from the cache a second earlier did not renew its age, since the time is set when
    // a list is stored. It is therefore loaded again.
    catalogue.selectCategory(0);
    expect(catalogue.isLoading).toBe(true);
    await flush();
    expect(dramaRequests().map((q) => q.category)).toEqual(['', '都市', '都市', '']);
  });

  it('pages a category shown from the cache on from its own last page', async () => {
    shelf({
      '': [
        [1, 20],
        [21, 20],
        [41, 20],
      ],
      都市: [[101, 20]],
    });
    await start();
    catalogue.onScroll(1000, 1000);
    await flush();
    catalogue.selectCategory(1); // 都市, page 1
    await flush();
    expect(catalogue.currentPage).toBe(1);
    // The 40 dramas come back with their own paging, so the next scroll asks for page 3 although
    // 都市 stood at page 1.
    catalogue.selectCategory(0); // 推荐 from the cache, two pages in
    expect([catalogue.currentPage, catalogue.hasMore]).toEqual([2, true]);
    catalogue.onScroll(1000, 1000);
    await flush();
    expect(dramaRequests().map((q) => `${String(q.category)}:${String(q.page)}`)).toEqual([
      ':1',
      ':2',
      '都市:1',
      ':3',
    ]);
    expect(ids()).toEqual(range(1, 60));
  });

  it('never shows an answer for a category no longer selected, and keeps no spinner for it', async () => {
    shelf({ '': [[1, 20]] });
    await start();
    backend.on('GET', '/api/dramas', { ...dramaPage(101, 20), delayMs: 500 });
    catalogue.selectCategory(1); // 都市, slow
    expect(catalogue.isLoading).toBe(true);
    catalogue.selectCategory(0); // back to 推荐 from the cache
    // Checked before any time passes: the cached list clears the spinner by itself while the
    // answer for 都市 is still under way.
    expect([catalogue.isLoading, ids()]).toEqual([false, range(1, 20)]);
    await flush(500);
    expect(ids()).toEqual(range(1, 20));
    expect([catalogue.isLoading, catalogue.isLoadingMore]).toEqual([false, false]);

    // Its answer was kept for its own category.
    catalogue.selectCategory(1);
    // The late answer was stored before the check of the selected category, so 都市 shows at once
    // and the count of requests stays 2.
    expect(ids()).toEqual(range(101, 20));
    expect(dramaRequests()).toHaveLength(2);
  });

  it('drops a next-page answer when the user has moved to another category', async () => {
    shelf({ '': [[1, 20]], 古装: [[201, 3]] });
    await start();
    backend.on('GET', '/api/dramas', { ...dramaPage(21, 20), delayMs: 500 });
    catalogue.onScroll(1000, 1000);
    // Puts the table back so that 古装 is answered without the 500 ms delay.
    shelf({ '': [[1, 20]], 古装: [[201, 3]] });
    catalogue.selectCategory(2);
    await flush();
    expect([ids(), catalogue.isLoadingMore]).toEqual([range(201, 3), false]);
    // Page 2 of 推荐 arrives now. It is joined to the cached list of 推荐, and the visible list of 古装
    // stays as it was.
    await flush(500);
    expect(ids()).toEqual(range(201, 3));
  });

  it('changes nothing on a main-tab tap alone; the next load sends its key', async () => {
    shelf({ '': [[1, 20]] });
    await start();
    catalogue.selectMainCategory(2);
    await flush();
    expect(dramaRequests()).toHaveLength(1);
    // The tap stored "movie", the key at index 2; the first request had still sent the initial
    // literal.
    void catalogue.loadDramas({ refresh: true });
    await flush();
    expect(dramaRequests().map((q) => q.mainCategory)).toEqual(['找剧', 'movie']);
  });
});
