/*
 * Reads the phone's build data and battery through the Capacitor device plugin. Single battery
 * reads ask the plugin directly, while change reports come from a polling loop that compares each
 * reading with the previous one.
 */
import { Device, type BatteryInfo, type DeviceInfo } from '@capacitor/device';
import {
  percentOf,
  type Battery,
  type BatteryErrorListener,
  type BatteryState,
  type BatteryStateListener,
} from './Battery';
import type { DeviceProfile, DeviceProfileSource } from './DeviceProfile';

export interface DevicePluginLike {
  getInfo(): Promise<DeviceInfo>;
  getBatteryInfo(): Promise<BatteryInfo>;
}

/** Android build data through @capacitor/device; the manufacturer stands in for the brand. */
export class CapacitorDeviceProfile implements DeviceProfileSource {
  constructor(private readonly plugin: DevicePluginLike = Device) {}

  async readProfile(): Promise<DeviceProfile> {
    const info = await this.plugin.getInfo();
    return {
      kind: 'android',
      brand: info.manufacturer ?? '',
      model: info.model ?? '',
      sdkLevel: info.androidSDKVersion ?? 0,
    };
  }
}

export function stateOf(info: BatteryInfo): BatteryState {
  // Must come before the next test: undefined is falsy too and would pass for "discharging".
  if (info.isCharging === undefined) return 'unknown';
  if (!info.isCharging) return 'discharging';
  return percentOf(info.batteryLevel) >= 100 ? 'full' : 'charging';
}

/** The plugin only answers when asked, so changes are found by asking once a minute. */
export const batteryPollMs = 60_000;

/** Battery through @capacitor/device. */
export class CapacitorBattery implements Battery {
  constructor(private readonly plugin: DevicePluginLike = Device) {}

  async batteryLevel(): Promise<number> {
    return percentOf((await this.plugin.getBatteryInfo()).batteryLevel);
  }

  async batteryState(): Promise<BatteryState> {
    return stateOf(await this.plugin.getBatteryInfo());
  }

  onBatteryStateChanged(listener: BatteryStateListener, onError?: BatteryErrorListener): () => void {
    let last: string | null = null;
    let stopped = false;
    const poll = async () => {
      try {
        const info = await this.plugin.getBatteryInfo();
        // Level and charging flag form one key, so a change in either counts. Levels are rounded
        // first: 0.501 and 0.499 both give 50 and cause no report.
        const seen = `${percentOf(info.batteryLevel)}/${String(info.isCharging)}`;
        // Checked after the await, because a read may still be under way when the caller stops.
        if (stopped || seen === last) return;
        const first = last === null;
        last = seen;
        // The first successful reading only sets the baseline; the listener hears of later
        // differences.
        if (!first) listener(stateOf(info));
      } catch (error) {
        if (!stopped) onError?.(error);
      }
    };
    void poll();
    const timer = setInterval(() => void poll(), batteryPollMs);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }
}
