import { ChangeNotifier } from '../../../platform/ui';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';
import { UrlUtils } from '../../utils/UrlUtils';
import { PerformanceService, type DevicePerformanceLevel } from './PerformanceService';
import { createPreheatHttp, type PreheatHttp } from './VideoPreheatServiceHttp';
import { registerReset } from '../../utils/instanceResets';

/** What the pre-heater reads of the performance monitor. */
export interface PreheatGates {
  readonly shouldPreload: boolean;
  readonly recommendedPreloadCount: number;
  readonly isFastScrolling: boolean;
  readonly networkQuality: string;
  readonly deviceLevel: DevicePerformanceLevel;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** One registered video: what has been learnt of it so far. */
export interface PreheatStatus {
  readonly videoId: string;
  readonly url: string;
  /** 0 until a HEAD answer gave it. */
  contentLength: number;
  /** 0 until a range request succeeded. */
  preheatedBytes: number;
}

/** Registry size by device tier. */
export const preheatRegistryCap: Record<DevicePerformanceLevel, number> = { high: 50, medium: 25, low: 15 };

/** The first bytes an MP4 pre-heat fetches: the header and the index usually sit there. */
export const mp4PreheatBytes = 102_400;

const log = AppLogger.tagged('Preheat');

/** A strict decimal header value; anything else counts as unknown (0). */
function contentLengthOf(value: string | undefined): number {
  const text = value?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export interface VideoPreheatServiceOptions {
  performance?: PreheatGates;
  http?: PreheatHttp;
}

/**
 * Warms the network path to videos the user is about to reach, without a player: an HLS
 * playlist is fetched, an MP4 gets a HEAD and its first 100 KiB. Each video is tried once while
 * it stays registered; a poor or offline network drops the registry.
 */
export class VideoPreheatService extends ChangeNotifier {
  private static _instance: VideoPreheatService | null = null;

  static get instance(): VideoPreheatService {
    return (VideoPreheatService._instance ??= new VideoPreheatService({}));
  }

  static {
    registerReset(VideoPreheatService, (options: VideoPreheatServiceOptions = {}) => {
      VideoPreheatService._instance?.dispose();
      VideoPreheatService._instance = new VideoPreheatService(options);
    });
  }

  private readonly performance: PreheatGates;
  private httpClient: PreheatHttp | null;
  private readonly registry = new Map<string, PreheatStatus>();
  private readonly order: string[] = [];
  private active = 0;

  private constructor(options: VideoPreheatServiceOptions) {
    super();
    this.performance = options.performance ?? PerformanceService.instance;
    this.httpClient = options.http ?? null;
    this.performance.addListener(this.onPerformanceChanged);
  }

  private get http(): PreheatHttp {
    return (this.httpClient ??= createPreheatHttp());
  }

  /** Attempts in progress. */
  get activeCount(): number {
    return this.active;
  }

  /** The registered videos, oldest first. */
  get entries(): readonly PreheatStatus[] {
    return [...this.registry.values()];
  }

  isRegistered(videoId: string): boolean {
    return this.registry.has(videoId);
  }

  /** Completes when the attempt has ended; never rejects. */
  async preheat(videoId: string, url: string): Promise<void> {
    if (url === '') return;
    if (!this.performance.shouldPreload) {
      log('跳过预加载: shouldPreload=false');
      return;
    }
    if (this.registry.has(videoId)) return;
    const limit = this.performance.recommendedPreloadCount;
    if (limit === 0 || this.active >= limit) {
      log(`跳过：并发数已满 (${this.active}/${limit})`);
      return;
    }

    this.active++;
    const status: PreheatStatus = { videoId, url, contentLength: 0, preheatedBytes: 0 };
    this.registry.set(videoId, status);
    this.order.push(videoId);
    this.cleanOldCache();
    try {
      // The record stays whatever the outcome, so a failing video is not tried over and over.
      if (url.includes('.m3u8')) await this.preheatHls(status);
      else await this.preheatMp4(status);
    } finally {
      this.active--;
    }
  }

  /** Forgets every registered video; attempts in progress go on. */
  clearAll(): void {
    this.registry.clear();
    this.order.length = 0;
  }

  override dispose(): void {
    this.performance.removeListener(this.onPerformanceChanged);
    super.dispose();
  }

  private cleanOldCache(): void {
    const cap = preheatRegistryCap[this.performance.deviceLevel];
    while (this.registry.size > cap && this.order.length > 0) {
      this.registry.delete(this.order.shift()!);
    }
  }

  private async preheatHls(status: PreheatStatus): Promise<void> {
    try {
      const answer = await this.http.getText(UrlUtils.getFullUrl(status.url, { defaultUrl: '' }));
      if (answer.status === 200) log(`HLS索引加载成功: ${status.videoId}`);
    } catch (error) {
      log(`HLS预热失败: ${errorText(error)}`);
    }
  }

  private async preheatMp4(status: PreheatStatus): Promise<void> {
    try {
      const url = UrlUtils.getFullUrl(status.url, { defaultUrl: '' });
      const head = await this.http.head(url);
      if (head.status !== 200) return;
      status.contentLength = contentLengthOf(head.headers['content-length']);
      if (head.headers['accept-ranges'] === 'bytes' && status.contentLength > 0) {
        const end = status.contentLength >= mp4PreheatBytes ? mp4PreheatBytes : status.contentLength - 1;
        await this.http.getRange(url, `bytes=0-${end}`);
        status.preheatedBytes = end + 1;
      }
      log(`MP4预热成功: ${status.videoId} (${status.preheatedBytes} bytes)`);
    } catch (error) {
      log(`MP4预热失败: ${errorText(error)}`);
    }
  }

  private readonly onPerformanceChanged = (): void => {
    // Both are checked: a connection lost mid-swipe must still drop the registry.
    if (this.performance.isFastScrolling) log('快速滑动，暂停预加载');
    const quality = this.performance.networkQuality;
    if (quality === 'offline' || quality === 'poor') {
      log('网络变差，清理预加载缓存');
      this.clearAll();
    }
  };
}
