import type { PreferenceValue } from './PreferencesAdapter';

// The platform store keeps strings only, so each value carries its type in a one-letter prefix.

export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return value ? 'b:1' : 'b:0';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Cannot store the number ${value}`);
    return `n:${value}`;
  }
  if (Array.isArray(value) && value.every((item) => typeof item === 'string'))
    return `l:${JSON.stringify(value)}`;
  throw new TypeError('A preference is a string, boolean, number or list of strings');
}

/** A stored text without a known prefix (written by something else) reads as that text. */
export function decodePreference(raw: string): PreferenceValue {
  const body = raw.slice(2);
  switch (raw.slice(0, 2)) {
    case 's:':
      return body;
    case 'b:':
      if (body === '1' || body === '0') return body === '1';
      break;
    case 'n:': {
      const n = body.trim() === '' ? NaN : Number(body);
      if (Number.isFinite(n)) return n;
      break;
    }
    case 'l:':
      try {
        const list: unknown = JSON.parse(body);
        if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list;
      } catch {
        // not ours: read as text
      }
      break;
  }
  return raw;
}
