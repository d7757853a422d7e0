import { AuthService } from '../../../core/services/session/AuthService';
import { GlobalPlayerService } from '../../../core/services/player/GlobalPlayerService';
import { LocaleService } from '../../../core/services/locale/LocaleService';
import { PerformanceService } from '../../../core/services/media/PerformanceService';
import { VideoMemoryService } from '../../../core/services/player/VideoMemoryService';
import { VideoPreheatService } from '../../../core/services/media/VideoPreheatService';
import { AppLogger } from '../../../core/utils/AppLogger';
import type { VideoModel } from '../../../data/models/VideoModel';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { SystemChrome } from '../../../platform/system/SystemChrome';
import type { BuildContext } from '../../../platform/ui';
import type { VideoFeedProvider } from '../providers/VideoFeedProvider';
import { openEpisode } from '../episodes/episodeOpening';
import { handOverToPlayer } from './FeedItemPlayback';
import { SpeedNotifier } from './SpeedNotifier';
import { routes } from '../../common/routes';

const log = AppLogger.tagged('VideoFeed');
/**
 * What waits for the feed to play (the likely next pages, a hidden page's neighbours) comes this
 * long after it starts.
 */
const afterPlayingMs = 300;
export const preloadWatchMs = 3000;
export const nextPreloadDelayMs = 500;
export const autoJumpThrottleMs = 1000;
/** A snack bar that stays until it is dismissed (the longest delay a timer takes). */
const untilDismissed = 2_147_483_647;

/** What the controller reads of the feed view, as last rendered. */
export interface VideoFeedInputs {
  readonly provider: VideoFeedProvider;
  readonly context: BuildContext;
}

// Storage not open yet reads as signed out.
export function readLoggedIn(): boolean {
  try {
    return AuthService.instance.isLoggedIn;
  } catch {
    return false;
  }
}

/** Whose session is held, null when none is; storage not open yet reads as none. */
function readSessionOwner(): string | null {
  try {
    return AuthService.instance.isLoggedIn ? AuthService.instance.sessionOwner : null;
  } catch {
    return null;
  }
}

/**
 * The pager's state and what its gestures, timers and the player do with it: the page changes
 * (memory, pre-heat, the next preload), the long press, the auto-jump at an episode's end, and
 * the first-page reloads on a change of sign-in or language.
 */
export class VideoFeedController {
  readonly speed = new SpeedNotifier();
  private lastOwner: string | null = null;
  private lastLanguageCode = '';
  private lastAutoJumpTime: number | null = null;
  private isAutoJumping = false;
  private afterPlayingTimer: ReturnType<typeof setTimeout> | null = null;
  private likelyPagesFetched = false;
  /** A drag or settle of the pager is under way. */
  private scrolling = false;
  /** 3-second watch timers of videos that were not preloaded when shown. */
  private readonly preloadTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The 500 ms delays before preloading the next controller. */
  private readonly preloadDelays = new Set<ReturnType<typeof setTimeout>>();
  /** A page whose pre-heat waits for the pager to come to rest. */
  private preheatAfterScroll: number | null = null;
  /** A page settled on while the feed was hidden: its neighbours are prepared once it shows. */
  private neighboursWaiting = false;
  private listGeneration: number;
  private mounted = false;
  /** A drag's page change whose redraw waits for the next task. */
  private deferredPage: { index: number; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly inputs: () => VideoFeedInputs) {
    this.listGeneration = inputs().provider.listGeneration;
  }

  private get provider(): VideoFeedProvider {
    return this.inputs().provider;
  }

  mount(): void {
    this.mounted = true;
    GlobalPlayerService.instance.bindPage();
    GlobalPlayerService.instance.addListener(this.onPlayerChanged);
    this.lastOwner = readSessionOwner();
    this.lastLanguageCode = LocaleService.instance.languageCode;
  }

  dispose(): void {
    this.mounted = false;
    this.applyDeferredPageChange();
    GlobalPlayerService.instance.prestartPreloaded(null);
    GlobalPlayerService.instance.removeListener(this.onPlayerChanged);
    if (this.afterPlayingTimer !== null) clearTimeout(this.afterPlayingTimer);
    this.afterPlayingTimer = null;
    GlobalPlayerService.instance.unbindPage();
    this.speed.dispose();
    for (const timer of this.preloadTimers.values()) clearTimeout(timer);
    this.preloadTimers.clear();
    for (const timer of this.preloadDelays) clearTimeout(timer);
    this.preloadDelays.clear();
  }

  /**
   * Once the feed plays: the pages and sheets a user is likely to open next are fetched (once),
   * and a page settled on while the feed was hidden gets its neighbours prepared.
   */
  private readonly onPlayerChanged = (): void => {
    if (!GlobalPlayerService.instance.isPlaying || this.afterPlayingTimer !== null) return;
    if (this.likelyPagesFetched && !this.neighboursWaiting) return;
    // Not in the frames that start the video.
    this.afterPlayingTimer = setTimeout(() => {
      this.afterPlayingTimer = null;
      this.prepareWaitingNeighbours();
      if (this.likelyPagesFetched) return;
      this.likelyPagesFetched = true;
      routes.prefetchLikelyPages(
        [
          () => import('../../common/episodes/EpisodeSelectorWidget'),
          () => import('../../common/social/CommentSheet'),
        ],
        () => this.scrolling,
      );
    }, afterPlayingMs);
  };

