import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, useBuildContext } from '../../platform/ui';

/** The task centre; its task lists come with their own change. */
export function TaskCenterScreen() {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <div
      data-testid="task-center-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar title={l10n?.taskCenter ?? '任务中心'} />
    </div>
  );
}
