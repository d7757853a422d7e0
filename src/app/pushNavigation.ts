import { createElement } from 'react';
import { PushNotificationService } from '../core/services/push/PushNotificationService';
import { NotificationScreen } from '../features/profile/NotificationScreen';
import { PageRoute, type NavigatorState } from '../platform/ui';

/** Where a tapped push notification leads: the notification centre. */
export function openNotificationCentre(navigator: NavigatorState): void {
  void navigator.push(new PageRoute(() => createElement(NotificationScreen)));
}

/** Starts push messaging with its taps opening the notification centre. */
export function startPushNotifications(): Promise<void> {
  const push = PushNotificationService.instance;
  push.setOpenNotificationsListener(openNotificationCentre);
  return push.initialize();
}
