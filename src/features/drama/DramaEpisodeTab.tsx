/*
 * Draws the episode list as a grid of buttons, with a VIP offer banner above it. Each cell's look
 * is derived on render from the state's lock rule, free count and unlocked set, and a tap goes
 * back to the state, which decides between playing and the unlock sheet. The tab has no
 * subscription of its own and relies on the page to redraw it.
 */
import IconLock from '~icons/ic/round-lock';
import IconCoin from '~icons/ic/round-monetization-on';
import type { Episode } from '../../data/models/Episode';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import { EpisodeGrid } from '../common/episodes/EpisodeGrid';
import type { DramaDetailState } from './DramaDetailState';
import { showVipOfferSheet } from './VipOfferSheet';

/**
 * Also becomes part of the cell's class name and its data-kind attribute, so renaming a kind
 * affects the styles too.
 */
type CellKind = 'locked' | 'unlocked' | 'free' | 'vip';

/**
 * The order of the tests matters. With 3 free episodes and 7 unlocked, 2 is free, 5 is locked and
 * 7 is unlocked; for a VIP user 5 becomes vip, while 2 and 7 keep their kinds.
 */
function cellKind(state: DramaDetailState, n: number): CellKind {
  if (state.isEpisodeLocked(n)) return 'locked';
  if (n <= state.freeEpisodes) return 'free';
  // Past the two tests above, the episode is open and not free. If neither a whole-drama purchase
  // nor its own entry explains that, isVip must be what opened it.
  return state.allPastFreeUnlocked || state.unlockedEpisodes.has(n) ? 'unlocked' : 'vip';
}

/** The episode tab: the free-episodes banner for non-VIP users, then the 5-column grid (rows in view only). */
export function DramaEpisodeTab({ state }: { state: DramaDetailState }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const free = state.freeEpisodes;
  const price = state.unlockPrice;

  const badge = (kind: CellKind) => {
    switch (kind) {
      case 'locked':
        return (
          <span className="episode-cell__badge is-lock" data-testid="episode-lock">
            <IconLock width={10} height={10} aria-hidden />
          </span>
        );
      case 'unlocked':
        return <span className="episode-cell__badge is-unlocked">{l10n.unlockedTag}</span>;
      case 'free':
        return <span className="episode-cell__badge is-free">{l10n.freeTag}</span>;
      // Episodes open through isVip alone carry no badge.
      case 'vip':
        return null;
    }
  };

  // The index is part of the key so that two entries with the same episode number still get
  // distinct keys.
  const cell = (episode: Episode, index: number) => {
    const n = episode.episodeNo;
    const kind = cellKind(state, n);
    const current = n === state.currentEpisode;
    // While a coin unlock is running, a spinner replaces both the number and the badge, and
    // onEpisodeTap ignores taps on the cell.
    const unlocking = state.isUnlocking(n);
    return (
      <button
        key={`${String(n)}-${String(index)}`}
        type="button"
        className={`episode-cell is-${kind}${current ? ' is-current' : ''}${unlocking ? ' is-unlocking' : ''}`}
        data-testid={`drama-episode-${String(n)}`}
        data-kind={kind}
        data-current={current}
        data-unlocking={unlocking}
        aria-busy={unlocking || undefined}
        onClick={() => state.onEpisodeTap(episode)}
      >
        {unlocking ? (
          <span className="pending-spinner" role="progressbar" aria-label={l10n.unlocking} />
        ) : (
          <span className="episode-cell__number">{n}</span>
        )}
        {!unlocking && badge(kind)}
      </button>
    );
  };
  // The grid counts its chips from 1 and this array from 0, so chip 1 draws episodes[0]. The
  // number shown is the episode's own episodeNo, not its position.
  const episodes = state.episodes;

  return (
    <div className="drama-episodes">
      {!state.isVip && (
        <div className="drama-episodes__banner" data-testid="drama-vip-banner">
          <IconCoin width={18} height={18} className="is-amber" aria-hidden />
          <span className="drama-episodes__hint">{l10n.freeEpisodesUnlockHint(free, price)}</span>
          <button
            type="button"
            className="drama-episodes__vip"
            data-testid="drama-open-vip"
            onClick={() => showVipOfferSheet(context)}
          >
            {l10n.openVip}
          </button>
        </div>
      )}
      <EpisodeGrid
        total={episodes.length}
        columns={5}
        classPrefix="drama-episodes"
        testId="drama-episode-grid"
        renderChip={(n) => cell(episodes[n - 1], n - 1)}
      />
    </div>
  );
}
