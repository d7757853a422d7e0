/*
 * Shows a bottom sheet with two download rows, one for the current episode and one for the whole
 * list. Tapping either closes the sheet and then shows a success toast.
 */
import { ToastUtils } from '../../core/utils/ToastUtils';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { closeRoute, showModalBottomSheet, useBuildContext, type BuildContext } from '../../platform/ui';
import type { DramaDetailState } from './DramaDetailState';
import './DramaSheets.css';

// Both rows only confirm: the page does not queue downloads.
function DramaDownloadSheet({ state }: { state: DramaDetailState }) {
  // Taken inside the sheet rather than passed in from the page; this is the context that
  // closeRoute receives.
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Read at render time. The sheet does not subscribe to the state, so both the labels and the
  // toast use the number from the last render.
  const episode = state.currentEpisode;
  const downloadEpisode = () => {
    closeRoute(context);
    ToastUtils.showSuccess(l10n.downloadAddedEpisode(episode));
  };
  const downloadAll = () => {
    closeRoute(context);
    // The count is the length of the loaded list at the moment of the tap, 0 if the list is empty.
    ToastUtils.showSuccess(l10n.downloadAddedAll(state.episodes.length));
  };
  return (
    <div className="drama-list-sheet" data-testid="drama-download-sheet">
      <h2 className="drama-list-sheet__title">{l10n.downloadAction}</h2>
      <button type="button" className="drama-list-sheet__row" onClick={downloadEpisode}>
        {l10n.downloadEpisodeNum(episode)}
      </button>
      <button type="button" className="drama-list-sheet__row" onClick={downloadAll}>
        {l10n.downloadAllEpisodesLabel}
      </button>
    </div>
  );
}

export function showDramaDownloadSheet(context: BuildContext, state: DramaDetailState): void {
  void showModalBottomSheet(context, { builder: () => <DramaDownloadSheet state={state} /> });
}
