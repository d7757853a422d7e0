import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { workerServers } from './servers';

/** This worker's own stand-in backend; the app it serves talks to it alone. */
export const { backendUrl, appUrl } = workerServers();

export interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  time: number;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  code?: number;
  message?: string;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

/** The stand-in backend's test controls. */
/** POSTs to the stand-in as another client would (a token for a user's own routes); its "data". */
export async function postToStandIn(path: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: unknown }).data;
}

export class Backend {
  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  async fault(fault: Fault): Promise<void> {
    await this.call('POST', '/__test/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__test/faults');
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    const envelope = (await this.call('GET', `/__test/requests${query}`)) as { data: LoggedRequest[] };
    return envelope.data;
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${backendUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  }
}

export const test = base.extend<{ backend: Backend }>({
  baseURL: async ({}, use) => {
    await use(appUrl);
  },
  // The test build reads its backend from the page before any script of its own runs.
  context: async ({ context }, use) => {
    await context.addInitScript((url) => {
      (window as { __zentavaBackendUrl?: string }).__zentavaBackendUrl = url;
    }, backendUrl);
    await use(context);
  },
  // Every test starts from a freshly seeded stand-in, whatever ran before it on this worker.
  backend: [
    async ({}, use) => {
      const backend = new Backend();
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
});

/** Opens the app and waits until the shell has replaced the splash. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('main-nav')).toBeVisible({ timeout: 15_000 });
}

/** Opens the app, waits for the start-up session and shows the profile tab. */
export async function openProfile(page: Page) {
  await openApp(page);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
  await page.getByRole('tab', { name: '我的' }).tap();
  const profile = page.getByTestId('profile-screen');
  await expect(profile).toBeVisible();
  return profile;
}

/**
 * Scrolls `list` (or its nearest ancestor matching `scrollerSelector`) to its end until `shown` is
 * visible: a sheet still opening or a list still measuring moves the end away from a scroll made
 * too early.
 */
export async function scrollToEndUntil(
  list: Locator,
  shown: Locator,
  scrollerSelector?: string,
): Promise<void> {
  await expect(async () => {
    await list.evaluate((el, selector) => {
      const scroller = (selector ? el.closest(selector) : null) ?? el;
      scroller.scrollTo(0, scroller.scrollHeight);
    }, scrollerSelector);
    await expect(shown).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

/** Starts the download of drama 1's first episode through the app; answers its address. */
export async function downloadFirstEpisode(page: Page): Promise<string> {
  const answer = await fetch(`${backendUrl}/api/dramas/1/episodes/1`);
  const { data } = (await answer.json()) as { data: { videoUrl: string } };
  await page.evaluate(
    (videoUrl) =>
      window.__zentava!.addDownload({
        coverUrl: '',
        dramaId: '1',
        title: 'drama 1',
        episodeNumber: 1,
        videoUrl,
      }),
    data.videoUrl,
  );
  return data.videoUrl;
}

export { expect };
