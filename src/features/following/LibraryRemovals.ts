/*
 * Asks for confirmation and then removes dramas or clears the history. Each removal calls its
 * service first and edits the page's list only after that succeeds and the screen is still
 * mounted, then rebuilds and shows a message. Batch removals take their ids from the selection
 * shared with `LibraryEditMode` and end edit mode when done. The single removals run no dialog of
 * their own and expect the caller to have confirmed.
 */
import { WatchHistoryService } from '../../core/services/sync/WatchHistoryService';
import { AppLogger } from '../../core/utils/AppLogger';
import { ClickUtils } from '../../core/utils/ClickUtils';
import { errorText } from '../../core/utils/errorText';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { BuildContext } from '../../platform/ui';
import { showLibraryConfirmDialog } from './LibraryConfirmDialog';
import type { LibraryEditMode } from './LibraryEditMode';
import { accentColor, failureColor } from './libraryColors';
import type { LibraryHost } from './libraryModel';
import { favoritesTab } from './libraryTabs';

const log = AppLogger.tagged('Following');

const deleteDialogKey = 'delete_confirm';

/** The library's confirm dialogs and removals: the picked dramas, a swiped one, the history. */
export class LibraryRemovals {
  constructor(
    private readonly host: LibraryHost,
    private readonly editMode: LibraryEditMode,
  ) {}

  private get mounted(): boolean {
    return this.host.isMounted();
  }

  private get context(): BuildContext | null {
    return this.host.context();
  }

  private get l10n(): AppLocalizations {
    return this.host.l10n();
  }

  // ---- batch removal

  async showDeleteConfirmDialog(): Promise<void> {
    const { page } = this.host;
    const context = this.context;
    // The context is tested first, so the dialog key is asked about only when there is somewhere
    // to show the dialog.
    if (!context || !ClickUtils.canShowDialog(deleteDialogKey)) return;
    const l10n = this.l10n;
    const count = page.selectedIds.size;
    // Read before the dialog opens, so its wording and the removal that follows go by the same
    // tab.
    const favorites = page.tabIndex === favoritesTab;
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
      // In `finally`, so the key is reported closed even when the dialog throws, and before any
      // removal starts.
      ClickUtils.dialogClosed(deleteDialogKey);
    }
    // Cancel gives false and a dismissal gives undefined; both stop here.
    if (confirmed !== true) return;
    if (favorites) await this.deleteFavorites();
    else await this.deleteFollows();
  }

  private snack(text: string, color: string): void {
    // The context is looked up at the time of the call. Without one, or without a messenger, no
    // message is shown, so the catch blocks can call this without a mounted check.
    this.context?.messenger?.showSnackBar({ content: text, backgroundColor: color });
  }

  async deleteFollows(): Promise<void> {
    const { page } = this.host;
    if (page.selectedIds.size === 0) return;
    try {
      // All ids go out in one call, and a failure leaves list, selection and edit mode as they
      // were.
      await this.host.followService.batchRemoveFollows([...page.selectedIds]);
      if (!this.mounted) return;
      // Must run before `leave()`, which empties the selection this filter reads; the other way
      // round, no row would be dropped.
      page.followingList = this.editMode.removeSelectedFrom(page.followingList);
      this.editMode.leave();
      this.host.rebuild();
      this.snack(this.l10n.deleted, accentColor);
    } catch (error) {
      log(`删除追剧失败: ${errorText(error)}`);
      this.snack(this.l10n.deleteFailed, failureColor);
    }
  }

  /** One by one in selection order; the first failure stops the walk and keeps the selection. */
  async deleteFavorites(): Promise<void> {
    const { page } = this.host;
    if (page.selectedIds.size === 0) return;
    try {
      // With 4, 7 and 9 picked and a failure at 7, 4 has been removed, 9 is not tried and the
      // page's list is not filtered.
      for (const id of [...page.selectedIds]) await this.host.syncService.removeFavorite(id);
      if (!this.mounted) return;
      page.favoritesList = this.editMode.removeSelectedFrom(page.favoritesList);
      // Comes after the filter above for the same reason as with the follows: it clears the ids.
      this.editMode.leave();
      this.host.rebuild();
      this.snack(this.l10n.cancelFavorite, accentColor);
    } catch (error) {
      log(`删除收藏失败: ${errorText(error)}`);
      this.snack(this.l10n.deleteFailed, failureColor);
    }
  }

  // ---- single removal after a confirmed swipe

  async deleteSingleFollow(dramaId: number): Promise<void> {
    const { page } = this.host;
    try {
      await this.host.followService.removeFollow(dramaId);
      if (!this.mounted) return;
      // Matches on the id alone and leaves the selection and edit mode untouched.
      page.followingList = page.followingList.filter((d) => d.id !== dramaId);
      this.host.rebuild();
      this.snack(this.l10n.cancelFollowing, accentColor);
    } catch (error) {
      // Unlike the batch removals, a failure here shows no message; it is logged and the row stays
      // in the list.
      log(`取消追剧失败: ${errorText(error)}`);
    }
  }

  async deleteSingleFavorite(dramaId: number): Promise<void> {
    const { page } = this.host;
    try {
      await this.host.syncService.removeFavorite(dramaId);
      if (!this.mounted) return;
      // A new array replaces the old one; the rows that stay keep their order.
      page.favoritesList = page.favoritesList.filter((d) => d.id !== dramaId);
      this.host.rebuild();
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
    // Anything but the confirm button leaves the history as it is.
    if (confirmed !== true) return;
    try {
      await WatchHistoryService.instance.clearAll();
      if (!this.mounted) return;
      // Emptied only once the service has finished, so a failed clear keeps the rows on screen.
      this.host.page.historyItems = [];
      this.host.rebuild();
      this.snack(this.l10n.watchHistoryCleared, accentColor);
    } catch (error) {
      log(`清空历史失败: ${errorText(error)}`);
    }
  }
}
