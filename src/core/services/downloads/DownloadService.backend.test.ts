// @vitest-environment node
import { statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, DEFAULT_MEDIA_ROOT } from '../../../../backend/server';
import { MemoryFiles } from '../../../platform/files';
import { MemoryPreferencesAdapter } from '../../../platform/storage';
import { DownloadService, DownloadStatus } from './DownloadService';
import { StorageService } from '../storage/StorageService';
import { renew } from '../../../../test/rig';

// Episodes downloaded from the stand-in backend over real HTTP.
let app: FastifyInstance;
let origin: string;
let files: MemoryFiles;
let preferences: MemoryPreferencesAdapter;

beforeAll(async () => {
  app = await buildServer();
  // Port 0 lets the system pick a free port, which is read back for the origin below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(() => app.close());

beforeEach(() => {
  app.standIn.reset();
  files = new MemoryFiles();
  preferences = new MemoryPreferencesAdapter();
});

/**
 * Renews both services over the same preferences and files, so a second call in one test acts as a
 * restart. Storage comes first because init reads the stored queue through it.
 */
async function start(): Promise<DownloadService> {
  renew(StorageService, { preferences });
  const service = renew(DownloadService, files);
  await service.init();
  return service;
}

async function episodeUrl(dramaId: number, n: number): Promise<string> {
  const response = await fetch(`${origin}/api/dramas/${dramaId}/episodes/${n}`);
  const body = (await response.json()) as { data: { videoUrl: string } };
  return body.data.videoUrl;
}

/**
 * Looks at the first task only, and only when the service notifies. It must therefore be called
 * before the step that starts the transfer. A paused task would leave the promise open.
 */
function whenSettled(service: DownloadService): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const status = service.tasks[0]?.status;
      if (status === DownloadStatus.completed || status === DownloadStatus.failed) {
        service.removeListener(check);
        resolve();
      }
    };
    service.addListener(check);
  });
}

describe('downloading an episode from the backend', () => {
  it('completes with progress, as large as the MP4, and survives a restart', async () => {
    const videoUrl = await episodeUrl(1, 1);
    expect(videoUrl).toMatch(new RegExp(`^${origin}/media/clips/clip\\d\\.mp4$`));
    // The URL path maps onto the media root: "/media/clips/clip1.mp4" becomes "clips/clip1.mp4"
    // below it.
    const onDisk = statSync(
      `${DEFAULT_MEDIA_ROOT}/${new URL(videoUrl).pathname.slice('/media/'.length)}`,
    ).size;

    let service = await start();
    const progress: number[] = [];
    service.addListener(() => progress.push(service.tasks[0]?.progress ?? 0));
    const done = whenSettled(service);
    await service.addTask({ coverUrl: '', dramaId: '1', title: '剧', episodeNumber: 1, videoUrl });
    await done;

    expect(service.tasks[0].status).toBe(DownloadStatus.completed);
    const path = `${files.documents}/downloads/1_1.mp4`;
    expect(await files.fileLength(path)).toBe(onDisk);
    // Drops the zeros from before the first report and the final 1, leaving values that only a
    // report during the transfer can give.
    const partial = progress.filter((p) => p > 0 && p < 1);
    expect(partial.length).toBeGreaterThan(0);
    // Equal to its own sorted copy means that progress never went backwards.
    expect(partial).toEqual([...partial].sort((a, b) => a - b));

    // The new service knows the task only from preferences, so this checks what was stored, not
    // the earlier object.
    service = await start();
    expect(service.tasks[0]).toMatchObject({
      status: DownloadStatus.completed,
      localPath: path,
      progress: 1,
    });
  });

  it('fails on an error status and downloads in full when resumed', async () => {
    const videoUrl = await episodeUrl(2, 1);
    // The fault applies to one request, so the first download gets the 503 and the resumed one
    // gets the file.
    await app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { path: new URL(videoUrl).pathname, status: 503, times: 1 },
    });
    const service = await start();
    let done = whenSettled(service);
    await service.addTask({ coverUrl: '', dramaId: '2', title: '剧', episodeNumber: 1, videoUrl });
    await done;
    expect(service.tasks[0].status).toBe(DownloadStatus.failed);

    // The task is still failed here, but that does not settle the new promise: resuming sets it to
    // pending before the next notification.
    done = whenSettled(service);
    service.resumeTask('2_1');
    await done;
    expect(service.tasks[0].status).toBe(DownloadStatus.completed);
  });
});
