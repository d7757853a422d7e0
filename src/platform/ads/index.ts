/*
 * Gathers the ads code behind one import path and picks the SDK at run time: callers get an
 * `AdsSdk` and need not know which implementation answers.
 */
import { Capacitor } from '@capacitor/core';
import type { AdsSdk } from './AdsSdk';
import { CapacitorAdsSdk } from './CapacitorAdsSdk';
import { SimulatedAds } from './SimulatedAds';

export {
  AdLoadError,
  adErrorOf,
  type AdError,
  type AdKind,
  type AdsSdk,
  type FullScreenAd,
  type FullScreenContentCallback,
  type InterstitialAd,
  type RewardedAd,
  type RewardItem,
} from './AdsSdk';
export { CapacitorAdsSdk, type AdMobPluginLike } from './CapacitorAdsSdk';
export { SimulatedAds, type SimulatedAdsScript } from './SimulatedAds';
export { isWebUrl, openAdLink, setAdLinkOpener } from './externalLink';

/** AdMob on the phone; our simulated SDK in the browser build. */
export function createAdsSdk(): AdsSdk {
  // Builds a new instance on every call, so callers that must share state keep the one they got.
  return Capacitor.isNativePlatform() ? new CapacitorAdsSdk() : new SimulatedAds();
}
