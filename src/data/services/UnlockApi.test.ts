/*
 * Drives UnlockApi against a fake backend and checks both directions: the path, body and number of
 * requests that go out, and the result built from the envelope that comes back. Before each test
 * the storage, locale, session and client singletons are renewed, with the client on the fake's
 * adapter. A test then scripts an answer with backend.on, makes the call and reads the result or
 * backend.sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/services/network/ApiService';
import { FakeBackend, track, type FakeAnswer } from '../../core/services/network/ApiService.testing';
import { LocaleService } from '../../core/services/locale/LocaleService';
import { AuthService } from '../../core/services/session/AuthService';
import { StorageService } from '../../core/services/storage/StorageService';
import { UnlockApi } from './UnlockApi';
import { renew } from '../../../test/rig';

let backend: FakeBackend;

beforeEach(async () => {
  vi.useFakeTimers();
  backend = new FakeBackend();
  renew(StorageService);
  await StorageService.instance.init();
  renew(LocaleService);
  renew(AuthService);
  renew(ApiService, { adapter: backend.adapter });
  // Vitest runs a function returned from beforeEach as the teardown, so the real clock comes back
  // after a failed test too.
  return () => vi.useRealTimers();
});

/**
 * The default message is not empty, so a case about a missing reason has to pass '' itself, which
 * messageOf turns into null.
 */
const envelope = (code: number, data: unknown = null, message = 'm'): FakeAnswer => ({
  body: { code, message, data },
});

describe('spending requests', () => {
  // The calls are wrapped in functions because the table is built at collection time, before
  // beforeEach has set up a backend.
  const spending: [string, string, () => Promise<unknown>][] = [
    ['a coin unlock', '/api/dramas/7/unlock', () => UnlockApi.unlockWithCoins('7', 4)],
    ['a bulk unlock', '/api/dramas/7/bulk-unlock', () => UnlockApi.bulkUnlock('7')],
    ['an ad unlock', '/api/dramas/7/unlock-by-ad', () => UnlockApi.unlockByAd(7, 4)],
  ];

  it.each(spending)('%s is sent once when it fails, never retried', async (_name, path, call) => {
    // Two failures are scripted, so a wrongly repeated request would also be counted.
    backend.on('POST', path, { status: 503 }, { fail: 'timeout' });
    const result = track(call());
    // Lets any retry wait run out; otherwise a count of one could just mean the retry was not due
    // yet.
    await vi.runAllTimersAsync();
    expect(result.error).toBeDefined();
    expect(backend.sent('POST', path)).toHaveLength(1);
  });

  it('an id from data stays one path segment', async () => {
    await UnlockApi.unlockWithCoins('7/../../user', 1);
    // With bare slashes the path would resolve to /api/user/unlock, another endpoint.
    expect(backend.requests.at(-1)?.path).toBe('/api/dramas/7%2F..%2F..%2Fuser/unlock');
  });
});

describe('answers', () => {
  it.each<[string, FakeAnswer, object]>([
    ['paid', envelope(200, { cost: 10 }), { outcome: 'unlocked', code: 200, cost: 10 }],
    ['paid without a cost', envelope(200), { outcome: 'unlocked', cost: 0 }],
    ['short of coins', envelope(2001), { outcome: 'notEnoughCoins', code: 2001 }],
    ['refused with a reason', envelope(400, null, 'locked'), { outcome: 'refused', message: 'locked' }],
    ['refused without one', envelope(400, null, ''), { outcome: 'refused', message: null }],
  ])('a coin unlock %s', async (_name, answer, expected) => {
    // Rows are matched partly, so each names just the fields its case is about. Without data, the
    // cost goes from undefined through asInt to 0.
    backend.on('POST', '/api/dramas/7/unlock', answer);
    expect(await UnlockApi.unlockWithCoins('7', 4)).toMatchObject(expected);
    expect(backend.sent('POST', '/api/dramas/7/unlock')[0].body).toEqual({ episodeNo: 4 });
  });

  it('the unlocked episodes are the whole numbers of the list, none on a refusal', async () => {
    // 5.5 fails the integer check and '6' the number check, which leaves 4 and 7.
    backend.on('GET', '/api/dramas/7/unlock', envelope(200, { unlocked: [4, 5.5, '6', 7] }));
    expect([...(await UnlockApi.unlockedEpisodes('7'))]).toEqual([4, 7]);
    // The refusal carries a list on purpose: the code must be judged before the list is read.
    backend.on('GET', '/api/dramas/7/unlock', envelope(500, { unlocked: [4] }));
    expect((await UnlockApi.unlockedEpisodes('7')).size).toBe(0);
  });

  it('the whole-drama price: figures default to 0, VIP counts as fully unlocked', async () => {
    // "fullUnlock" is left out, so isVip alone has to make the drama fully unlocked.
    backend.on('GET', '/api/dramas/7/bulk-unlock-price', envelope(200, { isVip: true, lockedCount: 7 }));
    expect(await UnlockApi.bulkUnlockPrice('7')).toEqual({
      isFullyUnlocked: true,
      lockedCount: 7,
      originalPrice: 0,
      discountPrice: 0,
    });
    backend.on('GET', '/api/dramas/7/bulk-unlock-price', envelope(403));
    expect(await UnlockApi.bulkUnlockPrice('7')).toBeNull();
  });

  it.each<[unknown, number | string | null]>([
    [56, 56],
    ['56', '56'],
    [true, null],
  ])('a bulk unlock saving %o reads as %o', async (saved, expected) => {
    // Text stays text and is not parsed to a number; true is neither type and becomes null.
    backend.on('POST', '/api/dramas/7/bulk-unlock', envelope(200, { saved }));
    expect((await UnlockApi.bulkUnlock('7')).saved).toBe(expected);
  });

  it('an ad unlock carries a fresh reward token', async () => {
    // The token is built from Date.now(), so pinning the clock makes it predictable.
    vi.setSystemTime(1_700_000_000_000);
    backend.on('POST', '/api/dramas/7/unlock-by-ad', envelope(409, null, 'used'));
    expect(await UnlockApi.unlockByAd('7', 2)).toEqual({ unlocked: false, message: 'used' });
    expect(backend.sent('POST', '/api/dramas/7/unlock-by-ad')[0].body).toEqual({
      episodeNo: 2,
      adType: 'admob',
      rewardToken: 'client_1700000000000',
    });
  });
});
