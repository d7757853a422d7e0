/*
 * Exercises the performance service through its public face, with fakes in place of the device,
 * battery, network, memory and frame clock. A test builds a rig, usually awaits `init`, pushes
 * events through the fakes, then checks the getters, the captured log lines and the number of
 * notifications. Scroll and frame tests swap in fake timers before building the rig, so that gaps
 * and delays are exact to the millisecond. Tests that skip `init` rely on the starting values, or
 * on scrolling, which needs no platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DeviceProfile } from '../../../platform/device';
import { FakeBattery, FakeDeviceProfile } from '../../../platform/device/FakeDevice.testing';
import { MemoryHooks } from '../../../platform/memory';
import { type ConnectionKind } from '../../../platform/network';
import { FakeConnectivity } from '../../../platform/network/FakeConnectivity.testing';
import { PerformanceService, performanceService, type PerformancePlatform } from './PerformanceService';
import { captureLog, renew } from '../../../../test/rig';

/**
 * Shared by the whole file. Tests that count a line, such as the single 初始化完成, depend on this list
 * not carrying lines over from earlier tests.
 */
const lines = captureLog();

// Some tests freeze the clock. Without this reset the freeze would leak into later tests that
// expect real time, whichever way a test ended.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The service under test with the fakes that drive it. `notifications` is a function because the
 * count keeps growing; a plain number would stay at its value from when the rig was built.
 */
interface Rig {
  service: PerformanceService;
  connectivity: FakeConnectivity;
  profile: FakeDeviceProfile;
  battery: FakeBattery;
  memory: MemoryHooks;
  notifications: () => number;
}

/**
 * Builds a fresh service that is also the current `PerformanceService.instance`. With no options
 * it sits on wifi with a battery at 80 % and discharging, so neither the network nor low power
 * holds preloading back. `init` is left to the test, which can still set failures or spies first.
 */
function rig(
  options: {
    kinds?: ConnectionKind[];
    profile?: DeviceProfile;
    battery?: FakeBattery;
    platform?: Partial<PerformancePlatform>;
  } = {},
): Rig {
  const connectivity = new FakeConnectivity(options.kinds ?? ['wifi']);
  const profile = new FakeDeviceProfile(options.profile);
  const battery = options.battery ?? new FakeBattery(80, 'discharging');
  const memory = new MemoryHooks();
  const service = renew(PerformanceService, {
    connectivity,
    deviceProfile: profile,
    battery,
    memory,
    // Never calls back, so the frame count stays 0 and the one-second timer logs no stutter.
    // `options.platform` is spread last so that a test can replace this clock.
    requestFrame: () => 0,
    cancelFrame: () => {},
    ...options.platform,
  });
  // Listening starts before `init`, so notifications sent during startup are counted too. That is
  // why tests take a `before` value and compare differences rather than totals.
  let count = 0;
  service.addListener(() => count++);
  return { service, connectivity, profile, battery, memory, notifications: () => count };
}

const android = (brand: string, model: string, sdkLevel: number): DeviceProfile => ({
  kind: 'android',
  brand,
  model,
  sdkLevel,
});
/**
 * Null stands for a hint the browser does not give, which the classifier treats differently from a
 * small number.
 */
const browser = (cores: number | null, memoryGb: number | null): DeviceProfile => ({
  kind: 'browser',
  model: 'Browser',
  cores,
  memoryGb,
});

describe('device tier', () => {
  // The rows sit on the edges of the rules. SDK 29 is the first that can be high and 28 is not, so
  // the Pixel 3 is medium although its brand qualifies. SDK 25 is low even for a "Pixel Pro". For
  // browsers, 2 cores win over 8 GB, and 8 cores are enough for high when memory is null.
  it.each<[string, DeviceProfile, string]>([
    ['a Xiaomi Pro on SDK 33 (letter case ignored)', android('XiaoMi', 'Redmi Note 12 PRO', 33), 'high'],
    ['a samsung without a high-end word on SDK 33', android('samsung', 'Galaxy A54', 33), 'medium'],
    ['a samsung Ultra on SDK 29', android('samsung', 'Galaxy S23 Ultra', 29), 'high'],
    ['a google phone of any model on SDK 33', android('google', 'Pixel 7a', 33), 'high'],
    ['a google phone on SDK 28', android('google', 'Pixel 3', 28), 'medium'],
    ['any brand on SDK 25', android('google', 'Pixel Pro', 25), 'low'],
    ['a brand outside the list, even with Pro', android('nokia', 'X30 Pro', 33), 'medium'],
    ['a brand outside the list on SDK 25', android('nokia', 'X30', 25), 'low'],
    ['a browser with 8 GiB', browser(4, 8), 'high'],
    ['a browser with 8 cores and no memory hint', browser(8, null), 'high'],
    ['a browser with 4 cores and 4 GiB', browser(4, 4), 'medium'],
    ['a browser that says nothing', browser(null, null), 'medium'],
    ['a browser with 2 cores', browser(2, 8), 'low'],
  ])('%s is %s', async (_name, profile, level) => {
    const { service } = rig({ profile });
    await service.init();
    expect(service.deviceLevel).toBe(level);
  });

  it('reads high before detection and medium when the device cannot be read', async () => {
    const { service, profile } = rig({ profile: android('google', 'Pixel 8', 34) });
    // Set after the rig is built but in time, because the profile is not read until `init`. The
    // error is caught during detection, so `init` still resolves.
    profile.failure = new Error('no plugin');
    expect(service.deviceLevel).toBe('high');
    await service.init();
    expect(service.deviceLevel).toBe('medium');
    expect(lines).toContain('[PerformanceService] 获取设备信息失败: no plugin');
  });

  it('logs the Android build data', async () => {
    const { service } = rig({ profile: android('Xiaomi', '13 Pro', 33) });
    await service.init();
    expect(lines).toContain('[PerformanceService] Android: Xiaomi 13 Pro, SDK33');
    // The 8192 comes from the tier and is not measured: a listed brand, "pro" in the model and SDK
    // 33 give high, which carries that estimate.
    expect(lines).toContain('[PerformanceService] 设备: Xiaomi 13 Pro, 内存估计: 8192MB');
  });
});

