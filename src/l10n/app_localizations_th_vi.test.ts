/*
 * Checks which table a Thai or Vietnamese locale tag resolves to, and what those tables answer.
 * Tags go through tableFor, which uses the app's own lookup, so the message checks exercise the
 * region fallback as well as the wording. Chosen messages are compared with exact texts first.
 * After that the keys of the English table drive a sweep over the Thai and Vietnamese tables, and
 * each regional table is compared with its base to pin the set of keys on which the two differ.
 */
import { describe, expect, it } from 'vitest';
import { detachedContext } from '../platform/ui';
import { AppLocalizations, lookupAppLocalizations } from './AppLocalizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsTh } from './app_localizations_th';
import { AppLocalizationsThTh } from './app_localizations_th_th';
import { AppLocalizationsVi } from './app_localizations_vi';
import { AppLocalizationsViVn } from './app_localizations_vi_vn';
import { Locale } from './Locale';

/**
 * Throws when the lookup yields nothing, so a missing table fails with its tag in the message and
 * the callers get a non-null table without a cast.
 */
const tableFor = (tag: string): AppLocalizations => {
  const table = lookupAppLocalizations(Locale.parse(tag));
  if (!table) throw new Error(`no table for ${tag}`);
  return table;
};

describe('Thai and Vietnamese lookup', () => {
  // A region with its own table gets that table; another region of the same language, such as
  // th_US, falls back to the language's base.
  it.each([
    ['th_TH', AppLocalizationsThTh],
    ['th', AppLocalizationsTh],
    ['th_US', AppLocalizationsTh],
    ['vi_VN', AppLocalizationsViVn],
    ['vi', AppLocalizationsVi],
    ['vi_US', AppLocalizationsVi],
  ])('%s gets %o, which a localisation scope hands out', (tag, tableClass) => {
    const table = tableFor(tag);
    // The constructor is compared directly because AppLocalizationsThTh extends
    // AppLocalizationsTh: an instanceof check for 'th' would accept the regional table as well.
    expect(table.constructor).toBe(tableClass);
    expect(AppLocalizations.of(detachedContext({ localizations: table }))).toBe(table);
  });
});

