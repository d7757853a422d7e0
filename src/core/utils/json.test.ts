/*
 * Checks the JSON readers with tables of raw values and the results they must give, null standing
 * for "not readable". The scalar readers come first, since the list and key readers are then
 * tested with `asString` passed in as their element reader. Date parsing has its own group, which
 * separates zoneless text, compared with dates built from local parts, from zoned text, compared
 * with UTC instants. The expected values therefore hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { asBool, asDate, asInt, asList, asMap, asNumber, asString, parseDateTime, readFirst } from './json';

describe('scalar readers', () => {
  // `Number('')` is 0 and `Number('0x10')` is 16, so these rows depend on the decimal pattern
  // being tested before the conversion.
  it.each([
    ['int', 12, 12],
    ['numeric text', ' 12 ', 12],
    ['real cut towards zero', -12.9, -12],
    ['real text', '12.5', 12],
    ['empty text', '', null],
    ['blank text', '  ', null],
    ['hex text', '0x10', null],
    ['word', 'twelve', null],
    ['boolean', true, null],
    ['null', null, null],
    ['NaN', Number.NaN, null],
    ['list', [1], null],
  ])('asInt reads %s', (_, value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  // The text "Infinity" already fails the decimal pattern, while the number Infinity is caught by
  // the finite check.
  it.each([
    ['real', 7.5, 7.5],
    ['real text', '7.5', 7.5],
    ['exponent text', '1e3', 1000],
    ['infinity', Infinity, null],
    ['infinite text', 'Infinity', null],
    ['object', {}, null],
  ])('asNumber reads %s', (_, value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [0, false],
    [1, true],
    [2, null],
    [' TRUE ', true],
    ['0', false],
    ['yes', null],
    [null, null],
  ])('asBool reads %j', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });

  // Empty text is a value of its own and not null, so a caller's `??` default does not replace it.
  it.each([
    ['', ''],
    [12, '12'],
    [false, 'false'],
    [Number.NaN, null],
    [{}, null],
    [['a'], null],
    [undefined, null],
  ])('asString reads %j', (value, expected) => {
    expect(asString(value)).toBe(expected);
  });

  // `typeof` gives "object" for arrays and null too, so each needs its own check in `asMap`.
  it('asMap accepts plain objects only', () => {
    expect(asMap({ a: 1 })).toEqual({ a: 1 });
    expect(asMap([])).toBeNull();
    expect(asMap(null)).toBeNull();
    expect(asMap('x')).toBeNull();
  });
});

describe('asList', () => {
  it('drops the elements its reader cannot read and keeps the order', () => {
    // `asString` turns 1 into "1" but gives null for null and {}, and only those two are dropped.
    expect(asList(['a', 1, null, {}, 'b'], asString)).toEqual(['a', '1', 'b']);
  });

  it('is null for anything but a list, and copies a list read without a reader', () => {
    const list = [1, 2];
    const read = asList(list);
    expect(read).toEqual([1, 2]);
    // A copy lets the caller change its list without changing the decoded JSON.
    expect(read).not.toBe(list);
    expect(asList({ 0: 'a' }, asString)).toBeNull();
  });
});

describe('readFirst', () => {
  it('skips absent, null and unreadable values in key order', () => {
    const json = { a: null, b: {}, c: 'third', d: 'fourth' };
    // "a" and "b" are present but give null from `asString`, so the search goes on to "c" and
    // stops before "d".
    expect(readFirst(json, ['a', 'b', 'c', 'd'], asString)).toBe('third');
    expect(readFirst(json, ['a', 'b', 'missing'], asString)).toBeNull();
  });
});

describe('parseDateTime', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The fraction is padded or cut to
  // three digits, not rounded: "5" becomes 500 ms and "123456" becomes 123 ms.
  it.each([
    ['2024-03-05T14:30:15', new Date(2024, 2, 5, 14, 30, 15)],
    ['2024-03-05 14:30', new Date(2024, 2, 5, 14, 30)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14:30:15.123456', new Date(2024, 2, 5, 14, 30, 15, 123)],
    ['2024-03-05T14:30:15.5', new Date(2024, 2, 5, 14, 30, 15, 500)],
  ])('reads zoneless %s as local time', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted to reach UTC: 14:30 at +08:00 is 06:30, and 01:00 at -0530 is 06:30
  // because taking away a negative offset adds 330 minutes.
  it.each([
    ['2024-03-05T14:30:15Z', '2024-03-05T14:30:15.000Z'],
    ['2024-03-05T14:30:15.250z', '2024-03-05T14:30:15.250Z'],
    ['2024-03-05T14:30:15+08:00', '2024-03-05T06:30:15.000Z'],
    ['2024-03-05T01:00:00-0530', '2024-03-05T06:30:00.000Z'],
    ['2024-03-05T23:00:00+01', '2024-03-05T22:00:00.000Z'],
  ])('applies the zone of %s', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  // The Date constructor would map year 99 to 1999; setting the year through `setUTCFullYear`
  // avoids that.
  it('keeps two-digit years as written', () => {
    expect(parseDateTime('0099-01-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });

  // Most of these match the pattern and fail the range checks. Without those, Date would roll 30
  // February over into March instead of failing. The bare digits fail earlier, as the pattern
  // needs hyphens.
  it.each([
    'yesterday',
    '',
    '2024-02-30',
    '2023-02-29T00:00:00',
    '2024-13-01',
    '2024-01-01T24:00:00',
    '2024-01-01T12:60',
    '2024-01-01T12:00:00+25:00',
    '2024-01-01T12:00:00+05:75',
    '1700000000000',
  ])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('accepts 29 February in a leap year', () => {
    expect(parseDateTime('2024-02-29')?.getDate()).toBe(29);
  });

  it('asDate copies a valid Date and rejects other values', () => {
    const date = new Date(2024, 0, 1);
    const read = asDate(date);
    expect(read?.getTime()).toBe(date.getTime());
    // Dates are mutable, so sharing the instance would let one holder move the other's time.
    expect(read).not.toBe(date);
    expect(asDate(new Date(Number.NaN))).toBeNull();
    expect(asDate(1700000000000)).toBeNull();
  });
});
