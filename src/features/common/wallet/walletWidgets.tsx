import IconClose from '~icons/ic/round-close';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { closeRoute, useBuildContext, type BuildContext } from '../../../platform/ui';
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

/** A snack bar of the page's own, shown for 2 s. */
export function shortSnack(context: BuildContext, text: string): void {
  context.messenger?.showSnackBar({ content: text, duration: 2000 });
}

/** A close icon for the sheet or dialog it sits in. */
export function SheetCloseButton() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <button
      type="button"
      className="sheet-close"
      aria-label={l10n.closeButtonLabel}
      onClick={() => closeRoute(context)}
    >
      <IconClose className="icon" />
    </button>
  );
}
