/*
 * Adapts the AdMob plugin to the `AdsSdk` interface. A load prepares an ad in the plugin and
 * returns an object for it; `show` puts that object into the `onScreen` slot of its kind and then
 * calls the plugin. The listeners pass plugin events to the object in the slot, which runs the
 * callbacks and settles the promise of `show`. `initialize` has to come before a show, since it
 * registers those listeners.
 */
import {
  AdMob,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdMobError,
  type AdMobRewardItem,
} from '@capacitor-community/admob';
import {
  AdLoadError,
  adErrorOf,
  type AdError,
  type AdKind,
  type AdsSdk,
  type FullScreenContentCallback,
  type InterstitialAd,
  type RewardedAd,
  type RewardItem,
} from './AdsSdk';

/** The part of the AdMob plugin used here; tests hand in a fake. */
export type AdMobPluginLike = Pick<
  typeof AdMob,
  'initialize' | 'prepareInterstitial' | 'showInterstitial' | 'prepareRewardVideoAd' | 'showRewardVideoAd'
> & {
  addListener(eventName: string, listener: (info: unknown) => void): Promise<unknown>;
};

/**
 * Keeps the state of one showing. `ended` is final and is set by the first failure or dismissal,
 * so at most one of the two is reported; either may come without a preceding `onShowed`.
 */
abstract class CapacitorFullScreenAd {
  abstract readonly kind: AdKind;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private shown = false;
  private ended = false;
  private settleShow: (() => void) | null = null;

  constructor(
    protected readonly sdk: CapacitorAdsSdk,
    readonly adUnitId: string,
  ) {}

  dispose(): void {
    // Frees the slot without running a callback; later events no longer reach this ad.
    this.sdk.release(this);
  }

  /** Resolves at the first of: on screen, failed, dismissed. */
  protected waitForScreen(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.settleShow = resolve;
    });
  }

  /** @internal */
  onShowed(): void {
    if (this.shown || this.ended) return;
    this.shown = true;
    // Runs before the promise settles, so code awaiting `show` finds the callback already done.
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.();
    this.settle();
  }

  /** @internal */
  onFailed(error: AdError): void {
    // A failure can arrive both as a rejected call and as an event. The first wins: a rejection
    // with code 0 followed by an event with code 1 reports only code 0.
    if (this.ended) return;
    this.ended = true;
    // Freed before the callback, so the slot is already empty if the callback shows another ad.
    this.sdk.release(this);
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(error);
    this.settle();
  }

  /** @internal */
  onDismissed(): void {
    if (this.ended) return;
    this.ended = true;
    this.sdk.release(this);
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
    // Settles a show that was dismissed without ever reporting itself on screen; after `onShowed`
    // this does nothing.
    this.settle();
  }

  private settle(): void {
    this.settleShow?.();
    this.settleShow = null;
  }
}

class CapacitorInterstitialAd extends CapacitorFullScreenAd implements InterstitialAd {
  readonly kind = 'interstitial' as const;

  show(): Promise<void> {
    // The promise and the slot are set up before the plugin is called, so an event fired during
    // the call finds both.
    const onScreen = this.waitForScreen();
    this.sdk.present(this);
    // The plugin resolves right after asking the SDK to show; the events tell the rest.
    this.sdk.plugin.showInterstitial({ adId: this.adUnitId }).catch((error: unknown) => {
      // Turns the rejection into a callback and resolves `onScreen`, which is why `show` itself
      // does not reject.
      this.onFailed(adErrorOf(error));
    });
    return onScreen;
  }
}

class CapacitorRewardedAd extends CapacitorFullScreenAd implements RewardedAd {
  readonly kind = 'rewarded' as const;
  private onEarned: ((reward: RewardItem) => void) | null = null;

