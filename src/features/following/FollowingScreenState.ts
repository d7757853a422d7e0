import { DownloadService } from '../../core/services/downloads/DownloadService';
import { FollowService } from '../../core/services/sync/FollowService';
import { LocalSyncService } from '../../core/services/sync/LocalSyncService';
import { WatchHistoryService } from '../../core/services/sync/WatchHistoryService';
import { AppLogger, debugPrint } from '../../core/utils/AppLogger';
import { ClickUtils } from '../../core/utils/ClickUtils';
import { errorText } from '../../core/utils/errorText';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { ChangeNotifier, type BuildContext } from '../../platform/ui';
import { FollowingDrama } from './FollowingDrama';
import { HistoryItem, filterHistory, type HistoryFilter } from './HistoryItem';
import { showLibraryConfirmDialog } from './LibraryConfirmDialog';

const log = AppLogger.tagged('Following');

export const accentColor = 'var(--color-primary)';
export const failureColor = '#f44336';

export const followsTab = 0;
export const favoritesTab = 1;
export const historyTab = 2;
export const downloadsTab = 3;

export type FollowSort = 'watch' | 'update';

const deleteDialogKey = 'delete_confirm';

/**
 * The library tab's state: the three lists, the shared loading flag, the inner tab, edit mode
 * with its selection, and the removals. The screen rebuilds on each notification.
 */
export class FollowingScreenState extends ChangeNotifier {
  tabIndex = followsTab;
  isEditMode = false;
  /** Insertion-ordered, so a batch removal goes in the order the user picked. */
  selectedIds = new Set<number>();
  historyFilter: HistoryFilter = 'all';
  followingList: readonly FollowingDrama[] = [];
  favoritesList: readonly FollowingDrama[] = [];
  historyItems: readonly HistoryItem[] = [];
  isLoading = true;
  followSort: FollowSort = 'watch';
  followingLoaded = false;
  favoritesLoaded = false;
  historyLoaded = false;
  /** Why a list could not be loaded while it has nothing to show; null otherwise. */
  followingFailure: unknown = null;
  favoritesFailure: unknown = null;
  historyFailure: unknown = null;

  private mounted = false;
  private contextOf: () => BuildContext | null = () => null;
  private readonly downloadService = DownloadService.instance;
  private readonly syncService = LocalSyncService.instance;
  private readonly followService = FollowService.instance;

  private readonly onFollowServiceUpdated = () => {
    if (!this.mounted) return;
    debugPrint(`[FollowingScreen] FollowService 变化通知，当前 Tab: ${this.tabIndex}`);
    this.followingLoaded = false;
    if (this.tabIndex === followsTab) void this.loadFollowingListFromCache();
  };

  private readonly onSyncServiceUpdated = () => {
    if (!this.mounted) return;
    debugPrint(`[LocalSyncService] 数据变化通知，当前 Tab: ${this.tabIndex}`);
    this.favoritesLoaded = false;
    this.historyLoaded = false;
    if (this.tabIndex === favoritesTab) void this.reloadFavoritesFromCache();
    else if (this.tabIndex === historyTab) void this.reloadHistoryFromCache();
  };

  private readonly onDownloadChanged = () => {
    if (this.mounted && this.tabIndex === downloadsTab) this.notifyListeners();
  };

  /** Listens to the three services and loads the follows; `context` gives the screen's context. */
  start(context: () => BuildContext | null): void {
    this.contextOf = context;
    this.mounted = true;
    this.downloadService.addListener(this.onDownloadChanged);
    this.syncService.addListener(this.onSyncServiceUpdated);
    this.followService.addListener(this.onFollowServiceUpdated);
    void this.loadFollowingList();
  }

