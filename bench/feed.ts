/**
 * Feed benchmark: builds the app, starts the stand-in backend and a preview of the build, drives
 * Chromium at a phone viewport with touch swipes and prints one JSON object of what it measured.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { benchTheaterGrid } from './theaterGrid';

const root = path.resolve(import.meta.dirname, '..');
const latencySwipes = 30;
const totalSwipes = 100;

interface PlayingTimes {
  /** The media clock of the video started moving. */
  started: number;
  /** The first frame after the start was presented. */
  frame: number;
  /** Media time of that frame, ms. */
  frameMediaMs: number;
}

interface BenchWindow {
  touchStart: number;
  touchEnd: number;
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __bench?: BenchWindow;
    /** When the current item's video started playing (its clock moves) and showed a new frame. */
    __benchPlaying?: (videoId: string) => Promise<PlayingTimes>;
  }
}

function log(line: string): void {
  process.stderr.write(`[bench] ${line}\n`);
}

function freePort(): Promise<number> {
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

function chromiumPath(): string {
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
function start(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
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

async function waitForUrl(url: string, timeoutMs = 60_000): Promise<void> {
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

function percentile(values: number[], p: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return Math.round(sorted[rank]);
}

function summary(values: number[]) {
  return { n: values.length, medianMs: percentile(values, 50), p95Ms: percentile(values, 95) };
}

const pageScript = () => {
  const bench: BenchWindow = { touchStart: 0, touchEnd: 0, longTasks: [] };
  window.__bench = bench;
  document.addEventListener('touchstart', () => (bench.touchStart = performance.now()), true);
  document.addEventListener('touchend', () => (bench.touchEnd = performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__benchPlaying = (videoId) =>
    new Promise((resolve) => {
      let started = 0;
      let watching = false;
      const poll = setInterval(() => {
        const item = document.querySelector(`[data-testid="feed-item"][data-video-id="${videoId}"]`);
        const video = item?.querySelector('video');
        if (!video || video.paused) return;
        if (!started && video.currentTime > 0) started = performance.now();
        if (watching) return;
        watching = true;
        const onFrame = (now: number, meta: VideoFrameCallbackMetadata) => {
          // The still first frame shown before playing does not count.
          if (meta.mediaTime <= 0) {
            video.requestVideoFrameCallback(onFrame);
            return;
          }
          clearInterval(poll);
          resolve({ started: started || now, frame: now, frameMediaMs: Math.round(meta.mediaTime * 1000) });
        };
        video.requestVideoFrameCallback(onFrame);
      }, 2);
    });
};

async function swipe(cdp: CDPSession, direction: 'up' | 'down'): Promise<void> {
  const x = 195;
  const [from, to] = direction === 'up' ? [650, 250] : [250, 650];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await sleep(12);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function pagerState(page: Page): Promise<{ page: number; ids: Record<number, string> }> {
  return page.evaluate(() => {
    const pager = document.querySelector<HTMLElement>('[data-testid="vertical-pager"]');
    const ids: Record<number, string> = {};
    for (const el of document.querySelectorAll<HTMLElement>('[data-page-index]')) {
      const id = el.querySelector<HTMLElement>('[data-video-id]')?.dataset.videoId;
      if (id) ids[Number(el.dataset.pageIndex)] = id;
    }
    return { page: Number(pager?.dataset.page ?? -1), ids };
  });
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Math.round((usedSize / 1048576) * 100) / 100;
}

async function main(): Promise<void> {
  const [backendPort, appPort] = [await freePort(), await freePort()];
  const outDir = mkdtempSync(path.join(tmpdir(), 'zentava-bench-'));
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
  };
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });

  try {
    log(`building into ${outDir}`);
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        env: { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${backendPort}` },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    children.push(start('npx', ['tsx', 'backend/main.ts', '--port', String(backendPort)]));
    children.push(
      start('npx', [
        'vite',
        'preview',
        '--host',
        '127.0.0.1',
        '--port',
        String(appPort),
        '--strictPort',
        '--bypass-lock',
        '--outDir',
        outDir,
      ]),
    );
    await waitForUrl(`http://127.0.0.1:${backendPort}/api/health`);
    await waitForUrl(`http://127.0.0.1:${appPort}`);

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const poolHits = new Set<string>();
    page.on('console', (message) => {
      const hit = /命中预加载池，秒切: (\S+)/.exec(message.text());
      if (hit) poolHits.add(hit[1]);
    });
    // tsx names functions with a helper that page-side code does not have.
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.addInitScript(pageScript);
    const cdp = await context.newCDPSession(page);

    log('opening the app');
    await page.goto(`http://127.0.0.1:${appPort}/`);
    const first = await page.evaluate(() => window.__benchPlaying!('1001'));
    await sleep(1500);
    const heapBefore = await heapMb(cdp);

    const latencies: { started: number; frame: number; frameMediaMs: number; preloaded: boolean }[] = [];
    const swipeWindows: [number, number][] = [];
    let heapAfter10 = 0;
    let direction: 'up' | 'down' = 'up';
    for (let n = 1; n <= totalSwipes; n++) {
      const before = await pagerState(page);
      // Back and forth through the 40 episodes of the stand-in.
      if (direction === 'up' && before.ids[before.page + 1] === undefined) direction = 'down';
      else if (direction === 'down' && before.page === 0) direction = 'up';
      const target = before.page + (direction === 'up' ? 1 : -1);
      const targetId = before.ids[target];
      poolHits.delete(targetId);
      const playing = page.evaluate((id) => window.__benchPlaying!(id), targetId);
      await swipe(cdp, direction);
      const times = await playing;
      const { touchStart, touchEnd } = await page.evaluate(() => window.__bench!);
      swipeWindows.push([touchStart, times.frame]);
      if (n <= latencySwipes) {
        latencies.push({
          started: times.started - touchEnd,
          frame: times.frame - touchEnd,
          frameMediaMs: times.frameMediaMs,
          preloaded: poolHits.has(targetId),
        });
      }
      if (n === 10) heapAfter10 = await heapMb(cdp);
      // Mostly stay long enough for the next episode to be preloaded; every third swipe follows
      // at once, so some swipes land on an episode that is not.
      await sleep(n <= latencySwipes && n % 3 === 2 ? 0 : 1200);
    }
    await sleep(1000);
    const heapAfter100 = await heapMb(cdp);
    const after = await page.evaluate(() => ({
      videoElements: document.querySelectorAll('video').length,
      liveControllers: window.__zentavaVideoStats?.liveControllers ?? null,
      liveHls: window.__zentavaVideoStats?.liveHls ?? null,
    }));
    const longTasks = await page.evaluate(() => window.__bench!.longTasks);
    const duringSwipes = longTasks.filter((task) =>
      swipeWindows.some(([from, to]) => task.start < to && task.start + task.duration > from),
    );
    for (const task of duringSwipes.filter((t) => t.duration > 50)) {
      const index = swipeWindows.findIndex(
        ([from, to]) => task.start < to && task.start + task.duration > from,
      );
      log(
        `long task of ${Math.round(task.duration)} ms, ${Math.round(task.start - swipeWindows[index][0])} ms into swipe ${index + 1}`,
      );
    }
    log('scrolling the theatre grid');
    const theaterGrid = await benchTheaterGrid(page, cdp, `http://127.0.0.1:${backendPort}`, heapMb);
    await browser.close();

    const pick = (preloaded: boolean | null, key: 'started' | 'frame') =>
      latencies.filter((l) => preloaded === null || l.preloaded === preloaded).map((l) => l[key]);
    const growthPct =
      heapAfter10 > 0 ? Math.round(((heapAfter100 - heapAfter10) / heapAfter10) * 1000) / 10 : null;
    const preloadedPlaying = summary(pick(true, 'started'));
    const maxVideos = Math.max(after.videoElements, after.liveControllers ?? 0);
    const result = {
      firstPlayingFrameMs: Math.round(first.frame),
      firstPlaybackStartMs: Math.round(first.started),
      // From the finger lifting to the new episode's clock moving (its picture is on screen).
      swipeToPlaying: {
        all: summary(pick(null, 'started')),
        preloaded: preloadedPlaying,
        notPreloaded: summary(pick(false, 'started')),
      },
      // From the finger lifting to the first new frame presented after the start.
      swipeToNewFrame: {
        all: summary(pick(null, 'frame')),
        preloaded: summary(pick(true, 'frame')),
        notPreloaded: summary(pick(false, 'frame')),
        firstFrameMediaMs: percentile(
          latencies.map((l) => l.frameMediaMs),
          50,
        ),
      },
      longTasksOver50msDuringSwipes: {
        count: duringSwipes.filter((t) => t.duration > 50).length,
        maxMs: Math.round(Math.max(0, ...duringSwipes.map((t) => t.duration))),
      },
      after100Swipes: after,
      jsHeapMb: {
        beforeSwipes: heapBefore,
        after10Swipes: heapAfter10,
        after100Swipes: heapAfter100,
        growthPct,
      },
      targets: {
        preloadedMedianUnder100ms: preloadedPlaying.medianMs !== null && preloadedPlaying.medianMs < 100,
        atMost4VideoElements: maxVideos <= 4,
        heapWithin20Pct: growthPct !== null && growthPct <= 20,
        noLongTaskOver50ms: duringSwipes.every((t) => t.duration <= 50),
      },
    };
    process.stdout.write(`${JSON.stringify({ ...result, theaterGrid }, null, 2)}\n`);
  } finally {
    stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `[bench] failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
