import type { Battery, BatteryErrorListener, BatteryState, BatteryStateListener } from './Battery';
import type { DeviceProfile, DeviceProfileSource } from './DeviceProfile';

/** A device profile that tests choose; `failure` makes reading it reject. */
export class FakeDeviceProfile implements DeviceProfileSource {
  constructor(
    public profile: DeviceProfile = { kind: 'android', brand: 'google', model: 'Pixel 8', sdkLevel: 34 },
    public failure: unknown = null,
  ) {}

  async readProfile(): Promise<DeviceProfile> {
    if (this.failure !== null) throw this.failure;
    return this.profile;
  }
}

/** A battery that tests drive by hand. */
export class FakeBattery implements Battery {
  level: number;
  state: BatteryState;
  /** When set, reading the level or the state rejects with it. */
  failure: unknown = null;
  private readonly listeners = new Set<{ listener: BatteryStateListener; onError?: BatteryErrorListener }>();

  constructor(level = 100, state: BatteryState = 'full') {
    this.level = level;
    this.state = state;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async batteryLevel(): Promise<number> {
    if (this.failure !== null) throw this.failure;
    return this.level;
  }

  async batteryState(): Promise<BatteryState> {
    if (this.failure !== null) throw this.failure;
    return this.state;
  }

  onBatteryStateChanged(listener: BatteryStateListener, onError?: BatteryErrorListener): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Sets the level and state and reports the state, as the system does on a battery broadcast. */
  report(level: number, state: BatteryState): void {
    this.level = level;
    this.state = state;
    for (const { listener } of [...this.listeners]) listener(state);
  }
}
