/*
 * Checks how DeviceService turns a platform reading into request fields and how it settles on an
 * installation id. Both singletons are renewed before every test, and a test that needs a reading
 * renews the service again with a FakeDeviceIdentity. A restart is played by renewing both
 * services over one MemoryPreferencesAdapter, so that only the preferences carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceIdentity, pixelIdentity } from '../../../platform/device/FakeDeviceIdentity.testing';
import { MemoryPreferencesAdapter } from '../../../platform/storage';
import { DeviceService } from './DeviceService';
import { StorageService } from '../storage/StorageService';
import { captureLog, renew } from '../../../../test/rig';

const lines = captureLog();

beforeEach(() => {
  renew(StorageService);
  renew(DeviceService);
});

describe('DeviceService', () => {
  it('describes an unknown device before any platform reading', () => {
    // Without init the fields are still null, and getDeviceInfo puts in its own fallbacks so that
    // no null reaches a request body.
    expect(DeviceService.instance.getDeviceInfo()).toEqual({
      deviceType: 'android',
      deviceId: '',
      deviceModel: '',
      appVersion: '1.0.0',
    });
  });

  it('reads the per-install id, type and brand with model from the platform', async () => {
    const device = renew(DeviceService, new FakeDeviceIdentity());
    await device.init();
    expect(device.getDeviceInfo()).toEqual({
      deviceType: 'android',
      deviceId: pixelIdentity.identifier,
      deviceModel: 'Google Pixel 8',
      appVersion: '1.0.0',
    });
    expect([device.sdkLevel, device.osVersion]).toEqual([34, '14']);
  });

  it('reads again on every init; a failed reading logs and keeps the last one', async () => {
    const source = new FakeDeviceIdentity();
    const device = renew(DeviceService, source);
    await device.init();
    // Only model and identifier change, so the brand "Google" stays and the joined text becomes
    // "Google Pixel 9".
    source.identity = { ...pixelIdentity, model: 'Pixel 9', identifier: 'another-install' };
    await device.init();
    expect([device.deviceId, device.deviceModel]).toEqual(['another-install', 'Google Pixel 9']);

    // With a null identity the fake's reading fails. The service assigns its fields only after the
    // awaited reading, so a rejection leaves the earlier values whole.
    source.identity = null;
    await device.init();
    expect([device.deviceId, device.deviceModel]).toEqual(['another-install', 'Google Pixel 9']);
    expect(lines).toContain('[DeviceService] 获取设备信息失败: Error: device information unavailable');
  });

  it('a browser without a known maker gives its model alone, and keeps the type "android"', async () => {
    // The empty brand is filtered out before joining, otherwise the model would start with a
    // space. Platform "web" is not copied to deviceType, which stays null and falls back to
    // "android".
    const device = renew(
      DeviceService,
      new FakeDeviceIdentity({ ...pixelIdentity, platform: 'web', brand: '', model: 'Linux x86_64' }),
    );
    await device.init();
    expect(device.getDeviceInfo()).toMatchObject({ deviceType: 'android', deviceModel: 'Linux x86_64' });
  });

  it('prefers the platform id and does not store it', async () => {
    DeviceService.instance.deviceId = 'platform-id';
    expect(await DeviceService.instance.getDeviceId()).toBe('platform-id');
    // A known platform id returns before storage.init is reached, so untouched storage shows that
    // nothing was written.
    expect(StorageService.instance.isInitialized).toBe(false);
  });

  it('keeps one random id per installation across restarts; another installation gets another', async () => {
    const preferences = new MemoryPreferencesAdapter();
    const start = async (store: MemoryPreferencesAdapter) => {
      renew(StorageService, { preferences: store });
      renew(DeviceService);
      // A random id is not kept in the deviceId field, so a repeat on the second start has to come
      // from "device_id" in the preferences.
      return DeviceService.instance.getDeviceId();
    };
    const first = await start(preferences);
    expect(await start(preferences)).toBe(first);
    expect(await start(new MemoryPreferencesAdapter())).not.toBe(first);
  });

  it('without a stored id takes the platform id and stores it', async () => {
    renew(DeviceService, new FakeDeviceIdentity());
    // No init call is needed first: finding neither a field nor a stored id, getDeviceId takes the
    // reading itself.
    expect(await DeviceService.instance.getDeviceId()).toBe(pixelIdentity.identifier);
    expect(StorageService.instance.getString('device_id')).toBe(pixelIdentity.identifier);
  });
});
