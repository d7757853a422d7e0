import { AuthService } from '../../core/services/session/AuthService';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { DramaDetailApi } from '../../data/services/DramaDetailApi';
import { UnlockApi } from '../../data/services/UnlockApi';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { hasToken, type DramaPageHost } from './dramaPageModel';

const log = AppLogger.tagged('DramaDetail');

/** Loads the drama with what is open to the user, and whether it is followed and favourited. */
export class DramaDetailLoader {
  private loading = false;
  private loadedOnce = false;

  constructor(private readonly host: DramaPageHost) {}

  private get texts(): AppLocalizations {
    return this.host.texts();
  }

  private get disposed(): boolean {
    return this.host.isDisposed();
  }

  /**
   * Runs when the page opens and again on the failure's retry, never twice at once nor after a
   * load that succeeded; its results are dropped when the page has closed meanwhile.
   */
  async load(): Promise<void> {
    if (this.loading || this.loadedOnce) return;
    const { page } = this.host;
    this.loading = true;
    if (!page.isLoading || page.loadFailed) {
      page.isLoading = true;
      page.loadFailed = false;
      this.host.changed();
    }
    try {
      const detail = await DramaDetailApi.detail(page.dramaId, {
        title: page.title,
        coverUrl: page.coverUrl,
        description: this.texts.dramaDefaultDesc,
      });
      if (this.disposed) return;
      page.isVip = AuthService.instance.currentUser?.isVip ?? false;
      await this.loadUnlockStatus();
      if (this.disposed) return;
      await this.loadFollowStatus();
      if (this.disposed) return;
      await this.loadFavoriteStatus();
      if (this.disposed) return;
      const { info, episodes } = detail;
      page.dramaInfo = info;
      page.freeEpisodes = info.freeEpisodes;
      page.unlockPrice = info.unlockPrice;
      // Episodes up to the free count are open by the lock rule; a set of them could be billions.
      page.episodes = episodes;
      // The page has no comment request: the tab shows its empty state.
      page.comments = [];
      this.loadedOnce = true;
    } catch (error) {
      log(`加载短剧详情失败: ${errorText(error)}`);
      page.loadFailed = true;
    } finally {
      this.loading = false;
    }
    if (this.disposed) return;
    page.isLoading = false;
    this.host.changed();
  }

  private async loadUnlockStatus(): Promise<void> {
    const { page } = this.host;
    const signedIn = hasToken();
    log(`[_loadUnlockStatus] token=${String(signedIn)}`);
    if (!signedIn) {
      log('[_loadUnlockStatus] 未登录（无token），跳过加载');
      return;
    }
    try {
      log(`[_loadUnlockStatus] 调用API: /api/dramas/${String(page.dramaId)}/unlock`);
      const status = await UnlockApi.unlockStatus(page.dramaId);
      log(`[_loadUnlockStatus] 响应: ${status ? JSON.stringify(status) : 'null'}`);
      if (!status || this.disposed) return;
      if (status.allOpen) {
        page.isVip = true;
        log('[_loadUnlockStatus] VIP或全剧解锁');
      }
      log(`[_loadUnlockStatus] 已解锁列表: ${JSON.stringify(status.listed)}`);
      this.host.addUnlocked(status.unlocked);
      log(`[_loadUnlockStatus] _unlockedEpisodes: ${[...page.unlockedEpisodes].join(', ')}`);
    } catch (error) {
      log(`[_loadUnlockStatus] 加载解锁状态失败: ${errorText(error)}`);
    }
  }

  private async loadFollowStatus(): Promise<void> {
    if (!hasToken()) return;
    try {
      const followed = await DramaDetailApi.isFollowed(this.host.page.dramaId);
      if (followed !== null && !this.disposed) this.host.page.isFollowed = followed;
    } catch (error) {
      log(`加载追剧状态失败: ${errorText(error)}`);
    }
  }

  private async loadFavoriteStatus(): Promise<void> {
    if (!hasToken()) return;
    try {
      const favorited = await DramaDetailApi.isFavorited(this.host.page.dramaId);
      if (favorited !== null && !this.disposed) this.host.page.isFavorited = favorited;
    } catch (error) {
      log(`加载收藏状态失败: ${errorText(error)}`);
    }
  }
}
