/*
 * Runs CacheManagerService against an in-memory file tree and in-memory preferences, so that
 * sizes, deletions and stored limits can be checked exactly. start() rebuilds storage and the
 * service, initialises it, and only then attaches a counting listener; the first measurement is
 * therefore already in `stats` and outside the count. The clearing tests compare the returned
 * bytes, the sizes measured afterwards and the paths left in the tree.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../platform/files';
import { MemoryPreferencesAdapter, type PreferenceValue } from '../../../platform/storage';
import {
  CacheManagerService,
  CacheStats,
  CacheType,
  formatBytes,
  StorageConfig,
} from './CacheManagerService';
import { StorageService } from '../storage/StorageService';
import { captureLog, renew } from '../../../../test/rig';

const MiB = 1024 * 1024;

const lines = captureLog('[CacheManager]');

/**
 * 10 MiB of video cache, 50 MiB of downloads, 300 MiB in the image caches and 100 MiB elsewhere
 * in the temporary directory, and a link there to a large folder that must not be counted.
 */
function fileTree(): MemoryFiles {
  const files = new MemoryFiles();
  const docs = files.documents;
  const tmp = files.temporary;
  // If the link were followed, the documents behind it would add 4 + 6 + 50 + 999 = 1059 MiB to
  // the temporary size. other.bin belongs to no kind, so its 999 MiB must not show up in any
  // figure.
  return files
    .addFile(`${docs}/video_cache/a/b/seg.ts`, 4 * MiB)
    .addFile(`${docs}/video_cache/seg.ts`, 6 * MiB)
    .addFile(`${docs}/downloads/27_4.mp4`, 50 * MiB)
    .addFile(`${docs}/other.bin`, 999 * MiB)
    .addFile(`${tmp}/image_cache/x.jpg`, 100 * MiB)
    .addFile(`${tmp}/libCachedImageData/deep/y.jpg`, 200 * MiB)
    .addFile(`${tmp}/upload.tmp`, 40 * MiB)
    .addFile(`${tmp}/work/nested/z.bin`, 60 * MiB)
    .addFile(`${tmp}/empty.tmp`, 0)
    .addLink(`${tmp}/docs-link`, docs);
}

async function start(files: MemoryFiles, preferences = new MemoryPreferencesAdapter()) {
  // Storage comes first, with the given preferences, so that the service finds them when it loads
  // its limits.
  renew(StorageService, { preferences });
  const service = renew(CacheManagerService, files);
  await service.init();
  let notified = 0;
  service.addListener(() => notified++);
  return { service, files, preferences, notified: () => notified };
}

const sizes = (stats: CacheStats) => [
  stats.videoBytes,
  stats.imageBytes,
  stats.downloadBytes,
  stats.tempBytes,
];

describe('measuring', () => {
  it('sizes each kind over the file tree, not following links', async () => {
    const { service } = await start(fileTree());
    expect(sizes(service.stats)).toEqual([10 * MiB, 300 * MiB, 50 * MiB, 100 * MiB]);
    expect(service.stats.totalBytes).toBe(460 * MiB);
    expect(service.stats.totalSize).toBe('460.0 MB');
  });

  it('counts a folder that cannot be walked as far as it got', async () => {
    const files = fileTree();
    // Armed before start(), whose init() takes the measurement that hits it. Only the 200 MiB
    // below `deep` drop out; the 100 MiB of image_cache remain.
    files.failNext('list', `${files.temporary}/libCachedImageData/deep`);
    const { service } = await start(files);
    expect(service.stats.imageBytes).toBe(100 * MiB);
    expect(lines).toContain('[CacheManager] 计算目录大小失败: list failed');
  });

  it('an empty device measures 0 everywhere', async () => {
    const { service } = await start(new MemoryFiles());
    expect(service.stats).toEqual(CacheStats.empty);
  });

  it('a measurement asked for while one runs returns at once', async () => {
    const { service, notified } = await start(fileTree());
    // Left unawaited so that the second call meets a running measurement. isCalculating has to be
    // read before `first` is awaited, while that run is still going.
    const first = service.refreshStats();
    await service.refreshStats();
    expect(service.isCalculating).toBe(true);
    await first;
    expect(service.isCalculating).toBe(false);
    expect(notified()).toBe(2);
  });
});

