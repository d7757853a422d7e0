import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { DramaInfo, type DramaInfoDefaults } from '../models/DramaInfo';
import { Episode } from '../models/Episode';
import { asInt, asMap } from '../../core/utils/json';

/** A detail answer the page cannot show: no drama, or a value of the wrong type. */
export class DramaDetailFormatError extends Error {
  override readonly name = 'DramaDetailFormatError';
}

export interface DramaDetail {
  info: DramaInfo;
  /** In the answer's order. */
  episodes: Episode[];
}

const dramaPath = (dramaId: number | string, what = '') =>
  `/api/dramas/${pathSegment(dramaId)}${what ? `/${what}` : ''}`;

/** Reads `data.<key>` of a code-200 answer as a boolean (missing or null as false); null otherwise. */
function flagOf(body: unknown, key: string): boolean | null {
  const envelope = asMap(body);
  const data = asMap(envelope?.data);
  if (envelope?.code !== 200 || !data) return null;
  return data[key] === true;
}

// Reports a watched ad; a retry could credit it twice.
const rewarding = { extra: { noRetry: true } };

/**
 * The drama page's own requests. They go through the backend client, whose error snack bar
 * applies; transport failures and unreadable answers reach the caller as errors.
 */
export const DramaDetailApi = {
  /** GET the drama and its episodes; the answer's "code" is not looked at. */
  async detail(
    dramaId: number,
    defaults: Omit<DramaInfoDefaults, 'dramaId' | 'actualEpisodeCount'>,
  ): Promise<DramaDetail> {
    const data = asMap(asMap(await ApiFacade.get(dramaPath(dramaId)))?.data);
    if (!data) throw new DramaDetailFormatError('no "data" in the answer');
    if (data.drama === undefined || data.drama === null) throw new DramaDetailFormatError('no "drama"');
    const list = data.episodes ?? [];
    if (!Array.isArray(list)) throw new DramaDetailFormatError('"episodes" is not a list');
    const episodes: Episode[] = [];
    for (const item of list) {
      const episode = Episode.read(item);
      if (!episode) throw new DramaDetailFormatError('an episode is not readable');
      episodes.push(episode);
    }
    const count = data.actualEpisodeCount ?? episodes.length;
    if (typeof count !== 'number' || !Number.isSafeInteger(count))
      throw new DramaDetailFormatError('"actualEpisodeCount" is not an integer');
    const read = DramaInfo.read(data.drama, { ...defaults, dramaId, actualEpisodeCount: count });
    if (!read.ok) throw new DramaDetailFormatError(`"${read.field}" has the wrong type`);
    return { info: read.info, episodes };
  },

  /** Null unless the answer is code 200 with data. */
  async isFavorited(dramaId: number): Promise<boolean | null> {
    return flagOf(await ApiFacade.get(dramaPath(dramaId, 'favorite')), 'isFavorited');
  },

  /** Null unless the answer is code 200 with data. */
  async isFollowed(dramaId: number | string): Promise<boolean | null> {
    return flagOf(await ApiFacade.get(dramaPath(dramaId, 'follow')), 'isFollowed');
  },

  /** The answer is not read: a sent request counts as done. */
  async setFollowed(dramaId: number | string, follow: boolean): Promise<void> {
    await ApiFacade.post(dramaPath(dramaId, 'follow'), { follow });
  },

  async addFavorite(dramaId: number): Promise<void> {
    await ApiFacade.post(`/api/favorites/${pathSegment(dramaId)}`, {});
  },

  async removeFavorite(dramaId: number): Promise<void> {
    await ApiFacade.delete(`/api/favorites/${pathSegment(dramaId)}`);
  },

  /** The coins credited for the watched ad; 0 when the answer names none. */
  async completeAd(adId: number): Promise<number> {
    const body = asMap(await ApiFacade.post('/api/ads/complete', { adId }, rewarding));
    return asInt(asMap(body?.data)?.reward) ?? 0;
  },
};
