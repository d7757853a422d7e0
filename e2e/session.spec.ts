/*
 * Follows a session from first launch to account deletion and checks the tokens that the requests
 * carry. The start-up tests wait with `deferredStartupDone` and `loggedIn` before reading the
 * request log, so that an absent request means it was not sent rather than not sent yet. The
 * account tests begin as a guest, open the login sheet and compare the page's session with the
 * backend's own list of tokens, read through `control`.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, test, type Backend, type LoggedRequest } from './fixtures';

async function control<T>(path: string): Promise<T> {
  // Takes `data` out of the answer's envelope. `T` is the caller's claim about its shape and is
  // not checked at run time.
  return ((await (await fetch(`${backendUrl}${path}`)).json()) as { data: T }).data;
}

/** The deferred start-up asks for the configuration after its session steps have started. */
async function deferredStartupDone(backend: Backend, launches = 1): Promise<void> {
  // The log goes on across a reload, so `launches` is the total so far: the second launch waits
  // for 2, not for one more.
  await expect.poll(async () => (await backend.requests('/api/config/app')).length).toBe(launches);
}

async function loggedIn(page: Page): Promise<void> {
  // The configuration request can be logged before the guest's session is in place, so tests that
  // need the session wait for this as well.
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
}

/**
 * The whole header value, "Bearer " included, or undefined when the request had none.
 */
const bearerOf = (request: LoggedRequest) => request.headers.authorization;

test.describe('session at start-up', () => {
  test('a first launch signs up one guest with its per-install id and refreshes no stats', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    await deferredStartupDone(backend);
    await loggedIn(page);

    const signUps = await backend.requests('/api/auth/guest');
    expect(signUps).toHaveLength(1);
    expect(signUps[0].method).toBe('POST');
    const body = signUps[0].body as Record<string, string>;
    // Parsed JSON keeps the order of such keys, so this fixes both the set of fields and their
    // order; an added field fails it.
    expect(Object.keys(body)).toEqual(['device_id', 'deviceType', 'deviceId', 'deviceModel', 'appVersion']);
    expect(body.deviceId).not.toBe('');
    expect(body.device_id).toBe(body.deviceId);
    // There is no token to send before the sign-up has been answered.
    expect(bearerOf(signUps[0])).toBeUndefined();
    // isLoggedIn was read before the guest existed.
    expect(await backend.requests('/api/user/stats')).toEqual([]);
  });

  test('a second launch reuses the stored session and sends its bearer token', async ({ page, backend }) => {
    await openApp(page);
    await deferredStartupDone(backend);
    await loggedIn(page);
    // Read before the reload, while the guest is the one account that has signed up, so the first
    // entry is its token.
    const [guest] = await control<{ token: string }[]>('/__test/auth/tokens');

    // A reload drops what the page held in memory and keeps the browser's storage, which makes it
    // stand for a second launch.
    await page.reload();
    await expect(page.getByTestId('main-nav')).toBeVisible({ timeout: 15_000 });
    await deferredStartupDone(backend, 2);

    // Still one after two launches: the stored guest was used again instead of signing up another.
    expect(await backend.requests('/api/auth/guest')).toHaveLength(1);
    const stats = await backend.requests('/api/user/stats');
    // The first launch asked for no stats, so the single request comes from the second one.
    expect(stats).toHaveLength(1);
    expect(bearerOf(stats[0])).toBe(`Bearer ${guest.token}`);
    const configs = await backend.requests('/api/config/app');
    // Index 0 is the first launch's request; index 1 belongs to the launch after the reload.
    expect(bearerOf(configs[1])).toBe(`Bearer ${guest.token}`);
    expect(await page.evaluate(() => window.__zentava!.session())).toEqual({ token: true, loggedIn: true });
  });
});

