/*
 * Shows the first page of a video's comments in a modal bottom sheet and posts new ones.
 * `CommentSheet.show` opens the sheet and ties each successful post to the feed's counter. The
 * component loads on mount and again on each retry, then keeps the list in its own state; a new
 * comment is put in front locally instead of reloading. The emoji picker is a second sheet on top
 * that appends to the same input text. Answers can arrive after the sheet has closed, so state is
 * changed only while it is still there.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import IconClose from '~icons/ic/round-close';
import IconEmoji from '~icons/ic/outline-emoji-emotions';
import IconPerson from '~icons/ic/round-person';
import IconReply from '~icons/ic/round-reply';
import IconThumbUp from '~icons/ic/outline-thumb-up';
import { AuthService } from '../../../core/services/session/AuthService';
import { DeviceService } from '../../../core/services/session/DeviceService';
import { TaskService } from '../../../core/services/sync/TaskService';
import { AppLogger } from '../../../core/utils/AppLogger';
import { UrlUtils } from '../../../core/utils/UrlUtils';
import { CommentModel } from '../../../data/models/CommentModel';
import { CommentApi } from '../../../data/services/CommentApi';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { ErrorView } from '../ErrorView';
import {
  closeRoute,
  showModalBottomSheet,
  useBuildContext,
  type BuildContext,
  useLatest,
} from '../../../platform/ui';
import './CommentSheet.css';

/**
 * Only page 1 is requested, so the header counts the loaded rows plus those posted here, not the
 * video's total.
 */
const pageSize = 20;
/**
 * Handed to `CommentApi.post`, which refuses the same text again within this window; the refusal
 * reaches `send` as an exception.
 */
export const postThrottleMs = 2000;
/**
 * Limits typing through the field's `maxLength`. Text set from code is not cut, so a picked emoji
 * may take the value past 200.
 */
const maxTypedLength = 200;

// prettier-ignore
export const commentEmojis = [
  '😀', '😂', '😍', '🥰', '😘', '😎', '🤣', '🙏', '👍', '❤️', '🔥', '🎉', '👏', '😢', '😱', '😤',
] as const;

const log = AppLogger.tagged('CommentSheet');

/**
 * A session service that throws counts as signed out. A guest session passes this check, so
 * `currentUser` can still be null afterwards.
 */
function isLoggedIn(): boolean {
  try {
    return AuthService.instance.isLoggedIn;
  } catch {
    return false;
  }
}

/** "Just now", minutes, hours, days (whole units), then the month and day. */
export function formatCommentTime(
  comment: Pick<CommentModel, 'createdAt' | 'createdAtIsUtc'>,
  now: Date,
  l10n: AppLocalizations,
): string {
  // Cutting off the fraction makes 90 seconds 1 minute. A comment dated ahead of `now`, as when
  // the clocks disagree, gives a value below 1 and reads "just now".
  const minutes = Math.trunc((now.getTime() - comment.createdAt.getTime()) / 60_000);
  if (minutes < 1) return l10n.justNow;
  if (minutes < 60) return l10n.minutesAgo(minutes);
  // Each unit is cut down from the one before, so nothing is rounded up: 179 minutes give 2 hours,
  // and 143 hours give 5 days.
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return l10n.hoursAgo(hours);
  const days = Math.trunc(hours / 24);
  if (days < 7) return l10n.daysAgo(days);
  const at = comment.createdAt;
  // The calendar date depends on the zone, unlike the differences above, so it is read as UTC when
  // the time was given in UTC. Months count from 0, hence the + 1.
  const month = (comment.createdAtIsUtc ? at.getUTCMonth() : at.getMonth()) + 1;
  const day = comment.createdAtIsUtc ? at.getUTCDate() : at.getDate();
  return l10n.monthDay(month, day);
}

/** Whatever holds the feed's comment counts (the feed's state holder). */
export interface CommentCountTarget {
  /**
   * Called once per successful post with the id that was given to `CommentSheet.show`.
   */
  incrementCommentCount(videoId: string): void;
}

export interface CommentSheetProps {
  videoId: string;
  /** After each successful post. */
  onCommentAdded: () => void;
}

