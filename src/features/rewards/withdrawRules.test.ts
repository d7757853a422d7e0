/*
 * Pins the rules behind the withdraw form and the order cards as pure functions, without
 * rendering. The withdrawal cases fix the order of the checks as well as their limits, because a
 * single input can break several rules and only the first is reported.
 */
import { describe, expect, it } from 'vitest';
import { WithdrawConfig } from '../../data/models/WithdrawConfig';
import {
  checkWalletAddress,
  checkWithdraw,
  formatOrderTime,
  orderStatusOf,
  shortAddress,
} from './withdrawRules';

/**
 * The maximum lies below the balance, so 4000 can fail on the maximum alone while 5001 breaks both
 * limits and shows which is checked first.
 */
const config = WithdrawConfig.fromJson({
  coinBalance: 5000,
  coinToUsdtRate: 1000,
  minWithdrawCoins: 1000,
  maxWithdrawCoinsDaily: 3000,
});
const wallet = `T${'a'.repeat(33)}`;

describe('withdrawal checks', () => {
  // "12a" reports belowMin because text that is not a whole number shares that error with a too
  // small amount.
  it.each([
    ['', wallet, 'empty'],
    ['   ', wallet, 'empty'],
    ['999', wallet, 'belowMin'],
    ['0', wallet, 'belowMin'],
    ['12a', wallet, 'belowMin'],
    // Does not fit 64 bits, so it is not a whole number at all.
    ['99999999999999999999', wallet, 'belowMin'],
    // Balance is checked before the one-withdrawal maximum.
    ['5001', wallet, 'aboveBalance'],
    ['4000', wallet, 'aboveMax'],
    ['2000', null, 'noWallet'],
    ['2000', '', 'noWallet'],
  ])('%j with wallet %j fails with %s', (text, address, error) => {
    expect(checkWithdraw(text, config, address)).toEqual({ ok: false, error });
  });

  it.each(['1000', '3000', ' 2000 '])('%j passes at the edges and trimmed', (text) => {
    expect(checkWithdraw(text, config, wallet).ok).toBe(true);
  });

  it('computes usdt, fee and net at 1.5 % and has no fee without a rate', () => {
    // 2000 coins at 1000 per USDT are 2 USDT; 1.5 % of that is 0.03, leaving 1.97. The results are
    // compared as rounded text because the division is floating point.
    const withFee = WithdrawConfig.fromJson({ ...config, coinBalance: 5000, withdrawFeeRate: 1.5 });
    const check = checkWithdraw('2000', withFee, wallet);
    // Narrows the union so the amounts can be read, and fails the test if the check was refused.
    if (!check.ok) throw new Error('expected to pass');
    expect([check.usdt.toFixed(2), check.fee.toFixed(2), check.net.toFixed(2)]).toEqual([
      '2.00',
      '0.03',
      '1.97',
    ]);
    const free = checkWithdraw('2000', config, wallet);
    expect(free).toMatchObject({ ok: true, amount: 2000, fee: 0, net: 2 });
  });

  it('takes a "T" address of 34 characters, trimmed; refuses a lower-case "t" and other lengths', () => {
    expect(checkWalletAddress(`  ${wallet} `)).toEqual({ ok: true, address: wallet });
    expect(checkWalletAddress(' ')).toEqual({ ok: false, error: 'empty' });
    expect(checkWalletAddress(`t${'a'.repeat(33)}`)).toEqual({ ok: false, error: 'invalid' });
    expect(checkWalletAddress(`T${'a'.repeat(32)}`)).toEqual({ ok: false, error: 'invalid' });
    expect(shortAddress(wallet)).toBe(`Taaaaaaa...aaaaaaaa`);
    expect(shortAddress('Tshort')).toBe('Tshort');
  });
});

describe('orders', () => {
  // 08:07 at +08:00 is 00:07 UTC. February 30 is not a real day, so its text comes back unchanged.
  it.each([
    ['2024-03-05T08:07:00Z', '2024-03-05 08:07'],
    ['2024-03-05T08:07:00+08:00', '2024-03-05 00:07'],
    // A zoneless time is shown as written, whatever the device's zone.
    ['2024-03-05 23:59:30', '2024-03-05 23:59'],
    ['yesterday', 'yesterday'],
    ['2024-02-30T10:00:00Z', '2024-02-30T10:00:00Z'],
  ])('order time %j shows %j', (text, shown) => {
    expect(formatOrderTime(text)).toBe(shown);
  });

  it('no time shows "-"', () => {
    expect(formatOrderTime(null)).toBe('-');
  });

  it('maps statuses 0 to 4 and missing to their chips', () => {
    // map also passes an index, which orderStatusOf ignores as it takes one parameter.
    expect([0, 1, 2, 3, 4, null].map(orderStatusOf)).toEqual([
      'pending',
      'approved',
      'rejected',
      'paid',
      'unknown',
      'pending',
    ]);
  });
});
