/*
 * Pins down the page's formatting helpers and the whole-drama price at their boundaries. Texts are
 * compared with what the Chinese localisation returns for the expected arguments, so the tests
 * check the numbers and the branch chosen and not the wording.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZhCn } from '../../l10n/app_localizations_zh_cn';
import {
  formatRating,
  formatTime,
  formatViewCount,
  getDisplayTags,
  wholeDramaOffer,
} from './dramaDetailFormat';

const zh = new AppLocalizationsZhCn();

describe('the drama page texts', () => {
  it('keeps known and short plain tags, drops internal ones, shows at most 5', () => {
    // Dropped are the blocked word, 'xAbY' (it contains "ab" once lowercased), the tag of eight
    // characters and the one with an underscore. Six remain, and the limit of 5 cuts the last.
    const tags = ['测试', '都市', 'xAbY', '八个字的长标签啊', 'a_bc', '短标', '甜宠', '古装', '悬疑', '热播'];
    expect(getDisplayTags(tags)).toEqual(['都市', '短标', '甜宠', '古装', '悬疑']);
    expect(getDisplayTags(['连载中', 'Test剧', 'DEBUG'])).toEqual(['连载中']);
  });

  it.each([
    [9999, zh.viewCountNormal(9999)],
    [10000, zh.viewCountWan('1.0')],
    [12345, zh.viewCountWan('1.2')],
  ])('formats %i views', (count, text) => {
    expect(formatViewCount(count, zh)).toBe(text);
  });

  it('formats comment times by hours, days and then the local date', () => {
    // Months count from 0, so 5 is June. The date is built in local time, as the formatter reads
    // it.
    const now = new Date(2025, 5, 20, 12, 0);
    const ago = (ms: number) => new Date(now.getTime() - ms);
    const hour = 3_600_000;
    // Half an hour truncates to 0 hours.
    expect(formatTime(ago(hour / 2), now, zh)).toBe(zh.hoursAgoDisplay(0));
    expect(formatTime(ago(2 * hour), now, zh)).toBe(zh.hoursAgoDisplay(2));
    expect(formatTime(ago(3 * 24 * hour), now, zh)).toBe(zh.daysAgoDisplay(3));
    expect(formatTime(ago(10 * 24 * hour), now, zh)).toBe(zh.monthDayDisplay(6, 10));
  });

  it('writes ratings with at least one decimal', () => {
    expect([8, 8.5, 7.25].map(formatRating)).toEqual(['8.0', '8.5', '7.25']);
  });
});

describe('the whole-drama offer', () => {
  // In the first row episodes 1 to 3 are free and do not count as paid unlocks: 20 - 3 - 2 = 15.
  it.each([
    ['20 episodes, 3 free, 5 and 6 unlocked', 20, 3, [1, 2, 3, 5, 6], 10, [15, 150, 105, 45]],
    ['one left at 5 coins (3.5 rounds up)', 4, 3, [1, 2, 3], 5, [1, 5, 4, 1]],
    ['a total of 45 (31.4999… in doubles)', 9, 0, [], 5, [9, 45, 31, 14]],
    ['nothing left', 5, 3, [4, 5], 10, [0, 0, 0, 0]],
  ])(
    '%s',
    (_name, episodeCount, freeEpisodes, unlocked, unlockPrice, [remaining, total, discounted, saving]) => {
      expect(
        wholeDramaOffer({ episodeCount, freeEpisodes, unlocked: new Set(unlocked), unlockPrice }),
      ).toEqual({ remaining, total, discounted, saving });
    },
  );
});