describe('network quality', () => {
  // Only the first kind in the list decides: wifi before mobile is excellent, mobile before wifi
  // is good. An empty list is read as `none` and so gives offline.
  it.each<[ConnectionKind[], string]>([
    [['wifi', 'mobile'], 'excellent'],
    [['ethernet'], 'excellent'],
    [['mobile', 'wifi'], 'good'],
    [['vpn'], 'fair'],
    [['bluetooth'], 'fair'],
    [['other'], 'fair'],
    [['none'], 'offline'],
    [[], 'offline'],
  ])('%j gives %s', async (kinds, quality) => {
    const { service } = rig({ kinds });
    await service.init();
    expect(service.networkQuality).toBe(quality);
  });

  it('follows every change and notifies even when the quality stays', async () => {
    const { service, connectivity, notifications } = rig({ kinds: ['wifi'] });
    await service.init();
    const before = notifications();
    // Wifi to wifi changes nothing but still notifies, so with the drop to `none` the difference
    // is 2.
    connectivity.change(['wifi']);
    connectivity.change(['none']);
    expect(notifications() - before).toBe(2);
    expect(service.networkQuality).toBe('offline');
    expect(lines).toContain('[PerformanceService] 网络变化: none -> offline');
  });

  it('stays good when connectivity cannot be read, and logs stream errors', async () => {
    const { service, connectivity } = rig({ kinds: ['none'] });
    connectivity.failure = new Error('denied');
    await service.init();
    // The fake is set to `none`, which would read offline; good is the starting value, left
    // untouched because the read failed before any update.
    expect(service.networkQuality).toBe('good');
    expect(lines).toContain('[PerformanceService] 初始化网络监听失败: denied');

    const other = rig({ kinds: ['wifi'] });
    await other.service.init();
    // An error on the stream is logged without an update, so the last known quality stands.
    other.connectivity.fail(new Error('stream broke'));
    expect(lines).toContain('[PerformanceService] 网络监听错误: stream broke');
    expect(other.service.networkQuality).toBe('excellent');
  });
});

describe('battery and low-power mode', () => {
  it('turns on below 20 % and off only above 30 % while charging', async () => {
    const { service, battery } = rig({ battery: new FakeBattery(19, 'discharging') });
    await service.init();
    expect(service.isLowPowerMode).toBe(true);

    // The steps run in order on one service, and each starts from the mode the previous one left.
    // At 25 % the mode stays as it was: on in the first step, off in the fourth. At 31 % it takes
    // charging as well to turn it off, which separates the second step from the third.
    const steps: [number, 'charging' | 'discharging', boolean][] = [
      [25, 'charging', true],
      [31, 'discharging', true],
      [31, 'charging', false],
      [25, 'discharging', false],
      [19, 'discharging', true],
    ];
    for (const [level, state, expected] of steps) {
      battery.report(level, state);
      // Retries until the value holds, so a step passes whether the service reacts at once or a
      // moment later. The message names the failing step.
      await vi.waitFor(() => expect(service.isLowPowerMode, `${level}% ${state}`).toBe(expected));
    }
    expect(lines).toContain('[PerformanceService] 电量恢复且正在充电，关闭低电量模式');
    expect(lines).toContain('[PerformanceService] 电量低于20%，自动启用低电量模式');
  });

  it('notifies on every battery event and on each low-power change only', async () => {
    const { service, battery, notifications } = rig({ battery: new FakeBattery(50, 'discharging') });
    await service.init();
    const before = notifications();
    // The second report repeats the first and still counts, giving 2. Of the two `setLowPowerMode`
    // calls below, the first changes the mode and adds 1, the second adds nothing, giving 3.
    battery.report(50, 'charging');
    battery.report(50, 'charging');
    expect(notifications() - before).toBe(2);

    service.setLowPowerMode(true);
    service.setLowPowerMode(true);
    expect(notifications() - before).toBe(3);
  });

  it('keeps its values when the battery cannot be read', async () => {
    // At 10 % a successful read would turn low-power mode on, so false below shows that the failed
    // read left the starting value alone.
    const battery = new FakeBattery(10, 'discharging');
    battery.failure = new Error('no battery');
    const { service } = rig({ battery });
    await service.init();
    expect(service.isLowPowerMode).toBe(false);
    expect(lines).toContain('[PerformanceService] 电池监控初始化失败: no battery');
  });
});

