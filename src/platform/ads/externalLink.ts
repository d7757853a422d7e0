import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

type Opener = (url: string) => Promise<void>;

const defaultOpener: Opener = async (url) => {
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
};

let opener: Opener = defaultOpener;

/** Only web pages: a link from the backend must not start an app scheme or run script. */
export function isWebUrl(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens an advertiser's page outside the app. Refuses (throws) anything but an absolute http or
 * https URL.
 */
export async function openAdLink(link: string): Promise<void> {
  if (!isWebUrl(link)) throw new Error(`refused to open a link that is not http(s): ${link}`);
  await opener(link);
}

/** Test hook: replaces the opener; returns a function restoring the previous one. */
export function setAdLinkOpener(next: Opener): () => void {
  const previous = opener;
  opener = next;
  return () => {
    opener = previous;
  };
}
