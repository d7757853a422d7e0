/*
 * Draws the offline-cache sheet with two rows, one for the current episode and one for the whole
 * drama, and exports only the function that opens it. Each row closes the sheet and then starts
 * its download from PlayerDownloads. The downloads work on the player host and not on the sheet,
 * so they carry on after it has gone.
 */
import IconChevron from '~icons/ic/round-chevron-right';
import IconDownload from '~icons/ic/round-download';
import IconLibrary from '~icons/ic/round-video-library';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { showModalBottomSheet, useBuildContext, type BuildContext } from '../../../platform/ui';
import { startBatchDownload, startDownload } from './PlayerDownloads';
import './downloadSheet.css';
import type { PlayerDownloadsHost } from './PlayerDownloads';

function DownloadSheet({ player }: { player: PlayerDownloadsHost }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Read once per render and used for both the label and the download, so the episode queued is
  // the one named on the row.
  const n = player.state.currentEpisode;
  const close = () => context.navigator?.pop();
  return (
    <div className="download-sheet" data-testid="download-sheet">
      <h2 className="download-sheet__title">{l10n.offlineCache}</h2>
      <button
        type="button"
        className="download-sheet__row"
        onClick={() => {
          // Closes first and does not await the download, so a slow request never holds the sheet
          // open.
          close();
          void startDownload(player, n);
        }}
      >
        <IconDownload width={22} height={22} />
        <span>{l10n.downloadEpisode(n)}</span>
        <IconChevron width={20} height={20} />
      </button>
      <button
        type="button"
        className="download-sheet__row"
        onClick={() => {
          close();
          void startBatchDownload(player);
        }}
      >
        <IconLibrary width={22} height={22} />
        <span>{l10n.downloadAllEpisodes}</span>
        <IconChevron width={20} height={20} />
      </button>
    </div>
  );
}

/** The player's offline-cache sheet: the current episode, or every episode the user may open. */
export function showDownloadSheet(context: BuildContext, player: PlayerDownloadsHost): Promise<void> {
  // Settles when the sheet's own promise does, not when a download finishes; the `then` drops
  // whatever result the sheet was closed with.
  return showModalBottomSheet<void>(context, { builder: () => <DownloadSheet player={player} /> }).then(
    () => undefined,
  );
}
