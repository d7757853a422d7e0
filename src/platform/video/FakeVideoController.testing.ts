/*
 * Simulates a video player with timers and explicit simulate calls instead of media. State changes
 * go through one value store, which notifies the listeners, while a gate settles the promises
 * handed out by `initialize()`. Once playing, an interval moves the position until a pause, an
 * error, the end or release stops it; ticks before loading has finished have no effect. After
 * release, playback commands leave the value as it is, though calls are still counted. The factory
 * puts these controllers behind the ordinary create functions.
 */
import { resetVideoControllerFactory, setVideoControllerFactory } from './videoControllerFactory';
import type {
  NetworkVideoOptions,
  VideoControllerFactory,
  VideoPlayerController,
  VideoPlayerListener,
  VideoPlayerValue,
  VideoSource,
} from './VideoPlayerController';
import { checkPlaybackSpeed, clampVolume, InitGate, releasedError, VideoValueStore } from './videoInternals';

/** How a fake source behaves. `initDelayMs: Infinity` never finishes loading. */
export interface FakeVideoScript {
  initDelayMs: number;
  /** When set, initialize() fails with this description after `initDelayMs`. */
  fail?: string;
  durationMs: number;
  width: number;
  height: number;
}

export type FakeVideoScriptFn = (dataSource: string) => Partial<FakeVideoScript>;

/**
 * Position moves in whole ticks: after 400 ms at speed 1 it is 250, not 400.
 */
export const FAKE_VIDEO_TICK_MS = 250;

const DEFAULT_SCRIPT: FakeVideoScript = {
  initDelayMs: 0,
  durationMs: 60_000,
  width: 720,
  height: 1280,
};

/**
 * Read once, in the constructor, so changing it leaves existing fakes as they were.
 */
let globalScript: FakeVideoScriptFn | null = null;

/**
 * A controller on the fake-timer clock: loads after a scripted delay and, while playing,
 * advances `FAKE_VIDEO_TICK_MS × speed` every tick.
 */
export class FakeVideoController implements VideoPlayerController {
  /** Scripts every fake created afterwards; per-instance options win. `null` clears it. */
  static script(fn: FakeVideoScriptFn | null): void {
    globalScript = fn;
  }

  readonly source: VideoSource;
  readonly dataSource: string;
  readonly behaviour: FakeVideoScript;

  /**
   * The counters and `seekCalls` record every call, including those ignored after an error or
   * release.
   */
  initializeCount = 0;
  playCount = 0;
  pauseCount = 0;
  readonly seekCalls: number[] = [];
  released = false;
  releaseCount = 0;
  /** True while position is held still although playing. */
  frozen = false;

  private readonly store = new VideoValueStore();
  private readonly gate = new InitGate();
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(source: VideoSource | string, options: Partial<FakeVideoScript> = {}) {
    this.source = typeof source === 'string' ? { kind: 'network', url: source, options: {} } : source;
    this.dataSource = this.source.kind === 'network' ? this.source.url : this.source.path;
    // Later spreads win field by field, and a missing script spreads to nothing. A field passed
    // explicitly as `undefined` still overrides the earlier value.
    this.behaviour = { ...DEFAULT_SCRIPT, ...globalScript?.(this.dataSource), ...options };
  }

  get value(): VideoPlayerValue {
    return this.store.value;
  }

  initialize(timeoutMs?: number): Promise<void> {
    this.initializeCount++;
    if (this.released) return Promise.reject(releasedError());
    // The first callback starts the load. The second receives the timeout's message and treats it
    // as a media error, so a timeout also sets `errorDescription` and cancels the load timer.
    return this.gate.wait(
      timeoutMs,
      () => {
        // With an infinite delay no timer is set, so only a timeout, a simulated error or release
        // can settle the promise.
        const { initDelayMs } = this.behaviour;
        // setTimeout would turn Infinity into 1 ms.
        if (!Number.isFinite(initDelayMs)) return;
        this.loadTimer = setTimeout(() => this.finishLoading(), initDelayMs);
      },
      (message) => this.simulateError(message),
    );
  }

  async play(): Promise<void> {
    this.playCount++;
    // An error is final: nothing in this class clears it, so a failed fake cannot be played again.
    if (this.released || this.value.hasError) return;
    // Like a media element, playing after the end starts over.
    const restart = this.value.isCompleted ? { position: 0 } : {};
    // One update carries the rewind and the cleared completion, so no listener sees position 0
    // still marked as completed.
    this.store.update({ ...restart, isPlaying: true, isCompleted: false });
    this.startTicker();
  }

  async pause(): Promise<void> {
    this.pauseCount++;
    if (this.released) return;
    // Listeners run inside the update, and one may call `play()` there. Stopping the ticker
    // afterwards would kill the interval that call had just started.
    this.stopTicker();
    this.store.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.seekCalls.push(positionMs);
    if (this.released || this.value.hasError) return;
    const { duration } = this.value;
    // Negative, NaN and infinite targets all become 0.
    let target = Math.max(0, Number.isFinite(positionMs) ? positionMs : 0);
    // While the duration is 0 there is no upper bound. With 10,000 known, a seek to 12,000 lands
    // on 10,000.
    if (duration > 0) target = Math.min(target, duration);
    this.store.update({ position: target, isCompleted: false });
  }

