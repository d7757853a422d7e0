/*
 * Checks the player's controls and overlays against a real playing video: seeking, hold to speed
 * up, intro skip, swipe, subtitles, likes, the double-tap heart and danmaku. Each test goes
 * through `openPlayer`, which returns only once episode 1 is running, and then steers the video
 * element directly or sends raw touches. Time is kept under control by slowing or pausing the
 * video, so that the assertions do not race with playback.
 */
import type { CDPSession, Page } from '@playwright/test';
import { backendUrl, expect, openApp, test, type Backend } from './fixtures';

// Episode 1 of drama 1 (the first feed item): a 10 s clip, a 2 s intro to skip, Chinese
// subtitles from 0.5 s, one danmaku a second from 0.5 s.
const EPISODE_PATH = '/api/dramas/1/episodes/1';

const player = (page: Page) => page.getByTestId('player-screen');
const video = (page: Page) => player(page).locator('video');

async function openPlayer(page: Page, backend: Backend): Promise<void> {
  await openApp(page);
  await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
  await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', '1001');
  await page.getByTestId('feed-item').getByTestId('drama-title').click();
  await expect(player(page)).toHaveAttribute('data-episode', '1');
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0);
}

/**
 * Gives -1 while paused, so a check for more than 0 means the video is playing and not merely
 * positioned past its start.
 */
const currentTime = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => (v.paused ? -1 : v.currentTime));
/**
 * Changes only what is passed. Rate and time are compared with undefined so that 0 counts as a
 * value, and a video paused by one call stays paused in later calls that only set a time.
 */
const setVideo = (page: Page, change: { time?: number; rate?: number; pause?: boolean }) =>
  video(page).evaluate((v: HTMLVideoElement, c) => {
    if (c.rate !== undefined) v.playbackRate = c.rate;
    if (c.time !== undefined) v.currentTime = c.time;
    if (c.pause) v.pause();
  }, change);

/** Raw touches, so the page sees a finger as on a phone. */
async function touch(page: Page, run: (cdp: CDPSession) => Promise<void>): Promise<void> {
  // Opens a DevTools session for one gesture and closes it when `run` is done, so a finger put
  // down in `run` has to be lifted there too.
  const cdp = await page.context().newCDPSession(page);
  await run(cdp);
  await cdp.detach();
}
const down = (cdp: CDPSession, x: number, y: number) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
const move = (cdp: CDPSession, x: number, y: number) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
const up = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

