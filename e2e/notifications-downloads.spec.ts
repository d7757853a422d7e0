/*
 * Uses the `__zentava` hook to deliver a push message and to read the download list, and checks
 * that a tap on the message leads to its page and that a finished download outlives a reload.
 */
import { downloadFirstEpisode, expect, openApp, test } from './fixtures';

test.describe('push messages and downloads', () => {
  test('a foreground message shows a notification whose tap opens the notification page', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() =>
      window.__zentava!.pushForeground({
        title: '新剧上线',
        body: '第1集已更新',
        data: { type: 'drama', id: '3' },
      }),
    );
    const notification = page.getByTestId('local-notification');
    await expect(notification).toContainText('新剧上线');
    await notification.tap();
    await expect(page.getByTestId('notification-screen')).toBeVisible();
  });

  test('an episode download completes with progress and is still there after a restart', async ({ page }) => {
    await openApp(page);
    const videoUrl = await downloadFirstEpisode(page);
    expect(videoUrl).toMatch(/\.mp4$/);
    const seen = new Set<number>();
    await expect
      .poll(
        async () => {
          // The list may still be empty on an early poll; the task is then undefined, nothing is
          // recorded and polling goes on.
          const [task] = await page.evaluate(() => window.__zentava!.downloads());
          if (task) seen.add(task.progress);
          return task?.status;
        },
        { timeout: 20_000, intervals: [50] },
      )
      .toBe('completed');
    // Progress is recorded before the status is returned, so the sample that ends the poll is
    // included. A finished download stands at 1, and no sample may exceed it.
    expect(Math.max(...seen)).toBe(1);

    await page.reload();
    await expect(page.getByTestId('main-nav')).toBeVisible({ timeout: 15_000 });
    // Compares the whole list, so after the reload there must be exactly this one entry, neither
    // lost nor doubled.
    await expect
      .poll(() => page.evaluate(() => window.__zentava!.downloads()))
      .toEqual([{ id: '1_1', status: 'completed', progress: 1 }]);
  });
});
