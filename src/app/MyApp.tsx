import { useMemo, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { AppRouter, rootScaffoldMessengerKey } from '../core/router/AppRouter';
import { AdOverlayService } from '../core/services/ads/AdOverlayService';
import { MainNavScreen } from '../features/main/MainNavScreen';
import { SplashScreen } from '../features/splash/SplashScreen';
import { localeService } from '../core/services/locale/LocaleService';
import { AppLocalizations, isAppLocalizationsLoaded, lookupAppLocalizations } from '../l10n/AppLocalizations';
import { Locale } from '../l10n/Locale';
import { systemLocale } from '../l10n/systemLocale';
import {
  AppRoot,
  useListenable,
  type BuildContext,
  type ErrorBoundaryReporter,
  type ErrorViewBuilder,
} from '../platform/ui';
import { ErrorView } from '../features/common/ErrorView';
import { AppLogger } from '../core/utils/AppLogger';
import { routeObserver } from '../core/router/routeObserver';

export const supportedLocales: readonly Locale[] = [
  new Locale('zh', 'CN'),
  new Locale('vi', 'VN'),
  new Locale('en', 'US'),
  new Locale('th', 'TH'),
  new Locale('ms', 'MY'),
  new Locale('id', 'ID'),
];

/** The shell's key, read once here rather than while the app renders. */
const mainNavKey = MainNavScreen.globalKey;

/**
 * The locale the app shows: the language service's once it has started, else the first
 * supported locale of the device's language, else Chinese (China).
 */
export function resolveLocale(serviceLocale: Locale | null, deviceLocale: Locale | null): Locale {
  if (serviceLocale) return serviceLocale;
  const match = deviceLocale && supportedLocales.find((l) => l.languageCode === deviceLocale.languageCode);
  return match ?? supportedLocales[0];
}

// Made once: new ones on every render would draw everything under the root again, as the splash
// gives way to the shell.
const observers = [routeObserver];
const errorView: ErrorViewBuilder = (retry) => <ErrorView onRetry={retry} />;
const onRenderError: ErrorBoundaryReporter = (error, stack) =>
  AppLogger.log('[App]', `render failed: ${AppLogger.describe(error)}`, stack);
const builder = (context: BuildContext, child: ReactNode) => {
  // The ad overlay's in-app fallbacks insert their entries through the root context.
  AdOverlayService.overlayContext = context;
  return child ?? <div style={{ width: 0, height: 0 }} />;
};

/**
 * Where start-up is: the splash alone; the splash standing still over the shell, which is built
 * underneath so the first video is ready to play; the shell.
 */
type LaunchPhase = 'splash' | 'shellUnderSplash' | 'shell';

/** The root of the UI: splash until its animation ends, then the shell, in the current language. */
export function MyApp() {
  const [phase, setPhase] = useState<LaunchPhase>('splash');
  // A language change rebuilds the app in place: routes, tab and pages stay as they were.
  useListenable(localeService);
  const resolved = resolveLocale(localeService.isInitialized ? localeService.locale : null, systemLocale());
  const locale = AppLocalizations.delegate.isSupported(resolved) ? resolved : supportedLocales[0];
  // A table for each language shown, not for each render: a new one every time would draw every
  // text reader again as the splash gives way to the shell.
  const tableLoaded = isAppLocalizationsLoaded(locale);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the lookup changes when the table arrives
  const localizations = useMemo(() => lookupAppLocalizations(locale), [locale, tableLoaded]);
  return (
    <AppRoot
      navigatorKey={AppRouter.navigatorKey}
      scaffoldMessengerKey={rootScaffoldMessengerKey}
      observers={observers}
      title="岚悦应用"
      localizations={localizations}
      lang={locale.toLanguageTag()}
      errorView={errorView}
      onRenderError={onRenderError}
      builder={builder}
      home={
        <>
          {phase !== 'splash' && <MainNavScreen ref={mainNavKey} covered={phase === 'shellUnderSplash'} />}
          {phase !== 'shell' && (
            <SplashScreen
              onStill={() => setPhase('shellUnderSplash')}
              // In the same task, and frame, as the end: the first video starts as the splash goes.
              onComplete={() => flushSync(() => setPhase('shell'))}
            />
          )}
        </>
      }
    />
  );
}
