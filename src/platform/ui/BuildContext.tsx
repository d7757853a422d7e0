import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { BuildContextHolder, type BuildContext } from './BuildContextHolder';
import type { NavigatorState } from './NavigatorState';
import type { OverlayState } from './OverlayState';
import type { Route } from './Route';
import type { ScaffoldMessengerState } from './ScaffoldMessengerState';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);
export const MessengerContext = createContext<ScaffoldMessengerState | null>(null);
export const OverlayContext = createContext<OverlayState | null>(null);
const LocalizationsContext = createContext<object | null>(null);

export type { BuildContext };

export function LocalizationsScope({ value, children }: { value: object | null; children?: ReactNode }) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** A stable context object for the calling component; its fields follow the latest render. */
export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext);
  const messenger = useContext(MessengerContext);
  const overlay = useContext(OverlayContext);
  const route = useContext(RouteContext);
  const localizations = useContext(LocalizationsContext);
  // A holder, not a ref: render reads the handle's fields (localizations above all), so they
  // must follow this render rather than the last commit.
  const [holder] = useState(() => new BuildContextHolder());
  holder.update(navigator, messenger, overlay, route, localizations);
  useEffect(() => holder.track(), [holder]);
  return holder.handle;
}

/** A context made outside React, for tests and services that only hold keys. */
export function detachedContext(
  parts: Partial<Omit<BuildContext, 'mounted'>> & { mounted?: boolean },
): BuildContext {
  return {
    navigator: parts.navigator ?? null,
    messenger: parts.messenger ?? null,
    overlay: parts.overlay ?? null,
    route: parts.route ?? null,
    localizations: parts.localizations ?? null,
    mounted: parts.mounted ?? true,
  };
}
