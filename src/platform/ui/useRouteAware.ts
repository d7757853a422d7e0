/*
 * Forwards route events to whichever handlers the latest render passed, through one fixed object
 * per subscription, so new handler closures cause no resubscribe.
 */
import { useContext, useEffect } from 'react';
import { useLatest } from './useLatest';
import { RouteContext } from './BuildContext';
import type { RouteAware, RouteObserver } from './RouteObserver';

/** Subscribes the calling screen's route to `observer` while it is mounted. */
export function useRouteAware(observer: RouteObserver, handlers: RouteAware): void {
  const route = useContext(RouteContext);
  const latest = useLatest(handlers);
  useEffect(() => {
    // Without a route in context, no subscription is made and none of the handlers run.
    if (!route) return;
    const aware: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [observer, route, latest]);
}
