import { DownloadService } from '../../core/services/downloads/DownloadService';
import { FollowService } from '../../core/services/sync/FollowService';
import { LocalSyncService } from '../../core/services/sync/LocalSyncService';
import { debugPrint } from '../../core/utils/AppLogger';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { ChangeNotifier, type BuildContext } from '../../platform/ui';
import type { FollowingDrama } from './FollowingDrama';
import { filterHistory, type HistoryFilter, type HistoryItem } from './HistoryItem';
import { LibraryEditMode } from './LibraryEditMode';
import { LibraryListLoads } from './LibraryListLoads';
import type { LibraryHost, LibraryModel } from './libraryModel';
import { LibraryRemovals } from './LibraryRemovals';
import { downloadsTab, favoritesTab, followsTab, historyTab, type FollowSort } from './libraryTabs';

export { accentColor, failureColor } from './libraryColors';
export { followsTab, favoritesTab, historyTab, downloadsTab, type FollowSort } from './libraryTabs';

/**
 * The library tab's state: the three lists, the shared loading flag, the inner tab, edit mode
 * with its selection, and the removals. The screen rebuilds on each notification.
 */
export class FollowingScreenState extends ChangeNotifier implements LibraryModel {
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

  private readonly host: LibraryHost = {
    page: this,
    syncService: this.syncService,
    followService: this.followService,
    isMounted: () => this.mounted,
    context: () => this.context,
    l10n: () => this.l10n,
    rebuild: () => this.rebuild(),
  };
  private readonly lists = new LibraryListLoads(this.host);
  private readonly editMode = new LibraryEditMode(this.host);
  private readonly removals = new LibraryRemovals(this.host, this.editMode);

  private readonly onFollowServiceUpdated = () => {
    if (!this.mounted) return;
    debugPrint(`[FollowingScreen] FollowService 变化通知，当前 Tab: ${this.tabIndex}`);
    this.followingLoaded = false;
    if (this.tabIndex === followsTab) void this.lists.loadFollowingListFromCache();
  };

  private readonly onSyncServiceUpdated = () => {
    if (!this.mounted) return;
    debugPrint(`[LocalSyncService] 数据变化通知，当前 Tab: ${this.tabIndex}`);
    this.favoritesLoaded = false;
    this.historyLoaded = false;
    if (this.tabIndex === favoritesTab) void this.lists.reloadFavoritesFromCache();
    else if (this.tabIndex === historyTab) void this.lists.reloadHistoryFromCache();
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

  // ---- the lists

  loadFollowingList(options: { forceRefresh?: boolean } = {}): Promise<void> {
    return this.lists.loadFollowingList(options);
  }

  loadFavoritesList(options: { forceRefresh?: boolean } = {}): Promise<void> {
    return this.lists.loadFavoritesList(options);
  }

  loadHistoryList(options: { forceRefresh?: boolean } = {}): Promise<void> {
    return this.lists.loadHistoryList(options);
  }

  /** The failure of the tab shown, when it has nothing to show. */
  get shownFailure(): unknown {
    return this.lists.shownFailure;
  }

  /** Loads the tab shown again from the backend. */
  retryShownTab(): void {
    this.lists.retryShownTab();
  }

  // ---- sort, edit mode, selection

  toggleFollowSort(): void {
    this.followSort = this.followSort === 'watch' ? 'update' : 'watch';
    this.followingLoaded = false;
    this.rebuild();
    void this.loadFollowingList({ forceRefresh: true });
  }

  toggleEditMode(): void {
    this.editMode.toggleEditMode();
  }

  toggleSelected(id: number): void {
    this.editMode.toggleSelected(id);
  }

  /** The list the edit bar works on. */
  get editList(): readonly FollowingDrama[] {
    return this.editMode.editList;
  }

  get allSelected(): boolean {
    return this.editMode.allSelected;
  }

  toggleSelectAll(): void {
    this.editMode.toggleSelectAll();
  }

  get filteredHistoryItems(): readonly HistoryItem[] {
    return filterHistory(this.historyItems, this.historyFilter);
  }

  setHistoryFilter(filter: HistoryFilter): void {
    this.historyFilter = filter;
    this.rebuild();
  }

  // ---- dialogs and removals

  showDeleteConfirmDialog(): Promise<void> {
    return this.removals.showDeleteConfirmDialog();
  }

  deleteFollows(): Promise<void> {
    return this.removals.deleteFollows();
  }

  /** One by one in selection order; the first failure stops the walk and keeps the selection. */
  deleteFavorites(): Promise<void> {
    return this.removals.deleteFavorites();
  }

  deleteSingleFollow(dramaId: number): Promise<void> {
    return this.removals.deleteSingleFollow(dramaId);
  }

  deleteSingleFavorite(dramaId: number): Promise<void> {
    return this.removals.deleteSingleFavorite(dramaId);
  }

  showClearHistoryDialog(): Promise<void> {
    return this.removals.showClearHistoryDialog();
  }
}
