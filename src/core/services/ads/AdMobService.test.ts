/*
 * Plays whole ad flows against a simulated ad SDK, a fake backend and a recording player and
 * overlay, with time moved by hand. A test sets up the harness, scripts how the SDK behaves, shows
 * an ad and then closes it or lets time pass. It then checks the order of player calls, the
 * callbacks, the events sent to the backend and the loads requested. The script must be set before
 * the step it is to affect, and the harness is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedAds } from '../../../platform/ads';
import { detachedContext, ScaffoldMessengerState } from '../../../platform/ui';
import { rootScaffoldMessengerKey } from '../../router/AppRouter';
import { ToastUtils } from '../../utils/ToastUtils';
import { english, setUpAds, type AdHarness } from './AdMobService.testing';
import { AdOverlayService } from './AdOverlayService';
import { AdService } from './AdService';

let h: AdHarness;

afterEach(() => {
  // The key is shared by the whole module, so a messenger set by one test would otherwise still be
  // there for the next.
  rootScaffoldMessengerKey.current = null;
  h.restore();
});

const withTexts = detachedContext({ localizations: english });
const noTexts = detachedContext({});

async function ready(options: Parameters<typeof setUpAds>[0] = {}): Promise<AdHarness> {
  h = await setUpAds(options);
  await h.ads.initialize();
  // Gives the first ads time to load, so that a test can show one right away.
  await vi.advanceTimersByTimeAsync(300);
  return h;
}

/** Shows an ad of `kind`; resolves with what its callbacks saw. */
async function show(kind: 'interstitial' | 'rewarded') {
  // Returned while the ad may still be on screen. The callbacks go on adding to this same array,
  // so tests look at it again after closing the ad.
  const seen: string[] = [];
  const shown =
    kind === 'interstitial'
      ? await h.ads.showInterstitialAd(withTexts, 5, () => seen.push('closed'))
      : await h.ads.showRewardedAd(
          withTexts,
          () => seen.push('notEarned'),
          (reward) => seen.push(`earned ${String(reward.amount)} ${reward.type}`),
        );
  return { shown, seen };
}

describe('the shared player around an ad', () => {
  it.each([
    ['interstitial', true, ['pause', 'before', 'play', 'after']],
    ['interstitial', false, ['before', 'after']],
    ['rewarded', true, ['pause', 'before', 'play', 'after']],
    ['rewarded', false, ['before', 'after']],
  ] as const)('%s with the player playing=%s: %j', async (kind, playing, expected) => {
    await ready({ playing });
    await show(kind);
    // Cuts the expected order after "before", which is what must have happened while the ad is
    // still showing. With the player running that is pause, before; with it stopped, just before.
    expect(h.order).toEqual(expected.slice(0, expected.indexOf('before') + 1));
    SimulatedAds.close();
    expect(h.order).toEqual(expected);
    // A player that was stopped before the ad must not be started by its end.
    expect(h.player.isPlaying).toBe(playing);
  });

  it('an ad that fails to show resumes the player it paused', async () => {
    await ready();
    SimulatedAds.script({ show: 'fail' });
    await show('rewarded');
    // No close is needed here: the failure itself ends the flow and resumes the player.
    expect(h.order).toEqual(['pause', 'before', 'play', 'after']);
  });
});

