import { debugPrint } from '../core/utils/AppLogger';
import { StartupMetrics } from '../core/utils/StartupMetrics';

export type DeviceLevel = 'high' | 'medium' | 'low';

/** Decoded-image cache sizes by device tier. */
export const imageCacheSizes: Record<DeviceLevel, { maxImages: number; maxBytes: number }> = {
  high: { maxImages: 100, maxBytes: 100 * 1024 * 1024 },
  medium: { maxImages: 50, maxBytes: 50 * 1024 * 1024 },
  low: { maxImages: 30, maxBytes: 30 * 1024 * 1024 },
};

/**
 * What start-up runs, in order. Services that do not exist yet are left out; each one that
 * exists is wired in `main.tsx`.
 */
export interface StartupSteps {
  lockPortrait(): Promise<void>;
  setSystemUiStyle(): Promise<void>;
  initStorage?(): Promise<void>;
  initLocale?(): Promise<void>;
  initAuth?(): Promise<void>;
  initPerformance?(): Promise<void>;
  initAppConfig?(): Promise<void>;
  /** The device tier now; high until detection has finished. */
  deviceLevel?(): DeviceLevel;
  sizeImageCache?(maxImages: number, maxBytes: number): void;
  runApp(): void;
  /** Calls `callback` once, after the next frame has been drawn. */
  afterFirstFrame(callback: () => void): void;
  startPrefetch?(): void;
  /** Device, download, sync, push, ads and referrer services, started in this order. */
  deferredServices?(): Promise<unknown>[];
  initAdOverlay?(): void;
  ensureSession?(): Promise<unknown>;
  isLoggedIn?(): boolean;
  refreshUserInfo?(): Promise<unknown>;
  fetchRemoteConfig?(): Promise<unknown>;
  emptyImageCache?(): Promise<void>;
}

/**
 * A step that fails before the first frame is logged and skipped, so the app still opens
 * (with that service in whatever state it reached) instead of staying blank.
 */
async function guarded(label: string, work: (() => Promise<unknown>) | undefined): Promise<void> {
  if (!work) return;
  try {
    await work();
  } catch (error) {
    debugPrint(`[Startup] ${label} failed: ${String(error)}`);
  }
}

/** Waits for `work` at most `ms`; a time-out logs `line` and lets start-up go on. */
export function withTimeout(work: Promise<unknown>, ms: number, line: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      debugPrint(line);
      resolve();
    }, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export async function runStartup(steps: StartupSteps): Promise<void> {
  StartupMetrics.start();
  StartupMetrics.log('bindings');
  await guarded('orientation', steps.lockPortrait);
  await guarded('system UI', steps.setSystemUiStyle);
  await guarded('storage', steps.initStorage);
  await guarded('locale', steps.initLocale);
  StartupMetrics.log('storage+locale');

  const bounded = (label: string, init: (() => Promise<void>) | undefined, ms: number, line: string) =>
    guarded(label, init && (() => withTimeout(init(), ms, line)));
  await Promise.all([
    bounded('auth', steps.initAuth, 3000, '[Startup] Auth服务初始化超时，降级启动'),
    bounded('performance', steps.initPerformance, 2000, '[Startup] 性能服务初始化超时，降级启动'),
    bounded('config', steps.initAppConfig, 2000, '[Startup] 配置服务初始化超时，降级启动'),
  ]);
  StartupMetrics.log('services');

  const sizes = imageCacheSizes[steps.deviceLevel?.() ?? 'high'];
  steps.sizeImageCache?.(sizes.maxImages, sizes.maxBytes);

  steps.runApp();
  StartupMetrics.log('runApp');
  steps.afterFirstFrame(() => void deferredInit(steps));
}

async function deferredInit(steps: StartupSteps): Promise<void> {
  StartupMetrics.log('deferred');
  steps.startPrefetch?.();
  // Each service logs its own failure; one failing must not hold back the rest.
  await Promise.allSettled(steps.deferredServices?.() ?? []);
  steps.initAdOverlay?.();
  StartupMetrics.log('deferred-services');
  if (steps.ensureSession) void steps.ensureSession().catch(() => {});
  // Read right after the guest sign-up starts: a guest made just now does not count yet.
  if (steps.isLoggedIn?.() && steps.refreshUserInfo) void steps.refreshUserInfo().catch(() => {});
  if (steps.fetchRemoteConfig) void steps.fetchRemoteConfig().catch(() => {});
  cleanupCacheInBackground(steps);
  StartupMetrics.log('deferred-done');
}

function cleanupCacheInBackground(steps: StartupSteps): void {
  setTimeout(() => {
    try {
      void steps.emptyImageCache?.().catch(() => {});
    } catch {
      // Emptying the cache is best effort.
    }
  }, 5000);
}
