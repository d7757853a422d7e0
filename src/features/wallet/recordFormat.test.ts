/*
 * Pins down how record amounts and times become text and how `RecordItem` reads JSON, strictly or
 * leniently. The relative time cases pass a fixed `now`, so they do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { RecordItem } from '../../data/models/RecordItem';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { formatAmount, formatTime } from './recordFormat';

const l10n = new AppLocalizationsEn();

// VIP amounts are in hundredths of a dollar, so -1299 gives -$12.99; the other types print the
// plain number. Zero takes a plus sign.
describe('formatAmount', () => {
  it.each([
    ['vip', -1299, '-$12.99'],
    ['vip', 500, '+$5.00'],
    ['vip', 0, '+$0.00'],
    ['coin', -10, '-10'],
    ['coin', 0, '+0'],
    ['unlock', 25, '+25'],
    ['', -3, '-3'],
  ])('%s %d gives %s', (type, amount, text) => {
    expect(formatAmount({ type, amount })).toBe(text);
  });
});

describe('formatTime', () => {
  // Months count from 0 here, so 5 is June, and seven days earlier is the 13 June expected below.
  const now = new Date(2024, 5, 20, 12, 0, 0);
  // A negative argument puts the record after `now`: -5 minutes is five minutes ahead.
  const ago = (ms: number) =>
    new RecordItem({
      type: 'coin',
      title: '',
      amount: 0,
      balance: 0,
      remark: '',
      createdAt: new Date(now.getTime() - ms),
    });
  const min = 60_000;
  // Six days still read as relative time; at seven the text becomes a month and day.
  it.each([
    ['30 s', ago(30_000), l10n.justNow],
    ['in the future', ago(-5 * min), l10n.justNow],
    ['59 min', ago(59 * min), l10n.minutesAgo(59)],
    ['23 h', ago(23 * 60 * min), l10n.hoursAgo(23)],
    ['6 days', ago(6 * 24 * 60 * min), l10n.daysAgo(6)],
    ['7 days', ago(7 * 24 * 60 * min), l10n.monthDay(6, 13)],
  ])('%s ago', (_label, record, text) => {
    expect(formatTime(record, l10n, now)).toBe(text);
  });

  it('a zoned time gives its UTC month and day, a zoneless one local', () => {
    // In zones ahead of UTC this moment can already be 1 February, so 31 January shows that UTC
    // fields are used.
    const zoned = RecordItem.fromJson({ createdAt: '2024-01-31T23:30:00Z' });
    expect([zoned.month, zoned.day]).toEqual([1, 31]);
    const local = RecordItem.fromJson({ createdAt: '2024-03-02 08:00:00' });
    expect([local.month, local.day, local.createdAt.getHours()]).toEqual([3, 2, 8]);
  });
});

describe('RecordItem', () => {
  it('reads a real-shaped record; a mistyped one is refused strictly but read leniently', () => {
    const json = {
      id: 3,
      type: 'vip',
      title: '季度会员',
      amount: -1299,
      balance: 40,
      remark: '',
      createdAt: '2024-05-01T10:00:00Z',
    };
    expect(RecordItem.readStrict(json)).toMatchObject({ type: 'vip', amount: -1299, balance: 40 });
    // Each entry spoils one field of the valid record. The lenient read is checked only for not
    // throwing, not for its result.
    for (const bad of [{ amount: '12' }, { title: 7 }, { id: 'x' }, { createdAt: 'yesterday' }]) {
      expect(RecordItem.readStrict({ ...json, ...bad })).toBeNull();
      expect(() => RecordItem.fromJson({ ...json, ...bad })).not.toThrow();
    }
  });
});
