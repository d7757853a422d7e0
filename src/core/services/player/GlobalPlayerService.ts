import { StartupMetrics } from '../../utils/StartupMetrics';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../../../platform/lifecycle';
import { ChangeNotifier } from '../../../platform/ui';
import type { VideoPlayerController, VideoPlayerListener, VideoPlayerValue } from '../../../platform/video';
import { debugPrint } from '../../utils/debugPrint';
import {
  createFeedVideoController,
  errorText,
  feedVideoInitTimeoutMs,
  initializeWithin,
} from './feedVideoSource';
import { sendWarmUpHead } from './networkWarmUp';
import { playerErrorKey, type PlayerErrorKey } from './playerErrorKeys';
import { VideoPreloadPool } from './VideoPreloadPool';
import { WatchProgressUploader } from '../sync/WatchProgressUploader';
import { noWatchProgress, type WatchProgressSink } from './WatchProgressSink';

export type { PlayerErrorKey } from './playerErrorKeys';

/** What `errorMessage` holds: a catalogue key, or the lock marker of an episode without a URL. */
export type PlayerErrorMessage = PlayerErrorKey | '需要解锁';

export const lockedErrorMessage = '需要解锁';

export interface SetDataSourceOptions {
  dramaId?: number | null;
  episodeNo?: number;
  /** The MP4 URL to try once when the URL fails to load. */
  fallbackUrl?: string | null;
  /** The first hand-over of a feed item skips the debounce. */
  isFirstLoad?: boolean;
}

export interface PreloadOptions {
  /** Warmed with one HEAD request once the preload is done. */
  nextNextVideoUrl?: string | null;
}

export interface GlobalPlayerServiceOptions {
  lifecycle?: AppLifecycle;
  progress?: WatchProgressSink;
  /** The warm-up HEAD request; tests pass their own. */
  warmUp?: (url: string) => Promise<void>;
}

const tag = '[GlobalPlayer]';
const homeFeedPageId = 'home_feed';
const debounceMs = 150;
const notifyIntervalMs = 200;
const sampleIntervalMs = 200;
const longBufferingMs = 300;
const maxAutoRetries = 5;
const retryStepMs = 500;
const seekBackDelayMs = 300;
const recoveryMs = 2000;
const duplicateErrorMs = 500;
const progressGraceMs = 2000;
const freezeMinElapsedMs = 1000;
const freezeMinMovedMs = 100;
const freezeStrikeLimit = 5;
const freezeRestartMs = 100;
const completionMarginMs = 500;
const loadTimeoutMessage = 'Video initialization timeout';

/** Who asked for a source: retries and fallbacks keep or drop the retry work differently. */
type LoadKind = 'caller' | 'autoRetry' | 'fallback' | 'replay';

interface SourceRequest {
  readonly videoId: string;
  readonly url: string;
  readonly onComplete: (() => void) | null;
  readonly dramaId: number | null;
  readonly episodeNo: number;
  readonly fallbackUrl: string | null;
  readonly isFirstLoad: boolean;
}

interface Sleep {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly wake: () => void;
}

function log(line: string): void {
  debugPrint(`${tag} ${line}`);
}

function wholeMs(ms: number): number {
  return Math.trunc(ms);
}

function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/** Runs a controller call, logging a failure whether it throws or rejects. */
function attempt(failureLine: string, call: () => Promise<unknown> | unknown): Promise<void> {
  try {
    return Promise.resolve(call()).then(
      () => {},
      (error: unknown) => log(`${failureLine}${errorText(error)}`),
    );
  } catch (error) {
    log(`${failureLine}${errorText(error)}`);
    return Promise.resolve();
  }
}

function afterNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  }
  const timer = setTimeout(callback, 16);
  return () => clearTimeout(timer);
}

/**
 * The one video player of the home feed. Every feed page draws the same player; the active page
 * hands it its episode, and the player swaps its single current controller to it, from the
 * preload pool when it can. It plays only while the feed page is bound and visible and the app
 * is in front, and notifies its listeners (at most every 200 ms for sampled updates).
 */
export class GlobalPlayerService extends ChangeNotifier {
  private static _instance: GlobalPlayerService | null = null;

  static get instance(): GlobalPlayerService {
    return (GlobalPlayerService._instance ??= new GlobalPlayerService({
      progress: WatchProgressUploader.instance.forOwner('home_feed'),
    }));
  }

  /** Drops the instance (its timers, controllers and life-cycle observer) and makes a fresh one. */
  static resetForTests(options: GlobalPlayerServiceOptions = {}): GlobalPlayerService {
    GlobalPlayerService._instance?.tearDown();
    GlobalPlayerService._instance = new GlobalPlayerService(options);
    return GlobalPlayerService._instance;
  }

