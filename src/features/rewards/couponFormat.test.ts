/*
 * Pins how coupon values, short dates and expiry are derived from backend JSON.
 */
import { describe, expect, it } from 'vitest';
import { Coupon } from '../../data/models/Coupon';
import { couponValueText, isCouponExpired, shortDate } from './couponFormat';

/**
 * Goes through Coupon.fromJson so that defaults are covered too: a coupon without a value shows
 * "$0".
 */
const coupon = (json: Record<string, unknown>) => Coupon.fromJson(json);

describe('coupons', () => {
  it.each([
    [{ type: 'discount', value: 75 }, '7.5折'],
    [{ type: 'discount', value: 80 }, '8.0折'],
    [{ type: 'vip', value: 30 }, 'VIP30天'],
    [{ type: 'amount', value: 5 }, '$5'],
    [{ value: 5 }, '$5'],
    [{ type: 'other' }, '$0'],
  ])('%j shows %j', (json, text) => {
    expect(couponValueText(coupon(json))).toBe(text);
  });

  // 23:30 at -02:00 is 01:30 UTC on the next day, hence "3/6"; the zoneless text keeps its written
  // day.
  it.each([
    ['2024-03-05T08:07:00Z', '3/5'],
    ['2024-03-05T23:30:00-02:00', '3/6'],
    ['2024-12-31 23:59:59', '12/31'],
    ['not a date', null],
    [null, null],
  ])('short date of %j is %j', (text, shown) => {
    expect(shortDate(text)).toBe(shown);
  });

  it('only "expireTime" in the past expires a coupon', () => {
    const now = new Date('2025-01-01T00:00:00Z');
    expect(isCouponExpired(coupon({ expireTime: '2024-12-31T23:59:59Z' }), now)).toBe(true);
    expect(isCouponExpired(coupon({ expireTime: '2025-01-02T00:00:00Z' }), now)).toBe(false);
    expect(isCouponExpired(coupon({ endTime: '2020-01-01T00:00:00Z' }), now)).toBe(false);
    // Unreadable text yields no expiry time, so the coupon counts as still valid.
    expect(isCouponExpired(coupon({ expireTime: 'soon' }), now)).toBe(false);
  });
});
