/*
 * Tests HtmlVideoController on plain files, local files, playback state, release and page
 * visibility, in jsdom, which plays no media. The tests therefore act as the browser: they
 * overwrite media properties on the element and then dispatch the matching event, which the
 * controller answers by reading the element again. The stubs for play() and pause() do the same,
 * so isPlaying follows them as it would in a browser. Controllers are collected in a shared list
 * and released after each test, which also takes their document listeners away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlVideoController } from './HtmlVideoController';
import type { NetworkVideoOptions } from './VideoPlayerController';

const MP4 = 'https://cdn.test/ep1.mp4';
const created: HtmlVideoController[] = [];

function network(url = MP4, options: NetworkVideoOptions = {}) {
  const c = new HtmlVideoController({ kind: 'network', url, options });
  created.push(c);
  return c;
}

/** jsdom exposes media state as read-only getters; shadow them on the instance. */
function setMedia(el: HTMLMediaElement, props: Record<string, unknown>) {
  for (const [key, value] of Object.entries(props)) {
    // configurable lets a later call shadow the same property again, and writable lets the
    // controller assign to it, as seekTo() does with currentTime.
    Object.defineProperty(el, key, { value, configurable: true, writable: true });
  }
}

/**
 * The properties are set before the event goes out because the controller reads them synchronously
 * in its handler.
 */
function fire(el: HTMLMediaElement, type: string, props: Record<string, unknown> = {}) {
  setMedia(el, props);
  el.dispatchEvent(new Event(type));
}

/**
 * A readyState of 1 means metadata is available. The media clock is in seconds, so 12.5 turns into
 * a duration of 12500 ms in the controller's value.
 */
function loadMetadata(el: HTMLMediaElement) {
  fire(el, 'loadedmetadata', { readyState: 1, duration: 12.5, videoWidth: 720, videoHeight: 1280 });
}

/**
 * Keeps the error object itself, so a test can check that a later call rejects with the very same
 * one.
 */
function track(promise: Promise<void>) {
  const state: { settled: 'pending' | 'resolved' | 'rejected'; error?: Error } = { settled: 'pending' };
  promise.then(
    () => (state.settled = 'resolved'),
    (error: Error) => Object.assign(state, { settled: 'rejected', error }),
  );
  return state;
}

/**
 * Kept outside the setup so that a test can replace the behaviour or assert that play() was not
 * called.
 */
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // A regular function, not an arrow, because it needs the element as this. The play event fires
  // before the promise is returned, so paused is already false when the controller syncs.
  play = vi.fn(function (this: HTMLMediaElement) {
    fire(this, 'play', { paused: false });
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    fire(this, 'pause', { paused: true });
  });
});

afterEach(async () => {
  await Promise.all(created.splice(0).map((c) => c.release()));
  vi.useRealTimers();
});

