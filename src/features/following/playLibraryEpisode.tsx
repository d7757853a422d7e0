import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { fetchLibraryEpisode } from '../../data/services/EpisodeApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { showDialog, useBuildContext, type BuildContext } from '../../platform/ui';
import { shellNavigation } from '../main/shellNavigation';
import './LibraryDialogs.css';
import { routes } from '../common/routes';

const log = AppLogger.tagged('Following');

function LibraryUnlockDialog({ dramaId, message }: { dramaId: number; message: string | null }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const goUnlock = () => {
    const navigator = context.navigator;
    navigator?.pop();
    // The drama page loads its title and cover itself.
    void routes.pushDramaPage(navigator, { dramaId, title: '', coverUrl: null });
  };
  const title = l10n.unlockEpisodeTitle;
  return (
    <div className="library-dialog" role="dialog" aria-label={title} data-testid="library-unlock-dialog">
      <h2 className="library-dialog__title">{title}</h2>
      <p className="library-dialog__message">{message ?? l10n.unlockRequired}</p>
      <div className="library-dialog__actions">
        <button type="button" className="library-dialog__cancel" onClick={() => context.navigator?.pop()}>
          {l10n.cancel}
        </button>
        <button type="button" className="library-dialog__go" onClick={goUnlock}>
          {l10n.goUnlock}
        </button>
      </div>
    </div>
  );
}

export function showLibraryUnlockDialog(context: BuildContext, dramaId: number, message: string | null) {
  return showDialog(context, { builder: () => <LibraryUnlockDialog dramaId={dramaId} message={message} /> });
}

/**
 * Opens episode `episode` of a library drama: the player when it can be played, the unlock
 * dialog when it is locked, and the home feed for any other answer, a repeat refused within the
 * 1 s throttle included (the first open still goes on to its own answer). `isMounted` is asked
 * after the answer, so nothing happens once the library is gone.
 */
export async function playLibraryEpisode(
  context: BuildContext,
  isMounted: () => boolean,
  dramaId: number,
  episode: number,
): Promise<void> {
  const answer = await fetchLibraryEpisode(dramaId, episode);
  if (answer.kind === 'other' && answer.error !== null) log(`加载剧集失败: ${errorText(answer.error)}`);
  if (!isMounted()) return;
  switch (answer.kind) {
    case 'video':
      routes.openPlayerPage(context, answer.video, episode);
      return;
    case 'locked':
      void showLibraryUnlockDialog(context, dramaId, answer.message);
      return;
    case 'other':
      shellNavigation.goHomeAndPlay(context, dramaId, episode);
      return;
  }
}
