/**
 * Player page benchmark: a VIP user opens a long drama in the player page and moves on 20 times,
 * by a swipe up and by the episode's end in turn, each time once the next two episodes were
 * requested and preloaded; prints one JSON object of what it measured.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Page } from 'playwright-core';
import {
  backendUrlFor,
  browserArgs,
  chromiumPath,
  cpuThrottle,
  log,
  playingProbeScript,
  startStack,
  summary,
  swipe,
  throttleCpu,
} from './common';

const advances = 20;
/** Drama 3 of the stand-in has 29 episodes; it is the third item of the feed. */
const feedIndex = 2;

declare global {
  interface Window {
    __benchPlayer?: { touchEnd: number; ended: number };
  }
}

const pageScript = () => {
  const marks = { touchEnd: 0, ended: 0 };
  window.__benchPlayer = marks;
  // Chromium sends the touch events of a second touch sequence on this page only now and then;
  // the pointer events always come.
  window.addEventListener('pointerup', () => (marks.touchEnd = performance.now()), true);
  // The page moves on at the first progress that reaches the end, before "ended" could fire,
  // and it counts in whole milliseconds: a time half a millisecond short of the end is the end.
  // Media events do not bubble; a capturing listener still hears them.
  const ms = (seconds: number) => Math.round(seconds * 1000);
  const onTime = (e: Event) => {
    const video = e.target as HTMLVideoElement;
    if (!marks.ended && video.duration > 0 && ms(video.currentTime) >= ms(video.duration))
      marks.ended = performance.now();
  };
  // The end can also come as a shorter duration once the stream's last segment is in.
  for (const type of ['timeupdate', 'durationchange', 'seeked', 'progress', 'ended'])
    document.addEventListener(type, onTime, true);
};

const screenOf = (episode: number) => `[data-testid="player-screen"][data-episode="${episode}"]`;

async function episodeOnScreen(page: Page): Promise<number> {
  return page.evaluate(() =>
    Number(document.querySelector<HTMLElement>('[data-testid="player-screen"]')?.dataset.episode ?? -1),
  );
}

