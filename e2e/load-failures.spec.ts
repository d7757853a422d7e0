/*
 * Checks, screen by screen, that a load which fails is shown as a failure with a retry and never
 * passed off as an empty list or a signed-out state. A table of cases says how to reach each
 * screen, which request to break, what must not appear meanwhile and what the retry should bring;
 * one shared test body runs them all. Three further tests cover a screen with several loads, taps
 * during the client's retries, and loading again when the connection returns.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test, type Backend } from './fixtures';

const loadFailed = '加载失败，点击重试';
const networkError = '网络连接失败';
const answer = (data: unknown) => ({ code: 200, message: 'success', data });
/**
 * Serves as a row in follows and favourites and as the nested drama of a history entry.
 */
const libraryRow = (id: number) => ({
  id,
  title: `剧${id}`,
  coverUrl: `/covers/${id}.jpg`,
  totalEpisodes: 30,
});

/**
 * Waits for the guest session, so the screens opened afterwards are not tested in a signed-out
 * state.
 */
async function openSignedIn(page: Page): Promise<void> {
  await openApp(page);
  await expect.poll(() => page.evaluate(() => window.__zentava!.session().loggedIn)).toBe(true);
}

/**
 * The caller passes a function because the thing to tap is looked up inside the profile screen,
 * which this helper locates after switching tabs.
 */
async function fromProfile(page: Page, target: (profile: Locator) => Locator): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await target(page.getByTestId('profile-screen')).tap();
}

/**
 * Returns a function of the profile, so quick('任务') can be handed straight to fromProfile as its
 * target.
 */
const quick = (label: string) => (profile: Locator) =>
  profile.getByTestId('profile-quick-actions').getByRole('button', { name: label });

/**
 * The inner tab is tapped only for favourites and history; for 追剧 the screen is left as it opens.
 * The bottom bar and the inner tablist are looked up separately because both have a tab of that
 * name.
 */
async function libraryTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: '追剧' }).click();
  const screen = page.getByTestId('following-screen');
  await expect(screen).toBeVisible();
  if (tab !== '追剧') await screen.getByRole('tablist').getByRole('tab', { name: tab }).tap();
}

/**
 * One row of the table. The shared test breaks path, calls open, looks for the error view inside
 * testId, requires absent to match nothing, and after the last retry waits for loaded.
 */
interface FailingLoad {
  screen: string;
  /** The request whose failure is shown. */
  path: string;
  /** Where the failure shows; the page's first error view when absent. */
  testId: string;
  /**
   * Runs with the app already signed in and the request already failing.
   */
  open: (page: Page) => Promise<void>;
  /** What the backend's absence must not be shown as. */
  absent: (page: Page) => Locator;
  /** What the retry brings. */
  loaded: (page: Page) => Locator;
  /** Answers for the successful load where the stand-in's own would be empty. */
  seed?: (backend: Backend) => Promise<void>;
}