  /** Answers that arrive afterwards are dropped. */
  stop(): void {
    this.mounted = false;
    this.downloadService.removeListener(this.onDownloadChanged);
    this.syncService.removeListener(this.onSyncServiceUpdated);
    this.followService.removeListener(this.onFollowServiceUpdated);
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get context(): BuildContext | null {
    return this.mounted ? this.contextOf() : null;
  }

  private get l10n(): AppLocalizations {
    return AppLocalizations.of(this.context);
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** The downloads page keeps no state: it is read again from the queue on every build. */
  rebuildDownloads(): void {
    this.rebuild();
  }

  // ---- tabs

  selectTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index > downloadsTab) return;
    this.tabIndex = index;
    debugPrint(`[Following] Tab switched to index: ${index}`);
    this.isEditMode = false;
    this.selectedIds = new Set();
    this.rebuild();
    if (index === followsTab && !this.followingLoaded) void this.loadFollowingList();
    else if (index === favoritesTab && !this.favoritesLoaded) void this.loadFavoritesList();
    else if (index === historyTab && !this.historyLoaded) void this.loadHistoryList();
  }

  // ---- full loads

  async loadFollowingList({ forceRefresh = false } = {}): Promise<void> {
    if (this.followingLoaded && !forceRefresh) return;
    await this.fullLoad(
      '加载追剧列表失败: ',
      async () => {
        const maps = await this.followService.getFollowsList(this.followSort, { forceRefresh });
        const rows = this.rowsOrThrow(FollowingDrama.listFrom(maps, 'follows'));
        const failure = rows.length === 0 ? this.followService.listLoadFailure : null;
        return () => {
          this.followingList = rows;
          this.followingFailure = failure;
          this.followingLoaded = failure === null;
        };
      },
      (failure) => (this.followingFailure = this.followingList.length === 0 ? failure : null),
    );
  }

  async loadFavoritesList({ forceRefresh = false } = {}): Promise<void> {
    if (this.favoritesLoaded && !forceRefresh) return;
    await this.fullLoad(
      '加载收藏列表失败: ',
      async () => {
        const rows = this.rowsOrThrow(
          FollowingDrama.listFrom(await this.syncService.getFavorites(), 'favorites'),
        );
        const failure = rows.length === 0 ? this.syncService.favoritesLoadFailure : null;
        return () => {
          this.favoritesList = rows;
          log(`加载了 ${rows.length} 个收藏`);
          this.favoritesFailure = failure;
          this.favoritesLoaded = failure === null;
        };
      },
      (failure) => (this.favoritesFailure = this.favoritesList.length === 0 ? failure : null),
    );
  }

  async loadHistoryList({ forceRefresh = false } = {}): Promise<void> {
    if (this.historyLoaded && !forceRefresh) return;
    await this.fullLoad(
      '加载历史记录失败: ',
      async () => {
        const entries = await this.syncService.getHistory();
        if (!this.mounted) return () => {};
        const rows = this.rowsOrThrow(HistoryItem.listFrom(entries, this.l10n));
        const failure = rows.length === 0 ? this.syncService.historyLoadFailure : null;
        return () => {
          this.historyItems = rows;
          log(`已加载 ${rows.length} 条历史记录`);
          this.historyFailure = failure;
          this.historyLoaded = failure === null;
        };
      },
      (failure) => (this.historyFailure = this.historyItems.length === 0 ? failure : null),
    );
  }

  private rowsOrThrow<T>(result: { rows: T[]; error: null } | { rows: null; error: Error }): T[] {
    if (result.rows === null) throw result.error;
    return result.rows;
  }

  /** The shared pattern: spinner on, await, apply only while mounted, spinner off in every case. */
  private async fullLoad(
    failureLine: string,
    load: () => Promise<() => void>,
    failed: (error: unknown) => void,
  ): Promise<void> {
    this.isLoading = true;
    this.rebuild();
    try {
      const apply = await load();
      if (this.mounted) apply();
    } catch (error) {
      log(`${failureLine}${errorText(error)}`);
      if (this.mounted) failed(error);
    }
    this.isLoading = false;
    this.rebuild();
  }

  /** The failure of the tab shown, when it has nothing to show. */
  get shownFailure(): unknown {
    if (this.tabIndex === followsTab) return this.followingFailure;
    if (this.tabIndex === favoritesTab) return this.favoritesFailure;
    if (this.tabIndex === historyTab) return this.historyFailure;
    return null;
  }

