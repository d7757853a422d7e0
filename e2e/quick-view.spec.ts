/*
 * Checks the theatre tab: the quick-view sheet of a drama, the buttons and filter above the list,
 * and the coming-soon page. The helpers bring the page to the list and, where needed, on to the
 * first card's sheet. Tests that need a particular price, balance or failed sign-up prepare the
 * backend before they open the app. The request log is split by method, because one path can serve
 * both reading and changing.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type Backend, postToStandIn as post } from './fixtures';

async function showTheater(page: Page) {
  await page.getByRole('tab', { name: '剧场' }).tap();
  await expect(page.getByTestId('drama-card').first()).toBeVisible();
}

async function openTheater(page: Page, backend: Backend) {
  await openApp(page);
  // A cold stand-in can hold the first requests behind the guest sign-up past the 3 s give-up.
  await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
  await showTheater(page);
}

async function openFirstCard(page: Page) {
  await page.getByTestId('drama-card').first().tap();
  const sheet = page.getByTestId('drama-detail-sheet');
  // The tests below use paths and prices of drama 1, so the sheet must belong to it before they go
  // on.
  await expect(sheet).toHaveAttribute('data-drama-id', '1');
  return sheet;
}

/**
 * Without the method filter a POST to the same path, such as an unlock, would be counted as a
 * read.
 */
const getsOf = async (backend: Backend, path: string) =>
  (await backend.requests(path)).filter((r) => r.method === 'GET');

test.describe('drama quick view', () => {
  test('a free cell plays its episode', async ({ page, backend }) => {
    await openTheater(page, backend);
    const sheet = await openFirstCard(page);
    await expect(sheet.getByTestId('drama-sheet-episode-2')).toHaveAttribute('data-badge', 'free');
    await sheet.getByTestId('drama-sheet-episode-2').tap();
    // Starting playback also closes the sheet, so it does not remain above the player.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('player-screen')).toHaveAttribute('data-episode', '2');
  });

  test('with 20 coins a locked cell’s coin choice unlocks episode 4 and plays it', async ({
    page,
    backend,
  }) => {
    // Set before the app loads, so that the page sees these terms from the start. With 3 free
    // episodes number 4 is the first locked one, and 20 coins cover its price of 10.
    await post('/__test/dramas/1', { freeEpisodes: 3, unlockPrice: 10 });
    await openApp(page);
    // Waits for the guest session, so that the signIn below is the last one to set the session.
    await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
    const session = await post('/__test/auth/users', { coins: 20 });
    await page.evaluate((s) => window.__zentava!.signIn(s as never), session);
    await showTheater(page);
    const sheet = await openFirstCard(page);
    const cell = sheet.getByTestId('drama-sheet-episode-4');
    await expect(cell).toHaveAttribute('data-badge', 'lock');
    await cell.tap();
    const dialog = page.getByTestId('unlock-dialog');
    await expect(dialog.getByTestId('unlock-balance')).toContainText('20');
    // The choice is found by its price. More than one button may have 10 in its label, and the
    // first is taken.
    await dialog.getByRole('button', { name: /10/ }).first().tap();
    await expect(page.locator('.snack-bar', { hasText: '解锁成功' })).toBeVisible();
    await expect(page.getByTestId('player-screen')).toHaveAttribute('data-episode', '4');
    await expect(sheet).toHaveCount(0);
    const unlocks = (await backend.requests('/api/dramas/1/unlock')).filter((r) => r.method === 'POST');
    // The whole list is compared: a second unlock, which would charge again, would fail here.
    expect(unlocks.map((r) => r.body)).toEqual([{ episodeNo: 4 }]);
  });

  test('a signed-out user sends the follow read but no unlock read', async ({ page, backend }) => {
    await backend.fault({ path: '/api/auth/guest', status: 500 });
    await openApp(page);
    // An attempt must have been made before the session is read. Otherwise "not logged in" could
    // just mean that the app had not tried yet.
    await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(false);
    await showTheater(page);
    await openFirstCard(page);
    // The follow read shows that the sheet has begun loading its data. Only after it does the
    // absence of an unlock read say something.
    await expect.poll(async () => (await getsOf(backend, '/api/dramas/1/follow')).length).toBe(1);
    expect(await getsOf(backend, '/api/dramas/1/unlock')).toHaveLength(0);
  });
});

test.describe('theatre controls', () => {
  test('the search bar, ranking and reserve buttons open their pages', async ({ page, backend }) => {
    await openTheater(page, backend);
    await page.getByTestId('theater-search-bar').tap();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    // The opened page is left through the browser's history, and it must be gone before the next
    // button can be tapped.
    await page.goBack();
    await expect(page.getByTestId('search-screen')).toHaveCount(0);

    await page.getByTestId('theater-fn-ranking').tap();
    await expect(page.getByTestId('ranking-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('ranking-screen')).toHaveCount(0);

    await page.getByTestId('theater-fn-reserve').tap();
    await expect(page.getByTestId('coming-soon-screen')).toBeVisible();
    await expect(page.getByTestId('coming-soon-card').first()).toBeVisible();
  });

  test('the filter’s confirm reloads page 1 of the current category', async ({ page, backend }) => {
    await openTheater(page, backend);
    await page.getByTestId('category-tabs').getByRole('tab', { name: '言情' }).tap();
    // Opening the theatre accounts for the first list request and the category for the second.
    // Waiting here keeps the confirm's request apart as the third.
    await expect.poll(async () => (await getsOf(backend, '/api/dramas')).length).toBe(2);
    await page.getByTestId('theater-fn-filter').tap();
    const sheet = page.getByTestId('theater-filter-sheet');
    await sheet.getByText('最新').tap();
    await sheet.getByTestId('theater-filter-confirm').tap();
    // Choosing an option is not enough: the sheet closes and the list reloads on the confirm.
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await getsOf(backend, '/api/dramas')).length).toBe(3);
    const last = (await getsOf(backend, '/api/dramas')).at(-1)!;
    // An exact comparison, so the chosen sort order adds no parameter to the request. The
    // timestamp differs from run to run and is copied from the request itself, which leaves its
    // value unchecked.
    expect(last.query).toEqual({
      page: '1',
      pageSize: '20',
      category: '言情',
      mainCategory: '找剧',
      timestamp: last.query.timestamp,
    });
  });
});

test.describe('coming-soon page', () => {
  test('reserving drama 42 posts an empty object and shows the answer’s count', async ({ page, backend }) => {
    await openTheater(page, backend);
    await page.getByTestId('theater-fn-reserve').tap();
    const card = page.locator('[data-testid="coming-soon-card"][data-drama-id="42"]');
    await expect(card.getByTestId('coming-soon-count')).toHaveText('7 关注');
    // Only the year and the shape of the date are fixed; month and day may vary.
    await expect(card.getByTestId('coming-soon-date')).toHaveText(/^2026-\d{2}-\d{2}$/);
    await card.getByTestId('coming-soon-reserve').tap();
    // The count goes from 7 to 8 after the tap, and the button changes its label with it.
    await expect(card.getByTestId('coming-soon-count')).toHaveText('8 关注');
    await expect(card.getByTestId('coming-soon-reserve')).toHaveText('已关注');
    const posts = (await backend.requests('/api/dramas/42/reserve')).filter((r) => r.method === 'POST');
    // One POST with an empty object: the drama is named by the path alone.
    expect(posts.map((r) => r.body)).toEqual([{}]);
    const [list] = await getsOf(backend, '/api/dramas/coming-soon');
    // Compares only these two fields and accepts further parameters.
    expect(list.query).toMatchObject({ page: '1', pageSize: '20' });
  });
});
