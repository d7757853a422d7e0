/*
 * Draws the drama details over a feed item and leads from there to the player, the synopsis sheet
 * and the episode selector. The title pauses the shared player and opens the player page directly,
 * while the bar at the bottom first loads the unlocked episodes and the selector's code, then
 * hands the selector callbacks for paying and for playing. The synopsis sheet keeps its own height
 * as a fraction of the window and follows the finger on its grip. Both views work from the same
 * video object but use different fallbacks for missing values.
 */
import { memo, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import IconChevronRight from '~icons/ic/round-chevron-right';
import IconClose from '~icons/ic/round-close';
import IconExpand from '~icons/ic/round-keyboard-arrow-down';
import IconPlayCircle from '~icons/ic/round-play-circle-outline';
import { GlobalPlayerService } from '../../../core/services/player/GlobalPlayerService';
import type { VideoModel } from '../../../data/models/VideoModel';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { SystemChrome } from '../../../platform/system/SystemChrome';
import { closeRoute, showModalBottomSheet, useBuildContext, type BuildContext } from '../../../platform/ui';
import { translateCategory } from '../../common/translateCategory';
import { fetchUnlockedEpisodes, playEpisodeInPlayerScreen } from './dramaInfoActions';
import './DramaInfoOverlay.css';
import { routes } from '../../common/routes';

export interface DramaInfoOverlayProps {
  video: VideoModel;
  /** The item's episode; the video's own number, else 1. */
  episode?: number;
  /** The video's total, else 99. */
  totalEpisodes?: number;
  /** Placement within the feed item (the area is drawn at the bottom by default). */
  className?: string;
  style?: CSSProperties;
}

/**
 * The drama information area at the bottom of a feed item: title (opens the player on this
 * episode), cast, episode chip, category and synopsis line (opens the synopsis sheet), and the
 * full-drama bar that opens the episode selector.
 */
export const DramaInfoOverlay = memo(function DramaInfoOverlay({
  video,
  episode,
  totalEpisodes,
  className,
  style,
}: DramaInfoOverlayProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // A ref and not state: it changes at once, so a second tap is stopped even before the next
  // render, and nothing drawn depends on it.
  const opening = useRef(false);
  const ep = episode ?? video.episodeNumber ?? 1;
  const total = totalEpisodes ?? video.totalEpisodes ?? 99;
  // Uses || so that an empty drama title also falls back to the video's own title; ?? would leave
  // the heading blank.
  const title = video.dramaTitle || video.title;
  const category = video.category ? translateCategory(video.category, l10n) : l10n.shortDrama;
  const description = video.description || l10n.wonderfulContent;
  const actors = video.actors ?? '';

  const openPlayer = () => {
    // The feed and the player page share one player, so the feed's playback is stopped before the
    // page is opened.
    GlobalPlayerService.instance.pause();
    routes.openPlayerPage(context, video, ep);
  };

  const openSynopsis = () => {
    SystemChrome.lightImpact();
    showDramaDetail(context, video);
  };

  const openSelector = async () => {
    // A second tap while the unlocked episodes load would open a second sheet.
    if (opening.current) return;
    opening.current = true;
    try {
      // Both loads run side by side, so the wait is as long as the slower one. The selector's code
      // is fetched on demand and is not part of the feed's own bundle.
      const [unlocked, { EpisodeSelectorWidget }] = await Promise.all([
        fetchUnlockedEpisodes(video.dramaId),
        import('../../common/episodes/EpisodeSelectorWidget'),
      ]);
      // The feed item may have been removed during the wait, and its context can then no longer
      // carry a sheet.
      if (!context.mounted) return;
      // Not awaited, so the guard below is released once the sheet has been requested and not only
      // when it closes.
      void EpisodeSelectorWidget.show(
        context,
        video,
        () => void routes.pushCoinPage(context.navigator),
        () => void routes.pushVipPage(context.navigator),
        (n) => {
          // The request path needs a drama id; a video without one lets the choice pass without
          // effect.
          if (video.dramaId) void playEpisodeInPlayerScreen(context, video, n);
        },
        unlocked,
      );
    } finally {
      // Runs on failure and on the early return too; otherwise the bar would stay dead after one
      // failed load.
      opening.current = false;
    }
  };

  return (
    <div
      className={`drama-info${className ? ` ${className}` : ''}`}
      style={style}
      data-testid="drama-info"
      data-tap-exempt
    >
      <div className="drama-info__title-row">
        {video.isNew && <span className="drama-info__new">{l10n.newDramaTag}</span>}
        <button
          type="button"
          className="drama-info__title-button"
          data-testid="drama-title"
          onClick={openPlayer}
        >
          <span className="drama-info__title">{title}</span>
          <IconChevronRight width={20} height={20} className="drama-info__title-chevron" />
        </button>
      </div>
      {actors !== '' && <div className="drama-info__actors">{actors}</div>}
      <div className="drama-info__meta">
        <span className="drama-info__episode" data-testid="drama-episode">
          {l10n.episodeN(ep)}
        </span>
        <span className="drama-info__category">{`#${category}`}</span>
        <span className="drama-info__description">{description}</span>
        <button
          type="button"
          className="drama-info__expand"
          data-testid="drama-expand"
          onClick={openSynopsis}
        >
          {l10n.expand}
          <IconExpand width={16} height={16} />
        </button>
      </div>
      <button
        type="button"
        className="drama-info__full"
        data-testid="full-drama-bar"
        onClick={() => void openSelector()}
      >
        <IconPlayCircle width={20} height={20} />
        <span className="drama-info__full-text">{l10n.watchFullDramaCount(total)}</span>
        <IconChevronRight width={20} height={20} className="drama-info__full-chevron" />
      </button>
    </div>
  );
});

/** The synopsis sheet: a draggable sheet from half the screen (30 % to 85 %). */
export function showDramaDetail(context: BuildContext, video: VideoModel): void {
  void showModalBottomSheet(context, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
    // The sheet drags itself: between its sizes, and away below the smallest.
    enableDrag: false,
    builder: () => <SynopsisSheet video={video} />,
  });
}

