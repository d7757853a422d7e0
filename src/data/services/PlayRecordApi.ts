/*
 * Posts the start of an episode through the request manager and turns every outcome, errors
 * included, into a PlayStartResult.
 */
import axios from 'axios';
import { RequestManager } from '../../core/services/network/RequestManager';
import { errorText } from '../../core/utils/errorText';

export const playStartPath = '/api/video/play-start';

export type PlayStartResult = 'sent' | 'throttled' | { failed: string };

/** Tells the backend an episode started playing; a repeat within `throttleMs` is not sent. */
export async function sendPlayStart(
  dramaId: number,
  episodeNo: number,
  throttleMs = 5000,
): Promise<PlayStartResult> {
  try {
    await RequestManager.instance.post(playStartPath, { dramaId, episodeNo }, { throttle: throttleMs });
    return 'sent';
  } catch (error) {
    // Cancellation alone is not enough: a request cancelled with any other message is reported as
    // failed.
    if (axios.isCancel(error) && errorText(error) === 'Request throttled') return 'throttled';
    return { failed: errorText(error) };
  }
}
