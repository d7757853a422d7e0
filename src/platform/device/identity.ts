import { CapacitorDeviceIdentity } from './CapacitorDeviceIdentity';
import type { DeviceIdentitySource } from './DeviceIdentity';

export { CapacitorDeviceIdentity, type DeviceIdPluginLike } from './CapacitorDeviceIdentity';
export type { DeviceIdentity, DeviceIdentitySource } from './DeviceIdentity';

let source: DeviceIdentitySource | null = null;

/** The process-wide identity source. */
export function deviceIdentitySource(): DeviceIdentitySource {
  return (source ??= new CapacitorDeviceIdentity());
}

/** Swaps the source; `null` goes back to the default. */
export function setDeviceIdentitySource(next: DeviceIdentitySource | null): void {
  source = next;
}
