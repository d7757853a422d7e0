import { deviceIdentitySource, type DeviceIdentitySource } from '../../../platform/device/identity';
import { AppLogger } from '../../utils/AppLogger';
import { StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';

const TAG = 'DeviceService';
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

export interface DeviceInfoBody {
  deviceType: string;
  deviceId: string;
  deviceModel: string;
  appVersion: string;
  // Spread into request bodies next to other fields.
  [key: string]: string;
}

/** Where the app runs, for the sign-up and sign-in bodies. */
export class DeviceService {
  private static _instance: DeviceService | null = null;

  static get instance(): DeviceService {
    return (DeviceService._instance ??= new DeviceService(null));
  }

  static {
    registerReset(DeviceService, (source: DeviceIdentitySource) => {
      DeviceService._instance = new DeviceService(source);
    });
  }

  /** The platform's per-install identifier; null until a platform reading gives one. */
  deviceId: string | null = null;
  /** "android": the backend knows no other type, so the browser build keeps it too. */
  deviceType: string | null = null;
  /** Brand and model joined by a space. */
  deviceModel: string | null = null;
  sdkLevel: number | null = null;
  osVersion: string | null = null;

  private constructor(private readonly source: DeviceIdentitySource | null) {}

  /** Reads the device information again on every call; a failure keeps what was read before. */
  async init(): Promise<void> {
    try {
      const identity = await (this.source ?? deviceIdentitySource()).readIdentity();
      if (identity.platform === 'android') this.deviceType = identity.platform;
      this.deviceId = identity.identifier || null;
      this.deviceModel = [identity.brand, identity.model].filter((part) => part !== '').join(' ');
      this.sdkLevel = identity.sdkLevel;
      this.osVersion = identity.osVersion || null;
    } catch (error) {
      AppLogger.log(TAG, '获取设备信息失败:', error);
    }
  }

  getDeviceInfo(): DeviceInfoBody {
    return {
      deviceType: this.deviceType ?? 'android',
      deviceId: this.deviceId ?? '',
      deviceModel: this.deviceModel ?? '',
      appVersion: '1.0.0',
    };
  }

  /** This installation's id as far as it is known (the platform's, else the stored one); creates none. */
  peekDeviceId(): string | null {
    if (this.deviceId) return this.deviceId;
    try {
      return StorageService.instance.isInitialized ? readStoredId(StorageService.instance) : null;
    } catch {
      return null;
    }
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
    AppLogger.log(TAG, `⚠️ Unreadable device_id: ${String(error)}`);
    return null;
  }
}
