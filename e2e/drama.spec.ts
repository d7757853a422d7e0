import type { Page } from '@playwright/test';
import { expect, openApp, test, type Backend, postToStandIn as post } from './fixtures';

// Drama 5 has 20 episodes; the tests set it to 3 free episodes at 10 coins each.
const DRAMA = 5;

/**
 * Opens the app as a signed-in user with `coins` left after buying `unlocked` (10 coins each),
 * then the drama page through the test handle.
 */
async function openDramaAs(page: Page, coins: number, unlocked: number[] = []) {
  // Comes before the app opens, because the badges and totals asserted below rest on these two
  // figures.
  await post(`/__test/dramas/${DRAMA}`, { freeEpisodes: 3, unlockPrice: 10 });
  await openApp(page);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  // The account is seeded with the purchases on top: 5 coins and [5] start as 15, and buying
  // episode 5 leaves 5.
  const session = (await post('/__test/auth/users', { coins: coins + 10 * unlocked.length })) as {
    token: string;
  };
  // Bought one after another, so the log keeps the order of the list.
  for (const episodeNo of unlocked) await post(`/api/dramas/${DRAMA}/unlock`, { episodeNo }, session.token);
  await page.evaluate((s) => window.__zentava!.signIn(s as never), session);
  // The signed-in user still holds the coins from before the purchases above.
  expect(await page.evaluate(() => window.__zentava!.auth.refreshUserInfo())).toBe(true);
  await page.evaluate((id) => window.__zentava!.openDrama(id), DRAMA);
  const screen = page.getByTestId('drama-detail-screen');
  await expect(screen).toHaveAttribute('data-loading', 'false');
  return screen;
}

const snack = (page: Page, text: string) => page.locator('.snack-bar', { hasText: text });
/**
 * Other methods on the same path are filtered out, so the result is just the bodies posted, in
 * logged order.
 */
const posts = async (backend: Backend, path: string) =>
  (await backend.requests(path)).filter((r) => r.method === 'POST').map((r) => r.body);

