/*
 * Drives both ad flows against a fake backend and a simulated ad SDK, with the episode selector
 * replaced by a small host that logs its calls. A test starts a flow, lets the ad play out or
 * closes it early, then checks the requests, the snack bars with their colours and the order of
 * host calls. The clock is simulated, so each wait is an explicit advance. `beforeEach` leaves a
 * rewarded ad loaded; tests about loading replace the ad service through `freshAds`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AdMobService } from '../../../core/services/ads/AdMobService';
import { english, setUpAds, type AdHarness } from '../../../core/services/ads/AdMobService.testing';
import type { FakeAnswer } from '../../../core/services/network/ApiService.testing';
import { AuthService } from '../../../core/services/session/AuthService';
import { StorageService } from '../../../core/services/storage/StorageService';
import { TaskService } from '../../../core/services/sync/TaskService';
import { SimulatedAds, type SimulatedAdsScript } from '../../../platform/ads';
import {
  GlobalKey,
  Navigator,
  ScaffoldMessengerState,
  type BuildContext,
  type NavigatorState,
} from '../../../platform/ui';
import { showAdForCoins, showAdForUnlock, type AdUnlockHost } from './adUnlockFlows';
import { renew } from '../../../../test/rig';

const unlockPath = '/api/dramas/7/unlock-by-ad';
const green = '#4CAF50';
const red = '#F44336';
const orange = '#FF9800';
const grey = '#616161';

let h: AdHarness;
let sheetOpen: boolean;
let messenger: ScaffoldMessengerState;
let snacks: [string, string | undefined][];
let recordWatchAd: Mock<() => Promise<void>>;
let refreshUserInfo: Mock<() => Promise<boolean>>;
const navigatorKey = new GlobalKey<NavigatorState>();

/**
 * Getters, because the flows keep this object across awaits: they must see `sheetOpen` change, the
 * messenger of the current test, and a navigator that exists only after rendering.
 */
const context: BuildContext = {
  get navigator() {
    return navigatorKey.current;
  },
  get messenger() {
    return messenger;
  },
  overlay: null,
  route: null,
  localizations: english,
  get mounted() {
    return sheetOpen;
  },
};

/**
 * Builds a host whose loading flag is a plain variable and whose callbacks write to one list, so a
 * test can check their order as well as their arguments.
 */
function selector(dramaId: string | null = '7') {
  let loading = false;
  const calls: string[] = [];
  const host: AdUnlockHost = {
    context,
    dramaId,
    isLoadingAd: () => loading,
    setLoadingAd: (value) => {
      loading = value;
    },
    markUnlocked: (n) => calls.push(`unlocked ${String(n)}`),
    onEpisodeSelected: (n) => calls.push(`selected ${String(n)}`),
    closeSheet: () => calls.push('closed'),
  };
  return { host, calls, loading: () => loading };
}

/**
 * With 0 ms it still runs pending promise callbacks and due timers, which is how the tests step a
 * flow past its requests.
 */
