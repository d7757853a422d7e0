import type { Page } from '@playwright/test';
import { expect, openApp, test, type Backend } from './fixtures';

// Drama 12: seven free episodes, so episode 3 plays and downloads for a guest.
const DRAMA = 12;
const TASK = '12_3';

const snack = (page: Page, text: string) => page.locator('.snack-bar', { hasText: text });
const localPlayer = (page: Page) => page.getByTestId('local-player-screen');

/** Episode 3 of drama 12 playing in the player, opened from the drama page. */
async function openEpisode3(page: Page): Promise<void> {
  await openApp(page);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  await page.evaluate((id) => window.__zentava!.openDrama(id), DRAMA);
  const drama = page.getByTestId('drama-detail-screen');
  await expect(drama).toHaveAttribute('data-loading', 'false');
  await drama.getByTestId('drama-episode-3').tap();
  const player = page.getByTestId('player-screen');
  // The player opens a moment after the tap; where it does not, the play button opens it.
  const opened = await player.waitFor({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (!opened) await drama.getByTestId('drama-play').tap();
  await expect(player).toHaveAttribute('data-episode', '3');
}

/** The player's download sheet, reached through "more" (and its offline-cache row where there is one). */
async function openDownloadSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: '离线缓存' }).tap();
  await expect(page.getByTestId('download-sheet')).toBeVisible();
}

/** Back to the shell, on the library's downloads tab. */
async function openDownloadsTab(page: Page): Promise<void> {
  await page.getByTestId('player-screen').getByRole('button', { name: '返回' }).first().tap();
  await page.getByTestId('bottom-bar').getByRole('tab', { name: '追剧' }).tap();
  const library = page.getByTestId('following-screen');
  await expect(library).toBeVisible();
  await library.getByRole('tablist').getByRole('tab', { name: '下载' }).tap();
  await expect(page.getByTestId('downloads-page')).toBeVisible();
}

/** The queue as the app stored it, with each task's address. */
async function storedTasks(page: Page): Promise<{ id: string; videoUrl: string }[]> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.download_tasks'));
  return JSON.parse((text ?? 's:[]').slice(2)) as { id: string; videoUrl: string }[];
}

/** Queues episode 3 from the player's sheet and waits for its file; gives the MP4 path fetched. */
async function downloadEpisode3(page: Page, backend: Backend): Promise<string> {
  await openEpisode3(page);
  await openDownloadSheet(page);
  await page.getByRole('button', { name: '下载第3集' }).tap();
  await expect(snack(page, '已添加第3集到下载队列，正在下载...')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__zentava!.downloads()), { timeout: 20_000 })
    .toEqual([{ id: TASK, status: 'completed', progress: 1 }]);
  const [task] = await storedTasks(page);
  const path = new URL(task.videoUrl).pathname;
  expect(path).toMatch(/^\/media\/clips\/clip\d\.mp4$/);
  expect((await backend.requests(path)).length).toBeGreaterThan(0);
  return path;
}

test.describe('offline downloads', () => {
  test('"下载第3集" saves the MP4, the downloads tab shows it done, and it plays with the network cut', async ({
    page,
    backend,
  }) => {
    await downloadEpisode3(page, backend);

    await openDownloadsTab(page);
    const card = page.locator(`[data-task-id="${TASK}"]`);
    await expect(card).toHaveAttribute('data-status', 'completed');
    await expect(card).toContainText('第3集');
    await expect(page.getByTestId('download-stat-green')).toContainText('1');
    await expect(page.getByTestId('download-stat-grey')).toContainText('1');

    await backend.fault({ path: '*', drop: true });
    const before = (await backend.requests()).length;
    await card.getByRole('button', { name: 'play' }).tap();
    await expect(localPlayer(page)).toHaveAttribute('data-state', 'playing', { timeout: 15_000 });
    await expect(localPlayer(page)).toContainText('第3集');
    await expect
      .poll(() =>
        localPlayer(page)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.currentTime),
      )
      .toBeGreaterThan(0.3);
    const after = await backend.requests();
    expect(after.slice(before).filter((r) => r.path.startsWith('/media/'))).toEqual([]);
  });

  test('a downloaded file that has gone shows "视频文件不存在或已损坏"', async ({ page, backend }) => {
    await downloadEpisode3(page, backend);
    await openDownloadsTab(page);
    // The browser build keeps files in the filesystem plugin's IndexedDB store.
    await page.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('Disc');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('FileStorage', 'readwrite');
            tx.objectStore('FileStorage').delete(`/DATA/downloads/${name}.mp4`);
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
      TASK,
    );
    await page.locator(`[data-task-id="${TASK}"]`).getByRole('button', { name: 'play' }).tap();
    await expect(page.getByTestId('local-player-error')).toContainText('视频文件不存在或已损坏');
    await expect(localPlayer(page).getByRole('button', { name: '重试' })).toBeVisible();
  });
});
