import { useCallback, useRef, useState } from 'react';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { useBuildContext } from '../../platform/ui';

const log = AppLogger.tagged('PendingAction');

export interface PendingAction {
  /** The action is on its way: show it, and take no tap on it. */
  pending: boolean;
  /** Starts the task unless one is still running; taps meanwhile are ignored. */
  run(task: () => Promise<unknown>): void;
}

/**
 * One paid or rewarding action of a control: from the tap to the answer it is pending, repeated
 * taps do nothing, and (unless `holdRoute` is false) the sheet or dialog it sits in cannot be
 * dismissed, so no tap falls through to what lies under it.
 */
export function usePendingAction({ holdRoute = true }: { holdRoute?: boolean } = {}): PendingAction {
  const context = useBuildContext();
  const [pending, setPending] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    (task: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setPending(true);
      // A page's own button leaves the page's back alone.
      const route = holdRoute ? context.route : null;
      route?.setHoldOpen(true);
      void task()
        .catch((error: unknown) => log(`操作失败: ${errorText(error)}`))
        .finally(() => {
          running.current = false;
          route?.setHoldOpen(false);
          setPending(false);
        });
    },
    [context, holdRoute],
  );
  return { pending, run };
}

export interface UnlockChoices {
  /** The paid choice is on its way. */
  busy: boolean;
  /** A choice that closes the dialog at once; ignored while the paid one runs. */
  choose(action?: () => void): () => void;
  /** The paid choice: pending, the dialog held open, until its answer; then the dialog closes. */
  spend(): void;
}

/**
 * The choices of an unlock dialog or sheet around one paid action. `unlock` gets a callback that
 * closes the dialog as soon as the answer is in; a promise it returns keeps the choice pending.
 */
export function useUnlockChoices(
  close: () => void,
  unlock: (answered: () => void) => void | Promise<unknown>,
): UnlockChoices {
  const paid = usePendingAction();
  const busy = paid.pending;
  const choose = (action?: () => void) => () => {
    if (busy) return;
    close();
    action?.();
  };
  const spend = () => {
    if (busy) return;
    let closed = false;
    const answered = () => {
      if (closed) return;
      closed = true;
      close();
    };
    const result = unlock(answered);
    if (result instanceof Promise) paid.run(() => result.finally(answered));
    else answered();
  };
  return { busy, choose, spend };
}
