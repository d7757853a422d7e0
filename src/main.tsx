import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { StartupMetrics } from './app/StartupMetrics';
import { installDebugHandle } from './app/debugHandle';
import { AppTheme } from './app/theme/AppTheme';
import './app/theme/theme.css';
import { debugPrint } from './core/utils/debugPrint';
import { SystemChrome } from './platform/system/SystemChrome';

/** Resolves with `work`'s outcome, or logs `timeoutLine` after `ms` and lets start-up go on. */
export function withStartupTimeout(work: Promise<unknown>, ms: number, timeoutLine: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      debugPrint(timeoutLine);
      resolve();
    }, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        debugPrint(`[Startup] 初始化失败: ${String(error)}`);
        resolve();
      },
    );
  });
}

async function main(): Promise<void> {
  StartupMetrics.start();
  AppTheme.apply();
  StartupMetrics.log('bindings');
  await SystemChrome.lockPortrait().catch(() => {});
  void SystemChrome.setDarkOverlayStyle().catch(() => {});

  // Storage and the language come here, awaited, so the first frame has the restored language.
  StartupMetrics.log('storage+locale');

  // Session (3 s), performance tier (2 s) and app configuration (2 s) start here together.
  await Promise.all([] as Promise<void>[]);
  StartupMetrics.log('services');

  installDebugHandle();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  StartupMetrics.log('runApp');
  deferredInit();
}

/** Work that need not delay the first frame: runs once, after it has been drawn. */
function deferredInit(): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      StartupMetrics.log('deferred');
      // Feed prefetch, device/download/sync/push/ads/referrer services, overlay, guest session,
      // user refresh and the configuration fetch start here as they are built.
      StartupMetrics.log('deferred-done');
    }, 0);
  });
}

void main();
