import { expect, openApp, test } from './fixtures';

const thaiTabs = ['หน้าแรก', 'โรงละคร', 'ที่ติดตาม', 'ของฉัน'];
const vietnameseTabs = ['Trang chủ', 'Rạp phim', 'Đang theo dõi', 'Cá nhân'];

test.describe('language choice', () => {
  // Picks the language through the locale service, as the settings screen's language list will.
  test('choosing ภาษาไทย then Tiếng Việt relabels the shell, and a restart keeps Tiếng Việt', async ({
    page,
  }) => {
    await openApp(page);
    const tabs = page.getByRole('tab');

    await page.evaluate(() => window.__zentava!.setLocaleByCode('th'));
    await expect(tabs).toHaveText(thaiTabs);

    await page.evaluate(() => window.__zentava!.setLocaleByCode('vi'));
    await expect(tabs).toHaveText(vietnameseTabs);

    await page.reload();
    await expect(page.getByTestId('splash-slogan')).toHaveText('Phim ngắn đặc sắc · Xem say mê');
    await expect(page.getByTestId('main-nav')).toBeVisible({ timeout: 15_000 });
    await expect(tabs).toHaveText(vietnameseTabs);
  });
});
