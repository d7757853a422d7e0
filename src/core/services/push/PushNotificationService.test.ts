/*
 * Runs the push service against a fake backend and the browser push platform, from token upload to
 * the page that a tapped notification opens. Fresh backend, messaging, notification and session
 * objects are put in place before each test, which then calls start() to create and initialise the
 * service. Whatever the service must find at start-up, such as a session, a scripted response or a
 * launch message, therefore has to be arranged before that call. Outcomes are read from the
 * recorded requests, the banners in the document, the captured log and the root navigator's
 * routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/User';
import { AppLocalizationsZhCn } from '../../../l10n/app_localizations_zh_cn';
import {
  BrowserLocalNotifications,
  BrowserPushMessaging,
  pushMessage,
  setPushPlatform,
} from '../../../platform/push';
import { MemoryPreferencesAdapter } from '../../../platform/storage';
import { LocalizationsScope, Navigator, PageRoute } from '../../../platform/ui';
import { AppRouter } from '../../router/AppRouter';
import { FakeBackend } from '../network/ApiService.testing';
import { AuthService } from '../session/AuthService';
import { PushNotificationService } from './PushNotificationService';
import { StorageService } from '../storage/StorageService';
import { captureLog, renew } from '../../../../test/rig';

const pushToken = 'fcm-device-token-0123456789';

const lines = captureLog();

let backend: FakeBackend;
let messaging: BrowserPushMessaging;
let notifications: BrowserLocalNotifications;

// The preferences live in memory and are new for each test, so a login saved by one test cannot
// put a session header on the next one's uploads.
beforeEach(() => {
  backend = new FakeBackend();
  messaging = new BrowserPushMessaging({ token: pushToken });
  notifications = new BrowserLocalNotifications();
  setPushPlatform({ messaging, notifications });
  renew(StorageService, { preferences: new MemoryPreferencesAdapter() });
  renew(AuthService);
  // The app layer's opener is tested with the real page beside it.
  PushNotificationService.setOpenNotificationsListener(
    (navigator) => void navigator.push(new PageRoute(() => createElement(NotificationCentreStub))),
  );
});

// Several tests switch to fake timers and never switch back themselves. The body is emptied
// because banners() searches the whole document and would count those left by an earlier test.
afterEach(() => {
  PushNotificationService.setOpenNotificationsListener(null);
  setPushPlatform(null);
  vi.useRealTimers();
  document.body.innerHTML = '';
});

// The app layer sets the real page; a stand-in is enough to see when and where it opens.
const standInPage = () => createElement('div', { 'data-testid': 'notification-screen' });

/**
 * The backend's adapter goes in here, which is how the uploads end up in backend.sent. A test that
 * swaps the push platform has to do so before calling this.
 */
async function start(): Promise<PushNotificationService> {
  const service = renew(PushNotificationService, { adapter: backend.adapter });
  PushNotificationService.setOpenNotificationsListener(
    (navigator) => void navigator.push(new PageRoute(standInPage)),
  );
  await service.initialize();
  return service;
}

/**
 * Runs pending promise steps only, so it also works under fake timers and never moves a delay
 * forward. A chain of more than 30 steps would need a higher count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Both helpers query afresh on each call, so call them after flush() and don't hold on to an
 * earlier result.
 */
const uploads = () => backend.sent('POST', '/api/push/token');
const banners = () => [...document.querySelectorAll<HTMLElement>('[data-testid="local-notification"]')];

function signIn(token: string, id: number): Promise<void> {
  return AuthService.instance.saveLoginData({ token, refreshToken: null, user: User.fromJson({ id }) });
}

function NotificationCentreStub() {
  return createElement('div', { 'data-testid': 'notification-screen' });
}

/**
 * The ref fills AppRouter.navigator, which the service needs for opening a page. The home element
 * is the first route, so one opened page makes routes.length 2.
 */
function renderRootNavigator() {
  const navigator = createElement(Navigator, {
    ref: AppRouter.navigatorKey,
    home: createElement('div', null, 'home'),
    handleBackButton: false,
  });
  render(createElement(LocalizationsScope, { value: new AppLocalizationsZhCn() }, navigator));
}

