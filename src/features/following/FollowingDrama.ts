/*
 * Turns loosely typed service rows into immutable drama objects for the follows and favourites
 * lists. Both factories end in the private constructor, which accepts alternative key spellings,
 * fills defaults for absent fields and throws on some wrong types. The source of the row decides
 * where the episode total comes from and whether a rating is read.
 */
import type { JsonMap } from '../../core/utils/json';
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

/**
 * Names the list a row came from; it changes how the constructor reads the row and is not kept on
 * the object.
 */
export type FollowingDramaSource = 'follows' | 'favorites';

/** One row of the follows or favourites list, read from the service's loosely typed map. */
export class FollowingDrama implements LocalizedTitles {
  readonly id: number;
  readonly title: string;
  readonly titleEn?: string;
  readonly titleVi?: string;
  readonly titleTh?: string;
  readonly titleMs?: string;
  readonly titleId?: string;
  readonly coverUrl: string;
  readonly totalEpisodes: number;
  readonly watchedEpisode: number;
  readonly isOngoing: boolean;
  readonly newEpisodes: number;
  readonly isVipOnly: boolean;
  readonly rating: number;

  /**
   * Private, so instances come only through fromMap and listFrom, which name the source.
   */
  private constructor(map: JsonMap, source: FollowingDramaSource) {
    const titles = readTitles(map, ['title', 'Title']);
    this.title = titles.title;
    this.titleEn = titles.titleEn;
    this.titleVi = titles.titleVi;
    this.titleTh = titles.titleTh;
    this.titleMs = titles.titleMs;
    this.titleId = titles.titleId;
    this.id = parseIntId(firstPresent(map, ['id', 'ID']));
    this.coverUrl = textField(map, ['coverUrl', 'CoverURL']) ?? '';
    // For follows, actualEpisodeCount is asked first, so a row with 12 there and 80 in
    // totalEpisodes is meant to show 12. Favourites never look at that key.
    const totalKeys =
      source === 'follows'
        ? ['actualEpisodeCount', 'totalEpisodes', 'TotalEpisodes']
        : ['totalEpisodes', 'TotalEpisodes'];
    this.totalEpisodes = parseIntId(firstPresent(map, totalKeys));
    this.watchedEpisode = parseIntId(map.watchedEpisode);
    // Strict comparison: only the number 1 means ongoing. The string "1", another number or an
    // absent status all read as finished.
    this.isOngoing = map.status === 1;
    this.newEpisodes = parseIntId(map.newEpisodes);
    const vip = firstPresent(map, ['isVipOnly', 'IsVipOnly']);
    // An absent flag reads as false below, but a present 1 or "true" throws instead of being
    // converted.
    if (vip !== undefined && typeof vip !== 'boolean')
      throw new LibraryFieldError('"isVipOnly" is not a bool');
    this.isVipOnly = vip === true;
    let rating = 0;
    // A follows row keeps 0 without looking at the field, so a malformed rating matters only among
    // favourites.
    if (source === 'favorites') {
      const value = firstPresent(map, ['rating', 'Rating']);
      if (value !== undefined && typeof value !== 'number')
        throw new LibraryFieldError('"rating" is not a number');
      rating = value ?? 0;
    }
    this.rating = rating;
  }

  /** Throws `LibraryFieldError` on a present field of the wrong type; absent fields take defaults. */
  static fromMap(map: JsonMap, source: FollowingDramaSource): FollowingDrama {
    return new FollowingDrama(map, source);
  }

  /** All rows, or null with the reason when any map cannot be read. */
  static listFrom(maps: readonly JsonMap[], source: FollowingDramaSource) {
    // The source is bound here because readRows hands over just the map.
    return readRows(maps, (map) => FollowingDrama.fromMap(map, source));
  }

  getLocalizedTitle(languageCode: string): string {
    return localizedTitle(this, languageCode);
  }
}
