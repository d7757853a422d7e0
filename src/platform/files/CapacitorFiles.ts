/*
 * Implements the app's file calls on the Capacitor filesystem plugin, which addresses a file by a
 * directory constant plus a relative path. Calls that reach the plugin for a caller's path first
 * turn it into such a pair through locate, which also rejects paths outside the two root folders.
 * The root paths are looked up on first use and then shared. A native download goes through a
 * numbered part file and a rename, while a browser download goes through fetchWithProgress and a
 * single write.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FileInfo, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  DownloadCancelledError,
  normalizePath,
  TransferError,
  walkDirectory,
  type AppFiles,
  type DownloadOptions,
  type FileEntry,
  type LocalMediaUrl,
} from './AppFiles';
import { fetchWithProgress } from './fetchDownload';

/**
 * Only the plugin calls used here, so a test can pass a small fake in place of the whole plugin.
 */
export type FilesystemLike = Pick<
  FilesystemPlugin,
  | 'getUri'
  | 'stat'
  | 'readdir'
  | 'deleteFile'
  | 'rmdir'
  | 'mkdir'
  | 'writeFile'
  | 'rename'
  | 'downloadFile'
  | 'readFile'
  | 'addListener'
>;

interface Location {
  directory: Directory;
  /**
   * Relative to the directory, with no leading slash; an empty path means the root folder itself.
   */
  path: string;
}

interface Root {
  directory: Directory;
  /**
   * The folder's full path as callers see it, such as "/DATA" in the browser.
   */
  path: string;
}

// Android's app-private files and cache folders; in the browser both live in IndexedDB.
const documentsRoot = Directory.Data;
const temporaryRoot = Directory.Cache;

/**
 * Recognises a missing entry by the message text alone. An error worded in another way makes stat
 * throw instead of returning null.
 */
function missing(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /does not exist|no such file|not found|enoent/i.test(text);
}

function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return normalizePath(path.startsWith('/') ? path : `/${path}`);
}

function base64Blob(data: string): Blob {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  // atob yields one character per byte, with codes 0 to 255, so each code is copied as one byte.
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'video/mp4' });
}

/**
 * Settles with the work, or rejects as soon as the signal aborts. The work itself runs on after an
 * abort, so the caller has to deal with its late outcome.
 */
