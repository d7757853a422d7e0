import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import IconErrorOutline from '~icons/ic/round-error-outline';
import IconFastForward from '~icons/ic/round-fast-forward';
import IconVideoLibrary from '~icons/ic/round-video-library';
import { AuthService } from '../../../core/services/session/AuthService';
import { GlobalPlayerService } from '../../../core/services/player/GlobalPlayerService';
import { LocaleService } from '../../../core/services/locale/LocaleService';
import { PerformanceService } from '../../../core/services/media/PerformanceService';
import { VideoMemoryService } from '../../../core/services/player/VideoMemoryService';
import { VideoPreheatService } from '../../../core/services/media/VideoPreheatService';
import { debugPrint } from '../../../core/utils/debugPrint';
import type { VideoModel } from '../../../data/models/VideoModel';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { SystemChrome } from '../../../platform/system/SystemChrome';
import { ChangeNotifier, useBuildContext, useListenable, type BuildContext } from '../../../platform/ui';
import { LoginSheet } from '../../auth/LoginSheet';
import { useVideoFeedProvider, type VideoFeedProvider } from '../providers/VideoFeedProvider';
import { CommentSheet } from '../social/CommentSheet';
import { DoubleTapLikeOverlay } from '../social/DoubleTapLikeOverlay';
import { DramaInfoOverlay } from '../episodes/DramaInfoOverlay';
import { FeedHeader } from './FeedHeader';
import { VideoActionBarWidget } from '../social/VideoActionBar';
import { openEpisode } from '../episodes/episodeOpening';
import { SinglePlayerWidget } from './SinglePlayerWidget';
import { useLongPress } from './useLongPress';
import { PageController, VerticalPager } from './VerticalPager';
import './VideoFeedWidget.css';

const TAG = '[VideoFeed]';
export const preloadWatchMs = 3000;
export const nextPreloadDelayMs = 500;
export const autoJumpThrottleMs = 1000;
/** A snack bar that stays until it is dismissed (the longest delay a timer takes). */
const untilDismissed = 2_147_483_647;

/** What the home tab reaches through the feed's key. */
export interface VideoFeedWidgetState {
  /** Active, visible to the shared player, playing. */
  resumeVideo(): void;
  /** Inactive, hidden from the shared player, paused. */
  pauseVideo(): void;
  /** Shows that page without animation, once the pager has pages; reports a changed page. */
  jumpToIndex(index: number): void;
}

function log(line: string): void {
  debugPrint(`${TAG} ${line}`);
}

// Storage not open yet reads as signed out.
function readLoggedIn(): boolean {
  try {
    return AuthService.instance.isLoggedIn;
  } catch {
    return false;
  }
}

/** The feed's playback speed; only the badge redraws when it changes. */
class SpeedNotifier extends ChangeNotifier {
  private current = 1;

  get value(): number {
    return this.current;
  }

  set value(speed: number) {
    if (speed === this.current) return;
    this.current = speed;
    this.notifyListeners();
  }
}

interface FeedState {
  wasLoggedIn: boolean;
  lastLanguageCode: string;
  lastAutoJumpTime: number | null;
  isAutoJumping: boolean;
  /** 3-second watch timers of videos that were not preloaded when shown. */
  preloadTimers: Map<string, ReturnType<typeof setTimeout>>;
  /** The 500 ms delays before preloading the next controller. */
  preloadDelays: Set<ReturnType<typeof setTimeout>>;
  /** A page whose pre-heat waits for the pager to come to rest. */
  preheatAfterScroll: number | null;
  listGeneration: number;
  mounted: boolean;
}

/**
 * The home tab's body: a full-screen vertical pager of episodes, each playing in place through
 * the one shared feed player.
 */
