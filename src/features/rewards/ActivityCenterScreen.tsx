import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, useBuildContext } from '../../platform/ui';

/** The activity centre; its activity list comes with its own change. */
export function ActivityCenterScreen() {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <div
      data-testid="activity-center-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar title={l10n?.activityCenter ?? '活动中心'} />
    </div>
  );
}
