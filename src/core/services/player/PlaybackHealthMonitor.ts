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
const stallCheckMs = 500;
/** A position held this long while playing and buffering (or silent) goes to the recovery. */
export const stallRecoveryMs = 4000;
export const stallDescription = 'Playback stalled: the position stopped advancing';

/** What the monitor needs of the player it watches. */
export interface HealthMonitorHost {
  readonly state: FeedPlayerState;
  readonly progress: WatchProgressSink;
  /** Whether a recovery runs: a moving position then means it worked. */
  isRecovering(): boolean;
  throttledNotify(force: boolean): void;
  /** The position of `controller` stopped advancing while it claims to play. */
  onStalled(controller: VideoPlayerController): void;
}

interface StallWatch {
  controller: VideoPlayerController;
  /** Where the position was when it last moved, and since when it holds there. */
  position: number;
  since: number;
  lastReport: number | null;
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
  private stall: StallWatch | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private lastUpdate = 0;

  constructor(private readonly host: HealthMonitorHost) {}

  /** A new load: its video starts with a fresh grace, no freeze strikes and no stall. */
  resetForSource(): void {
    this.lastProgressChange = Date.now();
    this.freezeSample = null;
    this.freezeStrikes = 0;
    this.endStallWatch();
  }

  /** The position has held for over a second while the video claims to play. */
  get isStalled(): boolean {
    const w = this.stall;
    return w !== null && Date.now() - w.since > freezeMinElapsedMs;
  }

  /** How much longer an error waits because the position moved lately; 0 when it need not. */
  progressGraceLeft(now: number): number {
    if (this.lastProgressChange === null) return 0;
    const since = now - this.lastProgressChange;
    return since < progressGraceMs ? progressGraceMs - since : 0;
  }

  sample(controller: VideoPlayerController, value: VideoPlayerValue): void {
    const now = Date.now();
    this.lastUpdate = now;
    this.watchStall(controller, value, now);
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
      // A stalled video still reads as playing; the held position is what tells.
      s.isBufferingLong = this.isStalled;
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
    this.endStallWatch();
  }

  /**
   * The freeze rule without waiting for updates (a stalled stream sends none): while the video
   * claims to play, a position that moves less than 100 ms in over a second shows buffering, and
   * one held for 4 s while buffering or silent is handed to the recovery, again every 4 s.
   */
  private watchStall(controller: VideoPlayerController, value: VideoPlayerValue, now: number): void {
    const s = this.host.state;
    if (s.controller !== controller || !value.isPlaying || value.errorDescription !== null) {
      this.endStallWatch();
      return;
    }
    const w = this.stall;
    if (
      !w ||
      w.controller !== controller ||
      Math.abs(wholeMs(value.position) - wholeMs(w.position)) >= freezeMinMovedMs
    ) {
      this.stall = { controller, position: value.position, since: now, lastReport: null };
      if (w?.controller === controller && now - w.since > freezeMinElapsedMs) log('播放卡顿已恢复');
    } else {
      const held = now - w.since;
      const silent = now - this.lastUpdate >= stallRecoveryMs;
      const reportDue = w.lastReport === null || now - w.lastReport >= stallRecoveryMs;
      if (held >= stallRecoveryMs && (value.isBuffering || silent) && reportDue) {
        w.lastReport = now;
        log(`播放卡顿 ${held}ms，进入恢复`);
        this.host.onStalled(controller);
      }
    }
    if (s.isBufferingLong !== this.isStalled && (this.isStalled || s.isPlaying)) {
      s.isBufferingLong = this.isStalled;
      this.host.throttledNotify(true);
    }
    if (this.stallTimer === null && this.stall !== null) {
      this.stallTimer = setTimeout(() => {
        this.stallTimer = null;
        if (this.stall?.controller === controller) this.watchStall(controller, controller.value, Date.now());
      }, stallCheckMs);
    }
  }

  private endStallWatch(): void {
    const wasStalled = this.isStalled;
    this.stall = null;
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
    const s = this.host.state;
    if (wasStalled && s.isBufferingLong && this.bufferingSince === null) {
      s.isBufferingLong = false;
      this.host.throttledNotify(true);
    }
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
