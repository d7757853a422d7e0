/*
 * Draws the bar across the top of the player as a plain view without state of its own: the values
 * it shows come in through props, and each press goes straight out through a callback. The
 * full-screen flag changes only the look, namely a CSS class, the size of the back icon and the
 * text of the speed chip, while the callbacks stay the same.
 */
import IconBack from '~icons/ic/round-arrow-back-ios';
import IconMore from '~icons/ic/round-more-horiz';
import IconSpeed from '~icons/ic/round-speed';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { speedText } from './playerFormat';

export interface PlayerTopBarProps {
  l10n: AppLocalizations;
  /** The full-screen variant: a smaller back button, and the speed chip reads "倍速". */
  fullScreen: boolean;
  episode: number;
  /**
   * Not shown in full screen, where the chip has a fixed text; pressing the chip still calls
   * `onSpeed`.
   */
  speed: number;
  onBack(): void;
  onSpeed(): void;
  onMore(): void;
}

/** Back, the episode chip, the speed chip and the "more" button. */
export function PlayerTopBar({
  l10n,
  fullScreen,
  episode,
  speed,
  onBack,
  onSpeed,
  onMore,
}: PlayerTopBarProps) {
  // Used for width and height alike; the "more" icon keeps 22 in both variants.
  const backSize = fullScreen ? 18 : 22;
  return (
    <header className={`player-top-bar${fullScreen ? ' is-full-screen' : ''}`} data-testid="player-top-bar">
      <button
        type="button"
        className="player-round-button player-top-bar__back"
        aria-label="返回"
        onClick={onBack}
      >
        <IconBack width={backSize} height={backSize} />
      </button>
      <span className="player-chip" data-testid="player-episode">
        {l10n.episodeNumberLabel(episode)}
      </span>
      <span className="player-top-bar__space" />
      <button
        type="button"
        className="player-chip player-top-bar__speed"
        data-testid="player-speed"
        onClick={onSpeed}
      >
        <IconSpeed width={16} height={16} />
        {fullScreen ? '倍速' : speedText(speed)}
      </button>
      <button type="button" className="player-round-button" aria-label="更多" onClick={onMore}>
        <IconMore width={22} height={22} />
      </button>
    </header>
  );
}
