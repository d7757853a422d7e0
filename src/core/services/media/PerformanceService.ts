import { deviceBattery, deviceProfileSource } from '../../../platform/device';
import type { Battery, DeviceProfileSource } from '../../../platform/device';
import { memoryHooks, type MemoryHooks } from '../../../platform/memory';
import { connectivity, type Connectivity } from '../../../platform/network';
import { ChangeNotifier } from '../../../platform/ui';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';
import { registerReset } from '../../utils/instanceResets';
import { BatteryMonitor } from './BatteryMonitor';
import { DeviceTierDetector, type DevicePerformanceLevel } from './DeviceTierDetector';
import { FrameRateMonitor } from './FrameRateMonitor';
import { NetworkMonitor, type NetworkQuality } from './NetworkMonitor';
import { ScrollMonitor } from './ScrollMonitor';
import { recommendedPreloadCount, shouldPreload, type PreloadConditions } from './preloadPolicy';

export { NetworkQuality, qualityOf } from './NetworkMonitor';
export { DevicePerformanceLevel, classifyDevice } from './DeviceTierDetector';

export interface PerformancePlatform {
  connectivity: Connectivity;
  deviceProfile: DeviceProfileSource;
  battery: Battery;
  memory: MemoryHooks;
  /** Calls back after the next drawn frame; returns a handle for `cancelFrame`. */
  requestFrame: (callback: () => void) => number;
  cancelFrame: (handle: number) => void;
}

const log = AppLogger.tagged('PerformanceService');

function defaultPlatform(): PerformancePlatform {
  const hasFrames = typeof requestAnimationFrame === 'function';
  return {
    connectivity: connectivity(),
    deviceProfile: deviceProfileSource(),
    battery: deviceBattery(),
    memory: memoryHooks(),
    requestFrame: hasFrames ? (callback) => requestAnimationFrame(callback) : () => 0,
    cancelFrame: hasFrames ? (handle) => cancelAnimationFrame(handle) : () => {},
  };
}

/**
 * How much work ahead of the user the device can afford: device tier, network quality, battery
 * and low-power mode, fast swiping in the feed, and memory release. Notifies on every
 * connectivity and battery event, low-power change, scroll start and end, and memory release.
 */
export class PerformanceService extends ChangeNotifier {
  private static _instance: PerformanceService | null = null;

  static get instance(): PerformanceService {
    return (PerformanceService._instance ??= new PerformanceService(null));
  }

  static {
    registerReset(PerformanceService, (platform: Partial<PerformancePlatform> = {}) => {
      PerformanceService._instance?.dispose();
      PerformanceService._instance = new PerformanceService(platform);
      performanceService = PerformanceService._instance;
    });
  }

  // Resolved on first use, so merely importing the service touches no platform API.
  private platformOverrides: Partial<PerformancePlatform> | null;
  private resolvedPlatform: PerformancePlatform | null = null;

  private initialized = false;
  private initializing: Promise<void> | null = null;
  private disposed = false;

  private readonly changed = (): void => this.notifyListeners();
  private readonly network = new NetworkMonitor(this.changed);
  private readonly device = new DeviceTierDetector();
  private readonly battery = new BatteryMonitor(this.changed);
  private readonly scroll = new ScrollMonitor(this.changed);
  private readonly frames = new FrameRateMonitor();
  private stopMemoryPressure: (() => void) | null = null;

  private constructor(platform: Partial<PerformancePlatform> | null) {
    super();
    this.platformOverrides = platform;
  }

  private get platform(): PerformancePlatform {
    if (!this.resolvedPlatform) {
      this.resolvedPlatform = { ...defaultPlatform(), ...(this.platformOverrides ?? {}) };
      this.platformOverrides = null;
    }
    return this.resolvedPlatform;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get networkQuality(): NetworkQuality {
    return this.network.quality;
  }

  /** High until detection has finished. */
  get deviceLevel(): DevicePerformanceLevel {
    return this.device.level;
  }

  get isLowPowerMode(): boolean {
    return this.battery.isLowPowerMode;
  }

  get isFastScrolling(): boolean {
    return this.scroll.isFastScrolling;
  }

  /** Frames drawn in the last counted second; only logged. */
  get fps(): number {
    return this.frames.fps;
  }

  get shouldPreload(): boolean {
    return shouldPreload(this.conditions);
  }

  /** How many upcoming videos to prepare, 0 to 3. */
  get recommendedPreloadCount(): number {
    return recommendedPreloadCount(this.conditions);
  }

  private get conditions(): PreloadConditions {
    return {
      networkQuality: this.network.quality,
      deviceLevel: this.device.level,
      isLowPowerMode: this.battery.isLowPowerMode,
      isFastScrolling: this.scroll.isFastScrolling,
    };
  }

  /** Detects everything once; later and concurrent calls share the first run. Never rejects. */
  init(): Promise<void> {
    this.initializing ??= this.runInit();
    return this.initializing;
  }

  private async runInit(): Promise<void> {
    this.stopMemoryPressure = this.platform.memory.onMemoryPressure(() => this.didHaveMemoryPressure());
    const isDisposed = (): boolean => this.disposed;
    await Promise.all([
      this.network.start(() => this.platform.connectivity, isDisposed),
      this.device.detect(() => this.platform.deviceProfile),
      this.battery.start(() => this.platform.battery, isDisposed),
    ]);
    if (this.disposed) return;
    this.frames.start(this.platform);
    this.initialized = true;
    log('初始化完成');
    log(`设备: ${this.device.model}, 内存估计: ${this.device.memoryEstimateMb}MB`);
    log(`网络质量: ${this.network.quality}`);
    log(`设备等级: ${this.device.level}`);
    log(`电池: ${this.battery.level}%, 状态: ${this.battery.state}`);
    log(`推荐预加载: ${this.recommendedPreloadCount}`);
  }

  setLowPowerMode(enabled: boolean): void {
    this.battery.setLowPowerMode(enabled);
  }

  /** The feed's pager started a drag or a fling. */
  onScrollStart(): void {
    this.scroll.onScrollStart();
  }

  /** Three updates each within 500 ms of the last mean fast swiping; 300 ms of quiet ends it. */
  onScrollUpdate(): void {
    this.scroll.onScrollUpdate();
  }

  onScrollEnd(): void {
    this.scroll.onScrollEnd();
  }

  /** Empties the in-memory cache of decoded images. */
  requestMemoryRelease(): void {
    log('请求释放内存');
    try {
      this.platform.memory.clearImageCache();
    } catch (error) {
      log(`释放内存失败: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  /** The system's low-memory callback. */
  didHaveMemoryPressure(): void {
    log('收到系统内存压力警告');
    this.requestMemoryRelease();
  }

  override dispose(): void {
    this.disposed = true;
    this.stopMemoryPressure?.();
    this.stopMemoryPressure = null;
    this.network.stop();
    this.battery.stop();
    this.scroll.stop();
    this.frames.stop();
    super.dispose();
  }
}

/** The same object as `PerformanceService.instance`. */
export let performanceService: PerformanceService = PerformanceService.instance;
