/*
 * Lays out one followed drama, joining its release state and the user's progress in one line and
 * marking new episodes with a badge. It keeps no state; edit mode swaps the play button for a
 * selection mark, and taps go back to the caller.
 */
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { FollowingDrama } from './FollowingDrama';
import { LibraryCover, VipBadge } from './LibraryCover';
import { PlayButton, SelectionMark } from './SelectionMark';

export interface FollowingCardProps {
  drama: FollowingDrama;
  title: string;
  l10n: AppLocalizations;
  isEditMode: boolean;
  selected: boolean;
  onTap: () => void;
  onPlay: () => void;
}

/** One followed drama: how far it is out, how far the user got, and today's new episodes. */
export function FollowingCard({
  drama,
  title,
  l10n,
  isEditMode,
  selected,
  onTap,
  onPlay,
}: FollowingCardProps) {
  // The total appears only for an ongoing drama: 24 episodes go into the "updated to" text, while
  // a finished one shows just the completed label.
  const status = drama.isOngoing ? l10n.updatedToEpisodeShort(drama.totalEpisodes) : l10n.completed;
  const watched = l10n.watchedToEpisode(drama.watchedEpisode);
  // Below the title, fewer than 1 new episode gives the dim last-watched text; from 1 upwards the
  // badge with the number takes its place.
  return (
    <div className="library-card" data-testid="following-card" data-drama-id={drama.id} onClick={onTap}>
      {isEditMode && <SelectionMark selected={selected} />}
      <LibraryCover coverUrl={drama.coverUrl} alt={title}>
        {drama.isVipOnly && <VipBadge corner="left" />}
      </LibraryCover>
      <div className="library-card__text">
        <p className="library-card__title">{title}</p>
        <p className="library-card__line">{`${status} · ${watched}`}</p>
        {drama.newEpisodes < 1 ? (
          <p className="library-card__dim">{l10n.lastWatchText}</p>
        ) : (
          <span className="library-card__badge">{l10n.todayUpdatedEpisodes(drama.newEpisodes)}</span>
        )}
      </div>
      {!isEditMode && <PlayButton onTap={onPlay} label="play" />}
    </div>
  );
}
