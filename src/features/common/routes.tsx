import { lazy, Suspense, type ComponentType } from 'react';
import { GlobalPlayerService } from '../../core/services/player/GlobalPlayerService';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import type { VideoModel } from '../../data/models/VideoModel';
import { PageRoute, type BuildContext, type NavigatorState } from '../../platform/ui';
import type { DramaDetailScreenProps } from '../drama/DramaDetailScreen';
import { RouteLoading } from './RouteLoading';

const log = AppLogger.tagged('Routes');

// Pages, tabs and sheets the shell and the home feed do not need at their first frame: each is
// fetched when first opened (or prefetched once the feed plays), showing a loading ring until then.
// Features open these through here instead of importing one another's screens.
const loaders = {
  player: () => import('../player/PlayerScreen'),
  vip: () => import('../wallet/VipScreen'),
  coins: () => import('../wallet/CoinRechargeScreen'),
  drama: () => import('../drama/DramaDetailScreen'),
  theater: () => import('../theater/TheaterScreen'),
  following: () => import('../following/FollowingScreen'),
  profile: () => import('../profile/ProfileScreen'),
  search: () => import('../search/SearchScreen'),
  login: () => import('../auth/LoginSheet'),
  notifications: () => import('../profile/NotificationScreen'),
};

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<RouteLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const PlayerPage = lazyScreen(async () => (await loaders.player()).PlayerScreen);
const VipPage = lazyScreen(async () => (await loaders.vip()).VipScreen);
const CoinPage = lazyScreen(async () => (await loaders.coins()).CoinRechargeScreen);
const DramaPage = lazyScreen(async () => (await loaders.drama()).DramaDetailScreen);
const SearchPage = lazyScreen(async () => (await loaders.search()).SearchScreen);
const NotificationPage = lazyScreen(async () => (await loaders.notifications()).NotificationScreen);

/** The shell's other tabs, built on their first visit. */
export const TheaterTab = lazyScreen(async () => (await loaders.theater()).TheaterScreen);
export const FollowingTab = lazyScreen(async () => (await loaders.following()).FollowingScreen);
export const ProfileTab = lazyScreen(async () => (await loaders.profile()).ProfileScreen);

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

/** The sign-in sheet: true once signed in. */
async function openLoginSheet(context: BuildContext): Promise<boolean | undefined> {
  const { LoginSheet } = await loaders.login();
  return LoginSheet.open(context);
}

/** Between two prefetched pages: each one's code is run when it arrives, so not all in one task. */
const prefetchGapMs = 50;
let prefetched = false;

/**
 * Fetches the pages a user is likely to open next (and `extra` loaders of the caller's own
 * sheets), once, one after another; a failure is left to the page's own opening.
 */
function prefetchLikelyPages(extra: readonly (() => Promise<unknown>)[] = []): void {
  if (prefetched) return;
  prefetched = true;
  const queue = [
    loaders.player,
    loaders.drama,
    ...extra,
    loaders.search,
    loaders.theater,
    loaders.following,
    loaders.profile,
    loaders.vip,
    loaders.coins,
    loaders.login,
  ];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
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
  openLoginSheet,
  prefetchLikelyPages,
};