/** The guest's profile header opens the login sheet. */
async function openLoginSheet(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('profile-header').tap();
  const sheet = page.getByTestId('login-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('sign-in and account', () => {
  test("an e-mail code signs in; a wrong code shows the server's reason", async ({ page, backend }) => {
    await openApp(page);
    // The guest has to be signed in first, so that its start-up cannot overlap with the sign-in
    // under test.
    await loggedIn(page);
    const sheet = await openLoginSheet(page);

    await sheet.getByTestId('login-email').fill('amy@example.com');
    await sheet.getByTestId('login-send-code').tap();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    // "%40" is the encoded "@". The code is read after the message that it was sent, when the
    // backend already has it.
    const { code } = await control<{ code: string }>('/__test/auth/last-code?email=amy%40example.com');
    // Refused in the envelope: the reason is the server's, not a network error.
    await sheet.getByTestId('login-code').fill(code === '000000' ? '111111' : '000000');
    await sheet.getByTestId('login-agree').check();
    await sheet.getByTestId('login-submit').tap();
    await expect(page.getByText('验证码错误')).toBeVisible();
    // The sheet stays open after the refusal, so the right code can be entered without asking for
    // another; the refused try has not used it up.
    await expect(sheet).toBeVisible();

    await sheet.getByTestId('login-code').fill(code);
    await sheet.getByTestId('login-submit').tap();
    await expect(sheet).toHaveCount(0);

    // The refused attempt is logged first, so the second entry is the accepted one.
    const [, accepted] = await backend.requests('/api/auth/login-email');
    expect(accepted.body).toMatchObject({
      email: 'amy@example.com',
      code,
      deviceType: 'android',
      appVersion: '1.0.0',
    });
    // The profile loads the signed-in user's data again with the new token.
    const live = await control<{ token: string; refreshToken?: string }[]>('/__test/auth/tokens');
    // The list can hold the guest's token as well; having a refresh token is what tells the
    // signed-in session apart.
    const signedIn = live.find((t) => t.refreshToken !== undefined)!;
    // Stats requests with another token may be in the log, so the new one has to be among them
    // rather than the only one.
    await expect
      .poll(async () => (await backend.requests('/api/user/stats')).map(bearerOf))
      .toContain(`Bearer ${signedIn.token}`);
  });

  test('the simulated Google chooser signs in with a stand-in-signed ID token; deletion ends the session', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    await loggedIn(page);
    const sheet = await openLoginSheet(page);
    // Consent is ticked before the Google button is tapped, as the e-mail path does before
    // submitting.
    await sheet.getByTestId('login-agree').check();
    await sheet.getByTestId('login-google').tap();
    const chooser = page.getByTestId('google-account-chooser');
    await expect(chooser.getByTestId('google-account-option')).toHaveCount(2);
    await chooser.getByTestId('google-account-option').first().tap();

    await expect(chooser).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    const [login] = await backend.requests('/api/auth/login-google');
    // A signed ID token has three parts joined by dots: header, payload and signature.
    expect((login.body as { idToken: string }).idToken.split('.')).toHaveLength(3);
    await expect
      .poll(() => page.evaluate(() => window.__zentava!.auth.user()))
      .toMatchObject({ nickname: 'Lin Xiaoyu' });

    // Signing in from the sheet leaves the user on the profile tab, where the settings button is.
    await page.getByTestId('profile-settings').tap();
    const settings = page.getByTestId('settings-screen');
    await settings.getByRole('button', { name: '注销账号' }).tap();
    await page.getByTestId('delete-account-dialog').getByRole('button', { name: '确认注销' }).tap();
    await expect(page.getByText('账号已注销')).toBeVisible();
    // Polled because the session is cleared in the page asynchronously; both the token and the
    // signed-in state have to be gone.
    await expect
      .poll(() => page.evaluate(() => window.__zentava!.session()))
      .toEqual({ token: false, loggedIn: false });
    const [deletion] = await backend.requests('/api/user/account');
    expect(deletion.method).toBe('DELETE');
    // The deletion has to go out while the token is still held; if the session were cleared first,
    // the request would carry no bearer.
    expect(bearerOf(deletion)).toMatch(/^Bearer tok_/);
  });
});