  /** Loads the tab shown again from the backend. */
  retryShownTab(): void {
    if (this.tabIndex === followsTab) void this.loadFollowingList({ forceRefresh: true });
    else if (this.tabIndex === favoritesTab) void this.loadFavoritesList({ forceRefresh: true });
    else if (this.tabIndex === historyTab) void this.loadHistoryList({ forceRefresh: true });
  }

  // ---- quiet reloads

  private async loadFollowingListFromCache(): Promise<void> {
    await this.quietReload(async () => {
      const rows = this.rowsOrThrow(
        FollowingDrama.listFrom(await this.followService.getFollowsList(this.followSort), 'follows'),
      );
      return () => {
        this.followingList = rows;
        if (rows.length > 0) this.followingFailure = null;
        debugPrint(`[FollowingScreen] 追剧列表已刷新: ${rows.length} 条`);
      };
    });
  }

  private async reloadFavoritesFromCache(): Promise<void> {
    await this.quietReload(async () => {
      const rows = this.rowsOrThrow(
        FollowingDrama.listFrom(await this.syncService.getFavorites(), 'favorites'),
      );
      return () => {
        this.favoritesList = rows;
        if (rows.length > 0) this.favoritesFailure = null;
        debugPrint(`[FollowingScreen] 收藏列表已从缓存刷新: ${rows.length} 条`);
      };
    });
  }

  private async reloadHistoryFromCache(): Promise<void> {
    await this.quietReload(async () => {
      const entries = await this.syncService.getHistory();
      if (!this.mounted) return () => {};
      const rows = this.rowsOrThrow(HistoryItem.listFrom(entries, this.l10n));
      return () => {
        this.historyItems = rows;
        if (rows.length > 0) this.historyFailure = null;
        debugPrint(`[FollowingScreen] 历史记录已从缓存刷新: ${rows.length} 条`);
      };
    });
  }

  private async quietReload(load: () => Promise<() => void>): Promise<void> {
    try {
      const apply = await load();
      if (!this.mounted) return;
      apply();
      this.rebuild();
    } catch (error) {
      log(`刷新列表失败: ${errorText(error)}`);
    }
  }

  // ---- sort, edit mode, selection

  toggleFollowSort(): void {
    this.followSort = this.followSort === 'watch' ? 'update' : 'watch';
    this.followingLoaded = false;
    this.rebuild();
    void this.loadFollowingList({ forceRefresh: true });
  }

  toggleEditMode(): void {
    this.isEditMode = !this.isEditMode;
    if (!this.isEditMode) this.selectedIds = new Set();
    this.rebuild();
  }

