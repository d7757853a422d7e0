/*
 * Checks the profile tab and the notification centre behind it, for a guest, after a logout and
 * when the guest sign-up fails. Most tests open the profile, go into a page and come back, and
 * then look at what the unread badge or the request log shows. Faults set on the backend supply
 * the cases its normal answers do not give, such as 100 unread, a slow read or an HTTP 500. They
 * are set before the step that sends the request in question.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openProfile, test } from './fixtures';

const unreadPath = '/api/user/notifications/unread';

/** Taps `target`, expects the page `testId` and goes back to the profile. */
async function opensPage(page: Page, target: ReturnType<Page['getByTestId']>, testId: string) {
  await target.tap();
  const opened = page.getByTestId(testId);
  await expect(opened).toBeVisible();
  await opened.getByRole('button', { name: '返回' }).first().tap();
  await expect(opened).toHaveCount(0);
}

test.describe('profile tab', () => {
  test('a guest sees the device name, the VIP and wallet cards, and every entry opens its page', async ({
    page,
    backend,
  }) => {
    // An init script runs before the page's own scripts, so the app finds this id at its first
    // start. The name is the first eight characters in capitals: abcdef1234567890 gives ABCDEF12.
    await page.addInitScript(() => localStorage.setItem('_capuid', 'abcdef1234567890'));
    const profile = await openProfile(page);
    await expect(profile.getByTestId('profile-name')).toHaveText('ABCDEF12');
    await expect(profile.getByTestId('profile-vip-status')).toHaveText('未开通');
    // A guest gets no sign-in hint.
    await expect(profile.getByText('登录后享受更多精彩')).toHaveCount(0);
    const wallet = profile.getByTestId('profile-wallet');
    await expect(wallet).toContainText('我的金币');
    await expect(wallet.getByTestId('profile-coins')).toHaveText('0');
    const quick = profile.getByTestId('profile-quick-actions').getByRole('button');
    await expect(quick).toHaveText(['签到', '任务', '邀请', '活动']);
    await expect(profile.getByTestId('profile-promo')).toContainText('首充$0.99得100金币+7天VIP体验');

    // Locators look up their element only when used, so the list can be built once and stays valid
    // while pages open and close over the profile.
    const entries: [ReturnType<Page['getByTestId']>, string][] = [
      [profile.getByTestId('profile-settings'), 'settings-screen'],
      [profile.getByTestId('profile-vip-card'), 'vip-screen'],
      [wallet.getByRole('button', { name: '充值' }), 'coin-recharge-screen'],
      [wallet.getByRole('button', { name: '提现' }), 'withdraw-screen'],
      [quick.nth(0), 'check-in-screen'],
      [quick.nth(1), 'task-center-screen'],
      [quick.nth(2), 'invite-screen'],
      [quick.nth(3), 'activity-center-screen'],
      [profile.getByTestId('profile-promo'), 'coin-recharge-screen'],
      [profile.getByTestId('menu-ranking'), 'ranking-screen'],
      [profile.getByTestId('menu-notifications'), 'notification-screen'],
      [profile.getByTestId('menu-help'), 'feedback-screen'],
    ];
    // Run one after another on purpose, since each entry needs the profile back in front.
    for (const [target, testId] of entries) await opensPage(page, target, testId);

    await profile.getByTestId('menu-about').tap();
    const about = page.getByTestId('profile-about-dialog');
    await expect(about).toContainText('关于我们');
    await expect(about).toContainText('一款精彩的短剧观看应用');
    await about.getByRole('button', { name: '确定' }).tap();
    await expect(about).toHaveCount(0);

    // The header of a guest opens the login sheet.
    await profile.getByTestId('profile-header').tap();
    await expect(page.getByTestId('login-sheet')).toBeVisible();
    // The profile asks for the count when it opens and again when the notification page is left,
    // which the loop above did once. More requests are allowed.
    expect((await backend.requests(unreadPath)).length).toBeGreaterThanOrEqual(2);
  });

  test('100 unread show "99+"; the notification page popped asks for the count again', async ({
    page,
    backend,
  }) => {
    // The badge shows numbers above 99 as "99+", and 100 is the first value to cross that limit.
    await backend.fault({ method: 'GET', path: unreadPath, body: { code: 200, data: { count: 100 } } });
    const profile = await openProfile(page);
    await expect(profile.getByTestId('unread-badge')).toHaveText('99+');
    const before = (await backend.requests(unreadPath)).length;

    await profile.getByTestId('menu-notifications').tap();
    const centre = page.getByTestId('notification-screen');
    await expect(centre.getByRole('heading', { name: '消息通知' })).toBeVisible();
    // Opening the notification page must not ask for the count; the one extra request belongs to
    // the way back.
    expect(await backend.requests(unreadPath)).toHaveLength(before);
    await centre.getByRole('button', { name: '返回' }).tap();
    await expect.poll(async () => (await backend.requests(unreadPath)).length).toBe(before + 1);
  });

  test('after logout in settings the badge is gone', async ({ page, backend }) => {
    // Naming the fixture in the parameters makes Playwright set it up. The statement only marks
    // the value as used.
    void backend;
    const profile = await openProfile(page);
    // Seeing the badge first gives its later absence a meaning.
    await expect(profile.getByTestId('unread-badge')).toHaveText('3');
    await profile.getByTestId('profile-settings').tap();
    const settings = page.getByTestId('settings-screen');
    await settings.getByRole('button', { name: '退出登录' }).tap();
    // The settings page and the dialog have buttons with the same name, so the second tap is
    // looked up inside the dialog.
    await page.getByTestId('logout-dialog').getByRole('button', { name: '退出登录' }).tap();
    await expect(settings).toHaveCount(0);
    await expect(profile.getByTestId('unread-badge')).toHaveCount(0);
  });

  test('with the guest sign-up failing, no count is asked and the sign-in hint shows', async ({
    page,
    backend,
  }) => {
    // The fault has no limit on its number of uses, so repeated sign-up attempts fail as well and
    // the app stays without a session.
    await backend.fault({ method: 'POST', path: '/api/auth/guest', status: 500 });
    await openApp(page);
    await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBeGreaterThan(0);
    await page.getByRole('tab', { name: '我的' }).tap();
    const profile = page.getByTestId('profile-screen');
    await expect(profile.getByText('登录后享受更多精彩')).toBeVisible();
    // A guest with a session does have the withdraw button; without a session it is missing.
    await expect(profile.getByTestId('profile-wallet').getByRole('button', { name: '提现' })).toHaveCount(0);
    // Waits for the network to fall quiet, so that a late request for the count would be in the
    // log before the check for none.
    await page.waitForLoadState('networkidle');
    expect(await backend.requests(unreadPath)).toHaveLength(0);
  });
});

