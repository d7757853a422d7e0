/*
 * Drives the plugin-backed ads SDK with a fake plugin whose events the tests fire by hand.
 * `fakePlugin` keeps the listeners the SDK registers, `emit` calls them, and `record` writes an
 * ad's callbacks into a list, so their order and number can be compared. The listeners exist only
 * after `initialize`, so each test awaits it before it shows an ad or emits.
 */
import { InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { AdLoadError, type FullScreenAd } from './AdsSdk';
import { CapacitorAdsSdk, type AdMobPluginLike } from './CapacitorAdsSdk';

/** The plugin's calls and events as tests drive them. */
function fakePlugin() {
  const listeners = new Map<string, ((info: unknown) => void)[]>();
  const plugin = {
    initialize: vi.fn(async () => {}),
    prepareInterstitial: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
    prepareRewardVideoAd: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
    showInterstitial: vi.fn(async () => {}),
    // Like the plugin: settles only when the reward is earned.
    showRewardVideoAd: vi.fn(() => new Promise<{ type: string; amount: number }>(() => {})),
    addListener: vi.fn(async (event: string, listener: (info: unknown) => void) => {
      // Appends instead of replacing, so a double registration shows up as two entries.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    }),
  };
  // An event nobody listens to is dropped silently.
  const emit = (event: string, info: unknown = {}) => listeners.get(event)?.forEach((l) => l(info));
  return { plugin, emit, listeners };
}

function record(ad: FullScreenAd, seen: string[]): void {
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => seen.push('shown'),
    onAdFailedToShowFullScreenContent: (e) => seen.push(`failed ${String(e.code)} ${e.message}`),
    onAdDismissedFullScreenContent: () => seen.push('dismissed'),
  };
}

describe('CapacitorAdsSdk', () => {
  it('a rewarded show settles once on screen, and the reward and dismissal arrive as events', async () => {
    const { plugin, emit, listeners } = fakePlugin();
    const sdk = new CapacitorAdsSdk(plugin as unknown as AdMobPluginLike);
    await sdk.initialize();
    await sdk.initialize();
    // Two `initialize` calls must leave one listener; a second one would deliver each reward
    // twice.
    expect(listeners.get(RewardAdPluginEvents.Rewarded)).toHaveLength(1);

    const ad = await sdk.loadRewarded('unit/r');
    const seen: string[] = [];
    record(ad, seen);
    let settled = false;
    const showing = ad
      .show((reward) => seen.push(`reward ${String(reward.amount)}`))
      .then(() => (settled = true));
    // Gives a promise that settled too early the chance to run its `then` before the check.
    await Promise.resolve();
    expect(settled).toBe(false);
    emit(RewardAdPluginEvents.Showed);
    await showing;
    emit(RewardAdPluginEvents.Rewarded, { type: 'coin', amount: 3 });
    emit(RewardAdPluginEvents.Dismissed);
    // Events of a later ad of the same kind are not this one's.
    emit(RewardAdPluginEvents.Dismissed);
    // The second dismissal leaves no entry, because the first one ended the ad and freed its slot.
    expect(seen).toEqual(['shown', 'reward 3', 'dismissed']);
    expect(plugin.showRewardVideoAd).toHaveBeenCalledWith({ adId: 'unit/r' });
  });

  it('a rejected show is a failure to show; a rejected load is an AdLoadError', async () => {
    const { plugin, emit } = fakePlugin();
    // Only the next call rejects; later ones fall back to the fake's normal answer.
    plugin.showInterstitial.mockRejectedValueOnce({ code: 0, message: 'not prepared' });
    plugin.prepareRewardVideoAd.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    const sdk = new CapacitorAdsSdk(plugin as unknown as AdMobPluginLike);
    await sdk.initialize();

    const ad = await sdk.loadInterstitial('unit/i');
    const seen: string[] = [];
    record(ad, seen);
    await ad.show();
    // The rejected show has already ended the ad, so this late event must not add a second
    // failure.
    emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'again' });
    expect(seen).toEqual(['failed 0 not prepared']);

    // One load is checked twice, as a second call would no longer be rejected.
    const load = sdk.loadRewarded('unit/r');
    await expect(load).rejects.toBeInstanceOf(AdLoadError);
    await expect(load).rejects.toMatchObject({ code: 3, message: 'No fill' });
  });
});
