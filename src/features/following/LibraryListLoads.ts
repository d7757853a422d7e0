/*
 * Loads the three library lists from their services into the shared `page` object and asks the
 * host to rebuild. Each load returns a function that writes its result, and the shared wrappers
 * call it only if the screen is still mounted after the await. Full loads show the spinner and
 * record failures; quiet reloads change the page only on success. Each tab has its own list,
 * failure and loaded flag, but the spinner flag is common to all three.
 */
import { AppLogger, debugPrint } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { FollowingDrama } from './FollowingDrama';
import { HistoryItem } from './HistoryItem';
import type { LibraryHost } from './libraryModel';
import { favoritesTab, followsTab, historyTab } from './libraryTabs';

const log = AppLogger.tagged('Following');

/**
 * Turns a returned error into a thrown one, so bad rows and failed requests end in the same catch.
 * An empty array is not null and passes through as a valid result.
 */
function rowsOrThrow<T>(result: { rows: T[]; error: null } | { rows: null; error: Error }): T[] {
  if (result.rows === null) throw result.error;
  return result.rows;
}

/**
 * The follows, favourites and history lists: full loads under the shared spinner, with the
 * failure kept while a list has nothing to show, and quiet reloads when a service changes.
 */
export class LibraryListLoads {
  constructor(private readonly host: LibraryHost) {}

  private get mounted(): boolean {
    return this.host.isMounted();
  }

  private get l10n(): AppLocalizations {
    return this.host.l10n();
  }

  // ---- full loads

  async loadFollowingList({ forceRefresh = false } = {}): Promise<void> {
    const { page, followService } = this.host;
    // The loaded flag is set only by a load without failure, so a list that failed is requested
    // again on the next plain call.
    if (page.followingLoaded && !forceRefresh) return;
    await this.fullLoad(
      '加载追剧列表失败: ',
      async () => {
        const maps = await followService.getFollowsList(page.followSort, { forceRefresh });
        const rows = rowsOrThrow(FollowingDrama.listFrom(maps, 'follows'));
        // An empty list may mean nothing is followed or that the request failed, so the service is
        // asked which. With rows present its failure is not consulted.
        const failure = rows.length === 0 ? followService.listLoadFailure : null;
        // Nothing touches the page until this function runs, so rows, failure and loaded flag
        // change together.
        return () => {
          page.followingList = rows;
          page.followingFailure = failure;
          page.followingLoaded = failure === null;
        };
      },
      (failure) => (page.followingFailure = page.followingList.length === 0 ? failure : null),
    );
  }

  async loadFavoritesList({ forceRefresh = false } = {}): Promise<void> {
    const { page, syncService } = this.host;
    if (page.favoritesLoaded && !forceRefresh) return;
    await this.fullLoad(
      '加载收藏列表失败: ',
      async () => {
        // `forceRefresh` only gets past the guard above; the service call is the same either way.
        const rows = rowsOrThrow(FollowingDrama.listFrom(await syncService.getFavorites(), 'favorites'));
        const failure = rows.length === 0 ? syncService.favoritesLoadFailure : null;
        return () => {
          page.favoritesList = rows;
          log(`加载了 ${rows.length} 个收藏`);
          page.favoritesFailure = failure;
          page.favoritesLoaded = failure === null;
        };
      },
      (failure) => (page.favoritesFailure = page.favoritesList.length === 0 ? failure : null),
    );
  }

  async loadHistoryList({ forceRefresh = false } = {}): Promise<void> {
    const { page, syncService } = this.host;
    if (page.historyLoaded && !forceRefresh) return;
    await this.fullLoad(
      '加载历史记录失败: ',
      async () => {
        const entries = await syncService.getHistory();
        // Building history rows reads the localizations for their time labels, so the mounted
        // check comes before that and not just before applying. The empty function leaves the page
        // as it was.
        if (!this.mounted) return () => {};
        const rows = rowsOrThrow(HistoryItem.listFrom(entries, this.l10n));
        const failure = rows.length === 0 ? syncService.historyLoadFailure : null;
        return () => {
          page.historyItems = rows;
          log(`已加载 ${rows.length} 条历史记录`);
          page.historyFailure = failure;
          // Zero rows with a failure leaves this false; zero rows without one counts as loaded.
          page.historyLoaded = failure === null;
        };
      },
      (failure) => (page.historyFailure = page.historyItems.length === 0 ? failure : null),
    );
  }

