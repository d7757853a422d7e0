/*
 * Carries push messages and locally shown notifications between the Capacitor plugins and the
 * app's own types. On the messaging side, one shared registration supplies the first token, later
 * tokens go to the refresh listeners, and incoming notifications are converted before a listener
 * sees them. On the local side, a payload travels out in the notification's extra data and comes
 * back with the tap. Initialise the local side before showing anything, because that stores the
 * icon name and attaches the tap listener.
 */
import {
  LocalNotifications as LocalNotificationsPlugin,
  type LocalNotificationsPlugin as LocalNotificationsApi,
} from '@capacitor/local-notifications';
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationResponse,
  PushMessage,
  PushMessageListener,
  PushMessaging,
} from './PushPlatform';

// Registration answers within seconds when Play services work; without them it never does.
const registrationTimeoutMs = 20_000;

/**
 * Flattens the data to strings, as the message type requires: { a: "x", n: 5 } becomes { a: "x",
 * n: "5" }. Data that is missing or not an object gives an empty record.
 */
function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

/** The plugin gives title and body only for messages with a notification part. */
export function messageOf(schema: PushNotificationSchema): PushMessage {
  // Tested against undefined, not for emptiness: an empty title still makes a visible message, and
  // a part that is absent beside it becomes null.
  const hasNotification = schema.title !== undefined || schema.body !== undefined;
  return {
    messageId: schema.id || null,
    notification: hasNotification ? { title: schema.title ?? null, body: schema.body ?? null } : null,
    data: textData(schema.data),
  };
}

export class CapacitorPushMessaging implements PushMessaging {
  /**
   * Holds the promise rather than the token, so calls made while registration is still running
   * share it instead of registering again.
   */
  private registration: Promise<string | null> | null = null;
  private readonly refreshListeners: ((token: string) => void)[] = [];

  constructor(private readonly plugin: PushNotificationsPlugin = PushNotifications) {}

  async initializeCore(): Promise<void> {
    // The native plugin starts Firebase from google-services.json.
  }

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {
    // Android shows background notifications itself; no app code runs for them.
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    let status = await this.plugin.checkPermissions();
    // Prompts only while the user can still be asked. A status that is still a prompt afterwards
    // is reported as notDetermined.
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await this.plugin.requestPermissions();
    }
    if (status.receive === 'granted') return 'authorized';
    return status.receive === 'denied' ? 'denied' : 'notDetermined';
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // Only iOS presents foreground messages itself; Android hands them to the app.
  }

  getToken(): Promise<string | null> {
    this.registration ??= this.register();
    return this.registration;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshListeners.push(listener);
  }

  onMessage(listener: PushMessageListener): void {
    void this.plugin.addListener('pushNotificationReceived', (schema) => listener(messageOf(schema)));
  }

  onMessageOpenedApp(listener: PushMessageListener): void {
    // The tap that launched the app is kept by the plugin until this listener exists.
    void this.plugin.addListener('pushNotificationActionPerformed', (action) =>
      listener(messageOf(action.notification)),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // Launch taps reach the app through the opened-app listener, so there is no separate message
    // to hand over here.
    return null;
  }

  private register(): Promise<string | null> {
    return new Promise<string | null>((resolve, reject) => {
      // True until a token, an error or the timeout settles the promise. Each path clears it, so
      // the outcome is decided once.
      let first = true;
      // Without an answer in 20 seconds the caller gets null. A token that arrives after that
      // counts as a later registration and goes to the refresh listeners.
      const timer = setTimeout(() => {
        first = false;
        resolve(null);
      }, registrationTimeoutMs);
      void this.plugin.addListener('registration', ({ value }) => {
        if (first) {
          first = false;
          clearTimeout(timer);
          resolve(value || null);
          return;
        }
        // Later registrations carry a new token.
        for (const listener of this.refreshListeners) listener(value);
      });
      void this.plugin.addListener('registrationError', ({ error }) => {
        if (!first) return;
        first = false;
        clearTimeout(timer);
        reject(new Error(error));
      });
      // Called after both listeners are requested, so that the answer finds them in place. A
      // rejected call ends the wait just as a registrationError event does.
      this.plugin.register().catch((error: unknown) => {
        if (!first) return;
        first = false;
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }
}

export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;

  constructor(private readonly plugin: LocalNotificationsApi = LocalNotificationsPlugin) {}

  async initialize(settings: {
    defaultIcon: string;
    onTap: (response: NotificationResponse) => void;
  }): Promise<void> {
    // The plugin names drawables without their folder: "@mipmap/ic_launcher" is "ic_launcher".
    this.smallIcon = settings.defaultIcon.replace(/^@\w+\//, '');
    // Awaited, so initialisation is finished only once taps can be reported.
    await this.plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      // Extra data is untyped here, so a payload that is not a string is reported as null.
      const extra = notification.extra as { payload?: unknown } | undefined;
      settings.onTap({
        id: notification.id,
        payload: typeof extra?.payload === 'string' ? extra.payload : null,
      });
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          autoCancel: notification.autoCancel,
          smallIcon: this.smallIcon,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}
