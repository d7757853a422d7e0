import { asMap, parseDateTime, type JsonMap } from '../../../data/models/json';
import { localIsoString, parseDramaId } from '../../../data/models/modelHelpers';
import { connectivity } from '../../../platform/network';
import { ChangeNotifier } from '../../../platform/ui';
import { ApiFacade } from '../../../services/ApiFacade';
import { AppLogger, debugPrint } from '../../utils/AppLogger';
import { pathSegment } from '../../utils/pathSegment';
import { AuthService } from '../session/AuthService';
import { FavoriteService, type FavoriteChange } from './FavoriteService';
import { StorageService } from '../storage/StorageService';
import { WatchHistoryService } from './WatchHistoryService';

export type { JsonMap };

const storageKeys = {
  history: 'local_history_cache',
  favorites: 'local_favorites_cache',
  pending: 'pending_sync_operations',
  historyClearedAt: 'history_cleared_at',
} as const;

const refreshWindowMs = 5000;
const maxHistoryEntries = 100;
const silent = { extra: { silent: true } };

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

/** "dramaId", else "drama"."id", else "drama"."ID". */
function historyDramaId(entry: JsonMap): number | null {
  const drama = asMap(entry.drama);
  return parseDramaId(entry.dramaId ?? drama?.id ?? drama?.ID);
}

