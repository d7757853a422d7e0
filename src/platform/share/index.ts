import { Share } from '@capacitor/share';
import { isNativePlatform } from '../runtime';

/** What the share sheet is handed: the message and the subject that mail apps use. */
export interface SharedContent {
  text: string;
  subject: string;
}

const sharedInBrowser: SharedContent[] = [];

/** Everything the browser build was asked to share, oldest first; tests read it. */
export function browserShares(): readonly SharedContent[] {
  return sharedInBrowser;
}

/**
 * Opens the platform share sheet with a text. Resolves when the sheet is done; a closed sheet
 * and a browser without a share sheet are not errors.
 */
export async function shareText(content: SharedContent): Promise<void> {
  if (isNativePlatform()) {
    await Share.share({ text: content.text, title: content.subject, dialogTitle: content.subject });
    return;
  }
  sharedInBrowser.push({ ...content });
  if (typeof navigator.share !== 'function') return;
  try {
    await navigator.share({ text: content.text, title: content.subject });
  } catch {
    // The user closed the sheet, or the page may not share right now.
  }
}