describe('token registration', () => {
  it('sends the token without a session, then again for each new user, never for a token refresh', async () => {
    await start();
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].body).toEqual({ token: pushToken, platform: 'android', deviceId: '' });
    expect(uploads()[0].headers.authorization).toBeUndefined();

    await signIn('session-token-guest', 7);
    await flush();
    expect(uploads()).toHaveLength(2);
    expect(uploads()[1].headers.authorization).toBe('Bearer session-token-guest');

    // The backend client refreshing the access token keeps the same user.
    AuthService.instance.updateToken('session-token-refreshed');
    // Without this flush the unchanged count would prove nothing, since an upload might simply not
    // have gone out yet.
    await flush();
    expect(uploads()).toHaveLength(2);

    // Going from id 7 to id 8 is a new user, so the same device token goes out a third time, now
    // under the new session.
    await signIn('session-token-user', 8);
    await flush();
    expect(uploads().map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer session-token-guest',
      'Bearer session-token-user',
    ]);

    // This changes the device token, not the access token, so a fourth upload follows although
    // user 8 is still signed in.
    messaging.refreshToken('fcm-device-token-refreshed');
    await flush();
    expect(uploads()[3].body).toMatchObject({ token: 'fcm-device-token-refreshed' });
    expect(uploads()[3].headers.authorization).toBe('Bearer session-token-user');
  });

  it('sends the session header when a session exists before start', async () => {
    await signIn('session-token-early', 3);
    await start();
    expect(uploads().map((r) => r.headers.authorization)).toEqual(['Bearer session-token-early']);
  });

  it('logs a failed upload without the token and does not retry it', async () => {
    // A rejected upload must not fail initialisation: the success line is expected next to the
    // failure line.
    backend.on('POST', '/api/push/token', { status: 500 });
    await start();
    expect(lines).toContain('[Push] 推送服务初始化成功');
    expect(lines.some((l) => l.startsWith('[Push] 上传Token失败: '))).toBe(true);
    expect(uploads()).toHaveLength(1);
    messaging.refreshToken('fcm-device-token-second');
    await flush();
    // The pattern is the prefix shared by the first and the refreshed device token, so a leak of
    // either one in any log line fails the test.
    expect(lines.join('\n')).not.toMatch(/fcm-device-token/);
  });

  it('a failed upload goes again at the next session change, and a taken one not again', async () => {
    await signIn('session-token-a', 3);
    // The responses are used in order: 500 for the upload at start, 200 for the one after
    // session-token-b. The user stays id 3 throughout, so it is the earlier failure that causes
    // the second upload, and once that is accepted session-token-c causes none.
    backend.on('POST', '/api/push/token', { status: 500 }, { status: 200, body: { code: 200 } });
    await start();
    expect(uploads()).toHaveLength(1);

    AuthService.instance.updateToken('session-token-b');
    await flush();
    expect(uploads().map((r) => r.headers.authorization)).toEqual([
      'Bearer session-token-a',
      'Bearer session-token-b',
    ]);

    AuthService.instance.updateToken('session-token-c');
    await flush();
    expect(uploads()).toHaveLength(2);
  });

  it('without a push token sends nothing', async () => {
    // The token is given at construction, so a new messaging object is needed, and it must be
    // installed before start() or the service would use the one from beforeEach.
    messaging = new BrowserPushMessaging({ token: null });
    setPushPlatform({ messaging, notifications });
    await start();
    await signIn('session-token-guest', 7);
    await flush();
    expect(uploads()).toHaveLength(0);
    expect(lines).toContain('[Push] FCM Token为空，推送功能不可用');
  });

  it('a failing push service leaves push off and start-up going', async () => {
    vi.spyOn(messaging, 'initializeCore').mockRejectedValue(new Error('no google services'));
    const service = await start();
    expect(service.isInitialized).toBe(true);
    // Compares the whole log, so it also proves that the success line is absent when the push core
    // fails to start.
    expect(lines).toEqual([
      '[Push] Firebase初始化失败: Error: no google services',
      '[Push] 推送功能不可用，跳过Token注册',
    ]);
    messaging.deliverForeground(pushMessage({ title: 'x' }));
    expect(banners()).toHaveLength(0);
    expect(uploads()).toHaveLength(0);
  });
});