export function VideoFeedWidget({ ref }: { ref?: Ref<VideoFeedWidgetState | null> }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const provider = useVideoFeedProvider();
  const [pageController] = useState(() => new PageController(0));
  const [speed] = useState(() => new SpeedNotifier());
  const stateRef = useRef<FeedState | null>(null);
  stateRef.current ??= {
    wasLoggedIn: false,
    lastLanguageCode: '',
    lastAutoJumpTime: null,
    isAutoJumping: false,
    preloadTimers: new Map(),
    preloadDelays: new Set(),
    preheatAfterScroll: null,
    listGeneration: provider.listGeneration,
    mounted: false,
  };
  const f = stateRef.current;

  // Called from gestures, timers and the player: always the latest provider and context.
  const live = useRef({ provider, context });
  live.current = { provider, context };

  const handlers = useRef<FeedHandlers | null>(null);
  handlers.current ??= createHandlers(f, live, speed);
  const h = handlers.current;

  useLayoutEffect(() => {
    const player = GlobalPlayerService.instance;
    const auth = AuthService.instance;
    const locale = LocaleService.instance;
    f.mounted = true;
    player.bindPage();
    f.wasLoggedIn = readLoggedIn();
    f.lastLanguageCode = locale.languageCode;

    // Only a change of signed-in state reloads (like states differ); user and token updates do not.
    const onAuthChanged = () => {
      const loggedIn = readLoggedIn();
      if (!f.mounted || loggedIn === f.wasLoggedIn) return;
      f.wasLoggedIn = loggedIn;
      log(`登录状态变化: ${String(loggedIn)}，重新加载首页`);
      void live.current.provider.loadInitialVideos();
    };
    // Titles come translated from the server.
    const onLocaleChanged = () => {
      const code = locale.languageCode;
      if (!f.mounted || code === f.lastLanguageCode) return;
      f.lastLanguageCode = code;
      log(`语言变化: ${code}，重新加载首页`);
      void live.current.provider.loadInitialVideos();
    };
    auth.addListener(onAuthChanged);
    locale.addListener(onLocaleChanged);
    const frame = requestAnimationFrame(() => void live.current.provider.loadInitialVideos());
    return () => {
      f.mounted = false;
      cancelAnimationFrame(frame);
      player.unbindPage();
      auth.removeListener(onAuthChanged);
      locale.removeListener(onLocaleChanged);
      speed.dispose();
      for (const timer of f.preloadTimers.values()) clearTimeout(timer);
      f.preloadTimers.clear();
      for (const timer of f.preloadDelays) clearTimeout(timer);
      f.preloadDelays.clear();
    };
  }, [f, speed]);

  // A new first page: the pager goes back to its first item, so what plays is what is seen,
  // and that item's neighbours are prepared as after any page change.
  const generation = provider.listGeneration;
  useLayoutEffect(() => {
    if (generation === f.listGeneration) return;
    f.listGeneration = generation;
    if (live.current.provider.videos.length === 0) return;
    if (pageController.hasClients && pageController.page !== 0) pageController.jumpToPage(0);
    else h.settleOn(0);
  }, [generation, f, h, pageController]);

  useImperativeHandle(
    ref,
    () => ({
      resumeVideo() {
        log('resumeVideo 开始');
        const player = GlobalPlayerService.instance;
        live.current.provider.setActive(true);
        player.onPageVisibilityChanged(true);
        player.play();
        h.preloadNextController(live.current.provider.currentIndex);
        log('resumeVideo 完成');
      },
      pauseVideo() {
        log('pauseVideo 开始');
        const player = GlobalPlayerService.instance;
        live.current.provider.setActive(false);
        player.onPageVisibilityChanged(false);
        player.pause();
        log('pauseVideo 完成');
      },
      jumpToIndex(index: number) {
        // Read from the holder: the caller may jump before the new list has been drawn.
        const count = live.current.provider.videos.length;
        if (!pageController.hasClients || index < 0 || index >= count) return;
        pageController.jumpToPage(index);
      },
    }),
    [pageController, h],
  );

  const refresh = useCallback(() => live.current.provider.refresh(), []);
  const { videos, isLoading, error } = provider;

  if (videos.length === 0) {
    if (isLoading) {
      return (
        <div className="feed-state" data-testid="feed-loading">
          <div className="feed-state__spinner" role="progressbar" />
          <div className="feed-state__loading-text">{l10n?.loading ?? 'Loading...'}</div>
        </div>
      );
    }
    return (
      <FeedMessage onRefresh={refresh}>
        {error !== null ? (
          <div className="feed-state" data-testid="feed-error">
            <IconErrorOutline width={48} height={48} color="#fff" />
            <div className="feed-state__error-text">{error}</div>
            <button type="button" className="feed-state__retry" onClick={() => void refresh()}>
              {l10n?.retry ?? '重试'}
            </button>
          </div>
        ) : (
          <div className="feed-state" data-testid="feed-empty">
            <IconVideoLibrary width={64} height={64} color="#666666" />
            <div className="feed-state__title">{l10n?.noVideoContent ?? '暂无视频内容'}</div>
            <div className="feed-state__hint">{l10n?.pullToRefreshHint ?? '下拉刷新试试吧'}</div>
          </div>
        )}
      </FeedMessage>
    );
  }

  const itemKey = (index: number) => {
    const id = videos[index].id;
    // The same episode can be in the list twice (put at the front again).
    let copy = 0;
    for (let i = 0; i < index; i++) if (videos[i].id === id) copy++;
    return copy === 0 ? `single_${id}` : `single_${id}#${copy}`;
  };

  return (
    <div className="video-feed" data-testid="video-feed" onContextMenu={(e) => e.preventDefault()}>
      <VerticalPager
        controller={pageController}
        itemCount={videos.length}
        itemKey={itemKey}
        renderPage={(index) => (
          <FeedItem
            video={videos[index]}
            isCurrent={index === provider.currentIndex}
            isActive={index === provider.currentIndex && provider.isActive}
            speed={speed}
            handlers={h}
          />
        )}
        onPageChanged={h.onPageChanged}
        onScrollStart={h.onScrollStart}
        onScrollUpdate={h.onScrollUpdate}
        onScrollEnd={h.onScrollEnd}
        onRefresh={refresh}
      />
      <FeedHeader />
      <SpeedBadge speed={speed} />
    </div>
  );
}

