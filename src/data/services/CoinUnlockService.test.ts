/*
 * Checks the coin unlock from the shared service down to the requests a fake backend records. The
 * table sends each answer through both routes and expects the same result from either. The second
 * part overlaps unlocks to test the one-per-episode rule, using fake time to hold requests open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeAnswer } from '../../core/services/network/ApiService.testing';
import { resetServices } from '../../../test/rig';
import { CoinUnlockService, type CoinUnlockResult } from './CoinUnlockService';

let backend: FakeBackend;
const path = '/api/dramas/7/unlock';

beforeEach(async () => {
  vi.useFakeTimers();
  backend = new FakeBackend();
  await resetServices({ backend });
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so real timers
  // come back even when it fails.
  return () => vi.useRealTimers();
});

const envelope = (code: number, data: unknown = null, message = ''): FakeAnswer => ({
  body: { code, message, data },
});

describe('one coin unlock', () => {
  it.each<[string, FakeAnswer, Partial<CoinUnlockResult>]>([
    ['paid', envelope(200, { cost: 8 }), { kind: 'unlocked', cost: 8 }],
    ['paid without a cost', envelope(200), { kind: 'unlocked', cost: null }],
    ['short of coins', envelope(2001, null, '金币不足'), { kind: 'notEnoughCoins', message: '金币不足' }],
    ['refused', envelope(403, null, 'no'), { kind: 'refused', code: 403, message: 'no' }],
    ['an error status', { status: 500 }, { kind: 'failed', transport: true }],
  ])('%s, through either client', async (_name, answer, expected) => {
    // The first result is awaited before the second round, so the episode is free again and the
    // second call is not answered `pending`.
    for (const options of [{}, { pageId: 'player_unlock' }]) {
      backend.on('POST', path, answer);
      const result = CoinUnlockService.instance.unlock(7, 4, options);
      await vi.runAllTimersAsync();
      expect(await result).toMatchObject(expected);
    }
    // Spending is never repeated by the client, not even after a 500.
    expect(backend.sent('POST', path)).toHaveLength(2);
  });

  it('a repeat while the first is on its way sends nothing; another episode goes out', async () => {
    // The delay keeps the first unlock open until the timers are run, so the calls in between
    // overlap it.
    backend.on('POST', path, { ...envelope(200), delayMs: 3000 });
    const service = CoinUnlockService.instance;
    const heard = vi.fn();
    service.addListener(heard);
    const first = service.unlock(7, 4);
    expect(service.isUnlocking('7', 4)).toBe(true);
    // The number 7 and the string '7' give the same key, `7#4`, and the route plays no part in it.
    expect(await service.unlock('7', 4, { pageId: 'player_unlock' })).toEqual({ kind: 'pending' });
    const other = service.unlock(7, 5);
    await vi.runAllTimersAsync();
    expect((await first).kind).toBe('unlocked');
    expect((await other).kind).toBe('unlocked');
    expect(backend.sent('POST', path).map((r) => r.body)).toEqual([{ episodeNo: 4 }, { episodeNo: 5 }]);
    expect(service.isUnlocking(7, 4)).toBe(false);
    // Two unlocks, each heard at its start and its end, make 4; the `pending` repeat returns
    // before notifying.
    expect(heard).toHaveBeenCalledTimes(4);
    // Once answered, the episode can be asked for again.
    void service.unlock(7, 4);
    expect(service.isUnlocking(7, 4)).toBe(true);
  });
});
