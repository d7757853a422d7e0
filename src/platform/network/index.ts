import { Capacitor } from '@capacitor/core';
import { BrowserConnectivity } from './BrowserConnectivity';
import { CapacitorConnectivity } from './CapacitorConnectivity';
import type { Connectivity } from './Connectivity';

export type {
  Connectivity,
  ConnectionKind,
  ConnectivityErrorListener,
  ConnectivityListener,
} from './Connectivity';
export { BrowserConnectivity, browserKinds, type BrowserNetworkEnv } from './BrowserConnectivity';
export { CapacitorConnectivity, kindsOfStatus } from './CapacitorConnectivity';

let active: Connectivity | null = null;

/** The process-wide connectivity source: the Network plugin on a phone, navigator in a browser. */
export function connectivity(): Connectivity {
  return (active ??= Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new BrowserConnectivity());
}

/** Swaps what {@link connectivity} returns; `null` goes back to the default. */
export function setConnectivity(next: Connectivity | null): void {
  active = next;
}
