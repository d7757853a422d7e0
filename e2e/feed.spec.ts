/*
 * Plays the vertical feed in a real browser and checks playback, touch gestures, paging and the
 * locked item. The tests read the page through currentVideo, a snapshot that expectCurrentPlays
 * polls until the playback time moves on; expectPlaying adds a check of which item it is. Gestures
 * go in as raw touch events, and the page's own attributes tell when each has taken effect. The
 * tests wait for item 1001 to play before they act, so a gesture never meets a feed that is still
 * starting.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, test } from './fixtures';

/**
 * A plain copy of the element's state, since a DOM element itself cannot be returned from the page
 * to the test. The time is in seconds.
 */
interface VideoState {
  id: string | null;
  paused: boolean;
  time: number;
  rate: number;
}

/** The `<video>` of the feed's current item, as the page plays it. */
async function currentVideo(page: Page): Promise<VideoState | null> {
  return page.evaluate(() => {
    const item = document.querySelector<HTMLElement>('[data-testid="feed-item"]');
    const video = item?.querySelector('video');
    // Null means that the item or its video is not in the page yet. The polling helpers turn it
    // into -1, which fails their "greater than 0" check, so they keep waiting instead of throwing.
    if (!item || !video) return null;
    return {
      id: item.dataset.videoId ?? null,
      paused: video.paused,
      time: video.currentTime,
      rate: video.playbackRate,
    };
  });
}

/** Waits until the current item is `id` and its picture moves. */
async function expectPlaying(page: Page, id: string): Promise<void> {
  // The id comes first: without it, the time checks below could pass on the previous item while a
  // swipe is still settling.
  await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', id, { timeout: 15_000 });
  await expectCurrentPlays(page);
  expect((await currentVideo(page))?.paused).toBe(false);
}

/** Waits until the current item's picture moves, whichever item it is. */
async function expectCurrentPlays(page: Page): Promise<void> {
  // Two steps are needed, as a time above 0 may also belong to a video that has stopped. If the
  // first sample reads 0.3, a later one has to exceed 0.3 before the item counts as playing.
  const first = await expect
    .poll(async () => (await currentVideo(page))?.time ?? -1, { timeout: 15_000 })
    .toBeGreaterThan(0)
    .then(() => currentVideo(page));
  await expect.poll(async () => (await currentVideo(page))?.time ?? -1).toBeGreaterThan(first!.time);
}

