import type { Connectivity, ConnectionKind } from '../../../platform/network';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';

/** Connection quality, best first. Nothing maps to poor; readers treat it like offline. */
export const NetworkQuality = {
  excellent: 'excellent',
  good: 'good',
  fair: 'fair',
  poor: 'poor',
  offline: 'offline',
} as const;
export type NetworkQuality = (typeof NetworkQuality)[keyof typeof NetworkQuality];

const log = AppLogger.tagged('PerformanceService');

/** The quality of the main connection kind; an empty list means none. */
export function qualityOf(kinds: readonly ConnectionKind[]): {
  kind: ConnectionKind;
  quality: NetworkQuality;
} {
  const kind = kinds[0] ?? 'none';
  switch (kind) {
    case 'wifi':
    case 'ethernet':
      return { kind, quality: 'excellent' };
    case 'mobile':
      return { kind, quality: 'good' };
    case 'none':
      return { kind, quality: 'offline' };
    default:
      return { kind, quality: 'fair' };
  }
}

/** The quality of the connection, followed through every connectivity event. */
export class NetworkMonitor {
  private _quality: NetworkQuality = 'good';
  private stopListening: (() => void) | null = null;

  /** `changed` hears every connectivity event. */
  constructor(private readonly changed: () => void) {}

  get quality(): NetworkQuality {
    return this._quality;
  }

  /** Reads the connection, then listens unless `isDisposed` says the owner went meanwhile. */
  async start(source: () => Connectivity, isDisposed: () => boolean): Promise<void> {
    try {
      const connectivity = source();
      this.update(await connectivity.checkConnectivity());
      if (isDisposed()) return;
      this.stopListening = connectivity.onConnectivityChanged(
        (kinds) => this.update(kinds),
        (error) => log(`网络监听错误: ${errorText(error)}`),
      );
    } catch (error) {
      log(`初始化网络监听失败: ${errorText(error)}`);
    }
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private update(kinds: readonly ConnectionKind[]): void {
    const { kind, quality } = qualityOf(kinds);
    this._quality = quality;
    log(`网络变化: ${kind} -> ${quality}`);
    this.changed();
  }
}
