import type { ComponentType, SVGProps } from 'react';
import IconAssignment from '~icons/ic/round-assignment';
import IconCalendar from '~icons/ic/round-calendar-today';
import IconCelebration from '~icons/ic/round-celebration';
import IconChevron from '~icons/ic/round-chevron-right';
import IconDiamond from '~icons/ic/round-diamond';
import IconGift from '~icons/ic/round-card-giftcard';
import IconCoin from '~icons/ic/round-monetization-on';
import type { AppLocalizations } from '../../l10n/AppLocalizations';

export function VipCard({
  isVip,
  expireDate,
  l10n,
  onTap,
}: {
  isVip: boolean;
  expireDate: string;
  l10n: AppLocalizations | null;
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
          <span className="profile-vip__title">{l10n?.vipMemberLabel ?? 'VIP会员'}</span>
          <span className="profile-vip__status" data-testid="profile-vip-status">
            {isVip ? (l10n?.activated ?? '已开通') : (l10n?.notActivated ?? '未开通')}
          </span>
        </span>
        <span className="profile-vip__subtitle">
          {isVip
            ? (l10n?.expiresOn(expireDate) ?? `${expireDate}到期`)
            : (l10n?.vipBenefitDesc ?? '开通VIP，全站免费看')}
        </span>
      </span>
      <span className="profile-vip__action">
        {isVip ? (l10n?.renew ?? '续费') : (l10n?.activateNow ?? '立即开通')}
      </span>
    </button>
  );
}

export function WalletCard({
  coins,
  showWithdraw,
  l10n,
  onRecharge,
  onWithdraw,
}: {
  coins: number;
  showWithdraw: boolean;
  l10n: AppLocalizations | null;
  onRecharge(): void;
  onWithdraw(): void;
}) {
  return (
    <div className="profile-wallet" data-testid="profile-wallet">
      <IconCoin className="icon profile-wallet__coin" aria-hidden />
      <span className="profile-wallet__text">
        <span className="profile-wallet__label">{l10n?.myCoins ?? '我的金币'}</span>
        <span className="profile-wallet__balance" data-testid="profile-coins">
          {String(coins)}
        </span>
      </span>
      <button type="button" className="profile-wallet__recharge" onClick={onRecharge}>
        {l10n?.recharge ?? '充值'}
      </button>
      {showWithdraw && (
        <button type="button" className="profile-wallet__withdraw" onClick={onWithdraw}>
          {l10n?.withdraw ?? '提现'}
        </button>
      )}
    </div>
  );
}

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
  l10n: AppLocalizations | null;
  onCheckIn(): void;
  onTasks(): void;
  onInvite(): void;
  onActivity(): void;
}) {
  const actions: QuickAction[] = [
    { icon: IconCalendar, label: l10n?.checkIn ?? '签到', color: '#ff2d55', onTap: onCheckIn },
    { icon: IconAssignment, label: l10n?.tasks ?? '任务', color: '#af52de', onTap: onTasks },
    { icon: IconGift, label: l10n?.invite ?? '邀请', color: '#ff9500', onTap: onInvite },
    { icon: IconCelebration, label: l10n?.activity ?? '活动', color: '#34c759', onTap: onActivity },
  ];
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

export function PromoBanner({
  text,
  l10n,
  onTap,
}: {
  text: string;
  l10n: AppLocalizations | null;
  onTap(): void;
}) {
  return (
    <button type="button" className="profile-promo" data-testid="profile-promo" onClick={onTap}>
      <span className="profile-promo__tag">{l10n?.newUser ?? '新人'}</span>
      <span className="profile-promo__text">{text}</span>
      <IconChevron className="icon" aria-hidden />
    </button>
  );
}
