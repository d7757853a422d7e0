/*
 * Checks the player page end to end: the lock dialog and its ways out, the coin unlock, the jump
 * to the coin page, and the offer near the end of the last free episode. The tests start from
 * openAs, which puts a user with a chosen coin balance into the running app. Most then reach
 * episode 4 through the feed and swipe to episode 5, the first locked one. Outcomes are read
 * twice, from the page and from the requests the backend fixture has recorded. currentTime turns
 * the video's state into one number, so the same poll serves for playing and for paused.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, test, type Backend } from './fixtures';

// The first feed item is episode 1 of drama 1: 15 episodes, 4 free, 15 coins each.
const DRAMA = 1;
/**
 * Served in place of episode 1, which is free, so that the lock dialog can appear where there is
 * no earlier episode to go back to.
 */
const lockAnswer = { code: 403, message: '需要解锁', needUnlock: true, unlockPrice: 15, freeEpisodes: 4 };

/** Opens the app as a signed-in user with the given coins, once the guest start-up has settled. */
async function openAs(page: Page, backend: Backend, coins: number): Promise<void> {
  await openApp(page);
  // The poll ends as soon as one guest sign-up is recorded. The next poll waits for its session to
  // reach the page, so that the guest session is in place before the user's session is put over
  // it.
  await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  const response = await fetch(`${backendUrl}/__test/auth/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ coins }),
  });
  const session = ((await response.json()) as { data: unknown }).data;
  // The session is handed over as plain data and unchecked. The test needs only the coin balance
  // it asked for, so the type is cast away.
  await page.evaluate((s) => window.__zentava!.signIn(s as never), session);
  await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', '1001');
}

const player = (page: Page) => page.getByTestId('player-screen');

/** Opens the player page at a free episode through the feed's episode selector. */
async function openEpisode(page: Page, n: number): Promise<void> {
  await page.getByTestId('feed-item').getByTestId('full-drama-bar').click();
  await page.getByTestId(`episode-chip-${n}`).click();
  await expectPlaying(page, n);
}

async function currentTime(page: Page): Promise<number> {
  // A paused video gives -1, which no real position can be. A caller can thus tell paused from
  // playing at 0 with a single number.
  return player(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => (v.paused ? -1 : v.currentTime));
}

/**
 * Passing needs the right episode and a video that is both running and past its first frame, since
 * paused gives -1 and a start that has not moved gives 0.
 */
async function expectPlaying(page: Page, n: number): Promise<void> {
  await expect(player(page)).toHaveAttribute('data-episode', String(n));
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0);
}

/** A finger swipe up over the player, as the user does to go to the next episode. */
async function swipeUp(page: Page): Promise<void> {
  // The touch events go through the DevTools protocol, which Playwright offers for Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 650 }] });
  for (let i = 1; i <= 6; i++) {
    // Six steps of 60 px take the finger from y 650 to 290, 360 px in all, with x unchanged so
    // that the move is purely vertical.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 650 - i * 60 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Counts the requests so far for one episode's path. Callers compare two counts, because opening
 * the player may already have caused some.
 */
const episodeRequests = async (backend: Backend, n: number) =>
  (await backend.requests(`/api/dramas/${DRAMA}/episodes/${n}`)).length;

test.describe('player page', () => {
  test('a locked episode shows the lock dialog; not now goes back to the episode before', async ({
    page,
    backend,
  }) => {
    await openAs(page, backend, 0);
    // Episode 4 is the last free one, so one swipe up lands on the locked episode 5.
    await openEpisode(page, 4);
    await expect(page.locator('html')).toHaveAttribute('data-system-ui-mode', 'immersiveSticky');
    await swipeUp(page);
    const dialog = page.getByTestId('player-lock-dialog');
    await expect(dialog).toContainText('第5集');
    await expect(dialog).toContainText('本剧前4集');
    await dialog.getByRole('button', { name: '暂不解锁' }).click();
    await expectPlaying(page, 4);
    // The play record of each episode that opened.
    const starts = await backend.requests('/api/video/play-start');
    // Looks for one matching record and lets others stand beside it.
    expect(starts.map((r) => r.body)).toContainEqual({ dramaId: DRAMA, episodeNo: 4 });
  });

  test('not now at episode 1 closes the player', async ({ page, backend }) => {
    await openAs(page, backend, 0);
    // The fault is used up by one answer and must be set before the tap that asks for the episode.
    await backend.fault({
      method: 'GET',
      path: `/api/dramas/${DRAMA}/episodes/1`,
      status: 403,
      body: lockAnswer,
      times: 1,
    });
    await page.getByTestId('feed-item').getByTestId('drama-title').click();
    const dialog = page.getByTestId('player-lock-dialog');
    await expect(dialog).toContainText('第1集');
    await dialog.getByRole('button', { name: '暂不解锁' }).click();
    await expect(player(page)).toHaveCount(0);
    await expect(page.getByTestId('main-nav')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-system-ui-mode', 'edgeToEdge');
  });

  test('the coin unlock sends the episode number and plays that episode', async ({ page, backend }) => {
    await openAs(page, backend, 20);
    await openEpisode(page, 4);
    await swipeUp(page);
    await page.getByTestId('player-lock-dialog').getByRole('button', { name: '使用15金币解锁' }).click();
    await expect(page.getByTestId('center-toast')).toContainText('解锁成功');
    await expectPlaying(page, 5);
    const unlocks = await backend.requests(`/api/dramas/${DRAMA}/unlock`);
    // Comparing the whole list proves that one unlock was posted and that it named episode 5, the
    // episode swiped to and not the one left behind.
    expect(unlocks.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ episodeNo: 5 }]);
    await expect(page.getByTestId('center-toast')).toHaveCount(0);
  });

  test('not enough coins (2001) opens the coin page after 1.5 s', async ({ page, backend }) => {
    await openAs(page, backend, 5);
    await openEpisode(page, 4);
    await swipeUp(page);
    await page.getByTestId('player-lock-dialog').getByRole('button', { name: '使用15金币解锁' }).click();
    await expect(page.getByTestId('center-toast')).toContainText('金币不足');
    // The clock starts when the toast has been noticed, a little after it appeared, so the
    // measured wait comes out shorter than 1.5 s. The lower bound of 1000 ms leaves room for that.
    const shownAt = Date.now();
    await expect(page.getByTestId('coin-recharge-screen')).toBeVisible();
    expect(Date.now() - shownAt).toBeGreaterThan(1000);
    await expect(page.getByTestId('center-toast')).toHaveCount(0);
    // Asked again after the toast has gone, to show that the coin page does not leave with it.
    await expect(page.getByTestId('coin-recharge-screen')).toBeVisible();
  });

  test('at 80 % of the last free episode: the offer once, the next two episodes requested once; a VIP page over the player pauses it', async ({
    page,
    backend,
  }) => {
    await openAs(page, backend, 0);
    await openEpisode(page, 4);
    // Taken before the jump to 82 %, so that the later comparison counts only what the jump
    // causes.
    const before = [await episodeRequests(backend, 5), await episodeRequests(backend, 6)];
    // Slowed down, so the rest of the episode outlasts the steps below.
    await player(page)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => {
        // At a tenth of the speed, a 10 s clip set to 8.2 s would need 18 s for its last 1.8 s.
        v.playbackRate = 0.1;
        v.currentTime = v.duration * 0.82;
      });
    const sheet = page.getByTestId('unlock-preview-sheet');
    await expect(sheet).toContainText('限时9折');
    // Nine tenths of the 15 coin price is 13.5, which the sheet shows as 14.
    await expect(sheet).toContainText('14');
    await expect
      .poll(async () => [await episodeRequests(backend, 5), await episodeRequests(backend, 6)])
      .toEqual([before[0] + 1, before[1] + 1]);

    await sheet.getByRole('button', { name: '开通VIP' }).click();
    await expect(page.getByTestId('vip-screen')).toBeVisible();
    // Here -1 is the wanted value: the video still exists under the VIP page but is paused. After
    // the way back the number must rise above 0 again.
    await expect.poll(() => currentTime(page)).toBe(-1);
    await page.getByTestId('vip-screen').getByLabel('返回').click();
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0);

    // Watching the same stretch again on this page offers nothing more.
    await player(page)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration * 0.85));
    // An absent sheet satisfies the next check at once, so a fixed wait gives a second offer or
    // request time to show up first.
    await page.waitForTimeout(800);
    await expect(sheet).toHaveCount(0);
    expect([await episodeRequests(backend, 5), await episodeRequests(backend, 6)]).toEqual([
      before[0] + 1,
      before[1] + 1,
    ]);
  });
});
