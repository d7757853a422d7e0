/**
 * Theatre part of the benchmark: opens tab 1 and scrolls its drama grid through ten pages
 * (200 cards) with touch drags; reports long tasks, how covers are decoded, DOM nodes and heap.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { CDPSession, Page } from 'playwright-core';

const targetPages = 10;

/**
 * Takes the highest page number among the logged requests, not their count, so a page asked for
 * twice changes nothing: pages 1, 2, 2, 3 give 3. An empty log gives 0.
 */
async function dramaPagesServed(backendUrl: string): Promise<number> {
  const response = await fetch(`${backendUrl}/__test/requests?path=${encodeURIComponent('/api/dramas')}`);
  const { data } = (await response.json()) as { data: { query: Record<string, string> }[] };
  return Math.max(0, ...data.map((r) => Number(r.query.page)));
}

/**
 * Moves the finger in six equal steps; from 700 to 200 the points are about 617, 533, 450, 367,
 * 283 and 200. A smaller `to` scrolls the content down. The pauses spread the moves over time, as
 * in a real drag.
 */
async function drag(cdp: CDPSession, from: number, to: number): Promise<void> {
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 6; i++) {
    await sleep(12);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / 6 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function benchTheaterGrid(
  page: Page,
  cdp: CDPSession,
  backendUrl: string,
  heapMb: (cdp: CDPSession) => Promise<number>,
) {
  await page.getByRole('tab', { name: '剧场' }).tap();
  await page.getByTestId('drama-card').first().waitFor();
  await sleep(500);
  // Read from the page's clock, not Node's, so it can be compared with the start times of the long
  // tasks.
  const startedAt = await page.evaluate(() => performance.now());
  let drags = 0;
  // The cap ends the loop even if the grid stops loading.
  while (drags < 400) {
    await drag(cdp, 700, 200);
    drags++;
    await sleep(60);
    // The 4 px slack allows for a fractional `scrollTop`.
    const atEnd = await page
      .getByTestId('drama-grid')
      .evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4);
    // Being at the end is not enough, as the next page may still be loading; a request for page 11
    // must also be logged. The log is fetched only at the end.
    if (atEnd && (await dramaPagesServed(backendUrl)) >= targetPages + 1) break;
  }
  await sleep(500);
  const endedAt = await page.evaluate(() => performance.now());
  // Drops tasks that began before the first drag, such as those of opening the tab.
  const longTasks = (await page.evaluate(() => window.__bench!.longTasks)).filter(
    (t) => t.start >= startedAt && t.start <= endedAt,
  );
  const grid = await page.evaluate(() => {
    const covers = [...document.querySelectorAll<HTMLImageElement>('[data-testid="drama-card"] img')];
    const cover = covers[0];
    return {
      cardsBuilt: document.querySelectorAll('[data-testid="drama-card"]').length,
      coverDecode: cover
        ? {
            decoding: cover.decoding,
            loading: cover.loading,
            decodeSize: `${cover.getAttribute('width')}x${cover.getAttribute('height')}`,
            shownSize: `${Math.round(cover.getBoundingClientRect().width)}x${Math.round(cover.getBoundingClientRect().height)}`,
            allAsync: covers.every((c) => c.decoding === 'async'),
          }
        : null,
      domNodes: document.getElementsByTagName('*').length,
    };
  });
  const pagesLoaded = await dramaPagesServed(backendUrl);
  // The maximum is rounded but the limit is not: a 50.3 ms task shows as 50 and still misses the
  // target.
  return {
    drags,
    pagesRequested: pagesLoaded,
    ...grid,
    jsHeapMbAtEnd: await heapMb(cdp),
    longTasksOver50ms: longTasks.filter((t) => t.duration > 50).length,
    longTaskMaxMs: Math.round(Math.max(0, ...longTasks.map((t) => t.duration))),
    targets: {
      noLongTaskOver50ms: longTasks.every((t) => t.duration <= 50),
      tenPages: pagesLoaded >= targetPages,
    },
  };
}
