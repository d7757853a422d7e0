/*
 * Exercises pre-heating at two levels. The service tests build a real performance monitor on fake
 * device, battery and network inputs, hand it to the service together with a recording HTTP fake,
 * and then compare requests, registry entries and log lines. Changing the fake network reaches the
 * service through the monitor, whose listener may empty the registry. The last two groups leave
 * the service out: one runs the HTTP client on a stub axios adapter, the other runs the transfer
 * time limits on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { type DeviceProfile } from '../../../platform/device';
import { FakeBattery, FakeDeviceProfile } from '../../../platform/device/FakeDevice.testing';
import { MemoryHooks } from '../../../platform/memory';
import { type ConnectionKind } from '../../../platform/network';
import { FakeConnectivity } from '../../../platform/network/FakeConnectivity.testing';
import { PerformanceService } from './PerformanceService';
import { VideoPreheatService } from './VideoPreheatService';
import {
  createPreheatHttp,
  TransferTimeoutError,
  withTransferTimeouts,
  type PreheatAnswer,
  type PreheatHttp,
} from './VideoPreheatServiceHttp';
import { captureLog, renew } from '../../../../test/rig';

const lines = captureLog();

// The transfer limit tests install fake timers, so real ones are put back here even when a test
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

type Call = { method: 'getText' | 'head' | 'getRange'; url: string; range?: string };

/** Answers HEAD with `headFor(url)` and everything else with 200; `hold` keeps answers back. */
class FakeHttp implements PreheatHttp {
  calls: Call[] = [];
  /**
   * Read when a request is made, not when it is answered: switching it off lets later requests
   * answer at once, but those already held still need `release()`.
   */
  hold = false;
  private held: (() => void)[] = [];
  constructor(private readonly headFor: (url: string) => PreheatAnswer | Error = () => ok({})) {}

  getText(url: string) {
    return this.answer({ method: 'getText', url }, ok({}));
  }
  head(url: string) {
    return this.answer({ method: 'head', url }, this.headFor(url));
  }
  getRange(url: string, range: string) {
    return this.answer({ method: 'getRange', url, range }, ok({}, 206));
  }
  /**
   * `splice(0)` empties the list before the callbacks run, so no held answer is settled twice.
   */
  release() {
    for (const go of this.held.splice(0)) go();
  }
  /**
   * The call is recorded before its outcome is known, so held and failing requests count too.
   * `settle` is a function so that a rejected promise is created only when someone is there to
   * handle it, not while the answer is held back.
   */
  private answer(call: Call, result: PreheatAnswer | Error): Promise<PreheatAnswer> {
    this.calls.push(call);
    const settle = () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result));
    if (!this.hold) return settle();
    return new Promise((resolve, reject) => this.held.push(() => settle().then(resolve, reject)));
  }
}

/**
 * With empty headers, the default HEAD answer carries neither a length nor range support, so an
 * MP4 pre-heat makes no range request unless a test supplies its own headers.
 */
function ok(headers: Record<string, string>, status = 200): PreheatAnswer {
  return { status, headers };
}

const medium: DeviceProfile = { kind: 'android', brand: 'nokia', model: 'X30', sdkLevel: 30 };
const high: DeviceProfile = { kind: 'android', brand: 'google', model: 'Pixel 8', sdkLevel: 34 };

/**
 * Order matters: the monitor is initialised before the service is built on it, so the gates are
 * settled before the first `preheat`. `requestFrame` drops its callback, so no frame callback runs
 * during a test.
 */
async function rig(options: { profile?: DeviceProfile; kinds?: ConnectionKind[]; http?: FakeHttp } = {}) {
  const connectivity = new FakeConnectivity(options.kinds ?? ['wifi']);
  const performance = renew(PerformanceService, {
    connectivity,
    deviceProfile: new FakeDeviceProfile(options.profile ?? high),
    battery: new FakeBattery(80, 'discharging'),
    memory: new MemoryHooks(),
    requestFrame: () => 0,
    cancelFrame: () => {},
  });
  await performance.init();
  const http = options.http ?? new FakeHttp();
  const service = renew(VideoPreheatService, { performance, http });
  return { service, performance, connectivity, http };
}

