/*
 * Answers device and battery questions from what a browser exposes, with fallbacks where it
 * exposes nothing. The profile is read afresh from overrides first and navigator hints second.
 * Battery reads and change reports go through one lazily requested manager, so they look at the
 * same live object, and its level and charging flag are turned into the app's battery states.
 */
import {
  percentOf,
  type Battery,
  type BatteryErrorListener,
  type BatteryState,
  type BatteryStateListener,
} from './Battery';
import type { DeviceProfile, DeviceProfileSource } from './DeviceProfile';

export interface BrowserDeviceOverrides {
  model?: string;
  cores?: number | null;
  memoryGb?: number | null;
}

interface NavigatorHints {
  readonly hardwareConcurrency?: number;
  readonly deviceMemory?: number;
  readonly userAgent?: string;
}

function positiveOrNull(value: number | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** What the browser tells about the machine; each value can be set instead (tests, demos). */
export class BrowserDeviceProfile implements DeviceProfileSource {
  constructor(
    private readonly overrides: BrowserDeviceOverrides = {},
    private readonly hints: NavigatorHints = typeof navigator === 'undefined' ? {} : navigator,
  ) {}

  async readProfile(): Promise<DeviceProfile> {
    const o = this.overrides;
    // `cores` and `memoryGb` are compared with undefined because null is a meaningful override: `{
    // memoryGb: null }` hides a hint of 8, where `??` would let the 8 through.
    return {
      kind: 'browser',
      model: o.model ?? 'Browser',
      cores: o.cores !== undefined ? o.cores : positiveOrNull(this.hints.hardwareConcurrency),
      memoryGb: o.memoryGb !== undefined ? o.memoryGb : positiveOrNull(this.hints.deviceMemory),
    };
  }
}

/** The Battery Status API's manager, as far as we use it. */
export interface BatteryManagerLike extends EventTarget {
  readonly level: number;
  readonly charging: boolean;
}

export type GetBattery = () => Promise<BatteryManagerLike>;

function defaultGetBattery(): GetBattery | null {
  const nav = typeof navigator === 'undefined' ? null : (navigator as { getBattery?: GetBattery });
  // Called with `navigator` as receiver, since browser methods throw when detached from their
  // object.
  return nav?.getBattery ? () => nav.getBattery!.call(navigator) : null;
}

function stateOfManager(manager: BatteryManagerLike): BatteryState {
  if (!manager.charging) return 'discharging';
  // Compares the rounded percent: charging at 0.996 gives 100 and so "full", while 0.99 is still
  // "charging".
  return percentOf(manager.level) >= 100 ? 'full' : 'charging';
}

/**
 * navigator.getBattery where the browser has it; elsewhere a mains-powered machine: 100 % and
 * unknown state, never changing.
 */
export class BrowserBattery implements Battery {
  private manager: Promise<BatteryManagerLike> | null = null;

  constructor(private readonly getBattery: GetBattery | null = defaultGetBattery()) {}

  async batteryLevel(): Promise<number> {
    const manager = await this.managerOrNull();
    return manager ? percentOf(manager.level) : 100;
  }

  async batteryState(): Promise<BatteryState> {
    const manager = await this.managerOrNull();
    return manager ? stateOfManager(manager) : 'unknown';
  }

  onBatteryStateChanged(listener: BatteryStateListener, onError?: BatteryErrorListener): () => void {
    let stopped = false;
    let detach = () => {};
    this.managerOrNull().then(
      (manager) => {
        // The manager arrives asynchronously, so the caller may already have stopped; attaching
        // then would leave listeners that nobody removes, as `detach` was still the empty function
        // when it ran.
        if (!manager || stopped) return;
        const report = () => listener(stateOfManager(manager));
        manager.addEventListener('chargingchange', report);
        manager.addEventListener('levelchange', report);
        detach = () => {
          manager.removeEventListener('chargingchange', report);
          manager.removeEventListener('levelchange', report);
        };
      },
      (error: unknown) => {
        if (!stopped) onError?.(error);
      },
    );
    return () => {
      stopped = true;
      detach();
    };
  }

  private managerOrNull(): Promise<BatteryManagerLike | null> {
    if (!this.getBattery) return Promise.resolve(null);
    // Keeps the promise rather than its result, so calls made before it settles share one request.
    this.manager ??= this.getBattery();
    return this.manager;
  }
}
