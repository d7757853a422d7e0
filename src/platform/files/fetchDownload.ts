/*
 * Downloads an address into a blob through fetch, counting bytes as the stream delivers them.
 * Whatever goes wrong on the way passes through failure, so callers see either a
 * DownloadCancelledError or a TransferError.
 */
import { DownloadCancelledError, TransferError, type DownloadOptions } from './AppFiles';

type Fetch = typeof fetch;

function failure(error: unknown, signal: AbortSignal | undefined): Error {
  // Tested first because an abort makes fetch reject with an error of its own, which would
  // otherwise be reported as a failed transfer.
  if (signal?.aborted) return new DownloadCancelledError(signal.reason);
  if (error instanceof TransferError || error instanceof DownloadCancelledError) return error;
  return new TransferError(error instanceof Error ? error.message : String(error));
}

/**
 * GETs `url` into memory, reporting every chunk. Used where no native download exists (the
 * browser keeps files in IndexedDB, which takes whole blobs anyway).
 */
export async function fetchWithProgress(
  url: string,
  { onProgress, signal, headers }: DownloadOptions = {},
  fetchImpl: Fetch = fetch,
): Promise<Blob> {
  try {
    const response = await fetchImpl(url, { signal, headers });
    if (!response.ok) throw new TransferError(`HTTP ${response.status}`, response.status);
    // A missing header becomes 0 and unreadable text becomes NaN; both give a total of -1.
    const length = Number(response.headers.get('content-length') ?? '');
    const total = Number.isSafeInteger(length) && length > 0 ? length : -1;
    const type = response.headers.get('content-type') ?? '';
    if (!response.body) {
      const blob = await response.blob();
      onProgress?.(blob.size, total);
      return blob;
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress?.(received, total);
    }
    // Covers a stream that ends normally although the signal aborted meanwhile.
    if (signal?.aborted) throw new DownloadCancelledError(signal.reason);
    return new Blob(chunks, type ? { type } : {});
  } catch (error) {
    throw failure(error, signal);
  }
}
