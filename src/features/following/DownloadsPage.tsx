/*
 * Draws only an empty state and reads no queue: each text falls back to fixed Chinese wording when
 * l10n is null, and the button switches the shell to tab 1.
 */
import IconDownload from '~icons/ic/round-download';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { BuildContext } from '../../platform/ui';
import { shellNavigation } from '../main/shellNavigation';
import { LibraryEmptyState } from './LibraryEmptyState';

/** Tab 3 until the downloads list is built: where downloaded episodes will show. */
export function DownloadsPage({ context, l10n }: { context: BuildContext; l10n: AppLocalizations | null }) {
  return (
    <LibraryEmptyState
      icon={IconDownload}
      title={l10n?.noDownload ?? '暂无下载'}
      subtitle={l10n?.downloadOfflineHint ?? '下载的视频可在无网络时观看'}
      buttonText={l10n?.goDownload ?? '去下载'}
      onTap={() => shellNavigation.switchTab(context, 1)}
    />
  );
}
