/*
 * Exercises the phone and browser device sources without a phone or a real battery. The phone side
 * runs against a scripted plugin whose battery is swapped between polls under fake time. The
 * browser side gets plain hint objects and an event-emitting manager, so changes are made by
 * setting fields and then dispatching the matching event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BatteryInfo, DeviceInfo } from '@capacitor/device';
import {
  batteryPollMs,
  BrowserBattery,
  BrowserDeviceProfile,
  CapacitorBattery,
  CapacitorDeviceProfile,
  type BatteryManagerLike,
  type BatteryState,
  type DevicePluginLike,
} from '.';

// Runs after failed tests too, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers());

class FakeDevicePlugin implements DevicePluginLike {
  reads = 0;
  constructor(public battery: BatteryInfo = {}) {}

  async getInfo(): Promise<DeviceInfo> {
    return { model: 'SM-S918B', manufacturer: 'samsung', androidSDKVersion: 34 } as DeviceInfo;
  }

  async getBatteryInfo(): Promise<BatteryInfo> {
    this.reads++;
    // Hands out a copy, so a reading already taken does not alter when the test changes the
    // battery.
    return { ...this.battery };
  }
}

describe('Capacitor device', () => {
  it('reads the brand from the manufacturer and the SDK level', async () => {
    const profile = await new CapacitorDeviceProfile(new FakeDevicePlugin()).readProfile();
    expect(profile).toEqual({ kind: 'android', brand: 'samsung', model: 'SM-S918B', sdkLevel: 34 });
  });

  // The empty reading in the last row shows the fallbacks: a missing level counts as 100, a
  // missing charging flag as "unknown".
  it.each<[BatteryInfo, number, BatteryState]>([
    [{ batteryLevel: 0.194, isCharging: false }, 19, 'discharging'],
    [{ batteryLevel: 0.5, isCharging: true }, 50, 'charging'],
    [{ batteryLevel: 1, isCharging: true }, 100, 'full'],
    [{}, 100, 'unknown'],
  ])('battery %j is %s %% and %s', async (info, level, state) => {
    const battery = new CapacitorBattery(new FakeDevicePlugin(info));
    expect([await battery.batteryLevel(), await battery.batteryState()]).toEqual([level, state]);
  });

  it('reports a battery change found by polling, and nothing while it stays', async () => {
    // Has to precede the subscription, which starts its interval at once; a real timer would not
    // follow the advanced clock.
    vi.useFakeTimers();
    const plugin = new FakeDevicePlugin({ batteryLevel: 0.5, isCharging: false });
    const seen: BatteryState[] = [];
    const stop = new CapacitorBattery(plugin).onBatteryStateChanged((state) => seen.push(state));
    await vi.advanceTimersByTimeAsync(batteryPollMs);
    // Two polls have run by now, one at subscription and one after a minute. The first set the
    // baseline and the second matched it.
    expect(seen).toEqual([]);
    plugin.battery = { batteryLevel: 0.49, isCharging: false };
    await vi.advanceTimersByTimeAsync(batteryPollMs);
    plugin.battery = { batteryLevel: 0.49, isCharging: true };
    await vi.advanceTimersByTimeAsync(batteryPollMs);
    // The drop from 50 to 49 percent is reported although the state stayed "discharging"; plugging
    // in at 49 gives the second entry.
    expect(seen).toEqual(['discharging', 'charging']);
    stop();
    const reads = plugin.reads;
    await vi.advanceTimersByTimeAsync(batteryPollMs * 3);
    // Three more intervals without a read show that stopping ends the polling itself, not just the
    // reports.
    expect(plugin.reads).toBe(reads);
  });
});

describe('browser device', () => {
  it('takes the hints of the navigator unless overridden', async () => {
    const hints = { hardwareConcurrency: 12, deviceMemory: 8 };
    expect(await new BrowserDeviceProfile({}, hints).readProfile()).toEqual({
      kind: 'browser',
      model: 'Browser',
      cores: 12,
      memoryGb: 8,
    });
    // The null for memory must win over the hint of 8, as an override counts whenever it is not
    // undefined.
    expect(
      await new BrowserDeviceProfile({ cores: 2, memoryGb: null, model: 'Test' }, hints).readProfile(),
    ).toEqual({
      kind: 'browser',
      model: 'Test',
      cores: 2,
      memoryGb: null,
    });
  });

  class FakeManager extends EventTarget implements BatteryManagerLike {
    constructor(
      public level: number,
      public charging: boolean,
    ) {
      super();
    }
  }

  it('reads navigator.getBattery and reports charging and level changes', async () => {
    const manager = new FakeManager(0.42, false);
    const battery = new BrowserBattery(async () => manager);
    expect([await battery.batteryLevel(), await battery.batteryState()]).toEqual([42, 'discharging']);
    const seen: BatteryState[] = [];
    const stop = battery.onBatteryStateChanged((state) => seen.push(state));
    // Awaits the same manager promise the subscription waits on. Its callback was registered
    // earlier and runs first, so the listeners are attached before the events below are
    // dispatched.
    await battery.batteryLevel();
    manager.level = 0.41;
    manager.dispatchEvent(new Event('levelchange'));
    manager.charging = true;
    manager.dispatchEvent(new Event('chargingchange'));
    stop();
    manager.dispatchEvent(new Event('levelchange'));
    // The event sent after `stop()` adds no third entry.
    expect(seen).toEqual(['discharging', 'charging']);
  });

  it('stands for a mains-powered machine without the battery API', async () => {
    const battery = new BrowserBattery(null);
    expect([await battery.batteryLevel(), await battery.batteryState()]).toEqual([100, 'unknown']);
  });
});
