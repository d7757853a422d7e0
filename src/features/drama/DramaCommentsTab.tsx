/*
 * Lists a drama's comments from the page's shared state, under a bar that only looks like an
 * input. Each row is built from one comment, and a tap on its like button goes back to the state
 * with that comment; the tab holds no copy of the list or of the likes. Times are worded against
 * the moment of rendering, in the language found through the build context.
 */
import IconComment from '~icons/ic/round-chat-bubble-outline';
import IconFavorite from '~icons/ic/round-favorite';
import IconFavoriteBorder from '~icons/ic/round-favorite-border';
import { ToastUtils } from '../../core/utils/ToastUtils';
import type { CommentItem } from '../../data/models/CommentItem';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { CachedNetworkImage } from '../../platform/images';
import { useBuildContext } from '../../platform/ui';
import type { DramaDetailState } from './DramaDetailState';
import { formatTime } from './dramaDetailFormat';

/** The comments tab: an input stand-in, then the comments or their empty state. */
export function DramaCommentsTab({ state }: { state: DramaDetailState }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Taken once per render so that all rows are measured against the same instant. No timer renews
  // it, so a label such as a comment's age moves on only when the tab renders again.
  const now = new Date();

  // Passed straight to map below, which supplies the index. The key is that position, so React
  // matches rows by place, not by comment: after an insertion at the top, each existing row is
  // reused for a different comment. That suits rows drawn wholly from their props; local state
  // added to a row would stay with the position.
  const item = (comment: CommentItem, index: number) => (
    <li key={index} className="drama-comment">
      <CachedNetworkImage imageUrl={comment.avatar} alt="" className="drama-comment__avatar" />
      <div className="drama-comment__body">
        <div className="drama-comment__head">
          <span className="drama-comment__name">{comment.username}</span>
          <span className="drama-comment__time">{formatTime(comment.createdAt, now, l10n)}</span>
        </div>
        <p className="drama-comment__content">{comment.content}</p>
        <div className="drama-comment__actions">
          <button
            type="button"
            className={`drama-comment__like${comment.isLiked ? ' is-liked' : ''}`}
            onClick={() => state.toggleCommentLike(comment)}
          >
            {comment.isLiked ? (
              <IconFavorite width={16} height={16} aria-hidden />
            ) : (
              <IconFavoriteBorder width={16} height={16} aria-hidden />
            )}
            {comment.likeCount}
          </button>
          <button
            type="button"
            className="drama-comment__reply"
            onClick={() => ToastUtils.showInfo(l10n.replyTo(comment.username))}
          >
            <IconComment width={16} height={16} aria-hidden />
            {l10n.replyComment}
          </button>
        </div>
      </div>
    </li>
  );

  // The bar stays in place in both cases; only the part beneath switches between the empty text
  // and the list.
  return (
    <div className="drama-comments" data-testid="drama-comments">
      <div className="drama-comments__bar">
        <div className="drama-comments__input">{l10n.saySomething}</div>
      </div>
      {state.comments.length === 0 ? (
        <div className="drama-comments__empty" data-testid="drama-comments-empty">
          {l10n.noComments}
        </div>
      ) : (
        <ul className="drama-comments__list">{state.comments.map(item)}</ul>
      )}
    </div>
  );
}
