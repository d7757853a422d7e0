/*
 * Plays one video file from the device and holds what its page shows: position, duration, speed,
 * error and visible controls. start() opens the file through initializeVideo and hides the system
 * bars; stop() undoes both. Once the file runs, the controller calls onVideoProgress, which copies
 * its values into the fields and notifies the listeners. A retry or stop() can overtake a waiting
 * run of initializeVideo, so each run holds a number that it compares with attempt before it goes
 * on.
 */
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { appFiles, fileExists, type AppFiles } from '../../platform/files';
import { SystemChrome } from '../../platform/system/SystemChrome';
import { systemUi, type SystemUi } from '../../platform/systemUi';
import { ChangeNotifier } from '../../platform/ui';
import { createFileController, type VideoPlayerController } from '../../platform/video';

const log = AppLogger.tagged('LocalPlayer');

export const localPlayerSpeeds = [2.0, 1.5, 1.25, 1.0, 0.75] as const;
export const fastForwardSpeed = 2.0;

/** Minutes and seconds of a duration in milliseconds; hours are left out. */
export function formatLocalDuration(ms: number): string {
  // Negative input counts as 0. 3,725,000 ms gives 3725 s, minute 62 % 60 = 2 and second 5, so the
  // text is "02:05".
  const total = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** "1.0x", "1.25x": the speed's decimal text with at least one decimal. */
export function speedLabel(speed: number): string {
  // String(2) would give "2", so whole speeds go through toFixed(1); 1.25 keeps its own digits.
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export interface LocalPlayerDeps {
  files?: AppFiles;
  systemUi?: SystemUi;
}

/** The downloaded-episode player's state: one controller over the local file, no network. */
export class LocalPlayerState extends ChangeNotifier {
  controller: VideoPlayerController | null = null;
  isInitialized = false;
  hasError = false;
  showControls = true;
  isPlaying = false;
  position = 0;
  duration = 0;
  playbackSpeed = 1.0;
  isFastForwarding = false;
  savedSpeed = 1.0;

  private mounted = false;
  private attempt = 0;
  private readonly files: AppFiles;
  private readonly ui: SystemUi;

  constructor(
    readonly localPath: string,
    deps: LocalPlayerDeps = {},
  ) {
    super();
    this.files = deps.files ?? appFiles();
    this.ui = deps.systemUi ?? systemUi();
  }

  start(): void {
    // Set before initializeVideo runs, whose current() check and rebuild() both depend on it.
    this.mounted = true;
    void this.initializeVideo();
    this.setMode('immersiveSticky');
  }

  stop(): void {
    this.mounted = false;
    // Outdates a run still waiting in initializeVideo, so it cannot create a controller after the
    // release below.
    this.attempt++;
    this.releaseController();
    this.setMode('edgeToEdge');
  }

  private setMode(mode: 'immersiveSticky' | 'edgeToEdge'): void {
    this.ui.setMode(mode).catch((error: unknown) => log(`设置系统栏失败: ${errorText(error)}`));
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /**
   * An arrow field keeps one function identity, which removeListener needs to find what
   * addListener was given.
   */
  private readonly onVideoProgress = () => {
    const controller = this.controller;
    if (!this.mounted || !controller) return;
    this.position = controller.value.position;
    this.isPlaying = controller.value.isPlaying;
    this.rebuild();
  };

  private releaseController(): void {
    const controller = this.controller;
    // Cleared before the release starts, so seeks, speed changes and toggles no longer reach the
    // old controller.
    this.controller = null;
    if (!controller) return;
    controller.removeListener(this.onVideoProgress);
    controller.release().catch((error: unknown) => log(`释放播放器失败: ${errorText(error)}`));
  }

  /** Opens and starts the file; also the retry of the error view. */
  async initializeVideo(): Promise<void> {
    // A retry while run 1 waits makes attempt 2; run 1 then sees 1 !== 2 and leaves the state to
    // run 2.
    const attempt = ++this.attempt;
    const current = () => this.mounted && attempt === this.attempt;
    this.releaseController();
    this.isInitialized = false;
    this.hasError = false;
    this.rebuild();
    try {
      if (!(await fileExists(this.files, this.localPath))) {
        if (current()) {
          this.hasError = true;
          this.rebuild();
        }
        return;
      }
      // A controller created by an outdated run would overwrite the newer run's one in the field,
      // which then could not be released.
      if (!current()) return;
      const controller = createFileController(this.localPath);
      this.controller = controller;
      await controller.initialize(0);
      if (!current()) return;
      // Read after the wait: a speed chosen while the file loaded counts.
      await controller.setPlaybackSpeed(this.playbackSpeed);
      controller.addListener(this.onVideoProgress);
      if (!current()) return;
      this.isInitialized = true;
      this.duration = controller.value.duration;
      await controller.play();
      this.isPlaying = true;
      this.rebuild();
    } catch (error) {
      log(`本地视频初始化失败: ${errorText(error)}`);
      // An outdated run only logs, because the controller in the field may belong to its
      // successor.
      if (current()) {
        this.releaseController();
        this.hasError = true;
        this.rebuild();
      }
    }
  }

  togglePlay(): void {
    const controller = this.controller;
    if (!controller) return;
    // isPlaying is not changed here; onVideoProgress reads it back from the controller.
    void (this.isPlaying ? controller.pause() : controller.play());
  }

  toggleControls(): void {
    this.showControls = !this.showControls;
    this.rebuild();
  }

  /** `fraction` of the length, from the slider. */
  seekToFraction(fraction: number): void {
    void this.seekTo(Math.round(fraction * this.duration));
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.controller?.seekTo(positionMs);
  }

  get sliderValue(): number {
    const duration = Math.floor(this.duration);
    // A length below 1 ms, as before loading, gives 0 instead of a division by zero; 30000 of
    // 120000 gives 0.25.
    return duration < 1 ? 0 : Math.min(1, Math.max(0, Math.floor(this.position) / duration));
  }

  setSpeed(speed: number): void {
    this.playbackSpeed = speed;
    this.rebuild();
    this.applySpeed(speed);
  }

  startFastForward(): void {
    SystemChrome.lightImpact();
    this.savedSpeed = this.playbackSpeed;
    this.playbackSpeed = fastForwardSpeed;
    this.isFastForwarding = true;
    this.rebuild();
    this.applySpeed(fastForwardSpeed);
  }

  endFastForward(): void {
    // Without a started fast forward, savedSpeed may be out of date and would replace the speed
    // chosen since.
    if (!this.isFastForwarding) return;
    this.isFastForwarding = false;
    this.playbackSpeed = this.savedSpeed;
    this.rebuild();
    this.applySpeed(this.savedSpeed);
  }

  private applySpeed(speed: number): void {
    // With no controller yet nothing is sent; initializeVideo applies playbackSpeed once the file
    // is loaded.
    this.controller
      ?.setPlaybackSpeed(speed)
      .catch((error: unknown) => log(`设置倍速失败: ${errorText(error)}`));
  }
}
