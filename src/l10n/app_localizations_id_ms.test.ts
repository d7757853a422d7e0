/*
 * Checks the Indonesian and Malay tables from three sides: which class a locale tag leads to, what
 * chosen messages say, and what holds for every key. The first two groups go through `tableFor`,
 * the real lookup, apart from one check that a context returns the table it holds. The last group
 * builds the tables directly and takes its list of keys from the English table. It reads each key
 * with the same sample arguments, which lets whole tables be compared.
 */
import { describe, expect, it } from 'vitest';
import { detachedContext } from '../platform/ui';
import { AppLocalizations, lookupAppLocalizations } from './AppLocalizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsId } from './app_localizations_id';
import { AppLocalizationsIdId } from './app_localizations_id_id';
import { AppLocalizationsMs } from './app_localizations_ms';
import { AppLocalizationsMsMy } from './app_localizations_ms_my';
import { Locale } from './Locale';

/**
 * Goes from tag to parsed locale to table, and narrows the result so that the cases need no null
 * check.
 */
const tableFor = (tag: string): AppLocalizations => {
  const table = lookupAppLocalizations(Locale.parse(tag));
  // Failing here names the tag; without it a missing table would surface as an unrelated property
  // error inside a case.
  if (!table) throw new Error(`no table for ${tag}`);
  return table;
};

describe('lookup of the Indonesian and Malay tables', () => {
  // "in" is the old language code for Indonesian and has to reach the same class as "id". A region
  // without a table of its own, such as SG or BN, falls back to the plain language table.
  it.each([
    ['id_ID', AppLocalizationsIdId],
    ['in_ID', AppLocalizationsIdId],
    ['id', AppLocalizationsId],
    ['id_SG', AppLocalizationsId],
    ['ms_MY', AppLocalizationsMsMy],
    ['ms', AppLocalizationsMs],
    ['ms_BN', AppLocalizationsMs],
  ])('%s gives %o', (tag, tableClass) => {
    // Compares constructors because `instanceof` would be too weak: `AppLocalizationsIdId` extends
    // `AppLocalizationsId`, so a regional table given for plain "id" would pass.
    expect(tableFor(tag).constructor).toBe(tableClass);
  });

  it('a scope holding one of these tables hands it out', () => {
    for (const table of [new AppLocalizationsIdId(), new AppLocalizationsMs()]) {
      // `toBe` demands the same instance, so a new table of the right class would not do.
      expect(AppLocalizations.of(detachedContext({ localizations: table }))).toBe(table);
    }
  });
});

