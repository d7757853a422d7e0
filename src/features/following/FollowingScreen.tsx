import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';

/** A tab of the shell, built on its first visit and kept afterwards. */
export function FollowingScreen() {
  const context = useBuildContext();
  return (
    <div className="tab-page" data-testid="following-screen">
      <h1 className="text-display-medium tab-page__title">
        {AppLocalizations.of(context)?.followDrama ?? '追剧'}
      </h1>
    </div>
  );
}
