/*
 * Reaches the VIP and coin pages the way a guest would, from the lock dialog of a paid episode in
 * the feed. openAsGuest has to run first, since openLockDialog taps inside the feed item it waits
 * for. The tests then follow the balance, the selection and the records, and count logged requests
 * to show what was sent and what was not.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type Backend } from './fixtures';

/** Opens the app as the start-up guest and returns its device id. */
async function openAsGuest(page: Page, backend: Backend): Promise<string> {
  await openApp(page);
  await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  // The episode bar belongs to this feed item, so the wait makes sure drama 1's first video is
  // there before openLockDialog taps it.
  await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', '1001');
  // Takes the id from the sign-up request itself, so the label on the VIP page is checked against
  // what the backend received.
  const [signUp] = await backend.requests('/api/auth/guest');
  return (signUp.body as { deviceId: string }).deviceId;
}

/** The lock dialog of episode 5 (drama 1: 4 free episodes, 15 coins each). */
async function openLockDialog(page: Page) {
  await page.getByTestId('feed-item').getByTestId('full-drama-bar').tap();
  await page.getByTestId('episode-chip-5').tap();
  await expect(page.getByTestId('unlock-dialog')).toBeVisible();
}

test.describe('VIP, coin and records pages', () => {
  test('the VIP page from the lock dialog: packages, guest label, one check-in and the records', async ({
    page,
    backend,
  }) => {
    const deviceId = await openAsGuest(page, backend);
    await openLockDialog(page);
    await page.locator('.unlock-dialog__vip').tap();

    const vip = page.getByTestId('vip-screen');
    await expect(vip.getByTestId('vip-package-2')).toHaveAttribute('data-selected', 'true');
    await expect(vip.getByTestId('vip-package-2').getByTestId('vip-package-price')).toHaveText('$12.99');
    // The label is the first eight characters in capitals: an id starting "a1b2c3d4e5" would show
    // as A1B2C3D4.
    await expect(vip.getByTestId('vip-user-label')).toHaveText(deviceId.slice(0, 8).toUpperCase());
    await expect(vip.getByTestId('vip-coins')).toHaveText('0');

    await vip.getByTestId('vip-check-in').tap();
    await expect(page.getByTestId('vip-check-in-reward')).toContainText('+5');
    // The balance goes from 0 to 5, matching the +5 in the reward.
    await expect(vip.getByTestId('vip-coins')).toHaveText('5');
    expect(await backend.requests('/api/checkin')).toHaveLength(1);
    // The success dialog is closed before the check-in button is used again. A locator must match
    // one element to be tapped, so the dialog has to hold a single button.
    await page.getByTestId('vip-check-in-success').getByRole('button').tap();

    // A second tap finds today checked in and checks in nothing more.
    await vip.getByTestId('vip-check-in').tap();
    await expect(page.getByTestId('vip-already-checked-in')).toBeVisible();
    // Counts POST requests alone, so a request that merely reads the check-in state would not
    // matter; the first tap's POST must remain the only one.
    expect((await backend.requests('/api/checkin')).filter((r) => r.method === 'POST')).toHaveLength(1);
    await page.getByTestId('vip-already-checked-in').getByRole('button').tap();

    await vip.getByTestId('vip-records').tap();
    const records = page.getByTestId('consumption-records-screen');
    await records.getByTestId('records-tab-coin').tap();
    // The single coin record is the check-in reward, which shows that the second tap added
    // nothing.
    await expect(records.getByTestId('record-row')).toHaveCount(1);
    await expect(records.getByTestId('record-row')).toContainText('+5');
    const sent = (await backend.requests('/api/user/records')).map((r) => r.query);
    // Looks at the newest request, because opening the page may have asked for another type before
    // the coin tab was tapped.
    expect(sent.at(-1)).toMatchObject({ page: '1', pageSize: '20', type: 'coin' });
  });

  test('the coin page from the lock dialog: the 100-coin tile selected, no channel request', async ({
    page,
    backend,
  }) => {
    await openAsGuest(page, backend);
    await openLockDialog(page);
    await page.locator('.unlock-dialog__btn.is-recharge').tap();

    const coins = page.getByTestId('coin-recharge-screen');
    await expect(coins.getByTestId('coin-tile-100')).toHaveAttribute('data-selected', 'true');
    await coins.getByTestId('coin-tile-580').tap();
    await expect(coins.getByTestId('coin-tile-580')).toHaveAttribute('data-selected', 'true');
    // Selecting one tile must release the other, so the old tile is checked as well as the new
    // one.
    await expect(coins.getByTestId('coin-tile-100')).toHaveAttribute('data-selected', 'false');

    await coins.getByTestId('coin-records').tap();
    await expect(page.getByTestId('recharge-records-empty')).toBeVisible();
    // Checked last, so it covers opening the page, changing the tile and visiting the records.
    expect(await backend.requests('/api/payment/channels')).toHaveLength(0);
  });
});
