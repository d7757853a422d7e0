/*
 * Plays one network or file source in a video element and publishes its state as a snapshot that
 * listeners receive. Control calls act on the element, and sync() then copies the element's state
 * into the store; media events lead to the same place, so the element stays the source of truth.
 * Initialisation passes through a gate that metadata opens and that an error, time-out or release
 * closes for good. Failure and release share one teardown, which runs once and after which sync()
 * does nothing. The element survives a failure and is given up on release.
 */
import Hls, { type ErrorData, type HlsConfig } from 'hls.js/light';
// The module build of hls.js has no inline worker: without this it transmuxes every segment on
// the main thread, in the frames of a swipe.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';
import { appFiles, type LocalMediaUrl } from '../files';
import type {
  BufferedRange,
  NetworkVideoOptions,
  VideoPlayerController,
  VideoPlayerListener,
  VideoPlayerValue,
  VideoSource,
} from './VideoPlayerController';
import { checkPlaybackSpeed, clampVolume, InitGate, releasedError, VideoValueStore } from './videoInternals';

export interface VideoDebugStats {
  readonly liveControllers: number;
  readonly liveHls: number;
}

/**
 * Optional because the property is defined in development and e2e builds alone.
 */
declare global {
  interface Window {
    readonly __zentavaVideoStats?: VideoDebugStats;
  }
}

/**
 * One list serves both registration and removal, so teardown cannot miss an event.
 */
const MEDIA_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'resize',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'canplaythrough',
  'seeking',
  'seeked',
  'ended',
  'ratechange',
  'volumechange',
  'error',
] as const;

const HAVE_METADATA = 1;
/**
 * From this readyState on there is data beyond the current position, so playback can move forward.
 */
const HAVE_FUTURE_DATA = 3;

// Headers a page may not set; the native player sends them itself.
const FORBIDDEN_HEADERS = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

/**
 * Drops headers that scripts are not allowed to set and keeps the rest with their spelling and
 * order. 'User-Agent' and 'Sec-Fetch-Mode' go, 'Authorization' stays; undefined gives an empty
 * object.
 */
export function browserSettableHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const lower = name.toLowerCase();
    if (FORBIDDEN_HEADERS.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-')) continue;
    out[name] = value;
  }
  return out;
}

