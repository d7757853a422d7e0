/*
 * Checks in from the profile and expects the daily task's row to follow while the page stays open.
 * The row is read at 0/1 first, since 1/1 proves nothing without that starting point.
 */
import { expect, openApp, test } from './fixtures';

test.describe('check-in page', () => {
  test('a check-in turns the daily check-in task’s row to 1/1 with its claim chip at once', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
    await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('profile-quick-actions').getByRole('button', { name: '签到' }).tap();

    const row = page.getByTestId('check-in-tasks').locator('[data-code="daily_checkin"]');
    await expect(row.getByTestId('check-in-task-detail')).toContainText('0/1');
    await expect(row.getByTestId('check-in-task-button')).toHaveText('去完成');

    await page.getByTestId('check-in-button').tap();
    await expect(page.getByTestId('check-in-success')).toBeVisible();
    await expect(row.getByTestId('check-in-task-detail')).toContainText('1/1');
    await expect(row.getByTestId('check-in-task-button')).toHaveAttribute('data-state', 'claim');
    // Read once, not polled: the claim state above has to be there first. A third load of the list
    // by then would fail here.
    expect((await backend.requests('/api/tasks/daily')).length).toBe(2);
  });
});
