import type { AxiosAdapter, AxiosInstance } from 'axios';
import {
  pushPlatform,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationResponse,
  type PushMessage,
  type PushMessaging,
} from '../../../platform/push';
import type { NavigatorState } from '../../../platform/ui';
import { AppRouter } from '../../router/AppRouter';
import { AppLogger } from '../../utils/AppLogger';
import { namedErrorText } from '../../utils/errorText';
import { createHttpClient } from '../network/httpClient';
import { AuthService } from '../session/AuthService';
import { registerReset } from '../../utils/instanceResets';

export const notificationChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: '重要通知',
  description: '接收重要的应用通知',
  importance: 4,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

const defaultIcon = '@mipmap/ic_launcher';
const navigationDelayMs = 500;

const log = AppLogger.tagged('Push');

/** Run by the platform for messages that arrive while the app is in the background. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushPlatform().messaging.initializeCore();
  log(`后台收到消息: ${message.notification?.title ?? 'null'}`);
}

/** Opens the notification centre on the root navigator; the app layer knows the page. */
export type OpenNotificationsListener = (navigator: NavigatorState) => void;

export interface PushNotificationServiceTestOptions {
  /** Answers the token upload instead of the network. */
  adapter?: AxiosAdapter;
}

/**
 * Push messages and local notifications: registers the device's push token with the backend,
 * shows foreground messages as notifications and opens the notification centre from them.
 */
export class PushNotificationService {
  private static _instance: PushNotificationService | null = null;
  // The screens live above this service, so the app layer says how the centre opens.
  private static openNotifications: ((navigator: NavigatorState) => void) | null = null;

  /** What a tap on a notification (or a message that opened the app) does with the root navigator. */
  static setOpenNotificationsListener(listener: ((navigator: NavigatorState) => void) | null): void {
    PushNotificationService.openNotifications = listener;
  }

  static get instance(): PushNotificationService {
    return (PushNotificationService._instance ??= new PushNotificationService({}));
  }

  // Starting over: a fresh instance over whatever `setPushPlatform` installed.
  static {
    registerReset(PushNotificationService, (options: PushNotificationServiceTestOptions = {}) => {
      PushNotificationService._instance = new PushNotificationService(options);
    });
  }

  private messaging: PushMessaging | null = null;
  private readonly notifications: LocalNotifications;
  private readonly client: AxiosInstance;
  private token = '';
  private initialized = false;
  private initializing: Promise<void> | null = null;
  private lastNotificationId = 0;
  // The session the backend last took the token for: undefined before any, null without one.
  private uploadedFor: string | null | undefined = undefined;
  // The session of the upload on its way, so a session change meanwhile does not send it twice.
  private uploadingFor: string | null | undefined = undefined;

  private constructor(options: PushNotificationServiceTestOptions) {
    this.notifications = pushPlatform().notifications;
    this.client = createHttpClient({
      timeoutMs: 10_000,
      headers: { 'Content-Type': 'application/json' },
      bearer: true,
      adapter: options.adapter,
    });
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Once per process; never fails its caller. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= this.run();
    return this.initializing;
  }

  private async run(): Promise<void> {
    try {
      const messaging = pushPlatform().messaging;
      await messaging.initializeCore();
      this.messaging = messaging;
      messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      await this.requestPermission(messaging);
      await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
      await this.initLocalNotifications();
      // At first launch the token goes out before the guest session exists, tied to nobody:
      // it is sent again once a session (or another user's) is there.
      AuthService.instance.addListener(() => this.onSessionChanged());
      await this.getToken();
      messaging.onTokenRefresh((token) => this.onTokenRefresh(token));
      messaging.onMessage((message) => this.onForegroundMessage(message));
      messaging.onMessageOpenedApp((message) => this.onMessageOpenedApp(message));
      const initial = await messaging.getInitialMessage();
      if (initial) this.onMessageOpenedApp(initial);
      log('推送服务初始化成功');
    } catch (error) {
      log(`Firebase初始化失败: ${namedErrorText(error)}`);
      log('推送功能不可用，跳过Token注册');
    } finally {
      this.initialized = true;
    }
  }

