/*
 * Draws the full-screen player and connects it to React, the router and touch input. A
 * PlayerController made on first render owns the behaviour; its state notifies this component,
 * which then draws everything again from the state's fields. Taps, bars, sheets and route changes
 * call back into the player or its actions, which change that state, so the component itself keeps
 * only what drawing needs. The player is started on mount, told of the first frame one animation
 * frame later, and disposed on unmount.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import IconBrokenImage from '~icons/ic/round-broken-image';
import IconErrorOutline from '~icons/ic/round-error-outline';
import IconFastForward from '~icons/ic/round-fast-forward';
import IconPlay from '~icons/ic/round-play-arrow';
import { routeObserver } from '../../core/router/routeObserver';
import { UrlUtils } from '../../core/utils/UrlUtils';
import type { VideoModel } from '../../data/models/VideoModel';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext, useListenable, useRouteAware, useSwipeSurface } from '../../platform/ui';
import { SystemChrome } from '../../platform/system/SystemChrome';
import { VideoView } from '../../platform/video';
import { SubtitleLayer } from '../common/subtitles/SubtitleLayer';
import { CommentSheet } from '../common/social/CommentSheet';
import { BufferingRing } from './BufferingRing';
import { DanmakuWidget } from './DanmakuWidget';
import { HeartAnimation } from './HeartAnimation';
import { shouldShowSkipIntro, shouldShowSkipOutro } from './PlayerActions';
import { PlayerActionBar } from './PlayerActionBar';
import { PlayerBottomBar } from './PlayerBottomBar';
import { PlayerController, type PlayerControllerDeps } from './PlayerController';
import { PlayerSkipButtons } from './PlayerSkipButtons';
import { PlayerTopBar } from './PlayerTopBar';
import { usePlayerGestures } from './usePlayerGestures';
import './PlayerBars.css';
import './PlayerScreen.css';

export interface PlayerScreenProps {
  /**
   * Shown first, and the source of the drama title and episode total; state.currentVideo takes
   * over as episodes load.
   */
  video: VideoModel;
  /**
   * 1 gives way to the last episode in the watch history; another number is taken as the user's
   * choice and kept.
   */
  startEpisode: number;
  /** Tests hand in a life cycle and system bars of their own. */
  deps?: PlayerControllerDeps;
}

/**
 * The full-screen player: plays a drama's episodes one after another with a controller of its
 * own, while the shared feed player stays paused.
 */
