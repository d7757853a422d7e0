import { AuthService } from '../../core/services/session/AuthService';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { NotificationType, type NotificationItem } from '../../data/models/NotificationItem';
import { NotificationApi } from '../../data/services/NotificationApi';
import { ChangeNotifier } from '../../platform/ui';

const log = AppLogger.tagged('[Notifications]');

const interactionTypes: ReadonlySet<NotificationType> = new Set([
  NotificationType.like,
  NotificationType.comment,
  NotificationType.follow,
]);

export function unreadCountOf(list: readonly NotificationItem[]): number {
  return list.filter((item) => !item.isRead).length;
}

/** The three tabs' lists, in the backend's order. */
export function notificationTabs(list: readonly NotificationItem[]) {
  return {
    system: list.filter((n) => n.type === NotificationType.system || n.type === NotificationType.reward),
    interaction: list.filter((n) => interactionTypes.has(n.type)),
    updates: list.filter((n) => n.type === NotificationType.update),
  };
}

/**
 * The notification centre: one load when the page opens, read marks on tap and for all. Answers
 * that arrive after `dispose` change nothing.
 */
export class NotificationScreenState extends ChangeNotifier {
  isLoading = true;
  notifications: readonly NotificationItem[] = [];
  /** Why the last load failed; null after one that got the list. */
  loadFailure: unknown = null;
  private disposed = false;

  constructor(private readonly api: NotificationApi = new NotificationApi()) {
    super();
  }

  get tabs() {
    return notificationTabs(this.notifications);
  }

  /** A failed load keeps the list shown and records why, for the error and its retry. */
  async loadNotifications(): Promise<void> {
    if (AuthService.instance.isLoggedIn) {
      try {
        const list = await this.api.loadNotifications();
        if (this.disposed) return;
        if (list) {
          this.notifications = list;
          this.loadFailure = null;
        } else {
          this.loadFailure = new Error('unreadable answer');
        }
      } catch (error) {
        log('加载通知失败: ' + errorText(error));
        this.loadFailure = error;
      }
    }
    this.isLoading = false;
    this.changed();
  }

  /** Shows the spinner again while nothing is shown, then loads. */
  retry(): Promise<void> {
    if (this.notifications.length === 0) {
      this.isLoading = true;
      this.changed();
    }
    return this.loadNotifications();
  }

  /**
   * Marks an unread item read, after its request has ended: a failed request is only logged,
   * the mark stays on the device. Resolves false when the page has gone meanwhile.
   */
  async onNotificationTap(item: NotificationItem): Promise<boolean> {
    if (!item.isRead) {
      if (AuthService.instance.isLoggedIn) {
        try {
          await this.api.markRead(item.id);
        } catch (error) {
          log('标记已读失败: ' + errorText(error));
        }
      }
      if (this.disposed) return false;
      item.isRead = true;
      this.changed();
    }
    return !this.disposed;
  }

  /**
   * Marks everything read; false when the backend could not be told, and then the marks stay
   * as they were so the user does not believe a change the account never got.
   */
  async markAllAsRead(): Promise<boolean> {
    if (AuthService.instance.isLoggedIn) {
      try {
        await this.api.markAllRead();
      } catch (error) {
        log('标记全部已读失败: ' + errorText(error));
        return false;
      }
    }
    for (const item of this.notifications) item.isRead = true;
    this.changed();
    return true;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
