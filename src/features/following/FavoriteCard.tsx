/*
 * Lays out one favourite as a cover, a text column and, outside edit mode, a play button. The card
 * holds no state: the caller passes the title already chosen for the language, decides what a tap
 * on the card does in each mode, and owns the selection.
 */
import IconStar from '~icons/ic/round-star';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { FollowingDrama } from './FollowingDrama';
import { LibraryCover, VipBadge } from './LibraryCover';
import { PlayButton, SelectionMark } from './SelectionMark';

export interface FavoriteCardProps {
  drama: FollowingDrama;
  title: string;
  l10n: AppLocalizations;
  isEditMode: boolean;
  /**
   * Adds the highlight class in either mode, while the check mark needs isEditMode as well.
   */
  selected: boolean;
  onTap: () => void;
  onPlay: () => void;
}

/** One favourite drama: its episode count and its rating. */
export function FavoriteCard({ drama, title, l10n, isEditMode, selected, onTap, onPlay }: FavoriteCardProps) {
  // A rating of 0 stands for none and hides the line; otherwise one decimal is shown, so 9 reads
  // 9.0.
  return (
    <div
      className={`library-card${selected ? ' library-card--selected' : ''}`}
      data-testid="favorite-card"
      data-drama-id={drama.id}
      onClick={onTap}
    >
      {isEditMode && <SelectionMark selected={selected} />}
      <LibraryCover coverUrl={drama.coverUrl} alt={title}>
        <span className="library-star-badge">
          <IconStar width={12} height={12} />
        </span>
        {drama.isVipOnly && <VipBadge corner="right" />}
      </LibraryCover>
      <div className="library-card__text">
        <p className="library-card__title">{title}</p>
        <p className="library-card__line">{l10n.totalNEpisodes(drama.totalEpisodes)}</p>
        {drama.rating > 0 && (
          <p className="library-card__rating">
            <IconStar width={14} height={14} />
            {drama.rating.toFixed(1)}
          </p>
        )}
      </div>
      {!isEditMode && <PlayButton onTap={onPlay} label="play" />}
    </div>
  );
}
