/*
 * Keeps resume positions in a map in memory and writes that map as one JSON list under a single
 * storage key. `init` fills the map from storage once; after that each accepted report or removal
 * changes the map first, starts a save, tells the listeners and then waits for the save. The
 * getters read memory alone, so they show a change before it is on disk. Failures to load or save
 * are logged and not passed on, which leaves the map as the state that counts while the app runs.
 */
import { parseDateTime } from '../../utils/json';
import { localIsoString } from '../../utils/modelHelpers';
import { ChangeNotifier } from '../../../platform/ui';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';
import { StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';

const progressKey = 'playback_progress';
const storedLimit = 100;
/**
 * Both limits are compared strictly, so a ratio of exactly 0.05 or 0.95 is still kept.
 */
const nearStart = 0.05;
const nearEnd = 0.95;

const log = AppLogger.tagged('PlaybackProgress');

/**
 * Works on whole milliseconds. A duration under 1 gives 0 instead of a division by zero, so a
 * report without a known length is treated as near the start and ignored.
 */
function ratioOf(positionMs: number, durationMs: number): number {
  const duration = Math.trunc(durationMs);
  return duration < 1 ? 0 : Math.trunc(positionMs) / duration;
}

/** One resume position. Times in milliseconds. */
export class PlaybackProgress {
  constructor(
    readonly videoId: string,
    readonly position: number,
    readonly duration: number,
    readonly lastPlayedAt: Date,
  ) {}

  /** Not clamped: a position past the end gives more than 1. */
  get progress(): number {
    return ratioOf(this.position, this.duration);
  }

  get isNearStart(): boolean {
    return this.progress < nearStart;
  }

  get isNearEnd(): boolean {
    return this.progress > nearEnd;
  }

  toJson(): { videoId: string; positionMs: number; durationMs: number; lastPlayedAt: string } {
    return {
      videoId: this.videoId,
      positionMs: Math.trunc(this.position),
      durationMs: Math.trunc(this.duration),
      lastPlayedAt: localIsoString(this.lastPlayedAt),
    };
  }
}

/**
 * Raised for stored data of the wrong shape; `load` catches it together with JSON and storage
 * errors.
 */
class LoadError extends Error {}

/**
 * Turns one stored entry into a record or throws, which ends the whole load at that entry.
 */
function readStored(item: unknown): PlaybackProgress {
  if (typeof item !== 'object' || item === null || Array.isArray(item))
    throw new LoadError('entry is not an object');
  const map = item as Record<string, unknown>;
  const int = (name: string): number => {
    // An absent or null number reads as 0, but a present one must be an integer: "60000" as text
    // is refused.
    const value = map[name] ?? 0;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new LoadError(`"${name}" is not an integer`);
    return value;
  };
  if (typeof map.videoId !== 'string') throw new LoadError('"videoId" is not a text');
  const at = typeof map.lastPlayedAt === 'string' ? parseDateTime(map.lastPlayedAt) : null;
  if (!at) throw new LoadError('"lastPlayedAt" is not a date-time');
  return new PlaybackProgress(map.videoId, int('positionMs'), int('durationMs'), at);
}

/**
 * Resume positions of episodes, on the device only. Positions in the first and last 5 % of an
 * episode are not kept: a barely begun episode starts over, a finished one is forgotten.
 */
export class PlaybackProgressService extends ChangeNotifier {
  private static _instance: PlaybackProgressService | null = null;

  static get instance(): PlaybackProgressService {
    return (PlaybackProgressService._instance ??= new PlaybackProgressService());
  }

  static {
    // The fresh instance has an empty map and has not loaded, so `init` must be called on it
    // again.
    registerReset(PlaybackProgressService, () => {
      PlaybackProgressService._instance = new PlaybackProgressService();
    });
  }

  /**
   * Iterates in the order keys were first set, since setting a key again keeps its place. After a
   * restart that is the order of the stored list, newest first.
   */
  private readonly positions = new Map<string, PlaybackProgress>();
  private initialized = false;
  private initializing: Promise<void> | null = null;

  private constructor() {
    super();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** The number of positions held in memory. */
  get count(): number {
    return this.positions.size;
  }

  /** Loads the stored positions once; later calls share the first load. */
  init(): Promise<void> {
    // A load that failed is not tried again either: `load` catches its errors, so the shared
    // promise resolves.
    this.initializing ??= this.load();
    return this.initializing;
  }

  /** Times in milliseconds. */
  async updateProgress(key: string, position: number, duration: number): Promise<void> {
    const ratio = ratioOf(position, duration);
    // Returns without deleting, so replaying the opening of an episode leaves an older, further
    // position in place.
    if (ratio < nearStart) return;
    if (ratio > nearEnd) {
      await this.clearProgress(key);
      return;
    }
    this.positions.set(key, new PlaybackProgress(key, position, duration, new Date()));
    // `save` takes its snapshot before its first await, so the list to be written is fixed before
    // a listener can change the map. Listeners need not wait for the disk.
    const saving = this.save();
    this.notifyListeners();
    await saving;
  }

  /** Milliseconds, or null when nothing is kept for the key. */
  getLastPosition(key: string): number | null {
    return this.positions.get(key)?.position ?? null;
  }

  getProgress(key: string): PlaybackProgress | null {
    return this.positions.get(key) ?? null;
  }

  getInProgressVideoIds(): string[] {
    // The filter matters for loaded entries, which `load` takes over without checking their ratio.
    return [...this.positions.values()].filter((p) => !p.isNearStart && !p.isNearEnd).map((p) => p.videoId);
  }

  async clearProgress(key: string): Promise<void> {
    // An unknown key causes no write and no notification.
    if (!this.positions.delete(key)) return;
    const saving = this.save();
    this.notifyListeners();
    await saving;
  }

  async clearAllProgress(): Promise<void> {
    this.positions.clear();
    const saving = this.save();
    this.notifyListeners();
    await saving;
  }

  private async load(): Promise<void> {
    try {
      const storage = StorageService.instance;
      await storage.init();
      const text = storage.getString(progressKey);
      if (text === null) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new LoadError('not a list');
      for (const item of decoded) {
        const progress = readStored(item);
        this.positions.set(progress.videoId, progress);
      }
    } catch (error) {
      // What was read before the bad entry stays.
      log(`加载播放进度失败: ${errorText(error)}`);
    } finally {
      // Set after a failure or an empty store too: it says that loading has ended, not that
      // something was read.
      this.initialized = true;
    }
  }

  // The whole map as it is now, newest 100; memory keeps the rest until the app restarts.
  private async save(): Promise<void> {
    try {
      // Sorts a copy, so the order of the map itself is untouched. With 101 positions the one
      // played longest ago is not written.
      const newest = [...this.positions.values()]
        .sort((a, b) => b.lastPlayedAt.getTime() - a.lastPlayedAt.getTime())
        .slice(0, storedLimit)
        .map((p) => p.toJson());
      const storage = StorageService.instance;
      await storage.init();
      // Storage can report failure by answering false; throwing here sends that case to the same
      // log line as an exception.
      if (!(await storage.setString(progressKey, JSON.stringify(newest)))) throw new Error('write failed');
    } catch (error) {
      log(`保存播放进度失败: ${errorText(error)}`);
    }
  }
}
