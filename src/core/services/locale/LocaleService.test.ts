/*
 * Checks which locale the app starts in, how a change of language is stored and announced, and
 * what still works when a write fails. start() builds new storage and locale services over a given
 * preference store and a pretend phone language, then waits for init(). Two stored forms are told
 * apart: app_locale ("en_US") records a choice and is read back at start-up, while user_locale
 * ("en-US") is written but not read back by the service.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locale } from '../../../l10n/Locale';
import { MemoryPreferencesAdapter, type PreferenceValue } from '../../../platform/storage';
import { LocaleService, localeService } from './LocaleService';
import { StorageService } from '../storage/StorageService';
import { captureLog, renew } from '../../../../test/rig';

const lines = captureLog();

/** A fresh process over `preferences`, with the phone set to `phone`. */
async function start(preferences: MemoryPreferencesAdapter, phone = 'zh-CN') {
  renew(StorageService, { preferences });
  const service = renew(LocaleService, { systemLocale: () => Locale.parse(phone) });
  await service.init();
  return service;
}

describe('first launch', () => {
  // The phone's country is ignored: zh-TW becomes zh_CN and a bare ms gains MY, while fr is not a
  // supported language and falls back to zh_CN.
  it.each([
    ['in-ID', 'id_ID', 'id-ID'],
    ['fr-FR', 'zh_CN', 'zh-CN'],
    ['en-GB', 'en_US', 'en-US'],
    ['zh-TW', 'zh_CN', 'zh-CN'],
    ['ms', 'ms_MY', 'ms-MY'],
    ['th-TH', 'th_TH', 'th-TH'],
    ['vi-VN', 'vi_VN', 'vi-VN'],
  ])('a phone in %s runs in %s and stores user_locale %s', async (phone, locale, userLocale) => {
    const preferences = new MemoryPreferencesAdapter();
    const service = await start(preferences, phone);
    expect(service.locale.toString()).toBe(locale);
    expect(preferences.entries.get('user_locale')).toBe(userLocale);
    // The match is not a choice: the next launch asks the phone again.
    expect(preferences.entries.has('app_locale')).toBe(false);
  });

  it('logs the match', async () => {
    await start(new MemoryPreferencesAdapter(), 'in-ID');
    // The left-hand id_ID is the phone's in-ID: Locale has already replaced the old code "in" with
    // "id" when the line is built.
    expect(lines).toContain('[LocaleService] First launch, matched system locale: id_ID -> id_ID');
    expect(lines).toContain('[LocaleService] LocaleService initialized: id_ID');
  });
});

describe('restoring the stored choice', () => {
  it.each<[string, PreferenceValue, string]>([
    ['language_COUNTRY', 'vi_VN', 'vi_VN'],
    ['a language alone', 'en', 'en'],
    ['an empty country', 'en_', 'en'],
    ['a deprecated code', 'in_ID', 'id_ID'],
    ['an unsupported language', 'fr_FR', 'th_TH'],
    ['an empty text', '', 'th_TH'],
    ['a value of another type', true, 'th_TH'],
  ])('%s', async (_name, stored, expected) => {
    const preferences = new MemoryPreferencesAdapter([['app_locale', stored]]);
    // The phone is Thai so that a rejected value gives th_TH, which cannot be confused with the
    // zh_CN default.
    const service = await start(preferences, 'th-TH');
    expect(service.locale.toString()).toBe(expected);
  });

  // "en_" splits into "en" and an empty country, which Locale treats as none, so the language in
  // capitals takes the country's place.
  it('writes user_locale with the language twice when there is no country', async () => {
    const preferences = new MemoryPreferencesAdapter([['app_locale', 'en_']]);
    await start(preferences);
    expect(preferences.entries.get('user_locale')).toBe('en-EN');
  });

  it('does not notify', async () => {
    renew(StorageService, { preferences: new MemoryPreferencesAdapter([['app_locale', 'en_US']]) });
    const service = renew(LocaleService);
    const listener = vi.fn();
    // Added before init(), so a notification during the restore would be caught.
    service.addListener(listener);
    await service.init();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('changing the language', () => {
  it('stores both forms, notifies once per change and survives a restart', async () => {
    const preferences = new MemoryPreferencesAdapter();
    const service = await start(preferences);
    const seen: string[] = [];
    const listener = vi.fn(() => seen.push(service.languageCode));
    service.addListener(listener);
    // Spied on after start(), which has already written user_locale once; the two calls expected
    // below belong to the change alone.
    const set = vi.spyOn(preferences, 'set');

    await service.setLocaleByCode('en');
    // Finds the locale already current and returns before writing or notifying.
    await service.setLocaleByCode('en');

    expect(seen).toEqual(['en']);
    expect(set.mock.calls).toEqual([
      ['app_locale', 'en_US'],
      ['user_locale', 'en-US'],
    ]);
    const restarted = await start(preferences, 'zh-CN');
    expect(restarted.locale.toString()).toBe('en_US');
  });

  it('maps an unknown code to zh_CN', async () => {
    // Starts in English, since asking for zh_CN while already in zh_CN would return early and
    // prove nothing.
    const service = await start(new MemoryPreferencesAdapter([['app_locale', 'en_US']]));
    await service.setLocaleByCode('fr');
    expect(service.locale.toString()).toBe('zh_CN');
  });

  it('shows the new locale to readers while it is being written', async () => {
    const service = await start(new MemoryPreferencesAdapter());
    // setLocale assigns the new locale before its first await, provided the Thai texts are already
    // loaded; otherwise the old locale would still show on the next line.
    const change = service.setLocale(new Locale('th', 'TH'));
    expect(service.languageCode).toBe('th');
    await change;
  });

  it('still switches and notifies when user_locale cannot be stored', async () => {
    const service = await start(new MemoryPreferencesAdapter());
    // The app_locale write succeeds; the user_locale one fails inside setLocale's try block, so
    // the notification after it still goes out.
    vi.spyOn(StorageService.instance, 'setString').mockImplementation(async (key) => {
      if (key === 'user_locale') throw new Error('full');
      return true;
    });
    const listener = vi.fn();
    service.addListener(listener);
    await service.setLocaleByCode('vi');
    expect(service.locale.toString()).toBe('vi_VN');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(lines).toContain('[LocaleService] ⚠️ Failed to save locale to storage: Error: full');
  });

  it('before init skips app_locale but still stores user_locale', async () => {
    const preferences = new MemoryPreferencesAdapter();
    renew(StorageService, { preferences });
    const service = renew(LocaleService);
    // app_locale is written through a field that init() fills in, whereas for user_locale
    // setLocale fetches and initialises the storage itself.
    await service.setLocaleByCode('ms');
    expect(preferences.entries.has('app_locale')).toBe(false);
    expect(preferences.entries.get('user_locale')).toBe('ms-MY');
  });
});

it('the top-level localeService is the instance', () => {
  const service = renew(LocaleService);
  // The reset reassigns the exported variable, and an ES module import follows such a
  // reassignment.
  expect(localeService).toBe(service);
  expect(LocaleService.instance).toBe(service);
});
