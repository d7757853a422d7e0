import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { BuildContext } from '../../platform/ui';
import { showLibraryConfirmDialog } from './LibraryConfirmDialog';

/** The swipe's question; closing the dialog without a button counts as no. */
export async function confirmSingleRemoval(
  context: BuildContext,
  { title, message, l10n }: { title: string; message: string; l10n: AppLocalizations },
): Promise<boolean> {
  const answer = await showLibraryConfirmDialog(context, {
    title,
    message,
    cancelLabel: l10n.cancel,
    confirmLabel: l10n.confirm,
    testId: 'swipe-confirm-dialog',
  });
  return answer === true;
}
