/*
 * Creates one snack bar messenger per mount, hands it to descendants through context and to the
 * parent through `ref`, and draws the head of its queue after the children. The inner host listens
 * to the messenger, so a bar appearing or closing re-renders the host and not the provider. An
 * action press goes back to the messenger with the bar's id, and the messenger then closes that
 * bar.
 */
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { MessengerContext } from './BuildContext';
import { useListenable } from './ChangeNotifier';
import { ScaffoldMessengerState } from './ScaffoldMessengerState';

export interface ScaffoldMessengerProps {
  ref?: Ref<ScaffoldMessengerState | null>;
  children?: ReactNode;
}

/** Provides the messenger to everything below and draws its current snack bar above it. */
export function ScaffoldMessenger({ ref, children }: ScaffoldMessengerProps) {
  const [messenger] = useState(() => new ScaffoldMessengerState());
  useImperativeHandle(ref, () => messenger, [messenger]);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <SnackBarHost messenger={messenger} />
    </MessengerContext.Provider>
  );
}

function SnackBarHost({ messenger }: { messenger: ScaffoldMessengerState }) {
  useListenable(messenger);
  const current = messenger.current;
  if (!current) return null;
  const { bar, id } = current;
  // A bar with no `behavior` floats. A fixed bar gets zero margin and radius, whatever its own
  // fields say.
  const floating = (bar.behavior ?? 'floating') === 'floating';
  return (
    <div className="snack-host" aria-live="polite">
      <div
        key={id}
        role="status"
        className={`snack-bar${floating ? ' snack-bar--floating' : ''}`}
        style={{
          background: bar.backgroundColor,
          margin: floating ? (bar.margin ?? undefined) : 0,
          borderRadius: floating ? (bar.borderRadius ?? undefined) : 0,
        }}
      >
        <div className="snack-bar__content">{bar.content}</div>
        {bar.action && (
          <button
            type="button"
            className="snack-bar__action"
            style={{ color: bar.action.textColor }}
            onClick={() => messenger.pressAction(id)}
          >
            {bar.action.label}
          </button>
        )}
      </div>
    </div>
  );
}
