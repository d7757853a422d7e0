/** What a directory entry is; links are reported as such and never followed. */
export type FileEntryKind = 'file' | 'directory' | 'link';

export interface FileEntry {
  /** Full path, as the other calls take it. */
  readonly path: string;
  readonly name: string;
  readonly kind: FileEntryKind;
  /** Bytes for files; 0 for the rest. */
  readonly size: number;
}

/** `total` is -1 when the server sent no length. */
export type DownloadProgressListener = (received: number, total: number) => void;

/** An address a media element can load a local file from; `release` frees it. */
export interface LocalMediaUrl {
  readonly url: string;
  release(): void;
}

export interface DownloadOptions {
  onProgress?: DownloadProgressListener;
  signal?: AbortSignal;
  headers?: Record<string, string>;
}

/**
 * The app's documents and temporary directories. Paths are full paths below one of the two
 * directories the getters return; "/" separates their parts.
 */
export interface AppFiles {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** The entry at `path`, or null when there is none. */
  stat(path: string): Promise<FileEntry | null>;
  /** The entries of a directory; with `recursive`, those below it too, parents before children. */
  list(directory: string, options?: { recursive?: boolean }): AsyncIterable<FileEntry>;
  fileLength(path: string): Promise<number>;
  deleteFile(path: string): Promise<void>;
  /** Deletes the directory with everything below it. */
  deleteDirectory(path: string): Promise<void>;
  /** Creates the directory and any missing parents; an existing one is left as it is. */
  createDirectory(path: string): Promise<void>;
  /**
   * GETs `url` into the file at `path`. Rejects with `DownloadCancelledError` once `signal`
   * aborts and with `TransferError` when the transfer itself fails; no partial file is left.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  /** An address for a `<video>` to play the file at `path` from; rejects when it cannot be read. */
  mediaUrl(path: string): Promise<LocalMediaUrl>;
}

/** The transfer was cancelled through its signal. */
export class DownloadCancelledError extends Error {
  override readonly name = 'DownloadCancelledError';

  constructor(readonly reason?: unknown) {
    super('Download cancelled');
  }
}

/** The request failed: a status other than 2xx, a dropped connection, an unreachable host. */
export class TransferError extends Error {
  override readonly name = 'TransferError';

  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** Resolves "." and ".." and drops empty parts; the result starts with "/" when `path` did. */
export function normalizePath(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return (path.startsWith('/') ? '/' : '') + parts.join('/');
}

export function joinPath(directory: string, ...names: string[]): string {
  return [directory.replace(/\/+$/, ''), ...names].join('/');
}

/** Whether `path`, once resolved, lies below `directory` (not the directory itself). */
export function isInside(directory: string, path: string): boolean {
  const root = normalizePath(directory);
  const target = normalizePath(path);
  return target.startsWith(root.endsWith('/') ? root : `${root}/`);
}

export async function directoryExists(files: AppFiles, path: string): Promise<boolean> {
  return (await files.stat(path))?.kind === 'directory';
}

export async function fileExists(files: AppFiles, path: string): Promise<boolean> {
  return (await files.stat(path))?.kind === 'file';
}

// Deeper than any folder the app makes; stops a walk that a link loop would keep going.
const maxDepth = 64;

/** A recursive listing built from a one-level one; only real directories are entered. */
export async function* walkDirectory(
  listOne: (directory: string) => Promise<FileEntry[]>,
  directory: string,
  recursive: boolean,
  depth = 0,
): AsyncGenerator<FileEntry> {
  for (const entry of await listOne(directory)) {
    yield entry;
    if (recursive && entry.kind === 'directory' && depth < maxDepth) {
      yield* walkDirectory(listOne, entry.path, true, depth + 1);
    }
  }
}
