import { useEffect } from 'react';
import { connectivity } from '../../platform/network';
import { useLatest } from '../../platform/ui';

/** Calls `reload` each time the connection comes back while `failed` holds. */
export function useReloadOnReconnect(failed: boolean, reload: () => void): void {
  const latest = useLatest(reload);
  useEffect(() => {
    if (!failed) return;
    return connectivity().onConnectivityChanged((kinds) => {
      if (kinds.some((kind) => kind !== 'none')) latest.current();
    });
  }, [failed, latest]);
}
