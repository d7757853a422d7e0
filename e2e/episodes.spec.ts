import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, test, type Backend, postToStandIn as post } from './fixtures';

// The first feed item is episode 1 of drama 1: 15 episodes, 4 free, 15 coins each.
const DRAMA = 1;

interface Session {
  token: string;
  refreshToken: string;
  user: { id: number; coins: number };
}

async function balanceOf(token: string): Promise<number> {
  const response = await fetch(`${backendUrl}/api/user/stats`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: { coinBalance: number } }).data.coinBalance;
}

/** Opens the app as a signed-in user with the given coins, once the guest start-up has settled. */
async function openAs(page: Page, backend: Backend, coins: number): Promise<Session> {
  await openApp(page);
  // Both waits come before signIn: a guest session that arrived later could take the place of the
  // test's user, and the test would then run with the wrong coins.
  await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  const session = (await post('/__test/auth/users', { coins })) as Session;
  // The session goes in as an argument because the callback runs in the browser and cannot reach
  // variables of the test process.
  await page.evaluate((s) => window.__zentava!.signIn(s), session);
  await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', '1001');
  return session;
}

async function openSelector(page: Page) {
  await page.getByTestId('feed-item').getByTestId('full-drama-bar').click();
  const sheet = page.getByTestId('episode-selector');
  await expect(sheet).toBeVisible();
  return sheet;
}

const chip = (page: Page, n: number) => page.getByTestId(`episode-chip-${n}`);

async function chipStates(page: Page): Promise<string[]> {
  // Reads every chip in one pass in document order, so the result can be compared position by
  // position: index 0 is episode 1, index 4 is episode 5.
  return page
    .getByTestId(/^episode-chip-/)
    .evaluateAll((chips) => chips.map((c) => (c as HTMLElement).dataset.state!));
}

async function expectPlaying(page: Page, episode: number) {
  const player = page.getByTestId('player-screen');
  // The episode number is checked first, so the playback time polled next belongs to the wanted
  // episode. A time above 0 shows that the video really started, not just that the page opened.
  await expect(player).toHaveAttribute('data-episode', String(episode));
  await expect
    .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0);
}