  // State the feed reads.
  private _controller: VideoPlayerController | null = null;
  private _currentVideoId: string | null = null;
  private _isInitialized = false;
  private _isLoading = false;
  private _hasError = false;
  private _errorMessage: PlayerErrorMessage | null = null;
  private _isPlaying = false;
  private _position = 0;
  private _duration = 0;
  private _isBufferingLong = false;

  // The current source.
  private currentUrl: string | null = null;
  private fallbackUrl: string | null = null;
  private dramaId: number | null = null;
  private episodeNo = 1;
  private onComplete: (() => void) | null = null;
  private completionReported = false;
  /** The video the current controller was loaded for; differs from the current id while a newer source waits. */
  private controllerVideoId: string | null = null;

  // Playing conditions.
  private playbackSpeed = 1;
  private boundPageId: string | null = null;
  private canPlay = true;
  private pendingPlay = false;
  private controllerReleased = false;
  private disposed = false;

  // Loads.
  private debounce: { timer: ReturnType<typeof setTimeout>; settle: () => void } | null = null;
  /** Bumped by every new source; a load that finds it moved on was overtaken. */
  private generation = 0;

  // Notifications.
  private lastNotifyTime = Date.now();
  private notifyTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelFrameNotify: (() => void) | null = null;

  // Health and retries.
  private lastSampleTime = Date.now();
  private freezeSample: { time: number; position: number } | null = null;
  private freezeStrikes = 0;
  private freezeTimer: ReturnType<typeof setTimeout> | null = null;
  private errorRecheckTimer: ReturnType<typeof setTimeout> | null = null;
  /** The controller `onControllerUpdate` is attached to, if any. */
  private listened: VideoPlayerController | null = null;
  private bufferingSince: number | null = null;
  private lastProgressChange: number | null = null;
  private lastError: { time: number; text: string } | null = null;
  private retryCount = 0;
  private retrying = false;
  private recovering = false;
  private retryPosition: number | null = null;
  /** Retry work (delays, seek-backs, the end of recovery) belongs to one source; bumped to drop it. */
  private retryFlow = 0;
  private readonly retrySleeps = new Set<Sleep>();

  private readonly lifecycle: AppLifecycle;
  private readonly progress: WatchProgressSink;
  private readonly pool: VideoPreloadPool;
  private readonly lifecycleObserver = (state: AppLifecycleState): void =>
    this.didChangeAppLifecycleState(state);
  private readonly onControllerUpdate: VideoPlayerListener = (value) => this.onPlayerUpdate(value);

  private constructor(options: GlobalPlayerServiceOptions = {}) {
    super();
    this.lifecycle = options.lifecycle ?? appLifecycle();
    this.progress = options.progress ?? noWatchProgress;
    this.pool = new VideoPreloadPool({ warmUp: options.warmUp ?? sendWarmUpHead });
    this.lifecycle.addObserver(this.lifecycleObserver);
  }

  get controller(): VideoPlayerController | null {
    return this._controller;
  }

