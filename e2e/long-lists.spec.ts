/*
 * Feeds each list screen 10,000 rows and checks that it opens quickly, keeps few DOM nodes and can
 * be scrolled to its last row. Each test scripts the backend's answer first, then hands `usable`
 * the list, its rows and a callback that opens the screen. The callback matters: `usable` has to
 * start watching for long tasks before the list is built.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, scrollToEndUntil, test, type Backend } from './fixtures';

const rows = 10_000;
const answer = (data: unknown) => ({ code: 200, message: 'success', data });
/**
 * Counts from 1, so range(3) gives 1, 2, 3 and the last of the 10,000 rows is titled 剧10000, the
 * text `usable` looks for at the end.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const drama = (id: number) => ({ id, title: `剧${id}`, totalEpisodes: 30 });

async function openSignedIn(page: Page): Promise<void> {
  await openApp(page);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
}

/** The longest task the page has run since `watchLongTasks`, in ms. */
async function longestTask(page: Page): Promise<number> {
  // The leading 0 covers a page without long tasks, where Math.max of nothing would give
  // -Infinity.
  return page.evaluate(() => Math.max(0, ...((window as { longTasks?: number[] }).longTasks ?? [])));
}

/**
 * Starts a fresh measurement by putting a new array on window. An observer from an earlier call
 * goes on pushing into its own array, which `longestTask` no longer reads, so several lists can be
 * measured in one test without mixing their figures.
 */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as { longTasks?: number[] }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/**
 * The list comes up without holding the page for a second (a list built whole blocks it for
 * seconds), holds few nodes, and its end is reachable. Blocking is read from the page's long
 * tasks, not the wall clock, so a busy machine does not count against the app.
 */
async function usable(page: Page, list: Locator, row: Locator, open: () => Promise<void>): Promise<void> {
  // The observer reports only tasks that come after it is set up, so it must precede the opening.
  await watchLongTasks(page);
  await open();
  await expect(row.first()).toBeVisible();
  expect(await longestTask(page)).toBeLessThan(1_000);
  // With 10,000 rows, a list built whole would have at least 10,000 elements, far over this limit.
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(2_000);
  // Scrolled to its end, the last rows are built instead of the first ones.
  await scrollToEndUntil(
    list,
    row.getByText(`剧${rows}`, { exact: true }),
    '.library-list, .pull-refresh, .ranking__body',
  );
  // Counted again at the end, since a list that kept each row it scrolled past would have grown by
  // now.
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(2_000);
  expect(await longestTask(page)).toBeLessThan(1_000);
}

async function script(backend: Backend, path: string, data: unknown): Promise<void> {
  // The scripted answer is meant for a single request, so it must be set before the screen asks
  // and not be used up by an earlier request to the same path.
  await backend.fault({ method: 'GET', path, body: answer(data), times: 1 });
}

test.describe('lists of 10,000 rows build only the rows in view', () => {
  test('ranking', async ({ page, backend }) => {
    await script(backend, '/api/rankings', { dramas: range(rows).map(drama) });
    await openSignedIn(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    const list = page.getByTestId('ranking-list');
    await usable(page, list, page.getByTestId('ranking-row'), () =>
      page.getByTestId('profile-screen').getByTestId('menu-ranking').tap(),
    );
  });

  test('library follows, favourites and history', async ({ page, backend }) => {
    // All three answers are scripted before the app opens, so they are ready whenever the library
    // asks for them.
    await script(backend, '/api/user/follows', { dramas: range(rows).map(drama) });
    await script(backend, '/api/favorites', { dramas: range(rows).map(drama) });
    await script(backend, '/api/history', {
      histories: range(rows).map((id) => ({ dramaId: id, lastEpisode: 1, drama: drama(id) })),
    });
    await openSignedIn(page);
    const screen = page.getByTestId('following-screen');
    await usable(page, page.getByTestId('following-list'), page.getByTestId('following-card'), () =>
      page.getByTestId('bottom-bar').getByRole('tab', { name: '追剧' }).click(),
    );
    // Returns a function instead of tapping at once, so that `usable` can run the tap after its
    // measurement has begun.
    const tab = (name: string) => () => screen.getByRole('tablist').getByRole('tab', { name }).tap();
    await usable(
      page,
      page.getByTestId('favorites-list'),
      page.getByTestId('favorites-list').locator('.library-card'),
      tab('收藏'),
    );
    await usable(page, page.getByTestId('history-list'), page.getByTestId('history-card'), tab('历史'));
  });

  test('coming soon', async ({ page, backend }) => {
    const item = (id: number) => ({
      id,
      title: `剧${id}`,
      description: '',
      reservationCount: 0,
      isReserved: false,
    });
    await openSignedIn(page);
    await page.getByTestId('bottom-bar').getByRole('tab', { name: '剧场' }).click();
    // Scripted only once the theatre is open, so a request for this path made earlier cannot use
    // up the single answer.
    await script(backend, '/api/dramas/coming-soon', { dramas: range(rows).map(item) });
    await usable(page, page.getByTestId('coming-soon-list'), page.getByTestId('coming-soon-card'), () =>
      page.getByTestId('theater-fn-reserve').tap(),
    );
  });
});
