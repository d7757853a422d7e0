import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from '../runtime';

/** Puts plain text on the system clipboard. */
export async function copyText(text: string): Promise<void> {
  if (isNativePlatform()) {
    await Clipboard.write({ string: text });
    return;
  }
  await navigator.clipboard.writeText(text);
}
