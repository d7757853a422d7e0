import IconLock from '~icons/ic/round-lock';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { closeRoute, useBuildContext } from '../../platform/ui';
import { useUnlockChoices } from '../common/usePendingAction';
import './PlayerDialogs.css';

export interface PlayerLockDialogProps {
  episode: number;
  unlockPrice: number;
  freeEpisodes: number;
  /** Called after the dialog has closed. */
  onVip: () => void;
  /**
   * Called with the dialog still open: a promise keeps it open with the coin button pending,
   * and the other choices inert, until `answered` runs or the promise settles.
   */
  onUnlockWithCoins: (answered: () => void) => void | Promise<unknown>;
}

/** The player's answer to a locked episode: VIP, coins, or not now. */
export function PlayerLockDialog({
  episode,
  unlockPrice,
  freeEpisodes,
  onVip,
  onUnlockWithCoins,
}: PlayerLockDialogProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const close = () => closeRoute(context);
  const { busy, choose, spend } = useUnlockChoices(close, onUnlockWithCoins);
  return (
    <div className="player-lock" data-testid="player-lock-dialog" data-pending={busy}>
      <IconLock className="player-lock__icon" width={48} height={48} />
      <h2 className="player-lock__title">{l10n.episodeNeedsUnlock(episode)}</h2>
      <p className="player-lock__hint">{l10n.freeEpisodesHint(freeEpisodes)}</p>
      <button type="button" className="player-lock__vip" disabled={busy} onClick={choose(onVip)}>
        {l10n.openVipWatchFree}
      </button>
      <button
        type="button"
        className="player-lock__coins"
        data-testid="player-lock-coins"
        aria-disabled={busy}
        aria-busy={busy || undefined}
        onClick={spend}
      >
        {busy && <span className="pending-spinner" aria-hidden />}
        {l10n.unlockWithCoins(unlockPrice)}
      </button>
      <button type="button" className="player-lock__later" disabled={busy} onClick={choose()}>
        {l10n.notNow}
      </button>
    </div>
  );
}
