import { deviceBattery, deviceProfileSource } from '../../../platform/device';
import type { Battery, BatteryState, DeviceProfile, DeviceProfileSource } from '../../../platform/device';
import { memoryHooks, type MemoryHooks } from '../../../platform/memory';
import { connectivity, type Connectivity, type ConnectionKind } from '../../../platform/network';
import { ChangeNotifier } from '../../../platform/ui';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';
import { registerReset } from '../../utils/instanceResets';

/** Connection quality, best first. Nothing maps to poor; readers treat it like offline. */
export const NetworkQuality = {
  excellent: 'excellent',
  good: 'good',
  fair: 'fair',
  poor: 'poor',
  offline: 'offline',
} as const;
export type NetworkQuality = (typeof NetworkQuality)[keyof typeof NetworkQuality];

/** Device tier, best first. */
export const DevicePerformanceLevel = { high: 'high', medium: 'medium', low: 'low' } as const;
export type DevicePerformanceLevel = (typeof DevicePerformanceLevel)[keyof typeof DevicePerformanceLevel];

export interface PerformancePlatform {
  connectivity: Connectivity;
  deviceProfile: DeviceProfileSource;
  battery: Battery;
  memory: MemoryHooks;
  /** Calls back after the next drawn frame; returns a handle for `cancelFrame`. */
  requestFrame: (callback: () => void) => number;
  cancelFrame: (handle: number) => void;
}

const highEndBrands = new Set(['samsung', 'huawei', 'xiaomi', 'oppo', 'vivo', 'oneplus', 'google']);
const highEndModelWords = ['pro', 'plus', 'ultra', 'max', 'fold', 'flip'];

const fastScrollGapMs = 500;
const fastScrollUpdates = 3;
const scrollEndDelayMs = 300;
const lowBatteryPercent = 20;
const recoveredBatteryPercent = 30;
const jankFps = 30;

