import { isWebUrl, urlLauncher } from '../launcher';

export { isWebUrl };

type Opener = (url: string) => Promise<void>;

const defaultOpener: Opener = async (url) => {
  await urlLauncher().launch(new URL(url), 'externalApplication');
};

let opener: Opener = defaultOpener;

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
