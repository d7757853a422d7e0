/*
 * Follows favourites and comments from the feed to the backend and back, including a page reload
 * and a spell without a connection. openFeed brings the app to a known first video, and the star
 * and comment locators hang on the current item. The visible state is compared with what the
 * backend holds, read by favoriteRows or from the recorded requests.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, test } from './fixtures';

const FIRST_VIDEO = '1001';
const FIRST_DRAMA = 1;

/** The app is up with its guest session and the first feed item's action bar. */
async function openFeed(page: Page): Promise<void> {
  await openApp(page);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  await expect(currentItem(page)).toHaveAttribute('data-video-id', FIRST_VIDEO, { timeout: 15_000 });
}

/**
 * Actions through this locator need exactly one feed-item in the DOM, since Playwright refuses an
 * ambiguous match.
 */
const currentItem = (page: Page) => page.getByTestId('feed-item');
const star = (page: Page) => currentItem(page).getByTestId('action-favorite');

/** Every favourite the stand-in holds, as (user, drama) rows. */
async function favoriteRows(): Promise<{ userId: number; dramaId: number }[]> {
  // Fetched by the test process and not by the page, so it still answers while the browser context
  // is offline.
  const response = await fetch(`${backendUrl}/__test/favorites`);
  return ((await response.json()) as { data: { userId: number; dramaId: number }[] }).data;
}

test.describe('library from the feed', () => {
  // Every test starts from a fresh stand-in, whether or not it scripts it.
  test.beforeEach(async ({ backend }) => void backend);

  test('a favourite set from the feed is still set after a restart', async ({ page }) => {
    await openFeed(page);
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    await star(page).click();
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.snack-bar')).toHaveText('已添加到收藏');
    // The star lights without waiting to be compared with the backend, so the stored row is polled
    // for.
    await expect.poll(async () => (await favoriteRows()).map((r) => r.dramaId)).toEqual([FIRST_DRAMA]);

    await page.reload();
    await openFeed(page);
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a posted comment shows first with its text and raises the counts', async ({ page, backend }) => {
    await openFeed(page);
    const bubble = currentItem(page).getByTestId('action-comment');
    // The bubble must hold a plain number; the final check expects exactly this value plus one.
    const before = Number(await bubble.textContent());
    await bubble.click();
    const sheet = page.getByTestId('comment-sheet');
    await expect(sheet.getByTestId('comment-list')).toBeVisible();
    // count() does not wait for anything, which is why the list's visibility is awaited just
    // before.
    const shown = await sheet.getByRole('listitem').count();

    await sheet.getByRole('textbox').fill('  第二集太精彩了  ');
    await sheet.getByRole('textbox').press('Enter');

    await expect(sheet.getByRole('listitem').first()).toContainText('第二集太精彩了');
    await expect(sheet.getByTestId('comment-count')).toHaveText(`评论 ${shown + 1}`);
    await expect(sheet.getByRole('textbox')).toHaveValue('');
    const posted = await backend.requests(`/api/videos/${FIRST_VIDEO}/comments`);
    // Other methods on the same path are filtered out, and the typed text must arrive without its
    // surrounding spaces.
    expect(posted.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { content: '第二集太精彩了' },
    ]);
    await expect
      .poll(async () => (await backend.requests('/api/tasks/progress')).map((r) => r.body))
      .toEqual([{ code: 'daily_comment', increment: 1 }]);

    await sheet.getByRole('button', { name: 'close' }).click();
    await expect(sheet).toBeHidden();
    await expect(bubble).toHaveText(String(before + 1));
  });

  test('a favourite set offline reaches the backend once online again after a restart', async ({
    page,
    context,
  }) => {
    await openFeed(page);
    let failedTries = 0;
    // Registered before going offline so that the first failed try is counted; comparing the
    // pathname ignores host and query.
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname === `/api/favorites/${FIRST_DRAMA}`) failedTries++;
    });
    await context.setOffline(true);
    await star(page).click();
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
    // The first try and the client's three retries fail; the star stays lit, the change queued.
    await expect.poll(() => failedTries, { timeout: 15_000 }).toBe(4);
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
    expect(await favoriteRows()).toEqual([]);

    await context.setOffline(false);
    // The connection is restored first because the reload itself has to fetch the page.
    await page.reload();
    await openFeed(page);
    await expect.poll(async () => (await favoriteRows()).map((r) => r.dramaId)).toEqual([FIRST_DRAMA]);
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  });
});
