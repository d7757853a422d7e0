/*
 * Follows a session from stored data or guest sign-up through sign-in, updates and logout.
 * Requests go to a fake backend with scripted answers, and storage is held in memory, split into
 * plain preferences and secrets. Before each test the services are rebuilt over a store that holds
 * just a device id; a test that needs other stored data calls restart again before it touches the
 * services. The checks compare what AuthService holds in memory with what is left in storage,
 * since the two must agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../data/models/User';
import {
  MemoryPreferencesAdapter,
  MemorySecureStorageAdapter,
  type PreferenceValue,
} from '../../platform/storage';
import { setDebugPrintSink } from '../utils/debugPrint';
import { FakeBackend, type FakeAnswer } from './ApiService.testing';
import { AuthService, avatarNumberFor } from './AuthService';
import { DeviceService } from './DeviceService';
import { StorageService } from './StorageService';

let backend: FakeBackend;
let lines: string[];
let restoreSink: () => void;

/**
 * Looks the service up on each call, so a test that calls restart midway doesn't go on using an
 * instance it picked up earlier.
 */
const auth = () => AuthService.instance;
const storage = () => StorageService.instance;
const sessionKeys = ['auth_token', 'refresh_token', 'user_info', 'is_guest'];
/**
 * Keeps the order of sessionKeys, so expected lists must be written in that order, whatever order
 * the service stored them in.
 */
const storedSessionKeys = () => sessionKeys.filter((key) => storage().containsKey(key));

/** Fresh services over a store holding `plain` and `secrets`, as after an app restart. */
function restart(plain: [string, PreferenceValue][] = [], secrets: [string, string][] = []): void {
  const secure = new MemorySecureStorageAdapter();
  // The promise is dropped because restart is synchronous, which lets beforeEach and the tests
  // call it without awaiting.
  for (const [key, value] of secrets) void secure.set(key, value);
  StorageService.resetForTests({ preferences: new MemoryPreferencesAdapter(plain), secure });
  DeviceService.resetForTests();
  AuthService.resetForTests({ adapter: backend.adapter });
}

beforeEach(() => {
  lines = [];
  restoreSink = setDebugPrintSink((line) => lines.push(line));
  // Has to come before restart, which hands this backend's adapter to AuthService. The other way
  // round, a test would talk to the backend of the test before it.
  backend = new FakeBackend();
  restart([['device_id', 'abcdef12-3456']]);
});

afterEach(() => restoreSink());

const userJson = JSON.stringify({ id: 9, username: 'amy', nickname: 'Amy', coins: 30, isVip: true });