const log = AppLogger.tagged('PerformanceService');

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
    if (profile.sdkLevel > 28 && isHighEndDevice(profile.brand, profile.model))
      return { level: 'high', memoryMb: 8192 };
    if (profile.sdkLevel < 26) return { level: 'low', memoryMb: 2048 };
    return { level: 'medium', memoryMb: 4096 };
  }
  // A browser names no brand; judge it by what it says of memory and processors.
  const { cores, memoryGb } = profile;
  if ((memoryGb !== null && memoryGb <= 2) || (cores !== null && cores <= 2))
    return { level: 'low', memoryMb: 2048 };
  if ((memoryGb ?? 0) >= 8 || (memoryGb === null && (cores ?? 0) >= 8))
    return { level: 'high', memoryMb: 8192 };
  return { level: 'medium', memoryMb: 4096 };
}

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

  private _networkQuality: NetworkQuality = 'good';
  private _deviceLevel: DevicePerformanceLevel = 'high';
  private deviceModel = 'Unknown';
  private memoryEstimateMb = 4096;
  private _isLowPowerMode = false;
  private batteryLevel = 100;
  private batteryState: BatteryState = 'full';

  private _isFastScrolling = false;
  private lastScrollTime = Date.now();
  private scrollCount = 0;
  private scrollEndTimer: ReturnType<typeof setTimeout> | null = null;

  private frameCount = 0;
  private currentFps = 60;
  private jankCount = 0;
  private fpsTimer: ReturnType<typeof setInterval> | null = null;
  private frameHandle: number | null = null;

  private stopConnectivity: (() => void) | null = null;
  private stopBattery: (() => void) | null = null;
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
    return this._networkQuality;
  }

  /** High until detection has finished. */
  get deviceLevel(): DevicePerformanceLevel {
    return this._deviceLevel;
  }

  get isLowPowerMode(): boolean {
    return this._isLowPowerMode;
  }

  get isFastScrolling(): boolean {
    return this._isFastScrolling;
  }

  /** Frames drawn in the last counted second; only logged. */
  get fps(): number {
    return this.currentFps;
  }

  get shouldPreload(): boolean {
    return !this._isLowPowerMode && !this._isFastScrolling && !this.isNetworkBad;
  }

  /** How many upcoming videos to prepare, 0 to 3. */
  get recommendedPreloadCount(): number {
    if (this._isFastScrolling || this._isLowPowerMode) return 1;
    switch (this._networkQuality) {
      case 'poor':
      case 'offline':
        return 0;
      case 'fair':
        return 1;
      case 'good':
        return this._deviceLevel === 'high' ? 2 : 1;
      case 'excellent':
        return this._deviceLevel === 'high' ? 3 : 2;
    }
  }

  private get isNetworkBad(): boolean {
    return this._networkQuality === 'poor' || this._networkQuality === 'offline';
  }

  /** Detects everything once; later and concurrent calls share the first run. Never rejects. */
  init(): Promise<void> {
    this.initializing ??= this.runInit();
    return this.initializing;
  }

  private async runInit(): Promise<void> {
    this.stopMemoryPressure = this.platform.memory.onMemoryPressure(() => this.didHaveMemoryPressure());
    await Promise.all([this.initConnectivity(), this.detectDevicePerformance(), this.initBatteryMonitor()]);
    if (this.disposed) return;
    this.startFpsMonitor();
    this.initialized = true;
    log('初始化完成');
    log(`设备: ${this.deviceModel}, 内存估计: ${this.memoryEstimateMb}MB`);
    log(`网络质量: ${this._networkQuality}`);
    log(`设备等级: ${this._deviceLevel}`);
    log(`电池: ${this.batteryLevel}%, 状态: ${this.batteryState}`);
    log(`推荐预加载: ${this.recommendedPreloadCount}`);
  }

  private async initConnectivity(): Promise<void> {
    try {
      const source = this.platform.connectivity;
      this.updateConnectivity(await source.checkConnectivity());
      if (this.disposed) return;
      this.stopConnectivity = source.onConnectivityChanged(
        (kinds) => this.updateConnectivity(kinds),
        (error) => log(`网络监听错误: ${errorText(error)}`),
      );
    } catch (error) {
      log(`初始化网络监听失败: ${errorText(error)}`);
    }
  }

  private updateConnectivity(kinds: readonly ConnectionKind[]): void {
    const { kind, quality } = qualityOf(kinds);
    this._networkQuality = quality;
    log(`网络变化: ${kind} -> ${quality}`);
    this.notifyListeners();
  }

  private async detectDevicePerformance(): Promise<void> {
    try {
      const profile = await this.platform.deviceProfile.readProfile();
      const tier = classifyDevice(profile);
      this._deviceLevel = tier.level;
      this.memoryEstimateMb = tier.memoryMb;
      if (profile.kind === 'android') {
        this.deviceModel = `${profile.brand} ${profile.model}`;
        log(`Android: ${this.deviceModel}, SDK${profile.sdkLevel}`);
      } else {
        this.deviceModel = profile.model;
        log(
          `Browser: ${profile.model}, cores ${String(profile.cores)}, memory ${String(profile.memoryGb)}GB`,
        );
      }
    } catch (error) {
      log(`获取设备信息失败: ${errorText(error)}`);
      this._deviceLevel = 'medium';
    }
    log(`设备性能等级: ${this._deviceLevel}`);
  }

  private async initBatteryMonitor(): Promise<void> {
    try {
      const battery = this.platform.battery;
      this.batteryLevel = await battery.batteryLevel();
      this.batteryState = await battery.batteryState();
      if (this.disposed) return;
      this.stopBattery = battery.onBatteryStateChanged(
        (state) => this.onBatteryState(state),
        (error) => log(`电池监听错误: ${errorText(error)}`),
      );
      if (this.batteryLevel < lowBatteryPercent) this.setLowPowerMode(true);
      log('电池监控初始化完成');
    } catch (error) {
      log(`电池监控初始化失败: ${errorText(error)}`);
    }
  }

  private onBatteryState(state: BatteryState): void {
    this.batteryState = state;
    void this.updateBatteryLevel();
    this.notifyListeners();
  }

  // Low power has a hysteresis: on below 20 %, off only above 30 % while charging.
  private async updateBatteryLevel(): Promise<void> {
    try {
      this.batteryLevel = await this.platform.battery.batteryLevel();
      if (this.batteryLevel < lowBatteryPercent && !this._isLowPowerMode) {
        this.setLowPowerMode(true);
        log('电量低于20%，自动启用低电量模式');
      } else if (
        this.batteryLevel > recoveredBatteryPercent &&
        this._isLowPowerMode &&
        this.batteryState === 'charging'
      ) {
        this.setLowPowerMode(false);
        log('电量恢复且正在充电，关闭低电量模式');
      }
    } catch (error) {
      log(`获取电量失败: ${errorText(error)}`);
    }
  }

  setLowPowerMode(enabled: boolean): void {
    if (enabled === this._isLowPowerMode) return;
    this._isLowPowerMode = enabled;
    log(`低电量模式: ${enabled}`);
    this.notifyListeners();
  }

  // Frame rate is only logged: it tells a developer that the feed stutters on a device.
  private startFpsMonitor(): void {
    this.fpsTimer = setInterval(() => {
      if (this.frameCount === 0) return;
      this.currentFps = this.frameCount;
      this.frameCount = 0;
      if (this.currentFps < jankFps) {
        this.jankCount++;
        log(`检测到卡顿: FPS=${this.currentFps}`);
      }
    }, 1000);
    this.frameHandle = this.platform.requestFrame(this.onFrame);
  }

  private readonly onFrame = (): void => {
    this.frameCount++;
    this.frameHandle = this.disposed ? null : this.platform.requestFrame(this.onFrame);
  };

  /** The feed's pager started a drag or a fling. */
  onScrollStart(): void {
    this.lastScrollTime = Date.now();
    this.notifyListeners();
  }

  /** Three updates each within 500 ms of the last mean fast swiping; 300 ms of quiet ends it. */
  onScrollUpdate(): void {
    const now = Date.now();
    if (now - this.lastScrollTime >= fastScrollGapMs) {
      this.scrollCount = 1;
      this._isFastScrolling = false;
    } else {
      this.scrollCount++;
      if (this.scrollCount >= fastScrollUpdates) this._isFastScrolling = true;
    }
    this.lastScrollTime = now;
    this.clearScrollEndTimer();
    this.scrollEndTimer = setTimeout(() => {
      this.scrollEndTimer = null;
      this.endScroll();
    }, scrollEndDelayMs);
  }

  onScrollEnd(): void {
    this.clearScrollEndTimer();
    this.endScroll();
  }

  private endScroll(): void {
    this._isFastScrolling = false;
    this.scrollCount = 0;
    this.notifyListeners();
  }

  private clearScrollEndTimer(): void {
    if (this.scrollEndTimer !== null) clearTimeout(this.scrollEndTimer);
    this.scrollEndTimer = null;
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
    this.stopConnectivity?.();
    this.stopBattery?.();
    this.stopMemoryPressure = this.stopConnectivity = this.stopBattery = null;
    this.clearScrollEndTimer();
    if (this.fpsTimer !== null) clearInterval(this.fpsTimer);
    this.fpsTimer = null;
    if (this.frameHandle !== null && this.resolvedPlatform)
      this.resolvedPlatform.cancelFrame(this.frameHandle);
    this.frameHandle = null;
    super.dispose();
  }
}

/** The same object as `PerformanceService.instance`. */
export let performanceService: PerformanceService = PerformanceService.instance;