async function advance(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Starts a flow and lets it reach the ad on screen (or its end). */
async function start(flow: Promise<void>): Promise<void> {
  // Not awaited: the flow may be waiting for a timer that only a later `advance` moves, and
  // awaiting it here would block the test.
  void flow;
  await advance(0);
}

/** Lets the simulated ad run out (reward earned) and closes it. */
async function watchToTheEnd(): Promise<void> {
  // Five seconds are enough to earn the simulated reward; the early-close test stops at two, which
  // are not.
  await advance(5000);
  act(() => void SimulatedAds.close());
  await advance(0);
}

/** An ad service that has loaded nothing yet, over an SDK with `script`. */
function freshAds(script: SimulatedAdsScript): void {
  // The reset comes first, so the script applies to a clean SDK and `loadRequests` counts only
  // what the new service asks for.
  SimulatedAds.reset();
  SimulatedAds.script(script);
  renew(AdMobService, { sdk: new SimulatedAds(), player: h.player });
}

const unlockBodies = () => h.backend.sent('POST', unlockPath).map((r) => r.body as Record<string, unknown>);
const claims = () => h.backend.sent('POST', '/api/ads/claim-reward');
const dialog = () => screen.queryByRole('dialog');

beforeEach(async () => {
  h = await setUpAds();
  // An empty configuration leaves both ad switches on: the flows below show their ads under it.
  h.backend.on('GET', '/api/ads/config', { body: { code: 200, data: {} } });
  await h.ads.initialize();
  // Gives the first ad time to load, so that `start` reaches the ad on screen without moving the
  // clock.
  await vi.advanceTimersByTimeAsync(300);
  sheetOpen = true;
  messenger = new ScaffoldMessengerState();
  snacks = [];
  // Keeps text and colour only. Colour matters because the daily limit and a missing ad share one
  // text and differ in orange and grey.
  vi.spyOn(messenger, 'showSnackBar').mockImplementation((bar) => {
    snacks.push([String(bar.content), bar.backgroundColor]);
    return { closed: new Promise(() => {}), close: () => {} };
  });
  renew(TaskService);
  recordWatchAd = vi.fn(async () => {});
  vi.spyOn(TaskService.instance, 'recordWatchAd').mockImplementation(recordWatchAd);
  refreshUserInfo = vi.fn(async () => true);
  // Replaced so that the coin tests can count refreshes without a user request to the backend.
  vi.spyOn(AuthService.instance, 'refreshUserInfo').mockImplementation(refreshUserInfo);
  render(<Navigator ref={navigatorKey} home={<div>sheet</div>} handleBackButton={false} />);
});

afterEach(() => h.restore());

describe('ads switched off by the configuration', () => {
  // Either switch alone must stop either flow, hence the four combinations.
  it.each([
    ['unlock', { rewardEnabled: false }],
    ['unlock', { admobEnabled: false }],
    ['coins', { rewardEnabled: false }],
    ['coins', { admobEnabled: false }],
  ] as const)('the %s flow with %j shows the no-ad snack bar and no ad', async (flow, config) => {
    h.backend.on('GET', '/api/ads/config', { body: { code: 200, data: config } });
    const s = selector();
    await start(flow === 'unlock' ? showAdForUnlock(s.host, 5) : showAdForCoins(s.host));
    expect(snacks).toEqual([['No ads available, please try again later', grey]]);
    expect(SimulatedAds.showing).toBeNull();
    // The flag has to be released on this early exit, or the next tap would be ignored.
    expect(s.loading()).toBe(false);
  });
});

describe('unlocking an episode by a rewarded ad', () => {
  it('plays the ad over the paused feed, then unlocks, reports the task and hands the episode on', async () => {
    const s = selector();
    h.backend.on('POST', unlockPath, { body: { code: 200, data: { unlocked: true } } });
    await start(showAdForUnlock(s.host, 5));
    expect(SimulatedAds.showing).toBe('rewarded');
    expect(h.player.isPlaying).toBe(false);
    // Already released while the ad is on screen: the flag covers the preparation, not the
    // watching.
    expect(s.loading()).toBe(false);
    await watchToTheEnd();
    expect(h.player.isPlaying).toBe(true);
    const [body] = unlockBodies();
    // The token is made on the client, a prefix and 13 digits, so the test can check only its
    // form.
    expect(body).toEqual({
      episodeNo: 5,
      adType: 'admob',
      rewardToken: expect.stringMatching(/^client_\d{13}$/),
    });
    // The episode is marked before the opener is asked to play it, and the sheet closes last.
    expect(s.calls).toEqual(['unlocked 5', 'selected 5', 'closed']);
    expect(snacks).toEqual([['Episode 5 unlocked successfully!', green]]);
    expect(recordWatchAd).toHaveBeenCalledTimes(1);
  });

  // The server's own message is shown when there is one, otherwise the general text; the same text
  // must appear in the dialog and, after the second refusal, in the snack bar.
  it.each<[string, FakeAnswer, string]>([
    ['with a message', { body: { code: 400, message: '凭证无效' } }, '凭证无效'],
    ['without a message', { body: { code: 400 } }, 'Unlock failed, please try again'],
  ])(
    'a refusal %s offers one retry; a refused retry ends in a red snack bar',
    async (_name, refusal, text) => {
      const s = selector();
      h.backend.on('POST', unlockPath, refusal);
      await start(showAdForUnlock(s.host, 5));
      await watchToTheEnd();
      expect(dialog()).toHaveTextContent('Failed to claim reward');
      expect(dialog()).toHaveTextContent(text);
      // The fake clock stands still between the two requests; these 5 ms are what lets the retry
      // produce a different token.
      vi.advanceTimersByTime(5);
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await advance(0);
      const [first, retry] = unlockBodies();
      expect(retry.rewardToken).not.toBe(first.rewardToken);
      expect(dialog()).toBeNull();
      // One entry only: the first refusal goes to the dialog, and just the refused retry ends in a
      // snack bar.
      expect(snacks).toEqual([[text, red]]);
      expect(s.calls).toEqual([]);
    },
  );

  it('a retry that succeeds unlocks without reporting the watched ad again', async () => {
    const s = selector();
    // Two answers are served in turn, a refusal and then a success. The second has no data, so
    // code 200 alone counts as unlocked.
    h.backend.on('POST', unlockPath, { body: { code: 400 } }, { body: { code: 200 } });
    await start(showAdForUnlock(s.host, 5));
    await watchToTheEnd();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(s.calls).toEqual(['unlocked 5', 'selected 5', 'closed']);
    expect(recordWatchAd).not.toHaveBeenCalled();
  });

  it('cancelling the retry dialog ends the flow', async () => {
    h.backend.on('POST', unlockPath, { body: { code: 400 } });
    await start(showAdForUnlock(selector().host, 5));
    await watchToTheEnd();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await advance(0);
    expect(dialog()).toBeNull();
    // Still the single request of the first attempt: cancelling sends nothing more.
    expect(unlockBodies()).toHaveLength(1);
  });

  it('an ad closed before its reward asks to watch it fully and requests nothing', async () => {
    await start(showAdForUnlock(selector().host, 5));
    // Short of the reward, so closing the ad takes the not-completed path.
    await advance(2000);
    act(() => void SimulatedAds.close());
    await advance(0);
    expect(snacks).toEqual([['Please watch the full ad to earn reward', orange]]);
    expect(unlockBodies()).toHaveLength(0);
  });

  it('a sheet closed while the ad plays ends the flow silently', async () => {
    await start(showAdForUnlock(selector().host, 5));
    // Makes `context.mounted` false while the ad is still on screen; the reward is then earned,
    // but no unlock request may follow.
    sheetOpen = false;
    await watchToTheEnd();
    expect(unlockBodies()).toHaveLength(0);
    expect(snacks).toEqual([]);
  });

  it('a second tap while the first is waiting for its ad does nothing', async () => {
    // A slow load keeps the first flow in its preparation while the other two taps arrive.
    freshAds({ loadDelayMs: 1200 });
    const s = selector();
    await start(showAdForUnlock(s.host, 5));
    await start(showAdForUnlock(s.host, 6));
    // The coin flow is refused too, because both flows look at the same flag of the host.
    await start(showAdForCoins(s.host));
    // Beyond the 1200 ms load delay, so the first flow's ad is now on screen; one load request
    // shows that the other taps started nothing.
    await advance(1500);
    expect(SimulatedAds.showing).toBe('rewarded');
    expect(SimulatedAds.loadRequests).toHaveLength(1);
    expect(snacks).toEqual([]);
  });

  it('no ad loading within 8 s gives the no-ad snack bar', async () => {
    freshAds({ load: 'fail' });
    const s = selector();
    await start(showAdForUnlock(s.host, 5));
    // One millisecond before the limit the flow must still be waiting; the next step reaches 8000
    // ms and ends it.
    await advance(7999);
    expect(snacks).toEqual([]);
    await advance(1);
    expect(snacks).toEqual([['No ads available, please try again later', grey]]);
    expect(s.loading()).toBe(false);
  });

  // Refused before any ad is shown, since the user could not be given the episode afterwards.
  it('a video without a drama id cannot be unlocked', async () => {
    await start(showAdForUnlock(selector(null).host, 5));
    expect(snacks).toEqual([['Unlock failed, please try again', red]]);
    expect(SimulatedAds.showing).toBeNull();
  });

  it('a network failure of the unlock shows a red snack bar', async () => {
    // An HTTP error makes the request itself fail, unlike the refusals above, which are answers
    // with another code. It therefore gets a snack bar and no retry dialog.
    h.backend.on('POST', unlockPath, { status: 404 });
    await start(showAdForUnlock(selector().host, 5));
    await watchToTheEnd();
    expect(snacks).toEqual([['Unlock failed, please try again', red]]);
    expect(dialog()).toBeNull();
  });
});

describe('coins for watching an ad', () => {
  // Stores ten watches for the day, the count at which the coin flow is refused.
  const reachLimit = async () => {
    await StorageService.instance.setString('daily_ad_watch_date', '2025-01-31');
    await StorageService.instance.setInt('daily_ad_watch_count', 10);
  };

  // The user is refreshed once after the claim so that the new balance is fetched, and the watched
  // ad is reported once.
  it('a claimed reward refreshes the user and reports the watched ad', async () => {
    h.backend.on('POST', '/api/ads/claim-reward', { body: { code: 200, data: { coinsAwarded: 50 } } });
    await start(showAdForCoins(selector().host));
    await watchToTheEnd();
    expect(claims()).toHaveLength(1);
    expect(refreshUserInfo).toHaveBeenCalledTimes(1);
    expect(recordWatchAd).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual([['Earned 50 coins!', green]]);
  });

  it('the daily limit stops the coin flow but not the unlock flow', async () => {
    await reachLimit();
    const s = selector();
    await start(showAdForCoins(s.host));
    expect(snacks).toEqual([['No ads available, please try again later', orange]]);
    expect(SimulatedAds.showing).toBeNull();
    expect(s.loading()).toBe(false);
    // The same host can start the unlock at once, which also shows that the refused coin flow
    // released the flag.
    await start(showAdForUnlock(s.host, 5));
    expect(SimulatedAds.showing).toBe('rewarded');
  });

  // The last column counts user refreshes: one after a successful retry, none after a failed one.
  // Neither case reports a watched ad.
  it.each<[string, FakeAnswer, [string, string][], number]>([
    ['succeeds', { body: { code: 200, data: { coinsAwarded: 20 } } }, [['Earned 20 coins!', green]], 1],
    ['fails too', { fail: 'network' }, [['Network error, please retry', red]], 0],
  ])('a failed claim offers one retry, which %s', async (_name, retryAnswer, expected, refreshes) => {
    // The first claim gets the 500 and the retry gets the answer of the row.
    h.backend.on('POST', '/api/ads/claim-reward', { body: { code: 500 } }, retryAnswer);
    await start(showAdForCoins(selector().host));
    await watchToTheEnd();
    expect(dialog()).toHaveTextContent('Network error, please retry');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(claims()).toHaveLength(2);
    expect(snacks).toEqual(expected);
    expect(refreshUserInfo).toHaveBeenCalledTimes(refreshes);
    expect(recordWatchAd).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('each claimed watch counts against the limit', async () => {
    h.backend.on('POST', '/api/ads/claim-reward', { body: { code: 200, data: { coinsAwarded: 50 } } });
    await StorageService.instance.setString('daily_ad_watch_date', '2025-01-31');
    // One below the limit: the first flow may still run, and its claim raises the count to ten, so
    // the second is refused.
    await StorageService.instance.setInt('daily_ad_watch_count', 9);
    const s = selector();
    await start(showAdForCoins(s.host));
    await watchToTheEnd();
    await advance(300);
    await start(showAdForCoins(s.host));
    expect(snacks.at(-1)).toEqual(['No ads available, please try again later', orange]);
  });
});
