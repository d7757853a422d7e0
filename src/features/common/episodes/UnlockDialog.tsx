/*
 * Shows the ways to open one locked episode and reports the chosen one through callbacks.
 * `showUnlockDialog` hands its arguments to `UnlockDialog` inside a dismissible dialog route. The
 * component compares balance with price to pick the buttons, and `useUnlockChoices` supplies the
 * click handlers: `choose` for actions that follow the closing, `spend` for the coin unlock, which
 * may hold the dialog open. While that unlock is pending, `busy` marks the dialog and blocks the
 * other ways out.
 */
import IconChevronRight from '~icons/ic/round-chevron-right';
import IconClose from '~icons/ic/round-close';
import IconDiamond from '~icons/ic/round-diamond';
import IconLock from '~icons/ic/round-lock';
import IconCoin from '~icons/ic/round-monetization-on';
import IconPlay from '~icons/ic/round-play-arrow';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { closeRoute, showDialog, useBuildContext, type BuildContext } from '../../../platform/ui';
import { useUnlockChoices } from '../../common/usePendingAction';
import './UnlockDialog.css';

export interface UnlockDialogProps {
  dramaTitle: string;
  episodeNumber: number;
  unlockPrice: number;
  /**
   * Compared with `unlockPrice` and drawn as given; the dialog never fetches a balance itself.
   */
  userCoins: number;
  /** Hides the VIP offer. */
  isVip: boolean;
  /**
   * A coin unlock that answers a promise keeps the dialog open, its button pending and every
   * other choice and the barrier inert, until `answered` is called or the promise settles.
   */
  onUnlockWithCoins: CoinChoice;
  /**
   * Offered only when the balance is short, like `onRecharge`; with enough coins neither button is
   * drawn.
   */
  onWatchAdForCoins: () => void;
  /** Without it there is no advertisement-unlock button. */
  onWatchAdUnlock?: () => void;
  onVip: () => void;
  onRecharge: () => void;
}

/**
 * The return value decides how long the dialog stays. A plain return closes it at once; a returned
 * promise holds it open. An action that starts asynchronous work must therefore return its
 * promise, or the dialog won't wait for it. Calling `answered` closes the dialog earlier than the
 * promise settles, for example to show a message after it has gone.
 */
export type CoinChoice = (answered: () => void) => void | Promise<unknown>;

/**
 * The ways to open one locked episode. It performs none of them: every choice closes the dialog
 * first and then calls its action, so the action may open the next dialog or page.
 */
