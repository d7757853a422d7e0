import { asMap, parseDateTime, type JsonMap } from '../../utils/json';
import { parseDramaId } from '../../utils/modelHelpers';
import { ApiFacade } from '../network/ApiFacade';
import { AppLogger, debugPrint } from '../../utils/AppLogger';
import { favoriteDramaId, historyDramaId, storageKeys, type LocalSyncStore } from './LocalSyncStore';
import { isLoggedIn } from './PendingSyncQueue';

const refreshWindowMs = 5000;
const silent = { extra: { silent: true } };
const log = AppLogger.tagged('LocalSync');

function copyList(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('list is not an array');
  return value.map((element) => {
    const map = asMap(element);
    if (!map) throw new TypeError('an element is not an object');
    return { ...map };
  });
}

interface RefreshState {
  running: boolean;
  lastStart: number | null;
  /** Why the last refresh that ran failed; null after one that got the list. */
  failure: unknown;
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
 * Replaces the local history and favourites with the backend's, one request at a time and at
 * most one per window, keeping what is still queued for the backend in place of its copy.
 */
export class LibraryRefresher {
  private readonly historyState: RefreshState = { running: false, lastStart: null, failure: null };
  private readonly favoritesState: RefreshState = { running: false, lastStart: null, failure: null };

  /** `notify` tells the library's listeners of a changed favourites list. */
  constructor(
    private readonly lists: LocalSyncStore,
    private readonly notify: () => void,
  ) {}

  get historyFailure(): unknown {
    return this.historyState.failure;
  }

  get favoritesFailure(): unknown {
    return this.favoritesState.failure;
  }

  refreshHistory(): Promise<void> {
    return this.refresh(this.historySpec());
  }

  refreshFavorites(): Promise<void> {
    return this.refresh(this.favoritesSpec());
  }

  /** The next refresh of either list runs at once. */
  forgetWindow(): void {
    this.historyState.lastStart = null;
    this.favoritesState.lastStart = null;
  }

  private historySpec(): RefreshSpec {
    const { lists } = this;
    return {
      path: '/api/history',
      listKey: 'histories',
      silent: true,
      state: this.historyState,
      storageKey: storageKeys.history,
      notifies: false,
      apply: (list) => (lists.histories = this.keepPendingHistory(this.dropClearedHistory(list))),
      current: () => lists.histories,
    };
  }

  private favoritesSpec(): RefreshSpec {
    const { lists } = this;
    return {
      path: '/api/favorites',
      listKey: 'dramas',
      silent: false,
      state: this.favoritesState,
      storageKey: storageKeys.favorites,
      // Favourites made on another device, and the backend's full entries in place of the
      // feed's bare ones, must reach the list already on screen.
      notifies: true,
      apply: (list) => (lists.favorites = this.keepPendingFavorites(list)),
      current: () => lists.favorites,
    };
  }

  /** Replaces the list with the backend's; listeners are told only when the list's settings say `notifies`. */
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
      if (body?.code !== 200) throw new Error(`code ${String(body?.code)}`);
      if (body.data !== null && body.data !== undefined) {
        const data = asMap(body.data);
        if (!data) throw new TypeError('data is not an object');
        const before = JSON.stringify(spec.current());
        spec.apply(copyList(data[spec.listKey]));
        await this.lists.store(spec.storageKey, spec.current());
        log(`${path} 已刷新: ${spec.current().length} 条`);
        if (spec.notifies && JSON.stringify(spec.current()) !== before) this.notify();
      }
      state.failure = null;
    } catch (error) {
      log(`${path} 刷新失败: ${String(error)}`);
      state.failure = error;
      // A failed attempt does not hold back the user's retry.
      state.lastStart = null;
    } finally {
      state.running = false;
    }
  }

  /** Backend entries watched before the last clearing stay hidden; those without a time stay. */
  private dropClearedHistory(remote: JsonMap[]): JsonMap[] {
    const clearedAt = this.lists.historyClearedAt;
    if (clearedAt === null) return remote;
    return remote.filter((entry) => {
      const watchedAt = typeof entry.lastWatchedAt === 'string' ? parseDateTime(entry.lastWatchedAt) : null;
      return watchedAt === null || watchedAt.getTime() >= clearedAt;
    });
  }

  /** Local entries whose report has not reached the backend stay in place of the backend's. */
  private keepPendingHistory(remote: JsonMap[]): JsonMap[] {
    const pendingIds = new Set<number>();
    for (const op of this.lists.pending) {
      const id = op.type === 'history' ? parseDramaId(op.dramaId) : null;
      if (id !== null) pendingIds.add(id);
    }
    if (pendingIds.size === 0) return remote;
    const kept = this.lists.histories.filter((e) => pendingIds.has(historyDramaId(e) ?? NaN));
    const keptIds = new Set(kept.map(historyDramaId));
    return [...kept, ...remote.filter((e) => !keptIds.has(historyDramaId(e)))];
  }

  /** A queued removal hides the backend's item; a queued addition keeps the local item. */
  private keepPendingFavorites(remote: JsonMap[]): JsonMap[] {
    const intent = new Map<number, unknown>();
    for (const op of this.lists.pending) {
      const id = op.type === 'favorite' ? parseDramaId(op.dramaId) : null;
      if (id !== null) intent.set(id, op.action);
    }
    if (intent.size === 0) return remote;
    const listed = remote.filter((item) => intent.get(favoriteDramaId(item) ?? NaN) !== 'remove');
    const listedIds = new Set(listed.map(favoriteDramaId));
    const added = this.lists.favorites.filter((item) => {
      const id = favoriteDramaId(item);
      return id !== null && intent.get(id) === 'add' && !listedIds.has(id);
    });
    return [...added, ...listed];
  }
}
