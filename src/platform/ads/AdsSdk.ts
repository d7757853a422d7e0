/** The two full-screen formats the app shows. */
export type AdKind = 'interstitial' | 'rewarded';

/** An error the ads SDK reports for a load or a show. */
export interface AdError {
  code: number;
  message: string;
}

/** What a rewarded ad grants once the user has watched it. */
export interface RewardItem {
  amount: number;
  type: string;
}

/** A load that found no ad; `message` is the SDK's text. */
export class AdLoadError extends Error implements AdError {
  override readonly name = 'AdLoadError';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Callbacks of one showing; each ad reports at most one of "failed" and "dismissed". */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(): void;
  onAdFailedToShowFullScreenContent?(error: AdError): void;
  onAdDismissedFullScreenContent?(): void;
}

/** A loaded ad; it can be shown once and is disposed of afterwards. */
export interface FullScreenAd {
  readonly kind: AdKind;
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | null;
  dispose(): void;
}

export interface InterstitialAd extends FullScreenAd {
  readonly kind: 'interstitial';
  /** Settles once the ad is on screen or has failed to show; never rejects (failures go to the callback). */
  show(): Promise<void>;
}

export interface RewardedAd extends FullScreenAd {
  readonly kind: 'rewarded';
  /** As `InterstitialAd.show`; `onUserEarnedReward` runs while the ad is still on screen. */
  show(onUserEarnedReward: (reward: RewardItem) => void): Promise<void>;
}

/** The mobile ads SDK as the app uses it. */
export interface AdsSdk {
  initialize(): Promise<void>;
  /** Rejects with `AdLoadError` when no ad could be loaded. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
  /** Rejects with `AdLoadError` when no ad could be loaded. */
  loadRewarded(adUnitId: string): Promise<RewardedAd>;
}

export function adErrorOf(error: unknown, fallbackCode = -1): AdError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' ? code : fallbackCode,
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: fallbackCode, message: String(error) };
}