  async setLooping(looping: boolean): Promise<void> {
    if (!this.released) this.store.update({ isLooping: looping });
  }

  async setPlaybackSpeed(rate: number): Promise<void> {
    if (this.released) return;
    const invalid = checkPlaybackSpeed(rate);
    // Thrown inside an async method, this reaches the caller as a rejected promise, and the speed
    // stays unchanged.
    if (invalid) throw invalid;
    this.store.update({ playbackSpeed: rate });
  }

  async setVolume(volume: number): Promise<void> {
    if (this.released) return;
    const clamped = clampVolume(volume);
    if (clamped instanceof RangeError) throw clamped;
    this.store.update({ volume: clamped });
  }

  addListener(listener: VideoPlayerListener): void {
    if (!this.released) this.store.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.store.remove(listener);
  }

  async release(): Promise<void> {
    this.releaseCount++;
    if (this.released) return;
    this.released = true;
    // Clearing the load timer alone would leave callers of `initialize()` waiting, so the gate
    // rejects them.
    this.gate.fail(releasedError());
    clearTimeout(this.loadTimer);
    this.stopTicker();
    this.store.clear();
  }

  dispose(): Promise<void> {
    return this.release();
  }

  simulateBuffering(buffering: boolean): void {
    if (!this.released) this.store.update({ isBuffering: buffering });
  }

  /** Fails like a media error: a pending initialize() rejects with `description`. */
  simulateError(description: string): void {
    if (this.released || this.value.hasError) return;
    // After a timeout at 3,000 ms, a load due at 5,000 would otherwise still mark the failed video
    // as initialized.
    clearTimeout(this.loadTimer);
    this.stopTicker();
    this.gate.fail(new Error(description));
    this.store.update({ errorDescription: description, isPlaying: false, isBuffering: false });
  }

  /** Jumps to the end; loops or completes as playback reaching the end would. */
  simulateCompletion(): void {
    if (this.released || !this.value.isInitialized) return;
    this.reachEnd();
  }

  /** Stops the picture: position holds while `isPlaying` stays true. */
  freeze(): void {
    // This flag is not part of the value, so listeners are not told; the ticks just stop having an
    // effect.
    this.frozen = true;
  }

  unfreeze(): void {
    this.frozen = false;
  }

  private finishLoading(): void {
    const { fail, durationMs, width, height } = this.behaviour;
    if (fail !== undefined) {
      this.simulateError(fail);
      return;
    }
    // Set before the gate succeeds, so code that awaited `initialize()` finds the duration and
    // size in place.
    this.store.update({ isInitialized: true, duration: durationMs, size: { width, height } });
    this.gate.succeed();
  }

  private startTicker(): void {
    // A repeated `play()` keeps the running interval; a second one would advance the position
    // twice per tick.
    if (this.ticker === undefined) this.ticker = setInterval(() => this.tick(), FAKE_VIDEO_TICK_MS);
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    // `startTicker` makes a new interval only when this field is undefined, so without the reset
    // playback could not resume.
    this.ticker = undefined;
  }

  private tick(): void {
    const v = this.value;
    if (!v.isInitialized || v.isBuffering || this.frozen) return;
    const position = v.position + FAKE_VIDEO_TICK_MS * v.playbackSpeed;
    // Overshoot is dropped: from 9,900 of 10,000 at speed 1 the sum is 10,150, and the end is set
    // to 10,000, or to 0 when looping.
    if (position >= v.duration) this.reachEnd();
    else this.store.update({ position });
  }

  private reachEnd(): void {
    if (this.value.isLooping) {
      // The ticker and `isPlaying` are left alone, so a playing loop continues and a paused one
      // stays paused at 0.
      this.store.update({ position: 0, isCompleted: false });
      return;
    }
    this.stopTicker();
    this.store.update({ position: this.value.duration, isPlaying: false, isCompleted: true });
  }
}

/** Creates fakes and remembers them, so a test can reach the controller a service made. */
export class FakeVideoControllerFactory implements VideoControllerFactory {
  readonly created: FakeVideoController[] = [];

  /** `script` applies to this factory's fakes, over {@link FakeVideoController.script}. */
  constructor(private readonly script?: FakeVideoScriptFn) {}

  createNetworkController(url: string, opts: NetworkVideoOptions = {}): FakeVideoController {
    // The factory's script goes in as per-instance options, which is why it outranks the global
    // one.
    return this.track(new FakeVideoController({ kind: 'network', url, options: opts }, this.script?.(url)));
  }

  createFileController(path: string): FakeVideoController {
    return this.track(new FakeVideoController({ kind: 'file', path }, this.script?.(path)));
  }

  get last(): FakeVideoController | undefined {
    return this.created.at(-1);
  }

  /** Fakes not yet released. */
  get live(): FakeVideoController[] {
    return this.created.filter((c) => !c.released);
  }

  /** Routes createNetworkController/createFileController here until {@link uninstall}. */
  install(): this {
    setVideoControllerFactory(this);
    return this;
  }

  uninstall(): void {
    // Restores the default factory, not one that may have been installed before this.
    resetVideoControllerFactory();
  }

  private track(controller: FakeVideoController): FakeVideoController {
    this.created.push(controller);
    return controller;
  }
}