  show(onUserEarnedReward: (reward: RewardItem) => void): Promise<void> {
    this.onEarned = onUserEarnedReward;
    const onScreen = this.waitForScreen();
    this.sdk.present(this);
    // This call resolves only when the reward is earned (and never otherwise), so it is not
    // awaited: the reward arrives through its event.
    this.sdk.plugin.showRewardVideoAd({ adId: this.adUnitId }).catch((error: unknown) => {
      this.onFailed(adErrorOf(error));
    });
    return onScreen;
  }

  /** @internal */
  onRewarded(item: AdMobRewardItem): void {
    this.onEarned?.({ amount: item.amount, type: item.type });
  }
}

/**
 * @capacitor-community/admob. Its events are global per format, so they go to the one ad of
 * that format on screen.
 */
export class CapacitorAdsSdk implements AdsSdk {
  /**
   * Holds the promise and not a flag, so overlapping `initialize` calls wait for the same
   * registration and add no second set of listeners.
   */
  private listening: Promise<void> | null = null;
  private readonly onScreen: {
    interstitial: CapacitorInterstitialAd | null;
    rewarded: CapacitorRewardedAd | null;
  } = { interstitial: null, rewarded: null };

  constructor(readonly plugin: AdMobPluginLike = AdMob as unknown as AdMobPluginLike) {}

  async initialize(): Promise<void> {
    await this.plugin.initialize();
    this.listening ??= this.listen();
    await this.listening;
  }

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    try {
      await this.plugin.prepareInterstitial({ adId: adUnitId });
    } catch (error) {
      throw loadErrorOf(error);
    }
    return new CapacitorInterstitialAd(this, adUnitId);
  }

  async loadRewarded(adUnitId: string): Promise<RewardedAd> {
    try {
      await this.plugin.prepareRewardVideoAd({ adId: adUnitId });
    } catch (error) {
      throw loadErrorOf(error);
    }
    return new CapacitorRewardedAd(this, adUnitId);
  }

  /** @internal */
  present(ad: CapacitorInterstitialAd | CapacitorRewardedAd): void {
    // Replaces an earlier ad of the same kind, which then gets no more events; the other kind's
    // slot is untouched.
    if (ad.kind === 'interstitial') this.onScreen.interstitial = ad;
    else this.onScreen.rewarded = ad;
  }

  /** @internal */
  release(ad: CapacitorFullScreenAd): void {
    // Compares identity, so disposing of an old ad does not evict a newer one of the same kind.
    if (this.onScreen.interstitial === ad) this.onScreen.interstitial = null;
    if (this.onScreen.rewarded === ad) this.onScreen.rewarded = null;
  }

  private async listen(): Promise<void> {
    const p = this.plugin;
    // Looks the slot up when an event fires; the listeners are registered once and outlive the
    // single ads.
    const i = () => this.onScreen.interstitial;
    const r = () => this.onScreen.rewarded;
    await Promise.all([
      p.addListener(InterstitialAdPluginEvents.Showed, () => i()?.onShowed()),
      p.addListener(InterstitialAdPluginEvents.FailedToShow, (e) =>
        i()?.onFailed(adErrorOf(e as AdMobError)),
      ),
      p.addListener(InterstitialAdPluginEvents.Dismissed, () => i()?.onDismissed()),
      p.addListener(RewardAdPluginEvents.Showed, () => r()?.onShowed()),
      p.addListener(RewardAdPluginEvents.FailedToShow, (e) => r()?.onFailed(adErrorOf(e as AdMobError))),
      p.addListener(RewardAdPluginEvents.Dismissed, () => r()?.onDismissed()),
      p.addListener(RewardAdPluginEvents.Rewarded, (item) => r()?.onRewarded(item as AdMobRewardItem)),
    ]);
  }
}

/**
 * Keeps the plugin's code and message; an error without a numeric code gets -1 from `adErrorOf`.
 */
function loadErrorOf(error: unknown): AdLoadError {
  const { code, message } = adErrorOf(error);
  return new AdLoadError(code, message);
}
