/*
 * Offers one locked episode in a modal sheet: for coins, for a watched reward ad, or by way of the
 * VIP page. The opening function holds a dialog key for as long as the sheet is up and reads the
 * coin balance once, then hands both the page's state and the page's context to the component.
 * Paying with coins keeps the sheet open until the state answers, while the ad path closes it
 * first and goes on from the page. The unlocking itself happens in the state; nothing here changes
 * which episodes are open.
 */
import IconLockOpen from '~icons/ic/round-lock-open';
import IconCoin from '~icons/ic/round-monetization-on';
import IconPlay from '~icons/ic/round-play-circle-outline';
import { AuthService } from '../../core/services/session/AuthService';
import { ClickUtils } from '../../core/utils/ClickUtils';
import type { Episode } from '../../data/models/Episode';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { closeRoute, showModalBottomSheet, useBuildContext, type BuildContext } from '../../platform/ui';
import { usePendingAction } from '../common/usePendingAction';
import { showRewardAdDialog } from '../common/ads/RewardAdDialog';
import type { DramaDetailState } from './DramaDetailState';
import { closeAndOpenRecharge, closeAndOpenVip } from './sheetRoutes';
import './DramaSheets.css';

/** Only one single-episode sheet at a time. */
export const unlockDialogKey = 'unlock_dialog';

interface EpisodeUnlockSheetProps {
  state: DramaDetailState;
  episode: Episode;
  /**
   * Balance taken when the sheet was opened. It does not follow later changes while the sheet is
   * up.
   */
  coins: number;
  /** The page's context: the ad dialog opens there, after this sheet has gone. */
  pageContext: BuildContext;
}

function EpisodeUnlockSheet({ state, episode, coins, pageContext }: EpisodeUnlockSheetProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const n = episode.episodeNo;
  // Read from the state on each render, unlike the balance, which stays as it was at opening.
  const price = state.unlockPrice;

  const coinUnlock = usePendingAction();
  // Busy covers this sheet's own request and also an unlock of the same episode that the state
  // already reports, so a sheet opened during such an unlock starts out blocked.
  const busy = coinUnlock.pending || state.isUnlocking(n);

  // The sheet stays, its button pending and nothing beneath it reachable, until the answer.
  const withCoins = () => {
    // The coin button is only marked aria-disabled, which does not stop clicks, so this check is
    // what keeps a second tap from asking to spend again.
    if (busy) return;
    // Closing is passed in as a callback instead of being chained to the promise, so the sheet can
    // go as soon as the answer is in, without waiting for the work that follows it.
    coinUnlock.run(() => state.unlockWithCoins(episode, () => closeRoute(context)));
  };

  const withAd = () => {
    if (busy) return;
    // The order matters: the sheet's route goes first, then the dialog opens on the page's
    // context, because this sheet's own context belongs to the route just closed. The episode is
    // handed to the state only from the dialog's callback.
    closeRoute(context);
    showRewardAdDialog(pageContext, l10n.watchAdToUnlockTitle, l10n.watchAdToUnlockDesc, () => {
      void state.adWatched(episode);
    });
  };

  // The balance picks the first button: at a price of 10, a balance of 9 shows recharge and a
  // balance of 10 shows the coin unlock. The ad button stays in both cases.
  return (
    <div
      className="drama-sheet-panel"
      data-testid="episode-unlock-sheet"
      data-episode={n}
      data-pending={busy}
    >
      <div className="drama-sheet-panel__badge is-amber">
        <IconLockOpen width={32} height={32} aria-hidden />
      </div>
      <h2 className="drama-sheet-panel__title">{l10n.unlockEpisodeNum(n)}</h2>
      <p className="drama-sheet-panel__muted">{l10n.needCoinsToUnlock(price)}</p>
      <p className="drama-sheet-panel__balance" data-testid="unlock-sheet-balance">
        <IconCoin width={18} height={18} className="is-amber" aria-hidden />
        {l10n.currentBalanceCoins(coins)}
      </p>
      <div className="drama-sheet-panel__row">
        {coins < price ? (
          <button
            type="button"
            className="drama-sheet-btn is-grey"
            data-testid="unlock-sheet-recharge"
            disabled={busy}
            onClick={() => closeAndOpenRecharge(context)}
          >
            {l10n.rechargeCoins}
          </button>
        ) : (
          <button
            type="button"
            className="drama-sheet-btn is-amber"
            data-testid="unlock-sheet-coins"
            aria-disabled={busy}
            aria-busy={busy || undefined}
            onClick={withCoins}
          >
            {busy ? (
              <>
                <span className="pending-spinner" aria-hidden />
                {l10n.unlocking}
              </>
            ) : (
              l10n.unlockWithCoinsBtn
            )}
          </button>
        )}
        <button
          type="button"
          className="drama-sheet-btn is-green-outline"
          data-testid="unlock-sheet-ad"
          disabled={busy}
          onClick={withAd}
        >
          <IconPlay width={18} height={18} aria-hidden />
          {l10n.watchAdUnlock}
        </button>
      </div>
      <button
        type="button"
        className="drama-sheet-link"
        data-testid="unlock-sheet-vip"
        disabled={busy}
        onClick={() => closeAndOpenVip(context)}
      >
        {l10n.openVipWatchFreeAll}
      </button>
    </div>
  );
}

/** The single-episode unlock sheet; does nothing while one is open already. */
export function showEpisodeUnlockSheet(
  context: BuildContext,
  state: DramaDetailState,
  episode: Episode,
): void {
  // The key is checked and recorded before anything is shown, so a quick second call finds it
  // taken.
  if (!ClickUtils.canShowDialog(unlockDialogKey)) return;
  ClickUtils.recordClick(unlockDialogKey);
  // Without a signed-in user the balance counts as 0, so a positive price leads to the recharge
  // button.
  const coins = AuthService.instance.currentUser?.coins ?? 0;
  // The key is released in finally, whether the sheet's promise resolves or rejects; if it stayed
  // held, later calls would be turned away at the check above.
  void showModalBottomSheet(context, {
    backgroundColor: 'transparent',
    builder: () => <EpisodeUnlockSheet state={state} episode={episode} coins={coins} pageContext={context} />,
  }).finally(() => ClickUtils.dialogClosed(unlockDialogKey));
}
