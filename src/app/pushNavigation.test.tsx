import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppRouter } from '../core/router/AppRouter';
import { FakeBackend } from '../core/services/network/ApiService.testing';
import { PushNotificationService } from '../core/services/push/PushNotificationService';
import { AuthService } from '../core/services/session/AuthService';
import { StorageService } from '../core/services/storage/StorageService';
import { AppLocalizationsZhCn } from '../l10n/app_localizations_zh_cn';
import {
  BrowserLocalNotifications,
  BrowserPushMessaging,
  pushMessage,
  setPushPlatform,
} from '../platform/push';
import { MemoryPreferencesAdapter } from '../platform/storage';
import { LocalizationsScope, Navigator } from '../platform/ui';
import { startPushNotifications } from './pushNavigation';

let messaging: BrowserPushMessaging;

beforeEach(() => {
  messaging = new BrowserPushMessaging({ token: 'fcm-device-token-0123456789' });
  // The platform goes in before the push service is reset and started, so that the service meets
  // this test's messaging object.
  setPushPlatform({ messaging, notifications: new BrowserLocalNotifications() });
  StorageService.resetForTests({ preferences: new MemoryPreferencesAdapter() });
  AuthService.resetForTests();
  PushNotificationService.resetForTests({ adapter: new FakeBackend().adapter });
});

afterEach(() => {
  setPushPlatform(null);
  vi.useRealTimers();
});

it('a message that opens the app leads to the notification centre, and back returns', async () => {
  render(
    <LocalizationsScope value={new AppLocalizationsZhCn()}>
      <Navigator ref={AppRouter.navigatorKey} home={<div>home</div>} handleBackButton={false} />
    </LocalizationsScope>,
  );
  await startPushNotifications();
  // Fake timers begin only after start-up has been awaited, so its own waits run on the real
  // clock.
  vi.useFakeTimers();
  act(() => void messaging.openFromNotification(pushMessage({ data: { id: '1' } })));
  // Moves the page push along by hand. The queries below are the synchronous `getBy` kind because
  // `findBy` polls on timers, which now stand still.
  act(() => vi.advanceTimersByTime(500));
  expect(screen.getByRole('heading', { name: '消息通知' })).toBeInTheDocument();
  expect(screen.getByText('暂无消息')).toBeInTheDocument();

  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(AppRouter.navigator!.routes).toHaveLength(1);
});
