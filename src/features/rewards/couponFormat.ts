import type { Coupon } from '../../data/models/Coupon';
import { parseDateTime } from '../../core/utils/json';
import { readDateParts } from './dateParts';

/** The shortest text that reads back as the number, always with a decimal point (8 gives "8.0"). */
function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** "7.5折" for a discount of 75, "VIP30天" for 30 VIP days, "$5" for an amount and any other type. */
export function couponValueText(coupon: Coupon): string {
  switch (coupon.type) {
    case 'discount':
      return `${realText(coupon.value / 10)}折`;
    case 'vip':
      return `VIP${String(coupon.value)}天`;
    default:
      return `$${String(coupon.value)}`;
  }
}

/** M/d without leading zeros, in UTC for a zoned text; null for none or unreadable text. */
export function shortDate(text: string | null): string | null {
  const parts = text === null ? null : readDateParts(text);
  return parts && `${String(parts.month)}/${String(parts.day)}`;
}

/** Only "expireTime" decides; a coupon with only "endTime" never expires here. */
export function isCouponExpired(coupon: Coupon, now: Date): boolean {
  const at = coupon.expireTime === null ? null : parseDateTime(coupon.expireTime);
  return at !== null && at.getTime() < now.getTime();
}