/** A touch drag through the browser's input pipeline, as a finger would make it. */
async function swipeUp(page: Page): Promise<void> {
  // CDP sessions exist only in Chromium-based browsers, so the tests that use this helper need
  // one.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 650 }] });
  // The finger goes down at 650 and moves in ten steps from 630 to 270, 380 pixels up in all. The
  // steps in between make it a drag; a single jump would give the page no movement to follow.
  for (let y = 630; y >= 250; y -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touchEnd carries an empty list because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function currentPage(page: Page): Promise<number> {
  return Number(await page.getByTestId('vertical-pager').getAttribute('data-page'));
}

async function swipeTo(page: Page, index: number): Promise<void> {
  // Moves one page at a time and waits for each to settle, since a swipe made during the previous
  // one's animation could be lost. Requiring exactly before + 1 also catches a swipe that skips a
  // page. It only goes forward: at or past the index it does nothing.
  while ((await currentPage(page)) < index) {
    const before = await currentPage(page);
    await swipeUp(page);
    await expect.poll(() => currentPage(page)).toBe(before + 1);
  }
}

test.describe('vertical feed', () => {
  // Every test starts from a fresh stand-in, whether or not it scripts it.
  test.beforeEach(async ({ backend }) => void backend);

  test('plays the first episode after the splash, and a swipe plays the next one', async ({ page }) => {
    await openApp(page);
    await expectPlaying(page, '1001');
    await swipeUp(page);
    await expectPlaying(page, '2001');
    // The first video stopped: only the current item plays.
    const playing = await page.evaluate(
      () => [...document.querySelectorAll('video')].filter((v) => !v.paused).length,
    );
    // Counts over the whole document, because videos of neighbouring pages can stay in it while
    // they are paused.
    expect(playing).toBe(1);
  });

  test('the shell and the first episode are made ready under the splash, which the episode waits for', async ({
    page,
  }) => {
    // Registered before goto, so the observer is running before the app's own scripts and sees the
    // splash arrive. Each mark keeps the first time its event was seen.
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as { launchMarks?: Record<string, number> }).launchMarks = marks;
      // Media events do not bubble, so a listener on the document receives them only in the
      // capture phase, which the last argument turns on.
      document.addEventListener('playing', () => void (marks.playing ??= performance.now()), true);
      new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash"]');
        const shell = document.querySelector<HTMLElement>('[data-testid="main-nav"]');
        if (splash && shell && marks.shellUnder === undefined) {
          marks.shellUnder = performance.now();
          // Hidden from sight and from assistive technology while the splash covers it.
          marks.shellHidden = Number(
            shell.getAttribute('aria-hidden') === 'true' && getComputedStyle(shell).visibility === 'hidden',
          );
        }
        // The splash counts as gone only once it has been seen. Otherwise the still empty document
        // at the start would be recorded as its end.
        if (splash) marks.splash ??= performance.now();
        else if (marks.splash !== undefined) marks.splashGone ??= performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expectPlaying(page, '1001');
    const marks = await page.evaluate(
      () => (window as { launchMarks?: Record<string, number> }).launchMarks ?? {},
    );
    expect(marks.shellUnder).toBeLessThan(marks.splashGone);
    expect(marks.shellHidden).toBe(1);
    // The first "playing" event may not come before the splash has left; an equal time stamp is
    // accepted.
    expect(marks.playing).toBeGreaterThanOrEqual(marks.splashGone);
  });

  test('a tap pauses and shows the play icon; another tap resumes', async ({ page }) => {
    await openApp(page);
    await expectPlaying(page, '1001');
    const item = page.getByTestId('feed-item');
    const icon = item.getByTestId('play-pause-icon');
    await item.tap({ position: { x: 195, y: 400 } });
    // Polled, because the app holds a single tap back for a moment in case a second one follows.
    await expect.poll(async () => (await currentVideo(page))?.paused).toBe(true);
    await expect(icon).toHaveAttribute('data-icon', 'play');
    await expect(icon).toHaveCSS('opacity', '1');
    // The pause has been seen by now, which keeps the two taps apart; in quick succession they
    // would be a double tap, which sends a like instead.
    await item.tap({ position: { x: 195, y: 400 } });
    await expectPlaying(page, '1001');
    await expect(icon).toHaveAttribute('data-icon', 'pause');
  });

  test('a long press plays at 2x under the pill; letting go returns to 1x', async ({ page }) => {
    await openApp(page);
    await expectPlaying(page, '1001');
    const cdp = await page.context().newCDPSession(page);
    // No touchEnd follows yet, so the finger stays down while the badge and the rate are checked.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 420 }] });
    await expect(page.getByTestId('speed-badge')).toHaveText('2x >>');
    await expect.poll(async () => (await currentVideo(page))?.rate).toBe(2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(page.getByTestId('speed-badge')).toHaveCount(0);
    await expect.poll(async () => (await currentVideo(page))?.rate).toBe(1);
    // Letting go of a long press is not a tap: the video plays on past a tap's wait.
    const released = (await currentVideo(page))!.time;
    await expect.poll(async () => (await currentVideo(page))!.time).toBeGreaterThan(released + 0.5);
    expect((await currentVideo(page))?.paused).toBe(false);
  });

  test('leaving the home tab pauses, returning plays', async ({ page }) => {
    await openApp(page);
    await expectPlaying(page, '1001');
    await page.getByRole('tab', { name: '剧场' }).tap();
    await expect.poll(async () => (await currentVideo(page))?.paused).toBe(true);
    const stopped = (await currentVideo(page))!.time;
    // The theatre tab has built and loaded; the feed's video did not move meanwhile.
    await expect(page.getByTestId('theater-function-buttons')).toBeVisible();
    // The time must match exactly: a paused video does not advance, so any difference means it
    // played behind the other tab.
    expect(await currentVideo(page)).toMatchObject({ paused: true, time: stopped });
    await page.getByRole('tab', { name: '首页' }).tap();
    await expectPlaying(page, '1001');
  });

  test('reaching index 7 of the first page loads page 2 once', async ({ page, backend }) => {
    await openApp(page);
    await expectPlaying(page, '1001');
    const secondPage = async () =>
      (await backend.requests('/api/videos/feed')).filter((r) => r.query.page === '2').length;
    await swipeTo(page, 6);
    // Playing index 6 means its page change has been handled.
    await expectCurrentPlays(page);
    expect(await secondPage()).toBe(0);
    await swipeTo(page, 7);
    await expect.poll(secondPage).toBe(1);
    await swipeTo(page, 8);
    await expectCurrentPlays(page);
    // Still 1 after another page change beyond the trigger, so moving on from index 7 does not ask
    // for page 2 again.
    expect(await secondPage()).toBe(1);
    const request = (await backend.requests('/api/videos/feed')).find((r) => r.query.page === '2')!;
    expect(request.query).toMatchObject({ pageSize: '10', lastVideoId: '10001' });
  });

  test('a locked item shows the lock view and nothing plays behind it', async ({ page, backend }) => {
    const answer = (await (await fetch(`${backendUrl}/api/videos/feed?page=1&pageSize=10`)).json()) as {
      data: { videos: Record<string, unknown>[] };
    };
    // Only the item at index 1 is changed, so 1001 still plays and one swipe lands on the locked
    // item. Episode 5 and price 30 are the numbers the lock view has to show.
    Object.assign(answer.data.videos[1], { videoUrl: '', hlsUrl: null, episodeNumber: 5, unlockPrice: 30 });
    // Twice: on a slow start the guest session can land after the feed is built, and the new
    // session reloads the first page.
    await backend.fault({ method: 'GET', path: '/api/videos/feed', body: answer, times: 2 });
    await openApp(page);
    await expectPlaying(page, '1001');
    await swipeUp(page);
    const item = page.getByTestId('feed-item');
    // Only the id is awaited here; expectPlaying would time out on an item that has nothing to
    // play.
    await expect(item).toHaveAttribute('data-video-id', '2001');
    await expect(item.getByTestId('lock-view')).toContainText('第5集需要解锁');
    await expect(item.getByTestId('lock-view')).toContainText('使用30金币解锁');
    await expect(item.getByTestId('player-error')).toHaveCount(0);
    // The page after it is built once the page change has been handled.
    const after = String(answer.data.videos[2].id);
    await expect(page.locator(`[data-testid="feed-page"][data-video-id="${after}"]`)).toBeAttached();
    const playing = await page.evaluate(
      () => [...document.querySelectorAll('video')].filter((v) => !v.paused).length,
    );
    // Zero also covers the first item, which must have stopped when it was swiped away.
    expect(playing).toBe(0);
  });

  test('a double tap shows a heart and sends the like', async ({ page, backend }) => {
    await openApp(page);
    await expectPlaying(page, '1001');
    // The two taps follow each other without a wait, so they fall within the time the app allows
    // for a double tap.
    await page.touchscreen.tap(200, 380);
    await page.touchscreen.tap(200, 380);
    await expect(page.getByTestId('like-heart')).toHaveCount(1);
    await expect
      .poll(async () => (await backend.requests('/api/videos/1001/like')).map((r) => [r.method, r.body]))
      .toEqual([['POST', { like: true }]]);
    // The heart is gone within its second, and neither tap paused the video.
    await expect(page.getByTestId('like-heart')).toHaveCount(0, { timeout: 2000 });
    expect((await currentVideo(page))?.paused).toBe(false);
  });
});
