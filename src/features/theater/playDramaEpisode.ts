import { AppLogger } from '../../core/utils/AppLogger';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { errorText } from '../../core/utils/errorText';
import type { DramaModel } from '../../data/models/DramaModel';
import { fetchEpisodeForOpening } from '../../data/services/EpisodeApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import type { BuildContext } from '../../platform/ui';
import { shellNavigation } from '../main/shellNavigation';
import { dramaIdNumber } from './dramaId';
import { showUnlockNeededDialog } from './UnlockNeededDialog';
import { routes } from '../common/routes';

const log = AppLogger.tagged('Theater');

function playInHomeFeed(context: BuildContext, drama: DramaModel, episode: number): void {
  const id = dramaIdNumber(drama.id);
  if (id === null) {
    log(`加载剧集失败: drama id "${drama.id}" is not a number`);
    ToastUtils.showError(AppLocalizations.of(context).loadFailed);
    return;
  }
  shellNavigation.goHomeAndPlay(context, id, episode);
}

/**
 * Opens episode `episode` of a theatre drama: in the player when it comes back playable, in the
 * home feed when the answer has no episode, through the locked-episode dialog when it is locked.
 */
export async function playDramaEpisode(
  context: BuildContext,
  drama: DramaModel,
  episode: number,
): Promise<void> {
  const opening = await fetchEpisodeForOpening(drama.id, episode);
  if (!context.mounted) return;
  switch (opening.kind) {
    case 'video':
      routes.openPlayerPage(context, opening.video, episode);
      return;
    case 'noEpisode':
      playInHomeFeed(context, drama, episode);
      return;
    case 'locked':
      void showUnlockNeededDialog(context, drama, episode, opening.freeEpisodes ?? drama.freeEpisodes);
      return;
    case 'throttled':
      // A second tap while the first opening still runs: that one decides what the user sees.
      log(`重复点击已忽略: drama=${drama.id} 第${episode}集`);
      return;
    case 'failed':
      log(`加载剧集失败: ${errorText(opening.error)}`);
      ToastUtils.showError(AppLocalizations.of(context).loadFailed);
      return;
    case 'broken':
      log(`加载剧集失败: ${errorText(opening.error)}`);
      playInHomeFeed(context, drama, episode);
      return;
  }
}
