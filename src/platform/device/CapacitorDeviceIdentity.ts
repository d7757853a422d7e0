import { Device, type DeviceId, type DeviceInfo } from '@capacitor/device';
import type { DeviceIdentity, DeviceIdentitySource } from './DeviceIdentity';

export interface DeviceIdPluginLike {
  getId(): Promise<DeviceId>;
  getInfo(): Promise<DeviceInfo>;
}

/**
 * @capacitor/device on the phone and in the browser: its web version keeps a random identifier in
 * localStorage, so the browser build also gets one id per installation.
 */
export class CapacitorDeviceIdentity implements DeviceIdentitySource {
  constructor(private readonly plugin: DeviceIdPluginLike = Device) {}

  async readIdentity(): Promise<DeviceIdentity> {
    const [{ identifier }, info] = await Promise.all([this.plugin.getId(), this.plugin.getInfo()]);
    const android = info.platform === 'android';
    return {
      platform: android ? 'android' : 'web',
      identifier: identifier ?? '',
      brand: info.manufacturer ?? '',
      model: info.model ?? '',
      sdkLevel: android ? (info.androidSDKVersion ?? null) : null,
      osVersion: info.osVersion ?? '',
    };
  }
}
