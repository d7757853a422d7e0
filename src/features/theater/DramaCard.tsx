/*
 * Draws one tappable drama card and holds the small rules behind its labels. badgeOf picks at most
 * one badge, hotValueOf reduces the view count to a rounded number, and hotValueText hands that
 * number to the catalogue for wording. These are plain functions outside the component, so they
 * can be checked without rendering. The card itself keeps no state and passes its drama back
 * through onTap.
 */
import { memo, useMemo } from 'react';
import IconFire from '~icons/ic/round-local-fire-department';
import IconMovie from '~icons/ic/round-movie';
import { UrlUtils } from '../../core/utils/UrlUtils';
import type { DramaModel } from '../../data/models/DramaModel';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { DramaCover } from '../common/DramaCover';
import { translateCategory } from '../common/translateCategory';
import './DramaCard.css';

/** The size covers are decoded at: two of them side by side on a phone. */
export const coverDecodeWidth = 200;
export const coverDecodeHeight = 280;

/**
 * Null means the card draws no badge; the other two values also end up in the badge's class name.
 */
export type DramaBadge = 'firstRelease' | 'new' | null;

/** The first-release badge wins over the new one. */
export function badgeOf(drama: Pick<DramaModel, 'isFirstRelease' | 'isNew'>): DramaBadge {
  if (drama.isFirstRelease) return 'firstRelease';
  return drama.isNew ? 'new' : null;
}

/** Views in ten-thousands, rounded half away from zero. */
export function hotValueOf(viewCount: number): number {
  // Rounding the absolute value and putting the sign back makes halves symmetric: -15000 gives -2,
  // where Math.round(-1.5) would give -1.
  const value = Math.sign(viewCount) * Math.round(Math.abs(viewCount) / 10000);
  // Turns -0 and NaN into plain 0: -4000 rounds to 0, and the sign would make it -0.
  return value || 0;
}

export function hotValueText(l10n: AppLocalizations, viewCount: number): string {
  const value = hotValueOf(viewCount);
  return l10n.hotValue(value);
}

/**
 * The card is memoised on these props by identity. A new onTap function on each parent render
 * defeats that, and a drama changed in place would not be redrawn.
 */
export interface DramaCardProps {
  drama: DramaModel;
  languageCode: string;
  l10n: AppLocalizations;
  onTap: (drama: DramaModel) => void;
}

/** One drama of the theatre grid: cover with badge and hot value, title and category. */
export const DramaCard = memo(function DramaCard({ drama, languageCode, l10n, onTap }: DramaCardProps) {
  // The placeholder for a missing cover differs per call; keep one per card.
  const cover = useMemo(() => UrlUtils.getCoverUrl(drama.coverUrl), [drama.coverUrl]);
  // The title is also the cover's alt text and the caption shown when the cover fails to load.
  const title = drama.getLocalizedTitle(languageCode);
  const badge = badgeOf(drama);
  return (
    <button
      type="button"
      className="drama-card"
      data-testid="drama-card"
      data-drama-id={drama.id}
      onClick={() => onTap(drama)}
    >
      <div className="drama-card__cover">
        <DramaCover
          src={cover}
          alt={title}
          decodeWidth={coverDecodeWidth}
          decodeHeight={coverDecodeHeight}
          placeholder={
            <div className="drama-card__cover-box">
              <span className="drama-card__cover-spinner" role="progressbar" />
            </div>
          }
          error={
            <div className="drama-card__cover-box drama-card__cover-box--failed">
              <IconMovie width={32} height={32} />
              <span className="drama-card__cover-title">{title}</span>
            </div>
          }
        />
        {badge && (
          <span className={`drama-card__badge drama-card__badge--${badge}`} data-testid="drama-badge">
            {badge === 'firstRelease' ? l10n.firstReleaseTag : l10n.newDrama}
          </span>
        )}
        <span className="drama-card__hot" data-testid="drama-hot">
          <IconFire width={12} height={12} />
          {hotValueText(l10n, drama.viewCount)}
        </span>
      </div>
      <span className="drama-card__title">{title}</span>
      <span className="drama-card__category">{translateCategory(drama.category, l10n)}</span>
    </button>
  );
});
