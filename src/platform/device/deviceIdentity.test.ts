/*
 * Checks how plugin answers are mapped to a device identity, once for a phone and once for a
 * browser, using a hand-built plugin in place of the real one.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceId, DeviceInfo } from '@capacitor/device';
import { CapacitorDeviceIdentity, type DeviceIdPluginLike } from './identity';

/**
 * Takes partial info so that a case can leave out fields, which the cast hides from the type
 * checker.
 */
function plugin(identifier: string, info: Partial<DeviceInfo>): DeviceIdPluginLike {
  return {
    getId: async (): Promise<DeviceId> => ({ identifier }),
    getInfo: async () => info as DeviceInfo,
  };
}

describe('Capacitor device identity', () => {
  it("takes the id from the plugin's per-install identifier, not from build data", async () => {
    const identity = await new CapacitorDeviceIdentity(
      plugin('5c1f0e9a7b3d2c48', {
        platform: 'android',
        manufacturer: 'samsung',
        model: 'SM-S918B',
        androidSDKVersion: 34,
        osVersion: '14',
      }),
    ).readIdentity();
    expect(identity).toEqual({
      platform: 'android',
      identifier: '5c1f0e9a7b3d2c48',
      brand: 'samsung',
      model: 'SM-S918B',
      sdkLevel: 34,
      osVersion: '14',
    });
  });

  it('in the browser reports "web" without an SDK level', async () => {
    const identity = await new CapacitorDeviceIdentity(
      plugin('0b6c9a52-1111-4c2e-9f3a-3e5d2c7a9b10', {
        platform: 'web',
        model: 'X11',
        manufacturer: 'Google Inc.',
      }),
    ).readIdentity();
    // `toMatchObject` compares just the listed fields; `osVersion`, missing from the input and so
    // mapped to an empty string, is not checked here.
    expect(identity).toMatchObject({ platform: 'web', sdkLevel: null, brand: 'Google Inc.', model: 'X11' });
  });
});
