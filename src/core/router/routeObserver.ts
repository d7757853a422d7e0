import { RouteObserver } from '../../platform/ui';

/** The app's one route observer; the full-screen player learns from it when it is covered. */
export const routeObserver = new RouteObserver();
