export type MemoryPressureListener = () => void;

/**
 * The system's low-memory signal and the decoded-image cache it should empty. Neither the WebView
 * nor a browser reports memory pressure to page code, so `reportMemoryPressure` is the entry for
 * whatever can tell (a native bridge on Android, a test); the image view registers its cache.
 */
export class MemoryHooks {
  private readonly listeners = new Set<MemoryPressureListener>();
  private imageCacheClearer: (() => void) | null = null;

  onMemoryPressure(listener: MemoryPressureListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reportMemoryPressure(): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error('[Memory] pressure listener failed', error);
      }
    }
  }

  /** The in-memory image cache registers how to empty it; `null` unregisters. */
  setImageCacheClearer(clear: (() => void) | null): void {
    this.imageCacheClearer = clear;
  }

  /** Empties the in-memory cache of decoded images, when one is registered. */
  clearImageCache(): void {
    this.imageCacheClearer?.();
  }
}

let active: MemoryHooks | null = null;

export function memoryHooks(): MemoryHooks {
  return (active ??= new MemoryHooks());
}

/** Swaps what {@link memoryHooks} returns; `null` goes back to a fresh default. */
export function setMemoryHooks(next: MemoryHooks | null): void {
  active = next;
}
