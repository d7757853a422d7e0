/*
 * Exercises the login sheet by e-mail code and by Google account, starting from the prompt the
 * feed shows at the end of an episode. Each test first makes guest sign-up fail, since the sheet
 * is reached without a session, and then plays the video to its end. The tests judge the outcome
 * by the visible sheet, by the requests the backend recorded and by the session state read through
 * the `__zentava` hook.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, test, type Backend } from './fixtures';

/** No session: the guest sign-up fails, so the feed's end-of-episode prompt asks to sign in. */
async function openSheetFromFeed(page: Page, backend: Backend) {
  // The fault must be set before the app opens, or the guest sign-up could succeed first and no
  // sign-in prompt would come.
  await backend.fault({ method: 'POST', path: '/api/auth/guest', status: 500 });
  await openApp(page);
  const video = page.getByTestId('feed-item').locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0);
  // Jumps to 0.2 s before the end, so a 10 s clip goes to 9.8 s and then ends by playing. The
  // duration is known by now because the poll above waited for playback; the lower bound of 0
  // covers clips shorter than 0.2 s.
  await video.evaluate((v: HTMLVideoElement) => {
    v.currentTime = Math.max(0, v.duration - 0.2);
  });
  await page.getByRole('button', { name: '去登录' }).tap({ timeout: 15_000 });
  const sheet = page.getByTestId('login-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

async function lastCode(email: string): Promise<string> {
  const answer = await fetch(`${backendUrl}/__test/auth/last-code?email=${encodeURIComponent(email)}`);
  return ((await answer.json()) as { data: { code: string } }).data.code;
}

test.describe('login sheet', () => {
  test('checks the address, requests a code once and counts down; a tap outside leaves it open', async ({
    page,
    backend,
  }) => {
    const sheet = await openSheetFromFeed(page, backend);
    await sheet.getByTestId('login-email').fill('a@b');
    await sheet.getByTestId('login-send-code').tap();
    await expect(page.getByText('请输入正确的邮箱地址')).toBeVisible();
    // The malformed address is refused on the page itself, before a request goes out.
    expect(await backend.requests('/api/auth/send-code')).toHaveLength(0);

    await sheet.getByTestId('login-email').fill('user@test.io');
    await sheet.getByTestId('login-send-code').tap();
    // Accepts 59 as well, since a second may tick away between the tap and the check.
    await expect(sheet.getByTestId('login-send-code')).toHaveText(/^(60|59)s$/);
    const sent = await backend.requests('/api/auth/send-code');
    expect(sent.map((r) => r.body)).toEqual([{ email: 'user@test.io', language: 'zh_CN' }]);

    // A click goes to the element's centre by default, where the sheet may lie; a point near the
    // corner hits the barrier itself.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeVisible();
  });

  test('a refused code keeps the typed values; the right one stores the session and closes the sheet', async ({
    page,
    backend,
  }) => {
    const sheet = await openSheetFromFeed(page, backend);
    await sheet.getByTestId('login-email').fill('user@test.io');
    await sheet.getByTestId('login-send-code').tap();
    await expect(sheet.getByTestId('login-send-code')).toHaveText(/s$/);
    const code = await lastCode('user@test.io');
    // Picks a code certain to be wrong: normally 000000, but 111111 if 000000 happens to be the
    // real one.
    await sheet.getByTestId('login-code').fill(code === '000000' ? '111111' : '000000');
    await sheet.getByTestId('login-agree').check();
    await sheet.getByTestId('login-submit').tap();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(sheet.getByTestId('login-email')).toHaveValue('user@test.io');

    // Only the code is typed again; the address and the ticked agreement carry over from the
    // refused attempt.
    await sheet.getByTestId('login-code').fill(code);
    await sheet.getByTestId('login-submit').tap();
    await expect(sheet).toHaveCount(0);
    const keys = ['auth_token', 'refresh_token', 'user_info', 'is_guest'];
    // The first three keys must be stored and is_guest must not, which tells a full sign-in from a
    // guest session.
    expect(await page.evaluate((k) => window.__zentava!.storedKeys(k), keys)).toEqual(keys.slice(0, 3));
    // One request for the refused code and one for the accepted code.
    expect(await backend.requests('/api/auth/login-email')).toHaveLength(2);
  });

  test('a cancelled Google chooser leaves the sheet idle; an accepted one signs in', async ({
    page,
    backend,
  }) => {
    const sheet = await openSheetFromFeed(page, backend);
    await sheet.getByTestId('login-agree').check();
    await sheet.getByTestId('login-google').tap();
    const chooser = page.getByTestId('google-account-chooser');
    await chooser.getByRole('button', { name: /cancel|取消/i }).tap();
    await expect(chooser).toHaveCount(0);
    await expect(sheet.getByTestId('login-submit')).toBeEnabled();
    await expect(sheet.getByTestId('login-error')).toHaveCount(0);

    await sheet.getByTestId('login-google').tap();
    // A locator is resolved at each use, so the same `chooser` finds the newly opened one after
    // the first was closed.
    await chooser.getByTestId('google-account-option').first().tap();
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => window.__zentava!.session())).toEqual({ token: true, loggedIn: true });
  });
});