describe('foreground messages', () => {
  // A message without a title or body still counts as a notification and gets the default title
  // 新消息 with an empty body, unlike the data-only message in the next test.
  it.each([
    [
      'title and body',
      pushMessage({ title: '新剧上线', body: '快来看', data: { id: '9' } }),
      '新剧上线',
      '快来看',
    ],
    ['no title and no body', pushMessage({ data: {} }), '新消息', ''],
  ])('%s become a notification', async (_name, message, title, body) => {
    await start();
    messaging.deliverForeground(message);
    await flush();
    expect(banners()).toHaveLength(1);
    expect(banners()[0]).toHaveTextContent(title + body);
  });

  it('a data-only message shows nothing', async () => {
    await start();
    messaging.deliverForeground(pushMessage({ notification: false, data: { a: '1' } }));
    await flush();
    expect(banners()).toHaveLength(0);
    expect(lines).toContain('[Push] 前台收到消息: null');
  });

  it('two messages within one second both stay shown, and the payload is the data as JSON', async () => {
    // Only Date is faked, and it stands still, so both messages fall within the same second while
    // promises run as usual.
    vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00.200Z'), toFake: ['Date'] });
    const show = vi.spyOn(notifications, 'show');
    await start();
    messaging.deliverForeground(pushMessage({ title: 'a', data: { kind: 'episode', id: '27' } }));
    messaging.deliverForeground(pushMessage({ title: 'b' }));
    await flush();
    const [first, second] = show.mock.calls.map(([n]) => n);
    // The id is the time in whole seconds: 1740823200200 ms gives 1740823200. The second message
    // would get the same number, so it has to be moved to another id for both banners to stay.
    expect(first.id).toBe(Math.floor(Date.now() / 1000));
    expect(second.id).not.toBe(first.id);
    expect(first).toMatchObject({
      channelId: 'high_importance_channel',
      payload: '{"kind":"episode","id":"27"}',
    });
    expect(banners()).toHaveLength(2);
  });
});

describe('opening the notification centre', () => {
  it('a fed message shows a notification whose tap opens the notification page 500 ms later', async () => {
    renderRootNavigator();
    await start();
    // Faked after start-up but before the click, so the delay that the tap begins runs on the fake
    // clock.
    vi.useFakeTimers();
    messaging.deliverForeground(pushMessage({ title: '系统消息', body: '你好', data: { id: '1' } }));
    await act(flush);
    fireEvent.click(banners()[0]);
    expect(banners()).toHaveLength(0);
    expect(lines).toContain('[Push] 通知被点击: {"id":"1"}');

    // Checks both sides of the delay: nothing at 499 ms, the page at 500 ms.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByTestId('notification-screen')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('notification-screen')).toBeInTheDocument();
    expect(AppRouter.navigator!.routes).toHaveLength(2);
  });

  // The triggers are functions because messaging and the banner do not exist yet when this table
  // is built. The banner's id is read from a data attribute as text, hence the Number().
  it.each([
    ['an opening message', () => messaging.openFromNotification(pushMessage({ data: { id: '2' } }))],
    ['a tap on the shown notification', () => notifications.tap(Number(banners()[0].dataset.notificationId))],
  ])('%s pushes the page on the root navigator', async (_name, trigger) => {
    renderRootNavigator();
    await start();
    messaging.deliverForeground(pushMessage({ title: 'x' }));
    await flush();
    vi.useFakeTimers();
    // The void keeps act() synchronous whatever the trigger returns.
    act(() => void trigger());
    act(() => vi.advanceTimersByTime(500));
    expect(AppRouter.navigator!.routes).toHaveLength(2);
    expect(screen.getByTestId('notification-screen')).toBeInTheDocument();
  });

  it('the message that launched the app opens the page once the app is up', async () => {
    // Here the timer has to be faked before start(), because the launch message is handled during
    // initialisation and its delay begins there.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    messaging.setLaunchMessage(pushMessage({ data: { id: '3' } }));
    renderRootNavigator();
    await start();
    expect(lines).toContain('[Push] 通过通知打开APP: {"id":"3"}');
    act(() => vi.advanceTimersByTime(500));
    expect(AppRouter.navigator!.routes).toHaveLength(2);
  });

  // No navigator is rendered, so the service has nothing to push onto. It must end in a log line,
  // as an exception thrown from the timer would surface in advanceTimersByTime.
  it('without a root navigator the tap is only logged', async () => {
    await start();
    vi.useFakeTimers();
    messaging.openFromNotification(pushMessage({}));
    vi.advanceTimersByTime(500);
    expect(lines).toContain('[Push] Navigator未就绪，无法跳转到消息中心');
  });
});

// The log line carries the message title, and even a titled message puts up no banner of its own
// in the background.
it('a background message is only logged', async () => {
  await start();
  await messaging.deliverBackground(pushMessage({ title: '夜间更新' }));
  expect(lines).toContain('[Push] 后台收到消息: 夜间更新');
  expect(banners()).toHaveLength(0);
});
