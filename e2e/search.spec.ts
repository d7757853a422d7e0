import type { Page } from '@playwright/test';
import { expect, openApp, test, type Backend } from './fixtures';

/**
 * The title contains 搜索, the word the grouped-results test searches for, and ends in the id:
 * `item(3)` is 搜索剧3. With a single parameter, the function can go straight to `map`, which also
 * passes an index.
 */
const item = (id: number) => ({
  id,
  title: `搜索剧${id}`,
  category: 'romance',
  totalEpisodes: 10,
  viewCount: 100,
});
/**
 * The "v" prefix keeps clip ids apart from drama ids: `clip(1)` is "v1" while `item(1)` is 1.
 */
const clip = (id: number) => ({
  id: `v${id}`,
  title: `片段${id}`,
  videoUrl: '/media/clips/clip1.mp4',
  coverUrl: '/media/covers/1.jpg',
  authorId: 'a',
  authorName: 'Studio',
  duration: 8,
  publishedAt: '2024-01-01T00:00:00Z',
  dramaId: '1',
});

async function openSearch(page: Page, backend: Backend) {
  await openApp(page);
  // The guest request may reach the backend after `openApp` has resolved, hence the poll. Waiting
  // for it here keeps start-up traffic from racing the tap.
  await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
  await page.getByTestId('feed-search').tap();
  await expect(page.getByTestId('search-discovery')).toBeVisible();
}

async function searchFor(page: Page, text: string) {
  // `fill` sets the whole text in one step, with no key presses in between; a test about typing
  // has to use `pressSequentially` instead.
  await page.getByTestId('search-input').fill(text);
  await page.getByTestId('search-input').press('Enter');
}

