/*
 * Drives the download sheet through the real player page and checks what lands in the download
 * queue and which snack bars appear. Each test builds a player on a fake backend, opens an
 * episode, taps through the more sheet to a download row and then reads DownloadService's tasks.
 * The service is renewed before each test, so no queue carries over. Locked and failing episodes
 * are set up as backend answers before the episode is opened.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DownloadService } from '../../../core/services/downloads/DownloadService';
import { MemoryFiles } from '../../../platform/files';
import {
  episode,
  episodeJson,
  episodePathOf,
  lockBody,
  mp4Of,
  setUpPlayer,
  tearDownPlayer,
  type PlayerHarness,
} from '../player.testing';
import { maxBatchEpisodes } from './PlayerDownloads';
import { renew } from '../../../../test/rig';

/**
 * Held outside the tests so that the teardown hook can reach the player a test has built; it is
 * still undefined if the first setup throws.
 */
let h: PlayerHarness | undefined;

beforeEach(() => {
  // Transfers that never finish: the tests look at what was queued, not at the files.
  renew(DownloadService, new MemoryFiles(() => new Promise(() => {})));
});

afterEach(() => tearDownPlayer(h));

const snackTexts = () => [...document.querySelectorAll('.snack-bar')].map((el) => el.textContent);
/**
 * Reduces the tasks to id and address, in queue order. The id ends in the episode number, so
 * episode 3 gives `7_3`.
 */
const queued = () => DownloadService.instance.tasks.map((t) => [t.id, t.videoUrl]);

/**
 * Walks the same path as a viewer: more button, offline-cache row, then the row with the given
 * label. The flush after each tap lets the next sheet appear before it is queried, and the longer
 * last one gives the download's requests time to settle.
 */
async function openSheetAndTap(harness: PlayerHarness, row: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  await harness.flush();
  fireEvent.click(within(screen.getByTestId('more-sheet')).getByRole('button', { name: '离线缓存' }));
  await harness.flush();
  expect(screen.getByTestId('download-sheet')).toHaveTextContent('离线缓存');
  fireEvent.click(screen.getByRole('button', { name: row }));
  await harness.flush(100);
}

describe('the player download sheet', () => {
  it('queues the current episode with its MP4 address, and confirms a repeat as well', async () => {
    h = await setUpPlayer();
    await h.open(episode(), 3);
    await openSheetAndTap(h, '下载第3集');
    expect(screen.queryByTestId('download-sheet')).toBeNull();
    expect(queued()).toEqual([['7_3', mp4Of(3)]]);
    expect(DownloadService.instance.tasks[0]).toMatchObject({ title: '长风', episodeTitle: '第3集' });
    expect(snackTexts()).toContain('已添加第3集到下载队列，正在下载...');

    // The repeat must leave a single task in the queue and still answer with the confirmation.
    await openSheetAndTap(h, '下载第3集');
    expect(queued()).toHaveLength(1);
    expect(snackTexts()).toContain('已添加第3集到下载队列，正在下载...');
  });

  // Without a drama id nothing may be queued, and the viewer gets the failure message.
  it('refuses an episode without a drama', async () => {
    h = await setUpPlayer();
    await h.open(episode({ dramaId: null }), 1);
    await openSheetAndTap(h, '下载第1集');
    expect(queued()).toEqual([]);
    expect(snackTexts()).toContain('下载失败，请稍后重试');
  });

  it('download all queues each open episode with its own address and reports that count', async () => {
    h = await setUpPlayer();
    // Episodes 4, 5 and 7 to 10 are locked; 6 was unlocked; 8 fails outright.
    for (const n of [4, 5, 7, 9, 10]) h.backend.on('GET', episodePathOf(n), { status: 403, body: lockBody });
    // A server error must keep episode 8 out of the queue just as the lock answers do for the
    // others.
    h.backend.on('GET', episodePathOf(8), { status: 500, body: {} });
    await h.open(episode(), 2);
    await openSheetAndTap(h, '批量下载全集');
    // Of ten episodes, 4, 5, 7, 9 and 10 answer 403 and 8 answers 500, which leaves 1, 2, 3 and 6:
    // four tasks in episode order, and a message that says 4.
    expect(queued()).toEqual([1, 2, 3, 6].map((n) => [`7_${n}`, mp4Of(n)]));
    expect(snackTexts()).toContain('已添加4集到下载队列');
  });

  it('download all counts episodes the queue already held, and takes the cover of each episode', async () => {
    h = await setUpPlayer();
    h.backend.on('GET', episodePathOf(1), {
      body: { code: 200, message: 'success', data: episodeJson(1, { coverUrl: 'https://cdn.test/e1.jpg' }) },
    });
    // Locks 3 to 10, so only episodes 1 and 2 can be downloaded.
    for (let n = 3; n <= 10; n++) h.backend.on('GET', episodePathOf(n), { status: 403, body: lockBody });
    await h.open(episode(), 2);
    await openSheetAndTap(h, '下载第2集');
    await openSheetAndTap(h, '批量下载全集');
    // Episode 2 comes first because the single download queued it; the batch then adds only
    // episode 1. The message still counts 2, since the episode already held is included.
    expect(queued()).toEqual([
      ['7_2', mp4Of(2)],
      ['7_1', mp4Of(1)],
    ]);
    // Index 1 is episode 1, whose own answer carried this cover.
    expect(DownloadService.instance.tasks[1].coverUrl).toBe('https://cdn.test/e1.jpg');
    // Shown once the single download's confirmation has had its 2 s.
    await h.flush(2000);
    expect(snackTexts()).toContain('已添加2集到下载队列');
  });

  // The episode total comes from the backend's data, so the walk must be limited by
  // `maxBatchEpisodes` and not by that number.
  it('download all of a drama that claims two billion episodes walks a bounded number of them', async () => {
    h = await setUpPlayer();
    await h.open(episode({ totalEpisodes: 2e9 }), 1);
    await openSheetAndTap(h, '批量下载全集');
    await h.flush(100);
    const asked = h.backend.requests.filter((r) => /\/episodes\/\d+$/.test(r.path)).map((r) => r.path);
    // Counts distinct paths, since one episode may be requested more than once. The two checks
    // below pin the limit as inclusive: the episode at the limit is requested, the next one is
    // not.
    expect(new Set(asked).size).toBeLessThanOrEqual(maxBatchEpisodes);
    expect(asked).toContain(episodePathOf(maxBatchEpisodes));
    expect(asked).not.toContain(episodePathOf(maxBatchEpisodes + 1));
  });
});
