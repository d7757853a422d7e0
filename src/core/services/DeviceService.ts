import { AppLogger } from '../utils/AppLogger';
import { StorageService } from './StorageService';

const deviceIdKey = 'device_id';

/** A version-4 UUID; `randomUUID` exists only in secure contexts, `getRandomValues` everywhere. */
function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Where the app runs, for the sign-up and sign-in bodies. */
export class DeviceService {
  private static _instance: DeviceService | null = null;

  static get instance(): DeviceService {
    return (DeviceService._instance ??= new DeviceService());
  }

  static resetForTests(): DeviceService {
    DeviceService._instance = new DeviceService();
    return DeviceService._instance;
  }

  /** The platform's device identifier; null until a platform reading gives one. */
  deviceId: string | null = null;
  deviceType: string | null = null;
  deviceModel: string | null = null;

  private constructor() {}

  /** Reads the platform's device information; nothing to read until the device adapter exists. */
  async init(): Promise<void> {}

  getDeviceInfo(): Record<string, string> {
    return {
      deviceType: this.deviceType ?? 'android',
      deviceId: this.deviceId ?? '',
      deviceModel: this.deviceModel ?? '',
      appVersion: '1.0.0',
    };
  }

  /**
   * This installation's id: the platform's when it has one, else the one stored under
   * "device_id", else a new random one, stored so it stays the same across starts.
   */
  async getDeviceId(): Promise<string> {
    if (this.deviceId) return this.deviceId;
    const storage = StorageService.instance;
    await storage.init();
    const stored = readStoredId(storage);
    if (stored) return stored;
    await this.init();
    const platformId = this.deviceId as string | null;
    const id = platformId || randomUuid();
    await storage.setString(deviceIdKey, id);
    return id;
  }
}

function readStoredId(storage: StorageService): string | null {
  try {
    return storage.getString(deviceIdKey) || null;
  } catch (error) {
    AppLogger.log('DeviceService', `⚠️ Unreadable device_id: ${String(error)}`);
    return null;
  }
}