describe('when to pre-heat', () => {
  // The condition is arranged after the service exists, as it would be in use. `preheat` checks
  // `shouldPreload` before it registers anything, hence neither a request nor an entry.
  it.each<[string, (performance: PerformanceService, connectivity: FakeConnectivity) => void]>([
    ['offline', (_p, c) => c.change(['none'])],
    ['low-power mode', (p) => p.setLowPowerMode(true)],
    [
      'fast scrolling',
      (p) => {
        p.onScrollStart();
        for (let i = 0; i < 3; i++) p.onScrollUpdate();
      },
    ],
  ])('requests nothing while %s, and logs the skip', async (_name, arrange) => {
    const { service, performance, connectivity, http } = await rig();
    arrange(performance, connectivity);
    await service.preheat('v1', 'https://cdn.test/a.mp4');
    expect(http.calls).toEqual([]);
    expect(service.isRegistered('v1')).toBe(false);
    expect(lines).toContain('[Preheat] 跳过预加载: shouldPreload=false');
    performance.onScrollEnd();
  });

  it('drops a third attempt while two run on a limit of two, and logs 2/2', async () => {
    const http = new FakeHttp();
    http.hold = true;
    const { service } = await rig({ profile: medium, http });
    // Neither call is awaited: `preheat` raises the active count and registers the video before
    // its first `await`, so the third call already sees 2 of 2.
    const first = service.preheat('v1', 'https://cdn.test/1.m3u8');
    const second = service.preheat('v2', 'https://cdn.test/2.m3u8');
    await service.preheat('v3', 'https://cdn.test/3.m3u8');
    expect(lines).toContain('[Preheat] 跳过：并发数已满 (2/2)');
    // A dropped attempt leaves no record, which is what allows the same video to be tried again
    // once a slot is free.
    expect(service.isRegistered('v3')).toBe(false);
    // Must come before the retry of v3 below, which would otherwise be held back and never finish.
    http.hold = false;
    http.release();
    await Promise.all([first, second]);
    expect(service.activeCount).toBe(0);
    await service.preheat('v3', 'https://cdn.test/3.m3u8');
    expect(http.calls.map((c) => c.url)).toEqual([
      'https://cdn.test/1.m3u8',
      'https://cdn.test/2.m3u8',
      'https://cdn.test/3.m3u8',
    ]);
  });

  // The record is written before the request and survives its failure, so the second call returns
  // at the registry check and only the first HEAD is seen.
  it('does not try a registered video again, even after its first attempt failed', async () => {
    const http = new FakeHttp(() => new Error('connection refused'));
    const { service } = await rig({ http });
    await service.preheat('v1', 'https://cdn.test/a.mp4');
    await service.preheat('v1', 'https://cdn.test/a.mp4');
    expect(http.calls).toHaveLength(1);
    expect(lines).toContain('[Preheat] MP4预热失败: connection refused');
  });

  it('ignores an empty URL', async () => {
    const { service, http } = await rig();
    await service.preheat('v1', '');
    expect([http.calls, service.entries]).toEqual([[], []]);
  });
});

