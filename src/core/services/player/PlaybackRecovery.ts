import type { VideoPlayerController, VideoPlayerValue } from '../../../platform/video';
import { errorText } from '../../utils/errorText';
import type { FeedPlayerState, PlayerErrorMessage } from './FeedPlayerState';
import { attempt, forceStopAudio, formatErrorMessage, playerLog as log, wholeSeconds } from './playerCalls';
import type { LoadKind } from './SourceLoader';
import { AppLogger } from '../../utils/AppLogger';

const maxAutoRetries = 5;
const retryStepMs = 500;
const seekBackDelayMs = 300;
const seekWaitMs = 1000;
const recoveryMs = 2000;
const duplicateErrorMs = 500;
/** The item view's own retries of a failure the player gave up on. */
const maxItemRetries = 2;
export const itemRetryDelayMs = 1500;

const itemLog = AppLogger.tagged('SinglePlayer');

/** What the recovery needs of the player it mends. */
export interface RecoveryHost {
  readonly state: FeedPlayerState;
  /** How much longer an error waits because the position moved lately. */
  progressGraceLeft(now: number): number;
  /** Loads the current source again from `url`. */
  reload(videoId: string, url: string, kind: LoadKind): Promise<void>;
  /** The player's manual retry, as the item view calls it. */
  retry(): Promise<void>;
  /** The controller the player listens to now, if any. */
  listened(): VideoPlayerController | null;
  unlisten(controller: VideoPlayerController): void;
  /** Hands a controller's state to the player again, as an update of its own. */
  update(value: VideoPlayerValue): void;
  setErrorState(message: PlayerErrorMessage): void;
}

interface Sleep {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly wake: () => void;
}

/**
 * The whole retry policy of a feed video: playback errors reload it up to five times, 500 ms
 * more apart each time and from the MP4 from the third on, seeking back to where it failed;
 * errors while the position still moves wait out a grace; after that the item view retries the
 * error state twice, 1.5 s apart; and the user's retry reloads from the MP4.
 */
