import type { AppFiles } from './AppFiles';
import { CapacitorFiles } from './CapacitorFiles';

export {
  DownloadCancelledError,
  TransferError,
  directoryExists,
  fileExists,
  isInside,
  joinPath,
  normalizePath,
  type AppFiles,
  type DownloadOptions,
  type DownloadProgressListener,
  type FileEntry,
  type FileEntryKind,
  type LocalMediaUrl,
} from './AppFiles';
export { CapacitorFiles, type FilesystemLike } from './CapacitorFiles';
export { fetchWithProgress } from './fetchDownload';
export { MemoryFiles, type MemoryFilesOperation, type Transfer } from './MemoryFiles';

let active: AppFiles | null = null;

/** The app's files: the Filesystem plugin, native on the phone, IndexedDB in the browser. */
export function appFiles(): AppFiles {
  return (active ??= new CapacitorFiles());
}

/** Swaps what {@link appFiles} returns; `null` goes back to the default. */
export function setAppFiles(next: AppFiles | null): void {
  active = next;
}
