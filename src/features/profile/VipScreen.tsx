import { useEffect } from 'react';
import IconDiamond from '~icons/ic/round-diamond';
import { AuthService } from '../../core/services/session/AuthService';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, useBuildContext, useListenable } from '../../platform/ui';
import './profilePages.css';

/** The VIP membership page; for now its frame and the user's membership state. */
export function VipScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const auth = AuthService.instance;
  useListenable(auth);
  // The membership may have changed since the user was last loaded.
  useEffect(() => void AuthService.instance.refreshUserInfo(), []);
  const isVip = auth.currentUser?.isVip ?? false;
  return (
    <div className="profile-page" data-testid="vip-screen">
      <AppBar title={l10n?.vipMemberLabel ?? 'VIP会员'} />
      <div className="profile-page__body">
        <IconDiamond className="icon profile-page__hero is-vip" />
        <p className="profile-page__headline" data-testid="vip-state">
          {isVip
            ? (l10n?.vipMemberLabel ?? 'VIP会员')
            : (l10n?.subscribeVipFree ?? '开通VIP会员，全站免费看')}
        </p>
        <p className="profile-page__hint">{l10n?.comingSoon ?? '即将上线'}</p>
      </div>
    </div>
  );
}
