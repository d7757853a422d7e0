import { useEffect } from 'react';
import IconBack from '~icons/ic/round-arrow-back-ios';
import IconCoin from '~icons/ic/round-monetization-on';
import { AuthService } from '../../core/services/AuthService';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext, useListenable } from '../../platform/ui';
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
      <header className="app-bar">
        <div className="app-bar__leading">
          <button
            type="button"
            className="btn-text"
            aria-label="返回"
            onClick={() => void context.navigator?.maybePop()}
          >
            <IconBack className="icon" />
          </button>
        </div>
        <h1 className="app-bar__title">{l10n?.coinRecharge ?? '金币充值'}</h1>
      </header>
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
