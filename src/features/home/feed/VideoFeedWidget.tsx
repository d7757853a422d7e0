import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import IconErrorOutline from '~icons/ic/round-error-outline';
import IconFastForward from '~icons/ic/round-fast-forward';
import IconVideoLibrary from '~icons/ic/round-video-library';
import { AuthService } from '../../../core/services/session/AuthService';
import { LocaleService } from '../../../core/services/locale/LocaleService';
import type { VideoModel } from '../../../data/models/VideoModel';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { useBuildContext, useLatest, useListenable, useNotifierListener } from '../../../platform/ui';
import { useVideoFeedProvider } from '../providers/VideoFeedProvider';
import { DoubleTapLikeOverlay } from '../social/DoubleTapLikeOverlay';
import { DramaInfoOverlay } from '../episodes/DramaInfoOverlay';
import { FeedHeader } from './FeedHeader';
import { VideoActionBarWidget } from '../social/VideoActionBar';
import { SinglePlayerWidget } from './SinglePlayerWidget';
import type { SpeedNotifier } from './SpeedNotifier';
import { useLongPress } from './useLongPress';
import { VideoFeedController } from './VideoFeedController';
import { PageController, VerticalPager } from './VerticalPager';
import './VideoFeedWidget.css';

/** What the home tab reaches through the feed's key. */
export interface VideoFeedWidgetState {
  /** Active, visible to the shared player, playing. */
  resumeVideo(): void;
  /** Inactive, hidden from the shared player, paused. */
  pauseVideo(): void;
  /** Shows that page without animation, once the pager has pages; reports a changed page. */
  jumpToIndex(index: number): void;
}

/**
 * The home tab's body: a full-screen vertical pager of episodes, each playing in place through
 * the one shared feed player.
 */
export function VideoFeedWidget({ ref }: { ref?: Ref<VideoFeedWidgetState | null> }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const provider = useVideoFeedProvider();
  const [pageController] = useState(() => new PageController(0));
  // Called from gestures, timers and the player: always the latest provider and context.
  const live = useLatest({ provider, context });
  const [feed] = useState(() => new VideoFeedController(() => live.current));
  const speed = feed.speed;

  useLayoutEffect(() => {
    feed.mount();
    const frame = requestAnimationFrame(() => void live.current.provider.loadInitialVideos());
    return () => {
      cancelAnimationFrame(frame);
      feed.dispose();
    };
  }, [feed, live]);
  useNotifierListener(AuthService.instance, feed.onAuthChanged);
  useNotifierListener(LocaleService.instance, feed.onLocaleChanged);

  // A new first page: the pager goes back to its first item, so what plays is what is seen,
  // and that item's neighbours are prepared as after any page change.
  const generation = provider.listGeneration;
  useLayoutEffect(() => {
    if (!feed.takeNewList(generation)) return;
    if (pageController.hasClients && pageController.page !== 0) pageController.jumpToPage(0);
    else feed.settleOn(0);
  }, [generation, feed, pageController]);

  useImperativeHandle(
    ref,
    () => ({
      resumeVideo: () => feed.resumeVideo(),
      pauseVideo: () => feed.pauseVideo(),
      jumpToIndex(index: number) {
        // Read from the holder: the caller may jump before the new list has been drawn.
        const count = live.current.provider.videos.length;
        if (!pageController.hasClients || index < 0 || index >= count) return;
        pageController.jumpToPage(index);
      },
    }),
    [pageController, feed, live],
  );

  const refresh = feed.refresh;
  const { videos, isLoading, error } = provider;

  if (videos.length === 0) {
    if (isLoading) {
      return (
        <div className="feed-state" data-testid="feed-loading">
          <div className="feed-state__spinner" role="progressbar" />
          <div className="feed-state__loading-text">{l10n.loading}</div>
        </div>
      );
    }
    return (
      <FeedMessage onRefresh={refresh}>
        {error !== null ? (
          <div className="feed-state" data-testid="feed-error">
            <IconErrorOutline width={48} height={48} color="#fff" />
            <div className="feed-state__error-text">{error}</div>
            <button type="button" className="feed-state__retry" onClick={() => void refresh()}>
              {l10n.retry}
            </button>
          </div>
        ) : (
          <div className="feed-state" data-testid="feed-empty">
            <IconVideoLibrary width={64} height={64} color="#666666" />
            <div className="feed-state__title">{l10n.noVideoContent}</div>
            <div className="feed-state__hint">{l10n.pullToRefreshHint}</div>
          </div>
        )}
      </FeedMessage>
    );
  }

  const itemKey = (index: number) => {
    const id = videos[index].id;
    // The same episode can be in the list twice (put at the front again).
    let copy = 0;
    for (let i = 0; i < index; i++) if (videos[i].id === id) copy++;
    return copy === 0 ? `single_${id}` : `single_${id}#${copy}`;
  };

  return (
    <div className="video-feed" data-testid="video-feed" onContextMenu={(e) => e.preventDefault()}>
      <VerticalPager
        controller={pageController}
        itemCount={videos.length}
        itemKey={itemKey}
        renderPage={(index) => (
          <FeedItem
            video={videos[index]}
            isCurrent={index === provider.currentIndex}
            isActive={index === provider.currentIndex && provider.isActive}
            speed={speed}
            feed={feed}
          />
        )}
        onPageChanged={feed.onPageChanged}
        onScrollStart={feed.onScrollStart}
        onScrollUpdate={feed.onScrollUpdate}
        onScrollEnd={feed.onScrollEnd}
        onDragTowards={feed.onDragTowards}
        onRefresh={refresh}
      />
      <FeedHeader />
      <SpeedBadge speed={speed} />
    </div>
  );
}

