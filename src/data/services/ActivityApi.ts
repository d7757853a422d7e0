import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { asInt, asMap, asString } from '../../core/utils/json';

/** A limited-free activity covering a drama. */
export interface LimitedFreeActivity {
  isFree: boolean;
  /** Seconds left when the answer was sent; 0 when it does not say. */
  remainingTime: number;
  /** Empty when the answer has none. */
  activityTitle: string;
}

/** The activity endpoints; transport failures reach the caller. */
export const ActivityApi = {
  /** Null unless the backend answers success, which this endpoint does with code 0. */
  async limitedFree(dramaId: string, episode = 1): Promise<LimitedFreeActivity | null> {
    const body = asMap(
      await ApiFacade.get(
        `/api/activities/limited-free/check/${pathSegment(dramaId)}/${pathSegment(episode)}`,
      ),
    );
    if (body?.code !== 0) return null;
    const data = asMap(body.data) ?? {};
    return {
      isFree: data.isFree === true,
      remainingTime: asInt(data.remainingTime) ?? 0,
      activityTitle: asString(data.activityTitle) ?? '',
    };
  },
};