describe('texts by locale', () => {
  // `key` serves only the test title; `message` does the reading, which keeps arguments and result
  // types checked by the compiler.
  type Case = [tag: string, key: string, message: (t: AppLocalizations) => string, text: string];
  // Arguments are chosen to expose mistakes: 3 and 7 differ, so a swap of month and day shows,
  // while -5 and an empty name record that values are printed without clamping or a substitute.
  it.each<Case>([
    ['id_ID', 'monthlyMember', (t) => t.monthlyMember, 'Anggota Bulanan'],
    ['in_ID', 'monthlyMember', (t) => t.monthlyMember, 'Anggota Bulanan'],
    ['id', 'monthlyMember', (t) => t.monthlyMember, 'Bulanan'],
    ['ms_MY', 'monthlyMember', (t) => t.monthlyMember, 'Ahli Bulanan'],
    ['ms', 'monthlyMember', (t) => t.monthlyMember, 'Bulanan'],
    ['ms_MY', 'cancel', (t) => t.cancel, 'Batal'],
    ['id_ID', 'monthDay', (t) => t.monthDay(3, 7), '7/3'],
    ['id_ID', 'monthDayDisplay', (t) => t.monthDayDisplay(3, 7), '3/7'],
    ['ms_MY', 'monthDay', (t) => t.monthDay(3, 7), '7/3'],
    ['ms_MY', 'monthDayDisplay', (t) => t.monthDayDisplay(3, 7), '3/7'],
    ['id_ID', 'hotValue', (t) => t.hotValue(12), '12K tayangan'],
    ['id_ID', 'hotSearchValue', (t) => t.hotSearchValue(12), '12K pencarian'],
    ['ms_MY', 'hotValue', (t) => t.hotValue(5), '50k populariti'],
    ['ms_MY', 'hotSearchValue', (t) => t.hotSearchValue(5), '50k nilai carian'],
    ['id_ID', 'remainingHoursMinutes', (t) => t.remainingHoursMinutes(2, 5), 'Sisa 2j 5m'],
    ['ms_MY', 'remainingHoursMinutes', (t) => t.remainingHoursMinutes(2, 5), 'Baki 2j 5m'],
    ['id_ID', 'cancelFollowConfirm', (t) => t.cancelFollowConfirm('Cinta'), 'Berhenti mengikuti "Cinta"?'],
    [
      'id_ID',
      'cancelFavoriteConfirm',
      (t) => t.cancelFavoriteConfirm('Cinta'),
      'Hapus "Cinta" dari favorit?',
    ],
    [
      'ms_MY',
      'cancelFollowConfirm',
      (t) => t.cancelFollowConfirm('Cinta'),
      'Adakah anda pasti mahu batal ikut 《Cinta》?',
    ],
    ['id_ID', 'countItems', (t) => t.countItems(3), '3 item'],
    ['ms_MY', 'countItems', (t) => t.countItems(3), '3 item'],
    ['id_ID', 'expiresOn', (t) => t.expiresOn('2025-01-01'), '2025-01-01 kedaluwarsa'],
    ['id_ID', 'expiresAt', (t) => t.expiresAt('2025-01-01'), 'Kedaluwarsa 2025-01-01'],
    ['ms_MY', 'expiresOn', (t) => t.expiresOn('2025-01-01'), 'Tamat 2025-01-01'],
    ['id_ID', 'coinsInsufficient', (t) => t.coinsInsufficient(-5), 'Koin tidak cukup, perlu -5 koin lagi'],
    ['ms_MY', 'coinsAmount', (t) => t.coinsAmount(1000), '1000 syiling'],
    ['id_ID', 'replyTo', (t) => t.replyTo(''), 'Balas ke @'],
    ['ms_MY', 'unlockSavedCoins', (t) => t.unlockSavedCoins('15'), 'Berjaya dibuka kunci! Jimat 15 syiling'],
    ['id_ID', 'unlockSavedCoins', (t) => t.unlockSavedCoins(15), 'Berhasil dibuka! Hemat 15 koin'],
    [
      'ms_MY',
      'deleteDownloadConfirm',
      (t) => t.deleteDownloadConfirm('Cinta', 4),
      'Adakah anda pasti mahu memadamkan「Cinta Episod 4」?\n\nFail yang dimuat turun juga akan dipadamkan.',
    ],
    ['ms', 'yearsAgo', (t) => t.yearsAgo(2), '2 tahun lalu'],
    ['ms_MY', 'yearsAgo', (t) => t.yearsAgo(2), '2 tahun lepas'],
    ['id_ID', 'taskWatchFiftyDesc', (t) => t.taskWatchFiftyDesc(50), 'Tonton total 50 episode'],
    ['id', 'taskWatchFiftyDesc', (t) => t.taskWatchFiftyDesc(50), 'Tonton 50 episode video secara kumulatif'],
    ['ms_MY', 'taskWatchFiftyDesc', (t) => t.taskWatchFiftyDesc(50), 'Tonton sejumlah 50 episod'],
    ['id_ID', 'playbackQualityTitle', (t) => t.playbackQualityTitle, 'Kualitas Video'],
    ['ms_MY', 'playbackQualityTitle', (t) => t.playbackQualityTitle, 'Kualiti Main Balik'],
    ['id_ID', 'followDramaLabel', (t) => t.followDramaLabel, 'Ikuti'],
    ['ms_MY', 'followDramaLabel', (t) => t.followDramaLabel, 'Diikuti'],
    ['ms_MY', 'rankingMenuLabel', (t) => t.rankingMenuLabel, 'Kedudukan'],
    ['ms_MY', 'languageChangedZh', (t) => t.languageChangedZh, 'Bahasa telah ditukar ke Cina Mudah'],
    ['id_ID', 'languageChangedMs', (t) => t.languageChangedMs, 'Bahasa telah diubah ke Bahasa Melayu'],
    ['ms_MY', 'languageChangedMs', (t) => t.languageChangedMs, 'Bahasa telah ditukar kepada Bahasa Melayu'],
  ])('%s %s', (tag, _key, message, text) => {
    // The lookup runs inside the test, so a tag without a table fails its own rows and not the
    // collection of the whole file.
    expect(message(tableFor(tag))).toBe(text);
  });
});

