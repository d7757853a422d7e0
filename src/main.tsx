import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { installDebugHandle } from './app/debugHandle';
import { runStartup } from './app/startup';
import { AppTheme } from './app/theme/AppTheme';
import './app/theme/theme.css';
import { AuthService } from './core/services/AuthService';
import { PerformanceService } from './core/services/PerformanceService';
import { localeService } from './core/services/LocaleService';
import { StorageService } from './core/services/StorageService';
import { VideoPrefetchService } from './core/services/VideoPrefetchService';
import { SystemChrome } from './platform/system/SystemChrome';

AppTheme.apply();

void runStartup({
  lockPortrait: () => SystemChrome.lockPortrait(),
  setSystemUiStyle: () => SystemChrome.setDarkOverlayStyle(),
  initStorage: () => StorageService.instance.init(),
  initLocale: () => localeService.init(),
  initAuth: () => AuthService.instance.init(),
  initPerformance: () => PerformanceService.instance.init(),
  deviceLevel: () => PerformanceService.instance.deviceLevel,
  runApp: () => {
    installDebugHandle();
    createRoot(document.getElementById('root')!).render(<MyApp />);
  },
  afterFirstFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
  startPrefetch: () => VideoPrefetchService.instance.startPrefetch(),
  ensureSession: () => AuthService.instance.ensureSession(),
  isLoggedIn: () => AuthService.instance.isLoggedIn,
});
