import type { VideoPlayerController } from '../../../platform/video';
import { errorText } from '../../utils/errorText';
import { StartupMetrics } from '../../utils/StartupMetrics';
import { whenIdle } from '../../utils/whenIdle';
import { createFeedVideoController, feedVideoInitTimeoutMs, initializeWithin } from './feedVideoSource';
import { lockedErrorMessage, type FeedPlayerState, type PlayerErrorMessage } from './FeedPlayerState';
import { attempt, formatErrorMessage, pauseAndMute, playerLog as log } from './playerCalls';
import type { VideoPreloadPool } from './VideoPreloadPool';
import type { WatchProgressSink } from './WatchProgressSink';

export const sourceDebounceMs = 150;
const loadTimeoutMessage = 'Video initialization timeout';
/**
 * A controller replaced from the pool is released by then even if the page never goes idle:
 * before the feed's next preload can start, so no more decoders are held than the current one
 * and a full pool.
 */
const releaseWaitMs = 400;

/** Who asked for a source: retries and fallbacks keep or drop the retry work differently. */
export type LoadKind = 'caller' | 'autoRetry' | 'fallback' | 'replay';

export interface SourceRequest {
  readonly videoId: string;
  readonly url: string;
  readonly onComplete: (() => void) | null;
  readonly dramaId: number | null;
  readonly episodeNo: number;
  readonly fallbackUrl: string | null;
  readonly isFirstLoad: boolean;
}

/** What the loader needs of the player it loads for. */
export interface SourceLoaderHost {
  readonly state: FeedPlayerState;
  readonly pool: VideoPreloadPool;
  notifyAfterFrame(): void;
  notifyListeners(): void;
  play(): void;
  /** A newer source (not a retry of the same) drops the retry work of the previous one. */
  onNewSource(kind: LoadKind): void;
  /** A load begins its work: retry bookkeeping and health samples start over. */
  onLoadStarted(kind: LoadKind): void;
  listen(controller: VideoPlayerController): void;
  unlisten(controller: VideoPlayerController): void;
  setErrorState(message: PlayerErrorMessage): void;
  callProgress(call: (sink: WatchProgressSink) => unknown): void;
}

/**
 * Makes a video the shared player's current one: debounces quick hand-overs, swaps in a
 * preloaded controller or creates and initialises one (within 15 s), falls back from HLS to the
 * MP4 once, and lets a load that a newer source overtook end without touching the player.
 */
export class SourceLoader {
  private debounce: { timer: ReturnType<typeof setTimeout>; settle: () => void } | null = null;
  /** Bumped by every new source; a load that finds it moved on was overtaken. */
  private generation = 0;

  constructor(private readonly host: SourceLoaderHost) {}

  private get s(): FeedPlayerState {
    return this.host.state;
  }

