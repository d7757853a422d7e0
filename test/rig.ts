// Shared set-up of the unit and component tests: log capture, a fresh set of services, feed data.
import { afterEach, beforeEach } from 'vitest';
import { AdMobService } from '../src/core/services/ads/AdMobService';
import { AdOverlayService } from '../src/core/services/ads/AdOverlayService';
import { AdService } from '../src/core/services/ads/AdService';
import { CacheManagerService } from '../src/core/services/downloads/CacheManagerService';
import { CastService } from '../src/core/services/downloads/CastService';
import { DownloadService } from '../src/core/services/downloads/DownloadService';
import { VideoSettingsService } from '../src/core/services/downloads/VideoSettingsService';
import { LocaleService, type LocaleServiceOptions } from '../src/core/services/locale/LocaleService';
import { PerformanceService } from '../src/core/services/media/PerformanceService';
import { SubtitleService } from '../src/core/services/media/SubtitleService';
import { VideoPrefetchService } from '../src/core/services/media/VideoPrefetchService';
import { VideoPreheatService } from '../src/core/services/media/VideoPreheatService';
import { ApiService } from '../src/core/services/network/ApiService';
import type { FakeAnswer, FakeBackend } from '../src/core/services/network/ApiService.testing';
import { RequestManager } from '../src/core/services/network/RequestManager';
import { VideoRepository } from '../src/data/repositories/VideoRepository';
import { CoinUnlockService } from '../src/data/services/CoinUnlockService';
import {
  GlobalPlayerService,
  type GlobalPlayerServiceOptions,
} from '../src/core/services/player/GlobalPlayerService';
import { VideoMemoryService } from '../src/core/services/player/VideoMemoryService';
import { PushNotificationService } from '../src/core/services/push/PushNotificationService';
import { AppConfigService } from '../src/core/services/session/AppConfigService';
import { AuthService } from '../src/core/services/session/AuthService';
import { DeviceService } from '../src/core/services/session/DeviceService';
import { ReferrerService } from '../src/core/services/session/ReferrerService';
import { RemoteConfigService } from '../src/core/services/session/RemoteConfigService';
import { StorageService } from '../src/core/services/storage/StorageService';
import { FavoriteService } from '../src/core/services/sync/FavoriteService';
import { FollowService } from '../src/core/services/sync/FollowService';
import { LocalSyncService } from '../src/core/services/sync/LocalSyncService';
import { PlaybackProgressService } from '../src/core/services/sync/PlaybackProgressService';
import { TaskService } from '../src/core/services/sync/TaskService';
import { WatchHistoryService } from '../src/core/services/sync/WatchHistoryService';
import { WatchProgressUploader } from '../src/core/services/sync/WatchProgressUploader';
import { AppLogger, setDebugPrintSink } from '../src/core/utils/AppLogger';
import { ClickUtils } from '../src/core/utils/ClickUtils';
import { StartupMetrics } from '../src/core/utils/StartupMetrics';
import { defaultParts, renew } from './instances';
import { FakeDeviceIdentity } from '../src/platform/device/FakeDeviceIdentity.testing';
import { FakeInstallReferrerChannel } from '../src/platform/channels';
import { MemoryPreferencesAdapter } from '../src/platform/storage';

export { renew };

// ---- log capture

export interface LogCapture {
  readonly lines: string[];
  stop(): void;
}

function collectInto(lines: string[], prefix: string): () => void {
  return setDebugPrintSink((line) => {
    if (line.startsWith(prefix)) lines.push(line);
  });
}

/** Collects log lines from now on (those starting with `prefix`, when given) until `stop`. */
export function startLogCapture(prefix = ''): LogCapture {
  const lines: string[] = [];
  return { lines, stop: collectInto(lines, prefix) };
}

/**
 * The log lines of the running test: emptied before each test and captured until its end. Call
 * it at the top of a test file (or of a `describe`); the returned array stays the same.
 */