/** The empty and error views: one page that can be pulled down to load the feed again. */
function FeedMessage({ children, onRefresh }: { children: ReactNode; onRefresh: () => Promise<void> }) {
  const [controller] = useState(() => new PageController(0));
  return (
    <VerticalPager
      controller={controller}
      itemCount={1}
      itemKey={() => 'message'}
      renderPage={() => children}
      onRefresh={onRefresh}
    />
  );
}

interface FeedItemProps {
  video: VideoModel;
  /** The holder's current page, shown or not. */
  isCurrent: boolean;
  isActive: boolean;
  speed: SpeedNotifier;
  feed: VideoFeedController;
}

/** Clear of the action bar; one object, so a page change leaves the information area as it is. */
const infoStyle = { right: 72 };

/** One page: the player view under the long press, the shades, all inside the double-tap area. */
const FeedItem = memo(function FeedItem({ video, isCurrent, isActive, speed, feed }: FeedItemProps) {
  const onVideoComplete = useCallback(() => void feed.autoJump(video), [feed, video]);
  const onDoubleTap = useCallback(() => feed.toggleLike(video.id), [feed, video.id]);
  const onComment = useCallback(() => feed.openComments(video.id), [feed, video.id]);
  const press = useLongPress(feed.longPressStart, feed.longPressEnd);
  return (
    <div className="feed-item" data-testid={isCurrent ? 'feed-item' : 'feed-page'} data-video-id={video.id}>
      <DoubleTapLikeOverlay onDoubleTap={onDoubleTap}>
        <div className="feed-item__press" {...press}>
          <SinglePlayerWidget
            video={video}
            isActive={isActive}
            playbackSpeed={speed.value}
            onVideoComplete={onVideoComplete}
          />
        </div>
        <div className="feed-item__shade-top" />
        <div className="feed-item__shade-bottom" />
        <DramaInfoOverlay video={video} style={infoStyle} />
        <div className="video-action-bar-slot">
          <VideoActionBarWidget
            video={video}
            onLike={onDoubleTap}
            onComment={onComment}
            changes={feed.feed()}
          />
        </div>
      </DoubleTapLikeOverlay>
    </div>
  );
});

function SpeedBadge({ speed }: { speed: SpeedNotifier }) {
  useListenable(speed);
  if (speed.value !== 2) return null;
  return (
    <div className="speed-badge" data-testid="speed-badge">
      <IconFastForward width={16} height={16} />
      <span className="speed-badge__text">2x &gt;&gt;</span>
    </div>
  );
}
