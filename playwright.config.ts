/*
 * Drives the built app in a mobile-sized Chromium, with one backend and one static preview server
 * for every Playwright worker. The worker count is worked out once from the CPU count and sets
 * both the parallelism and the number of server pairs, so 3 workers mean 6 server processes. Port
 * numbers come from the same helper module, by worker index.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { e2eWorkers, servers } from './e2e/servers';

/**
 * Vite preview only serves this folder, so the app must already be built into it.
 */
const DIST = process.env.E2E_DIST ?? 'dist';

/** Debian's chromium (or CHROMIUM_PATH): tests never download a browser of their own. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` is a shell builtin, hence `sh`; an unknown name exits non-zero, which throws
      // and moves the loop on. The trim drops the trailing newline, which would spoil the path.
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

const workers = e2eWorkers(availableParallelism());

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every worker has its own stand-in and static server (e2e/servers.ts), so tests share nothing.
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: Array.from({ length: workers }, (_, index) => servers(index)).flatMap(
    ({ backendPort, appPort }) => [
      {
        command: `npx tsx backend/main.ts --port ${backendPort}`,
        url: `http://127.0.0.1:${backendPort}/api/health`,
        reuseExistingServer: false,
        timeout: 60_000,
      },
      {
        command: `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock --outDir ${DIST}`,
        url: `http://127.0.0.1:${appPort}`,
        reuseExistingServer: false,
        timeout: 60_000,
      },
    ],
  ),
});
