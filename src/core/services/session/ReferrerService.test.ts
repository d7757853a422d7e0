/*
 * Checks how an install referrer becomes a channel id and how ReferrerService keeps it to one
 * successful read per installation. The parser is tested alone on raw strings; the service tests
 * run init through start, which plays a new process over the preferences shared within one test.
 * The fake channel's call count and the three stored keys then show whether the store was asked
 * and what was remembered. The last group covers the adapter that turns plugin answers into a
 * string or null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FakeInstallReferrerChannel,
  installReferrerChannel,
  InstallReferrerWeb,
} from '../../../platform/channels';
import { MemoryPreferencesAdapter, type PreferenceValue } from '../../../platform/storage';
import { parseChannelId, ReferrerService } from './ReferrerService';
import { StorageService } from '../storage/StorageService';
import { captureLog, renew } from '../../../../test/rig';

const lines = captureLog();

/**
 * Replaced before each test but kept between start calls within one, which is what makes a second
 * start the same installation.
 */
let preferences: MemoryPreferencesAdapter;

beforeEach(() => {
  preferences = new MemoryPreferencesAdapter();
});

/** A fresh process over the same installation's store. */
async function start(channel: FakeInstallReferrerChannel): Promise<ReferrerService> {
  // Storage has to be renewed before init runs, because load picks up StorageService.instance at
  // that moment.
  renew(StorageService, { preferences });
  const service = renew(ReferrerService, channel);
  await service.init();
  return service;
}

/**
 * The flag is written with setBool and the other keys with setString, so each needs its matching
 * getter. It reads the storage of the latest start, so call it after start.
 */
const stored = (key: string): PreferenceValue | null =>
  key === 'referrer_checked' ? StorageService.instance.getBool(key) : StorageService.instance.getString(key);

describe('parseChannelId', () => {
  // Splitting comes before decoding. "utm_source=a%3Db" already has a "=", so it is not unwrapped;
  // the cut at the first "=" leaves "a%3Db", which decodes to "a=b". For other keys only the name
  // is decoded, so the value "100%" never gets the chance to throw. An empty source is falsy and
  // ends as null, like a store default.
  it.each<[string, string, string | null]>([
    [
      'a campaign followed by more pairs',
      'utm_source=spring_promo&utm_medium=cpc&utm_campaign=s1',
      'spring_promo',
    ],
    ['a referrer escaped as a whole', 'utm_source%3Dspring_promo%26utm_medium%3Dcpc', 'spring_promo'],
    ['"+" and escapes inside the value', 'utm_medium=cpc&utm_source=tiktok+ads%2Fsea', 'tiktok ads/sea'],
    // Decoding first would cut the value at its escaped "&" and take "summer" for another key.
    ['an escaped "&" inside the value', 'utm_source=spring%26summer&utm_medium=cpc', 'spring&summer'],
    ['an escaped "=" inside the value', 'utm_source=a%3Db', 'a=b'],
    ['a stray "%" in another pair', 'utm_source=fb_ads&utm_content=100%', 'fb_ads'],
    ['the Play Store default', 'utm_source=google-play&utm_medium=organic', null],
    ['"organic"', 'utm_source=organic', null],
    ['"unknown"', 'utm_source=unknown', null],
    ['an empty source', 'utm_source=&utm_medium=cpc', null],
    ['no source', 'utm_medium=cpc&utm_campaign=x', null],
    ['a broken escape in the source', 'utm_source=bad%zz', null],
  ])('%s', (_name, raw, channel) => {
    expect(parseChannelId(raw)).toBe(channel);
  });

  it('logs a referrer it cannot decode', () => {
    parseChannelId('utm_source=bad%zz');
    // The value of the wanted key is decoded outside the inner catch, so its URIError reaches
    // parseChannelId, which logs it and returns null. Only the start of the line is compared, as
    // the rest is the engine's wording.
    expect(lines.some((l) => l.startsWith('[ReferrerService] 解析 referrer 失败: URIError'))).toBe(true);
  });
});