test.describe('drama page', () => {
  test('the grid badges, the unlock sheet recharging with too few coins', async ({ page, backend }) => {
    const screen = await openDramaAs(page, 5, [5]);
    for (const n of [1, 2, 3]) {
      await expect(screen.getByTestId(`drama-episode-${n}`)).toContainText('免费');
    }
    await expect(screen.getByTestId('drama-episode-5')).toContainText('已解锁');
    // Neighbours of the bought episode 5, both past the three free ones: the purchase must not
    // spill over to them.
    for (const n of [4, 6]) {
      await expect(screen.getByTestId(`drama-episode-${n}`)).toHaveAttribute('data-kind', 'locked');
    }
    await expect(screen.getByTestId('drama-episode-1')).toHaveAttribute('data-current', 'true');
    await expect(screen.getByTestId('drama-play')).toContainText('1');

    await screen.getByTestId('drama-episode-4').tap();
    const sheet = page.getByTestId('episode-unlock-sheet');
    await expect(sheet).toHaveAttribute('data-episode', '4');
    // Tapping a locked episode opens the sheet but leaves the selection on episode 1.
    await expect(screen.getByTestId('drama-episode-1')).toHaveAttribute('data-current', 'true');
    // The user has 5 coins and the episode costs 10, so the sheet offers a recharge.
    await sheet.getByTestId('unlock-sheet-recharge').tap();
    await expect(page.getByTestId('coin-recharge-screen')).toBeVisible();
    // Only the set-up's own purchase.
    expect(await posts(backend, `/api/dramas/${DRAMA}/unlock`)).toEqual([{ episodeNo: 5 }]);
  });

  test('a coin unlock sends the episode, toasts the cost and the player replaces the page', async ({
    page,
    backend,
  }) => {
    // Exactly the price of one episode, the smallest balance that can pay.
    const screen = await openDramaAs(page, 10, [5]);
    await screen.getByTestId('drama-episode-4').tap();
    await page.getByTestId('unlock-sheet-coins').tap();
    await expect(snack(page, '已解锁第4集，消耗10金币')).toBeVisible();
    await expect(page.getByTestId('player-screen')).toHaveAttribute('data-episode', '4');
    // The page has left the DOM, so it is not lying underneath the player.
    await expect(page.getByTestId('drama-detail-screen')).toHaveCount(0);
    expect(await posts(backend, `/api/dramas/${DRAMA}/unlock`)).toEqual([{ episodeNo: 5 }, { episodeNo: 4 }]);
    // Nobody tapped follow: the coin unlock follows the drama by itself.
    expect(await posts(backend, `/api/dramas/${DRAMA}/follow`)).toEqual([{ follow: true }]);
  });

  // Both sides of the price limit. Of 20 episodes 3 are free and 2 bought, which leaves 15 × 10 =
  // 150 coins; the sheet asks 105 and shows 45 saved. So 104 is one coin short and 105 just
  // enough.
  for (const [coins, canPay] of [
    [104, false],
    [105, true],
  ] as const) {
    test(`the whole-drama sheet with ${coins} coins`, async ({ page, backend }) => {
      const screen = await openDramaAs(page, coins, [5, 6]);
      await screen.getByTestId('drama-unlock-all').tap();
      const sheet = page.getByTestId('full-unlock-sheet');
      await expect(sheet.getByTestId('full-unlock-total')).toContainText('150');
      await expect(sheet.getByTestId('full-unlock-price')).toContainText('105');
      await expect(sheet.getByTestId('full-unlock-saving')).toContainText('45');
      if (!canPay) {
        await expect(sheet.getByTestId('full-unlock-recharge')).toHaveText('余额不足，去充值');
        return;
      }
      // The stats may have been loaded before this point, so only a rise above this count shows a
      // reload after the purchase.
      const statsBefore = (await backend.requests('/api/user/stats')).length;
      await sheet.getByTestId('full-unlock-confirm').tap();
      // The last episode's badge also serves as the wait for the purchase to finish, which lets
      // the next line read the log once.
      await expect(screen.getByTestId('drama-episode-20')).toContainText('已解锁');
      expect(await posts(backend, `/api/dramas/${DRAMA}/unlock-all`)).toEqual([{ price: 105 }]);
      await expect
        .poll(async () => (await backend.requests('/api/user/stats')).length)
        .toBeGreaterThan(statsBefore);
      await expect.poll(() => posts(backend, `/api/dramas/${DRAMA}/follow`)).toEqual([{ follow: true }]);
      await expect(screen.getByTestId('drama-follow')).toHaveAttribute('data-on', 'true');
    });
  }

  test('follow without a token flips back and sends nothing', async ({ page, backend }) => {
    // Has to be in place before the app opens, since the guest sign-up runs at start-up.
    // openDramaAs is no use here: it waits for a login that cannot come.
    await backend.fault({ method: 'POST', path: '/api/auth/guest', status: 500 });
    await openApp(page);
    await page.evaluate((id) => window.__zentava!.openDrama(id), DRAMA);
    const screen = page.getByTestId('drama-detail-screen');
    await expect(screen).toHaveAttribute('data-loading', 'false');
    await screen.getByTestId('drama-follow').tap();
    await expect(snack(page, '请先登录')).toBeVisible();
    // Checked after the snack bar has appeared, so a button that had switched on at the tap must
    // be off again.
    await expect(screen.getByTestId('drama-follow')).toHaveAttribute('data-on', 'false');
    expect(await backend.requests(`/api/dramas/${DRAMA}/follow`)).toEqual([]);
    expect(await backend.requests(`/api/dramas/${DRAMA}/unlock`)).toEqual([]);
  });

  test('an ad closed early sends nothing; a finished one reports ad 999', async ({ page, backend }) => {
    // Serves an ad with a duration of 1, so the watched run can end within the 5 s allowed below.
    await backend.fault({
      method: 'GET',
      path: '/api/ads/reward',
      body: { code: 200, message: 'success', data: { id: 1, linkUrl: '', duration: 1, reward: 0 } },
    });
    const screen = await openDramaAs(page, 0);
    const dialog = page.locator('.reward-ad-dialog');

    await screen.getByTestId('drama-episode-4').tap();
    await page.getByTestId('unlock-sheet-ad').tap();
    await expect(dialog).toHaveAttribute('data-remaining', '1');
    await dialog.getByRole('button', { name: 'close' }).tap();
    // Waiting for the dialog to go first means the empty log is read after the early close has
    // been handled.
    await expect(dialog).toHaveCount(0);
    expect(await backend.requests('/api/ads/complete')).toEqual([]);

    await screen.getByTestId('drama-episode-4').tap();
    await page.getByTestId('unlock-sheet-ad').tap();
    await dialog.getByRole('button', { name: /观看/ }).tap();
    await expect(dialog).toHaveCount(0, { timeout: 5_000 });
    // The ad served above has id 1, yet the report carries 999. The earlier closed run adds no
    // entry to the list.
    await expect.poll(() => posts(backend, '/api/ads/complete')).toEqual([{ adId: 999 }]);
    // The ad route to an episode posts nothing to the coin unlock address.
    expect(await posts(backend, `/api/dramas/${DRAMA}/unlock`)).toEqual([]);
  });

  test('a 403 on play keeps the page with loadFailed', async ({ page, backend }) => {
    const screen = await openDramaAs(page, 0);
    // Episode 2 is among the three free ones, so the page shows no lock and asks to play it; the
    // refusal comes from the server alone.
    await backend.fault({
      method: 'GET',
      path: `/api/dramas/${DRAMA}/episodes/2`,
      status: 403,
      body: { code: 403, message: '需要解锁', needUnlock: true, unlockPrice: 10, freeEpisodes: 3 },
    });
    await screen.getByTestId('drama-episode-2').tap();
    await expect(snack(page, '加载失败')).toBeVisible();
    await expect(screen).toBeVisible();
    // Unlike a tap on a locked episode, this one has moved the selection to 2, and the failure
    // does not move it back.
    await expect(screen.getByTestId('drama-episode-2')).toHaveAttribute('data-current', 'true');
    await expect(page.getByTestId('player-screen')).toHaveCount(0);
  });
});
