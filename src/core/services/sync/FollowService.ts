import { asMap, type JsonMap } from '../../utils/json';
import { ToggleGuard } from './ToggleGuard';
import { ToggleSet } from './ToggleSet';
import { ChangeNotifier, type VoidCallback } from '../../../platform/ui';
import { ApiFacade } from '../network/ApiFacade';
import { AppLogger } from '../../utils/AppLogger';
import { AuthService } from '../session/AuthService';
import { localIsoString, parseDramaId } from '../../utils/modelHelpers';
import { StorageService } from '../storage/StorageService';
import { pathSegment } from '../../utils/pathSegment';
import { registerReset } from '../../utils/instanceResets';

const cacheKey = 'follow_status_cache';
const toggleWindowMs = 1000;
const refreshWindowMs = 5000;
const storedStatusLimit = 500;

const log = AppLogger.tagged('FollowService');

function isLoggedIn(): boolean {
  try {
    return AuthService.instance.isLoggedIn;
  } catch {
    return false;
  }
}

/** "id", else "ID", equal to the drama id as a value or as text; an item without one never matches. */
function matchesDrama(item: JsonMap, dramaId: number): boolean {
  const id = item.id ?? item.ID;
  return id !== undefined && id !== null && (id === dramaId || String(id) === String(dramaId));
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

// By character codes, so ISO 8601 times of one form sort by time.
const laterTextFirst = (a: string, b: string): number => (a < b ? 1 : a > b ? -1 : 0);

/** "update": most new episodes, then latest update; anything else: latest watched first. */
export function sortFollows(list: readonly JsonMap[], sortBy: string): JsonMap[] {
  const sorted = [...list];
  if (sortBy === 'update') {
    const updatedAt = (item: JsonMap) => textOf(item.updatedAt ?? item.UpdatedAt);
    sorted.sort(
      (a, b) =>
        numberOr0(b.newEpisodes) - numberOr0(a.newEpisodes) || laterTextFirst(updatedAt(a), updatedAt(b)),
    );
  } else {
    sorted.sort((a, b) => laterTextFirst(textOf(a.lastWatchedAt), textOf(b.lastWatchedAt)));
  }
  return sorted;
}

/**
 * Followed dramas ("追剧"): the flags, the list the library shows and the last episode watched
 * of each. Changes are local first (stored and announced), then sent without waiting; a failed
 * request is logged and never reverted.
 */
export class FollowService extends ChangeNotifier {
  private static _instance: FollowService | null = null;

  static get instance(): FollowService {
    return (FollowService._instance ??= new FollowService());
  }

  static {
    registerReset(FollowService, () => {
      FollowService._instance = new FollowService();
    });
  }

  private disposed = false;
  private initialized = false;
  private initializing: Promise<void> | null = null;
  private readonly storage = StorageService.instance;
  private readonly progress = new Map<number, number>();
  private readonly toggles: ToggleSet = new ToggleSet({
    storage: this.storage,
    storageKey: cacheKey,
    storedStatusLimit,
    log,
    matches: matchesDrama,
    notify: () => this.notifyListeners(),
    extraFields: () => ({
      progress: Object.fromEntries([...this.progress].map(([id, episode]) => [String(id), episode])),
    }),
  });
  private readonly guard = new ToggleGuard(toggleWindowMs, log);
  private readonly background = new Set<Promise<void>>();
  private refreshRunning = false;
  private listFailure: unknown = null;
  private lastRefresh: number | null = null;
  private readonly guarded = new Map<VoidCallback, VoidCallback>();

  private constructor() {
    super();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  init(): Promise<void> {
    this.initializing ??= this.load();
    return this.initializing;
  }

  /** From memory; callers await `init` first. */
  isFollowed(dramaId: number): boolean {
    return this.toggles.contains(dramaId);
  }

  /**
   * The follow state after the call. A repeat within 1 s of the drama's last toggle, or while its
   * request is outstanding, changes nothing and answers the current state.
   */
  async toggleFollow({ dramaData, dramaId }: { dramaData: JsonMap; dramaId: number }): Promise<boolean> {
    await this.init();
    if (!this.guard.admit(dramaId)) return this.isFollowed(dramaId);

    const followed = !this.isFollowed(dramaId);
    this.toggles.set(dramaId, followed, dramaData);
    await this.toggles.commit();
    this.inBackground(this.sendFollow(dramaId, followed));
    return followed;
  }

  /** Always false: the drama is not followed afterwards. */
  async removeFollow(dramaId: number): Promise<boolean> {
    await this.init();
    if (!this.toggles.contains(dramaId)) {
      log(`未追剧，跳过: dramaId=${dramaId}`);
      return false;
    }
    this.toggles.set(dramaId, false);
    await this.toggles.commit();
    this.inBackground(this.sendFollow(dramaId, false));
    return false;
  }

  async batchRemoveFollows(dramaIds: readonly number[]): Promise<void> {
    await this.init();
    this.toggles.removeAll(dramaIds);
    await this.toggles.commit();
    if (!isLoggedIn()) return;
    try {
      await ApiFacade.post('/api/user/follows/batch-delete', { dramaIds: [...dramaIds] });
      log(`批量取消追剧成功: ${dramaIds.length} 部`);
    } catch (error) {
      log(`批量取消追剧失败: ${String(error)}`);
    }
  }

  /** A sorted copy; waits for the backend when nothing is held or a fresh list is asked for. */
  /** Why the last list refresh failed, or null; read after `getFollowsList`. */
  get listLoadFailure(): unknown {
    return this.listFailure;
  }

  async getFollowsList(
    sortBy: string,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<JsonMap[]> {
    await this.init();
    if (this.toggles.list.length > 0 && !forceRefresh) this.inBackground(this.refreshList(false, sortBy));
    else await this.refreshList(forceRefresh, sortBy);
    return sortFollows(this.toggles.list, sortBy);
  }

  /** Records the episode; a drama that is not followed only gets its progress kept. */
  async updateWatchProgress(dramaId: number, episode: number): Promise<void> {
    await this.init();
    this.progress.set(dramaId, episode);
    const item = this.toggles.list.find((i) => matchesDrama(i, dramaId));
    if (item) {
      item.watchedEpisode = episode;
      item.lastWatchedAt = localIsoString(new Date());
    }
    await this.toggles.commit();
    log(`观看进度: dramaId=${dramaId}, episode=${episode}`);
  }

  /** Forgets every followed drama on this device (a departing account's); sends nothing. */
  async clearLocal(): Promise<void> {
    await this.init();
    this.toggles.clear();
    this.progress.clear();
    this.lastRefresh = null;
    await this.toggles.commit();
  }

  override addListener(listener: VoidCallback): void {
    if (this.guarded.has(listener)) return;
    // A failing listener is logged here and must not reach the operation that notified.
    const guard = () => {
      try {
        listener();
      } catch (error) {
        log(`notifyListeners 异常: ${String(error)}`);
      }
    };
    this.guarded.set(listener, guard);
    super.addListener(guard);
  }

  override removeListener(listener: VoidCallback): void {
    const guard = this.guarded.get(listener);
    if (!guard) return;
    this.guarded.delete(listener);
    super.removeListener(guard);
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  /** The service keeps working afterwards but tells nobody. */
  override dispose(): void {
    this.disposed = true;
    this.background.clear();
    this.guarded.clear();
    super.dispose();
  }

  private inBackground(work: Promise<void>): void {
    this.background.add(work);
    void work.finally(() => this.background.delete(work));
  }

  private async load(): Promise<void> {
    await this.storage.init();
    try {
      const text = this.storage.getString(cacheKey);
      if (text) {
        const cache = asMap(JSON.parse(text));
        if (!cache) throw new TypeError('cache is not an object');
        if (cache.status !== undefined) {
          for (const [key, value] of Object.entries(objectOf(cache.status, 'status'))) {
            if (typeof value !== 'boolean') throw new TypeError(`status of ${key} is not a boolean`);
            this.toggles.status.set(integerKey(key), value);
          }
        }
        if (cache.list !== undefined) {
          if (!Array.isArray(cache.list)) throw new TypeError('"list" is not an array');
          this.toggles.list = cache.list.map((element: unknown) => {
            const map = asMap(element);
            if (!map) throw new TypeError('a list item is not an object');
            return { ...map };
          });
        }
        if (cache.progress !== undefined && cache.progress !== null) {
          for (const [key, value] of Object.entries(objectOf(cache.progress, 'progress'))) {
            if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
              throw new TypeError(`progress of ${key} is not an integer`);
            }
            this.progress.set(integerKey(key), value);
          }
        }
      }
    } catch (error) {
      log(`加载缓存失败: ${String(error)}`);
    }
    this.initialized = true;
  }

  private async sendFollow(dramaId: number, follow: boolean): Promise<void> {
    if (!isLoggedIn()) return;
    try {
      await this.guard.track(dramaId, () =>
        ApiFacade.post(`/api/dramas/${pathSegment(dramaId)}/follow`, { follow }, { extra: { silent: true } }),
      );
      log(`${follow ? '追剧' : '取消追剧'}成功: dramaId=${dramaId}`);
    } catch (error) {
      log(`${follow ? '追剧' : '取消追剧'}失败: dramaId=${dramaId} ${String(error)}`);
    }
  }

  private async refreshList(forced: boolean, sortBy: string): Promise<void> {
    if (!isLoggedIn()) return;
    if (this.refreshRunning) {
      log('列表刷新进行中，跳过');
      return;
    }
    const now = Date.now();
    if (!forced && this.lastRefresh !== null && now - this.lastRefresh < refreshWindowMs) {
      log('列表刷新节流中，跳过');
      return;
    }
    this.refreshRunning = true;
    this.lastRefresh = now;
    try {
      const body = asMap(await ApiFacade.get('/api/user/follows', { params: { sortBy } }));
      if (body?.code !== 200) throw new Error(`code ${String(body?.code)}`);
      if (body.data !== null && body.data !== undefined) {
        const data = asMap(body.data);
        if (!data) throw new TypeError('data is not an object');
        const dramas = data.dramas ?? [];
        if (!Array.isArray(dramas)) throw new TypeError('dramas is not an array');
        const list = dramas.map((element: unknown) => {
          const map = asMap(element);
          if (!map) throw new TypeError('a follow item is not an object');
          return { ...map };
        });
        this.toggles.list = list;
        // Flags of dramas the backend no longer lists stay as they are.
        for (const item of list) {
          const raw = item.id ?? item.ID;
          if (raw === undefined || raw === null) continue;
          const id = parseDramaId(raw) ?? 0;
          this.toggles.status.set(id, true);
          const watched = numberOr0(item.watchedEpisode);
          if (watched > 0) this.progress.set(id, watched);
        }
        await this.toggles.commit();
        log(`列表已刷新: ${list.length} 部`);
      }
      this.listFailure = null;
    } catch (error) {
      log(`列表刷新失败: ${String(error)}`);
      this.listFailure = error;
      // A failed attempt does not hold back the user's retry.
      this.lastRefresh = null;
    } finally {
      this.refreshRunning = false;
    }
  }
}

function objectOf(value: unknown, name: string): JsonMap {
  const map = asMap(value);
  if (!map) throw new TypeError(`"${name}" is not an object`);
  return map;
}

function integerKey(key: string): number {
  const id = parseDramaId(key);
  if (id === null) throw new TypeError(`key "${key}" is not an integer`);
  return id;
}