describe('ReferrerService.init', () => {
  it('stores the raw referrer and the channel once, and later starts only reload the channel', async () => {
    const first = new FakeInstallReferrerChannel('utm_source=spring_promo&utm_medium=cpc');
    expect((await start(first)).channelId).toBe('spring_promo');
    expect([stored('install_referrer'), stored('channel_id'), stored('referrer_checked')]).toEqual([
      'utm_source=spring_promo&utm_medium=cpc',
      'spring_promo',
      true,
    ]);
    expect(lines).toContain('[ReferrerService] 渠道ID已保存: spring_promo');

    // A different referrer makes a repeated read visible: it would turn the channel into "other".
    const later = new FakeInstallReferrerChannel('utm_source=other');
    expect((await start(later)).channelId).toBe('spring_promo');
    expect(later.calls).toBe(0);
    expect(lines).toContain('[ReferrerService] 缓存渠道ID: spring_promo');
  });

  it('a store default keeps the raw text but writes no channel', async () => {
    const service = await start(new FakeInstallReferrerChannel('utm_source=google-play&utm_medium=organic'));
    expect(service.channelId).toBeNull();
    // The raw text is saved before it is parsed, so it stays even when parsing yields no channel.
    expect(stored('install_referrer')).toBe('utm_source=google-play&utm_medium=organic');
    expect(stored('channel_id')).toBeNull();
    expect(stored('referrer_checked')).toBe(true);
  });

  it('a phone without a referrer is asked once and never again', async () => {
    await start(new FakeInstallReferrerChannel(null));
    // The flag is set after any answer, null included; otherwise a phone without a referrer would
    // be asked at every start.
    expect([stored('install_referrer'), stored('referrer_checked')]).toEqual([null, true]);
    const later = new FakeInstallReferrerChannel('utm_source=late');
    expect((await start(later)).channelId).toBeNull();
    expect(later.calls).toBe(0);
  });

  it('a failed read is logged, not marked as asked, and tried again at the next start', async () => {
    const failing = new FakeInstallReferrerChannel(new Error('SERVICE_UNAVAILABLE'));
    expect((await start(failing)).channelId).toBeNull();
    // The rejection skips the setBool call, so the flag is absent (null) rather than false, and
    // the next start asks again.
    expect(stored('referrer_checked')).toBeNull();
    expect(lines).toContain(
      '[ReferrerService] 读取 Install Referrer 失败（非致命）: Error: SERVICE_UNAVAILABLE',
    );

    const next = new FakeInstallReferrerChannel('utm_source=retry_ok');
    expect((await start(next)).channelId).toBe('retry_ok');
    expect(next.calls).toBe(1);
    expect(stored('referrer_checked')).toBe(true);
  });

  it('asks the channel once per process however often init is called', async () => {
    renew(StorageService, { preferences });
    const channel = new FakeInstallReferrerChannel('utm_source=x');
    const service = renew(ReferrerService, channel);
    // The second call arrives while the first is still loading and gets the same promise; the
    // later call gets it too, already settled.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(channel.calls).toBe(1);
  });
});

describe('install-referrer channel', () => {
  // Null counts as an answer in load, so a browser is marked as checked instead of being retried.
  it('the browser answers as a phone without a referrer', async () => {
    expect(await installReferrerChannel(new InstallReferrerWeb()).getReferrer()).toBeNull();
  });

  // An absent field must come out as null, not undefined, since toBe tells them apart.
  it.each([
    [{ referrer: 'utm_source=x' }, 'utm_source=x'],
    [{ referrer: null }, null],
    [{}, null],
  ])('the plugin answer %j reads as %j', async (answer, expected) => {
    expect(await installReferrerChannel({ getReferrer: async () => answer }).getReferrer()).toBe(expected);
  });
});
