import { asMap } from '../../core/utils/json';

/** One entry of a drama page's episode list; the page needs only its number. */
export class Episode {
  constructor(readonly episodeNo: number) {}

  /** Null for an entry that is not an object or whose "episodeNo" is not a whole number. */
  static read(json: unknown): Episode | null {
    const map = asMap(json);
    if (!map) return null;
    const number = map.episodeNo ?? 0;
    return typeof number === 'number' && Number.isSafeInteger(number) ? new Episode(number) : null;
  }
}
