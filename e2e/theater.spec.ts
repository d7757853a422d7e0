/*
 * Exercises the theatre tab from its first load to the three ways an episode tap can end: the
 * player, the unlock dialog or the home feed. openTheater brings the app to a filled shelf, and
 * playFirstCard goes on from there through the detail sheet. Faults decide which outcome a test
 * gets, so they are set before the request they are meant for.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type Backend } from './fixtures';

// The shelf opens with the catalogue's dramas in order: drama 1 first, episode 1 free.
async function openTheater(page: Page, backend: Backend) {
  await openApp(page);
  // A cold stand-in can hold the first requests behind the guest sign-up past the 3 s give-up.
  await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
  await page.getByRole('tab', { name: '剧场' }).tap();
  await expect(page.getByTestId('drama-card').first()).toBeVisible();
}

async function playFirstCard(page: Page) {
  await page.getByTestId('drama-card').first().tap();
  // Waits until the sheet belongs to drama 1, since the play button acts on the drama the sheet
  // shows.
  await expect(page.getByTestId('drama-detail-sheet')).toHaveAttribute('data-drama-id', '1');
  await page.getByTestId('drama-sheet-play').tap();
}

test.describe('theatre tab', () => {
  test('falls back to the fixed categories and asks for page 1 of 推荐 under 找剧', async ({
    page,
    backend,
  }) => {
    // Placed before the app opens and without a limit, so repeated category requests fail as well.
    await backend.fault({ path: '/api/categories', status: 500 });
    await openTheater(page, backend);
    await expect(page.getByTestId('category-tabs').getByRole('tab')).toHaveText([
      '推荐',
      '热门',
      '言情',
      '都市',
      '古装',
      '奇幻',
    ]);
    const [first] = await backend.requests('/api/dramas');
    // Query values arrive as strings, hence '1' and '20'.
    expect(first.query).toMatchObject({ page: '1', pageSize: '20', category: '', mainCategory: '找剧' });
  });

  test('stacks the search bar, main categories, function buttons and categories in that order', async ({
    page,
    backend,
  }) => {
    await openTheater(page, backend);
    const tops = await Promise.all(
      ['theater-search-bar', 'main-category-tabs', 'theater-function-buttons', 'category-tabs'].map(
        async (id) => (await page.getByTestId(id).boundingBox())!.y,
      ),
    );
    // sort works in place, so a copy is sorted; sorting tops itself would compare the array with
    // itself and pass in any order.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    // Equal heights would pass the sorted comparison, so four distinct values are required: tops
    // of 10, 60, 60 and 110 give a set of 3 and fail.
    expect(new Set(tops).size).toBe(4);
  });

  test('loads page 2 once when the grid is scrolled to its end', async ({ page, backend }) => {
    await openTheater(page, backend);
    await expect(page.getByTestId('drama-card').first()).toHaveAttribute('data-drama-id', '1');
    const grid = page.getByTestId('drama-grid');
    // Page 2 answers slowly: the scrolls made meanwhile must not ask for it again.
    await backend.fault({ path: '/api/dramas', delayMs: 1500, times: 1 });
    for (let i = 0; i < 3; i++) {
      // Stops 0, 50 and then 100 pixels short of the end, because scrolling to the same position
      // again would fire no scroll event.
      await grid.evaluate((el, back) => el.scrollTo(0, el.scrollHeight - back), i * 50);
      // Gives the page time to handle each scroll; three pauses come to about 300 ms, well inside
      // the 1500 ms delay.
      await page.waitForTimeout(100);
    }
    await expect(page.getByTestId('load-more-spinner')).toBeVisible();
    // The exact list catches a repeat: a second request for page 2 gives 1, 2, 2, which never
    // equals 1, 2.
    await expect
      .poll(async () => (await backend.requests('/api/dramas')).map((r) => r.query.page))
      .toEqual(['1', '2']);
    await expect(page.getByTestId('load-more-spinner')).toHaveCount(0);
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Two pages of 20 reach drama 40. Attached is enough, as the card may lie outside the visible
    // part.
    await expect(grid.locator('[data-drama-id="40"]')).toBeAttached();
    // Pages 1 and 2 make two requests; the last scroll may add one for a third page.
    expect((await backend.requests('/api/dramas')).length).toBeLessThanOrEqual(3);
  });

  test('opens a free episode in the player', async ({ page, backend }) => {
    await openTheater(page, backend);
    await playFirstCard(page);
    const player = page.getByTestId('player-screen');
    await expect(player).toHaveAttribute('data-episode', '1');
    // A position above 0 shows that the video is really running, not just that the player opened.
    await expect
      .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
  });

  test('leads a locked episode through the dialog’s 去解锁 to the drama page', async ({ page, backend }) => {
    // Episode 1 is normally free, so the lock comes from this answer alone; its freeEpisodes of 4
    // is what the dialog shows as 前4集免费.
    await backend.fault({
      path: '/api/dramas/1/episodes/1',
      status: 403,
      body: {
        code: 403,
        message: '需要解锁',
        data: null,
        needUnlock: true,
        unlockPrice: 15,
        freeEpisodes: 4,
      },
    });
    await openTheater(page, backend);
    await playFirstCard(page);
    const dialog = page.getByTestId('unlock-needed-dialog');
    await expect(dialog).toContainText('《闪婚总裁的替身新娘》第1集需要解锁');
    await expect(dialog).toContainText('前4集免费');
    await dialog.getByRole('button', { name: '去解锁' }).tap();
    await expect(dialog).toHaveCount(0);
    const detail = page.getByTestId('drama-detail-screen');
    await expect(detail).toHaveAttribute('data-drama-id', '1');
    await expect(detail).toContainText('闪婚总裁的替身新娘');
  });

  test('plays the episode in the home feed when its answer carries code 500', async ({ page, backend }) => {
    // Used up after one answer, so a later request for the same episode is served normally.
    await backend.fault({ path: '/api/dramas/1/episodes/1', code: 500, times: 1 });
    await openTheater(page, backend);
    await playFirstCard(page);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('正在加载第1集...')).toBeVisible();
    await expect(page.getByTestId('player-screen')).toHaveCount(0);
  });
});
