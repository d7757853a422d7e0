/*
 * Drives the settings page in a real browser and checks both what it shows and what it leaves
 * behind. Each test opens the app and goes through openSettings, which waits for the session and
 * hands back the screen's locator. Saved values are read straight from localStorage with stored,
 * while outgoing traffic is read from the backend fixture's request log. Whatever must be in place
 * at start-up, such as a fault or seeded progress, is set before openApp.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

/** Through the profile tab's settings icon, once the start-up session is there. */
async function openSettings(page: Page) {
  // The session arrives asynchronously, so the flag is read again and again until it is true; a
  // single read could come too early.
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('profile-settings').tap();
  const settings = page.getByTestId('settings-screen');
  await expect(settings).toBeVisible();
  // A locator is looked up anew at each use, so callers can still ask it for a count of 0 once the
  // page has closed.
  return settings;
}

/** A value of the app's preferences store, without its type prefix; null when absent. */
function stored(page: Page, key: string): Promise<string | null> {
  // The key goes in as an argument because the callback runs in the page and cannot see this
  // function's variables. A stored "s:[]" comes back as "[]"; a missing key makes the optional
  // chain undefined, which becomes null.
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`)?.slice(2) ?? null, key);
}

/**
 * Looked up on the page, not inside the settings screen, because the logout message is read after
 * that screen has gone.
 */
const snackBar = (page: Page) => page.locator('.snack-bar');

test.describe('settings page', () => {
  // Naming the fixture is what requests it from Playwright, also for tests that do not take it
  // themselves; void marks the value as deliberately unused.
  test.beforeEach(async ({ backend }) => void backend);

  test('shows the defaults; 1.5x is stored in "video_settings" and survives a reload', async ({ page }) => {
    await openApp(page);
    const settings = await openSettings(page);
    const playback = settings.getByTestId('settings-playback');
    await expect(playback).toContainText('连续播放');
    await expect(playback).toContainText('1.0x');
    await expect(settings.getByTestId('settings-quality')).toContainText('自动');
    await expect(settings.getByTestId('settings-quality')).toContainText('WiFi优先');
    await expect(settings.getByTestId('settings-download')).toContainText('720P');
    await expect(settings.getByTestId('settings-download')).toContainText('3个');

    await playback.getByRole('button', { name: /默认倍速/ }).tap();
    await page.getByTestId('settings-sheet').getByRole('button', { name: '1.5x' }).tap();
    await expect(page.getByTestId('settings-sheet')).toHaveCount(0);
    await expect(playback).toContainText('1.5x');
    // toMatchObject pins defaultSpeed alone, so other fields may sit beside it in the same record.
    expect(JSON.parse((await stored(page, 'video_settings'))!)).toMatchObject({ defaultSpeed: 1.5 });

    // A reload drops the page's memory but keeps localStorage, so the 1.5x seen afterwards has to
    // come from the stored value.
    await page.reload();
    await openApp(page);
    await expect((await openSettings(page)).getByTestId('settings-playback')).toContainText('1.5x');
  });

  test('English confirms the change, retitles the page and the next request asks for en-US', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    const settings = await openSettings(page);
    // Taken before the tap, so the filters below leave out start-up requests sent in the earlier
    // language.
    const since = Date.now();
    await settings.getByRole('radio', { name: 'English' }).tap();
    await expect(snackBar(page)).toHaveText('Language changed to English');
    await expect(settings.getByRole('heading', { level: 1 })).toHaveText('Settings');
    await expect(settings.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');

    // The feed reloads in the new language.
    await expect
      .poll(
        async () =>
          (await backend.requests()).filter((r) => r.time >= since && r.path.startsWith('/api/')).length,
      )
      .toBeGreaterThan(0);
    const later = (await backend.requests()).filter((r) => r.time >= since && r.path.startsWith('/api/'));
    // Builds a list of the same length filled with en-US, so three requests compare with three
    // copies. Two empty lists would match as well, which is why the poll above first waits for a
    // request.
    expect(later.map((r) => r.headers['accept-language'])).toEqual(later.map(() => 'en-US'));
  });

  test('the progress dialog clears the records to "0条记录"', async ({ page }) => {
    // Must be registered before openApp: an init script runs on navigation, ahead of the page's
    // own scripts, so the app finds the record when it starts.
    await page.addInitScript(() => {
      const at = '2025-03-05T09:30:00.000';
      const positions = [{ videoId: '1001', positionMs: 30_000, durationMs: 60_000, lastPlayedAt: at }];
      // The "s:" is the two-character type prefix that stored cuts off again.
      localStorage.setItem('CapacitorStorage.playback_progress', `s:${JSON.stringify(positions)}`);
    });
    await openApp(page);
    const settings = await openSettings(page);
    const records = settings.getByTestId('progress-records');
    await expect(records).toContainText('1条记录');
    await records.getByRole('button', { name: '清理' }).tap();
    // Both buttons have the same name; the first opens the dialog and this one, scoped to the
    // dialog, confirms.
    await page.getByTestId('clear-progress-dialog').getByRole('button', { name: '清理' }).tap();
    await expect(records).toContainText('0条记录');
    await expect(snackBar(page)).toHaveText('播放进度已清除');
    // Clearing writes an empty list and keeps the key; a removed key would read as null and fail
    // here.
    expect(await stored(page, 'playback_progress')).toBe('[]');
  });

  test('logout removes the session keys, closes the page, says so, and leaves no library behind', async ({
    page,
  }) => {
    await openApp(page);
    const item = page.getByTestId('feed-item');
    await expect(item).toHaveAttribute('data-video-id', '1001', { timeout: 15_000 });
    // Gives the library an entry, so the empty caches checked after logout show that something was
    // cleared.
    await item.getByTestId('action-favorite').click();
    await expect.poll(() => stored(page, 'local_favorites_cache')).toContain('"id":1');
    const deviceId = await stored(page, 'device_id');

    const settings = await openSettings(page);
    await settings.getByRole('button', { name: '退出登录' }).tap();
    await page.getByTestId('logout-dialog').getByRole('button', { name: '退出登录' }).tap();
    await expect(settings).toHaveCount(0);
    await expect(snackBar(page)).toHaveText('已退出登录');
    expect(await page.evaluate(() => window.__zentava!.session())).toEqual({ token: false, loggedIn: false });
    // The session keys must be gone altogether, while the library caches below stay as empty
    // values.
    for (const key of ['user_info', 'is_guest', 'auth_token', 'refresh_token']) {
      expect(await stored(page, key)).toBeNull();
    }
    expect(await stored(page, 'local_favorites_cache')).toBe('[]');
    expect(await stored(page, 'pending_sync_operations')).toBe('[]');
    expect(JSON.parse((await stored(page, 'favorite_status_cache'))!)).toEqual({ status: {}, list: [] });
    // The device id outlives the session: it must equal the value read before logout.
    expect(await stored(page, 'device_id')).toBe(deviceId);
  });

  test('a deletion refused with code 500 and no message shows "注销失败" and keeps the page', async ({
    page,
    backend,
  }) => {
    // The answer has no message field, so the text in the snack bar has to come from the app
    // itself.
    await backend.fault({ method: 'DELETE', path: '/api/user/account', body: { code: 500, data: null } });
    await openApp(page);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: '注销账号' }).tap();
    await page.getByTestId('delete-account-dialog').getByRole('button', { name: '确认注销' }).tap();
    await expect(snackBar(page)).toHaveText('注销失败');
    await expect(settings).toBeVisible();
    expect(await page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
    const [deletion] = await backend.requests('/api/user/account');
    expect(deletion.headers.authorization).toMatch(/^Bearer tok_/);
  });

  test('the terms row opens the terms text', async ({ page }) => {
    await openApp(page);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: '用户协议' }).tap();
    const legal = page.getByTestId('legal-text-screen');
    await expect(legal.getByRole('heading', { level: 1 })).toHaveText('用户协议');
    // textContent keeps line breaks, and the pattern needs one straight after the title.
    expect(await legal.getByTestId('legal-text').textContent()).toMatch(/^Terms of Service \/ 用户协议\n/);
    await legal.getByRole('button', { name: '返回' }).tap();
    await expect(settings).toBeVisible();
  });
});
