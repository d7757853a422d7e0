/*
 * Buys every remaining paid episode in a single request and updates the page model shared through
 * the host. The offer method supplies the figures, and the caller later passes the price and count
 * to the unlock method. An answer first frees the lock and runs the caller's callback; only then
 * are the page and the toasts updated.
 */
import { AppLogger } from '../../core/utils/AppLogger';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { errorText } from '../../core/utils/errorText';
import { UnlockApi } from '../../data/services/UnlockApi';
import { wholeDramaOffer, type WholeDramaOffer } from './dramaDetailFormat';
import type { DramaPageHost } from './dramaPageModel';
import { followAfterUnlock, refreshUser } from './EpisodeUnlock';

const log = AppLogger.tagged('DramaDetail');

/** Every episode past the free ones bought at once. */
export class WholeDramaUnlock {
  /**
   * True while a request is out; a second unlock call then returns without sending anything or
   * calling its callback.
   */
  private unlockingAll = false;

  constructor(private readonly host: DramaPageHost) {}

  /** The whole-drama figures now; null without a loaded drama. */
  offer(): WholeDramaOffer | null {
    const { page } = this.host;
    if (!page.dramaInfo) return null;
    return wholeDramaOffer({
      episodeCount: page.dramaInfo.actualEpisodeCount,
      freeEpisodes: page.freeEpisodes,
      unlocked: page.unlockedEpisodes,
      allPastFreeUnlocked: page.allPastFreeUnlocked,
      unlockPrice: page.unlockPrice,
    });
  }

  /** `answered` runs as soon as the answer is in, before the toasts. One at a time. */
  async unlock(price: number, count: number, answered: () => void = () => {}): Promise<void> {
    if (this.unlockingAll) return;
    const { host } = this;
    const { page } = host;
    this.unlockingAll = true;
    const texts = host.texts();
    ToastUtils.showInfo(texts.unlockingFullDrama);
    try {
      // This finally runs on success and on failure, and before the catch below, so a failed
      // request also closes the sheet that asked.
      const answer = await UnlockApi.unlockAll(page.dramaId, price).finally(() => {
        this.unlockingAll = false;
        answered();
      });
      if (answer.unlocked) {
        refreshUser();
        // The user refresh comes before this check because the balance matters even after the page
        // has gone.
        if (!page.isShown) return;
        // One flag stands for all paid episodes, and the offer then computes 0 remaining without
        // their numbers being added.
        page.allPastFreeUnlocked = true;
        followAfterUnlock(page);
        host.changed();
        const done = `${texts.unlockSuccess} · ${texts.unlockNEpisodes(count)}`;
        ToastUtils.showSuccess(done);
        return;
      }
      // A refusal may bring its own message; a thrown error below gets the general text.
      if (page.isShown) ToastUtils.showError(answer.message ?? texts.unlockFailedRetryLater);
    } catch (error) {
      log(`全剧解锁失败: ${errorText(error)}`);
      if (page.isShown) ToastUtils.showError(texts.unlockFailedRetryLater);
    }
  }
}
