import IconNotificationsNone from '~icons/ic/round-notifications-none';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, useBuildContext } from '../../platform/ui';

/** The notification centre; for now only its frame and the empty state. */
export function NotificationScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <div
      data-testid="notification-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar title={l10n?.notifications ?? '消息通知'} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          color: 'rgba(255, 255, 255, 0.5)',
        }}
      >
        <IconNotificationsNone className="icon" style={{ width: 64, height: 64, color: 'inherit' }} />
        <p className="text-body-medium">{l10n?.noMessages ?? '暂无消息'}</p>
      </div>
    </div>
  );
}
