import { createElement } from 'react';
import { PushNotificationService } from '../core/services/push/PushNotificationService';
import { NotificationScreen } from '../features/profile/NotificationScreen';
import { PageRoute, type NavigatorState } from '../platform/ui';

/** Pushes the notification centre on `navigator`. */
export function openNotificationCentre(navigator: NavigatorState): void {
  void navigator.push(new PageRoute(() => createElement(NotificationScreen)));
}

/** Lets a tapped push notification open the notification centre. */
export function installNotificationOpener(): void {
  PushNotificationService.setOpenNotificationsListener(openNotificationCentre);
}
