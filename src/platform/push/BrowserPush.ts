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

function randomToken(): string {
  const id =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  return `web-${id}`;
}

function systemNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Push messaging in the browser: no push service, so messages come from whoever holds this
 * object (browser tests, the debug handle) through the `deliver…` calls.
 */
export class BrowserPushMessaging implements PushMessaging {
  private token: string | null;
  private launchMessage: PushMessage | null = null;
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly foreground: PushMessageListener[] = [];
  private readonly opened: PushMessageListener[] = [];
  private readonly refresh: ((token: string) => void)[] = [];

  constructor(options: { token?: string | null } = {}) {
    this.token = options.token === undefined ? randomToken() : options.token;
  }

  async initializeCore(): Promise<void> {}

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    // In-page banners need no permission, and a prompt at start-up is unwelcome: report only.
    if (typeof Notification === 'undefined' || Notification.permission === 'granted') return 'authorized';
    return Notification.permission === 'denied' ? 'denied' : 'notDetermined';
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.refresh.push(listener);
  }

  onMessage(listener: PushMessageListener): void {
    this.foreground.push(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): void {
    this.opened.push(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  /** A message arriving while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The user opening the app from a message's notification. */
  openFromNotification(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** The message the app is to have been launched from; read once by `getInitialMessage`. */
  setLaunchMessage(message: PushMessage | null): void {
    this.launchMessage = message;
  }

  /** A message arriving while the app is in the background. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  /** The service replacing the token. */
  refreshToken(token: string = randomToken()): void {
    this.token = token;
    for (const listener of [...this.refresh]) listener(token);
  }
}

const bannerShowMs = 6_000;

/**
 * Local notifications in the browser: system notifications where the page may show them,
 * otherwise a banner at the top of the page. Tapping either reports the tap.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: ((response: NotificationResponse) => void) | null = null;
  private host: HTMLElement | null = null;
  private readonly banners = new Map<
    number,
    { element: HTMLElement; timer: ReturnType<typeof setTimeout> }
  >();
  readonly channels = new Set<string>();

  async initialize(settings: { onTap: (response: NotificationResponse) => void }): Promise<void> {
    this.onTap = settings.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.add(channel.id);
  }

  async show(notification: LocalNotification): Promise<void> {
    const response = { id: notification.id, payload: notification.payload };
    if (systemNotificationsAllowed()) {
      const shown = new Notification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
      });
      shown.onclick = () => {
        shown.close();
        this.onTap?.(response);
      };
      return;
    }
    this.showBanner(notification, response);
  }

  /** Taps the banner with `id`, as the user would. */
  tap(id: number): boolean {
    const banner = this.banners.get(id);
    if (!banner) return false;
    banner.element.click();
    return true;
  }

  private showBanner(notification: LocalNotification, response: NotificationResponse): void {
    // The same id replaces the shown one, as in the notification shade.
    this.removeBanner(notification.id);
    const element = document.createElement('div');
    element.setAttribute('role', 'alert');
    element.dataset.testid = 'local-notification';
    element.dataset.notificationId = String(notification.id);
    element.style.cssText =
      'pointer-events:auto;margin:8px;padding:12px 16px;border-radius:12px;background:#2a2a2e;' +
      'color:#fff;box-shadow:0 4px 16px rgba(0,0,0,.5);cursor:pointer;font-size:14px';
    const title = document.createElement('strong');
    title.textContent = notification.title;
    title.style.display = 'block';
    const body = document.createElement('span');
    body.textContent = notification.body;
    element.append(title, body);
    element.addEventListener('click', () => {
      if (notification.autoCancel) this.removeBanner(notification.id);
      this.onTap?.(response);
    });
    const timer = setTimeout(() => this.removeBanner(notification.id), bannerShowMs);
    this.banners.set(notification.id, { element, timer });
    this.hostElement().append(element);
  }

  private removeBanner(id: number): void {
    const banner = this.banners.get(id);
    if (!banner) return;
    clearTimeout(banner.timer);
    banner.element.remove();
    this.banners.delete(id);
  }

  private hostElement(): HTMLElement {
    if (this.host?.isConnected) return this.host;
    const host = document.createElement('div');
    host.dataset.testid = 'local-notifications';
    host.style.cssText =
      'position:fixed;top:env(safe-area-inset-top);left:0;right:0;z-index:10000;pointer-events:none';
    document.body.append(host);
    this.host = host;
    return host;
  }
}
