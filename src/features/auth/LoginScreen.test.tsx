/*
 * Checks the sign-in page on two levels: its state object alone, and the rendered screen inside
 * the app's navigator. The state tests replace the widget side with a small host and run on a fake
 * clock, so the countdown can be stepped by hand. `AuthService` methods are spied on where a test
 * needs to script an answer or prove that no request went out. The screen test returns to real
 * timers and follows the page from push to close.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../core/services/session/AuthService';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import {
  AppRoot,
  GlobalKey,
  PageRoute,
  type NavigatorState,
  type ScaffoldMessengerState,
} from '../../platform/ui';
import { LoginScreen } from './LoginScreen';
import { LoginScreenState } from './LoginScreenState';

let mounted: boolean;
let closed: number;
const page = () =>
  new LoginScreenState({
    // A getter, so the state sees the variable's current value on each read rather than a copy
    // taken at construction.
    get mounted() {
      return mounted;
    },
    l10n: () => AppLocalizations.of(null),
    close: () => closed++,
  });

beforeEach(() => {
  vi.useFakeTimers();
  mounted = true;
  closed = 0;
});
afterEach(() => vi.useRealTimers());

describe('LoginScreenState', () => {
  // The rows follow the order of the checks, and the first one that fails sets the message: row
  // one breaks several rules but reports only the box.
  it.each([
    [
      'the box first, even with both fields empty',
      { agreed: false, email: '', code: '' },
      '请先阅读并同意用户协议和隐私政策',
    ],
    ['then the empty fields', { agreed: true, email: 'user@test.io', code: '' }, '请填写邮箱和验证码'],
    ['then the address', { agreed: true, email: 'a@b', code: '123456' }, '请输入正确的邮箱地址'],
  ])('sign-in checks %s', async (_case, { agreed, email, code }, message) => {
    const login = vi.spyOn(AuthService.instance, 'loginByEmail');
    const state = page();
    state.setAgreed(agreed);
    state.setEmail(email);
    state.setCode(code);
    await state.submit();
    expect(state.errorMessage).toBe(message);
    // A failed check must stop before any request is made.
    expect(login).not.toHaveBeenCalled();
  });

  it('a refused code request shows its message and no countdown; a sent one counts down and stops on close', async () => {
    // The answers are used in order: the first request is refused, the second accepted.
    const send = vi
      .spyOn(AuthService.instance, 'sendEmailCode')
      .mockResolvedValueOnce({ success: false, message: '请求过于频繁' })
      .mockResolvedValueOnce({ success: true, message: '' });
    const state = page();
    state.setEmail('user@test.io');
    await state.sendCode();
    expect([state.errorMessage, state.countdown]).toEqual(['请求过于频繁', 0]);

    await state.sendCode();
    // A sent code also clears the earlier refusal, and the running countdown blocks another
    // request.
    expect([state.errorMessage, state.countdown, state.canRequestCode]).toEqual([null, 60, false]);
    // Two ticks of one second take 60 to 58.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.countdown).toBe(58);
    state.dispose();
    // A timer still running after `dispose` would bring the count down to 53 here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.countdown).toBe(58);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('ticking the box clears a shown error, unticking does not; the code keeps six characters', async () => {
    const state = page();
    // With the box unticked this leaves the agreement message, which ticking then clears.
    await state.submit();
    state.setAgreed(true);
    expect(state.errorMessage).toBeNull();
    // The box is now ticked, so the empty fields are reported, and unticking must keep that
    // message.
    await state.submit();
    state.setAgreed(false);
    expect(state.errorMessage).toBe('请填写邮箱和验证码');
    state.setCode('1234567');
    expect(state.code).toBe('123456');
  });
});

describe('LoginScreen', () => {
  it('opens each agreement text from its link, and the close button closes with no result', async () => {
    // Undoes the fake clock that `beforeEach` installs for every test.
    vi.useRealTimers();
    const nav = new GlobalKey<NavigatorState>();
    const zh = new AppLocalizationsZh();
    render(
      <AppRoot
        navigatorKey={nav}
        scaffoldMessengerKey={new GlobalKey<ScaffoldMessengerState>()}
        title="t"
        localizations={zh}
        home={<div>home</div>}
      />,
    );
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise from `push` settles when the page closes, so it is kept and awaited at the
      // end.
      result = nav.current!.push(new PageRoute(() => <LoginScreen />));
    });
    fireEvent.click(screen.getByText('《用户协议》'));
    // Only the first line of the agreement is compared, enough to tell the two texts apart.
    expect(screen.getByTestId('agreement-dialog')).toHaveTextContent(zh.userAgreementContent.split('\n')[0]);
    fireEvent.click(within(screen.getByTestId('agreement-dialog')).getByRole('button', { name: '关闭' }));
    fireEvent.click(screen.getByText('《隐私政策》'));
    expect(screen.getByTestId('agreement-dialog')).toHaveTextContent(zh.privacyPolicyContent.split('\n')[0]);
    // Opening a text does not tick the box.
    expect(screen.getByTestId('login-screen-agree')).not.toBeChecked();
    fireEvent.click(within(screen.getByTestId('agreement-dialog')).getByRole('button', { name: '关闭' }));
    // The dialog's close button has the same name, so the search is limited to the screen and
    // takes its first match.
    fireEvent.click(within(screen.getByTestId('login-screen')).getAllByRole('button', { name: '关闭' })[0]);
    await expect(result).resolves.toBeUndefined();
  });
});