async function requestTimes(backendUrl: string, path: string): Promise<number[]> {
  const response = await fetch(`${backendUrl}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { data: { time: number }[] }).data.map((r) => r.time);
}

async function requestCount(backendUrl: string, path: string): Promise<number> {
  return (await requestTimes(backendUrl, path)).length;
}

async function main(): Promise<void> {
  const throttle = cpuThrottle();
  const { appPort, backendPort, stop } = await startStack();
  const backendUrl = backendUrlFor(backendPort);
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
    const preloaded = new Set<number>();
    page.on('console', (message) => {
      const hit = /已预加载第(\d+)集/.exec(message.text());
      if (hit) preloaded.add(Number(hit[1]));
    });
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.addInitScript(pageScript);
    await page.addInitScript(playingProbeScript);
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp, throttle);

    log(`opening the app as a VIP user (CPU slowed ${throttle}x)`);
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.waitForSelector('[data-testid="main-nav"]', { timeout: 30_000 });
    await page.waitForFunction(() => window.__zentava?.session().loggedIn === true, null, {
      timeout: 30_000,
    });
    const session = (
      (await (
        await fetch(`${backendUrl}/__test/auth/users`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ isVip: true }),
        })
      ).json()) as { data: unknown }
    ).data;
    await page.evaluate((s) => window.__zentava!.signIn(s as never), session);
    for (let i = 0; i < feedIndex; i++) {
      await swipe(cdp, 'up');
      await sleep(800);
    }
    await page.locator(`[data-page-index="${feedIndex}"] [data-testid="drama-title"]`).click();
    await page.evaluate((s) => window.__benchPlayingAt!(s, false), screenOf(1));

    const bySwipe: number[] = [];
    const byEnd: number[] = [];
    const notPreloaded: number[] = [];
    /** Advances after which the next episode did not play within 15 s, or with no lift or end seen. */
    const missed: number[] = [];
    /** From the advance to the page's own request of the next episode, as the stand-in saw it. */
    const toEpisodeRequest: number[] = [];
    for (let n = 1; n <= advances; n++) {
      const from = await episodeOnScreen(page);
      const next = from + 1;
      // Past 80 %, so the page requests the next two episodes and preloads the next; held short
      // of its own end while the preload comes (a slow CPU takes long enough for the episode to
      // end first), so the advance is the swipe's or the seek's below, never one that came first.
      const current = page.locator('[data-testid="player-screen"] video');
      const backTo82 = () =>
        current.evaluate((v: HTMLVideoElement, margin) => {
          if (Number.isFinite(v.duration) && v.duration - v.currentTime < margin)
            v.currentTime = v.duration * 0.82;
        }, 1.0);
      await current.evaluate(async (v: HTMLVideoElement) => {
        while (!Number.isFinite(v.duration)) await new Promise((resolve) => setTimeout(resolve, 50));
        v.currentTime = v.duration * 0.82;
      });
      const until = Date.now() + 5000;
      while (!preloaded.has(next) && Date.now() < until) {
        await sleep(50);
        await backTo82();
      }
      if (!preloaded.has(next)) notPreloaded.push(next);
      const viaSwipe = n % 2 === 1;
      // A swipe starts 3 s before the end: 18 % of a short episode is less than a slow CPU takes
      // to wait, swipe and handle the lift, and its own end would move on first. The seek has
      // settled by then.
      await (viaSwipe
        ? current.evaluate((v: HTMLVideoElement) => (v.currentTime = Math.max(0, v.duration - 3)))
        : backTo82());
      await sleep(viaSwipe ? 1000 : 300);
      await page.evaluate(() => Object.assign(window.__benchPlayer!, { touchEnd: 0, ended: 0 }));
      const playing = page.evaluate(([s, lift]) => window.__benchPlayingAt!(s, lift), [
        screenOf(next),
        viaSwipe,
      ] as const);
      const advancedAt = Date.now();
      if (viaSwipe) await swipe(cdp, 'up');
      else
        await page
          .locator('[data-testid="player-screen"] video')
          .evaluate((v: HTMLVideoElement) => (v.currentTime = Math.max(0, v.duration - 0.05)));
      const playingAt = await playing;
      const marks = await page.evaluate(() => window.__benchPlayer!);
      const t0 = viaSwipe ? marks.touchEnd : marks.ended;
      if (Number.isNaN(playingAt) || t0 === 0) missed.push(next);
      else (viaSwipe ? bySwipe : byEnd).push(playingAt - t0);
      const asked = (await requestTimes(backendUrl, `/api/dramas/3/episodes/${next}`)).filter(
        (t) => t >= advancedAt,
      );
      if (asked.length > 0) toEpisodeRequest.push(asked[0] - advancedAt);
      await sleep(300);
    }
    await sleep(1000);
    const after = await page.evaluate(() => ({
      videoElements: document.querySelectorAll('video').length,
      liveControllers: window.__zentavaVideoStats?.liveControllers ?? null,
      liveHls: window.__zentavaVideoStats?.liveHls ?? null,
    }));
    const episodeRequests: Record<string, number> = {};
    for (let e = 2; e <= advances + 3; e++) {
      episodeRequests[e] = await requestCount(backendUrl, `/api/dramas/3/episodes/${e}`);
    }
    await browser.close();

    const started = summary([...bySwipe, ...byEnd]);
    const result = {
      cpuThrottle: throttle,
      advances: bySwipe.length + byEnd.length,
      // Each episode: the page's own load, the preload and the warm-up of the one after.
      episodeRequests,
      notPreloadedEpisodes: notPreloaded,
      missedEpisodes: missed,
      // From the finger lifting or the episode's end to the first frame in which the video under
      // the screen's centre is the new episode's and its time has moved on since the frame before.
      advanceToPlaying: {
        all: started,
        swipe: summary(bySwipe),
        episodeEnd: summary(byEnd),
      },
      advanceToEpisodeRequest: summary(toEpisodeRequest),
      afterAdvances: after,
      targets: {
        p95Within: started.p95Ms !== null && started.p95Ms <= (throttle === 1 ? 33 : 50),
        atMost3VideoElements: Math.max(after.videoElements, after.liveControllers ?? 0) <= 3,
      },
    };
    process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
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
