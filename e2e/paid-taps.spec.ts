/*
 * Checks that repeated taps on a coin button during a slow unlock lead to one purchase, on the
 * drama page, in the quick view and in the player. Each test signs in a user with coins and delays
 * the unlock answer by three seconds, so that the taps all fall while the first purchase is
 * pending. The busy marks are then checked before the answer arrives, and at the end the recorded
 * POST bodies must hold the tapped episode once. The balance would pay for three purchases, so it
 * is not lack of coins that prevents a second one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test, type Backend, postToStandIn as post } from './fixtures';

/** Signs in a fresh user with `coins`, after drama `dramaId` is set to 3 free episodes at 10 coins. */
async function signInWithCoins(page: Page, dramaId: number, coins: number) {
  // The terms are set before the app opens, so that no screen loads the drama with its earlier
  // price.
  await post(`/__test/dramas/${dramaId}`, { freeEpisodes: 3, unlockPrice: 10 });
  await openApp(page);
  // Waits for the start-up sign-in to finish, so that it cannot replace the session given below.
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  const session = await post('/__test/auth/users', { coins });
  await page.evaluate((s) => window.__zentava!.signIn(s as never), session);
}

/** The centre of `target` once it has come to rest (a sheet or dialog slides in). */
async function centreOf(target: Locator) {
  // A trial tap runs Playwright's checks that the element is visible, still and uncovered but does
  // not tap. Without it the box could be measured in mid-slide and the later taps would miss.
  await target.tap({ trial: true });
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Three taps 400 ms apart, as a user repeating an impatient tap: on the coin button, then where
 * another locked cell sits behind its sheet or dialog, then on the coin button's spot again.
 */
async function impatientTaps(page: Page, coinButton: Locator, otherCell: Locator) {
  const cell = (await otherCell.boundingBox())!;
  // The cell's box was read before this, while the cell lies under the sheet: boundingBox does not
  // mind being covered, whereas a tap through the locator would wait for it to be free.
  const coin = await centreOf(coinButton);
  const points = [coin, { x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 }, coin];
  for (const [i, { x, y }] of points.entries()) {
    if (i > 0) await page.waitForTimeout(400);
    // Taps go to bare coordinates, so they land on whatever is on top at that moment, as a finger
    // would. The third starts about 800 ms after the first, well inside the 3 s delay.
    await page.touchscreen.tap(x, y);
  }
}

/**
 * Returns the bodies of the POST requests alone, in the order given by the backend's record.
 * Comparing the whole list proves both the number of purchases and the episode bought.
 */
const unlockPosts = async (backend: Backend, dramaId: number) =>
  (await backend.requests(`/api/dramas/${dramaId}/unlock`))
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);

test.describe('one tap, one purchase', () => {
  test('drama page: a slow coin unlock tapped three times buys the tapped episode once', async ({
    page,
    backend,
  }) => {
    await signInWithCoins(page, 5, 50);
    await page.evaluate(() => window.__zentava!.openDrama(5));
    const screen = page.getByTestId('drama-detail-screen');
    await expect(screen).toHaveAttribute('data-loading', 'false');
    // Set only after the page has loaded, right before the purchase it is to slow down.
    await backend.fault({ method: 'POST', path: '/api/dramas/5/unlock', delayMs: 3000 });

    await screen.getByTestId('drama-episode-8').tap();
    const sheet = page.getByTestId('episode-unlock-sheet');
    await expect(sheet).toHaveAttribute('data-episode', '8');
    await impatientTaps(
      page,
      sheet.getByTestId('unlock-sheet-coins'),
      screen.getByTestId('drama-episode-12'),
    );

    // Pending from the tap to the answer: the sheet stays with its button busy, the cell says so.
    await expect(sheet.getByTestId('unlock-sheet-coins')).toHaveAttribute('aria-busy', 'true');
    await expect(screen.getByTestId('drama-episode-8')).toHaveAttribute('data-unlocking', 'true');
    // The timeout has to cover the 3 s delay plus the opening of the player.
    await expect(page.getByTestId('player-screen')).toHaveAttribute('data-episode', '8', { timeout: 10_000 });
    expect(await unlockPosts(backend, 5)).toEqual([{ episodeNo: 8 }]);
  });

  test('quick view: a slow coin unlock tapped three times buys the tapped episode once', async ({
    page,
    backend,
  }) => {
    await signInWithCoins(page, 1, 50);
    await page.getByRole('tab', { name: '剧场' }).tap();
    await page.getByTestId('drama-card').first().tap();
    const sheet = page.getByTestId('drama-detail-sheet');
    await expect(sheet).toHaveAttribute('data-drama-id', '1');
    await backend.fault({ method: 'POST', path: '/api/dramas/1/unlock', delayMs: 3000 });

    const cell = sheet.getByTestId('drama-sheet-episode-8');
    // Makes sure the episode is locked; on a free one the tap would not lead to the unlock dialog.
    await expect(cell).toHaveAttribute('data-badge', 'lock');
    await cell.tap();
    const dialog = page.getByTestId('unlock-dialog');
    // The coin button is found by the price 10 in its name, which is the price set by
    // `signInWithCoins`.
    await impatientTaps(
      page,
      dialog.getByRole('button', { name: /10/ }).first(),
      sheet.getByTestId('drama-sheet-episode-12'),
    );

    await expect(dialog.getByRole('button', { name: /10/ }).first()).toHaveAttribute('aria-busy', 'true');
    await expect(cell).toHaveAttribute('data-unlocking', 'true');
    await expect(page.getByTestId('player-screen')).toHaveAttribute('data-episode', '8', { timeout: 10_000 });
    expect(await unlockPosts(backend, 1)).toEqual([{ episodeNo: 8 }]);
  });

  test('player: a slow coin unlock in the lock dialog tapped three times buys it once, then plays it', async ({
    page,
    backend,
  }) => {
    // Drama 1: 4 free episodes at 15 coins.
    await openApp(page);
    await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
    const session = await post('/__test/auth/users', { coins: 50 });
    await page.evaluate((s) => window.__zentava!.signIn(s as never), session);
    await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', '1001');
    await page.getByTestId('feed-item').getByTestId('full-drama-bar').click();
    // Episode 4 is the last free one, so it plays without a purchase and the next swipe meets the
    // lock.
    await page.getByTestId('episode-chip-4').click();
    const player = page.getByTestId('player-screen');
    await expect(player).toHaveAttribute('data-episode', '4');
    await expect
      .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0);
    await backend.fault({ method: 'POST', path: '/api/dramas/1/unlock', delayMs: 3000 });
    // A finger swipe up, to the next episode: the fifth is locked.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 650 }] });
    // Six moves of 60 px take the finger from y 650 up to 290.
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y: 650 - i * 60 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    const dialog = page.getByTestId('player-lock-dialog');
    await expect(dialog).toContainText('5');
    const coins = await centreOf(dialog.getByTestId('player-lock-coins'));
    // All three taps go to the same spot here, at about 0, 400 and 800 ms. With 50 coins at 15
    // each, three purchases (45) would be affordable.
    for (let i = 0; i < 3; i++) {
      if (i > 0) await page.waitForTimeout(400);
      await page.touchscreen.tap(coins.x, coins.y);
    }
    // Read while the answer is still held back; once it arrives the toast and the fifth episode
    // follow.
    await expect(dialog.getByTestId('player-lock-coins')).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('center-toast')).toContainText('解锁成功', { timeout: 10_000 });
    await expect(player).toHaveAttribute('data-episode', '5');
    expect(await unlockPosts(backend, 1)).toEqual([{ episodeNo: 5 }]);
  });
});
