import { AppLogger } from '../../core/utils/AppLogger';
import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { Activity } from '../models/Activity';
import { Coupon } from '../models/Coupon';
import { asMap, type JsonMap } from '../../core/utils/json';

const log = AppLogger.tagged('ActivityCenter');

/** One list's load: the list, or why it could not be read. */
export type ListLoad<T> = { kind: 'list'; list: T[] } | { kind: 'failed'; error: unknown };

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

/** One list on its own: a failure of one leaves the others to load. */
async function loadList<T>(path: string, read: (json: JsonMap) => T, what: string): Promise<ListLoad<T>> {
  try {
    return { kind: 'list', list: listOf(await ApiFacade.get(path), read, what) };
  } catch (error) {
    log(`加载${what}失败: `, error);
    return { kind: 'failed', error };
  }
}

/** The activity centre's activities and coupons, through the backend client. */
export class ActivityCenterApi {
  static activities(): Promise<ListLoad<Activity>> {
    return loadList('/api/activities', Activity.fromJson, 'activities');
  }

  static coupons(): Promise<ListLoad<Coupon>> {
    return loadList('/api/coupons', Coupon.fromJson, 'coupons');
  }

  static myCoupons(): Promise<ListLoad<Coupon>> {
    return loadList('/api/coupons/my', Coupon.fromJson, 'my coupons');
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
