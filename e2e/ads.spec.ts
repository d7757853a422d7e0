import type { Page } from '@playwright/test';
import type { SimulatedAdsScript } from '../src/platform/ads';
import { backendUrl, expect, openApp, test, type Backend } from './fixtures';

// The first feed item is episode 1 of drama 1: 15 episodes, 4 free, 15 coins each.
// The stand-in grants 50 coins for a watched rewarded ad.
const DRAMA = 1;
const LOCKED = 5;

interface Session {
  token: string;
  refreshToken: string;
  user: { id: number; coins: number };
}

interface AdRecords {
  events: { adType: string; event: string }[];
  claims: { userId: number; count: number }[];
  unlocks: { userId: number; dramaId: number; episodeNo: number; rewardToken: string }[];
}

async function call(method: string, path: string, body?: unknown, token?: string): Promise<unknown> {
  const response = await fetch(`${backendUrl}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: unknown }).data;
}

const adRecords = async () => (await call('GET', '/__test/ads')) as AdRecords;

async function balanceOf(token: string): Promise<number> {
  return ((await call('GET', '/api/user/stats', undefined, token)) as { coinBalance: number }).coinBalance;
}

/** Opens the app as a signed-in user with the given coins, with the feed's first video playing. */
async function openAs(page: Page, backend: Backend, coins: number): Promise<Session> {
  await openApp(page);
  await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  const session = (await call('POST', '/__test/auth/users', { coins })) as Session;
  await page.evaluate((s) => window.__zentava!.signIn(s), session);
  await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', '1001');
  await expect.poll(() => feedPlaying(page), { timeout: 15_000 }).toBe(true);
  return session;
}

const feedPlaying = (page: Page) => page.evaluate(() => window.__zentava!.player().isPlaying);

const feedVideoPaused = (page: Page) =>
  page
    .getByTestId('feed-item')
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.paused);

async function scriptAds(page: Page, script: SimulatedAdsScript): Promise<void> {
  await page.evaluate((s) => window.__zentava!.simulatedAds().script(s), script);
}

/** Opens the unlock dialog of a locked episode from the feed's episode selector. */
async function openUnlockDialog(page: Page) {
  await page.getByTestId('feed-item').getByTestId('full-drama-bar').click();
  await expect(page.getByTestId('episode-selector')).toBeVisible();
  await page.getByTestId(`episode-chip-${LOCKED}`).click();
  const dialog = page.getByTestId('unlock-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

const rewardedAd = (page: Page) => page.locator('.simulated-ad[data-kind="rewarded"]');

/** Waits for the rewarded ad's countdown to grant its reward, then presses its close control. */
async function watchToTheEnd(page: Page): Promise<void> {
  await expect(page.getByTestId('simulated-ad-countdown')).toHaveText('Reward granted');
  await page.getByTestId('simulated-ad-close').click();
  await expect(rewardedAd(page)).toHaveCount(0);
}

test.describe('rewarded ads', () => {
  test('a rewarded ad unlocks a locked episode, which then plays; the feed stands still meanwhile', async ({
    page,
    backend,
  }) => {
    const { user } = await openAs(page, backend, 0);
    await scriptAds(page, { durationMs: 1500 });
    const dialog = await openUnlockDialog(page);
    // The sheet and the dialog leave the feed playing; the ad is what stops it.
    expect(await feedPlaying(page)).toBe(true);
    await dialog.getByRole('button', { name: '看20秒广告免费解锁本集' }).click();

    await expect(rewardedAd(page)).toBeVisible();
    expect(await feedPlaying(page)).toBe(false);
    expect(await feedVideoPaused(page)).toBe(true);
    // Nothing is unlocked before the ad has been watched and closed.
    await expect(page.getByTestId('simulated-ad-countdown')).toHaveText('Reward granted');
    expect(await backend.requests(`/api/dramas/${DRAMA}/unlock-by-ad`)).toEqual([]);
    await watchToTheEnd(page);

    const player = page.getByTestId('player-screen');
    await expect(player).toHaveAttribute('data-episode', String(LOCKED));
    await expect
      .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    await expect(page.locator('.snack-bar')).toContainText(`第${LOCKED}集解锁成功！`);

    const sent = await backend.requests(`/api/dramas/${DRAMA}/unlock-by-ad`);
    expect(sent.map((r) => r.body)).toEqual([
      { episodeNo: LOCKED, adType: 'admob', rewardToken: expect.stringMatching(/^client_\d+$/) },
    ]);
    const records = await adRecords();
    expect(records.unlocks).toEqual([
      expect.objectContaining({ userId: user.id, dramaId: DRAMA, episodeNo: LOCKED }),
    ]);
    const watched = records.events
      .filter((e) => e.adType === 'rewarded' && ['shown', 'completed', 'skipped'].includes(e.event))
      .map((e) => e.event);
    expect(watched).toEqual(['shown', 'completed']);
    // An ad unlock spends no coins and claims none.
    expect(records.claims).toEqual([]);
    // The feed's player stays paused under the player page.
    expect(await feedPlaying(page)).toBe(false);

    await player.getByLabel('返回').click();
    await page.getByTestId('feed-item').getByTestId('full-drama-bar').click();
    await expect(page.getByTestId(`episode-chip-${LOCKED}`)).toHaveAttribute('data-state', 'unlocked');
  });

  test('watching an ad for coins raises the balance, and the feed resumes after it', async ({
    page,
    backend,
  }) => {
    const { token } = await openAs(page, backend, 0);
    await scriptAds(page, { durationMs: 1000 });
    const dialog = await openUnlockDialog(page);
    await dialog.getByRole('button', { name: '观看广告免费获得10金币' }).click();

    await expect(rewardedAd(page)).toBeVisible();
    expect(await feedPlaying(page)).toBe(false);
    await watchToTheEnd(page);

    await expect(page.locator('.snack-bar')).toContainText('获得50金币！');
    expect(await balanceOf(token)).toBe(50);
    await expect
      .poll(() => page.evaluate(() => (window.__zentava!.auth.user() as { coins: number }).coins))
      .toBe(50);
    const claims = await backend.requests('/api/ads/claim-reward');
    expect(claims.map((r) => [r.method, r.body])).toEqual([['POST', { adType: 'admob' }]]);
    // The ad paused the feed, so it plays it again.
    await expect.poll(() => feedPlaying(page)).toBe(true);

    // A selector opened afterwards shows the new balance, and coins now pay for the episode.
    await page.getByTestId('episode-selector').getByLabel('关闭').click();
    await expect(page.getByTestId('episode-selector')).toHaveCount(0);
    const again = await openUnlockDialog(page);
    await expect(page.getByTestId('selector-coins')).toHaveText('50');
    await expect(again.getByTestId('unlock-balance')).toHaveText('50');
    await expect(again.getByRole('button', { name: '花费15金币解锁' })).toBeVisible();
  });

  test('once the daily limit is reached no further ad is shown and no coins are claimed', async ({
    page,
    backend,
  }) => {
    await call('POST', '/__test/ads/config', { dailyAdLimit: 1 });
    const { token } = await openAs(page, backend, 0);
    await scriptAds(page, { durationMs: 500, autoClose: true });

    const dialog = await openUnlockDialog(page);
    await dialog.getByRole('button', { name: '观看广告免费获得10金币' }).click();
    await expect(page.locator('.snack-bar')).toContainText('获得50金币！');
    expect(await balanceOf(token)).toBe(50);

    // The sheet keeps the balance it opened with, so the coin offer is still there.
    await page.getByTestId(`episode-chip-${LOCKED}`).click();
    await page.getByTestId('unlock-dialog').getByRole('button', { name: '观看广告免费获得10金币' }).click();
    const refusal = page.locator('.snack-bar', { hasText: '暂无可用广告，请稍后再试' });
    await expect(refusal).toBeVisible();
    // Orange: the limit, not a missing ad (grey).
    await expect(refusal).toHaveCSS('background-color', 'rgb(255, 152, 0)');
    await expect(rewardedAd(page)).toHaveCount(0);

    const records = await adRecords();
    expect(records.events.filter((e) => e.event === 'shown')).toHaveLength(1);
    expect(await backend.requests('/api/ads/claim-reward')).toHaveLength(1);
    expect(await balanceOf(token)).toBe(50);
  });
});
