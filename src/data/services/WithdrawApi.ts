import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { AuthService } from '../../core/services/session/AuthService';
import { AppLogger } from '../../core/utils/AppLogger';
import { asList, asMap, asString, type JsonMap } from '../../core/utils/json';
import { WithdrawConfig } from '../models/WithdrawConfig';
import { WithdrawOrder } from '../models/WithdrawOrder';

const log = AppLogger.tagged('Withdraw');

/** The bound wallet; `walletAddress` may be null when the backend has none on file. */
export interface BoundWallet {
  walletAddress: string | null;
  network: string;
}

export type WithdrawWrite =
  | { kind: 'ok' }
  /** Another code; `message` is the answer's own, null when it has none. */
  | { kind: 'refused'; message: string | null }
  | { kind: 'noToken' }
  /** No connection, or an answer that is not JSON. */
  | { kind: 'failed' };

/** The session's token, read afresh for every request (a refresh may have replaced it). */
const hasToken = () => AuthService.instance.token !== null;

/**
 * The withdrawal page's requests, on a one-off client: only the session's header, no retry,
 * refresh or error snack bar. Loads give null when nothing should change (no token, another
 * status or code, a failure, which is logged).
 */
/** Nothing was asked: there is no session to ask with. */
export class NoSessionError extends Error {
  override readonly name = 'NoSessionError';
}

/** A read that either came back or failed (transport, status, another code, no session). */
export type Loaded<T> = { kind: 'loaded'; value: T } | { kind: 'failed'; error: unknown };

export class WithdrawApi {
  constructor(private readonly client: PageHttpClient = new PageHttpClient()) {}

  private async load(path: string, what: string): Promise<Loaded<JsonMap>> {
    if (!hasToken()) return { kind: 'failed', error: new NoSessionError() };
    try {
      const body = asMap(await this.client.get(path, { auth: true }));
      if (body?.code === 200) return { kind: 'loaded', value: asMap(body.data) ?? {} };
      return { kind: 'failed', error: new Error(`code ${String(body?.code)}`) };
    } catch (error) {
      log(`${what}: `, error);
      return { kind: 'failed', error };
    }
  }

  async config(): Promise<Loaded<WithdrawConfig>> {
    const data = await this.load('/api/withdraw/config', '加载配置失败');
    return data.kind === 'loaded' ? { kind: 'loaded', value: WithdrawConfig.fromJson(data.value) } : data;
  }

  /** Null also when no wallet is bound. */
  async wallet(): Promise<BoundWallet | null> {
    const data = await this.load('/api/wallet', '加载钱包失败');
    const wallet = data.kind === 'loaded' ? asMap(data.value.wallet) : null;
    if (!wallet) return null;
    return { walletAddress: asString(wallet.walletAddress), network: asString(wallet.network) ?? 'TRC20' };
  }

  async orders(): Promise<Loaded<WithdrawOrder[]>> {
    const data = await this.load('/api/withdraw/orders', '加载订单失败');
    if (data.kind === 'failed') return data;
    const orders =
      asList(data.value.orders, (item) => {
        const order = asMap(item);
        return order && WithdrawOrder.fromJson(order);
      }) ?? [];
    return { kind: 'loaded', value: orders };
  }

  bindWallet(walletAddress: string, network: string): Promise<WithdrawWrite> {
    return this.write('/api/wallet', { walletAddress, network });
  }

  submit(coins: number): Promise<WithdrawWrite> {
    return this.write('/api/withdraw', { coins });
  }

  // A refusal explains itself in the body, whatever the status.
  private async write(path: string, data: JsonMap): Promise<WithdrawWrite> {
    if (!hasToken()) return { kind: 'noToken' };
    try {
      const body = asMap(await this.client.post(path, { data, auth: true, anyStatus: true }));
      if (!body) throw new TypeError('answer is not a JSON object');
      if (body.code === 200) return { kind: 'ok' };
      return { kind: 'refused', message: asString(body.message) };
    } catch (error) {
      log(`${path} failed: `, error);
      return { kind: 'failed' };
    }
  }
}
