import axios from 'axios';
import { RequestManager } from '../../core/services/network/RequestManager';
import { errorText } from '../../core/utils/errorText';
import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { asInt, asMap, asString } from '../../core/utils/json';

/** Envelope code of an unlock the balance cannot pay for. */
export const notEnoughCoinsCode = 2001;

// A spending request sent twice could charge twice; a failure goes back to the user instead.
const spending = { extra: { noRetry: true } };

const dramaPath = (dramaId: string | number, what: string) => `/api/dramas/${pathSegment(dramaId)}/${what}`;

/** How an unlock that spends coins ended; `code` is the envelope's, as received. */
export interface CoinUnlockAnswer {
  outcome: 'unlocked' | 'notEnoughCoins' | 'refused';
  code: unknown;
  /** Coins spent; 0 when the answer does not say. */
  cost: number;
  /** The "cost" exactly as the answer gives it, null when it gives none. */
  statedCost: number | null;
  /** The backend's reason of a refusal, when it gave a non-empty one. */
  message: string | null;
}

/** The whole-drama offer; zeros when the answer leaves a figure out. */
export interface BulkUnlockPrice {
  /** Every episode is open already (bought whole, or the user is VIP). */
  isFullyUnlocked: boolean;
  lockedCount: number;
  originalPrice: number;
  discountPrice: number;
}

export interface BulkUnlockAnswer {
  outcome: 'unlocked' | 'notEnoughCoins' | 'refused';
  code: unknown;
  /** What the answer says was saved (number or text), else null. */
  saved: number | string | null;
}

export interface AdUnlockAnswer {
  unlocked: boolean;
  message: string | null;
}

/** A drama's unlock state for its detail page. */
export interface DramaUnlockStatus {
  /** VIP, or the whole drama bought: every episode is open. */
  allOpen: boolean;
  /** The whole drama was bought. */
  fullUnlock: boolean;
  listed: unknown[];
  unlocked: number[];
}

export interface UnlockAllAnswer {
  unlocked: boolean;
  message: string | null;
}

function outcomeOf(code: unknown): CoinUnlockAnswer['outcome'] {
  if (code === 200) return 'unlocked';
  return code === notEnoughCoinsCode ? 'notEnoughCoins' : 'refused';
}

function messageOf(body: Record<string, unknown> | null): string | null {
  return asString(body?.message) || null;
}

/**
 * The unlock endpoints of a drama. Transport failures reach the caller as the client's
 * `ApiError`; an answer is read leniently, a missing figure as 0.
 */
export const UnlockApi = {
  /** The unlocked episode numbers; only whole numbers of the list count. */
  async unlockedEpisodes(dramaId: string): Promise<Set<number>> {
    const unlocked = new Set<number>();
    const body = asMap(await ApiFacade.get(dramaPath(dramaId, 'unlock')));
    const data = asMap(body?.data);
    if (body?.code !== 200 || !data) return unlocked;
    const list = Array.isArray(data.unlocked) ? data.unlocked : [];
    for (const item of list) if (typeof item === 'number' && Number.isInteger(item)) unlocked.add(item);
    return unlocked;
  },

  async unlockWithCoins(dramaId: string, episodeNo: number): Promise<CoinUnlockAnswer> {
    const body = asMap(await ApiFacade.post(dramaPath(dramaId, 'unlock'), { episodeNo }, spending));
    const code = body?.code;
    return {
      outcome: outcomeOf(code),
      code,
      cost: asInt(asMap(body?.data)?.cost) ?? 0,
      statedCost: asInt(asMap(body?.data)?.cost),
      message: messageOf(body),
    };
  },

  /** Null when the backend does not answer with code 200. */
  async bulkUnlockPrice(dramaId: string): Promise<BulkUnlockPrice | null> {
    const body = asMap(await ApiFacade.get(dramaPath(dramaId, 'bulk-unlock-price')));
    if (body?.code !== 200) return null;
    const data = asMap(body.data) ?? {};
    return {
      isFullyUnlocked: data.fullUnlock === true || data.isVip === true,
      lockedCount: asInt(data.lockedCount) ?? 0,
      originalPrice: asInt(data.originalPrice) ?? 0,
      discountPrice: asInt(data.discountPrice) ?? 0,
    };
  },

  async bulkUnlock(dramaId: string): Promise<BulkUnlockAnswer> {
    const body = asMap(await ApiFacade.post(dramaPath(dramaId, 'bulk-unlock'), {}, spending));
    const saved = asMap(body?.data)?.saved;
    return {
      outcome: outcomeOf(body?.code),
      code: body?.code,
      saved: typeof saved === 'number' || typeof saved === 'string' ? saved : null,
    };
  },

  /**
   * The unlock state as the drama page reads it: null unless the answer is code 200 with data.
   * `listed` is the "unlocked" list as sent; `unlocked` its whole numbers only.
   */
  async unlockStatus(dramaId: string | number): Promise<DramaUnlockStatus | null> {
    const body = asMap(await ApiFacade.get(dramaPath(dramaId, 'unlock')));
    const data = asMap(body?.data);
    if (body?.code !== 200 || !data) return null;
    const listed: unknown[] = Array.isArray(data.unlocked) ? data.unlocked : [];
    const unlocked = listed.filter(
      (item): item is number => typeof item === 'number' && Number.isInteger(item),
    );
    const fullUnlock = data.fullUnlock === true;
    return { allOpen: data.isVip === true || fullUnlock, fullUnlock, listed, unlocked };
  },

  /**
   * Unlocks every remaining episode at the price the page offered; the backend checks the price.
   * Spends coins, so it is sent once.
   */
  async unlockAll(dramaId: string | number, price: number): Promise<UnlockAllAnswer> {
    const body = asMap(await ApiFacade.post(dramaPath(dramaId, 'unlock-all'), { price }, spending));
    return { unlocked: body?.code === 200, message: messageOf(body) };
  },

  /** The backend takes the client's time stamp as the reward's token; a new one for every request. */
  async unlockByAd(dramaId: string | number, episodeNo: number): Promise<AdUnlockAnswer> {
    const body = asMap(
      await ApiFacade.post(
        dramaPath(dramaId, 'unlock-by-ad'),
        { episodeNo, adType: 'admob', rewardToken: `client_${String(Date.now())}` },
        spending,
      ),
    );
    return { unlocked: body?.code === 200, message: messageOf(body) };
  },
};

// The player page's unlock calls go through the request manager, which tracks them per page.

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
  | { kind: 'unlocked'; cost: number | null }
  | { kind: 'notEnoughCoins'; message: string | null }
  | { kind: 'refused'; code: unknown; message: string | null }
  /** An error status or no answer; `message` is the body's "message" when it has one. */
  | { kind: 'transport'; message: string | null; timeout: boolean; error: unknown }
  | { kind: 'failed'; error: unknown };

function unlockOutcomeOf(body: unknown): UnlockOutcome {
  const envelope = asMap(body);
  const code = envelope?.code;
  if (code === 200) return { kind: 'unlocked', cost: asInt(asMap(envelope?.data)?.cost) };
  if (code === notEnoughCoinsCode) return { kind: 'notEnoughCoins', message: messageOf(envelope) };
  return { kind: 'refused', code, message: messageOf(envelope) };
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
    return unlockOutcomeOf(response.data);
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
    return unlockOutcomeOf(body);
  } catch (error) {
    return { kind: 'failed', error };
  }
}
