import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';

/** A tab of the shell, built on its first visit and kept afterwards. */
export function ProfileScreen() {
  const context = useBuildContext();
  return (
    <div className="tab-page" data-testid="profile-screen">
      <h1 className="text-display-medium tab-page__title">
        {AppLocalizations.of(context)?.profile ?? '我的'}
      </h1>
    </div>
  );
}
