/*
 * Runs the session service over an in-memory store and a fake backend, through restoring a
 * session, guest sign-up, sign-in, refreshing user figures, logout and account deletion. restart
 * stands for an app start with given stored values, and the fake backend records the requests and
 * gives the answers a test sets. The checks compare the held token and user with the four stored
 * session keys, the recorded requests and the listener calls, since these have to agree after
 * success and after failure. The store must be open before it can be read, so some tests open it
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/User';
import { FakeInstallReferrerChannel } from '../../../platform/channels';
import { FakeDeviceIdentity, pixelIdentity } from '../../../platform/device/FakeDeviceIdentity.testing';
import { setAppLifecycle } from '../../../platform/lifecycle';
import { FakeAppLifecycle } from '../../../platform/lifecycle/FakeAppLifecycle.testing';
import { setConnectivity } from '../../../platform/network';
import { FakeConnectivity } from '../../../platform/network/FakeConnectivity.testing';
import {
  MemoryPreferencesAdapter,
  MemorySecureStorageAdapter,
  type PreferenceValue,
} from '../../../platform/storage';
import { ApiService } from '../network/ApiService';
import { FakeBackend, type FakeAnswer } from '../network/ApiService.testing';
import { AuthService, avatarNumberFor } from './AuthService';
import { DeviceService } from './DeviceService';
import { ReferrerService } from './ReferrerService';
import { StorageService } from '../storage/StorageService';
import { captureLog, renew } from '../../../../test/rig';

let backend: FakeBackend;
const lines = captureLog();

const auth = () => AuthService.instance;
const storage = () => StorageService.instance;
/**
 * storedSessionKeys filters this list and so keeps its order; the expected lists further down have
 * to name the keys in the same order.
 */
const sessionKeys = ['auth_token', 'refresh_token', 'user_info', 'is_guest'];
const storedSessionKeys = () => sessionKeys.filter((key) => storage().containsKey(key));

/** Fresh services over a store holding `plain` and `secrets`, as after an app restart. */
function restart(plain: [string, PreferenceValue][] = [], secrets: [string, string][] = []): void {
  const secure = new MemorySecureStorageAdapter();
  for (const [key, value] of secrets) void secure.set(key, value);
  renew(StorageService, { preferences: new MemoryPreferencesAdapter(plain), secure });
  renew(DeviceService);
  renew(ReferrerService);
  renew(AuthService, { adapter: backend.adapter });
}

/** The install channel start-up would have read. */
async function withChannel(referrer: string): Promise<void> {
  // Replaces the referrer service alone and leaves the other services from restart in place. The
  // wait for init makes sure the channel is known before a sign-up or sign-in builds its body.
  await renew(ReferrerService, new FakeInstallReferrerChannel(referrer)).init();
}

beforeEach(() => {
  // The backend has to exist before restart, which hands its adapter to the new AuthService. In
  // the other order the service would go on talking to the previous test's backend.
  backend = new FakeBackend();
  restart([['device_id', 'abcdef12-3456']]);
});

const userJson = JSON.stringify({ id: 9, username: 'amy', nickname: 'Amy', coins: 30, isVip: true });

describe('init: the stored session', () => {
  // The columns after the name are the plain values, the secrets, and the expected token, user id
  // and login state. The last row shows that a token alone is not a login: it is held, but with
  // neither a user nor the guest flag isLoggedIn stays false.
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
    // The second init must do nothing, which the single listener call below proves.
    await auth().init();
    expect(auth().token).toBe(token);
    expect(auth().currentUser?.id ?? null).toBe(userId);
    expect(auth().isLoggedIn).toBe(loggedIn);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The first row fails to parse, the next two are valid JSON of the wrong shape, and the last two
  // are not even stored as text. All of them have to end the same way as a missing session,
  // without init throwing.
  it.each<[string, PreferenceValue]>([
    ['not JSON', '{"id": 9'],
    ['a JSON list', '[{"id": 9}]'],
    ['JSON null', 'null'],
    ['a number', 42],
    ['a flag', true],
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
    // The device id is not part of the session, so it outlives the clean-up and a later guest
    // sign-up can send the same one.
    expect(storage().getString('device_id')).toBe('abcdef12-3456');

    // ensureSession makes no guest while a token is held or stored. Getting g1 here therefore
    // shows that the old token is gone from both places and that the damaged session does not lock
    // the user out.
    backend.on('POST', '/api/auth/guest', { body: { code: 200, data: { token: 'g1' } } });
    await auth().ensureSession();
    expect([auth().token, auth().isLoggedIn]).toEqual(['g1', true]);
  });
});

