import type { DeviceIdentity, DeviceIdentitySource } from './DeviceIdentity';

export const pixelIdentity: DeviceIdentity = {
  platform: 'android',
  identifier: '3f2a9c41d07be5a8',
  brand: 'Google',
  model: 'Pixel 8',
  sdkLevel: 34,
  osVersion: '14',
};

/** An identity that tests choose; without one, reading fails as on a platform that gives none. */
export class FakeDeviceIdentity implements DeviceIdentitySource {
  reads = 0;

  constructor(
    public identity: DeviceIdentity | null = pixelIdentity,
    public failure: unknown = new Error('device information unavailable'),
  ) {}

  async readIdentity(): Promise<DeviceIdentity> {
    this.reads++;
    if (this.identity === null) throw this.failure;
    return this.identity;
  }
}
