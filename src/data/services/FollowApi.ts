import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { asMap } from '../../core/utils/json';

/** The follow state of a drama on the backend; transport failures reach the caller. */
export const FollowApi = {
  /** The answer's code is not looked at: only `data.isFollowed` true counts as followed. */
  async isFollowed(dramaId: string): Promise<boolean> {
    const body = asMap(await ApiFacade.get(`/api/dramas/${pathSegment(dramaId)}/follow`));
    return asMap(body?.data)?.isFollowed === true;
  },
};
