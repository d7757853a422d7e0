/*
 * Exercises the hls.js side of HtmlVideoController with a fake Hls class that records calls and
 * lets a test raise errors by hand. Each test builds a controller through network(), starts
 * initialize() without awaiting it, and then reads the fake from FakeHls.instances, since the
 * controller keeps its own instance private. The promise under test goes through track(), so its
 * outcome can be read as plain state. The instance list is reset before each test and the
 * controllers are released afterwards, because the live counters are static and outlast a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlVideoController } from './HtmlVideoController';
import type { NetworkVideoOptions } from './VideoPlayerController';

type Handler = (event: string, data: unknown) => void;
type XhrSetup = (xhr: XMLHttpRequest, url: string) => void;

// Stand-in for hls.js: jsdom has no MediaSource, so the real one never runs here.
const { FakeHls } = vi.hoisted(() => {
  // The class is defined inside vi.hoisted because vi.mock is moved above the imports; an ordinary
  // class declaration would not be initialised yet when the mock factory needs it.
  class FakeHls {
    /**
     * Read at call time by isSupported(), so a test can switch it off just before initialize().
     */
    static supported = true;
    static instances: FakeHls[] = [];
    static readonly Events = { ERROR: 'hlsError' };
    static readonly ErrorTypes = { MEDIA_ERROR: 'mediaError', NETWORK_ERROR: 'networkError' };
    static isSupported() {
      return FakeHls.supported;
    }
    handlers: Handler[] = [];
    media: HTMLMediaElement | null = null;
    loaded: string | null = null;
    recoveries = 0;
    destroyed = false;
    constructor(readonly config: { xhrSetup?: XhrSetup }) {
      FakeHls.instances.push(this);
    }
    /**
     * The event name is ignored: a handler gets whatever emitError() raises, which is enough while
     * the controller subscribes to ERROR alone.
     */
    on(_event: string, handler: Handler) {
      this.handlers.push(handler);
    }
    off(_event: string, handler: Handler) {
      this.handlers = this.handlers.filter((h) => h !== handler);
    }
    attachMedia(media: HTMLMediaElement) {
      this.media = media;
    }
    loadSource(url: string) {
      this.loaded = url;
    }
    recoverMediaError() {
      this.recoveries++;
    }
    destroy() {
      this.destroyed = true;
    }
    /**
     * Details and error text are fixed, so a fatal 'mediaError' that is not recovered ends as "HLS
     * mediaError/bufferAppendError: boom".
     */
    emitError(type: string, fatal: boolean) {
      const data = { type, details: 'bufferAppendError', fatal, error: new Error('boom') };
      // A handler may call off() while it runs, as the controller does when it fails, so the loop
      // walks a snapshot of the list.
      for (const h of [...this.handlers]) h('hlsError', data);
    }
  }
  return { FakeHls };
});

// The specifier has to match the controller's own import exactly, or the real library would be
// loaded.
vi.mock('hls.js/light', () => ({ default: FakeHls }));

const HLS = 'https://cdn.test/ep1/index.m3u8';
const created: HtmlVideoController[] = [];

function network(url = HLS, options: NetworkVideoOptions = {}) {
  const c = new HtmlVideoController({ kind: 'network', url, options });
  created.push(c);
  return c;
}

/**
 * Both outcomes are handled here, so a test may leave a promise pending or let it reject without
 * causing an unhandled rejection.
 */
function track(promise: Promise<void>) {
  const state = { settled: 'pending' as 'pending' | 'resolved' | 'rejected', message: '' };
  promise.then(
    () => (state.settled = 'resolved'),
    (error: Error) => Object.assign(state, { settled: 'rejected', message: error.message }),
  );
  return state;
}

