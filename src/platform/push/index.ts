/*
 * Picks the push messaging and local notification pair for the platform the app runs on. The first
 * request builds the pair and later requests share it, so listeners and tokens held by its objects
 * stay in one place.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserLocalNotifications, BrowserPushMessaging } from './BrowserPush';
import { CapacitorLocalNotifications, CapacitorPushMessaging } from './CapacitorPush';
import type { LocalNotifications, PushMessaging } from './PushPlatform';

export {
  pushMessage,
  type AuthorizationStatus,
  type BackgroundMessageHandler,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationResponse,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type PushNotificationPart,
} from './PushPlatform';
export { BrowserLocalNotifications, BrowserPushMessaging } from './BrowserPush';
export { CapacitorLocalNotifications, CapacitorPushMessaging, messageOf } from './CapacitorPush';

export interface PushPlatform {
  readonly messaging: PushMessaging;
  readonly notifications: LocalNotifications;
}

/**
 * Null until the first request, or after a reset.
 */
let active: PushPlatform | null = null;

/** Firebase and local notifications on the phone; the feedable browser versions elsewhere. */
export function pushPlatform(): PushPlatform {
  return (active ??= Capacitor.isNativePlatform()
    ? { messaging: new CapacitorPushMessaging(), notifications: new CapacitorLocalNotifications() }
    : { messaging: new BrowserPushMessaging(), notifications: new BrowserLocalNotifications() });
}

/** Swaps what {@link pushPlatform} returns; `null` goes back to the default. */
export function setPushPlatform(next: PushPlatform | null): void {
  // Listeners added to the previous pair stay with that pair and are not carried over. After null,
  // the next request builds a new one.
  active = next;
}
