import { useEffect, useMemo, useState } from 'react';
import IconBack from '~icons/ic/round-arrow-back-ios';
import IconErrorOutline from '~icons/ic/round-error-outline';
import IconPlay from '~icons/ic/round-play-arrow';
import { routeObserver } from '../../core/router/routeObserver';
import { GlobalPlayerService } from '../../core/services/player/GlobalPlayerService';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { UrlUtils } from '../../core/utils/UrlUtils';
import type { VideoModel } from '../../data/models/VideoModel';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import {
  PageRoute,
  useBuildContext,
  useListenable,
  useRouteAware,
  type BuildContext,
} from '../../platform/ui';
import { VideoView } from '../../platform/video';
import { PlayerController, type PlayerControllerDeps } from './PlayerController';
import { useVerticalSwipe } from './useVerticalSwipe';
import './PlayerScreen.css';

const log = AppLogger.tagged('PlayerScreen');

export interface PlayerScreenProps {
  video: VideoModel;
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
  const [player] = useState(() => new PlayerController(video, startEpisode, context, deps));
  const { state } = player;
  useListenable(state);
  const l10n = AppLocalizations.of(context);

  useEffect(() => {
    player.start();
    const frame = requestAnimationFrame(() => player.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      player.dispose();
    };
  }, [player]);

  // The first subtitle load waits for the first frame; a later change of language reloads.
  const localizations = context.localizations;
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

  useRouteAware(routeObserver, {
    didPushNext: () => player.pauseForHidden(),
    didPopNext: () => player.resumeFromHidden(),
    didPop: () => player.stopCompletely(),
  });

  const swipe = useVerticalSwipe(
    () => {
      if (state.isCheckingAd || state.currentEpisode >= state.totalEpisodes) return;
      player.playNextEpisode();
    },
    () => {
      if (state.isCheckingAd || state.currentEpisode <= 1) return;
      player.playPreviousEpisode();
    },
  );

  const coverPath = state.currentVideo.coverUrl;
  const coverUrl = useMemo(() => UrlUtils.getCoverUrl(coverPath), [coverPath]);
  const [coverFailed, setCoverFailed] = useState<string | null>(null);

  const { controller, isInitialized, hasError, isPlaying, currentEpisode } = state;
  const loading = !isInitialized && !hasError;
  const n = currentEpisode;

  return (
    <div
      className="player-screen"
      data-testid="player-screen"
      data-episode={n}
      data-state={hasError ? 'error' : loading ? 'loading' : isPlaying ? 'playing' : 'paused'}
    >
      <div
        className="player-screen__video"
        data-testid="player-video"
        onPointerDown={swipe.onPointerDown}
        onPointerMove={swipe.onPointerMove}
        onPointerUp={swipe.onPointerUp}
        onPointerCancel={swipe.onPointerCancel}
        onClick={() => {
          if (!swipe.consumeSwipe()) player.togglePlayPause();
        }}
      >
        {coverFailed !== coverUrl && (
          <img
            className="player-screen__cover"
            src={coverUrl}
            alt=""
            draggable={false}
            onError={() => setCoverFailed(coverUrl)}
          />
        )}
        {isInitialized && controller && (
          <VideoView controller={controller} fit="cover" className="player-screen__view" />
        )}
        {isInitialized && !isPlaying && (
          <div className="player-screen__play-icon">
            <IconPlay width={64} height={64} />
          </div>
        )}
      </div>
      {loading && <div className="player-screen__spinner" role="progressbar" />}
      {hasError && (
        <div className="player-screen__error" data-testid="player-error">
          <IconErrorOutline width={48} height={48} />
          <div>{l10n?.videoLoadError ?? '视频加载失败'}</div>
          <button type="button" className="player-screen__retry" onClick={() => void player.retry()}>
            {l10n?.retry ?? '重试'}
          </button>
        </div>
      )}
      <header className="player-screen__bar">
        <button
          type="button"
          className="player-screen__back"
          aria-label="返回"
          onClick={() => player.goBackToHome()}
        >
          <IconBack width={22} height={22} />
        </button>
        <span className="player-screen__episode" data-testid="player-episode">
          {l10n?.episodeNumberLabel(n) ?? `第${n}集`}
        </span>
      </header>
    </div>
  );
}

/**
 * Pauses the shared feed player and pushes the player page for the episode; returns at once,
 * without waiting for the page to close.
 */
PlayerScreen.navigateTo = function navigateTo(
  context: BuildContext,
  video: VideoModel,
  startEpisode: number,
): void {
  try {
    GlobalPlayerService.instance.pause();
  } catch (error) {
    log(`暂停首页播放器失败: ${errorText(error)}`);
  }
  const navigator = context.navigator;
  if (!navigator) {
    log('没有导航器，无法打开播放页');
    return;
  }
  log(`打开播放页 drama=${String(video.dramaId)} 第${startEpisode}集`);
  void navigator.push(new PageRoute(() => <PlayerScreen video={video} startEpisode={startEpisode} />));
};
