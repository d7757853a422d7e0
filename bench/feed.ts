/**
 * Feed benchmark: builds the app, starts the stand-in backend and a preview of the build, drives
 * Chromium at a phone viewport with touch swipes and prints one JSON object of what it measured.
 * BENCH_HEAP_SNAPSHOT=1 adds what the heap gained between the warm-up and the end, by constructor.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import {
  browserArgs,
  chromiumPath,
  cpuThrottle,
  heapMb,
  log,
  playingProbeScript,
  profileTop,
  scriptBytesBefore,
  startStack,
  summary,
  swipe,
  throttleCpu,
} from './common';
import { benchTheaterGrid } from './theaterGrid';

const latencySwipes = 30;
const totalSwipes = Number(process.env.BENCH_SWIPES ?? 150);
/** The long-session figures are compared from here on, after the warm-up. */
const warmSwipes = 30;
/** The wait before a count, for the preloading after a swipe to finish. */
const settleMs = 1000;

interface BenchWindow {
  touchStart: number;
  touchEnd: number;
  /** When the shell replaced the splash: the start of its first frame, and the end of that frame. */
  shellAt: number;
  shellPaintedAt: number;
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __bench?: BenchWindow;
  }
}

const itemOf = (videoId: string) => `.feed-item[data-video-id="${videoId}"]`;

const pageScript = () => {
  const bench: BenchWindow = { touchStart: 0, touchEnd: 0, shellAt: 0, shellPaintedAt: 0, longTasks: [] };
  window.__bench = bench;
  const watchShell = () => {
    // The shell is built under the splash; it shows when the splash goes.
    if (!document.querySelector('[data-testid="main-nav"]:not([aria-hidden])')) {
      requestAnimationFrame(watchShell);
      return;
    }
    bench.shellAt = performance.now();
    // A task posted now runs once this frame's layout and paint are done.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (bench.shellPaintedAt = performance.now());
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(watchShell);
  document.addEventListener('touchstart', () => (bench.touchStart = performance.now()), true);
  document.addEventListener('touchend', () => (bench.touchEnd = performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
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

/**
 * The pager's state once the pages beside the current one are built: they come a moment after a
 * settle (a finger down builds them at once), and a swipe that follows at once may ask first.
 */
async function builtPagerState(page: Page): Promise<{ page: number; ids: Record<number, string> }> {
  const until = Date.now() + 1000;
  for (;;) {
    const state = await pagerState(page);
    const built =
      (state.page === 0 || state.ids[state.page - 1] !== undefined) &&
      state.ids[state.page + 1] !== undefined;
    if (built || Date.now() > until) return state;
    await sleep(50);
  }
}

interface SessionCost {
  jsHeapMb: number;
  domNodes: number;
  jsEventListeners: number;
  documents: number;
  /** `<video>` elements alive in the heap, and those of them not in the document. */
  videoElements: number;
  detachedVideoElements: number;
  /** Detached ones that no live controller owns (a preloaded controller's is detached). */
  detachedVideoElementsKept: number;
  /** Current plus pooled controllers: each brings its element's media listeners. */
  liveControllers: number;
}

/** What the session holds after a forced garbage collection. */
async function sessionCost(cdp: CDPSession): Promise<SessionCost> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.result.objectId! });
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return [this.length, this.filter((v) => !v.isConnected).length]; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId! }).catch(() => {});
  await cdp.send('Runtime.releaseObject', { objectId: prototype.result.objectId! }).catch(() => {});
  const [videoElements, detachedVideoElements] = counted.result.value as [number, number];
  const { result: owned } = await cdp.send('Runtime.evaluate', {
    expression:
      "[window.__zentavaVideoStats?.liveControllers ?? 0, document.querySelectorAll('video').length]",
    returnByValue: true,
  });
  const [liveControllers, inDocument] = owned.value as [number, number];
  return {
    jsHeapMb: Math.round((usedSize / 1048576) * 100) / 100,
    domNodes: counters.nodes,
    jsEventListeners: counters.jsEventListeners,
    documents: counters.documents,
    videoElements,
    detachedVideoElements,
    detachedVideoElementsKept: Math.max(0, detachedVideoElements - Math.max(0, liveControllers - inDocument)),
    liveControllers,
  };
}

