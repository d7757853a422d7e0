/*
 * Runs the simulated ads SDK on fake timers and checks its page, countdown and callbacks. Each
 * test sets a script, loads an ad by advancing the clock, shows it and moves time on or closes it.
 * The script, the ad on screen and the recorded loads are static state shared by all instances, so
 * they are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdError, FullScreenAd, RewardItem } from './AdsSdk';
import { SimulatedAds } from './SimulatedAds';

const sdk = new SimulatedAds();
const page = () => document.querySelector<HTMLElement>('.simulated-ad');
const countdownText = () => page()?.querySelector('[data-testid="simulated-ad-countdown"]')?.textContent;

function record(ad: FullScreenAd, seen: string[]): void {
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => seen.push('shown'),
    onAdFailedToShowFullScreenContent: (e: AdError) => seen.push(`failed: ${e.message}`),
    onAdDismissedFullScreenContent: () => seen.push('dismissed'),
  };
}

async function loadedRewarded() {
  const loading = sdk.loadRewarded('unit/r');
  // The load settles from a timer of 300 ms by default, so the clock must move before the promise
  // is awaited; awaiting it first would hang.
  await vi.advanceTimersByTimeAsync(300);
  return loading;
}

beforeEach(() => {
  vi.useFakeTimers();
  SimulatedAds.reset();
});

afterEach(() => {
  // Takes down an ad left on screen while the fake timers that drive it are still installed.
  SimulatedAds.reset();
  vi.useRealTimers();
});

describe('SimulatedAds', () => {
  it('shows a full-screen page that counts down, grants the reward at the end and closes on its control', async () => {
    SimulatedAds.script({ durationMs: 3000, reward: { amount: 5, type: 'coin' } });
    const ad = await loadedRewarded();
    const seen: string[] = [];
    record(ad, seen);
    await ad.show((reward: RewardItem) => seen.push(`reward ${String(reward.amount)} ${reward.type}`));
    expect(page()).toHaveAttribute('data-kind', 'rewarded');
    expect(countdownText()).toBe('Reward in 3s');
    await vi.advanceTimersByTimeAsync(1000);
    // With 2000 of 3000 ms left, the seconds are rounded up from 2000 / 1000, giving 2.
    expect(countdownText()).toBe('Reward in 2s');
    await vi.advanceTimersByTimeAsync(2000);
    expect(countdownText()).toBe('Reward granted');
    // The reward arrives when the countdown ends, while the page is still open.
    expect(seen).toEqual(['shown', 'reward 5 coin']);
    page()!.querySelector<HTMLButtonElement>('[data-testid="simulated-ad-close"]')!.click();
    expect(page()).toBeNull();
    expect(seen).toEqual(['shown', 'reward 5 coin', 'dismissed']);
    expect(SimulatedAds.showing).toBeNull();
  });

  // The first row closes at 1000 of 5000 ms, before the reward is due; the second lets the
  // countdown finish at 5000 ms with the reward switched off.
  it.each([
    ['closed early', { earnReward: true }, 1000],
    ['scripted without reward', { earnReward: false }, 6000],
  ])('a rewarded ad %s grants nothing', async (_name, script, closeAfter) => {
    SimulatedAds.script({ ...script, durationMs: 5000 });
    const ad = await loadedRewarded();
    const rewards: RewardItem[] = [];
    await ad.show((r) => rewards.push(r));
    await vi.advanceTimersByTimeAsync(closeAfter);
    SimulatedAds.close();
    // Moves well past the countdown, so a timer that survived the close would show up as a reward.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rewards).toEqual([]);
  });

  it('scripted failures: the load rejects, the show reports failure without a page, an ad shows once', async () => {
    SimulatedAds.script({ load: 'fail' });
    // The handler is attached before the clock moves, otherwise the rejection would go unhandled
    // when the timer fires.
    const failing = sdk.loadInterstitial('unit/i').catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(300);
    expect(await failing).toBe('No fill (simulated)');

    // A script replaces the previous one in full, so `load` is back to 'ok' here.
    SimulatedAds.script({ show: 'fail' });
    const loading = sdk.loadInterstitial('unit/i');
    await vi.advanceTimersByTimeAsync(300);
    const ad = await loading;
    const seen: string[] = [];
    record(ad, seen);
    await ad.show();
    expect(page()).toBeNull();
    SimulatedAds.script({});
    // The failed show has used the ad up, so even under the default script it reports a second
    // failure.
    await ad.show();
    expect(seen).toEqual(['failed: Ad failed to show (simulated)', 'failed: The ad has already been shown']);
    // Requests are recorded when made, so the failed load counts as well.
    expect(SimulatedAds.loadRequests).toEqual([
      { kind: 'interstitial', adUnitId: 'unit/i' },
      { kind: 'interstitial', adUnitId: 'unit/i' },
    ]);
  });

  it('autoClose dismisses the ad when its countdown has run out', async () => {
    SimulatedAds.script({ autoClose: true, durationMs: 2000 });
    const ad = await loadedRewarded();
    const seen: string[] = [];
    record(ad, seen);
    await ad.show(() => seen.push('reward'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual(['shown', 'reward', 'dismissed']);
    expect(page()).toBeNull();
  });
});
