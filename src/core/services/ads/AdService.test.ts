/*
 * Drives AdService through a fake backend and a faked clock, so that answers, failures and the
 * passing of time are set by the test. Before each test the singletons are rebuilt in order:
 * storage is opened, the session gets a fixed token, then the ad service starts with an empty
 * configuration cache. Tests queue answers by method and path, call the service, and check what it
 * returns, what the backend recorded and what storage holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdConfig, AdInfo, AdService, localDateText } from './AdService';
import { FakeBackend, type FakeAnswer } from '../network/ApiService.testing';
import { AuthService } from '../session/AuthService';
import { StorageService } from '../storage/StorageService';
import { captureLog, renew } from '../../../../test/rig';

let backend: FakeBackend;
const lines = captureLog();

/**
 * Looked up on each call because renew() puts a new instance in place before every test; a
 * constant would keep pointing at an old one.
 */
const service = () => AdService.instance;
const storage = () => StorageService.instance;

/**
 * The spy sits on the current AuthService instance, so this must run after renew(AuthService). A
 * test can call it again to change the token.
 */
function signedIn(token: string | null): void {
  vi.spyOn(AuthService.instance, 'token', 'get').mockReturnValue(token);
}

/**
 * `code` goes into the body, not the HTTP status; the service accepts only 200 there. The reward
 * and claim tests use the same envelope.
 */
