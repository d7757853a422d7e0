/*
 * Exercises the library tab's follows, favourites and history lists, both on screen and in the
 * requests they send. A test that needs entries registers the list's answer first and then calls
 * openLibrary, which waits for the guest session before switching tabs. Changes made by the user
 * are checked twice where the backend is involved: in the cards and messages, and in the recorded
 * method or body. The history test also reloads the page to see that a cleared list stays cleared.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type Backend } from './fixtures';

const HOUR = 3_600_000;

/**
 * Has 3 of 30 episodes watched, which gives the card text and makes episode 4 the one that play
 * asks for. The fields are spread last, so they override the defaults.
 */
const follow = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `剧${id}`,
  coverUrl: `/covers/${id}.jpg`,
  actualEpisodeCount: 30,
  totalEpisodes: 30,
  watchedEpisode: 3,
  status: 1,
  newEpisodes: 0,
  isVipOnly: false,
  updatedAt: '2026-01-01T00:00:00Z',
  lastWatchedAt: '2026-01-01T00:00:00Z',
  ...fields,
});

const answer = (data: unknown) => ({ code: 200, message: 'success', data });

/**
 * Scripts GET only, and has to run before openLibrary so that the first load already receives the
 * answer.
 */
async function script(backend: Backend, path: string, body: unknown): Promise<void> {
  await backend.fault({ method: 'GET', path, body });
}

/** The app with its guest session, on the library tab. */
async function openLibrary(page: Page): Promise<void> {
  await openApp(page);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  await page.getByTestId('bottom-bar').getByRole('tab', { name: '追剧' }).click();
  await expect(page.getByTestId('following-screen')).toBeVisible();
}

/**
 * Scoped to the screen's own tablist, since the bottom bar holds tabs of its own.
 */
const innerTab = (page: Page, name: string) =>
  page.getByTestId('following-screen').getByRole('tablist').getByRole('tab', { name });

/**
 * Starts 20 px inside the right edge at mid-height and moves left in ten steps of 30 px, 300 px in
 * all. The steps give the page a series of move events, as a real drag does, instead of one jump.
 * The element must be rendered, because boundingBox returns null otherwise.
 */
async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, y);
  await page.mouse.up();
}