/**
 * Heights as fractions of the window: the opening size and the limits between which the sheet
 * comes to rest.
 */
const initialSize = 0.5;
const minSize = 0.3;
const maxSize = 0.85;

function SynopsisSheet({ video }: { video: VideoModel }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [size, setSize] = useState(initialSize);
  // Where the current drag began; null means that no finger is down, and pointer moves are then
  // ignored.
  const drag = useRef<{ startY: number; startSize: number } | null>(null);

  const close = () => closeRoute(context);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: e.clientY, startSize: size };
    // Captures the pointer, so moves and the release still arrive here after the finger has left
    // the narrow grip.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // Measured from the start of the drag and not from the last move, so errors don't add up. In a
    // window 800 high, a sheet at 0.5 dragged down by 180 gets 0.5 - 180/800 = 0.275.
    const next = d.startSize - (e.clientY - d.startY) / window.innerHeight;
    // While dragging, the sheet may shrink to 0.15, below its smallest resting size, so that the
    // user can see it going away.
    setSize(Math.min(maxSize, Math.max(minSize - 0.15, next)));
  };
  // Also handles a cancelled pointer, so a drag cut short by the system ends at a valid size or
  // closes the sheet.
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    // Released below 0.25 the sheet closes; otherwise it returns to the allowed range. A release
    // at 0.2 closes it, while one at 0.275 springs back to 0.3.
    if (size < minSize - 0.05) close();
    else setSize((s) => Math.min(maxSize, Math.max(minSize, s)));
  };

  const title = video.dramaTitle || video.title;
  // Falls back to romance, where the area in the feed falls back to the general short-drama label.
  const category = video.category ? translateCategory(video.category, l10n) : l10n.romance;
  const description = video.description || l10n.wonderfulContent;
  const actors = video.actors ?? '';
  // The sheet assumes 20 episodes when the total is unknown, the same number the selector uses;
  // the feed's bar assumes 99.
  const total = video.totalEpisodes ?? 20;
  const free = video.freeEpisodes ?? 3;
  // The texts also serve as React keys below, so they need to differ from one another.
  const tags = [l10n.totalNEpisodes(total), l10n.firstNEpisodesFree(free), `#${category}`];

  return (
    <div className="synopsis-sheet" style={{ height: `${size * 100}vh` }} data-testid="synopsis-sheet">
      <div
        className="synopsis-sheet__grip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className="synopsis-sheet__handle" />
      </div>
      <div className="synopsis-sheet__scroll">
        <div className="synopsis-sheet__title-row">
          <h2 className="synopsis-sheet__title">{title}</h2>
          <button
            type="button"
            className="synopsis-sheet__close"
            aria-label={l10n.closeButtonLabel}
            onClick={close}
          >
            <IconClose width={24} height={24} />
          </button>
        </div>
        <div className="synopsis-sheet__tags">
          {tags.map((tag) => (
            <span key={tag} className="synopsis-sheet__tag">
              {tag}
            </span>
          ))}
        </div>
        {actors !== '' && <div className="synopsis-sheet__actors">{l10n.actorLabel(actors)}</div>}
        <div className="synopsis-sheet__heading">{l10n.synopsis}</div>
        <p className="synopsis-sheet__description">{description}</p>
      </div>
    </div>
  );
}
