/*
 * Checks the e-mail pattern and the three flows of LoginSheetState without drawing any UI. A fake
 * backend answers the requests, a fake Google chooser stands in for the real one, and the host is
 * a plain object that records snacks and closings in variables of this module. beforeEach resets
 * those variables and renews the services, so each case starts from the same point. Time is faked
 * as well, so countdowns and waits run only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { ApiService } from '../../core/services/network/ApiService';
import { FakeBackend } from '../../core/services/network/ApiService.testing';
import { LocaleService } from '../../core/services/locale/LocaleService';
import { AuthService } from '../../core/services/session/AuthService';
import { DeviceService } from '../../core/services/session/DeviceService';
import { StorageService } from '../../core/services/storage/StorageService';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { setGoogleSignIn } from '../../platform/signin';
import { FakeGoogleSignIn } from '../../platform/signin/FakeGoogleSignIn.testing';
import { isValidEmail } from './emailCheck';
import { LoginSheetState, type SheetSnack } from './LoginSheetState';
import { renew } from '../../../test/rig';

describe('isValidEmail', () => {
  // The failing rows each break one rule: no dot after the @, a last label of one letter, one of
  // five, a space inside, a space at the end, no text, and a letter outside ASCII.
  it.each([
    ['user@test.io', true],
    ['first.last-x_1@mail.example.com', true],
    ['a@b', false],
    ['a@b.c', false],
    ['a@b.abcde', false],
    ['a b@test.io', false],
    ['user@test.io ', false],
    ['', false],
    ['用户@test.io', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

/**
 * Shared by the host that sheet() builds and by the tests; assigned anew in beforeEach.
 */
let backend: FakeBackend;
let snacks: SheetSnack[];
let closed: number;
/**
 * Setting this to false during a test plays the sheet being closed.
 */
let mounted: boolean;

function sheet() {
  return new LoginSheetState({
    // Reads the variable at each access, so a change made after the state was built is seen.
    get mounted() {
      return mounted;
    },
    l10n: () => AppLocalizations.of(null),
    snack: (s) => snacks.push(s),
    close: () => closed++,
  });
}

beforeEach(async () => {
  // Comes before any state is built, so that the countdown's setTimeout is the faked one.
  vi.useFakeTimers();
  snacks = [];
  closed = 0;
  mounted = true;
  backend = new FakeBackend();
  renew(StorageService);
  await StorageService.instance.init();
  renew(LocaleService);
  renew(DeviceService);
  // Both AuthService and ApiService get the same backend's adapter, so backend.sent sees the
  // requests of either.
  renew(AuthService, { adapter: backend.adapter });
  renew(ApiService, { adapter: backend.adapter });
  // Replaced by an empty function, so an error toast raised during a request has no effect here.
  vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
});
afterEach(() => {
  // Removes the fake chooser so that it does not leak into the next test.
  setGoogleSignIn(null);
  vi.useRealTimers();
});

