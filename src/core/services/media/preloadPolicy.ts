/*
 * Turns a snapshot of network, device and scrolling state into a yes or no and a count for
 * preparing upcoming videos. Both functions are pure, and the count does not consult the yes or
 * no.
 */
import type { DevicePerformanceLevel } from './DeviceTierDetector';
import type { NetworkQuality } from './NetworkMonitor';

export interface PreloadConditions {
  networkQuality: NetworkQuality;
  deviceLevel: DevicePerformanceLevel;
  isLowPowerMode: boolean;
  isFastScrolling: boolean;
}

function isNetworkBad(quality: NetworkQuality): boolean {
  return quality === 'poor' || quality === 'offline';
}

/** Whether upcoming videos are prepared at all. */
export function shouldPreload(now: PreloadConditions): boolean {
  return !now.isLowPowerMode && !now.isFastScrolling && !isNetworkBad(now.networkQuality);
}

/** How many upcoming videos to prepare, 0 to 3. */
export function recommendedPreloadCount(now: PreloadConditions): number {
  // Decided before the network is looked at, so a fast scroll gives 1 even on 'excellent' with a
  // 'high' device, which would otherwise give 3.
  if (now.isFastScrolling || now.isLowPowerMode) return 1;
  switch (now.networkQuality) {
    case 'poor':
    case 'offline':
      return 0;
    case 'fair':
      return 1;
    case 'good':
      return now.deviceLevel === 'high' ? 2 : 1;
    case 'excellent':
      return now.deviceLevel === 'high' ? 3 : 2;
  }
}
