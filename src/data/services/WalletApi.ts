import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { AppLogger } from '../../core/utils/AppLogger';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { CoinPackage } from '../models/CoinPackage';
import { asBool, asList, asMap, asString, type JsonMap } from '../../core/utils/json';
import { RecordItem } from '../models/RecordItem';
import { VipPackage } from '../models/VipPackage';

const log = AppLogger.tagged('Wallet');

export const recordsPageSize = 20;

/** The four record tabs, by the key the request sends. */
export type RecordType = 'all' | 'coin' | 'vip' | 'unlock';

export interface VipState {
  isVip: boolean;
  /** As the backend sent it; "" when missing. */
  vipExpireDate: string;
}

/** Null for a list the answer did not give (another code, no data): the screen keeps its own. */
export interface PackageLists {
  vip: VipPackage[] | null;
  coins: CoinPackage[] | null;
  /** Why the lists are the built-in ones; null when they are the backend's. */
  failure: unknown;
}

export type RecordsPage =
  | { kind: 'page'; records: RecordItem[]; hasMore: boolean }
  /** Another code or no data. */
  | { kind: 'none' }
  | { kind: 'failed'; error: unknown };

class BadAnswer extends Error {}

function strictList<T>(value: unknown, read: (item: unknown) => T | null, what: string): T[] {
  const items = asList(value);
  if (!items) throw new BadAnswer(`${what} is not a list`);
  return items.map((item, i) => {
    const read_ = read(item);
    if (read_ === null) throw new BadAnswer(`${what} item ${String(i)} has a field of the wrong type`);
    return read_;
  });
}

/** Membership, packages, payment channels and the consumption records. */
export class WalletApi {
  /** The VIP flag and expiry of "/api/user/stats"; null on failure or another code. */
  static async vipState(): Promise<VipState | null> {
    try {
      const body = asMap(await ApiFacade.get('/api/user/stats'));
      const data = asMap(body?.data);
      if (body?.code !== 200 || !data) return null;
      return { isVip: asBool(data.isVip) ?? false, vipExpireDate: asString(data.vipExpireDate) ?? '' };
    } catch (error) {
      log('加载用户信息失败: ', error);
      return null;
    }
  }

  /**
   * The VIP packages, then the coin packages. Any error in either request gives the built-in
   * packages for both.
   */
  static async packages(): Promise<PackageLists> {
    try {
      const lists: PackageLists = { vip: null, coins: null, failure: null };
      const vip = asMap(await ApiFacade.get('/api/vip/info'));
      if (vip?.code === 200 && vip.data != null) {
        const packages = asMap(vip.data)?.packages;
        lists.vip = packages == null ? [] : strictList(packages, VipPackage.readStrict, 'packages');
      }
      const coins = asMap(await ApiFacade.get('/api/coins/packages'));
      if (coins?.code === 200 && coins.data != null) {
        lists.coins = strictList(coins.data, CoinPackage.readStrict, 'coin packages');
      }
      return lists;
    } catch (error) {
      log('加载套餐失败: ', error);
      return { vip: [...VipPackage.builtIn], coins: [...CoinPackage.builtIn], failure: error };
    }
  }

  /** The payment channels (never shown); empty on any failure. */
  static async paymentChannels(): Promise<JsonMap[]> {
    try {
      // One-off client; the session's token rides along when one is held.
      const body = asMap(await new PageHttpClient(10_000).get('/api/payment/channels', { auth: true }));
      if (body?.code !== 0 || body.data == null) return [];
      return asList(body.data, asMap) ?? [];
    } catch (error) {
      log('加载支付渠道失败: ', error);
      return [];
    }
  }

  static async records(page: number, type: RecordType): Promise<RecordsPage> {
    try {
      const body = asMap(
        await ApiFacade.get('/api/user/records', { params: { page, pageSize: recordsPageSize, type } }),
      );
      if (body?.code !== 200 || body.data == null) return { kind: 'none' };
      const data = asMap(body.data) ?? {};
      const now = new Date();
      const records =
        data.records == null
          ? []
          : strictList(data.records, (item) => RecordItem.readStrict(item, now), 'records');
      return { kind: 'page', records, hasMore: asBool(data.hasMore) ?? false };
    } catch (error) {
      log('Failed to load consumption records: ', error);
      return { kind: 'failed', error };
    }
  }
}
