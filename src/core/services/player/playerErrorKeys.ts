/** Catalogue keys of the feed player's error state; the feed item shows the key's text. */
export type PlayerErrorKey =
  | 'videoStreamError'
  | 'videoNotFound'
  | 'videoAccessDenied'
  | 'serverError'
  | 'videoFormatNotSupported'
  | 'videoSourceError'
  | 'videoLicenseError'
  | 'networkTimeoutRetry'
  | 'networkConnectionFailed'
  | 'networkError'
  | 'videoLoadRetry';

const rules: readonly [readonly string[], PlayerErrorKey | ((text: string) => PlayerErrorKey)][] = [
  [['hls', 'm3u8', 'manifest', 'segment', 'playlist'], 'videoStreamError'],
  [['404', 'not found'], 'videoNotFound'],
  [['403', 'forbidden'], 'videoAccessDenied'],
  [['500', 'server error'], 'serverError'],
  [['codec', 'decode', 'format'], 'videoFormatNotSupported'],
  [['source'], 'videoSourceError'],
  [['drm', 'license'], 'videoLicenseError'],
  [
    ['timeout'],
    (text) =>
      ['connection', 'socket', 'network', '网络'].some((word) => text.includes(word))
        ? 'networkTimeoutRetry'
        : 'videoLoadRetry',
  ],
  [['socket', 'connection refused', 'connection reset'], 'networkConnectionFailed'],
  [['network', 'internet', 'unreachable'], 'networkError'],
];

/** Maps a raw player or loader error text to a message key; the first matching row wins. */
export function playerErrorKey(raw: string): PlayerErrorKey {
  const text = raw.toLowerCase();
  for (const [words, key] of rules) {
    if (words.some((word) => text.includes(word))) return typeof key === 'function' ? key(text) : key;
  }
  return 'videoLoadRetry';
}