const cases: FailingLoad[] = [
  {
    screen: 'library follows',
    path: '/api/user/follows',
    testId: 'following-screen',
    open: (page) => libraryTab(page, '追剧'),
    absent: (page) => page.getByText('暂无追剧'),
    loaded: (page) => page.getByTestId('following-card'),
    // Called after the faults are cleared, so this answer is what the final retry receives; one
    // row is enough for a card to show.
    seed: (b) =>
      b.fault({ method: 'GET', path: '/api/user/follows', body: answer({ dramas: [libraryRow(12)] }) }),
  },
  {
    screen: 'library favourites',
    path: '/api/favorites',
    testId: 'following-screen',
    open: (page) => libraryTab(page, '收藏'),
    absent: (page) => page.getByText('暂无收藏'),
    loaded: (page) => page.getByTestId('favorites-list').locator('.library-card'),
    seed: (b) =>
      b.fault({ method: 'GET', path: '/api/favorites', body: answer({ dramas: [libraryRow(12)] }) }),
  },
  {
    screen: 'library history',
    path: '/api/history',
    testId: 'following-screen',
    open: (page) => libraryTab(page, '历史'),
    absent: (page) => page.getByText('暂无观看记录'),
    loaded: (page) => page.getByTestId('history-card'),
    // A history entry wraps its drama, so the shared row is nested here instead of standing in the
    // list itself.
    seed: (b) =>
      b.fault({
        method: 'GET',
        path: '/api/history',
        body: answer({ histories: [{ dramaId: 12, lastEpisode: 2, drama: libraryRow(12) }] }),
      }),
  },
  {
    screen: 'notifications',
    path: '/api/user/notifications',
    testId: 'notification-screen',
    open: (page) => fromProfile(page, (p) => p.getByTestId('menu-notifications')),
    absent: (page) => page.getByText('暂无消息'),
    loaded: (page) => page.getByTestId('notification-card'),
  },
  {
    screen: 'coming soon',
    path: '/api/dramas/coming-soon',
    testId: 'coming-soon-screen',
    // This screen is reached from the theatre and not from the profile, hence the two steps.
    open: async (page) => {
      await page.getByTestId('bottom-bar').getByRole('tab', { name: '剧场' }).click();
      await page.getByTestId('theater-fn-reserve').tap();
    },
    absent: (page) => page.getByTestId('coming-soon-empty'),
    loaded: (page) => page.getByTestId('coming-soon-card'),
  },
  {
    screen: 'consumption records',
    path: '/api/user/records',
    testId: 'consumption-records-screen',
    open: async (page) => {
      await fromProfile(page, (p) => p.getByTestId('profile-vip-card'));
      await page.getByTestId('vip-records').tap();
    },
    absent: (page) => page.getByTestId('records-empty'),
    // After a successful load an empty list is a valid result, so either the empty mark or a first
    // row will do. During the failure the same empty mark is forbidden.
    loaded: (page) => page.getByTestId('records-empty').or(page.getByTestId('record-row').first()),
  },
  {
    screen: 'task centre',
    path: '/api/tasks/daily',
    testId: 'task-center-screen',
    open: (page) => fromProfile(page, quick('任务')),
    absent: (page) => page.getByTestId('task-empty'),
    loaded: (page) => page.getByTestId('task-card'),
  },
  {
    screen: 'withdrawal records',
    path: '/api/withdraw/orders',
    testId: 'withdraw-screen',
    // The records have a tab of their own, and their error view is looked for after that tab is
    // chosen.
    open: async (page) => {
      await fromProfile(page, (p) => p.getByTestId('profile-wallet').getByRole('button', { name: '提现' }));
      await page.getByTestId('withdraw-screen').getByRole('tab', { name: '提现记录' }).tap();
    },
    absent: (page) => page.getByTestId('withdraw-orders-empty'),
    loaded: (page) =>
      page.getByTestId('withdraw-orders-empty').or(page.getByTestId('withdraw-order').first()),
  },
  {
    screen: 'withdrawal terms',
    path: '/api/withdraw/config',
    testId: 'withdraw-screen',
    open: (page) =>
      fromProfile(page, (p) => p.getByTestId('profile-wallet').getByRole('button', { name: '提现' })),
    // The same locator serves both ways: the balance may not show while the terms are failing, and
    // has to show once they load.
    absent: (page) => page.getByTestId('withdraw-balance'),
    loaded: (page) => page.getByTestId('withdraw-balance'),
  },
  {
    screen: 'VIP packages',
    path: '/api/vip/info',
    testId: 'vip-tab',
    open: (page) => fromProfile(page, (p) => p.getByTestId('profile-vip-card')),
    // Besides the price element, any dollar sign followed by a digit within the tab counts as a
    // price shown without data.
    absent: (page) => page.getByTestId('vip-package-price').or(page.getByTestId('vip-tab').getByText(/\$\d/)),
    loaded: (page) => page.getByTestId('vip-package-price'),
  },
  {
    screen: 'check-in rewards',
    path: '/api/checkin/rewards',
    testId: 'check-in-screen',
    open: (page) => fromProfile(page, quick('签到')),
    // The pattern matches day tiles by the start of their test id, whatever the day, so neither a
    // tile nor the button may appear without the rewards.
    absent: (page) => page.getByTestId(/^day-tile-/).or(page.getByTestId('check-in-button')),
    loaded: (page) => page.getByTestId('check-in-button'),
  },
  {
    screen: 'check-in status',
    path: '/api/checkin/info',
    testId: 'check-in-screen',
    open: (page) => fromProfile(page, quick('签到')),
    // Here only the wording that invites a check-in is ruled out, since the status is what would
    // tell whether one is due.
    absent: (page) => page.getByText(/立即签到/),
    loaded: (page) => page.getByTestId('check-in-button'),
  },
  {
    screen: 'activity coupons',
    path: '/api/coupons',
    testId: 'activity-center-screen',
    open: async (page) => {
      await fromProfile(page, quick('活动'));
      await page.getByTestId('activity-center-screen').getByRole('tab', { name: '领券中心' }).tap();
    },
    absent: (page) => page.getByTestId('coupon-centre-empty'),
    // Either outcome counts as loaded, as with the records: a coupon list or its empty mark.
    loaded: (page) => page.getByTestId('coupon-centre-empty').or(page.getByTestId('coupon-centre')),
  },
  {
    screen: 'ranking',
    path: '/api/rankings',
    testId: 'ranking-screen',
    open: (page) => fromProfile(page, (p) => p.getByTestId('menu-ranking')),
    absent: (page) => page.getByTestId('ranking-row'),
    loaded: (page) => page.getByTestId('ranking-row').first(),
  },
  {
    screen: 'invitations',
    path: '/api/invite/info',
    testId: 'invite-screen',
    open: (page) => fromProfile(page, quick('邀请')),
    // A failing request must not read as a missing login, nor show an invitation count that was
    // never received.
    absent: (page) => page.getByText('请先登录').or(page.getByTestId('invite-count')),
    loaded: (page) => page.getByTestId('invite-code'),
  },
];

