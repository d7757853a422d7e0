import { ApiFacade } from '../network/ApiFacade';
import { ChangeNotifier } from '../../../platform/ui';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';
import { AuthService } from '../session/AuthService';
import { StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';

const cacheKey = 'watch_progress_local_cache';
const uploadPath = '/api/video/play-progress';
const uploadIntervalMs = 30_000;
const failedLimit = 50;

/** The latest position of one drama; all whole numbers, times in seconds. */
export interface WatchProgressRecord {
  readonly dramaId: number;
  readonly episodeNo: number;
  readonly progress: number;
  readonly progressPercent: number;
  readonly duration: number;
}

/** The one request the uploader makes; rejects when the backend client raises an error. */
export type ProgressPoster = (
  path: string,
  body: Record<string, number>,
  options: { silent: boolean },
) => Promise<unknown>;

export interface WatchProgressUploaderOptions {
  post?: ProgressPoster;
  /** Whether a session token (a guest's counts) is held. */
  hasToken?: () => boolean;
}

/** Who plays: the feed and the full-screen player each track on their own. */
export type TrackingOwner = string;

/** What one player gets: the uploader with its own tracking switch. */
export interface OwnedWatchProgress {
  startTracking(): Promise<void>;
  stopTracking(): Promise<void>;
  updateProgress(dramaId: number, durationSeconds: number, episodeNo: number, positionSeconds: number): void;
  onPlayPause(): Promise<void>;
  uploadNow(): Promise<void>;
  onVisibilityChanged(visible: boolean): Promise<void>;
}

const log = AppLogger.tagged('ProgressUploader');

/** Halves away from zero, as the backend rounds. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

function sameRecord(a: WatchProgressRecord, b: WatchProgressRecord): boolean {
  return (
    a.dramaId === b.dramaId &&
    a.episodeNo === b.episodeNo &&
    a.progress === b.progress &&
    a.progressPercent === b.progressPercent &&
    a.duration === b.duration
  );
}

function toJson(r: WatchProgressRecord): Record<string, number> {
  return {
    dramaId: r.dramaId,
    episodeNo: r.episodeNo,
    progress: r.progress,
    progressPercent: r.progressPercent,
    duration: r.duration,
  };
}

function intOf(value: unknown, required: boolean): number {
  if (value === undefined || value === null) {
    if (required) throw new Error('missing field');
    return 0;
  }
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new Error(`not an integer: ${String(value)}`);
  return value;
}

const defaultPost: ProgressPoster = (path, body, options) =>
  ApiFacade.post(path, body, { extra: { silent: options.silent } });

const defaultHasToken = () => !!AuthService.instance.token;

/**
 * Tells the backend how far each drama has been watched, local first: every report becomes the
 * drama's latest record, records are stored when playback pauses, hides or stops, and posted
 * every 30 s while a player tracks and at once on pause, seek, hiding and stop. A record that
 * cannot be posted stays and goes out with the next upload; records survive a restart.
 */
export class WatchProgressUploader extends ChangeNotifier {
  private static _instance: WatchProgressUploader | null = null;

  static get instance(): WatchProgressUploader {
    return (WatchProgressUploader._instance ??= new WatchProgressUploader({}));
  }

  static {
    registerReset(WatchProgressUploader, (options: WatchProgressUploaderOptions = {}) => {
      WatchProgressUploader._instance?.dispose();
      WatchProgressUploader._instance = new WatchProgressUploader(options);
    });
  }

  private readonly post: ProgressPoster;
  private readonly hasToken: () => boolean;
  private readonly owners = new Set<TrackingOwner>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private current: WatchProgressRecord | null = null;
  private readonly pending = new Map<number, WatchProgressRecord>();
  private failed: WatchProgressRecord[] = [];
  private uploading = false;

  private constructor(options: WatchProgressUploaderOptions) {
    super();
    this.post = options.post ?? defaultPost;
    this.hasToken = options.hasToken ?? defaultHasToken;
  }

  get isTracking(): boolean {
    return this.owners.size > 0;
  }

  /** Records waiting to be posted, in the order their dramas were first reported. */
  get pendingRecords(): readonly WatchProgressRecord[] {
    return [...this.pending.values()];
  }

  get failedCount(): number {
    return this.failed.length;
  }

  get hasTimer(): boolean {
    return this.timer !== null;
  }

  /** The uploader as one player uses it; that player's stop leaves the other's tracking alone. */
  forOwner(owner: TrackingOwner): OwnedWatchProgress {
    return {
      startTracking: () => this.startTracking(owner),
      stopTracking: () => this.stopTracking(owner),
      updateProgress: (dramaId, duration, episodeNo, position) =>
        this.updateProgress(dramaId, duration, episodeNo, position),
      onPlayPause: () => this.onPlayPause(),
      uploadNow: () => this.uploadNow(),
      onVisibilityChanged: (visible) => this.onVisibilityChanged(visible),
    };
  }

  /** The first owner to start turns tracking on and loads the stored records. */
  async startTracking(owner: TrackingOwner): Promise<void> {
    if (this.owners.has(owner)) return;
    const wasTracking = this.isTracking;
    this.owners.add(owner);
    if (wasTracking) return;
    await this.loadLocalCache();
    // Everyone may have stopped while the cache loaded.
    if (!this.isTracking) return;
    this.restartTimer();
    log('开始追踪播放进度（本地优先模式）');
  }

  /** Saves and uploads; tracking ends when the last owner stops. */
  async stopTracking(owner: TrackingOwner): Promise<void> {
    if (!this.owners.delete(owner)) return;
    const last = !this.isTracking;
    if (last) this.cancelTimer();
    this.saveCurrentToLocal();
    await this.flushToServer();
    if (last) log('停止追踪播放进度');
  }

  /** Whole seconds. Ignored while nobody tracks and for a duration of 0 or less. */
  updateProgress(dramaId: number, durationSeconds: number, episodeNo: number, positionSeconds: number): void {
    const duration = Math.trunc(durationSeconds);
    if (!this.isTracking || !(duration > 0)) return;
    const progress = Math.trunc(positionSeconds);
    const record: WatchProgressRecord = {
      dramaId: Math.trunc(dramaId),
      episodeNo: Math.trunc(episodeNo),
      progress,
      progressPercent: roundHalfAway((progress / duration) * 100),
      duration,
    };
    this.current = record;
    this.pending.set(record.dramaId, record);
  }

  async onPlayPause(): Promise<void> {
    this.saveCurrentToLocal();
    await this.flushToServer();
  }

  /** After a seek. */
  async uploadNow(): Promise<void> {
    this.saveCurrentToLocal();
    await this.flushToServer();
  }

  /** Hidden: save, upload and stop the timer; reports are still taken. Visible: timer again. */
  async onVisibilityChanged(visible: boolean): Promise<void> {
    if (visible) {
      if (this.isTracking) this.restartTimer();
      return;
    }
    // Stopped first, so a quick return to the page during the upload keeps its new timer.
    this.cancelTimer();
    this.saveCurrentToLocal();
    await this.flushToServer();
  }

  /** Stops tracking without uploading and forgets every record. */
  override dispose(): void {
    this.owners.clear();
    this.cancelTimer();
    this.pending.clear();
    this.failed = [];
    super.dispose();
  }

  private restartTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      this.flushToServer().catch((error: unknown) => log(`上传出错: ${errorText(error)}`));
    }, uploadIntervalMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private saveCurrentToLocal(): void {
    if (this.current) this.pending.set(this.current.dramaId, this.current);
    void this.persistLocalCache();
  }

  private async persistLocalCache(): Promise<void> {
    try {
      const storage = StorageService.instance;
      await storage.init();
      const text = JSON.stringify([...this.pending.values()].map(toJson));
      if (!(await storage.setString(cacheKey, text))) throw new Error('write failed');
    } catch (error) {
      log(`保存本地缓存失败: ${errorText(error)}`);
    }
  }

  private async loadLocalCache(): Promise<void> {
    try {
      const storage = StorageService.instance;
      await storage.init();
      const text = storage.getString(cacheKey);
      if (!text) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new Error('not a list');
      for (const item of decoded) {
        if (typeof item !== 'object' || item === null) throw new Error('entry is not an object');
        const map = item as Record<string, unknown>;
        const record: WatchProgressRecord = {
          dramaId: intOf(map.dramaId, true),
          episodeNo: intOf(map.episodeNo, true),
          progress: intOf(map.progress, true),
          progressPercent: intOf(map.progressPercent, false),
          duration: intOf(map.duration, false),
        };
        // A report made since is newer than anything stored.
        if (!this.pending.has(record.dramaId)) this.pending.set(record.dramaId, record);
      }
    } catch (error) {
      log(`加载本地缓存失败: ${errorText(error)}`);
    }
    log(`从本地恢复 ${this.pending.size} 条进度记录`);
  }

  private async flushToServer(): Promise<void> {
    if (this.uploading) return;
    if (!this.hasToken()) {
      log('未登录（无token），跳过上传');
      return;
    }
    if (this.current) this.pending.set(this.current.dramaId, this.current);
    if (this.pending.size === 0 && this.failed.length === 0) return;

    this.uploading = true;
    try {
      // A failed record only goes out for a drama with nothing newer pending.
      const batch = new Map(this.pending);
      for (const record of this.failed) if (!batch.has(record.dramaId)) batch.set(record.dramaId, record);
      this.failed = [];

      const uploaded: WatchProgressRecord[] = [];
      for (const record of batch.values()) {
        try {
          await this.post(
            uploadPath,
            { dramaId: record.dramaId, episodeNo: record.episodeNo, progress: record.progress },
            { silent: true },
          );
          uploaded.push(record);
          log(`上传成功: drama=${record.dramaId}, ep=${record.episodeNo}, progress=${record.progress}s`);
        } catch (error) {
          log(`上传失败: ${errorText(error)}`);
          if (this.failed.length < failedLimit) this.failed.push(record);
        }
      }

      // Only the record that was sent leaves; one reported during the upload stays pending.
      for (const record of uploaded) {
        const now = this.pending.get(record.dramaId);
        if (now && sameRecord(now, record)) this.pending.delete(record.dramaId);
      }
      await this.persistLocalCache();
    } finally {
      this.uploading = false;
    }
  }
}
