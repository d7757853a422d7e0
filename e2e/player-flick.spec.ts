/*
 * Flicks from the last free episode to a locked one and taps the coin button of the lock dialog as
 * soon as it is visible, checking that this first tap buys the episode. Touches are sent as raw
 * events through the DevTools protocol, because the timing of finger down, move and up is what the
 * test is about. Sign-in and playback are settled beforehand, so only the swipe and the tap are
 * under test.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, test, type Backend } from './fixtures';

// The first feed item is episode 1 of drama 1: 15 episodes, 4 free, 15 coins each.
const DRAMA = 1;

async function openAs(page: Page, backend: Backend, coins: number): Promise<void> {
  await openApp(page);
  // The guest sign-up must have been made and its session be in place before another user is
  // signed in, or its late answer could replace that user.
  await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  const response = await fetch(`${backendUrl}/__test/auth/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ coins }),
  });
  const session = ((await response.json()) as { data: unknown }).data;
  await page.evaluate((s) => window.__zentava!.signIn(s as never), session);
  await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', '1001');
}

test.describe('player page after a fast swipe', () => {
  test('the lock dialog’s coin button answers a tap at once', async ({ page, backend }) => {
    await openAs(page, backend, 100);
    await page.getByTestId('feed-item').getByTestId('full-drama-bar').click();
    // The fourth episode is the last free one, so the flick leads to the locked fifth.
    await page.getByTestId('episode-chip-4').click();
    const player = page.getByTestId('player-screen');
    await expect(player).toHaveAttribute('data-episode', '4');
    await expect
      .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);

    // A flick: three long moves and a lift, well within a tenth of a second.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x: 195, y: 700 }]);
    // The finger goes from y 700 to 550, 400 and 250 with no pause between the moves, which makes
    // it a flick rather than a slow drag.
    for (let i = 1; i <= 3; i++) await touch('touchMove', [{ x: 195, y: 700 - i * 150 }]);
    await touch('touchEnd', []);

    const coins = page.getByTestId('player-lock-dialog').locator('.player-lock__coins');
    await expect(coins).toBeVisible();
    // The box is taken at once, with no wait for movement to end, since the point is that the
    // button answers right after the swipe.
    const box = (await coins.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch('touchStart', [at]);
    // Holds the finger for 60 ms, a short tap rather than a long press.
    await page.waitForTimeout(60);
    await touch('touchEnd', []);
    await cdp.detach();

    const unlocks = async () =>
      (await backend.requests(`/api/dramas/${DRAMA}/unlock`))
        .filter((r) => r.method === 'POST')
        .map((r) => r.body);
    // Polled because the purchase follows the tap asynchronously; the list must become exactly one
    // POST for episode 5.
    await expect.poll(unlocks, { timeout: 5_000 }).toEqual([{ episodeNo: 5 }]);
    await expect(player).toHaveAttribute('data-episode', '5');
  });
});
