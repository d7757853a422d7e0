/*
 * Draws the four-tab shell and decides what a tab change does to the home feed's playback. Taps on
 * the bar and calls from other screens meet in `select`, which pauses or resumes the home tab,
 * marks the target page as loaded and then makes it current. Outside callers arrive through
 * `shellNavigation`, whose key holds the handle published here. The current index is kept twice,
 * in state for drawing and in a ref for decisions made between renders.
 */
import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
  type SVGProps,
} from 'react';
import IconHomeOutlined from '~icons/ic/outline-home';
import IconHomeRounded from '~icons/ic/round-home';
import IconMovieOutlined from '~icons/ic/outline-movie-filter';
import IconMovieRounded from '~icons/ic/round-movie-filter';
import IconBookmarkBorder from '~icons/ic/round-bookmark-border';
import IconBookmark from '~icons/ic/round-bookmark';
import IconPersonOutline from '~icons/ic/round-person-outline';
import IconPerson from '~icons/ic/round-person';
import { GlobalPlayerService } from '../../core/services/player/GlobalPlayerService';
import { debugPrint } from '../../core/utils/AppLogger';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { ErrorBoundary, useBuildContext, type BuildContext } from '../../platform/ui';
import { SystemChrome } from '../../platform/system/SystemChrome';
import { FollowingTab, ProfileTab, TheaterTab } from '../common/routes';
import { HomeScreen } from '../home/HomeScreen';
import { mainNavKey, shellNavigation, type MainNavScreenState } from './shellNavigation';
import './MainNavScreen.css';

export type { MainNavScreenState };

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/**
 * `label` is a function because the text depends on the localizations found at render time.
 */
interface TabIconItem {
  icon: Icon;
  activeIcon: Icon;
  label: (l10n: AppLocalizations) => string;
}

/**
 * Position is the tab index, so the order has to match `pages` below. A fifth tab would also need
 * the upper bound in `switchToTab` and the index list in the markup raised.
 */
const tabs: readonly TabIconItem[] = [
  { icon: IconHomeOutlined, activeIcon: IconHomeRounded, label: (l) => l.home },
  { icon: IconMovieOutlined, activeIcon: IconMovieRounded, label: (l) => l.theater },
  { icon: IconBookmarkBorder, activeIcon: IconBookmark, label: (l) => l.followDrama },
  { icon: IconPersonOutline, activeIcon: IconPerson, label: (l) => l.profile },
];

/**
 * The same key object that `shellNavigation` reads; passing it as the shell's `ref` is what
 * connects the two.
 */
const globalKey = mainNavKey;
/** The home tab's key, read once here rather than while the shell renders. */
const homeKey = HomeScreen.globalKey;

export interface MainNavScreenProps {
  ref?: Ref<MainNavScreenState | null>;
  /** Built but still under the splash: hidden, and the feed holds its video back. */
  covered?: boolean;
}

