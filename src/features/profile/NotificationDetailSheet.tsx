import { useRef, useState } from 'react';
import type { NotificationItem } from '../../data/models/NotificationItem';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { showModalBottomSheet, useBuildContext, type BuildContext } from '../../platform/ui';
import { NotificationBadge } from './NotificationBadge';
import { formatNotificationTime } from './notificationTime';

const minShare = 0.3;
const maxShare = 0.85;

/** One notification whole; dragged by its handle between 30% and 85% of the screen height. */
function NotificationDetail({ item }: { item: NotificationItem }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [share, setShare] = useState(0.5);
  const drag = useRef<{ y: number; share: number } | null>(null);
  if (!l10n) return null;

  const close = () => {
    if (context.route) context.navigator?.removeRoute(context.route);
  };

  return (
    <div
      className="notification-detail"
      data-testid="notification-detail"
      style={{ height: `${String(share * 100)}dvh` }}
    >
      <div
        className="notification-detail__handle-area"
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, share };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const start = drag.current;
          if (!start) return;
          const moved = (start.y - e.clientY) / window.innerHeight;
          setShare(Math.min(maxShare, Math.max(minShare, start.share + moved)));
        }}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
      >
        <span className="notification-detail__handle" />
      </div>
      <div className="notification-detail__body">
        <div className="notification-detail__head">
          <NotificationBadge type={item.type} />
          <h2 className="notification-detail__title">{item.title}</h2>
        </div>
        <p className="notification-detail__time">{formatNotificationTime(l10n, item)}</p>
        <p className="notification-detail__content">{item.content}</p>
      </div>
      <button type="button" className="notification-detail__ok" onClick={close}>
        {l10n.gotIt}
      </button>
    </div>
  );
}

export function showNotificationDetail(context: BuildContext, item: NotificationItem): Promise<unknown> {
  return showModalBottomSheet(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <NotificationDetail item={item} />,
  });
}