export function UnlockDialog({
  dramaTitle,
  episodeNumber,
  unlockPrice,
  userCoins,
  isVip,
  onUnlockWithCoins,
  onWatchAdForCoins,
  onWatchAdUnlock,
  onVip,
  onRecharge,
}: UnlockDialogProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // An exact match is enough: 10 coins for a price of 10 offers the spend button. With 3 coins the
  // balance is drawn as short by 10 - 3 = 7, and that difference is positive whenever it is shown.
  const enough = userCoins >= unlockPrice;

  const close = () => closeRoute(context);
  // `choose(action)` is called during render and returns a click handler, while `spend` is itself
  // the handler. Passing an action straight to `onClick` would skip both the closing and the
  // pending check.
  const { busy, choose, spend } = useUnlockChoices(close, onUnlockWithCoins);

  // The balance splits the actions: enough coins gives the spend button, too few gives
  // advertisement coins and recharge, and the advertisement unlock appears in either case when its
  // callback exists. The spend button uses `aria-disabled`, not `disabled`, so it still receives
  // clicks while pending, and a repeated tap has to be ignored by `spend`. The advertisement,
  // recharge and VIP buttons carry no disabled state either and rely on `choose`; only the close
  // button is really disabled.
  return (
    <div className="unlock-dialog" data-testid="unlock-dialog" data-pending={busy}>
      <div className="unlock-dialog__title-row">
        <h2 className="unlock-dialog__title">{l10n.unlockEpisodeTitle}</h2>
        <button
          type="button"
          className="unlock-dialog__close"
          aria-label={l10n.closeButtonLabel}
          disabled={busy}
          onClick={close}
        >
          <IconClose width={20} height={20} />
        </button>
      </div>

      <div className="unlock-dialog__episode">
        <div className="unlock-dialog__lock">
          <IconLock width={24} height={24} />
        </div>
        <div className="unlock-dialog__episode-text">
          <div className="unlock-dialog__drama">{dramaTitle}</div>
          <div className="unlock-dialog__number">{l10n.episodeNumberLabel(episodeNumber)}</div>
        </div>
        <div className="unlock-dialog__price">
          <div className="unlock-dialog__price-value">
            <IconCoin width={16} height={16} />
            <span data-testid="unlock-price">{unlockPrice}</span>
          </div>
          <div className="unlock-dialog__price-unit">{l10n.coins}</div>
        </div>
      </div>

      <div className="unlock-dialog__balance">
        <span>{l10n.currentCoins}</span>
        <span
          className={`unlock-dialog__balance-value ${enough ? 'is-enough' : 'is-short'}`}
          data-testid="unlock-balance"
        >
          <IconCoin width={16} height={16} />
          {userCoins}
          {!enough && ` (${l10n.insufficientCoins(unlockPrice - userCoins)})`}
        </span>
      </div>

      <div className="unlock-dialog__actions">
        {enough && (
          <button
            type="button"
            className="unlock-dialog__btn is-spend"
            data-testid="unlock-dialog-spend"
            aria-disabled={busy}
            aria-busy={busy || undefined}
            onClick={spend}
          >
            {busy ? <span className="pending-spinner" aria-hidden /> : null}
            {l10n.spendCoinsUnlock(unlockPrice)}
          </button>
        )}
        {onWatchAdUnlock && (
          <button type="button" className="unlock-dialog__btn is-ad" onClick={choose(onWatchAdUnlock)}>
            <IconPlay width={20} height={20} />
            {l10n.watchAdUnlockEpisode}
          </button>
        )}
        {!enough && (
          <>
            <button
              type="button"
              className="unlock-dialog__btn is-ad-coins"
              onClick={choose(onWatchAdForCoins)}
            >
              <IconPlay width={20} height={20} />
              {l10n.watchAdGetCoins}
            </button>
            <button type="button" className="unlock-dialog__btn is-recharge" onClick={choose(onRecharge)}>
              {l10n.rechargeCoins}
            </button>
          </>
        )}
      </div>

      {!isVip && (
        <button type="button" className="unlock-dialog__vip" onClick={choose(onVip)}>
          <IconDiamond width={18} height={18} />
          <span className="unlock-dialog__vip-text">{l10n.subscribeVipFree}</span>
          <IconChevronRight width={18} height={18} />
        </button>
      )}
    </div>
  );
}

/**
 * Opens the unlock dialog over whatever is shown (a tap outside closes it) and returns at once;
 * the opener performs the chosen unlock in its action.
 */
export function showUnlockDialog(
  context: BuildContext,
  dramaTitle: string,
  episode: number,
  isVip: boolean,
  onRecharge: () => void,
  onVip: () => void,
  onUnlockWithCoins: CoinChoice,
  onWatchAdForCoins: () => void,
  unlockPrice: number,
  userCoins: number,
  { onWatchAdUnlock }: { onWatchAdUnlock?: () => void } = {},
): void {
  // The promise from `showDialog` is dropped on purpose: the outcome travels through the
  // callbacks, not through a route result.
  void showDialog(context, {
    barrierDismissible: true,
    // The builder closes over the arguments of this call, so price, balance and VIP state stay as
    // they were at opening. A changed balance needs a new call.
    builder: () => (
      <UnlockDialog
        dramaTitle={dramaTitle}
        episodeNumber={episode}
        unlockPrice={unlockPrice}
        userCoins={userCoins}
        isVip={isVip}
        onUnlockWithCoins={onUnlockWithCoins}
        onWatchAdForCoins={onWatchAdForCoins}
        onWatchAdUnlock={onWatchAdUnlock}
        onVip={onVip}
        onRecharge={onRecharge}
      />
    ),
  });
}
