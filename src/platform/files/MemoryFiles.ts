/*
 * Keeps a pretend file tree in one flat map from normalised full path to node, so tests can run
 * file code without a disk. The set-up methods fill the map and return the instance for chaining,
 * and the file calls then read and change the same map. Directory structure exists only in the
 * paths: children and descendants are found by prefix. failNext stores an error that the next
 * matching call takes out and throws, and downloads run the injected transfer but keep only the
 * size.
 */
import {
  DownloadCancelledError,
  normalizePath,
  walkDirectory,
  type AppFiles,
  type DownloadOptions,
  type FileEntry,
  type LocalMediaUrl,
} from './AppFiles';
import { fetchWithProgress } from './fetchDownload';

type Node = { kind: 'file'; size: number } | { kind: 'directory' } | { kind: 'link'; target: string };

/** Fetches the body a download writes; `fetchWithProgress` unless a test scripts its own. */
export type Transfer = (url: string, options: DownloadOptions) => Promise<{ size: number }>;

/**
 * "delete" covers both deleteFile and deleteDirectory. Downloads, fileLength and mediaUrl consult
 * no scripted failure.
 */
export type MemoryFilesOperation = 'stat' | 'list' | 'delete' | 'mkdir';

/** A file tree in memory for tests: files hold only their length. */
export class MemoryFiles implements AppFiles {
  readonly documents = '/app/documents';
  readonly temporary = '/app/cache';
  /**
   * Keys have to be normalised, since lookups compare them as plain text.
   */
  private readonly nodes = new Map<string, Node>();
  /**
   * Keyed by operation and path, as in "stat /app/cache/a"; scripting the same pair again replaces
   * the earlier error.
   */
  private readonly failures = new Map<string, Error>();

  constructor(private readonly transfer: Transfer = (url, options) => fetchWithProgress(url, options)) {
    // Both roots exist from the start, so a download straight into one of them finds its parent
    // directory.
    this.nodes.set(this.documents, { kind: 'directory' });
    this.nodes.set(this.temporary, { kind: 'directory' });
  }

  /** Test set-up: a file of `size` bytes, with its parent folders. */
  addFile(path: string, size: number): this {
    const full = normalizePath(path);
    this.addParents(full);
    this.nodes.set(full, { kind: 'file', size });
    return this;
  }

  /** Test set-up: a symbolic link to `target`. */
  addLink(path: string, target: string): this {
    const full = normalizePath(path);
    this.addParents(full);
    this.nodes.set(full, { kind: 'link', target: normalizePath(target) });
    return this;
  }

  addDirectory(path: string): this {
    const full = normalizePath(path);
    this.addParents(full);
    this.nodes.set(full, { kind: 'directory' });
    return this;
  }

  /** The next `operation` on `path` throws `error`, once. */
  failNext(operation: MemoryFilesOperation, path: string, error = new Error(`${operation} failed`)): void {
    this.failures.set(`${operation} ${normalizePath(path)}`, error);
  }

  /** Every path in the tree, sorted. */
  paths(): string[] {
    return [...this.nodes.keys()].sort();
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporary;
  }

  async stat(path: string): Promise<FileEntry | null> {
    const full = normalizePath(path);
    this.check('stat', full);
    const node = this.nodes.get(full);
    // A link is returned as a link with size 0; its target is not looked up.
    return node ? this.entryOf(full, node) : null;
  }

  list(directory: string, options: { recursive?: boolean } = {}): AsyncIterable<FileEntry> {
    return walkDirectory(
      async (dir) => {
        // Runs for each directory as the walk reaches it, so a failure can be scripted for a
        // folder deep in a recursive listing. It surfaces while the caller iterates, not when list
        // is called.
        this.check('list', dir);
        if (this.nodes.get(dir)?.kind !== 'directory') throw new Error(`No such directory: ${dir}`);
        // The children come from the same map with no await in between, so each lookup finds its
        // node.
        return this.childrenOf(dir).map((child) => this.entryOf(child, this.nodes.get(child)!));
      },
      normalizePath(directory),
      options.recursive ?? false,
    );
  }

  async fileLength(path: string): Promise<number> {
    const node = this.nodes.get(normalizePath(path));
    if (node?.kind !== 'file') throw new Error(`No such file: ${path}`);
    return node.size;
  }

  async deleteFile(path: string): Promise<void> {
    const full = normalizePath(path);
    this.check('delete', full);
    const node = this.nodes.get(full);
    // Links pass this test, and deleting one removes the link and leaves its target.
    if (!node || node.kind === 'directory') throw new Error(`No such file: ${path}`);
    this.nodes.delete(full);
  }

  async deleteDirectory(path: string): Promise<void> {
    const full = normalizePath(path);
    this.check('delete', full);
    if (this.nodes.get(full)?.kind !== 'directory') throw new Error(`No such directory: ${path}`);
    for (const key of [...this.nodes.keys()]) {
      // The slash limits the match to real descendants: deleting "/a/b" removes "/a/b/c" but keeps
      // "/a/bc".
      if (key === full || key.startsWith(`${full}/`)) this.nodes.delete(key);
    }
  }

  async createDirectory(path: string): Promise<void> {
    const full = normalizePath(path);
    this.check('mkdir', full);
    if (this.nodes.get(full)?.kind === 'directory') return;
    this.addDirectory(full);
  }

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    const full = normalizePath(path);
    // The parent has to exist already: for "/app/cache/x/1.bin" this looks up "/app/cache/x".
    // CapacitorFiles is less strict, as it asks the plugin to create missing folders.
    if (this.nodes.get(full.slice(0, full.lastIndexOf('/')))?.kind !== 'directory') {
      throw new Error(`No such directory for ${path}`);
    }
    if (options.signal?.aborted) throw new DownloadCancelledError(options.signal.reason);
    const { size } = await this.transfer(url, options);
    // A scripted transfer may ignore the signal and finish anyway, so the abort is tested again
    // before the tree changes.
    if (options.signal?.aborted) throw new DownloadCancelledError(options.signal.reason);
    this.nodes.set(full, { kind: 'file', size });
  }

  /** Files hold no bytes here: the path itself stands for the address. */
  async mediaUrl(path: string): Promise<LocalMediaUrl> {
    const full = normalizePath(path);
    if (this.nodes.get(full)?.kind !== 'file') throw new Error(`No such file: ${path}`);
    return { url: full, release: () => {} };
  }

  private check(operation: MemoryFilesOperation, path: string): void {
    const key = `${operation} ${path}`;
    const error = this.failures.get(key);
    if (!error) return;
    // Removed before the throw, so a retry of the same call goes through.
    this.failures.delete(key);
    throw error;
  }

  private childrenOf(directory: string): string[] {
    return [...this.nodes.keys()]
      .filter((key) => key.startsWith(`${directory}/`) && !key.slice(directory.length + 1).includes('/'))
      .sort();
  }

  private entryOf(path: string, node: Node): FileEntry {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return { path, name, kind: node.kind, size: node.kind === 'file' ? node.size : 0 };
  }

  private addParents(full: string): void {
    // Starts past the leading slash and stops at the last one: "/app/cache/a.bin" adds "/app" and
    // "/app/cache" but not the file. Nodes already there are kept.
    for (let i = full.indexOf('/', 1); i > 0; i = full.indexOf('/', i + 1)) {
      const parent = full.slice(0, i);
      if (!this.nodes.has(parent)) this.nodes.set(parent, { kind: 'directory' });
    }
  }
}
