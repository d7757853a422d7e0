/*
 * Follows a guest from the profile tab's quick actions into the check-in page and the task centre.
 * Both tests start with openAsGuest and enter through openPage, then compare what the screen shows
 * with the requests the backend fixture logged. Faults and task progress are set up between those
 * two calls, because the pages load their tasks when opened.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type Backend } from './fixtures';

async function openAsGuest(page: Page, backend: Backend): Promise<void> {
  await openApp(page);
  // Expects exactly one sign-up; a second one would keep the count from being 1.
  await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
}

/** Opens the page from the profile tab's quick actions, as a user does; true once tapped. */
async function openPage(page: Page, name: 'checkIn' | 'tasks'): Promise<boolean> {
  await page.getByRole('tab', { name: '我的' }).tap();
  const label = { checkIn: '签到', tasks: '任务' }[name];
  await page.getByTestId('profile-quick-actions').getByRole('button', { name: label }).tap();
  return true;
}

test.describe('tasks', () => {
  test('check-in page: a failed task request shows a retry and no made-up rows; a like task leads to the theatre', async ({
    page,
    backend,
  }) => {
    await openAsGuest(page, backend);
    // Set after start-up but before the page opens, so the page's first load of the daily tasks
    // meets it.
    await backend.fault({ method: 'GET', path: '/api/tasks/daily', status: 500 });
    expect(await openPage(page, 'checkIn')).toBe(true);

    const screen = page.getByTestId('check-in-screen');
    await expect(screen.getByTestId('error-view')).toContainText('加载失败，点击重试');
    await expect(page.getByTestId('check-in-tasks')).toHaveCount(0);
    await expect(page.getByTestId('check-in-history-empty')).toHaveText('暂无数据');

    // The fault has no limit on its uses, so it has to go before the retry or the retry would fail
    // too.
    await backend.clearFaults();
    await screen.getByTestId('error-retry').tap();
    const card = page.getByTestId('check-in-tasks');
    await expect(card.getByTestId('check-in-task-detail').first()).toBeVisible();

    await card.locator('[data-code="daily_like"]').getByTestId('check-in-task-button').tap();
    await expect(page.getByTestId('check-in-screen')).toHaveCount(0);
    await expect(page.getByTestId('theater-screen')).toBeVisible();
    await expect(page.getByText('去给喜欢的视频点赞吧！')).toBeVisible();
  });

  test('task centre: a finished task claims once, refreshes the balance and both lists', async ({
    page,
    backend,
  }) => {
    await openAsGuest(page, backend);
    // Three steps of 1 bring the task to 3/3. This comes before the page opens, so its first load
    // already finds the task finished.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() =>
        window.__zentava!.api('POST', '/api/tasks/progress', {
          data: { code: 'daily_comment', increment: 1 },
        }),
      );
    }
    expect(await openPage(page, 'tasks')).toBe(true);
    const centre = page.getByTestId('task-center-screen');
    const task = centre.locator('[data-testid="task-card"][data-code="daily_comment"]');
    await expect(task.getByTestId('task-count')).toHaveText('3/3');
    // Start-up may already have asked for the stats, so the later check compares with this count
    // instead of a fixed number.
    const statsBefore = (await backend.requests('/api/user/stats')).length;

    await task.getByTestId('task-chip').tap();
    await expect(page.getByText('领取成功！获得 30 金币')).toBeVisible();
    await expect(task.getByTestId('task-chip')).toHaveText('已领取');

    const claims = await backend.requests('/api/tasks/7/claim');
    // Comparing the whole list also pins the count: a second claim would add an entry and fail.
    expect(claims.map((r) => [r.method, r.body])).toEqual([['POST', {}]]);
    expect((await backend.requests('/api/user/stats')).length).toBeGreaterThan(statsBefore);
    // Reads the balance from the app's signed-in user; 30 is the reward just announced.
    expect(await page.evaluate(() => (window.__zentava!.auth.user() as { coins: number }).coins)).toBe(30);
    // One load on opening and one after the claim make 2. The check stands before the check-in
    // page opens, since that page asks for the daily list as well.
    expect(await backend.requests('/api/tasks/daily')).toHaveLength(2);
    expect(await backend.requests('/api/tasks/achievement')).toHaveLength(2);

    await centre.getByTestId('task-tab-1').tap();
    await expect(centre.locator('[data-code="vip_member"]')).toBeVisible();
    // The check-in task is listed under the first tab, so the test goes back there before using
    // its chip.
    await centre.getByTestId('task-tab-0').tap();

    // The check-in task's go chip opens the check-in page over the task centre; back returns.
    await centre.locator('[data-code="daily_checkin"]').getByTestId('task-chip').tap();
    const checkIn = page.getByTestId('check-in-screen');
    await expect(checkIn).toBeVisible();
    await checkIn.getByRole('button', { name: '返回' }).tap();
    await expect(checkIn).toHaveCount(0);
    await expect(centre).toBeVisible();
  });
});