const configAnswer = (data: unknown, code = 200): FakeAnswer => ({ body: { code, message: 'ok', data } });

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from 0, so this is 31 January, ten minutes before midnight. Local date parts keep
  // the day change independent of the machine's time zone.
  vi.setSystemTime(new Date(2025, 0, 31, 23, 50, 0));
  backend = new FakeBackend();
  renew(StorageService);
  await storage().init();
  renew(AuthService, { adapter: backend.adapter });
  signedIn('tok-1');
  renew(AdService, { adapter: backend.adapter });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AdConfig.fromJson', () => {
  it.each([
    ['an empty answer', {}, { fullScreenInterval: 3, dailyAdLimit: 10, rewardEnabled: true }],
    ['the snake-case limit', { daily_ad_limit: 4 }, { dailyAdLimit: 4 }],
    ['both limits', { dailyAdLimit: 6, daily_ad_limit: 4 }, { dailyAdLimit: 6 }],
    ['nulls', { fullScreenDuration: null, admobRewardedAndroid: null }, { fullScreenDuration: 5 }],
    [
      'unit ids',
      { admobInterstitialAndroid: 'a/1' },
      { admobInterstitialAndroid: 'a/1', admobRewardedAndroid: null },
    ],
  ])('%s', (_name, json, expected) => {
    expect(AdConfig.fromJson(json)).toMatchObject(expected);
  });

  // Nothing is converted: '10' is not read as 10, and 3.5 fails for not being an integer.
  // splashEnabled is checked although AdConfig does not keep it.
  it.each([
    ['rewardEnabled', 'true'],
    ['fullScreenInterval', 3.5],
    ['dailyAdLimit', '10'],
    ['admobRewardedAndroid', 7],
    ['splashEnabled', 1],
  ])('refuses a mistyped %s', (key, value) => {
    expect(() => AdConfig.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('getAdConfig', () => {
  it('keeps a good answer for 10 minutes, sending the bearer token', async () => {
    backend.on(
      'GET',
      '/api/ads/config',
      configAnswer({ dailyAdLimit: 3 }),
      configAnswer({ dailyAdLimit: 5 }),
    );
    expect((await service().getAdConfig()).dailyAdLimit).toBe(3);
    // An age of 599,999 ms is still under the 600,000 ms lifetime; one more millisecond makes them
    // equal, and the strict comparison then fetches again.
    vi.advanceTimersByTime(10 * 60 * 1000 - 1);
    expect((await service().getAdConfig()).dailyAdLimit).toBe(3);
    expect(backend.sent('GET', '/api/ads/config')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect((await service().getAdConfig()).dailyAdLimit).toBe(5);
    expect(backend.sent('GET', '/api/ads/config').map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-1',
    ]);
  });

  // A thrown error, be it from the request or from parsing, lands in the catch branch, which
  // returns the cached 3. A well-formed body with code 500 throws nothing and returns the built-in
  // policy early, hence 10.
  it.each<[string, FakeAnswer, number]>([
    ['a mistyped field', configAnswer({ rewardEnabled: 'yes' }), 3],
    ['a network failure', { fail: 'network' }, 3],
    ['an HTTP error', { status: 502 }, 3],
    ['code 500 inside HTTP 200', configAnswer(null, 500), 10],
  ])('after %s gives the stale configuration (3) or the built-in one (10)', async (_name, failure, limit) => {
    backend.on('GET', '/api/ads/config', configAnswer({ dailyAdLimit: 3 }), failure);
    await service().getAdConfig();
    vi.advanceTimersByTime(11 * 60 * 1000);
    expect((await service().getAdConfig()).dailyAdLimit).toBe(limit);
    // The cache is never replaced by a failure.
    expect(service().cachedConfig?.dailyAdLimit).toBe(3);
  });

  it('without a cache a failure gives the built-in configuration and is logged', async () => {
    backend.on('GET', '/api/ads/config', configAnswer({ rewardEnabled: 'yes' }));
    expect(await service().getAdConfig()).toEqual(AdConfig.builtIn());
    expect(lines.filter((l) => l.startsWith('[AdService]'))).toHaveLength(1);
  });

  it('sends no bearer header without a token', async () => {
    signedIn(null);
    await service().getAdConfig();
    expect(backend.sent('GET', '/api/ads/config')[0].headers).not.toHaveProperty('authorization');
  });
});

describe('getRewardAd', () => {
  const fallback = new AdInfo(null, 5);

  // The duration tells the paths apart: 15 is the default for a usable answer without one, 5 marks
  // the fallback ad. One mistyped reward discards the whole answer, so its valid duration of 8 is
  // lost too.
  it.each<[string, FakeAnswer, AdInfo]>([
    [
      'an answer without duration',
      configAnswer({ linkUrl: 'https://ad.test/p' }),
      new AdInfo('https://ad.test/p', 15),
    ],
    [
      'an answer with the fallback keys',
      configAnswer({ title: 't', rewardCoins: 5, duration: 8 }),
      new AdInfo(null, 8),
    ],
    ['a mistyped reward', configAnswer({ reward: '50', duration: 8 }), fallback],
    ['code 404', configAnswer(null, 404), fallback],
    ['a time-out', { fail: 'timeout' }, fallback],
  ])('%s', async (_name, answer, expected) => {
    backend.on('GET', '/api/ads/reward', answer);
    expect(await service().getRewardAd()).toEqual(expected);
  });
});

describe('the daily count', () => {
  it('counts against the limit and starts again on the next local day', async () => {
    backend.on('GET', '/api/ads/config', configAnswer({ dailyAdLimit: 10 }));
    for (let i = 0; i < 9; i++) await service().incrementAdWatchCount();
    expect(await service().canWatchAd()).toBe(true);
    await service().incrementAdWatchCount();
    expect(await service().getTodayAdWatchCount()).toBe(10);
    expect(await service().canWatchAd()).toBe(false);

    vi.advanceTimersByTime(10 * 60 * 1000); // 00:00 on the first of February, local time
    expect(localDateText()).toBe('2025-02-01');
    // Reading the count on a new day also writes: it stores the new date and a 0, which the next
    // check finds in storage.
    expect(await service().getTodayAdWatchCount()).toBe(0);
    expect([storage().getString('daily_ad_watch_date'), storage().getInt('daily_ad_watch_count')]).toEqual([
      '2025-02-01',
      0,
    ]);
    expect(await service().canWatchAd()).toBe(true);
  });

  // No read comes first, so the increment itself must notice the old date; otherwise the 7 would
  // become 8.
  it('a first increment on a new day stores a count of 1', async () => {
    await storage().setString('daily_ad_watch_date', '2025-01-30');
    await storage().setInt('daily_ad_watch_count', 7);
    await service().incrementAdWatchCount();
    expect([storage().getString('daily_ad_watch_date'), storage().getInt('daily_ad_watch_count')]).toEqual([
      '2025-01-31',
      1,
    ]);
  });

  it('a store that is not open counts 0 and logs it', async () => {
    renew(StorageService);
    expect(await service().getTodayAdWatchCount()).toBe(0);
    await expect(service().incrementAdWatchCount()).resolves.toBeUndefined();
    expect(lines.filter((l) => l.startsWith('[AdService]'))).toHaveLength(2);
  });
});

describe('claimRewardedAdCoins', () => {
  // Reads storage directly, since getTodayAdWatchCount would itself write a date and a 0. The key
  // is missing until something is counted.
  const count = () => storage().getInt('daily_ad_watch_count') ?? 0;

  it('without a token sends nothing and counts nothing', async () => {
    signedIn(null);
    expect(await service().claimRewardedAdCoins()).toEqual({ success: false, coinsAwarded: 0 });
    expect(backend.requests).toHaveLength(0);
    expect(count()).toBe(0);
  });

  it.each<[string, FakeAnswer, { success: boolean; coinsAwarded: number }]>([
    ['a success', configAnswer({ coinsAwarded: 50 }), { success: true, coinsAwarded: 50 }],
    ['a success without data', configAnswer(null), { success: true, coinsAwarded: 0 }],
    ['a refusal', configAnswer(null, 400), { success: false, coinsAwarded: 0 }],
    ['a network failure', { fail: 'network' }, { success: false, coinsAwarded: 0 }],
    ['an HTTP error', { status: 500 }, { success: false, coinsAwarded: 0 }],
    ['a time-out', { fail: 'timeout' }, { success: false, coinsAwarded: 0 }],
  ])('%s counts the watch, gives %j and is sent once', async (_name, answer, expected) => {
    backend.on('POST', '/api/ads/claim-reward', answer);
    expect(await service().claimRewardedAdCoins()).toEqual(expected);
    // Runs out pending timers so that a delayed retry would show up in the request count below.
    await vi.runAllTimersAsync();
    // The watch is stored before the request goes out, so failed claims count as well.
    expect(count()).toBe(1);
    expect(backend.sent('POST', '/api/ads/claim-reward')).toHaveLength(1);
    const [request] = backend.sent('POST', '/api/ads/claim-reward');
    expect(request.body).toEqual({ adType: 'admob' });
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });
});
