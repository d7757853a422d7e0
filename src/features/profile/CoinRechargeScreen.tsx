import { useEffect } from 'react';
import IconCoin from '~icons/ic/round-monetization-on';
import { AuthService } from '../../core/services/session/AuthService';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, useBuildContext, useListenable } from '../../platform/ui';
import './profilePages.css';

/** The coin balance and package page; for now its frame and the balance. */
export function CoinRechargeScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const auth = AuthService.instance;
  useListenable(auth);
  // Unlocks elsewhere may have spent coins since the user was last loaded.
  useEffect(() => void AuthService.instance.refreshUserInfo(), []);
  return (
    <div className="profile-page" data-testid="coin-recharge-screen">
      <AppBar title={l10n?.coinRecharge ?? '金币充值'} />
      <div className="profile-page__body">
        <IconCoin className="icon profile-page__hero is-coin" />
        <p className="profile-page__hint">{l10n?.coinBalanceLabel ?? '金币余额'}</p>
        <p className="profile-page__headline" data-testid="coin-balance">
          {auth.currentUser?.coins ?? 0}
        </p>
        <p className="profile-page__hint">{l10n?.comingSoon ?? '即将上线'}</p>
      </div>
    </div>
  );
}
