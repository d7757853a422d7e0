/*
 * Flips the page's follow and favourite flags before asking the backend, so the buttons react
 * without waiting. Both methods take the same path: set the flag, notify the listeners, send the
 * request, then either confirm with a toast or restore the flag and notify again. The flags live
 * in the page model shared through the host, and nothing more is shown or restored once the page
 * is no longer shown.
 */
import { AppLogger } from '../../core/utils/AppLogger';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { errorText } from '../../core/utils/errorText';
import { DramaDetailApi } from '../../data/services/DramaDetailApi';
import { hasToken, type DramaPageHost } from './dramaPageModel';

const log = AppLogger.tagged('DramaDetail');

/** The page's follow and favourite buttons: shown at once, put back when the backend refuses. */
export class FollowFavoriteToggles {
  constructor(private readonly host: DramaPageHost) {}

  async toggleFollow(): Promise<void> {
    const { host } = this;
    const { page } = host;
    if (!page.isShown) return;
    const texts = host.texts();
    // The target value is fixed here, before the await, and both the request and the rollback use
    // it.
    const follow = !page.isFollowed;
    page.isFollowed = follow;
    host.changed();
    // The token is checked after the flip, so without one the button changes and changes back, and
    // no request is sent.
    if (!hasToken()) {
      ToastUtils.showError(texts.loginRequiredFirst);
      page.isFollowed = !follow;
      host.changed();
      return;
    }
    try {
      await DramaDetailApi.setFollowed(page.dramaId, follow);
      // The page may have closed during the request, so this is asked again before a toast.
      if (!page.isShown) return;
      if (follow) ToastUtils.showSuccess(texts.followAdded);
      else ToastUtils.showInfo(texts.unfollowCancelled);
    } catch (error) {
      log(`追剧操作失败: ${errorText(error)}`);
      if (!page.isShown) return;
      ToastUtils.showError(texts.operationFailedRetry);
      // Puts back the value from before this tap: a failed follow (true) returns to false.
      page.isFollowed = !follow;
      host.changed();
    }
  }

  async toggleFavorite(): Promise<void> {
    const { host } = this;
    const { page } = host;
    if (!page.isShown) return;
    const texts = host.texts();
    const favorite = !page.isFavorited;
    page.isFavorited = favorite;
    host.changed();
    try {
      // Adding and removing are separate requests here, whereas following sends its target value
      // in one call.
      if (favorite) {
        await DramaDetailApi.addFavorite(page.dramaId);
        if (page.isShown) ToastUtils.showSuccess(texts.favAdded);
      } else {
        await DramaDetailApi.removeFavorite(page.dramaId);
        if (page.isShown) ToastUtils.showInfo(texts.favRemoved);
      }
    } catch (error) {
      log(`收藏操作失败: ${errorText(error)}`);
      // A page that has gone gets neither rollback nor toast; the failure is still logged above.
      if (!page.isShown) return;
      page.isFavorited = !favorite;
      host.changed();
      ToastUtils.showError(texts.operationFailedRetry);
    }
  }
}
