/*
 * Tracks the battery's level and charging state and derives a low-power mode from them. start()
 * takes the first readings and subscribes to state events; an event updates the state, tells the
 * owner and reads the level anew, which may switch the mode and tell the owner again. stop() ends
 * the subscription. Failed readings are logged and leave the last known values in place.
 */
import type { Battery, BatteryState } from '../../../platform/device';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';

const lowBatteryPercent = 20;
const recoveredBatteryPercent = 30;

const log = AppLogger.tagged('PerformanceService');

/** The battery's level and state, and the low-power mode they switch. */
export class BatteryMonitor {
  level = 100;
  state: BatteryState = 'full';
  private _isLowPowerMode = false;
  private battery: Battery | null = null;
  private stopListening: (() => void) | null = null;

  /** `changed` hears every battery event and every low-power change. */
  constructor(private readonly changed: () => void) {}

  get isLowPowerMode(): boolean {
    return this._isLowPowerMode;
  }

  /** Reads the battery, then listens unless `isDisposed` says the owner went meanwhile. */
  async start(source: () => Battery, isDisposed: () => boolean): Promise<void> {
    try {
      const battery = (this.battery = source());
      this.level = await battery.batteryLevel();
      this.state = await battery.batteryState();
      // The readings above take time; subscribing after the owner has gone would leave a listener
      // that nothing removes.
      if (isDisposed()) return;
      this.stopListening = battery.onBatteryStateChanged(
        (state) => this.onState(state),
        (error) => log(`电池监听错误: ${errorText(error)}`),
      );
      // A first reading of 19 switches the mode on, 20 does not.
      if (this.level < lowBatteryPercent) this.setLowPowerMode(true);
      log('电池监控初始化完成');
    } catch (error) {
      log(`电池监控初始化失败: ${errorText(error)}`);
    }
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  setLowPowerMode(enabled: boolean): void {
    // Repeated requests end here, so changed() is not called when the mode stays the same.
    if (enabled === this._isLowPowerMode) return;
    this._isLowPowerMode = enabled;
    log(`低电量模式: ${enabled}`);
    this.changed();
  }

  private onState(state: BatteryState): void {
    this.state = state;
    // Not awaited, so changed() below runs with the new state but the earlier level.
    void this.updateLevel();
    this.changed();
  }

  // Low power has a hysteresis: on below 20 %, off only above 30 % while charging.
  private async updateLevel(): Promise<void> {
    try {
      if (!this.battery) return;
      this.level = await this.battery.batteryLevel();
      // The mode goes on at 19, stays on at 25, stays on at 31 when not charging, and goes off at
      // 31 while charging. A mode switched on through setLowPowerMode follows the same rule.
      if (this.level < lowBatteryPercent && !this._isLowPowerMode) {
        this.setLowPowerMode(true);
        log('电量低于20%，自动启用低电量模式');
      } else if (this.level > recoveredBatteryPercent && this._isLowPowerMode && this.state === 'charging') {
        this.setLowPowerMode(false);
        log('电量恢复且正在充电，关闭低电量模式');
      }
    } catch (error) {
      log(`获取电量失败: ${errorText(error)}`);
    }
  }
}
