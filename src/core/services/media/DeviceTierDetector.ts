/*
 * Sorts a device into one of three performance tiers from its reported profile and pairs the tier
 * with a fixed memory estimate. The detector awaits a profile, passes it to the pure classifier
 * and keeps the result in plain fields. Those fields hold usable starting values, so readers never
 * have to wait for detection or handle its failure.
 */
import type { DeviceProfile, DeviceProfileSource } from '../../../platform/device';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';

/** Device tier, best first. */
export const DevicePerformanceLevel = { high: 'high', medium: 'medium', low: 'low' } as const;
export type DevicePerformanceLevel = (typeof DevicePerformanceLevel)[keyof typeof DevicePerformanceLevel];

const highEndBrands = new Set(['samsung', 'huawei', 'xiaomi', 'oppo', 'vivo', 'oneplus', 'google']);
const highEndModelWords = ['pro', 'plus', 'ultra', 'max', 'fold', 'flip'];

const log = AppLogger.tagged('PerformanceService');

/**
 * The brand must equal a list entry, while a model word may sit anywhere in the name: "Redmi Note
 * 12 PRO" matches through "pro".
 */
function isHighEndDevice(brand: string, model: string): boolean {
  const b = brand.toLowerCase();
  if (!highEndBrands.has(b)) return false;
  const m = model.toLowerCase();
  if (highEndModelWords.some((word) => m.includes(word))) return true;
  return b === 'oneplus' || b === 'google';
}

interface Tier {
  level: DevicePerformanceLevel;
  memoryMb: number;
}

/** The tier of a device profile, with the memory estimate that goes with it. */
export function classifyDevice(profile: DeviceProfile): Tier {
  if (profile.kind === 'android') {
    // A listed phone on SDK 26 to 28 fails this test and ends as medium.
    if (profile.sdkLevel > 28 && isHighEndDevice(profile.brand, profile.model))
      return { level: 'high', memoryMb: 8192 };
    if (profile.sdkLevel < 26) return { level: 'low', memoryMb: 2048 };
    return { level: 'medium', memoryMb: 4096 };
  }
  // A browser names no brand; judge it by what it says of memory and processors.
  const { cores, memoryGb } = profile;
  // Low is tested first, so 2 cores with 8 GB is low; a null value decides nothing.
  if ((memoryGb !== null && memoryGb <= 2) || (cores !== null && cores <= 2))
    return { level: 'low', memoryMb: 2048 };
  // Cores count here only without a memory figure: 4 GB with 16 cores stays medium.
  if ((memoryGb ?? 0) >= 8 || (memoryGb === null && (cores ?? 0) >= 8))
    return { level: 'high', memoryMb: 8192 };
  return { level: 'medium', memoryMb: 4096 };
}

/** The device's tier, model and memory estimate, read once. */
export class DeviceTierDetector {
  /** High until detection has finished. */
  level: DevicePerformanceLevel = 'high';
  model = 'Unknown';
  memoryEstimateMb = 4096;

  async detect(source: () => DeviceProfileSource): Promise<void> {
    // Calling `source` inside the try turns its own throw into medium as well.
    try {
      const profile = await source().readProfile();
      const tier = classifyDevice(profile);
      this.level = tier.level;
      this.memoryEstimateMb = tier.memoryMb;
      if (profile.kind === 'android') {
        this.model = `${profile.brand} ${profile.model}`;
        log(`Android: ${this.model}, SDK${profile.sdkLevel}`);
      } else {
        this.model = profile.model;
        log(
          `Browser: ${profile.model}, cores ${String(profile.cores)}, memory ${String(profile.memoryGb)}GB`,
        );
      }
    } catch (error) {
      log(`获取设备信息失败: ${errorText(error)}`);
      this.level = 'medium';
    }
    log(`设备性能等级: ${this.level}`);
  }
}
