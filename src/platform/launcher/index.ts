import { Browser } from '@capacitor/browser';
import { isNativePlatform } from '../runtime';

/** How a link opens: in an app outside this one, or the platform's default way for its scheme. */
export type LaunchMode = 'externalApplication' | 'platformDefault';

/** Opens links outside the app: web pages in the browser, "tel:" and "mailto:" in their apps. */
export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  launch(url: URL, mode: LaunchMode): Promise<boolean>;
}

const launchableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'mailto:']);

const isWebPage = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

/** Only web pages: a link from the backend must not start an app scheme or run script. */
export function isWebUrl(link: string): boolean {
  try {
    return isWebPage(new URL(link));
  } catch {
    return false;
  }
}

class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: URL): Promise<boolean> {
    return launchableSchemes.has(url.protocol);
  }

  async launch(url: URL): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    if (isWebPage(url)) {
      await Browser.open({ url: url.toString() });
      return true;
    }
    // The WebView hands "tel:" and "mailto:" to the phone's dialler and mail app.
    window.location.href = url.toString();
    return true;
  }
}

/**
 * The browser build: opens web pages in a new tab and records every link it was asked to open,
 * so tests can read them; it answers "cannot open" for the schemes it is told to refuse.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  readonly refusedSchemes = new Set<string>();

  constructor(private readonly openWebPages = true) {}

  async canLaunch(url: URL): Promise<boolean> {
    return launchableSchemes.has(url.protocol) && !this.refusedSchemes.has(url.protocol);
  }

  async launch(url: URL, mode: LaunchMode): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.opened.push({ url: url.toString(), mode });
    if (this.openWebPages && isWebPage(url)) window.open(url.toString(), '_blank', 'noopener,noreferrer');
    return true;
  }
}

let active: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  return (active ??= isNativePlatform() ? new NativeUrlLauncher() : new BrowserUrlLauncher());
}

/** Swaps the launcher (tests); `null` goes back to the platform's. */
export function setUrlLauncher(next: UrlLauncher | null): void {
  active = next;
}
