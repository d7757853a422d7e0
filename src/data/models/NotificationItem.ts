import { asMap, hasZone, parseDateTime } from '../../core/utils/json';

/** The kinds of notification; the order is the backend's. */
export enum NotificationType {
  system = 'system',
  like = 'like',
  comment = 'comment',
  follow = 'follow',
  update = 'update',
  reward = 'reward',
}

const wireTypes: Readonly<Record<string, NotificationType>> = {
  like: NotificationType.like,
  comment: NotificationType.comment,
  follow: NotificationType.follow,
  update: NotificationType.update,
  reward: NotificationType.reward,
};

/** Reads a present value only when it has the expected kind; `undefined` marks a wrong kind. */
function optional<T>(value: unknown, read: (v: unknown) => T | undefined): T | null | undefined {
  return value === null || value === undefined ? null : read(value);
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** One notification of the account's list. */
export class NotificationItem {
  constructor(
    readonly id: string,
    readonly type: NotificationType,
    readonly title: string,
    readonly content: string,
    readonly createdAt: Date,
    /** The only field that changes: the page marks it read. */
    public isRead: boolean,
    /** The time came with a zone, so its calendar date is the UTC one. */
    readonly createdAtUtc = false,
  ) {}

  /** Exact, case-sensitive; every other text is a system notification. */
  static parseType(wire: string): NotificationType {
    return Object.hasOwn(wireTypes, wire) ? wireTypes[wire] : NotificationType.system;
  }

  /**
   * Strict, unlike other models: a present value of the wrong kind gives null (the caller fails the
   * whole list) rather than a notification the user cannot trust. Absent values take defaults.
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): NotificationItem | null {
    const map = asMap(json);
    if (!map) return null;
    const id = optional(map.id, (v) =>
      typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined,
    );
    const type = optional(map.type, text);
    const title = optional(map.title, text);
    const content = optional(map.content, text);
    const createdText = optional(map.createdAt, text);
    const isRead = optional(map.isRead, (v) => (typeof v === 'boolean' ? v : undefined));
    if ([id, type, title, content, createdText, isRead].includes(undefined)) return null;
    const createdAt = createdText == null ? now() : parseDateTime(createdText);
    if (!createdAt) return null;
    return new NotificationItem(
      id ?? '',
      NotificationItem.parseType(type ?? 'system'),
      title ?? '',
      content ?? '',
      createdAt,
      isRead ?? false,
      createdText != null && hasZone(createdText),
    );
  }
}