function abortable<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new DownloadCancelledError(signal.reason));
    // A signal that has already aborted fires no further event, so listening alone would miss it.
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * Files through @capacitor/filesystem. On the phone downloads go straight to disk natively; in
 * the browser (the plugin's IndexedDB version) they are fetched and written as one blob.
 */
export class CapacitorFiles implements AppFiles {
  /**
   * Holds the promise rather than its result, so overlapping first calls share one lookup.
   */
  private roots: Promise<{ documents: Root; temporary: Root }> | null = null;
  /**
   * Counts the native attempts of this instance, which gives each one its own part file name.
   */
  private attempts = 0;

  constructor(
    private readonly plugin: FilesystemLike = Filesystem,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async documentsDirectory(): Promise<string> {
    return (await this.loadRoots()).documents.path;
  }

  async temporaryDirectory(): Promise<string> {
    return (await this.loadRoots()).temporary.path;
  }

  async stat(path: string): Promise<FileEntry | null> {
    const location = await this.locate(path);
    const full = normalizePath(path);
    // A root folder is answered here without asking the plugin, so it counts as an existing
    // directory.
    if (location.path === '')
      return { path: full, name: full.split('/').pop() ?? '', kind: 'directory', size: 0 };
    try {
      const info = await this.plugin.stat(location);
      return this.entryOf(full, info);
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  }

  list(directory: string, options: { recursive?: boolean } = {}): AsyncIterable<FileEntry> {
    return walkDirectory((dir) => this.listOne(dir), normalizePath(directory), options.recursive ?? false);
  }

  async fileLength(path: string): Promise<number> {
    const entry = await this.stat(path);
    // A missing entry is null and fails this test as well, so it throws just as a directory does.
    if (entry?.kind !== 'file') throw new Error(`Not a file: ${path}`);
    return entry.size;
  }

  async deleteFile(path: string): Promise<void> {
    await this.plugin.deleteFile(await this.locate(path, true));
  }

  async deleteDirectory(path: string): Promise<void> {
    // The belowRoot flag makes locate throw for the documents or temporary folder itself, so
    // neither can be deleted whole.
    await this.plugin.rmdir({ ...(await this.locate(path, true)), recursive: true });
  }

  async createDirectory(path: string): Promise<void> {
    // Root folders also return here, before the stricter locate below would reject them.
    if ((await this.stat(path))?.kind === 'directory') return;
    await this.plugin.mkdir({ ...(await this.locate(path, true)), recursive: true });
  }

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    // Locating first means a path outside the app's folders fails before any request is sent.
    const target = await this.locate(path, true);
    if (options.signal?.aborted) throw new DownloadCancelledError(options.signal.reason);
    if (!this.native) {
      // The whole body is in memory before the write starts, so a failed or cancelled fetch leaves
      // an earlier file untouched.
      const blob = await fetchWithProgress(url, options, this.fetchImpl);
      await this.plugin.writeFile({ ...target, data: blob, recursive: true });
      return;
    }
    await this.nativeDownload(url, target, options);
  }

  /**
   * On the phone the WebView reaches the file through Capacitor's local server; in the browser
   * the plugin keeps it in IndexedDB, so it is read into a blob with an object URL.
   */
  async mediaUrl(path: string): Promise<LocalMediaUrl> {
    if (this.native) return { url: Capacitor.convertFileSrc(normalizePath(path)), release: () => {} };
    const { data } = await this.plugin.readFile(await this.locate(path, true));
    // The plugin's data may be a base64 string or already a blob; both end up as a blob.
    const blob = typeof data === 'string' ? base64Blob(data) : data;
    const url = URL.createObjectURL(blob);
    // The object URL keeps the blob alive until it is revoked, so the caller has to call release
    // when playback is over.
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  private async nativeDownload(url: string, target: Location, options: DownloadOptions): Promise<void> {
    const { onProgress, signal, headers } = options;
    // The plugin cannot stop a transfer: a cancelled one finishes into its own part file,
    // which is removed then, so it never lands on a file a later attempt writes.
    const part: Location = { directory: target.directory, path: `${target.path}.part${++this.attempts}` };
    let cancelled = false;
    // Listening starts before the transfer does, so early events are not lost. Events are matched
    // by address because other transfers may report too, and the cancelled flag silences a
    // transfer that runs on after its abort. A contentLength of 0 is passed on as -1.
    const listener = onProgress
      ? await this.plugin.addListener('progress', (status) => {
          if (!cancelled && status.url === url) {
            onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : -1);
          }
        })
      : null;
    const transfer = this.plugin.downloadFile({
      url,
      ...part,
      headers,
      progress: onProgress !== undefined,
      recursive: true,
    });
    try {
      await abortable(transfer, signal);
    } catch (error) {
      cancelled = true;
      if (error instanceof DownloadCancelledError) {
        // Not awaited, so the caller hears of the cancel at once. Handling both outcomes removes
        // the part file either way and keeps a late failure from becoming an unhandled rejection.
        transfer.then(
          () => this.removeQuietly(part),
          () => this.removeQuietly(part),
        );
        throw error;
      }
      await this.removeQuietly(part);
      throw new TransferError(error instanceof Error ? error.message : String(error));
    } finally {
      await listener?.remove();
    }
    try {
      // Reached only when the part file is complete, so a failed or cancelled download keeps the
      // earlier file at the target.
      await this.plugin.deleteFile(target);
    } catch {
      // No earlier file there.
    }
    await this.plugin.rename({ from: part.path, to: target.path, directory: target.directory });
  }

  private async removeQuietly(location: Location): Promise<void> {
    try {
      await this.plugin.deleteFile(location);
    } catch {
      // Never written, or already gone.
    }
  }

  private async listOne(directory: string): Promise<FileEntry[]> {
    const { files } = await this.plugin.readdir(await this.locate(directory));
    // The plugin reports no links: it types each entry by what it points to.
    return files.map((info) => this.entryOf(`${directory}/${info.name}`, info));
  }

  private entryOf(path: string, info: Pick<FileInfo, 'type' | 'size'>): FileEntry {
    const kind = info.type === 'directory' ? 'directory' : 'file';
    return { path, name: path.split('/').pop() ?? '', kind, size: kind === 'file' ? info.size : 0 };
  }

  /** The plugin's directory and relative path for a full path inside the app's two folders. */
  private async locate(path: string, belowRoot = false): Promise<Location> {
    const roots = await this.loadRoots();
    // Resolving ".." before the prefix test stops a path from starting inside a root and ending
    // outside it.
    const full = normalizePath(path);
    for (const root of [roots.documents, roots.temporary]) {
      // With belowRoot set, a root path matches neither test and falls through to the throw.
      if (full === root.path && !belowRoot) return { directory: root.directory, path: '' };
      // The added slash keeps a sibling such as "/DATA2/x" from matching "/DATA". For
      // "/DATA/downloads/1.mp4" the slice below starts at 6 and gives "downloads/1.mp4".
      if (full.startsWith(`${root.path}/`)) {
        return { directory: root.directory, path: full.slice(root.path.length + 1) };
      }
    }
    throw new Error(`Outside the app's folders: ${path}`);
  }

  private loadRoots(): Promise<{ documents: Root; temporary: Root }> {
    this.roots ??= (async () => ({
      documents: await this.rootOf(documentsRoot),
      temporary: await this.rootOf(temporaryRoot),
    }))().catch((error: unknown) => {
      // Forgets a failed lookup, so the next call tries again instead of getting the same
      // rejection.
      this.roots = null;
      throw error;
    });
    return this.roots;
  }

  private async rootOf(directory: Directory): Promise<Root> {
    // The browser paths are formed from the directory constant, giving "/DATA" and "/CACHE"
    // without a plugin call.
    if (!this.native) return { directory, path: `/${directory}` };
    const { uri } = await this.plugin.getUri({ directory, path: '' });
    return { directory, path: pathOfUri(uri) };
  }
}