interface SnapshotMeta {
  node_fields: string[];
  node_types: [string[]];
  edge_fields: string[];
  edge_types: [string[]];
}

interface HeapSummary {
  byName: Map<string, { count: number; bytes: number }>;
  /** What holds each `<video>` element outside the document, nearest holder first. */
  detachedVideoRetainers: string[][];
}

/** Self size and count per constructor (JS heap snapshot), for telling what a session keeps. */
async function heapByConstructor(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: SnapshotMeta };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const meta = snapshot.snapshot.meta;
  const { nodes, edges, strings } = snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const types = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  );
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  );
  const detachedAt = meta.node_fields.indexOf('detachedness');
  const nameOf = (node: number) => strings[nodes[node + nameAt]];
  const byName = new Map<string, { count: number; bytes: number }>();
  const retainers = new Map<number, { from: number; edge: string }[]>();
  let edge = 0;
  for (let i = 0; i < nodes.length; i += nf) {
    const type = types[nodes[i + typeAt]];
    const name = type === 'object' || type === 'native' ? nameOf(i) : `(${type})`;
    const entry = byName.get(name) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += nodes[i + sizeAt];
    byName.set(name, entry);
    for (let e = 0; e < nodes[i + edgeCountAt]; e++, edge += ef) {
      const edgeType = edgeTypes[edges[edge + edgeTypeAt]];
      if (edgeType === 'weak' || edgeType === 'shortcut') continue;
      const to = edges[edge + toAt];
      const label =
        edgeType === 'element' || edgeType === 'hidden'
          ? `[${edges[edge + edgeNameAt]}]`
          : strings[edges[edge + edgeNameAt]];
      const list = retainers.get(to) ?? [];
      list.push({ from: i, edge: label });
      retainers.set(to, list);
    }
  }
  // One chain per detached video: follow the first retainer that is not the element's own tree.
  const detachedVideoRetainers: string[][] = [];
  for (let i = 0; i < nodes.length; i += nf) {
    if (!/HTMLVideoElement|<video/.test(nameOf(i))) continue;
    const detached = detachedAt >= 0 ? nodes[i + detachedAt] === 2 : nameOf(i).startsWith('Detached');
    if (!detached) continue;
    const chain: string[] = [];
    const seen = new Set<number>([i]);
    let at = i;
    for (let depth = 0; depth < 14; depth++) {
      const next = (retainers.get(at) ?? []).find((r) => !seen.has(r.from));
      if (!next) break;
      chain.push(`${nameOf(next.from)}.${next.edge}`);
      seen.add(next.from);
      at = next.from;
    }
    detachedVideoRetainers.push(chain);
  }
  return { byName, detachedVideoRetainers };
}

function constructorGrowth(before: HeapSummary, after: HeapSummary, top = 15) {
  const rows = [...after.byName].map(([name, a]) => {
    const b = before.byName.get(name) ?? { count: 0, bytes: 0 };
    return { name, count: a.count - b.count, bytes: a.bytes - b.bytes };
  });
  return rows
    .filter((r) => r.bytes !== 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, top)
    .map((r) => ({ ...r, kb: Math.round(r.bytes / 102.4) / 10 }));
}

const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
} as const;

const startUpRuns = 5;

/** Start-up of the build a user gets: first playing, and the scripts that had come by then. */
async function shippedStartUp(browser: Browser, appPort: number, outDir: string, throttle: number) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.addInitScript(playingProbeScript);
  await throttleCpu(await context.newCDPSession(page), throttle);
  await page.goto(`http://127.0.0.1:${appPort}/`);
  const firstPlayingMs = await page.evaluate((s) => window.__benchPlayingAt!(s, false), itemOf('1001'));
  const jsBeforeFirstPlaying = await scriptBytesBefore(page, outDir, firstPlayingMs);
  await context.close();
  return { firstPlayingMs: Math.round(firstPlayingMs), jsBeforeFirstPlaying };
}

