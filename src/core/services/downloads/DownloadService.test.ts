/*
 * Tests the download queue on in-memory files and preferences, with transfers that end only when a
 * test ends them. Each test gets fresh ones, and starting the services again over the same pair
 * stands for a restart. A test adds episodes, lets pending promises run until the transfer is
 * registered, then finishes, fails or reports progress and lets them run again before reading the
 * state. Stored data must be put in place before the start, because the queue is loaded once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DownloadCancelledError,
  MemoryFiles,
  TransferError,
  type DownloadOptions,
} from '../../../platform/files';
import { MemoryPreferencesAdapter } from '../../../platform/storage';
import { DownloadService, DownloadStatus, DownloadTask, type NewDownload } from './DownloadService';
import { StorageService } from '../storage/StorageService';
import { captureLog, renew } from '../../../../test/rig';

const downloads = '/app/documents/downloads';

/** Transfers the test finishes by hand. */
class Transfers {
  /**
   * In order of starting, and kept after they end, so a resumed download appears twice under one
   * url.
   */
  readonly started: {
    url: string;
    options: DownloadOptions;
    ended: boolean;
    finish(size?: number): void;
    fail(): void;
  }[] = [];

  /**
   * An arrow function in a field, so it can be handed over without its object and still reach the
   * list. The promise stays open until finish, fail or an abort settles it.
   */
  readonly transfer = (url: string, options: DownloadOptions) =>
    new Promise<{ size: number }>((resolve, reject) => {
      const entry = {
        url,
        options,
        ended: false,
        finish: (size = 1000) => {
          entry.ended = true;
          resolve({ size });
        },
        fail: () => {
          entry.ended = true;
          reject(new TransferError('HTTP 404', 404));
        },
      };
      // Pausing, deleting and stalling all arrive here as an abort. The service tells a stall from
      // the others by the reason it recorded itself.
      options.signal?.addEventListener('abort', () => {
        entry.ended = true;
        reject(new DownloadCancelledError(options.signal?.reason));
      });
      this.started.push(entry);
    });

  /** Transfers not yet ended, by url. */
  running(): string[] {
    return this.started.filter((t) => !t.ended).map((t) => t.url);
  }

  /**
   * The newest one, which matters after a resume. The caller must know that a transfer for the url
   * has started, as the result is not checked.
   */
  last(url: string) {
    return this.started.filter((t) => t.url === url).at(-1)!;
  }
}

const lines = captureLog();

let transfers: Transfers;
let files: MemoryFiles;
let preferences: MemoryPreferencesAdapter;

