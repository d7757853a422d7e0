import { AdMobService } from '../../core/services/ads/AdMobService';
import { AdService } from '../../core/services/ads/AdService';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { isVipUser } from './EpisodeLoader';
import type { PlayerState } from './PlayerState';
import type { BuildContext } from '../../platform/ui';

/** What this part needs of the player page's controller. */
export interface EpisodeAdvanceHost {
  readonly state: PlayerState;
  readonly context: BuildContext;
  loadEpisode(n: number): Promise<void>;
}

const log = AppLogger.tagged('PlayerScreen');

/** Whether advance number `count` shows an interstitial, for a non-VIP user with ads on. */
export function isInterstitialAdvance(count: number, fullScreenInterval: number): boolean {
  const interval = fullScreenInterval < 1 ? 3 : fullScreenInterval;
  return count > 0 && count % interval === 0;
}

/**
 * Moves on to a next episode, showing an interstitial every few advances. One advance at a time:
 * a request while one is pending is dropped, neither counted nor loaded.
 */
export class EpisodeAdvance {
  constructor(private readonly player: EpisodeAdvanceHost) {}

  async checkAndShowAd(next: number): Promise<void> {
    const { state, context } = this.player;
    if (state.isCheckingAd) {
      log('广告已在加载中，跳过');
      return;
    }
    state.isCheckingAd = true;
    state.episodeAdvanceCount += 1;
    const count = state.episodeAdvanceCount;
    let shown = false;
    try {
      const config = await AdService.instance.getAdConfig();
      if (config.admobEnabled && !isVipUser() && isInterstitialAdvance(count, config.fullScreenInterval)) {
        log(`第${count}次切集，尝试插页广告`);
        const ads = AdMobService.instance;
        if (ads.interstitialAd && state.mounted) {
          const seconds = config.fullScreenDuration < 1 ? 5 : config.fullScreenDuration;
          shown = await ads.showInterstitialAd(context, seconds, () => this.moveOn(next));
        }
        if (!shown) log('没有可用的插页广告');
      }
    } catch (error) {
      log(`AdMob广告检查失败: ${errorText(error)}`);
    }
    if (!shown) this.moveOn(next);
  }

  private moveOn(next: number): void {
    const { state } = this.player;
    state.isCheckingAd = false;
    if (!state.mounted) return;
    state.set({ currentEpisode: next });
    void this.player.loadEpisode(next);
  }
}
