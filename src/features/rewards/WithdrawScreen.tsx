import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, useBuildContext } from '../../platform/ui';

/** The coin withdrawal page; its form comes with its own change. */
export function WithdrawScreen() {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <div data-testid="withdraw-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={l10n?.withdrawTitle ?? '金币提现'} />
    </div>
  );
}
