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

  private get l10n(): AppLocalizations | null {
    return this.host.l10n();
  }

  // ---- batch removal

  async showDeleteConfirmDialog(): Promise<void> {
    const { page } = this.host;
    const context = this.context;
    if (!context || !ClickUtils.canShowDialog(deleteDialogKey)) return;
    const l10n = this.l10n;
    const count = page.selectedIds.size;
    const favorites = page.tabIndex === favoritesTab;
    let confirmed: boolean | undefined;
    try {
      confirmed = await showLibraryConfirmDialog(context, {
        title: favorites ? (l10n?.cancelFavoriteTitle ?? '确认取消收藏') : (l10n?.deleteLabel ?? '确认删除'),
        message: favorites
          ? (l10n?.confirmCancelFavoriteMultiple(count) ?? `确定要取消收藏选中的${count}部短剧吗？`)
          : (l10n?.confirmDeleteFollowMultiple(count) ?? `确定要删除选中的${count}部短剧吗？`),
        cancelLabel: l10n?.cancel ?? '取消',
        confirmLabel: l10n?.deleteLabel ?? '删除',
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

  async deleteFollows(): Promise<void> {
    const { page } = this.host;
    if (page.selectedIds.size === 0) return;
    try {
      await this.host.followService.batchRemoveFollows([...page.selectedIds]);
      if (!this.mounted) return;
      page.followingList = this.editMode.removeSelectedFrom(page.followingList);
      this.editMode.leave();
      this.host.rebuild();
      this.snack(this.l10n?.deleted ?? '已删除', accentColor);
    } catch (error) {
      log(`删除追剧失败: ${errorText(error)}`);
      this.snack(this.l10n?.deleteFailed ?? '删除失败，请重试', failureColor);
    }
  }

  /** One by one in selection order; the first failure stops the walk and keeps the selection. */
  async deleteFavorites(): Promise<void> {
    const { page } = this.host;
    if (page.selectedIds.size === 0) return;
    try {
      for (const id of [...page.selectedIds]) await this.host.syncService.removeFavorite(id);
      if (!this.mounted) return;
      page.favoritesList = this.editMode.removeSelectedFrom(page.favoritesList);
      this.editMode.leave();
      this.host.rebuild();
      this.snack(this.l10n?.cancelFavorite ?? '已取消收藏', accentColor);
    } catch (error) {
      log(`删除收藏失败: ${errorText(error)}`);
      this.snack(this.l10n?.deleteFailed ?? '删除失败，请重试', failureColor);
    }
  }

  // ---- single removal after a confirmed swipe

  async deleteSingleFollow(dramaId: number): Promise<void> {
    const { page } = this.host;
    try {
      await this.host.followService.removeFollow(dramaId);
      if (!this.mounted) return;
      page.followingList = page.followingList.filter((d) => d.id !== dramaId);
      this.host.rebuild();
      this.snack(this.l10n?.cancelFollowing ?? '已取消追剧', accentColor);
    } catch (error) {
      log(`取消追剧失败: ${errorText(error)}`);
    }
  }

  async deleteSingleFavorite(dramaId: number): Promise<void> {
    const { page } = this.host;
    try {
      await this.host.syncService.removeFavorite(dramaId);
      if (!this.mounted) return;
      page.favoritesList = page.favoritesList.filter((d) => d.id !== dramaId);
      this.host.rebuild();
      this.snack(this.l10n?.cancelFavorite ?? '已取消收藏', accentColor);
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
      title: l10n?.clearWatchHistoryTitle ?? '清空观看历史',
      message: l10n?.clearWatchHistoryContent ?? '确定要清空所有观看历史吗？此操作不可撑销。',
      cancelLabel: '取消',
      confirmLabel: l10n?.clearBtn ?? '清空',
      testId: 'clear-history-dialog',
    });
    if (confirmed !== true) return;
    try {
      await WatchHistoryService.instance.clearAll();
      if (!this.mounted) return;
      this.host.page.historyItems = [];
      this.host.rebuild();
      this.snack(this.l10n?.watchHistoryCleared ?? '观看历史已清空', accentColor);
    } catch (error) {
      log(`清空历史失败: ${errorText(error)}`);
    }
  }
}