describe('what is fetched', () => {
  // The playlist test looks for `.m3u8` anywhere in the URL, so a query string after it does not
  // turn the video into an MP4.
  it('fetches only the playlist of a URL holding .m3u8, query string and all', async () => {
    const { service, http } = await rig();
    await service.preheat('v1', 'https://cdn.test/hls/index.m3u8?token=abc');
    expect(http.calls).toEqual([{ method: 'getText', url: 'https://cdn.test/hls/index.m3u8?token=abc' }]);
    expect(lines).toContain('[Preheat] HLS索引加载成功: v1');
  });

  // Ranges are inclusive: for 50000 bytes the last index is 49999, and `end + 1` gives 50000
  // again. A length such as `12kb` fails the digits-only check and counts as 0, which rules out
  // the range request just as a missing length does. The success line is still logged then, with 0
  // bytes.
  it.each<[string, Record<string, string>, string | null, number]>([
    ['a 50000-byte file', { 'content-length': '50000', 'accept-ranges': 'bytes' }, 'bytes=0-49999', 50000],
    [
      'a file of exactly 102400 bytes',
      { 'content-length': '102400', 'accept-ranges': 'bytes' },
      'bytes=0-102400',
      102401,
    ],
    ['a large file', { 'content-length': '9000000', 'accept-ranges': 'bytes' }, 'bytes=0-102400', 102401],
    ['a file without ranges', { 'content-length': '9000000', 'accept-ranges': 'none' }, null, 0],
    ['an answer without length', { 'accept-ranges': 'bytes' }, null, 0],
    ['an unreadable length', { 'content-length': '12kb', 'accept-ranges': 'bytes' }, null, 0],
  ])('an MP4: %s', async (_name, headers, range, bytes) => {
    const http = new FakeHttp(() => ok(headers));
    const { service } = await rig({ http });
    await service.preheat('v1', 'https://cdn.test/a.mp4');
    expect(http.calls.filter((c) => c.method === 'getRange').map((c) => c.range)).toEqual(
      range ? [range] : [],
    );
    expect(service.entries[0].preheatedBytes).toBe(bytes);
    expect(lines).toContain(`[Preheat] MP4预热成功: v1 (${bytes} bytes)`);
  });

  // Any status but 200 ends the attempt before the headers are read, so usable length and range
  // headers make no difference here.
  it('stops after a HEAD that succeeds with another status', async () => {
    const http = new FakeHttp(() => ok({ 'content-length': '5000', 'accept-ranges': 'bytes' }, 204));
    const { service } = await rig({ http });
    await service.preheat('v1', 'https://cdn.test/a.mp4');
    expect(http.calls.map((c) => c.method)).toEqual(['head']);
    expect(lines.some((l) => l.includes('MP4预热成功'))).toBe(false);
  });

  // Only the scheme and path are pinned down; the host depends on the configured base URL.
  it('resolves a path from the backend against its base URL', async () => {
    const { service, http } = await rig();
    await service.preheat('v1', '/media/hls/clip1/index.m3u8');
    expect(http.calls[0].url).toMatch(/^https?:\/\/[^/]+\/media\/hls\/clip1\/index\.m3u8$/);
  });
});

describe('the registry', () => {
  it.each<[string, DeviceProfile, number]>([
    ['medium', medium, 25],
    ['high', high, 50],
    ['low', { kind: 'android', brand: 'nokia', model: 'X', sdkLevel: 24 }, 15],
  ])('on a %s tier keeps the newest %s entries', async (_tier, profile, cap) => {
    const { service } = await rig({ profile, kinds: ['wifi'] });
    // One video more than the cap. Each attempt is awaited, so the concurrency limit does not
    // interfere. On the medium tier, adding v26 makes 26 entries against a cap of 25 and pushes
    // out v1 alone, which is why v2 must still be there.
    for (let i = 1; i <= cap + 1; i++) await service.preheat(`v${i}`, `https://cdn.test/${i}.m3u8`);
    expect(service.entries).toHaveLength(cap);
    expect(service.isRegistered('v1')).toBe(false);
    expect(service.isRegistered('v2')).toBe(true);
  });

  it('is emptied when the connection goes, also in the middle of a swipe', async () => {
    const { service, performance, connectivity } = await rig();
    await service.preheat('v1', 'https://cdn.test/1.m3u8');
    connectivity.change(['mobile']);
    expect(service.entries).toHaveLength(1);

    // Puts the monitor into fast scrolling first: the listener must go on to check the network
    // after noting the swipe, or the registry would outlive the connection.
    performance.onScrollStart();
    for (let i = 0; i < 3; i++) performance.onScrollUpdate();
    connectivity.change(['none']);
    expect(service.entries).toHaveLength(0);
    expect(lines).toContain('[Preheat] 网络变差，清理预加载缓存');
    performance.onScrollEnd();
  });

  // After `dispose` the monitor still sees the connection go, but the service's listener is
  // removed, so the entry stays.
  it('stops listening to the monitor when disposed', async () => {
    const { service, connectivity } = await rig();
    await service.preheat('v1', 'https://cdn.test/1.m3u8');
    service.dispose();
    connectivity.change(['none']);
    expect(service.entries).toHaveLength(1);
  });
});