describe('Thai and Vietnamese messages', () => {
  // The message is a function of the table, so fields, getters and methods with different
  // arguments fit into one row type. The second entry serves the test title alone.
  type Case = [locale: string, what: string, message: (t: AppLocalizations) => string, text: string];
  it.each<Case>([
    ['th', 'monthDay puts the day first', (t) => t.monthDay(3, 7), '7/3'],
    ['th_TH', 'monthDay puts the day first', (t) => t.monthDay(3, 7), '7/3'],
    ['th_TH', 'monthDayDisplay', (t) => t.monthDayDisplay(3, 7), '3 เดือน 7 วัน'],
    ['th', 'taskWatchDramaDesc', (t) => t.taskWatchDramaDesc(5), 'ดูซีรีส์สั้น 5 ตอนวันนี้'],
    ['th_TH', 'taskWatchDramaDesc, overridden', (t) => t.taskWatchDramaDesc(5), 'ดู 5 ตอนวันนี้'],
    ['th', 'cast', (t) => t.cast, 'แคสต์หน้าจอ'],
    ['th_TH', 'cast, inherited', (t) => t.cast, 'แคสต์หน้าจอ'],
    ['th_TH', 'taskWatchFiftyDesc follows the override', (t) => t.taskWatchFiftyDesc(50), 'ดูทั้งหมด 50 ตอน'],
    ['th_TH', 'remainingHoursMinutes', (t) => t.remainingHoursMinutes(2, 5), 'เหลือ 2ชม. 5นาที'],
    ['th_TH', 'hotValue is not scaled', (t) => t.hotValue(12), '12 หมื่นความนิยม'],
    ['th', 'viewCountWan', (t) => t.viewCountWan('1.5'), '1.5หมื่นครั้ง'],
    ['th', 'countItems is the number alone', (t) => t.countItems(3), '3'],
    ['th_TH', 'coinsAmount is not grouped', (t) => t.coinsAmount(1000), '1000 เหรียญ'],
    ['th', 'coinsInsufficient is not clamped', (t) => t.coinsInsufficient(-5), 'เหรียญไม่พอ ต้องการอีก -5 เหรียญ'],
    ['th', 'replyTo with an empty name', (t) => t.replyTo(''), 'ตอบกลับ @'],
    [
      'th',
      'cancelFollowConfirm',
      (t) => t.cancelFollowConfirm('รักแรก'),
      'คุณแน่ใจหรือไม่ว่าต้องการยกเลิกติดตาม《รักแรก》?',
    ],
    [
      'th_TH',
      'deleteDownloadConfirm',
      (t) => t.deleteDownloadConfirm('รักแรก', 4),
      'คุณแน่ใจหรือไม่ว่าต้องการลบ「รักแรก ตอนที่ 4」?\n\nไฟล์ที่ดาวน์โหลดจะถูกลบด้วย',
    ],
    ['th_TH', 'indonesian, named in Thai', (t) => t.indonesian, 'ภาษาอินโดนีเซีย'],
    ['vi_VN', 'recordsTabAll', (t) => t.recordsTabAll, 'Tất cả'],
    ['vi', 'recordsTabAll, in Chinese', (t) => t.recordsTabAll, '全部'],
    ['vi_US', 'recordsTabAll, in Chinese', (t) => t.recordsTabAll, '全部'],
    ['vi_VN', 'recordsTabCoins', (t) => t.recordsTabCoins, 'Xu'],
    ['vi', 'recordsTabCoins, in Chinese', (t) => t.recordsTabCoins, '金币'],
    ['vi_VN', 'tabUnlock', (t) => t.tabUnlock, 'Mở khóa'],
    ['vi', 'tabUnlock, in Chinese', (t) => t.tabUnlock, '解锁'],
    ['vi_VN', 'balanceLabel', (t) => t.balanceLabel(120), 'Số dư: 120'],
    ['vi', 'balanceLabel, in Chinese', (t) => t.balanceLabel(120), '余额: 120'],
    ['vi_VN', 'cancel, inherited', (t) => t.cancel, 'Hủy'],
    ['vi_VN', 'monthDayDisplay puts the day first', (t) => t.monthDayDisplay(3, 7), 'Ngày 7 tháng 3'],
    ['vi', 'monthDay puts the day first', (t) => t.monthDay(3, 7), '7/3'],
    ['vi_VN', 'viewCountWan', (t) => t.viewCountWan('1.5'), '1.5 vạn lượt xem'],
    ['vi_VN', 'hotValue', (t) => t.hotValue(5), '5 vạn lượt xem'],
    ['vi_VN', 'taskWatchDrama', (t) => t.taskWatchDrama, 'Xem phim ngắn'],
    ['vi_VN', 'taskWatchDramaDesc', (t) => t.taskWatchDramaDesc(5), 'Xem 5 tập phim ngắn hôm nay'],
    [
      'vi_VN',
      'taskWatchFiftyDesc follows the override',
      (t) => t.taskWatchFiftyDesc(50),
      'Xem tổng cộng 50 tập phim',
    ],
    ['vi', 'taskWatchFiftyDesc', (t) => t.taskWatchFiftyDesc(50), 'Xem tổng cộng 50 phim'],
    [
      'vi_VN',
      'deleteDownloadConfirm',
      (t) => t.deleteDownloadConfirm('Tình đầu', 4),
      'Xóa 「Tình đầu Tập 4」?\n\nFile đã tải cũng sẽ bị xóa.',
    ],
    [
      'vi',
      'unlockSavedCoins, a number',
      (t) => t.unlockSavedCoins(15),
      'Mở khóa thành công! Tiết kiệm 15 xu',
    ],
    [
      'vi',
      'unlockSavedCoins, a text',
      (t) => t.unlockSavedCoins('15'),
      'Mở khóa thành công! Tiết kiệm 15 xu',
    ],
  ])('%s %s', (locale, _what, message, text) => {
    expect(message(tableFor(locale))).toBe(text);
  });
});

