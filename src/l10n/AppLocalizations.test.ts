/*
 * Pins down which message table a locale gets and what the tables say. The lookup and the delegate
 * are checked first, then the fallback inside `AppLocalizations.of`, and last the wording of three
 * table instances that the later suites share. Those suites compare complete strings or compare
 * two keys of one table, so a reworded message needs its expected text changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { detachedContext } from '../platform/ui';
import { AppLocalizations, lookupAppLocalizations, UnsupportedLocaleError } from './AppLocalizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';
import { AppLocalizationsZhCn } from './app_localizations_zh_cn';
import { Locale } from './Locale';

/**
 * Shared by the suites below, which only read from them; a test that changed a table would affect
 * the ones after it.
 */
const zh = new AppLocalizationsZh();
const zhCn = new AppLocalizationsZhCn();
const en = new AppLocalizationsEn();
/**
 * The keys become the test titles where `Object.entries(tables)` feeds `it.each`.
 */
const tables = { zh, zhCn, en };

describe('lookupAppLocalizations', () => {
  // Only zh_CN has a regional row here: zh_TW and a bare zh both end at the language's own table,
  // and English gives one class for GB, US and no country.
  it.each([
    ['zh', 'CN', AppLocalizationsZhCn],
    ['zh', 'TW', AppLocalizationsZh],
    ['zh', null, AppLocalizationsZh],
    ['en', 'GB', AppLocalizationsEn],
    ['en', 'US', AppLocalizationsEn],
    ['en', null, AppLocalizationsEn],
  ])('%s_%s gives %o', (language, country, tableClass) => {
    // An English row needs the English tables to be loaded by now, because until then the lookup
    // answers with an AppLocalizationsZhCn.
    const table = lookupAppLocalizations(new Locale(language, country));
    // Compares the exact class. An instanceof check would let the zh_TW row pass with a zh_CN
    // table, since that class is built on the zh one.
    expect(table?.constructor).toBe(tableClass);
  });

  // Locale itself turns ZR into CD, so the lookup sees zh_CD, finds no match with CN and gives the
  // plain zh table.
  it('replaces a deprecated country before matching', () => {
    const locale = new Locale('zh', 'ZR');
    expect(locale.countryCode).toBe('CD');
    expect(lookupAppLocalizations(locale)?.constructor).toBe(AppLocalizationsZh);
  });

  it('throws for an unsupported language, naming the locale', () => {
    expect(() => lookupAppLocalizations(new Locale('fr', 'FR'))).toThrow(UnsupportedLocaleError);
    // A string given to toThrow is searched for inside the message, so this checks just the quoted
    // locale and leaves the rest of the sentence free.
    expect(() => lookupAppLocalizations(new Locale('fr', 'FR'))).toThrow('"fr_FR"');
  });

  it('makes a new table on each lookup', () => {
    // The same locale object is used for both lookups, so a cache keyed by locale would make this
    // fail.
    const locale = new Locale('en', 'US');
    expect(lookupAppLocalizations(locale)).not.toBe(lookupAppLocalizations(locale));
  });
});

