/*
 * Feeds sample error texts through the ordered rule table, including texts that several rows could
 * match.
 */
import { describe, expect, it } from 'vitest';
import { playerErrorKey } from './playerErrorKeys';

describe('playerErrorKey', () => {
  // 'Video initialization timeout' reaches the timeout row but names no connection, socket or
  // network, so it gives videoLoadRetry; 'connection timeout' gives networkTimeoutRetry.
  it.each([
    ['HTTP 403 Forbidden', 'videoAccessDenied'],
    ['Invalid DataSource', 'videoSourceError'],
    ['connection timeout', 'networkTimeoutRetry'],
    ['网络 timeout', 'networkTimeoutRetry'],
    ['Video initialization timeout', 'videoLoadRetry'],
    // The first row wins.
    ['m3u8 request failed: 404', 'videoStreamError'],
    ['404 Not Found', 'videoNotFound'],
    ['Internal Server Error', 'serverError'],
    ['MEDIA_ERR_DECODE', 'videoFormatNotSupported'],
    ['DRM license request failed', 'videoLicenseError'],
    ['Connection reset by peer', 'networkConnectionFailed'],
    ['host unreachable', 'networkError'],
    ['something odd', 'videoLoadRetry'],
    ['', 'videoLoadRetry'],
  ])('%j gives %s', (raw, key) => {
    expect(playerErrorKey(raw)).toBe(key);
  });
});