describe('scrolling', () => {
  it('marks fast swiping from the third quick update and ends it 300 ms after the last', async () => {
    // Fake timers also fake `Date.now`, which the scroll monitor uses to measure gaps between
    // updates. The updates then fall at exactly 0, 100 and 200 ms.
    vi.useFakeTimers();
    const { service, notifications } = rig();
    service.onScrollStart();
    const afterStart = notifications();

    service.onScrollUpdate();
    vi.advanceTimersByTime(100);
    service.onScrollUpdate();
    expect(service.isFastScrolling).toBe(false);
    vi.advanceTimersByTime(100);
    service.onScrollUpdate();
    expect(service.isFastScrolling).toBe(true);
    // Turning it on does not notify; the pager sends many updates a second.
    expect(notifications()).toBe(afterStart);

    // Each update restarts the 300 ms timer, so the end counts from the third update: still fast
    // at 299 ms, over at 300 ms, with one notification.
    vi.advanceTimersByTime(299);
    expect(service.isFastScrolling).toBe(true);
    vi.advanceTimersByTime(1);
    expect(service.isFastScrolling).toBe(false);
    expect(notifications()).toBe(afterStart + 1);
  });

  it('starts counting again after a pause of 500 ms or more', () => {
    vi.useFakeTimers();
    const { service } = rig();
    service.onScrollStart();
    service.onScrollUpdate();
    service.onScrollUpdate();
    service.onScrollUpdate();
    expect(service.isFastScrolling).toBe(true);
    // At 250 ms the end timer is still pending, and `onScrollStart` moves the last scroll time
    // without cancelling it. The timer fires 50 ms into the next wait and clears the count. The
    // update after 600 ms then sees a gap of at least 500 ms and counts as 1, the following one as
    // 2, still short of 3.
    vi.advanceTimersByTime(250);
    service.onScrollStart();
    vi.advanceTimersByTime(600);
    service.onScrollUpdate();
    expect(service.isFastScrolling).toBe(false);
    service.onScrollUpdate();
    expect(service.isFastScrolling).toBe(false);
  });

  it('ends at once on a reported end, without a second end from the timer', () => {
    vi.useFakeTimers();
    const { service, notifications } = rig();
    service.onScrollStart();
    // The clock stands still, so the gaps are 0 ms and the third update reaches the fast mark.
    for (let i = 0; i < 3; i++) service.onScrollUpdate();
    const before = notifications();
    service.onScrollEnd();
    expect(service.isFastScrolling).toBe(false);
    // Waits well past the 300 ms delay; a timer left running by `onScrollEnd` would add a second
    // notification.
    vi.advanceTimersByTime(1000);
    expect(notifications()).toBe(before + 1);
  });
});