describe('code request', () => {
  it('counts 60s down in one-second steps, enabled again at 60 s, and stops when the sheet goes', async () => {
    backend.on('POST', '/api/auth/send-code', { body: { code: 200, message: '验证码已发送' } });
    const state = sheet();
    state.update({ email: 'user@test.io' });
    await state.sendCode();
    expect(backend.sent('POST', '/api/auth/send-code')[0].body).toEqual({
      email: 'user@test.io',
      language: 'zh_CN',
    });
    // Both are checked directly after the request, before any time has passed: the count starts at
    // the full 60.
    expect([state.countdown, state.canRequestCode]).toEqual([60, false]);
    expect(snacks).toEqual([{ text: '验证码已发送', tone: 'success' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdown).toBe(59);
    // One second has gone already, so 59 more make 60 in all and bring the count to exactly 0.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([state.countdown, state.canRequestCode]).toEqual([0, true]);

    await state.sendCode();
    await vi.advanceTimersByTimeAsync(3000);
    // Three steps have run, 60 to 57. The next wait still fires, but finds the sheet gone and
    // returns before subtracting, so ten more seconds change nothing.
    mounted = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.countdown).toBe(57);
  });

  it.each([
    [
      'a refusal shows its message in red and starts no countdown',
      { body: { code: 429, message: '请求过于频繁' } },
      '请求过于频繁',
    ],
    ['a refusal without a message', { body: { code: 500 } }, '发送验证码失败，请稍后重试'],
    ['a failed request', { status: 500 }, '服务器错误，请稍后重试'],
  ] as const)('%s', async (_case, answer, text) => {
    backend.on('POST', '/api/auth/send-code', answer);
    const state = sheet();
    state.update({ email: 'user@test.io' });
    // Not awaited yet: if the request waits on a timer, the promise can settle only after the
    // faked clock is run below.
    const done = state.sendCode();
    await vi.runAllTimersAsync();
    await done;
    expect(snacks).toEqual([{ text, tone: 'error' }]);
    // Zero also after all timers were run, and the sending flag is down, so the user can ask again
    // at once.
    expect([state.countdown, state.isSendingCode]).toEqual([0, false]);
    // Never sent twice, even after a 500.
    expect(backend.sent('POST', '/api/auth/send-code')).toHaveLength(1);
  });

  it('an invalid address sends nothing and shows the fixed text for 2 s', async () => {
    const state = sheet();
    state.update({ email: 'a@b' });
    await state.sendCode();
    // The whole snack is compared, so the tone and the duration are fixed along with the text. The
    // countdown tests expect no durationMs.
    expect(snacks).toEqual([{ text: '请输入正确的邮箱地址', tone: 'plain', durationMs: 2000 }]);
    expect(backend.sent('POST', '/api/auth/send-code')).toHaveLength(0);
  });
});

describe('e-mail sign-in', () => {
  it.each([
    [
      'an empty code, whatever else is wrong',
      { email: 'bad', code: '', agreedToTerms: false },
      '请填写完整信息',
    ],
    ['a bad address', { email: 'a@b', code: '123456', agreedToTerms: false }, '请输入正确的邮箱地址'],
    [
      'the box unticked',
      { email: 'user@test.io', code: '123456', agreedToTerms: false },
      '请先同意用户协议和隐私政策',
    ],
  ])('checks in order: %s', async (_case, fields, message) => {
    const state = sheet();
    // The first row breaks all three rules at once, and only the message for the empty code may
    // appear; the second breaks two and must report the address.
    state.update(fields);
    await state.login();
    expect(state.errorMessage).toBe(message);
    // Each failed check must stop before the network.
    expect(backend.sent('POST', '/api/auth/login-email')).toHaveLength(0);
  });

  it('sends exactly the six fields, once, stores the session and closes with true', async () => {
    backend.on('POST', '/api/auth/login-email', {
      body: { code: 200, data: { token: 'tok', refreshToken: 'ref', user: { id: 9, nickname: 'u' } } },
    });
    const state = sheet();
    state.update({ email: 'user@test.io', code: '123456', agreedToTerms: true });
    await state.login();
    const [sent] = backend.sent('POST', '/api/auth/login-email');
    // Object.keys makes this strict: an extra field, a missing one or another order fails the
    // test.
    expect(Object.keys(sent.body as object)).toEqual([
      'email',
      'code',
      'deviceType',
      'deviceId',
      'deviceModel',
      'appVersion',
    ]);
    // The host's close is counted, so this also rules out a second closing.
    expect(closed).toBe(1);
    expect(AuthService.instance.token).toBe('tok');
    // The refresh token must reach storage too, not only the token held in memory.
    expect(StorageService.instance.getString('refresh_token')).toBe('ref');
  });

  it.each([
    ['a refusal shows its message', { body: { code: 400, message: '验证码错误' } }, '验证码错误'],
    [
      'a 401 is a refusal too, with no refresh',
      { status: 401, body: { code: 401, message: '验证码已失效' } },
      '验证码已失效',
    ],
    ['a 500 is sent once', { status: 500 }, '服务器错误，请稍后重试'],
  ] as const)('%s and keeps the typed values', async (_case, answer, text) => {
    backend.on('POST', '/api/auth/login-email', answer);
    const state = sheet();
    state.update({ email: 'user@test.io', code: '123456', agreedToTerms: true });
    const done = state.login();
    await vi.runAllTimersAsync();
    await done;
    expect(snacks).toEqual([{ text, tone: 'error' }]);
    // The typed address and code survive a refusal, the button is usable again and the sheet stays
    // open.
    expect([state.email, state.code, state.isLoading, closed]).toEqual(['user@test.io', '123456', false, 0]);
    expect(backend.sent('POST', '/api/auth/login-email')).toHaveLength(1);
    // Matters most for the 401 row, where the status must be shown as a wrong code and not start a
    // token refresh.
    expect(backend.sent('POST', '/api/auth/refresh')).toHaveLength(0);
  });
});

describe('Google sign-in', () => {
  it('needs the box; a cancelled chooser leaves the sheet idle; a second tap while one runs does nothing', async () => {
    // Null makes the fake answer as a chooser closed without picking an account.
    const google = new FakeGoogleSignIn(null);
    setGoogleSignIn(google);
    const state = sheet();
    await state.googleLogin();
    expect(state.errorMessage).toBe('请先阅读并同意用户协议和隐私政策');

    state.update({ agreedToTerms: true });
    // The first call runs up to its first await and has set its running flag by then, so the
    // second returns at once.
    await Promise.all([state.googleLogin(), state.googleLogin()]);
    // Also shows that the earlier call with the box unticked never opened the chooser; otherwise
    // the count would be 2.
    expect(google.signIns).toBe(1);
    expect([state.isLoading, state.errorMessage, closed]).toEqual([false, null, 0]);
  });

  it('a failing chooser shows the retry text inline', async () => {
    setGoogleSignIn(new FakeGoogleSignIn(new Error('play services')));
    const state = sheet();
    state.update({ agreedToTerms: true });
    await state.googleLogin();
    // The error's own text, "play services", is not shown; the general retry text takes its place.
    expect([state.isLoading, state.errorMessage]).toEqual([false, 'Google登录失败，请稍后重试']);
  });
});
