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
    await settings.getByRole('button', { name: '返回' }).tap();
    await expect(tabs).toHaveText(vietnameseTabs);

    await page.reload();
    await expect(page.getByTestId('splash-slogan')).toHaveText('Phim ngắn đặc sắc · Xem say mê');
    await expect(page.getByTestId('main-nav')).toBeVisible({ timeout: 15_000 });
    await expect(tabs).toHaveText(vietnameseTabs);
  });
});