describe('initialize', () => {
  // The source is attached by initialize() and not by the constructor, so building a controller
  // costs no download.
  it('loads nothing until asked, then resolves once duration and size are known', async () => {
    const c = network();
    const listener = vi.fn();
    c.addListener(listener);
    expect(c.element!.getAttribute('src')).toBeNull();

    const init = track(c.initialize());
    expect(c.element!.getAttribute('src')).toBe(MP4);
    // A microtask turn gives a wrongly early resolution the chance to show before the pending
    // check.
    await Promise.resolve();
    expect(init.settled).toBe('pending');

    loadMetadata(c.element!);
    await Promise.resolve();
    expect(init.settled).toBe('resolved');
    expect(c.value).toMatchObject({
      isInitialized: true,
      duration: 12_500,
      size: { width: 720, height: 1280 },
    });
    expect(listener).toHaveBeenLastCalledWith(c.value);
  });

  it('rejects when the time-out passes, frees the media and stays failed', async () => {
    // Fake timers must be in place before initialize() starts its time-out.
    vi.useFakeTimers();
    const c = network();
    const init = track(c.initialize(5_000));

    // One millisecond short of the 5000 ms limit must still be pending; the next step reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(init.settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(init.settled).toBe('rejected');
    expect(init.error?.message).toBe('Initialization timed out after 5000 ms');
    expect(c.value).toMatchObject({ hasError: true, errorDescription: init.error?.message });
    expect(c.element!.getAttribute('src')).toBeNull();

    // Late metadata from the abandoned load must not revive it.
    loadMetadata(c.element!);
    expect(c.value.isInitialized).toBe(false);
    // Failure is final: a new call does not load again but rejects with the first error.
    await expect(c.initialize()).rejects.toBe(init.error);
  });

  it('rejects with the media error', async () => {
    const c = network();
    const init = c.initialize();
    // A plain object will do, as the controller reads just code and message. There is no hls.js
    // instance here, so no recovery is tried.
    fire(c.element!, 'error', { error: { code: 4, message: 'Format error' } });
    await expect(init).rejects.toThrow('MEDIA_ERR_SRC_NOT_SUPPORTED: Format error');
    expect(c.value.errorDescription).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED: Format error');
  });

  // The second constructor argument replaces the app's file lookup, so the test can hand out an
  // address and watch for its release.
  it('plays a local file from the address the files give, and frees it on release', async () => {
    const release = vi.fn();
    const c = new HtmlVideoController({ kind: 'file', path: '/data/ep.mp4' }, async (path) => ({
      url: `blob:local${path}`,
      release,
    }));
    created.push(c);
    track(c.initialize());
    // The address comes through a promise, so src is not set until microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.element!.getAttribute('src')).toBe('blob:local/data/ep.mp4');
    // dataSource stays the path the caller gave, not the temporary address used for playback.
    expect(c.dataSource).toBe('/data/ep.mp4');
    await c.release();
    expect(release).toHaveBeenCalledTimes(1);
  });

  // The resolver's own message is kept behind a fixed prefix.
  it('fails to initialise when the file cannot be read', async () => {
    const c = new HtmlVideoController({ kind: 'file', path: '/data/gone.mp4' }, () =>
      Promise.reject(new Error('File does not exist.')),
    );
    created.push(c);
    await expect(c.initialize()).rejects.toThrow('File unreadable: File does not exist.');
  });
});

describe('release', () => {
  it('is idempotent, detaches and unloads the element and silences everything', async () => {
    const before = HtmlVideoController.liveCount;
    const c = network();
    // Taken before release, because the controller's element getter returns null afterwards.
    const element = c.element!;
    // The element has to be in the document first, or the isConnected check below would prove
    // nothing.
    document.body.append(element);
    const init = track(c.initialize());
    const listener = vi.fn();
    c.addListener(listener);
    expect(HtmlVideoController.liveCount).toBe(before + 1);
    expect(window.__zentavaVideoStats?.liveControllers).toBe(before + 1);

    await c.release();
    await c.dispose();

    expect(HtmlVideoController.liveCount).toBe(before);
    expect(window.__zentavaVideoStats?.liveControllers).toBe(before);
    expect(element.isConnected).toBe(false);
    expect(element.getAttribute('src')).toBeNull();
    // A view's stale props may keep the released controller; it must not keep the element.
    expect(c.element).toBeNull();
    // Taking src away does not unload the media by itself; load() makes the element drop it.
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
    expect(init.settled).toBe('rejected');

    // From here on a late media event and ordinary calls must be ignored quietly, while
    // initialize() must reject.
    loadMetadata(element);
    await c.play();
    await c.seekTo(1_000);
    expect(listener).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
    await expect(c.initialize()).rejects.toThrow(/released/);
  });
});