describe('a guest sign-up that failed', () => {
  let network: FakeConnectivity;
  let lifecycle: FakeAppLifecycle;

  // Runs after the outer beforeEach, so the backend is already the fresh one. Connectivity starts
  // at none and the app in front, which lets a test produce a real change by moving to wifi or
  // through paused back to resumed.
  beforeEach(() => {
    network = new FakeConnectivity(['none']);
    lifecycle = new FakeAppLifecycle('resumed');
    setConnectivity(network);
    setAppLifecycle(lifecycle);
    backend.on('POST', '/api/auth/guest', { fail: 'network' });
  });

  // Connectivity and lifecycle are installed globally, so they are cleared here to keep the fakes
  // out of the other tests.
  afterEach(() => {
    setConnectivity(null);
    setAppLifecycle(null);
  });

  // Replaces the failing answer set in beforeEach, so the next sign-up succeeds.
  const answerAgain = () =>
    backend.on('POST', '/api/auth/guest', { body: { code: 200, data: { token: 'g1' } } });
  const signUps = () => backend.sent('POST', '/api/auth/guest').length;

  it.each<[string, () => void]>([
    ['the connection returns', () => network.change(['wifi'])],
    ['the app comes back to the front', () => (lifecycle.set('paused'), lifecycle.set('resumed'))],
  ])('is tried again once when %s', async (_name, chance) => {
    await auth().ensureSession();
    expect([auth().isSessionOwed, signUps()]).toEqual([true, 1]);
    answerAgain();
    // The chance comes twice in a row, before the first retry can have finished. The count of two
    // sign-ups below is the failed one plus a single retry; a third would mean that the second
    // event started its own.
    chance();
    chance();
    await vi.waitFor(() => expect(auth().token).toBe('g1'));
    expect([auth().isSessionOwed, signUps()]).toEqual([false, 2]);
  });

  it('is tried again before a backend request, which then carries the new session', async () => {
    await auth().ensureSession();
    answerAgain();
    // The outer beforeEach does not renew ApiService, so it is done here to put it on the same
    // fake backend as AuthService.
    renew(ApiService, { adapter: backend.adapter });
    // Both requests go out together while a session is owed. They have to wait for one shared
    // retry, hence two sign-ups in all rather than three, and then both carry the new bearer.
    await Promise.all([ApiService.instance.get('/api/a'), ApiService.instance.get('/api/b')]);
    expect(signUps()).toBe(2);
    expect(backend.sent('GET', '/api/a')[0].headers.authorization).toBe('Bearer g1');
    expect(backend.sent('GET', '/api/b')[0].headers.authorization).toBe('Bearer g1');
  });

  it('calls made together share one sign-up; a logout owes none', async () => {
    await Promise.all([auth().ensureSession(), auth().ensureSession()]);
    expect(signUps()).toBe(1);
    // Logout withdraws the owed session. Neither the returning connection nor the backend request
    // after it may sign up a guest again, so the count stays at one.
    await auth().logout();
    network.change(['wifi']);
    await renew(ApiService, { adapter: backend.adapter }).get('/api/a');
    expect(signUps()).toBe(1);
  });
});