export function PlayerScreen({ video, startEpisode, deps }: PlayerScreenProps) {
  const context = useBuildContext();
  // The initialiser runs for the first render only, so later changes of video, startEpisode or
  // deps do not reach the player; another drama needs a page of its own.
  const [player] = useState(() => new PlayerController(video, startEpisode, context, deps));
  const { state } = player;
  // Redraws on each notification of the state. Fields assigned directly, without set, stay
  // invisible until the next redraw.
  useListenable(state);
  const l10n = AppLocalizations.of(context);

  useEffect(() => {
    player.start();
    const frame = requestAnimationFrame(() => player.afterFirstFrame());
    return () => {
      // Cancelled before dispose, since otherwise a page closed at once would run afterFirstFrame
      // on a disposed player.
      cancelAnimationFrame(frame);
      player.dispose();
    };
  }, [player]);

  // The first subtitle load waits for the first frame; a later change of language reloads.
  const localizations = context.localizations;
  // undefined means that no value was seen yet, which null could not say because the type allows
  // it as a value.
  const [seenLocalizations, setSeenLocalizations] = useState<object | null | undefined>(undefined);
  useEffect(() => {
    if (seenLocalizations === localizations) return;
    const first = seenLocalizations === undefined;
    setSeenLocalizations(localizations);
    if (!first) {
      void player.loadSubtitles();
      return;
    }
    const frame = requestAnimationFrame(() => {
      if (state.mounted) void player.loadSubtitles();
    });
    return () => cancelAnimationFrame(frame);
  }, [localizations, seenLocalizations, player, state]);

  // Another page on top pauses, its closing resumes, and closing this page stops playback at the
  // pop instead of leaving that to dispose. pauseForHidden and resumeFromHidden work as a pair: a
  // video the user paused stays paused.
  useRouteAware(routeObserver, {
    didPushNext: () => player.pauseForHidden(),
    didPopNext: () => player.resumeFromHidden(),
    didPop: () => player.stopCompletely(),
  });

  const { actions, sheets } = player;
  const surface = useRef<HTMLDivElement>(null);
  useSwipeSurface(surface);
  // The hook sorts pointer events into gestures; their effects lie in the player and its actions.
  // The double-tap coordinates are passed on because the heart is drawn where the finger was.
  const gestures = usePlayerGestures({
    onTap: () => player.togglePlayPause(),
    onDoubleTap: (x, y) => actions.onDoubleTapLike(x, y),
    onLongPressStart: () => actions.startLongPress(),
    onLongPressEnd: () => actions.endLongPress(),
    onVerticalDragEnd: (dy, velocity) => actions.onVerticalDragEnd(dy, velocity),
  });

  const coverPath = state.currentVideo.coverUrl;
  // Computed again only when the path changes, so redraws for other reasons do not repeat it.
  const coverUrl = useMemo(() => UrlUtils.getCoverUrl(coverPath), [coverPath]);
  // Holds the address that failed instead of a flag. When the next episode has another cover, the
  // comparison fails by itself and the image is tried again; with the same address the broken icon
  // stays.
  const [coverFailed, setCoverFailed] = useState<string | null>(null);

  const { controller, isInitialized, hasError, isPlaying, currentEpisode, currentVideo, isFullScreen } =
    state;
  // Error wins over loading: with isInitialized false, hasError true gives false here, so the
  // spinner and the error view do not show together.
  const loading = !isInitialized && !hasError;
  // The null check also narrows controller for the compiler in the parts guarded by ready.
  const ready = isInitialized && controller !== null;
  const n = currentEpisode;

  // data-state takes the first that fits of error, loading, playing and paused. The cover is drawn
  // even once the video is ready. In full screen the gradients and the action bar are left out,
  // while the top and bottom bars stay and are told of the mode. The danmaku overlay is keyed by
  // video id, so another episode gets a new overlay rather than one that still holds the old
  // entries.
  return (
    <div
      ref={surface}
      className={`player-screen video-page${isFullScreen ? ' is-full-screen' : ''}`}
      data-testid="player-screen"
      data-episode={n}
      data-state={hasError ? 'error' : loading ? 'loading' : isPlaying ? 'playing' : 'paused'}
      onPointerDown={gestures.onPointerDown}
      onPointerMove={gestures.onPointerMove}
      onPointerUp={gestures.onPointerUp}
      onPointerCancel={gestures.onPointerCancel}
    >
      <div className="player-screen__video" data-testid="player-video">
        {coverFailed === coverUrl ? (
          <div className="player-screen__cover is-broken">
            <IconBrokenImage width={48} height={48} />
          </div>
        ) : (
          <img
            className="player-screen__cover"
            src={coverUrl}
            alt=""
            draggable={false}
            onError={() => setCoverFailed(coverUrl)}
          />
        )}
        {ready && <VideoView controller={controller} fit="cover" className="player-screen__view" />}
        {ready && state.danmakuEnabled && (
          <DanmakuWidget
            key={currentVideo.id}
            danmakus={state.danmakuList}
            currentPosition={state.currentPosition}
            enabled
            opacity={0.85}
            fontSize={14}
            speed={1}
          />
        )}
      </div>
      {ready && state.showSubtitles && state.subtitleCues && (
        <SubtitleLayer
          controller={controller}
          cues={state.subtitleCues}
          region={state.subtitleRegion}
          large={isFullScreen}
        />
      )}
      {!isFullScreen && (
        <>
          <div className="player-screen__gradient is-top" />
          <div className="player-screen__gradient is-bottom" />
        </>
      )}
      <PlayerTopBar
        l10n={l10n}
        fullScreen={isFullScreen}
        episode={n}
        speed={state.playbackSpeed}
        onBack={() => player.goBackToHome()}
        onSpeed={() => {
          // The sheet's promise is not awaited, so the tap handler returns at once.
          SystemChrome.lightImpact();
          void sheets.showSpeedSheet();
        }}
        onMore={() => {
          SystemChrome.lightImpact();
          void sheets.showMoreSheet();
        }}
      />
      {isInitialized && !isPlaying && (
        <div className="player-screen__play-icon" data-testid="player-play-button">
          <span>
            <IconPlay width={48} height={48} />
          </span>
        </div>
      )}
      {!isFullScreen && (
        <PlayerActionBar
          isLiked={currentVideo.isLiked}
          likeCount={currentVideo.likeCount ?? 0}
          commentCount={currentVideo.commentCount ?? 0}
          onLike={() => void actions.toggleLike()}
          onComment={() => CommentSheet.show(context, currentVideo.id || '')}
        />
      )}
      <PlayerBottomBar
        l10n={l10n}
        fullScreen={isFullScreen}
        dramaTitle={state.dramaTitle}
        totalEpisodes={state.totalEpisodes}
        position={state.currentPosition}
        duration={state.totalDuration}
        danmakuEnabled={state.danmakuEnabled}
        onSeek={(fraction) => actions.seekToFraction(fraction)}
        onEpisodes={() => void actions.openEpisodeSheet()}
        onDanmaku={() => sheets.showDanmakuInput()}
        onToggleFullScreen={() => actions.toggleFullScreen()}
      />
      {loading && <div className="video-spinner" role="progressbar" />}
      {ready && <BufferingRing controller={controller} />}
      {hasError && (
        <div className="player-screen__error" data-testid="player-error">
          <IconErrorOutline width={48} height={48} />
          <div>{l10n.videoLoadError}</div>
          <button type="button" className="player-screen__retry" onClick={() => void player.retry()}>
            {l10n.retry}
          </button>
        </div>
      )}
      {state.isLongPressing && (
        <div className="player-screen__fast-pill" data-testid="player-fast-pill">
          <IconFastForward width={18} height={18} />
          {l10n.longPressSpeedUp}
        </div>
      )}
      {isInitialized && (
        <div className="player-screen__skips">
          <PlayerSkipButtons
            l10n={l10n}
            showIntro={shouldShowSkipIntro(state)}
            showOutro={shouldShowSkipOutro(state)}
            onSkipIntro={() => actions.skipIntro()}
            onSkipOutro={() => actions.skipOutro()}
          />
        </div>
      )}
      <div className="player-screen__hearts">
        {state.heartAnimations.map((heart) => (
          <HeartAnimation
            key={heart.id}
            position={heart}
            rotation={heart.rotation}
            onComplete={() => actions.removeHeartAnimation(heart.id)}
          />
        ))}
      </div>
    </div>
  );
}
