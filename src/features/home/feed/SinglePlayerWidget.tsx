import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type PointerEvent,
} from 'react';
import IconErrorOutline from '~icons/ic/round-error-outline';
import IconImageNotSupported from '~icons/ic/round-image-not-supported';
import IconLockOutline from '~icons/ic/outline-lock';
import IconPause from '~icons/ic/round-pause';
import IconPlay from '~icons/ic/round-play-arrow';
import { GlobalPlayerService } from '../../../core/services/player/GlobalPlayerService';
import { LocaleService } from '../../../core/services/locale/LocaleService';
import { SubtitleService } from '../../../core/services/media/SubtitleService';
import { debugPrint } from '../../../core/utils/debugPrint';
import { UrlUtils } from '../../../core/utils/UrlUtils';
import type { SubtitleCue } from '../../../data/models/SubtitleCue';
import type { SubtitleRegion } from '../../../data/models/SubtitleRegion';
import type { VideoModel } from '../../../data/models/VideoModel';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { useBuildContext, useListenable } from '../../../platform/ui';
import { VideoView } from '../../../platform/video';
import { formatDuration, getLocalizedErrorMessage, parseDramaId } from './singlePlayerFormat';
import { SubtitleLayer } from './SubtitleLayer';
import { useTapArena } from './tapArena';
import './SinglePlayerWidget.css';

const TAG = '[SinglePlayer]';
const maxAutoRetries = 2;
export const autoRetryDelayMs = 1500;
export const rebuildThrottleMs = 800;
export const playIconHoldMs = 2000;

export interface SinglePlayerWidgetProps {
  video: VideoModel;
  /** This item is the current page and the feed is shown. */
  isActive: boolean;
  /** 1.0, or 2.0 during a long press. */
  playbackSpeed: number;
  /** The shared player reached the end of this episode. */
  onVideoComplete?: () => void;
}

interface SeenFlags {
  playing: boolean;
  bufferingLong: boolean;
  loading: boolean;
  error: boolean;
}

interface Subtitles {
  cues: readonly SubtitleCue[];
  region: SubtitleRegion | null;
}

interface ItemState {
  mounted: boolean;
  unmounting: boolean;
  activationRuns: number;
  isListening: boolean;
  hasLoadedOnce: boolean;
  retryCount: number;
  retryTimer: ReturnType<typeof setTimeout> | null;
  lastRebuildTime: number;
  lastSeen: SeenFlags;
  trailingRebuild: ReturnType<typeof setTimeout> | null;
  iconTimer: ReturnType<typeof setTimeout> | null;
  lastLocale: string | null;
  needsSubtitleLoad: boolean;
  subtitleRequest: number;
}

interface ItemActions {
  onPlayerUpdate: () => void;
  startListening: () => void;
  stopListening: () => void;
  loadVideo: () => void;
  loadSubtitles: () => Promise<void>;
  cancelRetry: () => void;
}

function log(line: string): void {
  debugPrint(`${TAG} ${line}`);
}

