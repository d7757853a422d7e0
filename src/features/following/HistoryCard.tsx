/*
 * Draws one watch-history row: cover with a progress bar, title, episode line and time label. The
 * whole card and its play button share `onPlay`, and the card keeps no state of its own.
 */
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { HistoryItem } from './HistoryItem';
import { LibraryCover } from './LibraryCover';
import { PlayButton } from './SelectionMark';

export interface HistoryCardProps {
  item: HistoryItem;
  title: string;
  l10n: AppLocalizations;
  onPlay: () => void;
}

/** One watched drama: the episode reached, how much of it, and when. */
export function HistoryCard({ item, title, l10n, onPlay }: HistoryCardProps) {
  // Progress arrives unclamped, so it is held to 0..1 here: 1.37 becomes 1 and fills the bar at
  // 100%, while a negative share becomes 0.
  const share = Math.min(1, Math.max(0, item.progress));
  // A total below 1 drops the suffix, so only the episode reached is shown.
  const episodes = item.totalEpisodes >= 1 ? `/${l10n.totalNEpisodes(item.totalEpisodes)}` : '';
  return (
    <div className="library-card" data-testid="history-card" data-drama-id={item.dramaId} onClick={onPlay}>
      <LibraryCover coverUrl={item.coverUrl} alt={title}>
        <span className="library-progress" aria-hidden>
          <span
            className="library-progress__fill"
            data-testid="history-progress"
            style={{ width: `${share * 100}%` }}
          />
        </span>
      </LibraryCover>
      <div className="library-card__text">
        <p className="library-card__title">{title}</p>
        <p className="library-card__line">{`${l10n.watchedToEpisode(item.lastEpisode)}${episodes}`}</p>
        <p className="library-card__dim" data-testid="history-time">
          {item.timeLabel || l10n.recentWatch}
        </p>
      </div>
      <PlayButton onTap={onPlay} label="play" />
    </div>
  );
}
