// Typed readers for decoded JSON. Each returns null when the value cannot sensibly be read as the
// wanted type, so callers pick their own default with `??` and a parse never throws.

export type JsonMap = Record<string, unknown>;

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A plain JSON object; arrays and null are not maps. */
export function asMap(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** Text as given; numbers and booleans in their text form (12 gives "12"). */
export function asString(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** A finite number, also from numeric text (" 7.5 " gives 7.5); empty text is not a number. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!decimalNumber.test(text)) return null;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** Like `asNumber`, with any fraction cut off towards zero. */
export function asInt(value: unknown): number | null {
  const parsed = asNumber(value);
  return parsed === null ? null : Math.trunc(parsed) || 0; // `|| 0` turns -0 into 0
}

/** Booleans, the numbers 0 and 1, and the texts "true", "false", "1", "0" in any case. */
export function asBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  return null;
}

/**
 * A JSON list. With `readItem`, each element is read by it and the ones it cannot read (null) are
 * dropped, so one bad element does not cost the whole list.
 */
export function asList(value: unknown): unknown[] | null;
export function asList<T>(value: unknown, readItem: (item: unknown) => T | null): T[] | null;
export function asList<T>(value: unknown, readItem?: (item: unknown) => T | null): unknown[] | T[] | null {
  if (!Array.isArray(value)) return null;
  if (!readItem) return value.slice();
  const items: T[] = [];
  for (const item of value) {
    const read = readItem(item);
    if (read !== null) items.push(read);
  }
  return items;
}

/** The first key of `keys` whose value `read` accepts; for fields the backend spells several ways. */
export function readFirst<T>(
  json: JsonMap,
  keys: readonly string[],
  read: (value: unknown) => T | null,
): T | null {
  for (const key of keys) {
    const value = read(json[key]);
    if (value !== null) return value;
  }
  return null;
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * ISO 8601 date or date-time text. Without a zone it is local time, a bare date included (the
 * built-in parser would read "2024-05-01" as UTC midnight). Out-of-range parts give null.
 */
export function parseDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear keeps years below 100 as written, unlike the Date constructor.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.replace(':', '');
    const offsetHours = Number(digits.slice(1, 3));
    const offsetMinutesPart = Number(digits.slice(3, 5) || '0');
    if (offsetHours > 23 || offsetMinutesPart > 59) return null;
    const offsetMinutes = offsetHours * 60 + offsetMinutesPart;
    date.setTime(date.getTime() - (zone.startsWith('-') ? -offsetMinutes : offsetMinutes) * 60_000);
  }
  return date;
}

/** Whether an ISO date-time text names its zone ("Z" or an offset), so it reads as a UTC time. */
export function hasZone(text: string): boolean {
  const match = isoDateTime.exec(text.trim());
  return match?.[8] !== undefined;
}

/** A date-time from ISO text (see `parseDateTime`) or a valid `Date` (copied). */
export function asDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  return typeof value === 'string' ? parseDateTime(value) : null;
}

/** The JSON types a strict list answer holds its fields in. */
export type JsonKind = 'text' | 'integer' | 'number' | 'boolean';

export function isJsonKind(value: unknown, kind: JsonKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
  }
}

/** `map[key]` when it holds that JSON type, else `fallback`. */
export function readKind<T>(map: JsonMap, key: string, kind: JsonKind, fallback: T): T {
  const value = map[key];
  return isJsonKind(value, kind) ? (value as T) : fallback;
}

/** The keys of `json` whose present, non-null value has another type than `kinds` names. */
export function wrongKindKeys(json: unknown, kinds: readonly (readonly [string, JsonKind])[]): string[] {
  const map = asMap(json);
  if (!map) return ['(item)'];
  return kinds
    .filter(([key, kind]) => map[key] !== undefined && map[key] !== null && !isJsonKind(map[key], kind))
    .map(([key]) => key);
}
