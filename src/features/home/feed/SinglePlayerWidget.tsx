import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import IconErrorOutline from '~icons/ic/round-error-outline';
import IconImageNotSupported from '~icons/ic/round-image-not-supported';
import IconLockOutline from '~icons/ic/outline-lock';
import IconPause from '~icons/ic/round-pause';
import IconPlay from '~icons/ic/round-play-arrow';
import { GlobalPlayerService } from '../../../core/services/player/GlobalPlayerService';
import { LocaleService } from '../../../core/services/locale/LocaleService';
import { UrlUtils } from '../../../core/utils/UrlUtils';
import type { VideoModel } from '../../../data/models/VideoModel';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { CachedNetworkImage } from '../../../platform/images';
import { useBuildContext, useLatest, useListenable } from '../../../platform/ui';
import { VideoView } from '../../../platform/video';
import { FeedItemPlayback } from './FeedItemPlayback';
import { formatDuration, getLocalizedErrorMessage } from '../../common/subtitles/singlePlayerFormat';
import { SubtitleLayer } from '../../common/subtitles/SubtitleLayer';
import { useTapArena } from './tapArena';
import './SinglePlayerWidget.css';

export interface SinglePlayerWidgetProps {
  video: VideoModel;
  /** This item is the current page and the feed is shown. */
  isActive: boolean;
  /** 1.0, or 2.0 during a long press. */
  playbackSpeed: number;
  /** The shared player reached the end of this episode. */
  onVideoComplete?: () => void;
}

/**
 * The picture layer of one feed item. It owns no player: while its item is active it hands its
 * episode to the shared feed player and draws that player's state over the cover.
 */
// The view sets its own position; the cover lies under the whole item.
const coverStyle = { position: 'absolute', inset: 0 } as const;

export const SinglePlayerWidget = memo(function SinglePlayerWidget({
  video,
  isActive,
  playbackSpeed,
  onVideoComplete,
}: SinglePlayerWidgetProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const arena = useTapArena();
  const player = GlobalPlayerService.instance;
  useListenable(LocaleService.instance);
  const localeTag = LocaleService.instance.locale.toLanguageTag();

  const latest = useLatest({ video, isActive, onVideoComplete });
  const [item] = useState(() => new FeedItemPlayback(() => latest.current));
  useListenable(item);

  // Declared before the activation below, so on unmount its cleanup runs first and the item
  // lets go without pausing (the next source replaces it anyway).
  useLayoutEffect(() => {
    item.mount();
    return () => item.unmount();
  }, [item]);

  // Before paint, and redrawn at once, so the page shows its new source in the frame it becomes
  // current. Losing the index is this effect's cleanup: React runs every cleanup of a commit
  // before any setup, so the page that lost the index stops its video before the new page's
  // source starts, in whichever order the two pages sit.
  useLayoutEffect(() => item.activationChanged(isActive), [item, isActive]);

  const previousId = useRef(video.id);
  useEffect(() => {
    const old = previousId.current;
    if (old === video.id) return;
    previousId.current = video.id;
    item.videoChanged(old);
  }, [item, video.id]);

  const previousSpeed = useRef(playbackSpeed);
  useEffect(() => {
    if (previousSpeed.current === playbackSpeed) return;
    previousSpeed.current = playbackSpeed;
    // The speed is the shared player's; only the item it plays for sets it.
    if (latest.current.isActive) GlobalPlayerService.instance.setPlaybackSpeed(playbackSpeed);
  }, [latest, playbackSpeed]);

  useEffect(() => item.localeChanged(localeTag), [item, localeTag]);

  const coverUrl = useMemo(() => UrlUtils.getCoverUrl(video.coverUrl), [video.coverUrl]);

  const locked = video.playUrl === '';
  const togglePlayPause = () => {
    const p = GlobalPlayerService.instance;
    // Nothing to play or retry behind the lock; unlocking is the way on.
    if (locked) return;
    if (p.hasError) {
      void p.retry();
      return;
    }
    p.togglePlayPause();
    item.flashPlayIcon();
  };

  const isCurrent = player.currentVideoId === video.id;
  const controller = player.controller;
  // Not while a load runs: until then the controller (and its picture) may still be the
  // previous video's.
  const shown = isCurrent && player.isInitialized && controller !== null && !player.isLoading;
  const playing = player.isPlaying;
  const bufferingLong = player.isBufferingLong;
  const subtitles = item.subtitles;

  return (
    <div
      className="single-player"
      data-testid="single-player"
      data-video-id={video.id}
      data-active={isActive || undefined}
      onClick={() => arena.deferTap(togglePlayPause)}
    >
      <CachedNetworkImage
        className="single-player__cover"
        imageUrl={coverUrl}
        style={coverStyle}
        testId="feed-cover"
        errorWidget={
          <div className="single-player__cover--failed" data-testid="feed-cover-error">
            <IconImageNotSupported width={64} height={64} />
          </div>
        }
      />
      {shown && <VideoView controller={controller} fit="cover" className="single-player__video" />}
      {isCurrent && player.isLoading && (
        <div className="single-player__center" data-testid="player-loading">
          <div className="single-player__spinner" role="progressbar" />
        </div>
      )}
      {/* A stalled stream still claims to play; the player says when it is buffering. */}
      {shown && bufferingLong && (
        <div className="single-player__center" data-testid="player-buffering">
          <div className="single-player__buffering">
            <div className="single-player__spinner" role="progressbar" />
          </div>
        </div>
      )}
      {isCurrent && player.hasError && !locked && (
        <div className="single-player__center single-player__error" data-testid="player-error">
          <IconErrorOutline width={48} height={48} />
          <div className="single-player__error-text">
            {getLocalizedErrorMessage(l10n, player.errorMessage)}
          </div>
          <button
            type="button"
            className="single-player__retry"
            onClick={(e) => {
              e.stopPropagation();
              void GlobalPlayerService.instance.retry();
            }}
          >
            {l10n.retry}
          </button>
        </div>
      )}
      {locked && <LockView video={video} l10n={l10n} />}
      {shown && !bufferingLong && (
        <div className="single-player__center">
          <div
            className="single-player__play-icon"
            data-testid="play-pause-icon"
            data-icon={playing ? 'pause' : 'play'}
            style={{ opacity: item.showPlayIcon || !playing ? 1 : 0 }}
          >
            {playing ? <IconPause width={48} height={48} /> : <IconPlay width={48} height={48} />}
          </div>
        </div>
      )}
      {shown && subtitles && subtitles.cues.length > 0 && (
        <SubtitleLayer controller={controller} cues={subtitles.cues} region={subtitles.region} />
      )}
      {shown && <FeedSeekBar />}
    </div>
  );
});