const atMost = (value: number | null, limit: number) => value !== null && value <= limit;

const growthPct = (from: number, to: number) =>
  from > 0 ? Math.round(((to - from) / from) * 1000) / 10 : null;

async function main(): Promise<void> {
  const throttle = cpuThrottle();
  const { appPort, backendPort, outDir, shipped, stop } = await startStack({ shipped: true });
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
    log(`opening the shipped build (CPU slowed ${throttle}x)`);
    // A single start-up swings by a few hundred ms on a slowed CPU: the median of a few.
    const startUps = [];
    for (let i = 0; i < startUpRuns; i++) {
      startUps.push(await shippedStartUp(browser, shipped!.appPort, shipped!.outDir, throttle));
    }
    startUps.sort((a, b) => a.firstPlayingMs - b.firstPlayingMs);
    const shippedFigures = startUps[Math.floor(startUps.length / 2)];
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    // Log lines are written when the page is idle, so a hit is matched to its swipe afterwards.
    const poolHits: { id: string; at: number }[] = [];
    page.on('console', (message) => {
      const hit = /命中预加载池，秒切: (\S+)/.exec(message.text());
      if (hit) poolHits.push({ id: hit[1], at: Date.now() });
    });
    // tsx names functions with a helper that page-side code does not have.
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.addInitScript(pageScript);
    await page.addInitScript(playingProbeScript);
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp, throttle);

    log(`opening the app (CPU slowed ${throttle}x)`);
    await page.goto(`http://127.0.0.1:${appPort}/`);
    const firstPlayingMs = await page.evaluate((s) => window.__benchPlayingAt!(s, false), itemOf('1001'));
    const firstFromPool = poolHits.some((h) => h.id === '1001');
    const { shellAt, shellPaintedAt } = await page.evaluate(() => window.__bench!);
    // Start-up's own phases, from navigation.
    const startupPhasesMs = await page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .filter((mark) => mark.name.startsWith('startup:'))
          .map((mark) => [mark.name.slice('startup:'.length), Math.round(mark.startTime)]),
      ),
    );
    await sleep(1500);
    const atStart = await sessionCost(cdp);
    const bySnapshot = process.env.BENCH_HEAP_SNAPSHOT === '1';
    let snapshotAtWarm: Awaited<ReturnType<typeof heapByConstructor>> | null = null;

    // BENCH_PROFILE=1: a CPU profile over ten swipes first (not counted in the figures).
    const profile =
      process.env.BENCH_PROFILE === '1'
        ? await profileTop(cdp, async () => {
            for (let n = 0; n < 10; n++) {
              const state = await pagerState(page);
              await swipe(cdp, n % 2 === 0 && state.ids[state.page + 1] ? 'up' : 'down');
              await sleep(n % 3 === 2 ? 0 : 1200);
            }
          })
        : null;
    const latencies: { ms: number; targetId: string; swipedAt: number }[] = [];
    /** Swipes after which the new item did not play within 15 s. */
    const missedSwipes: number[] = [];
    const swipeWindows: [number, number][] = [];
    /** Every swipe's target, timed or not. */
    const targets: { targetId: string; swipedAt: number }[] = [];
    let atWarm: SessionCost | null = null;
    let direction: 'up' | 'down';
    for (let n = 1; n <= totalSwipes; n++) {
      const before = await builtPagerState(page);
      // Up for 30 swipes, down for 30, and so on: the counts after swipe 30 and at the end are
      // taken at the same place, moving the same way, so the preload pool holds the same.
      direction = Math.floor((n - 1) / warmSwipes) % 2 === 0 ? 'up' : 'down';
      if (direction === 'up' && before.ids[before.page + 1] === undefined) direction = 'down';
      else if (direction === 'down' && before.page === 0) direction = 'up';
      const target = before.page + (direction === 'up' ? 1 : -1);
      const targetId = before.ids[target];
      const swipedAt = Date.now();
      const playing = page.evaluate((s) => window.__benchPlayingAt!(s, true), itemOf(targetId));
      await swipe(cdp, direction);
      const playingAt = await playing;
      const { touchStart, touchEnd } = await page.evaluate(() => window.__bench!);
      swipeWindows.push([touchStart, playingAt]);
      targets.push({ targetId, swipedAt });
      if (Number.isNaN(playingAt)) missedSwipes.push(n);
      else if (n <= latencySwipes) latencies.push({ ms: playingAt - touchEnd, targetId, swipedAt });
      // Mostly stay long enough for the next episode to be preloaded; every third swipe follows
      // at once, so some swipes land on an episode that is not (all through the run, so the
      // pool is filled alike at both counts).
      await sleep(n % 3 === 2 ? 0 : 1200);
      if (n === warmSwipes) {
        // Counted as at the end: once the preloading that follows a swipe has settled, so both
        // counts see the same pool of preloaded players.
        await sleep(settleMs);
        atWarm = await sessionCost(cdp);
        if (bySnapshot) snapshotAtWarm = await heapByConstructor(cdp);
      }
    }
    await sleep(settleMs);
    const atEnd = await sessionCost(cdp);
    const snapshotAtEnd = bySnapshot ? await heapByConstructor(cdp) : null;
    const heapGrowth =
      snapshotAtWarm && snapshotAtEnd
        ? {
            byConstructor: constructorGrowth(snapshotAtWarm, snapshotAtEnd),
            detachedVideoRetainers: snapshotAtEnd.detachedVideoRetainers,
          }
        : null;
    const after = await page.evaluate(() => ({
      videoElementsInDocument: document.querySelectorAll('video').length,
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
    // The feed's figures stand even when the grid's part fails.
    const theaterGrid = await benchTheaterGrid(page, cdp, `http://127.0.0.1:${backendPort}`, heapMb).catch(
      async (error: unknown) => {
        const shot = `${outDir}-theater-failed.png`;
        await page.screenshot({ path: shot }).catch(() => {});
        return {
          failed: error instanceof Error ? error.message.split('\n')[0] : String(error),
          screenshot: shot,
        };
      },
    );
    await browser.close();

    // A swipe landed on a preloaded episode when the pool reported a hit for it after it began
    // and before a later swipe headed for the same episode. Not "before the next swipe": the
    // line is written when the page is idle, which on a slowed CPU can be after the next began.
    const wasPreloaded = (l: (typeof latencies)[number]) => {
      const until =
        targets.find((later) => later.swipedAt > l.swipedAt && later.targetId === l.targetId)?.swipedAt ??
        Infinity;
      return poolHits.some((h) => h.id === l.targetId && h.at >= l.swipedAt && h.at < until);
    };
    const pick = (preloaded: boolean | null) =>
      latencies.filter((l) => preloaded === null || wasPreloaded(l) === preloaded).map((l) => l.ms);
    const warm = atWarm!;
    const sessionSwipes = totalSwipes - warmSwipes;
    const heapKbPerSwipe = Math.round(((atEnd.jsHeapMb - warm.jsHeapMb) * 1024 * 10) / sessionSwipes) / 10;
    const nodesGrowth = growthPct(warm.domNodes, atEnd.domNodes);
    const listenersGrowth = growthPct(warm.jsEventListeners, atEnd.jsEventListeners);
    const allPlaying = summary(pick(null));
    const preloadedPlaying = summary(pick(true));
    const maxVideos = Math.max(
      after.videoElementsInDocument,
      after.liveControllers ?? 0,
      atEnd.videoElements,
    );
    const longTaskCount = duringSwipes.filter((t) => t.duration > 50).length;
    // The timed swipes alone, as the swipe figures count them.
    const timedWindows = swipeWindows.slice(0, latencySwipes);
    const duringTimed = duringSwipes.filter((task) =>
      timedWindows.some(([from, to]) => task.start < to && task.start + task.duration > from),
    );
    const timedLongTaskCount = duringTimed.filter((t) => t.duration > 50).length;
    const result = {
      cpuThrottle: throttle,
      // From navigation to the first frame in which the first item's video under the screen's
      // centre has moved on since the frame before, in the shipped build; the scripts it had
      // loaded by then.
      firstPlayingMs: shippedFigures.firstPlayingMs,
      firstPlayingRunsMs: startUps.map((run) => run.firstPlayingMs),
      jsBeforeFirstPlaying: shippedFigures.jsBeforeFirstPlaying,
      // The same in the test build the other figures come from (it also loads the tests' handle).
      testBuildFirstPlayingMs: Math.round(firstPlayingMs),
      startupPhasesMs,
      shellShownMs: Math.round(shellAt),
      firstPlayingAfterShellMs: Math.round(firstPlayingMs - shellAt),
      shellFirstFrameMs: Math.round(shellPaintedAt - shellAt),
      firstPlayingAfterShellPaintedMs: Math.round(firstPlayingMs - shellPaintedAt),
      firstFromPreloadPool: firstFromPool,
      // From the finger lifting to the first frame in which the video under the screen's centre
      // is the new item's and its time has moved on since the frame before.
      swipeToPlaying: {
        all: allPlaying,
        preloaded: preloadedPlaying,
        notPreloaded: summary(pick(false)),
        missedSwipes,
      },
      longTasksOver50msDuringSwipes: {
        [`first${latencySwipes}`]: {
          count: timedLongTaskCount,
          maxMs: Math.round(Math.max(0, ...duringTimed.map((t) => t.duration))),
        },
        [`all${totalSwipes}`]: {
          count: longTaskCount,
          maxMs: Math.round(Math.max(0, ...duringSwipes.map((t) => t.duration))),
        },
      },
      afterAllSwipes: after,
      // After a forced garbage collection: before swiping, after the warm-up, at the end.
      session: {
        swipes: totalSwipes,
        atStart,
        [`after${warmSwipes}Swipes`]: warm,
        [`after${totalSwipes}Swipes`]: atEnd,
        fromWarmToEnd: {
          heapKbPerSwipe,
          domNodesGrowthPct: nodesGrowth,
          listenersGrowthPct: listenersGrowth,
        },
      },
      ...(heapGrowth ? { heapGrowthFromWarmToEnd: heapGrowth } : {}),
      targets: {
        ...(throttle === 1
          ? {
              preloadedMedianAtMost17ms: atMost(preloadedPlaying.medianMs, 17),
              preloadedP95AtMost17ms: atMost(preloadedPlaying.p95Ms, 17),
              firstPlayingAtMost2350ms: shippedFigures.firstPlayingMs <= 2350,
            }
          : {
              medianAtMost33ms: atMost(allPlaying.medianMs, 33),
              p95AtMost50ms: atMost(allPlaying.p95Ms, 50),
              firstPlayingAtMost2400ms: shippedFigures.firstPlayingMs <= 2400,
            }),
        jsBeforeFirstPlayingAtMost150KbGzipBesidesHls:
          shippedFigures.jsBeforeFirstPlaying.gzipKbBesidesHls <= 150,
        atMost4VideoElements: maxVideos <= 4,
        noLongTaskOver50ms: longTaskCount === 0,
        domNodesGrowthUnder5Pct: nodesGrowth !== null && nodesGrowth < 5,
        listenersGrowthUnder5Pct: listenersGrowth !== null && listenersGrowth < 5,
        heapAtMost10KbPerSwipe: heapKbPerSwipe <= 10,
        noDetachedVideoKept: atEnd.detachedVideoElementsKept === 0,
      },
    };
    process.stdout.write(
      `${JSON.stringify({ ...result, theaterGrid, ...(profile ? { profile } : {}) }, null, 2)}\n`,
    );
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