  /**
   * A change of signed-in state, or of the account signed in (a guest who signs in), reloads:
   * like and unlock states are the account's. User and token updates do not.
   */
  readonly onAuthChanged = (): void => {
    const owner = readSessionOwner();
    if (!this.mounted || owner === this.lastOwner) return;
    this.lastOwner = owner;
    log(`登录状态变化: ${String(owner !== null)}，重新加载首页`);
    void this.provider.reload();
  };

  /** Titles come translated from the server. */
  readonly onLocaleChanged = (): void => {
    const code = LocaleService.instance.languageCode;
    if (!this.mounted || code === this.lastLanguageCode) return;
    this.lastLanguageCode = code;
    log(`语言变化: ${code}，重新加载首页`);
    void this.provider.reload();
  };

  /** Whether the holder replaced its list since the pager last went back to its first page. */
  takeNewList(generation: number): boolean {
    if (generation === this.listGeneration) return false;
    this.listGeneration = generation;
    return this.provider.videos.length > 0;
  }

  resumeVideo(): void {
    log('resumeVideo 开始');
    const player = GlobalPlayerService.instance;
    this.provider.setActive(true);
    player.onPageVisibilityChanged(true);
    player.play();
    this.preloadNextController(this.provider.currentIndex);
    log('resumeVideo 完成');
  }

  /** Pauses first, so hiding the page finds nothing left to pause. */
  pauseVideo(): void {
    log('pauseVideo 开始');
    const player = GlobalPlayerService.instance;
    this.provider.setActive(false);
    player.pause();
    player.onPageVisibilityChanged(false);
    log('pauseVideo 完成');
  }

  readonly onPageChanged = (index: number): void => {
    this.applyDeferredPageChange();
    const provider = this.provider;
    const videos = provider.videos;
    if (videos.length === 0) return;
    const video = index >= 0 && index < videos.length ? videos[index] : null;
    const preloaded = video !== null && GlobalPlayerService.instance.isVideoPreloaded(video.id);
    if (video && preloaded && provider.isActive && video.playUrl !== '') {
      // Before the page change is drawn: its render would otherwise hold the video's start back
      // by a frame. The item's own hand-over then finds its video already current.
      void handOverToPlayer(video, () => void this.autoJump(video), true);
    } else if (video && !preloaded) {
      log(`当前视频未预加载: ${video.id}`);
      // The item hands this video to the shared player itself; a second controller for it here
      // would only compete with that load.
      if (video.playUrl !== '') void VideoPreheatService.instance.preheat(video.id, video.playUrl);
      const old = this.preloadTimers.get(video.id);
      if (old !== undefined) clearTimeout(old);
      this.preloadTimers.set(
        video.id,
        setTimeout(() => {
          this.preloadTimers.delete(video.id);
          if (this.mounted) log(`预加载超时: ${video.id}`);
        }, preloadWatchMs),
      );
    }
    if (this.scrolling) {
      // In a drag, the feed's redraw for the new page comes in a task of its own, so the pointer
      // move that brought the change stays short; a preloaded video already plays.
      this.deferredPage = { index, timer: setTimeout(() => this.applyDeferredPageChange(), 0) };
    } else {
      // The holder also starts the next page's load near the end of the list.
      this.provider.onPageChanged(index);
    }
    // Not put off with the redraw: the browser may hold that task back until the finger lifts,
    // and the next video's preload is timed from the page change.
    this.settleOn(index);
  };

  /** A page change whose redraw was put off, made now (before any later one). */
  private applyDeferredPageChange(): void {
    const deferred = this.deferredPage;
    if (!deferred) return;
    this.deferredPage = null;
    clearTimeout(deferred.timer);
    if (this.mounted) this.provider.onPageChanged(deferred.index);
  }

  /** The page on screen: one whose redraw is still put off counts already. */
  private shownIndex(): number {
    return this.deferredPage?.index ?? this.provider.currentIndex;
  }

  readonly onScrollStart = (): void => {
    this.scrolling = true;
    PerformanceService.instance.onScrollStart();
  };

  readonly onScrollUpdate = (): void => PerformanceService.instance.onScrollUpdate();

  /** A preloaded episode the drag heads for starts silently, so it runs steadily at its hand-over. */
  readonly onDragTowards = (index: number | null): void => {
    const provider = this.provider;
    const video = index === null ? undefined : provider.videos[index];
    GlobalPlayerService.instance.prestartPreloaded(video && provider.isActive ? video.id : null);
  };

