/*
 * Turns the Network plugin's status into the app's connection kinds. One-off reads and change
 * events go through the same mapping, so both give the same answer for the same status.
 * Unsubscribing takes effect at once, although the plugin hands out its listener handle
 * asynchronously.
 */
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import type {
  Connectivity,
  ConnectionKind,
  ConnectivityErrorListener,
  ConnectivityListener,
} from './Connectivity';

/** The plugin reports one kind; ethernet, VPN and the like come through as "unknown". */
export function kindsOfStatus(status: ConnectionStatus): ConnectionKind[] {
  // Being disconnected is checked first, so a status that still says wifi gives none.
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Connectivity through @capacitor/network on the phone. */
export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return kindsOfStatus(await this.plugin.getStatus());
  }

  onConnectivityChanged(listener: ConnectivityListener, onError?: ConnectivityErrorListener): () => void {
    let stopped = false;
    const handle = this.plugin.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(kindsOfStatus(status));
    });
    handle.catch((error: unknown) => onError?.(error));
    return () => {
      // The flag silences the listener now; removing it has to wait for the handle promise.
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
