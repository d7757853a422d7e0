/*
 * Assembles the profile tab from its header, cards and menu. The component owns one
 * `ProfileScreenState`, redraws when that notifies, and hands its fields down as props. Taps come
 * back up as callbacks, which push pages through `routes` or, for notifications, through a route
 * built here. After a successful login the user is loaded again, and after the notifications page
 * the unread count is.
 */
import { createElement, useEffect, useState, type FunctionComponent } from 'react';
import { AuthService } from '../../core/services/session/AuthService';
import { RemoteConfigService } from '../../core/services/session/RemoteConfigService';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { PageRoute, useBuildContext, useListenable } from '../../platform/ui';
import { PullToRefresh } from '../common/PullToRefresh';
import { NotificationScreen } from './NotificationScreen';
import { PromoBanner, QuickActions, VipCard, WalletCard } from './ProfileCards';
import { ProfileHeader } from './ProfileHeader';
import { ProfileMenu, showProfileAboutDialog } from './ProfileMenu';
import { ProfileScreenState } from './ProfileScreenState';
import './ProfileScreen.css';
import { routes } from '../common/routes';

/** Tab 3: who is using the app, the VIP state, the wallet and the way into every page of the user's corner. */
export function ProfileScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The initializer runs once, so the same state object serves each render. Building it in the
  // body would give every redraw a fresh one with its count back at 0.
  const [state] = useState(() => new ProfileScreenState());
  useListenable(state);
  // `start` registers with the session and the app lifecycle, and `dispose` takes both
  // registrations back. They must stay paired, or those long-lived services would go on calling
  // the state of a tab that is gone.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Without a navigator this still returns a resolved promise, so the notifications row can chain
  // its reload with `then` in either case.
  const open = (screen: FunctionComponent) =>
    context.navigator?.push(new PageRoute(() => createElement(screen))) ?? Promise.resolve(undefined);

  const onHeaderTap = async () => {
    // Only a full account stops here; a guest session goes on to the login sheet even when it
    // counts as logged in.
    if (state.isLoggedIn && !AuthService.instance.isGuestSession) return;
    // Any result but `true`, such as a sheet closed without a login, leaves the page as it is.
    if ((await routes.openLoginSheet(context)) === true) await state.loadUserInfo();
  };

  // Read on each render without a subscription: new values of `withdrawEnabled` and
  // `firstRechargeEnabled` take effect the next time the tab redraws.
  const config = RemoteConfigService.instance;
  return (
    <div className="profile-page" data-testid="profile-screen">
      <PullToRefresh onRefresh={() => state.loadUserInfo()} testId="profile-scroll">
        <div className="profile-page__top" />
        <ProfileHeader
          avatar={state.avatar}
          isVip={state.isVip}
          isLoggedIn={state.isLoggedIn}
          l10n={l10n}
          onTap={() => void onHeaderTap()}
          onSettings={() => void routes.pushSettingsPage(context.navigator)}
        />
        <VipCard
          isVip={state.isVip}
          expireDate={state.vipExpireDate}
          l10n={l10n}
          onTap={() => void routes.pushVipPage(context.navigator)}
        />
        <WalletCard
          coins={AuthService.instance.currentUser?.coins ?? 0}
          showWithdraw={state.isLoggedIn && config.withdrawEnabled}
          l10n={l10n}
          onRecharge={() => void routes.pushCoinPage(context.navigator)}
          onWithdraw={() => void routes.pushWithdrawPage(context.navigator)}
        />
        <QuickActions
          l10n={l10n}
          onCheckIn={() => void routes.pushCheckInPage(context.navigator)}
          onTasks={() => void routes.pushTaskCenterPage(context.navigator)}
          onInvite={() => void routes.pushInvitePage(context.navigator)}
          onActivity={() => void routes.pushActivityPage(context.navigator)}
        />
        {config.firstRechargeEnabled && (
          <PromoBanner
            text={l10n.newUserPromo}
            l10n={l10n}
            onTap={() => void routes.pushCoinPage(context.navigator)}
          />
        )}
        <ProfileMenu
          l10n={l10n}
          unreadCount={state.unreadCount}
          onRanking={() => void routes.pushRankingPage(context.navigator)}
          onNotifications={() => void open(NotificationScreen).then(() => state.loadUnreadCount())}
          onHelp={() => void routes.pushFeedbackPage(context.navigator)}
          onAbout={() => showProfileAboutDialog(context)}
        />
        <div className="profile-page__bottom" />
      </PullToRefresh>
    </div>
  );
}
