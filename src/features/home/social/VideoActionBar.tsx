import { memo, useEffect, useRef, useState, type ComponentType, type ReactNode, type SVGProps } from 'react';
import IconChatBubbleOutline from '~icons/ic/outline-chat-bubble-outline';
import IconFavorite from '~icons/ic/round-favorite';
import IconFavoriteBorder from '~icons/ic/round-favorite-border';
import IconStar from '~icons/ic/round-star';
import IconStarBorder from '~icons/ic/round-star-border';
import { AuthService } from '../../../core/services/session/AuthService';
import { FavoriteService } from '../../../core/services/sync/FavoriteService';
import { parseDramaId } from '../../../core/utils/modelHelpers';
import type { VideoModel } from '../../../data/models/VideoModel';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { SystemChrome } from '../../../platform/system/SystemChrome';
import {
  Curves,
  useBuildContext,
  useListenableValue,
  type Listenable,
  useLatest,
} from '../../../platform/ui';
import './VideoActionBar.css';

const pulseMs = 200;
const pulseScale = 0.3;

/** Above 9999 in "w" (ten thousands), from 1000 in "k", one decimal; below 1000 as it is. */
export function formatCommentCount(count: number | null | undefined): string {
  const n = count ?? 0;
  if (n > 9999) return `${(n / 10000).toFixed(1)}w`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}k`;
}

function isLoggedIn(): boolean {
  try {
    return AuthService.instance.isLoggedIn;
  } catch {
    return false;
  }
}

/**
 * The heart's pulse: 1.0 to 1.3 and back, 200 ms each way. A tap while it runs turns it towards
 * 1.3 again from where it is.
 */
class LikePulse {
  private t = 0;
  private direction: 1 | -1 | 0 = 0;
  private lastFrame: number | null = null;
  private frame = 0;

  constructor(private readonly onScale: (scale: number) => void) {}

  forward(): void {
    const idle = this.direction === 0;
    this.direction = 1;
    if (idle) {
      this.lastFrame = null;
      this.frame = requestAnimationFrame(this.step);
    }
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.direction = 0;
  }

  private readonly step = (now: number) => {
    const elapsed = this.lastFrame === null ? 0 : now - this.lastFrame;
    this.lastFrame = now;
    this.t += (this.direction * elapsed) / pulseMs;
    if (this.direction === 1 && this.t >= 1) {
      this.t = 1;
      this.direction = -1;
    } else if (this.direction === -1 && this.t <= 0) {
      this.t = 0;
      this.direction = 0;
    }
    this.onScale(1 + pulseScale * Curves.easeInOut(this.t));
    if (this.direction !== 0) this.frame = requestAnimationFrame(this.step);
  };
}

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

function ActionButton({
  icon: IconComponent,
  size,
  color,
  scale = 1,
  label,
  onTap,
  testId,
  pressed,
}: {
  icon: Icon;
  size: number;
  color: string;
  scale?: number;
  label: ReactNode;
  onTap: () => void;
  testId: string;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="video-action"
      data-testid={testId}
      aria-pressed={pressed}
      onClick={onTap}
    >
      <IconComponent
        width={size}
        height={size}
        aria-hidden
        // In the style, not the attribute: a theme property only resolves there.
        style={scale !== 1 ? { color, transform: `scale(${scale})` } : { color }}
      />
      <span className="video-action__label">{label}</span>
    </button>
  );
}

export interface VideoActionBarWidgetProps {
  video: VideoModel;
  /** Every tap of the heart. */
  onLike: () => void;
  /** Every tap of the bubble. */
  onComment: () => void;
  /**
   * The feed's state holder: likes and comment counts change the video in place, so the bar
   * draws again on each of its notifications.
   */
  changes?: Listenable | null;
}

/** What the bar draws of its video, which the holder changes in place. */
const drawnCounts = (video: VideoModel) => `${video.isLiked}|${video.likeCount}|${video.commentCount}`;

/** Like, comment and favourite buttons over a feed item; the star follows `FavoriteService`. */
export const VideoActionBarWidget = memo(function VideoActionBarWidget({
  video,
  onLike,
  onComment,
  changes,
}: VideoActionBarWidgetProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The holder notifies on every page change too: only a change of this video's counts redraws.
  useListenableValue(changes, () => drawnCounts(video));
  const [service] = useState(() => FavoriteService.instance);
  const [favorite, setFavorite] = useState(false);
  const [scale, setScale] = useState(1);
  const pulse = useRef<LikePulse | null>(null);
  const latestVideo = useLatest(video);

  useEffect(() => {
    const likePulse = new LikePulse(setScale);
    pulse.current = likePulse;
    let shown = true;
    // Read once, for the drama shown first; later changes come through the listener and taps.
    const firstId = parseDramaId(latestVideo.current.dramaId);
    if (isLoggedIn() && firstId !== null) {
      void service.init().then(() => {
        if (shown) setFavorite(service.isFavorited(firstId));
      });
    }
    const onFavoritesChanged = () => {
      const id = parseDramaId(latestVideo.current.dramaId);
      if (shown && id !== null) setFavorite(service.isFavorited(id));
    };
    service.addListener(onFavoritesChanged);
    return () => {
      shown = false;
      service.removeListener(onFavoritesChanged);
      likePulse.dispose();
    };
  }, [service, latestVideo]);

  const handleLikeTap = () => {
    SystemChrome.lightImpact();
    pulse.current?.forward();
    onLike();
  };

  const handleFavoriteTap = async () => {
    SystemChrome.lightImpact();
    if (!isLoggedIn()) return;
    const dramaId = parseDramaId(video.dramaId);
    if (dramaId === null) return;
    const dramaData = { id: dramaId, title: video.dramaTitle ?? video.title, coverUrl: video.coverUrl };
    const result = await service.toggleFavorite({ dramaData, dramaId });
    if (!context.mounted) return;
    setFavorite(result);
    const messenger = context.messenger;
    messenger?.hideCurrentSnackBar();
    messenger?.showSnackBar({
      content: result ? l10n.addedToFavorites : l10n.removedFromFavorites,
      backgroundColor: '#1E1E1E',
      duration: 1000,
      behavior: 'floating',
    });
  };

  return (
    <div className="video-action-bar" data-testid="video-action-bar">
      <ActionButton
        testId="action-like"
        icon={video.isLiked ? IconFavorite : IconFavoriteBorder}
        size={32}
        color={video.isLiked ? 'var(--color-primary)' : '#FFFFFF'}
        scale={scale}
        pressed={video.isLiked}
        label={video.getFormattedLikeCount()}
        onTap={handleLikeTap}
      />
      <ActionButton
        testId="action-comment"
        icon={IconChatBubbleOutline}
        size={30}
        color="#FFFFFF"
        label={formatCommentCount(video.commentCount)}
        onTap={onComment}
      />
      <ActionButton
        testId="action-favorite"
        icon={favorite ? IconStar : IconStarBorder}
        size={32}
        color={favorite ? '#FFD700' : '#FFFFFF'}
        pressed={favorite}
        label={l10n.favorite}
        onTap={() => void handleFavoriteTap()}
      />
    </div>
  );
});
