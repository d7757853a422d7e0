import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { NotificationItem } from '../../data/models/NotificationItem';

const minuteMs = 60_000;

/**
 * How long ago a notification came, in whole minutes, hours or days, then as its month and day
 * from a week on. A time ahead of the device clock reads as 0 minutes ago, never a negative count.
 */
export function formatNotificationTime(
  l10n: AppLocalizations,
  item: Pick<NotificationItem, 'createdAt' | 'createdAtUtc'>,
  now: Date = new Date(),
): string {
  const minutes = Math.max(0, Math.trunc((now.getTime() - item.createdAt.getTime()) / minuteMs));
  if (minutes < 60) return l10n.minutesAgo(minutes);
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return l10n.hoursAgo(hours);
  const days = Math.trunc(hours / 24);
  if (days < 7) return l10n.daysAgo(days);
  const at = item.createdAt;
  return item.createdAtUtc
    ? l10n.monthDay(at.getUTCMonth() + 1, at.getUTCDate())
    : l10n.monthDay(at.getMonth() + 1, at.getDate());
}
