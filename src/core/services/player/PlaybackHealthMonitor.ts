import type { VideoPlayerController, VideoPlayerValue } from '../../../platform/video';
import { errorText } from '../../utils/errorText';
import type { FeedPlayerState } from './FeedPlayerState';
import { attempt, playerLog as log, wholeMs, wholeSeconds } from './playerCalls';
import type { WatchProgressSink } from './WatchProgressSink';

const sampleIntervalMs = 200;
const longBufferingMs = 300;
export const progressGraceMs = 2000;
const freezeMinElapsedMs = 1000;
const freezeMinMovedMs = 100;
const freezeStrikeLimit = 5;
const freezeRestartMs = 100;
const completionMarginMs = 500;

/** What the monitor needs of the player it watches. */
export interface HealthMonitorHost {
  readonly state: FeedPlayerState;
  readonly progress: WatchProgressSink;
  /** Whether a recovery runs: a moving position then means it worked. */
  isRecovering(): boolean;
  throttledNotify(force: boolean): void;
}

/**
 * Samples the current controller at most every 200 ms: position, playing, long buffering, watch
 * progress and the end of the episode; restarts a picture that stopped moving while it claims to
 * play; and tells the recovery whether the position still moved lately (an error then waits).
 */
export class PlaybackHealthMonitor {
  private lastSampleTime = Date.now();
  private freezeSample: { time: number; position: number } | null = null;
  private freezeStrikes = 0;
  private freezeTimer: ReturnType<typeof setTimeout> | null = null;
  private bufferingSince: number | null = null;
  private lastProgressChange: number | null = null;

  constructor(private readonly host: HealthMonitorHost) {}

  /** A new load: its video starts with a fresh grace and no freeze strikes. */
  resetForSource(): void {
    this.lastProgressChange = Date.now();
    this.freezeSample = null;
    this.freezeStrikes = 0;
  }

  /** How much longer an error waits because the position moved lately; 0 when it need not. */
  progressGraceLeft(now: number): number {
    if (this.lastProgressChange === null) return 0;
    const since = now - this.lastProgressChange;
    return since < progressGraceMs ? progressGraceMs - since : 0;
  }

  sample(controller: VideoPlayerController, value: VideoPlayerValue): void {
    const now = Date.now();
    if (now - this.lastSampleTime < sampleIntervalMs) return;
    this.lastSampleTime = now;
    const s = this.host.state;

    if (value.isPlaying && !value.isBuffering) {
      this.checkFrozen(controller, value, now);
      this.freezeSample = { time: now, position: value.position };
    }

    const wasPlaying = s.isPlaying;
    const wasBufferingLong = s.isBufferingLong;
    const previousPosition = s.position;
    s.isPlaying = value.isPlaying;
    s.position = value.position;
    s.duration = value.duration;

    if (wholeMs(s.position) !== wholeMs(previousPosition)) {
      this.lastProgressChange = now;
      if (this.host.isRecovering() && s.position > previousPosition) log('检测到进度正常推进，恢复成功');
    }

    if (!value.isBuffering || value.isPlaying) {
      this.bufferingSince = null;
      s.isBufferingLong = false;
    } else {
      this.bufferingSince ??= now;
      if (now - this.bufferingSince >= longBufferingMs) s.isBufferingLong = true;
    }

    const durationSeconds = wholeSeconds(s.duration);
    if (s.dramaId !== null && durationSeconds > 0) {
      try {
        this.host.progress.updateProgress(s.dramaId, durationSeconds, s.episodeNo, wholeSeconds(s.position));
      } catch (error) {
        log(`进度上报失败: ${errorText(error)}`);
      }
    }

    const durationMs = wholeMs(s.duration);
    if (
      durationMs > 0 &&
      wholeMs(s.position) >= durationMs - completionMarginMs &&
      !s.completionReported &&
      wasPlaying
    ) {
      s.completionReported = true;
      log('视频播放完成，触发回调');
      try {
        s.onComplete?.();
      } catch (error) {
        log(`完成回调失败: ${errorText(error)}`);
      }
    }

    this.host.throttledNotify(s.isPlaying !== wasPlaying || s.isBufferingLong !== wasBufferingLong);
  }

  dispose(): void {
    if (this.freezeTimer !== null) clearTimeout(this.freezeTimer);
    this.freezeTimer = null;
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
      const s = this.host.state;
      // The restart is for this controller only; a newer one plays through its own load.
      if (s.controller !== controller || !s.canPlay || s.boundPageId === null || !s.isInitialized) return;
      void attempt('恢复播放失败: ', () => controller.play());
    }, freezeRestartMs);
  }
}