/** True when the URL's path (not its query or fragment) names an HLS playlist. */
export function isHlsUrl(url: string): boolean {
  try {
    // The base address lets relative URLs parse. For ".../INDEX.M3U8?sig=abc" the path ends in
    // .m3u8 once lowercased, while ".../ep1.mp4?format=.m3u8" does not match. A URL that cannot be
    // parsed counts as not HLS.
    return new URL(url, 'http://localhost/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/**
 * Code 4 with "Format error" gives "MEDIA_ERR_SRC_NOT_SUPPORTED: Format error". A code missing
 * from the table, say 9, gives "MEDIA_ERR_9", and an empty message leaves just the name.
 */
function describeMediaError(error: MediaError | null): string {
  if (!error) return 'Media error';
  const name = MEDIA_ERROR_NAMES[error.code] ?? `MEDIA_ERR_${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

/**
 * Builds text such as "HLS networkError/manifestLoadError (HTTP 404): message"; a missing or zero
 * status and an empty message are left out.
 */
function describeHlsError(data: ErrorData): string {
  const status = data.response?.code ? ` (HTTP ${data.response.code})` : '';
  const message = data.error?.message ? `: ${data.error.message}` : '';
  return `HLS ${data.type}/${data.details}${status}${message}`;
}

/**
 * Turns seconds into whole milliseconds and copies them, because a TimeRanges object can be read
 * by index only and is no plain array.
 */
function toRanges(ranges: TimeRanges): BufferedRange[] {
  const out: BufferedRange[] = [];
  for (let i = 0; i < ranges.length; i++) {
    out.push({ start: Math.round(ranges.start(i) * 1000), end: Math.round(ranges.end(i) * 1000) });
  }
  return out;
}

/** Where a file source's `<video>` loads the file from. */
export type LocalFileUrlResolver = (path: string) => Promise<LocalMediaUrl>;

/**
 * appFiles() is looked up when a file is opened, not when this module loads.
 */
const appFileUrl: LocalFileUrlResolver = (path) => appFiles().mediaUrl(path);

/** Plays one source in one `<video>` element it owns, through hls.js for HLS playlists. */
export class HtmlVideoController implements VideoPlayerController {
  private static live = 0;
  private static liveHls = 0;

  /** Controllers created and not yet released. */
  static get liveCount(): number {
    return HtmlVideoController.live;
  }

  /** hls.js instances created and not yet destroyed. */
  static get liveHlsCount(): number {
    return HtmlVideoController.liveHls;
  }

  readonly source: VideoSource;
  readonly dataSource: string;
  /**
   * Null after release and at no other time; a failed controller still has its element.
   */
  private media: HTMLVideoElement | null;

  private readonly store = new VideoValueStore();
  /**
   * Its failed flag doubles as the controller's failed state, which play(), seekTo() and fail()
   * check.
   */
  private readonly gate = new InitGate();
  private readonly options: NetworkVideoOptions;
  private hls: Hls | null = null;
  /**
   * Tells teardown whether the element was ever given work, so an unused one is not reloaded.
   */
  private sourceAttached = false;
  /**
   * Separate from released, because a failure tears the media down while the controller itself
   * lives on.
   */
  private mediaTornDown = false;
  private released = false;
  /**
   * Never reset, so a controller gets one recovery in its whole life and a broken stream cannot
   * loop.
   */
  private recoveredMediaError = false;
  /**
   * Derived from events, as the element has no single property that says playback is stalled.
   */
  private buffering = false;
  private completed = false;
  /**
   * True only while a pause made by this class, not by the user, is waiting to be undone.
   */
  private pausedForBackground = false;
  /**
   * Holds pending seekTo() calls. They are resolved by the seeked event or by teardown, so none is
   * left hanging.
   */
  private seekWaiters: Array<() => void> = [];
  /**
   * Owned by this controller, which must release it once the element no longer uses it.
   */
  private fileUrl: LocalMediaUrl | null = null;

  constructor(
    source: VideoSource,
    private readonly resolveFileUrl: LocalFileUrlResolver = appFileUrl,
  ) {
    this.source = source;
    this.dataSource = source.kind === 'network' ? source.url : source.path;
    // A file source has no options, so it is paused in the background like a network source
    // without the permission.
    this.options = source.kind === 'network' ? source.options : {};

    const el = document.createElement('video');
    el.playsInline = true;
    // Without inline playback iPhone browsers switch to full screen on play; older WebKit versions
    // look for the prefixed attribute.
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.muted = false;
    el.preload = 'auto';
    // Cross-origin media is then requested in CORS mode without credentials, so the host must
    // allow this page's origin or the load fails.
    el.crossOrigin = 'anonymous';
    el.controls = false;
    el.disableRemotePlayback = true;
    el.style.display = 'block';
    el.style.width = '100%';
    el.style.height = '100%';
    this.media = el;

    // The handlers are arrow function fields, set before this body runs, so the same references
    // can be removed later.
    for (const type of MEDIA_EVENTS) el.addEventListener(type, this.onMediaEvent);
    if (!this.options.allowBackgroundPlayback) {
      document.addEventListener('visibilitychange', this.onVisibilityChange);
    }
    HtmlVideoController.live++;
    // Gives the snapshot the element's starting values before a listener can be added.
    this.sync();
  }

  /**
   * For the view only; driving it directly bypasses the controller's state. Null once released:
   * a view's stale props may keep the controller a while, and must not keep its element too.
   */
  get element(): HTMLVideoElement | null {
    return this.media;
  }

  /** Only called while the element is held: before release, or within it. */
  private get el(): HTMLVideoElement {
    return this.media!;
  }

  get value(): VideoPlayerValue {
    return this.store.value;
  }

  /**
   * Settled from elsewhere: markInitialized() opens the gate, fail() and release() close it. A
   * time-out comes back through fail(), so it frees the media like any other error.
   */
  initialize(timeoutMs?: number): Promise<void> {
    if (this.released) return Promise.reject(releasedError());
    return this.gate.wait(
      timeoutMs,
      () => this.attachSource(),
      (message) => this.fail(message),
    );
  }

  /**
   * Does nothing after release or failure. It clears the completed flag at once, so a replay from
   * the end is not shown as finished.
   */
  async play(): Promise<void> {
    if (this.released || this.gate.failed) return;
    this.pausedForBackground = false;
    this.completed = false;
    // Some environments return no promise from play(); awaiting undefined simply goes on.
    const started = this.el.play() as Promise<void> | undefined;
    this.sync();
    try {
      await started;
    } catch (error) {
      // AbortError: a pause, seek or release overtook this play(); not a failure.
      if (this.released || (error instanceof DOMException && error.name === 'AbortError')) return;
      // The element may have gone back to paused, as with blocked autoplay. The snapshot is
      // corrected and the error passed on, without fail(), so a later play() can still work.
      this.sync();
      throw error;
    }
  }

  async pause(): Promise<void> {
    if (this.released) return;
    // A pause by the caller overrides the automatic resume when the page is shown again.
    this.pausedForBackground = false;
    this.el.pause();
    this.sync();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.released || this.gate.failed) return;
    const { duration } = this.value;
    // With a duration of 12500, -300 becomes 0 and 99000 becomes 12500; NaN and Infinity both
    // become 0. A duration of 0 means unknown or live, so no upper limit applies.
    let target = Math.max(0, Number.isFinite(positionMs) ? positionMs : 0);
    if (duration > 0) target = Math.min(target, duration);
    const el = this.el;
    el.currentTime = target / 1000;
    this.completed = false;
    this.sync();
    // Before metadata the browser just remembers the position and sends no seeked event, and a
    // seek may also be over already. Waiting in either case could hang.
    if (el.readyState < HAVE_METADATA || !el.seeking) return;
    // When seeks overlap, the calls waiting here resolve together once the last one lands.
    await new Promise<void>((resolve) => this.seekWaiters.push(resolve));
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.released) return;
    this.el.loop = looping;
    this.sync();
  }

  async setPlaybackSpeed(rate: number): Promise<void> {
    if (this.released) return;
    // The check hands back an error instead of throwing it. It comes after the released test, so a
    // bad rate on a released controller is ignored.
    const invalid = checkPlaybackSpeed(rate);
    if (invalid) throw invalid;
    // The default rate survives load(), which hls.js runs again when recovering.
    this.el.defaultPlaybackRate = rate;
    this.el.playbackRate = rate;
    this.sync();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.released) return;
    const clamped = clampVolume(volume);
    // A value that cannot be clamped comes back as a RangeError; ordinary values outside the range
    // are clamped, so 3 becomes 1.
    if (clamped instanceof RangeError) throw clamped;
    this.el.volume = clamped;
    this.sync();
  }

  addListener(listener: VideoPlayerListener): void {
    if (!this.released) this.store.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.store.remove(listener);
  }

  async release(): Promise<void> {
    if (this.released) return;
    // Set first, so that whatever teardown triggers finds the controller closed and changes no
    // state.
    this.released = true;
    HtmlVideoController.live--;
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    // Rejects an initialize() that is still waiting; otherwise its caller would wait for metadata
    // that can no longer arrive.
    this.gate.fail(releasedError());
    this.tearDownMedia();
    this.el.remove();
    // Must follow teardown and removal, since both reach the element through this field.
    this.media = null;
    this.store.clear();
  }

  dispose(): Promise<void> {
    return this.release();
  }

  /**
   * Runs inside initialize(). Files and plain URLs end up in the element's src, while HLS
   * playlists are handed to hls.js.
   */
  private attachSource(): void {
    this.sourceAttached = true;
    const el = this.el;
    const source = this.source;
    if (source.kind === 'file') {
      this.attachFile(source.path);
      return;
    } else if (isHlsUrl(source.url) && Hls.isSupported()) {
      // hls.js even where the browser plays HLS natively: one code path everywhere, and
      // its bugs show up in Chromium tests rather than only on devices.
      this.hls = new Hls(this.hlsConfig(source.options));
      HtmlVideoController.liveHls++;
      // Subscribed before loading starts, so an early error is not missed.
      this.hls.on(Hls.Events.ERROR, this.onHlsError);
      this.hls.attachMedia(el);
      this.hls.loadSource(source.url);
    } else {
      // A plain src request cannot carry custom headers; the backend must not require them.
      el.src = source.url;
    }
    // If the element already has its metadata, the event may have passed, so the state is checked
    // directly as well.
    if (el.readyState >= HAVE_METADATA) this.markInitialized();
  }

  /**
   * The address arrives later, so the controller may have failed or been released by then.
   */
  private attachFile(path: string): void {
    this.resolveFileUrl(path).then(
      (resolved) => {
        // The late address is handed back at once. Teardown has already run and would not free it,
        // and after a release there is no element to use it.
        if (this.mediaTornDown) {
          resolved.release();
          return;
        }
        this.fileUrl = resolved;
        this.el.src = resolved.url;
      },
      (error: unknown) =>
        this.fail(`File unreadable: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  private hlsConfig(options: NetworkVideoOptions): Partial<HlsConfig> {
    const headers = Object.entries(browserSettableHeaders(options.headers));
    // Without headers to send, xhrSetup is left out and hls.js opens its requests itself.
    if (headers.length === 0) return { workerPath: hlsWorkerUrl };
    return {
      workerPath: hlsWorkerUrl,
      xhrSetup: (xhr, url) => {
        // Headers can only be set once the request is opened.
        if (xhr.readyState === XMLHttpRequest.UNSENT) xhr.open('GET', url, true);
        for (const [name, value] of headers) xhr.setRequestHeader(name, value);
      },
    };
  }

  /**
   * Runs once, though several events can lead here. sync() comes before the gate opens, so a
   * caller that awaited initialize() finds duration and size in the value.
   */
  private markInitialized(): void {
    if (this.value.isInitialized || this.gate.failed) return;
    this.store.update({ isInitialized: true });
    this.sync();
    this.gate.succeed();
  }

  /**
   * The first failure wins; later ones, and those after release, are dropped. The gate closes
   * before teardown so that nothing started meanwhile can mark the controller as initialised.
   */
  private fail(description: string): void {
    if (this.released || this.gate.failed) return;
    this.buffering = false;
    this.gate.fail(new Error(description));
    // A failed controller is useless; free its decoder and buffers now, not when released.
    this.tearDownMedia();
    // Written straight to the store because sync() is switched off once the media is torn down.
    // Position, duration and size keep their last values.
    this.store.update({ errorDescription: description, isPlaying: false, isBuffering: false });
  }

  /**
   * Shared by fail() and release(). Listeners go first, so the pause and unload below cannot come
   * back as state changes or a new error.
   */
  private tearDownMedia(): void {
    if (this.mediaTornDown) return;
    this.mediaTornDown = true;
    const el = this.el;
    for (const type of MEDIA_EVENTS) el.removeEventListener(type, this.onMediaEvent);
    if (!el.paused) el.pause();
    // The error handler is removed before destroy(), and the count drops here alone, which keeps
    // it at one decrement per instance.
    if (this.hls) {
      this.hls.off(Hls.Events.ERROR, this.onHlsError);
      this.hls.destroy();
      this.hls = null;
      HtmlVideoController.liveHls--;
    }
    if (this.sourceAttached) {
      // load() without a source makes the element let go of its media and buffers.
      el.removeAttribute('src');
      el.load();
    }
    // Follows the unload, so the address is not withdrawn while the element still uses it.
    this.fileUrl?.release();
    this.fileUrl = null;
    const waiters = this.seekWaiters;
    this.seekWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /**
   * Returns true if the error is being dealt with and false if the caller has to fail. Without
   * hls.js the answer is always false.
   */
  private tryRecoverMediaError(): boolean {
    if (!this.hls || this.recoveredMediaError) return false;
    this.recoveredMediaError = true;
    this.hls.recoverMediaError();
    return true;
  }

  private readonly onHlsError = (_event: string, data: ErrorData): void => {
    // Non-fatal errors are left to hls.js, which handles them itself.
    if (!data.fatal) return;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && this.tryRecoverMediaError()) return;
    this.fail(describeHlsError(data));
  };

  /**
   * Updates the flags that the element cannot supply, then syncs. Errors return early, because
   * they end in either a recovery or a failure, and fail() writes its own state.
   */
  private readonly onMediaEvent = (event: Event): void => {
    const el = this.el;
    switch (event.type) {
      case 'error':
        // With hls.js attached a decode error surfaces here, not as an hls.js error.
        if (this.tryRecoverMediaError()) return;
        this.fail(describeMediaError(el.error));
        return;
      case 'waiting':
        this.buffering = true;
        break;
      case 'playing':
      case 'canplay':
      case 'canplaythrough':
        this.buffering = false;
        break;
      case 'timeupdate':
      case 'seeked':
        // The clock can report a position while data is short, so these events end buffering only
        // if there is data to go on with.
        if (el.readyState >= HAVE_FUTURE_DATA) this.buffering = false;
        break;
      case 'seeking':
      case 'play':
        this.completed = false;
        break;
      case 'ended':
        this.completed = true;
        break;
    }
    // loadeddata is a second chance in case the first event came without usable metadata;
    // markInitialized() ignores the repeat.
    if ((event.type === 'loadedmetadata' || event.type === 'loadeddata') && el.readyState >= HAVE_METADATA) {
      this.markInitialized();
    }
    this.sync();
    // Comes after sync(), so a caller that awaited seekTo() reads the new position. If another
    // seek has begun, el.seeking is still true and the waiters stay.
    if (event.type === 'seeked' && !el.seeking) {
      const waiters = this.seekWaiters;
      this.seekWaiters = [];
      for (const resolve of waiters) resolve();
    }
  };

  private readonly onVisibilityChange = (): void => {
    const el = this.el;
    if (document.visibilityState === 'hidden') {
      // A player that was already paused is not flagged, so showing the page does not start it.
      if (el.paused) return;
      // Pauses the element directly, since the public pause() clears the flag that brings playback
      // back.
      el.pause();
      this.pausedForBackground = true;
    } else if (this.pausedForBackground) {
      this.pausedForBackground = false;
      // The browser may refuse to resume without a tap. play() has then already updated the
      // snapshot, so the player just stays paused.
      void this.play().catch(() => {});
    }
    this.sync();
  };

  /** Copies the element's state into the snapshot. */
  private sync(): void {
    // After teardown the element is empty, and copying it would wipe the last known values from
    // the snapshot.
    if (this.released || this.mediaTornDown) return;
    const el = this.el;
    const prev = this.value;
    const rawDuration = el.duration;
    // NaN while hls.js re-attaches during recovery: keep what we knew; Infinity is live.
    const duration = Number.isNaN(rawDuration)
      ? prev.duration
      : Number.isFinite(rawDuration)
        ? Math.round(rawDuration * 1000)
        : 0;
    // The element reports 0 while it has no picture size, for example during a reload, so the last
    // known size is kept.
    const width = el.videoWidth || prev.size.width;
    const height = el.videoHeight || prev.size.height;
    // Rounding or a clock slightly past the end can overshoot: 12.504 s of 12.5 s gives 12504, cut
    // to 12500 below. With a duration of 0 there is no cap.
    const position = Number.isFinite(el.currentTime) ? Math.round(el.currentTime * 1000) : 0;
    this.store.update({
      isPlaying: !el.paused && !el.ended,
      isBuffering: this.buffering,
      isLooping: el.loop,
      isCompleted: this.completed,
      position: duration > 0 ? Math.min(position, duration) : position,
      duration,
      size: { width, height },
      playbackSpeed: el.playbackRate,
      volume: el.volume,
      buffered: el.buffered ? toRanges(el.buffered) : [],
    });
  }
}

// Test and development builds only: the shipped bundle carries no test hooks.
if (typeof window !== 'undefined' && (import.meta.env.DEV || import.meta.env.MODE === 'e2e')) {
  // configurable allows the property to be defined again if this module is evaluated twice in one
  // page; otherwise the second call would throw.
  Object.defineProperty(window, '__zentavaVideoStats', {
    configurable: true,
    // A getter, so each read gives the current counts rather than those at load time.
    get: (): VideoDebugStats => ({
      liveControllers: HtmlVideoController.liveCount,
      liveHls: HtmlVideoController.liveHlsCount,
    }),
  });
}
