/*
 * Draws the profile tab's menu rows and the about dialog. `ProfileMenu` turns its props into an
 * array of row descriptions and `MenuRow` draws each of them; where a tap leads is left to the
 * caller, which passes one callback per row. The unread count travels down as a plain number and
 * becomes badge text only inside the row. The dialog is not part of the menu's own markup: the
 * caller opens it through `showProfileAboutDialog`.
 */
import type { ComponentType, SVGProps } from 'react';
import IconChevron from '~icons/ic/round-chevron-right';
import IconHelp from '~icons/ic/round-help-outline';
import IconInfo from '~icons/ic/round-info';
import IconNotifications from '~icons/ic/round-notifications';
import IconTrophy from '~icons/ic/round-emoji-events';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { closeRoute, showDialog, useBuildContext, type BuildContext } from '../../platform/ui';
import { unreadBadgeText } from './ProfileScreenState';

interface MenuItem {
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  title: string;
  /**
   * A CSS colour used twice: for the icon itself and, mixed at 15% with transparent, for the patch
   * behind it.
   */
  color: string;
  /**
   * Undefined renders no trailing text at all; an empty string would still render its span.
   */
  trailing?: string;
  badgeCount: number;
  testId: string;
  onTap(): void;
}

function MenuRow({ item }: { item: MenuItem }) {
  const { icon: Icon, title, color, trailing, badgeCount, testId, onTap } = item;
  // A count of 0 or less gives null and so no badge; 7 gives "7" and 120 gives "99+".
  const badge = unreadBadgeText(badgeCount);
  return (
    <button type="button" className="profile-menu__row" data-testid={testId} onClick={onTap}>
      <span
        className="profile-menu__icon"
        style={{ color, background: `color-mix(in srgb, ${color} 15%, transparent)` }}
      >
        <Icon className="icon" aria-hidden />
        {badge !== null && (
          <span className="profile-menu__badge" data-testid="unread-badge">
            {badge}
          </span>
        )}
      </span>
      <span className="profile-menu__title">{title}</span>
      {trailing !== undefined && <span className="profile-menu__trailing">{trailing}</span>}
      <IconChevron className="icon profile-menu__arrow" aria-hidden />
    </button>
  );
}

export function ProfileMenu({
  l10n,
  unreadCount,
  onRanking,
  onNotifications,
  onHelp,
  onAbout,
}: {
  l10n: AppLocalizations;
  unreadCount: number;
  onRanking(): void;
  onNotifications(): void;
  onHelp(): void;
  onAbout(): void;
}) {
  // The order here is the order on screen. Each `testId` also serves as the React key, so two rows
  // must not share one.
  const items: MenuItem[] = [
    {
      icon: IconTrophy,
      title: l10n.rankingMenuLabel,
      color: '#ffd700',
      badgeCount: 0,
      testId: 'menu-ranking',
      onTap: onRanking,
    },
    {
      icon: IconNotifications,
      title: l10n.notifications,
      color: '#2196f3',
      badgeCount: unreadCount,
      testId: 'menu-notifications',
      onTap: onNotifications,
    },
    {
      icon: IconHelp,
      title: l10n.helpFeedback,
      color: '#009688',
      badgeCount: 0,
      testId: 'menu-help',
      onTap: onHelp,
    },
    {
      icon: IconInfo,
      title: l10n.aboutUs,
      color: '#b8b8b8',
      trailing: 'v1.0.0',
      badgeCount: 0,
      testId: 'menu-about',
      onTap: onAbout,
    },
  ];
  return (
    <div className="profile-menu" data-testid="profile-menu">
      {items.map((item, i) => (
        <div key={item.testId}>
          {i > 0 && <div className="profile-menu__divider" />}
          <MenuRow item={item} />
        </div>
      ))}
    </div>
  );
}

function AboutDialog({ l10n }: { l10n: AppLocalizations }) {
  // The confirm button closes with this context, read inside the dialog, and not with the one
  // `showProfileAboutDialog` was given.
  const context = useBuildContext();
  return (
    <div className="profile-about" data-testid="profile-about-dialog">
      <h2 className="profile-about__title">{l10n.aboutUs}</h2>
      <p className="profile-about__name">{l10n.shortDramaApp}</p>
      <p className="profile-about__version">{l10n.version('1.0.0')}</p>
      <p className="profile-about__slogan">{l10n.appSlogan}</p>
      <div className="profile-about__actions">
        <button type="button" onClick={() => closeRoute(context)}>
          {l10n.confirm}
        </button>
      </div>
    </div>
  );
}

/** The texts are looked up once, as the dialog opens. */
export function showProfileAboutDialog(context: BuildContext): void {
  const l10n = AppLocalizations.of(context);
  // Nothing waits for the dialog to close; the result of `showDialog` is dropped.
  void showDialog(context, { builder: () => <AboutDialog l10n={l10n} /> });
}
