/*
 * Draws the like and comment buttons, each with its count below. Nothing is stored here: a tap
 * only calls the callback from the props, and the heart and the number change when the parent
 * renders again with new values.
 */
import type { ComponentType, SVGProps } from 'react';
import IconComment from '~icons/ic/round-chat-bubble-outline';
import IconFavorite from '~icons/ic/round-favorite';
import IconFavoriteBorder from '~icons/ic/round-favorite-border';
import { formatCount } from './playerFormat';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

interface ActionButtonProps {
  icon: Icon;
  /**
   * Optional: without it the button keeps its plain icon even when active, and only the class and
   * aria-pressed change.
   */
  activeIcon?: Icon;
  isActive?: boolean;
  /**
   * Text ready for display; PlayerActionBar runs the raw number through formatCount first.
   */
  count: string;
  label: string;
  /**
   * Also names the count below the button, so "player-like" gives "player-like-count".
   */
  testId: string;
  onTap(): void;
}

function ActionButton({
  icon,
  activeIcon,
  isActive = false,
  count,
  label,
  testId,
  onTap,
}: ActionButtonProps) {
  const Shown = isActive && activeIcon ? activeIcon : icon;
  return (
    <div className="player-action">
      <button
        type="button"
        className={`player-action__button${isActive ? ' is-active' : ''}`}
        aria-label={label}
        aria-pressed={isActive}
        data-testid={testId}
        onClick={onTap}
      >
        <Shown width={26} height={26} />
      </button>
      <span className="player-action__count" data-testid={`${testId}-count`}>
        {count}
      </span>
    </div>
  );
}

export interface PlayerActionBarProps {
  isLiked: boolean;
  likeCount: number;
  commentCount: number;
  onLike(): void;
  onComment(): void;
}

/** Like and comment, at the right edge of the normal layout. */
export function PlayerActionBar({
  isLiked,
  likeCount,
  commentCount,
  onLike,
  onComment,
}: PlayerActionBarProps) {
  return (
    <div className="player-action-bar">
      <ActionButton
        icon={IconFavoriteBorder}
        activeIcon={IconFavorite}
        isActive={isLiked}
        count={formatCount(likeCount)}
        label="点赞"
        testId="player-like"
        onTap={onLike}
      />
      <ActionButton
        icon={IconComment}
        count={formatCount(commentCount)}
        label="评论"
        testId="player-comment"
        onTap={onComment}
      />
    </div>
  );
}
