import { lazy, Suspense, type ComponentType } from 'react';
import { GlobalPlayerService } from '../../core/services/player/GlobalPlayerService';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import type { VideoModel } from '../../data/models/VideoModel';
import { PageRoute, type BuildContext, type NavigatorState } from '../../platform/ui';
type DramaDetailScreenProps = import('../drama/DramaDetailScreen').DramaDetailScreenProps;
import { RouteLoading } from './RouteLoading';

const log = AppLogger.tagged('Routes');

// Pages, tabs and sheets the shell and the home feed do not need at their first frame: each is
// fetched when first opened (or prefetched once the feed plays), showing a loading ring until then.
// Features open these through here instead of importing one another's screens.

/** A page's code: fetched once, then at hand, so a page already fetched draws at once. */
interface Screen<P> {
  readonly View: ComponentType<P>;
  load(): Promise<unknown>;
}

/** A thenable that calls back at once: a page already fetched then draws without suspending. */
function settled<T>(value: T): PromiseLike<T> {
  return {
    then: (onFulfilled) => settled(onFulfilled ? onFulfilled(value) : value) as never,
  };
}

function lazyScreen<P extends object>(fetchScreen: () => Promise<ComponentType<P>>): Screen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // React reads a thenable that has already called back without suspending.
  const makeLazy = () =>
    lazy(
      () =>
        (loaded
          ? settled({ default: loaded })
          : load().then((component) => ({ default: component }))) as Promise<{
          default: ComponentType<P>;
        }>,
    );
  let Lazy = makeLazy();
  const load = () => {
    loading ??= fetchScreen().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A lazy component keeps its failure: the error view's retry gets a fresh one, which
        // fetches again.
        loading = null;
        Lazy = makeLazy();
        throw error;
      },
    );
    return loading;
  };
  function View(props: P) {
    return (
      <Suspense fallback={<RouteLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { View, load };
}

const player = lazyScreen(async () => (await import('../player/PlayerScreen')).PlayerScreen);
const vip = lazyScreen(async () => (await import('../wallet/VipScreen')).VipScreen);
const coins = lazyScreen(async () => (await import('../wallet/CoinRechargeScreen')).CoinRechargeScreen);
const drama = lazyScreen(async () => (await import('../drama/DramaDetailScreen')).DramaDetailScreen);
const search = lazyScreen(async () => (await import('../search/SearchScreen')).SearchScreen);
const notifications = lazyScreen(
  async () => (await import('../profile/NotificationScreen')).NotificationScreen,
);
const theater = lazyScreen(async () => (await import('../theater/TheaterScreen')).TheaterScreen);
const following = lazyScreen(async () => (await import('../following/FollowingScreen')).FollowingScreen);
const profile = lazyScreen(async () => (await import('../profile/ProfileScreen')).ProfileScreen);
const settings = lazyScreen(async () => (await import('../settings/SettingsScreen')).SettingsScreen);
const feedback = lazyScreen(async () => (await import('../help/FeedbackScreen')).FeedbackScreen);
const ranking = lazyScreen(async () => (await import('../ranking/RankingScreen')).RankingScreen);
const checkIn = lazyScreen(async () => (await import('../wallet/CheckInScreen')).CheckInScreen);
const taskCenter = lazyScreen(async () => (await import('../tasks/TaskCenterScreen')).TaskCenterScreen);
const invite = lazyScreen(async () => (await import('../rewards/InviteScreen')).InviteScreen);
const activity = lazyScreen(
  async () => (await import('../rewards/ActivityCenterScreen')).ActivityCenterScreen,
);
const withdraw = lazyScreen(async () => (await import('../rewards/WithdrawScreen')).WithdrawScreen);
type LocalPlayerModule = typeof import('../player/LocalPlayerScreen');
let localPlayerModule: LocalPlayerModule | null = null;
const localPlayer = () =>
  import('../player/LocalPlayerScreen').then((module) => (localPlayerModule = module));
type LoginSheetModule = typeof import('../auth/LoginSheet');
let loginModule: LoginSheetModule | null = null;
const loginSheet = () => import('../auth/LoginSheet').then((module) => (loginModule = module));

const PlayerPage = player.View;
const VipPage = vip.View;
const CoinPage = coins.View;
const DramaPage = drama.View;
const SearchPage = search.View;
const NotificationPage = notifications.View;

/** The shell's other tabs, built on their first visit. */
export const TheaterTab = theater.View;
export const FollowingTab = following.View;
export const ProfileTab = profile.View;

/** The player page for `video` from `startEpisode`; the feed's player pauses under it. */
function openPlayerPage(context: BuildContext, video: VideoModel, startEpisode: number): void {
  try {
    GlobalPlayerService.instance.pause();
  } catch (error) {
    log(`暂停首页播放器失败: ${errorText(error)}`);
  }
  const navigator = context.navigator;
  if (!navigator) {
    log('没有导航器，无法打开播放页');
    return;
  }
  log(`打开播放页 drama=${String(video.dramaId)} 第${startEpisode}集`);
  void navigator.push(new PageRoute(() => <PlayerPage video={video} startEpisode={startEpisode} />));
}

/** The VIP page; resolves when it is popped. */
function pushVipPage(navigator: NavigatorState | null | undefined): Promise<unknown> {
  return navigator ? navigator.push(new PageRoute(() => <VipPage />)) : Promise.resolve(undefined);
}

/** The coin page; resolves when it is popped. */
function pushCoinPage(navigator: NavigatorState | null | undefined): Promise<unknown> {
  return navigator ? navigator.push(new PageRoute(() => <CoinPage />)) : Promise.resolve(undefined);
}

/** The drama page; resolves when it is popped. */
function pushDramaPage(
  navigator: NavigatorState | null | undefined,
  args: DramaDetailScreenProps,
): Promise<unknown> {
  if (!navigator) return Promise.resolve(undefined);
  const { dramaId, title, coverUrl = null } = args;
  return navigator.push(
    new PageRoute(() => <DramaPage dramaId={dramaId} title={title} coverUrl={coverUrl} />),
  );
}

/** The search page; resolves when it is popped. */
function pushSearchPage(navigator: NavigatorState | null | undefined): Promise<unknown> {
  return navigator ? navigator.push(new PageRoute(() => <SearchPage />)) : Promise.resolve(undefined);
}

/** The notification centre; resolves when it is popped. */
function pushNotificationPage(navigator: NavigatorState | null | undefined): Promise<unknown> {
  return navigator ? navigator.push(new PageRoute(() => <NotificationPage />)) : Promise.resolve(undefined);
}

/** A page without arguments; resolves when it is popped. */
function pushPage(navigator: NavigatorState | null | undefined, Page: ComponentType): Promise<unknown> {
  return navigator ? navigator.push(new PageRoute(() => <Page />)) : Promise.resolve(undefined);
}

/** The settings page; resolves when it is popped. */
const pushSettingsPage = (navigator: NavigatorState | null | undefined) => pushPage(navigator, settings.View);
/** The help and feedback page; resolves when it is popped. */
const pushFeedbackPage = (navigator: NavigatorState | null | undefined) => pushPage(navigator, feedback.View);
/** The ranking page; resolves when it is popped. */
const pushRankingPage = (navigator: NavigatorState | null | undefined) => pushPage(navigator, ranking.View);
/** The check-in page; resolves when it is popped. */
const pushCheckInPage = (navigator: NavigatorState | null | undefined) => pushPage(navigator, checkIn.View);
/** The task centre; resolves when it is popped. */
const pushTaskCenterPage = (navigator: NavigatorState | null | undefined) =>
  pushPage(navigator, taskCenter.View);
/** The invite page; resolves when it is popped. */
const pushInvitePage = (navigator: NavigatorState | null | undefined) => pushPage(navigator, invite.View);
/** The activity centre; resolves when it is popped. */
const pushActivityPage = (navigator: NavigatorState | null | undefined) => pushPage(navigator, activity.View);
/** The withdrawal page; resolves when it is popped. */
const pushWithdrawPage = (navigator: NavigatorState | null | undefined) => pushPage(navigator, withdraw.View);

/** The player of a downloaded file. */
function openLocalPlayerPage(
  context: BuildContext,
  file: { episodeTitle: string; localPath: string; title: string },
): void {
  // At once when its code is here already.
  if (localPlayerModule) return localPlayerModule.LocalPlayerScreen.navigateTo(context, file);
  void localPlayer().then(
    ({ LocalPlayerScreen }) => LocalPlayerScreen.navigateTo(context, file),
    (error: unknown) => log(`本地播放页加载失败: ${errorText(error)}`),
  );
}

/** The sign-in sheet: true once signed in. */
function openLoginSheet(context: BuildContext): Promise<boolean | undefined> {
  // At once when its code is here already.
  if (loginModule) return loginModule.LoginSheet.open(context);
  return loginSheet().then(({ LoginSheet }) => LoginSheet.open(context));
}

/** Between two prefetched pages: each one's code is run when it arrives, so not all in one task. */
const prefetchGapMs = 100;
let prefetched = false;

/**
 * Fetches the pages a user is likely to open next from the feed (and `extra` loaders of the
 * caller's own sheets), once, one after another and only while `busy` says no (a swipe under way
 * must not share its frames with a page's code starting); a failure is left to the page's own
 * opening. The other tabs and pages stay a tap away, with their loading ring.
 */
function prefetchLikelyPages(
  extra: readonly (() => Promise<unknown>)[] = [],
  busy: () => boolean = () => false,
): void {
  if (prefetched) return;
  prefetched = true;
  // The feed's likely next pages first; the rest after them, one at a time.
  const queue = [
    player.load,
    ...extra,
    drama.load,
    search.load,
    theater.load,
    following.load,
    profile.load,
    notifications.load,
    // The pages the profile opens.
    settings.load,
    feedback.load,
    ranking.load,
    checkIn.load,
    taskCenter.load,
    invite.load,
    activity.load,
    withdraw.load,
    localPlayer,
    vip.load,
    coins.load,
    loginSheet,
  ];
  const next = () => {
    if (queue.length === 0) return;
    if (busy()) {
      setTimeout(next, prefetchGapMs);
      return;
    }
    const load = queue.shift()!;
    load()
      .catch((error: unknown) => log(`预取失败: ${errorText(error)}`))
      .finally(() => setTimeout(next, prefetchGapMs));
  };
  next();
}

/** How features open one another's pages (one object, so tests can stand in for a page). */
export const routes = {
  openPlayerPage,
  pushVipPage,
  pushCoinPage,
  pushDramaPage,
  pushSearchPage,
  pushNotificationPage,
  pushSettingsPage,
  pushFeedbackPage,
  pushRankingPage,
  pushCheckInPage,
  pushTaskCenterPage,
  pushInvitePage,
  pushActivityPage,
  pushWithdrawPage,
  openLocalPlayerPage,
  openLoginSheet,
  prefetchLikelyPages,
};

/** Every page's code at hand, for tests that open pages under fake timers. */
export function loadAllPages(): Promise<unknown> {
  return Promise.all(
    [
      ...[player, vip, coins, drama, search, notifications, theater, following, profile],
      ...[settings, feedback, ranking, checkIn, taskCenter, invite, activity, withdraw],
    ]
      .map((s) => s.load())
      .concat(localPlayer(), loginSheet()),
  );
}
