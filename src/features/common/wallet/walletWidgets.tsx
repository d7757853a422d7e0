import IconClose from '~icons/ic/round-close';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { useBuildContext, type BuildContext } from '../../../platform/ui';
import './walletWidgets.css';

/** A round progress indicator; `tone` picks its colour. */
export function Spinner({
  tone = 'amber',
  small = false,
}: {
  tone?: 'amber' | 'gold' | 'accent';
  small?: boolean;
}) {
  return <span className={`wallet-spinner is-${tone}${small ? ' is-small' : ''}`} role="progressbar" />;
}

/** Closes the dialog or sheet the context lives in. */
export function closeRoute(context: BuildContext): void {
  const { navigator, route } = context;
  if (!navigator) return;
  if (route) navigator.removeRoute(route);
  else navigator.pop();
}

/** A snack bar of the page's own, shown for 2 s. */
export function shortSnack(context: BuildContext, text: string): void {
  context.messenger?.showSnackBar({ content: text, duration: 2000 });
}

/** A close icon for the sheet or dialog it sits in. */
export function SheetCloseButton() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <button type="button" aria-label={l10n.closeButtonLabel} onClick={() => closeRoute(context)}>
      <IconClose className="icon" />
    </button>
  );
}