  toggleSelected(id: number): void {
    const next = new Set(this.selectedIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.selectedIds = next;
    this.rebuild();
  }

  /** The list the edit bar works on. */
  get editList(): readonly FollowingDrama[] {
    return this.tabIndex === favoritesTab ? this.favoritesList : this.followingList;
  }

  get allSelected(): boolean {
    return this.selectedIds.size === this.editList.length;
  }

  toggleSelectAll(): void {
    if (this.allSelected) this.selectedIds = new Set();
    else this.selectedIds = new Set([...this.selectedIds, ...this.editList.map((d) => d.id)]);
    this.rebuild();
  }

  get filteredHistoryItems(): readonly HistoryItem[] {
    return filterHistory(this.historyItems, this.historyFilter);
  }

  setHistoryFilter(filter: HistoryFilter): void {
    this.historyFilter = filter;
    this.rebuild();
  }

  // ---- batch removal

  async showDeleteConfirmDialog(): Promise<void> {
    const context = this.context;
    if (!context || !ClickUtils.canShowDialog(deleteDialogKey)) return;
    const l10n = this.l10n;
    const count = this.selectedIds.size;
    const favorites = this.tabIndex === favoritesTab;
    let confirmed: boolean | undefined;
    try {
      confirmed = await showLibraryConfirmDialog(context, {
        title: favorites ? l10n.cancelFavoriteTitle : l10n.deleteLabel,
        message: favorites
          ? l10n.confirmCancelFavoriteMultiple(count)
          : l10n.confirmDeleteFollowMultiple(count),
        cancelLabel: l10n.cancel,
        confirmLabel: l10n.deleteLabel,
        testId: 'delete-confirm-dialog',
      });
    } finally {
      ClickUtils.dialogClosed(deleteDialogKey);
    }
    if (confirmed !== true) return;
    if (favorites) await this.deleteFavorites();
    else await this.deleteFollows();
  }

  private snack(text: string, color: string): void {
    this.context?.messenger?.showSnackBar({ content: text, backgroundColor: color });
  }

  private removeSelectedFrom(list: readonly FollowingDrama[]): readonly FollowingDrama[] {
    const selected = this.selectedIds;
    return list.filter((d) => !selected.has(d.id));
  }

  private leaveEditMode(): void {
    this.selectedIds = new Set();
    this.isEditMode = false;
  }

  async deleteFollows(): Promise<void> {
    if (this.selectedIds.size === 0) return;
    try {
      await this.followService.batchRemoveFollows([...this.selectedIds]);
      if (!this.mounted) return;
      this.followingList = this.removeSelectedFrom(this.followingList);
      this.leaveEditMode();
      this.rebuild();
      this.snack(this.l10n.deleted, accentColor);
    } catch (error) {
      log(`删除追剧失败: ${errorText(error)}`);
      this.snack(this.l10n.deleteFailed, failureColor);
    }
  }

  /** One by one in selection order; the first failure stops the walk and keeps the selection. */
  async deleteFavorites(): Promise<void> {
    if (this.selectedIds.size === 0) return;
    try {
      for (const id of [...this.selectedIds]) await this.syncService.removeFavorite(id);
      if (!this.mounted) return;
      this.favoritesList = this.removeSelectedFrom(this.favoritesList);
      this.leaveEditMode();
      this.rebuild();
      this.snack(this.l10n.cancelFavorite, accentColor);
    } catch (error) {
      log(`删除收藏失败: ${errorText(error)}`);
      this.snack(this.l10n.deleteFailed, failureColor);
    }
  }

  // ---- single removal after a confirmed swipe

  async deleteSingleFollow(dramaId: number): Promise<void> {
    try {
      await this.followService.removeFollow(dramaId);
      if (!this.mounted) return;
      this.followingList = this.followingList.filter((d) => d.id !== dramaId);
      this.rebuild();
      this.snack(this.l10n.cancelFollowing, accentColor);
    } catch (error) {
      log(`取消追剧失败: ${errorText(error)}`);
    }
  }

  async deleteSingleFavorite(dramaId: number): Promise<void> {
    try {
      await this.syncService.removeFavorite(dramaId);
      if (!this.mounted) return;
      this.favoritesList = this.favoritesList.filter((d) => d.id !== dramaId);
      this.rebuild();
      this.snack(this.l10n.cancelFavorite, accentColor);
    } catch (error) {
      log(`取消收藏失败: ${errorText(error)}`);
    }
  }

  // ---- clearing the history

  async showClearHistoryDialog(): Promise<void> {
    const context = this.context;
    if (!context) return;
    const l10n = this.l10n;
    const confirmed = await showLibraryConfirmDialog(context, {
      title: l10n.clearWatchHistoryTitle,
      message: l10n.clearWatchHistoryContent,
      cancelLabel: '取消',
      confirmLabel: l10n.clearBtn,
      testId: 'clear-history-dialog',
    });
    if (confirmed !== true) return;
    try {
      await WatchHistoryService.instance.clearAll();
      if (!this.mounted) return;
      this.historyItems = [];
      this.rebuild();
      this.snack(this.l10n.watchHistoryCleared, accentColor);
    } catch (error) {
      log(`清空历史失败: ${errorText(error)}`);
    }
  }
}
