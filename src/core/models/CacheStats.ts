/** Which caches a clearing empties. */
export const CacheType = { video: 'video', image: 'image', temp: 'temp', all: 'all' } as const;
export type CacheType = (typeof CacheType)[keyof typeof CacheType];

const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/** 512 B, 1.5 KB, 300.0 MB, 2.25 GB. */
export function formatBytes(bytes: number): string {
  // Each limit belongs to the larger unit: 1023 stays "1023 B", while 1024 becomes "1.0 KB".
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  // Tested before the megabyte line, which takes whatever is left; 2.25 * GB gives "2.25 GB".
  if (bytes >= GB) return `${(bytes / GB).toFixed(2)} GB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

/** One measurement, in bytes. */
export class CacheStats {
  static readonly empty = new CacheStats(0, 0, 0, 0);

  readonly totalBytes: number;

  constructor(
    readonly videoBytes: number,
    readonly imageBytes: number,
    readonly downloadBytes: number,
    /** The temporary directory without the image caches. */
    readonly tempBytes: number,
  ) {
    // Summed once; the parts are readonly, so the total can't drift from them.
    this.totalBytes = videoBytes + imageBytes + downloadBytes + tempBytes;
  }

  get videoSize(): string {
    return formatBytes(this.videoBytes);
  }

  get imageSize(): string {
    return formatBytes(this.imageBytes);
  }

  get tempSize(): string {
    return formatBytes(this.tempBytes);
  }

  get totalSize(): string {
    return formatBytes(this.totalBytes);
  }
}

/**
 * Sizes are in bytes, as the defaults built from MB and GB show.
 */
export interface StorageConfigFields {
  maxCacheSize: number;
  maxVideoCacheSize: number;
  maxImageCacheSize: number;
  expireDays: number;
  autoClear: boolean;
}

/** The user's storage limits; shown and stored, enforced by nothing yet. */
export class StorageConfig implements Readonly<StorageConfigFields> {
  static readonly defaults = new StorageConfig();

  readonly maxCacheSize: number;
  readonly maxVideoCacheSize: number;
  readonly maxImageCacheSize: number;
  readonly expireDays: number;
  readonly autoClear: boolean;

  constructor(fields: Partial<StorageConfigFields> = {}) {
    // Only a missing, undefined or null field takes its default, so a limit of 0 and an autoClear
    // of false are kept. With no fields given, the total limit is 5 * 1024^3 = 5368709120 bytes.
    this.maxCacheSize = fields.maxCacheSize ?? 5 * GB;
    this.maxVideoCacheSize = fields.maxVideoCacheSize ?? 3 * GB;
    this.maxImageCacheSize = fields.maxImageCacheSize ?? 500 * MB;
    this.expireDays = fields.expireDays ?? 30;
    this.autoClear = fields.autoClear ?? true;
  }

  copyWith(changes: { autoClear?: boolean }): StorageConfig {
    // The spread carries the limits over, and autoClear comes after it so that the change wins.
    // Passing false switches it off; leaving it out keeps the present value.
    return new StorageConfig({ ...this, autoClear: changes.autoClear ?? this.autoClear });
  }
}
