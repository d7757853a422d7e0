/** What both benchmarks need: ports, the build, the stand-in and a preview, Chromium, and figures. */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';

export const root = path.resolve(import.meta.dirname, '..');

export function log(line: string): void {
  process.stderr.write(`[bench] ${line}\n`);
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

/** In a process group of its own, so stopping it also stops what npx started under it. */
export function start(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    if (process.env.BENCH_VERBOSE) process.stderr.write(chunk);
  });
  return child;
}

export async function waitForUrl(url: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${url} did not come up`);
}

export function percentile(values: number[], p: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return Math.round(sorted[rank]);
}

export function summary(values: number[]) {
  return { n: values.length, medianMs: percentile(values, 50), p95Ms: percentile(values, 95) };
}

export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Math.round((usedSize / 1048576) * 100) / 100;
}

export interface Stack {
  appPort: number;
  backendPort: number;
  /** Where the build was written. */
  outDir: string;
  /** The shipped build's preview, when asked for. */
  shipped: { appPort: number; outDir: string } | null;
  stop(): void;
}

/** `--cpu-throttle N`: how many times slower the page's CPU runs (1: as is). */
export function cpuThrottle(argv: string[] = process.argv): number {
  const at = argv.indexOf('--cpu-throttle');
  const value = at >= 0 ? Number(argv[at + 1]) : 1;
  if (!Number.isFinite(value) || value < 1) throw new Error('--cpu-throttle takes a number >= 1');
  return value;
}

export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The page's scripts that had arrived by `beforeMs` (from navigation), gzip-compressed from the build. */
export async function scriptBytesBefore(page: Page, outDir: string, beforeMs: number) {
  const paths = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.name.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= until,
        )
        .map((entry) => new URL(entry.name).pathname),
    beforeMs,
  );
  const chunks = paths.map((pathname) => {
    const bytes = readFileSync(path.join(outDir, pathname));
    return {
      file: pathname.replace(/^\/assets\//, ''),
      rawKb: kb(bytes.length),
      gzipKb: kb(gzipSync(bytes).length),
    };
  });
  const total = (list: typeof chunks) => Math.round(list.reduce((sum, c) => sum + c.gzipKb, 0) * 10) / 10;
  const isHls = (file: string) => /^hls/i.test(file);
  // The browser tests' handle exists in this (test) build only; a shipped build has no such chunk.
  const shipped = chunks.filter((c) => !/^debugHandle/.test(c.file));
  return {
    gzipKb: total(shipped),
    gzipKbBesidesHls: total(shipped.filter((c) => !isHls(c.file))),
    chunks,
  };
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

/**
 * Page-side: resolves with the time of the first animation frame (after the finger's lift when
 * `afterLift`) in which the `<video>` under the screen's centre is a new one (another element or
 * source than when asked), lies in `selector`, and its currentTime moved on since the frame before.
 */
export const playingProbeScript = () => {
  const videoAtCentre = () => {
    const x = window.innerWidth / 2;
    const y = window.innerHeight / 2;
    // By its box rather than by hit-testing: overlays and pointer-events do not matter. The last
    // in the document is the one on top (a page pushed over the feed comes after it).
    return [...document.querySelectorAll('video')].reverse().find((v) => {
      const box = v.getBoundingClientRect();
      return box.top <= y && box.bottom > y && box.left <= x && box.right > x;
    });
  };
  window.__benchPlayingAt = (selector, afterLift) =>
    new Promise((resolve) => {
      const old = videoAtCentre();
      const oldSrc = old?.currentSrc;
      let lifted = !afterLift;
      const onLift = () => (lifted = true);
      // Chromium does not always send a later touch sequence's touchend; the pointer's lift comes.
      window.addEventListener('touchend', onLift, { capture: true, once: true });
      window.addEventListener('pointerup', onLift, { capture: true, once: true });
      let last: { video: HTMLVideoElement; src: string; time: number } | null = null;
      // A move that never comes (a swipe the page did not take) counts as missed, not as a hang.
      const until = performance.now() + 15_000;
      const onFrame = () => {
        if (performance.now() > until) {
          resolve(Number.NaN);
          return;
        }
        const video = videoAtCentre();
        const isNew = video && (video !== old || video.currentSrc !== oldSrc) && video.closest(selector);
        if (video && isNew) {
          const src = video.currentSrc;
          const moved = last && last.video === video && last.src === src && video.currentTime > last.time;
          if (moved && lifted) {
            window.removeEventListener('touchend', onLift, true);
            window.removeEventListener('pointerup', onLift, true);
            resolve(performance.now());
            return;
          }
          last = { video, src, time: video.currentTime };
        } else {
          last = null;
        }
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    });
};

declare global {
  interface Window {
    __benchPlayingAt?: (selector: string, afterLift: boolean) => Promise<number>;
  }
}

function build(mode: 'e2e' | 'production', outDir: string, backendPort: number): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      env: { ...process.env, VITE_API_BASE_URL: backendUrlFor(backendPort) },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

function preview(outDir: string, port: number): ChildProcess {
  return start('npx', [
    'vite',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
    '--outDir',
    outDir,
  ]);
}

/**
 * Builds the app against a fresh stand-in and serves the build; `stop` ends both and cleans up.
 * The test build has the handles the figures read; `shipped` adds a preview of the build a user
 * gets, for what start-up loads.
 */
export async function startStack({ shipped = false } = {}): Promise<Stack> {
  const [backendPort, appPort] = [await freePort(), await freePort()];
  const outDir = mkdtempSync(path.join(tmpdir(), 'zentava-bench-'));
  const shippedDir = shipped ? mkdtempSync(path.join(tmpdir(), 'zentava-bench-shipped-')) : null;
  const children: ChildProcess[] = [];
  const stop = () => {
    for (const child of children) {
      if (child.exitCode !== null || child.pid === undefined) continue;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(outDir, { recursive: true, force: true });
    if (shippedDir) rmSync(shippedDir, { recursive: true, force: true });
  };
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  log(`building into ${outDir}`);
  build('e2e', outDir, backendPort);
  children.push(start('npx', ['tsx', 'backend/main.ts', '--port', String(backendPort)]));
  children.push(preview(outDir, appPort));
  let shippedApp: Stack['shipped'] = null;
  if (shippedDir) {
    build('production', shippedDir, backendPort);
    const port = await freePort();
    children.push(preview(shippedDir, port));
    shippedApp = { appPort: port, outDir: shippedDir };
  }
  await waitForUrl(`${backendUrlFor(backendPort)}/api/health`);
  await waitForUrl(`http://127.0.0.1:${appPort}`);
  if (shippedApp) await waitForUrl(`http://127.0.0.1:${shippedApp.appPort}`);
  return { appPort, backendPort, outDir, shipped: shippedApp, stop };
}

