/*
 * Draws the controls at the bottom of the player in two variants chosen by the fullScreen prop. It
 * keeps no state of its own: position and duration pass through to the progress bar, and seeks and
 * taps go back to the parent through the callbacks.
 */
import IconFullscreen from '~icons/ic/round-fullscreen';
import IconFullscreenExit from '~icons/ic/round-fullscreen-exit';
import IconArrowUp from '~icons/ic/round-keyboard-arrow-up';
import IconPlaylist from '~icons/ic/round-playlist-play';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { PlayerProgressBar } from './PlayerProgressBar';

export interface PlayerBottomBarProps {
  l10n: AppLocalizations;
  /** The full-screen variant: no title and no danmaku chip, the episodes chip says it is free. */
  fullScreen: boolean;
  /**
   * Shown in the normal layout only; the full-screen variant ignores it.
   */
  dramaTitle: string;
  totalEpisodes: number;
  position: number;
  duration: number;
  /**
   * Only switches the chip's is-on class; the chip itself stays visible when this is false, so
   * that danmaku can be turned on again.
   */
  danmakuEnabled: boolean;
  /**
   * Handed to PlayerProgressBar as it is, so the receiver has to turn the fraction into a time.
   */
  onSeek(fraction: number): void;
  onEpisodes(): void;
  onDanmaku(): void;
  /**
   * Asks for the change only; the layout switches once the parent passes the new fullScreen value.
   */
  onToggleFullScreen(): void;
}

/** Title, progress bar and the row of the episodes chip, the danmaku chip and full screen. */
export function PlayerBottomBar(props: PlayerBottomBarProps) {
  const { l10n, fullScreen, totalEpisodes: total } = props;
  // The icon shows what a tap will do, not the present mode, in step with the button's aria-label.
  const FullScreenIcon = fullScreen ? IconFullscreenExit : IconFullscreen;
  return (
    <footer
      className={`player-bottom-bar${fullScreen ? ' is-full-screen' : ''}`}
      data-testid="player-bottom-bar"
    >
      {!fullScreen && <div className="player-bottom-bar__title">{props.dramaTitle}</div>}
      <PlayerProgressBar position={props.position} duration={props.duration} onSeek={props.onSeek} />
      <div className="player-bottom-bar__row">
        <button
          type="button"
          className="player-chip"
          data-testid="player-episodes-chip"
          onClick={props.onEpisodes}
        >
          <IconPlaylist width={18} height={18} />
          {fullScreen ? l10n.selectEpisodeTotalFree(total) : l10n.selectEpisodeTotal(total)}
          {fullScreen && <IconArrowUp width={18} height={18} />}
        </button>
        {!fullScreen && (
          <button
            type="button"
            className={`player-chip player-bottom-bar__danmaku${props.danmakuEnabled ? ' is-on' : ''}`}
            data-testid="player-danmaku-chip"
            onClick={props.onDanmaku}
          >
            {l10n.danmakuButton}
          </button>
        )}
        <span className="player-bottom-bar__space" />
        <button
          type="button"
          className="player-round-button"
          data-testid="player-full-screen"
          aria-label={fullScreen ? '退出全屏' : '全屏'}
          onClick={props.onToggleFullScreen}
        >
          <FullScreenIcon width={22} height={22} />
        </button>
      </div>
    </footer>
  );
}
