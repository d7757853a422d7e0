import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, test } from './fixtures';

type Language = 'zh-CN' | 'en';

/** The texts of a WebVTT file's cues, tags dropped and white space folded. */
function cueTexts(vtt: string): string[] {
  return vtt
    .split(/\n\s*\n/)
    .map((block) => block.split('\n'))
    .filter((lines) => lines.some((line) => line.includes('-->')))
    .map((lines) => {
      const text = lines.slice(lines.findIndex((line) => line.includes('-->')) + 1).join(' ');
      return fold(text.replace(/<[^>]*>/g, ''));
    });
}

const fold = (text: string) => text.replace(/\s+/g, ' ').trim();

interface ItemSubtitles {
  cues: Record<Language, string[]>;
  /** The band's top in percent of the height, from the files' region note. */
  top: number | null;
}

/** Per video id, the cue texts by language and the band, for the feed's first page. */
async function feedSubtitles(): Promise<Map<string, ItemSubtitles>> {
  const response = await fetch(`${backendUrl}/api/videos/feed?page=1&pageSize=10`);
  const body = (await response.json()) as {
    data: { videos: { id: string; subtitles: { language: Language; url: string }[] }[] };
  };
  const items = new Map<string, ItemSubtitles>();
  for (const video of body.data.videos) {
    const item: ItemSubtitles = { cues: { 'zh-CN': [], en: [] }, top: null };
    for (const track of video.subtitles) {
      const vtt = await (await fetch(track.url)).text();
      item.cues[track.language] = cueTexts(vtt);
      const top = /^top=(\d+)$/m.exec(vtt);
      if (top) item.top = Number(top[1]);
    }
    items.set(video.id, item);
  }
  return items;
}

interface Shown {
  id: string | null;
  text: string | null;
  time: number;
}

/** The current item, the cue it shows (null for none) and its video's time in seconds. */
async function shown(page: Page): Promise<Shown> {
  const raw = await page.evaluate(() => {
    const item = document.querySelector<HTMLElement>('[data-testid="feed-item"]');
    return {
      id: item?.dataset.videoId ?? null,
      text: item?.querySelector('[data-testid="subtitle"]')?.textContent ?? null,
      time: item?.querySelector('video')?.currentTime ?? 0,
    };
  });
  return { ...raw, text: raw.text === null ? null : fold(raw.text) };
}

/** Waits until the current item shows one of its own cues in `language`. */
async function expectCueIn(page: Page, items: Map<string, ItemSubtitles>, language: Language): Promise<void> {
  await expect
    .poll(
      async () => {
        const now = await shown(page);
        return now.id !== null && now.text !== null && items.get(now.id)!.cues[language].includes(now.text);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 650 }] });
  for (let y = 630; y >= 250; y -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('feed subtitles', () => {
  test('the playing item shows its Chinese cues in the band, and English ones after a language change', async ({
    page,
  }) => {
    const items = await feedSubtitles();
    const first = items.get('1001')!;
    expect(first.cues['zh-CN'].length).toBeGreaterThan(0);
    expect(first.top).not.toBeNull();
    await openApp(page);
    await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', '1001', { timeout: 15_000 });
    await expectCueIn(page, items, 'zh-CN');

    // The band's top sets the box's bottom: (100 − top) % of the screen, plus 8, above the item's;
    // where that would cover the drama's information block, the box stands 8 above the block.
    const item = (await page.getByTestId('feed-item').boundingBox())!;
    const box = (await page.getByTestId('feed-item').getByTestId('subtitle').boundingBox())!;
    const info = (await page.getByTestId('feed-item').getByTestId('drama-info').boundingBox())!;
    const screen = page.viewportSize()!.height;
    const bandBottom = (screen * (100 - first.top!)) / 100 + 8;
    const aboveInfo = item.y + item.height - info.y + 8;
    expect(item.y + item.height - (box.y + box.height)).toBeCloseTo(Math.max(bandBottom, aboveInfo), 0);
    expect(box.y + box.height).toBeLessThanOrEqual(info.y);

    await page.evaluate(() => window.__zentava!.setLocaleByCode('en'));
    await expectCueIn(page, items, 'en');
  });

  test('an item of a drama without subtitles shows none, even right after one that had them', async ({
    page,
  }) => {
    const items = await feedSubtitles();
    expect(items.get('7001')!.cues['zh-CN']).toEqual([]);
    expect(items.get('6001')!.cues['zh-CN'].length).toBeGreaterThan(0);
    await openApp(page);
    const pager = page.getByTestId('vertical-pager');
    for (let index = 1; index <= 6; index++) {
      await swipeUp(page);
      await expect(pager).toHaveAttribute('data-page', String(index));
    }
    await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', '7001');
    // Watched through the span where drama 6's cues stand, so none of them may carry over.
    const seen: Shown[] = [];
    await expect
      .poll(
        async () => {
          const now = await shown(page);
          seen.push(now);
          return now.time;
        },
        { timeout: 15_000, intervals: [100] },
      )
      .toBeGreaterThan(4);
    expect(seen.filter((s) => s.id !== '7001' || s.text !== null)).toEqual([]);
  });

  test('hiding the page uploads the feed’s watch progress', async ({ page, backend }) => {
    await openApp(page);
    // The player's own position trails the element's clock by up to a time update; a second past
    // the mark leaves it room on a busy machine.
    await expect.poll(async () => (await shown(page)).time, { timeout: 15_000 }).toBeGreaterThan(3);
    expect(await backend.requests('/api/video/play-progress')).toEqual([]);

    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });

    await expect
      .poll(async () => (await backend.requests('/api/video/play-progress')).map((r) => r.method))
      .toContain('POST');
    const upload = (await backend.requests('/api/video/play-progress')).at(-1)!;
    expect(upload.headers.authorization).toMatch(/^Bearer \S+/);
    expect(upload.body).toMatchObject({ dramaId: 1, episodeNo: 1 });
    expect((upload.body as { progress: number }).progress).toBeGreaterThanOrEqual(2);
    const stored = (await (await fetch(`${backendUrl}/__test/play-progress`)).json()) as {
      data: { dramaId: number; episodeNo: number; progress: number }[];
    };
    expect(stored.data).toEqual([
      expect.objectContaining({
        dramaId: 1,
        episodeNo: 1,
        progress: (upload.body as { progress: number }).progress,
      }),
    ]);
  });
});
