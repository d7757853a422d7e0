import { AppLocalizations } from '../../../l10n/AppLocalizations';
import {
  createAdsSdk,
  type AdError,
  type AdKind,
  type AdsSdk,
  type InterstitialAd,
  type RewardedAd,
  type RewardItem,
} from '../../../platform/ads';
import type { BuildContext } from '../../../platform/ui';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';
import { AdOverlayService } from './AdOverlayService';
import { AdService } from './AdService';
import { ApiService } from '../network/ApiService';
import { GlobalPlayerService } from '../player/GlobalPlayerService';
import { registerReset } from '../../utils/instanceResets';

type AdEvent = 'loaded' | 'failed' | 'shown' | 'completed' | 'skipped';

/** What the service pauses and resumes around an ad. */
export interface SharedPlayer {
  readonly isPlaying: boolean;
  pause(): void;
  play(): void;
}

export interface AdMobServiceTestOptions {
  sdk?: AdsSdk;
  /** The shared feed player unless given. */
  player?: SharedPlayer;
}

function configured(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

// Build settings; the defaults are the ads network's public test units, so a build without its
// own ids shows test ads only.
const builtInUnitIds: Readonly<Record<AdKind, string>> = {
  interstitial: configured(
    import.meta.env.VITE_ADMOB_INTERSTITIAL_ANDROID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  rewarded: configured(import.meta.env.VITE_ADMOB_REWARDED_ANDROID, 'ca-app-pub-3940256099942544/5224354917'),
};

const maxLoadRetries = 3;
const retryStepMs = 5000;
const rewardedWaitStepMs = 500;
const rewardedWaitSteps = 16;
// An SDK that neither shows the ad nor fails within this long has hung; the flow ends as failed.
const showTimeoutMs = 10_000;

const log = AppLogger.tagged('AdMob');

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** True when `shown` settled in time; a rejection counts as settled, the callbacks tell the rest. */
async function settlesWithin(shown: Promise<void>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([
      shown.then(
        () => true,
        () => true,
      ),
      timedOut,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const showTimedOut: AdError = { code: -1, message: 'Ad show timed out' };

/**
 * Interstitial and rewarded ads: keeps one of each loaded, shows them on request with the ad
 * overlay above them, reports every ad event, and pauses the shared feed player while an ad
 * covers the screen (resuming it only when it was the one that paused it).
 */
export class AdMobService {
  private static _instance: AdMobService | null = null;

  static get instance(): AdMobService {
    return (AdMobService._instance ??= new AdMobService({}));
  }

  static {
    registerReset(AdMobService, (options: AdMobServiceTestOptions = {}) => {
      AdMobService._instance = new AdMobService(options);
    });
  }

  /** Called before every full-screen ad, after the shared player was paused. */
  onBeforeAdShow: (() => void) | null = null;
  /** Called after every full-screen ad closed or failed to show, after the shared player was resumed. */
  onAfterAdClose: (() => void) | null = null;

  private readonly sdk: AdsSdk;
  private readonly playerOverride: SharedPlayer | undefined;
  private _interstitialAd: InterstitialAd | null = null;
  private rewardedAd: RewardedAd | null = null;
  private initialized = false;
  private interstitialShownAt: number | null = null;
  private rewardedShownAt: number | null = null;
  private pausedPlayer = false;

  private constructor(options: AdMobServiceTestOptions) {
    this.sdk = options.sdk ?? createAdsSdk();
    this.playerOverride = options.player;
  }

  /** The loaded interstitial, or null while none is ready. */
  get interstitialAd(): InterstitialAd | null {
    return this._interstitialAd;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      await this.sdk.initialize();
      this.initialized = true;
      log('广告 SDK 初始化成功');
      this.loadInterstitialAd();
      this.loadRewardedAd();
    } catch (error) {
      log(`广告 SDK 初始化失败: ${String(error)}`);
    }
  }

  /** False when no interstitial is loaded; `onClosed` runs once it was dismissed or failed to show. */
  async showInterstitialAd(
    context: BuildContext,
    countdownSeconds: number,
    onClosed: () => void,
  ): Promise<boolean> {
    const ad = this._interstitialAd;
    if (!ad) {
      log('插页广告未加载');
      return false;
    }
    this.pauseForAd();
    let closed = false;
    const finish = () => {
      closed = true;
      this.interstitialShownAt = null;
      void AdOverlayService.hide();
      this.resumeAfterAd();
      ad.dispose();
      this._interstitialAd = null;
      this.loadInterstitialAd();
      onClosed();
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this.interstitialShownAt = Date.now();
        this.report('interstitial', 'shown');
      },
      onAdFailedToShowFullScreenContent: (error: AdError) => {
        this.report('interstitial', 'failed', { errorMsg: error.message });
        finish();
      },
      onAdDismissedFullScreenContent: () => {
        this.report('interstitial', 'completed', { duration: secondsSince(this.interstitialShownAt) });
        finish();
      },
    };
    if (!(await settlesWithin(ad.show(), showTimeoutMs)) && !closed) {
      ad.fullScreenContentCallback = null;
      this.report('interstitial', 'failed', { errorMsg: showTimedOut.message });
      finish();
      return true;
    }

    const texts = AppLocalizations.of(context.mounted ? context : null);
    const adCountdownHint = texts.adCountdownHint(0).replaceAll('0', '{seconds}');
    const adSwipeToWatch = texts.adSwipeToWatch;
    // An ad that already went away needs no countdown over it.
    if (!closed)
      void AdOverlayService.showInterstitialCountdown({
        adCountdownHint,
        adSwipeToWatch,
        duration: countdownSeconds,
      });
    return true;
  }

  /** True when a rewarded ad is ready now or within about 8 s. */
  async ensureRewardedAdLoaded(): Promise<boolean> {
    if (this.rewardedAd) return true;
    this.loadRewardedAd();
    for (let i = 0; i < rewardedWaitSteps; i++) {
      await delay(rewardedWaitStepMs);
      if (this.rewardedAd) return true;
    }
    log('等待激励广告加载超时');
    return false;
  }

  /**
   * False when no rewarded ad is loaded. Once the ad is dismissed exactly one of the callbacks
   * runs; none runs when it fails to show.
   */
  async showRewardedAd(
    context: BuildContext,
    onNotEarned: () => void,
    onEarned: (reward: RewardItem) => void,
  ): Promise<boolean> {
    const ad = this.rewardedAd;
    if (!ad) {
      log('激励广告未加载');
      return false;
    }
    const texts = AppLocalizations.of(context.mounted ? context : null);
    const overlayTexts = {
      giveUpText: texts.giveUpReward,
      confirmMessage: texts.giveUpRewardMessage,
      continueText: texts.continueWatching,
      giveUpConfirmText: texts.giveUp,
    };

    let earned = false;
    let rewardItem: RewardItem | null = null;
    let closed = false;
    this.pauseForAd();
    const finish = () => {
      closed = true;
      this.rewardedShownAt = null;
      void AdOverlayService.hide();
      this.resumeAfterAd();
      ad.dispose();
      this.rewardedAd = null;
      this.loadRewardedAd();
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this.rewardedShownAt = Date.now();
        this.report('rewarded', 'shown');
      },
      onAdFailedToShowFullScreenContent: (error: AdError) => {
        this.report('rewarded', 'failed', { errorMsg: error.message });
        finish();
      },
      onAdDismissedFullScreenContent: () => {
        this.report('rewarded', earned ? 'completed' : 'skipped', {
          duration: secondsSince(this.rewardedShownAt),
        });
        finish();
        if (earned && rewardItem) {
          onEarned(rewardItem);
        } else {
          log('广告未看完，不发放奖励');
          onNotEarned();
        }
      },
    };
    const onScreen = ad.show((reward) => {
      earned = true;
      rewardItem = reward;
      log(`用户获得奖励: ${String(reward.amount)} ${reward.type}`);
    });
    if (!(await settlesWithin(onScreen, showTimeoutMs)) && !closed) {
      ad.fullScreenContentCallback = null;
      this.report('rewarded', 'failed', { errorMsg: showTimedOut.message });
      finish();
      return false;
    }
    if (!closed) void AdOverlayService.show(overlayTexts);
    return true;
  }

  private loadInterstitialAd(retryCount = 0): void {
    const adUnitId = this.unitId('interstitial');
    this.sdk.loadInterstitial(adUnitId).then(
      (ad) => {
        this._interstitialAd = ad;
        log('插页广告加载成功');
        this.report('interstitial', 'loaded');
      },
      (error: unknown) => {
        const message = errorText(error);
        log(`插页广告加载失败: ${message}`);
        this.report('interstitial', 'failed', { errorMsg: message });
        this._interstitialAd = null;
        this.retryLater(retryCount, (next) => this.loadInterstitialAd(next));
      },
    );
  }

  private loadRewardedAd(retryCount = 0): void {
    const adUnitId = this.unitId('rewarded');
    this.sdk.loadRewarded(adUnitId).then(
      (ad) => {
        this.rewardedAd = ad;
        log('激励广告加载成功');
        this.report('rewarded', 'loaded');
      },
      (error: unknown) => {
        const message = errorText(error);
        log(`激励广告加载失败: ${message}`);
        this.report('rewarded', 'failed', { errorMsg: message });
        this.rewardedAd = null;
        this.retryLater(retryCount, (next) => this.loadRewardedAd(next));
      },
    );
  }

  // Retries 5, 10 and 15 s after the failures; after the fourth failure nothing more is tried.
  private retryLater(retryCount: number, load: (next: number) => void): void {
    if (retryCount >= maxLoadRetries) return;
    setTimeout(() => load(retryCount + 1), (retryCount + 1) * retryStepMs);
  }

  private unitId(kind: AdKind): string {
    const config = AdService.instance.cachedConfig;
    const fromServer =
      kind === 'interstitial' ? config?.admobInterstitialAndroid : config?.admobRewardedAndroid;
    return fromServer ? fromServer : builtInUnitIds[kind];
  }

  private get player(): SharedPlayer {
    return this.playerOverride ?? GlobalPlayerService.instance;
  }

  private pauseForAd(): void {
    const player = this.player;
    this.pausedPlayer = player.isPlaying;
    if (this.pausedPlayer) {
      log('广告前暂停播放器');
      player.pause();
    }
    this.onBeforeAdShow?.();
  }

  private resumeAfterAd(): void {
    if (this.pausedPlayer) {
      log('广告后恢复播放器');
      this.player.play();
      this.pausedPlayer = false;
    }
    this.onAfterAdClose?.();
  }

  private report(adType: AdKind, event: AdEvent, extra: { duration?: number; errorMsg?: string } = {}): void {
    const data = {
      adType,
      event,
      duration: extra.duration ?? 0,
      platform: 'android',
      errorMsg: extra.errorMsg ?? '',
    };
    const failed = (error: unknown) => log(`广告事件上报失败: ${String(error)}`);
    try {
      ApiService.instance
        .post('/api/ads/event', { data, options: { extra: { silent: true } } })
        .catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

function secondsSince(time: number | null): number {
  return time === null ? 0 : Math.floor((Date.now() - time) / 1000);
}
