/**
 * Feed benchmark: builds the app, starts the stand-in backend and a preview of the build, drives
 * Chromium at a phone viewport with touch swipes and prints one JSON object of what it measured.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Page } from 'playwright-core';
import { browserArgs, chromiumPath, heapMb, log, percentile, startStack, summary, swipe } from './common';
import { benchTheaterGrid } from './theaterGrid';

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

async function main(): Promise<void> {
  const { appPort, backendPort, stop } = await startStack();
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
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
