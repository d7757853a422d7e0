import { ChangeNotifier } from '../../platform/ui';
import { UnlockApi, unlockEpisode } from './UnlockApi';
import { registerReset } from '../../core/utils/instanceResets';

/**
 * How a coin unlock of one episode ended. `pending` means nothing was sent: an unlock of the
 * same episode is still on its way.
 */
export type CoinUnlockResult =
  | { kind: 'unlocked'; /** The "cost" the answer states, null when it states none. */ cost: number | null }
  | { kind: 'notEnoughCoins'; message: string | null }
  | { kind: 'refused'; code: unknown; message: string | null }
  /**
   * No usable answer. `transport`: the request itself failed (an error status, a dropped
   * connection, a time-out), with the body's "message" when it had one.
   */
  | { kind: 'failed'; error: unknown; transport: boolean; message: string | null; timeout: boolean }
  | { kind: 'pending' };

export interface CoinUnlockOptions {
  /**
   * Sends through the request manager, tracked under this page (the player); otherwise through
   * the backend client, whose error snack bar applies.
   */
  pageId?: string;
}

const keyOf = (dramaId: string | number, episodeNo: number) => `${String(dramaId)}#${String(episodeNo)}`;

/**
 * Spends coins on one episode, wherever the user asks for it. One unlock per episode is on its
 * way at a time: a repeat while it runs sends nothing and answers `pending`. Listeners hear when
 * an episode starts and stops being unlocked, so every screen can show it.
 */
export class CoinUnlockService extends ChangeNotifier {
  private static _instance: CoinUnlockService | null = null;

  static get instance(): CoinUnlockService {
    return (CoinUnlockService._instance ??= new CoinUnlockService());
  }

  static {
    registerReset(CoinUnlockService, () => {
      CoinUnlockService._instance = new CoinUnlockService();
    });
  }

  private readonly inFlight = new Set<string>();

  isUnlocking(dramaId: string | number, episodeNo: number): boolean {
    return this.inFlight.has(keyOf(dramaId, episodeNo));
  }

  async unlock(
    dramaId: string | number,
    episodeNo: number,
    options: CoinUnlockOptions = {},
  ): Promise<CoinUnlockResult> {
    const key = keyOf(dramaId, episodeNo);
    if (this.inFlight.has(key)) return { kind: 'pending' };
    this.inFlight.add(key);
    this.notifyListeners();
    try {
      return options.pageId === undefined
        ? await viaBackendClient(dramaId, episodeNo)
        : await viaRequestManager(dramaId, episodeNo, options.pageId);
    } finally {
      this.inFlight.delete(key);
      this.notifyListeners();
    }
  }
}

async function viaBackendClient(dramaId: string | number, episodeNo: number): Promise<CoinUnlockResult> {
  try {
    const answer = await UnlockApi.unlockWithCoins(String(dramaId), episodeNo);
    switch (answer.outcome) {
      case 'unlocked':
        return { kind: 'unlocked', cost: answer.statedCost };
      case 'notEnoughCoins':
        return { kind: 'notEnoughCoins', message: answer.message };
      case 'refused':
        return { kind: 'refused', code: answer.code, message: answer.message };
    }
  } catch (error) {
    return { kind: 'failed', error, transport: true, message: null, timeout: false };
  }
}

async function viaRequestManager(
  dramaId: string | number,
  episodeNo: number,
  pageId: string,
): Promise<CoinUnlockResult> {
  const outcome = await unlockEpisode(dramaId, episodeNo, { pageId });
  switch (outcome.kind) {
    case 'unlocked':
      return { kind: 'unlocked', cost: outcome.cost };
    case 'notEnoughCoins':
      return { kind: 'notEnoughCoins', message: outcome.message };
    case 'refused':
      return { kind: 'refused', code: outcome.code, message: outcome.message };
    case 'transport':
      return {
        kind: 'failed',
        error: outcome.error,
        transport: true,
        message: outcome.message,
        timeout: outcome.timeout,
      };
    case 'failed':
      return { kind: 'failed', error: outcome.error, transport: false, message: null, timeout: false };
  }
}
