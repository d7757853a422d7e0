import { StartupMetrics } from '../../utils/StartupMetrics';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../../../platform/lifecycle';
import { ChangeNotifier } from '../../../platform/ui';
import type { VideoPlayerController, VideoPlayerListener, VideoPlayerValue } from '../../../platform/video';
import { errorText } from '../../utils/errorText';
import { initialFeedPlayerState, type FeedPlayerState, type PlayerErrorMessage } from './FeedPlayerState';
import { sendWarmUpHead } from './networkWarmUp';
import { PlaybackHealthMonitor, stallDescription } from './PlaybackHealthMonitor';
import { PlaybackRecovery } from './PlaybackRecovery';
import { attempt, forceStopAudio, pauseAndMute, playerLog as log, wholeSeconds } from './playerCalls';
import { SourceLoader } from './SourceLoader';
import { VideoPreloadPool } from './VideoPreloadPool';
import { WatchProgressUploader } from '../sync/WatchProgressUploader';
import { noWatchProgress, type WatchProgressSink } from './WatchProgressSink';
import { registerReset } from '../../utils/instanceResets';

export type { PlayerErrorKey } from './playerErrorKeys';
export { lockedErrorMessage, type PlayerErrorMessage } from './FeedPlayerState';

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

const homeFeedPageId = 'home_feed';
const notifyIntervalMs = 200;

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
 *
 * Loading a source, watching the playback and mending failures are its collaborators' jobs; this
 * class holds the state, plays and pauses, and notifies.
 */
export class GlobalPlayerService extends ChangeNotifier {
  private static _instance: GlobalPlayerService | null = null;

  static get instance(): GlobalPlayerService {
    return (GlobalPlayerService._instance ??= new GlobalPlayerService({
      progress: WatchProgressUploader.instance.forOwner('home_feed'),
    }));
  }

  // Starting over drops the instance (its timers, controllers and life-cycle observer) first.
  static {
    registerReset(GlobalPlayerService, (options: GlobalPlayerServiceOptions = {}) => {
      GlobalPlayerService._instance?.tearDown();
      GlobalPlayerService._instance = new GlobalPlayerService(options);
    });
  }

  private readonly s: FeedPlayerState = initialFeedPlayerState();

  // Notifications.
  private lastNotifyTime = Date.now();
  private notifyTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelFrameNotify: (() => void) | null = null;

  /** The controller `onControllerUpdate` is attached to, if any. */
  private listened: VideoPlayerController | null = null;

  private readonly lifecycle: AppLifecycle;
  private readonly progress: WatchProgressSink;
  private readonly pool: VideoPreloadPool;
  private readonly loader: SourceLoader;
  private readonly health: PlaybackHealthMonitor;
  private readonly recovery: PlaybackRecovery;
  private readonly lifecycleObserver = (state: AppLifecycleState): void =>
    this.didChangeAppLifecycleState(state);
  private readonly onControllerUpdate: VideoPlayerListener = (value) => this.onPlayerUpdate(value);

  private constructor(options: GlobalPlayerServiceOptions = {}) {
    super();
    this.lifecycle = options.lifecycle ?? appLifecycle();
    this.progress = options.progress ?? noWatchProgress;
    this.pool = new VideoPreloadPool({ warmUp: options.warmUp ?? sendWarmUpHead });
    const state = this.s;
    this.health = new PlaybackHealthMonitor({
      state,
      progress: this.progress,
      isRecovering: () => this.recovery.isRecovering,
      throttledNotify: (force) => this.throttledNotify(force),
      onStalled: (controller) => this.recovery.onStalled(controller, stallDescription),
    });
    this.loader = new SourceLoader({
      state,
      pool: this.pool,
      notifyAfterFrame: () => this.notifyAfterFrame(),
      notifyListeners: () => this.notifyListeners(),
      play: () => this.play(),
      onNewSource: (kind) => {
        if (kind === 'caller' || kind === 'replay') this.recovery.cancelRetryWork();
      },
      onLoadStarted: (kind) => {
        this.recovery.onLoadStarted(kind);
        this.health.resetForSource();
      },
      listen: (controller) => this.listen(controller),
      unlisten: (controller) => this.unlisten(controller),
      setErrorState: (message) => this.setErrorState(message),
      callProgress: (call) => this.callProgress(call),
    });
    this.recovery = new PlaybackRecovery({
      state,
      progressGraceLeft: (now) => this.health.progressGraceLeft(now),
      reload: (videoId, url, kind) => this.loader.reload(videoId, url, kind),
      retry: () => this.retry(),
      listened: () => this.listened,
      unlisten: (controller) => this.unlisten(controller),
      update: (value) => this.onPlayerUpdate(value),
      setErrorState: (message) => this.setErrorState(message),
    });
    this.lifecycle.addObserver(this.lifecycleObserver);
  }

  get controller(): VideoPlayerController | null {
    return this.s.controller;
  }

  get currentVideoId(): string | null {
    return this.s.currentVideoId;
  }

