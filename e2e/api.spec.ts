/*
 * Drives the app's request client in a real page and checks both ends of it: what the backend
 * logged and what the user saw. Both tests open the app, wait for the guest session, start
 * recording snack bars and only then plant a fault on /api/health. That order keeps start-up
 * traffic out of the evidence. One fault lasts, so the retries run out; the other answers a single
 * request, so the token refresh and the replay can succeed.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, test, type Backend, type LoggedRequest } from './fixtures';

/** Counts every snack bar the page shows from now on, even ones already gone again. */
async function countSnackBars(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window, so a reload would lose it; call this after openApp and
  // before the action under test.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __snacks: string[] }).__snacks = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // An added node can be the bar itself or a wrapper around it. querySelectorAll leaves
          // out the element it is called on, hence the separate match.
          const bars = node.matches('.snack-bar') ? [node] : [...node.querySelectorAll('.snack-bar')];
          for (const bar of bars) seen.push(bar.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Each call reads the list afresh, so one handle serves both the check in mid-run and the one at
  // the end.
  return () => page.evaluate(() => [...(window as unknown as { __snacks: string[] }).__snacks]);
}

function logged(backend: Backend, path: string): Promise<LoggedRequest[]> {
  return backend.requests(path);
}

/** Waits until start-up's guest sign-up has been answered and taken over. */
async function waitForGuest(page: Page, backend: Backend): Promise<void> {
  // The log only shows that the sign-up arrived. The second poll waits until the app holds the
  // session; without it a request could leave with no bearer.
  await expect.poll(async () => (await logged(backend, '/api/auth/guest')).length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
}

test.describe('backend client', () => {
  test('a route answering 500 is tried four times and shows one snack bar with the catalogue text', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    await waitForGuest(page, backend);
    const snackBars = await countSnackBars(page);
    // No times limit, so the fault answers each of the four attempts.
    await backend.fault({ method: 'GET', path: '/api/health', status: 500 });

    const started = Date.now();
    // Left without await so that the log and the snack bars can be inspected while the retries are
    // still running.
    const call = page.evaluate(() => window.__zentava!.api('GET', '/api/health'));
    // Retries come after 1, 2 and 3 s: nothing is shown before the last attempt has failed.
    await expect.poll(async () => (await logged(backend, '/api/health')).length, { timeout: 5000 }).toBe(3);
    expect(await snackBars()).toEqual([]);

    const result = await call;
    expect(result).toEqual({ ok: false, error: { code: 'HTTP_0', message: '请求失败', type: 'http' } });
    const attempts = await logged(backend, '/api/health');
    expect(attempts).toHaveLength(4);
    // Attempts at 0, 1000, 3000 and 6000 ms give gaps of 1000, 2000 and 3000. Each may fall short
    // by 50 ms.
    const gaps = attempts.slice(1).map((a, i) => a.time - attempts[i].time);
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual((i + 1) * 1000 - 50));
    // The waits add up to 6000 ms; 100 ms of tolerance is taken off.
    expect(Date.now() - started).toBeGreaterThanOrEqual(5900);
    // Each attempt is a full pass: its own time stamp, the guest's bearer, the language.
    expect(new Set(attempts.map((a) => a.query.timestamp)).size).toBe(4);
    for (const attempt of attempts) {
      expect(attempt.headers.authorization).toMatch(/^Bearer tok_/);
      expect(attempt.headers['accept-language']).toBe('zh-CN');
    }

    const bar = page.locator('.snack-bar');
    await expect(bar).toHaveText('服务器错误，请稍后重试');
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 45, 85)');
    // Shown for 2 s, and no second one follows.
    await expect(bar).toHaveCount(0, { timeout: 3000 });
    expect(await snackBars()).toEqual(['服务器错误，请稍后重试']);
  });

  test('a 401 refreshes the token once and replays the request with the new bearer', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    await waitForGuest(page, backend);
    // Seeding through the test route gives the test both tokens, to compare with what is sent
    // later.
    const seeded = (await (await fetch(`${backendUrl}/__test/auth/users`, { method: 'POST' })).json()).data;
    await page.evaluate((session) => window.__zentava!.signIn(session), seeded);
    const snackBars = await countSnackBars(page);
    await backend.fault({ method: 'GET', path: '/api/health', status: 401, times: 1 });

    const result = await page.evaluate(() =>
      window.__zentava!.api('GET', '/api/health', { query: { probe: 1 } }),
    );

    expect(result).toEqual({ ok: true, data: { code: 200, message: 'success', data: { status: 'ok' } } });
    const refreshes = await logged(backend, '/api/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].method).toBe('POST');
    expect(refreshes[0].body).toEqual({ refreshToken: seeded.refreshToken });
    // The refresh token in the body is the only credential; the rejected bearer is not sent along.
    expect(refreshes[0].headers.authorization).toBeUndefined();

    // Anything in rest would mean a second replay or a retry on top of it.
    const [first, replay, ...rest] = await logged(backend, '/api/health');
    expect(rest).toEqual([]);
    expect(first.headers.authorization).toBe(`Bearer ${seeded.token}`);
    expect(replay.time).toBeGreaterThanOrEqual(refreshes[0].time);
    expect(replay.query.probe).toBe('1');
    // The replay carries the token the refresh issued: a live one of the same user.
    const live = (await (await fetch(`${backendUrl}/__test/auth/tokens`)).json()).data as {
      token: string;
      userId: number;
    }[];
    const replayToken = replay.headers.authorization.replace(/^Bearer /, '');
    expect(replayToken).not.toBe(seeded.token);
    expect(live.find((t) => t.token === replayToken)?.userId).toBe(seeded.user.id);
    // The refresh also retired the old token on the server.
    expect(live.some((t) => t.token === seeded.token)).toBe(false);
    expect(await page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
    expect(await snackBars()).toEqual([]);
  });
});