test.describe('search page', () => {
  test('asks for suggestions once for "abc" and highlights the match in the accent colour', async ({
    page,
    backend,
  }) => {
    // The suggestion is in capitals while the typed text is not, so the highlight has to match
    // without regard to case and keep the suggestion's own letters.
    await backend.fault({ path: '/api/search/suggestions', body: { code: 0, data: ['ABC 剧场'] } });
    await openSearch(page, backend);
    // The input passes through "a", "ab" and "abc", 50 ms apart. The count of one below fails if
    // the page asks for either of the shorter texts.
    await page.getByTestId('search-input').pressSequentially('abc', { delay: 50 });
    const match = page.getByTestId('search-suggestion').locator('.search-suggestions__match');
    await expect(match).toHaveText('ABC');
    await expect(match).toHaveCSS('color', 'rgb(255, 45, 85)');
    const sent = await backend.requests('/api/search/suggestions');
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toMatchObject({ keyword: 'abc', limit: '10' });
    // The timestamp differs on every run, so it is checked for presence and not for a value.
    expect(sent[0].query.timestamp).toBeTruthy();
  });

  test('keeps the recommendations, the board and the new dramas when the categories answer after 4 s', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
    // The delay of 4500 ms lies past the 4 s the test is about, and the 15 s timeout below leaves
    // room for it. It is set before the tap that opens the page.
    await backend.fault({ path: '/api/categories', delayMs: 4500, times: 1 });
    await page.getByTestId('feed-search').tap();
    const panel = page.getByTestId('search-discovery');
    // Seeing the progress bar first proves that the panel was caught while still waiting, not
    // after a quick answer.
    await expect(panel.getByRole('progressbar').first()).toBeVisible();
    await expect(panel.getByTestId('guess-card').first()).toBeVisible({ timeout: 15_000 });
    await expect(panel.getByTestId('rank-card').first()).toBeVisible();
    await page.getByRole('tab', { name: '上新' }).tap();
    await expect(panel.getByTestId('guess-card').first()).toBeVisible();
    await page.getByRole('tab', { name: '分类' }).tap();
    await expect(panel.getByTestId('category-chips').getByRole('button').first()).toHaveText('热门');
    // One request in total: the slow answer was neither asked for again nor fetched anew by
    // switching tabs.
    expect(await backend.requests('/api/categories')).toHaveLength(1);
  });

  test('searches the trimmed text and keeps it first in the history', async ({ page, backend }) => {
    await openSearch(page, backend);
    await searchFor(page, ' a ');
    // Whether anything matches "a" does not matter here, so either outcome will do; it shows that
    // the search was answered before the log is read.
    await expect(page.getByTestId('search-results').or(page.getByTestId('search-empty'))).toBeVisible();
    const [sent] = await backend.requests('/api/videos/search');
    expect(sent.query).toMatchObject({ keyword: 'a', type: 'all' });
    // Leaving and reopening the page shows that the history outlives the screen that recorded it.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('feed-search').tap();
    await expect(page.getByTestId('history-chips').getByRole('button').first()).toHaveText('a');
  });

  test('shows 短剧 (3) without and 视频 (4) with "查看全部", which opens the 视频 tab', async ({
    page,
    backend,
  }) => {
    // Three dramas and four clips sit on the two sides of the limit: a section of 3 has no button
    // and one of 4 has it.
    await backend.fault({
      path: '/api/videos/search',
      body: { code: 200, data: { dramas: [1, 2, 3].map(item), videos: [1, 2, 3, 4].map(clip) } },
    });
    await openSearch(page, backend);
    await searchFor(page, '搜索');
    const headers = page.getByTestId('section-header');
    // An array makes `toHaveText` check the number and order of the headings too, so `nth(0)` is
    // the dramas and `nth(1)` the videos below.
    await expect(headers.locator('h2')).toHaveText(['短剧 (3)', '视频 (4)']);
    await expect(headers.nth(0).getByText('查看全部')).toHaveCount(0);
    await headers.nth(1).getByText('查看全部').tap();
    await expect(page.getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('video-row')).toHaveCount(4);
  });

  test('shows a failed search with a retry', async ({ page, backend }) => {
    // Without `times` the drop lasts until `clearFaults`, so repeated attempts by the app fail as
    // well; the error gets 30 s to appear for that reason.
    await backend.fault({ path: '/api/videos/search', drop: true });
    await openSearch(page, backend);
    await searchFor(page, '龙王');
    await expect(page.getByTestId('search-error')).toContainText('搜索失败，请重试', { timeout: 30_000 });
    await backend.clearFaults();
    // The faults must be cleared before this tap, or the retry would fail too. `exact` keeps
    // longer button names that contain 重试 from matching.
    await page.getByRole('button', { name: '重试', exact: true }).tap();
    await expect(page.getByTestId('drama-row').first()).toBeVisible();
  });

  test('opens a drama row in the player', async ({ page, backend }) => {
    await openSearch(page, backend);
    await searchFor(page, '龙王');
    await page.getByTestId('drama-row').first().tap();
    await expect(page.getByTestId('player-screen')).toBeVisible();
    // A count of zero asks that the search page has left the document, not merely that the player
    // covers it.
    await expect(page.getByTestId('search-screen')).toHaveCount(0);
  });

  test('closes the page and plays in the home feed when episode 1 is locked', async ({ page, backend }) => {
    // The path ties this test to drama 4 being the first result for 龙王. One refusal is given;
    // later requests for the episode get the usual answer.
    await backend.fault({
      path: '/api/dramas/4/episodes/1',
      status: 403,
      body: { code: 403, message: 'locked', needUnlock: true },
      times: 1,
    });
    await openSearch(page, backend);
    await searchFor(page, '龙王');
    await page.getByTestId('drama-row').first().tap();
    await expect(page.getByText('正在加载第1集...')).toBeVisible();
    await expect(page.getByTestId('search-screen')).toHaveCount(0);
    // No player is also the state before the tap, so this means something only after the loading
    // text and the closed search page have shown that the tap was handled.
    await expect(page.getByTestId('player-screen')).toHaveCount(0);
  });
});
