/*
 * Checks the sheets that open over the player: the more sheet with its speeds, the danmaku input
 * and the cast search. Each test goes through openPlayer, which waits until episode 1 is really
 * moving. The danmaku test first swaps in a longer playlist, and this has to happen before the
 * player opens. Results are read from the page, from the video element itself and, for a sent
 * danmaku, from the recorded request.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, test, type Backend } from './fixtures';

// Episode 1 of drama 1 (the first feed item, video 1001) plays a 10 s HLS clip.
const VIDEO_ID = '1001';
const SEND_PATH = `/api/danmaku/${VIDEO_ID}/send`;

const player = (page: Page) => page.getByTestId('player-screen');
const video = (page: Page) => player(page).locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

async function openPlayer(page: Page, backend: Backend): Promise<void> {
  await openApp(page);
  // Waits for the guest sign-up to be recorded before touching the feed, so that the tap does not
  // compete with the app's start-up.
  await expect.poll(async () => (await backend.requests('/api/auth/guest')).length).toBe(1);
  await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', VIDEO_ID);
  await page.getByTestId('feed-item').getByTestId('drama-title').click();
  await expect(player(page)).toHaveAttribute('data-episode', '1');
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0);
}

/** The episode's playlist twice over, so the video runs 20 s and can stand at 12.4 s. */
async function doubleThePlaylist(page: Page): Promise<void> {
  // These fetches run in the test process and not in the page, so the route set up below does not
  // affect them.
  const answer = (await (await fetch(`${backendUrl}/api/dramas/1/episodes/1`)).json()) as {
    data: { hlsUrl: string };
  };
  const playlist = await (await fetch(new URL(answer.data.hlsUrl, backendUrl))).text();
  const lines = playlist.trim().split('\n');
  const start = lines.findIndex((line) => line.startsWith('#EXTINF'));
  const end = lines.indexOf('#EXT-X-ENDLIST');
  // The lines from the first #EXTINF up to the end marker are the segments; what stands before
  // them is the header and must appear only once.
  const segments = lines.slice(start, end);
  // With segments A and B the result is header, A, B, discontinuity, A, B, end. The discontinuity
  // tag tells the player that timestamps start over at the second A; without it the repeated times
  // would contradict the playlist.
  const doubled = [
    ...lines.slice(0, start),
    ...segments,
    '#EXT-X-DISCONTINUITY',
    ...segments,
    '#EXT-X-ENDLIST',
  ];
  // Only the playlist is replaced. Its address stays the same, so relative segment names in it
  // still lead to the real files. The route must be in place before the page asks for the
  // playlist.
  await page.route(`**${new URL(answer.data.hlsUrl, backendUrl).pathname}`, (route) =>
    route.fulfill({ contentType: 'application/vnd.apple.mpegurl', body: doubled.join('\n') + '\n' }),
  );
}

const snackBar = (page: Page, text: string) => page.locator('.snack-bar', { hasText: text });

test.describe('player sheets', () => {
  test('two quick taps on the more button open one more sheet with the speed chips', async ({
    page,
    backend,
  }) => {
    await openPlayer(page, backend);
    // Both clicks run in one script call inside the page, so nothing can be drawn between them.
    // Two Playwright taps would each wait for the button to be reachable, and the opened sheet
    // could block the second.
    await page.getByRole('button', { name: '更多' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByTestId('more-sheet')).toHaveCount(1);
    await expect(page.getByTestId('more-sheet-speeds').locator('button')).toHaveText([
      '0.75x',
      '1x',
      '1.25x',
      '1.5x',
      '2.0x',
      '3.0x',
    ]);
    await page.getByTestId('more-sheet-speeds').getByText('1.5x').tap();
    await expect(page.getByTestId('player-speed')).toHaveText('1.5x');
    // The label could change without the video, so the rate is also read from the element.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
    // The sheet stays for the next choice; once closed it opens again.
    await page.getByTestId('sheet-barrier').click({ position: { x: 195, y: 40 } });
    await expect(page.getByTestId('more-sheet')).toHaveCount(0);
    await page.getByRole('button', { name: '更多' }).tap();
    await expect(page.getByTestId('more-sheet')).toHaveCount(1);
  });

  test('danmaku off: the input button turns them on, then opens the input; spaces are refused, "hi" at 12.4 s is posted', async ({
    page,
    backend,
  }) => {
    await doubleThePlaylist(page);
    await openPlayer(page, backend);
    await page.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('switch', { name: '弹幕' }).tap();
    await page.getByText('清屏播放').tap();
    await expect(page.getByTestId('danmaku-overlay')).toHaveCount(0);

    await page.getByTestId('player-danmaku-chip').tap();
    await expect(snackBar(page, '弹幕已开启')).toBeVisible();
    // The first tap only turns danmaku on. The input must stay closed until the second tap.
    await expect(page.getByTestId('danmaku-input-sheet')).toHaveCount(0);
    await expect(page.getByTestId('danmaku-overlay')).toBeVisible();

    await video(page).evaluate(async (v: HTMLVideoElement) => {
      // Pausing first keeps the position at 12.4 s while the text is typed, however long that
      // takes. The seeked event comes later than the assignment, so adding the listener afterwards
      // does not miss it.
      v.pause();
      v.currentTime = 12.4;
      await new Promise((resolve) => v.addEventListener('seeked', resolve, { once: true }));
    });
    await page.getByTestId('player-danmaku-chip').tap();
    const field = page.getByTestId('danmaku-input-field');
    await expect(field).toBeFocused();
    await field.fill('   ');
    await page.getByTestId('danmaku-publish').tap();
    await expect(snackBar(page, '请输入弹幕内容')).toBeVisible();
    await expect(page.getByTestId('danmaku-input-sheet')).toBeVisible();

    await field.fill('hi');
    await page.getByTestId('danmaku-publish').tap();
    await expect(page.getByTestId('danmaku-input-sheet')).toHaveCount(0);
    // The anchored pattern accepts only an item whose whole text is "hi", not a longer one that
    // contains these letters.
    await expect(page.getByTestId('danmaku-item').filter({ hasText: /^hi$/ })).toBeVisible();
    await expect(snackBar(page, '弹幕发送成功')).toBeVisible();
    const sent = await backend.requests(SEND_PATH);
    // One POST in all, so the attempt with three spaces was refused in the page and sent nothing.
    expect(sent.map((r) => r.method)).toEqual(['POST']);
    // The position of 12.4 s is sent as the whole second 12.
    expect(sent[0].body).toEqual({ content: 'hi', time: 12, type: 0, color: '#FFFFFF' });
  });

  test('the cast sheet searches for 3 s, then shows no device', async ({ page, backend }) => {
    await openPlayer(page, backend);
    await page.getByRole('button', { name: '更多' }).tap();
    await page.getByText('投屏').tap();
    await expect(page.getByTestId('more-sheet')).toHaveCount(0);
    // Started once the more sheet has gone, by when the search may already be running. The lower
    // bound is therefore 2 s and not the full 3 s.
    const opened = Date.now();
    await expect(page.getByTestId('cast-searching')).toBeVisible();
    await expect(page.getByTestId('cast-no-device')).toBeVisible({ timeout: 6_000 });
    expect(Date.now() - opened).toBeGreaterThan(2_000);
    await expect(page.getByTestId('cast-no-device')).toContainText('请确保设备在同一局域网内');
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByTestId('cast-sheet')).toHaveCount(0);
  });
});
