/*
 * Sells all remaining paid episodes of a drama in one purchase from a modal sheet. The opening
 * function takes the drama, the offer and the coin balance from the state and the session, and
 * opens nothing if there is no offer or no episode left. The component shows those fixed figures
 * and passes the discounted price and the episode count back to the state, which does the unlock
 * and closes the sheet through a callback. Too small a balance swaps the confirm button for one
 * that leads to the coin page.
 */
import IconInfinity from '~icons/ic/round-all-inclusive';
import IconCoin from '~icons/ic/round-monetization-on';
import { AuthService } from '../../core/services/session/AuthService';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { closeRoute, showModalBottomSheet, useBuildContext, type BuildContext } from '../../platform/ui';
import { usePendingAction } from '../common/usePendingAction';
import type { DramaDetailState } from './DramaDetailState';
import type { WholeDramaOffer } from './dramaDetailFormat';
import { closeAndOpenRecharge, closeAndOpenVip } from './sheetRoutes';
import './DramaSheets.css';

interface FullUnlockSheetProps {
  state: DramaDetailState;
  /**
   * Figures computed before the sheet opened. The price shown is therefore the same one that is
   * sent on confirm, even if the page's state changes meanwhile.
   */
  offer: WholeDramaOffer;
  title: string;
  /**
   * Unused position.
   */
  coins: number;
}

function FullUnlockSheet({ state, offer, title, coins }: FullUnlockSheetProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // With 15 episodes left at 10 coins each, total is 150, discounted 105 and saving 45.
  const { remaining, total, discounted, saving } = offer;

  const wholeUnlock = usePendingAction();
  // Follows only this sheet's own purchase. It turns the confirm button into a spinner and
  // disables the VIP link, so the sheet is not left for another page in the middle of a request.
  const busy = wholeUnlock.pending;
  // The sheet stays with its button pending until the answer, then closes.
  const unlock = () =>
    wholeUnlock.run(() => state.unlockFullDrama(discounted, remaining, () => closeRoute(context)));

  // The balance is compared with the discounted price, not the total: for an offer of 105 out of
  // 150, a balance of 104 shows recharge and 105 is enough to confirm.
  return (
    <div className="drama-sheet-panel is-darker" data-testid="full-unlock-sheet">
      <div className="drama-sheet-panel__badge is-gold">
        <IconInfinity width={32} height={32} aria-hidden />
      </div>
      <h2 className="drama-sheet-panel__title">{l10n.fullDramaUnlock}</h2>
      <p className="drama-sheet-panel__muted">{l10n.dramaRemainingEpisodes(title, remaining)}</p>
      <div className="full-unlock__prices">
        <div className="full-unlock__price">
          <span className="full-unlock__label">{l10n.originalPrice}</span>
          <s className="full-unlock__value" data-testid="full-unlock-total">
            {l10n.coinsAmount(total)}
          </s>
        </div>
        <div className="full-unlock__price is-discount">
          <span className="full-unlock__discount">{l10n.discountLabel}</span>
          <span className="full-unlock__value" data-testid="full-unlock-price">
            {l10n.coinsAmount(discounted)}
          </span>
        </div>
        <div className="full-unlock__price is-saving">
          <span className="full-unlock__label">{l10n.savingLabel}</span>
          <span className="full-unlock__value" data-testid="full-unlock-saving">
            {l10n.coinsAmount(saving)}
          </span>
        </div>
      </div>
      <p className="drama-sheet-panel__balance">
        <IconCoin width={18} height={18} className="is-amber" aria-hidden />
        {l10n.currentBalanceCoins(coins)}
      </p>
      {coins < discounted ? (
        <button
          type="button"
          className="drama-sheet-btn is-grey is-wide"
          data-testid="full-unlock-recharge"
          onClick={() => closeAndOpenRecharge(context)}
        >
          {l10n.insufficientGoRecharge}
        </button>
      ) : (
        <button
          type="button"
          className="drama-sheet-btn is-gold is-wide"
          data-testid="full-unlock-confirm"
          aria-disabled={busy}
          aria-busy={busy || undefined}
          onClick={unlock}
        >
          {busy ? (
            <>
              <span className="pending-spinner" aria-hidden />
              {l10n.unlockingFullDrama}
            </>
          ) : (
            l10n.unlockFullDramaNow
          )}
        </button>
      )}
      <button
        type="button"
        className="drama-sheet-link"
        disabled={busy}
        onClick={() => closeAndOpenVip(context)}
      >
        {l10n.openVipWatchFreeAll}
      </button>
    </div>
  );
}

/** The whole-drama offer at 70 %; only a toast when nothing is left to unlock. */
export function showFullUnlockSheet(context: BuildContext, state: DramaDetailState): void {
  const drama = state.dramaInfo;
  const offer = state.wholeDramaOffer();
  // Until the drama is loaded there is nothing to price, so the call ends without a sheet or a
  // toast.
  if (!drama || !offer) return;
  // Zero or less, because the count is a subtraction and can go negative: 2 episodes with 3 free
  // ones gives -1. Such a drama has nothing to sell either.
  if (offer.remaining <= 0) {
    ToastUtils.showInfo(AppLocalizations.of(context).alreadyAllUnlocked);
    return;
  }
  // With no signed-in user the balance is 0, which leads to the recharge button for any positive
  // price.
  const coins = AuthService.instance.currentUser?.coins ?? 0;
  void showModalBottomSheet(context, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
    // The builder closes over the values read above, so a rebuild of the sheet shows the same
    // offer and balance.
    builder: () => <FullUnlockSheet state={state} offer={offer} title={drama.title} coins={coins} />,
  });
}
