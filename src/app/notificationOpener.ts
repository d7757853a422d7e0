import { routes } from '../features/common/routes';
import type { NavigatorState } from '../platform/ui';

/** Pushes the notification centre on `navigator`. */
export function openNotificationCentre(navigator: NavigatorState): void {
  void routes.pushNotificationPage(navigator);
}

/** Lets a tapped push notification open the notification centre. */
export function installNotificationOpener(push: {
  setOpenNotificationsListener(listener: (navigator: NavigatorState) => void): void;
}): void {
  push.setOpenNotificationsListener(openNotificationCentre);
}
