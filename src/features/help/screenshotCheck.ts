/** The largest screenshot the form uploads. */
export const maxScreenshotBytes = 10 * 1024 * 1024;

export type ScreenshotRefusal = 'notImage' | 'tooLarge';

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((b, i) => bytes[at + i] === b);
const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/**
 * Whether the file's first bytes are those of a raster picture a phone takes or saves: JPEG,
 * PNG, GIF, WebP, HEIC/HEIF. SVG is text that can carry script, so it does not count.
 */
export function isRasterImage(bytes: Uint8Array): boolean {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return true;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return true;
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return true;
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return true;
  if (ascii(bytes, 4, 8) === 'ftyp') {
    return ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(ascii(bytes, 8, 12));
  }
  return false;
}

/**
 * Why a picked file may not go up as a screenshot, or null when it may: it must say it is an
 * image (when it says anything), look like one by its content, and be at most 10 MB.
 */
export async function checkScreenshot(file: Blob): Promise<ScreenshotRefusal | null> {
  const declared = file.type.toLowerCase();
  if (declared !== '' && (!declared.startsWith('image/') || declared.startsWith('image/svg'))) {
    return 'notImage';
  }
  if (file.size > maxScreenshotBytes) return 'tooLarge';
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  return isRasterImage(head) ? null : 'notImage';
}
