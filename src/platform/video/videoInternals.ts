import {
  createVideoPlayerValue,
  DEFAULT_INITIALIZE_TIMEOUT_MS,
  INITIAL_VIDEO_PLAYER_VALUE,
  isSameVideoPlayerValue,
  type VideoPlayerListener,
  type VideoPlayerValue,
  type VideoPlayerValueFields,
} from './VideoPlayerController';

/** Holds the current snapshot and notifies listeners only when it really changes. */
export class VideoValueStore {
  private current: VideoPlayerValue = INITIAL_VIDEO_PLAYER_VALUE;
  private readonly listeners = new Set<VideoPlayerListener>();
  private revision = 0;

  get value(): VideoPlayerValue {
    return this.current;
  }

  update(fields: Partial<VideoPlayerValueFields>): void {
    const next = createVideoPlayerValue(fields, this.current);
    if (isSameVideoPlayerValue(next, this.current)) return;
    this.current = next;
    const revision = ++this.revision;
    for (const listener of [...this.listeners]) {
      // A listener that changed the value again has already told everyone the newer
      // snapshot; going on would hand the rest a stale one.
      if (revision !== this.revision) return;
      if (!this.listeners.has(listener)) continue;
      try {
        listener(next);
      } catch (error) {
        console.error('[video] listener failed', error);
      }
    }
  }

  add(listener: VideoPlayerListener): void {
    this.listeners.add(listener);
  }

  remove(listener: VideoPlayerListener): void {
    this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * The initialize() state machine shared by the controllers: one attempt per controller,
 * concurrent callers share it, and a failure sticks.
 */
export class InitGate {
  private pending: { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private succeeded = false;
  private error: Error | null = null;

  get failed(): boolean {
    return this.error !== null;
  }

  /** `start` runs only for the first attempt; `onTimeout` should end in {@link fail}. */
  wait(
    timeoutMs: number | undefined,
    start: () => void,
    onTimeout: (message: string) => void,
  ): Promise<void> {
    if (this.succeeded) return Promise.resolve();
    if (this.error) return Promise.reject(this.error);
    if (this.pending) return this.pending.promise;
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.pending = { promise, resolve, reject };
    const limit = timeoutMs ?? DEFAULT_INITIALIZE_TIMEOUT_MS;
    if (limit > 0 && Number.isFinite(limit)) {
      this.timer = setTimeout(() => onTimeout(`Initialization timed out after ${limit} ms`), limit);
    }
    start();
    return promise;
  }

  succeed(): void {
    if (this.succeeded || this.error) return;
    this.succeeded = true;
    this.settle()?.resolve();
  }

  fail(error: Error): void {
    if (this.error) return;
    this.error = error;
    this.settle()?.reject(error);
  }

  private settle() {
    clearTimeout(this.timer);
    this.timer = undefined;
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}

export function releasedError(): Error {
  return new Error('Video controller was released');
}

export function checkPlaybackSpeed(rate: number): RangeError | null {
  return rate > 0 && Number.isFinite(rate) ? null : new RangeError(`Invalid playback speed: ${rate}`);
}

/** Clamps to [0, 1]; NaN is a caller bug, not a volume. */
export function clampVolume(volume: number): number | RangeError {
  if (Number.isNaN(volume)) return new RangeError('Invalid volume: NaN');
  return Math.min(1, Math.max(0, volume));
}