describe('ad events and callbacks', () => {
  it('an interstitial reports loaded, shown, then completed with its seconds on screen; onClosed after', async () => {
    await ready();
    const { shown, seen } = await show('interstitial');
    expect(shown).toBe(true);
    // The 7400 ms on screen are reported below as a duration of 7 whole seconds.
    await vi.advanceTimersByTimeAsync(7400);
    expect(seen).toEqual([]);
    SimulatedAds.close();
    // Moves no time, but lets pending promises run so that the event reaches the fake backend.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['closed']);
    expect(h.events().filter((e) => e.adType === 'interstitial')).toEqual([
      { adType: 'interstitial', event: 'loaded', duration: 0, errorMsg: '' },
      { adType: 'interstitial', event: 'shown', duration: 0, errorMsg: '' },
      { adType: 'interstitial', event: 'completed', duration: 7, errorMsg: '' },
    ]);
    // A shown ad can't be used twice, so the slot is empty until the replacement has loaded 300 ms
    // later.
    expect(h.ads.interstitialAd).toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.ads.interstitialAd).not.toBeNull();
  });

  it('a rewarded ad hands its reward over only once dismissed, and reports completed', async () => {
    await ready();
    SimulatedAds.script({ durationMs: 15_000, reward: { amount: 1, type: 'coin' } });
    const { seen } = await show('rewarded');
    await vi.advanceTimersByTimeAsync(15_000);
    // The reward is already earned at 15 s, but the callback waits for the ad to be closed.
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    SimulatedAds.close();
    expect(seen).toEqual(['earned 1 coin']);
    // The reported 17 s are the 15 s up to the reward plus the 2 s until the close.
    await vi.advanceTimersByTimeAsync(0);
    expect(
      h
        .events()
        .filter((e) => e.adType === 'rewarded')
        .map((e) => [e.event, e.duration]),
    ).toEqual([
      ['loaded', 0],
      ['shown', 0],
      ['completed', 17],
    ]);
  });

  it('a rewarded ad closed before its reward reports skipped and calls onNotEarned', async () => {
    await ready();
    const { seen } = await show('rewarded');
    // Closing after 3 s comes before the reward, so the event is skipped and not completed, though
    // the seconds are still reported.
    await vi.advanceTimersByTimeAsync(3000);
    SimulatedAds.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['notEarned']);
    expect(h.events().at(-1)).toEqual({ adType: 'rewarded', event: 'skipped', duration: 3, errorMsg: '' });
  });

  // A failed interstitial still runs its closed callback, so whatever waits for the ad can go on.
  // A failed rewarded ad runs neither callback: nothing was earned, and nobody gave the reward up.
  // Both still report shown as true.
  it.each([
    ['interstitial', ['closed']],
    ['rewarded', []],
  ] as const)('%s: a show failure is reported, runs %j and loads the next ad', async (kind, callbacks) => {
    await ready();
    SimulatedAds.script({ show: 'fail' });
    const { shown, seen } = await show(kind);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toBe(true);
    expect(seen).toEqual(callbacks);
    expect(h.events().at(-1)).toEqual({
      adType: kind,
      event: 'failed',
      duration: 0,
      errorMsg: 'Ad failed to show (simulated)',
    });
    // One request came from the start and one replaces the ad that failed.
    expect(SimulatedAds.loadRequests.filter((r) => r.kind === kind)).toHaveLength(2);
  });

  // The results differ by kind: after a timeout the interstitial still returns true and runs its
  // closed callback, while the rewarded ad returns false and runs none.
  it.each([
    ['interstitial', true, ['closed']],
    ['rewarded', false, []],
  ] as const)(
    '%s: an SDK that never answers ends the flow as failed after 10 s',
    async (kind, result, callbacks) => {
      await ready();
      SimulatedAds.script({ show: 'silent' });
      let settled: Awaited<ReturnType<typeof show>> | null = null;
      // Not awaited, because the promise settles only once the fake clock has moved, which happens
      // below.
      void show(kind).then((outcome) => (settled = outcome));
      await vi.advanceTimersByTimeAsync(9_900);
      expect(settled).toBeNull();
      // Completes the 10 s: at 9.9 s the flow was still open.
      await vi.advanceTimersByTimeAsync(100);
      expect(settled).toEqual({ shown: result, seen: callbacks });
      expect(h.order).toEqual(['pause', 'before', 'play', 'after']);
      expect(h.events().at(-1)).toMatchObject({
        adType: kind,
        event: 'failed',
        errorMsg: 'Ad show timed out',
      });
      expect(SimulatedAds.loadRequests.filter((r) => r.kind === kind)).toHaveLength(2);
    },
  );

  it('an event the backend refuses shows no snack bar and raises nothing', async () => {
    // Gives a snack bar somewhere to appear, so that its absence means something.
    rootScaffoldMessengerKey.current = new ScaffoldMessengerState();
    const toast = vi.spyOn(ToastUtils, 'showError');
    h = await setUpAds();
    // Has to be set before initialize, since loading already sends events. That is why this test
    // doesn't go through ready.
    h.backend.on('POST', '/api/ads/event', { status: 500 });
    await h.ads.initialize();
    await vi.runAllTimersAsync();
    // Proves that events were sent at all; without any, the check for no toast would pass for
    // nothing.
    expect(h.events().length).toBeGreaterThan(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  it('a load failing four times is reported four times, 5, 10 and 15 s apart, then nothing loads again', async () => {
    h = await setUpAds();
    SimulatedAds.script({ load: 'fail', loadDelayMs: 0 });
    await h.ads.initialize();
    const failedAt: number[] = [];
    const start = Date.now();
    // Moves in steps of 500 ms and notes the time whenever the count of failures has grown, so the
    // times are exact to one step.
    for (let t = 0; t <= 60_000; t += 500) {
      await vi.advanceTimersByTimeAsync(500);
      const count = h.events().filter((e) => e.adType === 'interstitial' && e.event === 'failed').length;
      while (failedAt.length < count) failedAt.push(Date.now() - start);
    }
    // The first failure is seen at the end of the first step. Adding waits of 5, 10 and 15 s to
    // 500 gives 5500, 15,500 and 30,500.
    expect(failedAt).toEqual([500, 5500, 15_500, 30_500]);
    // From here a load would succeed, so the false below shows that no further one is tried, not
    // even when an ad is asked for.
    SimulatedAds.script({});
    expect(await h.ads.showInterstitialAd(withTexts, 5, () => {})).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(SimulatedAds.loadRequests.filter((r) => r.kind === 'interstitial')).toHaveLength(4);
  });

  it('takes the unit ids of the fetched configuration, else the build ones', async () => {
    h = await setUpAds();
    h.backend.on('GET', '/api/ads/config', {
      body: { code: 200, data: { admobInterstitialAndroid: 'ca-app-pub-1/111', admobRewardedAndroid: '' } },
    });
    // The configuration has to be fetched before initialize, because the first loads take their
    // unit ids at that point. The rewarded id is blank in it, so that kind falls back to the build
    // id.
    await AdService.instance.getAdConfig();
    await h.ads.initialize();
    expect(SimulatedAds.loadRequests.map((r) => r.adUnitId)).toEqual([
      'ca-app-pub-1/111',
      'ca-app-pub-3940256099942544/5224354917',
    ]);
  });

  it('initialising again after a failure tries again, and after a success does nothing', async () => {
    h = await setUpAds();
    SimulatedAds.script({ initialize: 'fail' });
    await h.ads.initialize();
    expect(h.ads.isInitialized).toBe(false);
    expect(SimulatedAds.loadRequests).toHaveLength(0);
    SimulatedAds.script({});
    await h.ads.initialize();
    await h.ads.initialize();
    // One load for each of the two kinds; the second successful call adds none.
    expect(SimulatedAds.loadRequests).toHaveLength(2);
  });

  // A load that takes 2200 ms is answered at 2500 ms, not at the moment it finishes. With no load
  // succeeding, the wait gives up with false at 8000 ms.
  it.each([
    ['a load that succeeds within the wait', { loadDelayMs: 2200 }, true, 2500],
    ['no load succeeding', { load: 'fail' as const }, false, 8000],
  ])('ensureRewardedAdLoaded with %s', async (_name, script, expected, settlesAt) => {
    h = await setUpAds();
    SimulatedAds.script(script);
    let result: boolean | null = null;
    void h.ads.ensureRewardedAdLoaded().then((r) => (result = r));
    // Stops one millisecond short, so together with the next step it pins the exact time of the
    // answer.
    await vi.advanceTimersByTimeAsync(settlesAt - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(expected);
  });
});

describe('the overlay above the ad', () => {
  // The {seconds} mark must reach the overlay unfilled, with the duration passed beside it.
  // Without a catalogue the built-in Chinese texts are used.
  it.each([
    [
      'the English catalogue',
      withTexts,
      'Swipe up to continue watching in {seconds}s',
      'Swipe up to continue watching',
    ],
    ['no catalogue', noTexts, '{seconds}s后可继续上滑观看短剧', '上滑继续观看短剧'],
  ])('an interstitial countdown with %s', async (_name, context, hint, swipe) => {
    await ready();
    // Drawing is allowed before the overlay service starts and before the ad is shown.
    h.overlay.canDraw = true;
    await AdOverlayService.init();
    await h.ads.showInterstitialAd(context, 7, () => {});
    expect(h.overlay.callsOf('showInterstitialCountdown')).toEqual([
      { duration: 7, adCountdownHint: hint, adSwipeToWatch: swipe },
    ]);
  });

  it('a rewarded ad gets the give-up texts of its context', async () => {
    await ready();
    h.overlay.canDraw = true;
    await AdOverlayService.init();
    await h.ads.showRewardedAd(
      withTexts,
      () => {},
      () => {},
    );
    SimulatedAds.close();
    // Time for the next rewarded ad to load; without it the second show would have no ad ready.
    await vi.advanceTimersByTimeAsync(300);
    await h.ads.showRewardedAd(
      noTexts,
      () => {},
      () => {},
    );
    expect(h.overlay.callsOf('showOverlay')).toEqual([
      {
        giveUpText: 'Give Up Reward',
        confirmMessage: "You won't receive the reward if you give up",
        continueText: 'Continue',
        giveUpConfirmText: 'Give Up',
      },
      {
        giveUpText: '放弃奖励',
        confirmMessage: '放弃后将无法获得本次奖励',
        continueText: '继续观看',
        giveUpConfirmText: '放弃',
      },
    ]);
  });

  it('an ad that failed while being shown gets no overlay; the overlay is hidden', async () => {
    await ready();
    h.overlay.canDraw = true;
    await AdOverlayService.init();
    SimulatedAds.script({ show: 'fail' });
    // The failure is known by the time the show call resolves, so the countdown must not be put up
    // over an ad that isn't there.
    await h.ads.showInterstitialAd(withTexts, 5, () => {});
    expect(h.overlay.callsOf('showInterstitialCountdown')).toEqual([]);
    expect(h.overlay.callsOf('hideOverlay')).toHaveLength(1);
  });
});
