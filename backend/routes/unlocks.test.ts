// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { setUpStandIn } from '../standIn.testing';
import { createSignedInUser } from './auth';

const standIn = setUpStandIn();
const call = standIn.call;

// Drama 1: 15 episodes, 4 free, 15 coins each.
const drama = () => standIn.state.dramasById.get(1)!;
/**
 * Reads standIn.state at the time of the call instead of keeping a copy, because a reset starts a
 * new State and a user created in the old one would not be found in it.
 */
const user = (fields: { coins?: number; isVip?: boolean } = {}) => createSignedInUser(standIn.state, fields);
const coinsOf = (id: number) => standIn.state.users.get(id)!.coins;
const unlocked = async (token: string) => (await call('GET', '/api/dramas/1/unlock', token)).body.data;
const unlockOne = (token: string, body: unknown) => call('POST', '/api/dramas/1/unlock', token, body);

describe('unlocks', () => {
  // The sums in the tests below rest on these three numbers: 11 paid episodes, 5 to 15, at 15
  // coins each. If the catalogue changes, this case fails with a plain reason beside the puzzling
  // balances.
  it('the catalogue fixture is what these tests assume', () => {
    const { totalEpisodes, freeEpisodes, coinsPerEpisode } = drama();
    expect({ totalEpisodes, freeEpisodes, coinsPerEpisode }).toEqual({
      totalEpisodes: 15,
      freeEpisodes: 4,
      coinsPerEpisode: 15,
    });
  });

  it('a single unlock spends the price once, per user, and the episode then plays', async () => {
    const a = user({ coins: 20 });
    const b = user({ coins: 100 });
    // Episode 6 lies past the 4 free ones, so the full price is due: 20 - 15 = 5.
    expect((await unlockOne(a.token, { episodeNo: 6 })).body).toMatchObject({
      code: 200,
      data: { episodeNo: 6, cost: 15, balance: 5 },
    });
    // Again, or a free episode: nothing is charged.
    expect((await unlockOne(a.token, { episodeNo: 6 })).body.data).toMatchObject({ cost: 0, balance: 5 });
    // Episode 2 is within the free range, so the route answers before it works out a price.
    expect((await unlockOne(a.token, { episodeNo: 2 })).body.data).toMatchObject({ cost: 0, balance: 5 });
    // Only 6 is listed although episode 2 was requested too: a free episode is never recorded, and
    // the listing starts at the first paid one. One of 11 paid episodes is not a full unlock.
    expect(await unlocked(a.token)).toEqual({ unlocked: [6], isVip: false, fullUnlock: false });
    expect(await unlocked(b.token)).toMatchObject({ unlocked: [] });

    const episode = (token: string) => call('GET', '/api/dramas/1/episodes/6', token);
    expect((await episode(a.token)).status).toBe(200);
    expect((await episode(b.token)).status).toBe(403);
  });

  it('refuses with 2001 and keeps coins and lock when the balance is short', async () => {
    // One coin below the price of 15, which pins the edge of the balance check.
    const a = user({ coins: 14 });
    const res = await unlockOne(a.token, { episodeNo: 5 });
    // The refusal travels as an ordinary HTTP 200; only the code in the body tells the client that
    // the coins are short.
    expect([res.status, res.body.code]).toEqual([200, 2001]);
    expect(coinsOf(a.user.id)).toBe(14);
    expect((await unlocked(a.token)).unlocked).toEqual([]);
  });

  // Each row starts from 100 coins. A discount of 9 leaves 91; one of 50 is capped at the price of
  // 15 and leaves 85. The malformed requests are turned down before the balance is touched, so 100
  // remains.
  it.each([
    ['a discount lowers the price', { episodeNo: 5, discountPrice: 9 }, 200, 91],
    ['a "discount" above the price does not raise it', { episodeNo: 5, discountPrice: 50 }, 200, 85],
    ['an episode beyond the drama', { episodeNo: 16 }, 400, 100],
    ['no episode number', {}, 400, 100],
    ['an episode number as text', { episodeNo: '5' }, 400, 100],
  ])('%s', async (_case, body, status, balanceAfter) => {
    const a = user({ coins: 100 });
    expect((await unlockOne(a.token, body)).status).toBe(status);
    expect(coinsOf(a.user.id)).toBe(balanceAfter);
  });

  it('needs a session, and answers 404 for an unknown drama', async () => {
    expect((await call('GET', '/api/dramas/1/unlock', null)).status).toBe(401);
    expect((await call('POST', '/api/dramas/1/bulk-unlock', null, {})).status).toBe(401);
    // A real user is needed here: the session is checked before the drama, so without a token this
    // would be 401 instead of 404.
    expect((await call('GET', '/api/dramas/999/bulk-unlock-price', user().token)).status).toBe(404);
  });
});

