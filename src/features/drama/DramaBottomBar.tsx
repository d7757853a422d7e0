/*
 * Draws the fixed controls under a drama from the page's shared state and sends taps back to that
 * state or on to a sheet. Without episodes the bar shrinks to a single reservation button;
 * otherwise it shows favourite, download, follow, an optional whole-drama unlock and play. It
 * keeps no state of its own: icons, labels and classes are derived from the state's fields on each
 * render, so a tap becomes visible only when the bar is rendered again after the state has
 * changed.
 */
import IconAdd from '~icons/ic/round-add';
import IconCheck from '~icons/ic/round-check';
import IconDownload from '~icons/ic/round-download';
import IconLockOpen from '~icons/ic/round-lock-open';
import IconBell from '~icons/ic/round-notifications';
import IconBellOff from '~icons/ic/round-notifications-off';
import IconPlay from '~icons/ic/round-play-arrow';
import IconStar from '~icons/ic/round-star';
import IconStarBorder from '~icons/ic/round-star-border';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import type { DramaDetailState } from './DramaDetailState';
import { showDramaDownloadSheet } from './DramaDownloadSheet';
import { showFullUnlockSheet } from './FullUnlockSheet';

/** The page's bottom bar: the drama's controls, or one reservation button without episodes. */
export function DramaBottomBar({ state }: { state: DramaDetailState }) {
  // Read before the early return below, since hooks must run in the same order whether or not
  // there are episodes. The download and unlock sheets also open from this context.
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Reserving and following are the same action on the same flag: someone who reserved a drama
  // before it had episodes appears as a follower once the full bar replaces the button. The
  // promise is dropped here, so the bar neither waits for the toggle nor shows it as pending.
  const follow = () => void state.toggleFollow();

  // An empty list is the only test, so the reservation button also shows whenever the state holds
  // no episodes yet.
  if (state.episodes.length === 0) {
    return (
      <footer className="drama-bar">
        <button
          type="button"
          className={`drama-bar__reserve${state.isFollowed ? ' is-reserved' : ''}`}
          data-testid="drama-reserve"
          onClick={follow}
        >
          {state.isFollowed ? (
            <IconBellOff width={20} height={20} aria-hidden />
          ) : (
            <IconBell width={20} height={20} aria-hidden />
          )}
          {state.isFollowed ? l10n.reservedCancel : l10n.reserveNow}
        </button>
      </footer>
    );
  }

  const drama = state.dramaInfo;
  // The offer needs something left to pay for: with 20 episodes and 3 free it appears, with 3 and
  // 3 it does not. VIP users never see it, and it stays hidden while the drama's info is null;
  // that check must come before the episode count is read. The count is the info's own figure, not
  // the length of the loaded episode list.
  const offersWhole = !state.isVip && drama !== null && drama.actualEpisodeCount > state.freeEpisodes;
  // Favourite and follow are separate flags with separate toggles, each mirrored in data-on so its
  // value can be read from the DOM without relying on the icon. The play label names the state's
  // current episode, the one the bar expects playCurrent to start.
  return (
    <footer className="drama-bar">
      <button
        type="button"
        className={`drama-bar__square${state.isFavorited ? ' is-favorited' : ''}`}
        data-testid="drama-favorite"
        data-on={state.isFavorited}
        aria-label="favorite"
        onClick={() => void state.toggleFavorite()}
      >
        {state.isFavorited ? (
          <IconStar width={22} height={22} aria-hidden />
        ) : (
          <IconStarBorder width={22} height={22} aria-hidden />
        )}
      </button>
      <button
        type="button"
        className="drama-bar__square"
        data-testid="drama-download"
        aria-label="download"
        onClick={() => showDramaDownloadSheet(context, state)}
      >
        <IconDownload width={22} height={22} aria-hidden />
      </button>
      <button
        type="button"
        className={`drama-bar__follow${state.isFollowed ? ' is-followed' : ''}`}
        data-testid="drama-follow"
        data-on={state.isFollowed}
        onClick={follow}
      >
        {state.isFollowed ? (
          <IconCheck width={16} height={16} aria-hidden />
        ) : (
          <IconAdd width={16} height={16} aria-hidden />
        )}
        <span className="drama-bar__label">
          {state.isFollowed ? l10n.followingDrama : l10n.followDramaAdd}
        </span>
      </button>
      {offersWhole && (
        <button
          type="button"
          className="drama-bar__whole"
          data-testid="drama-unlock-all"
          onClick={() => showFullUnlockSheet(context, state)}
        >
          <IconLockOpen width={16} height={16} aria-hidden />
          <span className="drama-bar__label">{l10n.fullDramaUnlock}</span>
        </button>
      )}
      <button
        type="button"
        className="drama-bar__play"
        data-testid="drama-play"
        onClick={() => state.playCurrent()}
      >
        <IconPlay width={20} height={20} aria-hidden />
        {l10n.playEpisode(state.currentEpisode)}
      </button>
    </footer>
  );
}