  readonly onScrollEnd = (): void => {
    this.scrolling = false;
    // A jump starts and ends its scroll at once: its page change is made before it returns.
    this.applyDeferredPageChange();
    PerformanceService.instance.onScrollEnd();
    const index = this.preheatAfterScroll;
    this.preheatAfterScroll = null;
    if (index === null || index !== this.provider.currentIndex) return;
    // In a task of its own: the settle's last frame may already carry the page change's redraw.
    setTimeout(() => {
      if (this.mounted && index === this.provider.currentIndex) this.preloadAdjacentVideos(index);
    }, 0);
  };

  /** What a page change does once the holder knows the page: memory, pre-heat, next preload. */
  settleOn(index: number): void {
    const video = this.provider.videos[index];
    if (!video) return;
    VideoMemoryService.instance.setCurrentVisible(video.id);
    if (!GlobalPlayerService.instance.canPlay) {
      // Hidden (under the splash, on another tab): their loads would only compete with the shown
      // video's start, and the page may change before the feed shows again.
      this.neighboursWaiting = true;
      return;
    }
    this.prepareNeighbours(index);
  }

  private prepareWaitingNeighbours(): void {
    if (!this.neighboursWaiting || !this.mounted) return;
    this.neighboursWaiting = false;
    this.prepareNeighbours(this.provider.currentIndex);
  }

  private prepareNeighbours(index: number): void {
    this.preloadAdjacentVideos(index);
    this.preloadNextController(index);
  }

  readonly refresh = (): Promise<void> => this.provider.refresh();

  readonly toggleLike = (videoId: string): void => void this.provider.toggleLike(videoId);

  readonly openComments = (videoId: string): void => {
    const { context, provider } = this.inputs();
    // The sheet's code comes on its first opening (or the prefetch once the feed plays).
    import('../../common/social/CommentSheet')
      .then(({ CommentSheet }) => CommentSheet.show(context, videoId, provider))
      .catch((error: unknown) => log(`评论面板加载失败: ${String(error)}`));
  };

  /** The state holder, whose notifications redraw the counts that change in place. */
  feed(): VideoFeedProvider {
    return this.provider;
  }

  readonly longPressStart = (): void => {
    SystemChrome.lightImpact();
    this.speed.value = 2;
    GlobalPlayerService.instance.setPlaybackSpeed(2);
  };

  readonly longPressEnd = (): void => {
    this.speed.value = 1;
    GlobalPlayerService.instance.setPlaybackSpeed(1);
  };

  async autoJump(video: VideoModel): Promise<void> {
    const now = Date.now();
    if (this.lastAutoJumpTime !== null && now - this.lastAutoJumpTime < autoJumpThrottleMs) return;
    if (this.isAutoJumping) return;
    const episode = video.episodeNumber ?? 1;
    const total = video.totalEpisodes ?? 99;
    if (episode >= total) return;
    const context = this.inputs().context;
    if (readLoggedIn()) {
      this.isAutoJumping = true;
      this.lastAutoJumpTime = now;
      log(`自动连播: ${String(video.dramaId)} 第${episode + 1}集`);
      try {
        GlobalPlayerService.instance.pause();
        await openEpisode(context, video, episode + 1);
      } catch (error) {
        log(`自动连播失败: ${String(error)}`);
      } finally {
        this.isAutoJumping = false;
      }
      return;
    }
    if (!this.mounted) return;
    const l10n = AppLocalizations.of(context);
    context.messenger?.showSnackBar({
      content: l10n.loginForContinuousPlay,
      backgroundColor: '#1e1e1e',
      duration: untilDismissed,
      action: {
        label: l10n.goToLogin,
        textColor: 'var(--color-primary)',
        onPressed: () => void routes.openLoginSheet(context),
      },
    });
  }

  private preloadAdjacentVideos(index: number): void {
    const perf = PerformanceService.instance;
    const network = perf.networkQuality;
    if (perf.isLowPowerMode || network === 'offline' || network === 'poor') return;
    if (perf.isFastScrolling) {
      // Every swipe counts as fast while it moves; look again once the pager is at rest.
      this.preheatAfterScroll = index;
      return;
    }
    const videos = this.provider.videos;
    const count = perf.recommendedPreloadCount;
    for (let i = 1; i <= count && index + i < videos.length; i++) {
      const next = videos[index + i];
      if (next.playUrl !== '') void VideoPreheatService.instance.preheat(next.id, next.playUrl);
    }
  }

  private preloadNextController(index: number): void {
    const videos = this.provider.videos;
    const next = videos[index + 1];
    if (!next || next.playUrl === '') return;
    const after = videos[index + 2];
    const nextNextVideoUrl = after && after.playUrl !== '' ? after.playUrl : null;
    // Only a page the user stays on starts a controller, so fast swiping starts none.
    const timer = setTimeout(() => {
      this.preloadDelays.delete(timer);
      const provider = this.provider;
      // A hidden feed prepares no decoder: the shown page and its neighbour may change before
      // it is shown again, when this runs once more.
      if (!this.mounted || this.shownIndex() !== index || !provider.isActive) return;
      log(`预加载下一个: ${next.id}`);
      void GlobalPlayerService.instance.preloadNext(next.id, next.playUrl, { nextNextVideoUrl });
    }, nextPreloadDelayMs);
    this.preloadDelays.add(timer);
  }
}