describe('preload gates', () => {
  // Returns a service that has finished `init`, so tier, network and battery come from the
  // arguments and not from starting values.
  async function ready(profile: DeviceProfile, kinds: ConnectionKind[], battery = 80) {
    const r = rig({ profile, kinds, battery: new FakeBattery(battery, 'discharging') });
    await r.service.init();
    return r.service;
  }
  // Nokia is not a listed brand, so SDK 30 gives medium; any google model above SDK 28 gives high.
  const medium = android('nokia', 'X30', 30);
  const high = android('google', 'Pixel 8', 34);

  // The count depends on tier and network together: mobile costs one video on either tier, and a
  // vpn, rated fair, brings even a high tier down to 1.
  it.each<[string, DeviceProfile, ConnectionKind[], number, boolean]>([
    ['high tier, wifi', high, ['wifi'], 3, true],
    ['high tier, mobile', high, ['mobile'], 2, true],
    ['medium tier, wifi', medium, ['wifi'], 2, true],
    ['medium tier, mobile', medium, ['mobile'], 1, true],
    ['any tier, vpn', high, ['vpn'], 1, true],
    ['offline', high, ['none'], 0, false],
  ])('%s: %s ahead, preload %s', async (_name, profile, kinds, count, preload) => {
    const service = await ready(profile, kinds);
    expect(service.recommendedPreloadCount).toBe(count);
    expect(service.shouldPreload).toBe(preload);
  });

  it('gives one while swiping fast or on low power, whatever the network', async () => {
    vi.useFakeTimers();
    const swiping = await ready(high, ['wifi']);
    swiping.onScrollStart();
    for (let i = 0; i < 3; i++) swiping.onScrollUpdate();
    expect([swiping.recommendedPreloadCount, swiping.shouldPreload]).toEqual([1, false]);

    // Offline alone gives 0 in the table above, but here low power at 10 % gives 1, so it takes
    // precedence over the network. The count and `shouldPreload` are separate answers: 1 goes with
    // false in both cases.
    const lowPowerOffline = await ready(medium, ['none'], 10);
    expect([lowPowerOffline.recommendedPreloadCount, lowPowerOffline.shouldPreload]).toEqual([1, false]);
  });

  // The fakes describe an offline, low-tier phone, yet nothing reads them before `init`. Good
  // network on a high tier gives 2, the same as the mobile row above.
  it('answers with the starting values before init: good network on a high tier, two ahead', () => {
    const { service } = rig({ kinds: ['none'], profile: android('nokia', 'X', 20) });
    expect([service.networkQuality, service.deviceLevel, service.recommendedPreloadCount]).toEqual([
      'good',
      'high',
      2,
    ]);
  });
});

describe('life of the service', () => {
  it('runs init once, however often it is called', async () => {
    const { service, profile, connectivity } = rig();
    const read = vi.spyOn(profile, 'readProfile');
    // Two calls overlap and a third comes after completion; they share one stored promise, so
    // there is one profile read and one network listener.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(read).toHaveBeenCalledTimes(1);
    expect(connectivity.listenerCount).toBe(1);
    expect(service.isInitialized).toBe(true);
    expect(lines.filter((l) => l === '[PerformanceService] 初始化完成')).toHaveLength(1);
    expect(lines).toContain('[PerformanceService] 推荐预加载: 3');
  });

  it('empties the image cache and notifies on memory pressure', async () => {
    const { service, memory, notifications } = rig();
    const clear = vi.fn();
    memory.setImageCacheClearer(clear);
    await service.init();
    const before = notifications();
    // Pressure leads into the same path as a requested release, which notifies once, after the
    // cache is emptied. Both log lines show that the two methods ran.
    memory.reportMemoryPressure();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(notifications()).toBe(before + 1);
    expect(lines).toEqual(
      expect.arrayContaining([
        '[PerformanceService] 收到系统内存压力警告',
        '[PerformanceService] 请求释放内存',
      ]),
    );
  });

  it('logs a second with fewer than 30 frames and ignores seconds without frames', async () => {
    vi.useFakeTimers();
    // Holds the callbacks waiting for a frame. Running one makes the monitor request the next, so
    // the queue refills itself and `drawFrames(20)` counts 20 frames from a single first request.
    // The length returned by `push` serves as the handle.
    const frames: (() => void)[] = [];
    const { service } = rig({
      platform: { requestFrame: (callback) => frames.push(callback), cancelFrame: () => {} },
    });
    // The one-second interval starts at the end of `init`, so the fake timers must be in place
    // before this call.
    await service.init();
    const drawFrames = (n: number) => {
      for (let i = 0; i < n; i++) frames.shift()?.();
    };
    drawFrames(20);
    vi.advanceTimersByTime(1000);
    expect(service.fps).toBe(20);
    expect(lines).toContain('[PerformanceService] 检测到卡顿: FPS=20');
    // A second without frames, as when nothing is being drawn, keeps the old rate of 20 and logs
    // no second stutter.
    vi.advanceTimersByTime(1000);
    expect(service.fps).toBe(20);
    drawFrames(45);
    vi.advanceTimersByTime(1000);
    expect(service.fps).toBe(45);
    expect(lines.filter((l) => l.includes('检测到卡顿'))).toHaveLength(1);
  });

  it('stops listening on dispose', async () => {
    const { service, connectivity, battery, memory } = rig();
    await service.init();
    service.dispose();
    expect([connectivity.listenerCount, battery.listenerCount]).toEqual([0, 0]);
    // Installed after `dispose`, so a call could come only from a memory listener that was still
    // attached.
    const clear = vi.fn();
    memory.setImageCacheClearer(clear);
    memory.reportMemoryPressure();
    expect(clear).not.toHaveBeenCalled();
  });

  it('keeps the exported binding on the current instance', () => {
    const { service } = rig();
    // The exported `let` is a live binding: when the reset assigns a new instance, importers see
    // it without importing again.
    expect(performanceService).toBe(service);
    expect(PerformanceService.instance).toBe(service);
  });
});
