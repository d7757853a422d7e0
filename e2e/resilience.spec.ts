/*
 * Breaks one feed widget on purpose and checks that the damage stays inside the home tab: a
 * doctored feed response meets a patched number formatter, and the tab bar and profile tab must
 * still render.
 */
import { backendUrl, expect, openApp, test } from './fixtures';

test.describe('failures stay where they happen', () => {
  test('a feed widget that throws while rendering leaves the tab bar and the other tabs working', async ({
    page,
    backend,
  }) => {
    const answer = (await (await fetch(`${backendUrl}/api/videos/feed?page=1&pageSize=10`)).json()) as {
      data: { videos: Record<string, unknown>[] };
    };
    // A comment count only the first item has, so only its action bar meets the fault below.
    answer.data.videos[0].commentCount = 12345;
    await backend.fault({ method: 'GET', path: '/api/videos/feed', body: answer, times: 1 });
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, so the app formats with the patched
      // method from its first render.
      const toFixed = Number.prototype.toFixed;
      Number.prototype.toFixed = function (this: number, digits?: number) {
        // 12345 / 10000 = 1.2345, so formatting the doctored count in units of ten thousand
        // throws; other values reach the real method.
        if (this.valueOf() === 1.2345) throw new Error('render fault');
        return toFixed.call(this, digits);
      };
    });
    await openApp(page);

    const home = page.locator('[data-tab-index="0"]');
    await expect(home.getByTestId('error-view')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['首页', '剧场', '追剧', '我的']);

    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(page.locator('[data-tab-index="3"]')).toBeVisible();
    await expect(page.locator('[data-tab-index="3"]').getByTestId('error-view')).toHaveCount(0);
    await expect(page.locator('[data-tab-index="3"]')).not.toBeEmpty();
  });
});
