import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, useBuildContext } from '../../platform/ui';

/** The invitation page; its code and records come with their own change. */
export function InviteScreen() {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <div data-testid="invite-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={l10n?.inviteFriends ?? '邀请好友'} />
    </div>
  );
}
