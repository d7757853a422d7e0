/*
 * Drives the backend client from call to outcome against a scripted `FakeBackend`, on a fake
 * clock. The set-up renews the services in a fixed order and gives session and client the same
 * adapter, so token refreshes and guest sign-ups are recorded beside the calls that caused them. A
 * test scripts answers, starts a call, lets the clock run, then compares the requests sent, the
 * thrown `ApiError`, the error toasts and the stored session. Calls that wait between attempts
 * need the clock moved by hand; awaiting them directly would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { User } from '../../models/User';
import { Locale } from '../../../l10n/Locale';
import { ScaffoldMessengerState } from '../../../platform/ui';
import { ApiFacade } from './ApiFacade';
import { ApiConstants } from '../../constants/ApiConstants';
import { rootScaffoldMessengerKey } from '../../router/AppRouter';
import { AppLogger } from '../../utils/AppLogger';
import { ToastUtils } from '../../utils/ToastUtils';
import { ApiError } from './ApiError';
import { ApiService } from './ApiService';
import { FakeBackend, track, type FakeAnswer } from './ApiService.testing';
import { AuthService } from '../session/AuthService';
import { DeviceService } from '../session/DeviceService';
import { LocaleService } from '../locale/LocaleService';
import { StorageService } from '../storage/StorageService';
import { captureLog, renew } from '../../../../test/rig';

let backend: FakeBackend;
const lines = captureLog();

let toast: MockInstance<(message: string) => void>;

/**
 * The message of each `showError` call, in call order; an empty list means the user saw no error.
 */
const toasts = () => toast.mock.calls.map(([message]) => message);
/**
 * A function and not a constant, so every use reads the instance current at that time, after the
 * set-up has renewed it.
 */
const api = () => ApiService.instance;
const storage = () => StorageService.instance;

beforeEach(async () => {
  // Fake timers come first, so that whatever the services schedule or read from the clock
  // afterwards is under the test's control.
  vi.useFakeTimers();
  // A fixed start time makes the `timestamp` parameter predictable: a request sent before the
  // clock moves carries 1750000000000.
  vi.setSystemTime(1_750_000_000_000);
  renew(AppLogger);
  backend = new FakeBackend();
  renew(StorageService);
  await storage().init();
  // Stored before `DeviceService` is renewed; the guest tests expect this id in the sign-up body,
  // and the logout tests expect it to survive.
  await storage().setString('device_id', 'dev-0001-abcd');
  renew(LocaleService);
  renew(DeviceService);
  // Session and client share one adapter, so a refresh triggered inside an API call can be counted
  // with `backend.sent`.
  renew(AuthService, { adapter: backend.adapter });
  renew(ApiService, { adapter: backend.adapter });
  rootScaffoldMessengerKey.current = new ScaffoldMessengerState();
  // The spy has no replacement implementation, so the real `showError` still runs and the snack
  // bar test can look at the bar it puts up.
  toast = vi.spyOn(ToastUtils, 'showError');
});

