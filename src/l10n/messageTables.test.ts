/*
 * Compares the message tables of several locales with the Chinese one for their line breaks.
 * `texts` reads a table into a map from key to text, and the keys whose Chinese text has a line
 * break form the list the tables are held to. The tables and that list are built once on load and
 * only read afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsId } from './app_localizations_id';
import { AppLocalizationsIdId } from './app_localizations_id_id';
import { AppLocalizationsMs } from './app_localizations_ms';
import { AppLocalizationsMsMy } from './app_localizations_ms_my';
import { AppLocalizationsTh } from './app_localizations_th';
import { AppLocalizationsThTh } from './app_localizations_th_th';
import { AppLocalizationsVi } from './app_localizations_vi';
import { AppLocalizationsViVn } from './app_localizations_vi_vn';
import { AppLocalizationsZh } from './app_localizations_zh';
import { AppLocalizationsZhCn } from './app_localizations_zh_cn';

const tables: Record<string, AppLocalizations> = {
  zh: new AppLocalizationsZh(),
  zh_CN: new AppLocalizationsZhCn(),
  en: new AppLocalizationsEn(),
  id: new AppLocalizationsId(),
  id_ID: new AppLocalizationsIdId(),
  ms: new AppLocalizationsMs(),
  ms_MY: new AppLocalizationsMsMy(),
  th: new AppLocalizationsTh(),
  th_TH: new AppLocalizationsThTh(),
  vi: new AppLocalizationsVi(),
  vi_VN: new AppLocalizationsViVn(),
};

/** Every key a table answers, with its text (a parameterised key with sample arguments). */
function texts(table: AppLocalizations): Map<string, string> {
  const keys = new Set<string>();
  // A message can sit on the instance or on a class further up, as zh_CN inherits most of its
  // texts, so the whole prototype chain is walked. Stopping at `Object.prototype` keeps `toString`
  // and the like out.
  for (
    let o: object | null = table;
    o && o !== Object.prototype;
    o = Object.getPrototypeOf(o) as object | null
  ) {
    for (const key of Object.getOwnPropertyNames(o)) if (key !== 'constructor') keys.add(key);
  }
  const result = new Map<string, string>();
  const record = table as unknown as Record<string, unknown>;
  for (const key of keys) {
    // Read through the table itself, so an override wins over the inherited text.
    const value = record[key];
    if (typeof value === 'string') result.set(key, value);
    else if (typeof value === 'function') {
      // Surplus arguments are ignored, so three cover shorter signatures: `currentBalanceCoins`
      // gets 7.
      const text: unknown = (value as (...args: unknown[]) => unknown).call(table, 7, 8, 9);
      if (typeof text === 'string') result.set(key, text);
    }
  }
  return result;
}

const zhTexts = texts(tables.zh);
const multiline = [...zhTexts].filter(([, text]) => text.includes('\n')).map(([key]) => key);

/** Texts that are one line in a table on purpose (the Indonesian one drops the second sentence). */
const singleLine: Record<string, string[]> = {
  id: ['clearProgressConfirm'],
  id_ID: ['clearProgressConfirm'],
};

describe('message tables', () => {
  it.each(Object.keys(tables))('%s holds no backslash-n where a line break belongs', (name) => {
    const literal = [...texts(tables[name])].filter(([, text]) => text.includes('\\n')).map(([key]) => key);
    expect(literal).toEqual([]);
  });

  it.each(Object.keys(tables))('%s breaks the lines the Chinese table breaks', (name) => {
    const all = texts(tables[name]);
    const expected = multiline.filter((key) => !singleLine[name]?.includes(key));
    // A key the table lacks fails here too, since `undefined` counts as no line break.
    expect(expected.filter((key) => !all.get(key)?.includes('\n'))).toEqual([]);
    // Without this, an empty list would let the check above pass for nothing.
    expect(multiline.length).toBeGreaterThan(5);
  });
});
