/*
 * Drives the language radios on the settings page and checks that the page's title and the shell's
 * tab labels follow the choice. The first test compares rendered texts step by step and reloads to
 * see that the last choice is kept. The second watches the requests for the Thai table and records
 * the title and tab pairs the page passes through, so a half-translated state would be caught. Its
 * request listener and delaying route are in place before the app opens, because a fetch made
 * during start-up must be seen too.
 */
import { expect, openApp, test } from './fixtures';

const thaiTabs = ['หน้าแรก', 'โรงละคร', 'ที่ติดตาม', 'ของฉัน'];
const vietnameseTabs = ['Trang chủ', 'Rạp phim', 'Đang theo dõi', 'Cá nhân'];

test.describe('language choice', () => {
  test('choosing ภาษาไทย then Tiếng Việt relabels the shell, and a restart keeps Tiếng Việt', async ({
    page,
  }) => {
    await openApp(page);
    const tabs = page.getByRole('tab');

    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('profile-settings').tap();
    const settings = page.getByTestId('settings-screen');
    const title = settings.getByRole('heading', { level: 1 });
    // The shell lies under the page, out of the accessibility tree until the page is closed.
    const shellTabs = page.getByRole('tab', { includeHidden: true });
    await expect(title).toHaveText('设置');

    await settings.getByRole('radio', { name: 'ภาษาไทย' }).tap();
    await expect(title).toHaveText('ตั้งค่า');
    await expect(shellTabs).toHaveText(thaiTabs);

    await settings.getByRole('radio', { name: 'Tiếng Việt' }).tap();
    await expect(title).toHaveText('Cài đặt');
    // The back button is looked up by a Chinese name although the title is already Vietnamese, so
    // this step relies on that label staying the same in each language.
    await settings.getByRole('button', { name: '返回' }).tap();
    // This locator skips hidden elements, so a match also shows that the settings page no longer
    // covers the shell.
    await expect(tabs).toHaveText(vietnameseTabs);

    await page.reload();
    await expect(page.getByTestId('splash-slogan')).toHaveText('Phim ngắn đặc sắc · Xem say mê');
    await expect(page.getByTestId('main-nav')).toBeVisible({ timeout: 15_000 });
    await expect(tabs).toHaveText(vietnameseTabs);
  });
});

test.describe('language tables on demand', () => {
  test('the Thai table is fetched when ภาษาไทย is chosen, and every text changes with it at once', async ({
    page,
  }) => {
    const thaiTable: string[] = [];
    page.on('request', (request) => {
      if (/app_localizations_th/.test(request.url())) thaiTable.push(request.url());
    });
    // Held back, so a change applied before its texts arrived would show.
    await page.route(/app_localizations_th/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await openApp(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('profile-settings').tap();
    const settings = page.getByTestId('settings-screen');
    const title = settings.getByRole('heading', { level: 1 });
    await expect(title).toHaveText('设置');
    // An empty list here means start-up in Chinese did not ask for the Thai table.
    expect(thaiTable).toEqual([]);

    // Every state the page goes through: the page's title beside the shell's first tab.
    await page.evaluate(() => {
      const seen: string[][] = [];
      // The array hangs on window because the later evaluate runs as a separate call and can reach
      // only globals; it gets a serialized copy.
      (window as unknown as { __seen: string[][] }).__seen = seen;
      const sample = () => {
        const heading = document.querySelector('[data-testid="settings-screen"] h1')?.textContent ?? '';
        const tab = document.querySelector('[data-testid="bottom-bar"] [role="tab"]')?.textContent ?? '';
        seen.push([heading, tab]);
      };
      // The callback runs after a batch of DOM changes, so title and tab changed in one go are
      // sampled together, while a change in two steps would leave a mixed pair. Nothing is sampled
      // at the start: the first pair comes from a mutation made while the texts are still Chinese.
      new MutationObserver(sample).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });

    await settings.getByRole('radio', { name: 'ภาษาไทย' }).tap();
    await expect(title).toHaveText('ตั้งค่า');
    expect(thaiTable.length).toBeGreaterThan(0);
    await settings.getByRole('radio', { name: '简体中文' }).tap();
    await expect(title).toHaveText('设置');

    const seen = await page.evaluate(() => (window as unknown as { __seen: string[][] }).__seen);
    // Drops repeats of the previous state only, so A, A, B, B, A becomes A, B, A and a return to
    // Chinese still counts. The first entry is kept because the one before it is undefined.
    const states = seen.map((pair) => pair.join(' / ')).filter((state, i, all) => state !== all[i - 1]);
    expect(states).toEqual(['设置 / 首页', 'ตั้งค่า / หน้าแรก', '设置 / 首页']);
  });
});
