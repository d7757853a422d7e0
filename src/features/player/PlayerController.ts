/*
 * Runs one player page from start() to dispose() and gives its collaborators a common host. Each
 * collaborator receives this controller, reads the shared PlayerState through it and reaches the
 * others through its forwarding methods, so an episode change can pass from a swipe through the
 * advance check to the loader. start() comes first, afterFirstFrame() does the work that can wait
 * for the page to be drawn, and dispose() undoes both. Pauses caused by the app's life cycle,
 * covering pages and ads all meet in state.isPlaying, with isCovered and pausedByRoute deciding
 * who may resume.
 */
import { AdMobService } from '../../core/services/ads/AdMobService';
import { AdService } from '../../core/services/ads/AdService';
import { GlobalPlayerService } from '../../core/services/player/GlobalPlayerService';
import { PlaybackProgressService } from '../../core/services/sync/PlaybackProgressService';
import {
  WatchProgressUploader,
  type OwnedWatchProgress,
} from '../../core/services/sync/WatchProgressUploader';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import type { SubtitleTrack } from '../../core/models/SubtitleTrack';
import type { VideoModel } from '../../data/models/VideoModel';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { systemUi, type SystemUi } from '../../platform/systemUi';
import { closeRoute, type BuildContext } from '../../platform/ui';
import { shellNavigation } from '../main/shellNavigation';
import { EpisodeAdvance } from './EpisodeAdvance';
import { EpisodeLoader, resolveStartEpisode } from './EpisodeLoader';
import { PlayerActions } from './PlayerActions';
import { PlayerState } from './PlayerState';
import { ProgressTracker } from './ProgressTracker';
import { PlayerSheets } from './sheets/PlayerSheets';
import { SubtitleLoader } from './SubtitleLoader';
import { UnlockFlows } from './UnlockFlows';
import { VideoOpener } from './VideoOpener';

const log = AppLogger.tagged('PlayerScreen');

/** The uploader's owner name for this page, beside the home feed's. */
const progressOwner = 'player_screen';

/**
 * Both are optional; the app-wide instances step in for what is left out.
 */
export interface PlayerControllerDeps {
  lifecycle?: AppLifecycle;
  systemUi?: SystemUi;
}

/**
 * The player page's state object: starts the page, ties the collaborators together (episode
 * loading, video opening, subtitles, unlocks, advances, progress) and follows the app's life
 * cycle and the pages pushed over the player.
 */
export class PlayerController {
  readonly state: PlayerState;
  /**
   * These field initializers run before the constructor body assigns state, so a collaborator may
   * keep the reference it gets but must not read state while it is being constructed.
   */
  private readonly loader = new EpisodeLoader(this);
  private readonly opener = new VideoOpener(this);
  private readonly subtitles = new SubtitleLoader(this);
  readonly unlocks = new UnlockFlows(this);
  readonly actions = new PlayerActions(this);
  readonly sheets = new PlayerSheets(this);
  private readonly advance = new EpisodeAdvance(this);
  /**
   * Built in the constructor instead of here, because it needs the uploader as well.
   */
  private readonly progress: ProgressTracker;
  private readonly uploader: OwnedWatchProgress;
  private readonly lifecycle: AppLifecycle;
  private readonly systemUi: SystemUi;
  private readonly startedAt = performance.now();
  /**
   * Kept as a field so that removeObserver in dispose gets the same function that addObserver was
   * given.
   */
  private readonly lifecycleObserver = (state: AppLifecycleState) => this.didChangeAppLifecycleState(state);
  /**
   * These two are fields for their identity too: dispose compares them with the hooks then
   * installed on the ad service.
   */
  private readonly onBeforeAdShow = () => this.pauseForAd();
  private readonly onAfterAdClose = () => this.resumeAfterAd();

