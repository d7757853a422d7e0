/*
 * Assembles the outer layers every screen lives in and passes the two global keys down as refs, so
 * code outside React can reach the navigator and the messenger. The nesting order matters: the
 * localizations and error settings sit outside the error boundary, which reads its settings from
 * context. An optional builder can wrap the navigator, while effects copy the title and language
 * onto the document.
 */
import { useContext, useEffect, useMemo, type ReactNode } from 'react';
import { LocalizationsScope, useBuildContext, type BuildContext } from './BuildContext';
import {
  ErrorBoundary,
  ErrorViewContext,
  type ErrorBoundaryReporter,
  type ErrorViewBuilder,
} from './ErrorBoundary';
import type { GlobalKey } from './GlobalKey';
import { Navigator } from './Navigator';
import type { NavigatorState } from './NavigatorState';
import { Overlay } from './Overlay';
import type { NavigatorObserver } from './RouteObserver';
import { ScaffoldMessenger } from './ScaffoldMessenger';
import type { ScaffoldMessengerState } from './ScaffoldMessengerState';

export interface AppRootProps {
  navigatorKey: GlobalKey<NavigatorState>;
  scaffoldMessengerKey: GlobalKey<ScaffoldMessengerState>;
  home: ReactNode;
  observers?: NavigatorObserver[];
  /** Wraps the navigator; gets a context above it. */
  builder?: (context: BuildContext, child: ReactNode) => ReactNode;
  title: string;
  localizations: object | null;
  /** BCP-47 tag for the document's lang attribute. */
  lang?: string;
  /** What a page, sheet or the whole app shows when it fails to render. */
  errorView?: ErrorViewBuilder;
  onRenderError?: ErrorBoundaryReporter;
}

/** The app's frame: texts, messenger, overlay and the root navigator. */
export function AppRoot({
  navigatorKey,
  scaffoldMessengerKey,
  home,
  observers,
  builder,
  title,
  localizations,
  lang,
  errorView,
  onRenderError,
}: AppRootProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    // Without a tag the attribute keeps whatever value it already has.
    if (lang) document.documentElement.lang = lang;
  }, [lang]);
  const navigator = <Navigator ref={navigatorKey} home={home} observers={observers} />;
  const parent = useContext(ErrorViewContext);
  // Settings left out fall back to those of an enclosing scope, or the context's default. Memoised
  // so that context readers are not re-rendered each time this component renders.
  const errorSettings = useMemo(
    () => ({ builder: errorView ?? parent.builder, report: onRenderError ?? parent.report }),
    [errorView, onRenderError, parent],
  );
  return (
    <LocalizationsScope value={localizations}>
      <ErrorViewContext.Provider value={errorSettings}>
        <ErrorBoundary>
          <ScaffoldMessenger ref={scaffoldMessengerKey}>
            <Overlay>
              <div className="app-root">
                {builder ? <BuilderScope builder={builder}>{navigator}</BuilderScope> : navigator}
              </div>
            </Overlay>
          </ScaffoldMessenger>
        </ErrorBoundary>
      </ErrorViewContext.Provider>
    </LocalizationsScope>
  );
}

/**
 * Needs to be a component of its own: useBuildContext reads the providers above its caller, so
 * calling it in AppRoot would miss the localizations provided there.
 */
function BuilderScope({
  builder,
  children,
}: {
  builder: (context: BuildContext, child: ReactNode) => ReactNode;
  children: ReactNode;
}) {
  const context = useBuildContext();
  return <>{builder(context, children)}</>;
}
