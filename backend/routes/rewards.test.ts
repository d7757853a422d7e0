// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../standIn.testing';
import { createSignedInUser } from './auth';

const standIn = setUpStandIn();
const call = standIn.call;

/**
 * T and 33 more characters, 34 in all; 'A' belongs to the alphabet the route accepts.
 */
const address = `T${'A'.repeat(33)}`;

describe('withdrawal', () => {
  it('needs a valid TRC20 wallet, then takes coins within the balance and the day limit', async () => {
    const { token } = createSignedInUser(standIn.state, { coins: 60000 });
    expect((await call('GET', '/api/wallet', token)).body.data).toEqual({ wallet: null });
    // 2000 coins meet the minimum and the balance, so it is the missing wallet that refuses this.
    // The refusal is read from `body.code` because the route returns it without setting an HTTP
    // error status.
    expect((await call('POST', '/api/withdraw', token, { coins: 2000 })).body.code).toBe(400);
    // Three ways to miss the pattern: a lowercase first letter, the digit 0, which the alphabet
    // leaves out, and too few characters.
    for (const bad of [`t${'A'.repeat(33)}`, `T${'0'.repeat(33)}`, 'T123']) {
      expect(
        (await call('POST', '/api/wallet', token, { walletAddress: bad, network: 'TRC20' })).body.code,
      ).toBe(400);
    }
    expect(
      (await call('POST', '/api/wallet', token, { walletAddress: address, network: 'TRC20' })).body.code,
    ).toBe(200);

    // One coin below the minimum of 1000.
    expect((await call('POST', '/api/withdraw', token, { coins: 999 })).body.code).toBe(400);
    expect((await call('POST', '/api/withdraw', token, { coins: '2000' })).body.code).toBe(400);
    expect((await call('POST', '/api/withdraw', token, { coins: 2000 })).body.code).toBe(200);
    // The day's orders count together against the daily maximum of 50000.
    expect((await call('POST', '/api/withdraw', token, { coins: 49000 })).body.message).toBe(
      '超出每日最高提现限额',
    );

    const config = (await call('GET', '/api/withdraw/config', token)).body.data;
    // 60000 - 2000 = 58000: the refused orders took no coins.
    expect(config).toMatchObject({ coinBalance: 58000, coinToUsdtRate: 1000, minWithdrawCoins: 1000 });
    const orders = (await call('GET', '/api/withdraw/orders', token)).body.data as { orders: unknown[] };
    // 2000 coins at 1000 per USDT make 2, and the 1.5 percent fee takes 0.03, leaving 1.97. The
    // single entry shows that refused requests create no order.
    expect(orders.orders).toEqual([expect.objectContaining({ coins: 2000, usdtAmount: 1.97, status: 0 })]);
  });

  it('refuses without a session', async () => {
    expect((await call('GET', '/api/withdraw/config', null)).status).toBe(401);
  });
});

describe('invitations', () => {
  it('binds once with code 0, rewards both sides and lists the invitee', async () => {
    const inviter = createSignedInUser(standIn.state, { inviteCode: 'ABC123', nickname: 'Ann' });
    const invitee = createSignedInUser(standIn.state, { nickname: 'Bob', coins: 0 });
    expect((await call('POST', '/api/invite/bind', invitee.token, { inviteCode: 'NOPE' })).body.code).toBe(
      404,
    );
    // A user can't bind their own code, even though the code exists.
    expect((await call('POST', '/api/invite/bind', inviter.token, { inviteCode: 'ABC123' })).body.code).toBe(
      400,
    );
    // The code was set as 'ABC123', so the lowercase form shows that matching ignores case.
    const bound = await call('POST', '/api/invite/bind', invitee.token, { inviteCode: 'abc123' });
    expect(bound.body).toMatchObject({ code: 0, data: { reward: 20 } });
    // The code is valid, so this 400 comes from the existing binding.
    expect((await call('POST', '/api/invite/bind', invitee.token, { inviteCode: 'ABC123' })).body.code).toBe(
      400,
    );

    // One invitee at 50 coins gives the total of 50. An `invitedBy` of 0 means that nobody invited
    // this user.
    expect((await call('GET', '/api/invite/info', inviter.token)).body.data).toMatchObject({
      inviteCode: 'ABC123',
      inviteCount: 1,
      totalReward: 50,
      invitedBy: 0,
    });
    expect((await call('GET', '/api/invite/info', invitee.token)).body.data).toMatchObject({
      invitedBy: inviter.user.id,
    });
    expect((await call('GET', '/api/invite/records', inviter.token)).body.data).toEqual({
      list: [expect.objectContaining({ inviteeName: 'Bob', reward: 50 })],
    });
  });
});

describe('activities and coupons', () => {
  it('joins an activity once and collects a coupon once; unknown ids are 404', async () => {
    const { token } = createSignedInUser(standIn.state, { coins: 0 });
    // Called without a token: the activity list is open to visitors who aren't signed in.
    const activities = (await call('GET', '/api/activities', null)).body.data as unknown as { id: number }[];
    expect(activities.length).toBeGreaterThan(0);
    expect((await call('POST', '/api/activities/1/participate', token, {})).body).toMatchObject({
      code: 200,
      data: { reward: 30 },
    });
    expect((await call('POST', '/api/activities/1/participate', token, {})).body.code).toBe(400);
    expect((await call('POST', '/api/activities/99/participate', token, {})).status).toBe(404);
    // 30 coins, not 60: the refused second attempt paid nothing.
    expect((await call('GET', '/api/user/stats', token)).body.data).toMatchObject({ coinBalance: 30 });

    expect((await call('GET', '/api/coupons/my', token)).body.data).toEqual([]);
    expect((await call('POST', '/api/coupons/11/receive', token, {})).body.code).toBe(200);
    expect((await call('POST', '/api/coupons/11/receive', token, {})).body.code).toBe(400);
    // Ids are compared as text, so 'x' simply matches no coupon and ends as 404.
    expect((await call('POST', '/api/coupons/x/receive', token, {})).status).toBe(404);
    expect((await call('GET', '/api/coupons/my', token)).body.data).toEqual([
      expect.objectContaining({ id: 11, type: 'discount', value: 85, used: false }),
    ]);
  });
});
