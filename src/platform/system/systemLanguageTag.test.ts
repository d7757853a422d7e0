/*
 * Stubs the global navigator for each row, checks the returned tag, then removes the stub after
 * each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { systemLanguageTag } from './systemLanguageTag';

afterEach(() => vi.unstubAllGlobals());

it.each([
  ['en-GB', 'en-GB'],
  ['', 'zh-CN'],
])('navigator.language %o gives %s', (language, expected) => {
  vi.stubGlobal('navigator', { language });
  expect(systemLanguageTag()).toBe(expected);
});
