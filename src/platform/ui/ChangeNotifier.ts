import { useCallback, useSyncExternalStore } from 'react';

export type VoidCallback = () => void;

export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

/** Listener registry with a version counter so React can tell that something changed. */
export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<VoidCallback>();
  private versionCounter = 0;

  get version(): number {
    return this.versionCounter;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: VoidCallback): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VoidCallback): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.versionCounter++;
    // A listener may remove itself (or others) while we iterate.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error('[ChangeNotifier] listener failed', error);
      }
    }
  }

  dispose(): void {
    this.listeners.clear();
  }
}

const foreignVersions = new WeakMap<Listenable, number>();

function versionOf(listenable: Listenable): number {
  return listenable instanceof ChangeNotifier ? listenable.version : (foreignVersions.get(listenable) ?? 0);
}

/** The subscription both hooks below hand to React; a foreign listenable's version counts here. */
function useSubscription(listenable: Listenable | null | undefined): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const listener = () => {
        if (!(listenable instanceof ChangeNotifier)) {
          foreignVersions.set(listenable, versionOf(listenable) + 1);
        }
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
}

/** Re-renders the calling component whenever `listenable` notifies; returns its version. */
export function useListenable(listenable: Listenable | null | undefined): number {
  return useSyncExternalStore(
    useSubscription(listenable),
    () => (listenable ? versionOf(listenable) : 0),
    () => 0,
  );
}

/**
 * Re-renders the calling component only when `select`'s answer changes at a notification (by
 * `Object.is`), not at every one; returns that answer.
 */
export function useListenableValue<T>(listenable: Listenable | null | undefined, select: () => T): T {
  return useSyncExternalStore(useSubscription(listenable), select, select);
}