describe('bulk unlock', () => {
  // Gives the whole envelope, not just its data, so that the cases can check the code as well.
  const price = async (token: string) => (await call('GET', '/api/dramas/1/bulk-unlock-price', token)).body;
  const bulk = (token: string) => call('POST', '/api/dramas/1/bulk-unlock', token, {});

  it('quotes 80 % of what is still locked and unlocks exactly that', async () => {
    const a = user({ coins: 200 });
    await unlockOne(a.token, { episodeNo: 5 }); // 185 left, 10 still locked
    // Ten episodes remain at 15 coins, 150 in full, and 80 % of that is 120.
    expect(await price(a.token)).toMatchObject({
      code: 200,
      data: { fullUnlock: false, isVip: false, lockedCount: 10, originalPrice: 150, discountPrice: 120 },
    });
    // 185 - 120 leaves 65, and the saving is 150 - 120 = 30.
    expect((await bulk(a.token)).body).toMatchObject({
      code: 200,
      data: { unlockedCount: 10, cost: 120, saved: 30, balance: 65 },
    });
    expect(coinsOf(a.user.id)).toBe(65);
    // Episode 5, bought singly, and the ten from the bulk purchase together make all 11 paid
    // episodes, which turns fullUnlock true.
    expect(await unlocked(a.token)).toEqual({
      unlocked: [5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
      isVip: false,
      fullUnlock: true,
    });
    expect((await price(a.token)).data).toMatchObject({ fullUnlock: true, lockedCount: 0, discountPrice: 0 });
    // Nothing left to buy: refused without charging.
    expect((await bulk(a.token)).body.code).toBe(400);
    expect(coinsOf(a.user.id)).toBe(65);
  });

  it('answers 2001 below the discounted price and changes nothing', async () => {
    const a = user({ coins: 131 }); // 11 locked: 165 → 132
    expect((await bulk(a.token)).body.code).toBe(2001);
    expect(coinsOf(a.user.id)).toBe(131);
    // An empty list shows that the balance is checked before the first episode is recorded, so a
    // refusal leaves no partial unlock.
    expect((await unlocked(a.token)).unlocked).toEqual([]);
  });

  it('a VIP user has nothing locked', async () => {
    const vip = user({ isVip: true, coins: 0 });
    // fullUnlock stays false because the VIP has bought nothing; the zero count comes from the
    // membership alone.
    expect((await price(vip.token)).data).toMatchObject({ fullUnlock: false, isVip: true, lockedCount: 0 });
    expect((await bulk(vip.token)).body.code).toBe(400);
  });
});

describe('limited-free check', () => {
  const check = async (id: number) =>
    (await call('GET', `/api/activities/limited-free/check/${id}/1`, null)).body;

  it('answers with code 0, with or without a session, and follows the test control', async () => {
    // Only Date is faked. Timers stay real, so nothing in the request handling that waits on one
    // can hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.parse('2025-03-01T10:00:00Z'));
      expect(await check(1)).toEqual({
        code: 0,
        message: 'success',
        data: { isFree: false, remainingTime: 0 },
      });
      // 3725 seconds from 10:00:00 puts the end at 11:02:05.
      const set = await call('POST', '/__test/limited-free', null, {
        dramaId: 1,
        remainingSeconds: 3725,
        activityTitle: '周末免费',
      });
      expect(set.status).toBe(200);
      // 25 seconds later, 3725 - 25 = 3700 seconds remain.
      vi.setSystemTime(Date.parse('2025-03-01T10:00:25Z'));
      expect((await check(1)).data).toEqual({ isFree: true, remainingTime: 3700, activityTitle: '周末免费' });
      // Over once its time is up.
      vi.setSystemTime(Date.parse('2025-03-01T11:03:00Z'));
      // 11:03:00 is 55 seconds past the end. No timer removes the activity; it counts as over
      // because its end is compared with the clock on each read.
      expect((await check(1)).data.isFree).toBe(false);
    } finally {
      // Runs even when an expectation fails, since later tests would otherwise go on with the
      // clock set to 2025.
      vi.useRealTimers();
    }
  });

  it('has one seeded activity, which a reset restores and the control can end', async () => {
    expect((await check(3)).data).toMatchObject({ isFree: true, activityTitle: '限时免费' });
    // Zero seconds deletes the entry, and the seed does not come back by itself: it is planted
    // only when a State has no activity map yet, which is what the reset below brings about.
    await call('POST', '/__test/limited-free', null, { dramaId: 3, remainingSeconds: 0 });
    expect((await check(3)).data.isFree).toBe(false);
    standIn.reset();
    expect((await check(3)).data.isFree).toBe(true);
  });
});

describe('user stats', () => {
  it('reports the balance the unlocks leave', async () => {
    // 40 coins less one episode at 15 gives the 25 expected below.
    const a = user({ coins: 40 });
    await unlockOne(a.token, { episodeNo: 5 });
    expect((await call('GET', '/api/user/stats', a.token)).body).toMatchObject({
      code: 200,
      data: { coinBalance: 25, isVip: false, vipExpireDate: null },
    });
  });
});