describe('what holds across the Indonesian and Malay tables', () => {
  const en = new AppLocalizationsEn();
  // Lists only the own enumerable properties of an instance, which covers texts held as fields.
  // Class methods and getters are not among them and are gathered from the prototype next.
  const plainKeys = Object.keys(en);
  // Reads names without running any getter. `constructor` has to go, or `answers` would try to
  // call it like a message.
  const messageKeys = Object.getOwnPropertyNames(AppLocalizationsEn.prototype).filter(
    (key) => key !== 'constructor',
  );
  // Two different numbers, so that swapped parameters change the text. A message with a third
  // parameter would receive undefined for it, and this list would have to grow.
  const sampleArgs = [7, 3];

  /** Every key's answer, the messages with values given the same sample arguments. */
  const answers = (table: AppLocalizations): Map<string, unknown> =>
    new Map(
      [...plainKeys, ...messageKeys].map((key) => {
        // Passes through getters, so an alias arrives as its finished text and only real methods
        // remain functions.
        const member: unknown = Reflect.get(table, key);
        // The table is handed over as `this` because some messages call others, as
        // `taskWatchFiftyDesc` does. `member.length` cuts the samples to the declared parameters:
        // one gives [7], two give [7, 3].
        const answer: unknown =
          typeof member === 'function'
            ? Reflect.apply(member, table, sampleArgs.slice(0, member.length))
            : member;
        return [key, answer];
      }),
    );

  // The two base tables get names of their own because the regional tables are compared with them
  // further down.
  const id = new AppLocalizationsId();
  const ms = new AppLocalizationsMs();
  const tables: [string, AppLocalizations][] = [
    ['id', id],
    ['id_ID', new AppLocalizationsIdId()],
    ['ms', ms],
    ['ms_MY', new AppLocalizationsMsMy()],
  ];

  it.each(tables)('%s answers every key with a non-empty text', (_name, table) => {
    // Collects the offending pairs instead of stopping at the first, so a failure shows them
    // together. A key missing from a table answers undefined and is caught as well.
    const notText = [...answers(table)].filter(([, answer]) => typeof answer !== 'string' || answer === '');
    expect(notText).toEqual([]);
  });

  it.each(tables)(
    '%s: adCountdownHint holds one 0 whatever it is given; version is v1.0.0',
    (_name, table) => {
      const hint = table.adCountdownHint(0);
      // Splitting at "0" yields one piece more than there are zeros, so two pieces mean exactly
      // one 0.
      expect(hint.split('0')).toHaveLength(2);
      expect([table.adCountdownHint(7), table.adCountdownHint(-1)]).toEqual([hint, hint]);
      expect([table.version('1.0.0'), table.version('9.9.9'), table.version(2)]).toEqual([
        'v1.0.0',
        'v1.0.0',
        'v1.0.0',
      ]);
    },
  );

  it.each(tables)('%s breaks lines where English does', (name, table) => {
    // Counts line breaks as pieces minus one: a text with two breaks splits into three pieces and
    // gives 2.
    const breaks = (t: AppLocalizations) => [
      t.clearAllCacheConfirm('12 MB').split('\n').length - 1,
      t.clearProgressConfirm.split('\n').length - 1,
      t.deleteAccountWarning.split('\n').length - 1,
    ];
    // Pins the English counts first, so that a change there is reported as such and not as a fault
    // of the table under test.
    expect(breaks(en)).toEqual([1, 1, 2]);
    // The Indonesian progress question leaves out the English second line.
    expect(breaks(table)).toEqual(name.startsWith('id') ? [1, 0, 2] : [1, 1, 2]);
  });

  // The expected keys must be in sorted order. They include `taskWatchFiftyDesc`, which the id_ID
  // class does not override itself but which changes through `taskWatchMasterDesc`.
  it.each([
    [
      'id_ID',
      new AppLocalizationsIdId(),
      id,
      [
        'monthlyMember',
        'quarterlyMember',
        'taskBecomeMemberDesc',
        'taskWatchDramaDesc',
        'taskWatchExpert',
        'taskWatchFiftyDesc',
        'taskWatchMaster',
        'taskWatchMasterDesc',
        'yearlyMember',
      ],
    ],
    [
      'ms_MY',
      new AppLocalizationsMsMy(),
      ms,
      [
        'monthlyMember',
        'monthsAgo',
        'quarterlyMember',
        'taskBecomeMemberDesc',
        'taskPublishComment',
        'taskPublishCommentDesc',
        'taskWatchDramaDesc',
        'taskWatchExpert',
        'taskWatchFiftyDesc',
        'taskWatchMaster',
        'taskWatchMasterDesc',
        'yearlyMember',
        'yearsAgo',
      ],
    ],
  ])('%s answers like its base table except its own keys', (_name, regional, base, ownKeys) => {
    const baseAnswers = answers(base);
    // Compares answers, not declarations: an override that repeats the base text does not count as
    // a difference.
    const differing = [...answers(regional)].filter(([key, answer]) => answer !== baseAnswers.get(key));
    // Equality works both ways, so an unexpected difference fails as surely as an expected one
    // that has disappeared.
    expect(differing.map(([key]) => key).sort()).toEqual(ownKeys);
  });
});