/**
 * The picture layer of one feed item. It owns no player: while its item is active it hands its
 * episode to the shared feed player and draws that player's state over the cover.
 */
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [showPlayIcon, setShowPlayIcon] = useState(false);
  const [subtitles, setSubtitles] = useState<Subtitles | null>(null);
  const [coverFailed, setCoverFailed] = useState(false);
  useListenable(LocaleService.instance);
  const localeTag = LocaleService.instance.locale.toLanguageTag();

  const latest = useRef({ video, isActive, onVideoComplete });
  latest.current = { video, isActive, onVideoComplete };

  const st = useRef<ItemState | null>(null);
  st.current ??= {
    mounted: false,
    unmounting: false,
    activationRuns: 0,
    isListening: false,
    hasLoadedOnce: false,
    retryCount: 0,
    retryTimer: null,
    lastRebuildTime: Date.now(),
    lastSeen: { playing: false, bufferingLong: false, loading: false, error: false },
    trailingRebuild: null,
    iconTimer: null,
    lastLocale: null,
    needsSubtitleLoad: false,
    subtitleRequest: 0,
  };

  // Stable for the item's life, so the same function is added to and removed from the player.
  const actions = useRef<ItemActions | null>(null);
  if (!actions.current) {
    const s = st.current;
    const isCurrent = () => GlobalPlayerService.instance.currentVideoId === latest.current.video.id;
    const isLocked = () => latest.current.video.playUrl === '';

    const cancelRetry = () => {
      if (s.retryTimer !== null) clearTimeout(s.retryTimer);
      s.retryTimer = null;
    };

    const throttledRebuild = () => {
      const wait = s.lastRebuildTime + rebuildThrottleMs - Date.now();
      if (wait <= 0) {
        s.lastRebuildTime = Date.now();
        rebuild();
        return;
      }
      // A change inside the window is drawn at its end rather than dropped, so a video that
      // started playing never keeps showing its play icon.
      if (s.trailingRebuild !== null) return;
      s.trailingRebuild = setTimeout(() => {
        s.trailingRebuild = null;
        if (!s.mounted) return;
        s.lastRebuildTime = Date.now();
        rebuild();
      }, wait);
    };

    const onPlayerUpdate = () => {
      const p = GlobalPlayerService.instance;
      if (!s.mounted || !isCurrent()) return;

      // The lock marker of an episode without a URL is not a failure a reload could mend.
      if (p.hasError && !isLocked() && s.retryCount < maxAutoRetries && s.retryTimer === null) {
        s.retryCount++;
        log(`播放出错，${autoRetryDelayMs}ms 后自动重试 (${s.retryCount}/${maxAutoRetries})`);
        s.retryTimer = setTimeout(() => {
          s.retryTimer = null;
          const now = GlobalPlayerService.instance;
          if (s.mounted && isCurrent() && now.hasError) {
            log(`自动重试: ${latest.current.video.id}`);
            void now.retry();
          } else {
            log('自动重试已取消');
          }
        }, autoRetryDelayMs);
      }

      const seen: SeenFlags = {
        playing: p.isPlaying,
        bufferingLong: p.isBufferingLong,
        loading: p.isLoading,
        error: p.hasError,
      };
      const last = s.lastSeen;
      if (
        seen.playing === last.playing &&
        seen.bufferingLong === last.bufferingLong &&
        seen.loading === last.loading &&
        seen.error === last.error
      ) {
        return;
      }
      const immediate = (last.loading && !seen.loading && p.isInitialized) || last.error !== seen.error;
      s.lastSeen = seen;
      if (immediate) rebuild();
      else throttledRebuild();
    };

    const startListening = () => {
      if (s.isListening) return;
      s.isListening = true;
      GlobalPlayerService.instance.addListener(onPlayerUpdate);
    };

    const stopListening = () => {
      if (!s.isListening) return;
      s.isListening = false;
      GlobalPlayerService.instance.removeListener(onPlayerUpdate);
    };

    const loadVideo = () => {
      cancelRetry();
      s.retryCount = 0;
      // A new source starts a new throttle window: its first change is drawn at once.
      s.lastRebuildTime = 0;
      const v = latest.current.video;
      log(
        `加载视频 id=${v.id} playUrl=${v.playUrl} mp4=${v.videoUrl} hls=${String(v.hlsUrl)} ` +
          `status=${String(v.transcodeStatus)} canFallback=${v.canFallbackToMp4} isActive=${latest.current.isActive}`,
      );
      void GlobalPlayerService.instance.setDataSource(
        v.id,
        v.playUrl,
        () => latest.current.onVideoComplete?.(),
        {
          fallbackUrl: v.canFallbackToMp4 ? v.videoUrl : null,
          dramaId: parseDramaId(v.dramaId),
          episodeNo: v.episodeNumber ?? 1,
          isFirstLoad: !s.hasLoadedOnce,
        },
      );
      s.hasLoadedOnce = true;
    };

    const loadSubtitles = async () => {
      const v = latest.current.video;
      const request = ++s.subtitleRequest;
      const service = SubtitleService.instance;
      const track = service.getPreferredSubtitle(v);
      if (!track) {
        log(`无可用字幕: ${v.id}`);
        if (s.mounted) setSubtitles(null);
        return;
      }
      const result = await service.loadSubtitleWithRegion(v.id, track);
      // A later load (another language) owns the layer now.
      if (!s.mounted || request !== s.subtitleRequest) return;
      if (result?.failed) {
        log(`字幕文件不存在: ${track.url}`);
        setSubtitles(null);
      } else if (result) {
        log(`字幕已加载: ${result.cues.length} 条`);
        setSubtitles({ cues: result.cues, region: result.region });
      } else {
        log(`字幕加载失败: ${track.url}`);
        setSubtitles(null);
      }
    };

    actions.current = {
      onPlayerUpdate,
      startListening,
      stopListening,
      loadVideo,
      loadSubtitles,
      cancelRetry,
    };
  }

  // Declared before the activation below, so on unmount its cleanup runs first and the item
  // lets go without pausing (the next source replaces it anyway).
  useLayoutEffect(() => {
    const s = st.current!;
    const a = actions.current!;
    s.mounted = true;
    s.unmounting = false;
    return () => {
      s.unmounting = true;
      s.mounted = false;
      a.cancelRetry();
      a.stopListening();
      if (s.trailingRebuild !== null) clearTimeout(s.trailingRebuild);
      if (s.iconTimer !== null) clearTimeout(s.iconTimer);
      s.trailingRebuild = s.iconTimer = null;
    };
  }, []);

  // Before paint, and redrawn at once, so the page shows its new source in the frame it becomes
  // current. Losing the index is this effect's cleanup: React runs every cleanup of a commit
  // before any setup, so the page that lost the index stops its video before the new page's
  // source starts, in whichever order the two pages sit.
  useLayoutEffect(() => {
    const s = st.current!;
    const a = actions.current!;
    // Subtitles of an item that starts active wait for the next frame (below).
    const atMount = s.activationRuns++ === 0;
    if (!isActive) return;
    a.startListening();
    a.loadVideo();
    if (!atMount) void a.loadSubtitles();
    rebuild();
    return () => {
      if (s.unmounting) return;
      a.stopListening();
      const player = GlobalPlayerService.instance;
      if (player.isPlaying) player.pause();
      rebuild();
    };
  }, [isActive]);

  const previousId = useRef(video.id);
  useEffect(() => {
    const old = previousId.current;
    if (old === video.id) return;
    previousId.current = video.id;
    if (!latest.current.isActive) return;
    SubtitleService.instance.clearCache(old);
    actions.current!.loadVideo();
    void actions.current!.loadSubtitles();
  }, [video.id]);

  const previousSpeed = useRef(playbackSpeed);
  useEffect(() => {
    if (previousSpeed.current === playbackSpeed) return;
    previousSpeed.current = playbackSpeed;
    // The speed is the shared player's; only the item it plays for sets it.
    if (latest.current.isActive) GlobalPlayerService.instance.setPlaybackSpeed(playbackSpeed);
  }, [playbackSpeed]);

  // The language decides the subtitle track.
  useEffect(() => {
    const s = st.current!;
    if (s.lastLocale === null) {
      s.lastLocale = localeTag;
      s.needsSubtitleLoad = true;
      if (!latest.current.isActive) return;
      const frame = requestAnimationFrame(() => {
        if (!s.mounted || !s.needsSubtitleLoad) return;
        s.needsSubtitleLoad = false;
        void actions.current!.loadSubtitles();
      });
      return () => cancelAnimationFrame(frame);
    }
    if (localeTag !== s.lastLocale) {
      s.lastLocale = localeTag;
      void actions.current!.loadSubtitles();
    }
  }, [localeTag]);

  const coverUrl = useMemo(() => UrlUtils.getCoverUrl(video.coverUrl), [video.coverUrl]);
  useEffect(() => setCoverFailed(false), [coverUrl]);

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
    setShowPlayIcon(true);
    const s = st.current!;
    if (s.iconTimer !== null) clearTimeout(s.iconTimer);
    s.iconTimer = setTimeout(() => {
      s.iconTimer = null;
      if (s.mounted) setShowPlayIcon(false);
    }, playIconHoldMs);
  };

  const isCurrent = player.currentVideoId === video.id;
  const controller = player.controller;
  // Not while a load runs: until then the controller (and its picture) may still be the
  // previous video's.
  const shown = isCurrent && player.isInitialized && controller !== null && !player.isLoading;
  const playing = player.isPlaying;
  const bufferingLong = player.isBufferingLong;

  return (
    <div
      className="single-player"
      data-testid="single-player"
      data-video-id={video.id}
      data-active={isActive || undefined}
      onClick={() => arena.deferTap(togglePlayPause)}
    >
      {coverFailed ? (
        <div className="single-player__cover single-player__cover--failed">
          <IconImageNotSupported width={64} height={64} />
        </div>
      ) : (
        <img
          className="single-player__cover"
          src={coverUrl}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setCoverFailed(true)}
        />
      )}
      {shown && <VideoView controller={controller} fit="cover" className="single-player__video" />}
      {isCurrent && player.isLoading && (
        <div className="single-player__center" data-testid="player-loading">
          <div className="single-player__spinner" role="progressbar" />
        </div>
      )}
      {shown && bufferingLong && !playing && (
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
            {l10n?.retry ?? '重试'}
          </button>
        </div>
      )}
      {locked && <LockView video={video} l10n={l10n} />}
      {shown && (!bufferingLong || playing) && (
        <div className="single-player__center">
          <div
            className="single-player__play-icon"
            data-testid="play-pause-icon"
            data-icon={playing ? 'pause' : 'play'}
            style={{ opacity: showPlayIcon || !playing ? 1 : 0 }}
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

function LockView({ video, l10n }: { video: VideoModel; l10n: AppLocalizations | null }) {
  const episode = video.episodeNumber ?? 1;
  const price = video.unlockPrice ?? 10;
  return (
    <div className="single-player__center single-player__lock" data-testid="lock-view">
      <div className="single-player__lock-badge">
        <IconLockOutline width={40} height={40} />
      </div>
      <div className="single-player__lock-title">
        {l10n?.episodeNeedsUnlock(episode) ?? `第${episode}集需要解锁`}
      </div>
      <div className="single-player__lock-price">
        {l10n?.unlockWithCoins(price) ?? `使用${price}金币解锁`}
      </div>
    </div>
  );
}

/** Redrawn on every notification of the shared player, apart from the item. */
function FeedSeekBar() {
  const player = GlobalPlayerService.instance;
  useListenable(player);
  const [drag, setDrag] = useState<{ value: number; wasPlaying: boolean } | null>(null);
  const dragRef = useRef(drag);
  dragRef.current = drag;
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