  request(request: SourceRequest, kind: LoadKind): Promise<void> {
    this.settleDebounce();
    const s = this.s;

    // Not while loading: a pending load for this id is what would make it current.
    if (request.videoId === s.currentVideoId && s.isInitialized && !s.hasError && !s.isLoading) {
      log(`同一视频，跳过初始化: ${request.videoId}`);
      if (!s.isPlaying) this.host.play();
      return Promise.resolve();
    }

    s.currentVideoId = request.videoId;
    s.isLoading = true;
    s.hasError = false;
    const generation = ++this.generation;
    this.host.onNewSource(kind);
    this.host.notifyAfterFrame();

    if (!request.isFirstLoad) {
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.debounce = null;
          void this.runLoad(request, kind, generation).finally(resolve);
        }, sourceDebounceMs);
        this.debounce = { timer, settle: resolve };
      });
    }
    log(`首次加载，跳过防抖直接执行: ${request.videoId}`);
    return this.runLoad(request, kind, generation);
  }

  /** The current source again, with its completion, drama, episode and fallback, from `url`. */
  reload(videoId: string, url: string, kind: LoadKind): Promise<void> {
    const s = this.s;
    return this.request(
      {
        videoId,
        url,
        onComplete: s.onComplete,
        dramaId: s.dramaId,
        episodeNo: s.episodeNo,
        fallbackUrl: s.fallbackUrl,
        isFirstLoad: false,
      },
      kind,
    );
  }

  /** A locked episode: the previous video must not go on playing behind the lock view. */
  dropControllerForLock(): void {
    const s = this.s;
    const old = s.controller;
    if (!old) return;
    const wasPlaying = s.isPlaying;
    pauseAndMute(old, '暂停失败: ');
    s.controller = null;
    s.controllerVideoId = null;
    this.detachAndRelease(old);
    s.isInitialized = false;
    s.isPlaying = false;
    s.isBufferingLong = false;
    s.pendingPlay = false;
    s.position = 0;
    s.duration = 0;
    if (wasPlaying) this.host.callProgress((p) => p.onPlayPause());
  }

  /** Ends the debounce and makes every running load count as overtaken. */
  dispose(): void {
    this.generation++;
    this.settleDebounce();
  }

  private settleDebounce(): void {
    const pending = this.debounce;
    if (!pending) return;
    clearTimeout(pending.timer);
    this.debounce = null;
    pending.settle();
  }

  /** Callers often do not await a load; nothing of it may escape as an unhandled rejection. */
  private async runLoad(request: SourceRequest, kind: LoadKind, generation: number): Promise<void> {
    try {
      await this.load(request, kind, generation);
    } catch (error) {
      log(`加载异常: ${errorText(error)}`);
    }
  }

  private async load(request: SourceRequest, kind: LoadKind, generation: number): Promise<void> {
    const s = this.s;
    const startedAt = Date.now();
    s.dramaId = request.dramaId;
    s.episodeNo = request.episodeNo;
    log('====== 切换数据源 ======');
    log(`videoId: ${request.videoId}`);
    log(`url: ${request.url}`);
    log(`fallbackUrl: ${request.fallbackUrl}`);
    log(`boundPageId: ${s.boundPageId}`);
    log(`canPlay: ${s.canPlay}`);

    s.currentVideoId = request.videoId;
    s.currentUrl = request.url;
    s.fallbackUrl = request.fallbackUrl;
    s.onComplete = request.onComplete;
    s.completionReported = false;
    this.host.onLoadStarted(kind);
    s.isLoading = true;
    s.hasError = false;
    s.errorMessage = null;
    this.host.notifyAfterFrame();

    if (!request.url) {
      log('URL为空，需要解锁');
      this.dropControllerForLock();
      s.isLoading = false;
      s.hasError = true;
      s.errorMessage = lockedErrorMessage;
      this.host.notifyAfterFrame();
      return;
    }

    const pooled = this.host.pool.take(request.videoId);
    if (pooled) {
      log(`★ 命中预加载池，秒切: ${request.videoId} (池剩余: ${this.host.pool.size})`);
      await this.swapInPooled(pooled, request, generation, startedAt);
      return;
    }
    await this.loadFresh(request, generation, startedAt);
  }

  private async swapInPooled(
    pooled: VideoPlayerController,
    request: SourceRequest,
    generation: number,
    startedAt: number,
  ): Promise<void> {
    const s = this.s;
    const old = s.controller;
    if (old) this.detachAndRelease(old);
    s.controllerReleased = false;
    s.controller = pooled;
    s.controllerVideoId = request.videoId;
    s.isInitialized = true;
    s.isLoading = false;
    s.duration = pooled.value.duration;
    s.position = 0;
    // Not awaited: the setters take effect at once, and play() must not wait a turn for them.
    void this.applyPlaybackSettings(pooled);
    this.host.listen(pooled);
    const playing = this.autoPlay(pooled, generation, '预加载秒切自动播放失败: ', false);
    // The element already plays: the item shows it now rather than a frame later, once play()
    // has been asked for.
    this.host.notifyListeners();
    await playing;
    if (!this.isCurrentLoad(generation, pooled)) return;
    log(`★ 预加载秒切完成: ${Date.now() - startedAt}ms`);
    this.host.notifyAfterFrame();
  }

  private async loadFresh(request: SourceRequest, generation: number, startedAt: number): Promise<void> {
    const s = this.s;
    const old = s.controller;
    if (old) {
      s.controller = null;
      // A new decoder comes with this load: the old one goes at once, not when the page is idle.
      this.detachAndRelease(old, true);
    }
    s.controllerReleased = false;

    let created: VideoPlayerController;
    try {
      created = createFeedVideoController(request.url, false);
      s.controller = created;
      s.controllerVideoId = request.videoId;
      await initializeWithin(created, feedVideoInitTimeoutMs, loadTimeoutMessage);
    } catch (error) {
      if (!this.isCurrentLoad(generation)) {
        log(`加载已被新数据源取代: ${request.videoId}`);
        return;
      }
      await this.onLoadFailed(request, error);
      return;
    }
    if (!this.isCurrentLoad(generation, created)) {
      log(`加载已被新数据源取代: ${request.videoId}`);
      return;
    }

    log(`常规初始化耗时: ${Date.now() - startedAt}ms`);
    log('初始化成功');
    s.isInitialized = true;
    s.isLoading = false;
    s.duration = created.value.duration;
    s.position = 0;
    await this.applyPlaybackSettings(created);
    if (!this.isCurrentLoad(generation, created)) return;
    this.host.listen(created);
    await this.autoPlay(created, generation, '自动播放失败: ', true);
    if (!this.isCurrentLoad(generation, created)) return;
    this.host.notifyListeners();
  }

  private async onLoadFailed(request: SourceRequest, error: unknown): Promise<void> {
    const s = this.s;
    log(`初始化失败: ${errorText(error)}`);
    if (error instanceof Error && error.stack) log(error.stack);

    const fallback = s.fallbackUrl;
    if (fallback && fallback !== request.url) {
      log(`HLS失败，回退到MP4: ${fallback}`);
      s.currentVideoId = null;
      s.fallbackUrl = null;
      await this.request(
        {
          videoId: request.videoId,
          url: fallback,
          onComplete: request.onComplete,
          dramaId: s.dramaId,
          episodeNo: s.episodeNo,
          fallbackUrl: null,
          isFirstLoad: false,
        },
        'fallback',
      );
      return;
    }
    s.isLoading = false;
    // Before the notification, so listeners never see the failed video as ready.
    s.isInitialized = false;
    this.host.setErrorState(formatErrorMessage(errorText(error)));
  }

  /** A load still speaks for the player only while no newer source began (and its controller is current). */
  private isCurrentLoad(generation: number, controller?: VideoPlayerController): boolean {
    const s = this.s;
    return (
      !s.disposed &&
      generation === this.generation &&
      (controller === undefined || s.controller === controller)
    );
  }

  private async applyPlaybackSettings(controller: VideoPlayerController): Promise<void> {
    await Promise.all([
      attempt('设置播放速度失败: ', () => controller.setPlaybackSpeed(this.s.playbackSpeed)),
      attempt('设置音量失败: ', () => controller.setVolume(1)),
      attempt('设置循环失败: ', () => controller.setLooping(true)),
    ]);
  }

  private async autoPlay(
    controller: VideoPlayerController,
    generation: number,
    failureLine: string,
    logHeldBack: boolean,
  ): Promise<void> {
    const s = this.s;
    if (!s.canPlay || s.boundPageId === null) {
      if (logHeldBack) {
        log(`暂不自动播放，等待条件满足: canPlay=${s.canPlay}, boundPageId=${s.boundPageId}`);
      }
      s.pendingPlay = true;
      return;
    }
    try {
      await controller.play();
    } catch (error) {
      log(`${failureLine}${errorText(error)}`);
      return;
    }
    if (!this.isCurrentLoad(generation, controller)) return;
    if (!s.canPlay || s.boundPageId === null) {
      // Hidden or unbound while the play was starting: nothing may play behind that.
      log('自动播放期间播放条件已失效，暂停');
      pauseAndMute(controller, '暂停失败: ');
      if (s.boundPageId !== null) s.pendingPlay = true;
      return;
    }
    s.isPlaying = true;
    StartupMetrics.logFirstVideoPlay();
  }

  /** `soon`: torn down in the next task rather than once the page is idle. */
  private detachAndRelease(controller: VideoPlayerController, soon = false): void {
    this.host.unlisten(controller);
    // Silent at once; torn down in a task of its own, and after a swap from the pool once the
    // page is idle: the old media's teardown is one of the longest pieces of main-thread work a
    // swipe brings, and the new video is starting now.
    void attempt('静音失败: ', () => controller.setVolume(0));
    const release = () => void attempt('释放控制器失败: ', () => controller.release());
    if (soon) setTimeout(release, 0);
    else whenIdle(release, releaseWaitMs);
  }
}