describe('ensureSession: guest sign-up', () => {
  const user = { id: 5, username: 'guest_5', nickname: 'G5', coins: 10 };

  // The token and user may sit under data or at the top level of the answer, and both shapes must
  // give the same session.
  it.each<[string, FakeAnswer]>([
    ['an envelope with data.token and data.user', { body: { code: 200, data: { token: 'g1', user } } }],
    ['a bare 200 with top-level token and user', { body: { token: 'g1', user } }],
  ])('accepts %s', async (_name, answer) => {
    backend.on('POST', '/api/auth/guest', answer);
    const listener = vi.fn();
    auth().addListener(listener);
    await auth().ensureSession();

    const [request] = backend.sent('POST', '/api/auth/guest');
    // device_id is the id the app stores for itself, while deviceId comes from the device
    // information. It is empty here because restart sets up DeviceService without a fake identity.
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
    // The log line shows only the start of the device id: abcdef12-3456 appears as abcdef12
    // followed by dots.
    expect(lines).toContain('[Auth] AuthService: 游客会话创建成功 deviceId=abcdef12...');
  });

  // A 200 is not enough for a session: without a usable token it counts as a failure, even when a
  // user comes with it. ensureSession resolves in all these cases, so a caller learns of the
  // failure from the state and not from an exception.
  it.each<[string, FakeAnswer]>([
    ['code 200 without a token', { body: { code: 200, data: { user } } }],
    ['an empty token', { body: { code: 200, data: { token: '' } } }],
    ['a refusal in the envelope', { body: { code: 400, message: 'bad device' } }],
    ['status 500', { status: 500 }],
    ['no connection', { fail: 'network' }],
  ])('fails on %s and stores nothing', async (_name, answer) => {
    backend.on('POST', '/api/auth/guest', answer);
    await auth().ensureSession();
    expect(auth().token).toBeNull();
    expect(auth().isLoggedIn).toBe(false);
    expect(storedSessionKeys()).toEqual([]);
  });

  it('logs a failed sign-up with its error', async () => {
    backend.on('POST', '/api/auth/guest', { status: 500 });
    await auth().ensureSession();
    expect(lines.some((l) => l.startsWith('[Auth] AuthService: 创建游客会话失败: AxiosError'))).toBe(true);
  });

  it('without a user in the answer holds a placeholder guest made from the device id', async () => {
    backend.on('POST', '/api/auth/guest', { body: { code: 200, data: { token: 'g1' } } });
    await auth().ensureSession();
    const guest = auth().currentUser!;
    // With abcdef12-3456 as device id, the user name is guest_ plus the whole id and the nickname
    // is ABCDEF12, the first part in capitals. The id 0 marks no backend user.
    expect(guest).toMatchObject({
      id: 0,
      username: 'guest_abcdef12-3456',
      nickname: 'ABCDEF12',
      coins: 0,
      isVip: false,
    });
    expect(guest.avatar).toBe(`https://i.pravatar.cc/150?img=${avatarNumberFor('abcdef12-3456')}`);
    // The placeholder is stored as well, so the next start finds a user next to the token.
    expect(JSON.parse(storage().getString('user_info')!).username).toBe('guest_abcdef12-3456');
  });

  it('picks avatar numbers from 1 to 70, the same for the same id', () => {
    // The inputs cover the edges of the calculation: no characters at all, a long text that would
    // drive a running sum high, and a character made of two UTF-16 units. The result must still be
    // a whole number within 1 to 70.
    const numbers = ['', 'a', 'abcdef12-3456', 'x'.repeat(500), '\u{1F600}'].map(avatarNumberFor);
    for (const n of numbers) expect(n >= 1 && n <= 70 && Number.isInteger(n)).toBe(true);
    expect(avatarNumberFor('abcdef12-3456')).toBe(numbers[2]);
  });

  it('does nothing with a token held or stored, even before init', async () => {
    restart([], [['auth_token', 'stored']]);
    await auth().ensureSession();
    expect(backend.requests).toEqual([]);
    // The stored token stops the sign-up but is not loaded by it. Taking it over is the work of
    // init, which has not run here.
    expect(auth().token).toBeNull();
  });

  it('makes and keeps a device id when none is stored', async () => {
    // Starts over with an empty store, because beforeEach has already put a device id there.
    restart();
    backend.on('POST', '/api/auth/guest', { body: { code: 200, data: { token: 'g1' } } });
    await auth().ensureSession();
    const id = storage().getString('device_id');
    // This is the form of a random version 4 UUID: the third group begins with 4 and the fourth
    // with 8, 9, a or b. The id sent, the id stored and the one DeviceService gives later must be
    // the same.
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
    // is_guest is missing from the list, so the sign-in removed the flag the guest sign-up had
    // stored. If it stayed, the next start would take the signed-in user for a guest.
    expect(storedSessionKeys()).toEqual(['auth_token', 'refresh_token', 'user_info']);
    expect(storage().getString('refresh_token')).toBe('r1');
    expect(auth().authHeaders).toEqual({ Authorization: 'Bearer t1' });
  });

  it("drops the previous owner's marks before listeners hear of a new owner, and only then", async () => {
    backend.on('POST', '/api/auth/guest', { body: { code: 200, data: { token: 'g1', user: { id: 4 } } } });
    const order: string[] = [];
    // The callback pushes its entry only after an await. Its place before the heard entry
    // therefore shows that the service waits for the callback to finish, not merely that it calls
    // it first.
    auth().onSessionOwnerChange(async () => {
      await Promise.resolve();
      order.push(`drop ${String(auth().sessionOwner)}`);
    });
    auth().addListener(() => order.push(`heard ${String(auth().sessionOwner)}`));
    await auth().init();
    await auth().ensureSession();
    await auth().saveRefreshedTokens('g2', 'r2');
    await auth().saveLoginData({ token: 't1', refreshToken: 'r1', user });
    auth().updateUser(user);
    await auth().logout();
    // The owner changes from guest:4 to user:9 at the sign-in and from user:9 to null at the
    // logout, and these are the two drops. The first guest has no owner before it, and refreshed
    // tokens or an updated user keep the owner, so those steps are heard without a drop. By the
    // time of a drop, sessionOwner already names the new owner.
    expect(order).toEqual([
      'heard null',
      'heard guest:4',
      'heard guest:4',
      'drop user:9',
      'heard user:9',
      'heard user:9',
      'drop null',
      'heard null',
    ]);
  });

  // A sign-in can come while a guest sign-up is still under way (an owed one settled on a
  // reconnect): the signed-in session must come out whole, never with the guest's user.
  it.each<[string, boolean]>([
    ['while the guest answer is on its way', false],
    ['while the guest session is being stored', true],
  ])('a sign-in %s keeps the signed-in session', async (_name, duringStore) => {
    const vip = User.fromJson({ id: 9, username: 'amy', isVip: true });
    // The 10 ms delay keeps the guest answer pending while the sign-in starts. In the other case
    // the answer comes at once, and the sign-in is started from inside the store step.
    backend.on('POST', '/api/auth/guest', {
      body: { code: 200, data: { token: 'g1', user: { id: 5 } } },
      delayMs: duringStore ? 0 : 10,
    });
    let signIn: Promise<void> | null = null;
    // The promise is kept so that the sign-in starts once and can be awaited at the end.
    const signInNow = () => (signIn ??= auth().saveLoginData({ token: 't1', refreshToken: 'r1', user: vip }));
    if (duringStore) {
      // The real method is bound before the spy replaces it, so the replacement can still write
      // the value. It starts the sign-in without awaiting it, which lets both sets of writes
      // overlap, and it acts on the first setBool call alone.
      const setBool = storage().setBool.bind(storage());
      vi.spyOn(storage(), 'setBool').mockImplementationOnce(async (key, value) => {
        void signInNow();
        return setBool(key, value);
      });
    }
    const signUp = auth().ensureSession();
    if (!duringStore) void signInNow();
    await signUp;
    // If the store step never came, signIn is still null and this await passes, but the token
    // check below then fails, so the test cannot succeed without the overlap.
    await signIn;

    expect(auth().token).toBe('t1');
    expect(auth().currentUser?.isVip).toBe(true);
    expect(auth().isGuestSession).toBe(false);
    expect(auth().isSessionOwed).toBe(false);
    expect(storage().getString('auth_token')).toBe('t1');
    expect(JSON.parse(storage().getString('user_info')!).username).toBe('amy');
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
    // The store is opened by hand because no init, sign-up or sign-in runs in this test before the
    // updates.
    await storage().init();
    const listener = vi.fn();
    auth().addListener(listener);
    auth().updateToken('t9');
    auth().updateUser(user);
    expect([auth().token, auth().currentUser]).toEqual(['t9', user]);
    expect(listener).toHaveBeenCalledTimes(2);
    // updateToken gives nothing to await, so the stored value is polled. The held values were
    // checked before this, without any wait.
    await vi.waitFor(() => expect(storage().getString('auth_token')).toBe('t9'));
    expect(JSON.parse(storage().getString('user_info')!).username).toBe('amy');
  });

  it('isGuestSession needs open storage', () => {
    // The getter throws on access, so it has to be read inside a function for expect to catch it.
    expect(() => auth().isGuestSession).toThrow('StorageService not initialized');
  });
});

