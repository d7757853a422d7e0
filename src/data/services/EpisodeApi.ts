import axios from 'axios';
import { RequestManager } from '../../core/services/network/RequestManager';
import { AppLogger } from '../../core/utils/AppLogger';
import { pathSegment } from '../../core/utils/pathSegment';
import { asInt, asMap } from '../models/json';
import { VideoModel } from '../models/VideoModel';

const log = AppLogger.tagged('EpisodeApi');

/** A repeat of the same episode request within this window is refused by the request manager. */
export const episodeThrottleMs = 1000;

/** How the episode request for an opening ended; the opener decides what the user sees. */
export type EpisodeOpening =
  /** Code 200 with data: ready for the player. */
  | { kind: 'video'; video: VideoModel }
  /** An answer without a playable episode (no body, another code, no data). */
  | { kind: 'noEpisode'; code: unknown }
  /** HTTP 403 with "needUnlock" true; `freeEpisodes` when the answer gives it. */
  | { kind: 'locked'; freeEpisodes: number | null }
  /** The same request again within the throttle window: the first one is still the opening. */
  | { kind: 'throttled' }
  /** A transport failure: time-out, connection, another HTTP status. */
  | { kind: 'failed'; error: unknown }
  /** Anything else that went wrong. */
  | { kind: 'broken'; error: unknown };

/**
 * GET episode `episode` of a drama through the request manager: an identical request in flight
 * is shared, a repeat within 1 s refused. Never throws.
 */
export async function fetchEpisodeForOpening(dramaId: string, episode: number): Promise<EpisodeOpening> {
  const path = `/api/dramas/${pathSegment(dramaId)}/episodes/${pathSegment(episode)}`;
  try {
    const response = await RequestManager.instance.get(path, true, { throttle: episodeThrottleMs });
    const body = asMap(response.data);
    const data = asMap(body?.data);
    if (body?.code !== 200 || !data) return { kind: 'noEpisode', code: body?.code };
    return { kind: 'video', video: VideoModel.fromJson(data) };
  } catch (error) {
    if (axios.isCancel(error) && (error as Error).message === 'Request throttled') {
      return { kind: 'throttled' };
    }
    if (axios.isAxiosError(error) || axios.isCancel(error)) {
      const response = axios.isAxiosError(error) ? error.response : undefined;
      const body = asMap(response?.data);
      if (response?.status === 403 && body?.needUnlock === true) {
        return { kind: 'locked', freeEpisodes: asInt(body.freeEpisodes) };
      }
      log(`episode ${episode} of drama ${dramaId} failed:`, error);
      return { kind: 'failed', error };
    }
    log(`episode ${episode} of drama ${dramaId} broke:`, error);
    return { kind: 'broken', error };
  }
}
