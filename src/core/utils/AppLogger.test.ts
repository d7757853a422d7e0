/*
 * Checks which log text AppLogger masks and which it leaves readable. Captured output lands in one
 * shared array, and the assertions index it from 0, so each test relies on that array starting
 * empty. Secrets are exercised along two paths: objects, where the key decides, and free text,
 * where patterns do.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog, renew } from '../../../test/rig';
import { AppLogger } from './AppLogger';

const lines = captureLog();

// Registered secrets sit in a static list, so without a reset one test's secret could mask text in
// a later one.
beforeEach(() => renew(AppLogger));

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJl';

describe('AppLogger.network', () => {
  it('writes the tag line and a data line', () => {
    AppLogger.network('REQUEST', 'GET https://api.zentava.com/api/videos/feed', { page: 1, size: 10 });
    // With no data argument the second line is skipped, so two calls give three lines.
    AppLogger.network('RESPONSE', '200 https://api.zentava.com/api/videos/feed');
    expect(lines).toEqual([
      '[REQUEST] GET https://api.zentava.com/api/videos/feed',
      '  Data: {"page":1,"size":10}',
      '[RESPONSE] 200 https://api.zentava.com/api/videos/feed',
    ]);
  });

  it('masks secrets in data, however deep or however named', () => {
    AppLogger.network('REQUEST', 'POST /api/auth/login-email', {
      email: 'a@b.c',
      code: '482913',
      headers: { Authorization: `Bearer ${jwt}`, 'User-Agent': 'Quellix/1.0.0' },
      nested: [{ refreshToken: 'r-123' }, { refresh_token: 'r-456', auth_token: 't-789' }],
      google: { idToken: 'g-id-token' },
    });
    const data = lines[1];
    for (const secret of ['482913', jwt, 'r-123', 'r-456', 't-789', 'g-id-token']) {
      expect(data).not.toContain(secret);
    }
    expect(data).toContain('"email":"a@b.c"');
    expect(data).toContain('"User-Agent":"Quellix/1.0.0"');
  });

  it('keeps envelope codes and error names readable', () => {
    // A numeric code is masked from five digits up, so 2001 stays.
    AppLogger.network('RESPONSE', '200 /api/dramas/1/unlock', {
      code: 2001,
      message: 'coins',
      error: 'TIMEOUT',
    });
    expect(lines[1]).toBe('  Data: {"code":2001,"message":"coins","error":"TIMEOUT"}');
  });
});

describe('secrets in message text', () => {
  // The plain "code" row is masked because 739201 has six digits; "emailCode" is masked by its
  // name, whatever the value.
  it.each([
    ['a bearer header', `Authorization: Bearer ${jwt}`, jwt],
    ['a basic header', 'authorization=Basic dXNlcjpwYXNz', 'dXNlcjpwYXNz'],
    ['a query token', '/api/x?token=abc123def&page=2', 'abc123def'],
    ['a JSON refresh token', '{"refreshToken":"rt-secret-1"}', 'rt-secret-1'],
    ['an e-mail code', 'login with code: 739201', '739201'],
    ['a named e-mail code', 'emailCode=A1B2C3', 'A1B2C3'],
    ['a bare JWT', `got ${jwt} back`, jwt],
  ])('%s', (_name, message, secret) => {
    AppLogger.log('Auth', message);
    expect(lines[0]).toMatch(/^\[Auth\] /);
    expect(lines[0]).not.toContain(secret);
  });

  it('masks a stored token in any shape once the app holds it', () => {
    // Values under 8 characters are ignored; this one has 12. Matching is by substring, so the
    // prefixed copy is masked too.
    AppLogger.registerSecret('0f3a9c77d1e2');
    AppLogger.log('Auth', 'new session', { nested: ['prefix-0f3a9c77d1e2'] }, new Error('bad 0f3a9c77d1e2'));
    expect(lines[0]).not.toContain('0f3a9c77d1e2');
  });

  it('leaves ordinary lines alone', () => {
    AppLogger.log('Feed', 'response code: 200, page 2 of 10', { code: 200 });
    expect(lines).toEqual(['[Feed] response code: 200, page 2 of 10 {"code":200}']);
  });
});

it('describes values that JSON cannot carry', () => {
  const circular: Record<string, unknown> = { name: 'x' };
  circular.self = circular;
  // The Map is turned into key/value pairs first, which lets its "token" key trigger masking.
  AppLogger.log('T', 'values', circular, undefined, 5n, new Map([['token', 'm-secret']]));
  expect(lines[0]).toBe('[T] values {"name":"x","self":"[circular]"} undefined 5 {"token":"***"}');
});

describe('AppLogger.tagged', () => {
  it('writes one "[Tag]" prefix whether the tag is given bare or in brackets', () => {
    AppLogger.tagged('Feed')('loaded', 3);
    // One outer pair of brackets is stripped before the prefix is built, avoiding "[[Feed]]".
    AppLogger.tagged('[Feed]')('loaded', 3);
    expect(lines).toEqual(['[Feed] loaded 3', '[Feed] loaded 3']);
  });
});
