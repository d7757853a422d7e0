/*
 * Shows which episode of a drama is locked and how many are free, with a choice between cancelling
 * and going to the drama page. Both buttons close the dialog first; the second then pushes the
 * page with the id, title and cover of the drama. The show function at the end puts the component
 * into a dialog route.
 */
import { LocaleService } from '../../core/services/locale/LocaleService';
import type { DramaModel } from '../../data/models/DramaModel';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { closeRoute, showDialog, useBuildContext, type BuildContext } from '../../platform/ui';
import { dramaIdNumber } from './dramaId';
import './UnlockNeededDialog.css';
import { routes } from '../common/routes';

export interface UnlockNeededDialogProps {
  drama: DramaModel;
  episode: number;
  freeEpisodes: number;
}

/** Tells that an episode is locked and leads to the drama page, where it can be unlocked. */
export function UnlockNeededDialog({ drama, episode, freeEpisodes }: UnlockNeededDialogProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The same localized title goes into the text of the dialog and on to the drama page.
  const title = drama.getLocalizedTitle(LocaleService.instance.languageCode);

  const close = () => closeRoute(context);

  const goUnlock = () => {
    // Taken before the dialog closes, so that the push below does not depend on the context of a
    // closed route.
    const navigator = context.navigator;
    close();
    const dramaId = dramaIdNumber(drama.id);
    // The page takes a numeric id: "7" opens drama 7, while an id such as "7a" gives null, and the
    // dialog just closes.
    if (!navigator || dramaId === null) return;
    void routes.pushDramaPage(navigator, { dramaId, title, coverUrl: drama.coverUrl });
  };

  return (
    <div className="unlock-needed" role="dialog" data-testid="unlock-needed-dialog">
      <h2 className="unlock-needed__title">{l10n.unlockRequired}</h2>
      <p className="unlock-needed__body">{`《${title}》${l10n.episodeN(episode)}${l10n.unlockRequired}`}</p>
      <p className="unlock-needed__free">{l10n.firstNEpisodesFree(freeEpisodes)}</p>
      <div className="unlock-needed__actions">
        <button type="button" className="unlock-needed__cancel" onClick={close}>
          {l10n.cancel}
        </button>
        <button type="button" className="unlock-needed__go" onClick={goUnlock}>
          {l10n.goUnlock}
        </button>
      </div>
    </div>
  );
}

/** The locked-episode dialog; settles when it closes. */
export function showUnlockNeededDialog(
  context: BuildContext,
  drama: DramaModel,
  episode: number,
  freeEpisodes: number,
): Promise<unknown> {
  return showDialog(context, {
    builder: () => <UnlockNeededDialog drama={drama} episode={episode} freeEpisodes={freeEpisodes} />,
  });
}
