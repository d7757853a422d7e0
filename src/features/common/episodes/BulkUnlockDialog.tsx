/*
 * Shows the offer to unlock the rest of a drama at one coin price, and opens it as a dialog over
 * the current page. The opener's figures are spread into the component as they stood at that
 * moment, so they do not follow later changes. Comparing the balance with the discount price picks
 * the action button: recharge when short, confirm otherwise. Either button closes the dialog and
 * then calls back; the request and its outcome belong to the opener.
 */
import IconOffer from '~icons/ic/round-local-offer';
import IconCoin from '~icons/ic/round-monetization-on';
import IconWarning from '~icons/ic/round-warning';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import { closeRoute, showDialog, useBuildContext, type BuildContext } from '../../../platform/ui';
// The busy spinner is the selector's.
import './EpisodeSelectorWidget.css';
import './BulkUnlockDialog.css';

export interface BulkUnlockDialogProps {
  /** Looked up once, as the dialog opened. */
  l10n: AppLocalizations;
  lockedCount: number;
  /**
   * The saving shown is this minus `discountPrice`, 70 - 56 = 14, with no clamp at zero.
   */
  originalPrice: number;
  discountPrice: number;
  userCoins: number;
  /** A bulk unlock was under way as the dialog opened. */
  busy: boolean;
  onRecharge: () => void;
  onConfirm: () => void;
}

/** The whole-drama offer: price, balance, and confirm or go recharge; confirming closes it first. */
export function BulkUnlockDialog({
  l10n,
  lockedCount,
  originalPrice,
  discountPrice,
  userCoins,
  busy,
  onRecharge,
  onConfirm,
}: BulkUnlockDialogProps) {
  const context = useBuildContext();
  // Strictly less: 56 coins against a price of 56 can confirm, while 51 shows a shortfall of 56 -
  // 51 = 5.
  const short = userCoins < discountPrice;
  const close = () => closeRoute(context);
  const coins = l10n.coinsUnit;
  return (
    <div className="bulk-dialog" data-testid="bulk-unlock-dialog">
      <div className="bulk-dialog__title">
        <IconOffer width={22} height={22} color="#FFD700" />
        {l10n.bulkUnlockAll}
      </div>
      <div className="bulk-dialog__content">
        <span className="bulk-dialog__tag">{l10n.bulkUnlockDiscount}</span>
        <div className="bulk-dialog__row">
          <span className="bulk-dialog__label">{`${l10n.bulkUnlockPending}: `}</span>
          <b>{l10n.nEpisodes(lockedCount)}</b>
        </div>
        <div className="bulk-dialog__row">
          <span className="bulk-dialog__label">{`${l10n.originalPrice}: `}</span>
          <s>{originalPrice}</s>
          {` ${coins}`}
        </div>
        <div className="bulk-dialog__row">
          <span className="bulk-dialog__label">{`${l10n.currentPrice}: `}</span>
          <span className="bulk-dialog__price" data-testid="bulk-discount-price">
            {discountPrice}
          </span>
          {` ${coins}`}
          <span className="bulk-dialog__save">{l10n.saveAmount(originalPrice - discountPrice)}</span>
        </div>
        <div className="bulk-dialog__row">
          <IconCoin width={16} height={16} color="#FFC107" />
          {l10n.currentBalanceCoins(userCoins)}
        </div>
        {short && (
          <div className="bulk-dialog__row bulk-dialog__short" data-testid="bulk-shortfall">
            <IconWarning width={16} height={16} />
            {l10n.coinsInsufficient(discountPrice - userCoins)}
          </div>
        )}
      </div>
      <div className="bulk-dialog__actions">
        <button type="button" className="bulk-dialog__cancel" onClick={close}>
          {l10n.cancel}
        </button>
        {short ? (
          <button
            type="button"
            className="bulk-dialog__recharge"
            onClick={() => {
              // Closed before the callback, so a page opened by `onRecharge` does not come up over
              // this offer.
              close();
              onRecharge();
            }}
          >
            {l10n.recharge}
          </button>
        ) : (
          <button
            type="button"
            className="bulk-dialog__confirm"
            disabled={busy}
            onClick={() => {
              // The offer goes away without waiting for the unlock to finish. `busy` therefore
              // matters only for a dialog opened again while an earlier unlock is still running.
              close();
              onConfirm();
            }}
          >
            {busy ? (
              <span className="episode-selector__spinner is-small" role="progressbar" />
            ) : (
              l10n.confirmUnlock
            )}
          </button>
        )}
      </div>
    </div>
  );
}

/** Opens the offer over the selector; returns at once. */
export function showBulkUnlockDialog(context: BuildContext, props: BulkUnlockDialogProps): void {
  // The promise is dropped because results travel through the callbacks. A tap on the barrier
  // calls neither of them.
  void showDialog(context, {
    barrierDismissible: true,
    builder: () => <BulkUnlockDialog {...props} />,
  });
}
