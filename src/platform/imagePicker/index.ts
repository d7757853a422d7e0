import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativePlatform } from '../runtime';

export type ImageSource = 'camera' | 'gallery';

/** A picture the user picked: where it lives, its file name and its bytes. */
export interface PickedImage {
  readonly path: string;
  readonly name: string;
  read(): Promise<Blob>;
}

export interface ImagePicker {
  /** Null when the user cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

function nameOf(path: string, fallback: string): string {
  const last = path.split(/[/\\]/).pop() ?? '';
  return last.split('?')[0] || fallback;
}

class NativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: 100,
      });
      const path = photo.path ?? photo.webPath;
      if (!path || !photo.webPath) return null;
      const webPath = photo.webPath;
      return {
        path,
        name: nameOf(path, `image.${photo.format}`),
        read: async () => (await fetch(webPath)).blob(),
      };
    } catch (error) {
      // The plugin rejects when the user backs out; that is a cancel, not a failure.
      if (/cancel/i.test(String(error))) return null;
      throw error;
    }
  }
}

/** The browser build: a file input, opened from the user's tap. */
class FileInputImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        if (!file) {
          resolve(null);
          return;
        }
        resolve({ path: URL.createObjectURL(file), name: file.name, read: async () => file });
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

let active: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return (active ??= isNativePlatform() ? new NativeImagePicker() : new FileInputImagePicker());
}

/** Swaps the picker (tests); `null` goes back to the platform's. */
export function setImagePicker(next: ImagePicker | null): void {
  active = next;
}
