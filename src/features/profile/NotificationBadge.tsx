/*
 * Turns a notification's type into a small round badge. The type picks one entry from a fixed
 * table, and that entry supplies both the icon and the single colour the badge is drawn in.
 */
import type { ComponentType, SVGProps } from 'react';
import IconCampaign from '~icons/ic/round-campaign';
import IconChat from '~icons/ic/round-chat-bubble';
import IconFavorite from '~icons/ic/round-favorite';
import IconMonetization from '~icons/ic/round-monetization-on';
import IconMovie from '~icons/ic/round-movie';
import IconPersonAdd from '~icons/ic/round-person-add';
import { NotificationType } from '../../data/models/NotificationItem';

/**
 * Record over the whole enum makes the table exhaustive: a new NotificationType member fails the
 * type check until it gets a look here.
 */
const looks: Record<NotificationType, { icon: ComponentType<SVGProps<SVGSVGElement>>; color: string }> = {
  [NotificationType.system]: { icon: IconCampaign, color: '#2196f3' },
  [NotificationType.like]: { icon: IconFavorite, color: '#f44336' },
  [NotificationType.comment]: { icon: IconChat, color: '#4caf50' },
  [NotificationType.follow]: { icon: IconPersonAdd, color: '#9c27b0' },
  [NotificationType.update]: { icon: IconMovie, color: '#ff9800' },
  [NotificationType.reward]: { icon: IconMonetization, color: '#ffc107' },
};

/** The round badge that tells a notification's kind by icon and colour. */
export function NotificationBadge({ type }: { type: NotificationType }) {
  // Renamed with a capital because JSX reads a lowercase tag as a plain HTML element, not as a
  // component.
  const { icon: Icon, color } = looks[type];
  return (
    <span
      className="notification-badge"
      data-type={type}
      style={{ color, background: `color-mix(in srgb, ${color} 15%, transparent)` }}
    >
      <Icon className="icon" aria-hidden />
    </span>
  );
}
