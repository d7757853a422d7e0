import { expect, openApp, test } from './fixtures';

test.describe('feed data', () => {
  test('the first feed page is requested once after start-up and its first item is shown', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    const item = page.getByTestId('feed-item');
    await expect(item).toHaveAttribute('data-video-id', '1001');
    await expect(item.getByTestId('drama-title')).toHaveText('闪婚总裁的替身新娘');
    // The session and the deferred start-up, which could each ask again, have run.
    await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
    await expect.poll(async () => (await backend.requests('/api/config/app')).length).toBe(1);
    const requests = await backend.requests('/api/videos/feed');
    // Once per signed-in state: on a slow start the guest session can arrive after the feed was
    // shown, and that change alone reloads it, now with the guest's bearer.
    const bearers = requests.map((r) => r.headers.authorization ?? null);
    expect(bearers.length === 1 || (bearers.length === 2 && bearers[0] === null && bearers[1] !== null)).toBe(
      true,
    );
    expect(requests[0].method).toBe('GET');
    expect(requests[0].query).toMatchObject({ page: '1', pageSize: '10' });
    expect(Number(requests[0].query.timestamp)).toBeGreaterThan(0);
  });

  test('a failing feed shows the placeholder page instead of an error', async ({ page, backend }) => {
    await backend.fault({ path: '/api/videos/feed', status: 404 });
    await openApp(page);
    await expect(page.getByTestId('feed-item')).toHaveAttribute('data-video-id', 'mock_video_0');
  });
});
