import { ImageMemoryCache, type CachedImage } from './ImageMemoryCache';

/** Largest decoded size kept per image; bigger pictures are scaled down once, off the main thread. */
export const maxDecodedWidth = 720;
export const maxDecodedHeight = 1280;

/** The Cache Storage bucket that serves as the image view's disk cache. */
export const imageDiskCacheName = 'libCachedImageData';

export const imageMemoryCache = new ImageMemoryCache();

/** The device pixels a view wants its picture decoded at; it is scaled to cover this box. */
export interface DecodeSize {
  width: number;
  height: number;
}

/** The memory cache holds one decoded copy per URL and size. */
function memoryKey(url: string, size: DecodeSize | undefined): string {
  return size ? `${url}#${size.width}x${size.height}` : url;
}

/** The scale that makes a `width` × `height` picture cover `size`, or fit the largest kept size. */
function decodeScale(width: number, height: number, size: DecodeSize | undefined): number {
  if (!size) return Math.min(1, maxDecodedWidth / width, maxDecodedHeight / height);
  return Math.min(1, Math.max(size.width / width, size.height / height));
}

const inFlight = new Map<string, Promise<CachedImage>>();

/** The server answered, but not with the picture: showing the URL directly would fail as well. */
export class ImageHttpError extends Error {
  override readonly name = 'ImageHttpError';
  constructor(readonly status: number) {
    super(`image answered ${status}`);
  }
}

function canUseDiskCache(): boolean {
  return typeof caches !== 'undefined' && typeof URL.createObjectURL === 'function';
}

async function readThroughDiskCache(url: string): Promise<Blob> {
  const cache = await caches.open(imageDiskCacheName);
  const hit = await cache.match(url);
  if (hit) return hit.blob();
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new ImageHttpError(response.status);
  // Stored best effort: a full quota must not fail the picture on screen.
  await cache.put(url, response.clone()).catch(() => {});
  return response.blob();
}

/** Decodes without blocking the main thread, and scales down to `size` (or the maximum size). */
async function decode(blob: Blob, size: DecodeSize | undefined): Promise<CachedImage> {
  const src = URL.createObjectURL(blob);
  const probe = new Image();
  probe.decoding = 'async';
  probe.src = src;
  try {
    await probe.decode();
  } catch (error) {
    URL.revokeObjectURL(src);
    throw error;
  }
  const { naturalWidth: width, naturalHeight: height } = probe;
  const scale = decodeScale(width, height, size);
  if (scale < 1 && typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function') {
    try {
      const w = Math.max(1, Math.round(width * scale));
      const h = Math.max(1, Math.round(height * scale));
      const bitmap = await createImageBitmap(blob, {
        resizeWidth: w,
        resizeHeight: h,
        resizeQuality: 'high',
      });
      const canvas = new OffscreenCanvas(w, h);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      bitmap.close();
      const scaled = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      URL.revokeObjectURL(src);
      const scaledSrc = URL.createObjectURL(scaled);
      return { src: scaledSrc, bytes: w * h * 4, release: () => URL.revokeObjectURL(scaledSrc) };
    } catch {
      // Keep the full-size picture rather than none.
    }
  }
  return { src, bytes: width * height * 4, release: () => URL.revokeObjectURL(src) };
}

/**
 * The decoded image of `url` at `size` (device pixels; the largest kept size without one): from
 * memory, else from the disk cache, else from the network (then kept in both). Rejects when it
 * cannot be had this way (no Cache Storage, a host without CORS); callers then show the network
 * URL directly, which the browser's HTTP cache still serves.
 */
export function loadImage(url: string, size?: DecodeSize): Promise<CachedImage> {
  const key = memoryKey(url, size);
  const cached = imageMemoryCache.get(key);
  if (cached) return Promise.resolve(cached);
  if (!canUseDiskCache()) return Promise.reject(new Error('no image cache here'));
  let pending = inFlight.get(key);
  if (!pending) {
    pending = readThroughDiskCache(url)
      .then((blob) => decode(blob, size))
      .then((image) => {
        imageMemoryCache.put(key, image);
        return image;
      })
      .finally(() => inFlight.delete(key));
    inFlight.set(key, pending);
  }
  return pending;
}

/** The memory-cached copy of `url` at `size`, if there is one. */
export function cachedImage(url: string, size?: DecodeSize): CachedImage | undefined {
  return imageMemoryCache.get(memoryKey(url, size));
}

/** Empties the disk cache; errors are the caller's to swallow. */
export async function emptyImageDiskCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(imageDiskCacheName);
}

/** Bytes held by the disk cache (0 where there is none). */
export async function imageDiskCacheBytes(): Promise<number> {
  if (typeof caches === 'undefined' || !(await caches.has(imageDiskCacheName))) return 0;
  const cache = await caches.open(imageDiskCacheName);
  let total = 0;
  for (const request of await cache.keys()) {
    const response = await cache.match(request);
    if (response) total += (await response.blob()).size;
  }
  return total;
}