function Avatar({ src, size }: { src: string; size: number }) {
  const [failed, setFailed] = useState(false);
  // An empty address skips the request and shows the icon at once; a failed image switches to it
  // through `failed`. Both forms take the same size, so the row does not shift.
  if (failed || src === '') {
    return (
      <span className="comment-avatar comment-avatar--empty" style={{ width: size, height: size }}>
        <IconPerson width={size * 0.6} height={size * 0.6} aria-hidden />
      </span>
    );
  }
  return (
    <img
      className="comment-avatar"
      src={src}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

function EmojiPicker({ onPick }: { onPick: (emoji: string) => void }) {
  // This is the picker's own context, so closing its route leaves the comment sheet open
  // underneath.
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <div className="emoji-picker" data-testid="emoji-picker">
      <div className="emoji-picker__title">{l10n.emojiTitle}</div>
      <div className="emoji-picker__grid">
        {commentEmojis.map((emoji) => (
          <button
            key={emoji}
            type="button"
            className="emoji-picker__emoji"
            onClick={() => {
              // The text is handed over before the route closes, while the picker is still up.
              onPick(emoji);
              closeRoute(context);
            }}
          >
            {emoji}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The first 20 comments of a video, and posting a new one. */
export function CommentSheet({ videoId, onCommentAdded }: CommentSheetProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Reads the service once and keeps it for the sheet's life, so names and avatars come from one
  // instance on each render.
  const [auth] = useState(() => AuthService.instance);
  const [comments, setComments] = useState<CommentModel[]>([]);
  // Starts as true so that the first frame shows the spinner and not the "no comments" text.
  const [loading, setLoading] = useState(true);
  // Shows the error view only while the list is empty: a comment posted after a failed load brings
  // up the list instead.
  const [loadFailed, setLoadFailed] = useState(false);
  // Its value is not shown anywhere; raising it reruns the loading effect for the same video.
  const [attempt, setAttempt] = useState(0);
  const [isSending, setIsSending] = useState(false);
  const [input, setInput] = useState('');
  const inputRef = useRef<HTMLTextAreaElement>(null);
  // The keyboard's send key reads the text as typed, even while a post of it runs.
  const latestInput = useLatest(input);
  // Set by the emoji picker and used up by the layout effect below. A ref, because changing it
  // needs no redraw.
  const caretToEnd = useRef(false);
  // Trims the same way as `send`, so the button is enabled exactly when there is something to
  // post.
  const hasText = input.trim() !== '';

  useEffect(() => {
    // Belongs to this run of the effect. Once the video changes, a retry starts or the sheet goes
    // away, the cleanup turns it off and a late answer changes nothing.
    let shown = true;
    void (async () => {
      try {
        const answer = await CommentApi.list(videoId, 1, pageSize);
        // A refusal by the server comes back as a value and a broken request as an exception; both
        // end in the same error view.
        if (!answer.ok) {
          log(`加载评论失败: code=${String(answer.code)}`);
          if (shown) setLoadFailed(true);
          return;
        }
        const loaded = answer.comments;
        if (shown) setComments(loaded);
      } catch (error) {
        log(`加载评论失败: ${String(error)}`);
        if (shown) setLoadFailed(true);
      } finally {
        if (shown) setLoading(false);
      }
    })();
    return () => {
      shown = false;
    };
  }, [videoId, attempt]);

  // React applies the three updates in one render, so the error view gives way directly to the
  // spinner while the effect starts a new request.
  const retryLoad = () => {
    setLoadFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  // Runs once the new text is in the field, so the length already includes the emoji; setting the
  // caret in the picker's callback would use the old length. Ordinary typing leaves the flag off,
  // and the caret stays where the user put it.
  useLayoutEffect(() => {
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    const field = inputRef.current;
    if (field) {
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    }
  }, [input]);

  useLayoutEffect(() => {
    // One to three lines, growing with the text.
    const field = inputRef.current;
    if (!field) return;
    // The height must be released first: `scrollHeight` is not less than the field's current
    // height, so without this the field would grow but not shrink after text is deleted.
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }, [input]);

  const snack = (message: string, backgroundColor?: string) => {
    // A message for a sheet that has already closed is dropped.
    if (!context.mounted) return;
    context.messenger?.showSnackBar({ content: message, backgroundColor });
  };

  const nicknameForNewComment = (): string => {
    // A signed-in user's nickname is used even when empty. A guest gets the first eight characters
    // of the device id in upper case, so 'abcdef12-3456-7890' gives 'ABCDEF12', or an empty name
    // when no id is known.
    const user = auth.currentUser;
    if (user) return user.nickname;
    // Showing a name must not make up and store a device id.
    return (DeviceService.instance.peekDeviceId() ?? '').slice(0, 8).toUpperCase();
  };

  // Shared by the button and the Enter key. Only the button is disabled during a post, so Enter
  // can start another one; the repeat window in `CommentApi.post` is what holds back a second copy
  // of the same text.
  const send = async () => {
    const content = latestInput.current.trim();
    if (content === '') return;
    // Both early returns come before `isSending` is set, so they have nothing to reset.
    if (!isLoggedIn()) {
      snack(l10n.loginBeforeComment);
      return;
    }
    setIsSending(true);
    try {
      const answer = await CommentApi.post(videoId, content, postThrottleMs);
      if (answer.ok) {
        // Built from local data instead of being read back from the server: no likes yet, and the
        // device's current time, so it shows as "just now".
        const comment = new CommentModel(
          content,
          nicknameForNewComment(),
          auth.currentUser?.avatar ?? '',
          0,
          new Date(),
        );
        if (context.mounted) {
          // Adding to the current list keeps other posts that finished in the meantime. Row keys
          // count from the end, so two rows keyed 2, 1 become 3, 2, 1 and the existing rows keep
          // their state.
          setComments((list) => [comment, ...list]);
          setInput('');
        }
        // Outside the mounted check on purpose: the comment exists on the server even if the sheet
        // has closed, so the feed's count and the task progress still go up.
        onCommentAdded();
        // Not awaited, so the success message does not wait for the task report.
        void TaskService.instance.recordComment();
        snack(l10n.commentSuccess, '#4CAF50');
      } else {
        snack(answer.message ?? l10n.commentFailed);
      }
    } catch (error) {
      // Reached by network errors, malformed answers and refused repeats alike. The list and the
      // typed text stay as they were, ready for another try.
      log(`发表评论失败: ${String(error)}`);
      snack(l10n.commentRetryFailed);
    } finally {
      if (context.mounted) setIsSending(false);
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its usual line break. While an input method is composing, as with Chinese,
    // Enter confirms the candidate and must not send a half-written comment.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    // Keeps the Enter that sends from also adding a line break to the field.
    e.preventDefault();
    void send();
  };

  const openEmojiPicker = () => {
    void showModalBottomSheet(context, {
      builder: () => (
        <EmojiPicker
          onPick={(emoji) => {
            // Must be set before the text changes, because the layout effect that reads it runs on
            // that change. The emoji goes to the end of the text, wherever the caret was.
            caretToEnd.current = true;
            setInput((current) => current + emoji);
          }}
        />
      ),
    });
  };

  const close = () => closeRoute(context);

  // One time for all rows of a render. No timer runs, so the ages move on only when something else
  // redraws the sheet.
  const now = new Date();
  const userAvatar = auth.currentUser?.avatar ?? '';
  return (
    <div className="comment-sheet" data-testid="comment-sheet">
      <div className="comment-sheet__handle" />
      <div className="comment-sheet__header">
        <span className="comment-sheet__title" data-testid="comment-count">
          {l10n.commentsCount(comments.length)}
        </span>
        <button type="button" className="comment-sheet__close" aria-label="close" onClick={close}>
          <IconClose width={24} height={24} aria-hidden />
        </button>
      </div>
      <div className="comment-sheet__divider" />
      <div className="comment-sheet__body">
        {loading ? (
          <div className="comment-sheet__centre">
            <div className="progress-spinner comment-sheet__spinner" role="progressbar" />
          </div>
        ) : loadFailed && comments.length === 0 ? (
          <ErrorView onRetry={retryLoad} />
        ) : comments.length > 0 ? (
          <ul className="comment-list" data-testid="comment-list">
            {comments.map((comment, index) => (
              <li className="comment" key={`${comments.length - index}`}>
                <Avatar src={UrlUtils.getAvatarUrl(comment.avatar)} size={36} />
                <div className="comment__main">
                  <div className="comment__top">
                    <span className="comment__nickname">{comment.nickname}</span>
                    <span className="comment__time">{formatCommentTime(comment, now, l10n)}</span>
                  </div>
                  <div className="comment__content">{comment.content}</div>
                  <div className="comment__actions">
                    <span className="comment__action">
                      <IconThumbUp width={14} height={14} aria-hidden />
                      {String(comment.likeCount)}
                    </span>
                    <span className="comment__action">
                      <IconReply width={14} height={14} aria-hidden />
                      {l10n.replyComment}
                    </span>
                  </div>
                </div>
              </li>
            ))}
          </ul>
        ) : (
          <div className="comment-sheet__centre comment-sheet__empty">{l10n.noComments}</div>
        )}
      </div>
      <div className="comment-input">
        <Avatar src={userAvatar} size={32} />
        <textarea
          ref={inputRef}
          className="comment-input__field"
          rows={1}
          maxLength={maxTypedLength}
          enterKeyHint="send"
          placeholder={l10n.kindWordsHint}
          value={input}
          onChange={(e) => setInput(e.target.value)}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className="comment-input__emoji"
          aria-label="emoji"
          data-testid="emoji-button"
          onClick={openEmojiPicker}
        >
          <IconEmoji width={24} height={24} aria-hidden />
        </button>
        <button
          type="button"
          className={`comment-input__send${hasText ? ' comment-input__send--ready' : ''}`}
          disabled={!hasText || isSending}
          onClick={() => void send()}
        >
          {isSending ? (
            <span className="progress-spinner comment-input__spinner" role="progressbar" />
          ) : (
            l10n.send
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the sheet for a video and returns at once. `feed` is the feed's state holder above the
 * opener, when there is one: a post raises that video's comment count there.
 */
CommentSheet.show = (context: BuildContext, videoId: string, feed?: CommentCountTarget | null): void => {
  const onCommentAdded = () => {
    // Caught here because `send` calls this inside its own try: an exception from the feed would
    // otherwise be reported to the user as a failed post, although the comment went through.
    try {
      feed?.incrementCommentCount(videoId);
    } catch (error) {
      log(`评论数更新失败: ${String(error)}`);
    }
  };
  // The route's promise is dropped, so the opener does not learn when the sheet closes.
  void showModalBottomSheet(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <CommentSheet videoId={videoId} onCommentAdded={onCommentAdded} />,
  });
};
