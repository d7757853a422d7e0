/** The visible part of a push message. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

export interface PushMessage {
  readonly messageId: string | null;
  /** Null for a data-only message. */
  readonly notification: PushNotificationPart | null;
  readonly data: Readonly<Record<string, string>>;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push messaging service (Firebase Cloud Messaging on the phone). */
export interface PushMessaging {
  initializeCore(): Promise<void>;
  /** Run by the platform for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  requestPermission(): Promise<AuthorizationStatus>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): void;
  /** Messages whose notification brought the app back from the background. */
  onMessageOpenedApp(listener: PushMessageListener): void;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (min) to 5 (max); 4 is high. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
  readonly channelId: string;
  readonly highPriority: boolean;
  /** Removed from the shade when tapped. */
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
}

export interface NotificationResponse {
  readonly id: number;
  readonly payload: string | null;
}

/** Notifications the app shows itself. */
export interface LocalNotifications {
  initialize(settings: {
    defaultIcon: string;
    onTap: (response: NotificationResponse) => void;
  }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** A message from loose parts; `notification: false` makes a data-only one. */
export function pushMessage(parts: {
  title?: string | null;
  body?: string | null;
  data?: Record<string, string>;
  notification?: boolean;
  messageId?: string | null;
}): PushMessage {
  const withNotification = parts.notification ?? true;
  return {
    messageId: parts.messageId ?? null,
    notification: withNotification ? { title: parts.title ?? null, body: parts.body ?? null } : null,
    data: { ...parts.data },
  };
}
