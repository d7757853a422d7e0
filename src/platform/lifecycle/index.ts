import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './AppLifecycle';
import { BrowserAppLifecycle } from './BrowserAppLifecycle';
import { CapacitorAppLifecycle } from './CapacitorAppLifecycle';

export {
  AppLifecycleBase,
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from './AppLifecycle';
export { BrowserAppLifecycle } from './BrowserAppLifecycle';
export { CapacitorAppLifecycle, type AppStateEvents } from './CapacitorAppLifecycle';

let active: AppLifecycle | null = null;

/** The process-wide life cycle: the App plugin on a phone, page visibility in a browser. */
export function appLifecycle(): AppLifecycle {
  return (active ??= Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle());
}

/** Swaps what {@link appLifecycle} returns, e.g. a fake in tests; `null` goes back to the default. */
export function setAppLifecycle(lifecycle: AppLifecycle | null): void {
  active = lifecycle;
}
