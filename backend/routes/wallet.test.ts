// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../standIn.testing';
import { createSignedInUser } from './auth';

const standIn = setUpStandIn();
/**
 * Works as a bare function because it reaches the server through a closure, not through "this".
 */
const call = standIn.call;

/**
 * Reads standIn.state on each call, so it must run inside a test: the server does not exist while
 * the file loads, and a reset replaces the state.
 */
const user = (coins = 0) => createSignedInUser(standIn.state, { coins });

describe('check-in', () => {
  it('checks in once a day, grows the streak and the balance, and records the reward', async () => {
    const a = user(7);
    expect((await call('GET', '/api/checkin/info', a.token)).body.data).toMatchObject({
      todayChecked: false,
      consecutiveDays: 0,
    });
    // The opening 7 coins plus this reward of 5 give the balance of 12 read below.
    const first = await call('POST', '/api/checkin', a.token);
    expect(first.body).toMatchObject({ code: 200, data: { reward: 5, consecutiveDays: 1, isVip: false } });
    expect((await call('GET', '/api/user/stats', a.token)).body.data).toMatchObject({ coinBalance: 12 });
    // The refusal shows in the envelope's code; the balance read after it must still be 12, so a
    // second try pays nothing.
    const again = await call('POST', '/api/checkin', a.token);
    expect(again.body.code).toBe(400);
    expect((await call('GET', '/api/user/stats', a.token)).body.data).toMatchObject({ coinBalance: 12 });
    expect((await call('GET', '/api/checkin/info', a.token)).body.data).toMatchObject({
      todayChecked: true,
      consecutiveDays: 1,
      weekRecords: [{ coins: 5 }],
    });
    const records = await call('GET', '/api/user/records?type=coin', a.token);
    expect(records.body.data).toMatchObject({ records: [{ type: 'coin', amount: 5, balance: 12 }] });
  });

  it('a streak set by the test control picks its reward by the streak mod 7; a VIP doubles it', async () => {
    const a = user();
    // The check-in below raises this streak to 11, past the seven entries of the reward table, so
    // the choice has to wrap round.
    await call('POST', '/__test/checkin', null, { userId: a.user.id, consecutiveDays: 10 });
    expect((await call('POST', '/api/checkin', a.token)).body.data).toEqual({
      reward: 20,
      consecutiveDays: 11,
      isVip: false,
    });
    // A new user's first check-in pays 5, as in the test above, hence 10 for a VIP.
    const vip = createSignedInUser(standIn.state, { isVip: true });
    expect((await call('POST', '/api/checkin', vip.token)).body.data).toMatchObject({ reward: 10 });
  });

  it('needs a session; the reward table does not', async () => {
    expect((await call('GET', '/api/checkin/info', null)).status).toBe(401);
    expect((await call('POST', '/api/checkin', null)).status).toBe(401);
    const table = await call('GET', '/api/checkin/rewards', null);
    expect(table.body.data).toHaveLength(7);
  });
});

describe('wallet', () => {
  it('serves the packages in cents and the payment channels with code 0', async () => {
    // toMatchObject compares array lengths, so a fourth package would fail here; the coin packages
    // below may gain entries, since arrayContaining asks for just the one.
    expect((await call('GET', '/api/vip/info', null)).body.data).toMatchObject({
      packages: [{ type: 1 }, { type: 2, price: 1299, days: 90 }, { type: 3 }],
    });
    expect((await call('GET', '/api/coins/packages', null)).body.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ coins: 100, price: 99 })]),
    );
    expect((await call('GET', '/api/payment/channels', null)).body.code).toBe(0);
  });

  it('pages the records newest first by type, and records unlocks', async () => {
    const a = user(100);
    // Indexes 0, 5, 10, 15 and 20 become "vip", leaving 20 "coin" records with r24 the newest:
    // exactly one full page, which tests hasMore at its boundary.
    const seeded = Array.from({ length: 25 }, (_, i) => ({
      type: i % 5 === 0 ? 'vip' : 'coin',
      title: `r${i}`,
      amount: i,
    }));
    await call('POST', '/__test/records', null, { userId: a.user.id, records: seeded });
    // Costs 15 of the 100 coins and adds the 26th record.
    await call('POST', '/api/dramas/1/unlock', a.token, { episodeNo: 5 });
    const page1 = await call('GET', '/api/user/records?page=1&pageSize=20&type=coin', a.token);
    const rows = page1.body.data.records as { title: string }[];
    expect(rows).toHaveLength(20);
    expect(rows[0].title).toBe('r24');
    expect(page1.body.data.hasMore).toBe(false);
    const all2 = await call('GET', '/api/user/records?page=2&pageSize=20&type=all', a.token);
    expect(all2.body.data).toMatchObject({ hasMore: false, total: 26 });
    const unlocks = await call('GET', '/api/user/records?type=unlock', a.token);
    expect(unlocks.body.data).toMatchObject({ records: [{ type: 'unlock', amount: -15, balance: 85 }] });
  });

  it('refuses bad paging and unknown types', async () => {
    const a = user();
    // One failing case per rule: zero, non-digits, a type outside the list, and a whole number
    // above the limit of 100.
    for (const query of ['page=0', 'pageSize=abc', 'type=gold', 'page=1&pageSize=1000']) {
      expect((await call('GET', `/api/user/records?${query}`, a.token)).status).toBe(400);
    }
    expect((await call('GET', '/api/user/records', null)).status).toBe(401);
  });
});
