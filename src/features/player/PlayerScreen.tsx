import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import IconBack from '~icons/ic/round-arrow-back-ios';
import IconErrorOutline from '~icons/ic/round-error-outline';
import IconPlay from '~icons/ic/round-play-arrow';
import { ApiConstants } from '../../core/constants/ApiConstants';
import { routeObserver } from '../../core/router/routeObserver';
import { GlobalPlayerService } from '../../core/services/player/GlobalPlayerService';
import { WatchProgressUploader } from '../../core/services/sync/WatchProgressUploader';
import { debugPrint } from '../../core/utils/debugPrint';
import type { VideoModel } from '../../data/models/VideoModel';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { PageRoute, useBuildContext, useRouteAware, type BuildContext, useLatest } from '../../platform/ui';
import {
  createNetworkController,
  INITIAL_VIDEO_PLAYER_VALUE,
  VideoView,
  type VideoPlayerController,
  type VideoPlayerValue,
} from '../../platform/video';
import './PlayerScreen.css';

const TAG = '[PlayerScreen]';

/** Media requests of the full-screen player; the video layer drops what a browser forbids. */
const playerVideoHeaders: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent': ApiConstants.userAgent,
  Accept: '*/*',
});

function log(line: string): void {
  debugPrint(`${TAG} ${line}`);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface PlayerScreenProps {
  ref?: Ref<PlayerScreenState | null>;
  video: VideoModel;
  startEpisode: number;
}

/** What other screens may ask of the open player. */
export interface PlayerScreenState {
  pauseVideo(): void;
  resumeVideo(): void;
}

type LoadState = 'loading' | 'ready' | 'error';

/**
 * The full-screen player: plays the given episode with a controller of its own (HLS first, the
 * MP4 when that fails), pauses while another page covers it and plays on when uncovered.
 */
export function PlayerScreen({ ref, video, startEpisode }: PlayerScreenProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);
  const value = useControllerValue(controller);
  const controllerRef = useLatest<VideoPlayerController | null>(controller);
  const pausedByCover = useRef(false);

  useEffect(() => {
    let disposed = false;
    let current: VideoPlayerController | null = null;
    const urls = [video.playUrl, ...(video.canFallbackToMp4 ? [video.videoUrl] : [])].filter((u) => u !== '');
    setLoadState('loading');
    setController(null);
    const load = async () => {
      for (const url of urls) {
        const candidate = createNetworkController(url, {
          headers: { ...playerVideoHeaders },
          allowBackgroundPlayback: false,
        });
        current = candidate;
        try {
          await candidate.initialize();
          if (disposed) return;
          setController(candidate);
          setLoadState('ready');
          await candidate.play();
          log(`开始播放 drama=${String(video.dramaId)} 第${startEpisode}集: ${url}`);
          return;
        } catch (error) {
          log(`播放失败 ${url}: ${errorText(error)}`);
          void candidate.release();
          if (disposed) return;
        }
      }
      setLoadState('error');
    };
    void load();
    return () => {
      disposed = true;
      void current?.release();
    };
  }, [video, startEpisode, attempt]);

  useRouteAware(routeObserver, {
    didPushNext: () => {
      const c = controllerRef.current;
      if (c?.value.isPlaying) {
        void c.pause();
        pausedByCover.current = true;
      }
      void WatchProgressUploader.instance.onVisibilityChanged(false);
    },
    didPopNext: () => {
      const c = controllerRef.current;
      if (!pausedByCover.current || !c?.value.isInitialized) return;
      pausedByCover.current = false;
      void c.play();
      void WatchProgressUploader.instance.onVisibilityChanged(true);
    },
  });

  useImperativeHandle(
    ref,
    () => ({
      pauseVideo: () => void controllerRef.current?.pause(),
      resumeVideo: () => void controllerRef.current?.play(),
    }),
    [controllerRef],
  );

  const togglePlay = () => {
    const c = controllerRef.current;
    if (!c?.value.isInitialized) return;
    void (c.value.isPlaying ? c.pause() : c.play());
  };

  const title = video.dramaTitle || video.title;
  const progress = value.duration > 0 ? Math.min(1, value.position / value.duration) : 0;

  return (
    <div className="player-screen" data-testid="player-screen" data-episode={startEpisode}>
      <div className="player-screen__video" onClick={togglePlay} data-testid="player-video">
        <VideoView controller={controller} fit="contain" className="player-screen__view" />
        {loadState === 'ready' && !value.isPlaying && (
          <div className="player-screen__play-icon">
            <IconPlay width={64} height={64} />
          </div>
        )}
      </div>
      {loadState === 'loading' && <div className="player-screen__spinner" role="progressbar" />}
      {loadState === 'error' && (
        <div className="player-screen__error" data-testid="player-error">
          <IconErrorOutline width={48} height={48} />
          <div>{l10n?.videoLoadRetry ?? '视频加载失败，请重试'}</div>
          <button type="button" className="player-screen__retry" onClick={() => setAttempt((n) => n + 1)}>
            {l10n?.retry ?? '重试'}
          </button>
        </div>
      )}
      <header className="player-screen__bar">
        <button
          type="button"
          className="player-screen__back"
          aria-label="返回"
          onClick={() => void context.navigator?.maybePop()}
        >
          <IconBack width={22} height={22} />
        </button>
        <div className="player-screen__title">
          <span className="player-screen__drama">{title}</span>
          <span className="player-screen__episode">
            {l10n?.episodeN(startEpisode) ?? `第${startEpisode}集`}
          </span>
        </div>
      </header>
      <div className="player-screen__progress">
        <div className="player-screen__progress-fill" style={{ width: `${progress * 100}%` }} />
      </div>
    </div>
  );
}

function useControllerValue(controller: VideoPlayerController | null): VideoPlayerValue {
  const [value, setValue] = useState<VideoPlayerValue>(INITIAL_VIDEO_PLAYER_VALUE);
  useEffect(() => {
    if (!controller) {
      setValue(INITIAL_VIDEO_PLAYER_VALUE);
      return;
    }
    setValue(controller.value);
    const listener = (next: VideoPlayerValue) => setValue(next);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return value;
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
