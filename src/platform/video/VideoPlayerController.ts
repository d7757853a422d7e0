export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** A buffered span of the media timeline, in milliseconds. */
export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

/** Immutable snapshot of a controller's state. Times are in milliseconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  readonly isCompleted: boolean;
  readonly position: number;
  readonly duration: number;
  readonly size: VideoSize;
  readonly playbackSpeed: number;
  readonly volume: number;
  readonly buffered: readonly BufferedRange[];
  readonly errorDescription: string | null;
  /** Derived: `errorDescription !== null`. */
  readonly hasError: boolean;
}

export type VideoPlayerValueFields = Omit<VideoPlayerValue, 'hasError'>;

export type VideoPlayerListener = (value: VideoPlayerValue) => void;

export interface NetworkVideoOptions {
  /** Request headers; on the web only headers a page may set are sent, and only for HLS. */
  headers?: Record<string, string>;
  /** Audio focus is native-only; kept so the native player can honour it. */
  mixWithOthers?: boolean;
  /** When false (default) playback pauses while the app is hidden and resumes on return. */
  allowBackgroundPlayback?: boolean;
}

export type VideoSource =
  | { readonly kind: 'network'; readonly url: string; readonly options: NetworkVideoOptions }
  | { readonly kind: 'file'; readonly path: string };

export interface VideoPlayerController {
  /** The URL or file path the controller was created with. */
  readonly dataSource: string;
  readonly source: VideoSource;
  readonly value: VideoPlayerValue;
  /**
   * Starts loading; resolves once duration and size are known. Rejects on a media error, when
   * `timeoutMs` passes (default {@link DEFAULT_INITIALIZE_TIMEOUT_MS}, `0` or `Infinity` waits
   * forever) or after release. A failed controller stays failed: create a new one to retry.
   */
  initialize(timeoutMs?: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Clamped to `[0, duration]`. */
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Rejects with a RangeError unless `rate` is a positive finite number. */
  setPlaybackSpeed(rate: number): Promise<void>;
  /** Clamped to `[0, 1]`. */
  setVolume(volume: number): Promise<void>;
  addListener(listener: VideoPlayerListener): void;
  removeListener(listener: VideoPlayerListener): void;
  /** Frees the media and drops listeners. Idempotent; every other call becomes a no-op. */
  release(): Promise<void>;
  /** Alias of {@link release}. */
  dispose(): Promise<void>;
}

export interface VideoControllerFactory {
  createNetworkController(url: string, opts?: NetworkVideoOptions): VideoPlayerController;
  createFileController(path: string): VideoPlayerController;
}

export const DEFAULT_INITIALIZE_TIMEOUT_MS = 15_000;

export const INITIAL_VIDEO_PLAYER_VALUE: VideoPlayerValue = createVideoPlayerValue({});

export function createVideoPlayerValue(
  fields: Partial<VideoPlayerValueFields>,
  base?: VideoPlayerValue,
): VideoPlayerValue {
  const merged: VideoPlayerValueFields = {
    isInitialized: false,
    isPlaying: false,
    isBuffering: false,
    isLooping: false,
    isCompleted: false,
    position: 0,
    duration: 0,
    size: { width: 0, height: 0 },
    playbackSpeed: 1,
    volume: 1,
    buffered: [],
    errorDescription: null,
    ...stripHasError(base),
    ...fields,
  };
  return Object.freeze({
    ...merged,
    size: Object.freeze({ ...merged.size }),
    buffered: Object.freeze(merged.buffered.map((r) => Object.freeze({ ...r }))),
    hasError: merged.errorDescription !== null,
  });
}

function stripHasError(value: VideoPlayerValue | undefined): Partial<VideoPlayerValueFields> {
  if (!value) return {};
  const { hasError: _hasError, ...rest } = value;
  return rest;
}

export function isSameVideoPlayerValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (
    a.isInitialized === b.isInitialized &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.isLooping === b.isLooping &&
    a.isCompleted === b.isCompleted &&
    a.position === b.position &&
    a.duration === b.duration &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.playbackSpeed === b.playbackSpeed &&
    a.volume === b.volume &&
    a.errorDescription === b.errorDescription &&
    a.buffered.length === b.buffered.length &&
    a.buffered.every((r, i) => r.start === b.buffered[i].start && r.end === b.buffered[i].end)
  );
}