describe('every Thai and Vietnamese table', () => {
  const en = new AppLocalizationsEn();
  // Fields are own properties of an instance, while methods and getters sit on the prototype, so
  // both places are read to get the full key list. 'constructor' has to go: it is a function too,
  // and Reflect.apply on a class throws a TypeError.
  const keys = [
    ...Object.keys(en),
    ...Object.getOwnPropertyNames(AppLocalizationsEn.prototype).filter((key) => key !== 'constructor'),
  ];
  /** Every key's answer; messages get 7 and 3, which each table shows in plain digits. */
  const answers = (table: AppLocalizations): Record<string, unknown> =>
    Object.fromEntries(
      keys.map((key) => {
        // A key the table lacks comes back as undefined here, which the check for empty answers
        // then reports.
        const member: unknown = Reflect.get(table, key);
        // The table is passed as this because some messages call another message of the same
        // table. A method with one parameter takes the 7 and ignores the 3.
        return [key, typeof member === 'function' ? Reflect.apply(member, table, [7, 3]) : member];
      }),
    );
  // Splitting yields one piece more than there are breaks: 'a\n\nb' gives three pieces, so two
  // breaks.
  const lineBreaks = (text: string) => text.split('\n').length - 1;

  it.each(['th', 'th_TH', 'vi', 'vi_VN'])('%s answers every key and keeps the shared rules', (tag) => {
    const t = tableFor(tag);
    // Keeps the failing entries instead of a flag, so a failed comparison with [] prints the keys
    // and their answers.
    const empty = Object.entries(answers(t)).filter(([, text]) => typeof text !== 'string' || text === '');
    expect(empty).toEqual([]);

    expect(t.adCountdownHint(9)).toBe(t.adCountdownHint(0));
    // Two pieces after splitting at '0' mean the hint holds exactly one zero. With the line above,
    // this pins a text that does not depend on the seconds passed in.
    expect(t.adCountdownHint(0).split('0')).toHaveLength(2);
    expect(t.version('9.9.9')).toBe('v1.0.0');

    // Translations may change the words but must keep the English number of line breaks. The four
    // counts are compared as arrays, so both lists need the same order.
    expect([
      lineBreaks(t.clearAllCacheConfirm('1 MB')),
      lineBreaks(t.clearProgressConfirm),
      lineBreaks(t.deleteAccountWarning),
      lineBreaks(t.deleteDownloadConfirm('x', 1)),
    ]).toEqual([
      lineBreaks(en.clearAllCacheConfirm('1 MB')),
      lineBreaks(en.clearProgressConfirm),
      lineBreaks(en.deleteAccountWarning),
      lineBreaks(en.deleteDownloadConfirm('x', 1)),
    ]);
  });

  // vi_VN also answers taskWatchDrama, taskWatchExpert and taskWatchMaster itself, in the base's words.
  it.each([
    [
      'th_TH',
      'th',
      [
        'monthlyMember',
        'quarterlyMember',
        'taskBecomeMemberDesc',
        'taskLikeVideo',
        'taskLikeVideoDesc',
        'taskPublishComment',
        'taskPublishCommentDesc',
        'taskWatchAdDesc',
        'taskWatchDramaDesc',
        'taskWatchExpert',
        'taskWatchFiftyDesc',
        'taskWatchMaster',
        'taskWatchMasterDesc',
        'yearlyMember',
      ],
    ],
    [
      'vi_VN',
      'vi',
      [
        'balanceLabel',
        'codeSent',
        'fontSizeSetTo',
        'monthlyMember',
        'noConsumptionRecords',
        'quarterlyMember',
        'recordsTabAll',
        'recordsTabCoins',
        'tabUnlock',
        'taskWatchAdDesc',
        'taskWatchDramaDesc',
        'taskWatchFiftyDesc',
        'taskWatchMasterDesc',
        'yearlyMember',
      ],
    ],
  ])('%s answers like %s except its own keys', (regional, base, ownKeys) => {
    const regionalAnswers = answers(tableFor(regional));
    const baseAnswers = answers(tableFor(base));
    // Finds differences in the answers, not in the declarations. An override that repeats the base
    // text stays out, while taskWatchFiftyDesc gets in without an override because it follows
    // taskWatchMasterDesc.
    const differing = keys.filter((key) => regionalAnswers[key] !== baseAnswers[key]);
    // The own keys are copied before sorting, so the row of test data keeps its order. A new
    // regional text that differs from the base has to be added to that row.
    expect(differing.sort()).toEqual([...ownKeys].sort());
  });

  it('no Vietnamese text calls a film a keyboard key', () => {
    for (const tag of ['vi', 'vi_VN']) {
      // 'phím' is a keyboard key and 'phim' a film; one accent separates them, so the slip is easy
      // to make in a film app's texts.
      const withKey = Object.entries(answers(tableFor(tag))).filter(([, text]) =>
        String(text).includes('phím'),
      );
      expect(withKey).toEqual([]);
    }
  });
});
