export type BatteryState = 'full' | 'charging' | 'discharging' | 'connectedNotCharging' | 'unknown';

export type BatteryStateListener = (state: BatteryState) => void;
export type BatteryErrorListener = (error: unknown) => void;

export interface Battery {
  /** Whole percent, 0 to 100. */
  batteryLevel(): Promise<number>;
  batteryState(): Promise<BatteryState>;
  /**
   * Reports the state whenever the system reports the battery (also when only the level moved,
   * as Android's battery broadcast does); returns a function that stops listening.
   */
  onBatteryStateChanged(listener: BatteryStateListener, onError?: BatteryErrorListener): () => void;
}

/** 0..1 as the platforms give it, to whole percent. */
export function percentOf(fraction: number | undefined): number {
  if (fraction === undefined || !Number.isFinite(fraction)) return 100;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}