  private async requestPermission(messaging: PushMessaging): Promise<void> {
    const status = await messaging.requestPermission();
    log(`推送权限状态: ${status}`);
  }

  private async initLocalNotifications(): Promise<void> {
    await this.notifications.initialize({
      defaultIcon,
      onTap: (response) => this.onNotificationTap(response),
    });
    await this.notifications.createChannel(notificationChannel);
  }

  private async getToken(): Promise<void> {
    try {
      if (!this.messaging) {
        log('messaging未初始化，跳过Token获取');
        return;
      }
      const token = await this.messaging.getToken();
      this.keepToken(token ?? '');
      if (!token) {
        log('FCM Token为空，推送功能不可用');
        return;
      }
      log('FCM Token获取成功');
      await this.uploadTokenToServer(token);
    } catch (error) {
      log(`获取FCM Token失败: ${namedErrorText(error)}`);
    }
  }

  private keepToken(token: string): void {
    this.token = token;
    AppLogger.registerSecret(token);
  }

  private async uploadTokenToServer(token: string): Promise<void> {
    const key = this.sessionKey();
    this.uploadingFor = key;
    try {
      log('开始上传Token到服务器');
      const response = await this.client.post('/api/push/token', {
        token,
        platform: 'android',
        deviceId: '',
      });
      // Only an upload the backend took counts: a failed one goes again at the next session change.
      this.uploadedFor = key;
      log(`Token上传成功: ${response.status}`);
    } catch (error) {
      log(`上传Token失败: ${namedErrorText(error)}`);
    } finally {
      if (this.uploadingFor === key) this.uploadingFor = undefined;
    }
  }

  private sessionKey(): string | null {
    const auth = AuthService.instance;
    return auth.token === null ? null : `user:${auth.currentUser?.id ?? ''}`;
  }

  /** A new user (guest made, signed in, re-registered) gets the token; a token refresh does not. */
  private onSessionChanged(): void {
    const key = this.sessionKey();
    if (!this.token || key === null || key === this.uploadedFor || key === this.uploadingFor) return;
    void this.uploadTokenToServer(this.token);
  }

  private onTokenRefresh(token: string): void {
    this.keepToken(token);
    log('FCM Token已刷新');
    void this.uploadTokenToServer(token);
  }

  private onForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    log(`前台收到消息: ${notification?.title ?? 'null'}`);
    if (!notification) return;
    void this.showLocalNotification(
      notification.title ?? '新消息',
      notification.body ?? '',
      JSON.stringify(message.data),
    );
  }

  private async showLocalNotification(title: string, body: string, payload: string): Promise<void> {
    try {
      await this.notifications.show({
        id: this.nextNotificationId(),
        title,
        body,
        payload,
        channelId: notificationChannel.id,
        highPriority: true,
        autoCancel: true,
        showWhen: true,
      });
    } catch (error) {
      log(`显示本地通知失败: ${namedErrorText(error)}`);
    }
  }

  // Seconds since the epoch, but never one already used: two messages within a second would
  // otherwise share an id and the second would replace the first in the shade.
  private nextNotificationId(): number {
    const seconds = Math.floor(Date.now() / 1000);
    this.lastNotificationId = Math.max(seconds, this.lastNotificationId + 1);
    return this.lastNotificationId;
  }

  private onNotificationTap(response: NotificationResponse): void {
    log(`通知被点击: ${response.payload ?? 'null'}`);
    this.navigateToNotificationScreen();
  }

  private onMessageOpenedApp(message: PushMessage): void {
    log(`通过通知打开APP: ${JSON.stringify(message.data)}`);
    this.navigateToNotificationScreen();
  }

  private navigateToNotificationScreen(): void {
    setTimeout(() => {
      const navigator = AppRouter.navigator;
      if (!navigator) {
        log('Navigator未就绪，无法跳转到消息中心');
        return;
      }
      PushNotificationService.openNotifications?.(navigator);
    }, navigationDelayMs);
  }
}