export function captureLog(prefix = ''): string[] {
  const lines: string[] = [];
  let stop: (() => void) | null = null;
  beforeEach(() => {
    lines.length = 0;
    stop = collectInto(lines, prefix);
  });
  afterEach(() => {
    stop?.();
    stop = null;
  });
  return lines;
}

// ---- services

// What a service starts over with when a test names none: platforms that give nothing, as in jsdom.
defaultParts.set(DeviceService, () => [new FakeDeviceIdentity(null)]);
defaultParts.set(ReferrerService, () => [new FakeInstallReferrerChannel()]);

export interface ServiceResetOptions {
  /** Answers every backend client; without it they have none and reach for the network. */
  backend?: FakeBackend;
  /** The device's store; a fresh empty one when absent. */
  preferences?: MemoryPreferencesAdapter;
  /** Runs over the opened store before any session or service reads it. */
  seed?: (storage: StorageService) => Promise<void>;
  locale?: LocaleServiceOptions;
  player?: GlobalPlayerServiceOptions;
}

/**
 * A fresh instance of every singleton, in the order they depend on each other: storage (opened)
 * first, then locale and device, the session, the backend clients, configuration, the library
 * services, media, the shared player, downloads, ads and push. Services take what they depend on
 * at construction, so a reset out of this order leaves one holding a stale instance.
 */
export async function resetServices(options: ServiceResetOptions = {}): Promise<void> {
  const adapter = options.backend?.adapter;
  const withAdapter = adapter ? { adapter } : {};

  renew(AppLogger);
  renew(StartupMetrics);
  renew(ClickUtils);

  const storage = renew(StorageService, {
    preferences: options.preferences ?? new MemoryPreferencesAdapter(),
  });
  await storage.init();
  await options.seed?.(storage);
  renew(LocaleService, options.locale);
  renew(DeviceService);

  renew(AuthService, withAdapter);
  renew(ApiService, withAdapter);
  renew(RequestManager, withAdapter);
  // Built on the backend clients above, so it is made again after them.
  renew(VideoRepository);
  renew(RemoteConfigService, withAdapter);
  renew(AppConfigService);

  // The sync service listens to the favourites and the history, so it comes after them.
  renew(PlaybackProgressService);
  renew(WatchHistoryService);
  renew(FavoriteService);
  renew(FollowService);
  renew(TaskService);
  renew(LocalSyncService);
  renew(WatchProgressUploader);

  renew(PerformanceService);
  renew(VideoPreheatService);
  renew(VideoPrefetchService);
  renew(SubtitleService);
  renew(VideoMemoryService);
  renew(GlobalPlayerService, options.player);

  renew(VideoSettingsService);
  renew(CacheManagerService);
  renew(DownloadService);
  renew(CastService);

  renew(AdService, withAdapter);
  renew(AdMobService);
  renew(AdOverlayService);
  renew(PushNotificationService, withAdapter);
  renew(ReferrerService);
  renew(CoinUnlockService);
}

// ---- feed data

/** One feed item as "/api/videos/feed" lists it: an MP4 episode of 30 s. */
export function feedItem(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `title ${id}`,
    videoUrl: `https://cdn.test/${id}.mp4`,
    coverUrl: `https://cdn.test/${id}.jpg`,
    authorId: 'a',
    authorName: 'A',
    duration: 30,
    publishedAt: '2025-06-01T12:00:00Z',
    ...extra,
  };
}

/** `prefix`0 to `prefix`(n − 1). */
export function feedIds(prefix: string, n = 10): string[] {
  return Array.from({ length: n }, (_, i) => `${prefix}${i}`);
}

/** A successful feed page of these items. */
export function feedPage(ids: readonly string[], hasMore = true, nextPage = 2): FakeAnswer {
  return {
    body: {
      code: 200,
      message: 'success',
      data: { videos: ids.map((id) => feedItem(id)), hasMore, nextPage },
    },
  };
}
