import type { AppLocalizations } from '../../l10n/AppLocalizations';

// Tags that are internal labels (tests, experiments) rather than genres.
const blockedWords = ['测试', '内部', 'ab', 'a/b', '付费率', '转化', '实验', 'debug', 'test'];

const knownTags = new Set([
  '言情',
  '都市',
  '古装',
  '奇幻',
  '悬疑',
  '喜剧',
  '剧情',
  '励志',
  '穿越',
  '重生',
  '甜宠',
  '虐恋',
  '霸总',
  '复仇',
  '逆袭',
  '宫斗',
  '宅斗',
  '仙侠',
  '玄幻',
  '科幻',
  '热播',
  '新剧',
  '完结',
  '连载中',
  '独播',
  '首发',
  '高分',
  '好评',
  '必看',
  '精选',
  '推荐',
]);

const maxShownTags = 5;

/** The tags worth showing: no internal labels, only known or short plain ones, at most 5. */
export function getDisplayTags(tags: readonly string[]): string[] {
  return tags
    .filter((tag) => {
      const lower = tag.toLowerCase();
      if (blockedWords.some((word) => lower.includes(word))) return false;
      return knownTags.has(tag) || (tag.length <= 6 && !tag.includes('_'));
    })
    .slice(0, maxShownTags);
}

export function formatViewCount(count: number, texts: AppLocalizations): string {
  if (count < 10000) return texts.viewCountNormal(count);
  const wan = (count / 10000).toFixed(1);
  return texts.viewCountWan(wan);
}

const hourMs = 3_600_000;

/** Hours ago below a day, days ago below a week, else the local month and day. */
export function formatTime(time: Date, now: Date, texts: AppLocalizations): string {
  const hours = Math.trunc((now.getTime() - time.getTime()) / hourMs);
  if (hours < 24) return texts.hoursAgoDisplay(hours);
  const days = Math.trunc(hours / 24);
  if (days < 7) return texts.daysAgoDisplay(days);
  return texts.monthDayDisplay(time.getMonth() + 1, time.getDate());
}

/** A real number's text with at least one decimal: 8 gives "8.0", 8.5 "8.5". */
export function formatRating(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

export interface WholeDramaOffer {
  remaining: number;
  total: number;
  discounted: number;
  saving: number;
}

/** Whole-drama price: 70 % of what is left, rounded half away from zero. */
export function wholeDramaOffer(input: {
  episodeCount: number;
  freeEpisodes: number;
  unlocked: ReadonlySet<number>;
  /** Every episode past the free ones is open already. */
  allPastFreeUnlocked?: boolean;
  unlockPrice: number;
}): WholeDramaOffer {
  const { episodeCount, freeEpisodes, unlocked, unlockPrice } = input;
  const paidUnlocked = [...unlocked].filter((n) => n > freeEpisodes).length;
  const remaining = input.allPastFreeUnlocked ? 0 : episodeCount - freeEpisodes - paidUnlocked;
  const total = remaining * unlockPrice;
  const exact = total * 0.7;
  const discounted = Math.sign(exact) * Math.round(Math.abs(exact));
  return { remaining, total, discounted, saving: total - discounted };
}