  constructor(
    readonly video: VideoModel,
    readonly startEpisode: number,
    readonly context: BuildContext,
    deps: PlayerControllerDeps = {},
  ) {
    this.state = new PlayerState(video);
    this.uploader = WatchProgressUploader.instance.forOwner(progressOwner);
    this.progress = new ProgressTracker(this, this.uploader);
    this.lifecycle = deps.lifecycle ?? appLifecycle();
    this.systemUi = deps.systemUi ?? systemUi();
  }

  l10n(): AppLocalizations {
    return AppLocalizations.of(this.context);
  }

  /** The drama of the loaded episode, else of the opening video. */
  dramaIdText(): string | null {
    // The || operator passes over an empty id as well as a missing one, so the result is null or a
    // non-empty text.
    return this.state.currentVideo.dramaId || this.video.dramaId || null;
  }

  /** The resume key of the current episode, or null without a drama id. */
  progressVideoId(): string | null {
    // Unlike dramaIdText there is no fallback to the opening video. Drama "42" at episode 3 gives
    // "42_3".
    const dramaId = this.state.currentVideo.dramaId;
    return dramaId ? `${dramaId}_${this.state.currentEpisode}` : null;
  }

  start(): void {
    const { state } = this;
    // Comes first, since work started below may check it after a wait and drop its result when it
    // is false.
    state.mounted = true;
    state.currentEpisode = resolveStartEpisode(this.video, this.startEpisode);
    state.loadedEpisode = state.currentEpisode;
    this.lifecycle.addObserver(this.lifecycleObserver);
    void this.loadEpisode(state.currentEpisode);
    this.setSystemUiMode('immersiveSticky');
  }

  /**
   * Expects start() to have run. A page closed before its first frame stops at the mounted check,
   * so it neither pauses the shared player nor installs ad hooks that its dispose has already
   * passed.
   */
  afterFirstFrame(): void {
    log(`首帧耗时: ${Math.round(performance.now() - this.startedAt)}ms`);
    if (!this.state.mounted) return;
    this.pauseSharedPlayer();
    this.initDeferredServices();
  }

  private initDeferredServices(): void {
    const ads = AdMobService.instance;
    // The ad service has one slot per hook, so the page that assigns last receives the calls.
    ads.onBeforeAdShow = this.onBeforeAdShow;
    ads.onAfterAdClose = this.onAfterAdClose;
    this.uploader.startTracking().catch((error: unknown) => log(`开始追踪进度失败: ${errorText(error)}`));
    PlaybackProgressService.instance
      .init()
      .catch((error: unknown) => log(`进度服务初始化失败: ${errorText(error)}`));
    // Every advance reads the advertising configuration first; asked for now, the first one
    // finds it kept and moves on in the swipe's own event instead of after a round trip.
    void AdService.instance.getAdConfig();
  }

  dispose(): void {
    const { state } = this;
    this.lifecycle.removeObserver(this.lifecycleObserver);
    const ads = AdMobService.instance;
    // Cleared only when still this page's own: if another player page has installed its hooks
    // meanwhile, they must survive this dispose. The test also covers a page that never reached
    // afterFirstFrame.
    if (ads.onBeforeAdShow === this.onBeforeAdShow) ads.onBeforeAdShow = null;
    if (ads.onAfterAdClose === this.onAfterAdClose) ads.onAfterAdClose = null;
    // Loading and opening are cancelled before the controller is taken down, so that neither goes
    // on working for a closing page.
    this.loader.cancel();
    this.opener.cancel();
    this.sheets.dispose();
    const controller = state.controller;
    if (controller) {
      // Detached before the pause, so that changes during the shutdown are no longer reported to
      // the progress tracker.
      controller.removeListener(this.onVideoProgress);
      Promise.all([controller.pause(), controller.setVolume(0)]).catch((error: unknown) =>
        log(`停止播放失败: ${errorText(error)}`),
      );
    }
    this.uploader.stopTracking().catch((error: unknown) => log(`停止追踪进度失败: ${errorText(error)}`));
    // Has to precede the lines below, which clear the mounted flag and the controller from the
    // state.
    this.saveWatchProgress();
    state.mounted = false;
    state.controller = null;
    // The local constant still holds the controller after the state has let go of it, which makes
    // the release possible here.
    controller?.release().catch((error: unknown) => log(`释放播放器失败: ${errorText(error)}`));
    this.setSystemUiMode('edgeToEdge');
    state.dispose();
  }

