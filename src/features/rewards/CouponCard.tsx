/*
 * Draws one coupon from its props, with the parent supplying the current time and doing the work
 * behind both buttons. The coupon's state is worked out once and drives both the greyed look and,
 * among the user's coupons, what stands on the right. In the centre that spot holds the collect
 * button, which `receiving` disables while the request runs.
 */
import type { Coupon } from '../../data/models/Coupon';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { couponValueText, isCouponExpired, shortDate } from './couponFormat';

/**
 * A coupon with its value and validity. In the coupon centre it offers collecting; among the
 * user's coupons it shows used, expired or the way to use it.
 */
export function CouponCard({
  l10n,
  coupon,
  place,
  now,
  receiving = false,
  onReceive,
  onUse,
}: {
  l10n: AppLocalizations;
  coupon: Coupon;
  place: 'centre' | 'mine';
  now: Date;
  /** Its receipt is on its way. */
  receiving?: boolean;
  onReceive: (coupon: Coupon) => void;
  onUse: () => void;
}) {
  const expired = isCouponExpired(coupon, now);
  // Used and expired look alike here; the label tells them apart. `used` is tested first, so a
  // coupon that is both reads as used.
  const greyed = coupon.used || expired;
  // `expireTime` comes first and `endTime` stands in only when it is null or undefined; if no date
  // text results, the unknown label is shown.
  const date = shortDate(coupon.expireTime ?? coupon.endTime) ?? l10n.unknown;
  return (
    <article
      className={`coupon-card${greyed ? ' is-greyed' : ''}`}
      data-testid="coupon-card"
      data-coupon-id={coupon.id ?? ''}
      data-greyed={greyed}
    >
      <div className="coupon-card__info">
        <strong className="coupon-card__name">{coupon.name ?? l10n.couponName}</strong>
        <span className="coupon-card__value" data-testid="coupon-value">
          {couponValueText(coupon)}
        </span>
        <span className="wallet-muted is-small" data-testid="coupon-valid">
          {l10n.validUntil(date)}
        </span>
      </div>
      {place === 'centre' ? (
        <button
          type="button"
          className="reward-button"
          data-testid="receive-coupon"
          disabled={receiving}
          aria-busy={receiving || undefined}
          onClick={() => onReceive(coupon)}
        >
          {receiving ? <span className="pending-spinner" role="progressbar" /> : l10n.receive}
        </button>
      ) : coupon.used ? (
        <span className="coupon-card__state" data-testid="coupon-state">
          {l10n.used}
        </span>
      ) : expired ? (
        <span className="coupon-card__state" data-testid="coupon-state">
          {l10n.expired}
        </span>
      ) : (
        <button type="button" className="reward-button is-orange" data-testid="use-coupon" onClick={onUse}>
          {l10n.goUse}
        </button>
      )}
    </article>
  );
}
