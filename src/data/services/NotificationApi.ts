import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { asInt, asList, asMap } from '../../core/utils/json';
import { NotificationItem } from '../models/NotificationItem';

/**
 * The notification list of an answer; null when its "code" is not 200. Throws when the answer or
 * any one notification is malformed: a list with a hole in it is not shown.
 */
export function readNotificationList(body: unknown, now?: () => Date): NotificationItem[] | null {
  const envelope = asMap(body);
  if (!envelope) throw new TypeError('notification answer is not an object');
  if (envelope.code !== 200) return null;
  const data = envelope.data === null || envelope.data === undefined ? {} : asMap(envelope.data);
  if (!data) throw new TypeError('notification data is not an object');
  if (data.list === null || data.list === undefined) return [];
  const list = asList(data.list);
  if (!list) throw new TypeError('notification list is not a list');
  return list.map((json, index) => {
    const item = NotificationItem.fromJson(json, now);
    if (!item) throw new TypeError(`malformed notification at ${String(index)}`);
    return item;
  });
}

/** The notification centre's requests, on the page's own client with the session's header. */
export class NotificationApi {
  constructor(private readonly client: PageHttpClient = new PageHttpClient()) {}

  async loadNotifications(): Promise<NotificationItem[] | null> {
    return readNotificationList(await this.client.get('/api/user/notifications', { auth: true }));
  }

  /** The answer is not read: the request ending is all that counts. */
  async markRead(id: string): Promise<void> {
    await this.client.post(`/api/user/notifications/${pathSegment(id)}/read`, { auth: true });
  }

  async markAllRead(): Promise<void> {
    await this.client.post('/api/user/notifications/read-all', { auth: true });
  }
}

/**
 * The unread count for the profile's badge, through the backend client (its error snack bar
 * included); null when the answer carries none.
 */
export async function fetchUnreadNotificationCount(): Promise<number | null> {
  const body = asMap(await ApiFacade.get('/api/user/notifications/unread'));
  if (body?.code !== 200 || body.data === null || body.data === undefined) return null;
  return asInt(asMap(body.data)?.count) ?? 0;
}