/** "id", else "ID". */
function favoriteDramaId(item: JsonMap): number | null {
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

function copyList(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('list is not an array');
  return value.map((element) => {
    const map = asMap(element);
    if (!map) throw new TypeError('an element is not an object');
    return { ...map };
  });
}

function isLoggedIn(): boolean {
  try {
    return AuthService.instance.isLoggedIn;
  } catch {
    return false;
  }
}

function describe(operation: JsonMap): string {
  return `${String(operation.type)}/${String(operation.action)} dramaId=${String(operation.dramaId)}`;
}

interface RefreshState {
  running: boolean;
  lastStart: number | null;
}

interface RefreshSpec {
  path: string;
  listKey: 'histories' | 'dramas';
  silent: boolean;
  state: RefreshState;
  storageKey: string;
  /** Listeners hear of a refresh that changed the list (the library then shows it). */
  notifies: boolean;
  apply(list: JsonMap[]): void;
  current(): JsonMap[];
}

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

  static resetForTests(): LocalSyncService {
    LocalSyncService._instance = new LocalSyncService();
    return LocalSyncService._instance;
  }

  private initialized = false;
  private initializing: Promise<void> | null = null;
  private readonly storage = StorageService.instance;
  private histories: JsonMap[] = [];
  private favorites: JsonMap[] = [];
  private pending: JsonMap[] = [];
  private historyClearedAt: number | null = null;
  // Keys whose stored text could not be read: an empty list is never written over them.
  private readonly unreadable = new Set<string>();
  // Operations whose request is on its way; a replay meanwhile does not send them again.
  private readonly inFlight = new Set<JsonMap>();
  private replaying: Promise<void> | null = null;
  private replayAgain = false;
  private hadSession = false;
  private readonly historyRefresh: RefreshState = { running: false, lastStart: null };
  private readonly favoritesRefresh: RefreshState = { running: false, lastStart: null };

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
    if (this.histories.length === 0) await this.refresh(this.historySpec());
    else void this.refresh(this.historySpec());
    return [...this.histories];
  }

  async getFavorites(): Promise<JsonMap[]> {
    await this.init();
    if (this.favorites.length === 0) await this.refresh(this.favoritesSpec());
    else void this.refresh(this.favoritesSpec());
    return [...this.favorites];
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
    const now = localIsoString(new Date());
    const entry: JsonMap = {
      dramaId,
      lastEpisode,
      watchProgress,
      lastWatchedAt: now,
      drama: { id: dramaId, title, coverUrl, totalEpisodes },
      actualEpisodeCount: totalEpisodes,
    };
    const rest = this.histories.filter((e) => historyDramaId(e) !== dramaId);
    this.histories = [entry, ...rest].slice(0, maxHistoryEntries);
    await this.store(storageKeys.history, this.histories);
    this.notifyListeners();

    const operation: JsonMap = {
      type: 'history',
      action: 'add',
      dramaId,
      episode: lastEpisode,
      watchProgress,
      timestamp: now,
    };
    this.pending = [...this.pending, operation];
    await this.storePending();
    void this.send(operation);
  }

  /** The stored entry itself, or null; answers from memory, so null before `init` has loaded. */
  findHistoryByDramaId(dramaId: string): JsonMap | null {
    if (this.histories.length === 0) return null;
    const id = parseDramaId(dramaId);
    if (id === null) return null;
    return this.histories.find((e) => historyDramaId(e) === id) ?? null;
  }

  /** The library's removal: local first, queued, sent, and told to `FavoriteService`. */
  async removeFavorite(dramaId: number): Promise<void> {
    await this.init();
    this.favorites = this.favorites.filter((item) => favoriteDramaId(item) !== dramaId);
    await this.store(storageKeys.favorites, this.favorites);
    this.notifyListeners();
    const operation = this.queueFavorite(dramaId, 'remove');
    await this.storePending();
    void this.send(operation);
    FavoriteService.instance.updateFromExternal(dramaId);
  }

  /**
   * Queues a favourite change made through `FavoriteService` and sends it while signed in; it
   * stays queued until a request for it succeeds. True when the backend took it.
   */
  async syncFavoriteChange(dramaId: number, favorite: boolean): Promise<boolean> {
    await this.init();
    const operation = this.queueFavorite(dramaId, favorite ? 'add' : 'remove');
    await this.storePending();
    return this.send(operation);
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
    const id = favoriteDramaId(dramaData) ?? 0;
    if (id === 0) return;
    if (this.favorites.some((item) => favoriteDramaId(item) === id)) return;
    this.favorites = [dramaData, ...this.favorites];
    void this.store(storageKeys.favorites, this.favorites);
    this.notifyListeners();
  }

  /** Mirrors a removed favourite; sends and queues nothing. */
  removeFavoriteFromExternal(dramaId: number): void {
    if (!this.initialized) {
      this.afterInit(() => this.removeFavoriteFromExternal(dramaId));
      return;
    }
    const kept = this.favorites.filter((item) => favoriteDramaId(item) !== dramaId);
    if (kept.length === this.favorites.length) return;
    this.favorites = kept;
    void this.store(storageKeys.favorites, this.favorites);
    this.notifyListeners();
  }

  /**
   * Empties the history on this device for good: the local list, its queued reports and, since no
   * request erases the backend's copy, every backend entry watched before now from then on.
   */
  async clearHistory(): Promise<void> {
    await this.init();
    this.histories = [];
    this.pending = this.pending.filter((op) => op.type !== 'history');
    const clearedAt = Date.now();
    this.historyClearedAt = clearedAt;
    // Without the stored time the backend's copy would bring the history back at the next start.
    if (!(await this.storage.setInt(storageKeys.historyClearedAt, clearedAt))) {
      throw new Error(`could not store ${storageKeys.historyClearedAt}`);
    }
    // Asked for, so even a stored list that could not be read is emptied.
    this.unreadable.delete(storageKeys.history);
    await this.store(storageKeys.history, this.histories);
    await this.storePending();
    this.notifyListeners();
  }

  /** Backend entries watched before the last clearing stay hidden; those without a time stay. */
  private dropClearedHistory(remote: JsonMap[]): JsonMap[] {
    const clearedAt = this.historyClearedAt;
    if (clearedAt === null) return remote;
    return remote.filter((entry) => {
      const watchedAt = typeof entry.lastWatchedAt === 'string' ? parseDateTime(entry.lastWatchedAt) : null;
      return watchedAt === null || watchedAt.getTime() >= clearedAt;
    });
  }

  /**
   * Forgets a departing account's history, favourites and queued operations on this device, so
   * neither the library nor the next session's replay carries them over. The backend keeps its own.
   */
  async clearLocal(): Promise<void> {
    await this.init();
    this.histories = [];
    this.favorites = [];
    this.pending = [];
    // The next account's history is its own: nothing of it was cleared here.
    this.historyClearedAt = null;
    await this.storage.remove(storageKeys.historyClearedAt);
    this.historyRefresh.lastStart = null;
    this.favoritesRefresh.lastStart = null;
    this.unreadable.clear();
    await this.store(storageKeys.history, this.histories);
    await this.store(storageKeys.favorites, this.favorites);
    await this.storePending();
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    await this.storage.init();
    this.histories = this.readStored(storageKeys.history) ?? this.histories;
    this.favorites = this.readStored(storageKeys.favorites) ?? this.favorites;
    this.pending = this.readStored(storageKeys.pending) ?? this.pending;
    try {
      this.historyClearedAt = this.storage.getInt(storageKeys.historyClearedAt) ?? null;
    } catch (error) {
      log(`加载本地缓存失败: ${String(error)}`);
    }
    this.initialized = true;
    this.listenForReplayChances();
    void this.replayPendingOperations();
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

  /** What is queued goes out when the connection returns and when a session begins. */
  private listenForReplayChances(): void {
    try {
      connectivity().onConnectivityChanged((kinds) => {
        if (kinds.some((kind) => kind !== 'none')) void this.replayPendingOperations();
      });
    } catch (error) {
      log(`网络状态监听失败: ${String(error)}`);
    }
    this.hadSession = isLoggedIn();
    AuthService.instance.addListener(() => {
      const hasSession = isLoggedIn();
      if (hasSession && !this.hadSession) void this.replayPendingOperations();
      this.hadSession = hasSession;
    });
  }

  private afterInit(work: () => void): void {
    this.init().then(work, (error: unknown) => log(`初始化失败: ${String(error)}`));
  }

  private async store(key: string, list: readonly JsonMap[]): Promise<void> {
    if (list.length === 0 && this.unreadable.has(key)) return;
    try {
      await this.storage.setString(key, JSON.stringify(list));
      this.unreadable.delete(key);
    } catch (error) {
      log(`保存 ${key} 失败: ${String(error)}`);
    }
  }

  private storePending(): Promise<void> {
    return this.store(storageKeys.pending, this.pending);
  }

  /** The latest change of a drama's favourite is what must reach the backend; older ones go. */
  private queueFavorite(dramaId: number, action: 'add' | 'remove'): JsonMap {
    const operation: JsonMap = { type: 'favorite', action, dramaId, timestamp: localIsoString(new Date()) };
    const others = this.pending.filter((op) => op.type !== 'favorite' || op.dramaId !== dramaId);
    this.pending = [...others, operation];
    return operation;
  }

  private historySpec(): RefreshSpec {
    return {
      path: '/api/history',
      listKey: 'histories',
      silent: true,
      state: this.historyRefresh,
      storageKey: storageKeys.history,
      notifies: false,
      apply: (list) => (this.histories = this.keepPendingHistory(this.dropClearedHistory(list))),
      current: () => this.histories,
    };
  }

  private favoritesSpec(): RefreshSpec {
    return {
      path: '/api/favorites',
      listKey: 'dramas',
      silent: false,
      state: this.favoritesRefresh,
      storageKey: storageKeys.favorites,
      // Favourites made on another device, and the backend's full entries in place of the
      // feed's bare ones, must reach the list already on screen.
      notifies: true,
      apply: (list) => (this.favorites = this.keepPendingFavorites(list)),
      current: () => this.favorites,
    };
  }

  /** Replaces the list with the backend's; listeners are not told. */
  private async refresh(spec: RefreshSpec): Promise<void> {
    if (!isLoggedIn()) return;
    const { state, path } = spec;
    if (state.running) {
      debugPrint(`[请求风暴防护] ${path} 请求进行中，跳过`);
      return;
    }
    const now = Date.now();
    if (state.lastStart !== null && now - state.lastStart < refreshWindowMs) {
      debugPrint(`[请求风暴防护] ${path} 节流中，跳过`);
      return;
    }
    state.running = true;
    state.lastStart = now;
    try {
      const body = asMap(await ApiFacade.get(path, spec.silent ? { options: silent } : {}));
      if (body?.code === 200 && body.data !== null && body.data !== undefined) {
        const data = asMap(body.data);
        if (!data) throw new TypeError('data is not an object');
        const before = JSON.stringify(spec.current());
        spec.apply(copyList(data[spec.listKey]));
        await this.store(spec.storageKey, spec.current());
        log(`${path} 已刷新: ${spec.current().length} 条`);
        if (spec.notifies && JSON.stringify(spec.current()) !== before) this.notifyListeners();
      }
    } catch (error) {
      log(`${path} 刷新失败: ${String(error)}`);
    } finally {
      state.running = false;
    }
  }

  /** Local entries whose report has not reached the backend stay in place of the backend's. */
  private keepPendingHistory(remote: JsonMap[]): JsonMap[] {
    const pendingIds = new Set<number>();
    for (const op of this.pending) {
      const id = op.type === 'history' ? parseDramaId(op.dramaId) : null;
      if (id !== null) pendingIds.add(id);
    }
    if (pendingIds.size === 0) return remote;
    const kept = this.histories.filter((e) => pendingIds.has(historyDramaId(e) ?? NaN));
    const keptIds = new Set(kept.map(historyDramaId));
    return [...kept, ...remote.filter((e) => !keptIds.has(historyDramaId(e)))];
  }

  /** A queued removal hides the backend's item; a queued addition keeps the local item. */
  private keepPendingFavorites(remote: JsonMap[]): JsonMap[] {
    const intent = new Map<number, unknown>();
    for (const op of this.pending) {
      const id = op.type === 'favorite' ? parseDramaId(op.dramaId) : null;
      if (id !== null) intent.set(id, op.action);
    }
    if (intent.size === 0) return remote;
    const listed = remote.filter((item) => intent.get(favoriteDramaId(item) ?? NaN) !== 'remove');
    const listedIds = new Set(listed.map(favoriteDramaId));
    const added = this.favorites.filter((item) => {
      const id = favoriteDramaId(item);
      return id !== null && intent.get(id) === 'add' && !listedIds.has(id);
    });
    return [...added, ...listed];
  }

  /**
   * Oldest first, one at a time; an operation that fails stays queued and the walk goes on. One
   * taken off the queue meanwhile (sent, or replaced by a newer change) is not sent again.
   */
  /** One walk at a time; a chance that comes during a walk starts one more after it. */
  private replayPendingOperations(): Promise<void> {
    if (this.replaying) {
      this.replayAgain = true;
      return this.replaying;
    }
    this.replaying = (async () => {
      try {
        do {
          this.replayAgain = false;
          await this.replayOnce();
        } while (this.replayAgain);
      } finally {
        this.replaying = null;
      }
    })();
    return this.replaying;
  }

  private async replayOnce(): Promise<void> {
    if (!isLoggedIn() || this.pending.length === 0) return;
    log(`重放待同步操作: ${this.pending.length} 个`);
    for (const operation of [...this.pending]) {
      if (this.pending.includes(operation) && !this.inFlight.has(operation)) await this.send(operation);
    }
  }

  /**
   * Sends one queued operation. Success takes it, and every earlier one of its kind and drama,
   * off the queue; a later one stays, since it carries a newer state.
   */
  private async send(operation: JsonMap): Promise<boolean> {
    if (!isLoggedIn()) return false;
    this.inFlight.add(operation);
    try {
      if (!(await this.request(operation))) return false;
    } catch (error) {
      log(`同步失败: ${describe(operation)} ${String(error)}`);
      return false;
    } finally {
      this.inFlight.delete(operation);
    }
    const index = this.pending.indexOf(operation);
    if (index >= 0) {
      const { type, dramaId } = operation;
      this.pending = this.pending.filter((op, i) => i > index || op.type !== type || op.dramaId !== dramaId);
      await this.storePending();
    }
    log(`同步成功: ${describe(operation)}`);
    return true;
  }

  /** False for a kind this version does not know (skipped, left queued). */
  private async request(operation: JsonMap): Promise<boolean> {
    const id = operation.dramaId;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('dramaId is not an integer');
    switch (operation.type) {
      case 'history': {
        const lastEpisode = operation.episode ?? 1;
        const watchProgress = operation.watchProgress ?? 0;
        if (!Number.isSafeInteger(lastEpisode) || !Number.isSafeInteger(watchProgress)) {
          throw new TypeError('episode or watchProgress is not an integer');
        }
        await ApiFacade.post('/api/history', { dramaId: id, lastEpisode, watchProgress }, silent);
        return true;
      }
      case 'favorite':
        if (operation.action === 'add') await ApiFacade.post(`/api/favorites/${pathSegment(id)}`, {}, silent);
        else await ApiFacade.delete(`/api/favorites/${pathSegment(id)}`, { options: silent });
        return true;
      case 'follow':
        await ApiFacade.post(
          `/api/dramas/${pathSegment(id)}/follow`,
          { follow: operation.action === 'add' },
          silent,
        );
        return true;
      default:
        return false;
    }
  }
}
