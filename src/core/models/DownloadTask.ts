/**
 * Models an episode download and its stored form. A live task holds its status as text, while the
 * stored form holds the position of that status in the list built from this object. Writing looks
 * the position up, and reading turns it back after checking each member's type. The order here is
 * thus part of the stored format: pending is 0 and failed is 4, so a new status belongs at the
 * end, or tasks already stored would change their meaning.
 */
export const DownloadStatus = {
  pending: 'pending',
  downloading: 'downloading',
  paused: 'paused',
  completed: 'completed',
  failed: 'failed',
} as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

/** Stored by position in this list. */
export const downloadStatuses: readonly DownloadStatus[] = Object.values(DownloadStatus);

export interface DownloadTaskFields {
  id: string;
  title: string;
  episodeTitle: string;
  episodeNumber: number;
  videoUrl: string;
  coverUrl: string;
  progress: number;
  status: DownloadStatus;
  localPath: string | null;
  totalBytes: number;
  downloadedBytes: number;
}

/**
 * The same members as the live fields, except that status is an index.
 */
export interface StoredDownloadTask {
  id: string;
  title: string;
  episodeTitle: string;
  episodeNumber: number;
  videoUrl: string;
  coverUrl: string;
  progress: number;
  status: number;
  localPath: string | null;
  totalBytes: number;
  downloadedBytes: number;
}

/**
 * Only an absent member takes the fallback. A stored null goes to the test like other values, so a
 * null title throws while a null localPath passes.
 */
function read<T>(map: Record<string, unknown>, name: string, fallback: T, test: (v: unknown) => boolean): T {
  const value = map[name];
  if (value === undefined) return fallback;
  if (!test(value)) throw new TypeError(`"${name}" has the wrong type: ${JSON.stringify(value)}`);
  return value as T;
}

const isText = (v: unknown) => typeof v === 'string';
/**
 * Turns down fractions as well as NaN and the infinities.
 */
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown) => typeof v === 'number';

/**
 * One episode download. `status`, `progress` and `localPath` change while it runs; the list
 * screen reads them from the live object.
 */
export class DownloadTask {
  readonly id: string;
  readonly title: string;
  readonly episodeTitle: string;
  readonly episodeNumber: number;
  readonly videoUrl: string;
  readonly coverUrl: string;
  /**
   * Starts at 0 and may be fractional: its stored value is checked as a number, not as an integer.
   */
  progress: number;
  status: DownloadStatus;
  localPath: string | null;
  /** The running transfer's handle; not stored. */
  cancelToken: AbortController | null = null;
  /** Written as 0 and never changed. */
  readonly totalBytes: number;
  readonly downloadedBytes: number;

  constructor(fields: Partial<DownloadTaskFields> = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.episodeTitle = fields.episodeTitle ?? '';
    this.episodeNumber = fields.episodeNumber ?? 1;
    this.videoUrl = fields.videoUrl ?? '';
    this.coverUrl = fields.coverUrl ?? '';
    this.progress = fields.progress ?? 0;
    this.status = fields.status ?? DownloadStatus.pending;
    this.localPath = fields.localPath ?? null;
    this.totalBytes = fields.totalBytes ?? 0;
    this.downloadedBytes = fields.downloadedBytes ?? 0;
  }

  /**
   * Reads a stored task: missing members take their defaults; a member of the wrong type or a
   * status index outside the list throws, with the reason for the log.
   */
  static fromStored(json: unknown): DownloadTask {
    // Null and arrays also have the type "object", so both need a test of their own.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a stored task is not an object');
    }
    const map = json as Record<string, unknown>;
    // A task stored without a status reads as index 0, pending.
    const statusIndex = read(map, 'status', 0, isInt);
    const status = downloadStatuses[statusIndex];
    // An integer can still miss the list: 5 or -1 finds undefined and throws here, before a task
    // is built.
    if (status === undefined) throw new RangeError(`"status" ${statusIndex} is not a status`);
    return new DownloadTask({
      id: read(map, 'id', '', isText),
      title: read(map, 'title', '', isText),
      episodeTitle: read(map, 'episodeTitle', '', isText),
      episodeNumber: read(map, 'episodeNumber', 1, isInt),
      videoUrl: read(map, 'videoUrl', '', isText),
      coverUrl: read(map, 'coverUrl', '', isText),
      progress: read(map, 'progress', 0, isNumber),
      status,
      localPath: read<string | null>(map, 'localPath', null, (v) => v === null || isText(v)),
      totalBytes: read(map, 'totalBytes', 0, isInt),
      downloadedBytes: read(map, 'downloadedBytes', 0, isInt),
    });
  }

  /**
   * The counterpart of fromStored: a paused task is written with status 2 and read back as paused.
   * The cancel token is left out, so a task read back has none.
   */
  toJson(): StoredDownloadTask {
    return {
      id: this.id,
      title: this.title,
      episodeTitle: this.episodeTitle,
      episodeNumber: this.episodeNumber,
      videoUrl: this.videoUrl,
      coverUrl: this.coverUrl,
      progress: this.progress,
      status: downloadStatuses.indexOf(this.status),
      localPath: this.localPath,
      totalBytes: this.totalBytes,
      downloadedBytes: this.downloadedBytes,
    };
  }
}