describe('AppLocalizations.delegate', () => {
  const { delegate } = AppLocalizations;

  // The row for "in" is true although the supported list holds only "id": Locale replaces the old
  // Indonesian code. The row for "he" stays false because Hebrew has no table.
  it.each([
    ['fr', false],
    ['in', true],
    ['he', false],
    ['zh', true],
    ['ms', true],
  ])('isSupported(%s) is %s', (language, supported) => {
    expect(delegate.isSupported(new Locale(language))).toBe(supported);
  });

  it('loads the lookup result, rejecting an unsupported locale instead of throwing', async () => {
    // `load` fetches the language before looking it up, so this line does not depend on English
    // being loaded earlier.
    await expect(delegate.load(new Locale('en', 'US'))).resolves.toBeInstanceOf(AppLocalizationsEn);
    await expect(delegate.load(new Locale('fr'))).rejects.toBeInstanceOf(UnsupportedLocaleError);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('AppLocalizations.of', () => {
  // The object with only a `home` text shows that having a catalogue key is not enough; a table
  // must be an instance of a loaded language class.
  it('gives the table in scope, or the Chinese one without one', () => {
    expect(AppLocalizations.of(detachedContext({ localizations: zhCn }))).toBe(zhCn);
    for (const context of [
      detachedContext({ localizations: null }),
      detachedContext({ localizations: { home: 'x' } }),
      null,
    ]) {
      const table = AppLocalizations.of(context);
      expect(table).toBeInstanceOf(AppLocalizationsZhCn);
      // Calls a method that zh_CN words differently from zh, so the fallback is shown to be the
      // regional table and to be usable.
      expect(table.currentBalanceCoins(3)).toBe(zhCn.currentBalanceCoins(3));
    }
    // Both calls must return one object, which holds because the fallback table is built once and
    // kept.
    expect(AppLocalizations.of(null)).toBe(AppLocalizations.of(undefined));
  });
});

describe('parameterised messages', () => {
  // Title, call, expected Chinese, expected English. The call takes the table as its argument so
  // one row can run against both languages.
  type Case = [string, (t: AppLocalizations) => string, string, string];
  // Rows with -5, 0 and an empty name show that arguments are inserted as they come, with no
  // clamping and no special wording.
  it.each<Case>([
    ['monthDay', (t) => t.monthDay(3, 5), '3月5日', '3/5'],
    ['remainingHoursMinutes', (t) => t.remainingHoursMinutes(1, 5), '剩1小时5分钟', '1h 5m left'],
    [
      'coinsInsufficient',
      (t) => t.coinsInsufficient(-5),
      '金币不足，还需-5金币',
      'Insufficient coins, need -5 more',
    ],
    ['coinsAmount', (t) => t.coinsAmount(1000), '1000金币', '1000 Coins'],
    ['minutesAgo', (t) => t.minutesAgo(0), '0分钟前', '0 min ago'],
    ['replyTo', (t) => t.replyTo(''), '回复 @', 'Reply @'],
    ['countItems', (t) => t.countItems(3), '3个', '3'],
    ['insufficientCoins', (t) => t.insufficientCoins(30), '不足30', 'Need 30 more'],
    ['saveAmount', (t) => t.saveAmount(30), '省30', 'Save 30'],
    ['hotValue', (t) => t.hotValue(12), '12万热度', '12K views'],
    [
      'exchangeRateInfo',
      (t) => t.exchangeRateInfo(1000),
      '兑换比例: 1000 金币 = 1 USDT',
      'Exchange Rate: 1000 Coins = 1 USDT',
    ],
    [
      'updatedToEpisode',
      (t) => t.updatedToEpisode(80, 10),
      '更新至80集 · 前10集免费',
      'Updated to Ep 80 · First 10 episodes free',
    ],
    [
      'priceOriginalToDiscount',
      (t) => t.priceOriginalToDiscount(100, 80),
      '原价100 → 80金币',
      'Was 100 → 80 coins',
    ],
    [
      'unlockSavedCoins, a number',
      (t) => t.unlockSavedCoins(15),
      '解锁成功！节省15金币',
      'Unlocked! Saved 15 coins',
    ],
    [
      'unlockSavedCoins, a text',
      (t) => t.unlockSavedCoins('15'),
      '解锁成功！节省15金币',
      'Unlocked! Saved 15 coins',
    ],
    ['episodeNumberLabel', (t) => t.episodeNumberLabel(3), '第3集', 'Ep 3'],
    ['adPlayingProgress', (t) => t.adPlayingProgress(42), '广告播放中 42%', 'Ad playing 42%'],
    ['spendCoinsUnlock', (t) => t.spendCoinsUnlock(60), '花费60金币解锁', 'Spend 60 Coins to Unlock'],
    ['expiresAt', (t) => t.expiresAt('2025-01-01'), '2025-01-01到期', 'Expires: 2025-01-01'],
    [
      'deleteDownloadConfirm',
      (t) => t.deleteDownloadConfirm('剧', 4),
      '确定要删除「剧 第4集」吗？\n\n已下载的文件也会被删除。',
      'Delete 「剧 Episode 4」?\n\nDownloaded files will also be deleted.',
    ],
  ])('%s', (_key, message, chinese, english) => {
    // The Chinese column is the wording of the plain zh table; where zh_CN differs is tested
    // separately below.
    expect(message(zh)).toBe(chinese);
    expect(message(en)).toBe(english);
  });

  it('zh_CN words two messages its own way and inherits the rest', () => {
    // The two balance texts differ in the colon, full-width here, and in the spaces around the
    // number.
    expect(zhCn.currentBalanceCoins(120)).toBe('当前余额：120金币');
    expect(zh.currentBalanceCoins(120)).toBe('当前余额: 120 金币');
    expect(zhCn.fontSizeSetTo('大')).toBe('字体大小已设为大');
    expect(zh.fontSizeSetTo('大')).toBe('字体已设置为大');
    expect(zhCn.cast).toBe('投屏');
    expect(zhCn.updatedToEpisode(2, 1)).toBe(zh.updatedToEpisode(2, 1));
  });

  it.each(Object.entries(tables))('%s: adCountdownHint and version ignore their argument', (_name, t) => {
    expect(t.adCountdownHint(7)).toBe(t.adCountdownHint(0));
    // Splitting on "0" gives two parts exactly when the text holds one zero.
    expect(t.adCountdownHint(0).split('0')).toHaveLength(2);
    expect(t.version('9.9.9')).toBe('v1.0.0');
  });
});

describe('texts every table shares with another key', () => {
  // Typed with `keyof`, so renaming or removing a catalogue key breaks compilation here instead of
  // comparing two undefined values.
  const pairs: [keyof AppLocalizations, keyof AppLocalizations][] = [
    ['actorsTab', 'detailActors'],
    ['coinBalanceTitle', 'coinBalanceLabel'],
    ['coinsUnitLabel', 'coins'],
    ['downloadAction', 'download'],
    ['followingState', 'followingDrama'],
    ['freeBadge', 'freeTag'],
    ['playModeTitle', 'playMode'],
    ['qualityAuto', 'autoLabel'],
    ['replyAction', 'replyComment'],
    ['vipMemberLabel', 'taskBecomeMember'],
    ['vipNoAdsLabel', 'vipBenefitNoAds'],
    ['withdrawCoinsTitle', 'withdrawCoinLabel'],
    ['withdrawFilterAll', 'all'],
    ['closeButtonLabel', 'closeDialogLabel'],
    ['followDramaLabel', 'followDramaAdd'],
    ['playbackQualityTitle', 'playbackQuality'],
    ['recordsTabAll', 'all'],
    ['recordsTabCoins', 'coins'],
  ];
  it.each(Object.entries(tables))('%s', (_name, t) => {
    // The alias sits in both arrays so that a failure prints which key differs; the loop stops at
    // the first mismatch.
    for (const [alias, source] of pairs) expect([alias, t[alias]]).toEqual([alias, t[source]]);
    expect(t.taskWatchFiftyDesc(50)).toBe(t.taskWatchMasterDesc(50));
    expect(t.expiresOn('x')).toBe(t.expiresAt('x'));
  });

  // These two keys follow a different source in each language, so they cannot be rows in `pairs`.
  it('the ranking menu and the episode label follow their language', () => {
    expect(zh.rankingMenuLabel).toBe(zh.rankingTitle);
    expect(en.rankingMenuLabel).toBe(en.rankTab);
    expect(zh.episodeNumberLabel(9)).toBe(zh.episodeTitleDefault(9));
    expect(en.episodeNumberLabel(9)).toBe(en.episodeN(9));
  });
});

it.each(Object.entries(tables))('%s answers every plain key with a non-empty text', (_name, t) => {
  // Object.entries sees only an object's own properties, so this counts texts stored as instance
  // fields and passes over the message methods on the prototype.
  const texts = Object.entries(t).filter(([, value]) => typeof value === 'string');
  // Must change together with the number of plain keys in the catalogue; a key added there without
  // raising it fails for all three tables.
  expect(texts).toHaveLength(648);
  expect(texts.filter(([, text]) => text === '')).toEqual([]);
});