/** The empty and error views: one page that can be pulled down to load the feed again. */
function FeedMessage({ children, onRefresh }: { children: ReactNode; onRefresh: () => Promise<void> }) {
  const [controller] = useState(() => new PageController(0));
  return (
    <VerticalPager
      controller={controller}
      itemCount={1}
      itemKey={() => 'message'}
      renderPage={() => children}
      onRefresh={onRefresh}
    />
  );
}

interface FeedHandlers {
  onPageChanged: (index: number) => void;
  onScrollStart: () => void;
  onScrollUpdate: () => void;
  onScrollEnd: () => void;
  /** What a page change does once the holder knows the page: memory, pre-heat, next preload. */
  settleOn: (index: number) => void;
  preloadNextController: (index: number) => void;
  toggleLike: (videoId: string) => void;
  openComments: (videoId: string) => void;
  /** The state holder, whose notifications redraw the counts that change in place. */
  feed: () => VideoFeedProvider;
  autoJump: (video: VideoModel) => Promise<void>;
  longPressStart: () => void;
  longPressEnd: () => void;
}

function createHandlers(
  f: FeedState,
  live: { current: { provider: VideoFeedProvider; context: BuildContext } },
  speed: SpeedNotifier,
): FeedHandlers {
  const preloadAdjacentVideos = (index: number) => {
    const perf = PerformanceService.instance;
    const network = perf.networkQuality;
    if (perf.isLowPowerMode || network === 'offline' || network === 'poor') return;
    if (perf.isFastScrolling) {
      // Every swipe counts as fast while it moves; look again once the pager is at rest.
      f.preheatAfterScroll = index;
      return;
    }
    const videos = live.current.provider.videos;
    const count = perf.recommendedPreloadCount;
    for (let i = 1; i <= count && index + i < videos.length; i++) {
      const next = videos[index + i];
      if (next.playUrl !== '') void VideoPreheatService.instance.preheat(next.id, next.playUrl);
    }
  };

  const preloadNextController = (index: number) => {
    const videos = live.current.provider.videos;
    const next = videos[index + 1];
    if (!next || next.playUrl === '') return;
    const after = videos[index + 2];
    const nextNextVideoUrl = after && after.playUrl !== '' ? after.playUrl : null;
    // Only a page the user stays on starts a controller, so fast swiping starts none.
    const timer = setTimeout(() => {
      f.preloadDelays.delete(timer);
      const { provider } = live.current;
      // A hidden feed prepares no decoder: the shown page and its neighbour may change before
      // it is shown again, when this runs once more.
      if (!f.mounted || provider.currentIndex !== index || !provider.isActive) return;
      log(`预加载下一个: ${next.id}`);
      void GlobalPlayerService.instance.preloadNext(next.id, next.playUrl, { nextNextVideoUrl });
    }, nextPreloadDelayMs);
    f.preloadDelays.add(timer);
  };

  const settleOn = (index: number) => {
    const video = live.current.provider.videos[index];
    if (!video) return;
    VideoMemoryService.instance.setCurrentVisible(video.id);
    preloadAdjacentVideos(index);
    preloadNextController(index);
  };

  const onPageChanged = (index: number) => {
    const provider = live.current.provider;
    const videos = provider.videos;
    if (videos.length === 0) return;
    const video = index >= 0 && index < videos.length ? videos[index] : null;
    if (video && !GlobalPlayerService.instance.isVideoPreloaded(video.id)) {
      log(`当前视频未预加载: ${video.id}`);
      // The item hands this video to the shared player itself; a second controller for it here
      // would only compete with that load.
      if (video.playUrl !== '') void VideoPreheatService.instance.preheat(video.id, video.playUrl);
      const old = f.preloadTimers.get(video.id);
      if (old !== undefined) clearTimeout(old);
      f.preloadTimers.set(
        video.id,
        setTimeout(() => {
          f.preloadTimers.delete(video.id);
          if (f.mounted) log(`预加载超时: ${video.id}`);
        }, preloadWatchMs),
      );
    }
    provider.onPageChanged(index);
    if (!video) return;
    settleOn(index);
    if (index >= provider.videos.length - 3 && provider.hasMore && !provider.isLoading) {
      void provider.loadMoreVideos();
    }
  };

  const onScrollEnd = () => {
    PerformanceService.instance.onScrollEnd();
    const index = f.preheatAfterScroll;
    f.preheatAfterScroll = null;
    if (index !== null && index === live.current.provider.currentIndex) preloadAdjacentVideos(index);
  };

  const autoJump = async (video: VideoModel) => {
    const now = Date.now();
    if (f.lastAutoJumpTime !== null && now - f.lastAutoJumpTime < autoJumpThrottleMs) return;
    if (f.isAutoJumping) return;
    const episode = video.episodeNumber ?? 1;
    const total = video.totalEpisodes ?? 99;
    if (episode >= total) return;
    const context = live.current.context;
    if (readLoggedIn()) {
      f.isAutoJumping = true;
      f.lastAutoJumpTime = now;
      log(`自动连播: ${String(video.dramaId)} 第${episode + 1}集`);
      try {
        GlobalPlayerService.instance.pause();
        await openEpisode(context, video, episode + 1);
      } catch (error) {
        log(`自动连播失败: ${String(error)}`);
      } finally {
        f.isAutoJumping = false;
      }
      return;
    }
    if (!f.mounted) return;
    const l10n = AppLocalizations.of(context);
    context.messenger?.showSnackBar({
      content: l10n?.loginForContinuousPlay ?? '登录后可享受连续播放',
      backgroundColor: '#1e1e1e',
      duration: untilDismissed,
      action: {
        label: l10n?.goToLogin ?? '去登录',
        textColor: '#ff2d55',
        onPressed: () => LoginSheet.show(context),
      },
    });
  };

  return {
    onPageChanged,
    onScrollStart: () => PerformanceService.instance.onScrollStart(),
    onScrollUpdate: () => PerformanceService.instance.onScrollUpdate(),
    onScrollEnd,
    settleOn,
    preloadNextController,
    toggleLike: (videoId) => void live.current.provider.toggleLike(videoId),
    openComments: (videoId) => CommentSheet.show(live.current.context, videoId, live.current.provider),
    feed: () => live.current.provider,
    autoJump,
    longPressStart: () => {
      SystemChrome.lightImpact();
      speed.value = 2;
      GlobalPlayerService.instance.setPlaybackSpeed(2);
    },
    longPressEnd: () => {
      speed.value = 1;
      GlobalPlayerService.instance.setPlaybackSpeed(1);
    },
  };
}

