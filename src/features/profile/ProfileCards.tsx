/*
 * Holds the profile page's building blocks: the membership card, the coin wallet, a row of
 * shortcuts and a promotion banner. They keep no state and load nothing: values and translations
 * come in as props, and taps go out through callbacks. What a tap leads to, and whether a block
 * appears at all, is therefore up to the parent.
 */
import type { ComponentType, SVGProps } from 'react';
import IconAssignment from '~icons/ic/round-assignment';
import IconCalendar from '~icons/ic/round-calendar-today';
import IconCelebration from '~icons/ic/round-celebration';
import IconChevron from '~icons/ic/round-chevron-right';
import IconDiamond from '~icons/ic/round-diamond';
import IconGift from '~icons/ic/round-card-giftcard';
import IconCoin from '~icons/ic/round-monetization-on';
import type { AppLocalizations } from '../../l10n/AppLocalizations';

/**
 * The whole card is one button, and `isVip` switches its class, status, subtitle and action label
 * together. `expireDate` is read only for a member, so its value does not matter otherwise.
 * Renewing and activating share the same `onTap`; a parent that needs to tell them apart must
 * check the membership itself.
 */
export function VipCard({
  isVip,
  expireDate,
  l10n,
  onTap,
}: {
  isVip: boolean;
  expireDate: string;
  l10n: AppLocalizations;
  onTap(): void;
}) {
  return (
    <button
      type="button"
      className={`profile-vip${isVip ? ' is-vip' : ''}`}
      data-testid="profile-vip-card"
      onClick={onTap}
    >
      <span className="profile-vip__icon">
        <IconDiamond className="icon" aria-hidden />
      </span>
      <span className="profile-vip__text">
        <span className="profile-vip__title-row">
          <span className="profile-vip__title">{l10n.vipMemberLabel}</span>
          <span className="profile-vip__status" data-testid="profile-vip-status">
            {isVip ? l10n.activated : l10n.notActivated}
          </span>
        </span>
        <span className="profile-vip__subtitle">
          {isVip ? l10n.expiresOn(expireDate) : l10n.vipBenefitDesc}
        </span>
      </span>
      <span className="profile-vip__action">{isVip ? l10n.renew : l10n.activateNow}</span>
    </button>
  );
}

/**
 * Unlike the membership card, the container is a plain div, because it holds up to two buttons and
 * HTML does not allow one button inside another. Without `showWithdraw` the second button is left
 * out entirely, not disabled. The balance is printed without grouping, so 12000 reads "12000".
 */
export function WalletCard({
  coins,
  showWithdraw,
  l10n,
  onRecharge,
  onWithdraw,
}: {
  coins: number;
  showWithdraw: boolean;
  l10n: AppLocalizations;
  onRecharge(): void;
  onWithdraw(): void;
}) {
  return (
    <div className="profile-wallet" data-testid="profile-wallet">
      <IconCoin className="icon profile-wallet__coin" aria-hidden />
      <span className="profile-wallet__text">
        <span className="profile-wallet__label">{l10n.myCoins}</span>
        <span className="profile-wallet__balance" data-testid="profile-coins">
          {String(coins)}
        </span>
      </span>
      <button type="button" className="profile-wallet__recharge" onClick={onRecharge}>
        {l10n.recharge}
      </button>
      {showWithdraw && (
        <button type="button" className="profile-wallet__withdraw" onClick={onWithdraw}>
          {l10n.withdraw}
        </button>
      )}
    </div>
  );
}

/**
 * `color` must be a CSS colour that `color-mix` accepts, since the circle's background is derived
 * from it.
 */
interface QuickAction {
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  label: string;
  color: string;
  onTap(): void;
}

export function QuickActions({
  l10n,
  onCheckIn,
  onTasks,
  onInvite,
  onActivity,
}: {
  l10n: AppLocalizations;
  onCheckIn(): void;
  onTasks(): void;
  onInvite(): void;
  onActivity(): void;
}) {
  // The array order is the order on screen. It is rebuilt on each render, so labels follow the
  // current language and taps reach the current callbacks.
  const actions: QuickAction[] = [
    { icon: IconCalendar, label: l10n.checkIn, color: '#ff2d55', onTap: onCheckIn },
    { icon: IconAssignment, label: l10n.tasks, color: '#af52de', onTap: onTasks },
    { icon: IconGift, label: l10n.invite, color: '#ff9500', onTap: onInvite },
    { icon: IconCelebration, label: l10n.activity, color: '#34c759', onTap: onActivity },
  ];
  // The label doubles as the React key, so the four labels must differ from one another in every
  // translation. Each circle uses the entry's colour for its icon and a 15% tint of it behind.
  return (
    <div className="profile-quick" data-testid="profile-quick-actions">
      {actions.map(({ icon: Icon, label, color, onTap }) => (
        <button key={label} type="button" className="profile-quick__entry" onClick={onTap}>
          <span
            className="profile-quick__circle"
            style={{ color, background: `color-mix(in srgb, ${color} 15%, transparent)` }}
          >
            <Icon className="icon" aria-hidden />
          </span>
          <span className="profile-quick__label">{label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Only the tag is translated here; `text` is shown exactly as the parent passes it. An empty text
 * would still draw the banner, so the parent has to leave the component out when there is nothing
 * to promote.
 */
export function PromoBanner({ text, l10n, onTap }: { text: string; l10n: AppLocalizations; onTap(): void }) {
  return (
    <button type="button" className="profile-promo" data-testid="profile-promo" onClick={onTap}>
      <span className="profile-promo__tag">{l10n.newUser}</span>
      <span className="profile-promo__text">{text}</span>
      <IconChevron className="icon" aria-hidden />
    </button>
  );
}
