import axios from 'axios';
import { RequestManager } from '../../core/services/network/RequestManager';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { pathSegment } from '../../core/utils/pathSegment';
import { asInt, asMap, type JsonMap } from '../models/json';
import { VideoModel } from '../models/VideoModel';

const log = AppLogger.tagged('EpisodeApi');

/** Price and free count the player assumes when a lock answer leaves them out. */
const defaultUnlockPrice = 10;
const defaultFreeEpisodes = 3;

/** What one episode request came to. */
export type EpisodeAnswer =
  | { kind: 'episode'; video: VideoModel }
  | { kind: 'locked'; unlockPrice: number; freeEpisodes: number }
  /** An envelope other than success: another "code", no "data", or an unreadable episode. */
  | { kind: 'refused'; code: unknown }
  /** No usable answer: a transport failure, an error status, or a refusal by a throttle window. */
  | { kind: 'failed'; error: unknown; throttled: boolean };

export interface EpisodeRequestOptions {
  pageId?: string;
  /** Share an identical request still in flight. */
  share?: boolean;
  /** Milliseconds within which a repeat is refused at once. */
  throttle?: number;
  /** Copies the "subtitles" beside "data" into the episode before it is read. */
  withTopLevelSubtitles?: boolean;
}

/** The path of episode `episode` of a drama; every screen that opens an episode goes through it. */
export function episodePath(dramaId: string | number, episode: number): string {
  return `/api/dramas/${pathSegment(dramaId)}/episodes/${pathSegment(Math.trunc(episode))}`;
}

/** The lock answer (403 with "needUnlock" true) of an episode request, or null for anything else. */
export function lockOf(error: unknown): { unlockPrice: number; freeEpisodes: number } | null {
  if (!axios.isAxiosError(error) || error.response?.status !== 403) return null;
  const body = asMap(error.response.data);
  if (body?.needUnlock !== true) return null;
  return {
    unlockPrice: asInt(body.unlockPrice) ?? defaultUnlockPrice,
    freeEpisodes: asInt(body.freeEpisodes) ?? defaultFreeEpisodes,
  };
}

/** GET one episode through the request manager, read into an answer; never throws. */
export async function fetchEpisode(
  dramaId: string | number,
  episode: number,
  options: EpisodeRequestOptions = {},
): Promise<EpisodeAnswer> {
  const { pageId, share = false, throttle, withTopLevelSubtitles = false } = options;
  try {
    const response = await RequestManager.instance.get(episodePath(dramaId, episode), share, {
      pageId,
      throttle,
    });
    const body = asMap(response.data);
    if (!body || body.code !== 200) return { kind: 'refused', code: body?.code };
    const data = asMap(body.data);
    if (!data || VideoModel.missingRequiredFields(data).length > 0)
      return { kind: 'refused', code: body.code };
    const json = withTopLevelSubtitles && 'subtitles' in body ? { ...data, subtitles: body.subtitles } : data;
    return { kind: 'episode', video: VideoModel.fromJson(json) };
  } catch (error) {
    const lock = lockOf(error);
    if (lock) return { kind: 'locked', ...lock };
    const throttled = axios.isCancel(error) && errorText(error) === 'Request throttled';
    if (!throttled) log(`剧集请求失败 drama=${String(dramaId)} 第${episode}集: ${errorText(error)}`);
    return { kind: 'failed', error, throttled };
  }
}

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
  const path = episodePath(dramaId, episode);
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

/** How an episode opened from the library ended. */
export type LibraryEpisodeAnswer =
  | { kind: 'video'; video: VideoModel }
  /** "needUnlock" true with code 403 in the body, or with HTTP 403; the body's "message" if text. */
  | { kind: 'locked'; message: string | null }
  /** Anything else; `error` when the request or the reading of its answer failed (a repeat
   *  within the throttle window fails with the request manager's refusal). */
  | { kind: 'other'; error: unknown };

function lockedBody(body: JsonMap | null): LibraryEpisodeAnswer | null {
  if (body?.needUnlock !== true) return null;
  return { kind: 'locked', message: typeof body.message === 'string' ? body.message : null };
}

/**
 * GET episode `episode` of a drama for the library: an identical request in flight is shared,
 * a repeat within 1 s refused. Never throws.
 */
export async function fetchLibraryEpisode(dramaId: number, episode: number): Promise<LibraryEpisodeAnswer> {
  const path = episodePath(dramaId, episode);
  try {
    const response = await RequestManager.instance.get(path, true, { throttle: episodeThrottleMs });
    const body = asMap(response.data);
    const data = body?.data;
    if (body?.code === 200 && data !== undefined && data !== null) {
      return { kind: 'video', video: VideoModel.fromJson(data) };
    }
    if (body?.code === 403) {
      const locked = lockedBody(body);
      if (locked) return locked;
    }
    return { kind: 'other', error: null };
  } catch (error) {
    if (axios.isAxiosError(error) && error.response?.status === 403) {
      const locked = lockedBody(asMap(error.response.data));
      if (locked) return locked;
    }
    return { kind: 'other', error };
  }
}
