import type { CacheStats } from '../../core/services/downloads/CacheManagerService';

export type UsageKind = 'video' | 'image' | 'download';

export interface UsageBar {
  /** Coloured segments with a positive share, in the order video, image, download. */
  segments: { kind: UsageKind; weight: number }[];
  /** The uncoloured rest (temporary files and rounding), within 0..100; null for an empty bar. */
  remainder: number | null;
}

/** Halves away from zero, so 0.5 % counts as 1 and -0.5 % as -1. */
function percent(share: number): number {
  return Math.sign(share) * Math.round(Math.abs(share) * 100);
}

/** The usage bar's segment weights: each share of the total as a whole percentage. */
export function usageBar(stats: CacheStats): UsageBar {
  const total = stats.totalBytes;
  if (total <= 0) return { segments: [], remainder: null };
  const shares: [UsageKind, number][] = [
    ['video', stats.videoBytes / total],
    ['image', stats.imageBytes / total],
    ['download', stats.downloadBytes / total],
  ];
  const segments = shares
    .filter(([, share]) => share > 0)
    .map(([kind, share]) => ({ kind, weight: percent(share) }));
  const rest = 1 - shares.reduce((sum, [, share]) => sum + share, 0);
  return { segments, remainder: Math.min(100, Math.max(0, percent(rest))) };
}
