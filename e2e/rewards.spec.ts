/*
 * Runs the withdrawal, invitation and activity flows through the real screens, then compares what
 * the user sees with the requests the backend recorded. Each test first opens the app as a guest,
 * then prepares backend data or a canned answer, and only then opens the reward page, because the
 * page reads that data as it loads. Request lists are read once without retrying, so a visible
 * result is awaited before them.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, test } from './fixtures';

/** Opens the app as the start-up guest and returns the guest's user id. */
async function openAsGuest(page: Page): Promise<number> {
  await openApp(page);
  // The user is read once, without a retry, and cast to an object with an id, so the login has to
  // be finished first.
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  const user = (await page.evaluate(() => window.__zentava!.auth.user())) as { id: number };
  return user.id;
}

async function seed(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${backendUrl}/__test/rewards`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A rejected seed stops the test here instead of showing up later as a wrong balance.
  expect(res.ok).toBe(true);
}

/** Opens a reward page from the profile tab, as a user does. */
async function openPage(page: Page, name: 'withdraw' | 'invite' | 'activityCenter') {
  await page.getByRole('tab', { name: '我的' }).tap();
  const profile = page.getByTestId('profile-screen');
  // Locators are lazy: all three are built, but only the chosen one is ever looked up on the page.
  const entry = {
    withdraw: profile.getByTestId('profile-wallet').getByRole('button', { name: '提现' }),
    invite: profile.getByTestId('profile-quick-actions').getByRole('button', { name: '邀请' }),
    activityCenter: profile.getByTestId('profile-quick-actions').getByRole('button', { name: '活动' }),
  }[name];
  await entry.tap();
}

/**
 * T plus 33 letters makes 34 characters, the length of a TRC20 wallet address.
 */
const address = `T${'A'.repeat(33)}`;
const hash = 'ab12cd34ef56ab12cd34ef56ab12cd34ef56ab12cd34ef56ab12cd34ef56ab12';

test.describe('withdrawal', () => {
  test('binds a wallet, withdraws 2000 coins after confirming and copies a paid order hash', async ({
    page,
    backend,
    context,
  }) => {
    // Without these permissions the clipboard read at the end of the test would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const userId = await openAsGuest(page);
    // Seeded before the page opens: 5000 coins cover the 2000 withdrawn below, and the old order
    // carries the hash to copy.
    await seed({
      userId,
      coins: 5000,
      orders: [
        {
          orderNo: 'WD1',
          coins: 1000,
          usdtAmount: 0.99,
          status: 3,
          txHash: hash,
          createdAt: '2024-03-05T08:07:00Z',
        },
      ],
    });
    await openPage(page, 'withdraw');
    const screen = page.getByTestId('withdraw-screen');
    await expect(screen.getByTestId('withdraw-balance')).toHaveText('5000');
    const loads = ['/api/withdraw/config', '/api/wallet', '/api/withdraw/orders'];
    // One load each on opening. This is the baseline for the count of two after the withdrawal.
    for (const path of loads) expect(await backend.requests(path)).toHaveLength(1);

    // The spaces around the address are deliberate: the request body checked below must hold it
    // trimmed.
    await screen.getByTestId('wallet-address-input').fill(`  ${address} `);
    await screen.getByTestId('bind-wallet').tap();
    await expect(page.getByText('钱包绑定成功')).toBeVisible();
    await expect(screen.getByTestId('wallet-bound')).toBeVisible();
    // Loading and binding the wallet share this path, so the method tells them apart.
    const [bind] = (await backend.requests('/api/wallet')).filter((r) => r.method === 'POST');
    expect(bind.body).toEqual({ walletAddress: address, network: 'TRC20' });

    await screen.getByTestId('withdraw-amount-input').fill('2000');
    await expect(screen.getByTestId('withdraw-estimate')).toContainText('2.00 USDT');
    await screen.getByTestId('submit-withdraw').tap();
    const dialog = page.getByTestId('withdraw-confirm-dialog');
    // 2000 coins are estimated at 2.00 USDT; less the 0.03 fee, 1.97 is left.
    await expect(dialog.getByTestId('confirm-fee')).toHaveText('0.03');
    await expect(dialog.getByTestId('confirm-net')).toHaveText('1.97 USDT');
    await dialog.getByTestId('confirm-withdraw').tap();

    // 5000 - 2000 = 3000. Waiting for the new balance also gives the reloads time to happen before
    // the requests are counted.
    await expect(screen.getByTestId('withdraw-balance')).toHaveText('3000');
    await expect(screen.getByTestId('withdraw-amount-input')).toHaveValue('');
    const sent = (await backend.requests('/api/withdraw')).filter((r) => r.method === 'POST');
    // Comparing the whole list also proves that confirming sent a single request.
    expect(sent.map((r) => r.body)).toEqual([{ coins: 2000 }]);
    expect(sent[0].headers.authorization).toMatch(/^Bearer /);
    for (const path of loads) {
      // One GET from opening the page and one after the withdrawal. Filtering by method leaves out
      // the POST that bound the wallet.
      expect((await backend.requests(path)).filter((r) => r.method === 'GET')).toHaveLength(2);
    }

    await screen.getByRole('tab', { name: '提现记录' }).tap();
    await expect(screen.getByTestId('withdraw-order')).toHaveCount(2);
    // The new withdrawal is listed first, so the seeded order is at index 1.
    const paid = screen.getByTestId('withdraw-order').nth(1);
    // The seeded time is 08:07 UTC and the same clock time is expected, so this holds only while
    // the page shows times in UTC.
    await expect(paid.getByTestId('withdraw-order-time')).toContainText('2024-03-05 08:07');
    await paid.getByTestId('withdraw-tx-hash').tap();
    await expect(page.getByText('交易哈希已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(hash);
  });
});

test.describe('invitation', () => {
  test('shares the code with its fixed text and binds an inviter code', async ({ page, backend }) => {
    await openAsGuest(page);
    // Set before the page opens, so the code shown and shared is the known ABC.
    await backend.fault({
      method: 'GET',
      path: '/api/invite/info',
      body: { code: 200, data: { inviteCode: 'ABC' } },
    });
    await openPage(page, 'invite');
    const screen = page.getByTestId('invite-screen');
    await expect(screen.getByTestId('invite-code')).toHaveText('ABC');
    await screen.getByTestId('share-invite').tap();
    const shares = await page.evaluate(() => window.__zentava!.shares());
    expect(shares).toHaveLength(1);
    expect(shares[0].text).toContain('使用我的邀请码 ABC 注册');
    expect(shares[0].subject).toBe('邀请你加入岚悦App');

    await backend.fault({
      method: 'POST',
      path: '/api/invite/bind',
      body: { code: 0, message: 'ok', data: null },
    });
    // Padded with spaces again; the body below must hold the bare code.
    await screen.getByTestId('invite-code-input').fill(' FRIEND1 ');
    await screen.getByTestId('bind-invite-code').tap();
    await expect(page.getByText('绑定成功！获得20金币')).toBeVisible();
    const binds = await backend.requests('/api/invite/bind');
    expect(binds.map((r) => r.body)).toEqual([{ inviteCode: 'FRIEND1' }]);
    await expect(screen.getByTestId('invite-code-input')).toHaveValue('');
  });
});

test.describe('activity centre', () => {
  test('joins an activity, collects a coupon and lists it among my coupons', async ({ page, backend }) => {
    await openAsGuest(page);
    await openPage(page, 'activityCenter');
    const screen = page.getByTestId('activity-center-screen');
    const first = screen.locator('[data-testid="activity-card"][data-activity-id="1"]');
    await first.getByTestId('participate').tap();
    await expect(page.getByText('参与成功！获得 30 金币')).toBeVisible();
    const joins = await backend.requests('/api/activities/1/participate');
    // The POST carries an empty object, not a missing body.
    expect(joins.map((r) => [r.method, r.body])).toEqual([['POST', {}]]);

    await screen.getByRole('tab', { name: '领券中心' }).tap();
    await screen.locator('[data-coupon-id="11"]').getByTestId('receive-coupon').tap();
    await expect(page.getByText('领取成功！')).toBeVisible();
    await screen.getByRole('tab', { name: '我的优惠券' }).tap();
    const mine = screen.getByTestId('my-coupons').getByTestId('coupon-card');
    await expect(mine).toHaveCount(1);
    // 8.5折 means paying 85% of the price.
    await expect(mine.getByTestId('coupon-value')).toHaveText('8.5折');
    await mine.getByTestId('use-coupon').tap();
    await expect(page.getByText('请在支付时使用优惠券')).toBeVisible();
  });
});
