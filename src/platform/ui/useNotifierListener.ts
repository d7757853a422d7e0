import { useLayoutEffect } from 'react';
import type { Listenable } from './ChangeNotifier';
import { useLatest } from './useLatest';

/**
 * Calls `listener` on each notification of `notifier` while the component is mounted. The
 * listener may be a new closure each render: the latest one runs.
 */
export function useNotifierListener(notifier: Listenable | null | undefined, listener: () => void): void {
  const latest = useLatest(listener);
  useLayoutEffect(() => {
    if (!notifier) return;
    const call = () => latest.current();
    notifier.addListener(call);
    return () => notifier.removeListener(call);
  }, [notifier, latest]);
}
