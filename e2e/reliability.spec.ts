/*
 * Checks how the app bears up under extreme data, broken media and lost connections. The tests
 * change or fail the backend's answers, or cut the browser's network, and then watch the page
 * recover without a reload. Helper calls to the backend run in the test process, so they still
 * work while the page is offline. Each test sets up its faults before the step that must meet
 * them.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, scrollToEndUntil, test } from './fixtures';

const FIRST_DRAMA = 1;

const currentItem = (page: Page) => page.getByTestId('feed-item');
const loggedIn = (page: Page) => page.evaluate(() => window.__zentava!.session().loggedIn);

/** The stand-in's first feed page, for a test to change and answer once in its place. */
async function firstFeedPage(): Promise<{ data: { videos: Record<string, unknown>[] } }> {
  const response = await fetch(`${backendUrl}/api/videos/feed?page=1&pageSize=10`);
  return (await response.json()) as { data: { videos: Record<string, unknown>[] } };
}

/**
 * Reads the favourites the backend has stored, as opposed to what the star on the page shows.
 */
async function favoriteRows(): Promise<{ dramaId: number }[]> {
  const response = await fetch(`${backendUrl}/__test/favorites`);
  return ((await response.json()) as { data: { dramaId: number }[] }).data;
}

async function openFeed(page: Page): Promise<void> {
  await openApp(page);
  await expect.poll(() => loggedIn(page)).toBe(true);
  // The first item must be in place before a test acts on it, as the tests rely on it being drama
  // 1.
  await expect(currentItem(page)).toHaveAttribute('data-video-id', '1001', { timeout: 15_000 });
}

test.describe('reliability', () => {
  test('a feed item with 100,000 episodes opens its selector at once, and its last episode is reachable', async ({
    page,
    backend,
  }) => {
    const answer = await firstFeedPage();
    // Only the episode count of the first item is raised; the rest of the answer stays as the
    // backend gave it.
    answer.data.videos[0].totalEpisodes = 100_000;
    await backend.fault({ method: 'GET', path: '/api/videos/feed', body: answer, times: 1 });
    await openFeed(page);

    await currentItem(page).getByTestId('full-drama-bar').click();
    const sheet = page.getByTestId('episode-selector');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('episode-chip-1')).toBeVisible();
    // Fewer than 200 chips for 100,000 episodes proves that the grid draws only a part of them.
    // The same limit is checked again at the far end, where chips from the scrolling could have
    // piled up.
    expect(await sheet.getByTestId(/^episode-chip-/).count()).toBeLessThan(200);

    await scrollToEndUntil(sheet.getByTestId('episode-grid'), sheet.getByTestId('episode-chip-100000'));
    expect(await sheet.getByTestId(/^episode-chip-/).count()).toBeLessThan(200);
  });

  test('a stalled HLS segment shows buffering and the video goes on', async ({ page, backend }) => {
    const first = (await firstFeedPage()).data.videos[0];
    const playlist = String(first.hlsUrl ?? first.playUrl);
    // Guards the replacement below. With an address of another kind the text would stay unchanged,
    // and the fault would hit the wrong file.
    expect(playlist).toMatch(/\.m3u8$/);
    const segment = new URL(playlist.replace('index.m3u8', 'seg001.m2ts'), backendUrl).pathname;
    // Every try of the second segment fails, so only the MP4 can carry the video past it.
    await backend.fault({ method: 'GET', path: segment, status: 500 });
    await openFeed(page);

    const video = currentItem(page).locator('video');
    await expect(currentItem(page).getByTestId('player-buffering')).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 45_000 })
      .toBeGreaterThan(4.5);
    await expect(currentItem(page).getByTestId('player-buffering')).toHaveCount(0);
    // The position alone does not show where the picture came from; a recorded MP4 request does.
    expect((await backend.requests()).some((r) => r.path.endsWith('.mp4'))).toBe(true);
  });

  test('a guest whose sign-up failed at start gets a session once the stand-in answers again', async ({
    page,
    context,
    backend,
  }) => {
    await backend.fault({ method: 'POST', path: '/api/auth/guest', status: 503 });
    await openApp(page);
    await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBeGreaterThan(0);
    // Confirms the failed start, so that the session found later can only come from a new attempt.
    expect(await loggedIn(page)).toBe(false);

    await backend.clearFaults();
    // The connection was never really lost. Going offline and back makes the browser fire its
    // online event in the running page, after the fault has been removed.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => loggedIn(page)).toBe(true);
    const signUps = await backend.requests('/api/auth/guest');
    expect(signUps.at(-1)!.method).toBe('POST');
  });

  test('a favourite made offline reaches the stand-in when the connection returns, without a restart', async ({
    page,
    context,
  }) => {
    await openFeed(page);
    let failedTries = 0;
    // This event reports requests that got no answer at all. An HTTP error status would not raise
    // the count.
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname === `/api/favorites/${FIRST_DRAMA}`) failedTries++;
    });
    const star = currentItem(page).getByTestId('action-favorite');
    await context.setOffline(true);
    await star.click();
    // The star changes at once although the request cannot get through.
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // The first try and the client's three retries fail; the change stays queued.
    await expect.poll(() => failedTries, { timeout: 15_000 }).toBe(4);
    // Nothing is stored yet, so the row found below must come from the queued change and not from
    // an early try.
    expect(await favoriteRows()).toEqual([]);

    await context.setOffline(false);
    // The exact list also rules out a second row for the same drama after the repeated tries.
    await expect.poll(async () => (await favoriteRows()).map((r) => r.dramaId)).toEqual([FIRST_DRAMA]);
    await expect(star).toHaveAttribute('aria-pressed', 'true');
  });
});
