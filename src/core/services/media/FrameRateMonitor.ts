import { AppLogger } from '../../utils/AppLogger';

const jankFps = 30;

const log = AppLogger.tagged('PerformanceService');

export interface FrameClock {
  /** Calls back after the next drawn frame; returns a handle for `cancelFrame`. */
  requestFrame: (callback: () => void) => number;
  cancelFrame: (handle: number) => void;
}

// Frame rate is only logged: it tells a developer that the feed stutters on a device.
/** Frames drawn each second, counted once started. */
export class FrameRateMonitor {
  private frameCount = 0;
  private currentFps = 60;
  private jankCount = 0;
  private fpsTimer: ReturnType<typeof setInterval> | null = null;
  private frameHandle: number | null = null;
  private clock: FrameClock | null = null;
  private stopped = false;

  /** Frames drawn in the last counted second. */
  get fps(): number {
    return this.currentFps;
  }

  start(clock: FrameClock): void {
    this.clock = clock;
    this.fpsTimer = setInterval(() => {
      if (this.frameCount === 0) return;
      this.currentFps = this.frameCount;
      this.frameCount = 0;
      if (this.currentFps < jankFps) {
        this.jankCount++;
        log(`检测到卡顿: FPS=${this.currentFps}`);
      }
    }, 1000);
    this.frameHandle = clock.requestFrame(this.onFrame);
  }

  stop(): void {
    this.stopped = true;
    if (this.fpsTimer !== null) clearInterval(this.fpsTimer);
    this.fpsTimer = null;
    if (this.frameHandle !== null && this.clock) this.clock.cancelFrame(this.frameHandle);
    this.frameHandle = null;
  }

  private readonly onFrame = (): void => {
    this.frameCount++;
    this.frameHandle = this.stopped || !this.clock ? null : this.clock.requestFrame(this.onFrame);
  };
}