test.describe('library tab', () => {
  test('an empty follows list leads to the theatre', async ({ page, backend }) => {
    void backend;
    await openLibrary(page);
    await expect(page.getByText('暂无追剧')).toBeVisible();
    await page.getByRole('button', { name: '去看看' }).click();
    await expect(page.getByTestId('theater-screen')).toBeVisible();
  });

  test('a follows card shows its progress and its play asks for the next episode', async ({
    page,
    backend,
  }) => {
    await script(backend, '/api/user/follows', answer({ dramas: [follow(12)] }));
    await openLibrary(page);
    const card = page.getByTestId('following-card');
    await expect(card).toContainText('更新至30集 · 看到第3集');
    await card.getByTestId('library-play').click();
    await expect(page.getByTestId('player-screen')).toBeVisible();
    // The player asks for the episode again as it starts; the library's request came first.
    const asked = await backend.requests('/api/dramas/12/episodes/4');
    // The optional access turns an absent request into a failed comparison instead of a TypeError.
    expect(asked[0]?.method).toBe('GET');
  });

  test('a locked episode offers the drama page', async ({ page, backend }) => {
    await script(backend, '/api/user/follows', answer({ dramas: [follow(12)] }));
    // Only episode 4 is refused, which is the one play asks for after watched episode 3;
    // needUnlock in the body accompanies the 403.
    await backend.fault({
      method: 'GET',
      path: '/api/dramas/12/episodes/4',
      status: 403,
      body: { code: 403, needUnlock: true, message: '需要解锁后才能观看' },
    });
    await openLibrary(page);
    await page.getByTestId('following-card').getByTestId('library-play').click();
    const dialog = page.getByTestId('library-unlock-dialog');
    await expect(dialog).toContainText('解锁剧集');
    await dialog.getByRole('button', { name: '去解锁' }).click();
    await expect(page.getByTestId('drama-detail-screen')).toHaveAttribute('data-drama-id', '12');
  });

  test('edit mode removes the selected follows in one request, in selection order', async ({
    page,
    backend,
  }) => {
    await script(backend, '/api/user/follows', answer({ dramas: [follow(12), follow(13), follow(14)] }));
    await openLibrary(page);
    await page.getByTestId('library-edit').click();
    const bar = page.getByTestId('library-edit-bar');
    await expect(bar.getByRole('button', { name: '删除 (0)' })).toBeDisabled();
    // Selected as 13 and then 12, against the list order of 12, 13, 14, so the final body can tell
    // selection order from list order.
    await page.locator('[data-testid="following-card"][data-drama-id="13"]').click();
    await page.locator('[data-testid="following-card"][data-drama-id="12"]').click();
    await bar.getByRole('button', { name: '删除 (2)' }).click();
    await page.getByTestId('delete-confirm-dialog').getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.snack-bar')).toHaveText('已删除');
    await expect(page.getByTestId('following-card')).toHaveCount(1);
    await expect(page.getByTestId('library-edit-bar')).toBeHidden();
    const sent = await backend.requests('/api/user/follows/batch-delete');
    // Comparing the full list of bodies also proves that a single request was sent; two separate
    // deletions would give two entries.
    expect(sent.map((r) => r.body)).toEqual([{ dramaIds: [13, 12] }]);
  });

  test('a favourite swiped away and confirmed is removed on the backend', async ({ page, backend }) => {
    // The rating is the whole number 8, and the card has to show it with one decimal as 8.0.
    await script(backend, '/api/favorites', answer({ dramas: [{ ...follow(7), rating: 8 }] }));
    await openLibrary(page);
    await innerTab(page, '收藏').click();
    await expect(page.getByTestId('favorite-card')).toContainText('8.0');
    await swipeLeft(page, 'favorite_7');
    const dialog = page.getByTestId('swipe-confirm-dialog');
    await expect(dialog).toContainText('确定要取消收藏《剧7》吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('favorite_7')).toBeHidden();
    await expect(page.locator('.snack-bar')).toHaveText('已取消收藏');
    // The card can vanish before the request is recorded, so the methods are polled rather than
    // read once.
    await expect
      .poll(async () => (await backend.requests('/api/favorites/7')).map((r) => r.method))
      .toEqual(['DELETE']);
  });

  test('history rows tell when, filter by watched share, and stay cleared after a restart', async ({
    page,
    backend,
  }) => {
    // Times are computed back from now, so the relative labels hold on whatever day the test runs:
    // two hours reads 2小时前, and eight days, one full week and a day, reads 1周前.
    const at = (ago: number) => new Date(Date.now() - ago).toISOString();
    // One watchProgress is the number 95 and the other the string '40'; both forms must be
    // understood for the filters below to separate the rows.
    await script(
      backend,
      '/api/history',
      answer({
        histories: [
          {
            dramaId: 3,
            lastEpisode: 2,
            watchProgress: 95,
            lastWatchedAt: at(2 * HOUR),
            drama: { id: 3, title: '剧3', totalEpisodes: 20 },
          },
          {
            dramaId: 5,
            lastEpisode: 6,
            watchProgress: '40',
            lastWatchedAt: at(8 * 24 * HOUR),
            drama: { id: 5, title: '剧5', totalEpisodes: 12 },
          },
        ],
      }),
    );
    await openLibrary(page);
    await innerTab(page, '历史').click();
    const times = page.getByTestId('history-time');
    await expect(times).toHaveText(['2小时前', '1周前']);
    await page.getByRole('button', { name: '已看完' }).click();
    // An attribute assertion needs its locator to match one element, so this also proves that the
    // filter left a single card.
    await expect(page.getByTestId('history-card')).toHaveAttribute('data-drama-id', '3');
    await page.getByRole('button', { name: '未看完' }).click();
    await expect(page.getByTestId('history-card')).toHaveAttribute('data-drama-id', '5');

    await page.getByTestId('following-screen').getByRole('button', { name: '编辑' }).click();
    await page.getByTestId('clear-history-dialog').getByRole('button', { name: '清空' }).click();
    await expect(page.locator('.snack-bar')).toHaveText('观看历史已清空');
    await expect(page.getByText('浏览历史')).toBeVisible();

    // A reload drops the page's memory but keeps the browser context's storage, and the scripted
    // history answer still holds both entries.
    await page.reload();
    await openLibrary(page);
    await innerTab(page, '历史').click();
    // The empty state is awaited first, because a count of zero cards alone would also pass while
    // the list was still loading.
    await expect(page.getByText('浏览历史')).toBeVisible();
    // The backend still answers the old entries; they stay hidden.
    expect((await backend.requests('/api/history')).length).toBeGreaterThanOrEqual(2);
    await expect(page.getByTestId('history-card')).toHaveCount(0);
  });
});