  // Loading and opening.

  loadEpisode(n: number): Promise<void> {
    return this.loader.loadEpisode(n);
  }

  initializeVideo(): Promise<void> {
    return this.opener.initializeVideo();
  }

  /** Plays episode n on its preloaded controller at once, when the pool still holds it. */
  playPreloaded(n: number): boolean {
    // Without a preloaded controller the answer is false and nothing has changed, so the caller
    // can load the episode the usual way.
    const preloaded = this.progress.takePreloaded(n);
    if (!preloaded) return false;
    log(`使用预加载的第${n}集`);
    // Not awaited: true means that the adoption has begun, not that the video is already running.
    void this.opener.adopt(preloaded);
    return true;
  }

  /** The loaded episode already plays on the controller taken from the pool. */
  playsPreloaded(video: VideoModel): boolean {
    return this.opener.playsAdopted(video);
  }

  /** The error view's retry: the episode request again when that failed, else the video. */
  retry(): Promise<void> {
    // A failed request is repeated for currentEpisode; otherwise the episode data is there and
    // only the video has to be opened again.
    return this.loader.requestFailed ? this.loadEpisode(this.state.currentEpisode) : this.initializeVideo();
  }

  loadSubtitles(options: { track?: SubtitleTrack | null } = {}): Promise<void> {
    return this.subtitles.loadSubtitles(options);
  }

  loadDanmaku(): Promise<void> {
    return this.actions.loadDanmaku();
  }

  // Unlocks and advances.

  showUnlockDialog(n: number, unlockPrice: number, freeEpisodes: number): void {
    this.unlocks.showUnlockDialog(n, unlockPrice, freeEpisodes);
  }

  showUnlockPreviewDialog(): void {
    this.unlocks.showUnlockPreviewDialog();
  }

  fetchUnlockedEpisodes(dramaId: string | null): Promise<Set<number>> {
    return this.unlocks.fetchUnlockedEpisodes(dramaId);
  }

  playNextEpisode(): void {
    const { state } = this;
    // At episode 10 of 10 nothing happens. Callers such as skipOutro rely on this check, as they
    // make none themselves.
    if (state.currentEpisode >= state.totalEpisodes) return;
    // currentEpisode is left alone here; the advance receives the target number and takes over
    // from there.
    void this.advance.checkAndShowAd(state.currentEpisode + 1);
  }

  playPreviousEpisode(): void {
    const { state } = this;
    if (state.currentEpisode <= 1) return;
    const previous = state.currentEpisode - 1;
    // Going back skips the advance check, and the new number is shown at once, before its episode
    // has loaded.
    state.set({ currentEpisode: previous });
    void this.loadEpisode(previous);
  }

  // Progress.

  get onVideoProgress(): (value: Parameters<ProgressTracker['onVideoProgress']>[0]) => void {
    // Hands out the tracker's function unwrapped, because dispose must give removeListener the
    // same one that was added.
    return this.progress.onVideoProgress;
  }

  saveWatchProgress(soon = false): void {
    this.progress.saveWatchProgress(soon);
  }

  syncPlayRecordToServer(dramaId: string, n: number): Promise<void> {
    return this.progress.syncPlayRecordToServer(dramaId, n);
  }

  togglePlayPause(): void {
    const { state } = this;
    const controller = state.controller;
    // Covers both a missing controller and one still opening; neither can be toggled.
    if (!controller?.value.isInitialized) return;
    if (controller.value.isPlaying) {
      void controller.pause();
      // Set without waiting for the controller, so the button answers the tap at once.
      state.set({ isPlaying: false });
      this.uploader.onPlayPause().catch((error: unknown) => log(`上传进度失败: ${errorText(error)}`));
    } else {
      void controller.play();
      state.set({ isPlaying: true });
    }
  }

