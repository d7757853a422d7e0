import { useEffect, type ReactNode } from 'react';
import { LocalizationsScope, useBuildContext, type BuildContext } from './BuildContext';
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
}: AppRootProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    if (lang) document.documentElement.lang = lang;
  }, [lang]);
  const navigator = <Navigator ref={navigatorKey} home={home} observers={observers} />;
  return (
    <LocalizationsScope value={localizations}>
      <ScaffoldMessenger ref={scaffoldMessengerKey}>
        <Overlay>
          <div className="app-root">
            {builder ? <BuilderScope builder={builder}>{navigator}</BuilderScope> : navigator}
          </div>
        </Overlay>
      </ScaffoldMessenger>
    </LocalizationsScope>
  );
}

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