describe('channel in the sign-up and sign-in bodies', () => {
  it('the guest sign-up sends it as "channel_id", both sign-ins as "channelId"', async () => {
    // The value of utm_source becomes the channel. The two sign-ins have no answer set because
    // only the bodies they send matter here.
    await withChannel('utm_source=spring_promo');
    backend.on('POST', '/api/auth/guest', { body: { code: 200, data: { token: 'g1' } } });
    await auth().ensureSession();
    await auth().loginByEmail('amy@example.com', '123456');
    await auth().loginWithGoogle({ idToken: 'id-1' });
    expect(backend.sent('POST', '/api/auth/guest')[0].body).toMatchObject({ channel_id: 'spring_promo' });
    for (const path of ['/api/auth/login-email', '/api/auth/login-google']) {
      const body = backend.sent('POST', path)[0].body as Record<string, unknown>;
      expect(body.channelId).toBe('spring_promo');
      expect(body).not.toHaveProperty('channel_id');
    }
  });
});

describe('sign-in operations', () => {
  // This object shadows the JSON text of the same name above; here it goes into an answer body and
  // is compared with the held user.
  const userJson = { id: 21, username: 'amy', nickname: 'Amy', coins: 40, isVip: false };
  const accepted: FakeAnswer = {
    body: { code: 200, data: { token: 'acc-1', refreshToken: 'ref-1', user: userJson } },
  };

  // Both sign-ins go through the same tests below. refused is the text shown when the backend
  // refuses without a message of its own, and failureLine is the start of the log line for a
  // failed call.
  const signIns = {
    email: {
      path: '/api/auth/login-email',
      run: () => auth().loginByEmail('amy@example.com', '123456'),
      refused: '登录失败',
      failureLine: '[Auth] 邮箱登录失败: ',
    },
    google: {
      path: '/api/auth/login-google',
      run: () =>
        auth().loginWithGoogle({
          idToken: 'id-1',
          email: 'amy@example.com',
          displayName: 'Amy',
          photoUrl: null,
        }),
      refused: 'Google登录失败',
      failureLine: '[Auth] Google登录失败: ',
    },
  } as const;

  it('sends the fields in order with the device information, as a plain client', async () => {
    // With a fake identity the device fields have real values, so the test can tell that they
    // reach the body.
    renew(DeviceService, new FakeDeviceIdentity());
    await signIns.email.run();
    await auth().loginWithGoogle({ idToken: 'id-1', email: 'amy@example.com' });
    const device = ['deviceType', 'deviceId', 'deviceModel', 'appVersion'];
    const [email] = backend.sent('POST', '/api/auth/login-email');
    const [google] = backend.sent('POST', '/api/auth/login-google');
    expect(Object.keys(email.body as object)).toEqual(['email', 'code', ...device]);
    expect(Object.keys(google.body as object)).toEqual([
      'idToken',
      'email',
      'displayName',
      'photoUrl',
      ...device,
    ]);
    // The caller left out displayName and photoUrl, yet they are sent as null rather than dropped,
    // so the body has the same keys each time.
    expect(google.body).toMatchObject({
      displayName: null,
      photoUrl: null,
      deviceId: pixelIdentity.identifier,
      deviceModel: 'Google Pixel 8',
    });
    expect(email.headers.authorization).toBeUndefined();
    expect(email.params).toEqual({});
  });

  describe.each(Object.entries(signIns))('%s', (_name, signIn) => {
    it('takes over the session on success', async () => {
      backend.on('POST', '/api/auth/guest', { body: { code: 200, data: { token: 'g1' } } });
      await auth().ensureSession();
      backend.on('POST', signIn.path, accepted);
      // Added after the guest sign-up, so the one call counted below belongs to the sign-in.
      const listener = vi.fn();
      auth().addListener(listener);

      expect(await signIn.run()).toEqual({ success: true, message: '登录成功' });
      expect(auth().token).toBe('acc-1');
      expect(auth().currentUser?.toJson()).toMatchObject(userJson);
      expect(auth().isGuestSession).toBe(false);
      expect(storage().getString('refresh_token')).toBe('ref-1');
      expect(listener).toHaveBeenCalledTimes(1);
    });

    // The expected message is a function of the sign-in, since the fallback for a refusal differs
    // between the two. The backend's own text is shown for a refusal in the envelope and for HTTP
    // 400; HTTP 500 hides its text behind the general network message. A 200 that lacks the
    // refresh token or the data counts as a failure too, and no part of it is kept.
    it.each<[string, FakeAnswer, (s: typeof signIn) => string]>([
      [
        'a refusal in the envelope shows its message',
        { body: { code: 400, message: '验证码错误' } },
        () => '验证码错误',
      ],
      ['a refusal without a message', { body: { code: 500 } }, (s) => s.refused],
      // The server explains a 400 itself; "network error" would send the user looking at their Wi-Fi.
      [
        "HTTP 400 with a message shows the server's message",
        { status: 400, body: { code: 400, message: '验证码错误或已过期' } },
        () => '验证码错误或已过期',
      ],
      ['HTTP 400 without a message', { status: 400, body: { code: 400 } }, () => '网络错误，请稍后重试'],
      [
        'HTTP 500 with a message',
        { status: 500, body: { message: 'db down' } },
        () => '网络错误，请稍后重试',
      ],
      ['no connection', { fail: 'network' }, () => '网络错误，请稍后重试'],
      ['a time-out', { fail: 'timeout' }, () => '网络错误，请稍后重试'],
      [
        'code 200 without a refresh token',
        { body: { code: 200, data: { token: 'acc-1', user: userJson } } },
        () => '网络错误，请稍后重试',
      ],
      ['code 200 without data', { body: { code: 200 } }, () => '网络错误，请稍后重试'],
    ])('%s', async (_case, answer, message) => {
      // storedSessionKeys reads the store at the end, so it is opened before the sign-in that is
      // going to fail.
      await storage().init();
      backend.on('POST', signIn.path, answer);
      expect(await signIn.run()).toEqual({ success: false, message: message(signIn) });
      expect(auth().token).toBeNull();
      expect(storedSessionKeys()).toEqual([]);
    });

    it('logs a failed call with its error but never the code or token sent', async () => {
      backend.on('POST', signIn.path, { fail: 'network' });
      await signIn.run();
      expect(lines.some((l) => l.startsWith(signIn.failureLine))).toBe(true);
      // 123456 and id-1 are the code and the Google token that the two runs send. All lines are
      // searched, because the logged error could carry the request body with it.
      expect(lines.join('\n')).not.toMatch(/123456|id-1/);
    });
  });

  it.each<[string, FakeAnswer, { success: boolean; message: string }]>([
    ['sent', { body: { code: 200, message: '验证码已发送' } }, { success: true, message: '验证码已发送' }],
    ['refused', { body: { code: 429, message: '请稍后再试' } }, { success: false, message: '请稍后再试' }],
    ['refused without a message', { body: { code: 429 } }, { success: false, message: '发送失败' }],
    [
      'refused with HTTP 400',
      { status: 400, body: { code: 400, message: '邮箱格式不正确' } },
      { success: false, message: '邮箱格式不正确' },
    ],
    ['failed', { fail: 'network' }, { success: false, message: '网络错误，请稍后重试' }],
  ])('sendEmailCode %s', async (_name, answer, result) => {
    backend.on('POST', '/api/auth/send-code', answer);
    expect(await auth().sendEmailCode('amy@example.com')).toEqual(result);
    expect(backend.sent('POST', '/api/auth/send-code')[0].body).toEqual({ email: 'amy@example.com' });
  });
});

