/*
 * Shows the app's name, version and slogan in a dialog with a single button that closes it.
 */
import IconPlay from '~icons/ic/round-play-arrow';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { closeRoute, showDialog, useBuildContext, type BuildContext } from '../../platform/ui';

/** Shown in the about row and the dialog alike, in every language. */
export const appVersionText = 'v1.0.0';

function AboutDialog({ l10n }: { l10n: AppLocalizations }) {
  // This is the dialog's own context, not the caller's, so `closeRoute` closes the dialog and
  // leaves the page beneath open.
  const context = useBuildContext();
  return (
    <div className="settings-dialog settings-about" data-testid="about-dialog">
      <div className="settings-about__logo">
        <IconPlay aria-hidden />
      </div>
      <h2 className="settings-about__name">{l10n.shortDramaApp}</h2>
      <p className="settings-about__version">{appVersionText}</p>
      <p className="settings-about__slogan">{l10n.appSlogan}</p>
      <div className="settings-dialog__actions">
        <button type="button" className="settings-dialog__confirm" onClick={() => closeRoute(context)}>
          {l10n.confirm}
        </button>
      </div>
    </div>
  );
}

export function showAboutDialog(context: BuildContext): void {
  // Texts are looked up from the caller's context and passed in, so the dialog does no lookup
  // itself.
  const l10n = AppLocalizations.of(context);
  void showDialog(context, { builder: () => <AboutDialog l10n={l10n} /> });
}
