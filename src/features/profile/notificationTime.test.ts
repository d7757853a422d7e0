import { describe, expect, it } from 'vitest';
import { AppLocalizationsZhCn } from '../../l10n/app_localizations_zh_cn';
import { formatNotificationTime } from './notificationTime';

const l10n = new AppLocalizationsZhCn();
const now = new Date(2025, 5, 20, 12, 0, 0);
const ago = (ms: number) => ({ createdAt: new Date(now.getTime() - ms), createdAtUtc: false });
const min = 60_000;
const hour = 60 * min;
const day = 24 * hour;

describe('formatNotificationTime', () => {
  it.each<[string, number, string]>([
    ['30 seconds', 30_000, '0分钟前'],
    ['59 min 59 s', 59 * min + 59_000, '59分钟前'],
    ['60 min', hour, '1小时前'],
    ['23 h 59 min', 23 * hour + 59 * min, '23小时前'],
    ['24 h', day, '1天前'],
    ['6 days 23 h', 6 * day + 23 * hour, '6天前'],
    ['7 days', 7 * day, '6月13日'],
    // Ahead of the device clock: never a negative count.
    ['5 min in the future', -5 * min, '0分钟前'],
  ])('%s ago', (_name, ms, text) => {
    expect(formatNotificationTime(l10n, ago(ms), now)).toBe(text);
  });

  it('takes the UTC date of a zoned time', () => {
    // 23:30 UTC on 1 May is 2 May east of Greenwich and 1 May west of it: the label says 1 May.
    const item = { createdAt: new Date(Date.UTC(2025, 4, 1, 23, 30)), createdAtUtc: true };
    expect(formatNotificationTime(l10n, item, now)).toBe('5月1日');
  });
});
