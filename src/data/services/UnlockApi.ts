import axios from 'axios';
import { RequestManager } from '../../core/services/network/RequestManager';
import { errorText } from '../../core/utils/errorText';
import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../services/ApiFacade';
import { asMap, asString } from '../models/json';

/** Envelope code of an unlock the user cannot pay for. */
export const notEnoughCoinsCode = 2001;

export function unlockPath(dramaId: string | number): string {
  return `/api/dramas/${pathSegment(dramaId)}/unlock`;
}

export type UnlockStateAnswer =
  { kind: 'state'; unlocked: Set<number> } | { kind: 'throttled' } | { kind: 'failed'; error: unknown };

/** The drama's unlocked episode numbers (non-integer elements skipped); never throws. */
export async function fetchUnlockState(
  dramaId: string | number,
  options: { share?: boolean; throttle?: number; pageId?: string } = {},
): Promise<UnlockStateAnswer> {
  try {
    const response = await RequestManager.instance.get(unlockPath(dramaId), options.share ?? false, {
      throttle: options.throttle,
      pageId: options.pageId,
    });
    const body = asMap(response.data);
    const data = asMap(body?.data);
    const unlocked = new Set<number>();
    if (response.status === 200 && body?.code === 200 && data) {
      const list: unknown[] = Array.isArray(data.unlocked) ? data.unlocked : [];
      for (const item of list) if (typeof item === 'number' && Number.isInteger(item)) unlocked.add(item);
    }
    return { kind: 'state', unlocked };
  } catch (error) {
    if (axios.isCancel(error) && errorText(error) === 'Request throttled') return { kind: 'throttled' };
    return { kind: 'failed', error };
  }
}

export type UnlockOutcome =
  | { kind: 'unlocked' }
  | { kind: 'notEnoughCoins' }
  | { kind: 'refused'; code: unknown }
  /** An error status or no answer; `message` is the body's "message" when it has one. */
  | { kind: 'transport'; message: string | null; timeout: boolean; error: unknown }
  | { kind: 'failed'; error: unknown };

function outcomeOf(body: unknown): UnlockOutcome {
  const code = asMap(body)?.code;
  if (code === 200) return { kind: 'unlocked' };
  if (code === notEnoughCoinsCode) return { kind: 'notEnoughCoins' };
  return { kind: 'refused', code };
}

/**
 * Unlocks one episode with coins through the request manager. Spends coins, so it is sent once
 * and never repeated by the client.
 */
export async function unlockEpisode(
  dramaId: string | number,
  episodeNo: number,
  options: { pageId?: string } = {},
): Promise<UnlockOutcome> {
  try {
    const response = await RequestManager.instance.post(
      unlockPath(dramaId),
      { episodeNo },
      { pageId: options.pageId },
    );
    return outcomeOf(response.data);
  } catch (error) {
    if (axios.isAxiosError(error) && !axios.isCancel(error)) {
      const message = asString(asMap(error.response?.data)?.message);
      const timeout = error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED';
      return { kind: 'transport', message: message || null, timeout, error };
    }
    return { kind: 'failed', error };
  }
}

/**
 * Unlocks one episode at the offered discount through the backend client (its error snack bar
 * included). "discountPrice" is what the app offered; the backend decides what it charges.
 */
export async function unlockEpisodeAtDiscount(
  dramaId: string | number,
  episodeNo: number,
  discountPrice: number,
): Promise<UnlockOutcome> {
  try {
    const body = await ApiFacade.post(
      unlockPath(dramaId),
      { episodeNo, discountPrice },
      { extra: { noRetry: true } },
    );
    return outcomeOf(body);
  } catch (error) {
    return { kind: 'failed', error };
  }
}
