/*
 * Covers the two drama id readers side by side, then the two local time writers. Running each text
 * through both readers shows where they differ: only `parseDramaId` trims blanks.
 */
import { describe, expect, it } from 'vitest';
import { localIsoString, localIsoStringWithOffset, parseDramaId, parseDramaIdText } from './modelHelpers';

// 9007199254740993 is 2^53 + 1, which a double cannot hold; it rounds to 2^53, outside the safe
// range, and is refused rather than read as a neighbouring id.
describe('drama ids', () => {
  // value, from data (parseDramaId), as an episode's text (parseDramaIdText)
  it.each([
    ['42', 42, 42],
    ['+7', 7, 7],
    ['-3', -3, -3],
    [' 12 ', 12, null],
    ['4.2', null, null],
    ['1e3', null, null],
    ['', null, null],
    ['9007199254740993', null, null],
    [null, null, null],
  ])('%j reads as %j from data and %j from an episode', (text, fromData, fromEpisode) => {
    expect(parseDramaId(text)).toBe(fromData);
    expect(parseDramaIdText(text)).toBe(fromEpisode);
  });

  it.each([
    [27, 27],
    [2.5, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [true, null],
    [undefined, null],
    [{ id: 1 }, null],
  ])('the data value %j reads as %j', (value, id) => {
    expect(parseDramaId(value)).toBe(id);
  });
});

describe('local times', () => {
  it.each([
    [new Date(2024, 4, 1, 8, 9, 10, 123), '2024-05-01T08:09:10.123'],
    [new Date(987, 0, 2, 3, 4, 5, 6), '0987-01-02T03:04:05.006'],
  ])('%s is written zoneless as %s', (date, text) => {
    expect(localIsoString(date)).toBe(text);
  });

  it('writes the offset after the same local time, and reads back as the same instant', () => {
    const date = new Date(2024, 4, 1, 9, 5, 7, 42);
    const text = localIsoStringWithOffset(date);
    expect(text.slice(0, 23)).toBe('2024-05-01T09:05:07.042');
    // The offset depends on the machine's zone, so only its shape is checked here; parsing the
    // text back proves its value. The local part before it is 23 characters long.
    expect(text.slice(23)).toMatch(/^[+-]\d\d:\d\d$/);
    expect(new Date(text).getTime()).toBe(date.getTime());
  });
});
