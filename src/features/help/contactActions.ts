import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { copyText } from '../../platform/clipboard';
import { isWebUrl, urlLauncher, type LaunchMode } from '../../platform/launcher';

const log = AppLogger.tagged('[FeedbackScreen]');

/** The online-chat link, when it is a web page; any other scheme counts as one that cannot open. */
export function chatLink(link: string): URL | null {
  return isWebUrl(link) ? new URL(link) : null;
}

// Encoded so a configured value cannot add a subject, a body or another recipient to the link.
export function telLink(number: string): URL {
  return new URL(`tel:${encodeURIComponent(number).replaceAll('%2B', '+')}`);
}

export function mailtoLink(address: string): URL {
  return new URL(`mailto:${encodeURIComponent(address).replaceAll('%40', '@')}`);
}

/** True when the platform opened it; false when it cannot (or the link was not one). */
export async function openLink(url: URL | null, mode: LaunchMode): Promise<boolean> {
  if (!url) return false;
  try {
    const launcher = urlLauncher();
    return (await launcher.canLaunch(url)) && (await launcher.launch(url, mode));
  } catch (error) {
    log(`打开链接失败: ${errorText(error)}`);
    return false;
  }
}

export async function copyQQ(number: string): Promise<boolean> {
  try {
    await copyText(number);
    return true;
  } catch (error) {
    log(`复制失败: ${errorText(error)}`);
    return false;
  }
}