interface FeedItemProps {
  video: VideoModel;
  /** The holder's current page, shown or not. */
  isCurrent: boolean;
  isActive: boolean;
  speed: SpeedNotifier;
  handlers: FeedHandlers;
}

/** One page: the player view under the long press, the shades, all inside the double-tap area. */
const FeedItem = memo(function FeedItem({ video, isCurrent, isActive, speed, handlers }: FeedItemProps) {
  const onVideoComplete = useCallback(() => void handlers.autoJump(video), [handlers, video]);
  const onDoubleTap = useCallback(() => handlers.toggleLike(video.id), [handlers, video.id]);
  const press = useLongPress(handlers.longPressStart, handlers.longPressEnd);
  return (
    <div className="feed-item" data-testid={isCurrent ? 'feed-item' : 'feed-page'} data-video-id={video.id}>
      <DoubleTapLikeOverlay onDoubleTap={onDoubleTap}>
        <div className="feed-item__press" {...press}>
          <SinglePlayerWidget
            video={video}
            isActive={isActive}
            playbackSpeed={speed.value}
            onVideoComplete={onVideoComplete}
          />
        </div>
        <div className="feed-item__shade-top" />
        <div className="feed-item__shade-bottom" />
        <DramaInfoOverlay video={video} style={{ right: 72 }} />
        <div className="video-action-bar-slot">
          <VideoActionBarWidget
            video={video}
            onLike={onDoubleTap}
            onComment={() => handlers.openComments(video.id)}
            changes={handlers.feed()}
          />
        </div>
      </DoubleTapLikeOverlay>
    </div>
  );
});

function SpeedBadge({ speed }: { speed: SpeedNotifier }) {
  useListenable(speed);
  if (speed.value !== 2) return null;
  return (
    <div className="speed-badge" data-testid="speed-badge">
      <IconFastForward width={16} height={16} />
      <span className="speed-badge__text">2x &gt;&gt;</span>
    </div>
  );
}
