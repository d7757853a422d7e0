import IconLock from '~icons/ic/round-lock';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import './PlayerDialogs.css';

export interface PlayerLockDialogProps {
  episode: number;
  unlockPrice: number;
  freeEpisodes: number;
  /** Called after the dialog has closed. */
  onVip: () => void;
  onUnlockWithCoins: () => void;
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
  const close = () => {
    const { navigator, route } = context;
    if (navigator && route) navigator.removeRoute(route);
  };
  const choose = (action?: () => void) => () => {
    close();
    action?.();
  };
  return (
    <div className="player-lock" data-testid="player-lock-dialog">
      <IconLock className="player-lock__icon" width={48} height={48} />
      <h2 className="player-lock__title">{l10n?.episodeNeedsUnlock(episode) ?? `第${episode}集需要解锁`}</h2>
      <p className="player-lock__hint">
        {l10n?.freeEpisodesHint(freeEpisodes) ?? `本剧前${freeEpisodes}集免费观看`}
      </p>
      <button type="button" className="player-lock__vip" onClick={choose(onVip)}>
        {l10n?.openVipWatchFree ?? '开通VIP 全剧免费看'}
      </button>
      <button type="button" className="player-lock__coins" onClick={choose(onUnlockWithCoins)}>
        {l10n?.unlockWithCoins(unlockPrice) ?? `${unlockPrice} 金币解锁本集`}
      </button>
      <button type="button" className="player-lock__later" onClick={choose()}>
        {l10n?.notNow ?? '暂不解锁'}
      </button>
    </div>
  );
}
