import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../services/ApiFacade';
import { asInt, asMap, asString } from '../models/json';

/** Envelope code of an unlock the balance cannot pay for. */
export const notEnoughCoinsCode = 2001;

// A spending request sent twice could charge twice; a failure goes back to the user instead.
const spending = { extra: { noRetry: true } };

const unlockPath = (dramaId: string | number, what: string) => `/api/dramas/${pathSegment(dramaId)}/${what}`;

/** How an unlock that spends coins ended; `code` is the envelope's, as received. */
export interface CoinUnlockAnswer {
  outcome: 'unlocked' | 'notEnoughCoins' | 'refused';
  code: unknown;
  /** Coins spent; 0 when the answer does not say. */
  cost: number;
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
    const body = asMap(await ApiFacade.get(unlockPath(dramaId, 'unlock')));
    const data = asMap(body?.data);
    if (body?.code !== 200 || !data) return unlocked;
    const list = Array.isArray(data.unlocked) ? data.unlocked : [];
    for (const item of list) if (typeof item === 'number' && Number.isInteger(item)) unlocked.add(item);
    return unlocked;
  },

  async unlockWithCoins(dramaId: string, episodeNo: number): Promise<CoinUnlockAnswer> {
    const body = asMap(await ApiFacade.post(unlockPath(dramaId, 'unlock'), { episodeNo }, spending));
    const code = body?.code;
    return {
      outcome: outcomeOf(code),
      code,
      cost: asInt(asMap(body?.data)?.cost) ?? 0,
      message: messageOf(body),
    };
  },

  /** Null when the backend does not answer with code 200. */
  async bulkUnlockPrice(dramaId: string): Promise<BulkUnlockPrice | null> {
    const body = asMap(await ApiFacade.get(unlockPath(dramaId, 'bulk-unlock-price')));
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
    const body = asMap(await ApiFacade.post(unlockPath(dramaId, 'bulk-unlock'), {}, spending));
    const saved = asMap(body?.data)?.saved;
    return {
      outcome: outcomeOf(body?.code),
      code: body?.code,
      saved: typeof saved === 'number' || typeof saved === 'string' ? saved : null,
    };
  },

  /** The backend takes the client's time stamp as the reward's token; a new one for every request. */
  async unlockByAd(dramaId: string | number, episodeNo: number): Promise<AdUnlockAnswer> {
    const body = asMap(
      await ApiFacade.post(
        unlockPath(dramaId, 'unlock-by-ad'),
        { episodeNo, adType: 'admob', rewardToken: `client_${String(Date.now())}` },
        spending,
      ),
    );
    return { unlocked: body?.code === 200, message: messageOf(body) };
  },
};
