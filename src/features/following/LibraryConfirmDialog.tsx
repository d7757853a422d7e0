/*
 * Opens a two-button confirmation and resolves with the user's answer. The buttons pop the dialog
 * with a boolean, which becomes the result of the promise the caller awaits.
 */
import { showDialog, useBuildContext, type BuildContext } from '../../platform/ui';
import './LibraryDialogs.css';

export interface LibraryConfirmOptions {
  title: string;
  message: string;
  cancelLabel: string;
  /** Shown in red: every confirmation here removes something. */
  confirmLabel: string;
  testId: string;
}

function LibraryConfirmDialog({ title, message, cancelLabel, confirmLabel, testId }: LibraryConfirmOptions) {
  const context = useBuildContext();
  // The popped value is what `showDialog` resolves with: false for cancel, true for the red
  // button. With no navigator the call does nothing.
  const answer = (value: boolean) => context.navigator?.pop(value);
  return (
    <div className="library-dialog" role="dialog" aria-label={title} data-testid={testId}>
      <h2 className="library-dialog__title">{title}</h2>
      <p className="library-dialog__message">{message}</p>
      <div className="library-dialog__actions">
        <button type="button" className="library-dialog__cancel" onClick={() => answer(false)}>
          {cancelLabel}
        </button>
        <button type="button" className="library-dialog__danger" onClick={() => answer(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** True only for the red button; a dismissal outside the dialog answers undefined. */
export function showLibraryConfirmDialog(
  context: BuildContext,
  options: LibraryConfirmOptions,
): Promise<boolean | undefined> {
  // The promise has three outcomes, so a caller about to remove something should compare with
  // `true` rather than test for `false`.
  return showDialog<boolean>(context, { builder: () => <LibraryConfirmDialog {...options} /> });
}
