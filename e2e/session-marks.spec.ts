/*
 * Checks that follow and favourite marks belong to the session that made them and agree with the
 * backend. Both tests start as a guest through `openFeed` and then become a user, one through the
 * login sheet with `signInByEmail`, the other by handing a ready session to the page. The button's
 * state is compared with the logged requests, because a mark left over from the guest would turn
 * the user's tap into the opposite request.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, test, type Backend, postToStandIn as post } from './fixtures';

// The first feed item is episode 1 of drama 1, which has 15 episodes.
const DRAMA = 1;

async function openFeed(page: Page, backend: Backend) {
  await openApp(page);
  // The logged request only shows that the guest sign-up was sent; the next poll waits until the
  // page holds the session, and the last check until the feed shows the item that the tests act
  // on.
  await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', '1001', { timeout: 15_000 });
}

async function openSelector(page: Page) {
  await page.getByTestId('feed-item').getByTestId('full-drama-bar').click();
  const sheet = page.getByTestId('episode-selector');
  await expect(sheet).toBeVisible();
  // A locator is looked up again at each use, so the returned one can also be used to wait for the
  // sheet to go away.
  return sheet;
}

async function lastCode(email: string): Promise<string> {
  // Asked from the test process, not from the page. Encoding turns the "@" into "%40" and would
  // also keep a "+" from being read as a space.
  const answer = await fetch(`${backendUrl}/__test/auth/last-code?email=${encodeURIComponent(email)}`);
  return ((await answer.json()) as { data: { code: string } }).data.code;
}

/** Signs in by e-mail code through the profile tab's login sheet, as a user would. */
async function signInByEmail(page: Page, email: string) {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-header').click();
  const sheet = page.getByTestId('login-sheet');
  await sheet.getByTestId('login-email').fill(email);
  await sheet.getByTestId('login-send-code').tap();
  // The code is read after the button's label has changed to one ending in "s"; reading it sooner
  // could find no code or an earlier one.
  await expect(sheet.getByTestId('login-send-code')).toHaveText(/s$/);
  await sheet.getByTestId('login-code').fill(await lastCode(email));
  await sheet.getByTestId('login-agree').check();
  await sheet.getByTestId('login-submit').tap();
  await expect(sheet).toHaveCount(0);
  // Back to the home tab, since the caller goes on with the feed item.
  await page.getByTestId('bottom-bar').getByRole('tab', { name: '首页' }).click();
}

test.describe('marks of a session', () => {
  test('a user signed in after a guest’s follow follows with one tap, sending follow true', async ({
    page,
    backend,
  }) => {
    await openFeed(page, backend);
    let sheet = await openSelector(page);
    await sheet.getByTestId('follow-button').tap();
    await expect(sheet.getByTestId('follow-button')).toHaveClass(/is-followed/);
    // Filters out other methods on the same path and reads the log anew at each call, so it can be
    // polled.
    const follows = async () =>
      (await backend.requests(`/api/dramas/${DRAMA}/follow`)).filter((r) => r.method === 'POST');
    // The button may change before the request is logged, hence the poll. Comparing the whole list
    // also rules out a second request.
    await expect.poll(async () => (await follows()).map((r) => r.body)).toEqual([{ follow: true }]);
    const guestAuth = (await follows())[0].headers.authorization;
    // A click goes to the centre of an element by default, where the sheet may lie over the
    // barrier; a point near the corner hits the barrier itself.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    await signInByEmail(page, 'follower@test.io');
    await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', '1001', { timeout: 15_000 });
    sheet = await openSelector(page);
    const button = sheet.getByTestId('follow-button');
    // The guest's follow must not show for the new user. If it did, the tap below would unfollow
    // and send `follow: false`.
    await expect(button).not.toHaveClass(/is-followed/);
    await button.tap();
    await expect(button).toHaveClass(/is-followed/);
    await expect.poll(async () => (await follows()).length).toBe(2);
    // The first entry is the guest's request, so it is skipped.
    const [, userFollow] = await follows();
    expect(userFollow.body).toEqual({ follow: true });
    // A different authorization header shows that the second follow was sent as the user and not
    // with the guest's token.
    expect(userFollow.headers.authorization).not.toBe(guestAuth);
  });

  test('the favourites list shows the backend’s entries: their episode counts and another device’s', async ({
    page,
    backend,
  }) => {
    await openFeed(page, backend);
    // The account is made directly on the backend, which skips the login sheet. The session goes
    // to `evaluate` as an argument because code run in the page cannot see the test's variables.
    const session = (await post('/__test/auth/users', {})) as { token: string };
    await page.evaluate((s) => window.__zentava!.signIn(s as never), session);
    const star = page.getByTestId('feed-item').getByTestId('action-favorite');
    // Waiting for the unpressed state first makes sure that the click adds the favourite and does
    // not remove one.
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // The favourite of drama 1 has to reach the backend before drama 5 is added, because the order
    // of the list is checked below: the later entry, 5, comes first.
    await expect.poll(async () => (await backend.requests(`/api/favorites/${DRAMA}`)).length).toBe(1);
    // Another phone of the same user favourites drama 5.
    await post('/api/favorites/5', {}, session.token);

    await page.getByTestId('bottom-bar').getByRole('tab', { name: '追剧' }).click();
    await page
      .getByTestId('following-screen')
      .getByRole('tablist')
      .getByRole('tab', { name: '收藏' })
      .click();
    const cards = page.getByTestId('favorite-card');
    // `evaluateAll` does not wait, so the count has to settle at two before the ids are read. Data
    // attributes are strings, hence `String(DRAMA)`.
    await expect(cards).toHaveCount(2);
    expect(await cards.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.dramaId))).toEqual([
      '5',
      String(DRAMA),
    ]);
    await expect(page.locator(`[data-testid="favorite-card"][data-drama-id="${DRAMA}"]`)).toContainText(
      '全15集',
    );
  });
});
