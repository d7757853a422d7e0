import type { JsonMap } from '../../utils/json';
import { localIsoString, parseDramaId } from '../../utils/modelHelpers';
import { ChangeNotifier } from '../../../platform/ui';
import { AppLogger } from '../../utils/AppLogger';
import { FavoriteService, type FavoriteChange } from './FavoriteService';
import { StorageService } from '../storage/StorageService';
import { WatchHistoryService } from './WatchHistoryService';
import { registerReset } from '../../utils/instanceResets';
import { LibraryRefresher } from './LibraryRefresher';
import { favoriteDramaId, historyDramaId, LocalSyncStore, storageKeys } from './LocalSyncStore';
import { PendingSyncQueue } from './PendingSyncQueue';

export type { JsonMap };

const maxHistoryEntries = 100;

export interface AddHistoryArgs {
  coverUrl: string;
  dramaId: number;
  lastEpisode: number;
  title: string;
  totalEpisodes: number;
  /** Percent of the episode, as the player computes it. */
  watchProgress: number;
}

const log = AppLogger.tagged('LocalSync');

/**
 * Watch history and favourite dramas kept on the device and in step with the backend. Local
 * state changes first and is stored; the request follows without waiting. A history entry added
 * and a favourite change are also queued in "pending_sync_operations" until their request
 * succeeds, and what is still queued is sent again at the next start, when the connection
 * returns and when a session begins.
 */
export class LocalSyncService extends ChangeNotifier {
  private static _instance: LocalSyncService | null = null;

  static get instance(): LocalSyncService {
    return (LocalSyncService._instance ??= new LocalSyncService());
  }

  /** Creates the service early, so that it hears the first favourite toggle and history clear. */
  static listen(): void {
    LocalSyncService._instance ??= new LocalSyncService();
  }

  static {
    registerReset(LocalSyncService, () => {
      LocalSyncService._instance = new LocalSyncService();
    });
  }

  private initialized = false;
  private initializing: Promise<void> | null = null;
  private readonly lists = new LocalSyncStore(StorageService.instance);
  private readonly queue = new PendingSyncQueue(this.lists);
  private readonly refresher = new LibraryRefresher(this.lists, () => this.notifyListeners());