describe('playback state', () => {
  it('reports completion at the end and clears it on seek; seeks clamp to the media', async () => {
    const c = network();
    track(c.initialize());
    loadMetadata(c.element!);
    await c.play();
    // The element's ended flag stays true for the rest of the test, so the reset of isCompleted
    // below has to come from the controller's own flag.
    fire(c.element!, 'ended', { paused: true, ended: true, currentTime: 12.5 });
    expect(c.value).toMatchObject({ isCompleted: true, isPlaying: false, position: 12_500 });

    await c.seekTo(-300);
    expect(c.value).toMatchObject({ isCompleted: false, position: 0 });
    // With a duration of 12500 ms the target of 99000 is cut to 12500, which is written to the
    // element as 12.5 seconds.
    await c.seekTo(99_000);
    expect(c.element!.currentTime).toBe(12.5);
  });

  // An AbortError means another action overtook the request, so play() resolves. A blocked
  // autoplay is passed on, so the caller can ask for a tap.
  it.each([
    {
      name: 'AbortError (overtaken by pause)',
      error: new DOMException('interrupted', 'AbortError'),
      rejects: false,
    },
    {
      name: 'NotAllowedError (autoplay blocked)',
      error: new DOMException('gesture', 'NotAllowedError'),
      rejects: true,
    },
  ])('play() rejected with $name', async ({ error, rejects }) => {
    play.mockImplementation(() => Promise.reject(error));
    const c = network();
    if (rejects) await expect(c.play()).rejects.toBe(error);
    else await expect(c.play()).resolves.toBeUndefined();
    // Neither rejection puts the controller in its failed state, so play() can be tried again
    // later.
    expect(c.value.hasError).toBe(false);
  });

  it('keeps the playback rate across reloads and refuses nonsense rates', async () => {
    const c = network();
    await c.setPlaybackSpeed(1.5);
    // The default rate matters because load() resets the current rate to it.
    expect([c.element!.defaultPlaybackRate, c.value.playbackSpeed]).toEqual([1.5, 1.5]);
    // Zero, negative and non-finite rates are refused, whereas a volume outside its range is
    // clamped: 3 becomes 1.
    for (const bad of [0, -1, Number.NaN, Infinity]) {
      await expect(c.setPlaybackSpeed(bad)).rejects.toBeInstanceOf(RangeError);
    }
    await c.setVolume(3);
    expect(c.value.volume).toBe(1);
  });
});

describe('app going to the background', () => {
  let visibility: DocumentVisibilityState;
  beforeEach(() => {
    visibility = 'visible';
    // The getter reads the variable on each access, so changing the variable is enough to change
    // what the controller sees.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  // The state changes before the event is sent because the handler reads visibilityState rather
  // than the event.
  function setVisibility(next: DocumentVisibilityState) {
    visibility = next;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  // A player paused by hiding the page resumes when it is shown, unless the user paused it in
  // between. With background playback allowed, hiding the page changes nothing.
  it.each([
    { allowBackgroundPlayback: false, pausedByUserWhileHidden: false, hidden: false, after: true },
    { allowBackgroundPlayback: false, pausedByUserWhileHidden: true, hidden: false, after: false },
    { allowBackgroundPlayback: true, pausedByUserWhileHidden: false, hidden: true, after: true },
  ])(
    'background allowed: $allowBackgroundPlayback, user paused while hidden: $pausedByUserWhileHidden',
    async ({ allowBackgroundPlayback, pausedByUserWhileHidden, hidden, after }) => {
      const c = network(MP4, { allowBackgroundPlayback });
      await c.play();

      setVisibility('hidden');
      expect(c.value.isPlaying).toBe(hidden);
      // The player is already paused at this point; the call matters because it cancels the
      // automatic resume.
      if (pausedByUserWhileHidden) await c.pause();
      setVisibility('visible');
      await Promise.resolve();
      expect(c.value.isPlaying).toBe(after);
    },
  );

  it('leaves no document listener behind, which would keep a released player alive', async () => {
    // Both spies are installed before the controller exists, since it registers its listener in
    // the constructor.
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    const c = network();
    await c.release();
    const added = add.mock.calls.map(([type, fn]) => [type, fn]);
    // Without this check two empty lists would compare as equal and the test would pass for
    // nothing.
    expect(added.length).toBeGreaterThan(0);
    // Compares the function references too, because removing a different function would leave the
    // first one registered.
    expect(remove.mock.calls.map(([type, fn]) => [type, fn])).toEqual(added);
  });
});
