/** One decoded image kept for reuse: what an `<img>` shows, and what it costs in memory. */
export interface CachedImage {
  /** An object URL of the (possibly scaled-down) image, or the network URL itself. */
  readonly src: string;
  /** Decoded size in bytes: width × height × 4. */
  readonly bytes: number;
  /** Called when the entry leaves the cache (revokes its object URL). */
  readonly release?: () => void;
}

/**
 * The in-memory cache of decoded images: least recently used goes first once either the count
 * or the byte limit is passed. Limits follow the device tier, set once at start-up.
 */
export class ImageMemoryCache {
  private readonly entries = new Map<string, CachedImage>();
  private totalBytes = 0;

  constructor(
    private maxImages = 100,
    private maxBytes = 100 * 1024 * 1024,
  ) {}

  get limits(): { maxImages: number; maxBytes: number } {
    return { maxImages: this.maxImages, maxBytes: this.maxBytes };
  }

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.totalBytes;
  }

  configure(maxImages: number, maxBytes: number): void {
    this.maxImages = Math.max(0, Math.floor(maxImages));
    this.maxBytes = Math.max(0, Math.floor(maxBytes));
    this.trim();
  }

  get(key: string): CachedImage | undefined {
    const entry = this.entries.get(key);
    if (entry) {
      // Re-insert: a Map keeps insertion order, so the front is the least recently used.
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  put(key: string, entry: CachedImage): void {
    this.remove(key);
    if (entry.bytes > this.maxBytes || this.maxImages === 0) {
      entry.release?.();
      return;
    }
    this.entries.set(key, entry);
    this.totalBytes += entry.bytes;
    this.trim();
  }

  clear(): void {
    for (const entry of this.entries.values()) entry.release?.();
    this.entries.clear();
    this.totalBytes = 0;
  }

  private remove(key: string): void {
    const old = this.entries.get(key);
    if (!old) return;
    this.entries.delete(key);
    this.totalBytes -= old.bytes;
    old.release?.();
  }

  private trim(): void {
    while (this.entries.size > this.maxImages || this.totalBytes > this.maxBytes) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.remove(oldest.value);
    }
  }
}