describe('the client', () => {
  // Takes the place of axios's transport: it keeps the final request config, after the client has
  // added its headers, and answers without a network.
  function recordingAdapter(seen: InternalAxiosRequestConfig[]): AxiosAdapter {
    return async (config) => {
      seen.push(config);
      return { data: '', status: 200, statusText: 'OK', headers: { 'Content-Length': '10' }, config };
    };
  }

  it.each([
    [true, 'Quellix/1.0.0'],
    [false, undefined],
  ])('on a native platform %s sends User-Agent %s', async (native, agent) => {
    const seen: InternalAxiosRequestConfig[] = [];
    const http = createPreheatHttp({ native, adapter: recordingAdapter(seen) });
    const head = await http.head('https://cdn.test/a.mp4');
    await http.getRange('https://cdn.test/a.mp4', 'bytes=0-99');
    // The adapter answers with `Content-Length`; the service looks headers up by lower-case name,
    // so the client has to deliver them that way.
    expect(head.headers['content-length']).toBe('10');
    expect(seen.map((c) => [c.method, c.headers.get('User-Agent') ?? undefined])).toEqual([
      ['head', agent],
      ['get', agent],
    ]);
    expect([seen[1].headers.get('Range'), seen[1].responseType]).toEqual(['bytes=0-99', 'arraybuffer']);
    // No bearer token or anything else of the app's own.
    expect(seen[0].headers.get('Authorization')).toBeUndefined();
  });

  // The service relies on a rejection here: `preheatMp4` catches it and logs the failure.
  it('rejects an error status', async () => {
    const adapter: AxiosAdapter = async (config) => {
      const response = { data: '', status: 404, statusText: 'Not Found', headers: {}, config };
      const { AxiosError } = await import('axios');
      throw new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', config, null, response);
    };
    await expect(
      createPreheatHttp({ native: false, adapter }).head('https://cdn.test/a.mp4'),
    ).rejects.toThrow('404');
  });
});

describe('transfer limits', () => {
  // A request that gets no answer and ends only when aborted. It rejects with a plain `aborted`
  // error, so a `TransferTimeoutError` seen by the caller must come from the limit itself.
  // `progress` is wrapped in a function because the real callback is known only once `send` has
  // run.
  function stalledSend() {
    let progress: () => void = () => {};
    let aborted: unknown = null;
    const send = (signal: AbortSignal, onProgress: () => void) => {
      progress = onProgress;
      return new Promise<string>((_resolve, reject) => {
        signal.addEventListener('abort', () => {
          aborted = signal.reason;
          reject(new Error('aborted'));
        });
      });
    };
    return { send, progress: () => progress(), aborted: () => aborted };
  }

  it('gives up after 5 s without an answer and aborts the request', async () => {
    vi.useFakeTimers();
    const s = stalledSend();
    const result = withTransferTimeouts(s.send, { connectMs: 5000, receiveMs: 10_000 });
    // The handler is attached before time moves, so the rejection is not reported as unhandled.
    const caught = result.catch((error: unknown) => error);
    vi.advanceTimersByTime(4999);
    expect(s.aborted()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(await caught).toBeInstanceOf(TransferTimeoutError);
    expect(s.aborted()).toBeInstanceOf(TransferTimeoutError);
  });

  it('allows 10 s between pieces of the body once it flows', async () => {
    vi.useFakeTimers();
    const s = stalledSend();
    const caught = withTransferTimeouts(s.send, { connectMs: 5000, receiveMs: 10_000 }).catch(
      (e: Error) => e,
    );
    // Progress at 4000 ms beats the 5000 ms connect limit, and each further piece restarts the
    // 10000 ms one. The second piece comes at 13000 ms, so the limit runs out at 23000 ms; without
    // the restart it would have struck at 14000 ms.
    vi.advanceTimersByTime(4000);
    s.progress();
    vi.advanceTimersByTime(9000);
    s.progress();
    vi.advanceTimersByTime(9999);
    expect(s.aborted()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(((await caught) as Error).message).toBe('receiving timed out after 10000 ms');
  });

  it('leaves no timer behind when the answer comes in time', async () => {
    vi.useFakeTimers();
    await expect(
      withTransferTimeouts(async () => 'done', { connectMs: 5000, receiveMs: 10_000 }),
    ).resolves.toBe('done');
    // A timer left running would later abort a request that has already finished.
    expect(vi.getTimerCount()).toBe(0);
  });
});