// jsdom does not implement load() and pause(), and teardown may call both.
beforeEach(() => {
  FakeHls.supported = true;
  FakeHls.instances = [];
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

afterEach(async () => {
  // splice(0) empties the shared list while handing its contents over. Controllers that a test
  // released itself can stay in it, as a second release() does nothing.
  await Promise.all(created.splice(0).map((c) => c.release()));
});

it.each([
  { url: HLS, supported: true, viaHls: true },
  { url: 'https://cdn.test/ep1/INDEX.M3U8?sig=abc#t=3', supported: true, viaHls: true },
  { url: 'https://cdn.test/ep1.mp4?format=.m3u8', supported: true, viaHls: false },
  { url: 'https://cdn.test/m3u8/ep1.mp4', supported: true, viaHls: false },
  { url: HLS, supported: false, viaHls: false },
])('$url with hls.js supported=$supported goes through hls.js: $viaHls', ({ url, supported, viaHls }) => {
  // Has to be set before initialize(), which is when the controller asks isSupported().
  FakeHls.supported = supported;
  const c = network(url);
  track(c.initialize());
  if (viaHls) {
    expect(FakeHls.instances).toHaveLength(1);
    expect(FakeHls.instances[0]).toMatchObject({ loaded: url, media: c.element! });
    // The fake attachMedia() sets no src, so one found here would have come from the direct
    // playback branch.
    expect(c.element!.getAttribute('src')).toBeNull();
  } else {
    expect(FakeHls.instances).toHaveLength(0);
    expect(c.element!.getAttribute('src')).toBe(url);
  }
});

describe('request headers', () => {
  // Holds just what xhrSetup touches. A readyState of 0 means unsent and 1 means opened.
  function xhrStub(readyState: number) {
    return { readyState, open: vi.fn(), setRequestHeader: vi.fn() };
  }

  // Three of the five headers are dropped whatever their letter case; the other two keep the
  // caller's spelling and order.
  it('sends only the headers a page may set, opening the request first', () => {
    const c = network(HLS, {
      headers: {
        Authorization: 'Bearer t',
        'User-Agent': 'Zentava/1.0',
        Connection: 'keep-alive',
        'accept-encoding': 'gzip',
        'X-App-Version': '3.2.0',
      },
    });
    track(c.initialize());
    const setup = FakeHls.instances[0].config.xhrSetup;
    expect(setup).toBeTypeOf('function');

    const unsent = xhrStub(0);
    setup?.(unsent as unknown as XMLHttpRequest, 'https://cdn.test/ep1/seg1.ts');
    expect(unsent.open).toHaveBeenCalledWith('GET', 'https://cdn.test/ep1/seg1.ts', true);
    // invocationCallOrder counts across all mocks, so it can order calls on two different ones. A
    // real XMLHttpRequest throws if a header is set before open().
    expect(unsent.open.mock.invocationCallOrder[0]).toBeLessThan(
      unsent.setRequestHeader.mock.invocationCallOrder[0],
    );
    expect(unsent.setRequestHeader.mock.calls).toEqual([
      ['Authorization', 'Bearer t'],
      ['X-App-Version', '3.2.0'],
    ]);

    // Calling open() again on an opened request would discard the headers already set on it.
    const opened = xhrStub(1);
    setup?.(opened as unknown as XMLHttpRequest, 'https://cdn.test/ep1/seg2.ts');
    expect(opened.open).not.toHaveBeenCalled();
  });

  // The one header given is filtered out, which leaves an empty list and therefore no xhrSetup at
  // all.
  it('leaves hls.js loading alone when nothing can be sent', () => {
    const c = network(HLS, { headers: { 'User-Agent': 'Zentava/1.0' } });
    track(c.initialize());
    expect(FakeHls.instances[0].config.xhrSetup).toBeUndefined();
  });
});

describe('fatal errors', () => {
  // 'element' is an error event on the video itself; the others are raised by hls.js, and
  // 'non-fatal' is a media error with fatal set to false.
  type Step = 'media' | 'network' | 'element' | 'non-fatal';
  // A controller has one media recovery to spend, whichever side reports the error. With
  // ['element', 'media'] the element error uses it up, so the hls.js error that follows is final.
  // Network errors get no recovery.
  it.each<{ steps: Step[]; recoveries: number; failed: boolean }>([
    { steps: ['media'], recoveries: 1, failed: false },
    { steps: ['media', 'media'], recoveries: 1, failed: true },
    { steps: ['element', 'media'], recoveries: 1, failed: true },
    { steps: ['network'], recoveries: 0, failed: true },
    { steps: ['non-fatal', 'non-fatal'], recoveries: 0, failed: false },
  ])('$steps: recovers $recoveries time(s), fails: $failed', async ({ steps, recoveries, failed }) => {
    const c = network();
    const init = track(c.initialize());
    const hls = FakeHls.instances[0];
    for (const step of steps) {
      if (step === 'element') c.element!.dispatchEvent(new Event('error'));
      else hls.emitError(step === 'network' ? 'networkError' : 'mediaError', step !== 'non-fatal');
    }
    // Lets the callbacks in track() run, since they fire in a microtask after the rejection.
    await Promise.resolve();

    expect(hls.recoveries).toBe(recoveries);
    // No metadata arrives in this test, so a recovered controller is still initialising rather
    // than resolved.
    expect(init.settled).toBe(failed ? 'rejected' : 'pending');
    expect(c.value.hasError).toBe(failed);
    // A failed player gives its buffers back straight away.
    expect(hls.destroyed).toBe(failed);
    if (failed) expect(init.message).toMatch(/^HLS \w+Error\/bufferAppendError: boom$/);
  });
});

it('counts hls.js instances until each is destroyed, once', async () => {
  // The counters are static, so the expectations are relative to the values found at the start.
  const base = { controllers: HtmlVideoController.liveCount, hls: HtmlVideoController.liveHlsCount };
  const a = network();
  const b = network();
  track(a.initialize());
  track(b.initialize());
  expect(window.__zentavaVideoStats).toEqual({
    liveControllers: base.controllers + 2,
    liveHls: base.hls + 2,
  });

  // The failure destroys the first instance before release() is called. The hls count thus goes
  // from base + 2 to base + 1 here, and the two releases that follow must leave it there.
  FakeHls.instances[0].emitError('networkError', true);
  await a.release();
  await a.release();
  expect(HtmlVideoController.liveHlsCount).toBe(base.hls + 1);

  await b.release();
  expect(FakeHls.instances.every((h) => h.destroyed)).toBe(true);
  expect(window.__zentavaVideoStats).toEqual({ liveControllers: base.controllers, liveHls: base.hls });
});