describe('clearing', () => {
  // Clearing everything returns 10 + 300 + 100 = 410 MiB: downloads are not part of it, so their
  // 50 MiB stay in the sizes afterwards.
  it.each<[CacheType, number, number[], string[]]>([
    // kind, bytes returned, sizes afterwards, paths that must be gone
    [CacheType.video, 10 * MiB, [0, 300 * MiB, 50 * MiB, 100 * MiB], ['documents/video_cache']],
    [
      CacheType.image,
      300 * MiB,
      [10 * MiB, 0, 50 * MiB, 100 * MiB],
      ['cache/image_cache', 'cache/libCachedImageData'],
    ],
    [
      CacheType.temp,
      100 * MiB,
      [10 * MiB, 300 * MiB, 50 * MiB, 0],
      ['cache/upload.tmp', 'cache/work', 'cache/empty.tmp'],
    ],
    [
      CacheType.all,
      410 * MiB,
      [0, 0, 50 * MiB, 0],
      ['documents/video_cache', 'cache/image_cache', 'cache/work'],
    ],
  ])('%s', async (type, cleared, after, gone) => {
    const { service, files } = await start(fileTree());
    expect(await service.clearCache(type)).toBe(cleared);
    // Read without a refreshStats() call: clearCache has measured again by the time it resolves.
    expect(sizes(service.stats)).toEqual(after);
    const paths = files.paths();
    for (const path of gone) expect(paths).not.toContain(`/app/${path}`);
    // Never touched: downloads, other documents, and what the link points at.
    for (const kept of ['documents/downloads/27_4.mp4', 'documents/other.bin', 'cache/docs-link']) {
      expect(paths).toContain(`/app/${kept}`);
    }
  });

  it.each([CacheType.video, CacheType.image])(
    '%s with nothing there returns 0 and still measures',
    async (type) => {
      const { service, notified } = await start(new MemoryFiles());
      expect(await service.clearCache(type)).toBe(0);
      expect(notified()).toBe(2);
    },
  );

  it('stops at an entry it cannot delete, counting it, and measures again', async () => {
    const files = fileTree();
    files.failNext('delete', `${files.temporary}/upload.tmp`);
    const { service, notified } = await start(files);
    // Entries go in name order: docs-link (left alone), empty.tmp, image caches (kept), upload.tmp.
    expect(await service.clearCache(CacheType.temp)).toBe(40 * MiB);
    expect(lines).toEqual(['[CacheManager] 清理缓存失败: delete failed']);
    expect(files.paths()).toContain(`${files.temporary}/work/nested/z.bin`);
    // Still 40 + 60 MiB: upload.tmp could not be deleted, and `work` sorts after it, so the clear
    // ended before reaching it.
    expect(service.stats.tempBytes).toBe(100 * MiB);
    expect(notified()).toBe(2);
  });
});

describe('storage limits', () => {
  it('switching automatic clearing off stores it with the four limits', async () => {
    const { service, preferences, notified } = await start(new MemoryFiles());
    await service.setAutoClearOnLowSpace(false);
    // An exact match, so changing one setting writes all five keys. The sizes are 5 GiB, 3 GiB and
    // 500 MiB in bytes.
    expect(Object.fromEntries(preferences.entries)).toEqual({
      cache_max_size: 5368709120,
      cache_max_video: 3221225472,
      cache_max_image: 524288000,
      cache_expire_days: 30,
      cache_auto_clear: false,
    });
    expect(notified()).toBe(1);
    // A fresh service on the same preferences object shows that the stored values are read back.
    const restarted = await start(new MemoryFiles(), preferences);
    expect(restarted.service.config).toEqual(new StorageConfig({ autoClear: false }));
  });

  // Missing keys are filled in one by one, but a wrong type rejects the whole set: 'big' as the
  // size also discards the valid 7 days.
  it.each<[string, [string, PreferenceValue][], StorageConfig]>([
    ['missing keys take their defaults', [['cache_expire_days', 7]], new StorageConfig({ expireDays: 7 })],
    [
      'a value of the wrong type keeps every default',
      [
        ['cache_expire_days', 7],
        ['cache_max_size', 'big'],
      ],
      StorageConfig.defaults,
    ],
  ])('%s', async (_name, stored, expected) => {
    const { service } = await start(new MemoryFiles(), new MemoryPreferencesAdapter(stored));
    expect(service.config).toEqual(expected);
  });
});

it.each([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1.0 KB'],
  [1536, '1.5 KB'],
  [1048575, '1024.0 KB'],
  [1048576, '1.0 MB'],
  [300 * MiB, '300.0 MB'],
  [1073741823, '1024.0 MB'],
  [1073741824, '1.00 GB'],
  [2.25 * 1073741824, '2.25 GB'],
])('%i bytes show as %s', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
});
