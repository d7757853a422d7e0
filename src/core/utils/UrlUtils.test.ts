/*
 * Checks how media paths become full URLs and what stands in for a missing one. The base URL
 * getter is mocked where a path is joined to it, so those results do not depend on configuration.
 * Cover placeholders carry the current time, so they are matched by pattern or under a fixed
 * clock, while the avatar's is constant.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiConstants } from '../constants/ApiConstants';
import { UrlUtils } from './UrlUtils';

afterEach(() => vi.useRealTimers());

describe('UrlUtils.getFullUrl', () => {
  it.each([
    ['covers/a.jpg', 'https://api.test/covers/a.jpg'],
    ['/covers/a.jpg', 'https://api.test/covers/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['HTTPS://cdn.test/a.jpg', 'HTTPS://cdn.test/a.jpg'],
    ['httpfoo/a.jpg', 'https://api.test/httpfoo/a.jpg'],
  ])('%s gives %s', (path, url) => {
    vi.spyOn(ApiConstants, 'baseUrl', 'get').mockReturnValue('https://api.test');
    expect(UrlUtils.getFullUrl(path)).toBe(url);
  });

  it('does not double the slash when the base URL ends with one', () => {
    vi.spyOn(ApiConstants, 'baseUrl', 'get').mockReturnValue('https://api.test/');
    expect(UrlUtils.getFullUrl('/covers/a.jpg')).toBe('https://api.test/covers/a.jpg');
  });

  it.each([[''], [null], [undefined]])('an empty path (%o) gives the default, else a placeholder', (path) => {
    expect(UrlUtils.getFullUrl(path, { defaultUrl: 'https://x.test/d.png' })).toBe('https://x.test/d.png');
    expect(UrlUtils.getFullUrl(path)).toMatch(/^https:\/\/[^/]+\/400\/600\?random=\d+$/);
  });
});

describe('placeholders', () => {
  it('a cover placeholder changes from one millisecond to the next', () => {
    // Only Date is faked, as the placeholder takes its random value from Date.now(): 1000 gives
    // random=1000 and the next millisecond random=1001.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000);
    const first = UrlUtils.getCoverUrl('');
    vi.setSystemTime(1_001);
    expect(UrlUtils.getCoverUrl(null)).not.toBe(first);
    expect(first).toMatch(/\/400\/600\?random=1000$/);
  });

  it('the avatar placeholder is always the same', () => {
    const avatar = UrlUtils.getAvatarUrl('');
    expect(avatar).toMatch(/^https:\/\/[^/]+\/150\?img=68$/);
    expect(UrlUtils.getAvatarUrl(undefined)).toBe(avatar);
    expect(UrlUtils.getAvatarUrl('https://cdn.test/me.png')).toBe('https://cdn.test/me.png');
  });
});