test.describe('a failed load is a failure with a retry', () => {
  // Each row becomes a test of its own, so a failure is reported under its screen's name and the
  // rows do not share a page.
  for (const c of cases) {
    test(`${c.screen}: a 500, then a dropped connection, then the retry loads it`, async ({
      page,
      backend,
    }) => {
      // Set before the app starts, so that even a request made early, before the screen is opened,
      // meets the failure.
      await backend.fault({ method: 'GET', path: c.path, status: 500 });
      await openSignedIn(page);
      await c.open(page);
      // A screen can hold more than one error view, and text assertions need a single match, so
      // the first is taken. The locator is resolved anew at each use, which lets it follow a view
      // that is rendered again.
      const view = page.getByTestId(c.testId).getByTestId('error-view').first();
      // A give-up while the client still retries reads as a connection failure.
      await expect(view).toContainText(new RegExp(`${loadFailed}|${networkError}`), { timeout: 15_000 });
      // Checked only after the error has appeared; before that, a count of zero would also fit a
      // page that was still loading.
      await expect(c.absent(page)).toHaveCount(0);

      // The 500 is cleared before the drop is registered, leaving one fault in force for this
      // path.
      await backend.clearFaults();
      await backend.fault({ method: 'GET', path: c.path, drop: true });
      await view.getByTestId('error-retry').tap();
      await expect(view).toContainText(networkError, { timeout: 15_000 });
      await expect(c.absent(page)).toHaveCount(0);

      await backend.clearFaults();
      // Must follow clearFaults, which would otherwise remove the seeded answer too. Rows without
      // a seed skip this and get the backend's normal data.
      await c.seed?.(backend);
      await page.getByTestId(c.testId).getByTestId('error-retry').first().tap();
      // Several cards may match, while a visibility assertion accepts one element only, hence the
      // first.
      await expect(c.loaded(page).first()).toBeVisible();
    });
  }

  test('activities: a failing coupon list blanks none of the others, and the tabs answer at once', async ({
    page,
    backend,
  }) => {
    // Only the coupon list is broken; the screen's other lists keep their normal answers.
    await backend.fault({ method: 'GET', path: '/api/coupons', status: 500 });
    await openSignedIn(page);
    await fromProfile(page, quick('活动'));
    const screen = page.getByTestId('activity-center-screen');
    await screen.getByRole('tab', { name: '我的优惠券' }).tap();
    await expect(screen.getByRole('tab', { name: '我的优惠券' })).toHaveAttribute('aria-selected', 'true');
    await screen.getByRole('tab', { name: '限时活动' }).tap();
    await expect(screen.getByTestId('activities').or(screen.getByTestId('activities-empty'))).toBeVisible();
    // Exactly one error view on the whole screen means that the failure stayed with the list it
    // belongs to.
    await expect(screen.getByTestId('error-view')).toHaveCount(1);
  });

  test('the VIP page answers taps while its package load is failing', async ({ page, backend }) => {
    await backend.fault({ method: 'GET', path: '/api/vip/info', status: 500 });
    await openSignedIn(page);
    await fromProfile(page, (p) => p.getByTestId('profile-vip-card'));
    const screen = page.getByTestId('vip-screen');
    const coins = screen.getByRole('tab', { name: '充值金币' });
    // Tapped without waiting for the package load to settle, so the tab has to respond while that
    // request is still being tried.
    await coins.tap();
    await expect(coins).toHaveAttribute('aria-selected', 'true');
    // Still within the client's retries: nothing has failed yet, and nothing blocked the tap.
    await expect(screen.getByTestId('error-view')).toHaveCount(0);
    await screen.getByTestId('vip-records').tap();
    await expect(page.getByTestId('consumption-records-screen')).toBeVisible();
  });

  // Nothing taps the retry button in this test: each page first shows its error offline, and going
  // online must be enough to bring the cards.
  test('notifications and coming soon load again when the connection returns', async ({ page, context }) => {
    await openSignedIn(page);
    // The pages' code is fetched after the feed plays; on a phone it is on the device, so only the
    // data goes missing offline.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ['ProfileScreen', 'NotificationScreen', 'TheaterScreen'].every((name) =>
            performance
              .getEntriesByType('resource')
              .some((entry) => entry.name.includes(`/${name}-`) && entry.name.endsWith('.js')),
          ),
        ),
      )
      .toBe(true);
    // Switched off before the page opens, so its very first load fails.
    await context.setOffline(true);
    await fromProfile(page, (p) => p.getByTestId('menu-notifications'));
    const notifications = page.getByTestId('notification-screen');
    await expect(notifications.getByTestId('error-view')).toBeVisible({ timeout: 15_000 });
    await context.setOffline(false);
    await expect(notifications.getByTestId('notification-card').first()).toBeVisible();
    // Leaves the notification page so that the bottom bar can be used for the second half.
    await page.goBack();

    // Offline again before the theatre opens, so coming soon goes through the same sequence from
    // its own first load.
    await context.setOffline(true);
    await page.getByTestId('bottom-bar').getByRole('tab', { name: '剧场' }).click();
    await page.getByTestId('theater-fn-reserve').tap();
    const comingSoon = page.getByTestId('coming-soon-screen');
    await expect(comingSoon.getByTestId('error-view')).toBeVisible({ timeout: 15_000 });
    await context.setOffline(false);
    await expect(comingSoon.getByTestId('coming-soon-card').first()).toBeVisible();
  });
});