  // Leaving.

  /** Back to the home tab: every page above the main navigation closes. */
  goBackToHome(): void {
    // Saved first, while the page is still open; the next line closes it.
    this.saveWatchProgress();
    this.context.navigator?.popUntil((route) => route.isFirst);
    shellNavigation.switchTab(this.context, 0);
  }

  /** Closes the player's own page; pages pushed above it stay. */
  closePage(): void {
    closeRoute(this.context);
  }

  // Life cycle and covering pages.

  didChangeAppLifecycleState(lifecycleState: AppLifecycleState): void {
    const { state } = this;
    const controller = state.controller;
    if (!controller || !state.mounted) return;
    if (lifecycleState === 'paused') {
      // A video that is still opening or already paused is left as it is.
      if (state.isPlaying && state.isInitialized) {
        void controller.pause();
        state.set({ isPlaying: false });
      }
    } else if (lifecycleState === 'resumed') {
      // Under another page the player waits for that page to close.
      if (state.isInitialized && !state.isPlaying && !state.isCovered) {
        void controller.play();
        state.set({ isPlaying: true });
      }
    }
  }

  pauseForHidden(): void {
    const { state } = this;
    // Set before the early return, so that a player which was not playing also counts as covered
    // and a returning app does not start it under the other page.
    state.isCovered = true;
    const controller = state.controller;
    if (!controller || !state.isPlaying) return;
    // Remembers that the covering page caused the pause. A video the user had paused earlier never
    // gets here, so resumeFromHidden leaves it paused.
    state.pausedByRoute = true;
    void controller.pause();
    this.uploader
      .onVisibilityChanged(false)
      .catch((error: unknown) => log(`上传进度失败: ${errorText(error)}`));
    state.set({ isPlaying: false });
  }

  resumeFromHidden(): void {
    const { state } = this;
    state.isCovered = false;
    const controller = state.controller;
    if (!controller || !state.pausedByRoute || !state.isInitialized) return;
    // Used up by this resume; the next one needs a new pauseForHidden that really paused
    // something.
    state.pausedByRoute = false;
    void controller.play();
    this.uploader
      .onVisibilityChanged(true)
      .catch((error: unknown) => log(`恢复进度计时失败: ${errorText(error)}`));
    state.set({ isPlaying: true });
  }

  stopCompletely(): void {
    // Without this, closing a covering page would let resumeFromHidden start the video again.
    this.state.pausedByRoute = false;
    void this.state.controller?.pause();
  }

  private pauseForAd(): void {
    const { state } = this;
    // Nothing to do for a closed page or a video that is not playing.
    if (!state.mounted || !state.isPlaying) return;
    void state.controller?.pause();
    state.set({ isPlaying: false });
  }

  private resumeAfterAd(): void {
    const { state } = this;
    // The ad may close after the page did, or before the video is ready; in both cases nothing is
    // started.
    if (!state.mounted || !state.isInitialized || state.isPlaying) return;
    void state.controller?.play();
    state.set({ isPlaying: true });
  }

  private pauseSharedPlayer(): void {
    // A failure here must not escape, or afterFirstFrame would never reach initDeferredServices.
    try {
      GlobalPlayerService.instance.pause();
    } catch (error) {
      log(`暂停首页播放器失败: ${errorText(error)}`);
    }
  }

  setSystemUiMode(mode: 'immersiveSticky' | 'edgeToEdge'): void {
    // Not awaited, and a rejection is only logged, so a failed bar change does not hold up start,
    // dispose or the full-screen toggle.
    this.systemUi.setMode(mode).catch((error: unknown) => log(`设置系统栏失败: ${errorText(error)}`));
  }
}
