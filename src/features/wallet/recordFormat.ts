import type { RecordItem } from '../../data/models/RecordItem';
import type { AppLocalizations } from '../../l10n/AppLocalizations';

/** "vip" amounts are cents shown as dollars; every other kind whole coins with a sign. */
export function formatAmount(record: Pick<RecordItem, 'type' | 'amount'>): string {
  if (record.type === 'vip') {
    const sign = record.amount < 0 ? '-$' : '+$';
    return `${sign}${(Math.abs(record.amount) / 100).toFixed(2)}`;
  }
  return record.amount < 0 ? String(record.amount) : `+${record.amount}`;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** How long ago the record was made; a week or more gives its month and day. */
export function formatTime(
  record: Pick<RecordItem, 'createdAt' | 'month' | 'day'>,
  l10n: AppLocalizations,
  now: Date = new Date(),
): string {
  const elapsed = now.getTime() - record.createdAt.getTime();
  if (elapsed < minute) return l10n.justNow;
  if (elapsed < hour) return l10n.minutesAgo(Math.floor(elapsed / minute));
  if (elapsed < day) return l10n.hoursAgo(Math.floor(elapsed / hour));
  if (elapsed < 7 * day) return l10n.daysAgo(Math.floor(elapsed / day));
  return l10n.monthDay(record.month, record.day);
}