describe('refreshUserInfo', () => {
  // Most fields are filled, with values unlike those in the answers, so a refresh that loses or
  // mixes up a field shows in the comparison.
  const held = User.fromJson({
    id: 9,
    username: 'amy',
    nickname: 'Amy',
    avatar: 'a.png',
    coins: 1,
    isVip: true,
    vipExpire: '2030-01-01T00:00:00Z',
    inviteCode: 'INV9',
  });
  const stats = (data: unknown): FakeAnswer => ({ body: { code: 200, data } });

  it('takes coins and VIP state, keeps the rest of the user, stores and notifies', async () => {
    await auth().saveLoginData({ token: 't1', refreshToken: 'r1', user: held });
    backend.on(
      'GET',
      '/api/user/stats',
      stats({ coinBalance: 250, isVip: true, vipExpireDate: '2031-06-01T08:00:00' }),
    );
    const listener = vi.fn();
    auth().addListener(listener);

    expect(await auth().refreshUserInfo()).toBe(true);
    const [request] = backend.sent('GET', '/api/user/stats');
    expect(request.headers.authorization).toBe('Bearer t1');
    expect(request.params).toEqual({});
    // coinBalance becomes coins and vipExpireDate becomes vipExpire, while the other fields stay
    // as held. The expiry is parsed and written again, which turns 08:00:00 into 08:00:00.000 with
    // no zone added.
    expect(auth().currentUser?.toJson()).toEqual({
      ...held.toJson(),
      coins: 250,
      isVip: true,
      vipExpire: '2031-06-01T08:00:00.000',
    });
    expect(listener).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(JSON.parse(storage().getString('user_info')!).coins).toBe(250));
    expect(lines).toContain('[Auth] AuthService: 用户信息已刷新 isVip=true, coins=250');
  });

  // The held user has an expiry in 2030. Both an empty text and a missing field have to set it to
  // null, or the old date would stay on a user who is no longer VIP.
  it.each([
    ['an empty expiry', { coinBalance: 5, isVip: false, vipExpireDate: '' }],
    ['no expiry', { coinBalance: 5, isVip: false }],
  ])('%s clears the held expiry', async (_name, data) => {
    await auth().saveLoginData({ token: 't1', refreshToken: 'r1', user: held });
    backend.on('GET', '/api/user/stats', stats(data));
    await auth().refreshUserInfo();
    expect(auth().currentUser).toMatchObject({ coins: 5, isVip: false, vipExpire: null });
  });

  it("updates a guest's placeholder user", async () => {
    backend.on('POST', '/api/auth/guest', { body: { code: 200, data: { token: 'g1' } } });
    await auth().ensureSession();
    backend.on('GET', '/api/user/stats', stats({ coinBalance: 30, isVip: false }));
    expect(await auth().refreshUserInfo()).toBe(true);
    expect(auth().currentUser).toMatchObject({ username: 'guest_abcdef12-3456', coins: 30 });
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: { code: 401, message: 'expired' } }],
    ['HTTP 401', { status: 401 }],
    ['no connection', { fail: 'network' }],
  ])('%s changes nothing and gives false', async (_name, answer) => {
    await auth().saveLoginData({ token: 't1', refreshToken: 'r1', user: held });
    backend.on('GET', '/api/user/stats', answer);
    expect(await auth().refreshUserInfo()).toBe(false);
    // toBe compares identity, so the user must be the very object saved before and not an equal
    // copy. Even an HTTP 401 leaves it in place here.
    expect(auth().currentUser).toBe(held);
  });

  it('sends nothing without a session', async () => {
    await storage().init();
    expect(await auth().refreshUserInfo()).toBe(false);
    // The second case holds a token but no user. There is nothing to put the new figures into, so
    // again no request may go out.
    restart([], [['auth_token', 'tok']]);
    await auth().init();
    expect(await auth().refreshUserInfo()).toBe(false);
    expect(backend.requests).toEqual([]);
  });

  it('drops stats that arrive after the session changed', async () => {
    await auth().saveLoginData({ token: 't1', refreshToken: 'r1', user: held });
    backend.on('GET', '/api/user/stats', { ...stats({ coinBalance: 999 }), delayMs: 10 });
    // The request leaves with t1 and its answer takes 10 ms, during which the second user signs
    // in. Applying the late answer would give that user 999 coins in place of 3, so
    // refreshUserInfo must drop it and return false.
    const refresh = auth().refreshUserInfo();
    const other = User.fromJson({ id: 10, username: 'bob', coins: 3 });
    await auth().saveLoginData({ token: 't2', refreshToken: 'r2', user: other });
    expect(await refresh).toBe(false);
    expect(auth().currentUser?.coins).toBe(3);
  });
});

