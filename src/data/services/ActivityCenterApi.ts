import { AppLogger } from '../../core/utils/AppLogger';
import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { Activity } from '../models/Activity';
import { Coupon } from '../models/Coupon';
import { asMap, type JsonMap } from '../../core/utils/json';

const log = AppLogger.tagged('ActivityCenter');

/** What a load replaces; a list left out keeps what the page holds. */
export interface ActivityCenterLists {
  activities?: Activity[];
  coupons?: Coupon[];
  myCoupons?: Coupon[];
}

export type RewardWrite =
  | { kind: 'ok' }
  /** The item has no id, so nothing was sent. */
  | { kind: 'skipped' }
  /** The error's text form. */
  | { kind: 'failed'; error: string };

class NotAList extends Error {}

function listOf<T>(body: unknown, read: (json: JsonMap) => T, what: string): T[] {
  const data = asMap(body)?.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new NotAList(`${what} is not a list`);
  return data.flatMap((item) => {
    const json = asMap(item);
    return json ? [read(json)] : [];
  });
}

// Joining and collecting pay out, so neither is ever retried.
const rewarding = { extra: { noRetry: true } };

async function write(path: string): Promise<RewardWrite> {
  try {
    // Any answer the client returns counts; it raises for HTTP error statuses.
    await ApiFacade.post(path, {}, rewarding);
    return { kind: 'ok' };
  } catch (error) {
    log(`${path} failed: `, error);
    return { kind: 'failed', error: String(error) };
  }
}

/** The activity centre's activities and coupons, through the backend client. */
export class ActivityCenterApi {
  /**
   * The three lists, one request after the other. A failed request replaces nothing; a "data"
   * that is not a list stops there, with the lists before it replaced.
   */
  static async load(): Promise<ActivityCenterLists> {
    const lists: ActivityCenterLists = {};
    try {
      const activities = await ApiFacade.get('/api/activities');
      const coupons = await ApiFacade.get('/api/coupons');
      const mine = await ApiFacade.get('/api/coupons/my');
      lists.activities = listOf(activities, Activity.fromJson, 'activities');
      lists.coupons = listOf(coupons, Coupon.fromJson, 'coupons');
      lists.myCoupons = listOf(mine, Coupon.fromJson, 'my coupons');
    } catch (error) {
      log('加载活动数据失败: ', error);
    }
    return lists;
  }

  static participate(activity: Activity): Promise<RewardWrite> {
    if (activity.id === null) return Promise.resolve({ kind: 'skipped' });
    return write(`/api/activities/${pathSegment(activity.id)}/participate`);
  }

  static receive(coupon: Coupon): Promise<RewardWrite> {
    if (coupon.id === null) return Promise.resolve({ kind: 'skipped' });
    return write(`/api/coupons/${pathSegment(coupon.id)}/receive`);
  }
}