afterEach(() => {
  rootScaffoldMessengerKey.current = null;
  // Undoes the `VITE_API_BASE_URL` stub of the last test, which would otherwise carry over.
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

/**
 * Makes toast texts English while the messages inside `ApiError` stay Chinese, so a test can tell
 * which of the two was shown: 'Request failed' is the toast, '请求失败' the error.
 */
async function useEnglish(): Promise<void> {
  renew(LocaleService, { systemLocale: () => new Locale('en', 'US') });
  await LocaleService.instance.init();
}

/**
 * The refresh token decides how a 401 is handled: with 'r1' stored the client calls the refresh
 * path, whereas a guest session has none and signs up anew.
 */
async function signIn(token = 't1', refreshToken: string | null = 'r1'): Promise<void> {
  await AuthService.instance.saveLoginData({ token, refreshToken, user: User.fromJson({ id: 7 }) });
}

/**
 * The first answer is used up by `ensureSession` here; later ones serve the re-registration a test
 * provokes. With g1 and g2 scripted, the session starts on g1 and recovers with g2.
 */
async function startGuest(...answers: FakeAnswer[]): Promise<void> {
  backend.on('POST', '/api/auth/guest', ...answers);
  await AuthService.instance.ensureSession();
}

/** Runs every timer (retry waits included) and returns how the call ended. */
async function settle<T>(promise: Promise<T>) {
  // Wrapped before the clock moves, so a rejection during the timers lands in the box's `error`
  // and can be inspected afterwards.
  const box = track(promise);
  await vi.runAllTimersAsync();
  return box;
}

/**
 * Copies the compared fields into a plain object for `toEqual`. If the call succeeded there is no
 * error, and reading `code` throws, which fails the test.
 */
const errorOf = (box: { error?: unknown }) => {
  const error = box.error as ApiError;
  return { code: error.code, message: error.message, type: error.type };
};

/**
 * The order matters, since the filtered list is compared as an array. `device_id` is left out
 * because it outlives the session.
 */
const sessionKeys = ['auth_token', 'refresh_token', 'user_info', 'is_guest'];
const storedSessionKeys = () => sessionKeys.filter((key) => storage().containsKey(key));

describe('request step', () => {
  it('sends the bearer token, JSON headers and a fresh timestamp; no User-Agent in the browser', async () => {
    await signIn('tok-1');
    backend.on('POST', '/api/videos/1/like', { body: { code: 200 } });
    // The clock moves 123 ms after the client was built, so the expected value proves that the
    // time is read when the request is made.
    vi.setSystemTime(1_750_000_000_123);
    await api().post('/api/videos/1/like', { data: { liked: true } });
    const [request] = backend.sent('POST', '/api/videos/1/like');
    expect(request.params).toEqual({ timestamp: 1_750_000_000_123 });
    expect(request.headers).toMatchObject({
      authorization: 'Bearer tok-1',
      'accept-language': 'zh-CN',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(request.headers['user-agent']).toBeUndefined();
  });

  it("replaces a caller's timestamp in place and sends no Authorization without a token", async () => {
    await api().get('/api/videos/feed', { queryParameters: { page: 2, timestamp: 5, size: 10 } });
    const [request] = backend.sent('GET', '/api/videos/feed');
    // Compared as entries because `toEqual` on objects ignores key order. The caller's 5 is
    // overwritten but `timestamp` stays second, between `page` and `size`.
    expect(Object.entries(request.params)).toEqual([
      ['page', 2],
      ['timestamp', 1_750_000_000_000],
      ['size', 10],
    ]);
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the started language service',
      async () => {
        // The set-up renews the language service without calling `init`, so this row has to start
        // it; the next row relies on it not being started.
        renew(LocaleService, { systemLocale: () => new Locale('vi', 'VN') });
        await LocaleService.instance.init();
      },
      'vi-VN',
    ],
    ['the stored user_locale before it starts', () => storage().setString('user_locale', 'th-TH'), 'th-TH'],
    ['zh-CN without either', async () => {}, 'zh-CN'],
  ])('Accept-Language comes from %s', async (_name, arrange, expected) => {
    // Arranged after the client was built, so the test passes only if the language is looked up at
    // request time.
    await arrange();
    await api().get('/api/x');
    expect(backend.requests[0].headers['accept-language']).toBe(expected);
  });

  it('cleans the texts of map bodies, nested maps too, and leaves lists, numbers and list bodies alone', async () => {
    // Angle brackets go, as do the two script schemes in whatever letter case, and the ends are
    // trimmed: '<b>hi</b> JaVaScRiPt:alert(1) vbScript:x' becomes 'bhi/b alert(1) x'. The nested
    // `email` gets the same treatment, while the list under `images` keeps its brackets.
    await api().post('/api/feedback', {
      data: {
        content: '  <b>hi</b> JaVaScRiPt:alert(1) vbScript:x  ',
        contact: { email: ' <a@b.c> ' },
        images: ['<img>'],
        rating: 5,
      },
    });
    // With a list as the body itself, even the outer spaces and brackets of its texts arrive
    // unchanged.
    await api().post('/api/history/batch', { data: [' <keep> '] });
    const [map, list] = backend.requests;
    expect(map.body).toEqual({
      content: 'bhi/b alert(1) x',
      contact: { email: 'a@b.c' },
      images: ['<img>'],
      rating: 5,
    });
    // `toEqual` above does not look at key order, so the order of the cleaned map is checked
    // separately.
    expect(Object.keys(map.body as object)).toEqual(['content', 'contact', 'images', 'rating']);
    expect(list.body).toEqual([' <keep> ']);
  });
});

describe('answers and the error model', () => {
  it('returns a 2xx body unchanged whatever its envelope code says, with no snack bar', async () => {
    // The HTTP status is the default success while the envelope says 500; the client goes by the
    // former, so callers have to read the envelope code themselves.
    backend.on('GET', '/api/x', { body: { code: 500, message: 'boom', data: null } });
    expect(await api().get('/api/x')).toEqual({ code: 500, message: 'boom', data: null });
    expect(toasts()).toEqual([]);
  });

  // The columns are status, body, error code, error message, error type and toast, where null
  // means no toast. A backend message is used for the 400 only if it is a string: 42 falls back to
  // '请求失败', as does the plain text body of the 418.
  it.each<[number, unknown, string, string, string, string | null]>([
    [404, { code: 404, message: 'nope' }, 'NOT_FOUND', '请求的内容不存在', 'notFound', null],
    [400, { code: 400, message: '手机号格式错误' }, 'HTTP_400', '手机号格式错误', 'http', 'Request failed'],
    [400, { code: 400, message: 42 }, 'HTTP_400', '请求失败', 'http', 'Request failed'],
    [418, "I'm a teapot", 'HTTP_418', '请求失败', 'http', 'Request failed'],
    [403, { code: 403 }, 'FORBIDDEN', '无访问权限', 'forbidden', '无访问权限'],
    [501, { code: 501 }, 'HTTP_501', '请求失败', 'http', 'Request failed'],
  ])('%i %j throws %s "%s" (%s) and shows %j', async (status, body, code, message, type, shown) => {
    await useEnglish();
    backend.on('GET', '/api/x', { status, body });
    const result = await settle(api().get('/api/x'));
    expect(errorOf(result)).toEqual({ code, message, type });
    expect(result.error).toBeInstanceOf(ApiError);
    expect(toasts()).toEqual(shown === null ? [] : [shown]);
    // A single request shows that none of these statuses is retried, 501 included, and that a 403
    // without a guest session starts no sign-up.
    expect(backend.requests).toHaveLength(1);
  });

  it("shows the error's own message when the root app is not built yet", async () => {
    // Without a messenger there is no localised text to pick, so the toast repeats the message
    // carried by the `ApiError`.
    rootScaffoldMessengerKey.current = null;
    backend.on('GET', '/api/x', { status: 400, body: { message: '参数错误' } });
    await settle(api().get('/api/x'));
    expect(toasts()).toEqual(['参数错误']);
  });

  it('describes itself for log lines', () => {
    expect(String(ApiError.unknown())).toBe(
      'ApiError(code: UNKNOWN, message: 未知错误, type: ApiErrorType.unknown)',
    );
  });
});

describe('retries', () => {
  it('a POST answered 503 three times, then 200, succeeds after waits of 1, 2 and 3 s', async () => {
    backend.on(
      'POST',
      '/api/history',
      { status: 503 },
      { status: 503 },
      { status: 503 },
      { body: { code: 200 } },
    );
    // Tracked and not settled, because `settle` would run all waits at once and hide their
    // lengths.
    const result = track(api().post('/api/history', { data: { dramaId: 1 } }));
    const attempts = () => backend.sent('POST', '/api/history').length;
    // Moving the clock by 0 ms lets pending promise steps run, so the first attempt goes out
    // without using up any of the first wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(attempts()).toBe(1);
    for (const [wait, expected] of [
      [1000, 2],
      [2000, 3],
      [3000, 4],
    ]) {
      // Stopping 1 ms short pins each wait exactly. The attempts fall at 0, 1000, 3000 and 6000 ms
      // after the start.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(attempts()).toBe(expected - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(attempts()).toBe(expected);
    }
    expect(result.value).toEqual({ code: 200 });
    const sent = backend.sent('POST', '/api/history');
    // The body must survive being sent again: all four attempts carry the same map, not one
    // encoded a second time.
    expect(sent.map((r) => r.body)).toEqual(Array(4).fill({ dramaId: 1 }));
    // Each attempt is a full pass with its own time stamp.
    expect(new Set(sent.map((r) => r.params.timestamp)).size).toBe(4);
    expect(toasts()).toEqual([]);
    // The logged address holds the time stamp of the attempt that failed, not that of the retry
    // about to be sent.
    expect(lines).toContain(
      '[ApiService] 🔄 Retry 1/3 after 1000ms: https://api.zentava.com/api/history?timestamp=1750000000000',
    );
  });

  // Both failures are of a kind the client otherwise sends four times, so a count of one is due to
  // the mark alone.
  it.each([
    ['a 500', { status: 500 }],
    ['a time-out', { fail: 'timeout' }],
  ] as const)('a request marked noRetry goes out once after %s', async (_case, answer) => {
    backend.on('POST', '/api/dramas/7/unlock', answer);
    const result = await settle(
      api().post('/api/dramas/7/unlock', { data: { episodeNo: 3 }, options: { extra: { noRetry: true } } }),
    );
    expect(result.error).toBeInstanceOf(ApiError);
    expect(backend.sent('POST', '/api/dramas/7/unlock')).toHaveLength(1);
  });

  it('a retry after a logout no longer carries the old bearer', async () => {
    await signIn('t1');
    backend.on('GET', '/api/history', { status: 503 }, { body: { code: 200 } });
    const result = track(api().get('/api/history'));
    await vi.advanceTimersByTimeAsync(0);
    // The logout falls inside the 1000 ms wait. The second attempt has to read the session again;
    // reusing the headers of the first would send 'Bearer t1'.
    await AuthService.instance.logout();
    await vi.advanceTimersByTimeAsync(1000);
    expect(result.value).toEqual({ code: 200 });
    expect(backend.sent('GET', '/api/history').map((r) => r.headers.authorization)).toEqual([
      'Bearer t1',
      undefined,
    ]);
  });

  // Four means the first attempt plus three retries. No one is signed in here, so 401 and 403 end
  // after one request, with no replay to add to the count.
  it.each<[string, FakeAnswer, number]>([
    ...[408, 429, 500, 502, 503, 504].map((status): [string, FakeAnswer, number] => [
      `${status}`,
      { status },
      4,
    ]),
    ...[400, 401, 403, 404, 501].map((status): [string, FakeAnswer, number] => [`${status}`, { status }, 1]),
    ['a time-out', { fail: 'timeout' }, 4],
    ['a connection failure', { fail: 'network' }, 4],
  ])('a request failing with %s at every attempt is sent %i time(s)', async (_name, answer, times) => {
    // A single scripted answer serves every attempt, so the failure lasts as long as the client
    // keeps trying.
    backend.on('DELETE', '/api/favorites/3', answer);
    await settle(api().delete('/api/favorites/3'));
    expect(backend.sent('DELETE', '/api/favorites/3')).toHaveLength(times);
  });

  // The columns are the failure, its answer, the silent mark, the toasts and the final code. A
  // status that outlasts its retries ends as HTTP_0, since the failure handed on between passes
  // holds no response; a time-out or connection failure keeps its own code and shows no toast.
  it.each<[string, FakeAnswer, boolean, string[], string]>([
    ['500', { status: 500 }, false, ['Server error, please try again later'], 'HTTP_0'],
    ['504', { status: 504 }, false, ['Request failed'], 'HTTP_0'],
    ['500, silent', { status: 500 }, true, [], 'HTTP_0'],
    ['a time-out', { fail: 'timeout' }, false, [], 'TIMEOUT'],
    ['a connection failure', { fail: 'network' }, false, [], 'NETWORK_ERROR'],
  ])(
    'failing with %s at every attempt shows %j once, after the last attempt',
    async (_n, answer, silent, shown, code) => {
      await useEnglish();
      backend.on('GET', '/api/videos/feed', answer);
      const result = track(api().get('/api/videos/feed', { options: { extra: { silent } } }));
      // The waits add up to 1000 + 2000 + 3000 = 6000 ms, so at 5999 the fourth attempt is still
      // due and nothing may have been shown.
      await vi.advanceTimersByTimeAsync(5999);
      expect(backend.requests).toHaveLength(3);
      expect(toasts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(backend.requests).toHaveLength(4);
      expect(toasts()).toEqual(shown);
      expect((result.error as ApiError).code).toBe(code);
      if (code === 'HTTP_0') expect(errorOf(result)).toEqual({ code, message: '请求失败', type: 'http' });
    },
  );

  it('shows the snack bar in the error colour for 2 s', async () => {
    backend.on('GET', '/api/x', { status: 400 });
    const result = track(api().get('/api/x'));
    // A 400 is not retried, so the call settles without any time passing and the bar's 2000 ms are
    // still whole.
    await vi.advanceTimersByTimeAsync(0);
    expect(result.settled).toBe(true);
    const messenger = rootScaffoldMessengerKey.current!;
    expect(messenger.current?.bar).toMatchObject({
      backgroundColor: 'var(--color-primary)',
      duration: 2000,
      behavior: 'floating',
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(messenger.current).toBeNull();
  });
});

describe('401: token refresh', () => {
  it('refreshes once, stores the new tokens and replays with the new bearer', async () => {
    await signIn('t1', 'r1');
    const listener = vi.fn();
    AuthService.instance.addListener(listener);
    // The answer depends on the bearer and not on the order of calls, so a replay that still
    // carried t1 would be refused again.
    backend.onRequest('GET', '/api/user/follows', (r) =>
      r.headers.authorization === 'Bearer t1' ? { status: 401 } : { body: { code: 200, data: ['replayed'] } },
    );
    backend.on('POST', '/api/auth/refresh', {
      body: { code: 200, data: { token: 't2', refreshToken: 'r2' } },
    });

    const result = await settle(api().get('/api/user/follows', { queryParameters: { page: 1 } }));

    expect(result.value).toEqual({ code: 200, data: ['replayed'] });
    const [refresh] = backend.sent('POST', '/api/auth/refresh');
    expect(backend.sent('POST', '/api/auth/refresh')).toHaveLength(1);
    expect(refresh.body).toEqual({ refreshToken: 'r1' });
    // The refresh call is bare: no bearer, language or time stamp.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['accept-language']).toBeUndefined();
    expect(refresh.params).toEqual({});
    const sent = backend.sent('GET', '/api/user/follows');
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer t1', 'Bearer t2']);
    // The replay is built from the original request, so the caller's own parameters have to come
    // along with the new token.
    expect(sent[1].params.page).toBe(1);
    expect(AuthService.instance.token).toBe('t2');
    // Memory and storage are checked separately, because a token kept only in memory would be lost
    // at the next start.
    expect([storage().getString('auth_token'), storage().getString('refresh_token')]).toEqual(['t2', 'r2']);
    expect(listener).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // Unlike ordinary calls, a refresh is judged by its envelope too, so a 200 holding code 401
  // counts as refused. A new token without a new refresh token also counts as a failure, and t2 is
  // discarded.
  it.each<[string, FakeAnswer]>([
    ['refused in the envelope of a 200', { body: { code: 401, message: 'refresh token expired' } }],
    ['answered 500', { status: 500 }],
    ['answered without a new refresh token', { body: { code: 200, data: { token: 't2' } } }],
    ['unreachable', { fail: 'network' }],
  ])('a refresh %s logs out, keeps device_id and fails with UNAUTHORIZED', async (_name, answer) => {
    await signIn('t1', 'r1');
    backend.on('GET', '/api/history', { status: 401 });
    backend.on('POST', '/api/auth/refresh', answer);
    const result = await settle(api().get('/api/history'));
    expect(errorOf(result)).toEqual({ code: 'UNAUTHORIZED', message: '登录已过期', type: 'unauthorized' });
    // One refresh call even after a 500 or a connection failure: the retries of ordinary requests
    // do not apply to it. The original request is not replayed either.
    expect(backend.sent('POST', '/api/auth/refresh')).toHaveLength(1);
    expect(backend.sent('GET', '/api/history')).toHaveLength(1);
    expect(storedSessionKeys()).toEqual([]);
    // Logging out clears the session keys but keeps the device id, which a later guest sign-up
    // sends again.
    expect(storage().getString('device_id')).toBe('dev-0001-abcd');
    expect(AuthService.instance.token).toBeNull();
    expect(AuthService.instance.isLoggedIn).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('a 401 of a request marked noRefresh is its own refusal: its message, no refresh, the session kept', async () => {
    await signIn('t1', 'r1');
    // Here the 401 means that the code entered was wrong, not that the session expired. The
    // backend's message therefore replaces the usual '登录已过期', and t1 stays valid.
    backend.on('POST', '/api/auth/login-email', { status: 401, body: { code: 401, message: '验证码错误' } });
    const result = await settle(
      api().post('/api/auth/login-email', {
        data: {},
        options: { extra: { noRefresh: true, silent: true } },
      }),
    );
    expect(errorOf(result)).toMatchObject({ code: 'UNAUTHORIZED', message: '验证码错误' });
    expect(backend.sent('POST', '/api/auth/refresh')).toHaveLength(0);
    expect(AuthService.instance.token).toBe('t1');
  });

  it('a replay that fails after a good refresh logs out too', async () => {
    await signIn('t1', 'r1');
    // The second 401 answers the replay. It must not start another refresh, or the two could go
    // round without end; two requests in total show that it stops.
    backend.on('GET', '/api/history', { status: 401 }, { status: 401 });
    backend.on('POST', '/api/auth/refresh', {
      body: { code: 200, data: { token: 't2', refreshToken: 'r2' } },
    });
    const result = await settle(api().get('/api/history'));
    expect((result.error as ApiError).code).toBe('UNAUTHORIZED');
    expect(backend.sent('GET', '/api/history')).toHaveLength(2);
    expect(storedSessionKeys()).toEqual([]);
  });

  it('a guest holds no refresh token: a 401 registers a new guest and replays the request once', async () => {
    // The first answer starts the session, the second is taken by the sign-up that the 401
    // triggers.
    await startGuest(
      { body: { code: 200, data: { token: 'g1', user: { id: 3 } } } },
      { body: { code: 200, data: { token: 'g2', user: { id: 4 } } } },
    );
    backend.onRequest('GET', '/api/history', (r) =>
      r.headers.authorization === 'Bearer g1' ? { status: 401 } : { body: { code: 200, data: 'ok' } },
    );
    const result = await settle(api().get('/api/history'));
    expect(result.value).toEqual({ code: 200, data: 'ok' });
    expect(backend.sent('POST', '/api/auth/refresh')).toHaveLength(0);
    expect(backend.sent('GET', '/api/history').map((r) => r.headers.authorization)).toEqual([
      'Bearer g1',
      'Bearer g2',
    ]);
    expect(AuthService.instance.isLoggedIn).toBe(true);
    expect(storage().getString('auth_token')).toBe('g2');
  });

  // The third answer is there to expose a surplus sign-up: if each request registered for itself,
  // one of them would be replayed with g3.
  it('two guest requests refused 401 together make one new guest, and each is replayed once with it', async () => {
    await startGuest(
      { body: { code: 200, data: { token: 'g1', user: { id: 3 } } } },
      { body: { code: 200, data: { token: 'g2', user: { id: 4 } } } },
      { body: { code: 200, data: { token: 'g3', user: { id: 5 } } } },
    );
    for (const path of ['/api/a', '/api/b']) {
      backend.onRequest('GET', path, (r) =>
        r.headers.authorization === 'Bearer g1' ? { status: 401 } : { body: { code: 200, path } },
      );
    }
    const [a, b] = [track(api().get('/api/a')), track(api().get('/api/b'))];
    await vi.runAllTimersAsync();
    expect([a.value, b.value]).toEqual([
      { code: 200, path: '/api/a' },
      { code: 200, path: '/api/b' },
    ]);
    // Two sign-ups are the one that started the session and the one shared by both refused
    // requests.
    expect(backend.sent('POST', '/api/auth/guest')).toHaveLength(2);
    expect(backend.sent('GET', '/api/b').map((r) => r.headers.authorization)).toEqual([
      'Bearer g1',
      'Bearer g2',
    ]);
  });

  it('a guest whose re-registration fails, or whose replay is refused again, gets UNAUTHORIZED once', async () => {
    await startGuest({ body: { code: 200, data: { token: 'g1' } } }, { status: 500 });
    backend.on('GET', '/api/history', { status: 401 });
    const failed = await settle(api().get('/api/history'));
    expect((failed.error as ApiError).code).toBe('UNAUTHORIZED');
    expect(backend.sent('GET', '/api/history')).toHaveLength(1);

    // Scripted anew so that `ensureSession` and the next re-registration both succeed with g9,
    // while the history path goes on answering 401.
    backend.on('POST', '/api/auth/guest', { body: { code: 200, data: { token: 'g9' } } });
    await AuthService.instance.ensureSession();
    const refused = await settle(api().get('/api/history'));
    expect((refused.error as ApiError).code).toBe('UNAUTHORIZED');
    // One request from the first half, plus the original and its single replay in the second, make
    // three.
    expect(backend.sent('GET', '/api/history')).toHaveLength(3);
    expect(backend.sent('POST', '/api/auth/refresh')).toHaveLength(0);
  });

  // Signed-in refreshes are queued, not shared as guest sign-ups are. The first sends r1 and
  // stores t2 and r2; the second must read the stored token only when its turn comes, so it sends
  // r2 and ends with t3.
  it('two requests failing together refresh one after the other, the second with the first one’s token', async () => {
    await signIn('t1', 'r1');
    let issued = 1;
    backend.onRequest('POST', '/api/auth/refresh', () => {
      // Counts up before answering, so the first refresh issues t2 and r2 and the second t3 and
      // r3.
      issued++;
      return { body: { code: 200, data: { token: `t${issued}`, refreshToken: `r${issued}` } } };
    });
    for (const path of ['/api/a', '/api/b']) {
      backend.onRequest('GET', path, (r) =>
        r.headers.authorization === 'Bearer t1' ? { status: 401 } : { body: { code: 200, path } },
      );
    }
    const [a, b] = [track(api().get('/api/a')), track(api().get('/api/b'))];
    await vi.runAllTimersAsync();
    expect([a.value, b.value]).toEqual([
      { code: 200, path: '/api/a' },
      { code: 200, path: '/api/b' },
    ]);
    expect(backend.sent('POST', '/api/auth/refresh').map((r) => r.body)).toEqual([
      { refreshToken: 'r1' },
      { refreshToken: 'r2' },
    ]);
    expect(backend.sent('GET', '/api/a')[1].headers.authorization).toBe('Bearer t2');
    expect(backend.sent('GET', '/api/b')[1].headers.authorization).toBe('Bearer t3');
  });

  it('no token or refresh token reaches a log line', async () => {
    await signIn('access-secret-0001', 'refresh-secret-0001');
    backend.onRequest('POST', '/api/x', (r) =>
      r.headers.authorization === 'Bearer access-secret-0001' ? { status: 401 } : { body: { code: 200 } },
    );
    backend.on('POST', '/api/auth/refresh', {
      body: { code: 200, data: { token: 'access-secret-0002', refreshToken: 'refresh-secret-0002' } },
    });
    // The token is put in the body as well, so logging a request body would be noticed just like
    // logging a header.
    await settle(api().post('/api/x', { data: { token: 'access-secret-0001' } }));
    // Confirms that the refresh took place; without it the log check would say nothing about the
    // new tokens.
    expect(backend.sent('POST', '/api/auth/refresh')).toHaveLength(1);
    // The pattern is the part common to all four tokens, old and new, so one check covers them.
    expect(lines.join('\n')).not.toMatch(/secret-000/);
  });
});

describe('403: guest re-registration', () => {
  it.each([false, true])('re-registers the guest and replays (silent: %s)', async (silent) => {
    await startGuest(
      { body: { code: 200, data: { token: 'g1', user: { id: 3 } } } },
      { body: { code: 200, data: { token: 'g2', user: { id: 4 } } } },
    );
    backend.onRequest('GET', '/api/ads/config', (r) =>
      r.headers.authorization === 'Bearer g1' ? { status: 403 } : { body: { code: 200, data: { ok: true } } },
    );
    const result = await settle(api().get('/api/ads/config', { options: { extra: { silent } } }));
    expect(result.value).toEqual({ code: 200, data: { ok: true } });
    // The toast for the 403 appears although the request recovers in the end; the silent mark is
    // what suppresses it.
    expect(toasts()).toEqual(silent ? [] : ['无访问权限']);
    const signUps = backend.sent('POST', '/api/auth/guest');
    // Both sign-ups name the same device, while the token and the user change from g1 and 3 to g2
    // and 4.
    expect(signUps.map((r) => (r.body as { device_id: string }).device_id)).toEqual([
      'dev-0001-abcd',
      'dev-0001-abcd',
    ]);
    expect(backend.sent('GET', '/api/ads/config')[1].headers.authorization).toBe('Bearer g2');
    expect(storage().getString('auth_token')).toBe('g2');
    expect(AuthService.instance.currentUser?.id).toBe(4);
  });

  it('a failed re-registration fails with FORBIDDEN and leaves no session but the guest flag', async () => {
    await startGuest({ body: { code: 200, data: { token: 'g1' } } }, { status: 500 });
    backend.on('GET', '/api/ads/config', { status: 403 });
    const result = await settle(api().get('/api/ads/config'));
    expect(errorOf(result)).toEqual({ code: 'FORBIDDEN', message: '无访问权限', type: 'forbidden' });
    expect(AuthService.instance.token).toBeNull();
    expect(AuthService.instance.isLoggedIn).toBe(false);
    // The guest flag stays behind when the token is gone, unlike after a failed refresh, which
    // leaves none of the four keys.
    expect(storedSessionKeys()).toEqual(['is_guest']);
  });

  it('a 403 of the guest sign-up path itself is not recovered', async () => {
    await startGuest({ body: { code: 200, data: { token: 'g1' } } });
    // Replaces the answer after the session has started, so the 403 hits the direct call below.
    // Recovering from it would mean calling the very path that was just refused.
    backend.on('POST', '/api/auth/guest', { status: 403 });
    const result = await settle(api().post('/api/auth/guest', { data: {} }));
    expect((result.error as ApiError).code).toBe('UNKNOWN');
    // The sign-up that started the session and the direct call; a recovery attempt would make it
    // three.
    expect(backend.sent('POST', '/api/auth/guest')).toHaveLength(2);
  });
});

describe('facade and constants', () => {
  it('forwards to the client: a bare POST has no body, "silent" is honoured', async () => {
    await ApiFacade.post('/api/tasks/progress');
    expect(backend.requests[0]).toMatchObject({ method: 'POST', body: undefined });
    backend.on('GET', '/api/x', { status: 400 });
    const result = await settle(
      ApiFacade.get('/api/x', { params: { a: 1 }, options: { extra: { silent: true } } }),
    );
    expect((result.error as ApiError).code).toBe('HTTP_400');
    expect(backend.sent('GET', '/api/x')[0].params.a).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it('hands out a new header map on each read; changing one changes no client', async () => {
    const first = ApiConstants.defaultHeaders;
    // Changes the map that was handed out. Were it shared, the next read and the client's requests
    // would both say 'text/html'.
    first.Accept = 'text/html';
    expect(ApiConstants.defaultHeaders).not.toBe(first);
    expect(ApiConstants.defaultHeaders.Accept).toBe('application/json');
    await api().get('/api/x');
    expect(backend.requests[0].headers.accept).toBe('application/json');
  });

  it('drops the headers browsers forbid unless native', () => {
    // The names come in mixed spellings on purpose of the check: 'connection' in lower case has to
    // be dropped just like 'User-Agent'.
    const headers = {
      'User-Agent': 'Quellix/1.0.0',
      connection: 'keep-alive',
      'Accept-Encoding': 'gzip',
      Accept: '*/*',
    };
    expect(ApiConstants.forPlatform(headers, false)).toEqual({ Accept: '*/*' });
    expect(ApiConstants.forPlatform(headers, true)).toEqual(headers);
  });

  it.each([
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
    ['', 'https://api.zentava.com'],
  ])('VITE_API_BASE_URL=%j gives %s', (value, expected) => {
    // Stubbed long after the constants were loaded, so the base address has to be read from the
    // environment on access and not once at import.
    vi.stubEnv('VITE_API_BASE_URL', value);
    expect(ApiConstants.baseUrl).toBe(expected);
    // The address looked up by environment name ignores the variable, so it is the same in both
    // rows.
    expect(ApiConstants.baseUrlOf(ApiConstants.environment)).toBe('https://api.zentava.com');
  });
});