test.describe('player layout', () => {
  test('a tap in the middle of the progress bar seeks to half the duration', async ({ page, backend }) => {
    await openPlayer(page, backend);
    // At a tenth of the speed the position hardly moves before the tap, so a reading near the
    // middle must come from the seek.
    await setVideo(page, { rate: 0.1 });
    // Where the seek lands, read as it starts, so playback after it (at whatever rate) counts for nothing.
    await video(page).evaluate((v: HTMLVideoElement) => {
      // Only the first seek is kept; the listener removes itself, so a later one cannot overwrite
      // the value.
      v.addEventListener('seeking', () => ((window as { seekedTo?: number }).seekedTo = v.currentTime), {
        once: true,
      });
    });
    const box = (await page.getByTestId('player-progress').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const duration = await video(page).evaluate((v: HTMLVideoElement) => v.duration);
    const seekedTo = () => page.evaluate(() => (window as { seekedTo?: number }).seekedTo ?? -1);
    // Until a seek has happened the value is -1, which keeps the poll waiting. For the 10 s clip
    // the accepted range is above 4.7 s and below 5.5 s.
    await expect.poll(seekedTo).toBeGreaterThan(duration / 2 - 0.3);
    expect(await seekedTo()).toBeLessThan(duration / 2 + 0.5);
  });

  test('holding the video runs it at 3x; letting go restores the speed before', async ({ page, backend }) => {
    await openPlayer(page, backend);
    await touch(page, async (cdp) => {
      // The finger stays down through the checks that follow, since the fast speed lasts only as
      // long as the hold.
      await down(cdp, 195, 420);
      await expect(page.getByTestId('player-fast-pill')).toHaveText('3x 快进中 >>');
      await expect(page.getByTestId('player-speed')).toHaveText('3.0x');
      expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(3);
      await up(cdp);
    });
    await expect(page.getByTestId('player-fast-pill')).toHaveCount(0);
    await expect(page.getByTestId('player-speed')).toHaveText('1.0x');
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1);
    // A release must not count as a tap that pauses: a paused video would give -1 here.
    expect(await currentTime(page)).toBeGreaterThan(0);
  });

  test('"跳过片头" shows until the skip time and seeks there', async ({ page, backend }) => {
    await openPlayer(page, backend);
    // From 0.5 s at a tenth of the speed, playing on to 2 s would take 15 s, so getting there soon
    // after the click shows the seek.
    await setVideo(page, { rate: 0.1, time: 0.5 });
    const skip = page.getByTestId('player-skip-intro');
    await expect(skip).toHaveText('跳过片头');
    await skip.click();
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(2);
    await expect(skip).toHaveCount(0);
  });

  test('a swipe up plays the next episode', async ({ page, backend }) => {
    await openPlayer(page, backend);
    await touch(page, async (cdp) => {
      await down(cdp, 195, 650);
      // The finger travels 360 px upward, from y 650 to 290, in six steps.
      for (let i = 1; i <= 6; i++) await move(cdp, 195, 650 - i * 60);
      await up(cdp);
    });
    await expect(player(page)).toHaveAttribute('data-episode', '2');
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0);
  });

  test('a subtitle cue shows between its times', async ({ page, backend }) => {
    await openPlayer(page, backend);
    const subtitle = player(page).getByTestId('subtitle');
    // Paused first, so the cue depends on the set time alone and cannot run out during the check.
    await setVideo(page, { pause: true, time: 1 });
    await expect(subtitle).toHaveText('大人，城外来了一队人马。');
    // This time lies in the gap between two cues, so the subtitle element must be gone; at 3.6 s
    // the next cue has begun.
    await setVideo(page, { time: 3.2 });
    await expect(subtitle).toHaveCount(0);
    await setVideo(page, { time: 3.6 });
    await expect(subtitle).toContainText('开城门。');
  });

  test('the like count goes from 999 to "1.0k" and back when the stand-in answers 400', async ({
    page,
    backend,
  }) => {
    // The genuine answer is fetched before the fault is set, then reused with only the like count
    // changed, so the player gets an otherwise complete episode.
    const real = (await (await fetch(`${backendUrl}${EPISODE_PATH}`)).json()) as {
      data: Record<string, unknown>;
    };
    await backend.fault({
      method: 'GET',
      path: EPISODE_PATH,
      body: { ...real, data: { ...real.data, likeCount: 999 } },
    });
    // The refusal is held back for 600 ms so that the raised count can be seen before it is taken
    // back.
    await backend.fault({ method: 'POST', path: '/api/videos/1001/like', status: 400, delayMs: 600 });
    await openPlayer(page, backend);
    const count = page.getByTestId('player-like-count');
    await expect(count).toHaveText('999');
    await page.getByTestId('player-like').click();
    // The count rises before the server has answered: 999 + 1 is 1000, shown as 1.0k. The refusal
    // then returns it to 999.
    await expect(count).toHaveText('1.0k');
    await expect(count).toHaveText('999');
    expect((await backend.requests('/api/videos/1001/like')).map((r) => r.body)).toEqual([{ like: true }]);
  });

  test('a double tap adds one heart that is gone after about a second', async ({ page, backend }) => {
    await openPlayer(page, backend);
    await touch(page, async (cdp) => {
      await down(cdp, 150, 400);
      await up(cdp);
      // The second tap comes 80 ms later and 2 px away, close enough in time and place to count as
      // a double tap.
      await page.waitForTimeout(80);
      await down(cdp, 152, 402);
      await up(cdp);
    });
    const hearts = page.getByTestId('player-heart');
    await expect(hearts).toHaveCount(1);
    const shownAt = Date.now();
    await expect(hearts).toHaveCount(0, { timeout: 3000 });
    // The clock starts only after the heart was noticed, so the measured time falls a little short
    // of its real life; the bound of 600 ms leaves room for that.
    expect(Date.now() - shownAt).toBeGreaterThan(600);
    // Also shows that the two taps did not leave the video paused.
    expect(await currentTime(page)).toBeGreaterThan(0);
  });

  test('danmaku labels move right to left inside their band', async ({ page, backend }) => {
    await openPlayer(page, backend);
    const overlay = (await page.getByTestId('danmaku-overlay').boundingBox())!;
    const label = page.getByTestId('danmaku-item').first();
    await expect(label).toBeVisible();
    const first = (await label.boundingBox())!;
    // Long enough for a clear shift: the label must have moved left by more than 20 px. The same
    // label has to be first at both readings for the comparison to hold.
    await page.waitForTimeout(1000);
    const later = (await label.boundingBox())!;
    expect(later.x).toBeLessThan(first.x - 20);
    for (const box of [first, later]) {
      // The band runs from 15% to 70% of the overlay's height, with 1 px of tolerance at the top.
      // In an overlay 800 px high starting at 0, a label's top edge must lie from 119 to below
      // 560.
      expect(box.y).toBeGreaterThanOrEqual(overlay.y + overlay.height * 0.15 - 1);
      expect(box.y).toBeLessThan(overlay.y + overlay.height * 0.7);
    }
    const requests = await backend.requests('/api/danmaku/1001/list');
    expect(requests.length).toBeGreaterThan(0);
  });
});