describe('deleteAccount', () => {
  const user = User.fromJson({ id: 9, username: 'amy' });

  it('deletes with the bearer, then leaves no session and makes no guest', async () => {
    await auth().saveLoginData({ token: 't1', refreshToken: 'r1', user });
    backend.on('DELETE', '/api/user/account', { body: { code: 200, message: '账号已注销' } });
    const listener = vi.fn();
    auth().addListener(listener);

    expect(await auth().deleteAccount()).toEqual({ success: true });
    expect(backend.sent('DELETE', '/api/user/account')[0].headers.authorization).toBe('Bearer t1');
    expect([auth().token, auth().currentUser, auth().isLoggedIn]).toEqual([null, null, false]);
    expect(storedSessionKeys()).toEqual([]);
    expect(storage().getString('device_id')).toBe('abcdef12-3456');
    expect(listener).toHaveBeenCalledTimes(1);
    // Deletion does not owe a new session, unlike a failed guest sign-up, so no guest request may
    // follow it.
    expect(backend.sent('POST', '/api/auth/guest')).toEqual([]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['refused', { body: { code: 403, message: '有未完成的提现' } }, '有未完成的提现'],
    ['refused without a message', { body: { code: 500 } }, '注销失败'],
    ['failed', { fail: 'network' }, '网络错误，请稍后重试'],
  ])('%s keeps the session', async (_name, answer, message) => {
    await auth().saveLoginData({ token: 't1', refreshToken: 'r1', user });
    backend.on('DELETE', '/api/user/account', answer);
    expect(await auth().deleteAccount()).toEqual({ success: false, message });
    expect(auth().token).toBe('t1');
    // Both the held token and the three stored keys stay, so the user remains signed in and can
    // try again. is_guest is absent because this session came from a sign-in.
    expect(storedSessionKeys()).toEqual(['auth_token', 'refresh_token', 'user_info']);
  });

  it('without a token sends nothing', async () => {
    // The refusal is made locally: beforeEach leaves no token, and the empty request list shows
    // that the backend was not asked.
    expect(await auth().deleteAccount()).toEqual({ success: false, message: '未登录' });
    expect(backend.requests).toEqual([]);
  });
});
