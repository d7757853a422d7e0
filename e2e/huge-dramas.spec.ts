/*
 * Checks that episode grids stay small in the DOM when a drama claims two billion episodes, and
 * that a failed drama load can be retried. The size tests take the test backend's normal answer,
 * raise its counts and register the result as a scripted answer before the app starts. They then
 * bound the number of elements at the top and at the end of the grid, and tap a cell near the end
 * to show that it still works.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, openApp, scrollToEndUntil, test } from './fixtures';

/**
 * Still below the signed 32-bit limit of 2,147,483,647, yet far too many for one element per
 * episode.
 */
const huge = 2_000_000_000;

/**
 * Counts the elements of the whole document, so the limit of 2000 covers the rest of the app as
 * well as the grid.
 */
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The stand-in's own answer for `path`, as JSON. */
async function standInAnswer(path: string): Promise<{ data: Record<string, unknown> }> {
  return (await (await fetch(`${backendUrl}${path}`)).json()) as { data: Record<string, unknown> };
}

test.describe('dramas of 2e9 free episodes', () => {
  test('the drama page builds only the cells in view and answers a tap', async ({ page, backend }) => {
    const answer = await standInAnswer('/api/dramas/5');
    // Spreading the normal drama keeps its other fields in place. With freeEpisodes equal to the
    // count every episode is free, which the tap at the end relies on.
    const drama = { ...(answer.data.drama as object), freeEpisodes: huge, actualEpisodeCount: huge };
    // Far more entries than a screen holds; the count itself is 2e9.
    const episodes = Array.from({ length: 5_000 }, (_, i) => ({
      id: i + 1,
      episodeNo: i + 1,
      title: '',
      duration: 60,
    }));
    await backend.fault({
      method: 'GET',
      path: '/api/dramas/5',
      body: { code: 200, message: 'success', data: { drama, episodes, actualEpisodeCount: huge } },
    });
    await openApp(page);
    await page.evaluate(() => window.__zentava!.openDrama(5));
    const screen = page.getByTestId('drama-detail-screen');
    await expect(screen).toHaveAttribute('data-loading', 'false');
    await expect(screen.getByTestId('drama-tab-episodes')).toContainText('2000000000');
    expect(await domNodes(page)).toBeLessThan(2000);

    // Scrolled to the end, the last entries are built and the rest are not.
    const grid = screen.getByTestId('drama-episode-grid');
    await scrollToEndUntil(grid, screen.getByTestId('drama-episode-5000'));
    // Cell 1 has to leave the DOM once it is scrolled away; a grid that only ever added cells
    // would fail here.
    await expect(screen.getByTestId('drama-episode-1')).toHaveCount(0);
    expect(await domNodes(page)).toBeLessThan(2000);

    // Free, so a tap selects it and asks for it.
    await screen.getByTestId('drama-episode-4999').tap();
    await expect(screen.getByTestId('drama-episode-4999')).toHaveAttribute('data-current', 'true');
    // The request may go out after the cell is marked current, so the count is polled.
    await expect.poll(async () => (await backend.requests('/api/dramas/5/episodes/4999')).length).toBe(1);
  });

  test('the quick view builds only the cells in view and answers a tap', async ({ page, backend }) => {
    const list = await standInAnswer('/api/dramas?page=1&pageSize=20');
    // Only the first drama is enlarged, because the test opens the first card.
    const [first, ...rest] = list.data.dramas as Record<string, unknown>[];
    await backend.fault({
      method: 'GET',
      path: '/api/dramas',
      body: {
        code: 200,
        message: 'success',
        data: {
          ...list.data,
          dramas: [{ ...first, actualEpisodeCount: huge, totalEpisodes: huge, freeEpisodes: huge }, ...rest],
        },
      },
    });
    await openApp(page);
    await page.getByRole('tab', { name: '剧场' }).tap();
    await page.getByTestId('drama-card').first().tap();
    const sheet = page.getByTestId('drama-detail-sheet');
    await expect(sheet.getByTestId('drama-sheet-episode-1')).toBeVisible();
    expect(await domNodes(page)).toBeLessThan(2000);

    const grid = sheet.getByTestId('drama-sheet-grid');
    // Here the cells run up to the claimed count itself: the last is 2000000000 and the one tapped
    // below is 1999999999.
    await scrollToEndUntil(grid, sheet.getByTestId(`drama-sheet-episode-${huge}`));
    expect(await domNodes(page)).toBeLessThan(2000);

    // Free, so a tap hands it to the theatre, which closes the sheet to open it.
    await sheet.getByTestId(`drama-sheet-episode-${huge - 1}`).tap();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('drama page load failure', () => {
  // An entry without a status takes the dropped-connection title, and spreading it into the fault
  // adds either the status or the drop.
  for (const fault of [{ status: 500 }, { drop: true }]) {
    test(`${fault.status ? 'a 500' : 'a dropped connection'} shows the failure and a retry that loads it`, async ({
      page,
      backend,
    }) => {
      await backend.fault({ method: 'GET', path: '/api/dramas/5', ...fault });
      await openApp(page);
      await page.evaluate(() => window.__zentava!.openDrama(5));
      const screen = page.getByTestId('drama-detail-screen');
      // The backend client retries three times (1, 2 and 3 s) before it gives up.
      await expect(screen).toHaveAttribute('data-load-failed', 'true', { timeout: 15_000 });
      const error = screen.getByTestId('error-view');
      await expect(error).toContainText('加载失败');
      // Nothing is shown as if it were the drama: no episodes, no comments, no bottom bar.
      await expect(screen.getByTestId('drama-tab-episodes')).toHaveCount(0);
      await expect(screen.getByTestId('drama-tab-comments')).toHaveCount(0);
      await expect(screen.getByTestId('drama-reserve')).toHaveCount(0);

      // The fault has to go before the retry is tapped, or the retry would meet it again.
      await backend.clearFaults();
      await error.getByRole('button').tap();
      await expect(screen).toHaveAttribute('data-loading', 'false');
      await expect(screen).toHaveAttribute('data-load-failed', 'false');
      await expect(screen.getByTestId('drama-episode-1')).toBeVisible();
      await expect(screen.getByTestId('drama-tab-episodes')).toContainText('20');
    });
  }
});
