/*
 * Switches the interface language through the `__zentava` hook on window instead of the settings
 * page, then checks the bottom bar's labels and the selected tab. Each reload starts the app
 * again, so the splash slogan and tabs after it show whether the choice was kept.
 */
import { expect, openApp, test } from './fixtures';

test.describe('interface language', () => {
  test('switching between zh_CN and en_US relabels the shell in place and survives a restart', async ({
    page,
  }) => {
    await openApp(page);
    // The shell's own tabs; the theatre has tab rows of its own.
    const tabs = page.getByTestId('bottom-bar').getByRole('tab');
    await expect(tabs).toHaveText(['首页', '剧场', '追剧', '我的']);
    // A tab other than the first is selected, so a rebuild that fell back to the first tab would
    // show.
    await page.getByRole('tab', { name: '剧场' }).tap();

    await page.evaluate(() => window.__zentava!.setLocaleByCode('en'));
    await expect(tabs).toHaveText(['Home', 'Theater', 'Following', 'Profile']);
    // The selected tab survives the rebuild.
    await expect(page.getByTestId('bottom-bar').locator('[role="tab"][aria-selected="true"]')).toHaveText(
      'Theater',
    );

    await page.reload();
    await expect(page.getByTestId('splash-slogan')).toHaveText('Exciting Short Dramas · Immersive Viewing');
    await expect(page.getByTestId('main-nav')).toBeVisible({ timeout: 15_000 });
    await expect(tabs).toHaveText(['Home', 'Theater', 'Following', 'Profile']);

    // The hook's result is returned to evaluate, which waits if it is a promise, so the reload
    // does not overtake it.
    await page.evaluate(() => window.__zentava!.setLocaleByCode('zh'));
    await page.reload();
    await expect(page.getByTestId('splash-slogan')).toHaveText('精彩短剧 · 沉浸观看');
    await openApp(page);
    await expect(tabs).toHaveText(['首页', '剧场', '追剧', '我的']);
  });
});
