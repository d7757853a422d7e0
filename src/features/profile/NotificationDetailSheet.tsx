/*
 * Shows a single notification in a draggable bottom sheet over the current page. The exported
 * function opens the modal route and its builder renders the private component, which reuses the
 * list's badge and time format. The sheet only reads the item; marking it read is left to the
 * caller.
 */
import type { NotificationItem } from '../../data/models/NotificationItem';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import {
  closeRoute,
  DraggableSheet,
  showModalBottomSheet,
  useBuildContext,
  type BuildContext,
} from '../../platform/ui';
import { NotificationBadge } from './NotificationBadge';
import { formatNotificationTime } from './notificationTime';

/** One notification whole; dragged by its handle between 30% and 85% of the screen height. */
function NotificationDetail({ item }: { item: NotificationItem }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);

  const close = () => closeRoute(context);

  // Opens at half the height: on a screen 800 pixels high that is 400, with drags held between 240
  // and 680.
  return (
    <DraggableSheet
      initialSize={0.5}
      minSize={0.3}
      maxSize={0.85}
      className="notification-detail"
      handleClassName="notification-detail__handle"
      testId="notification-detail"
    >
      <div className="notification-detail__head">
        <NotificationBadge type={item.type} />
        <h2 className="notification-detail__title">{item.title}</h2>
      </div>
      <p className="notification-detail__time">{formatNotificationTime(l10n, item)}</p>
      <p className="notification-detail__content">{item.content}</p>
      <button type="button" className="notification-detail__ok" onClick={close}>
        {l10n.gotIt}
      </button>
    </DraggableSheet>
  );
}

/**
 * The promise is the one from the modal sheet, passed on for callers that want to wait on it; the
 * notification page ignores it.
 */
export function showNotificationDetail(context: BuildContext, item: NotificationItem): Promise<unknown> {
  return showModalBottomSheet(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <NotificationDetail item={item} />,
  });
}
