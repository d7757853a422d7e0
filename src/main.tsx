import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { runStartup } from './app/startup';
import { AppTheme } from './app/theme/AppTheme';
import './app/theme/theme.css';
import { AdOverlayService } from './core/services/ads/AdOverlayService';
import { AppConfigService } from './core/services/session/AppConfigService';
import { AuthService } from './core/services/session/AuthService';
import { DeviceService } from './core/services/session/DeviceService';
import { PerformanceService } from './core/services/media/PerformanceService';
import { ReferrerService } from './core/services/session/ReferrerService';
import { LocalSyncService } from './core/services/sync/LocalSyncService';
import { localeService } from './core/services/locale/LocaleService';
import { StorageService } from './core/services/storage/StorageService';
import { VideoPrefetchService } from './core/services/media/VideoPrefetchService';
import { SystemChrome } from './platform/system/SystemChrome';
import { emptyImageDiskCache, imageMemoryCache } from './platform/images';
import { memoryHooks } from './platform/memory';
import { installNotificationOpener } from './app/notificationOpener';
import { clearLocalLibrary } from './core/services/sync/clearLocalLibrary';
import { VideoRepository } from './data/repositories/VideoRepository';

AppTheme.apply();
// One account's follows, favourites and queued changes never become the next one's.
AuthService.instance.onSessionOwnerChange(clearLocalLibrary);

void runStartup({
  lockPortrait: () => SystemChrome.lockPortrait(),
  setSystemUiStyle: () => SystemChrome.setDarkOverlayStyle(),
  initStorage: () => StorageService.instance.init(),
  initLocale: () => localeService.init(),
  initAuth: () => AuthService.instance.init(),
  initPerformance: () => PerformanceService.instance.init(),
  initAppConfig: () => AppConfigService.instance.init(),
  deviceLevel: () => PerformanceService.instance.deviceLevel,
  sizeImageCache: (maxImages, maxBytes) => {
    imageMemoryCache.configure(maxImages, maxBytes);
    memoryHooks().setImageCacheClearer(() => imageMemoryCache.clear());
  },
  runApp: () => {
    // The browser tests' handle is built into the test build only, never into a shipped one.
    if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') {
      void import('./app/debugHandle').then(({ installDebugHandle }) => installDebugHandle());
    }
    // Before the first frame: favourite toggles and history clears reach the sync service.
    LocalSyncService.listen();
    createRoot(document.getElementById('root')!).render(<MyApp />);
  },
  afterFirstFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
  startPrefetch: () =>
    VideoPrefetchService.instance.startPrefetch(() => VideoRepository.shared.getVideoFeed(1)),
  // In this order: device, download, sync, push, ads, referrer. The downloads, push and ads
  // services are not needed for the first frame: their code is fetched here.
  deferredServices: () => [
    DeviceService.instance.init(),
    import('./core/services/downloads/DownloadService').then(({ DownloadService }) =>
      DownloadService.instance.init(),
    ),
    LocalSyncService.instance.init(),
    import('./core/services/push/PushNotificationService').then(({ PushNotificationService }) => {
      // Before it starts, so a tapped notification always finds the opener.
      installNotificationOpener(PushNotificationService);
      return PushNotificationService.instance.initialize();
    }),
    import('./core/services/ads/AdMobService').then(({ AdMobService }) => AdMobService.instance.initialize()),
    ReferrerService.instance.init(),
  ],
  initAdOverlay: () => void AdOverlayService.init(),
  ensureSession: () => AuthService.instance.ensureSession(),
  isLoggedIn: () => AuthService.instance.isLoggedIn,
  refreshUserInfo: () => AuthService.instance.refreshUserInfo(),
  fetchRemoteConfig: () => AppConfigService.instance.fetchRemoteConfig(),
  emptyImageCache: () => emptyImageDiskCache(),
});