export class PlaybackRecovery {
  private lastError: { time: number; text: string } | null = null;
  private retryCount = 0;
  private retrying = false;
  private recovering = false;
  private retryPosition: number | null = null;
  /** Retry work (delays, seek-backs, the end of recovery) belongs to one source; bumped to drop it. */
  private retryFlow = 0;
  private readonly retrySleeps = new Set<Sleep>();
  private errorRecheckTimer: ReturnType<typeof setTimeout> | null = null;
  private itemRetries = 0;
  private itemRetryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: RecoveryHost) {}

  private get s(): FeedPlayerState {
    return this.host.state;
  }

  get isRecovering(): boolean {
    return this.recovering;
  }

  /** A load begins: automatic retries keep their count, anything else starts over. */
  onLoadStarted(kind: LoadKind): void {
    if (kind !== 'autoRetry') {
      this.retryCount = 0;
      this.recovering = false;
    }
    this.retrying = false;
    this.lastError = null;
  }

  /** The user asked to play a video whose controller could not be made: it starts over. */
  onReplay(): void {
    this.retryCount = 0;
    this.retrying = false;
    this.recovering = false;
  }

  onPlaybackError(controller: VideoPlayerController, description: string): void {
    const s = this.s;
    // The old video's errors while a newer source waits for its debounce are not the newer one's.
    if (s.currentVideoId !== s.controllerVideoId) return;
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
    const graceLeft = this.host.progressGraceLeft(now);
    if (graceLeft > 0) {
      log(`检测到进度仍在推进，忽略错误: ${description}`);
      // A controller reports its error once and then falls silent: look again when the grace
      // is over, or a video that fails while playing would sit there for good.
      this.scheduleErrorRecheck(controller, graceLeft);
      return;
    }

    this.lastError = { time: now, text: description };
    log(`★★★ 确认播放错误: ${description} ★★★`);
    log(`当前URL: ${s.currentUrl}`);
    log(`回退URL: ${s.fallbackUrl}`);
    log(`重试次数: ${this.retryCount}/${maxAutoRetries}`);
    forceStopAudio(s.controller);

    if (this.retrying) return;
    if (this.retryCount < maxAutoRetries) {
      this.scheduleAutoRetry(controller);
      return;
    }
    // Out of automatic retries: show the error (the feed item offers the retry) rather than
    // leaving a paused video that claims to be fine.
    log('重试次数用尽，进入错误状态，等待用户点击重试');
    this.host.unlisten(controller);
    s.isPlaying = false;
    this.recovering = false;
    s.isInitialized = false;
    this.host.setErrorState(formatErrorMessage(description));
  }

  /** The health monitor saw the position stop while the video claims to play: a failure like any other. */
  onStalled(controller: VideoPlayerController, description: string): void {
    this.onPlaybackError(controller, description);
  }

  /** Manual retry: reloads the current video (its MP4 fallback when it has one) and seeks back. */
  async retry(): Promise<void> {
    const s = this.s;
    log('手动重试加载');
    this.retryCount = 0;
    this.retrying = false;
    s.hasError = false;
    s.errorMessage = null;
    const videoId = s.currentVideoId;
    const url = s.currentUrl;
    if (!videoId || !url) return;
    const fallback = s.fallbackUrl;
    let target = url;
    if (fallback && fallback !== url) {
      target = fallback;
      log('手动重试使用回退URL');
    }
    const position = this.retryPosition;
    s.currentVideoId = null;
    const loading = this.host.reload(videoId, target, 'replay');
    const flow = this.retryFlow;
    await loading;
    if (flow !== this.retryFlow) return;
    await this.seekBack(position, flow, '手动重试后恢复位置: ', '手动重试恢复位置失败: ');
  }

  /**
   * The item view of `videoId` saw the player change. A failure of its video (the lock of an
   * episode without a URL is none a reload could mend) is retried 1.5 s later, twice per hand-over.
   */
  onItemUpdate(videoId: string, locked: boolean): void {
    const s = this.s;
    if (!s.hasError || locked || this.itemRetries >= maxItemRetries || this.itemRetryTimer !== null) return;
    this.itemRetries++;
    itemLog(`播放出错，${itemRetryDelayMs}ms 后自动重试 (${this.itemRetries}/${maxItemRetries})`);
    this.itemRetryTimer = setTimeout(() => {
      this.itemRetryTimer = null;
      if (this.s.currentVideoId === videoId && this.s.hasError) {
        itemLog(`自动重试: ${videoId}`);
        void this.host.retry();
      } else {
        itemLog('自动重试已取消');
      }
    }, itemRetryDelayMs);
  }

  /** A new hand-over from an item view gives it its two retries again. */
  resetItemRetries(): void {
    this.cancelItemRetry();
    this.itemRetries = 0;
  }

  /** A new source drops the retry work of the previous one, and its retry position. */
  cancelRetryWork(): void {
    this.retryFlow++;
    this.retryPosition = null;
    for (const entry of this.retrySleeps) {
      clearTimeout(entry.timer);
      entry.wake();
    }
    this.retrySleeps.clear();
  }

  dispose(): void {
    this.cancelRetryWork();
    this.cancelItemRetry();
    if (this.errorRecheckTimer !== null) clearTimeout(this.errorRecheckTimer);
    this.errorRecheckTimer = null;
  }

  private cancelItemRetry(): void {
    if (this.itemRetryTimer !== null) clearTimeout(this.itemRetryTimer);
    this.itemRetryTimer = null;
  }

  private scheduleAutoRetry(controller: VideoPlayerController): void {
    const s = this.s;
    const count = ++this.retryCount;
    this.retrying = true;
    this.recovering = true;
    this.retryPosition = s.position;
    log(`自动重试 #${count}/${maxAutoRetries}，位置: ${s.position}ms`);
    try {
      this.host.unlisten(controller);
    } catch (error) {
      log(`移除监听失败: ${errorText(error)}`);
    }
    let url = s.currentUrl;
    const fallback = s.fallbackUrl;
    if (count >= 3 && fallback && fallback !== s.currentUrl) {
      url = fallback;
      log(`第${count}次重试，切换到回退URL`);
    }
    void this.runAutoRetry(this.retryFlow, s.currentVideoId, url, count * retryStepMs);
  }

  private async runAutoRetry(
    flow: number,
    videoId: string | null,
    url: string | null,
    delayMs: number,
  ): Promise<void> {
    const s = this.s;
    await this.sleep(delayMs);
    if (flow !== this.retryFlow) return;
    if (videoId !== null && url && s.currentVideoId === videoId) {
      log(`执行自动重试，使用URL: ${url}`);
      const position = this.retryPosition;
      s.currentVideoId = null;
      await this.host.reload(videoId, url, 'autoRetry');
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
    this.recheckError(s.controller);
  }

  private scheduleErrorRecheck(controller: VideoPlayerController, delayMs: number): void {
    if (this.errorRecheckTimer !== null) clearTimeout(this.errorRecheckTimer);
    this.errorRecheckTimer = setTimeout(() => {
      this.errorRecheckTimer = null;
      this.recheckError(controller);
    }, delayMs);
  }

  private recheckError(controller: VideoPlayerController | null): void {
    if (!controller || controller !== this.s.controller || controller !== this.host.listened()) return;
    if (controller.value.errorDescription === null) return;
    this.host.update(controller.value);
  }

  private async seekBack(
    position: number | null,
    flow: number,
    line: string,
    failureLine: string,
  ): Promise<void> {
    if (position === null || wholeSeconds(position) < 1 || !this.s.isInitialized) return;
    log(`${line}${position}ms`);
    await this.sleep(seekBackDelayMs);
    if (flow !== this.retryFlow) return;
    const controller = this.s.controller;
    if (!controller || !this.s.isInitialized) return;
    // A seek into the part that failed may never complete; the recovery must not wait on it.
    await Promise.race([attempt(failureLine, () => controller.seekTo(position)), this.sleep(seekWaitMs)]);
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
}
