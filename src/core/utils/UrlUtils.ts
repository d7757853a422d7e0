import { ApiConstants } from '../constants/ApiConstants';

const placeholderImageHost = 'https://picsum.photos';
const absoluteUrl = /^https?:\/\//i;

/** Turns the backend's media paths into absolute URLs, with placeholders for missing ones. */
export class UrlUtils {
  /**
   * Absolute http(s) URLs come back unchanged; other paths are joined to the base URL. An empty
   * path gives `defaultUrl`, or a random placeholder picture.
   */
  static getFullUrl(path: string | null | undefined, options: { defaultUrl?: string } = {}): string {
    if (!path) return options.defaultUrl ?? UrlUtils.getDefaultPlaceholder();
    if (absoluteUrl.test(path)) return path;
    // A base URL configured with a trailing slash must not double the separator.
    const base = ApiConstants.baseUrl.replace(/\/+$/, '');
    return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
  }

  static getCoverUrl(path: string | null | undefined): string {
    return UrlUtils.getFullUrl(path, { defaultUrl: UrlUtils.getDefaultPlaceholder() });
  }

  static getAvatarUrl(path: string | null | undefined): string {
    return UrlUtils.getFullUrl(path, { defaultUrl: `${ApiConstants.avatarServiceUrl}/150?img=68` });
  }

  /** A 400 × 600 placeholder; the time in the query makes each call a different picture. */
  private static getDefaultPlaceholder(): string {
    return `${placeholderImageHost}/400/600?random=${Date.now()}`;
  }
}
