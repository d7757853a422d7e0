// @vitest-environment node
import type { PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import {
  CapacitorFiles,
  DownloadCancelledError,
  fetchWithProgress,
  isInside,
  MemoryFiles,
  TransferError,
  type FilesystemLike,
} from './index';

/**
 * The plugin method's name, then the options it was given.
 */
type Call = [string, Record<string, unknown>];

/** Records what the plugin is asked; downloads finish when the test says. */
function fakePlugin() {
  const calls: Call[] = [];
  const progress: ((status: ProgressStatus) => void)[] = [];
  const downloads: { options: DownloadFileOptions; finish(): void; fail(message: string): void }[] = [];
  // Builds a plugin method that logs a copy of its options. The stat version always throws with a
  // message CapacitorFiles takes for a missing entry, so to the code under test no file exists;
  // the others return an empty result that suits readdir as well.
  const record = (name: string) => async (options: object) => {
    calls.push([name, { ...options }]);
    if (name === 'stat') throw new Error('File does not exist');
    return { files: [], uri: '' };
  };
  const plugin = {
    // Answers with a file address as on a phone, so the tests also cover turning it into a plain
    // path.
    getUri: async ({ directory }: { directory: string }) => ({
      uri: `file:///data/user/0/com.zentava.app/${directory === 'CACHE' ? 'cache' : 'files'}`,
    }),
    stat: record('stat'),
    readdir: record('readdir'),
    deleteFile: record('deleteFile'),
    rmdir: record('rmdir'),
    mkdir: record('mkdir'),
    writeFile: record('writeFile'),
    rename: record('rename'),
    // The promise stays pending until the test calls finish or fail, which lets a test act in the
    // middle of a transfer.
    downloadFile: (options: DownloadFileOptions) =>
      new Promise((resolve, reject) => {
        calls.push(['downloadFile', { path: options.path, directory: options.directory }]);
        downloads.push({ options, finish: () => resolve({}), fail: (m) => reject(new Error(m)) });
      }),
    // Ignores the event name. remove takes the listener out of the array, so the array's length
    // shows whether the code unsubscribed.
    addListener: async (_event: string, listener: (status: ProgressStatus) => void) => {
      progress.push(listener);
      return {
        remove: async () => void progress.splice(progress.indexOf(listener), 1),
      } as PluginListenerHandle;
    },
  } as unknown as FilesystemLike;
  return { plugin, calls, progress, downloads };
}

/**
 * Lets twenty rounds of promise callbacks run. A download awaits several steps before it reaches
 * the plugin, so tests flush before they touch the recorded transfer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('paths', () => {
  // The last three rows fail for different reasons: ".." climbs out of the directory, "/a/bc"
  // shares only its first letters with "/a/b", and a directory does not lie inside itself.
  it.each([
    ['/a/b', '/a/b/c.mp4', true],
    ['/a/b', '/a/b/x/../c.mp4', true],
    ['/a/b', '/a/b/../c.mp4', false],
    ['/a/b', '/a/bc/d.mp4', false],
    ['/a/b', '/a/b', false],
  ])('%s holds %s: %s', (directory, path, inside) => {
    expect(isInside(directory, path)).toBe(inside);
  });
});

describe('CapacitorFiles', () => {
  it('maps full paths to the plugin folders and refuses any other', async () => {
    const { plugin, calls } = fakePlugin();
    const files = new CapacitorFiles(plugin, true);
    const documents = await files.documentsDirectory();
    expect(documents).toBe('/data/user/0/com.zentava.app/files');

    // "./x/.." resolves away, leaving "downloads". The fake's stat reports nothing there, so mkdir
    // is reached.
    await files.createDirectory(`${documents}/downloads/./x/..`);
    expect(calls.at(-1)).toEqual(['mkdir', { directory: 'DATA', path: 'downloads', recursive: true }]);
    await expect(files.stat(`${documents}/missing`)).resolves.toBeNull();
    // The fake's stat would throw, so this passes only because a root is answered without the
    // plugin.
    await expect(files.stat(documents)).resolves.toMatchObject({ kind: 'directory' });
    await expect(files.deleteDirectory(documents)).rejects.toThrow(/Outside/);
    // Resolves to a folder next to the documents root, so it is refused although the text starts
    // with that root.
    await expect(files.deleteFile(`${documents}/../shared_prefs/x.xml`)).rejects.toThrow(/Outside/);
    await expect(files.deleteFile('/sdcard/x')).rejects.toThrow(/Outside/);
  });

  it('plays a stored file in the browser from an object URL of its blob, freed on release', async () => {
    const { plugin } = fakePlugin();
    const blob = new Blob(['mp4'], { type: 'video/mp4' });
    const asked: unknown[] = [];
    // The basic fake has no readFile, so this test adds one that notes its options and returns the
    // blob.
    Object.assign(plugin, {
      readFile: async (options: unknown) => (asked.push(options), { data: blob }),
    });
    const created: Blob[] = [];
    const revoked: string[] = [];
    // The originals are kept because URL is global; the finally block puts them back even when an
    // expectation fails.
    const { createObjectURL, revokeObjectURL } = URL;
    URL.createObjectURL = (b: Blob) => (created.push(b), 'blob:app/1');
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    try {
      // Passing false selects the browser branch, where mediaUrl reads the file instead of
      // converting its path.
      const files = new CapacitorFiles(plugin, false);
      const media = await files.mediaUrl(`${await files.documentsDirectory()}/downloads/12_3.mp4`);
      expect(asked).toEqual([{ directory: 'DATA', path: 'downloads/12_3.mp4' }]);
      expect(created).toEqual([blob]);
      expect(media.url).toBe('blob:app/1');
      media.release();
      expect(revoked).toEqual(['blob:app/1']);
    } finally {
      Object.assign(URL, { createObjectURL, revokeObjectURL });
    }
  });

  it('downloads natively into a part file, moved into place when done', async () => {
    const { plugin, calls, progress, downloads } = fakePlugin();
    const files = new CapacitorFiles(plugin, true);
    const target = `${await files.documentsDirectory()}/downloads/1_1.mp4`;
    const seen: [number, number][] = [];
    const done = files.download('https://cdn/1.mp4', target, { onProgress: (r, t) => seen.push([r, t]) });
    await flush();
    // The first event belongs to another address and has to be dropped. The second has no known
    // length, so the only report expected is 5 bytes of -1.
    for (const listener of progress) {
      listener({ url: 'https://cdn/other.mp4', bytes: 9, contentLength: 9 });
      listener({ url: 'https://cdn/1.mp4', bytes: 5, contentLength: 0 });
    }
    downloads[0].finish();
    await done;
    expect(seen).toEqual([[5, -1]]);
    // The suffix is 1 because this is the first native attempt of a new instance.
    expect(calls.filter(([name]) => name === 'rename')).toEqual([
      ['rename', { from: 'downloads/1_1.mp4.part1', to: 'downloads/1_1.mp4', directory: 'DATA' }],
    ]);
    // Shows that the progress listener was removed once the transfer ended.
    expect(progress).toHaveLength(0);
  });

  it('a cancelled native download rejects at once and its part file goes when the plugin ends', async () => {
    const { plugin, calls, downloads } = fakePlugin();
    const files = new CapacitorFiles(plugin, true);
    const controller = new AbortController();
    const target = `${await files.documentsDirectory()}/downloads/1_1.mp4`;
    const done = files.download('https://cdn/1.mp4', target, { signal: controller.signal });
    await flush();
    controller.abort('pause');
    // The plugin's transfer is still pending here, so the rejection can only come from the signal.
    await expect(done).rejects.toBeInstanceOf(DownloadCancelledError);
    downloads[0].finish();
    await flush();
    // Only the part file is deleted and nothing is renamed, so a cancelled download never touches
    // the target, even though the plugin finished its transfer.
    expect(calls.filter(([name]) => name === 'rename' || name === 'deleteFile')).toEqual([
      ['deleteFile', { directory: 'DATA', path: 'downloads/1_1.mp4.part1' }],
    ]);
  });

  it('in the browser fetches and writes one blob', async () => {
    const { plugin, calls } = fakePlugin();
    const fetchImpl = (async () => new Response(new Uint8Array(10))) as typeof fetch;
    const files = new CapacitorFiles(plugin, false, fetchImpl);
    // Browser roots come from the directory constants, so the fake's file address plays no part
    // here.
    expect(await files.temporaryDirectory()).toBe('/CACHE');
    await files.download('https://cdn/1.mp4', '/DATA/downloads/1_1.mp4');
    const [name, options] = calls.at(-1)!;
    expect(name).toBe('writeFile');
    expect(options).toMatchObject({ directory: 'DATA', path: 'downloads/1_1.mp4', recursive: true });
    // The recorded options are a shallow copy, so data is the very blob that was written: the 10
    // bytes of the response.
    expect((options.data as Blob).size).toBe(10);
  });
});

describe('fetchWithProgress', () => {
  function streamed(chunks: number[], headers: Record<string, string> = {}) {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const size of chunks) controller.enqueue(new Uint8Array(size));
        controller.close();
      },
    });
    return (async () => new Response(body, { headers })) as typeof fetch;
  }

  it.each<[string, Record<string, string>, number]>([
    ['with a length', { 'content-length': '30' }, 30],
    ['without one', {}, -1],
  ])('reports every chunk %s', async (_name, headers, total) => {
    const seen: [number, number][] = [];
    const blob = await fetchWithProgress(
      'u',
      { onProgress: (r, t) => seen.push([r, t]) },
      streamed([10, 20], headers),
    );
    // Progress is a running sum: chunks of 10 and 20 bytes report 10 and then 30. The total is the
    // same in both reports.
    expect(seen).toEqual([
      [10, total],
      [30, total],
    ]);
    expect(blob.size).toBe(30);
  });

  it('turns a status outside 2xx, a network failure and a cancel into their errors', async () => {
    const notFound = (async () => new Response('no', { status: 404 })) as typeof fetch;
    await expect(fetchWithProgress('u', {}, notFound)).rejects.toEqual(new TransferError('HTTP 404', 404));
    const offline = (async () => {
      throw new TypeError('fetch failed');
    }) as typeof fetch;
    // No signal is passed, so a plain TypeError from fetch has to come out as a TransferError.
    await expect(fetchWithProgress('u', {}, offline)).rejects.toBeInstanceOf(TransferError);
    const controller = new AbortController();
    controller.abort();
    const aborting = (async () => {
      throw new DOMException('aborted', 'AbortError');
    }) as typeof fetch;
    // The signal has already aborted, so the same kind of rejection counts as a cancel and not as
    // a failed transfer.
    await expect(fetchWithProgress('u', { signal: controller.signal }, aborting)).rejects.toBeInstanceOf(
      DownloadCancelledError,
    );
  });
});

describe('MemoryFiles', () => {
  it('lists recursively, parents first, reporting links without entering them', async () => {
    // The link points back at its own parent, so a walk that entered it would list the same tree
    // again. Entries are added out of order on purpose of the check below, which expects sorted
    // siblings.
    const files = new MemoryFiles()
      .addFile('/app/cache/a/b.bin', 3)
      .addLink('/app/cache/loop', '/app/cache')
      .addFile('/app/cache/c.bin', 4);
    const seen: string[] = [];
    for await (const entry of files.list('/app/cache', { recursive: true }))
      seen.push(`${entry.kind} ${entry.path}`);
    // Siblings come sorted as "a", "c.bin", "loop", and the contents of "a" follow it directly,
    // before the next sibling.
    expect(seen).toEqual([
      'directory /app/cache/a',
      'file /app/cache/a/b.bin',
      'file /app/cache/c.bin',
      'link /app/cache/loop',
    ]);
  });
});
