import { asMap, type JsonMap } from '../../utils/json';
import { parseDramaId } from '../../utils/modelHelpers';
import { AppLogger } from '../../utils/AppLogger';
import type { StorageService } from '../storage/StorageService';

export const storageKeys = {
  history: 'local_history_cache',
  favorites: 'local_favorites_cache',
  pending: 'pending_sync_operations',
  historyClearedAt: 'history_cleared_at',
} as const;

const log = AppLogger.tagged('LocalSync');

/** "dramaId", else "drama"."id", else "drama"."ID". */
export function historyDramaId(entry: JsonMap): number | null {
  const drama = asMap(entry.drama);
  return parseDramaId(entry.dramaId ?? drama?.id ?? drama?.ID);
}

/** "id", else "ID". */
export function favoriteDramaId(item: JsonMap): number | null {
  return parseDramaId(item.id ?? item.ID);
}

/** Each element copied into a map; throws on a text that is not a JSON array of objects. */
function decodeList(text: string): JsonMap[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('not a JSON array');
  return decoded.map((element) => {
    const map = asMap(element);
    if (!map) throw new TypeError('an element is not an object');
    return { ...map };
  });
}

/**
 * The watch history, the favourites, the queued operations and the time the history was last
 * cleared: held in memory and stored on the device.
 */
export class LocalSyncStore {
  histories: JsonMap[] = [];
  favorites: JsonMap[] = [];
  pending: JsonMap[] = [];
  historyClearedAt: number | null = null;
  // Keys whose stored text could not be read: an empty list is never written over them.
  private readonly unreadable = new Set<string>();

  constructor(private readonly storage: StorageService) {}

  async load(): Promise<void> {
    await this.storage.init();
    this.histories = this.readStored(storageKeys.history) ?? this.histories;
    this.favorites = this.readStored(storageKeys.favorites) ?? this.favorites;
    this.pending = this.readStored(storageKeys.pending) ?? this.pending;
    try {
      this.historyClearedAt = this.storage.getInt(storageKeys.historyClearedAt) ?? null;
    } catch (error) {
      log(`加载本地缓存失败: ${String(error)}`);
    }
  }

  /** Each key on its own, so one damaged list leaves the others loaded. */
  private readStored(key: string): JsonMap[] | null {
    try {
      const text = this.storage.getString(key);
      return text ? decodeList(text) : null;
    } catch (error) {
      this.unreadable.add(key);
      log(`加载本地缓存失败: ${key} ${String(error)}`);
      return null;
    }
  }

  /** Throws when the time cannot be stored. */
  async markHistoryCleared(clearedAt: number): Promise<void> {
    this.historyClearedAt = clearedAt;
    // Without the stored time the backend's copy would bring the history back at the next start.
    if (!(await this.storage.setInt(storageKeys.historyClearedAt, clearedAt))) {
      throw new Error(`could not store ${storageKeys.historyClearedAt}`);
    }
  }

  async forgetHistoryCleared(): Promise<void> {
    this.historyClearedAt = null;
    await this.storage.remove(storageKeys.historyClearedAt);
  }

  /** Lets an empty list be written over the stored text of `key` (or every key) that could not be read. */
  overwriteUnreadable(key?: string): void {
    if (key === undefined) this.unreadable.clear();
    else this.unreadable.delete(key);
  }

  async store(key: string, list: readonly JsonMap[]): Promise<void> {
    if (list.length === 0 && this.unreadable.has(key)) return;
    try {
      await this.storage.setString(key, JSON.stringify(list));
      this.unreadable.delete(key);
    } catch (error) {
      log(`保存 ${key} 失败: ${String(error)}`);
    }
  }

  storeHistory(): Promise<void> {
    return this.store(storageKeys.history, this.histories);
  }

  storeFavorites(): Promise<void> {
    return this.store(storageKeys.favorites, this.favorites);
  }

  storePending(): Promise<void> {
    return this.store(storageKeys.pending, this.pending);
  }
}
