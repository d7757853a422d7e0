import type { AppLocalizations } from '../../l10n/AppLocalizations';

const minuteMs = 60_000;

/** How long ago `time` was, in whole minutes, hours or days; an instant ahead reads "just now". */
export function formatTimeAgo(time: Date, l10n: AppLocalizations, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  const m = Math.trunc(elapsed / minuteMs);
  const h = Math.trunc(m / 60);
  const d = Math.trunc(h / 24);
  if (m < 1) return l10n.justNow;
  if (h < 1) return l10n.minutesAgo(m);
  if (h < 24) return l10n.hoursAgo(h);
  if (d === 1) return l10n.yesterday;
  if (d < 7) return l10n.daysAgo(d);
  if (d < 30) return l10n.weeksAgo(Math.floor(d / 7));
  if (d < 365) return l10n.monthsAgo(Math.floor(d / 30));
  return l10n.yearsAgo(Math.floor(d / 365));
}
