import { asMap, parseDateTime, type JsonMap } from '../../core/utils/json';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { formatTimeAgo } from './formatTimeAgo';
import {
  LibraryFieldError,
  firstPresent,
  localizedTitle,
  parseIntId,
  readRows,
  readTitles,
  textField,
  type LocalizedTitles,
} from './libraryFields';

export type HistoryFilter = 'all' | 'finished' | 'unfinished';

/** A row counts as watched from this share of its episode on. */
const finishedShare = 0.9;

/** A percentage as a number, or its text parsed; 0 when it reads as no number. */
function percentOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  const text = String(value).trim();
  const parsed = text === '' ? NaN : Number(text);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** One row of the watch history, read from a history entry with its nested "drama". */
export class HistoryItem implements LocalizedTitles {
  readonly dramaId: string;
  readonly title: string;
  readonly titleEn?: string;
  readonly titleVi?: string;
  readonly titleTh?: string;
  readonly titleMs?: string;
  readonly titleId?: string;
  readonly lastEpisode: number;
  readonly totalEpisodes: number;
  readonly coverUrl: string;
  /** Made once with the catalogue of the moment the row was read. */
  readonly timeLabel: string;
  /** Share of the episode watched; not clamped (the bar clamps it). */
  readonly progress: number;

  private constructor(entry: JsonMap, l10n: AppLocalizations, now: Date) {
    const rawDrama = entry.drama;
    if (rawDrama !== undefined && rawDrama !== null && !asMap(rawDrama)) {
      throw new LibraryFieldError('"drama" is not a map');
    }
    const drama = asMap(rawDrama) ?? {};
    const titles = readTitles(drama, ['title', 'Title']);
    this.title = textField(drama, ['title', 'Title']) ?? textField(entry, ['dramaTitle']) ?? '';
    this.titleEn = titles.titleEn;
    this.titleVi = titles.titleVi;
    this.titleTh = titles.titleTh;
    this.titleMs = titles.titleMs;
    this.titleId = titles.titleId;
    this.dramaId = String(parseIntId(firstPresent(drama, ['id', 'ID']) ?? entry.dramaId));
    const last = entry.lastEpisode;
    this.lastEpisode = last === undefined || last === null ? 1 : parseIntId(last);
    this.totalEpisodes = parseIntId(
      entry.actualEpisodeCount ?? firstPresent(drama, ['totalEpisodes', 'TotalEpisodes']),
    );
    this.coverUrl = textField(drama, ['coverUrl', 'CoverURL']) ?? textField(entry, ['coverUrl']) ?? '';
    this.progress = percentOf(entry.watchProgress) / 100;
    const watchedAt = entry.lastWatchedAt;
    const when = watchedAt === undefined || watchedAt === null ? '' : String(watchedAt);
    const date = when === '' ? null : parseDateTime(when);
    this.timeLabel = date ? formatTimeAgo(date, l10n, now) : l10n.recentWatchLabel;
  }

  /** Throws `LibraryFieldError` when the drama, a title or the cover has the wrong type. */
  static fromEntry(entry: JsonMap, l10n: AppLocalizations, now: Date = new Date()): HistoryItem {
    return new HistoryItem(entry, l10n, now);
  }

  static listFrom(entries: readonly JsonMap[], l10n: AppLocalizations, now: Date = new Date()) {
    return readRows(entries, (entry) => HistoryItem.fromEntry(entry, l10n, now));
  }

  get isFinished(): boolean {
    return this.progress >= finishedShare;
  }

  getLocalizedTitle(languageCode: string): string {
    return localizedTitle(this, languageCode);
  }
}

/** The rows that pass `filter`, in their order. */
export function filterHistory(items: readonly HistoryItem[], filter: HistoryFilter): readonly HistoryItem[] {
  if (filter === 'all') return items;
  return items.filter((item) => item.isFinished === (filter === 'finished'));
}
