import { AuthService } from '../../core/services/session/AuthService';
import { AppLogger } from '../../core/utils/AppLogger';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { errorText } from '../../core/utils/errorText';
import type { Episode } from '../../data/models/Episode';
import { DramaDetailApi } from '../../data/services/DramaDetailApi';
import { CoinUnlockService } from '../../data/services/CoinUnlockService';
import type { DramaPageHost, DramaPageModel } from './dramaPageModel';

const log = AppLogger.tagged('DramaDetail');

/** The ad id the page reports for every watched reward ad. */
export const detailPageAdId = 999;

/** An unlocked drama is followed, once. */
export function followAfterUnlock(page: DramaPageModel): void {
  if (page.isFollowed) return;
  page.isFollowed = true;
  DramaDetailApi.setFollowed(page.dramaId, true).catch((error: unknown) =>
    log(`解锁后追剧失败: ${errorText(error)}`),
  );
}

export function refreshUser(): void {
  void AuthService.instance.refreshUserInfo();
}

/** One episode opened with coins or with a watched reward ad, then played. */
export class EpisodeUnlock {
  constructor(private readonly host: DramaPageHost) {}

  /**
   * Spends coins on the episode. `answered` runs as soon as the answer is in (the sheet that
   * asked closes then), before the toasts and the play.
   */
  async unlockWithCoins(episode: Episode, answered: () => void = () => {}): Promise<void> {
    const { host } = this;
    const { page } = host;
    const n = episode.episodeNo;
    const texts = host.texts();
    ToastUtils.showInfo(texts.unlocking);
    const result = await CoinUnlockService.instance.unlock(page.dramaId, n);
    answered();
    switch (result.kind) {
      case 'pending':
        return;
      case 'unlocked':
        refreshUser();
        if (!page.isShown) return;
        host.addUnlocked([n]);
        page.currentEpisode = n;
        followAfterUnlock(page);
        host.changed();
        ToastUtils.showSuccess(texts.successUnlockEpisodeCost(n, result.cost ?? page.unlockPrice));
        await host.playEpisode(episode);
        return;
      case 'notEnoughCoins':
      case 'refused':
        // Short of coins is a refusal like any other here: the backend's reason says why.
        if (page.isShown) ToastUtils.showError(result.message ?? texts.unlockFailedRetryLater);
        return;
      case 'failed':
        log(`金币解锁失败: ${errorText(result.error)}`);
        if (page.isShown) ToastUtils.showError(texts.unlockFailedRetryLater);
        return;
    }
  }

  /** Runs once the reward ad's countdown has ended; the episode request then decides. */
  async adWatched(episode: Episode): Promise<void> {
    const { host } = this;
    const { page } = host;
    const n = episode.episodeNo;
    const texts = host.texts();
    let reward: number;
    try {
      reward = await DramaDetailApi.completeAd(detailPageAdId);
    } catch (error) {
      log(`广告解锁失败: ${errorText(error)}`);
      if (page.isShown) ToastUtils.showError(texts.unlockFailedRetryLater);
      return;
    }
    if (!page.isShown) return;
    host.addUnlocked([n]);
    page.currentEpisode = n;
    followAfterUnlock(page);
    host.changed();
    ToastUtils.showSuccess(
      reward > 0 ? texts.successUnlockEpisodeAdReward(n, reward) : texts.successUnlockEpisode(n),
    );
    void host.playEpisode(episode);
    refreshUser();
  }
}
