import { expect, openApp, test } from './fixtures';

test.describe('start-up and shell', () => {
  test('the splash shows for about 2.2 s, then the shell with four tabs in order', async ({
    page,
    backend,
  }) => {
    void backend;
    const started = Date.now();
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await expect(splash.getByText('Zentava')).toBeVisible();
    await expect(page.getByTestId('splash-slogan')).toHaveText('精彩短剧 · 沉浸观看');
    await expect(page.getByTestId('main-nav')).toBeVisible({ timeout: 10_000 });
    const shown = Date.now() - started;
    expect(shown).toBeGreaterThan(1900);
    await expect(splash).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveText(['首页', '剧场', '追剧', '我的']);
    await expect(page).toHaveTitle('岚悦应用');
  });

  test('the page draws the splash before any script runs, and the app carries on from it', async ({
    page,
    backend,
  }) => {
    void backend;
    // A slow bundle: the splash must not wait for it, nor start over when it arrives.
    await page.route('**/assets/index-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    // When the shell appears, on the page's own clock, so a busy machine's slow start counts for nothing.
    await page.addInitScript(() => {
      // Built under the splash first, the shell shows when it is no longer hidden.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="main-nav"]:not([aria-hidden])')) return;
        (window as { shellShownAt?: number }).shellShownAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    // Not waiting for the load event, which comes only after the bundle.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#launch-splash')).toBeVisible();
    await expect(page.locator('#launch-splash')).toContainText('Zentava');
    expect(await page.getByTestId('splash').count()).toBe(0);
    await expect(page.getByTestId('splash-slogan')).toHaveText('精彩短剧 · 沉浸观看');
    await expect(page.locator('#launch-splash')).toHaveCount(0);
    await expect(page.getByTestId('main-nav')).toBeVisible({ timeout: 10_000 });
    const { shellShownAt, bundleArrivedAt } = await page.evaluate(() => ({
      shellShownAt: (window as { shellShownAt?: number }).shellShownAt ?? NaN,
      bundleArrivedAt:
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
          /\/assets\/index-[^/]*\.js$/.test(entry.name),
        )?.responseEnd ?? NaN,
    }));
    expect(bundleArrivedAt).toBeGreaterThan(1000);
    // Started over, it would end 2.2 s after the bundle arrived; carried on, about 1.2 s after.
    expect(shellShownAt - bundleArrivedAt).toBeLessThan(2000);
  });

  test('tabs 1 to 3 are built on first visit and kept afterwards', async ({ page }) => {
    await openApp(page);
    for (const id of ['theater-screen', 'following-screen', 'profile-screen']) {
      await expect(page.getByTestId(id)).toHaveCount(0);
    }
    await page.getByRole('tab', { name: '剧场' }).tap();
    const theater = page.getByTestId('theater-screen');
    await expect(theater).toBeVisible();
    // Mark the built page; a rebuilt page would lose the mark.
    await theater.evaluate((el) => el.setAttribute('data-mark', 'kept'));
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await expect(theater).toBeHidden();
    await expect(page.getByTestId('following-screen')).toHaveCount(0);
    await page.getByRole('tab', { name: '剧场' }).tap();
    await expect(theater).toHaveAttribute('data-mark', 'kept');
    await expect(theater).toBeVisible();
  });

  test('switchTab ignores indexes outside 0 to 3', async ({ page }) => {
    await openApp(page);
    const selected = page.getByTestId('bottom-bar').locator('[role="tab"][aria-selected="true"]');
    await expect(selected).toHaveText('首页');
    for (const index of [-1, 4]) {
      await page.evaluate((i) => window.__zentava!.switchTab(i), index);
      await expect(selected).toHaveText('首页');
    }
    await page.evaluate(() => window.__zentava!.switchTab(2));
    await expect(selected).toHaveText('追剧');
    await expect(page.getByTestId('following-screen')).toBeVisible();
  });
});
