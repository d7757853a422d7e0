/*
 * Finds the video, image, download and temporary folders through the platform file layer, sums
 * their file sizes and publishes the result as one statistics object. Measuring and clearing both
 * resolve the paths first and then walk them, and a clearing ends with a new measurement so
 * listeners see the new figures. Loading and saving the limits go through the storage service,
 * which is initialised before each use. Failures on these paths are logged instead of thrown, so a
 * caller sees them as old figures, old limits or a smaller byte count.
 */
import { CacheStats, CacheType, StorageConfig } from '../../models/CacheStats';
import { appFiles, directoryExists, joinPath, type AppFiles } from '../../../platform/files';
import { ChangeNotifier } from '../../../platform/ui';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';
import { StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';

export { CacheStats, CacheType, StorageConfig, formatBytes } from '../../models/CacheStats';

/**
 * Reading and writing share these keys. Changing one leaves the value already stored under the old
 * key unread.
 */
const configKeys = {
  maxCacheSize: 'cache_max_size',
  maxVideoCacheSize: 'cache_max_video',
  maxImageCacheSize: 'cache_max_image',
  expireDays: 'cache_expire_days',
  autoClear: 'cache_auto_clear',
} as const;

const videoCacheName = 'video_cache';
const downloadsName = 'downloads';
// The first is ours and stays empty; the second is the network image view's disk cache.
const imageCacheNames: readonly string[] = ['image_cache', 'libCachedImageData'];

const log = AppLogger.tagged('CacheManager');

/**
 * The image folders lie inside the temporary one, while video and downloads lie under documents.
 * The arithmetic for temporary files depends on this nesting.
 */
interface Folders {
  video: string;
  images: string[];
  downloads: string;
  temporary: string;
}

/** Bytes counted so far, kept when a clearing stops part-way. */
interface Tally {
  bytes: number;
}

/**
 * Measures the caches and downloads, empties the caches on request and keeps the user's
 * storage limits. Downloads are measured but never cleared here.
 */
export class CacheManagerService extends ChangeNotifier {
  private static _instance: CacheManagerService | null = null;

  static get instance(): CacheManagerService {
    return (CacheManagerService._instance ??= new CacheManagerService(null));
  }

  static {
    // The replacement starts with default limits and empty figures, so init has to run again on
    // it.
    registerReset(CacheManagerService, (files: AppFiles | null = null) => {
      CacheManagerService._instance = new CacheManagerService(files);
    });
  }

  private _config = StorageConfig.defaults;
  private _stats = CacheStats.empty;
  private _isCalculating = false;
  private initialized = false;
  /**
   * Holds the one start-up run, so callers that overlap or come later wait for the same promise.
   */
  private initializing: Promise<void> | null = null;

  private constructor(private readonly filesOverride: AppFiles | null) {
    super();
  }

  get config(): StorageConfig {
    return this._config;
  }

  get stats(): CacheStats {
    return this._stats;
  }

  get isCalculating(): boolean {
    return this._isCalculating;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Looked up at each use, so creating the instance does not yet need the platform's files.
   */
  private get files(): AppFiles {
    return this.filesOverride ?? appFiles();
  }

  init(): Promise<void> {
    this.initializing ??= (async () => {
      await this.loadConfig();
      await this.refreshStats();
      this.initialized = true;
    })();
    return this.initializing;
  }

  /** A call while a measurement runs returns at once, leaving the figures as they are. */
  async refreshStats(): Promise<void> {
    if (this._isCalculating) return;
    // Set with no wait after the check above, so two overlapping calls cannot both get past it.
    this._isCalculating = true;
    this.notifyListeners();
    try {
      const folders = await this.folders();
      const video = await this.directorySize(folders.video);
      let image = 0;
      for (const folder of folders.images) image += await this.directorySize(folder);
      const downloads = await this.directorySize(folders.downloads);
      // The walk of the temporary directory has already counted the image caches inside it, so
      // they are taken off: 500 bytes in all with 180 of images leaves 320. Files can change
      // between the walks, and the lower bound keeps the result from going negative.
      const temp = Math.max(0, (await this.directorySize(folders.temporary)) - image);
      // Replaced in one step after all the walks, so listeners never read a mix of old and new
      // figures.
      this._stats = new CacheStats(video, image, downloads, temp);
    } catch (error) {
      log(`计算缓存大小失败: ${errorText(error)}`);
    }
    // Reached after a failure too. If the flag stayed set, each later call would return at the
    // guard.
    this._isCalculating = false;
    this.notifyListeners();
  }

  /** Empties the chosen caches, measures again and returns the bytes it counted. */
  async clearCache(type: CacheType): Promise<number> {
    if (type === CacheType.all) {
      let total = 0;
      // One kind after another, each with its own measurement. Freed sizes of 300, 180 and 320
      // return 800.
      for (const kind of [CacheType.video, CacheType.image, CacheType.temp])
        total += await this.clearCache(kind);
      await this.refreshStats();
      return total;
    }
    // Created outside the try, so the bytes counted before a failure can still be returned.
    const tally: Tally = { bytes: 0 };
    try {
      const folders = await this.folders();
      if (type === CacheType.video) await this.clearDirectory(folders.video, tally);
      else if (type === CacheType.image) {
        for (const folder of folders.images) await this.clearDirectory(folder, tally);
      } else await this.clearTemporary(folders.temporary, tally);
    } catch (error) {
      log(`清理缓存失败: ${errorText(error)}`);
    }
    await this.refreshStats();
    return tally.bytes;
  }

  async updateConfig(config: StorageConfig): Promise<void> {
    // Takes effect in memory first. A failed write is only logged, so the new limits then hold
    // until the next load.
    this._config = config;
    await this.saveConfig();
    this.notifyListeners();
  }

  setAutoClearOnLowSpace(enabled: boolean): Promise<void> {
    return this.updateConfig(this._config.copyWith({ autoClear: enabled }));
  }

  private async folders(): Promise<Folders> {
    const documents = await this.files.documentsDirectory();
    const temporary = await this.files.temporaryDirectory();
    return {
      video: joinPath(documents, videoCacheName),
      images: imageCacheNames.map((name) => joinPath(temporary, name)),
      downloads: joinPath(documents, downloadsName),
      temporary,
    };
  }

  /** Files at any depth, links not followed; a walk that fails part-way gives what it counted. */
  private async directorySize(path: string): Promise<number> {
    let total = 0;
    try {
      // A folder that does not exist yet counts as 0 without a log line.
      if (!(await directoryExists(this.files, path))) return 0;
      for await (const entry of this.files.list(path, { recursive: true })) {
        if (entry.kind === 'file') total += entry.size;
      }
    } catch (error) {
      log(`计算目录大小失败: ${errorText(error)}`);
    }
    return total;
  }

  private async clearDirectory(path: string, tally: Tally): Promise<void> {
    if (!(await directoryExists(this.files, path))) return;
    // Measured before the deletion, because afterwards there is nothing left to measure.
    tally.bytes += await this.directorySize(path);
    await this.files.deleteDirectory(path);
  }

  /** Everything directly in the temporary directory except the image caches and links. */
  private async clearTemporary(temporary: string, tally: Tally): Promise<void> {
    for await (const entry of this.files.list(temporary)) {
      if (entry.kind === 'directory') {
        // Skipped by name at this level only. The image branch clears these folders, so clearing
        // everything does not count them twice.
        if (imageCacheNames.includes(entry.name)) continue;
        tally.bytes += await this.directorySize(entry.path);
        await this.files.deleteDirectory(entry.path);
      } else if (entry.kind === 'file') {
        tally.bytes += entry.size;
        await this.files.deleteFile(entry.path);
      }
    }
  }

  private async loadConfig(): Promise<void> {
    try {
      const storage = StorageService.instance;
      await storage.init();
      // A missing key gives null, which is turned into undefined so that the constructor treats
      // the option as not given.
      this._config = new StorageConfig({
        maxCacheSize: storage.getInt(configKeys.maxCacheSize) ?? undefined,
        maxVideoCacheSize: storage.getInt(configKeys.maxVideoCacheSize) ?? undefined,
        maxImageCacheSize: storage.getInt(configKeys.maxImageCacheSize) ?? undefined,
        expireDays: storage.getInt(configKeys.expireDays) ?? undefined,
        autoClear: storage.getBool(configKeys.autoClear) ?? undefined,
      });
    } catch (error) {
      log(`加载缓存配置失败: ${errorText(error)}`);
    }
  }

  private async saveConfig(): Promise<void> {
    try {
      const storage = StorageService.instance;
      await storage.init();
      // Read once, so the five writes come from one configuration even if another update replaces
      // the field between them.
      const config = this._config;
      const written = [
        await storage.setInt(configKeys.maxCacheSize, config.maxCacheSize),
        await storage.setInt(configKeys.maxVideoCacheSize, config.maxVideoCacheSize),
        await storage.setInt(configKeys.maxImageCacheSize, config.maxImageCacheSize),
        await storage.setInt(configKeys.expireDays, config.expireDays),
        await storage.setBool(configKeys.autoClear, config.autoClear),
      ];
      // All the writes are attempted before this check, so one refused write does not stop those
      // after it. The error goes to the catch below.
      if (written.includes(false)) throw new Error('write failed');
    } catch (error) {
      log(`保存缓存配置失败: ${errorText(error)}`);
    }
  }
}