function LockView({ video, l10n }: { video: VideoModel; l10n: AppLocalizations }) {
  const episode = video.episodeNumber ?? 1;
  const price = video.unlockPrice ?? 10;
  return (
    <div className="single-player__center single-player__lock" data-testid="lock-view">
      <div className="single-player__lock-badge">
        <IconLockOutline width={40} height={40} />
      </div>
      <div className="single-player__lock-title">{l10n.episodeNeedsUnlock(episode)}</div>
      <div className="single-player__lock-price">{l10n.unlockWithCoins(price)}</div>
    </div>
  );
}

/** Redrawn on every notification of the shared player, apart from the item. */
function FeedSeekBar() {
  const player = GlobalPlayerService.instance;
  useListenable(player);
  const [drag, setDrag] = useState<{ value: number; wasPlaying: boolean } | null>(null);
  const dragRef = useLatest(drag);
  const duration = player.duration;
  const position = player.position;
  const value = drag ? drag.value : duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;

  const valueAt = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return rect.width > 0 ? Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width)) : 0;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // The bar's touches are its own: no page drag, no tap on the item.
    e.stopPropagation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const wasPlaying = player.isPlaying;
    if (wasPlaying) player.pause();
    setDrag({ value: valueAt(e), wasPlaying });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const current = dragRef.current;
    if (!current) return;
    e.stopPropagation();
    setDrag({ ...current, value: valueAt(e) });
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const current = dragRef.current;
    if (!current) return;
    e.stopPropagation();
    const p = GlobalPlayerService.instance;
    const total = p.duration;
    void (async () => {
      if (total > 0) await p.seekTo(Math.round(current.value * total));
      if (current.wasPlaying) p.play();
      setDrag(null);
    })();
  };

  const shownPosition = drag ? Math.round(drag.value * duration) : position;
  return (
    <div className="feed-seek-bar" data-testid="seek-bar" onClick={(e) => e.stopPropagation()}>
      <div
        className="feed-seek-bar__hit"
        role="slider"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={Number(value.toFixed(3))}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="feed-seek-bar__track">
          <div className="feed-seek-bar__active" style={{ transform: `scaleX(${value})` }} />
        </div>
      </div>
      <div className="feed-seek-bar__labels">
        <span data-testid="seek-position">{formatDuration(shownPosition)}</span>
        <span data-testid="seek-duration">{formatDuration(duration)}</span>
      </div>
    </div>
  );
}