/** The shell after the splash: four pages, each built on its first visit and kept alive. */
export function MainNavScreen({ ref, covered = false }: MainNavScreenProps) {
  const context = useBuildContext();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Updated at once in `select`, while `currentIndex` changes only with the next render. Two
  // switches in one handler, say 0 to 1 to 0, therefore still pause and then resume.
  const indexRef = useRef(0);
  const [loadedTabs, setLoadedTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Made once, so a page is not drawn again when only the shell changes; each mounts on its
  // tab's first visit and stays.
  const pages = useMemo<readonly ReactNode[]>(
    () => [
      <HomeScreen key="home" ref={homeKey} />,
      <TheaterTab key="theater" />,
      <FollowingTab key="following" />,
      <ProfileTab key="profile" />,
    ],
    [],
  );

  // Under the splash the feed loads its first video but does not start it: it starts the moment
  // the splash goes. The feed binds the player in its own layout effect, which runs before this.
  useLayoutEffect(() => {
    // An uncovered shell never touches visibility here. Once covered, the cleanup reports the page
    // visible again, when `covered` turns false or the shell unmounts.
    if (!covered) return;
    const player = GlobalPlayerService.instance;
    player.onPageVisibilityChanged(false);
    return () => player.onPageVisibilityChanged(true);
  }, [covered]);

  // Acts only on crossing the border of tab 0: 0 to 2 pauses, 2 to 0 resumes, while 1 to 3 or a
  // second tap on home does neither.
  const select = (index: number, logs: { leave: string; enter: string }) => {
    const from = indexRef.current;
    if (from === 0 && index !== 0) {
      debugPrint(logs.leave);
      // The home tab pauses the shared player itself.
      HomeScreen.globalKey.current?.pauseVideo();
    }
    if (from !== 0 && index === 0) {
      debugPrint(logs.enter);
      HomeScreen.globalKey.current?.resumeVideo();
    }
    // Indices are only added, which keeps visited pages mounted. A new set is made because React
    // compares by identity; returning the old one for a visited tab leaves this state unchanged.
    setLoadedTabs((tabsLoaded) => (tabsLoaded.has(index) ? tabsLoaded : new Set([...tabsLoaded, index])));
    indexRef.current = index;
    setCurrentIndex(index);
  };

  const switchToTab = (index: number) => {
    // Callers outside the shell may pass any number, and an index with no page would leave none
    // current. `onTap` needs no check, as its indices come from `tabs`.
    if (index < 0 || index > 3) return;
    debugPrint(`[MainNav] switchToTab: ${indexRef.current} -> ${index}`);
    select(index, { leave: '[MainNav] 离开首页，暂停播放器', enter: '[MainNav] 返回首页，恢复播放器' });
  };

  const onTap = (index: number) => {
    SystemChrome.lightImpact();
    debugPrint(`[MainNav] 导航按钮点击: ${indexRef.current} -> ${index}`);
    select(index, {
      leave: '[MainNav] 导航栏 - 离开首页，暂停播放器',
      enter: '[MainNav] 导航栏 - 返回首页，恢复播放器',
    });
  };

  // Goes home first, which resumes the feed if another tab was showing, then announces the episode
  // and waits 100 ms before asking the feed for it.
  const switchToHomeAndPlay = async (dramaId: string, episode: number) => {
    switchToTab(0);
    context.messenger?.showSnackBar({
      content: `正在加载第${episode}集...`,
      backgroundColor: 'var(--color-primary)',
      duration: 1000,
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Read after the wait, so it is the home tab mounted at that moment; with none, the request
    // counts as failed.
    const home = HomeScreen.globalKey.current;
    const loaded = home ? await home.playDramaEpisode(dramaId, episode) : false;
    // The shell may have been unmounted during the awaits, in which case the failure goes
    // unannounced.
    if (!loaded && context.mounted) {
      context.messenger?.showSnackBar({
        content: '加载失败，请重试',
        backgroundColor: '#f44336',
        duration: 4000,
      });
    }
  };

  // Without a dependency list the handle is rebuilt on each render, so its methods belong to the
  // latest one. The getter reads the ref and is right even before a switch has been drawn.
  useImperativeHandle(ref, () => ({
    get currentIndex() {
      return indexRef.current;
    },
    switchToTab,
    switchToHomeAndPlay,
  }));

  const l10n = AppLocalizations.of(context);
  // All four page slots are in the tree from the start, but a slot stays empty until its tab is
  // visited. The slots not showing are inert and hidden from assistive technology, and each page
  // has its own error boundary, so a render failure in one leaves the bar and the other pages
  // working.
  return (
    <div
      className={`main-nav${covered ? ' main-nav--covered' : ''}`}
      data-testid="main-nav"
      aria-hidden={covered || undefined}
      inert={covered}
    >
      <div className="main-nav__pages">
        {[0, 1, 2, 3].map((i) => (
          <div
            key={i}
            className={`main-nav__page${i === currentIndex ? ' main-nav__page--current' : ''}`}
            data-tab-index={i}
            aria-hidden={i !== currentIndex || undefined}
            inert={i !== currentIndex}
          >
            {loadedTabs.has(i) ? <ErrorBoundary>{pages[i]}</ErrorBoundary> : null}
          </div>
        ))}
      </div>
      <nav className="main-nav__bar" data-testid="bottom-bar">
        <div className="main-nav__items">
          {tabs.map((tab, i) => {
            const selected = i === currentIndex;
            const TabIcon = selected ? tab.activeIcon : tab.icon;
            return (
              <button
                key={i}
                type="button"
                className={`main-nav__item${selected ? ' main-nav__item--selected' : ''}`}
                aria-selected={selected}
                role="tab"
                onClick={() => onTap(i)}
              >
                <span className="main-nav__icon">
                  <TabIcon width={24} height={24} />
                </span>
                <span className="main-nav__label">{tab.label(l10n)}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}

// Set on the component function itself, so code that already imports the shell can use these
// without importing `shellNavigation`.
MainNavScreen.globalKey = globalKey;
MainNavScreen.switchTab = (context: BuildContext | null, index: number): void =>
  shellNavigation.switchTab(context, index);
// `dramaId` may be a number or a string; it is turned into a string before it reaches the shell.
MainNavScreen.goHomeAndPlay = (context: BuildContext | null, dramaId: unknown, episode: number): void =>
  shellNavigation.goHomeAndPlay(context, dramaId, episode);
