import { AppLogger } from '../../utils/AppLogger';
import { FavoriteService } from './FavoriteService';
import { FollowService } from './FollowService';
import { LocalSyncService } from './LocalSyncService';

const log = AppLogger.tagged('Library');

/**
 * Empties the library kept on this device (follows, favourites, history and the operations still
 * queued for the backend) after an account has left it. Downloaded episodes and the device id stay.
 * Never throws: a part that fails is logged and the others are still cleared.
 */
export async function clearLocalLibrary(): Promise<void> {
  const parts: [string, () => Promise<void>][] = [
    ['follows', () => FollowService.instance.clearLocal()],
    ['favorites', () => FavoriteService.instance.clearLocal()],
    ['history', () => LocalSyncService.instance.clearLocal()],
  ];
  for (const [name, clear] of parts) {
    try {
      await clear();
    } catch (error) {
      log(`清除本地${name}失败:`, error);
    }
  }
}
