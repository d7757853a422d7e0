/*
 * Renders the delete-account and logout buttons and runs what follows a tap. Both flows ask for
 * confirmation, await the call on the shared settings state, then check that the page is still
 * mounted before touching it. Success closes the settings page and reports the outcome in a snack
 * bar.
 */
import IconWarning from '~icons/ic/round-warning-amber';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { closeRoute, useBuildContext, type BuildContext } from '../../platform/ui';
import { confirmDialog } from './ConfirmDialog';
import type { SettingsScreenState } from './SettingsScreenState';
import { showResult, showResultOnPage } from './settingsSnackBars';

async function showLogoutDialog(context: BuildContext, state: SettingsScreenState) {
  const l10n = AppLocalizations.of(context);
  const confirmed = await confirmDialog(context, {
    title: l10n.logout,
    message: l10n.logoutConfirm,
    cancel: l10n.cancel,
    confirm: l10n.logout,
    testId: 'logout-dialog',
  });
  // Cancelling ends here, with the session untouched.
  if (!confirmed) return;
  await state.logout();
  if (!context.mounted) return;
  // Taken before the route closes, because the message is shown afterwards, when this context may
  // no longer be mounted.
  const messenger = context.messenger;
  closeRoute(context);
  showResult(messenger, l10n.logoutSuccess);
}

/**
 * Runs only after the user confirmed. A failure keeps the page open, so the user can read the
 * reason and try again; the fixed text stands in when the result carries no message.
 */
async function performDeleteAccount(context: BuildContext, state: SettingsScreenState) {
  const l10n = AppLocalizations.of(context);
  const result = await state.deleteAccount();
  if (!context.mounted) return;
  if (result.success) {
    showResult(context.messenger, l10n.accountDeleted);
    closeRoute(context);
    return;
  }
  showResultOnPage(context, result.message ?? '注销失败，请重试', { error: true });
}

async function showDeleteAccountDialog(context: BuildContext, state: SettingsScreenState) {
  const l10n = AppLocalizations.of(context);
  const title = l10n.deleteAccount;
  // The title is a node here, not plain text, so the warning icon can sit beside it.
  const confirmed = await confirmDialog(context, {
    title: (
      <span className="settings-dialog__danger-title">
        <IconWarning aria-hidden />
        {title}
      </span>
    ),
    message: l10n.deleteAccountWarning,
    cancel: l10n.cancel,
    confirm: l10n.confirmDeleteAccount,
    destructive: true,
    testId: 'delete-account-dialog',
  });
  if (confirmed) await performDeleteAccount(context, state);
}

/** Shown whether or not anyone is signed in. */
export function AccountButtons({ state, l10n }: { state: SettingsScreenState; l10n: AppLocalizations }) {
  const context = useBuildContext();
  return (
    <div className="settings-account">
      <button
        type="button"
        className="settings-account__button settings-account__button--delete"
        onClick={() => void showDeleteAccountDialog(context, state)}
      >
        {l10n.deleteAccount}
      </button>
      <button
        type="button"
        className="settings-account__button settings-account__button--logout"
        onClick={() => void showLogoutDialog(context, state)}
      >
        {l10n.logout}
      </button>
    </div>
  );
}