  private constructor() {
    super();
    FavoriteService.setChangeListener((change) => this.onFavoriteChanged(change));
    WatchHistoryService.setClearedListener(() => this.clearHistory());
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Loads the stored lists once, then starts sending what is still queued. */
  init(): Promise<void> {
    this.initializing ??= this.load();
    return this.initializing;
  }

  /** A copy, newest first; waits for the backend only when nothing is held locally. */
  async getHistory(): Promise<JsonMap[]> {
    await this.init();
    if (this.lists.histories.length === 0) await this.refresher.refreshHistory();
    else void this.refresher.refreshHistory();
    return [...this.lists.histories];
  }

  /** Why the last history refresh failed, or null; read after `getHistory`. */
  get historyLoadFailure(): unknown {
    return this.refresher.historyFailure;
  }

  /** Why the last favourites refresh failed, or null; read after `getFavorites`. */
  get favoritesLoadFailure(): unknown {
    return this.refresher.favoritesFailure;
  }

  async getFavorites(): Promise<JsonMap[]> {
    await this.init();
    if (this.lists.favorites.length === 0) await this.refresher.refreshFavorites();
    else void this.refresher.refreshFavorites();
    return [...this.lists.favorites];
  }

  async addHistory({
    coverUrl,
    dramaId,
    lastEpisode,
    title,
    totalEpisodes,
    watchProgress,
  }: AddHistoryArgs): Promise<void> {
    await this.init();
    const { lists } = this;
    const now = localIsoString(new Date());
    const entry: JsonMap = {
      dramaId,
      lastEpisode,
      watchProgress,
      lastWatchedAt: now,
      drama: { id: dramaId, title, coverUrl, totalEpisodes },
      actualEpisodeCount: totalEpisodes,
    };
    const rest = lists.histories.filter((e) => historyDramaId(e) !== dramaId);
    lists.histories = [entry, ...rest].slice(0, maxHistoryEntries);
    await lists.storeHistory();
    this.notifyListeners();

    const operation: JsonMap = {
      type: 'history',
      action: 'add',
      dramaId,
      episode: lastEpisode,
      watchProgress,
      timestamp: now,
    };
    this.queue.add(operation);
    await lists.storePending();
    void this.queue.send(operation);
  }

  /** The stored entry itself, or null; answers from memory, so null before `init` has loaded. */
  findHistoryByDramaId(dramaId: string): JsonMap | null {
    const { histories } = this.lists;
    if (histories.length === 0) return null;
    const id = parseDramaId(dramaId);
    if (id === null) return null;
    return histories.find((e) => historyDramaId(e) === id) ?? null;
  }

  /** The library's removal: local first, queued, sent, and told to `FavoriteService`. */
  async removeFavorite(dramaId: number): Promise<void> {
    await this.init();
    const { lists } = this;
    lists.favorites = lists.favorites.filter((item) => favoriteDramaId(item) !== dramaId);
    await lists.storeFavorites();
    this.notifyListeners();
    const operation = this.queue.queueFavorite(dramaId, 'remove');
    await lists.storePending();
    void this.queue.send(operation);
    FavoriteService.instance.updateFromExternal(dramaId);
  }

  /**
   * Queues a favourite change made through `FavoriteService` and sends it while signed in; it
   * stays queued until a request for it succeeds. True when the backend took it.
   */
  async syncFavoriteChange(dramaId: number, favorite: boolean): Promise<boolean> {
    await this.init();
    const operation = this.queue.queueFavorite(dramaId, favorite ? 'add' : 'remove');
    await this.lists.storePending();
    return this.queue.send(operation);
  }

  /** A toggle made through `FavoriteService`: queued and sent first, then mirrored. */
  private onFavoriteChanged({ dramaId, favorite, dramaData }: FavoriteChange): Promise<boolean> {
    const sent = this.syncFavoriteChange(dramaId, favorite);
    if (favorite) this.addFavoriteFromExternal(dramaData);
    else this.removeFavoriteFromExternal(dramaId);
    return sent;
  }

  /** Mirrors a new favourite; sends and queues nothing. */
  addFavoriteFromExternal(dramaData: JsonMap): void {
    if (!this.initialized) {
      // Writing the list before the stored one is loaded would overwrite it.
      this.afterInit(() => this.addFavoriteFromExternal(dramaData));
      return;
    }
    const { lists } = this;
    const id = favoriteDramaId(dramaData) ?? 0;
    if (id === 0) return;
    if (lists.favorites.some((item) => favoriteDramaId(item) === id)) return;
    lists.favorites = [dramaData, ...lists.favorites];
    void lists.storeFavorites();
    this.notifyListeners();
  }

  /** Mirrors a removed favourite; sends and queues nothing. */
  removeFavoriteFromExternal(dramaId: number): void {
    if (!this.initialized) {
      this.afterInit(() => this.removeFavoriteFromExternal(dramaId));
      return;
    }
    const { lists } = this;
    const kept = lists.favorites.filter((item) => favoriteDramaId(item) !== dramaId);
    if (kept.length === lists.favorites.length) return;
    lists.favorites = kept;
    void lists.storeFavorites();
    this.notifyListeners();
  }

  /**
   * Empties the history on this device for good: the local list, its queued reports and, since no
   * request erases the backend's copy, every backend entry watched before now from then on.
   */
  async clearHistory(): Promise<void> {
    await this.init();
    const { lists } = this;
    lists.histories = [];
    lists.pending = lists.pending.filter((op) => op.type !== 'history');
    await lists.markHistoryCleared(Date.now());
    // Asked for, so even a stored list that could not be read is emptied.
    lists.overwriteUnreadable(storageKeys.history);
    await lists.storeHistory();
    await lists.storePending();
    this.notifyListeners();
  }

  /**
   * Forgets a departing account's history, favourites and queued operations on this device, so
   * neither the library nor the next session's replay carries them over. The backend keeps its own.
   */
  async clearLocal(): Promise<void> {
    await this.init();
    const { lists } = this;
    lists.histories = [];
    lists.favorites = [];
    lists.pending = [];
    // The next account's history is its own: nothing of it was cleared here.
    await lists.forgetHistoryCleared();
    this.refresher.forgetWindow();
    lists.overwriteUnreadable();
    await lists.storeHistory();
    await lists.storeFavorites();
    await lists.storePending();
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    await this.lists.load();
    this.initialized = true;
    this.queue.listenForReplayChances();
    void this.queue.replay();
  }

  private afterInit(work: () => void): void {
    this.init().then(work, (error: unknown) => log(`初始化失败: ${String(error)}`));
  }
}