  get isInitialized(): boolean {
    return this.s.isInitialized;
  }

  get isLoading(): boolean {
    return this.s.isLoading;
  }

  get hasError(): boolean {
    return this.s.hasError;
  }

  get errorMessage(): PlayerErrorMessage | null {
    return this.s.errorMessage;
  }

  get isPlaying(): boolean {
    return this.s.isPlaying;
  }

  /** Milliseconds. */
  get position(): number {
    return this.s.position;
  }

  /** Milliseconds. */
  get duration(): number {
    return this.s.duration;
  }

  get isBufferingLong(): boolean {
    return this.s.isBufferingLong;
  }

  /** The feed page is shown and the app in the foreground: what the feed loads may play. */
  get canPlay(): boolean {
    return this.s.canPlay;
  }

  // ---------------------------------------------------------------------------------------------
  // Sources and retries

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
    // Only an item view hands sources over; each hand-over gives it its own retries again.
    this.recovery.resetItemRetries();
    return this.loader.request(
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

  /** Manual retry: reloads the current video (its MP4 fallback when it has one) and seeks back. */
  retry(): Promise<void> {
    return this.recovery.retry();
  }

  /**
   * The item view of `videoId` saw a change of the player: a failure of its video (not the lock
   * of an episode without a URL) is retried on its own, twice per hand-over, 1.5 s after each.
   */
  onItemViewUpdate(videoId: string, locked: boolean): void {
    this.recovery.onItemUpdate(videoId, locked);
  }

  private listen(controller: VideoPlayerController): void {
    controller.addListener(this.onControllerUpdate);
    this.listened = controller;
  }

  private unlisten(controller: VideoPlayerController): void {
    controller.removeListener(this.onControllerUpdate);
    if (this.listened === controller) this.listened = null;
  }

  private onPlayerUpdate(value: VideoPlayerValue): void {
    const controller = this.s.controller;
    if (!controller || !this.s.isInitialized) return;
    if (value.errorDescription === null) this.health.sample(controller, value);
    else this.recovery.onPlaybackError(controller, value.errorDescription);
  }

  private setErrorState(message: PlayerErrorMessage): void {
    log(`设置错误状态: ${message}`);
    forceStopAudio(this.s.controller);
    this.s.hasError = true;
    this.s.errorMessage = message;
    this.s.isPlaying = false;
    this.s.isLoading = false;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------------
  // Playing

  play(): void {
    const s = this.s;
    log(`play() 被调用，canPlay=${s.canPlay}, boundPageId=${s.boundPageId}`);
    if (!s.canPlay) {
      log('播放被阻止：canPlay=false');
      return;
    }
    if (s.boundPageId === null) {
      log('播放被阻止：无绑定页面');
      return;
    }
    const controller = s.controller;
    if (!controller) {
      if (s.currentVideoId && s.currentUrl) {
        log('检测到用户点击播放，重新初始化视频');
        this.recovery.onReplay();
        void this.loader.reload(s.currentVideoId, s.currentUrl, 'replay');
      }
      return;
    }
    if (!s.isInitialized) return;
    try {
      void attempt('设置音量失败: ', () => controller.setVolume(1));
      const started = controller.play();
      void started.catch((error: unknown) => log(`播放失败: ${errorText(error)}`));
    } catch (error) {
      log(`播放失败: ${errorText(error)}`);
      return;
    }
    s.isPlaying = true;
    log('播放+恢复音量 成功');
    StartupMetrics.logFirstVideoPlay();
    this.notifyListeners();
  }

  pause(): void {
    const s = this.s;
    log(`pause() 被调用，当前状态: isPlaying=${s.isPlaying}, isInitialized=${s.isInitialized}`);
    const controller = s.controller;
    if (!controller) return;
    if (s.isInitialized) pauseAndMute(controller, '暂停失败: ');
    s.isPlaying = false;
    // A page change pauses in the middle of its redraw: the upload's request waits for the next
    // task, so it does not lengthen that one.
    setTimeout(() => this.callProgress((p) => p.onPlayPause()), 0);
    this.notifyListeners();
  }

  togglePlayPause(): void {
    if (this.s.isPlaying) this.pause();
    else this.play();
  }

  /** Position in milliseconds. */
  async seekTo(positionMs: number): Promise<void> {
    const s = this.s;
    const controller = s.controller;
    if (!controller || !s.isInitialized) return;
    try {
      await controller.seekTo(positionMs);
      s.position = positionMs;
      const durationSeconds = wholeSeconds(s.duration);
      if (s.dramaId !== null && durationSeconds > 0) {
        this.progress.updateProgress(s.dramaId, durationSeconds, s.episodeNo, wholeSeconds(positionMs));
        this.callProgress((p) => p.uploadNow());
      }
    } catch (error) {
      log(`跳转失败: ${errorText(error)}`);
      return;
    }
    this.notifyListeners();
  }

  setPlaybackSpeed(speed: number): void {
    const s = this.s;
    s.playbackSpeed = speed;
    const controller = s.controller;
    if (controller && s.isInitialized) {
      void attempt('设置播放速度失败: ', () => controller.setPlaybackSpeed(speed));
    }
    this.notifyListeners();
  }

  stop(): void {
    const s = this.s;
    log('停止播放');
    const controller = s.controller;
    if (controller) {
      void attempt('暂停失败: ', () => controller.pause());
      if (s.isInitialized) void attempt('跳转失败: ', () => controller.seekTo(0));
    }
    s.isPlaying = false;
    s.pendingPlay = false;
    s.hasError = false;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------------
  // Page binding, visibility and the app life cycle

  bindPage(): void {
    log(`绑定页面: ${homeFeedPageId}`);
    this.s.boundPageId = homeFeedPageId;
    this.s.canPlay = true;
    this.callProgress((p) => p.startTracking());
  }

  unbindPage(): void {
    log(`解绑页面: ${homeFeedPageId}`);
    if (this.s.boundPageId !== homeFeedPageId) return;
    this.s.boundPageId = null;
    this.callProgress((p) => p.stopTracking());
    this.stop();
  }

  onPageVisibilityChanged(visible: boolean): void {
    const s = this.s;
    log(`页面可见性变化: visible=${visible}`);
    if (s.boundPageId !== homeFeedPageId) return;
    if (visible) {
      s.canPlay = true;
      if (s.pendingPlay && s.isInitialized) {
        this.play();
        s.pendingPlay = false;
      }
      return;
    }
    s.canPlay = false;
    if (s.isPlaying) {
      s.pendingPlay = true;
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
    const s = this.s;
    log('App进入后台，暂停播放');
    s.canPlay = false;
    if (s.isPlaying) {
      s.pendingPlay = true;
      this.callProgress((p) => p.onVisibilityChanged(false));
      this.pause();
    }
  }

  private onAppForeground(): void {
    const s = this.s;
    log('App回到前台');
    s.canPlay = true;
    this.callProgress((p) => p.onVisibilityChanged(true));
    if (s.boundPageId !== null && s.pendingPlay) {
      log('恢复播放');
      this.play();
      s.pendingPlay = false;
    }
  }

  private callProgress(call: (sink: WatchProgressSink) => unknown): void {
    void attempt('进度上报失败: ', () => call(this.progress));
  }

  // ---------------------------------------------------------------------------------------------
  // Notifications

  private notifyAfterFrame(): void {
    if (this.cancelFrameNotify) return;
    this.cancelFrameNotify = afterNextFrame(() => {
      this.cancelFrameNotify = null;
      if (this.s.disposed || this.s.controllerReleased) return;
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

  /**
   * The video a drag heads for (null once the drag ends): a pooled one starts silently now, so
   * it is running steadily when the drag hands it over. Only where the feed may play.
   */
  prestartPreloaded(videoId: string | null): void {
    const s = this.s;
    this.pool.prestart(s.canPlay && s.boundPageId !== null ? videoId : null);
  }

  /**
   * Hands a pooled controller to a player of its own (the player page's next episode), the way
   * the feed swaps one in; it is the caller's to release from then on.
   */
  takePreloaded(videoId: string): VideoPlayerController | null {
    return this.pool.take(videoId);
  }

  // ---------------------------------------------------------------------------------------------
  // Disposal

  override async dispose(): Promise<void> {
    this.lifecycle.removeObserver(this.lifecycleObserver);
    this.stopPendingWork();
    this.pool.clear();
    await this.disposeController();
    const s = this.s;
    s.currentVideoId = null;
    s.currentUrl = null;
    s.boundPageId = null;
    s.hasError = false;
    s.errorMessage = null;
    s.disposed = true;
    super.dispose();
  }

  private async disposeController(): Promise<void> {
    const s = this.s;
    if (s.controllerReleased) {
      log('控制器已释放，跳过重复 dispose');
      return;
    }
    const controller = s.controller;
    if (!controller) return;
    s.controllerReleased = true;
    await attempt('移除监听失败: ', () => this.unlisten(controller));
    await attempt('暂停失败: ', () => controller.pause());
    await attempt('释放控制器失败: ', () => controller.release());
    s.controller = null;
    s.isInitialized = false;
  }

  /** Ends loads, debounces, retries and notification timers, so nothing runs after disposal. */
  private stopPendingWork(): void {
    this.loader.dispose();
    this.recovery.dispose();
    this.health.dispose();
    this.clearNotifyTimer();
    this.cancelFrameNotify?.();
    this.cancelFrameNotify = null;
  }

  private tearDown(): void {
    this.s.disposed = true;
    this.lifecycle.removeObserver(this.lifecycleObserver);
    this.stopPendingWork();
    this.pool.clear();
    const controller = this.s.controller;
    if (controller) {
      this.unlisten(controller);
      void attempt('释放控制器失败: ', () => controller.release());
    }
    this.s.controller = null;
    super.dispose();
  }
}
