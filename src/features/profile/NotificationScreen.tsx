/*
 * Draws the notification page from a NotificationScreenState that it creates, listens to and
 * disposes. Mounting starts the load, and each change the state announces renders the page again
 * with freshly filtered tabs. A tap on a card goes through the state first and then opens the
 * detail sheet, while marking all read ends in a snack bar. The component itself keeps only the
 * index of the selected tab.
 */
import { useEffect, useState } from 'react';
import IconNotificationsNone from '~icons/ic/outline-notifications-none';
import type { NotificationItem } from '../../data/models/NotificationItem';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, useBuildContext, useListenable } from '../../platform/ui';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { useReloadOnReconnect } from '../common/useReloadOnReconnect';
import { NotificationBadge } from './NotificationBadge';
import { showNotificationDetail } from './NotificationDetailSheet';
import { NotificationScreenState, unreadCountOf } from './NotificationScreenState';
import { formatNotificationTime } from './notificationTime';
import './NotificationScreen.css';
import { TabBar } from '../common/TabBar';

const snackGreen = '#34c759';

/**
 * Draws one row and leaves the tap to its parent. The state flips `isRead` on the same item
 * object, so a memo that compared items by identity would miss the change; the row relies on being
 * rendered again with the page.
 */
function NotificationCard({
  item,
  l10n,
  onTap,
}: {
  item: NotificationItem;
  l10n: AppLocalizations;
  onTap(): void;
}) {
  return (
    <button
      type="button"
      className={`notification-card${item.isRead ? '' : ' is-unread'}`}
      data-testid="notification-card"
      data-id={item.id}
      data-read={String(item.isRead)}
      onClick={onTap}
    >
      <NotificationBadge type={item.type} />
      <span className="notification-card__text">
        <span className="notification-card__title-row">
          <span className="notification-card__title">{item.title}</span>
          {!item.isRead && <span className="notification-card__dot" data-testid="unread-dot" />}
        </span>
        <span className="notification-card__content">{item.content}</span>
        <span className="notification-card__time">{formatNotificationTime(l10n, item)}</span>
      </span>
    </button>
  );
}

/** The account's notifications in three tabs by kind, with read marks. */
export function NotificationScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The initializer form builds the state once per mount; calling the constructor directly would
  // make a new one on every render. No setter is taken, so the instance stays the same and the
  // effect below does not rerun for it.
  const [state] = useState(() => new NotificationScreenState());
  const [tab, setTab] = useState(0);
  useListenable(state);
  // Leaving the page disposes the state, so an answer still on its way neither replaces the list
  // nor notifies anyone.
  useEffect(() => {
    void state.loadNotifications();
    return () => state.dispose();
  }, [state]);
  // Null is the only value that means no failure. A retry leaves the old failure in place until a
  // load succeeds, so an error above a filled list stays visible while the retry runs.
  const failed = state.loadFailure !== null;
  useReloadOnReconnect(failed, () => void state.retry());

  const { system, interaction, updates } = state.tabs;
  // The array order is what `tab` indexes, so 0 opens on the system list; reordering the entries
  // changes which tab the page starts with.
  const tabs = [
    { title: l10n.systemTab, list: system },
    { title: l10n.interactionTab, list: interaction },
    { title: l10n.updateTab, list: updates },
  ];

  // The sheet opens only after the read request has ended, successfully or not. A false result
  // means the page was disposed meanwhile, and then no sheet opens over whatever replaced it.
  const onTap = async (item: NotificationItem) => {
    if (await state.onNotificationTap(item)) void showNotificationDetail(context, item);
  };

  // The user may leave while the request runs, hence the mounted check before the messenger is
  // used. The state reports false only for a failed request, so without a session the success
  // message appears too.
  const markAll = async () => {
    const done = await state.markAllAsRead();
    if (!context.mounted) return;
    context.messenger?.showSnackBar(
      done
        ? { content: l10n.markedAllRead, backgroundColor: snackGreen }
        : { content: l10n.networkError, backgroundColor: 'var(--color-error)' },
    );
  };

  const shown = tabs[tab].list;
  // The order of the body's cases matters: loading hides everything else, a failure fills the page
  // only when no tab has items, and then an empty tab gets its text. Otherwise the list shows,
  // with a compact error above it if the last load failed. Row keys join id and index, so two
  // items with id 7 become "7:0" and "7:1" and do not collide.
  return (
    <div className="notification-page" data-testid="notification-screen">
      <AppBar
        title={l10n.notifications}
        actions={
          <button type="button" className="notification-page__mark-all" onClick={() => void markAll()}>
            {l10n.markAllRead}
          </button>
        }
      />
      <TabBar
        className="notification-tabs"
        tabClassName="notification-tabs__tab"
        tabs={tabs.map(({ title, list }) => {
          // Counted per tab over its full list: two unread items out of five show 2, and a tab
          // with none shows no pill.
          const unread = unreadCountOf(list);
          return {
            label: (
              <>
                {title}
                {unread > 0 && (
                  <span className="notification-tabs__pill" data-testid="tab-unread">
                    {String(unread)}
                  </span>
                )}
              </>
            ),
          };
        })}
        selected={tab}
        onSelect={setTab}
      />
      <div className="notification-page__body" role="tabpanel">
        {state.isLoading ? (
          <div className="notification-page__center">
            <span className="progress-spinner" role="progressbar" />
          </div>
        ) : failed && state.notifications.length === 0 ? (
          <ErrorView message={loadErrorText(l10n, state.loadFailure)} onRetry={() => void state.retry()} />
        ) : shown.length === 0 ? (
          <div className="notification-page__center notification-page__empty">
            <IconNotificationsNone className="icon" aria-hidden />
            <p>{l10n.noMessages}</p>
          </div>
        ) : (
          <div className="notification-list">
            {failed && (
              <ErrorView
                compact
                message={loadErrorText(l10n, state.loadFailure)}
                onRetry={() => void state.retry()}
              />
            )}
            {shown.map((item, i) => (
              <NotificationCard
                key={`${item.id}:${String(i)}`}
                item={item}
                l10n={l10n}
                onTap={() => void onTap(item)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