export const browserArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--autoplay-policy=no-user-gesture-required',
];

/** A touch swipe of 600 px over 250 ms down the middle of the screen, as a finger does it. */
export async function swipe(cdp: CDPSession, direction: 'up' | 'down'): Promise<void> {
  const x = 195;
  const [from, to] = direction === 'up' ? [720, 120] : [150, 750];
  const durationMs = 250;
  const steps = 15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  const startedAt = Date.now();
  for (let i = 1; i <= steps; i++) {
    // On the clock rather than by fixed waits, so a slow round trip does not stretch the drag.
    await sleep(Math.max(0, startedAt + (durationMs * i) / steps - Date.now()));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export function backendUrlFor(port: number): string {
  return `http://127.0.0.1:${port}`;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** CPU profile of `run`: the functions with the most time of their own, heaviest first. */
export async function profileTop(cdp: CDPSession, run: () => Promise<void>, top = 30) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = await cdp.send('Profiler.stop');
  const nodes = new Map<number, ProfileNode>(profile.nodes.map((n) => [n.id, n as ProfileNode]));
  const self = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++)
    self.set(samples[i], (self.get(samples[i]) ?? 0) + (deltas[i] ?? 0));
  const byFunction = new Map<string, number>();
  for (const [id, micros] of self) {
    const frame = nodes.get(id)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + micros);
  }
  const total = [...byFunction.values()].reduce((a, b) => a + b, 0);
  return {
    totalMs: Math.round(total / 1000),
    top: [...byFunction]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, micros]) => ({ name, ms: Math.round(micros / 100) / 10 })),
  };
}
