/*
 * Pins down how raw backend maps become follow, favourite and history rows, and how elapsed time
 * is worded. The cases cover key spellings, which key wins, defaults for missing values, and the
 * wrong types that refuse a whole list. A fixed `now` and the Chinese texts make the time labels
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppLocalizationsZhCn } from '../../l10n/app_localizations_zh_cn';
import { FollowingDrama } from './FollowingDrama';
import { HistoryItem, filterHistory } from './HistoryItem';
import { formatTimeAgo } from './formatTimeAgo';

const zh = new AppLocalizationsZhCn();

describe('follows and favourites rows', () => {
  // Ids never fail a row: 12.9 is truncated to 12, while junk text and a missing id both become 0.
  it.each([
    ['a number', { id: 12 }, 12],
    ['text', { id: '12' }, 12],
    ['junk text', { id: 'x12' }, 0],
    ['a real number', { ID: 12.9 }, 12],
    ['nothing', {}, 0],
  ])('reads an id given as %s', (_, map, id) => {
    expect(FollowingDrama.fromMap(map, 'follows').id).toBe(id);
  });

  it('reads a real-shaped follow, "actualEpisodeCount" before "totalEpisodes"', () => {
    const row = FollowingDrama.fromMap(
      {
        ID: 12,
        Title: '长风',
        actualEpisodeCount: 30,
        totalEpisodes: 40,
        watchedEpisode: 3,
        status: 1,
        IsVipOnly: true,
      },
      'follows',
    );
    expect(row).toMatchObject({
      id: 12,
      title: '长风',
      totalEpisodes: 30,
      watchedEpisode: 3,
      isOngoing: true,
      isVipOnly: true,
      rating: 0,
    });
    // Favourites read the count differently: the same `actualEpisodeCount` of 30 is passed over
    // and `TotalEpisodes` gives 40.
    expect(
      FollowingDrama.fromMap({ actualEpisodeCount: 30, TotalEpisodes: 40, rating: 8 }, 'favorites'),
    ).toMatchObject({ totalEpisodes: 40, rating: 8 });
    // Only the number 1 marks a drama as ongoing; the text "1" does not.
    expect(FollowingDrama.fromMap({ status: '1' }, 'follows').isOngoing).toBe(false);
  });

  it('shows the base title when the language’s own is empty', () => {
    // Thai is present but empty and Chinese has no key of its own, so both fall back to the base
    // title.
    const row = FollowingDrama.fromMap({ title: '长风', titleTh: '', titleEn: 'Long Wind' }, 'follows');
    expect([row.getLocalizedTitle('th'), row.getLocalizedTitle('en'), row.getLocalizedTitle('zh')]).toEqual([
      '长风',
      'Long Wind',
      '长风',
    ]);
  });

  it.each([
    ['a title that is not text', { title: 5 }],
    ['a VIP flag that is not a bool', { isVipOnly: 1 }],
    ['a rating that is not a number', { rating: '8.5' }],
  ])('refuses the whole list over %s', (_, bad) => {
    // The good first row is lost as well: the result is either all rows or an error, never a part.
    const result = FollowingDrama.listFrom([{ id: 1, title: 'ok' }, bad], 'favorites');
    expect(result.rows).toBeNull();
    expect(result.error).toBeInstanceOf(Error);
  });
});

describe('history rows', () => {
  // Months count from 0, so this is noon on 1 June, local time.
  const now = new Date(2025, 5, 1, 12, 0, 0);
  const row = (entry: Record<string, unknown>) => HistoryItem.fromEntry(entry, zh, now);

  it('reads an entry without "drama" from its own keys, and defaults what is missing', () => {
    expect(row({ dramaId: '9', dramaTitle: '夜航', coverUrl: '/c/9.jpg' })).toMatchObject({
      dramaId: '9',
      title: '夜航',
      coverUrl: '/c/9.jpg',
      lastEpisode: 1,
      totalEpisodes: 0,
      progress: 0,
      timeLabel: '最近观看',
    });
    // The nested `drama` wins for the id (4, not 9), yet the entry's own `actualEpisodeCount` of
    // 18 beats the nested total of 20.
    expect(
      row({ drama: { ID: 4, Title: '长风', TotalEpisodes: 20 }, actualEpisodeCount: 18, dramaId: 9 }),
    ).toMatchObject({
      dramaId: '4',
      title: '长风',
      totalEpisodes: 18,
    });
    // An unreadable id becomes the text "0", and an unreadable date gets the same label as a
    // missing one.
    expect(row({ dramaId: 'abc', lastWatchedAt: 'yesterday' })).toMatchObject({
      dramaId: '0',
      timeLabel: '最近观看',
    });
  });

  // The limit is 90 percent: 89.9 is not enough, the text "90" is parsed and counts, and
  // unreadable text counts as unfinished.
  it.each([
    [95, true],
    [89.9, false],
    ['90', true],
    ['lots', false],
  ])('counts watchProgress %s as finished: %s', (watchProgress, finished) => {
    expect(row({ watchProgress }).isFinished).toBe(finished);
  });

  it('refuses the list when "drama" is not a map or the cover is not text', () => {
    expect(HistoryItem.listFrom([{ drama: 'x' }], zh, now).rows).toBeNull();
    expect(HistoryItem.listFrom([{ drama: { coverUrl: 1 } }], zh, now).rows).toBeNull();
  });

  it('filters by watched share in order; a filter nothing passes gives an empty list', () => {
    const items = [
      row({ dramaId: 1, watchProgress: 95 }),
      row({ dramaId: 2, watchProgress: 10 }),
      row({ dramaId: 3, watchProgress: 100 }),
    ];
    expect(filterHistory(items, 'finished').map((i) => i.dramaId)).toEqual(['1', '3']);
    expect(filterHistory(items, 'unfinished').map((i) => i.dramaId)).toEqual(['2']);
    // The slice keeps only the item at 10 percent, which the finished filter rejects.
    expect(filterHistory(items.slice(1, 2), 'finished')).toEqual([]);
  });
});

describe('formatTimeAgo', () => {
  const now = new Date(2025, 5, 1, 12, 0, 0);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;
  // The cases sit on the edges of the units, which all round down: 47 hours is still one day, 29
  // days are 4 weeks (29 / 7), and 364 days are 12 months (364 / 30). A time one hour ahead reads
  // as just now.
  it.each([
    [30 * s, '刚刚'],
    [59 * min, '59分钟前'],
    [2 * h, '2小时前'],
    [25 * h, '昨天'],
    [47 * h, '昨天'],
    [48 * h, '2天前'],
    [7 * d, '1周前'],
    [29 * d, '4周前'],
    [30 * d, '1个月前'],
    [364 * d, '12个月前'],
    [365 * d, '1年前'],
    [-h, '刚刚'],
  ])('%i ms ago reads %s', (elapsed, text) => {
    expect(formatTimeAgo(new Date(now.getTime() - elapsed), zh, now)).toBe(text);
    // Without a context the localizations must give the same Chinese texts.
    expect(formatTimeAgo(new Date(now.getTime() - elapsed), AppLocalizations.of(null), now)).toBe(text);
  });
});
