/*
 * Asks a yes-or-no question in a dialog and turns the answer into a boolean. Each button closes
 * the route with its own result, which `showDialog` hands back to the waiting caller.
 */
import type { ReactNode } from 'react';
import { closeRoute, showDialog, useBuildContext, type BuildContext } from '../../platform/ui';

export interface ConfirmDialogOptions {
  title: ReactNode;
  message: string;
  cancel: string;
  confirm: string;
  /** Light red instead of the accent colour. */
  destructive?: boolean;
  testId?: string;
}

/**
 * Wording, styling and test id all come from the caller, so one dialog serves both logout and
 * account deletion.
 */
function ConfirmDialog({ title, message, cancel, confirm, destructive, testId }: ConfirmDialogOptions) {
  const context = useBuildContext();
  const close = (confirmed: boolean) => closeRoute(context, confirmed);
  return (
    <div className={`settings-dialog${destructive ? ' settings-dialog--danger' : ''}`} data-testid={testId}>
      <h2 className="settings-dialog__title">{title}</h2>
      <p className="settings-dialog__message">{message}</p>
      <div className="settings-dialog__actions">
        <button type="button" className="settings-dialog__cancel" onClick={() => close(false)}>
          {cancel}
        </button>
        <button type="button" className="settings-dialog__confirm" onClick={() => close(true)}>
          {confirm}
        </button>
      </div>
    </div>
  );
}

/** True once the user confirmed; the dialog is already closed then. */
export async function confirmDialog(context: BuildContext, options: ConfirmDialogOptions): Promise<boolean> {
  // Comparing with `true` makes a dialog that closes without a result count as a refusal, which
  // matters before a deletion.
  return (await showDialog<boolean>(context, { builder: () => <ConfirmDialog {...options} /> })) === true;
}