describe('init: the stored session', () => {
  // The columns are the plain preferences, the secrets, then the expected token, user id and
  // signed-in state. The last row shows that a token alone is held but doesn't count as being
  // signed in.
  it.each<[string, [string, PreferenceValue][], [string, string][], string | null, number | null, boolean]>([
    ['a signed-in user', [['user_info', userJson]], [['auth_token', 'tok']], 'tok', 9, true],
    [
      'a guest',
      [
        ['user_info', userJson],
        ['is_guest', true],
      ],
      [['auth_token', 'tok']],
      'tok',
      9,
      true,
    ],
    ['nothing', [], [], null, null, false],
    ['a token without user or guest flag', [], [['auth_token', 'tok']], 'tok', null, false],
  ])('%s', async (_name, plain, secrets, token, userId, loggedIn) => {
    restart(plain, secrets);
    const listener = vi.fn();
    auth().addListener(listener);
    await auth().init();
    // The repeated call must change nothing, so the listener count below stays at one.
    await auth().init();
    expect(auth().token).toBe(token);
    expect(auth().currentUser?.id ?? null).toBe(userId);
    expect(auth().isLoggedIn).toBe(loggedIn);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The three texts fail in different ways: the first can't be parsed, while the other two parse
  // but give no user object.
  it.each([
    ['not JSON', '{"id": 9'],
    ['a JSON list', '[{"id": 9}]'],
    ['JSON null', 'null'],
  ])('user_info that is %s drops the stored session and the held token', async (_name, damaged) => {
    restart(
      [
        ['user_info', damaged],
        ['is_guest', true],
        ['device_id', 'abcdef12-3456'],
      ],
      [
        ['auth_token', 'tok'],
        ['refresh_token', 'ref'],
      ],
    );
    await auth().init();
    expect(auth().token).toBeNull();
    expect(auth().authHeaders).toEqual({});
    expect(auth().isLoggedIn).toBe(false);
    expect(storedSessionKeys()).toEqual([]);
    // The device id belongs to the installation and not to the session, so clearing a damaged
    // session must leave it in place.
    expect(storage().getString('device_id')).toBe('abcdef12-3456');
  });
});

describe('ensureSession: guest sign-up', () => {
  const user = { id: 5, username: 'guest_5', nickname: 'G5', coins: 10 };

  // The token and user may sit under data or at the top level; both forms must lead to the same
  // session.
  it.each<[string, FakeAnswer]>([
    ['an envelope with data.token and data.user', { body: { code: 200, data: { token: 'g1', user } } }],
    ['a bare 200 with top-level token and user', { body: { token: 'g1', user } }],
  ])('accepts %s', async (_name, answer) => {
    backend.on('POST', '/api/auth/guest', answer);
    const listener = vi.fn();
    auth().addListener(listener);
    await auth().ensureSession();

    const [request] = backend.sent('POST', '/api/auth/guest');
    // The two ids have different sources: device_id is the stored installation id, while deviceId
    // is the platform reading, which is empty here because none was made.
    expect(request.body).toEqual({
      device_id: 'abcdef12-3456',
      deviceType: 'android',
      deviceId: '',
      deviceModel: '',
      appVersion: '1.0.0',
    });
    // A plain client: no bearer or time stamp of its own.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.params).toEqual({});
    expect(auth().token).toBe('g1');
    expect(auth().currentUser?.toJson()).toMatchObject(user);
    expect(auth().isGuestSession).toBe(true);
    expect(auth().isLoggedIn).toBe(true);
    expect(storage().getString('auth_token')).toBe('g1');
    expect(JSON.parse(storage().getString('user_info')!)).toMatchObject(user);
    expect(listener).toHaveBeenCalledTimes(1);
    // Only the first eight characters of the device id reach the log.
    expect(lines).toContain('[Auth] AuthService: 游客会话创建成功 deviceId=abcdef12...');
  });

  // A token that isn't empty is what makes a sign-up succeed: the first row has code 200 and a
  // user but still fails.
  it.each<[string, FakeAnswer]>([
    ['code 200 without a token', { body: { code: 200, data: { user } } }],
    ['an empty token', { body: { code: 200, data: { token: '' } } }],
    ['a refusal in the envelope', { body: { code: 400, message: 'bad device' } }],
    ['status 500', { status: 500 }],
    ['no connection', { fail: 'network' }],
  ])('fails on %s and stores nothing', async (_name, answer) => {
    backend.on('POST', '/api/auth/guest', answer);
    // Resolves even when the request fails; the caller learns of the failure from the missing
    // token.
    await auth().ensureSession();
    expect(auth().token).toBeNull();
    expect(auth().isLoggedIn).toBe(false);
    expect(storedSessionKeys()).toEqual([]);
  });

  it('logs a failed sign-up with its error', async () => {
    backend.on('POST', '/api/auth/guest', { status: 500 });
    await auth().ensureSession();
    // Compares just the start of the line, because the rest is the error's own text.
    expect(lines.some((l) => l.startsWith('[Auth] AuthService: 创建游客会话失败: AxiosError'))).toBe(true);
  });

  it('without a user in the answer holds a placeholder guest made from the device id', async () => {
    backend.on('POST', '/api/auth/guest', { body: { code: 200, data: { token: 'g1' } } });
    await auth().ensureSession();
    const guest = auth().currentUser!;
    // The username carries the whole device id, while the nickname is its first eight characters
    // in capitals. The id 0 is also what User.fromJson gives when no id is sent.
    expect(guest).toMatchObject({
      id: 0,
      username: 'guest_abcdef12-3456',
      nickname: 'ABCDEF12',
      coins: 0,
      isVip: false,
    });
    expect(guest.avatar).toBe(`https://i.pravatar.cc/150?img=${avatarNumberFor('abcdef12-3456')}`);
    expect(JSON.parse(storage().getString('user_info')!).username).toBe('guest_abcdef12-3456');
  });

  it('picks avatar numbers from 1 to 70, the same for the same id', () => {
    // Includes the edge cases of an empty id, a very long one and a character made of two UTF-16
    // units.
    const numbers = ['', 'a', 'abcdef12-3456', 'x'.repeat(500), '\u{1F600}'].map(avatarNumberFor);
    for (const n of numbers) expect(n >= 1 && n <= 70 && Number.isInteger(n)).toBe(true);
    expect(avatarNumberFor('abcdef12-3456')).toBe(numbers[2]);
  });

  it('does nothing with a token held or stored, even before init', async () => {
    restart([], [['auth_token', 'stored']]);
    await auth().ensureSession();
    expect(backend.requests).toEqual([]);
    // The stored token is enough to prevent a sign-up, but it isn't loaded into memory; that is
    // left to init.
    expect(auth().token).toBeNull();
  });

  it('makes and keeps a device id when none is stored', async () => {
    // Replaces the store made in beforeEach by an empty one, so no device id is there to be found.
    restart();
    backend.on('POST', '/api/auth/guest', { body: { code: 200, data: { token: 'g1' } } });
    await auth().ensureSession();
    const id = storage().getString('device_id');
    // The fixed 4 and the 8, 9, a or b after the third hyphen are the version and variant marks of
    // a version 4 UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((backend.requests[0].body as { device_id: string }).device_id).toBe(id);
    expect(await DeviceService.instance.getDeviceId()).toBe(id);
  });
});

describe('sign-in, logout, updates', () => {
  const user = User.fromJson({ id: 9, username: 'amy' });

  it('saveLoginData takes over a guest session and is no guest session', async () => {
    backend.on('POST', '/api/auth/guest', { body: { code: 200, data: { token: 'g1' } } });
    await auth().ensureSession();
    await auth().saveLoginData({ token: 't1', refreshToken: 'r1', user });
    expect(auth().isGuestSession).toBe(false);
    expect(auth().isLoggedIn).toBe(true);
    // The guest flag written by the first step must be gone; if it stayed, the signed-in user
    // would be taken for a guest after a restart.
    expect(storedSessionKeys()).toEqual(['auth_token', 'refresh_token', 'user_info']);
    expect(storage().getString('refresh_token')).toBe('r1');
    expect(auth().authHeaders).toEqual({ Authorization: 'Bearer t1' });
  });

  it('logout forgets and removes the session but keeps device_id', async () => {
    await auth().saveLoginData({ token: 't1', refreshToken: 'r1', user });
    const listener = vi.fn();
    auth().addListener(listener);
    await auth().logout();
    expect([auth().token, auth().currentUser, auth().isLoggedIn]).toEqual([null, null, false]);
    expect(storedSessionKeys()).toEqual([]);
    expect(storage().getString('device_id')).toBe('abcdef12-3456');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('updateToken and updateUser hold at once, store in the background and notify', async () => {
    // Storage is opened beforehand because the two updates below are plain calls with nothing to
    // await.
    await storage().init();
    const listener = vi.fn();
    auth().addListener(listener);
    auth().updateToken('t9');
    auth().updateUser(user);
    expect([auth().token, auth().currentUser]).toEqual(['t9', user]);
    // One call for each update, made without waiting for storage.
    expect(listener).toHaveBeenCalledTimes(2);
    // The write ends some time after updateToken has returned, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(storage().getString('auth_token')).toBe('t9'));
    expect(JSON.parse(storage().getString('user_info')!).username).toBe('amy');
  });

  it('isGuestSession needs open storage', () => {
    // No init has run here, so storage is still closed. The getter is wrapped in a function so
    // that expect can catch what it throws.
    expect(() => auth().isGuestSession).toThrow('StorageService not initialized');
  });
});
