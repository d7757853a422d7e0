/*
 * Switches the interface language twice in the settings and then reloads, to see that labels
 * change at once and that the last choice is kept. The same four tabs are read before, during and
 * after, along with the settings title and the splash slogan.
 */
import { expect, openApp, test } from './fixtures';

test.describe('interface language', () => {
  test('choosing Bahasa Indonesia and then Bahasa Melayu relabels the shell, and a restart keeps Bahasa Melayu', async ({
    page,
  }) => {
    await openApp(page);
    const tabs = page.getByRole('tab');
    // An array here checks number, order and text together, so exactly four tabs may match.
    await expect(tabs).toHaveText(['首页', '剧场', '追剧', '我的']);

    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('profile-settings').tap();
    const settings = page.getByTestId('settings-screen');
    const title = settings.getByRole('heading', { level: 1 });
    // The shell lies under the page, out of the accessibility tree until the page is closed.
    const shellTabs = page.getByRole('tab', { includeHidden: true });
    await expect(title).toHaveText('设置');

    await settings.getByRole('radio', { name: 'Bahasa Indonesia' }).tap();
    await expect(title).toHaveText('Pengaturan');
    await expect(shellTabs).toHaveText(['Beranda', 'Teater', 'Diikuti', 'Profil']);

    await settings.getByRole('radio', { name: 'Bahasa Melayu' }).tap();
    await expect(title).toHaveText('Tetapan');
    // Told in the language in force when the row was tapped.
    await expect(page.locator('.snack-bar')).toHaveText('Bahasa telah diubah ke Bahasa Melayu');
    await settings.getByRole('button', { name: '返回' }).tap();
    // Only the first label tells the two languages apart, Utama against Beranda; the other three
    // are spelled alike in both.
    await expect(tabs).toHaveText(['Utama', 'Teater', 'Diikuti', 'Profil']);

    await page.reload();
    // Read before the navigation is awaited, because the splash gives way to it.
    await expect(page.getByTestId('splash-slogan')).toHaveText('Drama Pendek Menarik · Tontonan Imersif');
    await expect(page.getByTestId('main-nav')).toBeVisible({ timeout: 15_000 });
    await expect(tabs).toHaveText(['Utama', 'Teater', 'Diikuti', 'Profil']);
  });
});
