import { UrlUtils } from '../../core/utils/UrlUtils';
import { asInt, asMap, asNumber, asString, readFirst } from '../../core/utils/json';

/** One drama card of the search page's discovery panel. */
export class HotDramaItem {
  constructor(
    readonly title: string,
    /** Absolute; a placeholder picture when the backend gave none. */
    readonly coverUrl: string,
    /** "" for none. */
    readonly tag: string,
    readonly category: string,
    readonly episodes: number,
    /** The view count in units of ten thousand. */
    readonly hotScore: number,
  ) {}

  /**
   * Reads camel-case or capitalised keys; never throws. A non-empty `tag` wins over the drama's
   * own "isNew" / "isHot" flags.
   */
  static fromJson(json: unknown, options: { tag?: string } = {}): HotDramaItem {
    const map = asMap(json) ?? {};
    const text = (keys: string[]) => readFirst(map, keys, asString) ?? '';
    const tag = options.tag ? options.tag : map.isNew === true ? '新剧' : map.isHot === true ? '热播' : '';
    const views = readFirst(map, ['viewCount', 'ViewCount'], asNumber) ?? 0;
    return new HotDramaItem(
      text(['title', 'Title']),
      UrlUtils.getFullUrl(text(['coverUrl', 'CoverURL'])),
      tag,
      text(['category', 'Category']),
      readFirst(map, ['actualEpisodeCount', 'totalEpisodes', 'TotalEpisodes'], asInt) ?? 0,
      roundHalfAway(views / 10000),
    );
  }
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}