  /** The shared pattern: spinner on, await, apply only while mounted, spinner off in every case. */
  private async fullLoad(
    failureLine: string,
    load: () => Promise<() => void>,
    failed: (error: unknown) => void,
  ): Promise<void> {
    const { page } = this.host;
    // Set and rebuilt before the first await, so the spinner appears before the request finishes.
    page.isLoading = true;
    this.host.rebuild();
    try {
      const apply = await load();
      // The screen may have gone away during the await, in which case the result is dropped.
      if (this.mounted) apply();
    } catch (error) {
      log(`${failureLine}${errorText(error)}`);
      // The error is logged in any case, but kept on the page only while mounted. The callbacks
      // store null when older rows are still there to show.
      if (this.mounted) failed(error);
    }
    // Reached after success and failure alike, since the catch does not rethrow.
    page.isLoading = false;
    this.host.rebuild();
  }

  /** The failure of the tab shown, when it has nothing to show. */
  get shownFailure(): unknown {
    // No test for emptiness is needed here: the loads clear a list's failure whenever it has rows.
    const { page } = this.host;
    if (page.tabIndex === followsTab) return page.followingFailure;
    if (page.tabIndex === favoritesTab) return page.favoritesFailure;
    if (page.tabIndex === historyTab) return page.historyFailure;
    return null;
  }

  /** Loads the tab shown again from the backend. */
  retryShownTab(): void {
    // Not awaited: the outcome reaches the screen through the page fields and a rebuild.
    const { tabIndex } = this.host.page;
    if (tabIndex === followsTab) void this.loadFollowingList({ forceRefresh: true });
    else if (tabIndex === favoritesTab) void this.loadFavoritesList({ forceRefresh: true });
    else if (tabIndex === historyTab) void this.loadHistoryList({ forceRefresh: true });
  }

  // ---- quiet reloads

  async loadFollowingListFromCache(): Promise<void> {
    const { page, followService } = this.host;
    await this.quietReload(async () => {
      const rows = rowsOrThrow(
        FollowingDrama.listFrom(await followService.getFollowsList(page.followSort), 'follows'),
      );
      return () => {
        page.followingList = rows;
        // With zero rows an earlier failure stays, so an error view is not replaced by the empty
        // state. The loaded flag is left alone too.
        if (rows.length > 0) page.followingFailure = null;
        debugPrint(`[FollowingScreen] 追剧列表已刷新: ${rows.length} 条`);
      };
    });
  }

  async reloadFavoritesFromCache(): Promise<void> {
    const { page, syncService } = this.host;
    await this.quietReload(async () => {
      const rows = rowsOrThrow(FollowingDrama.listFrom(await syncService.getFavorites(), 'favorites'));
      return () => {
        page.favoritesList = rows;
        if (rows.length > 0) page.favoritesFailure = null;
        debugPrint(`[FollowingScreen] 收藏列表已从缓存刷新: ${rows.length} 条`);
      };
    });
  }

  async reloadHistoryFromCache(): Promise<void> {
    const { page, syncService } = this.host;
    await this.quietReload(async () => {
      const entries = await syncService.getHistory();
      // As in the full load, the localizations are read only while mounted.
      if (!this.mounted) return () => {};
      const rows = rowsOrThrow(HistoryItem.listFrom(entries, this.l10n));
      return () => {
        page.historyItems = rows;
        if (rows.length > 0) page.historyFailure = null;
        debugPrint(`[FollowingScreen] 历史记录已从缓存刷新: ${rows.length} 条`);
      };
    });
  }

  /**
   * Never touches the spinner or the failure fields itself. If the load throws, the rows on screen
   * stay and only a log line is written.
   */
  private async quietReload(load: () => Promise<() => void>): Promise<void> {
    try {
      const apply = await load();
      if (!this.mounted) return;
      // Apply before rebuild, so the new rows are in the page when the screen is drawn.
      apply();
      this.host.rebuild();
    } catch (error) {
      log(`刷新列表失败: ${errorText(error)}`);
    }
  }
}
