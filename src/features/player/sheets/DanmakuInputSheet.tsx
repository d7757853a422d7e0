/*
 * Lets the user type a danmaku or build it from emoji, then passes it to the opener. React state
 * holds the text, while the cursor lives in the input element, so an emoji insertion reads the
 * cursor from the element and puts it back after the new text has been rendered. Focus follows the
 * emoji panel: opening the panel blurs the field, closing it focuses the field again.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import IconEmoji from '~icons/ic/round-emoji-emotions';
import IconKeyboard from '~icons/ic/round-keyboard';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { closeRoute, useBuildContext, useKeyboardInset } from '../../../platform/ui';
import { danmakuEmojis, insertAtCursor } from './danmakuEmojis';

const red = '#F44336';

/**
 * The one-line danmaku field above the keyboard, with the emoji panel in its place on demand.
 * Publishing an empty text keeps the sheet; otherwise it closes and hands the trimmed text on.
 */
export function DanmakuInputSheet({ onPublish }: { onPublish: (text: string) => void }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [text, setText] = useState('');
  const [showEmoji, setShowEmoji] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Where the cursor belongs after the next render; null when the text changed by typing, so the
  // browser's own cursor is left alone.
  const pendingCursor = useRef<number | null>(null);
  const keyboard = useKeyboardInset();

  // showEmoji starts false, so this also focuses the field when the sheet first opens.
  useEffect(() => {
    if (showEmoji) field.current?.blur();
    else field.current?.focus();
  }, [showEmoji]);

  // Assigning a new value to an input can move its cursor to the end. The layout effect runs after
  // the new text is in the element and before the browser paints, so the cursor does not visibly
  // jump.
  useLayoutEffect(() => {
    const cursor = pendingCursor.current;
    if (cursor === null || !field.current) return;
    pendingCursor.current = null;
    field.current.setSelectionRange(cursor, cursor);
  }, [text]);

  const insertEmoji = (emoji: string) => {
    // A blurred input keeps its selection, so the position is still known while the panel is open.
    // For "hi there" with the cursor at 2, a two-unit emoji gives a next cursor of 4. Without a
    // position, -1 makes insertAtCursor append.
    const input = field.current;
    const next = insertAtCursor(text, input?.selectionStart ?? -1, emoji);
    pendingCursor.current = next.cursor;
    setText(next.text);
  };

  // Spaces alone trim to nothing and count as empty; the early return then leaves both the sheet
  // and the typed text as they are.
  const publish = () => {
    const content = text.trim();
    if (content === '') {
      context.messenger?.showSnackBar({
        content: l10n.enterDanmakuContent,
        backgroundColor: red,
        duration: 1000,
      });
      return;
    }
    // The sheet is told to close before the callback runs, so what the callback shows does not
    // wait behind it.
    closeRoute(context);
    onPublish(content);
  };

  // The margin lifts the row above the on-screen keyboard. With the emoji panel open it is 0,
  // since the panel itself fills that space.
  return (
    <div
      className="danmaku-input"
      data-testid="danmaku-input-sheet"
      style={{ marginBottom: showEmoji ? 0 : keyboard }}
    >
      <div className="danmaku-input__row">
        <span className="danmaku-input__badge">{l10n.danmakuButton}</span>
        <input
          ref={field}
          className="danmaku-input__field"
          data-testid="danmaku-input-field"
          value={text}
          placeholder={l10n.sendFriendlyDanmaku}
          onChange={(e) => setText(e.currentTarget.value)}
        />
        <button
          type="button"
          className="danmaku-input__toggle"
          data-testid="danmaku-emoji-toggle"
          aria-pressed={showEmoji}
          // Keeps the field's cursor where it is while the panel opens.
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => setShowEmoji((shown) => !shown)}
        >
          {showEmoji ? <IconKeyboard width={26} height={26} /> : <IconEmoji width={26} height={26} />}
        </button>
        <button
          type="button"
          className="danmaku-input__publish"
          data-testid="danmaku-publish"
          onClick={publish}
        >
          {l10n.publish}
        </button>
      </div>
      {showEmoji && (
        <>
          <div className="player-sheet__label">{l10n.allEmojis}</div>
          <div className="danmaku-input__emoji-grid" data-testid="danmaku-emoji-grid">
            {danmakuEmojis.map((emoji, i) => (
              <button
                key={i}
                type="button"
                className="danmaku-input__emoji"
                onClick={() => insertEmoji(emoji)}
              >
                {emoji}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
