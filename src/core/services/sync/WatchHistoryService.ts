import { debugPrint } from '../../utils/AppLogger';
import { StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';

/** Keys that hold the watch history on this device. */
export const watchHistoryKeys: readonly string[] = ['watch_history', 'local_history_cache'];

/**
 * Clears the watch history kept on this device. The history list is a local copy of the server's
 * history, so removing only the legacy key would leave it to reappear on the next load.
 */
export class WatchHistoryService {
  private static _instance: WatchHistoryService | null = null;
  private static clearedListener: (() => Promise<void>) | null = null;

  static get instance(): WatchHistoryService {
    return (WatchHistoryService._instance ??= new WatchHistoryService());
  }

  static {
    registerReset(WatchHistoryService, () => {
      WatchHistoryService._instance = new WatchHistoryService();
    });
  }

  /** Set by the sync service, which then empties its own copy; it outlives a reset of this one. */
  static setClearedListener(listener: (() => Promise<void>) | null): void {
    WatchHistoryService.clearedListener = listener;
  }

  private constructor() {}

  /** Rejects when a stored key could not be removed, so the screen does not claim success. */
  async clearAll(): Promise<void> {
    const storage = StorageService.instance;
    await storage.init();
    const results = await Promise.all(watchHistoryKeys.map((key) => storage.remove(key)));
    const failed = watchHistoryKeys.filter((_, i) => !results[i]);
    if (failed.length > 0) throw new Error(`could not clear ${failed.join(', ')}`);
    // The sync service holds its own copy in memory; without this it would write it back.
    await WatchHistoryService.clearedListener?.();
    debugPrint('[WatchHistory] 观看历史已清空');
  }
}