test.describe('notification centre', () => {
  test('a tap sends the read request before the sheet opens, and its pill goes', async ({
    page,
    backend,
  }) => {
    const profile = await openProfile(page);
    await profile.getByTestId('menu-notifications').tap();
    const centre = page.getByTestId('notification-screen');
    const systemTab = centre.getByRole('tab', { name: /系统/ });
    await expect(systemTab.getByTestId('tab-unread')).toHaveText('1');
    await expect(centre.getByRole('tab', { name: /互动/ }).getByTestId('tab-unread')).toHaveText('1');

    // Holds the read answer back for 800 ms. This opens a gap in which the sheet can be seen to be
    // still closed.
    await backend.fault({ method: 'POST', path: '/api/user/notifications/1/read', delayMs: 800 });
    await centre.locator('[data-testid="notification-card"][data-id="1"]').tap();
    const sheet = page.getByTestId('notification-detail');
    // This check passes the moment it finds no sheet, so it must come right after the tap. The
    // next one then waits until the delayed answer lets the sheet open.
    await expect(sheet).toHaveCount(0);
    await expect(sheet).toBeVisible();
    const [read] = await backend.requests('/api/user/notifications/1/read');
    expect(read.method).toBe('POST');
    await expect(sheet).toContainText('新用户专享福利已到账');
    await sheet.getByRole('button', { name: '知道了' }).tap();
    // The tab had one unread message and that one has now been read. At zero the pill disappears
    // and does not show 0.
    await expect(systemTab.getByTestId('tab-unread')).toHaveCount(0);
  });

  test('read-all answered with HTTP 500 keeps the pills and says so', async ({ page, backend }) => {
    const profile = await openProfile(page);
    await profile.getByTestId('menu-notifications').tap();
    const centre = page.getByTestId('notification-screen');
    await expect(centre.getByTestId('tab-unread')).toHaveCount(3);
    await backend.fault({ method: 'POST', path: '/api/user/notifications/read-all', status: 500 });
    await centre.getByRole('button', { name: '全部已读' }).tap();
    await expect(page.locator('.snack-bar')).toHaveText('网络连接失败');
    // The pill count equals the one before the tap, so the failed request has not cleared anything
    // in the page.
    await expect(centre.getByTestId('tab-unread')).toHaveCount(3);
    // One entry means that the failed post had not been repeated by the time the message was
    // shown.
    expect(await backend.requests('/api/user/notifications/read-all')).toHaveLength(1);
  });
});
