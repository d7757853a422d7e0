/*
 * Checks which source the device id comes from and how long it lasts. Storage and the device
 * service are both reset before each test, since an id left in either one would be found by the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesAdapter } from '../../platform/storage';
import { DeviceService } from './DeviceService';
import { StorageService } from './StorageService';

beforeEach(() => {
  StorageService.resetForTests();
  DeviceService.resetForTests();
});

describe('DeviceService', () => {
  it('describes an unknown device before any platform reading', () => {
    expect(DeviceService.instance.getDeviceInfo()).toEqual({
      deviceType: 'android',
      deviceId: '',
      deviceModel: '',
      appVersion: '1.0.0',
    });
  });

  it('prefers the platform id and does not store it', async () => {
    DeviceService.instance.deviceId = 'platform-id';
    expect(await DeviceService.instance.getDeviceId()).toBe('platform-id');
    // A platform id returns early, before getDeviceId opens storage.
    expect(StorageService.instance.isInitialized).toBe(false);
  });

  it('keeps one random id per installation across restarts; another installation gets another', async () => {
    const preferences = new MemoryPreferencesAdapter();
    // Imitates an app start: both services are new, and only the preferences object passed in
    // carries over.
    const start = async (store: MemoryPreferencesAdapter) => {
      StorageService.resetForTests({ preferences: store });
      DeviceService.resetForTests();
      return DeviceService.instance.getDeviceId();
    };
    const first = await start(preferences);
    expect(await start(preferences)).toBe(first);
    // An empty store stands for another installation, so a new random id is made.
    expect(await start(new MemoryPreferencesAdapter())).not.toBe(first);
  });
});