  get currentVideoId(): string | null {
    return this._currentVideoId;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get hasError(): boolean {
    return this._hasError;
  }

  get errorMessage(): PlayerErrorMessage | null {
    return this._errorMessage;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  /** Milliseconds. */
  get position(): number {
    return this._position;
  }

  /** Milliseconds. */
  get duration(): number {
    return this._duration;
  }

  get isBufferingLong(): boolean {
    return this._isBufferingLong;
  }

  // ---------------------------------------------------------------------------------------------
  // Sources

  /**
   * Makes the video current. Completes when its load has run, at once for the video already
   * playing, and without loading when a newer call supersedes it during the debounce.
   */
  setDataSource(
    videoId: string,
    url: string,
    onComplete: (() => void) | null = null,
    options: SetDataSourceOptions = {},
  ): Promise<void> {
    return this.requestSource(
      {
        videoId,
        url,
        onComplete,
        dramaId: options.dramaId ?? null,
        episodeNo: options.episodeNo ?? 1,
        fallbackUrl: options.fallbackUrl ?? null,
        isFirstLoad: options.isFirstLoad ?? false,
      },
      'caller',
    );
  }

  private requestSource(request: SourceRequest, kind: LoadKind): Promise<void> {
    const superseded = this.debounce;
    if (superseded) {
      clearTimeout(superseded.timer);
      this.debounce = null;
      superseded.settle();
    }

    // Not while loading: a pending load for this id is what would make it current.
    if (
      request.videoId === this._currentVideoId &&
      this._isInitialized &&
      !this._hasError &&
      !this._isLoading
    ) {
      log(`同一视频，跳过初始化: ${request.videoId}`);
      if (!this._isPlaying) this.play();
      return Promise.resolve();
    }

    this._currentVideoId = request.videoId;
    this._isLoading = true;
    this._hasError = false;
    const generation = ++this.generation;
    if (kind === 'caller' || kind === 'replay') this.cancelRetryWork();
    this.notifyAfterFrame();

    if (!request.isFirstLoad) {
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.debounce = null;
          void this.runLoad(request, kind, generation).finally(resolve);
        }, debounceMs);
        this.debounce = { timer, settle: resolve };
      });
    }
    log(`首次加载，跳过防抖直接执行: ${request.videoId}`);
    return this.runLoad(request, kind, generation);
  }

  /** Callers often do not await a load; nothing of it may escape as an unhandled rejection. */
  private async runLoad(request: SourceRequest, kind: LoadKind, generation: number): Promise<void> {
    try {
      await this.doSetDataSource(request, kind, generation);
    } catch (error) {
      log(`加载异常: ${errorText(error)}`);
    }
  }

  private async doSetDataSource(request: SourceRequest, kind: LoadKind, generation: number): Promise<void> {
    const startedAt = Date.now();
    this.dramaId = request.dramaId;
    this.episodeNo = request.episodeNo;
    log('====== 切换数据源 ======');
    log(`videoId: ${request.videoId}`);
    log(`url: ${request.url}`);
    log(`fallbackUrl: ${request.fallbackUrl}`);
    log(`boundPageId: ${this.boundPageId}`);
    log(`canPlay: ${this.canPlay}`);

    this._currentVideoId = request.videoId;
    this.currentUrl = request.url;
    this.fallbackUrl = request.fallbackUrl;
    this.onComplete = request.onComplete;
    this.completionReported = false;
    if (kind !== 'autoRetry') {
      this.retryCount = 0;
      this.recovering = false;
    }
    this.retrying = false;
    this._isLoading = true;
    this._hasError = false;
    this._errorMessage = null;
    this.lastError = null;
    this.lastProgressChange = Date.now();
    this.freezeSample = null;
    this.freezeStrikes = 0;
    this.notifyAfterFrame();

    if (!request.url) {
      log('URL为空，需要解锁');
      this.dropControllerForLock();
      this._isLoading = false;
      this._hasError = true;
      this._errorMessage = lockedErrorMessage;
      this.notifyAfterFrame();
      return;
    }

    const pooled = this.pool.take(request.videoId);
    if (pooled) {
      log(`★ 命中预加载池，秒切: ${request.videoId} (池剩余: ${this.pool.size})`);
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
    const old = this._controller;
    if (old) this.detachAndRelease(old);
    this.controllerReleased = false;
    this._controller = pooled;
    this.controllerVideoId = request.videoId;
    this._isInitialized = true;
    this._isLoading = false;
    this._duration = pooled.value.duration;
    this._position = 0;
    await this.applyPlaybackSettings(pooled);
    if (!this.isCurrentLoad(generation, pooled)) return;
    this.listen(pooled);
    await this.autoPlay(pooled, generation, '预加载秒切自动播放失败: ', false);
    if (!this.isCurrentLoad(generation, pooled)) return;
    log(`★ 预加载秒切完成: ${Date.now() - startedAt}ms`);
    this.notifyAfterFrame();
  }

  private async loadFresh(request: SourceRequest, generation: number, startedAt: number): Promise<void> {
    const old = this._controller;
    if (old) {
      this._controller = null;
      this.detachAndRelease(old);
    }
    this.controllerReleased = false;

    let created: VideoPlayerController;
    try {
      created = createFeedVideoController(request.url, false);
      this._controller = created;
      this.controllerVideoId = request.videoId;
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
    this._isInitialized = true;
    this._isLoading = false;
    this._duration = created.value.duration;
    this._position = 0;
    await this.applyPlaybackSettings(created);
    if (!this.isCurrentLoad(generation, created)) return;
    this.listen(created);
    await this.autoPlay(created, generation, '自动播放失败: ', true);
    if (!this.isCurrentLoad(generation, created)) return;
    this.notifyListeners();
  }

  private async onLoadFailed(request: SourceRequest, error: unknown): Promise<void> {
    log(`初始化失败: ${errorText(error)}`);
    if (error instanceof Error && error.stack) log(error.stack);

    const fallback = this.fallbackUrl;
    if (fallback && fallback !== request.url) {
      log(`HLS失败，回退到MP4: ${fallback}`);
      this._currentVideoId = null;
      this.fallbackUrl = null;
      await this.requestSource(
        {
          videoId: request.videoId,
          url: fallback,
          onComplete: request.onComplete,
          dramaId: this.dramaId,
          episodeNo: this.episodeNo,
          fallbackUrl: null,
          isFirstLoad: false,
        },
        'fallback',
      );
      return;
    }
    this._isLoading = false;
    // Before the notification, so listeners never see the failed video as ready.
    this._isInitialized = false;
    this.setErrorState(this.formatErrorMessage(errorText(error)));
  }

  /** A load still speaks for the player only while no newer source began (and its controller is current). */
  private isCurrentLoad(generation: number, controller?: VideoPlayerController): boolean {
    return (
      !this.disposed &&
      generation === this.generation &&
      (controller === undefined || this._controller === controller)
    );
  }

  private async applyPlaybackSettings(controller: VideoPlayerController): Promise<void> {
    await Promise.all([
      attempt('设置播放速度失败: ', () => controller.setPlaybackSpeed(this.playbackSpeed)),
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
    if (!this.canPlay || this.boundPageId === null) {
      if (logHeldBack) {
        log(`暂不自动播放，等待条件满足: canPlay=${this.canPlay}, boundPageId=${this.boundPageId}`);
      }
      this.pendingPlay = true;
      return;
    }
    try {
      await controller.play();
    } catch (error) {
      log(`${failureLine}${errorText(error)}`);
      return;
    }
    if (!this.isCurrentLoad(generation, controller)) return;
    if (!this.canPlay || this.boundPageId === null) {
      // Hidden or unbound while the play was starting: nothing may play behind that.
      log('自动播放期间播放条件已失效，暂停');
      this.pauseAndMute(controller, '暂停失败: ');
      if (this.boundPageId !== null) this.pendingPlay = true;
      return;
    }
    this._isPlaying = true;
    StartupMetrics.logFirstVideoPlay();
  }

  /** A locked episode: the previous video must not go on playing behind the lock view. */
  private dropControllerForLock(): void {
    const old = this._controller;
    if (!old) return;
    const wasPlaying = this._isPlaying;
    this.pauseAndMute(old, '暂停失败: ');
    this._controller = null;
    this.controllerVideoId = null;
    this.detachAndRelease(old);
    this._isInitialized = false;
    this._isPlaying = false;
    this._isBufferingLong = false;
    this.pendingPlay = false;
    this._position = 0;
    this._duration = 0;
    if (wasPlaying) this.callProgress((p) => p.onPlayPause());
  }

  private listen(controller: VideoPlayerController): void {
    controller.addListener(this.onControllerUpdate);
    this.listened = controller;
  }

  private unlisten(controller: VideoPlayerController): void {
    controller.removeListener(this.onControllerUpdate);
    if (this.listened === controller) this.listened = null;
  }

  private detachAndRelease(controller: VideoPlayerController): void {
    this.unlisten(controller);
    queueMicrotask(() => void attempt('释放控制器失败: ', () => controller.release()));
  }

  // ---------------------------------------------------------------------------------------------
  // Playing

  play(): void {
    log(`play() 被调用，canPlay=${this.canPlay}, boundPageId=${this.boundPageId}`);
    if (!this.canPlay) {
      log('播放被阻止：canPlay=false');
      return;
    }
    if (this.boundPageId === null) {
      log('播放被阻止：无绑定页面');
      return;
    }
    const controller = this._controller;
    if (!controller) {
      if (this._currentVideoId && this.currentUrl) {
        log('检测到用户点击播放，重新初始化视频');
        this.retryCount = 0;
        this.retrying = false;
        this.recovering = false;
        void this.requestSource(this.storedRequest(this._currentVideoId, this.currentUrl), 'replay');
      }
      return;
    }
    if (!this._isInitialized) return;
    try {
      void attempt('设置音量失败: ', () => controller.setVolume(1));
      const started = controller.play();
      void started.catch((error: unknown) => log(`播放失败: ${errorText(error)}`));
    } catch (error) {
      log(`播放失败: ${errorText(error)}`);
      return;
    }
    this._isPlaying = true;
    log('播放+恢复音量 成功');
    StartupMetrics.logFirstVideoPlay();
    this.notifyListeners();
  }

  pause(): void {
    log(`pause() 被调用，当前状态: isPlaying=${this._isPlaying}, isInitialized=${this._isInitialized}`);
    const controller = this._controller;
    if (!controller) return;
    if (this._isInitialized) this.pauseAndMute(controller, '暂停失败: ');
    this._isPlaying = false;
    this.callProgress((p) => p.onPlayPause());
    this.notifyListeners();
  }

  togglePlayPause(): void {
    if (this._isPlaying) this.pause();
    else this.play();
  }

  /** Position in milliseconds. */
  async seekTo(positionMs: number): Promise<void> {
    const controller = this._controller;
    if (!controller || !this._isInitialized) return;
    try {
      await controller.seekTo(positionMs);
      this._position = positionMs;
      const durationSeconds = wholeSeconds(this._duration);
      if (this.dramaId !== null && durationSeconds > 0) {
        this.progress.updateProgress(this.dramaId, durationSeconds, this.episodeNo, wholeSeconds(positionMs));
        this.callProgress((p) => p.uploadNow());
      }
    } catch (error) {
      log(`跳转失败: ${errorText(error)}`);
      return;
    }
    this.notifyListeners();
  }

  setPlaybackSpeed(speed: number): void {
    this.playbackSpeed = speed;
    const controller = this._controller;
    if (controller && this._isInitialized) {
      void attempt('设置播放速度失败: ', () => controller.setPlaybackSpeed(speed));
    }
    this.notifyListeners();
  }

  stop(): void {
    log('停止播放');
    const controller = this._controller;
    if (controller) {
      void attempt('暂停失败: ', () => controller.pause());
      if (this._isInitialized) void attempt('跳转失败: ', () => controller.seekTo(0));
    }
    this._isPlaying = false;
    this.pendingPlay = false;
    this._hasError = false;
    this.notifyListeners();
  }

  private pauseAndMute(controller: VideoPlayerController, failureLine: string): void {
    void attempt(failureLine, () => controller.pause());
    void attempt(failureLine, () => controller.setVolume(0));
  }

  private storedRequest(videoId: string, url: string): SourceRequest {
    return {
      videoId,
      url,
      onComplete: this.onComplete,
      dramaId: this.dramaId,
      episodeNo: this.episodeNo,
      fallbackUrl: this.fallbackUrl,
      isFirstLoad: false,
    };
  }

  // ---------------------------------------------------------------------------------------------
  // Page binding, visibility and the app life cycle

  bindPage(): void {
    log(`绑定页面: ${homeFeedPageId}`);
    this.boundPageId = homeFeedPageId;
    this.canPlay = true;
    this.callProgress((p) => p.startTracking());
  }

  unbindPage(): void {
    log(`解绑页面: ${homeFeedPageId}`);
    if (this.boundPageId !== homeFeedPageId) return;
    this.boundPageId = null;
    this.callProgress((p) => p.stopTracking());
    this.stop();
  }

  onPageVisibilityChanged(visible: boolean): void {
    log(`页面可见性变化: visible=${visible}`);
    if (this.boundPageId !== homeFeedPageId) return;
    if (visible) {
      this.canPlay = true;
      if (this.pendingPlay && this._isInitialized) {
        this.play();
        this.pendingPlay = false;
      }
      return;
    }
    this.canPlay = false;
    if (this._isPlaying) {
      this.pendingPlay = true;
      this.pause();
    }
  }

  /** Every state but resumed counts as leaving the foreground, so a passing system dialog pauses too. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log(`App生命周期变化: ${state}`);
    if (state === 'resumed') this.onAppForeground();
    else this.onAppBackground();
  }

  private onAppBackground(): void {
    log('App进入后台，暂停播放');
    this.canPlay = false;
    if (this._isPlaying) {
      this.pendingPlay = true;
      this.callProgress((p) => p.onVisibilityChanged(false));
      this.pause();
    }
  }

  private onAppForeground(): void {
    log('App回到前台');
    this.canPlay = true;
    this.callProgress((p) => p.onVisibilityChanged(true));
    if (this.boundPageId !== null && this.pendingPlay) {
      log('恢复播放');
      this.play();
      this.pendingPlay = false;
    }
  }

  private callProgress(call: (sink: WatchProgressSink) => unknown): void {
    void attempt('进度上报失败: ', () => call(this.progress));
  }

  // ---------------------------------------------------------------------------------------------
  // Controller updates: sampling, health, end of video, playback errors

  private onPlayerUpdate(value: VideoPlayerValue): void {
    const controller = this._controller;
    if (!controller || !this._isInitialized) return;
    if (value.errorDescription === null) this.sample(controller, value);
    else this.onPlaybackError(controller, value.errorDescription);
  }

  private sample(controller: VideoPlayerController, value: VideoPlayerValue): void {
    const now = Date.now();
    if (now - this.lastSampleTime < sampleIntervalMs) return;
    this.lastSampleTime = now;

    if (value.isPlaying && !value.isBuffering) {
      this.checkFrozen(controller, value, now);
      this.freezeSample = { time: now, position: value.position };
    }

    const wasPlaying = this._isPlaying;
    const wasBufferingLong = this._isBufferingLong;
    const previousPosition = this._position;
    this._isPlaying = value.isPlaying;
    this._position = value.position;
    this._duration = value.duration;

    if (wholeMs(this._position) !== wholeMs(previousPosition)) {
      this.lastProgressChange = now;
      if (this.recovering && this._position > previousPosition) log('检测到进度正常推进，恢复成功');
    }

    if (!value.isBuffering || value.isPlaying) {
      this.bufferingSince = null;
      this._isBufferingLong = false;
    } else {
      this.bufferingSince ??= now;
      if (now - this.bufferingSince >= longBufferingMs) this._isBufferingLong = true;
    }

    const durationSeconds = wholeSeconds(this._duration);
    if (this.dramaId !== null && durationSeconds > 0) {
      try {
        this.progress.updateProgress(
          this.dramaId,
          durationSeconds,
          this.episodeNo,
          wholeSeconds(this._position),
        );
      } catch (error) {
        log(`进度上报失败: ${errorText(error)}`);
      }
    }

    const durationMs = wholeMs(this._duration);
    if (
      durationMs > 0 &&
      wholeMs(this._position) >= durationMs - completionMarginMs &&
      !this.completionReported &&
      wasPlaying
    ) {
      this.completionReported = true;
      log('视频播放完成，触发回调');
      try {
        this.onComplete?.();
      } catch (error) {
        log(`完成回调失败: ${errorText(error)}`);
      }
    }

    this.throttledNotify(this._isPlaying !== wasPlaying || this._isBufferingLong !== wasBufferingLong);
  }

  private checkFrozen(controller: VideoPlayerController, value: VideoPlayerValue, now: number): void {
    const last = this.freezeSample;
    if (!last) return;
    const elapsed = now - last.time;
    const moved = wholeMs(value.position) - wholeMs(last.position);
    if (elapsed <= freezeMinElapsedMs || moved >= freezeMinMovedMs) {
      this.freezeStrikes = 0;
      return;
    }
    this.freezeStrikes++;
    log(`检测到进度冻结 (${this.freezeStrikes}/${freezeStrikeLimit})`);
    if (this.freezeStrikes < freezeStrikeLimit) return;
    log('视频冻结，尝试恢复');
    this.freezeStrikes = 0;
    void attempt('暂停失败: ', () => controller.pause());
    if (this.freezeTimer !== null) clearTimeout(this.freezeTimer);
    this.freezeTimer = setTimeout(() => {
      this.freezeTimer = null;
      // The restart is for this controller only; a newer one plays through its own load.
      if (
        this._controller !== controller ||
        !this.canPlay ||
        this.boundPageId === null ||
        !this._isInitialized
      ) {
        return;
      }
      void attempt('恢复播放失败: ', () => controller.play());
    }, freezeRestartMs);
  }

  private onPlaybackError(controller: VideoPlayerController, description: string): void {
    // The old video's errors while a newer source waits for its debounce are not the newer one's.
    if (this._currentVideoId !== this.controllerVideoId) return;
    const now = Date.now();
    const last = this.lastError;
    if (last && last.text === description && now - last.time < duplicateErrorMs) {
      log(`忽略重复错误（${now - last.time}ms内）: ${description}`);
      return;
    }
    if (this.recovering) {
      log(`正在恢复中，忽略错误回调: ${description}`);
      return;
    }
    if (this.lastProgressChange !== null && now - this.lastProgressChange < progressGraceMs) {
      log(`检测到进度仍在推进，忽略错误: ${description}`);
      // A controller reports its error once and then falls silent: look again when the grace
      // is over, or a video that fails while playing would sit there for good.
      this.scheduleErrorRecheck(controller, progressGraceMs - (now - this.lastProgressChange));
      return;
    }

    this.lastError = { time: now, text: description };
    log(`★★★ 确认播放错误: ${description} ★★★`);
    log(`当前URL: ${this.currentUrl}`);
    log(`回退URL: ${this.fallbackUrl}`);
    log(`重试次数: ${this.retryCount}/${maxAutoRetries}`);
    this.forceStopAudio();

    if (this.retrying) return;
    if (this.retryCount < maxAutoRetries) {
      this.scheduleAutoRetry(controller);
      return;
    }
    // Out of automatic retries: show the error (the feed item offers the retry) rather than
    // leaving a paused video that claims to be fine.
    log('重试次数用尽，进入错误状态，等待用户点击重试');
    this.unlisten(controller);
    this._isPlaying = false;
    this.recovering = false;
    this._isInitialized = false;
    this.setErrorState(this.formatErrorMessage(description));
  }

  private scheduleAutoRetry(controller: VideoPlayerController): void {
    const count = ++this.retryCount;
    this.retrying = true;
    this.recovering = true;
    this.retryPosition = this._position;
    log(`自动重试 #${count}/${maxAutoRetries}，位置: ${this._position}ms`);
    try {
      this.unlisten(controller);
    } catch (error) {
      log(`移除监听失败: ${errorText(error)}`);
    }
    let url = this.currentUrl;
    const fallback = this.fallbackUrl;
    if (count >= 3 && fallback && fallback !== this.currentUrl) {
      url = fallback;
      log(`第${count}次重试，切换到回退URL`);
    }
    void this.runAutoRetry(this.retryFlow, this._currentVideoId, url, count * retryStepMs);
  }

  private async runAutoRetry(
    flow: number,
    videoId: string | null,
    url: string | null,
    delayMs: number,
  ): Promise<void> {
    await this.sleep(delayMs);
    if (flow !== this.retryFlow) return;
    if (videoId !== null && url && this._currentVideoId === videoId) {
      log(`执行自动重试，使用URL: ${url}`);
      const position = this.retryPosition;
      this._currentVideoId = null;
      await this.requestSource(this.storedRequest(videoId, url), 'autoRetry');
      if (flow !== this.retryFlow) return;
      await this.seekBack(position, flow, '恢复播放位置: ', '恢复位置失败: ');
      if (flow !== this.retryFlow) return;
    }
    this.retrying = false;
    await this.sleep(recoveryMs);
    if (flow !== this.retryFlow) return;
    this.recovering = false;
    log('恢复流程结束');
    // An error the reloaded controller reported while we were recovering was ignored then.
    this.recheckError(this._controller);
  }

  private scheduleErrorRecheck(controller: VideoPlayerController, delayMs: number): void {
    if (this.errorRecheckTimer !== null) clearTimeout(this.errorRecheckTimer);
    this.errorRecheckTimer = setTimeout(() => {
      this.errorRecheckTimer = null;
      this.recheckError(controller);
    }, delayMs);
  }

  private recheckError(controller: VideoPlayerController | null): void {
    if (!controller || controller !== this._controller || controller !== this.listened) return;
    if (controller.value.errorDescription === null) return;
    this.onPlayerUpdate(controller.value);
  }

  /** Manual retry: reloads the current video (its MP4 fallback when it has one) and seeks back. */
  async retry(): Promise<void> {
    log('手动重试加载');
    this.retryCount = 0;
    this.retrying = false;
    this._hasError = false;
    this._errorMessage = null;
    const videoId = this._currentVideoId;
    const url = this.currentUrl;
    if (!videoId || !url) return;
    const fallback = this.fallbackUrl;
    let target = url;
    if (fallback && fallback !== url) {
      target = fallback;
      log('手动重试使用回退URL');
    }
    const position = this.retryPosition;
    this._currentVideoId = null;
    const loading = this.requestSource(this.storedRequest(videoId, target), 'replay');
    const flow = this.retryFlow;
    await loading;
    if (flow !== this.retryFlow) return;
    await this.seekBack(position, flow, '手动重试后恢复位置: ', '手动重试恢复位置失败: ');
  }

  private async seekBack(
    position: number | null,
    flow: number,
    line: string,
    failureLine: string,
  ): Promise<void> {
    if (position === null || wholeSeconds(position) < 1 || !this._isInitialized) return;
    log(`${line}${position}ms`);
    await this.sleep(seekBackDelayMs);
    if (flow !== this.retryFlow) return;
    const controller = this._controller;
    if (!controller || !this._isInitialized) return;
    await attempt(failureLine, () => controller.seekTo(position));
  }

  /** A timer of the retry work; {@link cancelRetryWork} ends it early. */
  private sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const entry: Sleep = {
        timer: setTimeout(() => {
          this.retrySleeps.delete(entry);
          resolve();
        }, ms),
        wake: resolve,
      };
      this.retrySleeps.add(entry);
    });
  }

  /** A new source drops the retry work of the previous one, and its retry position. */
  private cancelRetryWork(): void {
    this.retryFlow++;
    this.retryPosition = null;
    for (const entry of this.retrySleeps) {
      clearTimeout(entry.timer);
      entry.wake();
    }
    this.retrySleeps.clear();
  }

  private setErrorState(message: PlayerErrorMessage): void {
    log(`设置错误状态: ${message}`);
    this.forceStopAudio();
    this._hasError = true;
    this._errorMessage = message;
    this._isPlaying = false;
    this._isLoading = false;
    this.notifyListeners();
  }

  private forceStopAudio(): void {
    const controller = this._controller;
    if (!controller) return;
    try {
      void controller.pause().catch(() => {});
      void controller.setVolume(0).catch(() => {});
      log('已强制停止音频');
    } catch (error) {
      log(`强制停止音频失败: ${errorText(error)}`);
    }
  }

  private formatErrorMessage(raw: string): PlayerErrorKey {
    if (!raw) return 'videoLoadRetry';
    log(`原始错误信息: ${raw}`);
    return playerErrorKey(raw);
  }

  // ---------------------------------------------------------------------------------------------
  // Notifications

  private notifyAfterFrame(): void {
    if (this.cancelFrameNotify) return;
    this.cancelFrameNotify = afterNextFrame(() => {
      this.cancelFrameNotify = null;
      if (this.disposed || this.controllerReleased) return;
      this.notifyListeners();
    });
  }

  private throttledNotify(force = false): void {
    const now = Date.now();
    if (force) {
      this.clearNotifyTimer();
      this.lastNotifyTime = now;
      this.notifyListeners();
      return;
    }
    const since = now - this.lastNotifyTime;
    if (since < notifyIntervalMs) {
      this.clearNotifyTimer();
      this.notifyTimer = setTimeout(() => {
        this.notifyTimer = null;
        this.lastNotifyTime = Date.now();
        this.notifyListeners();
      }, notifyIntervalMs - since);
      return;
    }
    this.lastNotifyTime = now;
    this.notifyListeners();
  }

  private clearNotifyTimer(): void {
    if (this.notifyTimer === null) return;
    clearTimeout(this.notifyTimer);
    this.notifyTimer = null;
  }

  // ---------------------------------------------------------------------------------------------
  // Preload pool

  /** Prepares a controller for a video the user is likely to open next. */
  preloadNext(videoId: string, url: string, options: PreloadOptions = {}): Promise<void> {
    return this.pool.preload(videoId, url, options.nextNextVideoUrl);
  }

  isVideoPreloaded(videoId: string): boolean {
    return this.pool.isPreloaded(videoId);
  }

  // ---------------------------------------------------------------------------------------------
  // Disposal

  override async dispose(): Promise<void> {
    this.lifecycle.removeObserver(this.lifecycleObserver);
    this.stopPendingWork();
    this.pool.clear();
    await this.disposeController();
    this._currentVideoId = null;
    this.currentUrl = null;
    this.boundPageId = null;
    this._hasError = false;
    this._errorMessage = null;
    this.disposed = true;
    super.dispose();
  }

  private async disposeController(): Promise<void> {
    if (this.controllerReleased) {
      log('控制器已释放，跳过重复 dispose');
      return;
    }
    const controller = this._controller;
    if (!controller) return;
    this.controllerReleased = true;
    await attempt('移除监听失败: ', () => this.unlisten(controller));
    await attempt('暂停失败: ', () => controller.pause());
    await attempt('释放控制器失败: ', () => controller.release());
    this._controller = null;
    this._isInitialized = false;
  }

  /** Ends loads, debounces, retries and notification timers, so nothing runs after disposal. */
  private stopPendingWork(): void {
    this.generation++;
    const pending = this.debounce;
    if (pending) {
      clearTimeout(pending.timer);
      this.debounce = null;
      pending.settle();
    }
    this.cancelRetryWork();
    this.clearNotifyTimer();
    this.cancelFrameNotify?.();
    this.cancelFrameNotify = null;
    if (this.freezeTimer !== null) clearTimeout(this.freezeTimer);
    this.freezeTimer = null;
    if (this.errorRecheckTimer !== null) clearTimeout(this.errorRecheckTimer);
    this.errorRecheckTimer = null;
  }

  private tearDown(): void {
    this.disposed = true;
    this.lifecycle.removeObserver(this.lifecycleObserver);
    this.stopPendingWork();
    this.pool.clear();
    const controller = this._controller;
    if (controller) {
      this.unlisten(controller);
      void attempt('释放控制器失败: ', () => controller.release());
    }
    this._controller = null;
    super.dispose();
  }
}
