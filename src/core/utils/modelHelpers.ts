// Small readers and writers that more than one model or service needs.

const wholeNumber = /^[+-]?\d+$/;

function safeInteger(text: string): number | null {
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A drama id from data: a safe integer, or decimal text of one (blanks around it allowed). */
export function parseDramaId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' && wholeNumber.test(value.trim()) ? safeInteger(value) : null;
}

/** A drama id as an episode carries it: text of digits with an optional sign and nothing else. */
export function parseDramaIdText(text: string | null): number | null {
  return text !== null && wholeNumber.test(text) ? safeInteger(text) : null;
}

const pad = (n: number, width = 2) => String(Math.trunc(Math.abs(n))).padStart(width, '0');

/** Local date-time without a zone: 2024-05-01T08:09:10.123. */
export function localIsoString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Local time with its offset, e.g. "2024-05-01T12:34:56.789+08:00". */
export function localIsoStringWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  return `${localIsoString(date)}${offset >= 0 ? '+' : '-'}${pad(offset / 60)}:${pad(offset % 60)}`;
}
