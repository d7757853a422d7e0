/*
 * Checks how covers reach the screen: as cached copies decoded near the size of the place that
 * shows them, or as an error image when the fetch fails. The tests wait for a ready state or a
 * blob: address before reading natural sizes, because those are 0 until an image has loaded.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, postToStandIn as post, test } from './fixtures';

/** Every `<img>` of the feed that the browser gave up on: what shows its broken-image icon. */
function brokenImages(page: Page): Promise<string[]> {
  // An image still loading has complete false and is left out; a failed one is complete with a
  // natural width of 0. An img without a src reads the same way and would be listed too.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="vertical-pager"] img')]
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.src),
  );
}

test.describe('covers', () => {
  test('come through the image view, decoded from its cache', async ({ page }) => {
    await openApp(page);
    const cover = page.getByTestId('feed-item').getByTestId('feed-cover');
    await expect(cover).toHaveAttribute('data-image-state', 'ready');
    const img = cover.locator('img');
    await expect(img).toHaveAttribute('decoding', 'async');
    // An object URL of the cached copy, not the network address.
    await expect(img).toHaveAttribute('src', /^blob:/);
    // Only upper bounds are checked, so a cover smaller than 720 × 1280 passes at its own size.
    const size = await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]);
    expect(size[0]).toBeGreaterThan(0);
    expect(size[0]).toBeLessThanOrEqual(720);
    expect(size[1]).toBeLessThanOrEqual(1280);
  });

  test('that fail show the error image, never a broken-image icon', async ({ page, backend }) => {
    // Planted before the app opens, because the feed asks for its covers during start-up.
    await backend.fault({ method: 'GET', path: '/media/covers/*', status: 404 });
    await openApp(page);
    const cover = page.getByTestId('feed-item').getByTestId('feed-cover');
    await expect(cover).toHaveAttribute('data-image-state', 'failed');
    await expect(cover.getByTestId('feed-cover-error')).toBeVisible();
    // The failed cover holds no img at all. The check after it widens this to the other items in
    // the pager.
    await expect(cover.locator('img')).toHaveCount(0);
    expect(await brokenImages(page)).toEqual([]);
  });

  test('in the theatre are decoded at 200 × 280, not at the feed’s size', async ({ page, backend }) => {
    await openApp(page);
    await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
    await page.getByRole('tab', { name: '剧场' }).tap();
    // The ready state is part of the selector, so nothing matches until the view reports its image
    // ready.
    const img = page.getByTestId('drama-card').first().locator('.cached-image[data-image-state="ready"] img');
    await expect(img).toHaveAttribute('src', /^blob:/);
    // The stand-in's covers are 240 × 360: scaled to cover 200 × 280 they become 200 × 300.
    expect(await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([
      200, 300,
    ]);
  });

  test('in the library are decoded at 120 × 160', async ({ page, backend }) => {
    await openApp(page);
    await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
    const session = (await post('/__test/auth/users', {})) as { token: string };
    await page.evaluate((s) => window.__zentava!.signIn(s as never), session);
    // Sent with the new user's own token and before the tab is opened, so the list has a card to
    // show when it loads.
    await post('/api/favorites/3', {}, session.token);
    await page.getByTestId('bottom-bar').getByRole('tab', { name: '追剧' }).click();
    await page
      .getByTestId('following-screen')
      .getByRole('tablist')
      .getByRole('tab', { name: '收藏' })
      .click();
    // The larger factor decides the size below: 120 / 240 = 0.5 beats 160 / 360 = 0.44, and 360 ×
    // 0.5 = 180.
    const img = page.getByTestId('favorite-card').locator('.cached-image[data-image-state="ready"] img');
    await expect(img).toHaveAttribute('src', /^blob:/);
    // 240 × 360 scaled to cover 120 × 160.
    expect(await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([
      120, 180,
    ]);
  });
});