beforeEach(() => {
  transfers = new Transfers();
  files = new MemoryFiles(transfers.transfer);
  preferences = new MemoryPreferencesAdapter();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A fresh process over the same preferences and files. */
async function start() {
  renew(StorageService, { preferences });
  const service = renew(DownloadService, files);
  await service.init();
  return service;
}

/**
 * The service passes several awaits before it reaches the transfer, and more after it ends. Forty
 * promise turns cover them without using a timer, so this also works under the fake clock. A
 * longer chain of awaits in the service could need a higher count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

const episode = (dramaId: string, episodeNumber: number): NewDownload => ({
  coverUrl: `https://cdn.example/${dramaId}.jpg`,
  dramaId,
  title: `剧${dramaId}`,
  episodeNumber,
  videoUrl: `https://cdn.example/${dramaId}/${episodeNumber}.mp4`,
});

/** Adds and lets the transfer reach the network. */
async function add(service: DownloadService, download: NewDownload): Promise<void> {
  await service.addTask(download);
  await flush();
}

const url = (dramaId: string, n: number) => episode(dramaId, n).videoUrl;
const statusOf = (service: DownloadService) => service.tasks.map((t) => `${t.id}:${t.status}`);
/**
 * Parses the text actually written, so these checks see the saved state and not the live tasks. It
 * throws if nothing has been saved yet.
 */
const stored = () =>
  JSON.parse(String(preferences.entries.get('download_tasks'))) as Record<string, unknown>[];

describe('adding', () => {
  it('adds an episode once, and stores it as the file downloads/<id>.mp4 when done', async () => {
    const service = await start();
    await add(service, episode('27', 4));
    await add(service, episode('27', 4));
    expect(service.tasks).toHaveLength(1);
    expect(lines).toContain('[下载] 任务已存在: 27_4');
    // Status 0 is pending although the transfer is already running: adding saves the list before
    // the queue starts the task, and the next save comes when the transfer ends.
    expect(stored()).toEqual([
      {
        id: '27_4',
        title: '剧27',
        episodeTitle: '第4集',
        episodeNumber: 4,
        videoUrl: url('27', 4),
        coverUrl: 'https://cdn.example/27.jpg',
        progress: 0,
        status: 0,
        localPath: null,
        totalBytes: 0,
        downloadedBytes: 0,
      },
    ]);
    // The comparison above ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(stored()[0])).toEqual(Object.keys(new DownloadTask().toJson()));

    transfers.last(url('27', 4)).finish();
    await flush();
    expect(stored()[0]).toMatchObject({ status: 3, progress: 1, localPath: `${downloads}/27_4.mp4` });
    expect(files.paths()).toContain(`${downloads}/27_4.mp4`);
  });

  it.each([
    ['../../secrets', '______secrets_1.mp4'],
    ['27/../../x', '27_______x_1.mp4'],
    ['a b:c', 'a_b_c_1.mp4'],
    ['drama-9_x', 'drama-9_x_1.mp4'],
  ])('a drama id %j stays inside the downloads folder as %s', async (dramaId, name) => {
    // Each character outside letters, digits, "-" and "_" becomes one "_". The six in "../../"
    // give six underscores, and "_1" comes from the episode number in the id.
    const service = await start();
    await add(service, episode(dramaId, 1));
    transfers.last(url(dramaId, 1)).finish();
    await flush();
    expect(service.tasks[0].localPath).toBe(`${downloads}/${name}`);
    // Looks through all the files, so a second copy written elsewhere would show up.
    expect(files.paths().filter((p) => p.endsWith('.mp4'))).toEqual([`${downloads}/${name}`]);
  });

  it('a copy of the list keeps its tasks, live, and not the ones added later', async () => {
    const service = await start();
    await add(service, episode('1', 1));
    const copy = service.tasks;
    await add(service, episode('1', 2));
    // 50 of 200 bytes gives 0.25, read below through the copy made before this report.
    transfers.last(url('1', 1)).options.onProgress!(50, 200);
    expect(copy).toHaveLength(1);
    expect(copy[0].progress).toBe(0.25);
    expect(() => (copy as DownloadTask[]).push(new DownloadTask())).toThrow();
  });
});

describe('the queue', () => {
  it.each<[string, (s: DownloadService) => void, DownloadStatus]>([
    ['completes', () => transfers.last(url('1', 1)).finish(), DownloadStatus.completed],
    ['fails', () => transfers.last(url('1', 1)).fail(), DownloadStatus.failed],
    ['is paused', (s) => s.pauseTask('1_1'), DownloadStatus.paused],
  ])('runs two at a time; the third starts when one %s', async (_name, end, status) => {
    const service = await start();
    for (const n of [1, 2, 3]) await add(service, episode('1', n));
    expect(transfers.running()).toEqual([url('1', 1), url('1', 2)]);
    expect(statusOf(service)).toEqual(['1_1:downloading', '1_2:downloading', '1_3:pending']);

    // However the transfer ends, the service gives back its slot and looks at the queue again,
    // which is what starts the third.
    end(service);
    await flush();
    expect(service.tasks[0].status).toBe(status);
    expect(transfers.running()).toEqual([url('1', 2), url('1', 3)]);
  });

  it.each<[string, [number, number][], number[]]>([
    [
      'a known length',
      [
        [100, 400],
        [400, 400],
      ],
      [0.25, 1],
    ],
    [
      'no length',
      [
        [100, -1],
        [400, -1],
      ],
      [0, 0],
    ],
  ])('progress with %s', async (_name, reports, seen) => {
    const service = await start();
    await add(service, episode('5', 1));
    const progress: number[] = [];
    for (const [received, total] of reports) {
      // 100 of 400 gives 0.25. A total of -1 means the length is unknown, and progress then stays
      // at 0 until the end.
      transfers.last(url('5', 1)).options.onProgress!(received, total);
      progress.push(service.tasks[0].progress);
    }
    expect(progress).toEqual(seen);
    transfers.last(url('5', 1)).finish();
    await flush();
    // Completion sets 1 by itself, so this holds even when no report carried a length.
    expect(service.tasks[0].progress).toBe(1);
  });

  it('resuming a failed task starts the whole file again from 0', async () => {
    const service = await start();
    await add(service, episode('8', 1));
    transfers.last(url('8', 1)).options.onProgress!(30, 100);
    transfers.last(url('8', 1)).fail();
    await flush();
    expect(service.tasks[0]).toMatchObject({ status: DownloadStatus.failed, progress: 0.3 });

    expect(service.resumeTask('8_1')).toBe(true);
    // No flush is needed before this line: resuming resets the progress and marks the task as
    // downloading before its first await.
    expect(service.tasks[0]).toMatchObject({ status: DownloadStatus.downloading, progress: 0 });
    await flush();
    expect(transfers.started.filter((t) => t.url === url('8', 1))).toHaveLength(2);
  });

  it('pausing and resuming an unknown task is answered, not thrown', async () => {
    const service = await start();
    expect(service.pauseTask('nope_1')).toBe(false);
    expect(service.resumeTask('nope_1')).toBe(false);
    expect(lines).toContain('[下载] 暂停失败: Task not found (nope_1)');
    await service.deleteTask('nope_1');
    // An unknown id returns before the save, so the key is never written.
    expect(preferences.entries.has('download_tasks')).toBe(false);
  });
});

describe('a stalled transfer', () => {
  it('is failed after a minute without progress, freeing its slot', async () => {
    // Switched on before any transfer starts, so that the stall timers are set on the fake clock.
    vi.useFakeTimers();
    const service = await start();
    for (const n of [1, 2, 3]) await add(service, episode('3', n));
    const second = transfers.last(url('3', 2));

    // The second keeps reporting; the first goes quiet.
    for (let s = 20; s <= 80; s += 20) {
      // The async form lets promises run between timers, which the third task needs in order to
      // start.
      await vi.advanceTimersByTimeAsync(20_000);
      second.options.onProgress!(s, 1000);
    }
    expect(service.tasks.map((t) => t.status)).toEqual([
      DownloadStatus.failed,
      DownloadStatus.downloading,
      DownloadStatus.downloading,
    ]);
    expect(transfers.running()).toEqual([url('3', 2), url('3', 3)]);
    expect(lines).toContain('[下载] 失败: 剧3 第1集 - 60秒无进度，已超时');
  });

  it('keeps no timer once it has ended', async () => {
    vi.useFakeTimers();
    const service = await start();
    await add(service, episode('3', 1));
    transfers.last(url('3', 1)).finish();
    await vi.advanceTimersByTimeAsync(0);
    // A stall timer left behind would fire later for a transfer that is already over.
    expect(vi.getTimerCount()).toBe(0);
    expect(service.tasks[0].status).toBe(DownloadStatus.completed);
  });
});

describe('deleting', () => {
  async function completed(service: DownloadService, dramaId: string) {
    await add(service, episode(dramaId, 1));
    transfers.last(url(dramaId, 1)).finish();
    await flush();
  }

  it('a running task: cancels it, removes it and moves the queue on', async () => {
    const service = await start();
    for (const n of [1, 2, 3]) await add(service, episode('4', n));
    // The task leaves the list while its aborted transfer is still winding down. That transfer
    // then frees the slot for the third task.
    await service.deleteTask('4_1');
    await flush();
    expect(statusOf(service)).toEqual(['4_2:downloading', '4_3:downloading']);
    expect(stored().map((t) => t.id)).toEqual(['4_2', '4_3']);
  });

  it.each([
    ['its own file', `${downloads}/6_1.mp4`, true],
    ['a path out of the folder', '/app/documents/user.db', false],
    ['a path climbing out', `${downloads}/../user.db`, false],
    ['a path in a sub-folder', `${downloads}/nested/6_1.mp4`, false],
  ])('deletes %s only when it lies in the downloads folder', async (_name, localPath, deleted) => {
    // The file must exist beforehand, or its absence at the end would prove nothing.
    files.addFile(localPath, 10);
    let service = await start();
    await completed(service, '6');
    // As a damaged or altered store would hand it back.
    const tasks = stored();
    tasks[0].localPath = localPath;
    preferences.entries.set('download_tasks', JSON.stringify(tasks));
    // The altered path takes effect only now, since the running service keeps its own tasks in
    // memory.
    service = await start();

    await service.deleteTask('6_1');
    // The task goes in all four cases. Only the fate of the file differs.
    expect(service.tasks).toEqual([]);
    // Resolves the climbing path by hand: "/app/documents/downloads/../user.db" becomes
    // "/app/documents/user.db". Its parent is not the downloads folder, so the file stays.
    expect(files.paths().includes(localPath.replace('/downloads/..', ''))).toBe(!deleted);
  });
});

describe('after a restart', () => {
  function storeTasks(tasks: Partial<Record<string, unknown>>[]) {
    preferences.entries.set('download_tasks', JSON.stringify(tasks));
  }

  it('pending starts, downloading waits paused, completed without its file fails', async () => {
    files.addFile(`${downloads}/1_1.mp4`, 10);
    // Stored numbers stand for pending (0), downloading (1), completed (3) and failed (4). Only
    // the first completed task has its file, and the task stored as downloading lost its transfer
    // with the restart.
    storeTasks([
      { id: '1_1', status: 3, localPath: `${downloads}/1_1.mp4`, progress: 1 },
      { id: '1_2', status: 3, localPath: `${downloads}/1_2.mp4`, progress: 1 },
      { id: '1_3', status: 1, videoUrl: url('1', 3) },
      { id: '1_4', status: 0, videoUrl: url('1', 4) },
      { id: '1_5', status: 4 },
    ]);
    const service = await start();
    // The check for missing files is not awaited by init, so its result shows only after this.
    await flush();
    expect(statusOf(service)).toEqual([
      '1_1:completed',
      '1_2:failed',
      '1_3:paused',
      '1_4:downloading',
      '1_5:failed',
    ]);
    expect(transfers.running()).toEqual([url('1', 4)]);
    // The failure found by that check is also saved, so it outlasts another restart.
    expect(stored()[1].status).toBe(4);
    expect(lines).toContain('[下载] 加载了 5 个任务');
  });

  it('a completed episode survives it and can be deleted', async () => {
    let service = await start();
    await add(service, episode('2', 7));
    transfers.last(url('2', 7)).finish();
    await flush();

    service = await start();
    await flush();
    expect(service.tasks[0]).toMatchObject({
      status: DownloadStatus.completed,
      localPath: `${downloads}/2_7.mp4`,
    });
    await service.deleteTask('2_7');
    expect(files.paths()).not.toContain(`${downloads}/2_7.mp4`);
  });

  it('a stored value that is not a list loads nothing and notifies nobody', async () => {
    // Valid JSON, but an object. It is refused before any task is added or any listener is told.
    preferences.entries.set('download_tasks', '{"id":"1_1"}');
    let notified = 0;
    renew(StorageService, { preferences });
    const service = renew(DownloadService, files);
    // Built by hand instead of through start, so that the listener is in place before loading
    // begins.
    service.addListener(() => notified++);
    await service.init();
    expect(statusOf(service)).toEqual([]);
    expect(notified).toBe(0);
    expect(lines.some((l) => l.startsWith('[下载] 加载任务失败: '))).toBe(true);
  });

  it.each<[string, string, string[]]>([
    [
      'a bad status',
      '[{"id":"1_1","status":2},{"id":"1_2","status":9},{"id":"1_3","status":2}]',
      ['1_1:paused', '1_3:paused'],
    ],
    ['a mistyped member', '[{"id":"1_1","status":2},{"id":"1_2","episodeNumber":"2"}]', ['1_1:paused']],
  ])('an entry with %s is skipped and the others are kept', async (_name, text, kept) => {
    preferences.entries.set('download_tasks', text);
    renew(StorageService, { preferences });
    const service = renew(DownloadService, files);
    await service.init();
    // In the first case "1_3" comes after the damaged entry, which shows that loading goes on past
    // it. Status 2 is paused, so no transfer starts and changes the result.
    expect(statusOf(service)).toEqual(kept);
    expect(lines.some((l) => l.startsWith('[下载] 跳过无法读取的任务: '))).toBe(true);
  });
});
