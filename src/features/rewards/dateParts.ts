export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const isoText =
  /^(\d{4,})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The calendar fields of an ISO 8601 text (a space may stand for the "T"): in UTC when it names a
 * zone, as written when it does not; null for text that is not a date.
 */
export function readDateParts(text: string): DateParts | null {
  const match = isoText.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const [month, day, hour, minute, second] = [mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const at = new Date(0);
  at.setUTCFullYear(Number(y), month - 1, day);
  at.setUTCHours(hour, minute, 0, 0);
  // A day past the month's end rolls over: that text is not a date.
  if (at.getUTCDate() !== day) return null;
  if (zone && zone !== 'Z' && zone !== 'z') {
    const digits = zone.replace(':', '');
    const offset = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
    at.setTime(at.getTime() - (zone.startsWith('-') ? -offset : offset) * 60_000);
  }
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  };
}
