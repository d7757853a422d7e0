/*
 * Checks two overlays of the drama page: the detail sheet, dragged between its sizes, and the menu
 * whose favourite row must agree with the bottom bar. Both tests start from openDrama, which
 * returns the page's locator once loading has ended. The drag test compares the sheet's data-size
 * with its measured share of the viewport. It must wait for settled first, as a sheet still
 * sliding in would move away from the point where the touch starts.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const DRAMA = 5;

async function openDrama(page: Page) {
  await openApp(page);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  await page.evaluate((id) => window.__zentava!.openDrama(id), DRAMA);
  const screen = page.getByTestId('drama-detail-screen');
  await expect(screen).toHaveAttribute('data-loading', 'false');
  return screen;
}

/** Drags from the sheet's handle by `dy` pixels (negative is up). */
async function dragHandle(page: Page, dy: number) {
  const handle = page.getByTestId('drama-info-sheet').locator('.drama-info-sheet__handle');
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright offers CDP sessions only in Chromium, so the drag test depends on that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight even moves make a continuous drag instead of one jump: 400 px goes in steps of 50, -700
  // in steps of -87.5.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 8 }],
    });
  }
  // The protocol requires an empty list of touch points for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const heightShare = async (page: Page) => {
  const box = (await page.getByTestId('drama-info-sheet').boundingBox())!;
  return box.height / page.viewportSize()!.height;
};

/** Waits until the sheet has slid in and stands on the screen's bottom edge. */
const settled = (page: Page) =>
  expect
    .poll(async () => {
      // On an 800 px screen a 60% sheet at rest has y = 320 and height 480, which adds up to 800.
      // Rounding absorbs fractions of a pixel.
      const box = (await page.getByTestId('drama-info-sheet').boundingBox())!;
      return Math.round(box.y + box.height);
    })
    .toBe(page.viewportSize()!.height);

test.describe('drama page sheets', () => {
  test('the detail sheet opens at 60% and is dragged down to 40% and up to 90%', async ({ page }) => {
    const screen = await openDrama(page);
    await screen.getByTestId('drama-view-details').tap();
    const sheet = page.getByTestId('drama-info-sheet');
    await expect(sheet).toHaveAttribute('data-size', '0.60');
    await settled(page);
    // Two digits allow a difference below 0.005, so 0.604 passes and 0.606 does not.
    expect(await heightShare(page)).toBeCloseTo(0.6, 2);

    // Further than the least size: it stops at 40%.
    await dragHandle(page, 400);
    await expect(sheet).toHaveAttribute('data-size', '0.40');
    expect(await heightShare(page)).toBeCloseTo(0.4, 2);

    // Starts from the 40% the last drag left; dragHandle measures the handle's new position
    // itself.
    await dragHandle(page, -700);
    await expect(sheet).toHaveAttribute('data-size', '0.90');
    expect(await heightShare(page)).toBeCloseTo(0.9, 2);
    await expect(sheet).toContainText('简介');
  });

  test('the menu’s favourite row and the bottom bar show the same state', async ({ page, backend }) => {
    const screen = await openDrama(page);
    const bar = screen.getByTestId('drama-favorite');
    await expect(bar).toHaveAttribute('data-on', 'false');
    await screen.getByTestId('drama-more').tap();
    const row = page.getByTestId('drama-more-favorite');
    await expect(row).toHaveAttribute('data-on', 'false');
    await expect(row).toHaveText('收藏');
    await row.tap();
    await expect(bar).toHaveAttribute('data-on', 'true');
    // The bar turning on does not show that the server was told, so the log is polled as well.
    await expect.poll(async () => (await backend.requests(`/api/favorites/${DRAMA}`)).length).toBe(1);

    await screen.getByTestId('drama-more').tap();
    await expect(row).toHaveAttribute('data-on', 'true');
    await expect(row).toHaveText('已收藏');
  });
});
