import { asMap, type JsonMap } from '../../utils/json';
import { parseDramaId } from '../../utils/modelHelpers';
import { ToggleGuard } from './ToggleGuard';
import { ToggleSet } from './ToggleSet';
import { ChangeNotifier } from '../../../platform/ui';
import { AppLogger } from '../../utils/AppLogger';
import { AuthService } from '../session/AuthService';
import { StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';

const cacheKey = 'favorite_status_cache';
const toggleWindowMs = 1000;
const storedStatusLimit = 500;

const log = AppLogger.tagged('FavoriteService');

function isLoggedIn(): boolean {
  try {
    return AuthService.instance.isLoggedIn;
  } catch {
    return false;
  }
}

/** "id", else "ID"; 0 when absent or not a number. */
function itemDramaId(item: JsonMap): number {
  return parseDramaId(item.id ?? item.ID) ?? 0;
}

/** A toggle as the sync service hears it. */
export interface FavoriteChange {
  dramaId: number;
  favorite: boolean;
  dramaData: JsonMap;
}

/** Mirrors, queues and sends a toggle; answers whether the backend took it. */
export type FavoriteChangeListener = (change: FavoriteChange) => Promise<boolean>;

/**
 * Which dramas are favourites, and their list, answered from memory. A toggle changes local state
 * first (stored and announced), then hands it to the sync service, which tells the backend;
 * a failed request is logged, never reverted, and stays queued for the next start.
 */
export class FavoriteService extends ChangeNotifier {
  private static _instance: FavoriteService | null = null;
  private static changeListener: FavoriteChangeListener | null = null;

  static get instance(): FavoriteService {
    return (FavoriteService._instance ??= new FavoriteService());
  }

  static {
    registerReset(FavoriteService, () => {
      FavoriteService._instance = new FavoriteService();
    });
  }

  private initialized = false;
  private initializing: Promise<void> | null = null;
  private readonly storage = StorageService.instance;
  private listUnreadable = false;
  private readonly toggles: ToggleSet = new ToggleSet({
    storage: this.storage,
    storageKey: cacheKey,
    storedStatusLimit,
    log,
    matches: (item, dramaId) => itemDramaId(item) === dramaId,
    notify: () => this.notifyListeners(),
    // A stored list that could not be read is not replaced by an empty one.
    mayStore: (): boolean => !(this.listUnreadable && this.toggles.list.length === 0),
    onStored: () => (this.listUnreadable = false),
  });
  private readonly guard = new ToggleGuard(toggleWindowMs, log);

  /** Set by the sync service; it outlives a reset of this service. */
  static setChangeListener(listener: FavoriteChangeListener | null): void {
    FavoriteService.changeListener = listener;
  }

  private constructor() {
    super();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** A copy of the favourite dramas, newest first. */
  get favorites(): JsonMap[] {
    return [...this.toggles.list];
  }

  init(): Promise<void> {
    this.initializing ??= this.load();
    return this.initializing;
  }

  /** From memory; false for an unknown drama and before `init` has loaded. */
  isFavorited(dramaId: number): boolean {
    return this.toggles.contains(dramaId);
  }

  /**
   * The favourite state after the call. A repeat within 1 s of the drama's last toggle, or while
   * its request is outstanding, changes nothing and answers the current state.
   */
  async toggleFavorite({ dramaData, dramaId }: { dramaData: JsonMap; dramaId: number }): Promise<boolean> {
    await this.init();
    if (!this.guard.admit(dramaId)) return this.isFavorited(dramaId);

    const favorite = !this.isFavorited(dramaId);
    this.toggles.set(dramaId, favorite, dramaData);
    await this.toggles.commit();

    void this.sendChange({ dramaId, favorite, dramaData });
    return favorite;
  }

  /** The drama stopped being a favourite elsewhere (the library); sends nothing. */
  updateFromExternal(dramaId: number): void {
    if (!this.toggles.contains(dramaId)) return;
    this.toggles.set(dramaId, false);
    void this.toggles.store();
    this.notifyListeners();
    log(`外部取消收藏: dramaId=${dramaId}`);
  }

  /** Forgets every favourite on this device (a departing account's); sends nothing. */
  async clearLocal(): Promise<void> {
    await this.init();
    this.toggles.clear();
    // Emptying is asked for here, so even a cache that could not be read is overwritten.
    this.listUnreadable = false;
    await this.toggles.commit();
  }

  /** Entry by entry: a bad flag or list item is skipped, the rest stays loaded. */
  private async load(): Promise<void> {
    await this.storage.init();
    try {
      const text = this.storage.getString(cacheKey);
      if (text) {
        const cache = asMap(JSON.parse(text));
        if (!cache) throw new TypeError('cache is not an object');
        this.loadStatus(cache.status);
        this.loadList(cache.list);
      }
    } catch (error) {
      this.listUnreadable = true;
      log(`加载缓存失败: ${String(error)}`);
    }
    this.initialized = true;
  }

  private loadStatus(value: unknown): void {
    if (value === undefined) return;
    const status = asMap(value);
    if (!status) return log('加载缓存失败: "status" is not an object');
    for (const [key, flag] of Object.entries(status)) {
      const id = parseDramaId(key);
      if (id === null || typeof flag !== 'boolean') {
        log(`加载缓存失败: status of "${key}" skipped`);
        continue;
      }
      this.toggles.status.set(id, flag);
    }
  }

  private loadList(value: unknown): void {
    if (value === undefined) return;
    if (!Array.isArray(value)) {
      this.listUnreadable = true;
      return log('加载缓存失败: "list" is not an array');
    }
    for (const element of value as unknown[]) {
      const map = asMap(element);
      if (map) this.toggles.list.push({ ...map });
      else log('加载缓存失败: a list item is not an object, skipped');
    }
  }

  /** Queued first, so a change that cannot be sent now reaches the backend at a later start. */
  private async sendChange(change: FavoriteChange): Promise<void> {
    const listener = FavoriteService.changeListener;
    if (!listener) return;
    const { dramaId, favorite } = change;
    if (!isLoggedIn()) {
      await listener(change).catch((error: unknown) => log(String(error)));
      return;
    }
    try {
      const sent = await this.guard.track(dramaId, () => listener(change));
      log(`${favorite ? '收藏' : '取消收藏'}${sent ? '成功' : '失败，稍后重试'}: dramaId=${dramaId}`);
    } catch (error) {
      log(`请求失败: dramaId=${dramaId} ${String(error)}`);
    }
  }
}
