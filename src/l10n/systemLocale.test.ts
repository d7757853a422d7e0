/*
 * Feeds browser language tags to `systemLocale` and checks the locale text, including a replaced
 * language code and a dropped script.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { systemLocale } from './systemLocale';

afterEach(() => vi.unstubAllGlobals());

it.each([
  ['en-GB', 'en_GB'],
  ['in-ID', 'id_ID'],
  ['zh-Hant-TW', 'zh_TW'],
  ['th', 'th'],
  ['', 'zh_CN'],
])('navigator.language %o reads as %s', (language, expected) => {
  vi.stubGlobal('navigator', { language });
  expect(systemLocale().toString()).toBe(expected);
});
