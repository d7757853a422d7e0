import { Capacitor } from '@capacitor/core';
import { BrowserSystemUi } from './BrowserSystemUi';
import { CapacitorSystemUi } from './CapacitorSystemUi';
import type { SystemUi } from './SystemUi';

export type { SystemUi, SystemUiMode } from './SystemUi';
export { BrowserSystemUi } from './BrowserSystemUi';
export { CapacitorSystemUi, type StatusBarControls } from './CapacitorSystemUi';

let active: SystemUi | null = null;

/** The process-wide system bars: the status-bar plugin on a phone, a recorder in a browser. */
export function systemUi(): SystemUi {
  return (active ??= Capacitor.isNativePlatform() ? new CapacitorSystemUi() : new BrowserSystemUi());
}

/** Swaps what {@link systemUi} returns, e.g. a recorder in tests; `null` goes back to the default. */
export function setSystemUi(ui: SystemUi | null): void {
  active = ui;
}
