import type { JsonMap } from '../../core/utils/json';

/** A row field of the wrong type: the whole list is refused, as the backend sent something else. */
export class LibraryFieldError extends Error {
  override readonly name = 'LibraryFieldError';
}

/** Absent 0; whole numbers as they are; other numbers truncated; anything else parsed as text. */
export function parseIntId(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The value of the first key present (null counts as absent). */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export function textField(map: JsonMap, keys: readonly string[]): string | undefined {
  const value = firstPresent(map, keys);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new LibraryFieldError(`"${keys[0]}" is not text`);
  return value;
}

export interface LocalizedTitles {
  title: string;
  titleEn?: string;
  titleVi?: string;
  titleTh?: string;
  titleMs?: string;
  titleId?: string;
}

/** The per-language titles under "titleEn" … "titleId" or their capitalised keys. */
export function readTitles(map: JsonMap, baseKeys: readonly string[], base: JsonMap = map): LocalizedTitles {
  const language = (suffix: string) => textField(map, [`title${suffix}`, `Title${suffix}`]);
  return {
    title: textField(base, baseKeys) ?? '',
    titleEn: language('En'),
    titleVi: language('Vi'),
    titleTh: language('Th'),
    titleMs: language('Ms'),
    titleId: language('Id'),
  };
}

/** The title in the language `languageCode`, or the base title when it has none. */
export function localizedTitle(titles: LocalizedTitles, languageCode: string): string {
  const byLanguage: Record<string, string | undefined> = {
    en: titles.titleEn,
    vi: titles.titleVi,
    th: titles.titleTh,
    ms: titles.titleMs,
    id: titles.titleId,
  };
  const title = byLanguage[languageCode];
  return title ? title : titles.title;
}

/** Rows from the service's maps, or null with the reason when one of them cannot be read. */
export function readRows<T>(
  maps: readonly JsonMap[],
  read: (map: JsonMap) => T,
): { rows: T[]; error: null } | { rows: null; error: Error } {
  try {
    return { rows: maps.map(read), error: null };
  } catch (error) {
    return { rows: null, error: error instanceof Error ? error : new Error(String(error)) };
  }
}
