/*
 * Picks the device sources that suit the platform and hands out one shared instance of each. The
 * two getters build their source on the first call, choosing by Capacitor.isNativePlatform(), and
 * keep it in a module variable, so later calls get the same object until setDeviceSources replaces
 * or clears it. The re-exports let callers import the folder's types and implementations from one
 * place.
 */
import { Capacitor } from '@capacitor/core';
import type { Battery } from './Battery';
import { BrowserBattery, BrowserDeviceProfile } from './BrowserDevice';
import { CapacitorBattery, CapacitorDeviceProfile } from './CapacitorDevice';
import type { DeviceProfileSource } from './DeviceProfile';

export {
  percentOf,
  type Battery,
  type BatteryErrorListener,
  type BatteryState,
  type BatteryStateListener,
} from './Battery';
export {
  BrowserBattery,
  BrowserDeviceProfile,
  type BatteryManagerLike,
  type BrowserDeviceOverrides,
  type GetBattery,
} from './BrowserDevice';
export {
  batteryPollMs,
  CapacitorBattery,
  CapacitorDeviceProfile,
  type DevicePluginLike,
} from './CapacitorDevice';
export type { DeviceProfile, DeviceProfileSource } from './DeviceProfile';
export { FakeBattery, FakeDeviceProfile } from './FakeDevice';

let profileSource: DeviceProfileSource | null = null;
let battery: Battery | null = null;

/** The device's build data on a phone, the browser's hints elsewhere. */
export function deviceProfileSource(): DeviceProfileSource {
  return (profileSource ??= Capacitor.isNativePlatform()
    ? new CapacitorDeviceProfile()
    : new BrowserDeviceProfile());
}

/** The process-wide battery source. */
export function deviceBattery(): Battery {
  return (battery ??= Capacitor.isNativePlatform() ? new CapacitorBattery() : new BrowserBattery());
}

/** Swaps the sources above; `null` goes back to the defaults. */
export function setDeviceSources(next: {
  profile?: DeviceProfileSource | null;
  battery?: Battery | null;
}): void {
  // An absent key leaves that source alone, while null clears it so the next getter call builds
  // the default: { battery: null } resets the battery and keeps the profile.
  if (next.profile !== undefined) profileSource = next.profile;
  if (next.battery !== undefined) battery = next.battery;
}
