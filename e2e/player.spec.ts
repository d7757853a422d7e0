/*
 * Drives the app's shared player directly through the window.__zentava hook, without the feed's
 * own controls. takeOverPlayer first frees the player from the feed and empties its preloaded
 * item, so that what is then counted belongs to the test. The tests play an HLS stream, preload an
 * MP4 beside it and then either swap to it or dispose of everything. Playback is judged by
 * position, resources by the counters in window.__zentavaVideoStats and by the recorded media
 * requests.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, test } from './fixtures';

const hls = `${backendUrl}/media/hls/clip1/index.m3u8`;
const mp4 = `${backendUrl}/media/clips/clip2.mp4`;

/** Takes the shared player away from the feed: the home tab is left, a test page binds it. */
async function takeOverPlayer(page: Page): Promise<void> {
  await openApp(page);
  // The feed prepares its next episode while it plays; released here, the pool is the test's.
  await expect
    .poll(() => page.evaluate(() => window.__zentava!.player().isVideoPreloaded('2001')))
    .toBe(true);
  // Leaving the home tab must come before the binding below, so that the feed is no longer the
  // page using the player.
  await page.evaluate(() => window.__zentava!.switchTab(3));
  await page.evaluate(async () => {
    const player = window.__zentava!.player();
    // Taking the item out of the pool passes its ownership to the caller, who must release it.
    // With nothing pooled, the optional call does nothing.
    await player.takePreloaded('2001')?.release();
    player.bindPage();
    player.onPageVisibilityChanged(true);
  });
}

async function playingAt(page: Page, videoId: string): Promise<number> {
  // Gives -1 for a different video or a player at rest, so a poll cannot succeed on the position
  // of the clip that played before.
  return page.evaluate((id) => {
    const player = window.__zentava!.player();
    return player.currentVideoId === id && player.isPlaying ? player.position : -1;
  }, videoId);
}

test.describe('shared feed player', () => {
  test('plays HLS and MP4 from the stand-in and swaps in a preloaded controller without reloading it', async ({
    page,
    backend,
  }) => {
    await takeOverPlayer(page);
    await page.evaluate((url) => window.__zentava!.player().setDataSource('hls-1', url), hls);
    await expect.poll(() => playingAt(page, 'hls-1'), { timeout: 20_000 }).toBeGreaterThan(500);
    // HLS runs through one hls.js instance here, which makes the later count of 0 after disposal
    // meaningful.
    expect(await page.evaluate(() => window.__zentavaVideoStats?.liveHls)).toBe(1);

    await page.evaluate((url) => window.__zentava!.player().preloadNext('mp4-2', url), mp4);
    await expect
      .poll(() => page.evaluate(() => window.__zentava!.player().isVideoPreloaded('mp4-2')))
      .toBe(true);
    // The preload has already fetched from this file. The count marks where its requests end and
    // those after the swap begin.
    const mediaRequestsBefore = (await backend.requests('/media/clips/clip2.mp4')).length;

    await page.evaluate((url) => window.__zentava!.player().setDataSource('mp4-2', url), mp4);
    await expect.poll(() => playingAt(page, 'mp4-2'), { timeout: 10_000 }).toBeGreaterThan(300);
    // Taken from the pool: no longer pooled, and the swap did not start a fresh load of the file.
    expect(await page.evaluate(() => window.__zentava!.player().isVideoPreloaded('mp4-2'))).toBe(false);
    const firstFetchAfterSwap = (await backend.requests('/media/clips/clip2.mp4')).slice(mediaRequestsBefore);
    // A browser that loads a media file afresh asks for the range bytes=0-. Later ranges may still
    // be fetched, and no request at all passes too, because every() is true for an empty list.
    expect(firstFetchAfterSwap.every((r) => r.headers.range !== 'bytes=0-')).toBe(true);
  });

  test('released controllers leave no video element or hls.js instance behind', async ({ page }) => {
    await takeOverPlayer(page);
    await page.evaluate((url) => window.__zentava!.player().setDataSource('hls-1', url), hls);
    await expect.poll(() => playingAt(page, 'hls-1'), { timeout: 20_000 }).toBeGreaterThan(0);
    await page.evaluate((url) => window.__zentava!.player().preloadNext('mp4-2', url), mp4);
    await expect
      .poll(() => page.evaluate(() => window.__zentava!.player().isVideoPreloaded('mp4-2')))
      .toBe(true);
    // One controller plays and one waits in the pool, so disposal has both kinds to clear up.
    expect(await page.evaluate(() => window.__zentavaVideoStats?.liveControllers)).toBeGreaterThanOrEqual(2);

    await page.evaluate(() => window.__zentava!.player().dispose());
    // The single dispose call must release the pooled controller as well as the current one, and
    // both counters must be back at zero straight after it.
    expect(await page.evaluate(() => window.__zentavaVideoStats)).toEqual({ liveControllers: 0, liveHls: 0 });
    expect(await page.locator('video').count()).toBe(0);
  });
});