test.describe('episode selector', () => {
  test('shows free, locked and unlocked chips, and a free chip plays in the player page', async ({
    page,
    backend,
  }) => {
    const { token } = await openAs(page, backend, 40);
    // Episode 6 is unlocked while 5 stays locked, so the expected list has a gap: 4 free, 1
    // locked, 1 unlocked and 9 locked make 15.
    await post(`/api/dramas/${DRAMA}/unlock`, { episodeNo: 6 }, token);
    await openSelector(page);
    expect(await chipStates(page)).toEqual([
      ...Array(4).fill('free'),
      'locked',
      'unlocked',
      ...Array(9).fill('locked'),
    ]);
    await expect(chip(page, 1)).toContainText('播放中');

    await chip(page, 2).click();
    await expect(page.getByTestId('episode-selector')).toHaveCount(0);
    await expectPlaying(page, 2);
    // The selector's request, then the player page's own load of the episode.
    const fetched = await backend.requests(`/api/dramas/${DRAMA}/episodes/2`);
    // This count is taken once, without retrying. It can be, because expectPlaying has already
    // seen the player page load and play the episode.
    expect(fetched).toHaveLength(2);
    // The feed's shared player stands still under the player page.
    expect(await page.evaluate(() => window.__zentava!.player().isPlaying)).toBe(false);

    await page.getByTestId('player-screen').getByLabel('返回').click();
    await expect(page.getByTestId('player-screen')).toHaveCount(0);
  });

  test('a locked chip with too few coins offers the ways to get them, with the shortfall', async ({
    page,
    backend,
  }) => {
    await openAs(page, backend, 5);
    await openSelector(page);
    await chip(page, 5).click();
    const dialog = page.getByTestId('unlock-dialog');
    await expect(dialog).toContainText('第5集');
    // The price is 15 and the user has 5, so the shortfall in brackets is 15 - 5 = 10.
    await expect(dialog.getByTestId('unlock-balance')).toHaveText('5 (不足10)');
    await expect(dialog.getByTestId('unlock-balance')).toHaveCSS('color', 'rgb(244, 67, 54)');
    // Absence is checked only after the dialog's text has appeared; before that, an empty dialog
    // would pass too.
    await expect(dialog.getByRole('button', { name: /金币解锁/ })).toHaveCount(0);
    await dialog.getByRole('button', { name: '充值金币' }).click();
    await expect(page.getByTestId('coin-recharge-screen')).toBeVisible();
    await expect(page.getByTestId('coin-balance')).toHaveText('5');
  });

  test('with enough coins the coin choice spends them and plays the episode', async ({ page, backend }) => {
    const { token } = await openAs(page, backend, 20);
    await openSelector(page);
    await chip(page, 5).click();
    await page.getByTestId('unlock-dialog').getByRole('button', { name: '花费15金币解锁' }).click();
    await expectPlaying(page, 5);
    const unlocks = await backend.requests(`/api/dramas/${DRAMA}/unlock`);
    // Comparing the whole list of bodies proves two things at once: the right episode was asked
    // for, and the unlock was sent exactly once.
    expect(unlocks.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ episodeNo: 5 }]);
    expect(await balanceOf(token)).toBe(5);
    await expect(page.locator('.snack-bar')).toContainText('已解锁第5集，消耗15金币');

    // Back on the feed the selector shows the spent balance and the unlocked episode.
    await page.getByTestId('player-screen').getByLabel('返回').click();
    await openSelector(page);
    await expect(page.getByTestId('selector-coins')).toHaveText('5');
    await expect(chip(page, 5)).toHaveAttribute('data-state', 'unlocked');
  });

  test('bulk unlock at the discounted price opens every remaining episode and updates the balance', async ({
    page,
    backend,
  }) => {
    const { token } = await openAs(page, backend, 200);
    await openSelector(page);
    const banner = page.getByTestId('bulk-unlock-banner');
    // 11 locked episodes of 15 coins: 165 at full price, 132 at 80 %.
    await expect(banner).toContainText('原价165 → 132金币');
    await expect(banner).toContainText('解锁11集');
    await banner.click();
    const dialog = page.getByTestId('bulk-unlock-dialog');
    await expect(dialog.getByTestId('bulk-discount-price')).toHaveText('132');
    await dialog.getByRole('button', { name: '确认解锁' }).click();

    await expect(page.getByTestId('episode-selector')).toHaveCount(0);
    // The saving is the full price less the discounted one: 165 - 132 = 33.
    await expect(page.locator('.snack-bar')).toContainText('解锁成功！节省33金币');
    // 200 - 132 = 68; charging the full price would leave 35.
    expect(await balanceOf(token)).toBe(68);

    await openSelector(page);
    await expect(page.getByTestId('selector-coins')).toHaveText('68');
    expect(await chipStates(page)).toEqual([...Array(4).fill('free'), ...Array(11).fill('unlocked')]);
    await expect(page.getByTestId('bulk-unlock-banner')).toHaveCount(0);
  });

  test('a limited-free drama opens every chip', async ({ page, backend }) => {
    // Posted before the app opens, so the drama is already limited-free when the app first loads
    // it. The 7200 seconds are two hours, far longer than the test runs.
    await post('/__test/limited-free', { dramaId: DRAMA, remainingSeconds: 7200, activityTitle: '周末限免' });
    await openAs(page, backend, 0);
    await openSelector(page);
    await expect(page.getByTestId('limited-free-banner')).toContainText('周末限免');
    await expect(page.getByTestId('bulk-unlock-banner')).toHaveCount(0);
    // The first four chips keep the state "free"; the limited-free period changes only the 11 that
    // would otherwise be locked. The user has 0 coins, so none of them can have been paid for.
    expect(await chipStates(page)).toEqual([...Array(4).fill('free'), ...Array(11).fill('limited')]);
  });
});
